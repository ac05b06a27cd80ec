/*
 * Runs one service for the whole file against a small application built in a temporary directory,
 * and checks what it answers over HTTP. The tests switch the service's behaviour through its
 * control routes and then read the public routes to see the effect. Those switches live in the
 * running service, so a reset before each test keeps one test's mode or override from reaching the
 * next. The built files are written once and only read afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./test_service";

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in the it.each tables,
 * which are evaluated earlier, while the tests are being collected.
 */
let svc: TestService;
let parent: string;
/**
 * Repetitive text that compresses well, with two-byte letters: each repeat is 3 characters but 5
 * bytes, so the 400 repeats take 2000 bytes. Comparing it after decoding therefore checks the
 * character encoding as well as the compression.
 */
const APP_SCRIPT = `export const text = "${"نص ".repeat(400)}";`;
beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), "dev-dist-"));
  const dist = path.join(parent, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  // Lies beside dist, not in it. It has to exist, or the path traversal cases below would get
  // their 404 merely because there was nothing to find.
  writeFileSync(path.join(parent, "secret.txt"), "outside the application");
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dist, "assets", "main-abcdef12.js"), "console.log(1)");
  writeFileSync(path.join(dist, "assets", "app-0123abcd.js"), APP_SCRIPT);
  // The compressed copies sit next to the plain file under its name plus .br or .gz. The other
  // script has none.
  writeFileSync(path.join(dist, "assets", "app-0123abcd.js.br"), brotliCompressSync(APP_SCRIPT));
  writeFileSync(path.join(dist, "assets", "app-0123abcd.js.gz"), gzipSync(APP_SCRIPT));
  svc = await startTestService({ distDir: dist });
});
// The service is closed before the directory it serves from is removed.
afterAll(async () => {
  await svc.close();
  rmSync(parent, { recursive: true, force: true });
});
beforeEach(async () => {
  await svc.control("reset");
});

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;
const get = (p: string) => svc.call({ path: p });

describe("application info", () => {
  it("answers the status, versions, latest version and contact records", async () => {
    expect(((await get("/api/app-status")).body as Data).data).toMatchObject({
      status: "working",
      force_update: false,
    });
    const versions = ((await get("/api/app/versions")).body as Data).data as Data[];
    expect(versions.find((v) => v.version_number === "1.0.02")).toMatchObject({ is_active: true });
    expect(((await get("/api/app/versions/latest")).body as Data).data.version_number).toBe("1.0.02");
    expect(Object.keys(((await get("/api/app/contact")).body as Data).data).sort()).toEqual([
      "email",
      "facebook",
      "location",
      "phone",
      "statistics_platform_url",
      "telegram",
      "twitter",
      "updated_at",
      "whatsapp",
    ]);
  });

  // These rows name only the fields that set a mode apart. A forced update still reports "working"
  // and differs by its flag alone.
  it.each([
    ["maintenance", { status: "maintenance" }],
    ["development", { status: "development" }],
    ["force_update", { status: "working", force_update: true }],
    ["deprecated", { status: "deprecated" }],
    ["min_version_above", { status: "working", min_supported_version: "1.0.03" }],
  ])("status mode %s", async (mode, expected) => {
    expect((await svc.control("app-status", { mode })).status).toBe(200);
    const status = ((await get("/api/app-status")).body as Data).data;
    expect(status).toMatchObject(expected);
    // The end of maintenance is computed relative to the current time, so the test can only
    // require that it lies ahead.
    if (mode === "maintenance") expect(Date.parse(status.maintenance_until)).toBeGreaterThan(Date.now());
  });

  it("lets a test set any status field over a mode", async () => {
    // Fields sent along with a mode replace the mode's own values. The blank message must come
    // back as three spaces, neither trimmed nor swapped for the default.
    await svc.control("app-status", { mode: "maintenance", maintenance_message: "   ", message: "" });
    expect(((await get("/api/app-status")).body as Data).data).toMatchObject({
      status: "maintenance",
      maintenance_message: "   ",
    });
  });

  // Version numbers are compared as text: the unlisted mode does offer "1.0.2", yet that does not
  // count as "1.0.02".
  it.each([
    ["unlisted", false, "1.0.2"],
    ["empty", false, null],
  ])("versions mode %s", async (mode, listed, latest) => {
    await svc.control("app-versions", { mode });
    const versions = ((await get("/api/app/versions")).body as Data).data as Data[];
    expect(versions.some((v) => v.version_number === "1.0.02")).toBe(listed);
    const latestBody = ((await get("/api/app/versions/latest")).body as Data).data;
    // With an empty list the data is null, which the optional chaining and the fallback turn into
    // a plain null. The row's last value only selects the expectation: "1.0.2" stands for a latest
    // version of "1.0.03".
    expect(latestBody?.version_number ?? null).toBe(latest === "1.0.2" ? "1.0.03" : null);
  });
});

describe("control overrides", () => {
  // The override is given as "get" and "/app-status" but must catch GET /api/app-status?x=1, so
  // this also covers the upper-casing, the added "/api" and the ignored query.
  it("answers a method and path with the given status, body and headers until cleared", async () => {
    const set = await svc.control("override", {
      method: "get",
      path: "/app-status",
      status: 503,
      body: { success: false, message: "x", code: "SERVICE_UNAVAILABLE" },
      headers: { "Retry-After": "7" },
    });
    expect(set.status).toBe(200);
    const res = await get("/api/app-status?x=1");
    expect(res.status).toBe(503);
    expect(res.headers["retry-after"]).toBe("7");
    expect(res.body).toMatchObject({ code: "SERVICE_UNAVAILABLE" });
    // The override is keyed by method as well as path, so a POST passes it by and ends as an
    // ordinary 404.
    expect((await svc.call({ method: "POST", path: "/api/app-status" })).status).toBe(404);
    await svc.control("override", {}, "DELETE");
    expect((await get("/api/app-status")).status).toBe(200);
  });

  it("gives a status without a body an envelope, and delays the real answer with a delay alone", async () => {
    await svc.control("override", { method: "GET", path: "/api/app/contact", status: 500 });
    // 500 has no entry of its own in the table of codes, so the default body falls back to
    // SERVER_ERROR, as for other unlisted statuses from 500 up.
    expect((await get("/api/app/contact")).body).toMatchObject({ success: false, code: "SERVER_ERROR" });
    await svc.control("override", { method: "GET", path: "/api/app/versions", delayMs: 300 });
    const started = Date.now();
    const res = await get("/api/app/versions");
    // The 10 ms below the requested 300 absorb timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body).toMatchObject({ success: true });
  });

  it("clears one override by method and path, and all of them on reset", async () => {
    await svc.control("override", { method: "GET", path: "/api/app/contact", status: 500 });
    await svc.control("override", { method: "GET", path: "/api/app-status", status: 500 });
    // The second override must survive this call. A DELETE with an empty body would have cleared
    // both.
    await svc.control("override", { method: "GET", path: "/api/app/contact" }, "DELETE");
    expect((await get("/api/app/contact")).status).toBe(200);
    expect((await get("/api/app-status")).status).toBe(500);
    await svc.control("reset");
    expect((await get("/api/app-status")).status).toBe(200);
  });

  it.each([
    ["no method", { path: "/api/me", status: 500 }],
    ["a status out of range", { method: "GET", path: "/api/me", status: 42 }],
  ])("refuses an override with %s", async (_case, body) => {
    expect((await svc.control("override", body)).status).toBe(400);
  });
});

describe("serving the application", () => {
  // From /assets it takes two steps up to reach secret.txt, from the root one. A path without a
  // file, such as /judge/home, gets the page so that the client can route it, whereas a missing
  // asset stays a 404.
  it.each([
    ["/", 200, "text/html"],
    ["/judge/home", 200, "text/html"],
    ["/assets/main-abcdef12.js", 200, "text/javascript"],
    ["/assets/missing-00000000.js", 404, "text/plain"],
    ["/%2e%2e/secret.txt", 404, "text/plain"],
    ["/assets/%2e%2e/%2e%2e/secret.txt", 404, "text/plain"],
  ])("GET %s answers %i", async (p, status, type) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(String(res.headers["content-type"])).toContain(type);
    // The header is added in a hook that runs for every reply, so the 404 rows must carry it too.
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("sends the page with a content security policy and the hashed assets as immutable", async () => {
    expect((await get("/judge/home")).headers["content-security-policy"]).toContain("default-src 'self'");
    expect((await get("/assets/main-abcdef12.js")).headers["cache-control"]).toContain("immutable");
  });

  // A quality of 0 refuses an encoding, so the second row must get gzip although a .br copy
  // exists. Where undefined is expected, the plain file is sent with no Content-Encoding header at
  // all.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip;q=1.0, br;q=0", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("with Accept-Encoding %j sends the stored copy %s", async (accept, encoding) => {
    const res = await svc.call({ path: "/assets/app-0123abcd.js", headers: { "Accept-Encoding": accept } });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected on the plain copy too, since a cache must know that the choice depended on the
    // request header.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(String(res.headers["content-type"])).toContain("text/javascript");
    const decoded =
      encoding === "br"
        ? brotliDecompressSync(res.bytes)
        : encoding === "gzip"
          ? gunzipSync(res.bytes)
          : res.bytes;
    expect(decoded.toString("utf8")).toBe(APP_SCRIPT);
  });

  it("answers a page the browser holds with 304, by its tag or its date, and a stale tag in full", async () => {
    const first = await get("/judge/home");
    const tag = String(first.headers.etag);
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.headers["last-modified"]).toBeDefined();
    // The tag came from /judge/home but is sent for /login. It still matches because both
    // addresses are answered with the same index.html.
    const byTag = await svc.call({ path: "/login", headers: { "If-None-Match": tag } });
    expect(byTag.status).toBe(304);
    expect(byTag.bytes.length).toBe(0);
    const byDate = await svc.call({
      path: "/",
      headers: { "If-Modified-Since": String(first.headers["last-modified"]) },
    });
    expect(byDate.status).toBe(304);
    // The inner quotes belong to the tag's syntax. This value matches no current tag, so the page
    // is sent again.
    const stale = await svc.call({ path: "/", headers: { "If-None-Match": '"0-0"' } });
    expect(stale.status).toBe(200);
    expect(stale.body).toContain("<title>app</title>");
  });

  it("tags each stored copy apart, so a cache never answers one encoding with another", async () => {
    const tagOf = async (accept: string) =>
      (await svc.call({ path: "/assets/app-0123abcd.js", headers: { "Accept-Encoding": accept } })).headers
        .etag;
    // A set drops duplicates, so three entries mean that no two copies share a tag.
    const tags = new Set([await tagOf("br"), await tagOf("gzip"), await tagOf("identity")]);
    expect(tags.size).toBe(3);
  });

  it("answers an unknown API path with a 404 envelope, not the page", async () => {
    const res = await get("/api/does-not-exist");
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, code: "NOT_FOUND" });
  });

  // The two statuses tell the stages apart: 422 means the empty body got past the parser and the
  // login route refused the missing fields, while 400 comes from the parser itself.
  it("reads an empty JSON body as no body and answers malformed JSON with a 400 envelope", async () => {
    const json = { "Content-Type": "application/json" };
    const empty = await svc.call({ method: "POST", path: "/api/auth/login", headers: json });
    expect(empty.status).toBe(422);
    // The body is sent raw, and its length of 9 is one brace plus the eight letters of "username".
    const malformed = await svc.call({
      method: "POST",
      path: "/api/auth/login",
      headers: { ...json, "Content-Length": "9" },
      rawBody: "{username",
    });
    expect(malformed.status).toBe(400);
    expect(malformed.body).toMatchObject({ success: false, code: "BAD_REQUEST" });
  });
});

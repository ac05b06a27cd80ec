/*
 * Drives a judge's photo and phone routes over HTTPS against a running test service. Photos mostly
 * go out as hand-built multipart bodies through postMultipart, other requests through svc.call,
 * and results are read back from "/api/me" or from the photo address itself. Several tests change
 * the same account, judge1, and the phone refusals still expect its original number afterwards, so
 * the tests rely on fresh data at the start of each one.
 */
import { request as httpsRequest } from "node:https";
import { describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * Only the leading bytes matter to the service, so filler follows them: 8 + 56 = 64 bytes that
 * pass as a PNG without being a picture.
 */
const PNG = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(56, 1)]);
/**
 * Built the same way for JPEG: 4 + 60 = 64 bytes. The different filler keeps the two files
 * distinct throughout.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 2)]);

/** A multipart upload of one file part, sent as raw bytes. */
function postMultipart(token: string, field: string, bytes: Buffer): Promise<{ status: number; body: Data }> {
  const boundary = "----zuvtestboundary";
  // The file name and the declared type deliberately say nothing about a picture, so an accepted
  // upload shows that the bytes decided. The boundary text must not occur in the payload, which
  // holds for the filler used here.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="profile.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve, reject) => {
    // The service's own certificate is passed as the CA; without it the TLS handshake would be
    // refused.
    const call = httpsRequest(
      new URL("/api/judge/profile/photo", svc.url),
      {
        method: "POST",
        ca: svc.certPem,
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": `multipart/form-data; boundary=${boundary}`,
          "Content-Length": String(body.length),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // Chunks are joined before they are decoded, since a chunk may end in the middle of a
        // multi-byte Arabic character.
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    call.on("error", reject);
    call.end(body);
  });
}

const me = async (token: string) => (await svc.call({ path: "/api/me", token })).body as Data;
/**
 * svc.call takes a path, while the service hands out absolute photo addresses.
 */
const photoPath = (url: string) => new URL(url).pathname;

describe("profile photo", () => {
  it("takes a PNG or JPEG by its bytes, gives every upload a new address, and serves it cacheable", async () => {
    const token = await svc.login("judge1");
    const before = (await me(token)).data.user.photo_url as string;
    const first = await postMultipart(token, "photo", JPEG);
    expect(first.status).toBe(200);
    const after = (await me(token)).data.user.photo_url as string;
    expect(after).not.toBe(before);
    expect(first.body.data.photo_url).toBe(after);
    const served = await svc.call({ path: photoPath(after) });
    expect(served.status).toBe(200);
    expect(served.headers["content-type"]).toBe("image/jpeg");
    // The service has to return the uploaded bytes untouched, not a re-encoded picture.
    expect(served.bytes.equals(JPEG)).toBe(true);
    expect(served.headers["cache-control"]).toContain("max-age=31536000");
    const etag = served.headers.etag as string;
    expect((await svc.call({ path: photoPath(after), headers: { "If-None-Match": etag } })).status).toBe(304);
    // The old address carries the previous version number and stops working as soon as a new photo
    // is stored.
    expect((await svc.call({ path: photoPath(before) })).status).toBe(404);

    // The same route also takes the photo as a base64 data address in a JSON body.
    const json = await svc.call({
      path: "/api/judge/profile/photo",
      token,
      body: { photo_base64: `data:image/png;base64,${PNG.toString("base64")}` },
    });
    expect(json.status).toBe(200);
    const png = await svc.call({ path: photoPath((await me(token)).data.user.photo_url) });
    expect(png.headers["content-type"]).toBe("image/png");
  });

  // The bytes are given as functions so that the large buffer is built only when its case runs.
  // Its padding is 5242880 - 64 + 1 = 5242817 bytes, which makes 5242881 with the PNG start, one
  // over the limit. The last row sends a valid JPEG, so only the field name can be the cause.
  it.each([
    [
      "bytes that are neither PNG nor JPEG",
      () => Buffer.from("GIF89a-----"),
      "photo",
      "PROFILE_PHOTO_INVALID_TYPE",
    ],
    [
      "a PNG one byte over 5 MiB",
      () => Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length + 1)]),
      "photo",
      "PROFILE_PHOTO_TOO_LARGE",
    ],
    ["a file under another field name", () => JPEG, "image", "PROFILE_PHOTO_UPLOAD_FAILED"],
  ])("refuses %s with 422 and a photo field error", async (_label, bytes, field, code) => {
    const token = await svc.login("judge1");
    const res = await postMultipart(token, field, bytes());
    expect(res.status).toBe(422);
    expect(res.body.code).toBe(code);
    expect(res.body.errors.photo).toHaveLength(1);
  });

  it("lets a judge without a photo complete the profile, after which the service lets them work", async () => {
    const token = await svc.login("nophoto1");
    // The same token is refused by "/api/me" but accepted by the upload, which is what lets an
    // incomplete profile be finished.
    expect((await svc.call({ path: "/api/me", token })).status).toBe(403);
    expect((await postMultipart(token, "photo", PNG)).status).toBe(200);
    expect((await svc.call({ path: "/api/me", token })).status).toBe(200);
  });

  it("refuses an assistant and answers 503 for photo files while they are switched offline", async () => {
    const assistant = await svc.login("assistant1");
    expect((await postMultipart(assistant, "photo", PNG)).status).toBe(403);
    const judge = await svc.login("judge1");
    // The address is fetched before the switch so that the only thing that differs between the two
    // requests below is the offline flag.
    const url = (await me(judge)).data.user.photo_url as string;
    await svc.control("photos-offline", { offline: true });
    expect((await svc.call({ path: photoPath(url) })).status).toBe(503);
    await svc.control("photos-offline", { offline: false });
    expect((await svc.call({ path: photoPath(url) })).status).toBe(200);
  });
});

describe("profile phones", () => {
  const save = (token: string, body: unknown) => svc.call({ path: "/api/judge/profile/phones", token, body });

  it("saves both numbers, and an empty secondary clears it, as '/me' then shows", async () => {
    const token = await svc.login("judge1");
    expect((await save(token, { phone_number_1: "770000001", phone_number_2: "780000002" })).status).toBe(
      200,
    );
    expect((await me(token)).data.user).toMatchObject({
      phone_number_1: "770000001",
      phone_number_2: "780000002",
    });
    // Leaving the field out counts as empty, so the stored second number is cleared and not kept.
    expect((await save(token, { phone_number_1: "770000001" })).status).toBe(200);
    expect((await me(token)).data.user.phone_number_2).toBeNull();
  });

  // Each row breaks one rule, and the exact key list below would also catch an error on the other
  // field. Equal numbers are blamed on the secondary one.
  it.each([
    ["no primary", {}, "phone_number_1"],
    ["a primary of another prefix", { phone_number_1: "791234567" }, "phone_number_1"],
    ["head1's number", { phone_number_1: "781234502" }, "phone_number_1"],
    ["equal numbers", { phone_number_1: "770000001", phone_number_2: "770000001" }, "phone_number_2"],
    ["a short secondary", { phone_number_1: "770000001", phone_number_2: "7712" }, "phone_number_2"],
  ])("refuses %s with 422 on its field and keeps the numbers", async (_label, body, field) => {
    const token = await svc.login("judge1");
    const res = await save(token, body);
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as Data).errors)).toEqual([field]);
    // A refused save must leave the stored number as it was, including in the rows where the
    // primary was valid.
    expect((await me(token)).data.user.phone_number_1).toBe("771234501");
  });
});

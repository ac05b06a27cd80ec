// The client's network stack under Node against the development service over real TLS: the pinning
// plug-in compares the peer certificate's fingerprint, the pin comes from the service's signed payload,
// and the transport checks the pin again on the connection that carries each request.

import { createServer, type Server } from "node:https";
import {
  type AddressInfo,
  createServer as createNetServer,
  type Server as NetServer,
  connect as netConnect,
} from "node:net";
import { generate } from "selfsigned";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pinKeyId } from "@/../dev_service/config";
import { ensureDevMaterial } from "@/../dev_service/dev_material";
import { startTestService, type TestService } from "@/../dev_service/test_service";
import { readAppConfig, setAppConfig } from "@/core/config";
import { SecureStorage } from "@/core/security/secure_storage";
import { SslPinRefreshException } from "@/core/security/ssl_pin_errors";
import { loadSslPinService, type SslPinService } from "@/core/security/ssl_pin_service";
import { SslPinStore } from "@/core/security/ssl_pin_store";
import { installNodeSslPinning } from "@/platform/pinning_node";
import { memoryPreferencesStore } from "@/platform/preferences";
import { MemorySecureStore } from "@/platform/secure_store";
import { type ApiClient, createApiClient } from "./api_client";
import { unwrapApiEnvelope, unwrapMapEnvelope } from "./api_envelope";
import { ApiClientError, type ApiRequest, type HttpTransport } from "./api_request";
import { markSignedOutHook } from "./app_hooks";
import { noConnectionFailure, ServerFailure, TooManyRequestsFailure, ValidationFailure } from "./failures";
import { nodeTransport } from "./node_transport";
import { serviceCall } from "./service_call";
import type { PinChecker } from "./ssl_pin_interceptor";
import { mapTransportError, UNREADABLE_REPLY_MESSAGE } from "./transport_errors";

/** A certificate for "localhost" of a server that is not the service. */
async function foreignCertificate() {
  // A subject of its own: a trust store finds a root by its subject, and the service's is "localhost".
  const pems = await generate([{ name: "commonName", value: "other server" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 2, value: "localhost" }] }],
  });
  // Renamed to the option names that `createServer` of `node:https` takes, so the result can be
  // passed to it as it is.
  return { key: pems.private, cert: pems.cert };
}

/**
 * The suite-wide values below are filled in `beforeAll`. `buildClient` reads them in its default
 * parameters, which are evaluated at each call, so it may be called from a hook or a test but not
 * while the `describe` bodies are being collected.
 */
let service: TestService;
let pinPublicKeyPem: string;
let baseUrl: string;

/** Everything the client really sent, in order. */
let sent: ApiRequest[];

/**
 * Notes the request before handing it on, so one that then fails on its connection still counts as
 * sent, while one refused by an interceptor never gets here. `sent` is looked up at each request,
 * so a transport built earlier writes into the array that is current then.
 */
function recorded(inner: HttpTransport): HttpTransport {
  return (request) => {
    sent.push(request);
    return inner(request);
  };
}

/**
 * Matches the path exactly as the request carries it, without the base address: `/me` finds the
 * first try and the retry alike, but not a call made with a full address.
 */
const sentTo = (path: string) => sent.filter((r) => r.path === path);

/** The client as the application builds it, over transports that trust `ca` and pin what the service holds. */
async function buildClient(
  session: Record<string, string> = {},
  url = baseUrl,
  ca: string[] = [service.certPem],
  wrapPins: (pins: SslPinService) => PinChecker = (pins) => pins,
) {
  // A fresh store for each client, handed back so that a test can read which session keys are left
  // after the calls.
  const platform = new MemorySecureStore(session);
  const { store: preferences } = await memoryPreferencesStore();
  // This transport gets no `pins`: it fetches the very payload the pin is taken from, so it can
  // only rely on `ca`. It is recorded as well, which is why `/ssl-pin` requests show up in `sent`.
  const pins = await loadSslPinService(new SslPinStore(preferences), {
    readPublicKeyPem: async () => pinPublicKeyPem,
    transport: recorded(nodeTransport({ ca })),
  });
  // The pins are given to the transport as a function, so a pin that arrives after the client is
  // built is still found. Only the interceptor sees the result of `wrapPins`; the transport keeps
  // asking the unwrapped service, so a test can alter the first check without touching the second.
  const client = createApiClient({
    secureStorage: new SecureStorage(platform),
    sslPinService: wrapPins(pins),
    transport: recorded(nodeTransport({ ca, pins: () => pins.pinsForCheck() })),
    baseUrl: url,
  });
  return { client, pins, platform };
}

/**
 * A call that succeeds becomes null, which is no `ApiClientError`, so it throws here instead of
 * letting a test pass on a request that was never refused. The raw error comes back for its reply
 * status and kind, and the mapped failure for what the callers of the network layer get.
 */
async function failureOf(call: Promise<unknown>) {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiClientError)) throw new Error(`expected a client error, got ${String(error)}`);
  return { error, failure: mapTransportError(error) };
}

beforeAll(async () => {
  service = await startTestService();
  pinPublicKeyPem = (await ensureDevMaterial()).pinPublicKeyPem;
  // The host is known only once the service has started, so the configuration is set after it, and
  // both have to be in place before the first `buildClient`.
  const host = new URL(service.url).host;
  setAppConfig(readAppConfig({ VITE_SERVICE_HOST: host, VITE_SSL_PIN_KEY_ID: pinKeyId() }, host));
  baseUrl = `${service.url}/api`;
  installNodeSslPinning();
});

afterAll(async () => {
  // If the start in `beforeAll` failed, `service` is still undefined here; without the `?.` a
  // second error would be reported on top of the real one.
  await service?.close();
});

beforeEach(async () => {
  sent = [];
  // One service serves all the tests, and some of them change it through `control` (pin mode,
  // override, token lifetime), so each test begins with a reset.
  await service.control("reset");
});

afterEach(() => {
  // The hook is module state. A mock left in it would go on receiving the sign-outs of later
  // tests.
  markSignedOutHook.current = null;
});

describe("pinning against the real certificate", () => {
  it("takes the pin from the signed payload and lets requests through", async () => {
    const { client, pins } = await buildClient();
    expect(await pins.ensurePinChannelReady()).toBe("ready");
    expect(pins.currentPin).toBe(service.certFingerprint);
    const reply = await client.get("/app-status");
    expect(reply.status).toBe(200);
    // Runs the check by itself, outside the chain, to show that the pin just fetched matches the
    // certificate met at the client's own base address.
    expect(await pins.checkPinnedConnection(pins.pinsForCheck(), baseUrl)).toBe("CONNECTION_SECURE");
  });

  describe("a second HTTPS server with its own certificate", () => {
    let other: Server;
    let otherUrl: string;
    let hits = 0;

    beforeAll(async () => {
      const pems = await foreignCertificate();
      other = createServer(pems, (_req, res) => {
        // Counts requests, not connections: a TLS handshake that is broken off before any HTTP
        // request leaves `hits` at 0.
        hits++;
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify({ success: true, data: {} }));
      });
      await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
      // Port 0 lets the system pick a free port, so the address can be built only after `listen`
      // is done. It names `localhost`, the name in the certificate, although the server listens on
      // 127.0.0.1.
      otherUrl = `https://localhost:${(other.address() as AddressInfo).port}/api`;
    });

    afterAll(async () => {
      await new Promise((resolve) => other.close(resolve));
    });

    it("fails the pin check there and sends nothing to it", async () => {
      const { client, pins } = await buildClient({}, otherUrl);
      // Fetches the pin first, so that the check below fails because the certificates differ and
      // not because there is no pin to compare with.
      await pins.refreshPins();
      await expect(pins.checkPinnedConnection(pins.pinsForCheck(), otherUrl)).rejects.toMatchObject({
        code: "CONNECTION_NOT_SECURE",
      });
      const { failure } = await failureOf(client.get("/app-status"));
      expect(failure).toEqual(noConnectionFailure);
      expect(hits).toBe(0);
    });
  });

  // A certificate the transport would trust, but not the pinned one: what a mis-issued certificate or a
  // proxy with its own trusted root presents. The address first leads to the service, and once the pin
  // check has passed, every further connection leads to the other server.
  describe("an address that changes servers after the pin check", () => {
    let foreign: Server;
    let foreignCert: string;
    let proxy: NetServer;
    let proxyUrl: string;
    // 0 leads a new connection to the service, anything else to the foreign server.
    let target = 0;
    const seen: (string | null)[] = [];

    beforeAll(async () => {
      const pems = await foreignCertificate();
      foreignCert = pems.cert;
      foreign = createServer(pems, (req, res) => {
        // A request without the header is noted as null, so an empty `seen` proves that no request
        // arrived at all, not merely that none carried a token.
        seen.push(req.headers.authorization ?? null);
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify({ success: true, data: {} }));
      });
      await new Promise<void>((resolve) => foreign.listen(0, "127.0.0.1", resolve));
      const foreignPort = (foreign.address() as AddressInfo).port;
      // Passes raw bytes on without ending TLS, so the client meets the certificate of whichever
      // server is behind the connection. `target` is read once for each connection; one that is
      // already open stays with its server when the value changes.
      proxy = createNetServer((socket) => {
        const upstream = netConnect(
          target === 0 ? Number(new URL(service.url).port) : foreignPort,
          "127.0.0.1",
        );
        socket.pipe(upstream).pipe(socket);
        // An error on either side takes both sockets down, so the other end is not left open. Both
        // need a listener in any case, since Node throws an `error` event that nobody handles.
        const close = () => {
          socket.destroy();
          upstream.destroy();
        };
        socket.on("error", close);
        upstream.on("error", close);
      });
      await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
      proxyUrl = `https://localhost:${(proxy.address() as AddressInfo).port}/api`;
    });

    afterAll(async () => {
      await new Promise((resolve) => proxy.close(resolve));
      await new Promise((resolve) => foreign.close(resolve));
    });

    it("refuses the request on the connection that carries it, so the token never reaches the other server", async () => {
      // Has to be 0 before the client does anything, because the pin check must meet the service's
      // real certificate to pass.
      target = 0;
      // `ca` holds both certificates, so the foreign server would pass ordinary certificate
      // validation. That leaves the pin as the one thing that can stop the request on its own
      // connection.
      const { client, pins } = await buildClient(
        { access_token: "secret-token", token_type: "Bearer" },
        proxyUrl,
        [service.certPem, foreignCert],
        (inner) => ({
          pinsForCheck: () => inner.pinsForCheck(),
          refreshPins: () => inner.refreshPins(),
          checkPinnedConnection: async (fingerprints, url) => {
            const result = await inner.checkPinnedConnection(fingerprints, url);
            // Reached only when the inner check has passed, and before its result goes back to the
            // interceptor. The switch therefore falls exactly between the check and the connection
            // for `/me`; a check that throws leaves `target` at 0.
            target = 1;
            return result;
          },
        }),
      );
      await pins.refreshPins();
      const { failure } = await failureOf(client.get("/me"));
      // Shows that the pin check ran and passed, so the failure comes from the later connection
      // and not from the check itself.
      expect(target).toBe(1);
      expect(failure).toEqual(noConnectionFailure);
      expect(seen).toEqual([]);
    });
  });

  // Each row pairs a mode of the service with the `kind` the refresh error must carry, so a
  // payload refused for the wrong reason fails the test too.
  it.each([
    ["tampered", "badSignature"],
    ["expired", "expired"],
    ["wrong_host", "hostMismatch"],
    ["wrong_key", "keyMismatch"],
  ])("refuses a %s payload as %s and answers requests with SSL_PIN_UPDATE_REQUIRED", async (mode, kind) => {
    await service.control("ssl-pin-mode", { mode });
    const { client, pins } = await buildClient();
    // Turns the rejection into a value. Should the refresh succeed, its result ends up here
    // instead and fails the `toBeInstanceOf` check.
    const refused = await pins.refreshPins().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(SslPinRefreshException);
    expect((refused as SslPinRefreshException).kind).toBe(kind);
    // Here the refused payload is reported as a state and not thrown, unlike with `refreshPins`
    // above.
    expect(await pins.ensurePinChannelReady()).toBe("securityUpdateRequired");
    const { error, failure } = await failureOf(client.get("/app-status"));
    // No server gave this 495: the check below finds no `/app-status` request in `sent`, so the
    // reply was made inside the chain.
    expect(error.reply?.status).toBe(495);
    expect(failure).toMatchObject({ kind: "ServerFailure", code: "SSL_PIN_UPDATE_REQUIRED" });
    expect(sentTo("/app-status")).toHaveLength(0);
    expect(pins.currentPin).toBeNull();
  });

  it("makes one GET /ssl-pin for ten requests started together without a pin", async () => {
    // `refreshPins` is left out on purpose: the ten requests find no pin, and all have to wait for
    // the same fetch. One fetch for each request would make ten `/ssl-pin` entries instead of one.
    const { client } = await buildClient();
    const replies = await Promise.all(Array.from({ length: 10 }, () => client.get("/app-status")));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(sentTo("/ssl-pin")).toHaveLength(1);
    expect(sentTo("/app-status")).toHaveLength(10);
  });
});

describe("replies read through the real transport", () => {
  // Each row holds a name, the answer the service is told to give and the failure expected from
  // it. The nested body is valid JSON with status 200, so only its depth can make it fail. The 429
  // body has no code, so `TOO_MANY_REQUESTS` does not come from it, and the header text "12" has
  // to arrive as the number 12; the 422 keeps the code and field errors of its body.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "an HTML 502 page",
      { status: 502, body: "<html><body>Bad Gateway</body></html>" },
      ServerFailure({ code: "BAD_RESPONSE" }),
    ],
    [
      "an envelope whose data is nested 5,000 levels deep",
      { status: 200, body: `{"success":true,"data":{"a":${"[".repeat(5_000)}1${"]".repeat(5_000)}}}` },
      ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE }),
    ],
    [
      "a 429 with Retry-After",
      { status: 429, headers: { "Retry-After": "12" }, body: { success: false, message: "مهلاً" } },
      TooManyRequestsFailure({ message: "مهلاً", code: "TOO_MANY_REQUESTS", retryAfterSeconds: 12 }),
    ],
    [
      "a 422 with field errors",
      { status: 422, body: { success: false, code: "VALIDATION_ERROR", errors: { year: ["السنة مطلوبة"] } } },
      ValidationFailure({ code: "VALIDATION_ERROR", errors: { year: ["السنة مطلوبة"] } }),
    ],
  ])("maps %s", async (_name, override, expected) => {
    // The spread adds the row's status, body and, where given, headers to the override, which
    // applies to `GET /app-status` alone.
    await service.control("override", { method: "GET", path: "/app-status", ...override });
    const { client } = await buildClient();
    const result = await serviceCall(
      () => client.get("/app-status"),
      (reply) => unwrapMapEnvelope(reply.body, reply.status),
    );
    expect(result).toEqual({ failure: expected, value: null });
  });

  it("gives a successful envelope to the data source decoded", async () => {
    const { client } = await buildClient();
    // The decoder gives true only when `data` has at least one key, so the expected `true` shows
    // that it was handed the content of the envelope and not an empty object.
    const result = await serviceCall(
      () => client.get("/app-status"),
      (reply) => unwrapApiEnvelope(reply.status, (data) => Object.keys(data).length > 0, reply.body),
    );
    expect(result).toEqual({ failure: null, value: true });
  });
});

describe("session over real TLS", () => {
  let pinned: SslPinService;
  let client: ApiClient;
  let platform: MemorySecureStore;

  // Fills the store with nine entries: six that belong to the session and three (`remember_me`,
  // `remembered_username`, `policies_accepted`) that must outlive it. The parentheses around the
  // assignment are needed because a statement that starts with a brace would be read as a block.
  async function signedInClient(token: string) {
    ({
      client,
      pins: pinned,
      platform,
    } = await buildClient({
      access_token: token,
      token_type: "Bearer",
      user_type: "judge",
      device_name: "android-1767160000000",
      display_name: "أحمد",
      assistant_active_link_id: "5",
      remember_me: "true",
      remembered_username: "judge1",
      policies_accepted: "true",
    }));
    // Gets the pin now, so the calls under test start with one. This leaves a `/ssl-pin` request
    // in `sent`.
    await pinned.refreshPins();
  }

  it("refreshes once for ten concurrent 401s and answers all ten from the retries", async () => {
    // The order matters: the token is issued with a life of 0.3 s, the 400 ms wait outlasts it,
    // and only then is the lifetime raised to 3600 s. Without the raise, the token from the
    // refresh could run out before the ten retries are answered.
    await service.control("token-lifetime", { seconds: 0.3 });
    const expired = await service.login("judge1");
    await new Promise((r) => setTimeout(r, 400));
    await service.control("token-lifetime", { seconds: 3600 });
    await signedInClient(expired);
    const signedOut = vi.fn();
    markSignedOutHook.current = signedOut;

    const replies = await Promise.all(Array.from({ length: 10 }, () => client.get("/me")));
    expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(sentTo("/auth/refresh")).toHaveLength(1);
    // The retries are told from the first tries by `extras.refreshed`. Ten of them mean that every
    // call was repeated after the one refresh, and none was answered by another call's reply.
    expect(sentTo("/me").filter((r) => r.extras.refreshed === true)).toHaveLength(10);
    const stored = platform.entries.get("access_token");
    expect(stored).toBeTruthy();
    expect(stored).not.toBe(expired);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("clears the six session keys and signs out when the refresh is refused", async () => {
    // The service never issued this token, so `/me` is answered with 401 and the refresh that
    // follows is refused as well.
    await signedInClient("not-a-session");
    const signedOut = vi.fn();
    markSignedOutHook.current = signedOut;
    const { failure } = await failureOf(client.get("/me"));
    expect(failure).toMatchObject({ kind: "AuthFailure", code: "UNAUTHORIZED" });
    expect(sentTo("/auth/refresh")).toHaveLength(1);
    expect(signedOut).toHaveBeenCalled();
    // Of the nine entries stored by `signedInClient`, the six of the session are gone and these
    // three remain. The keys are sorted because their order in the store is not what is tested.
    expect([...platform.entries.keys()].sort()).toEqual([
      "policies_accepted",
      "remember_me",
      "remembered_username",
    ]);
  });

  it("refuses an http:// address with 495 HTTPS_REQUIRED before anything is sent", async () => {
    await signedInClient("not-a-session");
    const signedOut = vi.fn();
    markSignedOutHook.current = signedOut;
    // Drops the `/ssl-pin` request that `signedInClient` has just caused; otherwise the check for
    // an empty `sent` would fail for a reason of its own.
    sent = [];
    // The base address stays on https and the http address is passed as the path, so the refusal
    // has to look at the address a request really leads to. Since the status is 495 and not 401,
    // the token refresh passes the error on, and the session is kept.
    const { error, failure } = await failureOf(client.get(`${baseUrl.replace("https:", "http:")}/me`));
    expect(error.reply?.status).toBe(495);
    expect(failure).toMatchObject({ kind: "ServerFailure", code: "HTTPS_REQUIRED" });
    expect(sent).toHaveLength(0);
    expect(signedOut).not.toHaveBeenCalled();
    expect(platform.entries.get("access_token")).toBe("not-a-session");
  });
});

// The development service has no multipart endpoint yet, so a small HTTPS service of the test's own takes
// the upload: it refuses the first token and reads the multipart body the retry really carries.
describe("a retried multipart upload over TLS", () => {
  let upload: Server;
  let uploadUrl: string;
  let certPem: string;
  // One entry for each upload in order of arrival; calls to the refresh endpoint are answered
  // before anything is added.
  const received: { authorization: string | null; file: { name: string; bytes: number[] } | null }[] = [];

  beforeAll(async () => {
    const pems = await foreignCertificate();
    certPem = pems.cert;
    upload = createServer(pems, (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", async () => {
        res.setHeader("Content-Type", "application/json");
        const authorization = req.headers.authorization ?? null;
        if (req.url === "/api/auth/refresh") {
          res.end(JSON.stringify({ success: true, data: { token: "fresh" } }));
          return;
        }
        let file: { name: string; bytes: number[] } | null = null;
        // Lets the platform's own multipart parser read the collected bytes. The original content
        // type has to go along because it holds the boundary between the parts; the address is
        // only there because `Request` demands one, and nothing is sent to it.
        const form = await new Request("https://x/", {
          method: "POST",
          headers: { "content-type": req.headers["content-type"] ?? "" },
          body: Buffer.concat(chunks),
        }).formData();
        const part = form.get("photo");
        if (part instanceof File)
          file = { name: part.name, bytes: [...new Uint8Array(await part.arrayBuffer())] };
        received.push({ authorization, file });
        // The stale token gets 401 only after its file has been noted, so the first try and the
        // retry can be compared afterwards.
        res.statusCode = authorization === "Bearer fresh" ? 200 : 401;
        res.end(JSON.stringify({ success: res.statusCode === 200, data: {} }));
      });
    });
    await new Promise<void>((resolve) => upload.listen(0, "127.0.0.1", resolve));
    uploadUrl = `https://localhost:${(upload.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    await new Promise((resolve) => upload.close(resolve));
  });

  it("sends the file rebuilt from multipartRetry after the refresh", async () => {
    const transport = nodeTransport({ ca: certPem });
    // `sslPinService` is null and not left out: null installs no pin check, while leaving it out
    // would make `createApiClient` look for one in the service locator.
    const client = createApiClient({
      secureStorage: new SecureStorage(
        new MemorySecureStore({ access_token: "stale", token_type: "Bearer" }),
      ),
      sslPinService: null,
      transport,
      baseUrl: uploadUrl,
    });
    const form = new FormData();
    form.append("photo", new Blob([new Uint8Array([1, 2, 3])]), "photo.jpg");
    // `multipartRetry` describes the same file as the form, but as plain values (field, bytes,
    // file name) from which a new body can be built for the second try. Both have to agree, or the
    // two entries in `received` would differ.
    const reply = await client.post("/judge/profile/photo", form, {
      extras: { multipartRetry: { field: "photo", bytes: [1, 2, 3], filename: "photo.jpg" } },
      sendTimeoutMs: 60_000,
    });
    expect(reply.status).toBe(200);
    expect(received).toEqual([
      { authorization: "Bearer stale", file: { name: "photo.jpg", bytes: [1, 2, 3] } },
      { authorization: "Bearer fresh", file: { name: "photo.jpg", bytes: [1, 2, 3] } },
    ]);
  });
});

describe("time limits of the Node transport", () => {
  let silent: Server;
  let silentUrl: string;
  let certPem: string;

  beforeAll(async () => {
    const pems = await foreignCertificate();
    certPem = pems.cert;
    // Never answers; takes in the body of every request but an upload, which it leaves unread.
    silent = createServer(pems, (req) => {
      // `resume` reads the body and throws it away, so sending can finish and only the answer is
      // missing. For `/upload` nothing reads, the buffers on the way fill up, and the client gets
      // stuck while still sending.
      if (!req.url?.endsWith("/upload")) req.resume();
    });
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    silentUrl = `https://localhost:${(silent.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    // The requests here are never answered, and `close` waits for open connections to end, so
    // without this line the hook could hang.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  // In each row the limit under test is 300 ms and the other 60,000 ms, so the expected kind can
  // come only from the short one. The upload is 32 * 1024 * 1024 = 33,554,432 characters, meant to
  // be far more than socket buffers take in while the server does not read.
  it.each<[string, string, unknown, { sendTimeoutMs: number; receiveTimeoutMs: number }, string]>([
    [
      "an answer that does not come within the receive limit",
      "/statistics",
      { a: 1 },
      { sendTimeoutMs: 60_000, receiveTimeoutMs: 300 },
      "receiveTimeout",
    ],
    [
      "a body that cannot be sent within the send limit",
      "/upload",
      "x".repeat(32 * 1024 * 1024),
      { sendTimeoutMs: 300, receiveTimeoutMs: 60_000 },
      "sendTimeout",
    ],
  ])("gives up on %s", async (_name, path, body, limits, kind) => {
    const client = createApiClient({
      secureStorage: new SecureStorage(new MemorySecureStore()),
      sslPinService: null,
      transport: nodeTransport({ ca: certPem }),
      baseUrl: silentUrl,
    });
    const started = Date.now();
    const { error, failure } = await failureOf(client.post(path, body, limits));
    // The kind tells the two limits apart on the raw error, while the mapped failure is the same
    // one for both.
    expect(error.kind).toBe(kind);
    expect(failure).toEqual(noConnectionFailure);
    // Well above 300 ms to leave room for the handshake and a slow machine, yet far below both the
    // 60,000 ms of the other limit and the 30,000 ms default, so passing shows that the short
    // limit was the one that acted.
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

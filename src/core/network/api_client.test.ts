/*
 * Drives the client built by createApiClient over an in-memory secure store and a fake transport.
 * Each test supplies a route that answers requests, then reads three things: the requests that
 * reached the transport, the entries left in the store and the calls to the sign-out hook. Failing
 * calls pass through failureOf, which also maps the error to the failure that callers see. The
 * hooks are module-level state that setUp and some tests fill, so they are emptied after each
 * test. The token refresh tests depend on timing and hold replies back to force a given order.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SecureStorage } from "@/core/security/secure_storage";
import { SslPinRefreshException } from "@/core/security/ssl_pin_errors";
import { MemorySecureStore } from "@/platform/secure_store";
import { createApiClient, type TokenRefreshLoad } from "./api_client";
import {
  ApiClientError,
  type ApiReply,
  type ApiRequest,
  type HttpTransport,
  headerValue,
} from "./api_request";
import { applyProfileIncompleteHook, markSignedOutHook, routerHook } from "./app_hooks";
import { failureMessage } from "./failure_messages";
import { noConnectionFailure, ServerFailure } from "./failures";
import type { PinChecker } from "./ssl_pin_interceptor";
import { buildRetryRequest } from "./token_refresh_interceptor";
import { mapTransportError, SESSION_ENDED_MESSAGE } from "./transport_errors";

const BASE = "https://svc.example/api";
/**
 * A full signed-in store. A failed refresh is expected to remove the first six entries and keep
 * the last four, which is why both groups are present.
 */
const SESSION = {
  access_token: "old-token",
  token_type: "Bearer",
  user_type: "judge",
  device_name: "android-1",
  display_name: "قاضٍ",
  assistant_active_link_id: "3",
  remember_me: "true",
  remembered_username: "judge1",
  policies_accepted: "true",
  profile_setup_complete: "true",
};

/**
 * An Error stands for a request that got no reply; anything else is a reply, whatever its status.
 */
type Answer = { status: number; body?: unknown; headers?: Record<string, string> } | Error;

/** A service stand-in: answers each request from `route`, records what was sent. */
function fakeService(route: (request: ApiRequest) => Answer | Promise<Answer>) {
  const sent: ApiRequest[] = [];
  const transport: HttpTransport = async (request) => {
    // Recorded before the route answers, so a request whose reply is being held back is already
    // visible; several tests poll for exactly that.
    sent.push(request);
    const answer = await route(request);
    if (answer instanceof Error) throw answer;
    const reply: ApiReply = {
      status: answer.status,
      headers: answer.headers ?? {},
      body: answer.body ?? null,
      request,
    };
    // Only 200 to 299 resolves. Any other status is thrown with the reply attached, so the status
    // and body remain readable from the error.
    if (answer.status < 200 || answer.status > 299) {
      throw new ApiClientError({ kind: "badResponse", message: "bad response status", request, reply });
    }
    return reply;
  };
  return { transport, sent };
}

/**
 * Gives null for a missing request as well as a missing header. The lower-case name finds
 * "Authorization", so the look-up ignores case.
 */
function authOf(request: ApiRequest | undefined): string | null {
  return request ? headerValue(request.headers, "authorization") : null;
}

function setUp(
  route: (request: ApiRequest) => Answer | Promise<Answer>,
  opts: { pins?: PinChecker | null; loadTokenRefresh?: TokenRefreshLoad } = {},
) {
  const platform = new MemorySecureStore(SESSION);
  const storage = new SecureStorage(platform);
  const service = fakeService(route);
  const client = createApiClient({
    secureStorage: storage,
    sslPinService: opts.pins ?? null,
    transport: service.transport,
    baseUrl: BASE,
    ...(opts.loadTokenRefresh ? { loadTokenRefresh: opts.loadTokenRefresh } : {}),
  });
  const signedOut = vi.fn();
  // A fresh spy for each set-up, so a test that sets up once per round counts that round's
  // sign-outs alone.
  markSignedOutHook.current = signedOut;
  return { client, platform, storage, sent: service.sent, signedOut };
}

/**
 * Only client errors are mapped; anything else is rethrown so that a mistake in a test isn't taken
 * for an expected failure. The last throw stands outside the try, so a call that succeeds fails
 * the test.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiClientError) return { error, failure: mapTransportError(error) };
    throw error;
  }
  throw new Error("the call did not fail");
}

const ok = (data: unknown = {}) => ({ status: 200, body: { success: true, data } });

/** Answers 401 to the old token and 200 to the new one; the refresh gives "new-token". */
function tokenRoute(extra: (request: ApiRequest) => Answer | null = () => null) {
  return async (request: ApiRequest): Promise<Answer> => {
    if (request.path === "/auth/refresh") {
      // The short wait keeps the refresh open while other 401s arrive, so they have a running
      // refresh to join.
      await new Promise((r) => setTimeout(r, 5));
      return ok({ token: "new-token" });
    }
    if (authOf(request) !== "Bearer new-token") return { status: 401, body: { success: false } };
    // The extra route is asked only about requests that carry the new token, which makes it an
    // answer to retries. Null falls through to a success that echoes the path, so a test can match
    // replies to calls.
    return extra(request) ?? ok({ path: request.path });
  };
}

// A hook left in place would be called by the next test's client.
afterEach(() => {
  markSignedOutHook.current = null;
  applyProfileIncompleteHook.current = null;
  routerHook.current = null;
});

describe("request options and headers", () => {
  it("sends the default headers and the stored token with its type", async () => {
    const { client, sent, platform } = setUp(() => ok());
    // Changed after the client was built and still expected in the header, so the type is read
    // when a request is made.
    platform.entries.set("token_type", "JWT");
    await client.get("/me", { query: { page: 1 } });
    expect(sent[0]).toMatchObject({
      method: "GET",
      baseUrl: BASE,
      path: "/me",
      query: { page: 1 },
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: "JWT old-token",
      },
      receiveTimeoutMs: 30_000,
    });
  });

  it("calls the token Bearer when no token type is stored", async () => {
    const { client, sent, platform } = setUp(() => ok());
    platform.entries.delete("token_type");
    await client.get("/me");
    expect(authOf(sent[0])).toBe("Bearer old-token");
  });

  it("sends no Authorization without a token, and none when the store fails", async () => {
    const { client, sent, platform } = setUp(() => ok());
    platform.entries.delete("access_token");
    await client.get("/app-status");
    platform.failure = new Error("keystore gone");
    await client.get("/app-status");
    // Two entries also show that the failing store didn't stop the second request from being sent.
    expect(sent.map(authOf)).toEqual([null, null]);
  });

  it("gives the batch save longer time-outs and leaves other paths at 30 s", async () => {
    const { client, sent } = setUp(() => ok());
    await client.post("/statistics/batch", { a: 1 });
    await client.post("/statistics", { a: 1 });
    // Each row is connect, send and receive time-out. The batch path differs in the last two;
    // "/statistics" shows that a shared prefix isn't enough to get them.
    expect(sent.map((r) => [r.connectTimeoutMs, r.sendTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [30_000, 90_000, 120_000],
      [30_000, 30_000, 30_000],
    ]);
  });

  it("drops the JSON content type of a multipart body so the boundary can be written", async () => {
    const { client, sent } = setUp(() => ok());
    const form = new FormData();
    form.append("photo", new Blob([new Uint8Array([1])]), "p.jpg");
    await client.post("/judge/profile/photo", form);
    // A multipart content type has to name the boundary chosen when the body is encoded. A JSON
    // type set beforehand would stand in its place and the body couldn't be parsed.
    expect(headerValue(sent[0]!.headers, "content-type")).toBeNull();
  });
});

describe("HTTPS only", () => {
  it("refuses an http URL with a 495 HTTPS_REQUIRED and runs no error interceptor", async () => {
    // The route would answer 401, so a request that did get through would lead to the refresh and
    // sign-out handling.
    const { client, sent, signedOut } = setUp(() => ({ status: 401 }));
    const profileHook = vi.fn();
    applyProfileIncompleteHook.current = profileHook;
    const { error, failure } = await failureOf(client.get("http://svc.example/api/me"));
    // Nothing was sent, so the 495 reply below is made by the client itself.
    expect(sent).toHaveLength(0);
    expect(error.reply?.status).toBe(495);
    expect(error.reply?.body).toMatchObject({ success: false, code: "HTTPS_REQUIRED" });
    expect(failure).toEqual(
      ServerFailure({
        code: "HTTPS_REQUIRED",
        message: "لا يمكن الاتصال بالخادم عبر اتصال غير آمن. يرجى استخدام HTTPS.",
      }),
    );
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe("pin check", () => {
  // A checker that starts without a pin and gains one when refreshed, and that records each
  // address it is asked to check. An override replaces the whole method: a test that overrides
  // refreshPins also loses the step that stores the pin.
  function pins(overrides: Partial<PinChecker> = {}) {
    let pin: string[] = [];
    const checker: PinChecker & { checks: string[] } = {
      checks: [],
      pinsForCheck: () => pin,
      refreshPins: vi.fn(async () => {
        pin = ["AA"];
        return true;
      }),
      checkPinnedConnection: vi.fn(async (_fps: readonly string[], url: string) => {
        checker.checks.push(url);
        return "CONNECTION_SECURE";
      }),
      ...overrides,
    };
    return checker;
  }

  it("refreshes once when no pin is held, then checks the base address", async () => {
    const checker = pins();
    const { client } = setUp(() => ok(), { pins: checker });
    await client.get("/me");
    expect(checker.refreshPins).toHaveBeenCalledTimes(1);
    // The check is made against the base address, not the address of the request.
    expect(checker.checks).toEqual([BASE]);
  });

  it("never checks the fetch of the pin itself", async () => {
    const checker = pins();
    const { client } = setUp(() => ok(), { pins: checker });
    await client.get("/ssl-pin");
    // The pin path must also be recognised in a full address with a query. Checking it would need
    // a pin in order to fetch the pin.
    await client.get("https://svc.example/api/ssl-pin?x=1");
    expect(checker.refreshPins).not.toHaveBeenCalled();
    expect(checker.checkPinnedConnection).not.toHaveBeenCalled();
  });

  it.each(["badSignature", "expired", "hostMismatch", "keyMismatch"] as const)(
    "answers a hard %s refresh failure with 495 SSL_PIN_UPDATE_REQUIRED",
    async (kind) => {
      // These four kinds mean the refresh was refused for what it contained, and get a code of
      // their own; the "network" kind in the next test ends as a plain missing connection.
      const checker = pins({ refreshPins: async () => Promise.reject(new SslPinRefreshException(kind)) });
      const { client, sent } = setUp(() => ok(), { pins: checker });
      const { error, failure } = await failureOf(client.get("/me"));
      expect(error.reply?.status).toBe(495);
      expect(failure).toMatchObject({ kind: "ServerFailure", code: "SSL_PIN_UPDATE_REQUIRED" });
      expect(sent).toHaveLength(0);
    },
  );

  it.each<[string, Partial<PinChecker>]>([
    [
      "a soft refresh failure",
      { refreshPins: async () => Promise.reject(new SslPinRefreshException("network")) },
    ],
    ["a refresh without a pin", { refreshPins: async () => false }],
    ["a check that still fails", { checkPinnedConnection: async () => "CONNECTION_NOT_SECURE" }],
  ])("ends %s as no connection, without sending", async (_name, overrides) => {
    // In the first two cases no pin is held after the refresh. In the third a pin is held but the
    // check rejects the connection. All three must look the same to the caller.
    const checker = pins(overrides);
    const { client, sent } = setUp(() => ok(), { pins: checker });
    const { failure } = await failureOf(client.get("/me"));
    expect(failure).toEqual(noConnectionFailure);
    expect(sent).toHaveLength(0);
  });

  it("does not refresh for a request that asks not to, and checks again next time", async () => {
    const checker = pins();
    const { client } = setUp(() => ok(), { pins: checker });
    // No pin is held and none may be fetched, so this call has to fail.
    await failureOf(client.get("/me", { extras: { skipSslPinRefresh: true } }));
    expect(checker.refreshPins).not.toHaveBeenCalled();
    // The earlier failure isn't remembered: a request without the flag refreshes and goes through.
    await client.get("/me");
    expect(checker.refreshPins).toHaveBeenCalledTimes(1);
  });
});

describe("token refresh", () => {
  it("fails a 401 whose refresh code cannot be loaded as no connection, keeps the session, and loads it at the next 401", async () => {
    // The first load fails the way a browser reports a code chunk it couldn't fetch; later ones
    // give the real module.
    const load = vi
      .fn<TokenRefreshLoad>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockImplementation(() => import("./token_refresh_interceptor"));
    const { client, sent, platform, signedOut } = setUp(tokenRoute(), { loadTokenRefresh: load });
    const { failure } = await failureOf(client.get("/me"));
    // Failing to load the code says nothing about the session, so the result is a missing
    // connection and not an authentication failure, and the token stays.
    expect(failure).toEqual(noConnectionFailure);
    expect(sent.filter((r) => r.path === "/auth/refresh")).toHaveLength(0);
    expect(platform.entries.get("access_token")).toBe("old-token");
    expect(signedOut).not.toHaveBeenCalled();
    // Two 401s at once share one load and one refresh. The loader's total of two is the failed
    // load plus this one.
    const replies = await Promise.all([client.get("/a"), client.get("/b")]);
    expect(replies.map((r) => (r.body as { data: { path: string } }).data.path)).toEqual(["/a", "/b"]);
    expect(sent.filter((r) => r.path === "/auth/refresh")).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("asks for no refresh code for a failure other than a 401", async () => {
    const load = vi.fn<TokenRefreshLoad>(() => import("./token_refresh_interceptor"));
    const { client } = setUp(() => ({ status: 500, body: { success: false } }), { loadTokenRefresh: load });
    await failureOf(client.get("/me"));
    expect(load).not.toHaveBeenCalled();
  });

  it("refreshes once for ten concurrent 401s and retries each with the new token", async () => {
    const { client, sent, platform, signedOut } = setUp(tokenRoute());
    // All ten leave with the old token and are refused together; one refresh must serve them, and
    // each caller must get the reply to its own path.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => client.get(`/items/${i}`)));
    expect(replies.map((r) => (r.body as { data: { path: string } }).data.path)).toEqual(
      Array.from({ length: 10 }, (_, i) => `/items/${i}`),
    );
    const refreshes = sent.filter((r) => r.path === "/auth/refresh");
    expect(refreshes).toHaveLength(1);
    // The refresh has no body: the old token in its header is what identifies the session.
    // skipRefresh marks it as a call whose own 401 must not start another refresh.
    expect(refreshes[0]).toMatchObject({ method: "POST", body: undefined, extras: { skipRefresh: true } });
    expect(authOf(refreshes[0])).toBe("Bearer old-token");
    // The refreshed flag marks a retry, so ten flagged requests mean one retry for each call.
    expect(sent.filter((r) => r.extras.refreshed === true)).toHaveLength(10);
    expect(platform.entries.get("access_token")).toBe("new-token");
    expect(signedOut).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ["fails", { status: 500, body: { success: false } }],
    ["gives no token", { status: 200, body: { success: true, data: {} } }],
    ["gets no answer", new ApiClientError({ kind: "connectionError", message: "x" })],
  ])("clears the six session keys and signs out when the refresh %s", async (_name, refreshAnswer) => {
    // Everything but the refresh gets a 401 with code X. The failure must carry that code, so the
    // caller sees the original 401 and not the refresh's own error.
    const { client, platform, signedOut } = setUp((r) =>
      r.path === "/auth/refresh" ? refreshAnswer : { status: 401, body: { success: false, code: "X" } },
    );
    const { failure } = await failureOf(client.get("/me"));
    expect(failure).toMatchObject({ kind: "AuthFailure", code: "X" });
    // Nothing was typed: the page and the sign-in page it leads to say the session has ended.
    expect(failureMessage(failure)).toBe(SESSION_ENDED_MESSAGE);
    // What the next sign-in needs outlasts the session: the remembered name and the accepted
    // policies among them.
    expect([...platform.entries.keys()].sort()).toEqual([
      "policies_accepted",
      "profile_setup_complete",
      "remember_me",
      "remembered_username",
    ]);
    expect(signedOut).toHaveBeenCalled();
  });

  it("lets a late 401 join a refresh still running after an earlier waiter finished", async () => {
    // The service rotates tokens: a refresh accepts only the latest token and revokes it.
    let current = "old-token";
    let issued = 0;
    let releaseSecondRefresh: () => void = () => {};
    let releaseRetryOfA: () => void = () => {};
    const secondRefreshHeld = new Promise<void>((r) => {
      releaseSecondRefresh = r;
    });
    const retryOfAHeld = new Promise<void>((r) => {
      releaseRetryOfA = r;
    });
    const { client, sent, signedOut } = setUp(async (r) => {
      if (r.path === "/auth/refresh") {
        // A second refresh with an already used token is refused, which would end in a sign-out.
        // That is how a wrongly started refresh shows up here.
        if (authOf(r) !== `Bearer ${current}`) return { status: 401, body: { success: false } };
        issued += 1;
        current = `token-${issued}`;
        const token = current;
        // The token has rotated before the reply is held, so from this moment token-1 is revoked
        // although the client hasn't yet received token-2.
        if (issued === 2) await secondRefreshHeld;
        return ok({ token });
      }
      // Any request that isn't a retry is refused, whatever its token, so C and D both need a
      // refresh even though token-1 is stored.
      if (r.extras.refreshed !== true) return { status: 401, body: { success: false } };
      if (r.path === "/a") await retryOfAHeld;
      return ok({ path: r.path });
    });
    // Turns both outcomes into a word, so a call left waiting can't become an unhandled rejection
    // while the test arranges the others.
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => "ok",
        () => "failed",
      );
    const waitFor = async (done: () => boolean) => {
      while (!done()) await new Promise((r) => setTimeout(r, 1));
    };
    const refreshes = () => sent.filter((r) => r.path === "/auth/refresh").length;

    // A and B share the first refresh; B's retry ends first, A's retry is still on its way.
    const a = settle(client.get("/a"));
    const b = settle(client.get("/b"));
    // B is through while A's retry is held: one waiter of the first refresh has finished and the
    // other hasn't.
    expect(await b).toBe("ok");
    // C meets a 401 now and starts the second refresh, which the service holds.
    const c = settle(client.get("/c"));
    await waitFor(() => refreshes() === 2);
    // A finishes while the second refresh is still running; D must wait for that one.
    releaseRetryOfA();
    expect(await a).toBe("ok");
    const d = settle(client.get("/d"));
    // D must have been sent and its 401 handled before the second refresh is released; the 5 ms
    // after this give it that time. If D began a refresh of its own with token-1, the service
    // would refuse it.
    await waitFor(() => sent.some((r) => r.path === "/d"));
    await new Promise((r) => setTimeout(r, 5));
    releaseSecondRefresh();

    expect([await c, await d]).toEqual(["ok", "ok"]);
    // One refresh for A and B, one for C and D.
    expect(refreshes()).toBe(2);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("sends the refresh and its retry with Bearer, whatever token type is stored", async () => {
    const { client, sent, platform } = setUp(async (request) => {
      if (request.path === "/auth/refresh") return ok({ token: "new-token" });
      return authOf(request) === "Bearer new-token" ? ok() : { status: 401, body: { success: false } };
    });
    platform.entries.set("token_type", "JWT");
    await client.get("/me");
    // The stored type JWT applies only to the first request. The refresh and the retry are written
    // with Bearer.
    expect(sent.map((r) => [r.path, authOf(r)])).toEqual([
      ["/me", "JWT old-token"],
      ["/auth/refresh", "Bearer old-token"],
      ["/me", "Bearer new-token"],
    ]);
  });

  // The service rotates tokens: a refresh accepts only the latest token and revokes it, and a request
  // with an expired or revoked token gets 401 (checked when its reply is due). Replies come back after
  // mixed delays, so 401s for the old token keep arriving after some retries are done and after the
  // refresh has ended, while other retries are still on their way.
  type Leg = "first" | "refresh" | "retry";
  // In the late row, requests 0 and 1 get their 401 at about 5 ms and the refresh ends at about
  // 10. Request 2 gets its 401 at about 20, still for the old token, while request 0's retry runs
  // until about 40. It must retry with the stored token-1 and not refresh again.
  it.each<[string, number, (leg: Leg, index: number, random: () => number) => number]>([
    ["50 requests with mixed reply times", 50, (_leg, _i, random) => Math.floor(random() * 40)],
    [
      "3 requests, one of them answered late",
      3,
      (leg, i) => (leg === "first" ? [5, 5, 20][i] : leg === "retry" ? [30, 5, 5][i] : 5) ?? 5,
    ],
  ])("%s make exactly one refresh and no sign-out, every time", async (_name, count, delayOf) => {
    for (let round = 0; round < 10; round++) {
      // A seeded generator gives each round its own sequence of delays and the same sequence on
      // every run. Round 0 starts from seed 17, whose first number is about 0.736, so the first
      // delay is floor(0.736 × 40) = 29 ms.
      let seed = round * 7919 + 17;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      let current = "old-token";
      let issued = 0;
      const { client, sent, platform, signedOut } = setUp(async (request) => {
        const leg: Leg =
          request.path === "/auth/refresh"
            ? "refresh"
            : request.extras.refreshed === true
              ? "retry"
              : "first";
        // For the refresh path this is NaN, which is harmless because neither delay function uses
        // the index on that leg.
        const index = Number(request.path.split("/").pop());
        await new Promise((r) => setTimeout(r, delayOf(leg, index, random)));
        // "old-token" has expired: it can only be refreshed.
        const fresh = authOf(request) === `Bearer ${current}`;
        // Freshness was judged after the delay, so a token revoked while its request was on the
        // way counts as stale.
        if (leg === "refresh" && fresh) {
          issued++;
          current = `token-${issued}`;
          return ok({ token: current });
        }
        // Until the first refresh, old-token still equals current; the issued count is what makes
        // it expired for ordinary requests.
        if (!fresh || issued === 0) return { status: 401, body: { success: false } };
        return ok({ path: request.path });
      });
      const replies = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          client.get(`/items/${i}`).then(
            () => "ok",
            () => "failed",
          ),
        ),
      );
      // The round is part of the compared value so that a failing run names it.
      expect({ round, replies }).toEqual({ round, replies: Array(count).fill("ok") });
      expect(sent.filter((r) => r.path === "/auth/refresh")).toHaveLength(1);
      expect(signedOut).not.toHaveBeenCalled();
      // The token's number counts the refreshes granted, so token-1 confirms there was one.
      expect(platform.entries.get("access_token")).toBe("token-1");
    }
  });

  it("retries a 401 for a token that is no longer stored with the stored one, without refreshing", async () => {
    const { client, sent, platform, signedOut } = setUp((request) => {
      // The newer token is stored before the 401 is returned, so by then the refused token and the
      // stored one differ. That difference is the sign that a refresh has already happened.
      if (authOf(request) === "Bearer newer-token") return ok();
      // Another request's refresh stores a newer token while this one is on its way.
      platform.entries.set("access_token", "newer-token");
      return { status: 401, body: { success: false } };
    });
    const reply = await client.get("/me");
    expect(reply.status).toBe(200);
    expect(sent.map((r) => [r.path, authOf(r)])).toEqual([
      ["/me", "Bearer old-token"],
      ["/me", "Bearer newer-token"],
    ]);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it.each<[string, (storage: SecureStorage) => Promise<void>, Record<string, string | undefined>]>([
    [
      "a sign-out",
      (storage) => storage.clearSessionKeys(),
      { access_token: undefined, user_type: undefined },
    ],
    [
      "another sign-in",
      (storage) => storage.writeSecureValue("access_token", "next-session"),
      { access_token: "next-session", user_type: "judge" },
    ],
  ])("never stores a refreshed token that arrives after %s", async (_name, meanwhile, expected) => {
    let releaseRefresh: () => void = () => {};
    const refreshHeld = new Promise<void>((r) => {
      releaseRefresh = r;
    });
    const { client, sent, platform, storage, signedOut } = setUp(async (request) => {
      if (request.path === "/auth/refresh") {
        await refreshHeld;
        return ok({ token: "refreshed-token" });
      }
      return { status: 401, body: { success: false } };
    });
    // Not awaited: the call can't finish until the refresh is released, and the session has to
    // change before that.
    const call = failureOf(client.get("/me"));
    while (!sent.some((r) => r.path === "/auth/refresh")) await new Promise((r) => setTimeout(r, 1));
    await meanwhile(storage);
    // Only sign-outs caused by the late refresh matter, so earlier calls are cleared.
    signedOut.mockClear();
    releaseRefresh();
    const { failure } = await call;
    expect(failure.kind).toBe("AuthFailure");
    // The store must look as the sign-out or the new sign-in left it. Writing the late token would
    // revive the ended session or overwrite the new one.
    expect({
      access_token: platform.entries.get("access_token"),
      user_type: platform.entries.get("user_type"),
    }).toEqual(expected);
    // The refused request isn't sent again either, since it belonged to the session that ended.
    expect(sent.filter((r) => r.extras.refreshed === true)).toHaveLength(0);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("gives a new session's 401 a refresh of its own while the old session's refresh is still on its way", async () => {
    const { client, sent, platform, storage, signedOut } = setUp(async (request) => {
      const auth = authOf(request);
      if (request.path === "/auth/refresh") {
        // The old session's refresh never settles. If the new session's 401 joined it, the call to
        // "/home" would hang.
        if (auth === "Bearer old-token") await new Promise(() => {});
        return ok({ token: "session-2-refreshed" });
      }
      return auth === "Bearer session-2-refreshed" ? ok() : { status: 401, body: { success: false } };
    });
    void client.get("/me").catch(() => {});
    while (!sent.some((r) => r.path === "/auth/refresh")) await new Promise((r) => setTimeout(r, 1));
    await storage.clearSessionKeys();
    await storage.writeSecureValue("access_token", "session-2");
    expect((await client.get("/home")).status).toBe(200);
    // The second refresh carries session-2, so the running refresh is shared only within the
    // session it was started for.
    expect(sent.filter((r) => r.path === "/auth/refresh").map(authOf)).toEqual([
      "Bearer old-token",
      "Bearer session-2",
    ]);
    expect(platform.entries.get("access_token")).toBe("session-2-refreshed");
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("clears and signs out when the retry meets 401 again, and does not refresh twice", async () => {
    // The new token is refused as well. A retry's 401 must end the session, or refresh and retry
    // would follow each other without end.
    const { client, platform, sent, signedOut } = setUp((r) =>
      r.path === "/auth/refresh" ? ok({ token: "new-token" }) : { status: 401 },
    );
    const { failure } = await failureOf(client.get("/me"));
    expect(failureMessage(failure)).toBe(SESSION_ENDED_MESSAGE);
    expect(sent.filter((r) => r.path === "/auth/refresh")).toHaveLength(1);
    expect(platform.entries.has("access_token")).toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it("hands a retry's other failure to its caller and keeps the user signed in", async () => {
    // The 422 is reached only with the new token, so it is the retry's answer. The refresh itself
    // worked, so the new token stays stored and only the validation failure goes to the caller.
    const { client, platform, signedOut } = setUp(
      tokenRoute(() => ({
        status: 422,
        body: { success: false, code: "VALIDATION_ERROR", errors: { a: ["x"] } },
      })),
    );
    const { failure } = await failureOf(client.post("/statistics", {}));
    expect(failure).toMatchObject({ kind: "ValidationFailure", errors: { a: ["x"] } });
    expect(platform.entries.get("access_token")).toBe("new-token");
    expect(signedOut).not.toHaveBeenCalled();
  });

  it.each(["/auth/login", "/auth/refresh", "/auth/verify-code"])(
    "passes a 401 from %s on unchanged",
    async (path) => {
      // On these paths a 401 is about the credentials or token just submitted, not an expired
      // session. The single request sent shows there was neither a refresh nor a retry.
      const { client, sent, signedOut } = setUp(() => ({
        status: 401,
        body: { code: "INVALID_CREDENTIALS" },
      }));
      const { failure } = await failureOf(client.post(path, {}));
      expect(failure).toMatchObject({ kind: "AuthFailure", code: "INVALID_CREDENTIALS" });
      // The message speaks of wrong sign-in details, where other 401s give SESSION_ENDED_MESSAGE.
      expect(failureMessage(failure)).toBe("بيانات تسجيل الدخول غير صحيحة");
      expect(sent).toHaveLength(1);
      expect(signedOut).not.toHaveBeenCalled();
    },
  );

  it("signs out without a refresh call when no token is stored", async () => {
    const { client, sent, platform, signedOut } = setUp(() => ({ status: 401 }));
    platform.entries.delete("access_token");
    await failureOf(client.get("/me"));
    expect(sent.map((r) => r.path)).toEqual(["/me"]);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // Only the hook runs here; the other session entries stay in the store.
    expect(platform.entries.get("user_type")).toBe("judge");
  });

  it("sends a retried multipart upload with the file rebuilt from multipartRetry", async () => {
    const files: { name: string; size: number; bytes: number[] }[] = [];
    const { client } = setUp(
      tokenRoute((r) => {
        // This runs only for requests with the new token, so the list holds the retry's file and
        // not the first attempt's.
        if (r.body instanceof FormData) {
          const file = r.body.get("photo") as File;
          files.push({ name: file.name, size: file.size, bytes: [] });
        }
        return null;
      }),
    );
    const form = new FormData();
    // Differs from multipartRetry in name and length, two bytes against three, so the result shows
    // which source the retry used.
    form.append("photo", new Blob([new Uint8Array([9, 9])]), "stale.jpg");
    await client.post("/judge/profile/photo", form, {
      extras: { multipartRetry: { field: "photo", bytes: [1, 2, 3], filename: "photo.jpg" } },
    });
    expect(files).toEqual([{ name: "photo.jpg", size: 3, bytes: [] }]);
  });
});

describe("buildRetryRequest", () => {
  // Built but not sent. The lower-case authorization header is there to show that the new token
  // replaces it whatever its spelling.
  const base = createApiClient({
    secureStorage: new SecureStorage(new MemorySecureStore()),
    sslPinService: null,
    transport: fakeService(() => ok()).transport,
    baseUrl: BASE,
  }).buildRequest("POST", "/x", { a: 1 }, { extras: { keep: 1 }, headers: { authorization: "Bearer old" } });

  it("copies the request with the new token and refreshed set", () => {
    const retry = buildRetryRequest(base, "t2");
    expect(retry).toMatchObject({
      method: "POST",
      path: "/x",
      body: { a: 1 },
      extras: { keep: 1, refreshed: true },
    });
    // An exact match: with the old header kept beside the new one, the request would carry two
    // tokens.
    expect(retry.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: "Bearer t2",
    });
    // The refreshed flag must land on the copy alone; the failed request still belongs to its
    // caller.
    expect(base.extras).toEqual({ keep: 1 });
  });

  // Each row makes multipartRetry unusable in one way; 300, for instance, doesn't fit in a byte.
  // The form is then passed on as the same object.
  it.each<[string, unknown]>([
    ["no extra", undefined],
    ["empty bytes", { field: "photo", bytes: [], filename: "a.jpg" }],
    ["bytes that are not bytes", { field: "photo", bytes: [300], filename: "a.jpg" }],
    ["a missing file name", { field: "photo", bytes: [1] }],
  ])("keeps the failed multipart body with %s", (_name, multipartRetry) => {
    const form = new FormData();
    const request = { ...base, body: form, extras: multipartRetry === undefined ? {} : { multipartRetry } };
    expect(buildRetryRequest(request, "t").body).toBe(form);
  });
});

describe("profile-incomplete redirect", () => {
  // Each row gives the current page, the missing requirements and the page to open. Photo with
  // password on the judge's home leads to change-password, phone to onboarding. A null target
  // covers an unknown requirement, the start and sign-in pages, and a page that already handles
  // the requirement, where moving again would interrupt the user.
  it.each<[string, string[], string | null]>([
    ["/judge/home", ["photo", "password"], "/judge/change-password"],
    ["/judge/home", ["phone"], "/onboarding/profile"],
    ["/judge/statistics", ["photo"], "/onboarding/profile"],
    ["/judge/home", ["other"], null],
    ["/onboarding/profile", ["photo"], null],
    ["/", ["password"], null],
    ["/login", ["password"], null],
    ["/assistant/statistics", ["photo"], "/assistant/change-password"],
    ["/assistant/change-password", ["password"], null],
  ])("on %s with %j goes to %j and still fails the call", async (location, types, target) => {
    const go = vi.fn();
    routerHook.current = { currentPath: () => location, go };
    const applied = vi.fn();
    applyProfileIncompleteHook.current = applied;
    const { client } = setUp(() => ({
      status: 403,
      body: { success: false, code: "PROFILE_INCOMPLETE", requirements: types.map((type) => ({ type })) },
    }));
    const { failure } = await failureOf(client.get("/statistics"));
    expect(failure.kind).toBe("ProfileIncompleteFailure");
    // The hook gets the same failure as the caller, including in the rows where no page is opened.
    expect(applied).toHaveBeenCalledWith(failure);
    // Compares the full list of calls, so a second move to the same page would fail too.
    expect(go.mock.calls).toEqual(target === null ? [] : [[target]]);
  });

  it("leaves other 403s alone", async () => {
    const go = vi.fn();
    routerHook.current = { currentPath: () => "/judge/home", go };
    // The code decides, not the status: this 403 has no PROFILE_INCOMPLETE and the page stays.
    const { client } = setUp(() => ({ status: 403, body: { code: "FORBIDDEN" } }));
    await failureOf(client.get("/x"));
    expect(go).not.toHaveBeenCalled();
  });
});

describe("client errors", () => {
  it("keep the request and its token out of what is printed or serialised", async () => {
    const { client } = setUp(() => ({ status: 500, body: { success: false } }));
    const { error } = await failureOf(client.get("/me", { query: { q: "x" } }));
    // The error does hold the request with its token, so the absence below means it is hidden from
    // output and not merely missing.
    expect(authOf(error.request ?? undefined)).toBe("Bearer old-token");
    // Covers three ways an error reaches a log: JSON, string conversion and Node's inspect, which
    // goes through nested objects to the given depth.
    const printed = `${JSON.stringify(error)} ${String(error)} ${inspect(error, { depth: 5 })}`;
    expect(printed).not.toContain("old-token");
    expect(printed).not.toContain("svc.example");
  });
});

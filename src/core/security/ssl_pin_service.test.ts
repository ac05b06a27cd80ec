/*
 * Exercises the pin service from loading to refresh, with preferences held in memory and a
 * scripted transport in place of the network. The transport records each request and can be held
 * at a gate, which lets a test line up several callers on one running refresh. The cases cover
 * what is stored, how many requests go out, and which failures keep the held pin or demand an
 * update. The store's own normalising is checked at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ApiClientError,
  type ApiReply,
  type ApiRequest,
  type HttpTransport,
} from "@/core/network/api_request";
import { memoryPreferencesStore } from "@/platform/preferences";
import {
  FINGERPRINT,
  signedPayloadJson,
  spkiPem,
  testExpectations,
} from "@/testing/security/pin_test_fixtures";
import { SslPinRefreshException } from "./ssl_pin_errors";
import { loadSslPinService, type SslPinService } from "./ssl_pin_service";
import { SSL_PIN_PREFERENCE, SslPinStore } from "./ssl_pin_store";

const BASE = "https://pins.example/api";

/** Answers GET /ssl-pin with whatever `answer` gives, after the test lets it go. */
function scriptedTransport(answer: () => unknown) {
  const requests: ApiRequest[] = [];
  let release: () => void = () => {};
  let gate = Promise.resolve();
  // Records the request before waiting, so a held request already counts. An Error given by the
  // answer is thrown like a failed connection; anything else becomes the body of a status 200
  // reply.
  const transport: HttpTransport = async (request) => {
    requests.push(request);
    await gate;
    const body = answer();
    if (body instanceof Error) throw body;
    return { status: 200, headers: {}, body, request } satisfies ApiReply;
  };
  return {
    transport,
    requests,
    // Call this before the refresh starts: a request picks up the gate when it is sent, and one
    // already waiting keeps the earlier gate.
    hold() {
      gate = new Promise((resolve) => {
        release = resolve;
      });
    },
    // Looks the function up at the time of the call. Handing out the variable's value here would
    // give the initial function that does nothing, because hold replaces it later.
    release: () => release(),
  };
}

async function setUp(answer: () => unknown, stored: Record<string, string> = {}) {
  const { store: preferences, backend } = await memoryPreferencesStore(stored);
  const script = scriptedTransport(answer);
  const service = await loadSslPinService(new SslPinStore(preferences), {
    // The added line breaks show that loading copes with blank space around the PEM text.
    readPublicKeyPem: async () => `\n${spkiPem()}\n`,
    transport: script.transport,
    baseUrl: BASE,
    expectations: testExpectations(),
  });
  return { service, script, backend };
}

const genuine = () => ({ success: true, data: signedPayloadJson() });

describe("SslPinService", () => {
  let service: SslPinService;

  beforeEach(async () => {
    ({ service } = await setUp(genuine));
  });

  // The preference holds the fingerprint in lower case without colons, yet the service gives the
  // normalised form. Loading alone must send no request.
  it("starts with the stored pin, normalised, and fetches nothing", async () => {
    const { service: loaded, script } = await setUp(genuine, {
      [SSL_PIN_PREFERENCE]: FINGERPRINT.replaceAll(":", "").toLowerCase(),
    });
    expect(loaded.currentPin).toBe(FINGERPRINT);
    expect(loaded.pinsForCheck()).toEqual([FINGERPRINT]);
    expect(script.requests).toHaveLength(0);
  });

  it("stores and uses a verified pin", async () => {
    const { service: fresh, script, backend } = await setUp(genuine);
    expect(fresh.pinsForCheck()).toEqual([]);
    expect(await fresh.refreshPins()).toBe(true);
    expect(fresh.pinsForCheck()).toEqual([FINGERPRINT]);
    expect(backend.entries.get(SSL_PIN_PREFERENCE)).toBe(FINGERPRINT);
    // Compares only the listed fields; timeouts and the other request fields may change without
    // failing this.
    expect(script.requests[0]).toMatchObject({
      method: "GET",
      baseUrl: BASE,
      path: "/ssl-pin",
      headers: { Accept: "application/json" },
    });
  });

  // The readiness check calls the same refresh, so it joins the other two callers and three calls
  // make one request. The shared promise is cleared before the waiting callers resume, which is
  // why the later refresh sends a second request.
  it("shares one fetch among concurrent refreshes and starts a new one afterwards", async () => {
    const { service: fresh, script } = await setUp(genuine);
    script.hold();
    const all = Promise.all([fresh.refreshPins(), fresh.refreshPins(), fresh.ensurePinChannelReady()]);
    // Gives all three calls time to reach the gate, so an extra request would show up in the
    // count.
    await new Promise((r) => setTimeout(r, 10));
    script.release();
    expect(await all).toEqual([true, true, "ready"]);
    expect(script.requests).toHaveLength(1);
    await fresh.refreshPins();
    expect(script.requests).toHaveLength(2);
  });

  it("delivers one refresh failure to every waiting caller", async () => {
    const { service: fresh, script } = await setUp(() => ({
      success: true,
      data: signedPayloadJson({ host: "x" }),
    }));
    script.hold();
    const a = fresh.refreshPins();
    const b = fresh.refreshPins();
    // No pause is needed here: the first call runs synchronously up to the gate and the second
    // finds its promise already in place.
    script.release();
    await expect(a).rejects.toMatchObject({ kind: "hostMismatch" });
    await expect(b).rejects.toMatchObject({ kind: "hostMismatch" });
    expect(script.requests).toHaveLength(1);
  });

  // A connection error and a Base64 error are both wrapped as "network", while "unavailable"
  // passes through unchanged. None of them is a hard kind, so the earlier pin survives and the
  // readiness check still answers "ready".
  it.each<[string, () => unknown, string]>([
    ["no reply", () => new ApiClientError({ kind: "connectionError", message: "x" }), "network"],
    ["a reply saying success false", () => ({ success: false, message: "m" }), "unavailable"],
    [
      "a signature that is not Base64",
      () => ({ success: true, data: signedPayloadJson({ signature: "%%" }) }),
      "network",
    ],
  ])("turns %s into a soft failure and keeps the pin held", async (_name, answer, kind) => {
    const { service: withPin } = await setUp(answer, { [SSL_PIN_PREFERENCE]: FINGERPRINT });
    await expect(withPin.refreshPins()).rejects.toMatchObject({ kind });
    expect(withPin.currentPin).toBe(FINGERPRINT);
    expect(await withPin.ensurePinChannelReady()).toBe("ready");
  });

  // The readiness check turns a hard failure into a result, whereas a direct refresh throws it. An
  // expiry of 1 is one second after the start of 1970, and "AAAA" decodes but cannot be a valid
  // signature.
  it.each(["expired", "badSignature"])(
    "reports a hard %s failure as a required security update",
    async (kind) => {
      const data =
        kind === "expired" ? signedPayloadJson({ expires_at: 1 }) : signedPayloadJson({ signature: "AAAA" });
      const { service: hard } = await setUp(() => ({ success: true, data }));
      expect(await hard.ensurePinChannelReady()).toBe("securityUpdateRequired");
      await expect(hard.refreshPins()).rejects.toBeInstanceOf(SslPinRefreshException);
    },
  );

  // Loading must reject in each case, so that start-up stops with an error and no service exists
  // without a key. The blank text becomes empty once trimmed.
  it.each([
    ["cannot be read", async () => Promise.reject(new Error("asset missing"))],
    ["is not a key", async () => "-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----"],
    ["is empty", async () => "  \n"],
  ])("fails to load when the public key asset %s", async (_case, readPublicKeyPem) => {
    const { store: preferences } = await memoryPreferencesStore();
    await expect(
      loadSslPinService(new SslPinStore(preferences), {
        readPublicKeyPem,
        transport: scriptedTransport(genuine).transport,
        baseUrl: BASE,
        expectations: testExpectations(),
      }),
    ).rejects.toThrow();
  });

  // Uses the service built before each test, which starts with no stored pin, so the pin seen
  // afterwards comes from this refresh.
  it("refreshes against the genuine payload", async () => {
    expect(await service.ensurePinChannelReady()).toBe("ready");
    expect(service.currentPin).toBe(FINGERPRINT);
  });
});

describe("SslPinStore", () => {
  // A stored value of blanks reads as no pin, which is null and not an empty text. Writing
  // normalises by itself, so a caller may pass any case.
  it("normalises on reading and on writing", async () => {
    const { store: preferences, backend } = await memoryPreferencesStore({ [SSL_PIN_PREFERENCE]: "  " });
    const store = new SslPinStore(preferences);
    expect(store.readStoredPin()).toBeNull();
    await store.writePin(FINGERPRINT.toLowerCase());
    expect(backend.entries.get(SSL_PIN_PREFERENCE)).toBe(FINGERPRINT);
  });
});

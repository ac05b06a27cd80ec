// The current pin, its shared refresh and the start-up readiness check. The pin is never built into the
// application: it is fetched as a signed payload, trusted only once signature, host, key id, expiry and
// canonical text hold, and then kept for the next start. Callers that arrive while a refresh or a
// readiness check is running wait for the same result, so a burst of failing requests, the status
// watcher and the splash page together cause one GET "/ssl-pin".

import { appConfig } from "@/core/config";
import type { ApiRequest, HttpTransport } from "@/core/network/api_request";
import { browserTransport } from "@/core/network/browser_transport";
import { assetUrl } from "@/core/ui/assets";
import { checkPin } from "@/platform/pinning";
import { fingerprintForCheck, normalizeFingerprint } from "./fingerprint";
import { readSignedPinReply, type SignedPinPayload, verifySignedPinPayload } from "./signed_pin_payload";
import { isHardPinFailure, SslPinRefreshException } from "./ssl_pin_errors";
import type { SslPinStore } from "./ssl_pin_store";
import { loadPinPublicKey, type PinExpectations, SslPinVerifier } from "./ssl_pin_verifier";

export type SslChannelReadyResult = "ready" | "securityUpdateRequired";

const PIN_TIMEOUT_MS = 30_000;

/** Faults in the code itself are not turned into a soft pin failure; they propagate. */
function isFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface SslPinServiceInit {
  readonly store: SslPinStore;
  readonly verifier: SslPinVerifier;
  readonly currentPin: string | null;
  /** Sends the one request of a refresh; no interceptor runs for it. */
  readonly transport?: HttpTransport;
  /** The application client's base address; read from the build settings when left out. */
  readonly baseUrl?: string;
}

export class SslPinService {
  readonly store: SslPinStore;
  readonly verifier: SslPinVerifier;
  #currentPin: string | null;
  #refresh: Promise<string> | null = null;
  #readiness: Promise<SslChannelReadyResult> | null = null;
  readonly #transport: HttpTransport;
  readonly #baseUrl: () => string;

  constructor(init: SslPinServiceInit) {
    this.store = init.store;
    this.verifier = init.verifier;
    this.#currentPin = init.currentPin;
    this.#transport = init.transport ?? browserTransport();
    const baseUrl = init.baseUrl;
    this.#baseUrl = baseUrl === undefined ? () => appConfig().apiBaseUrl : () => baseUrl;
  }

  get currentPin(): string | null {
    return this.#currentPin;
  }

  ensurePinChannelReady(): Promise<SslChannelReadyResult> {
    if (this.#readiness) return this.#readiness;
    const check = this.#runReadinessCheck();
    this.#readiness = check;
    const clear = () => {
      if (this.#readiness === check) this.#readiness = null;
    };
    check.then(clear, clear);
    return check;
  }

  async #runReadinessCheck(): Promise<SslChannelReadyResult> {
    try {
      await this.refreshPins();
      return "ready";
    } catch (error) {
      // A soft failure keeps the pin held so far; requests go on only while it still matches.
      if (error instanceof SslPinRefreshException && isHardPinFailure(error.kind))
        return "securityUpdateRequired";
      return "ready";
    }
  }

  /** True when a non-empty pin was obtained and stored; throws `SslPinRefreshException`. */
  async refreshPins(): Promise<boolean> {
    if (!this.#refresh) {
      const refresh = this.#doRefreshPins();
      this.#refresh = refresh;
      const clear = () => {
        if (this.#refresh === refresh) this.#refresh = null;
      };
      refresh.then(clear, clear);
    }
    const pin = await this.#refresh;
    return pin !== "";
  }

  async #doRefreshPins(): Promise<string> {
    try {
      const payload = await this.fetchSignedPin();
      await verifySignedPinPayload(this.verifier, payload);
      const pin = normalizeFingerprint(payload.sha256);
      await this.store.writePin(pin);
      this.#currentPin = pin;
      return pin;
    } catch (error) {
      if (error instanceof SslPinRefreshException || isFault(error)) throw error;
      throw new SslPinRefreshException("network", errorText(error));
    }
  }

  pinsForCheck(): string[] {
    return this.#currentPin ? [this.#currentPin] : [];
  }

  checkPinnedConnection(fingerprints: readonly string[], url: string): Promise<string> {
    return checkPin({
      url,
      headers: {},
      type: "SHA256",
      fingerprints: fingerprints.map(fingerprintForCheck),
      timeout: 30,
    });
  }

  /** GET "/ssl-pin" on a client of its own: same base address, no interceptors, no token. */
  async fetchSignedPin(): Promise<SignedPinPayload> {
    const request: ApiRequest = {
      method: "GET",
      baseUrl: this.#baseUrl(),
      path: "/ssl-pin",
      query: null,
      headers: { Accept: "application/json" },
      body: undefined,
      extras: {},
      connectTimeoutMs: PIN_TIMEOUT_MS,
      sendTimeoutMs: null,
      receiveTimeoutMs: PIN_TIMEOUT_MS,
      responseType: "json",
      validateStatus: null,
      listFormat: "brackets",
    };
    const reply = await this.#transport(request);
    return readSignedPinReply(reply.body);
  }
}

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/** The build's expectations: the base address's host, the built-in key id, the clock. */
export function pinExpectationsFor(baseUrl: () => string, keyId: () => string): () => PinExpectations {
  return () => ({
    host: hostOf(baseUrl()),
    keyId: keyId(),
    nowSeconds: () => Math.floor(Date.now() / 1000),
  });
}

async function fetchPinPublicKeyAsset(): Promise<string> {
  // From the application's base, not the page's: a page opened at a deep route would otherwise ask for
  // the key under that route and be handed the application's own page instead.
  const response = await fetch(assetUrl(appConfig().pinPublicKeyAsset));
  if (!response.ok) throw new Error(`pin public key asset: status ${response.status}`);
  return response.text();
}

export interface LoadSslPinServiceOptions {
  /** Reads the PEM asset; fetched relative to the application when left out. */
  readonly readPublicKeyPem?: () => Promise<string>;
  readonly transport?: HttpTransport;
  readonly baseUrl?: string;
  /** Replaces the build's expectations (host, key id, clock). */
  readonly expectations?: () => PinExpectations;
}

/** Start-up only: builds the service from the asset and the stored pin; nothing is fetched or verified. */
export async function loadSslPinService(
  store: SslPinStore,
  options: LoadSslPinServiceOptions = {},
): Promise<SslPinService> {
  // A key that cannot be read or parsed fails start-up: carrying on without one would leave a client that
  // can never accept a pin, and so never reach the service, with nothing to say why.
  const pem = (await (options.readPublicKeyPem ?? fetchPinPublicKeyAsset)()).trim();
  const publicKey = await loadPinPublicKey(pem);
  const baseUrl = options.baseUrl;
  const expectations =
    options.expectations ??
    pinExpectationsFor(
      () => baseUrl ?? appConfig().apiBaseUrl,
      () => appConfig().pinKeyId,
    );
  return new SslPinService({
    store,
    verifier: new SslPinVerifier(publicKey, expectations),
    currentPin: store.readStoredPin(),
    ...(options.transport ? { transport: options.transport } : {}),
    ...(baseUrl !== undefined ? { baseUrl } : {}),
  });
}

// One token refresh for every request that meets a 401 with the current token: the first starts it,
// later ones wait for the same result, and each retries its own request with the one new token.
// Everything runs on the one event loop, so sharing a pending promise is all the locking needed.
//
// The service rotates tokens: a refresh revokes the token it was sent with. So a 401 for a request
// that still carried an older token is no reason to refresh again; that request is retried with the
// token now stored. Only a 401 for the stored token starts a refresh, and the shared refresh is
// forgotten by the refresh itself when it ends, never by one of its waiters.
//
// A refresh can outlive its session (a sign-out, or another sign-in, while it is on its way). Its token
// is stored only while the session it was asked for still exists, and then nothing it ends in may sign
// out or clear keys: they belong to whoever holds the application now.

import type { SecureStorage } from "@/core/security/secure_storage";
import { isJsonObject } from "./api_envelope";
import {
  type ApiClientError,
  type ApiReply,
  type ApiRequest,
  headerValue,
  isApiClientError,
  isFormData,
  type MultipartRetry,
  withHeader,
} from "./api_request";
import { callMarkSignedOut } from "./app_hooks";
import type { ErrorInterceptor, ErrorStep } from "./interceptor";
import { markSessionEnded } from "./transport_errors";

/** The client the interceptor belongs to: the refresh and the retry go through all its interceptors. */
export interface RetryingClient {
  send(request: ApiRequest): Promise<ApiReply>;
  post(
    path: string,
    body?: unknown,
    options?: { headers?: Record<string, string>; extras?: Record<string, unknown> },
  ): Promise<ApiReply>;
}

const AUTH_PATHS = [
  "/auth/login",
  "/auth/login-form",
  "/auth/refresh",
  "/auth/forgot-password",
  "/auth/verify-code",
  "/auth/reset-password",
];

export function isAuthEndpoint(path: string): boolean {
  return AUTH_PATHS.some((p) => path.includes(p));
}

function isByteList(value: unknown): value is Uint8Array | readonly number[] {
  if (value instanceof Uint8Array) return value.length > 0;
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((b) => typeof b === "number" && Number.isInteger(b) && b >= 0 && b <= 255)
  );
}

function readMultipartRetry(value: unknown): MultipartRetry | null {
  if (!isJsonObject(value)) return null;
  const { field, bytes, filename } = value;
  if (typeof field !== "string" || typeof filename !== "string" || !isByteList(bytes)) return null;
  return { field, bytes, filename };
}

/**
 * The request to send again after a refresh: the new token, "refreshed" set, and a multipart body rebuilt
 * from "multipartRetry" (form data cannot be trusted to be sent twice); everything else unchanged.
 */
export function buildRetryRequest(request: ApiRequest, token: string): ApiRequest {
  let body = request.body;
  const retry = readMultipartRetry(request.extras.multipartRetry);
  if (isFormData(request.body) && retry !== null) {
    const form = new FormData();
    form.append(retry.field, new Blob([Uint8Array.from(retry.bytes)]), retry.filename);
    body = form;
  }
  return {
    ...request,
    headers: withHeader(request.headers, "Authorization", `Bearer ${token}`),
    extras: { ...request.extras, refreshed: true },
    body,
  };
}

/** The credentials of a request's Authorization header (after its scheme), or null. */
export function bearerTokenOf(request: ApiRequest): string | null {
  const value = headerValue(request.headers, "authorization")?.trim() ?? "";
  const space = value.indexOf(" ");
  return space < 0 ? null : value.slice(space + 1).trim() || null;
}

/** How a refresh ended: a new token, no session left to keep, or a session that is no longer current. */
type RefreshOutcome =
  | { readonly kind: "token"; readonly token: string; readonly generation: number }
  | { readonly kind: "signedOut" }
  | { readonly kind: "superseded" };

/** What a 401 goes on with: a refresh's outcome, or the token stored since its request was sent. */
type RetryBasis =
  RefreshOutcome | { readonly kind: "stored"; readonly token: string; readonly generation: number };

export class TokenRefreshInterceptor implements ErrorInterceptor {
  readonly phase = "error";
  readonly #storage: SecureStorage;
  #client: RetryingClient | null = null;
  /** The shared refresh and the session it was started for. */
  #inFlight: { readonly refresh: Promise<RefreshOutcome>; readonly generation: number } | null = null;
  /** Counts the refreshes started, so that a waiter can tell one began and ended while it was reading. */
  #started = 0;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  attach(client: RetryingClient): void {
    this.#client = client;
  }

  /** Ends the session of `generation`, unless another one holds the application by now. */
  async #signOut(clearKeys: boolean, generation: number): Promise<void> {
    if (generation !== this.#storage.sessionGeneration) return;
    if (clearKeys) await this.#storage.clearSessionKeys();
    await callMarkSignedOut();
  }

  /** The new access token, or null; an error of the POST propagates. */
  async refreshAccessToken(): Promise<string | null> {
    const outcome = await this.#refresh();
    return outcome.kind === "token" ? outcome.token : null;
  }

  async #refresh(): Promise<RefreshOutcome> {
    const client = this.#client;
    if (client === null) return { kind: "signedOut" };
    const { token: current, generation } = await this.#storage.readSessionToken();
    if (!current) return { kind: "signedOut" };
    const reply = await client.post("/auth/refresh", undefined, {
      headers: { Authorization: `Bearer ${current}` },
      extras: { skipRefresh: true },
    });
    const data = isJsonObject(reply.body) ? reply.body.data : undefined;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token === "string" && token !== "") {
      if (!(await this.#storage.replaceSessionToken(token, generation))) return { kind: "superseded" };
      return { kind: "token", token, generation: this.#storage.sessionGeneration };
    }
    if (generation !== this.#storage.sessionGeneration) return { kind: "superseded" };
    await this.#signOut(true, generation);
    return { kind: "signedOut" };
  }

  #startRefresh(): Promise<RefreshOutcome> {
    const slot = { refresh: this.#refresh(), generation: this.#storage.sessionGeneration };
    this.#inFlight = slot;
    this.#started++;
    const forget = () => {
      if (this.#inFlight === slot) this.#inFlight = null;
    };
    slot.refresh.then(forget, forget);
    return slot.refresh;
  }

  /** The refresh in flight for the session that holds the application now, if there is one. */
  #currentRefresh(): Promise<RefreshOutcome> | null {
    const slot = this.#inFlight;
    return slot !== null && slot.generation === this.#storage.sessionGeneration ? slot.refresh : null;
  }

  /**
   * The refresh this 401 waits for, or the stored token when the request carried an older one. The
   * stored token is read after every change asked for so far; a refresh that starts meanwhile is joined.
   */
  async #retryBasis(request: ApiRequest): Promise<RetryBasis> {
    for (;;) {
      const running = this.#currentRefresh();
      if (running !== null) return running;
      const started = this.#started;
      const stored = await this.#storage.readSessionToken();
      if (this.#currentRefresh() !== null || started !== this.#started) continue;
      if (stored.token && stored.token !== bearerTokenOf(request)) {
        return { kind: "stored", token: stored.token, generation: stored.generation };
      }
      return this.#startRefresh();
    }
  }

  async onError(error: ApiClientError): Promise<ErrorStep> {
    const request = error.request;
    const client = this.#client;
    if (
      error.reply?.status !== 401 ||
      request === null ||
      client === null ||
      request.extras.skipRefresh === true ||
      request.extras.refreshed === true ||
      isAuthEndpoint(request.path)
    ) {
      return { next: error };
    }
    const generation = this.#storage.sessionGeneration;
    let outcome: RetryBasis;
    try {
      outcome = await this.#retryBasis(request);
    } catch {
      await this.#signOut(true, generation);
      return { next: markSessionEnded(error) };
    }
    if (outcome.kind === "superseded") return { next: error };
    if (outcome.kind === "signedOut") {
      await this.#signOut(false, generation);
      return { next: markSessionEnded(error) };
    }
    try {
      return { resolve: await client.send(buildRetryRequest(request, outcome.token)) };
    } catch (retryError) {
      // Only a second 401 means the session is gone; any other failure of the retry is the caller's own.
      if (isApiClientError(retryError) && retryError.reply?.status === 401) {
        await this.#signOut(true, outcome.generation);
        return { next: markSessionEnded(error) };
      }
      return { fail: retryError };
    }
  }
}

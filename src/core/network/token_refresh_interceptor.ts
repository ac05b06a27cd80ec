// One token refresh for every request that meets a 401: the first starts it, later ones wait for the
// same result, and each retries its own request with the one new token. Everything runs on the one
// event loop, so sharing a pending promise is all the locking needed.

import { type SecureStorage, SecureStorageKey } from "@/core/security/secure_storage";
import { isJsonObject } from "./api_envelope";
import {
  type ApiClientError,
  type ApiReply,
  type ApiRequest,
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

export class TokenRefreshInterceptor implements ErrorInterceptor {
  readonly phase = "error";
  readonly #storage: SecureStorage;
  #client: RetryingClient | null = null;
  #inFlight: Promise<string | null> | null = null;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  attach(client: RetryingClient): void {
    this.#client = client;
  }

  async #signOut(clearKeys: boolean): Promise<void> {
    if (clearKeys) await this.#storage.clearSessionKeys();
    await callMarkSignedOut();
  }

  /** The new access token, or null; an error of the POST propagates. */
  async refreshAccessToken(): Promise<string | null> {
    const client = this.#client;
    if (client === null) return null;
    const current = await this.#storage.readSecureValue(SecureStorageKey.accessToken);
    if (!current) return null;
    const reply = await client.post("/auth/refresh", undefined, {
      headers: { Authorization: `Bearer ${current}` },
      extras: { skipRefresh: true },
    });
    const data = isJsonObject(reply.body) ? reply.body.data : undefined;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token === "string" && token !== "") {
      await this.#storage.writeSecureValue(SecureStorageKey.accessToken, token);
      return token;
    }
    await this.#signOut(true);
    return null;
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
    this.#inFlight ??= this.refreshAccessToken();
    const refresh = this.#inFlight;
    try {
      let token: string | null;
      try {
        token = await refresh;
      } catch {
        await this.#signOut(true);
        return { next: markSessionEnded(error) };
      }
      if (!token) {
        await this.#signOut(false);
        return { next: markSessionEnded(error) };
      }
      try {
        return { resolve: await client.send(buildRetryRequest(request, token)) };
      } catch (retryError) {
        // Only a second 401 means the session is gone; any other failure of the retry is the caller's own.
        if (isApiClientError(retryError) && retryError.reply?.status === 401) {
          await this.#signOut(true);
          return { next: markSessionEnded(error) };
        }
        return { fail: retryError };
      }
    } finally {
      // A waiter whose retry ends late must not drop a newer refresh that others are now waiting for:
      // the service rotates tokens, so a second refresh with the same token would sign the user out.
      if (this.#inFlight === refresh) this.#inFlight = null;
    }
  }
}

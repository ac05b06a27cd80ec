// The one HTTP client of the application. The interceptor chain is run here, in its fixed order, over a
// transport that only moves the request: request-phase interceptors run first to last, a refusal either
// skips the error phase or enters it, and the error-phase interceptors run first to last until one resolves.

import { appConfig } from "@/core/config";
import { serviceLocator } from "@/core/di/service_locator";
import { SecureStorage } from "@/core/security/secure_storage";
import { SslPinService } from "@/core/security/ssl_pin_service";
import { loadOnce } from "@/core/state/load_once";
import {
  ApiClientError,
  type ApiReply,
  type ApiRequest,
  type HttpMethod,
  type HttpTransport,
  NO_CONNECTION_TEXT,
  type QueryListFormat,
  type RequestExtras,
  type ResponseType,
} from "./api_request";
import { browserTransport } from "./browser_transport";
import type { ErrorInterceptor, ErrorStep, Interceptor, RequestInterceptor } from "./interceptor";
import {
  AuthHeaderInterceptor,
  BatchTimeoutInterceptor,
  HttpsOnlyInterceptor,
  MultipartContentTypeInterceptor,
  OnboardingRedirectInterceptor,
} from "./interceptors";
import { type PinChecker, SslPinInterceptor } from "./ssl_pin_interceptor";
import type { RetryingClient, TokenRefreshInterceptor } from "./token_refresh_interceptor";

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Per-request options; anything left out keeps the client's defaults. */
export interface RequestOptions {
  readonly query?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly extras?: RequestExtras;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly responseType?: ResponseType;
  /** Which statuses count as an answer; 200 to 299 when left out. */
  readonly validateStatus?: (status: number) => boolean;
  readonly listFormat?: QueryListFormat;
}

function asClientError(error: unknown, request: ApiRequest | null): ApiClientError {
  if (error instanceof ApiClientError) return error;
  return new ApiClientError({ kind: "unknown", message: NO_CONNECTION_TEXT, request, cause: error });
}

export class ApiClient {
  readonly baseUrl: string;
  readonly #transport: HttpTransport;
  readonly #requestInterceptors: readonly RequestInterceptor[];
  readonly #errorInterceptors: readonly ErrorInterceptor[];

  constructor(transport: HttpTransport, baseUrl: string, interceptors: readonly Interceptor[]) {
    this.baseUrl = baseUrl;
    this.#transport = transport;
    this.#requestInterceptors = interceptors.filter((i): i is RequestInterceptor => i.phase === "request");
    this.#errorInterceptors = interceptors.filter((i): i is ErrorInterceptor => i.phase === "error");
  }

  buildRequest(method: HttpMethod, path: string, body: unknown, options: RequestOptions = {}): ApiRequest {
    return {
      method,
      baseUrl: this.baseUrl,
      path,
      query: options.query ?? null,
      headers: { Accept: "application/json", "Content-Type": "application/json", ...options.headers },
      body,
      extras: { ...options.extras },
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      sendTimeoutMs: options.sendTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: options.responseType ?? "json",
      validateStatus: options.validateStatus ?? null,
      listFormat: options.listFormat ?? "brackets",
    };
  }

  get(path: string, options?: RequestOptions): Promise<ApiReply> {
    return this.send(this.buildRequest("GET", path, undefined, options));
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply> {
    return this.send(this.buildRequest("POST", path, body, options));
  }

  delete(path: string, options?: RequestOptions): Promise<ApiReply> {
    return this.send(this.buildRequest("DELETE", path, undefined, options));
  }

  /** Runs a request through the whole chain; rejects with an `ApiClientError` (or a fault of the chain). */
  async send(request: ApiRequest): Promise<ApiReply> {
    let current = request;
    for (const interceptor of this.#requestInterceptors) {
      let step: Awaited<ReturnType<RequestInterceptor["onRequest"]>>;
      try {
        step = await interceptor.onRequest(current);
      } catch (error) {
        step = { reject: asClientError(error, current), runErrorPhase: true };
      }
      if ("reject" in step) {
        if (!step.runErrorPhase) throw step.reject;
        return this.#errorPhase(step.reject);
      }
      current = step.next;
    }
    let reply: ApiReply;
    try {
      reply = await this.#transport(current);
    } catch (error) {
      return this.#errorPhase(asClientError(error, current));
    }
    return reply;
  }

  async #errorPhase(error: ApiClientError): Promise<ApiReply> {
    let current = error;
    for (const interceptor of this.#errorInterceptors) {
      const step = await interceptor.onError(current);
      if ("resolve" in step) return step.resolve;
      if ("fail" in step) throw step.fail;
      current = step.next;
    }
    throw current;
  }
}

/** The token refresh's code; loaded with the first 401. */
export type TokenRefreshLoad = () => Promise<{
  readonly TokenRefreshInterceptor: typeof TokenRefreshInterceptor;
}>;

const loadTokenRefresh: TokenRefreshLoad = () => import("./token_refresh_interceptor");

/**
 * The token refresh in the chain. A start meets no 401, so its code comes with the first one; every 401
 * after it goes to the same refresh. Without its code a 401 cannot be answered by a refresh: the call
 * fails as one without a connection, and the session stays as it is, since nothing says it has ended.
 */
class DeferredTokenRefreshInterceptor implements ErrorInterceptor {
  readonly phase = "error";
  #client: RetryingClient | null = null;
  // A load that failed is tried again at the next 401: the code may come once the connection is back.
  readonly #loaded: () => Promise<ErrorInterceptor>;

  constructor(storage: SecureStorage, load: TokenRefreshLoad) {
    this.#loaded = loadOnce(async () => {
      const { TokenRefreshInterceptor } = await load();
      const refresh = new TokenRefreshInterceptor(storage);
      if (this.#client !== null) refresh.attach(this.#client);
      return refresh;
    });
  }

  attach(client: RetryingClient): void {
    this.#client = client;
  }

  async onError(error: ApiClientError): Promise<ErrorStep> {
    if (error.reply?.status !== 401) return { next: error };
    let refresh: ErrorInterceptor;
    try {
      refresh = await this.#loaded();
    } catch (cause) {
      return { next: asClientError(cause, error.request) };
    }
    return refresh.onError(error);
  }
}

export interface ApiClientOptions {
  /** Taken from the service locator when left out. */
  readonly secureStorage?: SecureStorage;
  /** Taken from the service locator when one is registered; null installs no pin check. */
  readonly sslPinService?: PinChecker | null;
  readonly transport?: HttpTransport;
  /** The build's base address when left out. */
  readonly baseUrl?: string;
  readonly loadTokenRefresh?: TokenRefreshLoad;
}

/** Builds the client with its seven interceptors in their fixed order. */
export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const storage = options.secureStorage ?? serviceLocator.get(SecureStorage);
  const pins =
    options.sslPinService !== undefined
      ? options.sslPinService
      : serviceLocator.isRegistered(SslPinService)
        ? serviceLocator.get(SslPinService)
        : null;
  const tokenRefresh = new DeferredTokenRefreshInterceptor(
    storage,
    options.loadTokenRefresh ?? loadTokenRefresh,
  );
  const interceptors: Interceptor[] = [
    new HttpsOnlyInterceptor(),
    ...(pins ? [new SslPinInterceptor(pins)] : []),
    new MultipartContentTypeInterceptor(),
    new AuthHeaderInterceptor(storage),
    tokenRefresh,
    new OnboardingRedirectInterceptor(),
    new BatchTimeoutInterceptor(),
  ];
  const client = new ApiClient(
    options.transport ?? browserTransport(),
    options.baseUrl ?? appConfig().apiBaseUrl,
    interceptors,
  );
  tokenRefresh.attach(client);
  return client;
}

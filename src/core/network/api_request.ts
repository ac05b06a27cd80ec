// The request and reply records that travel through the interceptor chain, and the client error that
// ends a failed call. Requests are immutable: an interceptor that changes one returns a copy.

export type HttpMethod = "GET" | "POST" | "DELETE";

/** Named values that travel with a request and are copied into a retried one. */
export type RequestExtras = Readonly<Record<string, unknown>>;

/** "multipartRetry": the file part to rebuild when a multipart request must be sent again. */
export interface MultipartRetry {
  readonly field: string;
  readonly bytes: Uint8Array | readonly number[];
  readonly filename: string;
}

export type ResponseType = "json" | "bytes";

/** How a list in the query map is written: `k[]=a&k[]=b` unless a request asks for `k=a&k=b`. */
export type QueryListFormat = "brackets" | "multi";

export interface ApiRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** Appended to the base address unless it is an absolute URL. */
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>> | null;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON value, FormData, or undefined for no body. */
  readonly body: unknown;
  readonly extras: RequestExtras;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number | null;
  readonly receiveTimeoutMs: number;
  readonly responseType: ResponseType;
  /** Which statuses count as an answer; null means 200 to 299. */
  readonly validateStatus: ((status: number) => boolean) | null;
  readonly listFormat: QueryListFormat;
}

export interface ApiReply<T = unknown> {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded: an object, a list, a text, bytes for a bytes request, or null for an empty body. */
  readonly body: T;
  readonly request: ApiRequest;
}

export type ClientErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/**
 * The error of a failed call. Its message is a fixed text that never carries a URL, a header or a body;
 * the request (with its Authorization header), the reply and the cause are kept off the enumerable
 * properties, so printing or serialising the error cannot leak a token.
 */
export class ApiClientError extends Error {
  readonly kind: ClientErrorKind;
  declare readonly request: ApiRequest | null;
  declare readonly reply: ApiReply | null;
  declare readonly cause: unknown;

  constructor(init: {
    kind: ClientErrorKind;
    message: string;
    request?: ApiRequest | null;
    reply?: ApiReply | null;
    cause?: unknown;
  }) {
    super(init.message);
    this.name = "ApiClientError";
    this.kind = init.kind;
    Object.defineProperties(this, {
      request: { value: init.request ?? null, enumerable: false },
      reply: { value: init.reply ?? null, enumerable: false },
      cause: { value: init.cause, enumerable: false },
    });
  }

  toJSON(): { name: string; kind: ClientErrorKind; message: string; status: number | null } {
    return { name: this.name, kind: this.kind, message: this.message, status: this.reply?.status ?? null };
  }
}

export function isApiClientError(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError;
}

/** Sends one request and gives its reply; throws an `ApiClientError` for every failure. */
export type HttpTransport = (request: ApiRequest) => Promise<ApiReply>;

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

export function isAbsoluteUrl(path: string): boolean {
  return ABSOLUTE_URL.test(path);
}

/** The base address joined with the path, or the path itself when it is an absolute URL. */
export function fullUrl(request: Pick<ApiRequest, "baseUrl" | "path">): string {
  if (isAbsoluteUrl(request.path)) return request.path;
  if (request.path === "") return request.baseUrl;
  const base = request.baseUrl.endsWith("/") ? request.baseUrl.slice(0, -1) : request.baseUrl;
  const path = request.path.startsWith("/") ? request.path : `/${request.path}`;
  return base + path;
}

/** The path of a URL, or "" when it is not one. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "";
  }
}

export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return null;
}

/** A copy of the headers without any spelling of `name`. */
export function withoutHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  const next: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() !== lower) next[key] = value;
  return next;
}

/** A copy of the headers where `name` (in any spelling) has exactly this value. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  return { ...withoutHeader(headers, name), [name]: value };
}

export function isFormData(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

export { NO_CONNECTION_MESSAGE as NO_CONNECTION_TEXT } from "./failures";

// axios is only the transport here: our own chain runs the interceptors in their fixed order, so axios's
// own interceptor order (request interceptors last-registered-first) and its habit of sending a
// request-interceptor rejection through the error handlers never come into play.

import axios, { type AxiosInstance, type AxiosRequestConfig, isAxiosError } from "axios";
import {
  ApiClientError,
  type ApiReply,
  type ApiRequest,
  type ClientErrorKind,
  fullUrl,
  type HttpTransport,
  NO_CONNECTION_TEXT,
  type QueryListFormat,
} from "./api_request";

/**
 * Writes one `key=value` pair per scalar and one per list item, and drops null and undefined, also
 * inside a list. The brackets join the key before encoding, so `{ ids: [1, 2], q: null }` gives
 * `ids%5B%5D=1&ids%5B%5D=2`, or `ids=1&ids=2` with "multi". An empty list adds nothing, and an
 * empty map gives "".
 */
export function serializeQuery(query: Readonly<Record<string, unknown>>, format: QueryListFormat): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === null || value === undefined) return;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const item of value) add(format === "multi" ? key : `${key}[]`, item);
    } else {
      add(key, value);
    }
  }
  return parts.join("&");
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * axios hands headers over as an object with `toJSON`, while a custom adapter may give a plain
 * record; both forms are read, and null gives an empty record. Repeated headers that arrive as a
 * list, such as set-cookie, are joined with ", ".
 */
function replyHeaders(raw: unknown): Record<string, string> {
  const source =
    raw && typeof (raw as { toJSON?: unknown }).toJSON === "function"
      ? (raw as { toJSON(): Record<string, unknown> }).toJSON()
      : ((raw ?? {}) as Record<string, unknown>);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    headers[key.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return headers;
}

function replyBody(data: unknown, request: ApiRequest): unknown {
  if (request.responseType === "bytes") {
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    // The offset and length must be passed on: a view can cover part of a larger buffer, and
    // wrapping `data.buffer` alone would expose the bytes around it.
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return data ?? null;
  }
  // Strict comparisons keep the JSON values 0 and false as bodies; only an empty text or a missing
  // value turns into null.
  return data === "" || data === undefined ? null : data;
}

/** What is worth keeping of an axios error: its code. Its config holds the headers, token included. */
function transportCause(error: unknown): Error {
  const code = isAxiosError(error) ? (error.code ?? "ERR_UNKNOWN") : "ERR_UNKNOWN";
  const cause = new Error(`transport error ${code}`);
  cause.name = "TransportError";
  return cause;
}

/**
 * With `clarifyTimeoutError` set below, axios reports its own timeout as ETIMEDOUT. A code not
 * listed here, such as ERR_NETWORK, counts as a connection error.
 */
function errorKind(code: string | undefined): ClientErrorKind {
  switch (code) {
    case "ETIMEDOUT":
    case "ECONNABORTED":
      return "receiveTimeout";
    case "ERR_CANCELED":
      return "cancel";
    case undefined:
      return "unknown";
    default:
      return "connectionError";
  }
}

/** Sends a request with axios; every failure becomes an `ApiClientError` carrying the reply when there was one. */
export function axiosTransport(instance: AxiosInstance = axios.create()): HttpTransport {
  return async (request) => {
    // Silent JSON parsing leaves text that is not JSON as a string instead of throwing, so an HTML
    // error page still arrives as a reply body.
    const config: AxiosRequestConfig = {
      url: fullUrl(request),
      method: request.method,
      headers: { ...request.headers },
      timeout: request.receiveTimeoutMs,
      responseType: request.responseType === "bytes" ? "arraybuffer" : "json",
      validateStatus: request.validateStatus ?? isSuccess,
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    };
    if (request.query) {
      const query = request.query;
      // axios calls the serializer only when `params` is set, so both are needed even though the
      // serializer ignores its argument and reads the captured query.
      config.params = query;
      config.paramsSerializer = { serialize: () => serializeQuery(query, request.listFormat) };
    }
    if (request.body !== undefined) config.data = request.body;
    try {
      const response = await instance.request(config);
      return {
        status: response.status,
        headers: replyHeaders(response.headers),
        body: replyBody(response.data, request),
        request,
      } satisfies ApiReply;
    } catch (error) {
      // The presence of a response decides the kind, not the code: axios marks a refused status
      // with ERR_BAD_REQUEST or ERR_BAD_RESPONSE, which `errorKind` would turn into
      // "connectionError".
      if (isAxiosError(error) && error.response) {
        const reply: ApiReply = {
          status: error.response.status,
          headers: replyHeaders(error.response.headers),
          body: replyBody(error.response.data, request),
          request,
        };
        return Promise.reject(
          new ApiClientError({
            kind: "badResponse",
            message: "bad response status",
            request,
            reply,
          }),
        );
      }
      // No reply came back, so the code alone picks the kind. The message is the same for each of
      // them, and callers must tell a timeout from a lost connection by `kind`.
      const kind = isAxiosError(error) ? errorKind(error.code) : "unknown";
      return Promise.reject(
        new ApiClientError({ kind, message: NO_CONNECTION_TEXT, request, cause: transportCause(error) }),
      );
    }
  };
}

// What every transport does the same way: the request's address with its query, the body on the wire,
// the decoded reply, and the client errors of a failed send. A transport only moves bytes; the chain
// above it decides everything else.

import {
  ApiClientError,
  type ApiReply,
  type ApiRequest,
  type ClientErrorKind,
  fullUrl,
  isFormData,
  NO_CONNECTION_TEXT,
  type QueryListFormat,
  withoutHeader,
} from "./api_request";

/**
 * Nesting deeper than this is no reply of the service: it is read as undecodable text (a "BAD_RESPONSE"
 * for the data source), so no reader ever walks a structure deep enough to exhaust the stack.
 */
export const MAX_JSON_DEPTH = 128;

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

/** The full address with the query map appended. */
export function requestUrl(request: ApiRequest): string {
  const url = fullUrl(request);
  if (request.query === null) return url;
  const query = serializeQuery(request.query, request.listFormat);
  if (query === "") return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/** What goes on the wire: form data, bytes and text as they are, any other value as JSON. */
export function wireBody(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (isFormData(body) || typeof body === "string") return body;
  if (typeof Blob !== "undefined" && body instanceof Blob) return body;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body as BodyInit;
  return JSON.stringify(body);
}

/**
 * The headers to send: form data gets the content type with its boundary from the platform, and a request
 * without a body names no content type (a service may refuse an empty body said to be JSON).
 */
export function wireHeaders(request: ApiRequest): Record<string, string> {
  const noBody = request.body === undefined || request.body === null;
  return noBody || isFormData(request.body)
    ? withoutHeader(request.headers, "content-type")
    : { ...request.headers };
}

/** True when no object or list in the JSON text is nested deeper than `max`. */
export function jsonDepthWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return true;
}

/** A JSON reply decoded; text that is not JSON (an HTML error page, a reply too deep) stays text. */
export function decodeReplyText(text: string): unknown {
  if (text === "") return null;
  if (!jsonDepthWithin(text, MAX_JSON_DEPTH)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** The reply, or the client error of the bad-reply kind that carries it. */
export function finishReply(request: ApiRequest, reply: ApiReply): ApiReply {
  const accepted = (request.validateStatus ?? isSuccessStatus)(reply.status);
  if (accepted) return reply;
  throw new ApiClientError({ kind: "badResponse", message: "bad response status", request, reply });
}

/** Hands the reply, or the client error that carries it, to the promise waiting for it. */
export function deliverReply(
  reply: ApiReply,
  resolve: (reply: ApiReply) => void,
  reject: (error: unknown) => void,
): void {
  try {
    resolve(finishReply(reply.request, reply));
  } catch (error) {
    reject(error);
  }
}

/**
 * A failed send. The cause names only what went wrong (a code), never the request: the platform's own
 * errors can hold the address and the headers, token included.
 */
export function sendError(request: ApiRequest, kind: ClientErrorKind, code: string): ApiClientError {
  const cause = new Error(`transport error ${code}`);
  cause.name = "TransportError";
  return new ApiClientError({ kind, message: NO_CONNECTION_TEXT, request, cause });
}

/** Header names in lower case, from the raw "name: value" lines of a reply. */
export function parseHeaderLines(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

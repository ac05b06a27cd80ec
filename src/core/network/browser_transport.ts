// The transport of the application in a browser: the platform's fetch for requests without a body, and
// XMLHttpRequest for requests that send one, because only its upload events tell when the body has left.
// That moment splits the two limits: the send limit runs until the upload's last progress event and
// the receive limit from then on, so a batch save gets its 90 s to send and then 120 s to be answered.

import type { ApiReply, ApiRequest, ClientErrorKind, HttpTransport } from "./api_request";
import {
  decodeReplyText,
  deliverReply,
  finishReply,
  parseHeaderLines,
  requestUrl,
  sendError,
  wireBody,
  wireHeaders,
} from "./transport_support";

export interface BrowserTransportOptions {
  readonly fetch?: typeof fetch;
  readonly createXhr?: () => XMLHttpRequest;
}

/** One timer at a time: the limit of the phase the request is in. */
class PhaseTimer {
  #handle: ReturnType<typeof setTimeout> | null = null;

  start(ms: number | null, onExpiry: () => void): void {
    this.stop();
    if (ms !== null && ms > 0) this.#handle = setTimeout(onExpiry, ms);
  }

  stop(): void {
    if (this.#handle !== null) clearTimeout(this.#handle);
    this.#handle = null;
  }
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** A request without a body: there is no send phase, only the receive limit. */
async function fetchSend(request: ApiRequest, fetchImpl: typeof fetch): Promise<ApiReply> {
  const controller = new AbortController();
  const timer = new PhaseTimer();
  let expired: ClientErrorKind | null = null;
  timer.start(request.receiveTimeoutMs, () => {
    expired = "receiveTimeout";
    controller.abort();
  });
  let response: Response;
  let body: unknown;
  try {
    response = await fetchImpl(requestUrl(request), {
      method: request.method,
      headers: wireHeaders(request),
      signal: controller.signal,
    });
    body =
      request.responseType === "bytes"
        ? new Uint8Array(await response.arrayBuffer())
        : decodeReplyText(await response.text());
  } catch {
    throw sendError(request, expired ?? "connectionError", expired === null ? "ERR_NETWORK" : "ETIMEDOUT");
  } finally {
    timer.stop();
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return finishReply(request, { status: response.status, headers, body, request });
}

function xhrSend(request: ApiRequest, createXhr: () => XMLHttpRequest): Promise<ApiReply> {
  return new Promise<ApiReply>((resolve, reject) => {
    const xhr = createXhr();
    const timer = new PhaseTimer();
    let settled = false;
    let receiving = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      timer.stop();
      work();
    };
    const expire = (kind: ClientErrorKind) => () =>
      settle(() => {
        xhr.abort();
        reject(sendError(request, kind, "ETIMEDOUT"));
      });
    const startReceiving = () => {
      if (receiving || settled) return;
      receiving = true;
      timer.start(request.receiveTimeoutMs, expire("receiveTimeout"));
    };

    xhr.open(request.method, requestUrl(request));
    xhr.responseType = request.responseType === "bytes" ? "arraybuffer" : "text";
    for (const [name, value] of Object.entries(wireHeaders(request))) xhr.setRequestHeader(name, value);
    // The body has left once the upload's last event fired, or once the service has begun to answer.
    xhr.upload.onload = startReceiving;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) startReceiving();
    };
    xhr.onload = () =>
      settle(() => {
        const body =
          request.responseType === "bytes"
            ? bytesOf(xhr.response)
            : decodeReplyText(typeof xhr.response === "string" ? xhr.response : "");
        deliverReply(
          { status: xhr.status, headers: parseHeaderLines(xhr.getAllResponseHeaders()), body, request },
          resolve,
          reject,
        );
      });
    xhr.onerror = () => settle(() => reject(sendError(request, "connectionError", "ERR_NETWORK")));
    xhr.onabort = () => settle(() => reject(sendError(request, "cancel", "ERR_CANCELED")));
    xhr.ontimeout = () => settle(() => reject(sendError(request, "receiveTimeout", "ETIMEDOUT")));

    timer.start(request.sendTimeoutMs, expire("sendTimeout"));
    const payload = wireBody(request.body);
    xhr.send((payload ?? null) as XMLHttpRequestBodyInit | null);
  });
}

export function browserTransport(options: BrowserTransportOptions = {}): HttpTransport {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const createXhr = options.createXhr ?? (() => new XMLHttpRequest());
  return (request) => {
    const hasBody = request.body !== undefined && request.body !== null;
    return hasBody ? xhrSend(request, createXhr) : fetchSend(request, fetchImpl);
  };
}

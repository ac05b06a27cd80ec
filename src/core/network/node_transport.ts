// The transport under Node, for tests against the development service over real TLS. Every request has a
// connection of its own, and when pins are given that connection must present a pinned certificate
// before the request is written to it; only the fetch of the pin itself is exempt. The chain is always
// verified too, against the given roots or the system's. Never imported by browser code.

import { request as httpsRequest } from "node:https";
import { CONNECTION_NOT_SECURE } from "@/platform/pinning";
import { pinnedServerIdentity } from "@/platform/pinning_node";
import {
  type ApiReply,
  type ApiRequest,
  type ClientErrorKind,
  type HttpTransport,
  isFormData,
} from "./api_request";
import { isPinExempt } from "./ssl_pin_interceptor";
import { decodeReplyText, deliverReply, requestUrl, sendError, wireHeaders } from "./transport_support";

export interface NodeTransportOptions {
  /** Roots the chain must verify against; the system's when left out. */
  readonly ca?: string | Buffer | readonly (string | Buffer)[];
  /** The pins in force at the moment of each connection; no pinning when left out. */
  readonly pins?: () => readonly string[];
}

async function encodeBody(
  request: ApiRequest,
): Promise<{ bytes: Buffer | null; contentType: string | null }> {
  const body = request.body;
  if (body === undefined || body === null) return { bytes: null, contentType: null };
  if (isFormData(body)) {
    const encoded = new Response(body);
    return {
      bytes: Buffer.from(await encoded.arrayBuffer()),
      contentType: encoded.headers.get("content-type"),
    };
  }
  if (typeof body === "string") return { bytes: Buffer.from(body), contentType: null };
  if (body instanceof ArrayBuffer) return { bytes: Buffer.from(body), contentType: null };
  if (ArrayBuffer.isView(body)) {
    return { bytes: Buffer.from(body.buffer, body.byteOffset, body.byteLength), contentType: null };
  }
  return { bytes: Buffer.from(JSON.stringify(body)), contentType: null };
}

function replyHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

export function nodeTransport(options: NodeTransportOptions = {}): HttpTransport {
  return async (request) => {
    const { bytes, contentType } = await encodeBody(request);
    const headers = wireHeaders(request);
    if (contentType !== null) headers["Content-Type"] = contentType;
    if (bytes !== null) headers["Content-Length"] = String(bytes.length);
    const pins = options.pins;
    const pinned = pins !== undefined && !isPinExempt(request);

    return new Promise<ApiReply>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let settled = false;
      const phase = (ms: number | null, kind: ClientErrorKind) => {
        if (timer !== null) clearTimeout(timer);
        timer = ms !== null && ms > 0 ? setTimeout(() => fail(kind, "ETIMEDOUT"), ms) : null;
      };
      const settle = (work: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== null) clearTimeout(timer);
        work();
      };
      const fail = (kind: ClientErrorKind, code: string) =>
        settle(() => {
          outgoing.destroy();
          reject(sendError(request, kind, code));
        });

      const outgoing = httpsRequest(requestUrl(request), {
        method: request.method,
        headers,
        agent: false,
        rejectUnauthorized: true,
        ...(options.ca !== undefined ? { ca: options.ca as string | Buffer | (string | Buffer)[] } : {}),
        ...(pinned ? { checkServerIdentity: pinnedServerIdentity(pins) } : {}),
      });
      // Connect, then send until the body has been handed over on the open connection, then receive.
      let connected = false;
      let written = false;
      const next = () => {
        if (settled) return;
        if (connected && written) phase(request.receiveTimeoutMs, "receiveTimeout");
        else if (connected) phase(request.sendTimeoutMs, "sendTimeout");
      };
      phase(request.connectTimeoutMs, "connectionTimeout");
      outgoing.once("socket", (socket) => {
        socket.once("secureConnect", () => {
          connected = true;
          next();
        });
      });
      outgoing.once("finish", () => {
        written = true;
        next();
      });
      outgoing.on("error", (error: NodeJS.ErrnoException) => {
        const code = (error as { code?: string }).code ?? "";
        fail(
          "connectionError",
          code === CONNECTION_NOT_SECURE ? CONNECTION_NOT_SECURE : code || "ERR_NETWORK",
        );
      });
      outgoing.on("response", (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", () => fail("connectionError", "ERR_NETWORK"));
        incoming.on("end", () =>
          settle(() => {
            const raw = Buffer.concat(chunks);
            const body =
              request.responseType === "bytes" ? new Uint8Array(raw) : decodeReplyText(raw.toString("utf8"));
            deliverReply(
              { status: incoming.statusCode ?? 0, headers: replyHeaders(incoming.headers), body, request },
              resolve,
              reject,
            );
          }),
        );
      });
      outgoing.end(bytes ?? undefined);
    });
  };
}

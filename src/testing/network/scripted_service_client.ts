// Test double of the HTTP client: answers by method and path from a script, the way the real client
// does (a status outside 200-299 is thrown as a client error carrying the reply).

import { ApiClientError, type ApiReply, type ApiRequest } from "@/core/network/api_request";
import type { ServiceCallOptions, ServiceClient } from "@/features/auth/data/service_client";

/**
 * Every field may be left out: an empty object means status 200, no headers and a null body. When
 * offline is true, the other fields are ignored.
 */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** No answer at all: a connection error. */
  readonly offline?: boolean;
}

/**
 * Receives the posted body, or undefined for a GET, so one path can answer differently by input.
 */
export type Script = (body: unknown) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface RecordedCall {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body: unknown;
}

/** A request as the client would hand it to a transport, with the client's default options. */
export function testRequest(overrides: Partial<ApiRequest> = {}): ApiRequest {
  return {
    method: "GET",
    baseUrl: "https://svc.example/api",
    path: "/",
    query: null,
    headers: {},
    body: undefined,
    extras: {},
    connectTimeoutMs: 30_000,
    sendTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    responseType: "json",
    validateStatus: null,
    listFormat: "brackets",
    ...overrides,
  };
}

/**
 * Only fills the request field of replies and errors; nothing is sent with it.
 */
function request(method: "GET" | "POST", path: string, body: unknown): ApiRequest {
  return testRequest({ method, path, body });
}

export class ScriptedServiceClient implements ServiceClient {
  readonly calls: RecordedCall[] = [];
  readonly #scripts = new Map<string, Script>();

  /**
   * The key is the method and the exact path, such as "GET /me". Scripting the same pair again
   * replaces the earlier answer, and returning the client allows chaining.
   */
  on(method: "GET" | "POST", path: string, script: Script | ScriptedAnswer): this {
    this.#scripts.set(`${method} ${path}`, typeof script === "function" ? script : () => script);
    return this;
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  async #send(method: "GET" | "POST", path: string, body: unknown): Promise<ApiReply> {
    // Recorded before the lookup, so offline, unscripted and failing calls are listed too.
    this.calls.push({ method, path, body });
    const script = this.#scripts.get(`${method} ${path}`);
    const req = request(method, path, body);
    // A path without a script looks like a lost connection, so a test that meets an unexpected
    // "offline" error may simply lack an answer for that method and path.
    if (script === undefined)
      throw new ApiClientError({ kind: "connectionError", message: "offline", request: req });
    const answer = await script(body);
    if (answer.offline === true) {
      throw new ApiClientError({ kind: "connectionError", message: "offline", request: req });
    }
    const reply: ApiReply = {
      status: answer.status ?? 200,
      headers: answer.headers ?? {},
      body: answer.body ?? null,
      request: req,
    };
    // 204 is returned while 304 is thrown; the error carries the reply, so callers can still read
    // the code and message in its body.
    if (reply.status < 200 || reply.status > 299) {
      throw new ApiClientError({ kind: "badResponse", message: "bad response status", request: req, reply });
    }
    return reply;
  }

  /**
   * The options are accepted to fit the interface, but are neither recorded nor matched.
   */
  get(path: string, _options?: ServiceCallOptions): Promise<ApiReply> {
    return this.#send("GET", path, undefined);
  }

  post(path: string, body?: unknown, _options?: ServiceCallOptions): Promise<ApiReply> {
    return this.#send("POST", path, body);
  }
}

/**
 * Sets no status, so the client answers 200. The extra fields come last and can replace the
 * standard ones.
 */
export function envelope(data: unknown, extra: Record<string, unknown> = {}): { body: unknown } {
  return { body: { success: true, message: null, data, ...extra } };
}

export function failureReply(
  status: number,
  code: string | null,
  message = "خطأ",
  extra: Record<string, unknown> = {},
) {
  // The status decides the outcome: 422 makes the client throw, while 200 would come back as an
  // ordinary reply whose body says success is false.
  return { status, body: { success: false, message, code, ...extra } };
}

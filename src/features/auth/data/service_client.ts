// The calls the session's data sources make on the HTTP client. The client itself lives in
// core/network; this is the slice of it these data sources need, so they can be tested with a small
// stand-in and bound to the real client at registration.

import type { ApiReply, RequestExtras } from "@/core/network/api_request";

export interface ServiceCallOptions {
  readonly query?: Readonly<Record<string, unknown>>;
  readonly extras?: RequestExtras;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ServiceClient {
  get(path: string, options?: ServiceCallOptions): Promise<ApiReply>;
  post(path: string, body?: unknown, options?: ServiceCallOptions): Promise<ApiReply>;
}

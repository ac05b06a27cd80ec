import type { ApiClientError, ApiReply, ApiRequest } from "./api_request";

/** What a request-phase interceptor decides: pass the (possibly changed) request on, or refuse it. */
export type RequestStep =
  { readonly next: ApiRequest } | { readonly reject: ApiClientError; readonly runErrorPhase: boolean };

/**
 * What an error-phase interceptor decides: resolve the call with a reply (later ones do not run), pass
 * the error on, or end the call at once with another error that has been through the chain already.
 */
export type ErrorStep =
  { readonly resolve: ApiReply } | { readonly next: ApiClientError } | { readonly fail: unknown };

export interface RequestInterceptor {
  readonly phase: "request";
  onRequest(request: ApiRequest): Promise<RequestStep> | RequestStep;
}

export interface ErrorInterceptor {
  readonly phase: "error";
  onError(error: ApiClientError): Promise<ErrorStep> | ErrorStep;
}

export type Interceptor = RequestInterceptor | ErrorInterceptor;

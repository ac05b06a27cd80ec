// Every request but the fetch of the pin itself leaves only after the pinning plug-in has confirmed the
// host's certificate against the current pin. A failed check triggers one shared pin refresh and one more
// check; a failure never switches pinning off, so the next request is checked again.

import {
  isHardPinFailure,
  PinMismatchException,
  SslPinRefreshException,
} from "@/core/security/ssl_pin_errors";
import type { SslPinService } from "@/core/security/ssl_pin_service";
import { PlatformException } from "@/platform/method_channel";
import { CONNECTION_NOT_SECURE, CONNECTION_SECURE } from "@/platform/pinning";
import { ApiClientError, type ApiRequest, fullUrl, NO_CONNECTION_TEXT, urlPath } from "./api_request";
import type { RequestInterceptor, RequestStep } from "./interceptor";

export const PIN_UPDATE_REQUIRED_MESSAGE = "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر";

/** What the interceptor needs of the pin service. */
export type PinChecker = Pick<SslPinService, "pinsForCheck" | "checkPinnedConnection" | "refreshPins">;

/**
 * A request for the pin cannot wait for a check against the pins held, or no new pin could be
 * fetched while those fail. Both the path as given and the path of the full address are looked at.
 */
export function isPinExempt(request: Pick<ApiRequest, "baseUrl" | "path">): boolean {
  return request.path.includes("/ssl-pin") || urlPath(fullUrl(request)).includes("/ssl-pin");
}

/**
 * Typed errors are settled first, so a PlatformException with another code is no pin failure
 * whatever its text says. An ApiClientError is judged by its cause, or by its message when it has
 * none. Other values are matched as lower-case text, so an Error saying "Fingerprint mismatch"
 * counts.
 */
export function isPinFailure(error: unknown): boolean {
  if (error instanceof PinMismatchException) return true;
  if (error instanceof PlatformException) return error.code === CONNECTION_NOT_SECURE;
  if (error instanceof ApiClientError) {
    if (error.cause !== undefined && error.cause !== null) return isPinFailure(error.cause);
    return isPinFailure(error.message ?? "");
  }
  const text = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  return ["connection_not_secure", "fingerprint", "certificate not verified"].some((w) => text.includes(w));
}

function pinConnectionError(error: unknown, request: ApiRequest): ApiClientError {
  if (error instanceof ApiClientError) return error;
  return new ApiClientError({ kind: "unknown", message: NO_CONNECTION_TEXT, request, cause: error });
}

function pinUpdateRequiredError(cause: SslPinRefreshException, request: ApiRequest): ApiClientError {
  const body = { success: false, code: "SSL_PIN_UPDATE_REQUIRED", message: PIN_UPDATE_REQUIRED_MESSAGE };
  // The reply built here carries the code and message on: mapTransportError gives
  // noConnectionFailure for an error without a reply, whereas 495 matches none of its status
  // branches and ends in a ServerFailure holding both.
  return new ApiClientError({
    kind: "badResponse",
    message: PIN_UPDATE_REQUIRED_MESSAGE,
    request,
    cause,
    reply: { status: 495, headers: {}, body, request },
  });
}

export class SslPinInterceptor implements RequestInterceptor {
  readonly phase = "request";
  readonly #pins: PinChecker;

  constructor(pins: PinChecker) {
    this.#pins = pins;
  }

  async #verifyPinnedRequest(request: ApiRequest): Promise<void> {
    const pins = this.#pins.pinsForCheck();
    // An empty list counts as a mismatch, so it leads to a refresh as a refused certificate does,
    // instead of letting the request out unchecked.
    if (pins.length === 0) throw new PinMismatchException("no pin held");
    const url = request.path.includes("http") ? request.path : request.baseUrl;
    const result = await this.#pins.checkPinnedConnection(pins, url);
    if (!result.includes(CONNECTION_SECURE)) throw new PinMismatchException();
  }

  async onRequest(request: ApiRequest): Promise<RequestStep> {
    if (isPinExempt(request)) return { next: request };
    const reject = (error: ApiClientError): RequestStep => ({ reject: error, runErrorPhase: true });
    // Kept because a refresh that brings nothing, or a second pin failure, is reported with this
    // error rather than its own.
    let first: unknown;
    try {
      await this.#verifyPinnedRequest(request);
      return { next: request };
    } catch (error) {
      first = error;
    }
    if (!isPinFailure(first) || request.extras.skipSslPinRefresh === true) {
      return reject(pinConnectionError(first, request));
    }
    try {
      if (!(await this.#pins.refreshPins())) return reject(pinConnectionError(first, request));
      await this.#verifyPinnedRequest(request);
      return { next: request };
    } catch (second) {
      // Only a hard refresh failure asks for an app update; another kind falls back to the first
      // error.
      if (second instanceof SslPinRefreshException) {
        return reject(
          isHardPinFailure(second.kind)
            ? pinUpdateRequiredError(second, request)
            : pinConnectionError(first, request),
        );
      }
      // A second pin failure ends here without another refresh; an error of a different sort
      // becomes a connectionError with itself as the cause.
      if (isPinFailure(second)) return reject(pinConnectionError(first, request));
      return reject(
        new ApiClientError({ kind: "connectionError", message: NO_CONNECTION_TEXT, request, cause: second }),
      );
    }
  }
}

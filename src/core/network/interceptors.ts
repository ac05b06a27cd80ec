import { type SecureStorage, SecureStorageKey } from "@/core/security/secure_storage";
import {
  ApiClientError,
  type ApiRequest,
  fullUrl,
  headerValue,
  isFormData,
  withHeader,
  withoutHeader,
} from "./api_request";
import { applyProfileIncompleteHook, routerHook } from "./app_hooks";
import type { ProfileRequirement } from "./failures";
import type { ErrorInterceptor, ErrorStep, RequestInterceptor, RequestStep } from "./interceptor";
import { mapTransportError } from "./transport_errors";

export const HTTPS_REQUIRED_MESSAGE = "لا يمكن الاتصال بالخادم عبر اتصال غير آمن. يرجى استخدام HTTPS.";

/** Refuses plain http outright; the refusal skips the error phase (no refresh, no redirect). */
export class HttpsOnlyInterceptor implements RequestInterceptor {
  readonly phase = "request";

  onRequest(request: ApiRequest): RequestStep {
    const scheme = fullUrl(request).split(":", 1)[0]?.toLowerCase();
    if (scheme !== "http") return { next: request };
    const body = { success: false, code: "HTTPS_REQUIRED", message: HTTPS_REQUIRED_MESSAGE };
    return {
      reject: new ApiClientError({
        kind: "badResponse",
        message: HTTPS_REQUIRED_MESSAGE,
        request,
        reply: { status: 495, headers: {}, body, request },
      }),
      runErrorPhase: false,
    };
  }
}

/** Lets the client write the multipart content type with its boundary. */
export class MultipartContentTypeInterceptor implements RequestInterceptor {
  readonly phase = "request";

  onRequest(request: ApiRequest): RequestStep {
    if (!isFormData(request.body)) return { next: request };
    return { next: { ...request, headers: withoutHeader(request.headers, "content-type") } };
  }
}

/** Adds the stored bearer token; a store that fails to read leaves the request without it. */
export class AuthHeaderInterceptor implements RequestInterceptor {
  readonly phase = "request";
  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  async onRequest(request: ApiRequest): Promise<RequestStep> {
    // The refresh call and its retries carry "Bearer " and the token they were built for; the stored
    // type and token must not replace them on their way through the chain again.
    const ownHeader = request.extras.skipRefresh === true || request.extras.refreshed === true;
    if (ownHeader && headerValue(request.headers, "authorization") !== null) return { next: request };
    try {
      // Asked together: every request waits for these reads before it leaves.
      const [token, type] = await Promise.all([
        this.#storage.readSecureValue(SecureStorageKey.accessToken),
        this.#storage.readSecureValue(SecureStorageKey.tokenType),
      ]);
      if (!token) return { next: request };
      const scheme = type?.trim() ? type : "Bearer";
      return {
        next: { ...request, headers: withHeader(request.headers, "Authorization", `${scheme} ${token}`) },
      };
    } catch {
      return { next: request };
    }
  }
}

/** The batch save of statistics may take much longer than every other request. */
export class BatchTimeoutInterceptor implements RequestInterceptor {
  readonly phase = "request";

  onRequest(request: ApiRequest): RequestStep {
    if (!request.path.includes("/statistics/batch")) return { next: request };
    return {
      next: { ...request, connectTimeoutMs: 30_000, sendTimeoutMs: 90_000, receiveTimeoutMs: 120_000 },
    };
  }
}

/** Pages where a profile-incomplete answer must not move the user: the gates themselves and the entry. */
export const onboardingGateRoutes: readonly string[] = [
  "/account/profile",
  "/assistant/profile",
  "/onboarding/profile",
  "/judge/change-password",
  "/assistant/change-password",
  "/onboarding/policies",
  "/judge/select-court",
  "/assistant/select-work-context",
  "/login",
  "/",
];

/** Where a profile-incomplete reply sends the user from this location, or null for nowhere. */
export function onboardingRedirectTarget(
  location: string,
  requirements: readonly ProfileRequirement[],
): string | null {
  if (onboardingGateRoutes.includes(location)) return null;
  let target: string | null = null;
  if (location.startsWith("/assistant/")) target = "/assistant/change-password";
  else if (requirements.some((r) => r.type === "password")) target = "/judge/change-password";
  else if (requirements.some((r) => r.type === "photo" || r.type === "phone")) target = "/onboarding/profile";
  return target === location ? null : target;
}

/** Marks the session and sends the user to the page that completes the profile; the caller still fails. */
export class OnboardingRedirectInterceptor implements ErrorInterceptor {
  readonly phase = "error";

  async onError(error: ApiClientError): Promise<ErrorStep> {
    const failure = mapTransportError(error);
    if (failure.kind !== "ProfileIncompleteFailure") return { next: error };
    await applyProfileIncompleteHook.current?.(failure);
    const router = routerHook.current;
    if (router) {
      const target = onboardingRedirectTarget(router.currentPath(), failure.requirements);
      if (target !== null) router.go(target);
    }
    return { next: error };
  }
}

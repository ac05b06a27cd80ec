// The results and the error of the biometric vault, and how one turns into the other.

import type { AuthSession } from "@/features/auth/data/current_user";

/**
 * The object gives the values and the type of the same name gives their union, so a new entry
 * extends both.
 */
export const AuthExceptionCode = {
  userCanceled: "userCanceled",
  timeout: "timeout",
  lockout: "lockout",
  lockoutPermanent: "lockoutPermanent",
  keyPermanentlyInvalidated: "keyPermanentlyInvalidated",
  unknown: "unknown",
} as const;
export type AuthExceptionCode = (typeof AuthExceptionCode)[keyof typeof AuthExceptionCode];

/**
 * `code` holds the cause, and `message` may be empty. For `unknown` the message matters more,
 * because `enableStatusFromAuthException` searches it for the cause.
 */
export class AuthException extends Error {
  readonly code: AuthExceptionCode;

  constructor(code: AuthExceptionCode, message: string) {
    super(message);
    this.name = "AuthException";
    this.code = code;
  }

  override toString(): string {
    return `AuthException{code: AuthExceptionCode.${this.code}, message: ${this.message}}`;
  }
}

export const EnableBiometricStatus = {
  success: "success",
  cancelled: "cancelled",
  failed: "failed",
  noSessionToken: "noSessionToken",
  notEnrolled: "notEnrolled",
  hardwareUnavailable: "hardwareUnavailable",
  keyInvalidated: "keyInvalidated",
  temporarilyLocked: "temporarilyLocked",
  permanentlyLocked: "permanentlyLocked",
} as const;
export type EnableBiometricStatus = (typeof EnableBiometricStatus)[keyof typeof EnableBiometricStatus];

export function enableBiometricStatusText(status: EnableBiometricStatus): string {
  return `EnableBiometricStatus.${status}`;
}

/**
 * Only `failed` carries a text; the other kinds leave the wording to whoever shows them.
 */
export type BiometricLoginResult =
  | { readonly kind: "succeeded" }
  | { readonly kind: "cancelled" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "notSetUp" }
  | { readonly kind: "failed"; readonly message: string };

export interface BiometricLoginOutcome {
  readonly result: BiometricLoginResult;
  readonly session: AuthSession | null;
}

/**
 * `enableStatusFromAuthException` looks for parts of this text and the next one to tell "not
 * enrolled" from "hardware unavailable". Rewording either without changing the searches there
 * would turn the status into `failed`.
 */
export const NO_BIOMETRICS_TEXT = "لم تُسجَّل بصمة على هذا الجهاز";
export const HW_UNAVAILABLE_TEXT = "البصمة غير متاحة على هذا الجهاز.";
export const KEY_INVALIDATED_TEXT = "أعد تفعيل البصمة في التطبيق";
export const BIOMETRIC_CHECK_FAILED_TEXT = "تعذر التحقق بالبصمة.";

/** The vault's failure that names no cause, as code that could not be loaded fails too. */
export function biometricCheckFailure(): AuthException {
  return new AuthException(AuthExceptionCode.unknown, BIOMETRIC_CHECK_FAILED_TEXT);
}

/** An error answer of the vault, read the same way whatever case the host writes its code in. */
export function authExceptionFromPlatformError(error: {
  code: string;
  message?: string | null;
}): AuthException {
  const code = error.code.toUpperCase();
  // A host that sends no message leaves the code standing in for it: that is no message either.
  const raw = (error.message ?? "").trim();
  // For code "timeout" with message "Timeout", both become "TIMEOUT" in upper case, so the message
  // is emptied.
  const message = raw.toUpperCase() === code ? "" : raw;
  switch (code) {
    case "USER_CANCELED":
      return new AuthException(AuthExceptionCode.userCanceled, message);
    case "TIMEOUT":
      return new AuthException(AuthExceptionCode.timeout, message);
    case "LOCKOUT":
      return new AuthException(AuthExceptionCode.lockout, message);
    case "LOCKOUT_PERMANENT":
      return new AuthException(AuthExceptionCode.lockoutPermanent, message);
    case "KEY_INVALIDATED":
      // An emptied message is "", not null, so `||` is needed for the fallback text to apply.
      return new AuthException(AuthExceptionCode.keyPermanentlyInvalidated, message || KEY_INVALIDATED_TEXT);
    case "NO_BIOMETRICS":
      // The host's own message is dropped here and for HW_UNAVAILABLE: with the code `unknown`,
      // the fixed text is what still identifies the cause.
      return new AuthException(AuthExceptionCode.unknown, NO_BIOMETRICS_TEXT);
    case "HW_UNAVAILABLE":
      return new AuthException(AuthExceptionCode.unknown, HW_UNAVAILABLE_TEXT);
    default:
      return new AuthException(AuthExceptionCode.unknown, message || BIOMETRIC_CHECK_FAILED_TEXT);
  }
}

/**
 * Decides by code first. `unknown` is the one code the switch lets through, and its message is
 * then searched.
 */
export function enableStatusFromAuthException(exception: AuthException): EnableBiometricStatus {
  switch (exception.code) {
    case AuthExceptionCode.userCanceled:
    // A prompt that timed out is reported like one the user dismissed.
    case AuthExceptionCode.timeout:
      return EnableBiometricStatus.cancelled;
    case AuthExceptionCode.keyPermanentlyInvalidated:
      return EnableBiometricStatus.keyInvalidated;
    case AuthExceptionCode.lockout:
      return EnableBiometricStatus.temporarilyLocked;
    case AuthExceptionCode.lockoutPermanent:
      return EnableBiometricStatus.permanentlyLocked;
  }
  const message = exception.message;
  const lower = message.toLowerCase();
  // The Arabic part matches the fixed text above. The lower-cased English part catches a host
  // message kept by the default branch, such as "No biometrics enrolled".
  if (message.includes("لم تُسجَّل بصمة") || lower.includes("no biometrics")) {
    return EnableBiometricStatus.notEnrolled;
  }
  if (message.includes("غير مدعومة") || message.includes("غير متاحة") || lower.includes("hw_unavailable")) {
    return EnableBiometricStatus.hardwareUnavailable;
  }
  // The general check-failed text matches neither search, so an unnamed cause ends here.
  return EnableBiometricStatus.failed;
}

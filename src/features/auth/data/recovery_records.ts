// What the recovery pages send and receive. The identity and the code information travel from page to
// page in memory only (see the recovery hand-over); nothing here is ever stored.

import { digitsOnly } from "@/features/account_security/domain/first_use_gates";

export interface RecoveryIdentity {
  /** Trimmed. */
  readonly username: string;
  /** Year-month-day as the service expects it, or the field's text when it is not a picked date. */
  readonly birthDate: string;
  /** Digits only. */
  readonly phone: string;
}

export interface RecoveryCodeInfo {
  readonly message: string | null;
  readonly codeTtlMinutes: number;
  readonly resendCooldownSeconds: number;
  readonly identityVerified: boolean;
}

export const DEFAULT_CODE_TTL_MINUTES = 15;
export const DEFAULT_RESEND_COOLDOWN_SECONDS = 60;

/**
 * "1999/4/5" becomes "1999-04-05". A text that is not three parts separated by "/" is sent as typed,
 * so the service answers for it rather than the client guessing.
 */
export function birthDateForService(fieldText: string): string {
  const parts = fieldText.split("/");
  if (parts.length !== 3) return fieldText;
  const [year, month, day] = parts as [string, string, string];
  return `${year.padStart(4, "0")}-${month.padStart(2, "0")}-${day.padStart(2, "0")}`;
}

/** A picked date as the field shows it: year/month/day without leading zeros. */
export function birthDateFieldText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

export function recoveryIdentityFromFields(
  username: string,
  birthDate: string,
  phone: string,
): RecoveryIdentity {
  return { username: username.trim(), birthDate: birthDateForService(birthDate), phone: digitsOnly(phone) };
}

export function identityBody(identity: RecoveryIdentity): Record<string, string> {
  return { username: identity.username, birth_date: identity.birthDate, phone: identity.phone };
}

/** Whole numbers as sent; other numbers truncated; anything else (absent, text, null) the default. */
function wholeNumberOr(value: unknown, fallback: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  return Math.trunc(value);
}

export function parseRecoveryCodeInfo(
  message: string | null,
  data: Readonly<Record<string, unknown>>,
): RecoveryCodeInfo {
  return {
    message,
    codeTtlMinutes: wholeNumberOr(data.code_ttl_minutes, DEFAULT_CODE_TTL_MINUTES),
    resendCooldownSeconds: wholeNumberOr(data.resend_cooldown_seconds, DEFAULT_RESEND_COOLDOWN_SECONDS),
    identityVerified: data.identity_verified === true,
  };
}

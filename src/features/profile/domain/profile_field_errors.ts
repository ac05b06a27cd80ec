// The service's field names mapped to the profile form's own, one text per field.

import type { Failure } from "@/core/network/failures";
import { digitsOnly, validateOptionalPhoneNumber } from "@/features/account_security/domain/first_use_gates";

const FIELD_OF_KEY: Readonly<Record<string, string>> = {
  phone_number_1: "phone1",
  phone_number_2: "phone2",
  password: "password",
  new_password: "password",
  current_password: "currentPassword",
  password_confirmation: "passwordConfirm",
};

export type FieldErrors = Readonly<Record<string, string>>;

/** Of each field only its first text, and only when it is not empty; other failures give no fields. */
export function profileFieldErrors(failure: Failure): FieldErrors {
  if (failure.kind !== "ValidationFailure") return {};
  const errors: Record<string, string> = {};
  for (const [key, texts] of Object.entries(failure.errors)) {
    const first = texts[0];
    if (first === undefined || first.trim() === "") continue;
    errors[FIELD_OF_KEY[key] ?? key] = first;
  }
  return errors;
}

export const EQUAL_PHONES_MESSAGE = "لا يمكن أن يكون الرقمان متطابقين";

/** The secondary number must differ from the primary one when both hold digits. */
export function secondaryPhoneError(primary: string, secondary: string): string | null {
  const own = validateOptionalPhoneNumber(secondary);
  if (own !== null) return own;
  const a = digitsOnly(primary);
  const b = digitsOnly(secondary);
  return a !== "" && b !== "" && a === b ? EQUAL_PHONES_MESSAGE : null;
}

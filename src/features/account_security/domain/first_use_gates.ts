// The first-use gates: pure tests on the signed-in state that the start destination, the router's
// redirect and the first-use pages share, and the phone rule one of them uses.

import type { ProfileIncompleteFailure } from "@/core/network/failures";
import { findByIdOrOnly } from "@/features/auth/data/current_user";
import type { SignedInState } from "@/features/auth/state/session_state";

let phonePattern: RegExp | null = null;

/** Compiled once, on first use. */
export function phoneNumberPattern(): RegExp {
  phonePattern ??= /^(77|78|73|71|70)\d{7}$/;
  return phonePattern;
}

/** Every character that is not an ASCII digit removed; none gives the empty text. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? "").replace(/[^0-9]/g, "");
}

export function isValidPhoneNumber(digits: string): boolean {
  return phoneNumberPattern().test(digits);
}

export function validatePhoneNumber(text: string | null | undefined, emptyMessage?: string): string | null {
  const digits = digitsOnly(text);
  if (digits === "") return emptyMessage ?? "أدخل رقم الهاتف";
  if (digits.length !== 9) return "رقم الهاتف يجب أن يتكون من 9 أرقام";
  if (!isValidPhoneNumber(digits)) {
    return "رقم الهاتف يجب أن يتكون من 9 أرقام ويبدأ بـ 77 أو 78 أو 73 أو 71 أو 70";
  }
  return null;
}

export function validateOptionalPhoneNumber(text: string | null | undefined): string | null {
  return digitsOnly(text) === "" ? null : validatePhoneNumber(text);
}

export function hasValidPhoneNumber(text: string | null | undefined): boolean {
  return validatePhoneNumber(text, " ") === null;
}

export interface ProfileCompletionSummary {
  readonly message: string;
  readonly needsPhoto: boolean;
  readonly needsPhone: boolean;
}

type GateState = Pick<
  SignedInState,
  | "userType"
  | "mustChangePassword"
  | "requiresCourtSelection"
  | "assistantLinks"
  | "activeAssistantLinkId"
  | "phone1"
  | "photoUrl"
>;

/** What a judge still has to add; an assistant never has profile requirements. */
export function missingProfileRequirements(state: GateState): ProfileCompletionSummary | null {
  if (state.userType !== "judge") return null;
  const needsPhoto = (state.photoUrl ?? "").trim() === "";
  const needsPhone = !hasValidPhoneNumber(state.phone1);
  if (!needsPhoto && !needsPhone) return null;
  let message: string;
  if (needsPhoto && needsPhone) message = "أضف صورتك الشخصية ورقم هاتفك لتتمكن من استخدام التطبيق.";
  else if (needsPhoto) message = "أضف صورتك الشخصية لتتمكن من استخدام التطبيق.";
  else message = "أضف رقم هاتفك لتتمكن من استخدام التطبيق.";
  return { message, needsPhoto, needsPhone };
}

export function isProfileIncomplete(state: GateState): boolean {
  return missingProfileRequirements(state) !== null;
}

export function hasActiveWorkContext(state: GateState): boolean {
  const link = findByIdOrOnly(state.assistantLinks, state.activeAssistantLinkId);
  return link !== null && link.judgeId >= 1 && link.courtId >= 1;
}

export function needsWorkContextSelection(state: GateState): boolean {
  return state.assistantLinks.length > 0 && !hasActiveWorkContext(state);
}

function requires(failure: ProfileIncompleteFailure, type: string): boolean {
  return failure.requirements.some((requirement) => requirement.type === type);
}

/**
 * The state with the service's verdict applied. A pending forced password change stays pending when
 * the verdict does not list "password": the service reports what it checked, and a reply about the
 * photo must not let the user past a password change it asked for earlier.
 */
export function withProfileRequirements(
  state: SignedInState,
  failure: ProfileIncompleteFailure,
): SignedInState {
  const phone = requires(failure, "phone");
  return {
    ...state,
    phone1: phone ? null : state.phone1,
    phone2: phone ? null : state.phone2,
    photoUrl: requires(failure, "photo") ? null : state.photoUrl,
    mustChangePassword: state.mustChangePassword || requires(failure, "password"),
  };
}

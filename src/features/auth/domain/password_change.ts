// The password change: the request, the renewed token, and the texts the forms show for the service's
// answers. The renewed token is written before the use case returns, so every request that follows a
// successful change carries it.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import { SESSION_ENDED_MESSAGE } from "@/core/network/transport_errors";
import { type SecureStorage, SecureStorageKey } from "@/core/security/secure_storage";
import type { UserType } from "../data/current_user";
import type {
  PasswordChangeRemoteDataSource,
  PasswordChangeReply,
} from "../data/password_change_remote_data_source";
import { PASSWORD_TEXTS } from "./password_rules";

export type PasswordFieldKey = "current" | "new" | "confirm";
export type PasswordFieldErrors = Readonly<Partial<Record<PasswordFieldKey, string>>>;

export const WRONG_CURRENT_PASSWORD_TEXT = "كلمة المرور الحالية غير صحيحة";
export const CHECK_FIELDS_TEXT = "تحقق من الحقول المدخلة";
export const UNMET_RULES_TEXT = "كلمة المرور الجديدة لا تستوفي الشروط المطلوبة";
/** The ended session reads as it does everywhere else. */
export const SESSION_ENDED_TEXT = SESSION_ENDED_MESSAGE;

export class PasswordChangeRepository {
  readonly #remote: PasswordChangeRemoteDataSource;
  readonly #storage: SecureStorage;

  constructor(remote: PasswordChangeRemoteDataSource, storage: SecureStorage) {
    this.#remote = remote;
    this.#storage = storage;
  }

  changePassword(
    current: string,
    password: string,
    confirmation: string,
    isAssistant: boolean,
  ): Promise<PasswordChangeReply> {
    return this.#remote.changePassword(current, password, confirmation, isAssistant);
  }

  async saveAccessToken(token: string, tokenType = "Bearer"): Promise<void> {
    await this.#storage.writeSecureValue(SecureStorageKey.accessToken, token);
    await this.#storage.writeSecureValue(SecureStorageKey.tokenType, tokenType);
  }

  async storeRenewedToken(data: Readonly<Record<string, unknown>>): Promise<void> {
    const token = data.token;
    if (typeof token !== "string" || token === "") return;
    const type = data.token_type;
    await this.saveAccessToken(token, typeof type === "string" && type.trim() !== "" ? type : "Bearer");
  }
}

export interface PasswordChangeOutcome {
  readonly failure: Failure | null;
  readonly mustSignInAgain: boolean;
}

export class SubmitPasswordChangeUseCase {
  readonly #repository: PasswordChangeRepository;

  constructor(repository: PasswordChangeRepository) {
    this.#repository = repository;
  }

  async call(
    current: string,
    password: string,
    confirmation: string,
    userType: UserType,
  ): Promise<PasswordChangeOutcome> {
    const reply = await this.#repository.changePassword(
      current,
      password,
      confirmation,
      userType === "assistant",
    );
    if (reply.failure !== null) return { failure: reply.failure, mustSignInAgain: false };
    if (reply.tokenData === null) return { failure: null, mustSignInAgain: true };
    await this.#repository.storeRenewedToken(reply.tokenData);
    return { failure: null, mustSignInAgain: false };
  }
}

const GENERIC_MARKERS = [
  "فشل التحقق من البيانات",
  "البيانات المدخلة غير صحيحة",
  "تحقق من الحقول المدخلة",
  "validation failed",
];

export function isGenericValidationMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return GENERIC_MARKERS.some((marker) => lower.includes(marker));
}

const includesAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * The form's text for one message of the service (and the field it was given for, lower-cased). The
 * length text follows the minimum rule's own wording, never a stray digit: "must be 8 or more
 * characters with one letter" is not a length complaint.
 */
export function mappedPasswordMessage(message: string, key = ""): string {
  const lower = message.toLowerCase();
  if (key.includes("current") || includesAny(lower, ["current password", "incorrect password"])) {
    return WRONG_CURRENT_PASSWORD_TEXT;
  }
  if (includesAny(lower, ["confirmation", "confirmed", "match", "متطابق"])) return PASSWORD_TEXTS.mismatch;
  if (includesAny(lower, ["min", "short", "at least", "أقل"])) return PASSWORD_TEXTS.tooShort;
  if (
    includesAny(lower, ["not_regex", "digits only", "أرقاماً فقط"]) ||
    (lower.includes("أرقام") && lower.includes("فقط"))
  ) {
    return PASSWORD_TEXTS.digitsOnly;
  }
  if (includesAny(lower, ["different", "مختلف", "نفس", "القديم"])) return PASSWORD_TEXTS.sameAsCurrent;
  if (!isGenericValidationMessage(message)) return message.trim();
  if (key.includes("current")) return WRONG_CURRENT_PASSWORD_TEXT;
  if (key.includes("confirm")) return PASSWORD_TEXTS.mismatch;
  return UNMET_RULES_TEXT;
}

function fieldOfKey(key: string): PasswordFieldKey | null {
  if (key.includes("current")) return "current";
  if (key.includes("confirm")) return "confirm";
  if (key.includes("password") || key.includes("new")) return "new";
  return null;
}

/** The service's field errors placed under the form's three fields, in the order it listed them. */
export function passwordChangeFieldErrors(failure: Failure): PasswordFieldErrors {
  if (failure.kind !== "ValidationFailure") return {};
  const errors: Partial<Record<PasswordFieldKey, string>> = {};
  for (const [rawKey, messages] of Object.entries(failure.errors)) {
    const key = rawKey.toLowerCase();
    const message = messages[0] ?? "";
    if (message.trim() === "") continue;
    const field = fieldOfKey(key);
    if (field !== null) errors[field] = mappedPasswordMessage(message, key);
  }
  return errors;
}

const WRONG_PASSWORD_CODES = [
  "CURRENT_PASSWORD",
  "WRONG_PASSWORD",
  "INCORRECT_PASSWORD",
  "INVALID_PASSWORD",
  "INVALID_CREDENTIALS",
];

/** The service's own way of saying the current password is wrong, when it answers it as a refusal. */
export function isWrongCurrentPasswordAnswer(failure: Failure): boolean {
  if (failure.kind !== "AuthFailure" && failure.kind !== "SessionExpiredFailure") return false;
  const code = failure.code?.toUpperCase() ?? "";
  const message = failure.message?.toLowerCase() ?? "";
  return (
    WRONG_PASSWORD_CODES.some((marker) => code.includes(marker)) ||
    includesAny(message, ["current password", "incorrect password", "كلمة المرور الحالية"])
  );
}

/** The session is gone: the change cannot be made, and the user must sign in again. */
export function endsSession(failure: Failure): boolean {
  if (isWrongCurrentPasswordAnswer(failure)) return false;
  if (failure.kind === "SessionExpiredFailure") return true;
  return (
    failure.kind === "AuthFailure" && (failure.code === null || failure.code.toUpperCase() === "UNAUTHORIZED")
  );
}

/** The banner text of a refused change; a failure that ends the session has its own way (`endsSession`). */
export function passwordChangeFailureText(failure: Failure): string {
  if (failure.kind === "ValidationFailure") {
    const fieldErrors = Object.values(passwordChangeFieldErrors(failure));
    if (fieldErrors.length > 0) return fieldErrors[0] as string;
    const message = failure.message?.trim() ?? "";
    return message !== "" && !isGenericValidationMessage(message)
      ? mappedPasswordMessage(message)
      : CHECK_FIELDS_TEXT;
  }
  if (isWrongCurrentPasswordAnswer(failure)) return WRONG_CURRENT_PASSWORD_TEXT;
  if (endsSession(failure)) return SESSION_ENDED_TEXT;
  return failureMessage(failure);
}

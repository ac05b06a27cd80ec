// The one Arabic text a page shows for a failure. A message from the service is shown only when it is
// written in Arabic and free of technical words; otherwise a fixed text of the kind is shown, for most
// server and network failures with a reference code support staff can ask for.

import { type Failure, NO_CONNECTION_MESSAGE } from "./failures";

export type ReferenceCode = "E-401" | "E-403" | "E-404" | "E-422" | "E-429" | "E-500" | "E-SRV" | "E-NET";

/**
 * Entries must be lower case, because looksTechnical lowers the text before it searches for them.
 * They match anywhere inside a word, so "sql" also catches "MySQL".
 */
const TECHNICAL_WORDS = [
  "laravel",
  "php",
  "sql",
  "axios",
  "migration",
  "closeout",
  "endpoint",
  "exception",
  "stack",
  "api_base",
  "sanitize",
  ".php",
  "/api/",
  "http://",
  "https://",
  "console",
  "status code",
  "internal server",
];

/**
 * Exactly three digits in round brackets, spaces allowed: "(500)" and "( 404 )" match, "(50)" does
 * not. Without the g flag, test() keeps no position between calls, so the shared constant can be
 * reused.
 */
const STATUS_IN_BRACKETS = /\(\s*\d{3}\s*\)/;
const ARABIC_LETTER = /[\u0600-\u06FF]/;

export function looksTechnical(text: string): boolean {
  const lower = text.toLowerCase();
  return TECHNICAL_WORDS.some((word) => lower.includes(word)) || STATUS_IN_BRACKETS.test(text);
}

/**
 * Takes the raw field: null, undefined and blank text all give false. The result is a plain
 * boolean and not a type guard, which is why callers cast the message to string afterwards.
 */
export function isDisplayableServerMessage(text: string | null | undefined): boolean {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return false;
  return ARABIC_LETTER.test(trimmed) && !looksTechnical(trimmed);
}

export function messageOrDefault(message: string | null | undefined, fallback: string): string {
  return isDisplayableServerMessage(message) ? (message as string).trim() : fallback;
}

export function withReferenceCode(text: string, code: ReferenceCode): string {
  return `${text}\nرمز: ${code}`;
}

/**
 * Expects upper-case codes, as failureMessage passes them. Null and unlisted codes give E-SRV;
 * E-NET never comes from here, since the default branch of failureMessage sets it.
 */
export function referenceCodeFor(code: string | null | undefined): ReferenceCode {
  switch (code) {
    case "NOT_FOUND":
      return "E-404";
    case "FORBIDDEN":
      return "E-403";
    case "UNAUTHORIZED":
      return "E-401";
    case "TOO_MANY_REQUESTS":
      return "E-429";
    case "VALIDATION_ERROR":
    case "BAD_REQUEST":
      return "E-422";
    case "SERVER_ERROR":
    case "BAD_RESPONSE":
      return "E-500";
    default:
      return "E-SRV";
  }
}

export const PIN_UPDATE_REQUIRED_TEXT = "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر";
const FORBIDDEN_TEXT = "ليس لديك صلاحية لهذا الإجراء.";
/**
 * Already carries its reference code, so it is returned as it is; wrapping it again would add a
 * second code line.
 */
const NOT_FOUND_TEXT = withReferenceCode("تعذر العثور على المطلوب.", "E-404");
const RETRY_TEXT = "تعذر إتمام الطلب. حاول مرة أخرى.";
const PROFILE_INCOMPLETE_TEXT = "يرجى إكمال الملف الشخصي أولاً.";

/**
 * Order decides the text: FORBIDDEN and NOT_FOUND win over any message from the service, while the
 * other codes count only once the message has proved unfit to show.
 */
function serverFailureMessage(code: string | null, message: string | null): string {
  if (code === "FORBIDDEN") return FORBIDDEN_TEXT;
  if (code === "NOT_FOUND") return NOT_FOUND_TEXT;
  // An English "Route not found" with another code or none has no Arabic letter, so without this
  // line it would end as the general retry text and not as E-404.
  if ((message ?? "").trim().toLowerCase().includes("not found")) return NOT_FOUND_TEXT;
  if (isDisplayableServerMessage(message)) return (message as string).trim();
  if (code === "VALIDATION_ERROR") return "تحقق من الحقول المدخلة.";
  if (code === "SERVER_ERROR" || code === "BAD_RESPONSE") return withReferenceCode(RETRY_TEXT, "E-500");
  return withReferenceCode(RETRY_TEXT, referenceCodeFor(code));
}

/**
 * Unlike serverFailureMessage, a displayable message wins here even for FORBIDDEN; the code picks
 * a text only when there is no such message.
 */
function authFailureMessage(code: string | null, message: string | null): string {
  if (isDisplayableServerMessage(message)) return (message as string).trim();
  switch (code) {
    case null:
    case "UNAUTHORIZED":
    case "INVALID_CREDENTIALS":
    case "LOGIN_FAILED":
      return "بيانات تسجيل الدخول غير صحيحة";
    case "PROFILE_INCOMPLETE":
      return PROFILE_INCOMPLETE_TEXT;
    case "INVALID_USER_TYPE":
      return "لا يمكنك استخدام هذا المسار.";
    case "ASSISTANT_EMPLOYMENT_TERMINATED":
      return "انتهى عملك كمساعد قضائي.";
    case "FORBIDDEN":
      return FORBIDDEN_TEXT;
    default:
      return "تعذر تسجيل الدخول.";
  }
}

function mentionsCloseout(text: string | null | undefined): boolean {
  return (text ?? "") !== "" && (text as string).toLowerCase().includes("closeout");
}

function validationFailureMessage(
  code: string | null,
  message: string | null,
  errors: Readonly<Record<string, readonly string[]>>,
): string {
  if (code === "DUPLICATE_ENTRY") return messageOrDefault(message, "رقم الهاتف مسجل مسبقاً لمساعد آخر.");
  const texts = Object.values(errors).flat();
  // Runs before the displayable check because "closeout" is itself a technical word: that filter
  // would drop the text, and the user would see another field's message or the general one.
  if (mentionsCloseout(message) || texts.some(mentionsCloseout)) {
    return withReferenceCode("تعذر حفظ الإحصائية في الوضع الحالي.", "E-422");
  }
  // The first displayable field text wins over the general message, being closer to what the user
  // has to correct.
  const fieldText = texts.find(isDisplayableServerMessage);
  if (fieldText !== undefined) return fieldText.trim();
  if (isDisplayableServerMessage(message)) return (message as string).trim();
  return "البيانات المدخلة غير صحيحة.";
}

export function failureMessage(failure: Failure): string {
  // Codes are compared in upper case from here on, so "forbidden" matches FORBIDDEN. An empty code
  // stays "" and does not become null, so authFailureMessage treats it as an unlisted code.
  const code = failure.code?.toUpperCase() ?? null;
  const message = failure.message;
  switch (failure.kind) {
    case "ProfileIncompleteFailure":
      return messageOrDefault(message, PROFILE_INCOMPLETE_TEXT);
    case "TooManyRequestsFailure":
      return messageOrDefault(message, "محاولات كثيرة — حاول لاحقاً");
    case "StatisticsBalanceInvalidFailure":
      return messageOrDefault(message, "توازن الإحصاء غير صحيح. راجع المحالات والمنتهية والمتبقية.");
    case "DuplicateStatisticsFailure":
      return messageOrDefault(message, "تم إدخال هذه الإحصائية مسبقاً.");
    case "HijriSubmissionClosedFailure":
      return messageOrDefault(message, "الإدخال مغلق وفق التقويم الهجري.");
    case "ValidationFailure":
      return validationFailureMessage(code, message, failure.errors);
    case "AuthFailure":
    case "SessionExpiredFailure":
      return authFailureMessage(code, message);
    case "ServerFailure":
      // Both codes are settled before serverFailureMessage, which does not know them. This one
      // ignores the message altogether; the next uses it when displayable.
      if (code === "SSL_PIN_UPDATE_REQUIRED") return PIN_UPDATE_REQUIRED_TEXT;
      if (code === "EDIT_LOCK_EXPIRED") {
        return messageOrDefault(message, "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة");
      }
      return serverFailureMessage(code, message);
    // Of the present kinds only NetworkFailure arrives here, and its own message is not shown. A
    // kind added to the union without a case above would compile and be reported as a lost
    // connection.
    default:
      return withReferenceCode(NO_CONNECTION_MESSAGE, "E-NET");
  }
}

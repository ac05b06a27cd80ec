/*
 * Pins the exact Arabic text shown for a failure. The first two tables cover the building blocks:
 * whether a server message may be shown at all, and which reference code stands for an error code.
 * The last table runs whole failures through `failureMessage`, where those rules meet the fixed
 * texts and the order of precedence between code, message and field errors.
 */
import { describe, expect, it } from "vitest";
import { failureMessage, isDisplayableServerMessage, referenceCodeFor } from "./failure_messages";
import {
  AuthFailure,
  DuplicateStatisticsFailure,
  type Failure,
  HijriSubmissionClosedFailure,
  NetworkFailure,
  ProfileIncompleteFailure,
  ServerFailure,
  SessionExpiredFailure,
  StatisticsBalanceInvalidFailure,
  TooManyRequestsFailure,
  ValidationFailure,
} from "./failures";

/**
 * The general fallback, expected when the server's message cannot be shown and the code has no
 * text of its own. It appears below with E-SRV, E-500 and E-429.
 */
const RETRY = "تعذر إتمام الطلب. حاول مرة أخرى.";
/**
 * Builds a text followed by its code on a second line. The comparisons are exact, so a row that
 * expects a bare string also proves that no code line is added.
 */
const ref = (text: string, code: string) => `${text}\nرمز: ${code}`;

describe("isDisplayableServerMessage", () => {
  // Arabic letters are needed but not enough: "Saved" has none, and Arabic text is still refused
  // when it holds a technical word, a link or a status in brackets. The bracket rule is about
  // three digits, with or without spaces inside, so "(500)" and "( 404 )" are refused while
  // "(5000)" passes.
  it.each<[string | null, boolean]>([
    ["  تم الحفظ  ", true],
    [null, false],
    ["   ", false],
    ["Saved", false],
    ["خطأ (500)", false],
    ["خطأ ( 404 )", false],
    ["خطأ (5000)", true],
    ["حدث Exception غير متوقع", false],
    ["راجع https://example.org", false],
    ["خطأ في SQLSTATE", false],
    ["خطأ من axios", false],
    ["Internal Server خطأ", false],
  ])("%j is displayable: %s", (text, expected) => {
    expect(isDisplayableServerMessage(text)).toBe(expected);
  });
});

describe("referenceCodeFor", () => {
  // Several codes share one reference: VALIDATION_ERROR and BAD_REQUEST both give E-422,
  // SERVER_ERROR and BAD_RESPONSE both give E-500. A code without an entry and a missing code both
  // end at E-SRV.
  it.each([
    ["NOT_FOUND", "E-404"],
    ["FORBIDDEN", "E-403"],
    ["UNAUTHORIZED", "E-401"],
    ["TOO_MANY_REQUESTS", "E-429"],
    ["VALIDATION_ERROR", "E-422"],
    ["BAD_REQUEST", "E-422"],
    ["SERVER_ERROR", "E-500"],
    ["BAD_RESPONSE", "E-500"],
    ["HTTPS_REQUIRED", "E-SRV"],
    [null, "E-SRV"],
  ])("%j gives %s", (code, expected) => {
    expect(referenceCodeFor(code)).toBe(expected);
  });
});

describe("failureMessage", () => {
  // The rows that mix inputs fix the precedence. The pin update text wins over an Arabic message,
  // while an expired session shows its own. Among field errors an English one is skipped for a
  // later Arabic one, which is trimmed; a mention of closeout, in whatever case, wins even over an
  // earlier Arabic error. A duplicate entry on `phone` replaces the field's own text. A network
  // failure drops its message although it is Arabic, and shows the connection text with E-NET.
  it.each<[string, Failure, string]>([
    [
      "an Arabic message ending with a status in brackets, no code",
      ServerFailure({ message: "خطأ في الخادم (500)" }),
      ref(RETRY, "E-SRV"),
    ],
    [
      "the same with SERVER_ERROR",
      ServerFailure({ message: "خطأ في الخادم (500)", code: "SERVER_ERROR" }),
      ref(RETRY, "E-500"),
    ],
    [
      "a plain Arabic message, trimmed",
      ServerFailure({ message: "  تعذر الحفظ  ", code: "X" }),
      "تعذر الحفظ",
    ],
    ["an Arabic message with exception", ServerFailure({ message: "خطأ EXCEPTION" }), ref(RETRY, "E-SRV")],
    [
      "an English-only message",
      ServerFailure({ message: "Something broke", code: "BAD_RESPONSE" }),
      ref(RETRY, "E-500"),
    ],
    [
      "not_found in lower case",
      ServerFailure({ code: "not_found" }),
      ref("تعذر العثور على المطلوب.", "E-404"),
    ],
    [
      "a message saying not found",
      ServerFailure({ message: "Route Not Found" }),
      ref("تعذر العثور على المطلوب.", "E-404"),
    ],
    ["a forbidden server failure", ServerFailure({ code: "FORBIDDEN" }), "ليس لديك صلاحية لهذا الإجراء."],
    ["a server validation code", ServerFailure({ code: "VALIDATION_ERROR" }), "تحقق من الحقول المدخلة."],
    ["an unknown code", ServerFailure({ code: "HTTPS_REQUIRED" }), ref(RETRY, "E-SRV")],
    ["a too-many-requests code", ServerFailure({ code: "TOO_MANY_REQUESTS" }), ref(RETRY, "E-429")],
    [
      "the pin update even with an Arabic message",
      ServerFailure({ code: "SSL_PIN_UPDATE_REQUIRED", message: "رسالة عربية" }),
      "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر",
    ],
    [
      "an expired edit lock",
      ServerFailure({ code: "EDIT_LOCK_EXPIRED" }),
      "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة",
    ],
    ["a forbidden auth failure", AuthFailure({ code: "FORBIDDEN" }), "ليس لديك صلاحية لهذا الإجراء."],
    ["an auth failure without code", AuthFailure(), "بيانات تسجيل الدخول غير صحيحة"],
    ["invalid credentials", AuthFailure({ code: "invalid_credentials" }), "بيانات تسجيل الدخول غير صحيحة"],
    [
      "an expired session with an Arabic message",
      SessionExpiredFailure({ message: "انتهت الجلسة" }),
      "انتهت الجلسة",
    ],
    ["a wrong user type", AuthFailure({ code: "INVALID_USER_TYPE" }), "لا يمكنك استخدام هذا المسار."],
    [
      "a terminated assistant",
      AuthFailure({ code: "ASSISTANT_EMPLOYMENT_TERMINATED" }),
      "انتهى عملك كمساعد قضائي.",
    ],
    [
      "a profile code on an auth failure",
      AuthFailure({ code: "PROFILE_INCOMPLETE" }),
      "يرجى إكمال الملف الشخصي أولاً.",
    ],
    ["another auth code", AuthFailure({ code: "LOCKED" }), "تعذر تسجيل الدخول."],
    [
      "too many requests without message",
      TooManyRequestsFailure({ retryAfterSeconds: 30 }),
      "محاولات كثيرة — حاول لاحقاً",
    ],
    ["an incomplete profile", ProfileIncompleteFailure(), "يرجى إكمال الملف الشخصي أولاً."],
    [
      "an invalid balance",
      StatisticsBalanceInvalidFailure({ message: "Balance mismatch" }),
      "توازن الإحصاء غير صحيح. راجع المحالات والمنتهية والمتبقية.",
    ],
    ["a duplicate", DuplicateStatisticsFailure({ message: "مكررة" }), "مكررة"],
    ["a closed Hijri month", HijriSubmissionClosedFailure(), "الإدخال مغلق وفق التقويم الهجري."],
    [
      "field errors English first, Arabic second",
      ValidationFailure({ errors: { a: ["Required"], b: ["  الاسم مطلوب "] } }),
      "الاسم مطلوب",
    ],
    [
      "only English field errors",
      ValidationFailure({ message: "Invalid", errors: { a: ["Required"] } }),
      "البيانات المدخلة غير صحيحة.",
    ],
    [
      "a field error mentioning closeout",
      ValidationFailure({ errors: { a: ["الحقل مطلوب"], b: ["CloseOut mode"] } }),
      ref("تعذر حفظ الإحصائية في الوضع الحالي.", "E-422"),
    ],
    [
      "a duplicate phone",
      ValidationFailure({ code: "duplicate_entry", errors: { phone: ["مكرر"] } }),
      "رقم الهاتف مسجل مسبقاً لمساعد آخر.",
    ],
    ["an Arabic validation message", ValidationFailure({ message: "تحقق" }), "تحقق"],
    [
      "a network failure with its own message",
      NetworkFailure("استجابة فارغة من الخادم."),
      ref("تعذر الاتصال بالخادم", "E-NET"),
    ],
  ])("%s", (_name, failure, expected) => {
    // Checks the whole string, so a changed space, line break or reference code fails the row.
    // Wording changes in the messages must be made here too.
    expect(failureMessage(failure)).toBe(expected);
  });
});

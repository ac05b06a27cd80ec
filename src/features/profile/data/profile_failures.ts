// The fixed failures of the profile calls, and the one text that explains a failed photo upload.

import {
  type Failure,
  ServerFailure,
  TooManyRequestsFailure,
  ValidationFailure,
} from "@/core/network/failures";

/**
 * Sets both the wait enforced by the data source, which multiplies it by 1000 to compare
 * milliseconds, and the wait reported in the failure, so the two cannot drift apart.
 */
export const PHOTO_THROTTLE_SECONDS = 3;

export const photoUploadThrottled = (): Failure =>
  TooManyRequestsFailure({
    message: "انتظر قليلاً قبل إعادة رفع الصورة.",
    code: "PROFILE_PHOTO_UPLOAD_THROTTLED",
    retryAfterSeconds: PHOTO_THROTTLE_SECONDS,
  });

/**
 * Covers each way the preparation can give null: a missing or empty file, an image no decoder
 * reads, or one still too large after the last re-encoding. photoUploadErrorText picks the field
 * text below, not the message.
 */
export const photoUnreadable = (): Failure =>
  ValidationFailure({
    message: "تعذّر قراءة الصورة. اختر صورة JPG أو PNG من المعرض (حتى 5 ميجابايت).",
    code: "PROFILE_PHOTO_UNREADABLE",
    errors: { photo: ["تعذّر قراءة الصورة. اختر صورة JPG أو PNG من المعرض."] },
  });

export const photoTooLarge = (): Failure =>
  ValidationFailure({
    message: "حجم الصورة يجب ألا يتجاوز 5 ميجابايت.",
    code: "PROFILE_PHOTO_TOO_LARGE",
    errors: { photo: ["حجم الصورة يجب ألا يتجاوز 5 ميجابايت."] },
  });

/**
 * Chosen when the text of a thrown error, other than a client error, mentions the content type.
 */
export const multipartRequestError = (): Failure =>
  ServerFailure({
    message: "تعذّر إرسال الصورة — خطأ في إعداد الطلب. حدّث التطبيق.",
    code: "MULTIPART_REQUEST_ERROR",
  });

/** A reply of another shape than the envelope. */
export function unexpectedReplyShape(status: number | null): Failure {
  return ServerFailure({
    message:
      status === null
        ? "تعذّر رفع البيانات — رد الخادم غير مفهوم."
        : `تعذّر رفع البيانات — رد الخادم غير مفهوم (${status}). تحقق من إعدادات الخادم أو جرّب صورة أصغر.`,
    code: "BAD_RESPONSE",
  });
}

/** A reply that could not be read at all. */
export function unreadableReply(status: number | null): Failure {
  return ServerFailure({
    message: status === null ? "تعذّر قراءة رد الخادم." : `تعذّر قراءة رد الخادم (${status}).`,
    code: "BAD_RESPONSE",
  });
}

export const PHOTO_UPLOAD_FALLBACK_TEXT = "تعذّر رفع الصورة. استخدم JPG أو PNG أصغر من 5 ميجابايت.";

/**
 * Field texts win over the message, in the order of the errors object. Blank ones are skipped, so
 * { a: [" "], photo: ["x"] } gives "x". The message is trimmed, but a field text is returned
 * untouched.
 */
export function photoUploadErrorText(failure: Failure): string {
  if (failure.kind === "ValidationFailure") {
    for (const texts of Object.values(failure.errors)) {
      const first = texts.find((text) => text.trim() !== "");
      if (first !== undefined) return first;
    }
  }
  const message = (failure.message ?? "").trim();
  return message !== "" ? message : PHOTO_UPLOAD_FALLBACK_TEXT;
}

// The rules every password form of the application applies before anything is sent. New passwords are
// taken exactly as typed: spaces count, and length is counted in UTF-16 code units like the service
// counts it.

export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_TEXTS = {
  currentEmpty: "أدخل كلمة المرور الحالية",
  newEmpty: "أدخل كلمة المرور الجديدة",
  tooShort: "كلمة المرور يجب أن لا تقل عن 8 أحرف",
  digitsOnly: "لا يمكن أن تكون كلمة المرور أرقاماً فقط",
  sameAsCurrent: "كلمة المرور الجديدة يجب أن تكون مختلفة عن الحالية",
  confirmEmpty: "أكد كلمة المرور الجديدة",
  mismatch: "كلمتا المرور غير متطابقتين",
} as const;

// ASCII digits only: a password of Arabic-Indic digits is not refused by this rule.
const ASCII_DIGITS_ONLY = /^[0-9]+$/;

export function validateCurrentPassword(text: string): string | null {
  return text.trim() === "" ? PASSWORD_TEXTS.currentEmpty : null;
}

export function validateNewPassword(text: string, currentPassword?: string | null): string | null {
  if (text === "") return PASSWORD_TEXTS.newEmpty;
  if (text.length < MIN_PASSWORD_LENGTH) return PASSWORD_TEXTS.tooShort;
  if (ASCII_DIGITS_ONLY.test(text)) return PASSWORD_TEXTS.digitsOnly;
  if (currentPassword !== undefined && currentPassword !== null && currentPassword !== "") {
    if (currentPassword === text) return PASSWORD_TEXTS.sameAsCurrent;
  }
  return null;
}

export function validatePasswordConfirmation(text: string, newPassword: string): string | null {
  if (text === "") return PASSWORD_TEXTS.confirmEmpty;
  return text === newPassword ? null : PASSWORD_TEXTS.mismatch;
}

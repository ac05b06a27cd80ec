const GREGORIAN_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;

/** Day, Arabic month name and year from the date's local fields, e.g. "5 مارس 2025". */
export function formatArabicDate(date: Date): string {
  return `${date.getDate()} ${GREGORIAN_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The Arabic name of a Gregorian month, 1 to 12; a number outside is held to the nearest end. */
export function gregorianMonthName(month: number): string {
  const index = Math.min(12, Math.max(1, Math.trunc(month))) - 1;
  return GREGORIAN_MONTHS[index] ?? GREGORIAN_MONTHS[0];
}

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

/**
 * Day, Arabic month name and year, e.g. "5 مارس 2025". The service's dates carry no zone and are read
 * as local times, so the local fields are the date as the service wrote it.
 */
export function formatGuideDate(date: Date): string {
  const month = Math.min(Math.max(date.getMonth() + 1, 1), 12);
  return `${date.getDate()} ${GREGORIAN_MONTHS[month - 1]} ${date.getFullYear()}`;
}

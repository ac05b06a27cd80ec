// How a notification reads on the inbox rows, the detail page and the banner cards.

export const BODY_PREVIEW_LIMIT = 120;

/**
 * The fallback takes the first name in this order, not the first in the text: a body naming شوال
 * and then رجب gives رجب.
 */
const HIJRI_MONTH_NAMES: readonly string[] = [
  "ذو الحجة",
  "ذو القعدة",
  "جمادى الآخرة",
  "جمادى الأولى",
  "ربيع الثاني",
  "ربيع الأول",
  "محرم",
  "صفر",
  "رجب",
  "شعبان",
  "رمضان",
  "شوال",
];

/**
 * The capture is lazy and may hold spaces, so it grows just until an ending fits: "شهر ربيع الأول
 * 1446" gives "ربيع الأول", both words. Before قبل it also takes the space, which the caller
 * trims.
 */
const MONTH_AFTER_WORD = /(?:شهر|إحصائية\s+شهر)\s+([\u0621-\u064A\s]+?)(?:\s+\d{4}|\.|،|,|$|قبل|هـ|\s+هـ)/;

export function notificationDetailPath(id: number): string {
  return `/judge/notifications/${id}`;
}

/** Dates are kept as instants, so the local reading is the conversion. */
export function toLocalTime(date: Date): Date {
  return new Date(date.getTime());
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * getMonth counts from zero, hence the 1 added. Day and month are not padded.
 */
export function notificationShortDateText(date: Date | null): string {
  if (date === null) return "";
  const local = toLocalTime(date);
  return `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`;
}

export function notificationDateText(date: Date | null): string {
  if (date === null) return "";
  const local = toLocalTime(date);
  return `${notificationShortDateText(local)} — ${two(local.getHours())}:${two(local.getMinutes())}`;
}

/**
 * Spreading counts code points, so the cut cannot split a surrogate pair. The three dots count
 * towards the limit: 121 characters become 117 plus 3, which is 120 again.
 */
export function notificationBodyPreview(body: string): string {
  const trimmed = body.trim();
  const chars = [...trimmed];
  return chars.length > BODY_PREVIEW_LIMIT
    ? `${chars.slice(0, BODY_PREVIEW_LIMIT - 3).join("")}...`
    : trimmed;
}

export function extractNotificationMonthName(text: string): string | null {
  const flat = text
    .replace(/\r\n|\r|\n/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  if (flat === "") return null;
  // No match gives undefined, which leads on to the search by name.
  const named = MONTH_AFTER_WORD.exec(flat)?.[1]?.trim();
  if (named !== undefined && named !== "") return named;
  return HIJRI_MONTH_NAMES.find((name) => flat.includes(name)) ?? null;
}

/**
 * A missing part takes its separator with it, so a body without a month gives the bare date.
 */
export function notificationMonthLabel(body: string, sentAt: Date | null): string {
  const parts: string[] = [];
  const month = extractNotificationMonthName(body);
  if (month !== null) parts.push(`شهر ${month}`);
  const date = notificationShortDateText(sentAt);
  if (date !== "") parts.push(date);
  return parts.join(" · ");
}

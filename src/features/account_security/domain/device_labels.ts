// How a device of the devices page is named, described and drawn. The service writes web sign-ins as
// parts joined by "·" ("ويب · Chrome · Windows"); everything else is shown much as it was sent.

import type { DeviceSession } from "../data/device_session";

export const RECENT_DEVICE_DAYS = 45;
const DAY_MS = 86_400_000;
/**
 * Counted in code points and without the ellipsis, so a shortened label is 49 characters long.
 */
const MAX_LABEL_CHARACTERS = 48;

/** The lower-case words that this application's own sign-ins carry in their device names. */
export const OWN_APPLICATION_WORDS = ["react", "typescript"] as const;

export type DeviceIconKind = "mobileApp" | "phone" | "tablet" | "webBrowser" | "genericDevice" | "desktop";

/**
 * Empty parts are dropped, so a blank name gives an empty list and callers must allow for a
 * missing first part.
 */
function nameParts(name: string): string[] {
  return name
    .split("·")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/**
 * The checks run from top to bottom and the first match wins, so a part that names both Chrome and
 * Safari is reported as Chrome.
 */
export function browserWordOf(part: string): string | null {
  const lower = part.toLowerCase();
  if (lower.includes("chrome") || part === "Chrome") return "كروم";
  if (lower.includes("firefox")) return "فايرفوكس";
  if (lower.includes("safari")) return "سفاري";
  if (lower.includes("edge")) return "إيدج";
  return null;
}

export function osWordOf(part: string): string | null {
  const lower = part.toLowerCase();
  if (part.includes("Windows") || lower.includes("windows")) return "ويندوز";
  if (part.includes("macOS") || lower.includes("mac")) return "ماك";
  if (part.includes("Android")) return "أندرويد";
  if (part.includes("iOS") || part.includes("iPhone")) return "آيفون";
  if (part.includes("Linux")) return "لينكس";
  return null;
}

/**
 * The outer loop runs over the parts, so an earlier part wins over a later one whatever the order
 * of the three checks.
 */
export function formFactorWordOf(parts: readonly string[]): string | null {
  for (const part of parts) {
    if (part.includes("سطح مكتب")) return "كمبيوتر";
    if (part.includes("هاتف")) return "هاتف";
    if (part.includes("لوحي")) return "جهاز لوحي";
  }
  return null;
}

/**
 * Asks the lookup about each part in turn and stops at the first word. For "ويب · Chrome ·
 * Windows" the system lookup gets null twice and then finds its word in the third part.
 */
function firstWord(parts: readonly string[], wordOf: (part: string) => string | null): string | null {
  for (const part of parts) {
    const word = wordOf(part);
    if (word !== null) return word;
  }
  return null;
}

/**
 * Picks the label from the most specific source to the least: the words of a web sign-in, the
 * mobile application, the first two parts of the name, and last the trimmed name itself. The order
 * matters, since a web name usually has two parts or more and would otherwise be shown as they
 * were sent.
 */
export function deviceDisplayLabel(device: DeviceSession): string {
  const parts = nameParts(device.name);
  if (parts.length > 0 && (parts[0] ?? "").includes("ويب")) {
    const browser = firstWord(parts, browserWordOf);
    const os = firstWord(parts, osWordOf);
    const kind = formFactorWordOf(parts);
    // Each following line handles one more missing word, so the form factor counts just when
    // neither browser nor system is known.
    if (browser !== null && os !== null) return `متصفح ${browser} على ${os}`;
    if (browser !== null) return `متصفح ${browser}`;
    if (os !== null) return `دخول من ${os}`;
    if (kind !== null) return `دخول من ${kind}`;
    return "متصفح ويب";
  }
  if (device.name.startsWith("تطبيق")) return "تطبيق الهاتف";
  if ((device.deviceType ?? "").includes("جوال")) return "تطبيق الهاتف";
  // Parts after the second are left out: "Pixel 8 · Android 15 · extra" becomes "Pixel 8 — Android
  // 15".
  if (parts.length >= 2) return `${parts[0]} — ${parts[1]}`;
  const trimmed = device.name.trim();
  if (trimmed === "" || trimmed === "Unknown Device") return "جهاز متصل";
  // Spreading splits by code point, so the cut cannot fall inside a surrogate pair and leave half
  // a character.
  const characters = [...trimmed];
  return characters.length <= MAX_LABEL_CHARACTERS
    ? trimmed
    : `${characters.slice(0, MAX_LABEL_CHARACTERS).join("")}…`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local year/month/day hour:minute on a 24-hour clock; "—" without a moment. */
export function formatLastLogin(moment: Date | null): string {
  if (moment === null) return "—";
  // getMonth counts from 0, hence the added one: 5 January 2026 gives 2026/01/05.
  const date = `${moment.getFullYear()}/${two(moment.getMonth() + 1)}/${two(moment.getDate())}`;
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

export function deviceDetailLines(device: DeviceSession): string[] {
  const parts = nameParts(device.name);
  const lines: string[] = [];
  if (parts[0] === "ويب") {
    const browser = firstWord(parts, browserWordOf);
    const os = firstWord(parts, osWordOf);
    if (browser !== null) lines.push(`المتصفح: ${browser}`);
    if (os !== null) lines.push(`النظام: ${os}`);
  }
  // This line is added for every device, so the list is never empty; without a last use it says
  // the device is connected now.
  lines.push(device.lastUsedAt !== null ? `آخر دخول: ${formatLastLogin(device.lastUsedAt)}` : "متصل حالياً");
  return lines;
}

/**
 * The first matching rule decides, so the order is part of the result. A name with "android" is a
 * phone unless its type or name has already marked it as the mobile application, and "Chrome on
 * Linux" stops at the browser rule before the desktop words are looked at.
 */
export function deviceIconFor(device: DeviceSession): DeviceIconKind {
  const n = device.name.toLowerCase();
  const t = (device.deviceType ?? "").toLowerCase();
  // The text is already in lower case, so the words passed in must be too or they can never match.
  const has = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));
  if (t.includes("جوال") || n.includes("تطبيق") || has(n, OWN_APPLICATION_WORDS)) return "mobileApp";
  if (has(n, ["هاتف", "iphone", "android"])) return "phone";
  if (has(n, ["لوحي", "ipad", "tablet"])) return "tablet";
  if (t.includes("متصفح") || has(n, ["chrome", "firefox", "safari", "edge"])) return "webBrowser";
  if (n.startsWith("ويب")) return "webBrowser";
  if (!has(n, ["windows", "macos", "linux", "سطح مكتب"])) return "genericDevice";
  return "desktop";
}

/** The current device, and any other used (or else signed in) within the last 45 whole days. */
export function isRecentDevice(device: DeviceSession, nowMs: number = Date.now()): boolean {
  // Comes before the dates, so the current device counts even with none or after a year without
  // use.
  if (device.isCurrent) return true;
  // The sign-in time is a fallback for a missing last use and is ignored once there is one.
  const moment = device.lastUsedAt ?? device.createdAt;
  if (moment === null) return false;
  // Truncation drops the part of a day: 45 days and 23 hours give 45 and pass, 46 full days do
  // not. A moment later than now gives zero or less and passes as well.
  return Math.trunc((nowMs - moment.getTime()) / DAY_MS) <= RECENT_DEVICE_DAYS;
}

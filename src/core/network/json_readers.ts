// The service is loose about JSON types: numbers come as numbers or text, dates as date-times or plain
// dates, empty values as null, "" or blanks. Every record reader goes through these functions, which never
// throw and always give a value of the wanted type or a defined default.
//
// Decoded JSON cannot tell 4.0 from 4 (both are the number 4), so a whole-valued number always reads as
// a whole number here.

import { MAX_JSON_DEPTH } from "./transport_support";

const WHOLE_NUMBER = /^[+-]?\d+$/;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The value's text form: a number's decimal text, a text unchanged, true/false as "true"/"false". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  // A value nested too deep (or in a cycle) has no text form worth showing, and walking it could
  // exhaust the stack: it reads as the empty text.
  if (!nestedWithin(value, MAX_JSON_DEPTH)) return "";
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** True when no object or list inside `value` lies deeper than `max`; walked without recursion. */
function nestedWithin(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    // A cycle never ends, so it runs past the limit too.
    if (depth > max) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The trimmed text form; null when the value is absent or blank. */
export function jsonString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value).trim();
  return text === "" ? null : text;
}

function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** A whole number, or null; a number with a fraction and a text like "4.2" are null. */
export function jsonInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (isWholeNumber(value)) return value;
  return parseWholeNumber(jsonText(value));
}

/** A whole number; 0 when none can be read (a number with a fraction included). */
export function parseIntOrZero(value: unknown): number {
  if (isWholeNumber(value)) return value;
  return parseWholeNumber(jsonText(value)) ?? 0;
}

/** The reader for counts and Unix times: a number with a fraction loses it, a text must be whole. */
export function jsonIntOrZero(value: unknown): number {
  if (isWholeNumber(value)) return value;
  if (typeof value === "number") {
    const truncated = Math.trunc(value);
    return Number.isSafeInteger(truncated) ? truncated : 0;
  }
  return parseIntOrZero(value);
}

function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    // No zone designator: a local date-time, as the service means it.
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const zh = Number(digits.slice(0, 2));
    const zm = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (zh > 23 || zm > 59) return null;
    offsetMinutes = (zone.startsWith("-") ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** An ISO 8601 date or date-time (local when it carries no zone), or null. */
export function jsonDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseIsoDate(jsonText(value));
}

/** Like `jsonDate`, after trimming; a plain 10-character date becomes local midnight of that day. */
export function jsonDateLenient(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  let text = jsonText(value).trim();
  if (text === "") return null;
  if (text.length === 10 && !text.includes("T")) text = `${text}T00:00:00`;
  return parseIsoDate(text);
}

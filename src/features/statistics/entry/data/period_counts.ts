// Counts by case-age period, as the carry-over and reserved maps of the entry rules hold them. The
// service names the carried remainders by Hijri year offset, so each period has a list of alias keys.

import { isJsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";

export const PERIOD_KEYS = ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** Period key -> count; a carried map has the four ages, a reserved map "incoming" too. */
export type PeriodCountMap = Readonly<Partial<Record<PeriodKey, number>>>;

const CARRIED_ALIASES: readonly (readonly [PeriodKey, readonly string[]])[] = [
  ["old", ["old", "rem_old"]],
  ["year_minus_3", ["year_minus_3", "rem_year_h_minus_2", "year_h_minus_2"]],
  ["year_minus_2", ["year_minus_2", "rem_year_h_minus_1", "year_h_minus_1"]],
  ["year_current", ["year_current", "rem_year_h", "year_h"]],
];

/** One level of nesting is lifted: {"reserved": {"old": 1}} reads like {"old": 1}. */
function flatten(object: Readonly<Record<string, unknown>>): Map<string, number> {
  const flat = new Map<string, number>();
  for (const [key, value] of Object.entries(object)) {
    if (isJsonObject(value)) {
      for (const [inner, count] of Object.entries(value)) flat.set(inner, jsonIntOrZero(count));
    } else {
      flat.set(key, jsonIntOrZero(value));
    }
  }
  return flat;
}

function carriedFrom(flat: ReadonlyMap<string, number>): Record<PeriodKey, number> {
  const counts = { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 0, incoming: 0 };
  for (const [period, aliases] of CARRIED_ALIASES) {
    const key = aliases.find((alias) => flat.has(alias));
    counts[period] = key === undefined ? 0 : (flat.get(key) ?? 0);
  }
  return counts;
}

/** One case type's carried counts: the four ages only. */
export function periodCountsFromJson(object: Readonly<Record<string, unknown>>): PeriodCountMap {
  const { incoming: _incoming, ...carried } = carriedFrom(flatten(object));
  return carried;
}

/** One case type's reserved counts: the four ages and the month's own "incoming". */
export function reservedCountsFromJson(object: Readonly<Record<string, unknown>>): PeriodCountMap {
  const flat = flatten(object);
  return { ...carriedFrom(flat), incoming: flat.get("incoming") ?? 0 };
}

/** Case type id -> counts; names that are no id of 1 or more, and values that are no object, are skipped. */
export function parsePeriodCountsByCaseType(
  value: unknown,
  readItem: (object: Readonly<Record<string, unknown>>) => PeriodCountMap,
): ReadonlyMap<number, PeriodCountMap> {
  const result = new Map<number, PeriodCountMap>();
  if (!isJsonObject(value)) return result;
  for (const [name, item] of Object.entries(value)) {
    const text = name.trim();
    if (!/^\d+$/.test(text)) continue;
    const id = Number(text);
    if (!Number.isSafeInteger(id) || id < 1 || !isJsonObject(item)) continue;
    result.set(id, readItem(item));
  }
  return result;
}

/** Whole numbers of 1 or more, in their order, repeats kept; anything but a list is empty. */
export function parseIntIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(jsonIntOrZero).filter((id) => id >= 1);
}

/** Each element's text form. */
export function parseTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(jsonText) : [];
}

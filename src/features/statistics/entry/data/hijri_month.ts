// Every statistic of the service is keyed by a Hijri year and a month id from 1 to 12.

import { isJsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";

export interface HijriMonth {
  readonly year: number;
  readonly monthId: number;
  /** The name as the service sent it. */
  readonly monthName: string | null;
}

const MONTH_NAMES = [
  "محرم",
  "صفر",
  "ربيع الأول",
  "ربيع الثاني",
  "جمادى الأولى",
  "جمادى الآخرة",
  "رجب",
  "شعبان",
  "رمضان",
  "شوال",
  "ذو القعدة",
  "ذو الحجة",
] as const;

export function hijriMonth(year: number, monthId: number, monthName: string | null = null): HijriMonth {
  return { year, monthId, monthName };
}

export function hijriMonthName(monthId: number): string {
  return (Number.isInteger(monthId) ? MONTH_NAMES[monthId - 1] : undefined) ?? `شهر ${monthId}`;
}

export function hijriMonthLabel(month: HijriMonth): string {
  const own = month.monthName?.trim() ?? "";
  return `${own !== "" ? own : hijriMonthName(month.monthId)} ${month.year}\u00a0هـ`;
}

export function isValidHijriMonth(month: HijriMonth): boolean {
  return month.year >= 1 && month.monthId >= 1;
}

/** {"year", "month_id", "month_name"} objects; other elements and months below 1 are left out. */
export function parseHijriMonthList(value: unknown): HijriMonth[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((item) =>
      hijriMonth(
        jsonIntOrZero(item.year),
        jsonIntOrZero(item.month_id),
        item.month_name === undefined || item.month_name === null ? null : jsonText(item.month_name),
      ),
    )
    .filter(isValidHijriMonth);
}

/** Negative when the pair a is newer (by year, then month), so that newer pairs sort first. */
export function compareYearMonthDescending(
  yearA: number,
  monthA: number,
  yearB: number,
  monthB: number,
): number {
  return yearA !== yearB ? yearB - yearA : monthB - monthA;
}

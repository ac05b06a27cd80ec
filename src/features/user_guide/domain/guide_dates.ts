import { gregorianMonthName } from "@/core/ui/arabic_dates";
import type { GuideDate } from "../data/guide_records";

/** Day, Arabic month name and year, e.g. "5 مارس 2025", from the date as the service stored it. */
export function formatGuideDate(date: GuideDate): string {
  return `${date.day} ${gregorianMonthName(date.month)} ${date.year}`;
}

import { formatArabicDate } from "@/core/ui/arabic_dates";

/**
 * Day, Arabic month name and year, e.g. "5 مارس 2025". The service's dates carry no zone and are read
 * as local times, so the local fields are the date as the service wrote it.
 */
export function formatGuideDate(date: Date): string {
  return formatArabicDate(date);
}

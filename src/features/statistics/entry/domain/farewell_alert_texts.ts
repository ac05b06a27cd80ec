// What the farewell alert says: the last chance to enter the statistic of the month in which the work of
// an ended assignment stopped.

import type { StatisticsEntryRules } from "../data/entry_rules";
import { hijriMonth, hijriMonthLabel } from "../data/hijri_month";

export const FAREWELL_CLOSE_AFTER_MS = 15_000;
export const FAREWELL_DEFAULT_TITLE = "إحصائية الوداع";

export interface FarewellAlertTexts {
  readonly title: string;
  readonly message: string;
  readonly label: string;
}

/** The month the alert is about; another month gives the list a new alert. */
export function farewellTargetMonth(rules: StatisticsEntryRules): { year: number; monthId: number } {
  const entry = rules.farewellEntry;
  if (entry !== null) return { year: entry.targetYear, monthId: entry.targetMonthId };
  return { year: rules.year, monthId: rules.monthId };
}

export function farewellAlertKey(rules: StatisticsEntryRules): string {
  const { year, monthId } = farewellTargetMonth(rules);
  return `farewell_${year}_${monthId}`;
}

export function farewellAlertTexts(rules: StatisticsEntryRules): FarewellAlertTexts {
  const notice = rules.endedAssignment;
  const title = notice?.closeoutTypeLabel ?? FAREWELL_DEFAULT_TITLE;
  const entry = rules.farewellEntry;
  const month =
    entry !== null && entry.targetYear > 0 && entry.targetMonthId > 0
      ? hijriMonth(entry.targetYear, entry.targetMonthId, entry.targetMonthName)
      : hijriMonth(rules.year, rules.monthId);
  const own = notice?.message?.trim() ?? "";
  const message =
    own !== "" ? own : `هذا العمل منتهٍ — آخر فرصة لإدخال الإحصائية لشهر ${hijriMonthLabel(month)}`;
  return { title, message, label: `${title}. ${message}` };
}

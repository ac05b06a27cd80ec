import { confirmStatisticsDialog } from "./statistics_dialogs";

/** True only for "حذف"; Escape, the barrier or an access notice over the dialog count as no. */
export function confirmDeleteMonthDialog(label: string): Promise<boolean> {
  return confirmStatisticsDialog({
    title: "حذف إحصائية الشهر",
    text: `حذف إحصائية ${label} بالكامل (جميع أنواع القضايا)؟`,
    yes: "حذف",
  });
}

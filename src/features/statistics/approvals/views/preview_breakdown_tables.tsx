import type { ComponentType } from "react";
import { PERIOD_KEYS } from "@/features/statistics/entry/data/period_counts";
import type { ReportBreakdownData } from "@/features/statistics/review/domain/report_tables";
import type { CountMap, JudgeApprovalPreview } from "../data/court_approval_records";

export interface PreviewBreakdownColumn {
  readonly key: string;
  readonly label: string;
  readonly value: number;
}

export interface PreviewBreakdown {
  readonly title: string;
  readonly rowLabel: string;
  readonly columns: readonly PreviewBreakdownColumn[];
}

function hasCount(map: CountMap): boolean {
  return Object.values(map).some((count) => count !== 0);
}

/** The breakdowns the preview shows, in order, each with the five periods as columns. */
export function previewBreakdowns(preview: JudgeApprovalPreview): PreviewBreakdown[] {
  const columns = (map: CountMap) =>
    PERIOD_KEYS.map((key) => ({ key, label: preview.periodLabels[key] ?? key, value: map[key] ?? 0 }));
  const { done, wait, reservedForJudgment } = preview.periodBreakdown;
  const tables: PreviewBreakdown[] = [];
  if (Object.keys(preview.presentedBreakdown).length > 0) {
    tables.push({
      title: "تفصيل الوارد (المعروضة)",
      rowLabel: "الإجمالي",
      columns: columns(preview.presentedBreakdown),
    });
  }
  if (hasCount(done)) tables.push({ title: "تفصيل المنتهية", rowLabel: "", columns: columns(done) });
  if (hasCount(wait)) tables.push({ title: "تفصيل المتبقية", rowLabel: "", columns: columns(wait) });
  if (hasCount(reservedForJudgment)) {
    tables.push({ title: "تفصيل المحجوز للحكم", rowLabel: "", columns: columns(reservedForJudgment) });
  }
  return tables;
}

/** Whether the preview has anything to show besides the month report. */
export function previewHasDetails(preview: JudgeApprovalPreview): boolean {
  return previewBreakdowns(preview).length > 0;
}

/** The view that draws one breakdown as the month report draws its tables. */
export type BreakdownView = ComponentType<{ readonly breakdown: ReportBreakdownData }>;

/** A preview breakdown in the month report's form: one row under its label, one column per period. */
export function previewBreakdownData(table: PreviewBreakdown): ReportBreakdownData {
  return {
    title: table.title,
    rowLabels: [table.rowLabel],
    columns: table.columns.map((column) => ({
      key: column.key,
      label: column.label,
      values: [column.value],
    })),
  };
}

export function PreviewBreakdownTables({
  preview,
  Breakdown,
}: {
  readonly preview: JudgeApprovalPreview;
  readonly Breakdown: BreakdownView;
}) {
  return (
    <div className="apv-breakdowns">
      {previewBreakdowns(preview).map((table) => (
        <section key={table.title} className="apv-breakdown" aria-label={table.title}>
          <Breakdown breakdown={previewBreakdownData(table)} />
        </section>
      ))}
    </div>
  );
}

import { PERIOD_KEYS } from "@/features/statistics/entry/data/period_counts";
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

export function PreviewBreakdownTables({ preview }: { readonly preview: JudgeApprovalPreview }) {
  return (
    <div className="apv-breakdowns">
      {previewBreakdowns(preview).map((table) => (
        <section key={table.title} className="apv-breakdown" aria-label={table.title}>
          <h3 className="apv-section-title">{table.title}</h3>
          <div className="apv-table-scroll">
            <table className="apv-breakdown-table">
              <thead>
                <tr>
                  <td />
                  {table.columns.map((column) => (
                    <th key={column.key} scope="col" data-period={column.key}>
                      {column.label}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                <tr>
                  <th scope="row">
                    {/* A row without its own label is still named for screen readers. */}
                    {table.rowLabel !== "" ? (
                      table.rowLabel
                    ) : (
                      <span className="app-visually-hidden">العدد</span>
                    )}
                  </th>
                  {table.columns.map((column) => (
                    <td key={column.key} className={column.value === 0 ? "apv-zero" : undefined}>
                      {column.value}
                    </td>
                  ))}
                </tr>
              </tbody>
            </table>
          </div>
        </section>
      ))}
    </div>
  );
}

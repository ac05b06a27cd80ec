// The report's header card, its three summary tiles and the blocks of the chosen tab.

import type { CSSProperties } from "react";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import { displayedTotal, type MonthlyStatisticTotals, remainingCount } from "../data/month_totals";
import {
  SCOPE_CHAMBER_MONTH_MERGED,
  SCOPE_COURT_MONTH_MERGED,
  type StatisticReport,
} from "../data/statistic_report";
import { tabBlocks } from "../domain/report_tables";
import { ReferredTable } from "./referred_table";
import { ReportBreakdown } from "./report_breakdown";

/**
 * Builds at most two lines, the court and then whom the report is about. An empty list is a valid
 * result and tells the header card not to appear.
 */
export function reportHeaderLines(report: StatisticReport): string[] {
  // A merged chamber month gets no header at all, even when the report carries a court or judge
  // name.
  if (report.scope === SCOPE_CHAMBER_MONTH_MERGED) return [];
  const lines: string[] = [];
  // Null, undefined and the empty string all count as no name, so a label is never left without
  // its value.
  if ((report.courtName ?? "") !== "") lines.push(`المحكمة: ${report.courtName}`);
  // The whole-court line takes the place of the judge's, so a judge name on a merged court report
  // is not shown.
  if (report.scope === SCOPE_COURT_MONTH_MERGED) lines.push("الموضوع: إجمالي المحكمة — جميع القضاة");
  else if ((report.judgeName ?? "") !== "") lines.push(`القاضي: ${report.judgeName}`);
  return lines;
}

export function ReportHeaderCard({
  report,
  metrics,
}: {
  readonly report: StatisticReport;
  readonly metrics: ScreenMetrics;
}) {
  const lines = reportHeaderLines(report);
  // Without this an empty card would still be drawn above the report.
  if (lines.length === 0) return null;
  return (
    <div className="rpt-header-card" style={{ fontSize: metrics.scaledFontSize(13, 14, 12) }}>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

export function ReportSummaryTile(props: {
  readonly label: string;
  readonly count: number;
  /**
   * Any CSS colour, a var() reference included; it reaches the stylesheet through a custom
   * property.
   */
  readonly color: string;
  readonly metrics: ScreenMetrics;
}) {
  const { label, count, color, metrics } = props;
  const style = { "--rpt-tile-color": color, borderRadius: metrics.scale(8, 10) } as CSSProperties;
  return (
    <li className="rpt-summary-tile" style={style}>
      <span style={{ fontSize: metrics.scaledFontSize(12, 13, 11) }}>{label}</span>
      <strong style={{ fontSize: metrics.scaledFontSize(18, 20, 16) }}>{count}</strong>
    </li>
  );
}

export function ReportSummaryTiles({
  totals,
  metrics,
}: {
  readonly totals: MonthlyStatisticTotals;
  readonly metrics: ScreenMetrics;
}) {
  // Only the ended count is read directly from the totals; the presented and remaining ones are
  // worked out by the shared helpers, so a change to either sum belongs there and not here.
  return (
    <ul className="rpt-summary" style={{ gap: metrics.scale(6, 8) }} aria-label="ملخص الشهر">
      <ReportSummaryTile
        label="معروض"
        count={displayedTotal(totals)}
        color="var(--app-period-year-minus-3)"
        metrics={metrics}
      />
      <ReportSummaryTile
        label="منتهي"
        count={totals.done}
        color="var(--app-period-year-current)"
        metrics={metrics}
      />
      <ReportSummaryTile
        label="متبقي"
        count={remainingCount(totals)}
        color="var(--app-period-year-minus-2)"
        metrics={metrics}
      />
    </ul>
  );
}

export interface ReportTabBodyProps {
  readonly report: StatisticReport;
  readonly metrics: ScreenMetrics;
  /** 0 presented, 1 ended, any other value remaining. */
  readonly tab: number;
  /**
   * Passed on untouched to the building of the tab's blocks; nothing in this component reads it.
   */
  readonly savedStatistics: readonly StatisticRecord[];
}

/**
 * Draws the blocks in the order tabBlocks returns them. The kind of a block decides its component:
 * a breakdown goes whole to ReportBreakdown, which may draw nothing, tiles or a grid, while any
 * other block is spread into the referred table's props.
 */
export function ReportTabBody({ report, metrics, tab, savedStatistics }: ReportTabBodyProps) {
  // The gap between blocks is set once on the container. Keys are positions, so on a change of tab
  // React may keep a component of the same type at the same place and give it new props; state
  // added to a block would outlive the change.
  return (
    <div className="rpt-tab-body" style={{ gap: metrics.scale(12, 14) }}>
      {tabBlocks(report, tab, savedStatistics).map((block, i) =>
        block.kind === "breakdown" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab's blocks are positional
          <ReportBreakdown key={i} breakdown={block.breakdown} metrics={metrics} />
        ) : (
          <ReferredTable
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab's blocks are positional
            key={i}
            metrics={metrics}
            rowLabels={block.rowLabels}
            periodKeys={block.periodKeys}
            periodLabels={block.periodLabels}
            received={block.received}
            referredAway={block.referredAway}
          />
        ),
      )}
    </div>
  );
}

// The body of every page that shows one month's report: header card, summary tiles, the three tabs,
// the entry-and-approval details and, when the page hands over the month's arguments, the export bar.

import { useId, useState } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import {
  reportDisplayTotals,
  SCOPE_CHAMBER_MONTH_MERGED,
  type StatisticReport,
} from "../data/statistic_report";
import {
  appealsApprovalOf,
  approvalText,
  courtApprovalOf,
  enteredByText,
  entryDate,
  entryEnteredBy,
  formatEntryDate,
  matchSavedStatistics,
} from "../domain/entry_details";
import type { MonthExportArgs } from "../state/month_export_flow";
import { MonthExportBar } from "./month_export_bar";
import { ReportTextTable } from "./referred_table";
import { ReportHeaderCard, ReportSummaryTiles, ReportTabBody } from "./report_view";
import "./report.css";

export const REPORT_TABS = ["معروض", "منتهي", "متبقي"] as const;

export interface MonthStatisticViewProps {
  /** The month's report; callers build the view only when it has at least one row. */
  readonly report: StatisticReport;
  readonly metrics: ScreenMetrics;
  /** The month as saved, to fill gaps in the details; empty when the page has none. */
  readonly savedStatistics: readonly StatisticRecord[];
  /** The month's arguments (year, month id, scope, judge id); the export bar shows only with them. */
  readonly monthArgs: MonthExportArgs | null;
  /** A chamber's month: the details leave out the head of court's column. */
  readonly chamber: boolean;
  /** Whether the entry-and-approval details start open. */
  readonly detailsOpenAtStart: boolean;
}

/** Native radios: arrow keys move the choice, and a screen reader names the group and the choice. */
function TabSelector({
  tab,
  onSelect,
  metrics,
}: {
  tab: number;
  onSelect: (tab: number) => void;
  metrics: ScreenMetrics;
}) {
  const name = useId();
  return (
    <fieldset className="rpt-segments">
      <legend className="app-visually-hidden">عرض التقرير</legend>
      {REPORT_TABS.map((label, value) => (
        <label
          key={label}
          className={tab === value ? "rpt-segment rpt-segment-on" : "rpt-segment"}
          style={{ fontSize: metrics.scaledFontSize(13, 14, 12) }}
        >
          <input type="radio" name={name} checked={tab === value} onChange={() => onSelect(value)} />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

export interface EntryApprovalDetailsProps {
  readonly report: StatisticReport;
  readonly savedStatistics: readonly StatisticRecord[];
  readonly metrics: ScreenMetrics;
  readonly chamber: boolean;
  readonly openAtStart: boolean;
}

export function EntryApprovalDetails({
  report,
  savedStatistics,
  metrics,
  chamber,
  openAtStart,
}: EntryApprovalDetailsProps) {
  const [open, setOpen] = useState(openAtStart);
  const bodyId = useId();
  if (report.rows.length === 0) return null;
  const records = matchSavedStatistics(
    report.rows.map((r) => r.caseTypeId),
    report.rows.map((r) => r.caseTypeName),
    savedStatistics,
  );
  const attributions = report.entryAttributions;
  const entries = report.rows.map((row, i) => {
    const record = records[i] ?? null;
    return [
      row.caseTypeName,
      enteredByText(entryEnteredBy(attributions, record, row), record),
      formatEntryDate(entryDate(attributions, record, row)),
    ];
  });
  const approvals = report.rows.map((row, i) => {
    const record = records[i] ?? null;
    const appeals = approvalText(appealsApprovalOf(attributions, record, row));
    return chamber
      ? [row.caseTypeName, appeals]
      : [row.caseTypeName, approvalText(courtApprovalOf(attributions, record, row)), appeals];
  });
  return (
    <section className="rpt-details">
      <button
        type="button"
        className="rpt-details-head"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
        style={{ fontSize: metrics.scaledFontSize(12.5, 13, 11) }}
      >
        <span>تفاصيل الإدخال والمصادقة</span>
        <Icon codePoint={open ? icons.detailsOpen : icons.detailsClosed} size={20} />
      </button>
      {open && (
        <div id={bodyId} className="rpt-details-body">
          <h3>من أدخل بيانات كل نوع قضية</h3>
          <ReportTextTable
            metrics={metrics}
            label="من أدخل بيانات كل نوع قضية"
            headers={["نوع القضية", "أدخلها", "التاريخ"]}
            rows={entries}
          />
          <h3>سجل المصادقات</h3>
          <ReportTextTable
            metrics={metrics}
            label="سجل المصادقات"
            headers={
              chamber ? ["نوع القضية", "رئيس الاستئناف"] : ["نوع القضية", "رئيس المحكمة", "رئيس الاستئناف"]
            }
            rows={approvals}
          />
        </div>
      )}
    </section>
  );
}

export function MonthStatisticView(props: MonthStatisticViewProps) {
  const { report, metrics, savedStatistics, monthArgs, chamber, detailsOpenAtStart } = props;
  const [tab, setTab] = useState(0);
  return (
    <div className="rpt-month-view" style={{ gap: metrics.scale(10, 12) }}>
      <ReportHeaderCard report={report} metrics={metrics} />
      <ReportSummaryTiles totals={reportDisplayTotals(report)} metrics={metrics} />
      <TabSelector tab={tab} onSelect={setTab} metrics={metrics} />
      <section aria-label={REPORT_TABS[tab]}>
        <ReportTabBody report={report} metrics={metrics} tab={tab} savedStatistics={savedStatistics} />
      </section>
      <EntryApprovalDetails
        report={report}
        savedStatistics={savedStatistics}
        metrics={metrics}
        chamber={chamber || report.scope === SCOPE_CHAMBER_MONTH_MERGED}
        openAtStart={detailsOpenAtStart}
      />
      {monthArgs !== null && report.rows.length > 0 && (
        <div style={{ marginTop: metrics.scale(16, 20) - metrics.scale(10, 12) }}>
          <MonthExportBar args={monthArgs} report={report} metrics={metrics} />
        </div>
      )}
    </div>
  );
}

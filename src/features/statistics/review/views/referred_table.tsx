// The referred table (per case type and period, the cases referred away "منه" and received "إليه"),
// the card of the cases reserved for judgment, and the small text table of the entry details.

import { type CSSProperties, Fragment } from "react";
import { periodInkVar } from "@/core/ui/app_theme";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import {
  formatPeriodHeaderLabel,
  ROW_LABEL_HEADER,
  referredColumnWidth,
  stretchColumnWidths,
} from "../domain/report_layout";
import type { BreakdownColumn } from "../domain/report_tables";
import {
  countClass,
  ReportSectionTitle,
  scrollingAreaProps,
  tableMetrics,
  tableVars,
} from "./report_breakdown";

/**
 * The period keys set how many column pairs there are and in which order. Both column lists are
 * read by position against them, never by the key they carry, so all three must keep the same
 * order.
 */
export interface ReferredTableProps {
  readonly metrics: ScreenMetrics;
  /**
   * The last label is styled as the total row, so the caller must put the total at the end.
   */
  readonly rowLabels: readonly string[];
  readonly periodKeys: readonly string[];
  readonly periodLabels: Readonly<Record<string, string>>;
  readonly received: readonly BreakdownColumn[];
  readonly referredAway: readonly BreakdownColumn[];
}

/**
 * Sizes run in one direction: the labels fix the label column, what is left of the box goes to the
 * periods, and each period's width is then halved for its two counts. Without period keys the
 * title, the label header and the row labels still appear.
 */
export function ReferredTable(props: ReferredTableProps) {
  const { metrics, rowLabels, periodKeys, periodLabels, received, referredAway } = props;
  // The ref sits on the grid's box, not on the table inside it: the table may be wider than the
  // box when it scrolls.
  const [ref, width] = useAvailableWidth(metrics.layoutWidth);
  const t = tableMetrics(metrics, rowLabels);
  // One width is asked for per period, not per count column. With a box of 390 and a label column
  // of 100, the periods have 390 - 100 - 2 = 288 to share; when scrolls comes back true, the box
  // gets the scrolling class and can take the keyboard focus.
  const { widths, scrolls } = stretchColumnWidths(
    periodKeys.map(referredColumnWidth),
    width - t.labelWidth - 2,
  );
  // The table's width is set to the label column plus all period widths, so the columns add up
  // exactly and the browser has no reason to shrink them. Each period header spans two columns,
  // which must match the two col elements and the two cells drawn per period.
  return (
    <section className="rpt-block">
      <ReportSectionTitle title="المحال" metrics={metrics} />
      <div
        ref={ref}
        className={`rpt-grid${scrolls ? " rpt-scrolls" : ""}`}
        style={tableVars(t, metrics)}
        {...scrollingAreaProps(scrolls, "المحال")}
      >
        <table aria-label="المحال" style={{ width: t.labelWidth + widths.reduce((sum, w) => sum + w, 0) }}>
          <colgroup>
            <col style={{ width: t.labelWidth }} />
            {widths.map((w, i) => (
              <Fragment key={periodKeys[i]}>
                <col style={{ width: w / 2 }} />
                <col style={{ width: w / 2 }} />
              </Fragment>
            ))}
          </colgroup>
          <thead className="app-on-table-header">
            <tr>
              <td className="rpt-label rpt-head" />
              {periodKeys.map((key) => (
                <th
                  key={key}
                  scope="colgroup"
                  colSpan={2}
                  className="rpt-head"
                  style={{ color: periodInkVar(key) }}
                >
                  {formatPeriodHeaderLabel(periodLabels[key] ?? key)}
                </th>
              ))}
            </tr>
            <tr className="rpt-sub-head">
              <th scope="col" className="rpt-label rpt-head">
                {ROW_LABEL_HEADER}
              </th>
              {periodKeys.map((key) => (
                <Fragment key={key}>
                  <th scope="col" className="rpt-head">
                    منه
                  </th>
                  <th scope="col" className="rpt-head">
                    إليه
                  </th>
                </Fragment>
              ))}
            </tr>
          </thead>
          <tbody>
            {rowLabels.map((label, row) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
              <tr key={row} className={row % 2 === 1 ? "rpt-row-alt" : "rpt-row"}>
                <th scope="row" className={`rpt-label${row === rowLabels.length - 1 ? " rpt-total" : ""}`}>
                  <span className="rpt-clamp4">{label}</span>
                </th>
                {periodKeys.map((key, j) => {
                  // A period without a column, or a column shorter than the row labels, counts as
                  // 0 instead of leaving a gap. For values [3, 3], row 1 gives 3 and a row 2 would
                  // give 0.
                  const away = referredAway[j]?.values[row] ?? 0;
                  const into = received[j]?.values[row] ?? 0;
                  // The referred-away count comes first because its sub-header does; swapping the
                  // cells without the headers would put each count under the wrong name.
                  return (
                    <Fragment key={key}>
                      <td className={countClass(away)}>{away}</td>
                      <td className={countClass(into)}>{into}</td>
                    </Fragment>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * The card's periods and their order are fixed here and don't depend on which counts the caller
 * has. A period absent from the counts still gets its tile, with 0.
 */
const RESERVED_KEYS = ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"] as const;

export interface ReservedPeriodsCardProps {
  readonly periodLabels: Readonly<Record<string, string>>;
  /**
   * Keyed by period key. Entries under keys outside the card's fixed list are not shown.
   */
  readonly reservedCounts: Readonly<Record<string, number>>;
  readonly subtitle: string;
  readonly metrics: ScreenMetrics;
}

/** The cases of a case type reserved for judgment, period by period. */
export function ReservedPeriodsCard({
  periodLabels,
  reservedCounts,
  subtitle,
  metrics,
}: ReservedPeriodsCardProps) {
  // Measured on the card itself, so the number of tiles a line follows the room the card gets
  // rather than the screen.
  const [ref, width] = useAvailableWidth(metrics.layoutWidth);
  const dense = metrics.isLandscape || metrics.isCompact;
  // Four tiles a line need both landscape and a card at least 260 wide; a landscape card of 259
  // still gets two, as does any portrait one.
  const perLine = metrics.isLandscape && width >= 260 ? 4 : 2;
  const compact = dense || perLine === 4;
  // A copy, since the padding below appends to it and the shared key list must stay as it is.
  const slots: (string | null)[] = [...RESERVED_KEYS];
  // Fills the last line: five periods at two a line take one empty slot to reach six, at four a
  // line three to reach eight.
  while (slots.length % perLine !== 0) slots.push(null);
  // React adds px to a bare number such as the radius but not to custom properties, so the gap
  // spells out its unit while the column count stays a plain number. The cast is needed because
  // CSSProperties doesn't know the custom names.
  const style = {
    padding: `${metrics.scale(dense ? 6 : 8, dense ? 8 : 10)}px ${metrics.scale(dense ? 8 : 10, dense ? 10 : 12)}px`,
    borderRadius: metrics.scale(10, 12),
    "--rpt-reserved-cols": perLine,
    "--rpt-reserved-gap": `${metrics.scale(dense ? 3 : 4, dense ? 4 : 6)}px ${metrics.scale(dense ? 6 : 8, dense ? 8 : 10)}px`,
  } as CSSProperties;
  // An empty slot becomes a bare list item hidden from screen readers; it holds its place in the
  // grid without being read out. A period without a label shows its key.
  return (
    <section ref={ref} className="rpt-reserved" style={style} aria-label="المحجوز للحكم">
      <div
        className="rpt-reserved-head"
        style={{ marginBottom: metrics.scale(dense ? 4 : 6, dense ? 6 : 8) }}
      >
        <strong style={{ fontSize: metrics.scaledFontSize(14, 15, 13) }}>المحجوز للحكم</strong>
        <span style={{ fontSize: metrics.scaledFontSize(12, 13, 11) }}>{subtitle}</span>
      </div>
      <ul className="rpt-reserved-grid">
        {slots.map((key, i) =>
          key === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty slots are positional
            <li key={`empty-${i}`} aria-hidden="true" />
          ) : (
            <li key={key} className="rpt-reserved-tile">
              <span
                className="rpt-reserved-bar"
                style={{
                  background: periodInkVar(key),
                  width: metrics.scale(3, 4),
                  height: compact ? metrics.scale(20, 24) : metrics.scale(24, 28),
                  marginInlineEnd: compact ? metrics.scale(4, 6) : metrics.scale(6, 8),
                }}
              />
              <span
                className="rpt-reserved-label"
                style={{
                  color: periodInkVar(key),
                  fontSize: metrics.scaledFontSize(compact ? 11 : 12, 13, 10),
                }}
              >
                {periodLabels[key] ?? key}
              </span>
              <strong style={{ fontSize: metrics.scaledFontSize(compact ? 12 : 13, 14, 11) }}>
                {reservedCounts[key] ?? 0}
              </strong>
            </li>
          ),
        )}
      </ul>
    </section>
  );
}

export interface ReportTextTableProps {
  readonly metrics: ScreenMetrics;
  /**
   * The number of headers chooses the column shares, and each header text is also its React key,
   * so the texts must differ from one another.
   */
  readonly headers: readonly string[];
  /**
   * Cells are placed by position, so each row should hold as many cells as there are headers, in
   * the same order.
   */
  readonly rows: readonly (readonly string[])[];
  readonly label: string;
}

/** Shares of the width: 15 : 10 for two columns, 13 : 11 : 11 for three. */
export function textTableShares(columns: number): number[] {
  // Every count other than 2 gets three shares, so callers should pass two or three headers.
  return columns === 2 ? [15, 10] : [13, 11, 11];
}

export function ReportTextTable({ metrics, headers, rows, label }: ReportTextTableProps) {
  const shares = textTableShares(headers.length);
  // Turns shares into percentages that fill the width: 15 and 10 sum to 25 and give 60% and 40%;
  // 13, 11 and 11 sum to 35 and give about 37.1% and twice 31.4%.
  const sum = shares.reduce((s, n) => s + n, 0);
  // The text size, padding and row height are handed to the stylesheet as custom properties, so
  // header and body cells can share them without a style on each cell.
  const style = {
    borderRadius: metrics.scale(6, 8),
    "--rpt-text-size": `${metrics.scaledFontSize(11, 12, 10)}px`,
    "--rpt-text-pad": `${metrics.scale(6, 7)}px ${metrics.scale(6, 8)}px`,
    "--rpt-text-row": `${metrics.scale(34, 38)}px`,
  } as CSSProperties;
  return (
    <div className="rpt-text-table" style={style}>
      <table aria-label={label}>
        <colgroup>
          {shares.map((share, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
            <col key={i} style={{ width: `${(share * 100) / sum}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {headers.map((header) => (
              <th key={header} scope="col">
                <span className="rpt-clamp3">{header}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            <tr key={r}>
              {cells.map((cell, c) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <td key={c}>
                  <span className="rpt-clamp3">{cell}</span>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

// A titled table of counts: a grid with the frozen label column on the right and period columns that
// stretch to the width or scroll sideways, or, with a single column, count tiles and a total bar. The
// grid is one real table (the label column is sticky), so a screen reader reads each count with its row
// and column.

import type { CSSProperties } from "react";
import { periodInkVar } from "@/core/ui/app_theme";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import {
  bodyRowHeight,
  formatPeriodHeaderLabel,
  HEADER_ROW_HEIGHT,
  type MeasureText,
  periodColumnWidth,
  ROW_LABEL_HEADER,
  rowLabelColumnWidth,
  stretchColumnWidths,
} from "../domain/report_layout";
import type { ReportBreakdownData } from "../domain/report_tables";

/** The line height of a clamped label, with the room its box keeps above it for the marks (report.css). */
export const LABEL_LINE_HEIGHT = 1.3;

/** A grid that scrolls sideways is reached by the keyboard, which then scrolls it with the arrows. */
export function scrollingAreaProps(scrolls: boolean, title: string) {
  return scrolls ? { tabIndex: 0, role: "group", "aria-label": title } : {};
}

/** Sizes shared by the grid and the referred table. */
export interface TableMetrics {
  readonly headerSize: number;
  readonly valueSize: number;
  readonly sidePadding: number;
  readonly verticalPadding: number;
  readonly labelWidth: number;
  readonly rowHeight: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** Measures in the row-label style; without a canvas (tests) an average glyph width stands in. */
export function textMeasure(size: number, weight: number): MeasureText {
  if (canvas === undefined) {
    try {
      canvas = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      canvas = null;
    }
  }
  const context = canvas;
  if (context === null || context === undefined) return (line) => line.length * size * 0.55;
  return (line) => {
    context.font = `${weight} ${size}px Tajawal, sans-serif`;
    return context.measureText(line).width;
  };
}

export function tableMetrics(metrics: ScreenMetrics, labels: readonly string[]): TableMetrics {
  const headerSize = metrics.scaledFontSize(11.5, 12, 10);
  const sidePadding = metrics.scale(4, 5);
  const verticalPadding = metrics.scale(5, 6);
  const measure = textMeasure(headerSize, 600);
  const labelWidth = rowLabelColumnWidth(labels, measure, sidePadding, metrics.isLandscape);
  return {
    headerSize,
    valueSize: metrics.scaledFontSize(12, 13, 11),
    sidePadding,
    verticalPadding,
    labelWidth,
    rowHeight: bodyRowHeight(
      labels,
      labelWidth,
      measure,
      sidePadding,
      verticalPadding,
      headerSize * LABEL_LINE_HEIGHT,
    ),
  };
}

export function ReportSectionTitle({
  title,
  metrics,
}: {
  readonly title: string;
  readonly metrics: ScreenMetrics;
}) {
  return (
    <h3
      className="rpt-section-title"
      style={{
        fontSize: metrics.scaledFontSize(13.5, 15, 12),
        marginBottom: metrics.scale(6, 8),
        borderRadius: metrics.scale(5, 6),
      }}
    >
      {title}
    </h3>
  );
}

export function countClass(value: number): string {
  return value === 0 ? "rpt-zero" : "";
}

export function tableVars(t: TableMetrics, metrics: ScreenMetrics): CSSProperties {
  return {
    "--rpt-header-size": `${t.headerSize}px`,
    "--rpt-value-size": `${t.valueSize}px`,
    "--rpt-pad-x": `${t.sidePadding}px`,
    "--rpt-pad-y": `${t.verticalPadding}px`,
    "--rpt-row-h": `${t.rowHeight}px`,
    "--rpt-head-h": `${HEADER_ROW_HEIGHT}px`,
    "--rpt-radius": `${metrics.scale(6, 8)}px`,
  } as CSSProperties;
}

/** The grid of a breakdown with two or more columns. */
export function ReportSection({
  breakdown,
  metrics,
}: {
  readonly breakdown: ReportBreakdownData;
  readonly metrics: ScreenMetrics;
}) {
  const [ref, width] = useAvailableWidth(metrics.layoutWidth);
  const t = tableMetrics(metrics, breakdown.rowLabels);
  const { widths, scrolls } = stretchColumnWidths(
    breakdown.columns.map((c) => periodColumnWidth(c.key)),
    width - t.labelWidth - 2,
  );
  const last = breakdown.rowLabels.length - 1;
  return (
    <div
      ref={ref}
      className={`rpt-grid${scrolls ? " rpt-scrolls" : ""}`}
      style={tableVars(t, metrics)}
      {...scrollingAreaProps(scrolls, breakdown.title)}
    >
      <table
        aria-label={breakdown.title}
        style={{ width: t.labelWidth + widths.reduce((sum, w) => sum + w, 0) }}
      >
        <colgroup>
          <col style={{ width: t.labelWidth }} />
          {widths.map((w, i) => (
            <col key={breakdown.columns[i]?.key ?? i} style={{ width: w }} />
          ))}
        </colgroup>
        <thead className="app-on-table-header">
          <tr>
            <th scope="col" className="rpt-label rpt-head">
              {ROW_LABEL_HEADER}
            </th>
            {breakdown.columns.map((column, i) => (
              <th
                key={column.key ?? i}
                scope="col"
                className="rpt-head"
                style={{ color: periodInkVar(column.key) }}
              >
                {formatPeriodHeaderLabel(column.label)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {breakdown.rowLabels.map((label, row) => (
            // Labels may repeat (two closeout judges of one case type): the index keeps rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            <tr key={row} className={row % 2 === 1 || row === last ? "rpt-row-alt" : "rpt-row"}>
              <th scope="row" className={`rpt-label${row === last ? " rpt-total" : ""}`}>
                <span className={label.includes("\n") ? "rpt-clamp6" : "rpt-clamp4"}>{label}</span>
              </th>
              {breakdown.columns.map((column, i) => {
                const value = column.values[row] ?? 0;
                return (
                  <td
                    key={column.key ?? i}
                    className={`${countClass(value)}${row === last ? " rpt-total" : ""}`}
                  >
                    {value}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Two tiles a line, an invisible one to fill an odd line, then the total bar. */
function CountTiles({
  breakdown,
  metrics,
}: {
  readonly breakdown: ReportBreakdownData;
  readonly metrics: ScreenMetrics;
}) {
  const column = breakdown.columns[0];
  if (column === undefined) return null;
  const last = breakdown.rowLabels.length - 1;
  const tiles = breakdown.rowLabels
    .slice(0, last)
    .map((label, i) => ({ label, count: column.values[i] ?? 0 }));
  const gap = metrics.scale(8, 10);
  const style = {
    gap,
    padding: gap,
    borderRadius: metrics.scale(6, 8),
    "--rpt-tile-label": `${metrics.scaledFontSize(11.5, 12, 10)}px`,
    "--rpt-tile-count": `${metrics.scaledFontSize(17, 19, 16)}px`,
    "--rpt-tile-radius": `${metrics.scale(8, 10)}px`,
    "--rpt-tile-pad": `${metrics.scale(7, 8)}px ${metrics.scale(8, 9)}px`,
  } as CSSProperties;
  const total = column.values[last] ?? 0;
  return (
    <div className="rpt-tiles" style={style}>
      {tiles.length > 0 && (
        <ul className="rpt-tile-grid" style={{ gap }} aria-label={breakdown.title}>
          {tiles.map((tile, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
            <li key={i} className="rpt-tile">
              <span className={tile.label.includes("\n") ? "rpt-clamp6" : "rpt-clamp4"}>{tile.label}</span>
              <strong className={countClass(tile.count)} style={{ marginTop: metrics.scale(4, 5) }}>
                {tile.count}
              </strong>
            </li>
          ))}
          {tiles.length % 2 === 1 && <li className="rpt-tile rpt-placeholder" aria-hidden="true" />}
        </ul>
      )}
      <p className="rpt-total-bar" style={{ borderRadius: metrics.scale(8, 10) }}>
        <span style={{ fontSize: metrics.scaledFontSize(12.5, 13, 11) }}>{breakdown.rowLabels[last]}</span>
        <strong className={countClass(total)} style={{ fontSize: metrics.scaledFontSize(18, 20, 17) }}>
          {total}
        </strong>
      </p>
    </div>
  );
}

/** Nothing without columns; tiles for one column; the grid for more. */
export function ReportBreakdown({
  breakdown,
  metrics,
}: {
  readonly breakdown: ReportBreakdownData;
  readonly metrics: ScreenMetrics;
}) {
  if (breakdown.columns.length === 0) return null;
  return (
    <section className="rpt-block">
      <ReportSectionTitle title={breakdown.title} metrics={metrics} />
      {breakdown.columns.length === 1 ? (
        <CountTiles breakdown={breakdown} metrics={metrics} />
      ) : (
        <ReportSection breakdown={breakdown} metrics={metrics} />
      )}
    </section>
  );
}

import { createContext, useContext } from "react";
import { clamp } from "@/core/ui/screen_metrics";

// How one entry table shares the width it is given between its label column and its value columns,
// and how dense it is. A pure function of the space, so the same numbers come out on every screen.

export type StatisticsGridDensity = "compact" | "regular";

export interface EntryTableLayout {
  readonly labelColumnWidth: number;
  readonly valueColumnWidth: number;
  readonly tableWidth: number;
  readonly scrollsHorizontally: boolean;
  readonly density: StatisticsGridDensity;
  readonly cellPadding: number;
  readonly headerFontSize: number;
  readonly labelFontSize: number;
  readonly stretchesColumns: boolean;
}

/** The table is wide from this width on, and a data-entry step shows its panel beside the grids. */
export const WIDE_ENTRY_WIDTH = 600;
/** A data-entry step lower than this never lays its panel beside the grids. */
export const WIDE_ENTRY_HEIGHT = 520;

function usable(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function computeEntryTableLayout(
  availableWidth: number,
  availableHeight: number,
  valueColumns: number,
): EntryTableLayout {
  const w = usable(availableWidth, 360);
  const h = usable(availableHeight, 640);
  const n = Math.max(1, Math.floor(valueColumns));
  const wide = w >= WIDE_ENTRY_WIDTH;
  const density: StatisticsGridDensity = h < WIDE_ENTRY_HEIGHT || (w > h && !wide) ? "compact" : "regular";
  const regular = density === "regular";
  const minValue = regular ? 48 : 44;
  const maxValue = wide ? 120 : regular ? 72 : 60;
  const maxLabel = wide ? 160 : 96;
  const type = {
    density,
    cellPadding: regular ? 4 : 3,
    headerFontSize: regular ? 11.5 : 10.5,
    labelFontSize: regular ? 11.5 : 10.5,
  };
  const label0 = clamp(w * 0.28, 72, maxLabel);
  const share = (w - label0) / n;
  if (!wide && share > maxValue) {
    return {
      ...type,
      labelColumnWidth: Math.max(72, w - maxValue * n),
      valueColumnWidth: maxValue,
      tableWidth: w,
      scrollsHorizontally: false,
      stretchesColumns: false,
    };
  }
  if (share < minValue) {
    const labelColumnWidth = clamp(w * 0.26, 72, maxLabel);
    const tableWidth = labelColumnWidth + minValue * n;
    return {
      ...type,
      labelColumnWidth,
      valueColumnWidth: minValue,
      tableWidth,
      scrollsHorizontally: tableWidth > w + 0.5,
      stretchesColumns: false,
    };
  }
  return {
    ...type,
    labelColumnWidth: label0,
    valueColumnWidth: share,
    tableWidth: w,
    scrollsHorizontally: false,
    stretchesColumns: wide,
  };
}

/** The layout of the table a cell stands in; none outside a table. */
export const EntryTableLayoutScope = createContext<EntryTableLayout | null>(null);

export function useEntryTableLayout(): EntryTableLayout | null {
  return useContext(EntryTableLayoutScope);
}

/**
 * The layout widened so that no value column is narrower than `neededValueWidth` (the widest word of
 * its header with the cell's padding): a header word is never cut or broken inside, so with large text
 * a table scrolls sideways instead.
 */
export function widenForHeaders(
  layout: EntryTableLayout,
  neededValueWidth: number,
  availableWidth: number,
  valueColumns: number,
): EntryTableLayout {
  const n = Math.max(1, Math.floor(valueColumns));
  const w = usable(availableWidth, 360);
  const shown = layout.stretchesColumns
    ? (layout.tableWidth - layout.labelColumnWidth) / n
    : layout.valueColumnWidth;
  if (!Number.isFinite(neededValueWidth) || neededValueWidth <= shown) return layout;
  const labelColumnWidth = Math.min(layout.labelColumnWidth, Math.max(72, w - neededValueWidth * n));
  const tableWidth = labelColumnWidth + neededValueWidth * n;
  return {
    ...layout,
    labelColumnWidth,
    valueColumnWidth: neededValueWidth,
    tableWidth: Math.max(tableWidth, w),
    scrollsHorizontally: tableWidth > w + 0.5,
    stretchesColumns: false,
  };
}

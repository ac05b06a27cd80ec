// The breakdown donut's arithmetic: segments and their sweeps, the hit test of a tap, the completion
// percentage and its colour. Angles run clockwise from the top, in radians.

import type { MonthBreakdown } from "../data/monthly_totals";

export type HomeStatBreakdownSegment = "displayed" | "finished" | "remaining";
export const BREAKDOWN_SEGMENTS: readonly HomeStatBreakdownSegment[] = ["displayed", "finished", "remaining"];

export const SEGMENT_LABELS: Readonly<Record<HomeStatBreakdownSegment, string>> = {
  displayed: "القضايا المعروضة",
  finished: "المنتهي",
  remaining: "المتبقي",
};

export interface SegmentColours {
  readonly normal: string;
  readonly selected: string;
}

/** The donut and the hero legend. */
export const DONUT_COLOURS: Readonly<Record<HomeStatBreakdownSegment, SegmentColours>> = {
  displayed: { normal: "#8EC5E8", selected: "#B5DCF0" },
  finished: { normal: "#6FCCA5", selected: "#9AE4C4" },
  remaining: { normal: "#E0C48E", selected: "#F0DDB0" },
};

export const COMPACT_LEGEND_COLOURS: Readonly<Record<HomeStatBreakdownSegment, SegmentColours>> = {
  displayed: { normal: "#4A7A94", selected: "#2D5570" },
  finished: { normal: "#3D8B6A", selected: "#266B4F" },
  remaining: { normal: "#B08A4A", selected: "#8A6830" },
};

export function completionColor(ratio: number): string {
  const x = Math.min(Math.max(Number.isFinite(ratio) ? ratio : 0, 0), 1);
  if (x < 0.4) return "#B08A4A";
  if (x < 0.7) return "#4A7A94";
  return "#3D8B6A";
}

export function completionRatio(b: MonthBreakdown): number {
  if (b.displayed > 0) return b.finished / b.displayed;
  const sum = b.finished + b.remaining;
  return sum >= 1 ? b.finished / sum : 0;
}

/**
 * The completion in whole percent, or none where the counts hold no such ratio: more finished than
 * shown (250 of 199), or a count below 0. A clamped 100 % or 0 % there would be a figure of the page's
 * own; the counts are still drawn and told as they came.
 */
export function completionPercent(b: MonthBreakdown): number | null {
  if (b.displayed < 0 || b.finished < 0 || b.remaining < 0) return null;
  const ratio = completionRatio(b);
  if (!Number.isFinite(ratio) || ratio > 1) return null;
  return Math.round(ratio * 100);
}

/** What the donut's centre says: the percentage, a dash where there is none, or a selected count. */
export function donutCentreText(b: MonthBreakdown | null, selected: HomeStatBreakdownSegment | null): string {
  if (b === null) return "—";
  if (selected !== null) return String(b[selected]);
  const percent = completionPercent(b);
  return percent === null ? "—" : `${percent}%`;
}

/** How the donut is announced; a month whose counts are not known says so and names no figure. */
export function donutAnnouncement(
  b: MonthBreakdown | null,
  selected: HomeStatBreakdownSegment | null,
): string {
  if (b === null) return "نسبة الإنجاز غير متاحة";
  if (selected !== null) return `${SEGMENT_LABELS[selected]} ${b[selected]}`;
  const counts = `المنتهي ${b.finished} من المعروض ${b.displayed}`;
  const percent = completionPercent(b);
  return percent === null ? counts : `نسبة الإنجاز ${percent} بالمئة، ${counts}`;
}

export interface DonutSweep {
  readonly segment: HomeStatBreakdownSegment;
  readonly start: number;
  readonly sweep: number;
}

export function breakdownTotal(b: MonthBreakdown): number {
  return b.displayed + b.finished + b.remaining;
}

/** The drawn segments in order; a count of 0 has none. */
export function donutSweeps(b: MonthBreakdown): DonutSweep[] {
  const total = breakdownTotal(b);
  if (total <= 0) return [];
  const sweeps: DonutSweep[] = [];
  let start = 0;
  for (const segment of BREAKDOWN_SEGMENTS) {
    const count = b[segment];
    if (count <= 0) continue;
    const sweep = (count / total) * 2 * Math.PI;
    sweeps.push({ segment, start, sweep });
    start += sweep;
  }
  return sweeps;
}

export type DonutTapResult =
  | { readonly changed: false }
  | { readonly changed: true; readonly selected: HomeStatBreakdownSegment | null };

/**
 * A tap at (x, y) in a donut of size s and stroke w: a segment on the band toggles, the hole clears the
 * selection, anywhere else changes nothing.
 */
export function donutTap(
  b: MonthBreakdown,
  size: number,
  stroke: number,
  x: number,
  y: number,
  selected: HomeStatBreakdownSegment | null,
): DonutTapResult {
  const radius = (size - stroke) / 2;
  const dx = x - size / 2;
  const dy = y - size / 2;
  const r = Math.hypot(dx, dy);
  let hit: HomeStatBreakdownSegment | null = null;
  if (breakdownTotal(b) > 0 && r >= radius - 0.55 * stroke && r <= radius + 0.55 * stroke) {
    let angle = Math.atan2(dy, dx) + Math.PI / 2;
    angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    hit = donutSweeps(b).find((s) => angle >= s.start && angle < s.start + s.sweep)?.segment ?? null;
  }
  if (hit !== null) return { changed: true, selected: hit === selected ? null : hit };
  if (r < radius - 0.9 * stroke) return { changed: true, selected: null };
  return { changed: false };
}

export function toggledSegment(
  current: HomeStatBreakdownSegment | null,
  tapped: HomeStatBreakdownSegment,
): HomeStatBreakdownSegment | null {
  return current === tapped ? null : tapped;
}

/** An SVG path of an arc on the circle of the given radius around (c, c), clockwise from the top. */
export function arcPath(c: number, radius: number, start: number, sweep: number): string {
  const point = (a: number) => [c + radius * Math.sin(a), c - radius * Math.cos(a)] as const;
  // A full circle cannot be one arc: two halves.
  if (sweep >= 2 * Math.PI - 1e-9) {
    const [x0, y0] = point(start);
    const [x1, y1] = point(start + Math.PI);
    return `M ${x0} ${y0} A ${radius} ${radius} 0 1 1 ${x1} ${y1} A ${radius} ${radius} 0 1 1 ${x0} ${y0}`;
  }
  const [x0, y0] = point(start);
  const [x1, y1] = point(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${radius} ${radius} 0 ${large} 1 ${x1} ${y1}`;
}

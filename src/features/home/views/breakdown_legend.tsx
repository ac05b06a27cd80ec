/*
 * Draws the legend that goes with a month's donut: three buttons that select a segment and a link
 * that opens the month. It holds no selection of its own; the caller passes the current one in and
 * is handed the next one. Clicks are kept from bubbling, because a legend may sit inside a card
 * that reacts to clicks itself.
 */
import type { CSSProperties } from "react";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import {
  COMPACT_LEGEND_COLOURS,
  DONUT_COLOURS,
  type HomeStatBreakdownSegment,
  SEGMENT_LABELS,
  toggledSegment,
} from "../domain/breakdown_geometry";

export type HomeStatBreakdownLegendVariant = "hero" | "compact";

export interface BreakdownLegendProps {
  readonly metrics: ScreenMetrics;
  readonly variant: HomeStatBreakdownLegendVariant;
  readonly selected: HomeStatBreakdownSegment | null;
  /**
   * Receives the whole next selection rather than the tapped segment, so the caller can store it
   * as it is; null means nothing is selected.
   */
  readonly onSegmentTap: (selected: HomeStatBreakdownSegment | null) => void;
  readonly onMore: () => void;
}

/**
 * The colour travels as the custom property --home-dot, so the stylesheet decides where it is
 * painted. The dot is hidden from screen readers because the button's label and pressed state
 * already tell the same.
 */
export function LegendDot({ colour, selected }: { readonly colour: string; readonly selected: boolean }) {
  return (
    <span
      className={selected ? "home-legend-dot home-legend-dot-selected" : "home-legend-dot"}
      style={{ "--home-dot": colour } as CSSProperties}
      aria-hidden="true"
    />
  );
}

export function BreakdownLegendEntry({
  segment,
  variant,
  selected,
  fontSize,
  onTap,
}: {
  readonly segment: HomeStatBreakdownSegment;
  readonly variant: HomeStatBreakdownLegendVariant;
  readonly selected: boolean;
  readonly fontSize: number;
  readonly onTap: () => void;
}) {
  // The hero legend takes its colours from the donut's own table, so dot and arc match; the
  // compact one has a separate table.
  const colours = variant === "hero" ? DONUT_COLOURS[segment] : COMPACT_LEGEND_COLOURS[segment];
  return (
    <button
      type="button"
      className={`app-touch-target home-legend-entry home-legend-${variant}${selected ? " home-legend-entry-selected" : ""}`}
      aria-pressed={selected}
      style={{ fontSize }}
      onClick={(event) => {
        // The card around a compact legend opens its month on a tap; an entry only selects.
        event.stopPropagation();
        onTap();
      }}
    >
      <LegendDot colour={selected ? colours.selected : colours.normal} selected={selected} />
      <span className="home-legend-label">{SEGMENT_LABELS[segment]}</span>
    </button>
  );
}

/** Two columns: displayed above remaining, finished above the link to the month. */
export function BreakdownLegend({ metrics, variant, selected, onSegmentTap, onMore }: BreakdownLegendProps) {
  const fontSize =
    variant === "hero" ? metrics.scaledFontSize(12, 14, 10) : metrics.scaledFontSize(10.5, 12.5, 9);
  // Toggling needs both the current selection and the tapped segment, so it is worked out here.
  const entry = (segment: HomeStatBreakdownSegment) => (
    <BreakdownLegendEntry
      segment={segment}
      variant={variant}
      selected={selected === segment}
      fontSize={fontSize}
      onTap={() => onSegmentTap(toggledSegment(selected, segment))}
    />
  );
  return (
    <div className={`home-legend home-legend-grid-${variant}`} dir="rtl">
      <div className="home-legend-column">
        {entry("displayed")}
        {entry("remaining")}
      </div>
      <div className="home-legend-column">
        {entry("finished")}
        <button
          type="button"
          className="home-legend-more"
          style={{ fontSize }}
          onClick={(event) => {
            // PreviousMonthCardView's click filter does not exempt this link, so a bubbling click
            // would call its onOpen a second time.
            event.stopPropagation();
            onMore();
          }}
        >
          المزيد …
        </button>
      </div>
    </div>
  );
}

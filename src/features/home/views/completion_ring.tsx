/*
 * Shows how far a month is completed, as a donut when it has counts and as a plain ring at 0 %
 * when it has none. The tile makes that choice and hands the selection it was given on to the
 * donut. The ring repeats the same check, so it also gives a right picture when used without the
 * tile.
 */
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { MonthBreakdown } from "../data/monthly_totals";
import { completionColor, type HomeStatBreakdownSegment } from "../domain/breakdown_geometry";
import { BreakdownDonut } from "./breakdown_donut";

export type HomeProgressStyle = "compact";

/**
 * One count above zero is enough; only a month with none above zero gets the plain ring.
 */
function hasCounts(b: MonthBreakdown): boolean {
  return b.displayed > 0 || b.finished > 0 || b.remaining > 0;
}

export interface CompletionRingProps {
  readonly completionRatio: number;
  readonly breakdown: MonthBreakdown;
  readonly metrics: ScreenMetrics;
  readonly style: HomeProgressStyle;
  readonly size: number;
}

/** A month without counts: the plain completion ring; with counts it is the donut after all. */
export function CompletionRing({ breakdown, metrics, size }: CompletionRingProps) {
  // The stroke grows with the screen: 5 at a width of 402, 10 at 804.
  const stroke = (5 * metrics.screenWidth) / 402;
  if (hasCounts(breakdown)) {
    // No tap handler is passed, so this donut keeps its own selection. The tile below does not
    // reach this branch, having checked the counts already.
    return (
      <BreakdownDonut breakdown={breakdown} size={size} strokeWidth={stroke} centreFontSize={size * 0.22} />
    );
  }
  // Only a month without counts gets here, and its ratio is 0 whatever was given.
  const percent = 0;
  const fraction = Math.min(Math.max(percent / 100, 0), 1);
  const colour = completionColor(fraction);
  // The stroke is centred on the radius, so half of it is taken off each side to keep the ring
  // inside its box: size 64 and stroke 5 give 29.5.
  const radius = (size - stroke) / 2;
  // The circumference is the unit of the dash pattern below: the dash is the completed share, and
  // the gap is long enough that no second dash appears.
  const length = 2 * Math.PI * radius;
  return (
    <div className="home-donut" style={{ width: size, height: size }}>
      <svg width={size} height={size} role="img" aria-label={`نسبة الإنجاز ${percent} بالمئة`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="rgba(255,255,255,0.12)"
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${fraction * length} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="home-donut-centre" style={{ fontSize: size * 0.22, color: colour }} aria-hidden="true">
        {`${percent}%`}
      </span>
    </div>
  );
}

export interface BreakdownRingTileProps {
  readonly completionRatio: number;
  readonly breakdown: MonthBreakdown;
  readonly metrics: ScreenMetrics;
  readonly size: number;
  /**
   * Owned by the caller, so that a legend beside the tile can share it; the plain ring has no
   * segments and ignores it.
   */
  readonly selected: HomeStatBreakdownSegment | null;
  readonly onSegmentTap: (selected: HomeStatBreakdownSegment | null) => void;
}

export function BreakdownRingTile({
  completionRatio,
  breakdown,
  metrics,
  size,
  selected,
  onSegmentTap,
}: BreakdownRingTileProps) {
  // The class home-ring-tile is also what PreviousMonthCardView looks for to tell a tap on the
  // ring from a tap on the card, so renaming it changes what a tap does. The donut's stroke is 13
  // % of the size but at least 6: size 64 gives 8.32, size 40 gives 6.
  return (
    <figure className="home-ring-tile" aria-label="نسبة الإنجاز">
      {hasCounts(breakdown) ? (
        <BreakdownDonut
          breakdown={breakdown}
          size={size}
          strokeWidth={Math.max(6, size * 0.13)}
          centreFontSize={size * 0.22}
          selected={selected}
          onSegmentTap={onSegmentTap}
        />
      ) : (
        <CompletionRing
          completionRatio={completionRatio}
          breakdown={breakdown}
          metrics={metrics}
          style="compact"
          size={size}
        />
      )}
    </figure>
  );
}

import { type PointerEvent, useEffect, useRef, useState } from "react";
import { deepEqual } from "@/core/state/deep_equal";
import type { MonthBreakdown } from "../data/monthly_totals";
import {
  arcPath,
  DONUT_COLOURS,
  donutAnnouncement,
  donutCentreText,
  donutSweeps,
  donutTap,
  type HomeStatBreakdownSegment,
} from "../domain/breakdown_geometry";

export interface BreakdownDonutProps {
  /** None while the month's counts are not known: the track alone, and a dash in the centre. */
  readonly breakdown: MonthBreakdown | null;
  readonly size: number;
  readonly strokeWidth: number;
  readonly centreFontSize: number;
  readonly selected?: HomeStatBreakdownSegment | null;
  /** Given: the caller owns the selection. Absent: the donut keeps its own. */
  readonly onSegmentTap?: ((selected: HomeStatBreakdownSegment | null) => void) | null;
}

/** A selected segment that is cleared when the breakdown it belongs to changes by value. */
export function useBreakdownSelection(breakdown: MonthBreakdown | null) {
  const [own, setOwn] = useState<HomeStatBreakdownSegment | null>(null);
  const last = useRef(breakdown);
  useEffect(() => {
    if (!deepEqual(last.current, breakdown)) {
      last.current = breakdown;
      setOwn(null);
    }
  }, [breakdown]);
  return [own, setOwn] as const;
}

export function BreakdownDonut({
  breakdown,
  size,
  strokeWidth,
  centreFontSize,
  selected = null,
  onSegmentTap = null,
}: BreakdownDonutProps) {
  const [own, setOwn] = useBreakdownSelection(breakdown);
  const shown = onSegmentTap !== null ? selected : own;
  const c = size / 2;
  const radius = (size - strokeWidth) / 2;
  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (breakdown === null) return;
    const scale = box.width > 0 ? size / box.width : 1;
    const x = (event.clientX - box.left) * scale;
    const y = (event.clientY - box.top) * scale;
    const result = donutTap(breakdown, size, strokeWidth, x, y, shown);
    if (!result.changed) return;
    if (onSegmentTap !== null) onSegmentTap(result.selected);
    else setOwn(result.selected);
  };
  const centre = donutCentreText(breakdown, shown);
  // Before its card has been measured the donut may be given no room at all: a ring thinner than its
  // own stroke cannot be drawn (its radius would be negative), so the place is kept empty until then.
  if (!(size > strokeWidth)) {
    return <div className="home-donut" style={{ width: Math.max(0, size), height: Math.max(0, size) }} />;
  }
  return (
    <div className="home-donut" style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="img"
        aria-label={donutAnnouncement(breakdown, shown)}
        onPointerUp={onPointerUp}
        data-selected={shown ?? ""}
      >
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke="rgba(255,255,255,0.1)"
          strokeWidth={strokeWidth}
        />
        {(breakdown === null ? [] : donutSweeps(breakdown)).map((s) => (
          <path
            key={s.segment}
            data-segment={s.segment}
            d={arcPath(c, radius, s.start, s.sweep)}
            fill="none"
            strokeLinecap="butt"
            stroke={s.segment === shown ? DONUT_COLOURS[s.segment].selected : DONUT_COLOURS[s.segment].normal}
            strokeWidth={s.segment === shown ? strokeWidth + 1.5 : strokeWidth}
          />
        ))}
      </svg>
      <span
        key={centre}
        className={shown === null ? "home-donut-centre" : "home-donut-centre home-donut-centre-selected"}
        style={{ fontSize: shown === null ? centreFontSize : centreFontSize * 0.95 }}
        aria-hidden="true"
      >
        {centre}
      </span>
    </div>
  );
}

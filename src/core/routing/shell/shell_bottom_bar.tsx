/*
 * Draws the bottom bar as an SVG background with a notch under a row of buttons, and moves the
 * notch between slots. The chosen slot is kept locally so that a tap shows at once, while a
 * changed selectedIndex from the owner takes over. A running slide lives in refs: the frame
 * callback reads the tween, writes notchX, and that write renders the next position. What a slot
 * does is left to the owner, which receives its index through onTap.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { paletteVar } from "@/core/ui/app_palette";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { BottomBarMetrics } from "@/core/ui/screen_metrics";
import {
  curvedBottomBarPath,
  notchSlideCurve,
  shouldRepaintBottomBar,
  slotCentre,
} from "./bottom_bar_painter";

/**
 * Length in milliseconds of a slide, the same for one slot's distance as for four.
 */
export const NOTCH_SLIDE_MS = 280;

export interface BottomBarSlotSpec {
  readonly icon: number;
  readonly label: string;
}

/**
 * The order is a contract: the position is the index passed to onTap, and index 3 carries the
 * badge. Labels double as React keys, so they must stay distinct.
 */
export const BOTTOM_BAR_SLOTS: readonly BottomBarSlotSpec[] = [
  { icon: icons.settings, label: "الإعدادات" },
  { icon: icons.add, label: "إضافة" },
  { icon: icons.home, label: "الرئيسية" },
  { icon: icons.notifications, label: "الإشعارات" },
  { icon: icons.accountCircle, label: "الملف الشخصي" },
];

export interface ShellBottomBarProps {
  /**
   * In pixels; the SVG's viewBox uses the same number, so path units and pixels match.
   */
  readonly width: number;
  readonly metrics: BottomBarMetrics;
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  readonly badgeCount: number;
}

/**
 * One slide: begin and end are x positions in the bar, startedAt is a performance.now time, the
 * same clock as the timestamps of animation frames.
 */
interface NotchTween {
  readonly begin: number;
  readonly end: number;
  readonly startedAt: number;
}

/**
 * The curved bar with five slots, laid out left to right whatever the text direction. A tap on another
 * slot slides the notch there over 280 ms; a new slot from the shell (after a navigation) is taken at
 * once, without the slide.
 */
export function ShellBottomBar({
  width,
  metrics,
  selectedIndex,
  onTap,
  badgeCount,
}: ShellBottomBarProps): ReactNode {
  const [selected, setSelected] = useState(selectedIndex);
  // Counts only while a tween is running; at rest the position is worked out from the width and
  // the selected slot.
  const [notchX, setNotchX] = useState(() => slotCentre(width, selectedIndex));
  const tween = useRef<NotchTween | null>(null);
  const frame = useRef<number | null>(null);
  // The last index received from the owner, kept apart from the local choice so that a change of
  // the prop can be told from a tap.
  const givenIndex = useRef(selectedIndex);
  const painted = useRef({ notchCentreX: notchX, notchRadius: metrics.notchRadius, color: "primary" });

  // Clears the tween as well as the frame, because a step that still runs returns as soon as it
  // finds no tween.
  const stopSlide = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    tween.current = null;
  };

  // Cancels a pending frame on unmount, so that no step sets state on a bar that is gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // After a tap that navigates, the shell passes the slot the bar has just chosen; the slide goes on.
  if (givenIndex.current !== selectedIndex) {
    givenIndex.current = selectedIndex;
    // Example: slot 2 is selected and 4 is tapped, so selected is 4 at once. When the owner then
    // passes 4, the two agree and the slide runs on; if it passes 0, the slide stops and the notch
    // jumps.
    if (selectedIndex !== selected) {
      stopSlide();
      setSelected(selectedIndex);
      setNotchX(slotCentre(width, selectedIndex));
    }
  }

  // Not sliding: the notch sits at the selected slot, also after the width changed.
  const restingX = slotCentre(width, selected);
  const shownX = tween.current === null ? restingX : notchX;

  const next = { notchCentreX: shownX, notchRadius: metrics.notchRadius, color: "primary" };
  // The drawn centre is replaced when shouldRepaintBottomBar reports a difference; the path below
  // takes its centre from here.
  if (shouldRepaintBottomBar(painted.current, next)) painted.current = next;
  const path = curvedBottomBarPath(
    width,
    metrics.barHeight,
    painted.current.notchCentreX,
    metrics.notchRadius,
  );

  const tap = (index: number) => {
    // No new slide, and one already heading for this slot carries on. The owner is still told,
    // since it may want to act on a repeated tap.
    if (index === selected) {
      onTap(index);
      return;
    }
    // Starts from where the notch is now shown, so a tap in the middle of a slide continues from
    // there instead of jumping back to a slot.
    const begin = shownX;
    const end = slotCentre(width, index);
    stopSlide();
    const startedAt = performance.now();
    tween.current = { begin, end, startedAt };
    const step = (now: number) => {
      const current = tween.current;
      if (current === null) return;
      // Capped at 1 because the last frame usually comes late: 300 ms would otherwise give about
      // 1.07 and carry on past the end.
      const t = Math.min(1, (now - current.startedAt) / NOTCH_SLIDE_MS);
      setNotchX(current.begin + (current.end - current.begin) * notchSlideCurve(t));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        // With the tween gone, the next render places the notch at the selected slot, which is
        // also where the slide ended.
        frame.current = null;
        tween.current = null;
      }
    };
    // From here the render reads notchX, which may still hold a value from an earlier slide;
    // without this the notch could flash there until the first frame.
    setNotchX(begin);
    frame.current = requestAnimationFrame(step);
    // The local choice is set along with the owner's update, so an index coming back from the tap
    // matches it and does not stop the slide.
    setSelected(index);
    onTap(index);
  };

  return (
    <nav className="shell-bottom-bar" aria-label="التنقل الرئيسي" dir="ltr">
      <div className="shell-bottom-bar-row" style={{ height: `${metrics.totalHeight}px` }}>
        <svg
          className="shell-bottom-bar-background"
          width={width}
          height={metrics.barHeight}
          viewBox={`0 0 ${width} ${metrics.barHeight}`}
          aria-hidden="true"
          focusable="false"
        >
          <path d={path} fill={paletteVar("primary")} />
        </svg>
        {BOTTOM_BAR_SLOTS.map((slot, index) => (
          <ShellBottomBarItem
            key={slot.label}
            icon={slot.icon}
            label={slot.label}
            selected={index === selected}
            metrics={metrics}
            onTap={() => tap(index)}
            badgeCount={index === 3 ? badgeCount : null}
          />
        ))}
      </div>
      <div className="shell-bottom-bar-inset" />
    </nav>
  );
}

export interface ShellBottomBarItemProps {
  readonly icon: number;
  readonly label: string;
  readonly selected: boolean;
  readonly metrics: BottomBarMetrics;
  readonly onTap: () => void;
  /**
   * Null for a slot that has no badge at all; the bar passes a number to the slot at index 3.
   */
  readonly badgeCount: number | null;
}

export function ShellBottomBarItem({
  icon,
  label,
  selected,
  metrics,
  onTap,
  badgeCount,
}: ShellBottomBarItemProps) {
  // Shrinks the icon while pressed. Leaving or cancelling also resets it, as the pointer may be
  // released outside the button.
  const [pressed, setPressed] = useState(false);
  const size = selected ? metrics.largeItemSize : metrics.itemSize;
  const iconSize = Math.round(size * 0.68);
  // Half the height by which the row exceeds the bar, plus the raise of the selected slot. With
  // heights 67 and 52 and a raise of 25.5 this gives 7.5, or 33 when selected.
  const lift = (metrics.totalHeight - metrics.barHeight) / 2 + (selected ? metrics.raisedOffset : 0);
  return (
    <button
      type="button"
      className="shell-bottom-bar-item"
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      style={{ height: `${metrics.totalHeight}px` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // The vibration call is missing in some browsers, hence the check; the pulse lasts 8 ms
        // and comes before the tap is handled.
        if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(8);
        onTap();
      }}
    >
      <span className="shell-bottom-bar-lift" style={{ paddingBottom: `${lift}px` }}>
        <span className="shell-bottom-bar-press" style={{ transform: `scale(${pressed ? 0.92 : 1})` }}>
          <BadgedIcon
            key={selected ? "on" : "off"}
            icon={icon}
            highlighted={selected}
            size={size}
            iconSize={iconSize}
            count={badgeCount}
          />
        </span>
      </span>
    </button>
  );
}

/**
 * Keeps the text to two characters: 9 gives "9", while 10 and above give "9+".
 */
export function badgeText(count: number): string {
  return count >= 10 ? "9+" : String(count);
}

export function BadgedIcon({
  icon,
  highlighted,
  size,
  iconSize,
  count,
}: {
  readonly icon: number;
  readonly highlighted: boolean;
  readonly size: number;
  readonly iconSize: number;
  readonly count: number | null;
}) {
  // Null, zero and negative counts end up the same way, with no badge drawn.
  const badge = count !== null && count > 0 ? count : null;
  // The badge is half as wide as the icon's box, and its text follows: a size of 38 gives 19 px
  // and a font of 10.45 px. The hidden text holds the full count, not the shortened one.
  const diameter = size / 2;
  return (
    <span
      className={highlighted ? "shell-badged-icon shell-badged-icon-on" : "shell-badged-icon"}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <Icon codePoint={icon} size={iconSize} />
      {badge !== null && (
        <span
          className="shell-badge"
          style={{ width: `${diameter}px`, height: `${diameter}px`, fontSize: `${diameter * 0.55}px` }}
        >
          <span aria-hidden="true">{badgeText(badge)}</span>
          <span className="app-visually-hidden">{`${badge} إشعارات جديدة`}</span>
        </span>
      )}
    </span>
  );
}

/*
 * Renders the row from which a user starts a statistics entry, either for this month or for an
 * earlier one. The component keeps no state: the caller decides which buttons appear and what a
 * press does. Sizes taken from the screen metrics are put on the row as CSS variables, where the
 * buttons inherit them.
 */
import type { CSSProperties } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { PREVIOUS_MONTH_LABEL, THIS_MONTH_LABEL } from "../domain/entry_launch";

export interface AddStatisticButtonsProps {
  readonly metrics: ScreenMetrics;
  readonly showThisMonth: boolean;
  readonly showPreviousMonth: boolean;
  /**
   * Null leaves a shown button in place and enabled, but pressing it does nothing; visibility
   * depends on showThisMonth alone.
   */
  readonly onThisMonth: (() => void) | null;
  readonly onPreviousMonth: (() => void) | null;
}

/** This month's and an earlier month's entry, side by side; a shown button takes an equal share. */
export function AddStatisticButtons({
  metrics,
  showThisMonth,
  showPreviousMonth,
  onThisMonth,
  onPreviousMonth,
}: AddStatisticButtonsProps) {
  // The row element stays even with no button to show, so the parent always gets one.
  if (!showThisMonth && !showPreviousMonth) return <div className="stl-add-row" />;
  const style = {
    "--stl-add-gap": `${metrics.scale(6, 8)}px`,
    "--stl-add-height": `${metrics.scale(40, 42)}px`,
    "--stl-add-radius": `${metrics.scale(10, 12)}px`,
  } as CSSProperties;
  return (
    <div className="stl-add-row" style={style}>
      {showThisMonth && (
        <button
          type="button"
          className="stl-add-button stl-add-filled"
          aria-label="إضافة إحصائية لهذا الشهر"
          onClick={() => onThisMonth?.()}
        >
          <Icon codePoint={icons.add} size={20} />
          <span className="stl-one-line">{THIS_MONTH_LABEL}</span>
        </button>
      )}
      {showPreviousMonth && (
        <button
          type="button"
          className="stl-add-button stl-add-outlined"
          aria-label="إضافة إحصائية لشهر سابق"
          onClick={() => onPreviousMonth?.()}
        >
          <Icon codePoint={icons.previousMonth} size={20} />
          <span className="stl-one-line">{PREVIOUS_MONTH_LABEL}</span>
        </button>
      )}
    </div>
  );
}

/*
 * Shows a dismissible warning whose wording comes from the entry rules and whose sizes follow the
 * screen width, and announces it to screen readers. The timer and the close button both clear the
 * same `visible` flag.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { type ScreenMetrics, safeClamp } from "@/core/ui/screen_metrics";
import { announce } from "@/platform/announcer";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { FAREWELL_CLOSE_AFTER_MS, farewellAlertTexts } from "../domain/farewell_alert_texts";

/**
 * Shown once per target month (the list keys it by that month), it closes by itself after 15 s; once
 * closed it stays closed while the key stays the same.
 */
export function FarewellStatisticAlert({
  rules,
  metrics,
}: {
  readonly rules: StatisticsEntryRules;
  readonly metrics: ScreenMetrics;
}) {
  const [visible, setVisible] = useState(true);

  // The empty dependency list counts the time from mounting, so new `rules` change the text
  // without restarting the timer or repeating the announcement. The cleanup cancels both callbacks
  // if the alert is removed first.
  useEffect(() => {
    const timer = window.setTimeout(() => setVisible(false), FAREWELL_CLOSE_AFTER_MS);
    const frame = window.requestAnimationFrame(() => announce("تنبيه إحصائية الوداع", "rtl"));
    return () => {
      window.clearTimeout(timer);
      window.cancelAnimationFrame(frame);
    };
  }, []);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!visible) return null;
  const texts = farewellAlertTexts(rules);
  // Sizes scale from a width of 402: an icon of 20 would be about 15.9 at 320 and is raised to its
  // low bound of 18.
  const byWidth = (design: number, low: number, high: number) =>
    safeClamp((design * metrics.layoutWidth) / 402, low, high);
  const style = { "--stl-farewell-radius": `${byWidth(12, 10, 14)}px` } as CSSProperties;
  return (
    <section className="stl-farewell" role="status" aria-label={texts.label} style={style}>
      <Icon codePoint={icons.warningAmber} size={byWidth(20, 18, 22)} color="#f57c00" />
      <div className="stl-farewell-body">
        <p className="stl-farewell-title">{texts.title}</p>
        <p className="stl-farewell-message">{texts.message}</p>
      </div>
      <button
        type="button"
        className="stl-farewell-close"
        title="إغلاق"
        aria-label="إغلاق التنبيه"
        onClick={() => setVisible(false)}
      >
        <Icon codePoint={icons.close} size={byWidth(22, 20, 26)} />
      </button>
    </section>
  );
}

// The resend link of the code page: disabled while a per-second countdown runs. The page restarts the
// countdown by giving the view a new key, also when the new wait equals the old one.

import { type ReactNode, useEffect, useState } from "react";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";

export interface ResendCodeCountdownProps {
  readonly metrics: ScreenMetrics;
  /** Whole seconds to count down from. */
  readonly seconds: number;
  readonly onResend: () => Promise<void>;
  readonly busy: boolean;
}

export function resendLinkText(remaining: number): string {
  return remaining < 1 ? "إعادة إرسال الرمز" : `إعادة الإرسال بعد ${remaining} ث`;
}

export function resendLinkLabel(remaining: number, enabled: boolean): string {
  return enabled ? "إعادة إرسال رمز التحقق" : `إعادة الإرسال بعد ${remaining} ثانية`;
}

export function ResendCodeCountdown({
  metrics,
  seconds,
  onResend,
  busy,
}: ResendCodeCountdownProps): ReactNode {
  const [remaining, setRemaining] = useState(seconds);

  useEffect(() => {
    if (seconds <= 0) return;
    // The clean-up cancels the timer, so a tick never reaches a view that has gone.
    const timer = setInterval(() => {
      setRemaining((value) => {
        if (value > 1) return value - 1;
        clearInterval(timer);
        return 0;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  const enabled = remaining <= 0 && !busy;
  return (
    <button
      type="button"
      className={enabled ? "resend-link resend-link-enabled" : "resend-link"}
      aria-disabled={!enabled}
      aria-label={resendLinkLabel(remaining, enabled)}
      style={{ fontSize: `${metrics.scaledFontSize(13, 14, 12)}px` }}
      onClick={() => {
        if (remaining < 1 && !busy) void onResend();
      }}
    >
      {resendLinkText(remaining)}
    </button>
  );
}

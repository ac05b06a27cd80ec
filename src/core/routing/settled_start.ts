// A start at the splash page whose status check and session restore have both ended before the first
// page is drawn, past the splash's minimum time, for a signed-out user, leaves nothing for the splash to
// wait for: it would be drawn for one frame and leave for the sign-in page. Such a start opens the
// sign-in page at once, sparing a slow phone the splash's drawing and the navigation after it.

import type { SessionState } from "@/features/auth/state/session_state";
import { SPLASH_MINIMUM_MS } from "./splash_page";

export interface StartUpProgress {
  readonly statusCheckEnded: boolean;
  readonly restoreEnded: boolean;
  readonly session: SessionState;
  /** Since start-up, on the clock of `performance.now()`. */
  readonly elapsedMs: number;
}

/** The page a start at the splash page opens instead, or none when the splash page has work to do. */
export function settledStartPath(progress: StartUpProgress): "/login" | null {
  const settled =
    progress.statusCheckEnded &&
    progress.restoreEnded &&
    progress.session.kind === "SignedOutState" &&
    progress.elapsedMs >= SPLASH_MINIMUM_MS;
  return settled ? "/login" : null;
}

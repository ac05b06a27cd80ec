// A reload, or an address opened directly, first passes the splash page while the session is restored.
// The location it asked for is kept here, and the splash returns to it once the start-up checks have
// let the user in, instead of always starting from the home page. Only pages a user may simply open
// again are resumed: the signed-in user's own pages once no first-use step is pending, and the public
// pages of a signed-out user. A page that cannot be shown without its hand-over goes to its parent.

import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { appRedirect, isAssistantArea, isJudgeArea, PUBLIC_LOCATIONS } from "./app_redirect";
import { handOverOf } from "./hand_over";

export interface ResumeLocation {
  readonly pathname: string;
  /** With its "?" when not empty. */
  readonly search: string;
  /** With its "#" when not empty. */
  readonly hash: string;
  /** The hand-over the entry carried, if any. */
  readonly state: unknown;
}

export interface ResumeTarget {
  readonly path: string;
  readonly state: unknown;
}

/** Pages that show nothing of their own without the hand-over they were opened with. */
const HAND_OVER_PAGES: readonly { path: string; handOver: string; parent: string }[] = [
  { path: "/forgot-password/verify", handOver: "RecoveryCodeRequestedArgs", parent: "/forgot-password" },
  { path: "/forgot-password/reset", handOver: "RecoveryCodeVerifiedArgs", parent: "/forgot-password" },
];

/** First-use steps: reached through the start destination, never resumed. */
const GATE_PAGES: readonly string[] = [
  "/judge/change-password",
  "/judge/select-court",
  "/assistant/change-password",
  "/assistant/select-work-context",
];

const HOMES: readonly string[] = ["/judge/home", "/assistant/home"];

function withHandOver(location: ResumeLocation): ResumeTarget {
  const page = HAND_OVER_PAGES.find((p) => p.path === location.pathname);
  if (page !== undefined && handOverOf(location.state, page.handOver) === null) {
    return { path: page.parent, state: null };
  }
  return { path: `${location.pathname}${location.search}${location.hash}`, state: location.state ?? null };
}

/**
 * Where the splash returns instead of `startPath`, or none to go to `startPath`. `startPath` is the
 * resolved start destination of a signed-in user, "/login" otherwise.
 */
export function resumeTarget(
  location: ResumeLocation | null,
  session: SessionState,
  startPath: string,
): ResumeTarget | null {
  if (location === null || location.pathname === "/") return null;
  const path = location.pathname;
  if (isSignedIn(session)) {
    if (!HOMES.includes(startPath) || path === startPath) return null;
    if (!(isJudgeArea(path) || isAssistantArea(path)) || GATE_PAGES.includes(path)) return null;
    if (appRedirect(path, session) !== null) return null;
    return withHandOver(location);
  }
  if (path === "/login" || !PUBLIC_LOCATIONS.includes(path)) return null;
  return withHandOver(location);
}

/** The location held while the session is restored; the splash takes it once. */
export class ResumeMemory {
  #location: ResumeLocation | null = null;

  remember(location: ResumeLocation): void {
    this.#location = location;
  }

  take(): ResumeLocation | null {
    const location = this.#location;
    this.#location = null;
    return location;
  }
}

export const resumeMemory = new ResumeMemory();

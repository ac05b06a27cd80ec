// Where a user may be. Runs before every navigation and again on every session state; it reads the
// state it is given and awaits nothing.

import {
  isProfileIncomplete,
  needsWorkContextSelection,
} from "@/features/account_security/domain/first_use_gates";
import type { SessionState } from "@/features/auth/state/session_state";
import { appealsPresidentRedirect } from "./appeals_president_guard";
import { courtPresidentRedirect } from "./court_president_guard";
import { matchesRouteArea } from "./route_area";

export const PUBLIC_LOCATIONS: readonly string[] = [
  "/login",
  "/forgot-password",
  "/forgot-password/verify",
  "/forgot-password/reset",
];

const POLICIES_LOCATION = "/onboarding/policies";

// By the router's matching, not the address text: "/ASSISTANT/home" opens the assistant's page too.
const JUDGE_AREA = ["/judge", "/account"];
const ASSISTANT_AREA = ["/assistant"];

export function isJudgeArea(location: string): boolean {
  return matchesRouteArea(JUDGE_AREA, location);
}

export function isAssistantArea(location: string): boolean {
  return matchesRouteArea(ASSISTANT_AREA, location);
}

function unlessThere(location: string, target: string): string | null {
  return location === target ? null : target;
}

/** The location to go to instead of `location`, or null to let the navigation proceed. */
export function appRedirect(location: string, state: SessionState): string | null {
  if (location === "/") return null;
  switch (state.kind) {
    case "SessionInitialState":
    case "SessionCheckingState":
      return "/";
    case "SignedOutState":
      return PUBLIC_LOCATIONS.includes(location) ? null : "/login";
    case "SignedInState":
      break;
    default:
      return null;
  }
  // The policies come before every other gate, and the redirect cannot tell whether they were accepted
  // (that is in the secure store). So it leaves two pages alone: the policies page, which leads on to
  // the start destination (and so to the next gate) once they are; and the sign-in page, which hands a
  // new session on to the start destination itself, the policies first. Sending the user from either to
  // another gate would skip the policies.
  if (location === POLICIES_LOCATION || location === "/login") return null;
  if (state.userType === "judge") {
    if (state.mustChangePassword) return unlessThere(location, "/judge/change-password");
    // The profile page completes the profile too, so it is not taken away from an incomplete judge.
    if (isProfileIncomplete(state)) {
      return location === "/account/profile" ? null : unlessThere(location, "/onboarding/profile");
    }
    if (state.requiresCourtSelection) return unlessThere(location, "/judge/select-court");
    if (isAssistantArea(location)) return "/judge/home";
    return courtPresidentRedirect(location, state) ?? appealsPresidentRedirect(location, state);
  }
  if (state.mustChangePassword) return unlessThere(location, "/assistant/change-password");
  if (needsWorkContextSelection(state)) return unlessThere(location, "/assistant/select-work-context");
  return isJudgeArea(location) ? "/assistant/home" : null;
}

// The head of court's approval pages are for a head of court who may approve: anyone else who reaches
// their address (typed, or from an old link) is sent home. The address is matched as the router matches
// it (any letter case, a trailing slash, percent-encoded letters), so no spelling that opens one of these
// pages passes the guard.

import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";
import { matchesRouteArea } from "./route_area";

const HEAD_OF_COURT = 1;
export const COURT_PRESIDENT_APPROVAL_PERMISSION = "statistics_approve_court_president";

export const COURT_PRESIDENT_AREA = "/judge/statistics/approvals/judges";

export function isCourtPresidentArea(location: string): boolean {
  return matchesRouteArea([COURT_PRESIDENT_AREA], location);
}

export function mayApproveJudges(state: SignedInState): boolean {
  return (
    state.userType === "judge" &&
    currentAssignmentOf(state)?.roleCode === HEAD_OF_COURT &&
    state.permissionNames.includes(COURT_PRESIDENT_APPROVAL_PERMISSION)
  );
}

/** Home for a signed-in judge outside the head of court's role on these pages; none otherwise. */
export function courtPresidentRedirect(location: string, state: SignedInState): string | null {
  return isCourtPresidentArea(location) && !mayApproveJudges(state) ? "/judge/home" : null;
}

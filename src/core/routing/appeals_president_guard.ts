// The appeals president's approval pages are for an appeals president who may approve: anyone else who
// reaches their address (typed, or from an old link) is sent home. The address is matched as the router
// matches it, so no spelling that opens one of these pages passes the guard.

import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";
import { matchesRouteArea } from "./route_area";

const APPEALS_PRESIDENT = 3;
export const APPEALS_PRESIDENT_APPROVAL_PERMISSION = "statistics_approve_appeals_president";

export const APPEALS_PRESIDENT_AREAS = [
  "/judge/statistics/approvals/courts",
  "/judge/statistics/approvals/chambers",
] as const;

export function isAppealsPresidentArea(location: string): boolean {
  return matchesRouteArea(APPEALS_PRESIDENT_AREAS, location);
}

export function mayApproveCourtsAndChambers(state: SignedInState): boolean {
  return (
    state.userType === "judge" &&
    currentAssignmentOf(state)?.roleCode === APPEALS_PRESIDENT &&
    state.permissionNames.includes(APPEALS_PRESIDENT_APPROVAL_PERMISSION)
  );
}

/** Home for a signed-in judge outside the appeals president's role on these pages; none otherwise. */
export function appealsPresidentRedirect(location: string, state: SignedInState): string | null {
  return isAppealsPresidentArea(location) && !mayApproveCourtsAndChambers(state) ? "/judge/home" : null;
}

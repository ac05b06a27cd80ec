// The appeals president's approval pages are for an appeals president who may approve: anyone else who
// reaches their address (typed, or from an old link) is sent home.

import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";

const APPEALS_PRESIDENT = 3;
export const APPEALS_PRESIDENT_APPROVAL_PERMISSION = "statistics_approve_appeals_president";

export function isAppealsPresidentArea(location: string): boolean {
  return ["/judge/statistics/approvals/courts", "/judge/statistics/approvals/chambers"].some(
    (base) => location === base || location.startsWith(`${base}/`),
  );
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

// The head of court's approval pages are for a head of court who may approve: anyone else who reaches
// their address (typed, or from an old link) is sent home.

import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";

const HEAD_OF_COURT = 1;
export const COURT_PRESIDENT_APPROVAL_PERMISSION = "statistics_approve_court_president";

export function isCourtPresidentArea(location: string): boolean {
  const base = "/judge/statistics/approvals/judges";
  return location === base || location.startsWith(`${base}/`);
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

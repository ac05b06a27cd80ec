// Which assignment statistics of a court are fetched or entered under, and where a change of work
// context leads.

import type { StatisticsActor } from "@/core/routing/hand_over";
import { goToStartDestination, type StartDestinationResolver } from "@/core/routing/start_destination";
import { isSignedIn, type SessionState, type SignedInState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "../data/court_assignment";
import type { StatisticsBrowseContext } from "../data/statistics_browse";

/** The head's assignment of the court or appeal level: role 3 for appeal, else role 1 for court. */
function presidentAssignment(assignments: readonly CourtAssignment[]): CourtAssignment | null {
  const level = assignments.some((a) => a.roleCode === 3)
    ? 3
    : assignments.some((a) => a.roleCode === 1)
      ? 1
      : null;
  if (level === null) return null;
  return assignments.find((a) => a.roleCode === level) ?? null;
}

/**
 * The assignment under which the statistics of `courtId` are fetched or entered. Never an assignment of
 * another court: statistics entered under a foreign assignment would land in the wrong court.
 */
export function resolveAssignmentIdForCourt(
  actor: StatisticsActor,
  browse: StatisticsBrowseContext | null,
  courtId: number,
  state: SignedInState,
): number | null {
  if (actor === "courtAggregate") {
    const president = presidentAssignment(state.assignments);
    return president !== null && president.courtId === courtId ? president.id : null;
  }
  if (actor !== "judge") return null;
  if (browse !== null) {
    const current = browse.currentBrowseAssignmentId;
    const inCourt = (entry: { courtId: number; requiresStatisticsEntry: boolean }) =>
      entry.courtId === courtId && entry.requiresStatisticsEntry;
    if (
      current !== null &&
      current > 0 &&
      browse.browseAssignments.some((e) => e.id === current && inCourt(e))
    ) {
      return current;
    }
    const fromBrowse = browse.browseAssignments.find(inCourt) ?? browse.workAssignments.find(inCourt);
    if (fromBrowse !== undefined) return fromBrowse.id;
  }
  const currentId = state.currentAssignmentId;
  if (
    currentId !== null &&
    currentId > 0 &&
    state.assignments.some((a) => a.id === currentId && a.courtId === courtId)
  ) {
    return currentId;
  }
  return state.assignments.find((a) => a.courtId === courtId)?.id ?? null;
}

/**
 * After a change of work context, the start destination: a gate still open (the policies first) comes
 * before home. A judge who now has a current assignment has made the court choice, even where the
 * session has not caught up yet, so that choice is not asked for again.
 */
export async function goHomeAfterContextChange(
  state: SessionState,
  stillShown: () => boolean,
  go: (path: string) => void,
  resolver: StartDestinationResolver,
): Promise<void> {
  if (!isSignedIn(state)) return;
  const chosen =
    state.userType === "judge" && state.currentAssignmentId !== null && state.currentAssignmentId > 0;
  const after: SignedInState = chosen ? { ...state, requiresCourtSelection: false } : state;
  await goToStartDestination(stillShown, go, after, resolver);
}

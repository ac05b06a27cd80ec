// Pure rules of the assistants pages: who may manage assistants, which courts and case types the form
// offers, and how dates are shown.

import type { Failure } from "@/core/network/failures";
import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import type { CaseTypeChoice } from "../data/assistant_records";

const MANAGE_PERMISSION = "judge_assistants_manage";
const CHAMBER_MEMBER = 4;

type RightsState = Pick<
  SignedInState,
  "userType" | "assignments" | "currentAssignmentId" | "permissionNames"
>;

/** The assignment with the current id; else the first one; none without assignments. */
export const currentAssignment = currentAssignmentOf;

/** A judge granted the right, unless the current assignment is a chamber member's. */
export function canManageAssistants(state: RightsState): boolean {
  const current = currentAssignment(state);
  return (
    state.userType === "judge" &&
    state.permissionNames.includes(MANAGE_PERMISSION) &&
    (current === null || current.roleCode !== CHAMBER_MEMBER)
  );
}

/** One assignment per court, the first of each, in order; assignments without a court are left out. */
export function distinctAssignmentCourts(assignments: readonly CourtAssignment[]): CourtAssignment[] {
  const seen = new Set<number>();
  return assignments.filter((a) => {
    if (a.courtId < 1 || seen.has(a.courtId)) return false;
    seen.add(a.courtId);
    return true;
  });
}

/** The case types of the court and those of no court; all of them when none of them qualifies. */
export function choicesForCourt(
  caseTypes: readonly CaseTypeChoice[],
  courtId: number,
): readonly CaseTypeChoice[] {
  const fitting = caseTypes.filter((c) => c.courtId === null || c.courtId === courtId);
  return fitting.length > 0 ? fitting : caseTypes;
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** Today's local date as YYYY-MM-DD. */
export function todayDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The first text of each field the service complained about; a field with no text is left out. */
export function fieldErrorsOf(failure: Failure): Readonly<Record<string, string>> {
  if (failure.kind !== "ValidationFailure") return {};
  const errors: Record<string, string> = {};
  for (const [key, texts] of Object.entries(failure.errors)) {
    const first = texts[0];
    if (first !== undefined && first.trim() !== "") errors[key] = first;
  }
  return errors;
}

/** A Y-M-D text as D/M/Y; anything else as it is; nothing as "—". */
export function displayDate(text: string | null): string {
  if (text === null || text.trim() === "") return "—";
  const day = text.trim().split(/\s/)[0] ?? "";
  const parts = day.split("-");
  if (parts.length !== 3) return text;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}

export function displayLastLogin(at: Date | null): string {
  if (at === null) return "—";
  const day = displayDate(`${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`);
  return `${day} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

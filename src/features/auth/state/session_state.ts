// The four session states. The three without fields are constants, so any two of a kind are equal.

import type { CourtAssignment } from "@/features/context/data/court_assignment";
import type { AssistantLink, AuthSession, CurrentUser, UserType } from "../data/current_user";

export interface SessionInitialState {
  readonly kind: "SessionInitialState";
}
export interface SessionCheckingState {
  readonly kind: "SessionCheckingState";
}
export interface SignedOutState {
  readonly kind: "SignedOutState";
}

/**
 * The four builders below each return a full object literal of this type, so a new required field
 * fails to compile until every one of them gives it a value.
 */
export interface SignedInState {
  readonly kind: "SignedInState";
  readonly userType: UserType;
  readonly displayName: string;
  readonly requiresCourtSelection: boolean;
  readonly mustChangePassword: boolean;
  readonly assignments: readonly CourtAssignment[];
  readonly assistantLinks: readonly AssistantLink[];
  /**
   * May be null, and nothing here ties it to an entry of `assignments`. Read the assignment
   * through currentAssignmentOf, which handles both cases.
   */
  readonly currentAssignmentId: number | null;
  readonly activeAssistantLinkId: number | null;
  readonly phone1: string | null;
  readonly phone2: string | null;
  readonly photoUrl: string | null;
  /**
   * Three cases, not two: null means that the state was built from a session alone, or that the
   * user record left it open, and must not be read as offline.
   */
  readonly isOnline: boolean | null;
  readonly lastLoginAt: Date | null;
  /**
   * A state built without a user record has an empty list, so a missing name does not prove that
   * the user lacks the permission.
   */
  readonly permissionNames: readonly string[];
  readonly mayBypassEditLock: boolean;
}

export type SessionState = SessionInitialState | SessionCheckingState | SignedOutState | SignedInState;

/**
 * One shared object per kind lets code compare by identity as well as by `kind`. Freezing keeps a
 * holder from changing it for all others; the shallow freeze is enough because `kind` is a string.
 */
export const sessionInitialState: SessionInitialState = Object.freeze({ kind: "SessionInitialState" });
export const sessionCheckingState: SessionCheckingState = Object.freeze({ kind: "SessionCheckingState" });
export const signedOutState: SignedOutState = Object.freeze({ kind: "SignedOutState" });

/**
 * The type predicate lets a caller read signed-in fields right after the check, as in
 * `isSignedIn(s) && s.mustChangePassword`.
 */
export function isSignedIn(state: SessionState): state is SignedInState {
  return state.kind === "SignedInState";
}

/** A fresh sign-in: the session's twelve fields; nothing the login reply does not carry. */
export function signedInFromSession(session: AuthSession): SignedInState {
  // The last four values are placeholders until a user record arrives through mergeCurrentUser.
  // They lean to the strict side: no permissions and no bypass of the edit lock.
  return {
    kind: "SignedInState",
    userType: session.userType,
    displayName: session.displayName,
    requiresCourtSelection: session.requiresCourtSelection,
    mustChangePassword: session.mustChangePassword,
    assignments: session.assignments,
    assistantLinks: session.assistantLinks,
    currentAssignmentId: session.currentAssignmentId,
    activeAssistantLinkId: session.activeAssistantLinkId,
    phone1: session.phone1,
    phone2: session.phone2,
    photoUrl: session.photoUrl,
    isOnline: null,
    lastLoginAt: null,
    permissionNames: [],
    mayBypassEditLock: false,
  };
}

/** A restored session: the user record over the stored session, whose type always wins. */
export function signedInFromUserAndSession(user: CurrentUser, session: AuthSession): SignedInState {
  // The fallbacks differ by field. An empty name gives way to the session's, while phones and
  // photo give way only when null or undefined, so an empty string in the user record stands. The
  // two ids are taken from the user even when null, unlike in mergeCurrentUser.
  return {
    kind: "SignedInState",
    userType: session.userType,
    displayName: user.displayName !== "" ? user.displayName : session.displayName,
    requiresCourtSelection: user.requiresCourtSelection,
    mustChangePassword: user.mustChangePassword,
    assignments: user.assignments,
    assistantLinks: user.assistantLinks,
    currentAssignmentId: user.currentAssignmentId,
    activeAssistantLinkId: user.activeAssistantLinkId,
    phone1: user.phone1 ?? session.phone1,
    phone2: user.phone2 ?? session.phone2,
    photoUrl: user.photoUrl ?? session.photoUrl,
    isOnline: user.isOnline,
    lastLoginAt: user.lastLoginAt,
    permissionNames: user.permissionNames,
    mayBypassEditLock: user.mayBypassEditLock,
  };
}

/** A refreshed user over the previous state; the user type never changes within a session. */
export function mergeCurrentUser(user: CurrentUser, previous: SignedInState): SignedInState {
  // A null id in the refreshed record does not clear the selection: with 11 before and null now,
  // 11 stays. The lists are replaced outright, so a kept id may no longer be among the
  // assignments. The last four fields have no fallback either.
  return {
    kind: "SignedInState",
    userType: previous.userType,
    displayName: user.displayName !== "" ? user.displayName : previous.displayName,
    requiresCourtSelection: user.requiresCourtSelection,
    mustChangePassword: user.mustChangePassword,
    assignments: user.assignments,
    assistantLinks: user.assistantLinks,
    currentAssignmentId: user.currentAssignmentId ?? previous.currentAssignmentId,
    activeAssistantLinkId: user.activeAssistantLinkId ?? previous.activeAssistantLinkId,
    phone1: user.phone1 ?? previous.phone1,
    phone2: user.phone2 ?? previous.phone2,
    photoUrl: user.photoUrl ?? previous.photoUrl,
    isOnline: user.isOnline,
    lastLoginAt: user.lastLoginAt,
    permissionNames: user.permissionNames,
    mayBypassEditLock: user.mayBypassEditLock,
  };
}

/** The stored session alone, when "/me" says the profile is incomplete and gives no user. */
export function signedInFromStoredSession(session: AuthSession): SignedInState {
  // Only the type and the name come from the session; its assignments, ids and phones are left
  // out. Both requirement flags are false, so a page that tests mustChangePassword sees no forced
  // change in this state.
  return {
    kind: "SignedInState",
    userType: session.userType,
    displayName: session.displayName,
    requiresCourtSelection: false,
    mustChangePassword: false,
    assignments: [],
    assistantLinks: [],
    currentAssignmentId: null,
    activeAssistantLinkId: null,
    phone1: null,
    phone2: null,
    photoUrl: null,
    isOnline: null,
    lastLoginAt: null,
    permissionNames: [],
    mayBypassEditLock: false,
  };
}

/** The assignment whose id is the current one, else the first; none without assignments. */
export function currentAssignmentOf(
  state: Pick<SignedInState, "assignments" | "currentAssignmentId">,
): CourtAssignment | null {
  // With assignments 11 and 12, a current id of 12 gives 12, while null or an unknown 99 gives 11.
  // On an empty list, index 0 is undefined and the last `??` turns it into null.
  return state.assignments.find((a) => a.id === state.currentAssignmentId) ?? state.assignments[0] ?? null;
}

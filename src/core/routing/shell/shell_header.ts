// Who is signed in and where they work, as the side menu's header card shows it. One builder per role
// area; each has a placeholder for the moments when nobody is signed in.

import { type AssistantLink, activeAssistantLink } from "@/features/auth/data/current_user";
import {
  currentAssignmentOf,
  isSignedIn,
  type SessionState,
  type SignedInState,
} from "@/features/auth/state/session_state";
import { parentCourtName } from "@/features/context/data/court_assignment";
import { isAssistantAreaLocation } from "./role_routes";

/**
 * One assignment of a judge or one link of an assistant. The id comes from a different list in
 * each builder, so it compares only with a currentContextId made by the same builder.
 */
export interface HeaderContextItem {
  readonly id: number;
  readonly label: string;
  readonly detail: string;
  readonly parentCourtName: string | null;
}

export interface ShellHeaderInfo {
  readonly name: string;
  readonly courtName: string;
  readonly roleTitle: string;
  readonly photoUrl: string | null;
  readonly contextItems: readonly HeaderContextItem[];
  /**
   * Copied from the session unchecked. Items with a blank label are filtered out of contextItems,
   * so this id need not match an entry there.
   */
  readonly currentContextId: number | null;
}

export interface ShellHeaderBuilder {
  build(state: SignedInState): ShellHeaderInfo;
  courtLine(state: SignedInState): string;
  greeting(name: string): string;
  placeholder(): ShellHeaderInfo;
}

const NAME_PLACEHOLDER = "........";
const COURT_PLACEHOLDER = ".................";

/**
 * A name of nothing but spaces counts as missing and gives the dots, so the card's name line has
 * text for it too.
 */
function displayName(state: SignedInState): string {
  const name = state.displayName.trim();
  return name === "" ? NAME_PLACEHOLDER : name;
}

export const JudgeHeaderBuilder: ShellHeaderBuilder = {
  build(state) {
    const current = currentAssignmentOf(state);
    // The court name is settled in three steps: the current assignment's court if it isn't blank,
    // else the first assignment's, else the dots when there are no assignments. Optional chaining
    // turns a missing assignment into "", which the later tests treat like a blank name.
    const currentCourt = (current?.courtName ?? "").trim();
    const firstCourt = (state.assignments[0]?.courtName ?? "").trim();
    const role = (current?.roleLabel ?? "").trim();
    return {
      name: displayName(state),
      courtName:
        currentCourt !== "" ? currentCourt : state.assignments.length > 0 ? firstCourt : COURT_PLACEHOLDER,
      roleTitle: role !== "" ? role : "قاضي محكمة",
      photoUrl: state.photoUrl,
      contextItems: state.assignments
        .map((a) => ({
          id: a.id,
          label: a.courtName.trim(),
          detail: a.roleLabel,
          parentCourtName: parentCourtName(a),
        }))
        .filter((item) => item.label !== ""),
      currentContextId: state.currentAssignmentId,
    };
  },
  // Takes the same order as build: the current court, then the first assignment, and the dots only
  // for an empty list.
  courtLine(state) {
    const current = (currentAssignmentOf(state)?.courtName ?? "").trim();
    if (current !== "") return `محكمة ${current}`;
    const first = state.assignments[0];
    return first !== undefined ? `محكمة ${first.courtName}` : `محكمة ${COURT_PLACEHOLDER}`;
  },
  greeting(name) {
    return `مرحباً ق/ ${name}`;
  },
  placeholder() {
    return {
      name: NAME_PLACEHOLDER,
      courtName: COURT_PLACEHOLDER,
      roleTitle: "قاضي",
      photoUrl: null,
      contextItems: [],
      currentContextId: null,
    };
  },
};

/**
 * Blank parts are dropped before joining, so a link with a judge but no court shows the judge's
 * name without a dangling dash. With both blank the result is "", which the filter in build uses
 * to leave the link out.
 */
function linkLabel(link: AssistantLink): string {
  return [link.judgeName.trim(), link.courtName.trim()].filter((part) => part !== "").join(" — ");
}

export const AssistantHeaderBuilder: ShellHeaderBuilder = {
  build(state) {
    const active = activeAssistantLink(state);
    const activeCourt = (active?.courtName ?? "").trim();
    const firstCourt = (state.assistantLinks[0]?.courtName ?? "").trim();
    return {
      name: displayName(state),
      courtName:
        activeCourt !== "" ? activeCourt : state.assistantLinks.length > 0 ? firstCourt : COURT_PLACEHOLDER,
      roleTitle: "مساعد قضائي",
      photoUrl: state.photoUrl,
      contextItems: state.assistantLinks
        .map((link) => ({
          id: link.id,
          label: linkLabel(link),
          detail: link.courtName.trim(),
          parentCourtName: parentCourtName(link),
        }))
        .filter((item) => item.label !== ""),
      currentContextId: state.activeAssistantLinkId,
    };
  },
  // Looks at the active link alone. With no active link it shows the dots, where build would still
  // fall back to the first link's court.
  courtLine(state) {
    const court = (activeAssistantLink(state)?.courtName ?? "").trim();
    return court !== "" ? `محكمة ${court}` : `محكمة ${COURT_PLACEHOLDER}`;
  },
  greeting(name) {
    return `مرحباً بك / ${name}`;
  },
  placeholder() {
    return {
      name: NAME_PLACEHOLDER,
      courtName: COURT_PLACEHOLDER,
      roleTitle: "مساعد قضائي",
      photoUrl: null,
      contextItems: [],
      currentContextId: null,
    };
  },
};

/**
 * The judge builder is the default: a path outside the assistant area, such as
 * "/account/settings", gets it too.
 */
export function shellHeaderBuilder(location: string): ShellHeaderBuilder {
  return isAssistantAreaLocation(location) ? AssistantHeaderBuilder : JudgeHeaderBuilder;
}

/**
 * The isSignedIn check also narrows the session type, which build needs; a session that fails it
 * never reaches a builder's data code.
 */
export function shellHeaderInfo(location: string, session: SessionState): ShellHeaderInfo {
  const builder = shellHeaderBuilder(location);
  return isSignedIn(session) ? builder.build(session) : builder.placeholder();
}

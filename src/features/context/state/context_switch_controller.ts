// The context switch page's controller: the courts or links of the session at once, then again after
// the service's own view of the user has been applied.

import { StateController } from "@/core/state/state_controller";
import type { AssistantLink } from "@/features/auth/data/current_user";
import { isSignedIn, type SignedInState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "../data/court_assignment";
import type { AccountRepository } from "../domain/account_repository";
import type { ContextSession } from "./context_session";

export const CONTEXT_NOT_SIGNED_IN = "يجب تسجيل الدخول أولاً";

/**
 * The page draws by kind. Only the last kind carries lists: isJudge decides whether assignments or
 * links are shown, and a null id means that no entry is marked as current.
 */
export type ContextSwitchViewState =
  | { readonly kind: "ContextSwitchLoading" }
  | { readonly kind: "ContextSwitchUnavailable"; readonly message: string }
  | {
      readonly kind: "ContextSwitchState";
      readonly isJudge: boolean;
      readonly assignments: readonly CourtAssignment[];
      readonly links: readonly AssistantLink[];
      readonly currentAssignmentId: number | null;
      readonly activeLinkId: number | null;
    };

function fromSession(state: SignedInState): ContextSwitchViewState {
  return {
    kind: "ContextSwitchState",
    isJudge: state.userType === "judge",
    assignments: state.assignments,
    links: state.assistantLinks,
    currentAssignmentId: state.currentAssignmentId,
    activeLinkId: state.activeAssistantLinkId,
  };
}

export class ContextSwitchController extends StateController<ContextSwitchViewState> {
  readonly #session: Pick<ContextSession, "state" | "applyCurrentUser">;
  readonly #account: AccountRepository;

  constructor(session: Pick<ContextSession, "state" | "applyCurrentUser">, account: AccountRepository) {
    super({ kind: "ContextSwitchLoading" });
    this.#session = session;
    this.#account = account;
  }

  async load(): Promise<void> {
    // Without a signed-in user the load ends before any request is made. The page's retry button
    // calls load again, which reads the session afresh.
    const state = this.#session.state;
    if (!isSignedIn(state)) {
      this.emit({ kind: "ContextSwitchUnavailable", message: CONTEXT_NOT_SIGNED_IN });
      return;
    }
    this.emit(fromSession(state));
    // A failed fetch produces no error state here; the list already emitted from the session stays
    // usable.
    const result = await this.#account.fetchCurrentUser();
    // The page can close while the request runs. Stopping here keeps a late reply from being
    // applied to the session.
    if (this.isClosed) return;
    if (result.failure === null) await this.#session.applyCurrentUser(result.value);
    // The session is read again because the state captured above predates the reply. If the user
    // has signed out meanwhile, nothing more is emitted.
    const after = this.#session.state;
    if (isSignedIn(after)) this.emit(fromSession(after));
  }
}

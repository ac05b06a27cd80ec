// The assistant's choice of the judge and court to work for. One link switch at a time; a single link
// is taken without a tap, and one that is already active and usable goes straight on.

import { StateController } from "@/core/state/state_controller";
import { hasActiveWorkContext } from "@/features/account_security/domain/first_use_gates";
import type { AssistantLink } from "@/features/auth/data/current_user";
import { isSignedIn, type SignedInState } from "@/features/auth/state/session_state";
import type { AccountRepository } from "../domain/account_repository";
import type { ContextSession } from "./context_session";

export interface WorkContextSelectionState {
  readonly links: readonly AssistantLink[];
  readonly busy: boolean;
  readonly switchingLinkId: number | null;
}

export interface WorkContextSelectionDeps {
  readonly session: ContextSession;
  readonly account: AccountRepository;
  /** Runs the start destination for the state, when the page is still shown. */
  readonly goToStart: (state: SignedInState) => Promise<void>;
  readonly isShown: () => boolean;
  /** Waits for the next frame, so the list has been drawn before an automatic choice. */
  readonly nextFrame?: () => Promise<void>;
}

export class WorkContextSelectionController extends StateController<WorkContextSelectionState> {
  readonly #deps: WorkContextSelectionDeps;

  constructor(deps: WorkContextSelectionDeps) {
    super({ links: [], busy: true, switchingLinkId: null });
    this.#deps = deps;
  }

  async loadWorkContexts(): Promise<void> {
    const { session, account, isShown } = this.#deps;
    this.emit({ ...this.state, busy: true });
    const result = await account.fetchCurrentUser();
    if (!isShown()) return;
    if (result.failure === null) await session.applyCurrentUser(result.value);
    const state = session.state;
    const links = isSignedIn(state) ? state.assistantLinks : [];
    this.emit({ ...this.state, links, busy: false });
    const only = links.length === 1 ? links[0] : undefined;
    if (only === undefined || !isShown()) return;
    await (this.#deps.nextFrame ?? (() => Promise.resolve()))();
    if (!isShown()) return;
    if (isSignedIn(state) && hasActiveWorkContext(state) && state.activeAssistantLinkId === only.id) {
      await this.continueAfterWorkContext();
    } else {
      await this.selectWorkContext(only);
    }
  }

  async selectWorkContext(link: AssistantLink): Promise<void> {
    if (this.state.switchingLinkId !== null) return;
    const { session, account, isShown } = this.#deps;
    this.emit({ ...this.state, switchingLinkId: link.id });
    const state = session.state;
    if (isSignedIn(state) && hasActiveWorkContext(state) && state.activeAssistantLinkId === link.id) {
      await this.continueAfterWorkContext();
      if (isShown()) this.emit({ ...this.state, switchingLinkId: null });
      return;
    }
    const switched = await session.switchWorkContext(isShown, link.id, account);
    if (!isShown()) return;
    this.emit({ ...this.state, switchingLinkId: null });
    if (switched) await this.continueAfterWorkContext();
  }

  async continueAfterWorkContext(): Promise<void> {
    const { session, isShown, goToStart } = this.#deps;
    if (isSignedIn(session.state)) await session.storeActiveLinkOfState();
    const state = session.state;
    if (isShown() && isSignedIn(state)) await goToStart(state);
  }
}

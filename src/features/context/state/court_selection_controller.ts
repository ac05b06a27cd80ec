// The court choice of a judge who must pick one. The assignment is selected; when the service refuses
// that, the court of the assignment is switched to instead.

import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import type { CurrentUser } from "@/features/auth/data/current_user";
import { isSignedIn } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "../data/court_assignment";
import type { AccountRepository } from "../domain/account_repository";
import type { ContextSession } from "./context_session";

export type CourtSelectionState =
  | { readonly kind: "CourtSelectionLoading"; readonly assignments: readonly CourtAssignment[] }
  | { readonly kind: "CourtSelectionReady"; readonly assignments: readonly CourtAssignment[] }
  | { readonly kind: "CourtSelectionBusy"; readonly assignments: readonly CourtAssignment[] }
  | { readonly kind: "CourtSelectionDone"; readonly assignments: readonly CourtAssignment[] }
  | {
      readonly kind: "CourtSelectionFailed";
      readonly assignments: readonly CourtAssignment[];
      readonly message: string;
    };

export type CourtChoice = "home" | "failed" | "gone";

export class CourtSelectionController extends StateController<CourtSelectionState> {
  readonly #account: AccountRepository;
  readonly #session: Pick<ContextSession, "state" | "applyCurrentUser">;

  constructor(
    account: AccountRepository,
    session: Pick<ContextSession, "state" | "applyCurrentUser">,
    assignments: readonly CourtAssignment[] = [],
  ) {
    super({ kind: "CourtSelectionLoading", assignments });
    this.#account = account;
    this.#session = session;
  }

  /** The assignments as the service has them now; the user is applied without waiting for it. */
  async loadSelectableCourts(): Promise<readonly CourtAssignment[]> {
    const result = await this.#account.fetchCurrentUser();
    if (this.isClosed) return [];
    if (result.failure === null) void this.#session.applyCurrentUser(result.value);
    const assignments = result.failure === null ? result.value.assignments : [];
    this.emit({ kind: "CourtSelectionReady", assignments });
    return assignments;
  }

  async #selectOrSwitch(id: number): Promise<Result<CurrentUser>> {
    const selected = await this.#account.selectAssignment(id);
    if (selected.failure === null) return selected;
    const courtId = this.state.assignments.find((a) => a.id === id)?.courtId ?? 0;
    return courtId > 0 ? this.#account.switchCourt(courtId) : selected;
  }

  /**
   * The automatic choice of a single court: silent when it fails, so the court stays on the list to
   * be tapped. "home" means the page goes on.
   */
  async chooseCourt(id: number): Promise<CourtChoice> {
    const state = this.#session.state;
    if (isSignedIn(state) && state.currentAssignmentId === id) return "home";
    const result = await this.#selectOrSwitch(id);
    if (this.isClosed) return "gone";
    if (result.failure !== null) return "failed";
    await this.#session.applyCurrentUser(result.value);
    return this.isClosed ? "gone" : "home";
  }

  /** A tap on a court; one at a time. */
  async select(id: number): Promise<boolean> {
    const current = this.state;
    if (current.kind !== "CourtSelectionReady" && current.kind !== "CourtSelectionFailed") return false;
    const list = current.assignments;
    this.emit({ kind: "CourtSelectionBusy", assignments: list });
    const result = await this.#selectOrSwitch(id);
    if (result.failure !== null) {
      this.emit({ kind: "CourtSelectionFailed", assignments: list, message: failureMessage(result.failure) });
      return false;
    }
    await this.#session.applyCurrentUser(result.value);
    this.emit({ kind: "CourtSelectionDone", assignments: result.value.assignments });
    return true;
  }
}

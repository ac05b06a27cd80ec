// One saved statistic on its own page: its numbers, whether it may still be changed, and its deletion
// and the settling of its reserved cases. Each page makes its own controller and closes it on leaving.

import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ServerFailure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import { mayBypassEditLock } from "../data/entry_rules";
import type { StatisticApprovalStatus, StatisticDetail } from "../data/statistic_detail";

export const DETAIL_NOT_READY = "التفاصيل غير جاهزة";

export type StatisticDetailState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly detail: StatisticDetail; readonly busy: boolean }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "deleted" };

export interface StatisticDetailDeps {
  readonly sessionState: () => SessionState;
  readonly fetchStatisticDetail: (id: number) => Promise<Result<StatisticDetail>>;
  readonly fetchStatisticApprovalStatus: (id: number) => Promise<Result<StatisticApprovalStatus>>;
  readonly deleteStatistic: (id: number) => Promise<Failure | null>;
  readonly adjustReservedStatistic: (resolvedCount: number, id: number) => Promise<Failure | null>;
}

export class StatisticDetailController extends StateController<StatisticDetailState> {
  readonly #deps: StatisticDetailDeps;

  constructor(deps: StatisticDetailDeps) {
    super({ kind: "initial" });
    this.#deps = deps;
  }

  async load(id: number): Promise<void> {
    this.emit({ kind: "loading" });
    const read = await this.#deps.fetchStatisticDetail(id);
    if (read.failure !== null || read.value === null) {
      this.emit({ kind: "error", message: failureMessage(read.failure ?? ServerFailure()) });
      return;
    }
    const status = await this.#deps.fetchStatisticApprovalStatus(id);
    let canEdit: boolean;
    if (status.failure !== null) canEdit = false;
    else if (status.value.canEdit) canEdit = true;
    else canEdit = mayBypassEditLock(this.#deps.sessionState(), null);
    const editLockMessage = canEdit || status.failure !== null ? null : status.value.editLockMessage;
    this.emit({
      kind: "loaded",
      // The page shows a saved month as it is; an edit opens the wizard anew, which reads the mode itself.
      detail: { ...read.value, closeoutMode: "normal", canEdit, editLockMessage },
      busy: false,
    });
  }

  /** Answers the failure's text, or none once the statistic is gone. */
  async delete(id: number): Promise<string | null> {
    const state = this.state;
    if (state.kind !== "loaded") return DETAIL_NOT_READY;
    this.emit({ kind: "loaded", detail: state.detail, busy: true });
    const failure = await this.#deps.deleteStatistic(id);
    if (failure === null) {
      this.emit({ kind: "deleted" });
      return null;
    }
    this.emit({ kind: "loaded", detail: state.detail, busy: false });
    return failureMessage(failure);
  }

  async adjustReserved(id: number, resolvedCount: number): Promise<string | null> {
    const failure = await this.#deps.adjustReservedStatistic(resolvedCount, id);
    if (failure !== null) return failureMessage(failure);
    await this.load(id);
    return null;
  }
}

// One court's or chamber's month as the appeals president reviews it, and its approval.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { APPROVAL_RUNNING } from "../../state/judge_approval_preview_controller";
import type { AppealsPresidentApprovalScope, EntityApprovalSummary } from "../data/appeals_approval_records";

type Scope = AppealsPresidentApprovalScope;

/**
 * Serves two cases: a summary that comes back empty without a failure, and an approval attempted
 * before anything is loaded.
 */
export const ENTITY_LOAD_FAILED = "تعذر تحميل التقرير";

export function notReadyText(scope: Scope): string {
  return scope === "chambers" ? "الشعبة غير جاهزة للمصادقة بعد" : "المحكمة غير جاهزة للمصادقة بعد";
}

/** The month report the page shows when it has rows; the page's month body draws it. */
export interface EntityReport {
  readonly rows: readonly unknown[];
}

export type EntityApprovalState<R extends EntityReport = EntityReport> =
  | { readonly kind: "EntityApprovalInitial" }
  | { readonly kind: "EntityApprovalLoading" }
  | {
      readonly kind: "EntityApprovalLoaded";
      readonly summary: EntityApprovalSummary;
      /**
       * Null when the report request gave no value; the summary can still be approved.
       */
      readonly report: R | null;
      /**
       * True from the press until the approval answers; it is what turns a second press away.
       */
      readonly approving: boolean;
    }
  | { readonly kind: "EntityApprovalError"; readonly message: string };

export interface EntityApprovalDeps<R extends EntityReport> {
  readonly getEntityMonthSummary: (
    courtId: number,
    year: number,
    monthId: number,
    scope: Scope,
  ) => Promise<Result<EntityApprovalSummary | null>>;
  readonly getEntityMonthReport: (
    courtId: number,
    year: number,
    monthId: number,
    scope: Scope,
  ) => Promise<Result<R>>;
  /**
   * Both approve functions are taken off this object and called on their own, so an implementation
   * must not rely on this; pass arrow functions or bound methods.
   */
  readonly approveCourtMonth: (courtId: number, year: number, monthId: number) => Promise<Failure | null>;
  readonly approveChamberMonth: (courtId: number, year: number, monthId: number) => Promise<Failure | null>;
}

export class EntityApprovalController<R extends EntityReport = EntityReport> extends StateController<
  EntityApprovalState<R>
> {
  readonly #deps: EntityApprovalDeps<R>;
  /**
   * A placeholder until the first load sets the real scope.
   */
  #scope: Scope = "courts";

  constructor(deps: EntityApprovalDeps<R>) {
    super({ kind: "EntityApprovalInitial" });
    this.#deps = deps;
  }

  get scope(): Scope {
    return this.#scope;
  }

  async loadEntityApproval(courtId: number, monthId: number, scope: Scope, year: number): Promise<void> {
    // Set before any waiting, so the scope already matches the new load while the state is
    // loading.
    this.#scope = scope;
    this.emit({ kind: "EntityApprovalLoading" });
    // The summary is awaited first, and the report is requested only once it has succeeded.
    const { failure, value } = await this.#deps.getEntityMonthSummary(courtId, year, monthId, scope);
    if (failure !== null || value === null) {
      this.emit({
        kind: "EntityApprovalError",
        message: failure !== null ? failureMessage(failure) : ENTITY_LOAD_FAILED,
      });
      return;
    }
    // The report only adds detail: whatever it answers, the summary and the approval stand.
    const report = (await this.#deps.getEntityMonthReport(courtId, year, monthId, scope)).value;
    this.emit({ kind: "EntityApprovalLoaded", summary: value, report, approving: false });
  }

  /** Approves the loaded month; none means success. */
  async approveEntityMonth(): Promise<string | null> {
    const loaded = this.state;
    if (loaded.kind !== "EntityApprovalLoaded") return ENTITY_LOAD_FAILED;
    // A second press while the first runs must never read as a success.
    if (loaded.approving) return APPROVAL_RUNNING;
    // Scope and summary are captured before the request, so the approval and the reload concern
    // the same entity even if another load changes the controller meanwhile.
    const scope = this.#scope;
    const { summary } = loaded;
    if (!summary.readyForAppealsPresident) return notReadyText(scope);
    // Must come before the await, otherwise a second press would find approving still false and
    // send a second request.
    this.emit({ ...loaded, approving: true });
    const approve = scope === "chambers" ? this.#deps.approveChamberMonth : this.#deps.approveCourtMonth;
    // The ids come from the summary, not from the load's arguments: if month 6 was asked for and
    // the summary says 5, month 5 is approved.
    const failure = await approve(summary.courtId, summary.year, summary.monthId);
    if (failure !== null) {
      // The state is read again because a load may have replaced it during the wait. Only a loaded
      // state gets its button back; a loading or error state is left alone.
      const now = this.state;
      if (now.kind === "EntityApprovalLoaded") this.emit({ ...now, approving: false });
      return failureMessage(failure);
    }
    // Fetches the approved month afresh instead of editing the old summary. If this reload fails,
    // the page shows its error, but the method still returns null because the approval itself
    // succeeded.
    await this.loadEntityApproval(summary.courtId, summary.monthId, scope, summary.year);
    return null;
  }
}

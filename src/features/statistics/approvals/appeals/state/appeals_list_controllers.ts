// The appeals president's list pages: the hub of one scope, the courts or chambers of one month, and
// everything that waits. Each is created anew for its page; loads are not cancelled, the last answer wins.

import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import type {
  AppealsApprovalHub,
  AppealsPresidentApprovalScope,
  MonthEntities,
  PendingApprovals,
} from "../data/appeals_approval_records";

type Scope = AppealsPresidentApprovalScope;

/**
 * Shown when a load succeeds without a usable value; a real failure brings its own message.
 */
export function hubLoadFailedText(scope: Scope): string {
  return `تعذر تحميل ${scope === "chambers" ? "مصادقة الشعب" : "مصادقة المحاكم"}`;
}

export function monthEntitiesLoadFailedText(scope: Scope): string {
  return `تعذر تحميل ${scope === "chambers" ? "شعب الشهر" : "محاكم الشهر"}`;
}

export const PENDING_LOAD_FAILED = "تعذر تحميل القائمة";

/**
 * The kind field tells the variants apart, so the hub can be read only after checking for the
 * loaded kind, and the message only in the error one.
 */
export type AppealsApprovalHubState =
  | { readonly kind: "AppealsApprovalHubInitial" }
  | { readonly kind: "AppealsApprovalHubLoading" }
  | { readonly kind: "AppealsApprovalHubLoaded"; readonly hub: AppealsApprovalHub }
  | { readonly kind: "AppealsApprovalHubError"; readonly message: string };

/**
 * The scope is fixed at construction and used for both the request and the fallback text, so
 * showing the other scope takes another controller.
 */
export class AppealsApprovalHubController extends StateController<AppealsApprovalHubState> {
  constructor(
    readonly scope: Scope,
    private readonly getAppealsApprovalHub: (scope: Scope) => Promise<Result<AppealsApprovalHub | null>>,
  ) {
    super({ kind: "AppealsApprovalHubInitial" });
  }

  async loadAppealsApprovalHub(): Promise<void> {
    // Emitted before the request, so a repeated load replaces the earlier hub or error while it
    // waits.
    this.emit({ kind: "AppealsApprovalHubLoading" });
    // The function passed in must report errors as failure values. A rejection is not caught here
    // and would leave the state at loading.
    const { failure, value } = await this.getAppealsApprovalHub(this.scope);
    // Both tests are needed: a reply that is not a hub arrives with no failure and a null value,
    // and must fall through to the error below.
    if (failure === null && value !== null) {
      this.emit({ kind: "AppealsApprovalHubLoaded", hub: value });
      return;
    }
    this.emit({
      kind: "AppealsApprovalHubError",
      message: failure !== null ? failureMessage(failure) : hubLoadFailedText(this.scope),
    });
  }
}

export type AppealsMonthEntitiesState =
  | { readonly kind: "AppealsMonthEntitiesInitial" }
  | { readonly kind: "AppealsMonthEntitiesLoading" }
  | { readonly kind: "AppealsMonthEntitiesLoaded"; readonly entities: MonthEntities }
  | { readonly kind: "AppealsMonthEntitiesError"; readonly message: string };

/**
 * Follows the same steps as the hub controller, but the month is given with each load, so one
 * instance can load several months of its scope.
 */
export class AppealsMonthEntitiesController extends StateController<AppealsMonthEntitiesState> {
  constructor(
    readonly scope: Scope,
    private readonly getAppealsMonthEntities: (
      scope: Scope,
      year: number,
      monthId: number,
    ) => Promise<Result<MonthEntities | null>>,
  ) {
    super({ kind: "AppealsMonthEntitiesInitial" });
  }

  /**
   * Month comes before year here, the reverse of the request function. Both are numbers, so the
   * compiler cannot catch a swap.
   */
  async loadAppealsMonthEntities(monthId: number, year: number): Promise<void> {
    this.emit({ kind: "AppealsMonthEntitiesLoading" });
    // Puts the arguments into request order: a load of (9, 1446) for chambers asks for
    // ("chambers", 1446, 9).
    const { failure, value } = await this.getAppealsMonthEntities(this.scope, year, monthId);
    if (failure === null && value !== null) {
      this.emit({ kind: "AppealsMonthEntitiesLoaded", entities: value });
      return;
    }
    this.emit({
      kind: "AppealsMonthEntitiesError",
      message: failure !== null ? failureMessage(failure) : monthEntitiesLoadFailedText(this.scope),
    });
  }
}

export type AppealsPendingApprovalsState =
  | { readonly kind: "AppealsPendingApprovalsInitial" }
  | { readonly kind: "AppealsPendingApprovalsLoading" }
  | { readonly kind: "AppealsPendingApprovalsLoaded"; readonly pending: PendingApprovals }
  | { readonly kind: "AppealsPendingApprovalsError"; readonly message: string };

export class AppealsPendingApprovalsController extends StateController<AppealsPendingApprovalsState> {
  /**
   * The accepted result type allows null although the repository's pending read does not declare
   * it. A null value ends in the fixed error text.
   */
  constructor(private readonly getAppealsPendingApprovals: () => Promise<Result<PendingApprovals | null>>) {
    super({ kind: "AppealsPendingApprovalsInitial" });
  }

  async loadAppealsPendingApprovals(): Promise<void> {
    this.emit({ kind: "AppealsPendingApprovalsLoading" });
    const { failure, value } = await this.getAppealsPendingApprovals();
    if (failure === null && value !== null) {
      this.emit({ kind: "AppealsPendingApprovalsLoaded", pending: value });
      return;
    }
    this.emit({
      kind: "AppealsPendingApprovalsError",
      message: failure !== null ? failureMessage(failure) : PENDING_LOAD_FAILED,
    });
  }
}

// One judge's month as the head of court sees it before approving, and the approval itself.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import type { JudgeApprovalPreview } from "../data/court_approval_records";

/**
 * Serves two cases: a preview call without failure or value, and an approval asked for when no
 * preview is loaded.
 */
export const PREVIEW_LOAD_FAILED = "تعذر تحميل الملخص";
export const ALREADY_APPROVED = "تمت المصادقة مسبقاً";
export const APPROVAL_RUNNING = "المصادقة قيد التنفيذ";

/** The month report the preview shows when it has rows; the page's month body draws it. */
export interface PreviewReport {
  readonly rows: readonly unknown[];
}

export type JudgeApprovalPreviewState<R extends PreviewReport = PreviewReport> =
  | { readonly kind: "JudgeApprovalPreviewInitial" }
  | { readonly kind: "JudgeApprovalPreviewLoading" }
  | {
      readonly kind: "JudgeApprovalPreviewLoaded";
      readonly preview: JudgeApprovalPreview;
      /**
       * Null when the report call brought no value; the preview is shown all the same.
       */
      readonly report: R | null;
      readonly approving: boolean;
    }
  | { readonly kind: "JudgeApprovalPreviewError"; readonly message: string };

export interface JudgeApprovalPreviewDeps<R extends PreviewReport> {
  readonly getJudgeApprovalPreview: (
    judgeId: number,
    year: number,
    monthId: number,
  ) => Promise<Result<JudgeApprovalPreview>>;
  /**
   * Resolves to the failure itself or to null on success, unlike the other two calls, which wrap
   * their answer in a Result.
   */
  readonly approveJudgeMonth: (
    courtId: number,
    judgeId: number,
    year: number,
    monthId: number,
  ) => Promise<Failure | null>;
  /**
   * The judge comes last here but first in getJudgeApprovalPreview. All three are numbers, so the
   * compiler would not notice a swap.
   */
  readonly fetchMonthReport: (year: number, monthId: number, judgeId: number) => Promise<Result<R>>;
}

export class JudgeApprovalPreviewController<R extends PreviewReport = PreviewReport> extends StateController<
  JudgeApprovalPreviewState<R>
> {
  readonly #deps: JudgeApprovalPreviewDeps<R>;

  constructor(deps: JudgeApprovalPreviewDeps<R>) {
    super({ kind: "JudgeApprovalPreviewInitial" });
    this.#deps = deps;
  }

  async loadJudgeApprovalPreview(judgeId: number, year: number, monthId: number): Promise<void> {
    this.emit({ kind: "JudgeApprovalPreviewLoading" });
    const { failure, value } = await this.#deps.getJudgeApprovalPreview(judgeId, year, monthId);
    // A failed preview ends the load before the report is requested.
    if (failure !== null || value === null) {
      this.emit({
        kind: "JudgeApprovalPreviewError",
        message: failure !== null ? failureMessage(failure) : PREVIEW_LOAD_FAILED,
      });
      return;
    }
    // The report only adds detail: whatever it answers, the preview stands.
    const report = (await this.#deps.fetchMonthReport(year, monthId, judgeId)).value;
    // Emitted once both calls have answered, so the state stays at loading until the report is
    // settled too.
    this.emit({ kind: "JudgeApprovalPreviewLoaded", preview: value, report, approving: false });
  }

  /** Approves the loaded month; none means success. */
  async approveFromPreview(): Promise<string | null> {
    const loaded = this.state;
    if (loaded.kind !== "JudgeApprovalPreviewLoaded") return PREVIEW_LOAD_FAILED;
    // A second press while the first runs must never read as a success.
    if (loaded.approving) return APPROVAL_RUNNING;
    // Held from before the request, so the approval and the reload after it name the same judge
    // and month even if the state changes meanwhile.
    const { preview } = loaded;
    if (preview.approved) return ALREADY_APPROVED;
    // Must come before the await: it is what a second press finds and is turned away by.
    this.emit({ ...loaded, approving: true });
    const failure = await this.#deps.approveJudgeMonth(
      preview.courtId,
      preview.judgeId,
      preview.year,
      preview.monthId,
    );
    if (failure !== null) {
      // Read again because another load may have replaced the state during the request; the flag
      // is cleared only where a loaded preview still stands.
      const now = this.state;
      if (now.kind === "JudgeApprovalPreviewLoaded") this.emit({ ...now, approving: false });
      return failureMessage(failure);
    }
    // The reload passes through the loading state and ends with approving false, so the flag needs
    // no reset here. If the reload fails the state becomes an error, yet the method still returns
    // null, because the approval itself succeeded.
    await this.loadJudgeApprovalPreview(preview.judgeId, preview.year, preview.monthId);
    return null;
  }
}

/*
 * Shows one judge's month report and lets the reader approve it. The page part loads the preview,
 * raises a banner when a load fails and carries out the approval; the view part draws the
 * controller's state and calls back when the button is pressed. After an approval the page leaves
 * a result under the path of the month's judges and then closes, so that page can confirm it. The
 * components that draw the report and the breakdowns come in as props.
 */
import { type ComponentType, useEffect } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner } from "@/core/ui/banners";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { useBottomBarExtent } from "@/core/ui/use_screen_metrics";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { announce } from "@/platform/announcer";
import type { JudgeApprovalPreview } from "../data/court_approval_records";
import {
  JudgeApprovalPreviewController,
  type PreviewReport,
} from "../state/judge_approval_preview_controller";
import { courtMonthJudgesPath } from "./court_approval_routes";
import { LoadFailedButton } from "./load_failed_button";
import { canGoBack, leaveResultFor } from "./page_results";
import { type BreakdownView, PreviewBreakdownTables, previewHasDetails } from "./preview_breakdown_tables";
import "./approvals.css";

/** The body that draws a judge's month report; the page passes it what it loaded. */
export interface PreviewMonthBodyProps<R extends PreviewReport = PreviewReport> {
  /**
   * Never null here: the body is drawn only when the report exists and has at least one row.
   */
  readonly report: R;
  readonly preview: JudgeApprovalPreview;
  readonly monthArgs: StatisticsMonthArgs;
}

/**
 * R ties the report the controller loads to the body that draws it, so MonthBody can use the
 * fields of its own report type.
 */
export interface JudgeApprovalPreviewPageProps<R extends PreviewReport = PreviewReport> {
  readonly judgeId: number;
  readonly year: number;
  readonly monthId: number;
  readonly MonthBody: ComponentType<PreviewMonthBodyProps<R>>;
  /** Draws the preview's own breakdowns when the month has no report, as the report draws its tables. */
  readonly Breakdown: BreakdownView;
}

export function JudgeApprovalPreviewPage<R extends PreviewReport>(props: JudgeApprovalPreviewPageProps<R>) {
  const { judgeId, year, monthId } = props;
  const navigate = useNavigate();
  const page = usePageSignal();
  // The cast only tells the compiler which report type to expect; nothing is checked at run time,
  // so MonthBody must fit what the registered controller loads.
  const controller = usePageController(
    () => serviceLocator.get(JudgeApprovalPreviewController) as unknown as JudgeApprovalPreviewController<R>,
  );

  // Subscribes before it starts the load, so a failure cannot slip by unseen.
  useEffect(() => {
    let previous = controller.state.kind;
    const unsubscribe = controller.subscribe((next) => {
      // Shows the banner only on entering the error state. Error, loading, error gives two
      // banners; two error states in a row give one.
      if (next.kind === "JudgeApprovalPreviewError" && previous !== "JudgeApprovalPreviewError") {
        showErrorBanner(next.message, "خطأ");
      }
      previous = next.kind;
    });
    void controller.loadJudgeApprovalPreview(judgeId, year, monthId);
    // Ends the subscription when the judge or month changes or the page goes away; otherwise old
    // listeners would add a banner each.
    return unsubscribe;
  }, [controller, judgeId, year, monthId]);

  // Approves, then closes the page. On failure the reader stays on the preview with a banner and
  // can press again.
  const approve = async () => {
    // The name is read before the await, while the state is still the loaded one that the reader
    // approved.
    const loaded = controller.state;
    const judgeName = loaded.kind === "JudgeApprovalPreviewLoaded" ? loaded.preview.judgeName : "";
    const message = await controller.approveFromPreview();
    // If the page was left while the approval ran, everything after this is skipped, including the
    // result and the navigation that would move the reader off another page.
    if (page.aborted) return;
    if (message !== null) {
      showErrorBanner(message, "تعذر المصادقة");
      return;
    }
    announce(`تمت المصادقة: ${judgeName}`, "rtl");
    // The page closes with the approval: the judges of the month read it when they are shown again.
    const back = courtMonthJudgesPath(year, monthId);
    // Must come before the navigation, because the judges page takes the result as soon as its
    // effect runs. The fields match JudgeApprovedResult, whose guard looks for approved being
    // true.
    leaveResultFor(back, { approved: true, judgeName });
    // Going back returns to the existing history entry. Otherwise the judges page replaces this
    // one, so the back button does not lead to the approved preview again.
    if (canGoBack()) void navigate(-1);
    else void navigate(back, { replace: true });
  };

  return <JudgeApprovalPreviewView {...props} controller={controller} onApprove={() => void approve()} />;
}

export function JudgeApprovalPreviewView<R extends PreviewReport>({
  judgeId,
  year,
  monthId,
  MonthBody,
  Breakdown,
  controller,
  onApprove,
}: JudgeApprovalPreviewPageProps<R> & {
  readonly controller: JudgeApprovalPreviewController<R>;
  readonly onApprove: () => void;
}) {
  const state = useControllerState(controller);
  // The shell's bottom bar floats over the page: the action bar stands above it (the shell keeps room
  // for the bar after the page, so at the end of the page the action bar is above it too).
  const shellBar = useBottomBarExtent();
  if (state.kind === "JudgeApprovalPreviewInitial" || state.kind === "JudgeApprovalPreviewLoading") {
    return <LoadingView label="جاري تحميل تقرير الشهر" />;
  }
  if (state.kind === "JudgeApprovalPreviewError") {
    return (
      <LoadFailedButton
        message={state.message}
        onRetry={() => void controller.loadJudgeApprovalPreview(judgeId, year, monthId)}
      />
    );
  }
  // approving is part of the loaded state, so the report stays on screen while the button shows
  // its ring and is disabled. A report that is null or has no rows gives way to the preview's own
  // breakdowns, and if there are none, to a line of text.
  const { preview, report, approving } = state;
  // Names one judge and no scope, the reverse of the full court month, which sets the scope and
  // leaves judgeId null.
  const monthArgs: StatisticsMonthArgs = {
    handOver: "StatisticsMonthArgs",
    year,
    monthId,
    judicialAssignmentId: null,
    scope: null,
    judgeId,
    actor: null,
  };
  return (
    <div className="apv-preview">
      <div className={`apv-page ${preview.approved ? "" : "apv-above-bar"}`}>
        <h2 className="apv-page-title apv-centre-text">{`تقرير ${year}\u00a0هـ • ${hijriMonthName(preview.monthId)}`}</h2>
        <p className="apv-judge-name">{preview.judgeName}</p>
        <p className="apv-secondary">{preview.courtName}</p>
        {report !== null && report.rows.length > 0 ? (
          <MonthBody report={report} preview={preview} monthArgs={monthArgs} />
        ) : previewHasDetails(preview) ? (
          <PreviewBreakdownTables preview={preview} Breakdown={Breakdown} />
        ) : (
          <p className="apv-secondary apv-centre-text">لا توجد بيانات تفصيلية لهذا الشهر</p>
        )}
      </div>
      {!preview.approved && (
        <div className="apv-bottom-bar" style={{ bottom: shellBar }}>
          <button
            type="button"
            className="apv-filled-button apv-full"
            disabled={approving}
            aria-busy={approving}
            onClick={onApprove}
          >
            {approving ? (
              <span
                className="app-progress-ring apv-small-ring"
                role="progressbar"
                aria-label="جاري المصادقة"
              />
            ) : (
              "مصادقة الآن"
            )}
          </button>
        </div>
      )}
    </div>
  );
}

/*
 * Lists the judges of one court month and leads on to each judge's preview, the month's transfer
 * summary and the full court month. The page part loads the list, picks up the result an approval
 * may have left and owns the navigation; the view part draws the controller's state and reports
 * taps through callbacks. Two effects run on arrival: one loads and confirms an approval, the
 * other opens the transfer summary when the caller asked for it. Cards offer an action only for
 * judges who are approved or waiting.
 */
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { announce } from "@/platform/announcer";
import type { MonthJudgeRow } from "../data/court_approval_records";
import { CourtMonthJudgesController, monthJudgeGroups } from "../state/court_month_judges_controller";
import { courtMonthJudgesPath, fullCourtMonthPath, judgeApprovalPreviewPath } from "./court_approval_routes";
import { LoadFailedButton } from "./load_failed_button";
import { takeResultFor } from "./page_results";
import { showTransferSummarySheet } from "./transfer_summary_sheet";
import "./approvals.css";

/**
 * openTransferSummary is a one-time request made by whoever navigated here; the page clears it
 * from the history entry once it has acted on it.
 */
export interface CourtMonthJudgesPageProps {
  readonly year: number;
  readonly monthId: number;
  readonly openTransferSummary: boolean;
}

/** What the preview page leaves for this page after an approval. */
export interface JudgeApprovedResult {
  readonly approved: true;
  readonly judgeName: string;
}

/**
 * The null test is needed because typeof null is "object". A visit with no result left for it
 * fails the first test and shows no confirmation.
 */
function isApprovedResult(value: unknown): value is JudgeApprovedResult {
  return typeof value === "object" && value !== null && (value as { approved?: unknown }).approved === true;
}

export function CourtMonthJudgesPage({ year, monthId, openTransferSummary }: CourtMonthJudgesPageProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const page = usePageSignal();
  const controller = usePageController(
    () => serviceLocator.get(CourtMonthJudgesController) as CourtMonthJudgesController,
  );

  // Runs again when the year or month changes, since both the list and the result belong to one
  // month's path.
  useEffect(() => {
    // Coming back from an approval: the list is read again and the approval confirmed.
    const result = takeResultFor(courtMonthJudgesPath(year, monthId));
    // The result is taken before the load and kept in this closure, so the confirmation appears
    // once the reload has finished instead of over the old list.
    void controller.loadCourtMonthJudges(year, monthId).then(() => {
      // The page may have been left during the load; without this check the banner and the
      // announcement would turn up on another page.
      if (page.aborted || !isApprovedResult(result)) return;
      showSuccessBanner(result.judgeName, "تمت المصادقة");
      announce(`تمت المصادقة: ${result.judgeName}`, "rtl");
    });
  }, [controller, page, year, monthId]);

  // A ref and not state, because setting it must not cause a render. The effect below depends on
  // the location, which its own navigate changes, so it can run again while the flag is still
  // true.
  const arrivalHandled = useRef(false);
  useEffect(() => {
    if (!openTransferSummary || arrivalHandled.current) return;
    // Set before the navigate below, so a second run of the effect returns early and the sheet
    // opens once.
    arrivalHandled.current = true;
    // Waits for the next frame before opening the sheet, and looks at the signal inside the
    // callback because the page can be left in between.
    requestAnimationFrame(() => {
      if (!page.aborted) void showTransferSummarySheet(year, monthId);
    });
    // Only on arrival: the flag is taken off the history entry, so coming back opens nothing.
    void navigate(location.pathname + location.search, { replace: true, state: null });
  }, [openTransferSummary, navigate, location.pathname, location.search, page, year, monthId]);

  // Serves both onContinue and onView: waiting and approved judges open the same preview page,
  // which decides from the loaded preview whether to offer approval.
  const openPreview = (row: MonthJudgeRow) =>
    void navigate(judgeApprovalPreviewPath(row.judgeId, year, monthId));
  // Passes the month twice, in the path and as navigation state. judgeId is null because this is
  // the merged month of the whole court, not one judge's.
  const openFullMonth = () => {
    const args: StatisticsMonthArgs = {
      handOver: "StatisticsMonthArgs",
      year,
      monthId,
      judicialAssignmentId: null,
      scope: "court_month_merged",
      judgeId: null,
      actor: null,
    };
    void navigate(fullCourtMonthPath(year, monthId), { state: args });
  };
  return (
    <CourtMonthJudgesView
      controller={controller}
      year={year}
      monthId={monthId}
      onContinue={openPreview}
      onView={openPreview}
      onTransferSummary={() => void showTransferSummarySheet(year, monthId)}
      onFullMonth={openFullMonth}
    />
  );
}

/**
 * Whatever leaves the list goes through these callbacks, so the view itself needs no router.
 * Loading again is the exception: it goes straight to the controller.
 */
export interface CourtMonthJudgesViewProps {
  readonly controller: CourtMonthJudgesController;
  readonly year: number;
  readonly monthId: number;
  readonly onContinue: (row: MonthJudgeRow) => void;
  readonly onView: (row: MonthJudgeRow) => void;
  readonly onTransferSummary: () => void;
  readonly onFullMonth: () => void;
}

export function CourtMonthJudgesView(props: CourtMonthJudgesViewProps) {
  const { controller, year, monthId } = props;
  const state = useControllerState(controller);
  // Pulling down reads the same year and month again, as does the retry button on the error
  // screen.
  const { handlers } = usePullToRefresh(() => controller.loadCourtMonthJudges(year, monthId));
  if (state.kind === "CourtMonthJudgesInitial" || state.kind === "CourtMonthJudgesLoading") {
    return <LoadingView label="جاري تحميل قائمة القضاة" />;
  }
  if (state.kind === "CourtMonthJudgesError") {
    return (
      <LoadFailedButton
        message={state.message}
        onRetry={() => void controller.loadCourtMonthJudges(year, monthId)}
      />
    );
  }
  // The pending count in the heading is the loaded value pendingInMonth, not a count of the rows
  // drawn below.
  const { judges } = state;
  return (
    <div className="apv-page" {...handlers}>
      <h2 className="apv-page-title">{`${year}\u00a0هـ • ${hijriMonthName(monthId)}`}</h2>
      <p className="apv-secondary">{`معلّق للمصادقة: ${judges.pendingInMonth}`}</p>
      <div className="apv-actions">
        <button type="button" className="apv-outline-button" onClick={props.onTransferSummary}>
          <Icon codePoint={icons.swapHoriz} size={20} />
          ملخص المحال
        </button>
        <button type="button" className="apv-filled-button" onClick={props.onFullMonth}>
          <Icon codePoint={icons.visibility} size={20} />
          الإحصائية الكاملة
        </button>
      </div>
      {judges.rows.length === 0 ? (
        <p className="apv-secondary apv-centre-text">لا يوجد قضاة لهذا الشهر</p>
      ) : (
        monthJudgeGroups(judges.rows).map((group) => (
          <section key={group.title} className="apv-section" aria-label={group.title}>
            <h3 className="apv-section-title">{group.title}</h3>
            {group.note !== null && <p className="apv-secondary">{group.note}</p>}
            <ul className="apv-month-list">
              {group.rows.map((row) => (
                <MonthJudgeCard
                  key={row.judgeId}
                  row={row}
                  onContinue={props.onContinue}
                  onView={props.onView}
                />
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}

/**
 * One judge's row in one of three states: approved offers viewing, waiting offers continuing, and
 * a judge with neither statistics nor approval is shown without an action.
 */
export function MonthJudgeCard({
  row,
  onContinue,
  onView,
}: {
  readonly row: MonthJudgeRow;
  readonly onContinue: (row: MonthJudgeRow) => void;
  readonly onView: (row: MonthJudgeRow) => void;
}) {
  // Missing statistics is tested first, so an approved row without statistics still says that none
  // were entered. An approved row with statistics has no subtitle.
  const subtitle = !row.hasStatistics ? "لم يُدخل إحصائية" : row.approved ? null : "بانتظار المصادقة";
  // Excludes approved rows, so a card never shows both buttons.
  const waiting = row.hasStatistics && !row.approved;
  // Follows the same cases as the buttons. With hasStatistics false and approved false it returns
  // undefined, and the tap does nothing.
  const tap = () => (row.approved ? onView(row) : waiting ? onContinue(row) : undefined);
  return (
    <li className="apv-month-card apv-judge-card">
      {/* The whole card answers a tap; its buttons are the keyboard's and screen readers' way in. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the buttons inside carry the same actions */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside carry the same actions */}
      <div className="apv-month-row" onClick={tap}>
        <span className="apv-month-text">
          <span className="apv-month-title">{row.judgeName}</span>
          {subtitle !== null && <span className="apv-month-subtitle apv-small">{subtitle}</span>}
        </span>
        {waiting && (
          <button
            type="button"
            className="apv-filled-button apv-compact"
            aria-label={`متابعة مصادقة ${row.judgeName}`}
            onClick={(event) => {
              // Without this the click would bubble to the row, whose tap handler calls onContinue
              // as well, and the preview would be pushed onto the history twice.
              event.stopPropagation();
              onContinue(row);
            }}
          >
            متابعة
          </button>
        )}
        {row.approved && (
          <span className="apv-trailing">
            <button
              type="button"
              className="apv-text-button"
              aria-label={`عرض إحصائية ${row.judgeName}`}
              onClick={(event) => {
                // Same reason as for the continue button: the row's own tap would call onView a
                // second time.
                event.stopPropagation();
                onView(row);
              }}
            >
              عرض
            </button>
            <Icon
              codePoint={icons.approved}
              size={20}
              color={row.hasStatistics ? "var(--app-success-ink)" : "var(--app-text-secondary)"}
            />
          </span>
        )}
      </div>
    </li>
  );
}

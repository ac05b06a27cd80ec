// The report of one Hijri month for whoever opens it: a judge's own month, an assistant's judge's, a
// head of court's court account, or the whole court. Every opening loads anew.

import { type CSSProperties, useState } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { LoadingView } from "@/core/ui/page_views";
import { useBottomBarExtent, useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { SessionContext } from "@/features/auth/state/session_context";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { SCOPE_COURT_AGGREGATE, SCOPE_COURT_MONTH_MERGED } from "../data/statistic_report";
import { CourtMonthReportController, monthPageOwnerArgs } from "../state/court_month_report_controller";
import { MonthStatisticView } from "./month_statistic_view";

/**
 * The scope chooses only the prefix; a scope that is neither of the two court ones reads as an
 * ordinary report, so year 1446 starts with "تقرير 1446".
 */
export function monthPageTitle(args: Pick<StatisticsMonthArgs, "scope" | "year" | "monthId">): string {
  const prefix =
    args.scope === SCOPE_COURT_MONTH_MERGED
      ? "إجمالي المحكمة — "
      : args.scope === SCOPE_COURT_AGGREGATE
        ? "حساب المحكمه الخاص برئيس المحكمه — "
        : "تقرير ";
  // The no-break space keeps the year and its هـ on one line when the title wraps.
  return `${prefix}${args.year}\u00a0هـ • ${hijriMonthName(args.monthId)}`;
}

/**
 * Null means the page shows no note, which is the case for every scope but the two court ones.
 */
export function monthPageNote(scope: string | null): string | null {
  if (scope === SCOPE_COURT_MONTH_MERGED) return "عرض مراجعة فقط — المصادقة تتم قاضياً قاضياً من قائمة الشهر.";
  if (scope === SCOPE_COURT_AGGREGATE) return "كل صف: نوع قضية + قاضي الإقفال النهائي (ليس دمج كل القضاة).";
  return null;
}

/**
 * Moves from the resolved owner to a load, and from the controller's state to one of three bodies:
 * waiting, a retry, or the report. Everything after the owner is resolved must use args and not
 * pageArgs, or the title, the load and the view could speak of different owners.
 */
export function StatisticsMonthPage({ args: pageArgs }: { readonly args: StatisticsMonthArgs }) {
  const session = useRequiredContext(SessionContext);
  const metrics = useScreenMetrics();
  const bottom = useBottomBarExtent();
  // Resolved once: the report and its export name the same owner.
  const [args] = useState(() => monthPageOwnerArgs(pageArgs, session.state));
  // Shared by the first load and the retry, so both ask for the same owner, month and scope.
  const load = (controller: CourtMonthReportController) =>
    controller.loadCourtMonthReport(
      args.judgeId,
      args.judicialAssignmentId,
      args.monthId,
      args.scope,
      args.year,
    );
  // The load starts as the controller is made, not on each render. Its promise is dropped on
  // purpose: the page learns the outcome from the controller's state.
  const controller = usePageController(() => {
    const made = serviceLocator.get(CourtMonthReportController) as CourtMonthReportController;
    void load(made);
    return made;
  });
  const state = useControllerState(controller);
  const note = monthPageNote(args.scope);
  // The 16 is added to the bottom bar's extent so the end of the report stays clear of it.
  const style = {
    paddingBottom: bottom + 16,
    "--rpt-side": `${metrics.compactHorizontalPadding}px`,
  } as CSSProperties;

  let body: React.ReactNode;
  // The initial state counts as loading, so the page has something to show before the load reports
  // its first change.
  if (state.kind === "initial" || state.kind === "loading") {
    body = (
      <div className="rpt-centre">
        <LoadingView label="جارٍ تحميل تقرير الشهر" />
      </div>
    );
  } else if (state.kind === "error") {
    // The error message is itself the retry button, and the alert role has screen readers announce
    // it when it appears.
    body = (
      <div className="rpt-centre" role="alert">
        <button type="button" className="rpt-retry" onClick={() => void load(controller)}>
          {state.message}
        </button>
      </div>
    );
  } else {
    // Only a loaded report remains here, so the state carries the report and the saved statistics.
    // A report without rows is no error: the title and note stay, and a line saying there is no
    // data replaces the view.
    body = (
      <>
        <h2 className="rpt-page-title" style={{ fontSize: metrics.scaledFontSize(17, 18, 15) }}>
          {monthPageTitle(args)}
        </h2>
        {note !== null && (
          <p className="rpt-page-note" style={{ marginTop: metrics.scale(8, 10) }}>
            {note}
          </p>
        )}
        <div style={{ height: metrics.scale(12, 14) }} />
        {state.report.rows.length > 0 ? (
          <MonthStatisticView
            report={state.report}
            metrics={metrics}
            savedStatistics={state.savedStatistics}
            monthArgs={args}
            chamber={false}
            detailsOpenAtStart={false}
          />
        ) : (
          <p className="rpt-centre">لا توجد بيانات لهذا الشهر</p>
        )}
      </>
    );
  }
  return (
    <div className="rpt-page" dir="rtl" style={style}>
      {body}
    </div>
  );
}

/*
 * Shows the approval hub of a court: month totals, the reader's own months, the months still
 * pending and those already approved. The page part gets a controller and starts its load; the
 * view part subscribes to that controller and draws a loading, error or loaded screen from its
 * state. Opening a month, whether from a list or through the browse sheet, ends in the same
 * navigation to that month's judges. Work that awaits something checks the page signal before it
 * touches the screen.
 */
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import {
  CourtApprovalHubController,
  type CourtApprovalHubLoaded,
} from "../state/court_approval_hub_controller";
import { ApprovedMonthList, MonthSummaryTiles, PendingMonthsSection } from "./approval_month_cards";
import { showBrowseMonthSheet } from "./browse_month_sheet";
import { courtMonthJudgesPath } from "./court_approval_routes";
import { LoadFailedButton } from "./load_failed_button";
import "./approvals.css";

/**
 * One unit label shared by the three month lists, so their counts read alike.
 */
const UNIT = "قضاة";

export function CourtApprovalHubPage() {
  // The first load starts as the controller is made, so the view needs no loading effect of its
  // own. The promise is dropped with void because the outcome is read from the controller's state.
  const controller = usePageController(() => {
    const made = serviceLocator.get(CourtApprovalHubController) as CourtApprovalHubController;
    void made.loadCourtApprovalHub();
    return made;
  });
  return <CourtApprovalHubView controller={controller} />;
}

/**
 * Takes its controller as a prop, so it can be drawn with one prepared elsewhere. All hooks must
 * stay above the early returns below: React needs the same hooks in the same order on each render.
 */
export function CourtApprovalHubView({ controller }: { readonly controller: CourtApprovalHubController }) {
  const state = useControllerState(controller);
  const navigate = useNavigate();
  const page = usePageSignal();
  // The handlers are attached to the loaded page only; the loading and error screens return before
  // that, and the error screen retries through its button.
  const { handlers } = usePullToRefresh(() => controller.loadCourtApprovalHub());

  // The judges page opens the month's transfer summary by itself when it comes from here.
  const openCourtMonthJudges = (year: number, monthId: number) =>
    void navigate(courtMonthJudgesPath(year, monthId), { state: true });

  // Initial is treated as loading, so the first render shows the spinner rather than an empty
  // page.
  if (state.kind === "CourtApprovalHubInitial" || state.kind === "CourtApprovalHubLoading") {
    return <LoadingView label="جاري تحميل مركز المصادقة" />;
  }
  if (state.kind === "CourtApprovalHubError") {
    return (
      <LoadFailedButton message={state.message} onRetry={() => void controller.loadCourtApprovalHub()} />
    );
  }

  // Offers the months and years of the hub that was on screen when the button was pressed. Its
  // button is disabled when the hub has no months, so the sheet has at least one month to list.
  const browse = async (loaded: CourtApprovalHubLoaded) => {
    const choice = await showBrowseMonthSheet(loaded.hub.months, {
      year: loaded.hub.navigation.hijriYear,
      monthId: loaded.hub.navigation.hijriMonth,
      years: loaded.hub.navigation.browseYears,
    });
    // null means the sheet was closed without a choice. The signal is tested as well because the
    // page can be left while the sheet is awaited, and a late navigate would pull the reader away
    // from the new page.
    if (choice !== null && !page.aborted) openCourtMonthJudges(choice.year, choice.monthId);
  };
  const loadMore = async () => {
    // The controller answers with null on success and with the failure's text otherwise. A failure
    // here becomes a banner, so the months already listed stay on screen.
    const message = await controller.loadMoreApprovedMonths();
    if (message !== null && !page.aborted) showErrorBanner(message, "تعذر التحميل");
  };
  // Only the loaded state gets this far. The approved list, hasMore and loadingMore are read from
  // the state itself, not from the hub, since they change as more months are loaded.
  const { hub } = state;
  return (
    <div className="apv-page" {...handlers}>
      <h2 className="apv-page-title">{hub.courtName}</h2>
      <MonthSummaryTiles
        pendingMonths={hub.pendingMonths}
        secondLabel="قضاة معلّقون"
        secondCount={hub.pendingJudges}
      />
      <button
        type="button"
        className="apv-outline-button"
        disabled={hub.months.length === 0}
        onClick={() => void browse(state)}
      >
        <Icon codePoint={icons.calendarMonth} size={20} />
        استعراض شهر
      </button>
      {state.ownMonths.length > 0 && (
        <section className="apv-section" aria-labelledby="apv-own-title">
          <h3 id="apv-own-title" className="apv-section-title">
            إحصائياتي
          </h3>
          <p className="apv-secondary">أشهر أدخلت فيها إحصائية شخصية — بما فيها رصيد التهيئة</p>
          <ApprovedMonthList periods={state.ownMonths} unitLabel={UNIT} onOpen={openCourtMonthJudges} />
        </section>
      )}
      <PendingMonthsSection
        idPrefix="apv"
        periods={hub.pendingPeriods}
        unitLabel={UNIT}
        onOpen={openCourtMonthJudges}
      />
      <section className="apv-section" aria-labelledby="apv-approved-title">
        <h3 id="apv-approved-title" className="apv-section-title">
          تمت المصادقة
        </h3>
        <p className="apv-secondary">آخر أشهر السنة الحالية — استخدم «عرض المزيد» للسنوات السابقة</p>
        {state.approvedMonths.length === 0 ? (
          <p className="apv-secondary">لا توجد أشهر مُصادَق عليها بعد</p>
        ) : (
          <ApprovedMonthList
            label="الأشهر المصادق عليها"
            periods={state.approvedMonths}
            unitLabel={UNIT}
            onOpen={openCourtMonthJudges}
          />
        )}
        {state.hasMore && (
          <button
            type="button"
            className="apv-outline-button"
            disabled={state.loadingMore}
            aria-busy={state.loadingMore}
            onClick={() => void loadMore()}
          >
            {state.loadingMore ? (
              <span
                className="app-progress-ring apv-small-ring"
                role="progressbar"
                aria-label="جاري التحميل"
              />
            ) : (
              "عرض المزيد"
            )}
          </button>
        )}
      </section>
    </div>
  );
}

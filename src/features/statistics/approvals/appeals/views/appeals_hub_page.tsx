/*
 * Draws the hub where months awaiting or holding appeals approvals are listed for one scope,
 * chambers or courts. The page component obtains a controller for the scope, starts its load and
 * hands it down with a navigation callback. The content component turns the controller's state
 * into a spinner, a retry button or the hub itself. The hub view works from props alone, so it can
 * be rendered with a parsed reply and no controller. A chosen month travels back up through the
 * callback and becomes a route.
 */
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { ApprovedMonthList, MonthSummaryTiles, PendingMonthsSection } from "../../views/approval_month_cards";
import { LoadFailedButton } from "../../views/load_failed_button";
import type { AppealsApprovalHub, AppealsPresidentApprovalScope } from "../data/appeals_approval_records";
import { appealsMonthRoute } from "../domain/appeals_rules";
import { AppealsApprovalHubController } from "../state/appeals_list_controllers";
import "../../views/approvals.css";

type Scope = AppealsPresidentApprovalScope;

/**
 * A bare plural that gets set into longer sentences: "chambers" gives شعب, and the other scope
 * gives محاكم.
 */
const unitLabel = (scope: Scope) => (scope === "chambers" ? "شعب" : "محاكم");

export function AppealsHubPage({ scope }: { readonly scope: Scope }) {
  const controller = usePageController(() => {
    const made = serviceLocator.get(AppealsApprovalHubController, scope) as AppealsApprovalHubController;
    // The load starts in the factory, so the request belongs to the creation of the controller and
    // needs no separate effect. Its promise is dropped because the outcome is read from the
    // controller's state.
    void made.loadAppealsApprovalHub();
    return made;
  });
  const navigate = useNavigate();
  // Not awaited: the hub is read again only when pulled down.
  const openMonth = (year: number, monthId: number) => void navigate(appealsMonthRoute(scope, year, monthId));
  return <AppealsHubContent controller={controller} onOpenMonth={openMonth} />;
}

function AppealsHubContent({
  controller,
  onOpenMonth,
}: {
  readonly controller: AppealsApprovalHubController;
  readonly onOpenMonth: (year: number, monthId: number) => void;
}) {
  const state = useControllerState(controller);
  // Hooks must run in the same order at each render, so this stands above the early returns. The
  // handlers are spread onto the loaded page alone; the error branch offers its retry button
  // instead.
  const { handlers } = usePullToRefresh(() => controller.loadAppealsApprovalHub());
  if (state.kind === "AppealsApprovalHubInitial" || state.kind === "AppealsApprovalHubLoading") {
    return <LoadingView label="جاري تحميل مركز المصادقة" />;
  }
  if (state.kind === "AppealsApprovalHubError") {
    return (
      <LoadFailedButton message={state.message} onRetry={() => void controller.loadAppealsApprovalHub()} />
    );
  }
  // The three kinds handled above leave the loaded state, which is what lets the type checker
  // accept state.hub here.
  return (
    <div className="apv-page" {...handlers}>
      <AppealsHubView hub={state.hub} scope={controller.scope} onOpenMonth={onOpenMonth} />
    </div>
  );
}

/** The texts and routes follow the page's scope; only the reading of the counts follows the reply's. */
export function AppealsHubView({
  hub,
  scope,
  onOpenMonth,
}: {
  readonly hub: AppealsApprovalHub;
  readonly scope: Scope;
  readonly onOpenMonth: (year: number, monthId: number) => void;
}) {
  // One value feeds the pending section, the approved sentence and the approved list, so their
  // wording cannot drift apart.
  const unit = unitLabel(scope);
  return (
    <>
      <h2 className="apv-page-title">{hub.appealCourtName}</h2>
      <p className="apv-secondary">
        {scope === "chambers"
          ? "كل شعبة لها تفاصيل ومصادقة مستقلة — لا تنتظر مصادقة رئيس المحكمة."
          : "كل محكمة ابتدائية لها تقرير ومصادقة مستقلة — بعد مصادقة رئيس المحكمة."}
      </p>
      <MonthSummaryTiles
        pendingMonths={hub.pendingMonths}
        secondLabel={scope === "chambers" ? "شعب معلّقة" : "محاكم معلّقة"}
        secondCount={hub.pendingEntities}
      />
      <PendingMonthsSection
        idPrefix="apl"
        periods={hub.pendingPeriods}
        unitLabel={unit}
        onOpen={onOpenMonth}
      />
      <section className="apv-section" aria-labelledby="apl-approved-title">
        <h3 id="apl-approved-title" className="apv-section-title">
          تمت المصادقة
        </h3>
        <p className="apv-secondary">
          {`أشهر فيها ${unit} مُصادَق عليها — قد يظهر الشهر أيضاً في قائمة الانتظار إن بقي معلّق`}
        </p>
        {hub.recentApprovedPeriods.length === 0 ? (
          <p className="apv-secondary">لا توجد أشهر مُصادَق عليها بعد</p>
        ) : (
          <ApprovedMonthList
            label="الأشهر المصادق عليها"
            periods={hub.recentApprovedPeriods}
            unitLabel={unit}
            onOpen={onOpenMonth}
          />
        )}
      </section>
    </>
  );
}

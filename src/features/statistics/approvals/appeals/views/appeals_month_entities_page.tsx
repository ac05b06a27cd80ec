/*
 * Lists the courts or chambers of one month and opens the report of the one that is chosen. The
 * page creates the controller for its scope, loads the month and supplies the navigation callback;
 * the view follows the controller's state and draws one card per row. Two flags on a row decide
 * whether its card reacts at all and which button it carries. The scope used for texts and names
 * comes from the controller, while the year and month come from the page's props.
 */
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { LoadFailedButton } from "../../views/load_failed_button";
import type { AppealsPresidentApprovalScope, MonthEntityRow } from "../data/appeals_approval_records";
import { entitySummaryRoute, monthEntityStatusText, stripChamberSuffix } from "../domain/appeals_rules";
import { AppealsMonthEntitiesController } from "../state/appeals_list_controllers";
import "../../views/approvals.css";
import "./appeals.css";

type Scope = AppealsPresidentApprovalScope;

export interface AppealsMonthEntitiesPageProps {
  readonly scope: Scope;
  readonly year: number;
  readonly monthId: number;
}

export function AppealsMonthEntitiesPage({ scope, year, monthId }: AppealsMonthEntitiesPageProps) {
  const controller = usePageController(() => {
    const made = serviceLocator.get(AppealsMonthEntitiesController, scope) as AppealsMonthEntitiesController;
    // The month comes first here, unlike the props and the route helpers, which put the year
    // first. Both are plain numbers, so swapping them would still compile and would ask for the
    // wrong month.
    void made.loadAppealsMonthEntities(monthId, year);
    return made;
  });
  const navigate = useNavigate();
  // Not awaited: this list is read again only when pulled down, even after an approval.
  const open = (courtId: number) => void navigate(entitySummaryRoute(scope, courtId, year, monthId));
  return <AppealsMonthEntitiesView controller={controller} year={year} monthId={monthId} onOpen={open} />;
}

export function AppealsMonthEntitiesView({
  controller,
  year,
  monthId,
  onOpen,
}: {
  readonly controller: AppealsMonthEntitiesController;
  readonly year: number;
  readonly monthId: number;
  readonly onOpen: (courtId: number) => void;
}) {
  const state = useControllerState(controller);
  // Pulling down and the retry button share this closure, so both ask for the same month and year
  // as the first load.
  const load = () => controller.loadAppealsMonthEntities(monthId, year);
  const { handlers } = usePullToRefresh(load);
  if (state.kind === "AppealsMonthEntitiesInitial" || state.kind === "AppealsMonthEntitiesLoading") {
    return <LoadingView label="جاري تحميل قائمة الشهر" />;
  }
  if (state.kind === "AppealsMonthEntitiesError") {
    return <LoadFailedButton message={state.message} onRetry={() => void load()} />;
  }
  // With no rows the list element is left out, while the heading and the ready count still appear.
  // The count is taken from the reply and is not computed from the rows.
  const { entities } = state;
  return (
    <div className="apv-page" {...handlers}>
      <h2 className="apv-page-title">{`${year}\u00a0هـ • ${hijriMonthName(monthId)}`}</h2>
      <p className="apv-secondary">{`جاهزة للمصادقة: ${entities.pendingInMonth}`}</p>
      {entities.rows.length > 0 && (
        <ul
          className="apv-month-list"
          aria-label={controller.scope === "chambers" ? "شعب الشهر" : "محاكم الشهر"}
        >
          {entities.rows.map((row) => (
            <MonthEntityCard key={row.courtId} row={row} scope={controller.scope} onOpen={onOpen} />
          ))}
        </ul>
      )}
    </div>
  );
}

export function MonthEntityCard({
  row,
  scope,
  onOpen,
}: {
  readonly row: MonthEntityRow;
  readonly scope: Scope;
  readonly onOpen: (courtId: number) => void;
}) {
  // For chambers a trailing mark is removed: "الشعبة المدنية (شعبة)" is shown as "الشعبة المدنية".
  // Courts keep the name as received. The buttons' accessible names use the same result.
  const name = scope === "chambers" ? stripChamberSuffix(row.courtName) : row.courtName;
  const status = monthEntityStatusText(scope, row);
  // A row that is neither ready nor approved gets no click handler and no button, just its status
  // text. Readiness is tested first further down, so a row with both flags set shows the filled
  // approval button rather than the plain one for viewing the report. This condition must cover
  // the same cases as those two button branches, or the card and its button would disagree.
  const opens = row.readyForAppealsPresident || row.appealsApproved;
  const open = () => onOpen(row.courtId);
  return (
    <li className="apv-month-card">
      {/* The whole card answers a tap; its button is the keyboard's and screen readers' way in. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the button inside carries the same action */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the same action */}
      <div className="apv-month-row" onClick={opens ? open : undefined}>
        <span className="apv-month-text">
          <span className="apv-month-title apl-entity-name">{name}</span>
          <span className={`apl-status ${row.appealsApproved ? "apl-status-approved" : ""}`}>{status}</span>
        </span>
        {row.readyForAppealsPresident ? (
          <button
            type="button"
            className="apv-filled-button apv-compact"
            aria-label={`التقرير والمصادقة: ${name}`}
            onClick={(event) => {
              // The button sits inside the clickable row. Without this the click would bubble up
              // and call onOpen a second time, navigating twice for one tap.
              event.stopPropagation();
              open();
            }}
          >
            التقرير والمصادقة
          </button>
        ) : row.appealsApproved ? (
          <span className="apv-trailing">
            <button
              type="button"
              className="apv-text-button"
              aria-label={`عرض التقرير: ${name}`}
              onClick={(event) => {
                // Same reason as for the approval button: an approved row is clickable as a whole,
                // so the event must stop here.
                event.stopPropagation();
                open();
              }}
            >
              عرض التقرير
            </button>
            <Icon codePoint={icons.approved} size={20} color="var(--app-success-ink)" />
          </span>
        ) : null}
      </div>
    </li>
  );
}

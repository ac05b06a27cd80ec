/*
 * Gathers the chambers and the courts that await approval into one page with a section for each
 * scope. The page creates the controller, starts the load and turns a tapped entry into the route
 * of its summary. The view reads the loaded lists by scope, following a fixed table of sections
 * that also holds their texts. Because entries can belong to different months, each card shows its
 * own month and passes on its own year and month id.
 */
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { LoadFailedButton } from "../../views/load_failed_button";
import type { AppealsPresidentApprovalScope, PendingEntity } from "../data/appeals_approval_records";
import { entitySummaryRoute } from "../domain/appeals_rules";
import { AppealsPendingApprovalsController } from "../state/appeals_list_controllers";
import "../../views/approvals.css";
import "./appeals.css";

type Scope = AppealsPresidentApprovalScope;

export function AppealsPendingApprovalsPage() {
  const controller = usePageController(() => {
    const made = serviceLocator.get(AppealsPendingApprovalsController) as AppealsPendingApprovalsController;
    void made.loadAppealsPendingApprovals();
    return made;
  });
  const navigate = useNavigate();
  // The scope comes from the section that was tapped, since this page has none of its own; year
  // and month come from the entry.
  const open = (scope: Scope, entity: PendingEntity) =>
    void navigate(entitySummaryRoute(scope, entity.id, entity.year, entity.monthId));
  return <AppealsPendingApprovalsView controller={controller} onOpen={open} />;
}

/**
 * The array's order is the order on screen. The const assertion keeps each scope as a literal
 * type, which lets it index the pending lists and be passed to onOpen without a cast.
 */
const SECTIONS = [
  {
    scope: "chambers",
    head: "شعب بانتظار المصادقة",
    hint: "اضغط لعرض تفاصيل الشعبة ثم المصادقة.",
    empty: "لا توجد شعب بانتظار المصادقة.",
  },
  {
    scope: "courts",
    head: "محاكم بانتظار المصادقة",
    hint: "اضغط لعرض تفاصيل المحكمة ثم المصادقة.",
    empty: "لا توجد محاكم بانتظار المصادقة.",
  },
] as const;

export function AppealsPendingApprovalsView({
  controller,
  onOpen,
}: {
  readonly controller: AppealsPendingApprovalsController;
  readonly onOpen: (scope: Scope, entity: PendingEntity) => void;
}) {
  const state = useControllerState(controller);
  const { handlers } = usePullToRefresh(() => controller.loadAppealsPendingApprovals());
  if (state.kind === "AppealsPendingApprovalsInitial" || state.kind === "AppealsPendingApprovalsLoading") {
    return <LoadingView label="جاري تحميل القائمة" />;
  }
  if (state.kind === "AppealsPendingApprovalsError") {
    return (
      <LoadFailedButton
        message={state.message}
        onRetry={() => void controller.loadAppealsPendingApprovals()}
      />
    );
  }
  return (
    <div className="apv-page" {...handlers}>
      {SECTIONS.map((section) => {
        // A section is drawn even when its list is empty: the heading then ends in (0) and the
        // section's own empty text replaces the list.
        const entities = state.pending[section.scope];
        // Built from the scope so that the ids differ between sections. It ties the section to its
        // heading, which gives assistive technology a region named by title and count.
        const headId = `apl-pending-${section.scope}`;
        // The cards below are keyed by id, year and month together, because one court can wait
        // with several months at once and its id alone would repeat among siblings.
        return (
          <section key={section.scope} className="apv-section" aria-labelledby={headId}>
            <h2 id={headId} className="apv-section-title">{`${section.head} (${entities.length})`}</h2>
            <p className="apv-secondary">{section.hint}</p>
            {entities.length === 0 ? (
              <p className="apv-secondary">{section.empty}</p>
            ) : (
              <ul className="apv-month-list">
                {entities.map((entity) => (
                  <PendingEntityCard
                    key={`${entity.id}:${entity.year}:${entity.monthId}`}
                    entity={entity}
                    onTap={() => onOpen(section.scope, entity)}
                  />
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

function pendingEntityMonthLine(entity: PendingEntity): string {
  // The name sent by the service wins; a null or undefined one is derived from the month id. Month
  // 6 of 1447 without a name reads "جمادى الآخرة 1447 هـ", with a no-break space before the era
  // mark.
  return `${entity.monthName ?? hijriMonthName(entity.monthId)} ${entity.year}\u00a0هـ`;
}

export function PendingEntityCard({
  entity,
  onTap,
}: {
  readonly entity: PendingEntity;
  readonly onTap: () => void;
}) {
  // Used for the visible line and for the button's accessible name, so two months of the same
  // court can be told apart by ear as well.
  const month = pendingEntityMonthLine(entity);
  return (
    <li className="apv-month-card">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the button inside carries the same action */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the same action */}
      <div className="apv-month-row" onClick={onTap}>
        <span className="apv-month-text">
          <span className="apv-month-title apl-entity-name">{entity.name}</span>
          <span className="apl-status">{month}</span>
        </span>
        <button
          type="button"
          className="apv-filled-button apv-compact"
          aria-label={`التفاصيل: ${entity.name} — ${month}`}
          onClick={(event) => {
            // Keeps the click from also reaching the row's own handler, which would run onTap
            // twice.
            event.stopPropagation();
            onTap();
          }}
        >
          التفاصيل
        </button>
      </div>
    </li>
  );
}

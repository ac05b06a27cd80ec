/*
 * Shows one court's or chamber's monthly report and lets the appeals president approve it. The
 * page loads by ids through an effect, and the view draws the controller's state, delegating the
 * tables to a body component supplied by the caller. Approval runs from the button through the
 * page's handler to the controller, then back as a message or null. Success closes the page, while
 * a refusal leaves it open under an error banner. The report's type parameter links the loaded
 * data to the body that draws it.
 */
import { type ComponentType, useEffect } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { announce } from "@/platform/announcer";
import { LoadFailedButton } from "../../views/load_failed_button";
import { canGoBack } from "../../views/page_results";
import type { AppealsPresidentApprovalScope } from "../data/appeals_approval_records";
import { appealsMonthRoute, stripChamberSuffix } from "../domain/appeals_rules";
import { EntityApprovalController, type EntityReport } from "../state/entity_approval_controller";
import "../../views/approvals.css";
import "./appeals.css";

type Scope = AppealsPresidentApprovalScope;

/** The body that draws the month's report; the page passes it what it loaded. */
export interface EntityMonthBodyProps<R extends EntityReport = EntityReport> {
  readonly report: R;
  readonly chamber: boolean;
}

export interface EntityApprovalPageProps<R extends EntityReport = EntityReport> {
  readonly scope: Scope;
  readonly courtId: number;
  readonly year: number;
  readonly monthId: number;
  /**
   * Shares R with the report the page loads, so a body can rely on more fields than the base
   * report type promises.
   */
  readonly MonthBody: ComponentType<EntityMonthBodyProps<R>>;
}

export function EntityApprovalPage<R extends EntityReport>(props: EntityApprovalPageProps<R>) {
  const { scope, courtId, year, monthId } = props;
  const navigate = useNavigate();
  const page = usePageSignal();
  // The locator cannot express the type parameter, hence the double cast. Nothing checks R at run
  // time: the caller must pair the body with the report that is really loaded.
  const controller = usePageController(
    () => serviceLocator.get(EntityApprovalController) as unknown as EntityApprovalController<R>,
  );

  // Loading in an effect keyed on the ids makes the same controller load again when the route
  // changes to another entity or month. Note the argument order: court, month, scope, year.
  useEffect(() => {
    void controller.loadEntityApproval(courtId, monthId, scope, year);
  }, [controller, courtId, monthId, scope, year]);

  const approve = async () => {
    // The name is taken before the request, because it depends on the loaded state and the
    // controller may have moved on by the time the reply arrives.
    const loaded = controller.state;
    // The banner names the court as the service sent it, chamber mark included.
    const name = loaded.kind === "EntityApprovalLoaded" ? loaded.summary.courtName : "";
    // Null means approved; a string is the reason for the failure, ready to be shown.
    const message = await controller.approveEntityMonth();
    // Someone may leave while the request runs. Going on would show a banner on another page and
    // navigate away from it. The check skips those steps but does not take back the approval.
    if (page.aborted) return;
    if (message !== null) {
      showErrorBanner(message, "تعذر المصادقة");
      return;
    }
    // Order matters little to the eye, but both happen before navigation. With no page to go back
    // to, as after opening a direct link, the month list replaces this entry so that Back does not
    // return to the approved report.
    showSuccessBanner(name, "تمت المصادقة");
    announce(`تمت المصادقة: ${name}`, "rtl");
    // The page closes with the approval; the lists it came from are read again when pulled down.
    if (canGoBack()) void navigate(-1);
    else void navigate(appealsMonthRoute(scope, year, monthId), { replace: true });
  };

  return <EntityApprovalView {...props} controller={controller} onApprove={() => void approve()} />;
}

export function EntityApprovalView<R extends EntityReport>({
  scope,
  courtId,
  year,
  monthId,
  MonthBody,
  controller,
  onApprove,
}: EntityApprovalPageProps<R> & {
  readonly controller: EntityApprovalController<R>;
  readonly onApprove: () => void;
}) {
  // The page renders this same view with its own props, so a controller in any state can be passed
  // in directly and the approval callback replaced.
  const state = useControllerState(controller);
  if (state.kind === "EntityApprovalInitial" || state.kind === "EntityApprovalLoading") {
    return <LoadingView label="جاري تحميل التقرير" />;
  }
  if (state.kind === "EntityApprovalError") {
    return (
      <LoadFailedButton
        message={state.message}
        onRetry={() => void controller.loadEntityApproval(courtId, monthId, scope, year)}
      />
    );
  }
  const { summary, report, approving } = state;
  const chamber = scope === "chambers";
  // Needs a ready summary and no approval in progress. Ready true with approving true gives false,
  // which stops a second press from sending the request again.
  const enabled = summary.readyForAppealsPresident && !approving;
  // A missing report and one without rows are treated alike: the replacement text appears, and
  // approval stays available because it depends on the summary. The heading's month is read from
  // the summary, its year from the props.
  return (
    <div className="apv-page">
      <h2 className="apv-page-title apv-centre-text">{`تقرير ${year}\u00a0هـ • ${hijriMonthName(summary.monthId)}`}</h2>
      <p className="apl-entity-title">
        {chamber ? stripChamberSuffix(summary.courtName) : summary.courtName}
      </p>
      {report !== null && report.rows.length > 0 ? (
        <MonthBody report={report} chamber={chamber} />
      ) : (
        <p className="apv-secondary apv-centre-text">
          تعذر تحميل الجداول التفصيلية — تأكد من نشر الخادم الأحدث.
        </p>
      )}
      {summary.appealsPresidentApproved ? (
        <>
          <EntityApprovalStatusCard
            courtPresidentApproved={summary.courtPresidentApproved}
            appealsPresidentApproved={summary.appealsPresidentApproved}
            showCourtPresidentLine={!chamber}
          />
          <AlreadyApprovedNotice />
        </>
      ) : (
        <button
          type="button"
          className="apv-filled-button apv-full"
          disabled={!enabled}
          aria-busy={approving}
          onClick={onApprove}
        >
          {approving ? (
            <span
              className="app-progress-ring apl-approve-ring"
              role="progressbar"
              aria-label="جاري المصادقة"
            />
          ) : chamber ? (
            "مصادقة الشعبة"
          ) : (
            "مصادقة المحكمة"
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Icon and colour alone would tell a screen reader nothing, so the state is repeated as visually
 * hidden text.
 */
export function ApprovalStatusLine({
  label,
  approved,
}: {
  readonly label: string;
  readonly approved: boolean;
}) {
  return (
    <li className="apl-status-line">
      <span>{label}</span>
      <Icon
        codePoint={approved ? icons.approved : icons.clock}
        size={22}
        color={approved ? "var(--app-success-ink)" : "var(--app-warning-ink)"}
      />
      <span className="app-visually-hidden">{approved ? "تمت" : "بالانتظار"}</span>
    </li>
  );
}

export function EntityApprovalStatusCard({
  courtPresidentApproved,
  appealsPresidentApproved,
  showCourtPresidentLine,
}: {
  readonly courtPresidentApproved: boolean;
  readonly appealsPresidentApproved: boolean;
  /**
   * False for chambers, whose approval does not wait for the head of the court; a pending line
   * there would suggest a step that does not apply.
   */
  readonly showCourtPresidentLine: boolean;
}) {
  return (
    <ul className="apl-status-card" aria-label="حالة المصادقة">
      {showCourtPresidentLine && (
        <ApprovalStatusLine label="مصادقة رئيس المحكمة" approved={courtPresidentApproved} />
      )}
      <ApprovalStatusLine label="مصادقة رئيس الاستئناف" approved={appealsPresidentApproved} />
    </ul>
  );
}

export function AlreadyApprovedNotice() {
  return (
    <p className="apl-approved-notice">
      <Icon codePoint={icons.alreadyApproved} size={22} color="var(--app-success-ink)" />
      <strong>لقد سبق المصادقة</strong>
    </p>
  );
}

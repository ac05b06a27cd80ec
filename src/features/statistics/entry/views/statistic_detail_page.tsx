/*
 * Shows one stored statistic with its actions, and has a second page that passes the statistic's
 * month straight on to the edit wizard. Both pages get a controller whose load starts when it is
 * made, then draw whichever state kind it reports. Failures and the deletion are also told once
 * per state change through a shared subscription hook, apart from what is drawn. Each page owns a
 * shown ref which that hook's effect switches on and off, so work resuming after an await can tell
 * whether the page is still mounted. Actions go from a button through a dialog to the controller,
 * and the answer comes back as a message or null.
 */
import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { ErrorRetryView, LoadingView } from "@/core/ui/page_views";
import { activeAssistantLink } from "@/features/auth/data/current_user";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { enteredByText, formatEntryDate } from "@/features/statistics/review/domain/entry_details";
import { announce } from "@/platform/announcer";
import { hijriMonthName } from "../data/hijri_month";
import type { StatisticDetail } from "../data/statistic_detail";
import { entryLaunch } from "../domain/entry_launch";
import { statisticsMonthRoute } from "../domain/month_group_rules";
import { StatisticDetailController } from "../state/statistic_detail_controller";
import { type EntryScreen, openStatisticsEntry } from "./open_statistics_entry";
import { askSettledReservedCount, confirmStatisticsDialog } from "./statistics_dialogs";
import "./statistics_list.css";
import "./statistic_detail.css";

export type StatisticPageRole = "judge" | "assistant";

/** The page's role follows its location: the assistant's pages live under "/assistant". */
export function statisticPageRole(pathname: string): StatisticPageRole {
  // "/assistant/statistics/5" gives "assistant"; "/judge/statistics/5", and a path that belongs to
  // neither, gives "judge".
  return pathname.startsWith("/assistant") ? "assistant" : "judge";
}

/**
 * Starts the load inside the factory, so a page using this hook needs no load effect of its own.
 * The promise is dropped because the outcome is read from the controller's state. The same id has
 * to be passed again when a page retries with load(id).
 */
function useDetailController(id: number): StatisticDetailController {
  return usePageController(() => {
    const made = serviceLocator.get(StatisticDetailController) as StatisticDetailController;
    void made.load(id);
    return made;
  });
}

/** Tells the state changes that have no place on the page: a failed load and the deletion. */
function useDetailReactions(controller: StatisticDetailController, shown: { current: boolean }): void {
  const navigate = useNavigate();
  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false on a visible page.
    shown.current = true;
    const unsubscribe = controller.subscribe((next) => {
      // The page draws the same message with a retry button; the announcement and banner are for
      // the moment the state changes.
      if (next.kind === "error") {
        announce(next.message, "rtl");
        showErrorBanner(next.message, "خطأ");
      } else if (next.kind === "deleted") {
        announce("تم الحذف", "rtl");
        // The target is the judge's list in both cases because the delete button is not drawn for
        // the assistant role.
        if (shown.current) void navigate("/judge/statistics");
      }
    });
    // Clearing the flag is what stops the awaiting handlers of the page from showing banners over
    // whatever page comes next.
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [controller, navigate, shown]);
}

function LabelRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="sd-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The hooks run before the first return, since React needs the same hooks on each render. Past the
 * early returns the state is narrowed to the kind that carries detail and busy.
 */
export function StatisticDetailPage({ id, role }: { readonly id: number; readonly role: StatisticPageRole }) {
  const controller = useDetailController(id);
  const state = useControllerState(controller);
  const session = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const shown = useRef(true);
  useDetailReactions(controller, shown);

  if (state.kind === "initial" || state.kind === "loading") {
    return (
      <div className="stl-centre">
        <LoadingView label="جاري تحميل الإحصائية" />
      </div>
    );
  }
  if (state.kind === "error") {
    return <ErrorRetryView message={state.message} onRetry={() => void controller.load(id)} />;
  }
  // Nothing is left to draw: the subscription is already navigating away to the list.
  if (state.kind === "deleted") return <div />;

  // While busy is true the action buttons lose their click handler and get aria-disabled instead
  // of disabled, so they keep the keyboard focus. They are drawn only when the statistic can be
  // edited and the role is not assistant; the lock message depends on canEdit alone, not on the
  // role.
  const { detail, busy } = state;
  // What the entry opener needs from a page. isShown reads the ref at call time, so it answers for
  // the present and not for the render that made this object.
  const screen: EntryScreen = {
    isShown: () => shown.current,
    push: async (location, handOver) => {
      await navigate(location, { state: handOver });
    },
  };
  const openMonth = () => {
    // Stays null for a judge. For an assistant the statistic's own judge comes first, then the
    // linked one: with detail.judgeId null and a link to judge 12 the result is 12, while no
    // session or no link gives 0, which is turned back into null.
    let judgeId: number | null = null;
    if (role === "assistant") {
      const linked = isSignedIn(session.state) ? (activeAssistantLink(session.state)?.judgeId ?? 0) : 0;
      judgeId = detail.judgeId ?? (linked > 0 ? linked : null);
    }
    // The judge's id is not among the arguments of the route below, so it reaches the month page
    // only through this location state.
    const args: StatisticsMonthArgs = {
      handOver: "StatisticsMonthArgs",
      year: detail.year,
      monthId: detail.monthId,
      judicialAssignmentId: null,
      scope: null,
      judgeId,
      actor: role,
    };
    void navigate(statisticsMonthRoute(role, detail.year, detail.monthId, null, null), { state: args });
  };
  const edit = () => {
    // The wizard is launched for the year and month, not for this record's id.
    const launch = entryLaunch("editMonth", role, { year: detail.year, monthId: detail.monthId });
    void openStatisticsEntry(screen, launch, null, role, []);
  };
  const adjust = async () => {
    const count = await askSettledReservedCount();
    // Null means the user cancelled. The page may also have gone while the dialog was open, so
    // both are checked before the count is sent.
    if (count === null || !shown.current) return;
    // Resolves to null on success and to the text to show on failure. The page is checked again
    // afterwards because the request can outlast it.
    const message = await controller.adjustReserved(id, count);
    if (!shown.current) return;
    if (message !== null) showErrorBanner(message, "تعذر");
    else showSuccessBanner("تمت تسوية المحجوزات", "تم");
  };
  const remove = async () => {
    const yes = await confirmStatisticsDialog({
      title: "حذف الإحصائية",
      text: "هل أنت متأكد من حذف هذا السجل؟",
      yes: "حذف",
    });
    // Cancel, Escape and a dialog closed without an answer all arrive here as false.
    if (!yes || !shown.current) return;
    // Only a failure is reported here; success shows up as the "deleted" state, which the
    // subscription announces and follows with the navigation.
    const message = await controller.delete(id);
    if (message !== null && shown.current) showErrorBanner(message, "تعذر الحذف");
  };

  return (
    <div className="sd-page" dir="rtl">
      <DetailRows detail={detail} />
      <button type="button" className="sd-outlined-button" onClick={openMonth}>
        <Icon codePoint={icons.monthReport} size={20} />
        تقرير الشهر
      </button>
      {detail.canEdit && role !== "assistant" && (
        <div className="sd-actions">
          <button
            type="button"
            className="sd-outlined-button"
            aria-disabled={busy}
            onClick={busy ? undefined : edit}
          >
            تعديل (معالج الشهر)
          </button>
          <button
            type="button"
            className="sd-icon-button"
            title="تسوية محجوزات"
            aria-label="تسوية محجوزات"
            aria-disabled={busy}
            onClick={busy ? undefined : () => void adjust()}
          >
            <Icon codePoint={icons.reservedBalance} size={22} />
          </button>
          <button
            type="button"
            className="sd-delete-button"
            aria-label="حذف"
            aria-disabled={busy}
            onClick={busy ? undefined : () => void remove()}
          >
            {busy ? <span className="sd-spinner" role="progressbar" aria-label="جاري الحذف" /> : "حذف"}
          </button>
        </div>
      )}
      {!detail.canEdit && detail.editLockMessage !== null && (
        <p className="sd-lock-message">{detail.editLockMessage}</p>
      )}
    </div>
  );
}

function DetailRows({ detail }: { readonly detail: StatisticDetail }) {
  // Either president's approval is enough: court true and appeals false still reads as approved.
  const approved = detail.courtPresidentApproved || detail.appealsPresidentApproved;
  return (
    <>
      <h2 className="sd-title">{`${detail.year}\u00a0هـ • ${detail.monthName ?? hijriMonthName(detail.monthId)}`}</h2>
      <p className="sd-subtitle">{`${detail.caseTypeName ?? "نوع القضية"} • ${detail.courtName ?? ""}`}</p>
      <dl className="sd-rows">
        <LabelRow label="المصادقة" value={approved ? "مصادق عليه" : "غير مصادق"} />
        <LabelRow label="أدخل بواسطة" value={enteredByText(detail.enteredBy, detail)} />
        {detail.createdAt !== null && (
          <LabelRow label="تاريخ الإدخال" value={formatEntryDate(detail.createdAt)} />
        )}
      </dl>
      {detail.numbers.size > 0 && (
        <section aria-labelledby="sd-numbers">
          <h3 id="sd-numbers" className="sd-heading">
            الأرقام
          </h3>
          <dl className="sd-rows">
            {[...detail.numbers].map(([name, value]) => (
              <LabelRow key={name} label={name} value={String(value)} />
            ))}
          </dl>
        </section>
      )}
    </>
  );
}

/**
 * Opens the wizard for the month of a statistic. The wizard replaces this page, so going back returns to
 * where the user was before; a statistic that may no longer be changed, or cannot be read, stays here
 * with the reason.
 */
export function StatisticEditOpeningPage({ id }: { readonly id: number }) {
  const controller = useDetailController(id);
  const state = useControllerState(controller);
  const navigate = useNavigate();
  const shown = useRef(true);
  useDetailReactions(controller, shown);
  // Limits the page to one navigation. The effect runs again whenever the state changes, and
  // without this ref a second run before the page is gone would open the wizard twice.
  const opened = useRef(false);

  useEffect(() => {
    // A statistic that is locked stops here and leaves opened false; the render below then shows
    // the reason.
    if (state.kind !== "loaded" || !state.detail.canEdit || opened.current) return;
    opened.current = true;
    const launch = entryLaunch("editMonth", "judge", {
      year: state.detail.year,
      monthId: state.detail.monthId,
    });
    void navigate("/judge/statistics/entry", { replace: true, state: launch });
  }, [state, navigate]);

  // Retrying can still lead to the wizard: a successful load changes the state and runs the effect
  // again.
  if (state.kind === "error") {
    return <ErrorRetryView message={state.message} onRetry={() => void controller.load(id)} />;
  }
  if (state.kind === "loaded" && !state.detail.canEdit) {
    return (
      <div className="stl-centre" dir="rtl">
        <p className="sd-lock-message">{state.detail.editLockMessage ?? "لا يمكن تعديل هذه الإحصائية."}</p>
      </div>
    );
  }
  // Reached while loading, and also for the short time between an editable statistic arriving and
  // the wizard replacing this page.
  return (
    <div className="stl-centre" dir="rtl">
      <p>جاري فتح معالج التعديل…</p>
    </div>
  );
}

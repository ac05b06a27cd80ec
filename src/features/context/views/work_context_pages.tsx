// The two first-use choices of a work context (an assistant's judge link, a judge's court) and the
// switch page of the menu and the profile.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { ContextSwitchConfirmDialog } from "@/core/routing/shell/context_switch_dialog";
import { goToStartDestination, StartDestinationResolver } from "@/core/routing/start_destination";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { useBottomBarExtent, useWindowMetrics } from "@/core/ui/use_screen_metrics";
import type { AssistantLink } from "@/features/auth/data/current_user";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { HomeDashboardController } from "@/features/home/state/home_dashboard_controller";
import { announce } from "@/platform/announcer";
import { type CourtAssignment, parentCourtName } from "../data/court_assignment";
import { AccountRepository } from "../domain/account_repository";
import { goHomeAfterContextChange } from "../domain/work_context_navigation";
import type { ContextSession } from "../state/context_session";
import { ContextSwitchController } from "../state/context_switch_controller";
import { CourtSelectionController } from "../state/court_selection_controller";
import { WorkContextSelectionController } from "../state/work_context_selection_controller";
import { ContextRow, courtRowLines, linkLabel, linkRowLines } from "./context_rows";
import "./context.css";

/**
 * Wraps a single requestAnimationFrame callback in a promise. Browsers hold such callbacks back in
 * a background tab, so an automatic choice waiting on it resumes once the tab is visible again.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function StandaloneBar({ title }: { title: string }) {
  // The title is set in an effect because it changes the document outside React's tree. There is
  // no cleanup, so it stays until something else sets it.
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <header className="ctx-app-bar">
      <h1>{title}</h1>
    </header>
  );
}

export function WorkContextSelectionPage(): ReactNode {
  const session: ContextSession = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const signal = usePageSignal();
  const controller = usePageController(
    () =>
      new WorkContextSelectionController({
        session,
        account: serviceLocator.get(AccountRepository),
        // Passed as a function so that the controller gets a fresh answer after each await; a
        // boolean taken here would stay at its first value.
        isShown: () => !signal.aborted,
        nextFrame,
        // Navigation replaces the history entry, so going back does not return to this choice once
        // it has been made.
        goToStart: (state) =>
          goToStartDestination(
            () => !signal.aborted,
            (path) => void navigate(path, { replace: true }),
            state,
            serviceLocator.get(StartDestinationResolver),
          ),
      }),
  );
  const state = useControllerState(controller);
  useEffect(() => {
    void controller.loadWorkContexts();
  }, [controller]);

  // The controller starts busy and becomes busy again on a retry, which brings back the loading
  // view. Switching a link sets switchingLinkId instead, so the list stays on screen with a ring
  // on one row.
  if (state.busy) {
    return (
      <main className="ctx-page">
        <LoadingView label="جارٍ التحميل" />
      </main>
    );
  }
  // Only the row being switched loses its tap handler. The others keep theirs, but
  // selectWorkContext returns at once while switchingLinkId is set: with link 7 switching, a tap
  // on link 9 changes nothing.
  return (
    <main className="ctx-page" dir="rtl">
      <StandaloneBar title="اختيار جهة العمل" />
      {state.links.length === 0 ? (
        <section className="ctx-empty">
          <Icon codePoint={icons.contextNone} size={48} color="var(--app-icon-muted)" />
          <p className="ctx-empty-title">لا توجد جهة عمل متاحة</p>
          <p>
            حسابك مسجّل لكن لا يوجد ربط نشط بقاضٍ ومحكمة، أو انتهى تعيين القاضي في المحكمة المرتبطة بك. تواصل مع
            إدارة المحكمة أو القاضي المشرف.
          </p>
          <div className="ctx-actions">
            <button type="button" className="ctx-outlined-button" onClick={() => void session.logout()}>
              تسجيل الخروج
            </button>
            <button
              type="button"
              className="ctx-filled-button"
              onClick={() => void controller.loadWorkContexts()}
            >
              إعادة المحاولة
            </button>
          </div>
        </section>
      ) : (
        <>
          <p className="ctx-intro">اختر القاضي والمحكمة التي ستعمل لصالحها في هذه الجلسة.</p>
          <ul className="ctx-list">
            {state.links.map((link) => (
              <ContextRow
                key={link.id}
                title={link.judgeName}
                lines={linkRowLines(link)}
                label={linkLabel(link)}
                busy={state.switchingLinkId === link.id}
                onTap={
                  state.switchingLinkId === link.id ? null : () => void controller.selectWorkContext(link)
                }
              />
            ))}
          </ul>
        </>
      )}
    </main>
  );
}

/**
 * There are two ways home from here. A tap goes through select, whose Done state is picked up by
 * the subscription; the automatic choice goes through chooseCourt, which emits no state, so its
 * returned value is handled where it is called. Each path therefore navigates once.
 */
export function CourtSelectionPage(): ReactNode {
  const session: ContextSession = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const signal = usePageSignal();
  const controller = usePageController(
    () => new CourtSelectionController(serviceLocator.get(AccountRepository), session),
  );
  const state = useControllerState(controller);
  // session.state is read when this is called, not when the page renders, so the destination is
  // worked out from the user as applied after the choice.
  const goHome = () =>
    goHomeAfterContextChange(
      session.state,
      () => !signal.aborted,
      (path) => void navigate(path, { replace: true }),
      serviceLocator.get(StartDestinationResolver),
    );
  // The effect below must not depend on goHome, which is a new function on each render; that would
  // subscribe and load again every time. The ref lets the long-lived callbacks reach the latest
  // one.
  const goHomeRef = useRef(goHome);
  goHomeRef.current = goHome;

  useEffect(() => {
    // Subscribing comes before loading, so that no state emitted by the load or a later tap is
    // missed.
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind === "CourtSelectionFailed") showErrorBanner(next.message, "تعذر اختيار المحكمة");
      if (next.kind === "CourtSelectionDone" && !signal.aborted) void goHomeRef.current();
    });
    // Exactly one court is chosen without a tap. With two or more the user picks, and a failed
    // fetch yields an empty list, so nothing is chosen and the page shows its empty text.
    void controller.loadSelectableCourts().then(async (assignments) => {
      const only = assignments.length === 1 ? assignments[0] : undefined;
      if (only === undefined || signal.aborted) return;
      await nextFrame();
      // The page may have been left during the frame, so the signal is checked again before a
      // court is selected on the service.
      if (signal.aborted) return;
      if ((await controller.chooseCourt(only.id)) === "home" && !signal.aborted) await goHomeRef.current();
    });
    return unsubscribe;
  }, [controller, signal]);

  if (state.kind === "CourtSelectionLoading") {
    return (
      <main className="ctx-page">
        <LoadingView label="جارٍ التحميل" />
      </main>
    );
  }
  // Busy covers the whole list: every row shows the ring and loses its handler while a tap is
  // processed. After a failure the same list comes back tappable, since select accepts both the
  // Ready and the Failed state.
  const busy = state.kind === "CourtSelectionBusy";
  return (
    <main className="ctx-page" dir="rtl">
      <StandaloneBar title="اختيار محكمة العمل" />
      {state.assignments.length === 0 ? (
        <p className="ctx-intro">لا توجد محاكم للاختيار.</p>
      ) : (
        <ul className="ctx-list">
          {state.assignments.map((assignment) => (
            <ContextRow
              key={assignment.id}
              title={assignment.courtName}
              lines={courtRowLines(assignment)}
              label={`تأكيد العمل في ${assignment.courtName}`}
              busy={busy}
              onTap={busy ? null : () => void controller.select(assignment.id)}
            />
          ))}
        </ul>
      )}
    </main>
  );
}

/**
 * What the confirm dialog needs about the tapped row. The id is an assignment id for a judge and a
 * link id for an assistant; switchWorkContext receives it either way.
 */
interface PendingSwitch {
  readonly id: number;
  readonly label: string;
  readonly detail: string | null;
}

export function ContextSwitchPage(): ReactNode {
  const session: ContextSession = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const signal = usePageSignal();
  const controller = usePageController(() => serviceLocator.get(ContextSwitchController));
  const state = useControllerState(controller);
  const [confirming, setConfirming] = useState<PendingSwitch | null>(null);
  // Four percent of the window width, held between 12 and 24 pixels: 280 wide gives 11.2 and
  // becomes 12, 375 gives 15, 1000 gives 40 and becomes 24.
  const side = Math.min(Math.max(useWindowMetrics().width * 0.04, 12), 24);
  const bottomBar = useBottomBarExtent();

  // The subscription has to come first: when nobody is signed in, load emits the unavailable state
  // before its first await, so a later subscriber would miss the announcement and the banner.
  useEffect(() => {
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind !== "ContextSwitchUnavailable") return;
      announce(next.message, "rtl");
      showErrorBanner(next.message, "تعذر التبديل");
    });
    void controller.load();
    return unsubscribe;
  }, [controller]);

  // Runs only after the dialog is confirmed. A refused switch, a closed page or a lost session
  // ends it before the dashboard is touched, so the old context's data stays in place in those
  // cases.
  const switchTo = async (pending: PendingSwitch) => {
    const switched = await session.switchWorkContext(
      () => !signal.aborted,
      pending.id,
      serviceLocator.get(AccountRepository),
    );
    // Read after the switch, because the role that picks the dashboard and the path must come from
    // the new session state.
    const after = session.state;
    if (!switched || signal.aborted || !isSignedIn(after)) return;
    // The dashboard of the old context must not show under the new one.
    const home = serviceLocator.get(HomeDashboardController) as HomeDashboardController;
    home.resetHomeDashboard();
    // The load is started but not awaited, so navigation happens at once and the home page can
    // appear while the data is still on its way.
    void home.loadHomeDashboard(after.userType === "judge" ? "judge" : "assistant", true);
    navigate(after.userType === "judge" ? "/judge/home" : "/assistant/home", { replace: true });
  };

  // Returns a handler that only opens the dialog; no switch starts from the tap itself.
  const rowTap = (id: number, label: string, detail: string | null) => () =>
    setConfirming({ id, label, detail });

  // The order of the branches matters to the types: once the loading and unavailable kinds are
  // excluded, state is narrowed to the kind that has isJudge and the lists.
  let body: ReactNode;
  if (state.kind === "ContextSwitchLoading") body = <LoadingView label="جارٍ التحميل" />;
  else if (state.kind === "ContextSwitchUnavailable") {
    body = (
      <div className="ctx-centred">
        <button type="button" className="ctx-text-button" onClick={() => void controller.load()}>
          إعادة المحاولة
        </button>
      </div>
    );
  } else if (state.isJudge) {
    body =
      state.assignments.length === 0 ? (
        <p className="ctx-intro">لا توجد محاكم.</p>
      ) : (
        <ul className="ctx-list" style={{ ["--ctx-side" as string]: `${side}px` }}>
          {state.assignments.map((assignment: CourtAssignment) => {
            // The current court gets no handler, so it cannot be switched to itself. With a null
            // current id no row matches and all of them can be tapped.
            const current = assignment.id === state.currentAssignmentId;
            return (
              <ContextRow
                key={assignment.id}
                title={assignment.courtName}
                lines={courtRowLines(assignment)}
                label={assignment.courtName}
                current={current}
                busy={false}
                onTap={
                  current ? null : rowTap(assignment.id, assignment.courtName, parentCourtName(assignment))
                }
              />
            );
          })}
        </ul>
      );
  } else {
    body =
      state.links.length === 0 ? (
        <p className="ctx-intro">لا توجد روابط نشطة.</p>
      ) : (
        <ul className="ctx-list" style={{ ["--ctx-side" as string]: `${side}px` }}>
          {state.links.map((link: AssistantLink) => {
            // Same rule as for courts, but compared with the active link, because an assistant's
            // context is a link and not an assignment.
            const current = link.id === state.activeLinkId;
            return (
              <ContextRow
                key={link.id}
                title={link.judgeName}
                lines={linkRowLines(link)}
                label={linkLabel(link)}
                current={current}
                busy={false}
                onTap={current ? null : rowTap(link.id, linkLabel(link), parentCourtName(link))}
              />
            );
          })}
        </ul>
      );
  }
  return (
    <section className="ctx-page" aria-label="تبديل جهة العمل" style={{ paddingBottom: `${bottomBar}px` }}>
      {body}
      {confirming !== null && (
        <ContextSwitchConfirmDialog
          label={confirming.label}
          detail={confirming.detail}
          onClose={(choice) => {
            // Any answer closes the dialog, but only true starts the switch. The row is kept in a
            // local constant, which clearing the state does not affect.
            const pending = confirming;
            setConfirming(null);
            if (choice === true && !signal.aborted) void switchTo(pending);
          }}
        />
      )}
    </section>
  );
}

/*
 * Shows the months of statistics for a judge, an assistant or a court account, and starts adding,
 * editing, viewing and deleting from there. The list controller supplies a state that picks the
 * body: placeholders, a retry button, an empty notice or the month list, under a header built from
 * the same state. Adding and editing build a launch, open the entry route through a small screen
 * adapter, wait for that route to close and then reload. Deleting asks first and lets the
 * controller delete and reload. Error banners come from a subscription to the controller, not from
 * rendering.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner, showInfoBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { activeAssistantLink } from "@/features/auth/data/current_user";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { announce } from "@/platform/announcer";
import {
  assistantWorkContextJudgeId,
  isCurrentMonthEntryBlocked,
  isFarewellEntryPending,
  scopeOfActor,
  systemInitializationLabel,
} from "../domain/entry_availability";
import {
  EDIT_INITIALIZATION_TITLE,
  entryLaunch,
  type StatisticsActor,
  type StatisticsCourtAggregateListKind,
  type StatisticsEntryLaunch,
} from "../domain/entry_launch";
import { farewellAlertKey } from "../domain/farewell_alert_texts";
import {
  aggregateAccountTitle,
  courtAccountCanAdd,
  listShowsInitializationNotice,
  listShowsPreviousMonthButton,
  listShowsThisMonthButton,
  monthGroupLabel,
  statisticsMonthRoute,
} from "../domain/month_group_rules";
import { holdsSystemInitialization, type StatisticsMonthGroup } from "../domain/month_groups";
import type { StatisticsListController, StatisticsListLoaded } from "../state/statistics_list_controller";
import { AddStatisticButtons } from "./add_statistic_buttons";
import { BrowseAssignmentSelector } from "./browse_assignment_selector";
import { confirmDeleteMonthDialog } from "./delete_month_dialog";
import { FarewellStatisticAlert } from "./farewell_statistic_alert";
import { type EntryScreen, openStatisticsEntry, showEntryUnavailable } from "./open_statistics_entry";
import { StatisticsMonthList } from "./statistics_month_list";
import "./statistics_list.css";

/**
 * The actor is whose page this is, and listKind tells the court accounts apart, null being the
 * personal list. The controller is owned by the caller; this page subscribes to it but does not
 * close it.
 */
export interface StatisticsListPageProps {
  readonly actor: StatisticsActor;
  readonly listKind: StatisticsCourtAggregateListKind | null;
  readonly controller: StatisticsListController;
  /** Keeps the list while the entry route takes its place; completes when it is shown again. */
  readonly keepUntilShownAgain?: () => Promise<void>;
}

/**
 * Shown in place of the plain empty text when the assignment still needs its initialisation.
 */
function SystemInitializationBanner({ label }: { readonly label: string }) {
  return (
    <section className="stl-init-banner" aria-label="تنبيه تهيئة النظام">
      <Icon codePoint={icons.initialization} size={28} color="var(--app-ink)" />
      <div>
        <p className="stl-init-title">{label}</p>
        <p>
          هذه أول إحصائية لهذا التعيين. نفّذ تهيئة النظام من «إحصائية جديدة» قبل بدء الإحصاء الشهري العادي.
        </p>
      </div>
    </section>
  );
}

/** A pulsing card that stands for a month while the list loads. */
function StatisticsListPlaceholder() {
  return (
    <div className="stl-placeholder" role="img" aria-label="جاري تحميل إحصائية">
      <span className="stl-placeholder-accent" />
      <span className="stl-placeholder-line" />
      <span className="stl-placeholder-line stl-placeholder-short" />
    </div>
  );
}

/**
 * Stays usable after an error, so it is a second way to retry next to the button in the body.
 */
function RefreshButton({
  state,
  onRefresh,
}: {
  state: StatisticsListController["state"];
  onRefresh: () => void;
}) {
  const enabled = state.kind === "StatisticsListLoaded" || state.kind === "StatisticsListError";
  // A refresh keeps the loaded state and raises a flag, so the months remain visible while the
  // ring turns. The button is not disabled meanwhile.
  const busy = state.kind === "StatisticsListLoaded" && state.refreshing;
  return (
    <div className="stl-refresh-row">
      <button
        type="button"
        className="stl-icon-button"
        title="تحديث"
        aria-label="تحديث القائمة"
        aria-busy={busy}
        disabled={!enabled}
        onClick={onRefresh}
      >
        {busy ? (
          <span className="app-progress-ring stl-small-ring" role="progressbar" aria-label="جارٍ التحديث" />
        ) : (
          <Icon codePoint={icons.refresh} size={24} />
        )}
      </button>
    </div>
  );
}

/**
 * The court account has this one button, where a personal list has separate ones for this month
 * and an earlier month.
 */
function CourtAccountAddButton({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <button type="button" className="stl-add-button stl-add-filled stl-court-add" onClick={onAdd}>
      <Icon codePoint={icons.add} size={20} />
      إضافة إحصائية
    </button>
  );
}

/**
 * The handlers take the loaded state as an argument, so they work with the same rules and records
 * that the clicked button was drawn from. The assistant's judge is instead looked up in the
 * session when the action runs.
 */
export function StatisticsListPage({
  actor,
  listKind,
  controller,
  keepUntilShownAgain,
}: StatisticsListPageProps) {
  const session = useRequiredContext(SessionContext);
  const sessionState = useControllerState(session);
  const state = useControllerState(controller);
  const metrics = useScreenMetrics();
  const navigate = useNavigate();
  // Tells work that finishes after a wait whether the page is still mounted. It is a ref, so
  // closures from older renders see the present value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; without this, a new controller would
    // leave a visible page marked as gone.
    shown.current = true;
    // Starts from the controller's present state, so a page that mounts on an existing error does
    // not count the next error as a change.
    let previous = controller.state.kind;
    const unsubscribe = controller.subscribe((next) => {
      // One banner per change into the error state; an error straight after an error stays quiet.
      if (next.kind === "StatisticsListError" && previous !== "StatisticsListError") {
        announce(next.message, "rtl");
        showErrorBanner(next.message, "تعذر التحميل");
      }
      // Updated for every state, which is what allows loading between two errors to produce a
      // second banner.
      previous = next.kind;
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [controller]);

  // The narrow view of this page that the entry opener needs: whether it is still shown, and how
  // to go to a route and wait for the return.
  const screen: EntryScreen = {
    isShown: () => shown.current,
    push: async (location, handOver) => {
      // Must come before the navigation. The call registers the list as kept, and the host closes
      // a list that is not registered when this page unmounts. Without the callback, push resolves
      // as soon as the navigation does.
      const shownAgain = keepUntilShownAgain?.() ?? null;
      await navigate(location, { state: handOver });
      // The entry route takes this page's place: it has closed when the list is shown again.
      if (shownAgain !== null) await shownAgain;
    },
  };
  // Null for any page other than a signed-in assistant's. The session is read at call time, so a
  // changed work context is picked up.
  const assistantJudgeId = () =>
    actor === "assistant" && isSignedIn(session.state) ? assistantWorkContextJudgeId(session.state) : null;

  // Runs once the entry route has closed; the list, kept meanwhile, refreshes with its months in view.
  const reload = () => {
    // The wait can outlast the controller, for example when another user's list took its place, so
    // a closed one is left alone.
    if (!controller.isClosed) void controller.loadStatisticsList(true);
  };
  const openEntryThenReload = async (launch: StatisticsEntryLaunch, loaded: StatisticsListLoaded) => {
    // Resolves after the entry route has closed, not when it opens, so the reload that follows can
    // include what was saved there.
    await openStatisticsEntry(screen, launch, loaded.rules, actor, loaded.records);
    reload();
  };
  // The court account variant passes "judge" as the page's actor, while the launch itself carries
  // courtAggregate. A null launch stands for adding to the current month under the account's
  // title.
  const openCourtAggregateEntryThenReload = async (
    loaded: StatisticsListLoaded,
    launch: StatisticsEntryLaunch | null,
  ) => {
    const chosen =
      launch ?? entryLaunch("current", "courtAggregate", { title: aggregateAccountTitle(listKind) });
    await openStatisticsEntry(screen, chosen, loaded.rules, "judge", loaded.records);
    reload();
  };
  const thisMonth = (loaded: StatisticsListLoaded) => {
    // The button can be on screen although entry is blocked; the click then explains why and opens
    // nothing.
    if (isCurrentMonthEntryBlocked(loaded.rules)) {
      showEntryUnavailable(loaded.rules);
      return;
    }
    void openEntryThenReload(entryLaunch("current", actor, { judgeId: assistantJudgeId() }), loaded);
  };
  // No month is passed, because a retro launch leaves the choice to the wizard's first step.
  const openRetro = (loaded: StatisticsListLoaded) =>
    void openEntryThenReload(entryLaunch("retro", actor, { judgeId: assistantJudgeId() }), loaded);
  // A month holding the system initialisation opens the initialisation wizard under its edit
  // title; another month opens the ordinary edit. Both name the year and month, so the wizard
  // starts on the chosen group.
  const editMonth = (group: StatisticsMonthGroup, loaded: StatisticsListLoaded) => {
    const month = { year: group.year, monthId: group.monthId, judgeId: assistantJudgeId() };
    const launch = holdsSystemInitialization(group)
      ? entryLaunch("systemInitialization", actor, { ...month, title: EDIT_INITIALIZATION_TITLE })
      : entryLaunch("editMonth", actor, month);
    void openEntryThenReload(launch, loaded);
  };
  // Makes the same split for a court account, with the account's title on the ordinary edit. No
  // judgeId is sent, since the account is not opened on behalf of a judge.
  const editCourtAggregateMonth = (group: StatisticsMonthGroup, loaded: StatisticsListLoaded) => {
    const month = { year: group.year, monthId: group.monthId };
    if (holdsSystemInitialization(group)) {
      void openEntryThenReload(
        entryLaunch("systemInitialization", "courtAggregate", { ...month, title: EDIT_INITIALIZATION_TITLE }),
        loaded,
      );
      return;
    }
    void openCourtAggregateEntryThenReload(
      loaded,
      entryLaunch("editMonth", "courtAggregate", { ...month, title: aggregateAccountTitle(listKind) }),
    );
  };
  const viewMonth = (group: StatisticsMonthGroup, loaded: StatisticsListLoaded) => {
    const scope = scopeOfActor(actor);
    // Handed over as route state, next to the year and month in the path. For a judge the
    // assignment is the one picked in the selector, else the current one: no pick with current 11
    // gives 11, a pick of 12 gives 12. An assistant sends null and is identified by judgeId.
    const args: StatisticsMonthArgs = {
      handOver: "StatisticsMonthArgs",
      year: group.year,
      monthId: group.monthId,
      judicialAssignmentId:
        actor === "judge"
          ? (loaded.chosenBrowseAssignmentId ?? loaded.browseContext?.currentBrowseAssignmentId ?? null)
          : null,
      scope,
      judgeId: assistantJudgeId(),
      actor,
    };
    void navigate(statisticsMonthRoute(actor, group.year, group.monthId, listKind, scope), { state: args });
  };
  // The controller does the deletion and the reload in one call, and its result decides the
  // banner: null is success, a string is the reason for the failure.
  const confirmDeleteMonth = async (group: StatisticsMonthGroup) => {
    if (holdsSystemInitialization(group)) {
      // The initialisation is never deleted from the list; the banner names it without a message.
      showInfoBanner("", "تهيئة النظام");
      return;
    }
    const yes = await confirmDeleteMonthDialog(monthGroupLabel(group));
    // The dialog may be answered after the page has gone, and the deletion must not start then.
    if (!yes || !shown.current) return;
    const error = await controller.reloadStatisticsListAfter(group.monthId, group.year);
    // Checked a second time because the deletion also takes time. It has already been carried out
    // or refused by now; just the banner is dropped.
    if (!shown.current) return;
    if (error === null) {
      announce("تم حذف إحصائية الشهر", "rtl");
      showSuccessBanner("تم حذف إحصائية الشهر", "تم");
    } else {
      showErrorBanner(error, "تعذر الحذف");
    }
  };

  // Narrows the state once, so the header's callbacks can use the loaded data without testing the
  // kind again.
  const loaded = state.kind === "StatisticsListLoaded" ? state : null;
  const header = (
    <div className="stl-header">
      {actor === "assistant" && <AssistantNotice state={sessionState} />}
      {loaded !== null && (
        <ListHeaderItems
          loaded={loaded}
          pageActor={actor}
          metrics={metrics}
          onBrowse={(id) => void controller.selectStatisticsBrowseAssignment(id)}
          onCourtAdd={() => void openCourtAggregateEntryThenReload(loaded, null)}
          onThisMonth={() => thisMonth(loaded)}
          onPreviousMonth={() => openRetro(loaded)}
        />
      )}
      <RefreshButton state={state} onRefresh={() => void controller.loadStatisticsList(true)} />
    </div>
  );

  // The chain covers the initial, loading and error kinds first, so the last two branches can read
  // records and month groups from a loaded state.
  let body: React.ReactNode;
  if (state.kind === "StatisticsListInitial" || state.kind === "StatisticsListLoading") {
    body = (
      <div className="stl-placeholders" aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <StatisticsListPlaceholder key={i} />
        ))}
      </div>
    );
  } else if (state.kind === "StatisticsListError") {
    body = (
      <div className="stl-centre">
        <button
          type="button"
          className="stl-text-button"
          onClick={() => void controller.loadStatisticsList()}
        >
          إعادة المحاولة
        </button>
      </div>
    );
  } else if (state.records.length === 0) {
    // An empty list explains itself by the initialisation notice or the plain text. The add button
    // is decided separately and can accompany either.
    body = (
      <div className="stl-centre">
        {listShowsInitializationNotice(state) ? (
          <SystemInitializationBanner label={systemInitializationLabel(state.rules)} />
        ) : (
          <p className="stl-empty">لا توجد إحصائيات مسجّلة بعد</p>
        )}
        {courtAccountCanAdd(state) && (
          <CourtAccountAddButton onAdd={() => void openCourtAggregateEntryThenReload(state, null)} />
        )}
      </div>
    );
  } else {
    // The edit handler follows the loaded actor, not the page's: a court account is opened on the
    // judge's page, so the page's actor would pick the wrong launch.
    body = (
      <StatisticsMonthList
        groups={state.monthGroups}
        metrics={metrics}
        onView={(group) => viewMonth(group, state)}
        onEdit={(group) =>
          state.actor === "courtAggregate" ? editCourtAggregateMonth(group, state) : editMonth(group, state)
        }
        onDelete={(group) => void confirmDeleteMonth(group)}
        mayDeleteMonth={state.rules.canDeleteMonth}
        assistantPage={actor === "assistant"}
      />
    );
  }

  // The cast is needed because CSSProperties does not know custom properties. A padding of 16
  // reaches the stylesheet as 16px.
  const style = { "--stl-side": `${metrics.compactHorizontalPadding}px` } as CSSProperties;
  // True for a view wider than it is tall: 800 by 600 gets the extra class, 600 by 800 and an
  // exact square do not.
  const together = metrics.layoutWidth > metrics.screenHeight;
  return (
    <div className={together ? "stl-page stl-page-together" : "stl-page"} dir="rtl" style={style}>
      {header}
      <div className="stl-body">{body}</div>
    </div>
  );
}

/**
 * Names the judge whose link is active. A signed-out session, or an assistant without an active
 * link, shows nothing.
 */
function AssistantNotice({ state }: { readonly state: SessionState }) {
  if (!isSignedIn(state)) return null;
  const link = activeAssistantLink(state);
  if (link === null) return null;
  return (
    <p className="stl-assistant-notice">
      {`إدخالاتك المسجّلة باسمك — لعرض كل أشهر القاضي ${link.judgeName} ارجع إلى الرئيسية.`}
    </p>
  );
}

/**
 * Decides which header items a loaded list gets. It receives two actors because they can differ:
 * the page's actor is where the user is, the loaded one is whose account the list holds.
 */
function ListHeaderItems({
  loaded,
  pageActor,
  metrics,
  onBrowse,
  onCourtAdd,
  onThisMonth,
  onPreviousMonth,
}: {
  readonly loaded: StatisticsListLoaded;
  readonly pageActor: StatisticsActor;
  readonly metrics: ScreenMetrics;
  readonly onBrowse: (id: number) => void;
  readonly onCourtAdd: () => void;
  readonly onThisMonth: () => void;
  readonly onPreviousMonth: () => void;
}) {
  const browse = loaded.browseContext;
  // A missing browse context counts as no assignments, so neither the selector nor the court title
  // appears.
  const assignments = browse?.browseAssignments ?? [];
  // The farewell alert and the monthly add buttons belong to personal lists, so a court account is
  // kept out of both.
  const personal = loaded.actor !== "courtAggregate";
  const showThis = listShowsThisMonthButton(browse, loaded.rules);
  const showPrevious = listShowsPreviousMonthButton(browse, loaded.rules);
  // Two or more assignments give a selector, exactly one gives the court's name as a title, and
  // none gives neither. For a month button that is hidden, the callback is passed as null as well,
  // so the visibility flag and the action cannot disagree.
  return (
    <>
      {loaded.actor === "judge" && browse !== null && assignments.length > 1 && (
        <BrowseAssignmentSelector
          assignments={assignments}
          selectedId={loaded.chosenBrowseAssignmentId ?? browse.currentBrowseAssignmentId}
          onSelected={onBrowse}
          browseOnly={browse.statisticsBrowseOnlyMode}
        />
      )}
      {pageActor === "judge" && browse !== null && assignments.length === 1 && (
        <p className="stl-court-title">
          {browse.statisticsBrowseOnlyMode
            ? `عرض أرشيف: ${loaded.courtName ?? ""}`
            : (loaded.courtName ?? "")}
        </p>
      )}
      {personal && isFarewellEntryPending(loaded.rules) && (
        <FarewellStatisticAlert key={farewellAlertKey(loaded.rules)} rules={loaded.rules} metrics={metrics} />
      )}
      {courtAccountCanAdd(loaded) && <CourtAccountAddButton onAdd={onCourtAdd} />}
      {personal && (showThis || showPrevious) && (
        <AddStatisticButtons
          metrics={metrics}
          showThisMonth={showThis}
          showPreviousMonth={showPrevious}
          onThisMonth={showThis ? onThisMonth : null}
          onPreviousMonth={showPrevious ? onPreviousMonth : null}
        />
      )}
    </>
  );
}

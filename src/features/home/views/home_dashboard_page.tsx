/*
 * Shows the home page of a judge or an assistant and starts the loads behind it. The session says
 * who is working and in which court, the dashboard controller holds the figures, and the small
 * functions above the component turn those two states into cards, flags and routes. One effect
 * makes the first load and another reloads when the work context changes; they share two refs, one
 * telling whether the page is still shown and one holding the last context asked for. Tap handlers
 * read the live session and controller states instead of the rendered ones, so a decision is made
 * on what holds at the moment of the tap.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { showInfoBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { useBottomBarExtent, useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import {
  actorEntryUnavailableMessage,
  actorMayEnterPersonal,
  assistantWorkContextJudgeId,
  currentAssignmentOf,
  effectiveEntryActor,
  entryUnavailableMessage,
  hasCourtAggregateOption,
  hasEntryOptions,
  isCurrentMonthEntryBlocked,
  scopeOfActor,
} from "@/features/statistics/entry/domain/entry_availability";
import type { StatisticsActor } from "@/features/statistics/entry/domain/entry_launch";
import { statisticsMonthRoute } from "@/features/statistics/entry/domain/month_group_rules";
import { displayedTotal } from "../data/monthly_totals";
import {
  heroIsUsable,
  monthCardTitle,
  type PreviousMonthCard,
  workContextKey,
} from "../domain/home_dashboard_view";
import {
  HomeDashboardController,
  type HomeDashboardState,
  rulesOfState,
} from "../state/home_dashboard_controller";
import {
  DashboardRefreshNotice,
  HeroCardView,
  HeroErrorCard,
  HeroPlaceholder,
  PreviousMonthCardView,
  PreviousMonthPlaceholder,
  PreviousMonthsFailed,
} from "./home_cards";
import "./home.css";

/**
 * This is who is looking at the page. It can differ from the actor used for statistics: a judge
 * may act as courtAggregate, which effectiveEntryActor decides from the session.
 */
export type HomeActor = "judge" | "assistant";

/** What the home page needs from the pages around it. */
export interface HomeDashboardPageProps {
  readonly actor: HomeActor;
  /** The greeting and the court line with the menu and search buttons. */
  readonly header: ReactNode;
  /** Opens the monthly entry; true when the wizard was opened. */
  readonly startEntry: (
    actor: StatisticsActor,
    rules: StatisticsEntryRules | null,
    isShown: () => boolean,
  ) => Promise<boolean>;
  /** Only a judge who may manage assistants reaches them from here. */
  readonly mayManageAssistants: boolean;
}

const UNAVAILABLE_TITLE = "غير متاح";

/**
 * The level matters only together with the courtAggregate actor; elsewhere it is null or ignored.
 */
type AggregateLevel = "court" | "appeal";

/**
 * Reads the level from the role code of the current assignment: 3 gives appeal, 1 gives court. Any
 * other role, a missing assignment or a signed-out session gives null.
 */
function aggregateLevelOf(state: SessionState): AggregateLevel | null {
  if (!isSignedIn(state)) return null;
  const role = currentAssignmentOf(state)?.roleCode ?? null;
  if (role === 3) return "appeal";
  if (role === 1) return "court";
  return null;
}

/**
 * A courtAggregate actor without a level lands on the court list, since only appeal is tested for.
 * For the other actors the level has no effect.
 */
export function statisticsListRouteFor(actor: StatisticsActor, level: AggregateLevel | null): string {
  if (actor === "courtAggregate") {
    return level === "appeal" ? "/judge/statistics/appeal-aggregate" : "/judge/statistics/court-aggregate";
  }
  return actor === "assistant" ? "/assistant/statistics" : "/judge/statistics";
}

/**
 * Returns the month card, or null while loading and when the hero is not usable. An error state
 * may still carry a view, and then its card is kept, so a failed load need not wipe the month from
 * the page.
 */
export function heroCardOf(state: HomeDashboardState): PreviousMonthCard | null {
  const view =
    state.kind === "HomeDashboardLoaded" || state.kind === "HomeDashboardError" ? state.view : null;
  if (view === null || !heroIsUsable(view.hero)) return null;
  const hero = view.hero;
  return {
    title: monthCardTitle(hero.monthName, hero.monthId),
    breakdown: displayedTotal(hero.totals),
    year: hero.year,
    monthId: hero.monthId,
  };
}

/** Whether the hero's figures are counts of the service, not the zeros of a month known only by name. */
export function heroIsCounted(state: HomeDashboardState): boolean {
  // Without a view this is true, which does no harm because heroCardOf then gives no card to draw.
  // The card uses the answer to show a dash in place of a percentage of unknown counts.
  return !(state.kind === "HomeDashboardError" && state.view?.hero.countsUnknown === true);
}

/** A failure that left no month before to show: the slots give way to the failure and its retry. */
export function previousMonthsFailed(state: HomeDashboardState): boolean {
  // A missing view counts as an empty list. A successful load with no earlier months is not a
  // failure and gets still placeholders instead.
  return state.kind === "HomeDashboardError" && (state.view?.previous.length ?? 0) === 0;
}

/**
 * Decides how the new-statistic tile looks. It stays on while loading and after a failure that
 * kept its rules; only an error with no rules switches it off for a user who may enter.
 * startEntryFromHome makes its own checks on tap, so this is not the final word.
 */
export function newStatisticEnabled(
  session: SessionState,
  actor: HomeActor,
  state: HomeDashboardState,
): boolean {
  if (!isSignedIn(session) || !actorMayEnterPersonal(session, actor)) return false;
  return !(state.kind === "HomeDashboardError" && state.rules === null);
}

function QuickActionTile({
  icon,
  caption,
  enabled,
  disabledLabel,
  metrics,
  onTap,
}: {
  readonly icon: number;
  readonly caption: string;
  readonly enabled: boolean;
  readonly disabledLabel: string;
  readonly metrics: ScreenMetrics;
  readonly onTap: () => void;
}) {
  // Scales from 58 pixels at a layout width of 402 and stays within 48 and 76. A width of 320
  // works out at about 46 and is raised to 48; 600 works out at about 87 and is cut to 76.
  const size = Math.min(Math.max((58 * metrics.layoutWidth) / 402, 48), 76);
  return (
    <div className={enabled ? "home-quick" : "home-quick home-quick-disabled"}>
      <button
        type="button"
        className="home-quick-tile"
        style={{ width: size, height: size }}
        aria-label={enabled ? caption : disabledLabel}
        aria-disabled={!enabled}
        onClick={() => {
          // aria-disabled leaves the button focusable and clickable, so this check is what stops a
          // disabled tile from acting.
          if (enabled) onTap();
        }}
      >
        <Icon codePoint={icon} size={size * 0.46} />
      </button>
      <span
        className="home-quick-caption"
        aria-hidden="true"
        style={{ fontSize: metrics.scaledFontSize(12, 14, 10) }}
      >
        {caption}
      </span>
    </div>
  );
}

/** The home page of a judge or an assistant: the month in progress, the quick actions, the months before. */
export function HomeDashboardPage({
  actor,
  header,
  startEntry,
  mayManageAssistants,
}: HomeDashboardPageProps) {
  const session = useRequiredContext(SessionContext);
  const sessionState = useControllerState(session);
  const controller = serviceLocator.get(HomeDashboardController) as HomeDashboardController;
  const state = useControllerState(controller);
  const metrics = useScreenMetrics();
  const bottomExtent = useBottomBarExtent();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Asynchronous work reads this after its await to learn whether the page is still there. A ref
  // is used because a captured state value would be stale by then.
  const shown = useRef(true);
  // Work context key of the latest load started by the effects, kept so that the session listener
  // does not ask again for the same context.
  const remembered = useRef<number | null>(null);

  useEffect(() => {
    // Has to be set again on every run, because the cleanup of the previous run left it false.
    shown.current = true;
    remembered.current = workContextKey(session.state, actor);
    if (actor === "judge") void controller.loadHomeDashboard("judge");
    else {
      // An assistant's work context is refreshed before the load, so that the dashboard is asked
      // for with the current one. A judge needs no such step and loads at once.
      const frame = requestAnimationFrame(() => {
        void session.refreshAssistantWorkContext().then(() => {
          if (!shown.current) return;
          // The refresh may have changed the context, so the key is taken again here; the one
          // stored at the start of the effect could be out of date.
          remembered.current = workContextKey(session.state, "assistant");
          void controller.loadHomeDashboard("assistant", true);
        });
      });
      return () => {
        // Cancelling covers a page left before the frame ran. If the refresh is already under way,
        // the false flag below stops its callback from loading.
        cancelAnimationFrame(frame);
        shown.current = false;
      };
    }
    return () => {
      shown.current = false;
    };
  }, [actor, controller, session]);

  useEffect(() => {
    let previous = session.state;
    // The returned unsubscribe function doubles as the effect's cleanup.
    return session.subscribe((next) => {
      const before = previous;
      // Moved forward before any early return, so the next change is compared with the state just
      // before it and not with an older one.
      previous = next;
      // Signing in or out is not a change of work context, so only a step between two signed-in
      // states goes on.
      if (!isSignedIn(before) || !isSignedIn(next)) return;
      const key = workContextKey(next, actor);
      // Session changes that leave the context alone are ignored, as is a context already asked
      // for. Switching from assignment 11 in court 2 to assignment 12 in court 3 passes both
      // checks and reloads.
      if (key === workContextKey(before, actor) || key === remembered.current) return;
      remembered.current = key;
      // The old context's figures are dropped first; resetting after the load had begun would act
      // on the new context's state.
      controller.resetHomeDashboard();
      void controller.loadHomeDashboard(actor, true);
    });
  }, [actor, controller, session]);

  // Returns the promise, because pull-to-refresh and startEntryFromHome both wait for it; retry
  // below starts a load and waits for nothing.
  const refresh = () => controller.reloadHomeDashboard(actor);
  const { handlers, refreshing } = usePullToRefresh(refresh);
  const retry = () => void controller.loadHomeDashboard(actor);

  // Opens a month as the actor the session allows, not simply as the page's actor. An appeals
  // president tapping month 6 of 1447 goes to /judge/statistics/month/1447/6 with the
  // court_aggregate scope and the appeal level in the query.
  const openDashboardMonth = (card: PreviousMonthCard) => {
    const current = session.state;
    const effective = isSignedIn(current) ? effectiveEntryActor(current, actor) : actor;
    const level = effective === "courtAggregate" ? aggregateLevelOf(current) : null;
    // A card without a positive year and month has no month page to open and falls through to the
    // list of statistics.
    if (card.year > 0 && card.monthId > 0) {
      const scope = scopeOfActor(effective);
      // Only an assistant works on behalf of a judge, so for a judge this stays null.
      const judgeId =
        actor === "assistant" && isSignedIn(current) ? assistantWorkContextJudgeId(current) : null;
      const args: StatisticsMonthArgs = {
        handOver: "StatisticsMonthArgs",
        year: card.year,
        monthId: card.monthId,
        judicialAssignmentId: null,
        scope,
        judgeId,
        actor: effective,
      };
      void navigate(statisticsMonthRoute(effective, card.year, card.monthId, level, scope), { state: args });
      return;
    }
    void navigate(statisticsListRouteFor(effective, level));
  };

  // Checks run from the most specific reason to the most general: a blocked month gives its own
  // message, then missing permission gives another, and only then is the entry opened. Swapping
  // the first two would hide why the month is closed.
  const startEntryFromHome = async () => {
    const current = session.state;
    if (!isSignedIn(current)) return;
    const rules = rulesOfState(controller.state);
    // Rules, when known, decide which options exist. Without them the user's permission alone
    // decides, and startEntry receives null and has to cope with that.
    const allowed =
      rules !== null
        ? hasEntryOptions(actor, rules, current)
        : actorMayEnterPersonal(current, actor) || (actor === "judge" && hasCourtAggregateOption(current));
    // A blocked month does not stop the entry when the rules offer the system initialization
    // button, since there is then still something to open.
    if (
      rules !== null &&
      rules.listingActions?.showSystemInitializationButton !== true &&
      isCurrentMonthEntryBlocked(rules)
    ) {
      showInfoBanner(entryUnavailableMessage(rules), UNAVAILABLE_TITLE);
      return;
    }
    if (!allowed) {
      showInfoBanner(actorEntryUnavailableMessage(current, actor), UNAVAILABLE_TITLE);
      return;
    }
    // The callback lets the entry code ask, after its own waiting, whether this page is still
    // shown.
    const opened = await startEntry(actor, rules, () => shown.current);
    // A reload is worthwhile only when something was opened and this page is still there to show
    // the result.
    if (opened && shown.current) await refresh();
  };

  // The guide follows the path, not the actor: pages under /assistant/ open the assistant guide,
  // except the change-password page, which shares the account guide with all other paths.
  const userGuide = () =>
    void navigate(
      pathname.startsWith("/assistant/") && pathname !== "/assistant/change-password"
        ? "/assistant/user-guide"
        : "/account/user-guide",
    );
  const assistantsEnabled = actor === "judge" && mayManageAssistants;

  // The initial state counts as loading, so the first paint shows moving placeholders and not an
  // empty month.
  const loading = state.kind === "HomeDashboardInitial" || state.kind === "HomeDashboardLoading";
  const hero = heroCardOf(state);
  let heroSection: ReactNode;
  // The order of these cases matters. A card wins over an error, so a failed refresh keeps the
  // figures and adds a notice below them; the full error card appears only when no month can be
  // drawn.
  if (loading) heroSection = <HeroPlaceholder loading />;
  else if (hero !== null)
    heroSection = (
      <HeroCardView
        card={hero}
        counted={heroIsCounted(state)}
        metrics={metrics}
        onOpen={() => openDashboardMonth(hero)}
      />
    );
  else if (state.kind === "HomeDashboardError")
    heroSection = <HeroErrorCard message={state.message} onRetry={retry} />;
  else heroSection = <HeroPlaceholder loading={false} />;

  const previous =
    state.kind === "HomeDashboardLoaded" || state.kind === "HomeDashboardError"
      ? (state.view?.previous ?? [])
      : [];
  const level = aggregateLevelOf(sessionState);
  const listActor = isSignedIn(sessionState) ? effectiveEntryActor(sessionState, actor) : actor;
  // The cast is needed because CSSProperties does not accept custom property names such as
  // --home-side. The bottom padding leaves room for the bar.
  const style = {
    "--home-side": `${metrics.compactHorizontalPadding}px`,
    paddingBottom: `${bottomExtent}px`,
  } as CSSProperties;

  return (
    <div className="home-page" dir="rtl" style={style} {...handlers} aria-busy={refreshing}>
      {refreshing && (
        <span className="app-progress-ring home-refreshing" role="progressbar" aria-label="جارٍ التحديث" />
      )}
      {header}
      <div className="home-content">
        {heroSection}
        {state.kind === "HomeDashboardError" && hero !== null && (
          <DashboardRefreshNotice message={state.message} onRetry={retry} />
        )}
        <div className="home-quick-row">
          <QuickActionTile
            icon={icons.menuBook}
            caption="دليل الإستخدام"
            enabled
            disabledLabel=""
            metrics={metrics}
            onTap={userGuide}
          />
          <QuickActionTile
            icon={icons.homeNewStatistic}
            caption="إحصائية جديدة"
            enabled={newStatisticEnabled(sessionState, actor, state)}
            disabledLabel="إضافة إحصائية غير متاحة"
            metrics={metrics}
            onTap={() => void startEntryFromHome()}
          />
          <QuickActionTile
            icon={icons.homeAssistants}
            caption="المساعدين"
            enabled={assistantsEnabled}
            disabledLabel="المساعدين غير متاح"
            metrics={metrics}
            onTap={() => void navigate("/judge/assistants")}
          />
        </div>
        <div className="home-previous-heading">
          <h2 className="home-previous-heading-title">الإحصائيات السابقة</h2>
          <button
            type="button"
            className="app-touch-target home-more-link"
            onClick={() => void navigate(statisticsListRouteFor(listActor, level))}
          >
            عرض المزيد
            <Icon codePoint={icons.homeMoreArrow} size={18} />
          </button>
        </div>
        <div className="home-previous-list">
          {previousMonthsFailed(state) ? (
            <PreviousMonthsFailed onRetry={retry} />
          ) : (
            [0, 1, 2, 3].map((i) => {
              // There are four fixed slots, so months past the fourth are reachable only through
              // the list. With two months loaded, slots 0 and 1 become cards and slots 2 and 3
              // still placeholders.
              const card = previous[i];
              if (loading) return <PreviousMonthPlaceholder key={`p${i}`} loading />;
              if (card === undefined) return <PreviousMonthPlaceholder key={`p${i}`} loading={false} />;
              // The key is the month itself, so a card's own state follows its month and not its
              // slot when the list shifts after a reload.
              return (
                <PreviousMonthCardView
                  key={`${card.year}-${card.monthId}`}
                  card={card}
                  metrics={metrics}
                  onOpen={() => openDashboardMonth(card)}
                />
              );
            })
          )}
        </div>
      </div>
    </div>
  );
}

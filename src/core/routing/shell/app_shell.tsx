/*
 * Draws the frame around the routed page and redirects signed-in users who still owe a first-use
 * step. AppShell derives the title, menu sections and selected slot from the location and the
 * session at each render; its own state holds just the open menu and the pending confirmations.
 * User actions run through the nav object, whose confirmations are promises: the resolver waits in
 * state until a dialog or an access notice answers it. The finished scaffold is wrapped in the
 * scope of its area, whose gate checks the session once after mounting and again on session
 * changes. Services missing from the locator are tolerated, and the feature concerned falls back
 * to a neutral value.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Outlet, useLocation, useMatches } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { onAccessBlock } from "@/core/status_gate/access_block_signal";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { AppBarBackButton } from "@/core/ui/page_views";
import { bottomBarMetricsOf, screenMetricsOf } from "@/core/ui/screen_metrics";
import { PageGradientBackground } from "@/core/ui/shared_views";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { isProfileIncomplete } from "@/features/account_security/domain/first_use_gates";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionController } from "@/features/auth/state/session_controller";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { type LogoutChoice, LogoutConfirmDialog } from "@/features/auth/views/logout_confirm_dialog";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { NotificationBadgeController } from "@/features/notifications/state/notification_badge_controller";
import { NotificationBannerFrame } from "@/features/notifications/views/notification_banner_panel";
import { useAppNavigation } from "../app_navigation";
import { goToStartDestination, StartDestinationResolver } from "../start_destination";
import { type ContextSwitchChoice, ContextSwitchConfirmDialog } from "./context_switch_dialog";
import { isAssistantAreaLocation, type RoleRoutes, roleRouteSet } from "./role_routes";
import {
  appBarBack,
  handleSideMenuAction,
  onBottomBarTap,
  openContactChannel,
  type ShellNavigation,
} from "./shell_actions";
import { ShellBodyContext, type ShellBodyScope, useShellBody } from "./shell_body";
import { ShellBottomBar } from "./shell_bottom_bar";
import { shellHeaderInfo } from "./shell_header";
import {
  appBarShowsBack,
  hidesBottomBar,
  navIndexForLocation,
  type ShellPageKind,
  titleForLocation,
} from "./shell_locations";
import { ShellSideMenu } from "./shell_side_menu";
import { sideMenuSections } from "./side_menu_model";
import "./shell.css";

/**
 * A context switch waiting for its answer. Calling resolve settles the promise that
 * confirmContextSwitch returned, so whoever clears this state must also call it, or the waiting
 * action never continues.
 */
interface PendingSwitch {
  readonly label: string;
  readonly detail: string | null;
  readonly resolve: (choice: ContextSwitchChoice) => void;
}

/** A route's handle may name the page kind the shell treats by itself. */
export interface ShellRouteHandle {
  readonly shellPage?: ShellPageKind;
}

/**
 * Strips trailing slashes so that exact comparisons with route paths work: "/judge/select-court/"
 * becomes "/judge/select-court". The root "/" is kept, because stripping it would leave an empty
 * string.
 */
function normalizedPath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
}

/**
 * Matches are ordered from the root to the leaf, so walking backwards lets the deepest route that
 * names a kind win over its parents. Handles are untyped in the router, hence the cast and the
 * optional access.
 */
function usePageKind(): ShellPageKind {
  const matches = useMatches();
  for (let i = matches.length - 1; i >= 0; i--) {
    const kind = (matches[i]?.handle as ShellRouteHandle | undefined)?.shellPage;
    if (kind !== undefined) return kind;
  }
  return "other";
}

/**
 * Looked up at each render instead of being kept, so a controller registered later is picked up by
 * the next render. Callers must handle null.
 */
function statusController(): AppStatusController | null {
  return serviceLocator.isRegistered(AppStatusController) ? serviceLocator.get(AppStatusController) : null;
}

export interface AppShellProps {
  /** The routed page; the matched child route when absent. */
  readonly page?: ReactNode;
}

/**
 * The frame of every signed-in page: app bar with the page title, the side menu on the start side, the
 * curved bottom bar, and the page between them. Everything it shows follows from the location and the
 * session state of the moment.
 */
export function AppShell({ page }: AppShellProps): ReactNode {
  const session = useRequiredContext(SessionContext);
  const sessionState = useControllerState(session);
  const location = useLocation();
  const navigation = useAppNavigation();
  const pageKind = usePageKind();
  // This shadows the global window for the rest of the component: window.width below is the
  // measured metric, not a browser property.
  const window = useWindowMetrics();
  const metrics = screenMetricsOf(window);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState<((choice: LogoutChoice) => void) | null>(null);
  const [confirmingSwitch, setConfirmingSwitch] = useState<PendingSwitch | null>(null);
  // Lets asynchronous work started here find out whether the shell is still mounted. A ref is used
  // because callbacks from older renders must see the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mounting, not just by the initial value: in development, Strict Mode runs the
    // cleanup and then the effect once more, which would otherwise leave the ref false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const path = normalizedPath(location.pathname);
  const routes = roleRouteSet(path);
  // A repeated parameter keeps its last value: "?tab=a&tab=b" gives { tab: "b" }. The memo keeps
  // the object's identity while the search string is unchanged.
  const query = useMemo(() => Object.fromEntries(new URLSearchParams(location.search)), [location.search]);
  const header = shellHeaderInfo(path, sessionState);
  const sections = sideMenuSections(sessionState, header);
  const title = titleForLocation(path, routes, pageKind, query);
  const selectedSlot = navIndexForLocation(path, routes);
  const showBottomBar = !hidesBottomBar(path, pageKind);
  const status = statusController();
  const unreadBadge = useUnreadBadge(isAssistantAreaLocation(path));

  // The contact record comes with a status check; one that has run already makes this a no-op.
  useEffect(() => {
    // There is no dependency array, so this runs after every render and relies on repeated calls
    // being cheap. The result is not awaited.
    void status?.checkAppStatus({});
  });

  // The access notice must cover everything, but the menu and the confirmations are modal dialogs that
  // the browser draws above any page content; so they close, unanswered, when a notice appears.
  const pendingLogout = useRef(confirmingLogout);
  // The refs carry the newest resolvers into the access-block callback. Without them the callback
  // would see the values from the render that subscribed, since the effect reruns only when status
  // changes.
  pendingLogout.current = confirmingLogout;
  const pendingSwitch = useRef(confirmingSwitch);
  pendingSwitch.current = confirmingSwitch;
  useEffect(
    () =>
      onAccessBlock(() => {
        setMenuOpen(false);
        // Both resolvers are read before the state is cleared and then answered with null, the
        // same answer as a dismissed dialog. Clearing the state alone would leave the actions
        // awaiting them hanging.
        const logout = pendingLogout.current;
        const switching = pendingSwitch.current;
        setConfirmingLogout(null);
        setConfirmingSwitch(null);
        logout?.(null);
        switching?.resolve(null);
      }, status),
    [status],
  );

  // What the shell actions may do, handed over as functions. The object is rebuilt at each render,
  // so an action that awaits keeps the routes and location of the render it started from, while
  // isShown and isSignedIn read live values.
  const nav: ShellNavigation = {
    routes,
    location: path,
    go: (target) => navigation.go(target),
    canPop: () => navigation.canPop(),
    pop: () => navigation.pop(),
    isShown: () => shown.current,
    closeMenu: () => setMenuOpen(false),
    // The extra arrow is needed because React calls a function passed to a state setter as an
    // updater. Passing resolve directly would settle the promise at once and store undefined.
    confirmLogout: () => new Promise((resolve) => setConfirmingLogout(() => resolve)),
    signOut: () => session.logout(),
    confirmContextSwitch: (label, detail) =>
      new Promise((resolve) => setConfirmingSwitch({ label, detail, resolve })),
    // Answers false without touching the session when no account repository is registered.
    // Otherwise the session receives the live mounted check along with the id.
    switchWorkContext: async (id) => {
      if (!serviceLocator.isRegistered(AccountRepository)) return false;
      return session.switchWorkContext(() => shown.current, id, serviceLocator.get(AccountRepository));
    },
    isSignedIn: () => isSignedIn(session.state),
    startStatisticEntry: async (actor, rules) => {
      // Imported on demand, so the statistics entry code need not be loaded with the shell. The
      // small screen object gives that flow just a mounted check and a push.
      const { startStatisticEntry } = await import("@/features/statistics/entry/views/start_statistic_entry");
      const screen = {
        isShown: () => shown.current,
        push: async (location: string, handOver: unknown) => {
          navigation.push(location, handOver);
        },
      };
      return startStatisticEntry(screen, actor, rules);
    },
  };
  const openMenu = () => setMenuOpen(true);
  // The empty dependency list keeps one scope object for the life of the shell, so a shell render
  // does not by itself re-render the context's consumers. This is sound because React keeps the
  // setter's identity stable.
  const bodyScope = useMemo<ShellBodyScope>(() => ({ openMenu: () => setMenuOpen(true) }), []);
  // The home page gets the safe-area insets as padding on the content element; on other paths no
  // inline padding is set here.
  const home = path === routes.home;

  const scaffold = (
    <div className="app-shell" onPointerDown={(event) => edgeDragStart(event, window.width, openMenu)}>
      {title !== null && (
        <ShellAppBar
          title={title}
          fontSize={metrics.scaledFontSize(16, 18, 15)}
          location={path}
          routes={routes}
          nav={nav}
          openScaffoldMenu={openMenu}
        />
      )}
      <ShellBodyContext.Provider value={bodyScope}>
        <main className="app-shell-body">
          <PageGradientBackground />
          <div
            className="app-shell-content"
            style={
              home
                ? {
                    paddingTop: `${window.safeAreaTop}px`,
                    paddingLeft: `${window.safeAreaLeft}px`,
                    paddingRight: `${window.safeAreaRight}px`,
                  }
                : undefined
            }
          >
            {page ?? <Outlet />}
            {showBottomBar && (
              // The bar floats over the page; this keeps the page's last controls scrollable above it.
              <div
                className="app-shell-bar-room"
                aria-hidden="true"
                style={{
                  height: `calc(${bottomBarMetricsOf(metrics).totalHeight}px + env(safe-area-inset-bottom, 0px))`,
                }}
              />
            )}
          </div>
        </main>
      </ShellBodyContext.Provider>
      {showBottomBar && (
        <ShellBottomBar
          width={metrics.layoutWidth}
          metrics={bottomBarMetricsOf(metrics)}
          selectedIndex={selectedSlot}
          onTap={(index) => onBottomBarTap(nav, index)}
          badgeCount={unreadBadge}
        />
      )}
      {menuOpen && (
        <ShellSideMenu
          header={header}
          sections={sections}
          location={path}
          screenWidth={window.width}
          screenHeight={window.height}
          topInset={window.safeAreaTop}
          status={status}
          onClose={() => setMenuOpen(false)}
          onSelect={(key) => void handleSideMenuAction(nav, key, header)}
          onContact={(key) => void openContactChannel(nav, key, status)}
          onHeader={() => {
            setMenuOpen(false);
            nav.go(routes.profile);
          }}
        />
      )}
      {confirmingSwitch !== null && (
        <ContextSwitchConfirmDialog
          label={confirmingSwitch.label}
          detail={confirmingSwitch.detail}
          onClose={(choice) => {
            // The dialog is taken out of state before the answer is given, so the waiting action
            // resumes with the confirmation already dismissed. The logout dialog follows the same
            // order.
            setConfirmingSwitch(null);
            confirmingSwitch.resolve(choice);
          }}
        />
      )}
      {confirmingLogout !== null && (
        <LogoutConfirmDialog
          onClose={(choice) => {
            setConfirmingLogout(null);
            confirmingLogout(choice);
          }}
        />
      )}
    </div>
  );

  // The two scopes are different component types at the same position, so crossing between the
  // areas remounts the scaffold and the page in it. The menu and confirmation state lives in
  // AppShell, above that switch, and is kept. Any path outside the assistant area falls to the
  // judge scope.
  return (
    <ShellFrame>
      {isAssistantAreaLocation(path) ? (
        <AssistantShellScope session={session} location={path}>
          {scaffold}
        </AssistantShellScope>
      ) : (
        <JudgeShellScope session={session} location={path}>
          {scaffold}
        </JudgeShellScope>
      )}
    </ShellFrame>
  );
}

/** A drag that starts within 22 % of the screen width from the right edge and moves inwards opens the menu. */
function edgeDragStart(event: ReactPointerEvent, screenWidth: number, open: () => void): void {
  // On a screen 400 px wide the limit is 400 × 0.78 = 312, so touches starting left of x = 312 are
  // ignored. Mouse drags never open the menu.
  if (event.pointerType === "mouse" || event.clientX < screenWidth * (1 - 0.22)) return;
  const startX = event.clientX;
  const startY = event.clientY;
  // Captured now because React clears currentTarget once the handler has returned, while the
  // listeners are removed later.
  const target = event.currentTarget;
  const move = (e: PointerEvent) => {
    // dx is positive when the finger moves left, away from the right edge. From (390, 100),
    // reaching (345, 110) gives dx 45 and opens the menu; reaching (380, 120) gives 20 px down
    // against 10 sideways, so it counts as scrolling and ends the tracking.
    const dx = startX - e.clientX;
    if (Math.abs(e.clientY - startY) > Math.abs(dx) && Math.abs(e.clientY - startY) > 12) return finish();
    if (dx > 40) {
      finish();
      open();
    }
  };
  // Removes all three listeners together, and runs before open, so one drag opens the menu at most
  // once.
  const finish = () => {
    target.removeEventListener("pointermove", move as EventListener);
    target.removeEventListener("pointerup", finish);
    target.removeEventListener("pointercancel", finish);
  };
  target.addEventListener("pointermove", move as EventListener);
  target.addEventListener("pointerup", finish);
  target.addEventListener("pointercancel", finish);
}

export interface ShellAppBarProps {
  readonly title: string;
  readonly fontSize: number;
  readonly location: string;
  readonly routes: RoleRoutes;
  readonly nav: ShellNavigation;
  /** The scaffold's own drawer, used when no shell body lies above the bar. */
  readonly openScaffoldMenu: () => void;
}

/**
 * AppShell renders this bar outside its own ShellBodyContext provider, which is why it passes
 * openScaffoldMenu. A bar placed inside the page content reaches the shell's menu through the
 * context instead. When there is no back button, a spacer hidden from screen readers takes its
 * place.
 */
export function ShellAppBar({
  title,
  fontSize,
  location,
  routes,
  nav,
  openScaffoldMenu,
}: ShellAppBarProps): ReactNode {
  const body = useShellBody();
  return (
    <header className="app-shell-bar">
      <button
        type="button"
        className="app-shell-menu-button"
        title="القائمة"
        aria-label="فتح القائمة"
        onClick={() => (body?.openMenu ?? openScaffoldMenu)()}
      >
        <Icon codePoint={icons.menu} size={24} />
      </button>
      <h1 className="app-shell-title" style={{ fontSize: `${fontSize}px` }}>
        {title}
      </h1>
      {appBarShowsBack(location, routes) ? (
        <AppBarBackButton onBack={() => appBarBack(nav)} />
      ) : (
        <span className="app-shell-bar-spacer" aria-hidden="true" />
      )}
    </header>
  );
}

/** The frame around the area scope: it hosts the notification banners over every page of the shell. */
export function ShellFrame({ children }: { readonly children: ReactNode }): ReactNode {
  return <NotificationBannerFrame>{children}</NotificationBannerFrame>;
}

function badgeController(): NotificationBadgeController | null {
  return serviceLocator.isRegistered(NotificationBadgeController)
    ? serviceLocator.get(NotificationBadgeController)
    : null;
}

/** The judge's unread count; the assistant area has no notifications. */
function useUnreadBadge(assistantArea: boolean): number {
  // With no badge controller the subscription does nothing and the count is 0. The subscribe
  // function is new at each render, so React resubscribes and thereby follows a controller
  // registered in the meantime.
  const badge = badgeController();
  const count = useSyncExternalStore(
    (onChange) => badge?.subscribe(onChange) ?? (() => {}),
    () => badge?.state.unreadCount ?? 0,
  );
  // The area is tested after the hooks, not before them, because hooks must run in the same order
  // at every render.
  return assistantArea ? 0 : count;
}

/**
 * Compared as whole paths, so a page below one of these is not exempt unless it is listed too:
 * "/login" matches, "/login/help" does not.
 */
const JUDGE_GATE_EXEMPT = [
  "/judge/change-password",
  "/onboarding/profile",
  "/onboarding/policies",
  "/judge/select-court",
  "/",
  "/login",
];

/** Sends a signed-in judge who must still change the password or complete the profile to the start page. */
export function enforceJudgeGate(
  state: SessionState,
  location: string,
  stillShown: () => boolean,
  go: (path: string) => void,
): Promise<void> {
  // Each early return means there is nothing to enforce. A judge passes once the password needs no
  // change and the profile is complete; either one outstanding is enough to go on.
  if (!isSignedIn(state) || state.userType !== "judge") return Promise.resolve();
  if (!state.mustChangePassword && !isProfileIncomplete(state)) return Promise.resolve();
  if (JUDGE_GATE_EXEMPT.includes(location) || !serviceLocator.isRegistered(StartDestinationResolver)) {
    return Promise.resolve();
  }
  return goToStartDestination(stillShown, go, state, serviceLocator.get(StartDestinationResolver));
}

interface ScopeProps {
  readonly session: SessionController;
  readonly location: string;
  readonly children: ReactNode;
}

/**
 * Runs an area's check once after mounting and then on each session change for a signed-in user of
 * that type. The check must be a stable function, as the module-level gates are; an inline one
 * would restart the subscription at every render.
 */
function useAreaGate(
  session: SessionController,
  location: string,
  userType: "judge" | "assistant",
  check: (
    state: SessionState,
    location: string,
    stillShown: () => boolean,
    go: (path: string) => void,
  ) => void,
): void {
  const navigation = useAppNavigation();
  // Holds the latest path so that navigating does not rerun the effect; the next session change
  // still tests the page then shown.
  const locationRef = useRef(location);
  locationRef.current = location;
  useEffect(() => {
    let shown = true;
    const go = (path: string) => navigation.go(path);
    const stillShown = () => shown;
    // Deferred to a later task, which the cleanup can cancel if the scope unmounts first. This
    // call has no user type filter, so each gate tests the type itself.
    const first = setTimeout(() => check(session.state, locationRef.current, stillShown, go), 0);
    const unsubscribe = session.subscribe((state) => {
      if (isSignedIn(state) && state.userType === userType) check(state, locationRef.current, stillShown, go);
    });
    return () => {
      shown = false;
      clearTimeout(first);
      unsubscribe();
    };
  }, [session, navigation, userType, check]);
}

function judgeGate(
  state: SessionState,
  location: string,
  stillShown: () => boolean,
  go: (path: string) => void,
): void {
  // Session listeners cannot await the gate, so a rejection is absorbed here instead of surfacing
  // as unhandled. The user stays on the page, and the next session change runs the check again.
  void enforceJudgeGate(state, location, stillShown, go).catch(() => {});
}

function assistantGate(
  state: SessionState,
  location: string,
  stillShown: () => boolean,
  go: (path: string) => void,
): void {
  // Unlike the judge's gate, this one looks only at the password and has one fixed target.
  // Comparing the location first avoids navigating to the page already shown.
  if (!isSignedIn(state) || state.userType !== "assistant" || !state.mustChangePassword) return;
  if (location !== "/assistant/change-password" && stillShown()) go("/assistant/change-password");
}

/**
 * A component of its own because hooks cannot be called conditionally: AppShell picks the gate by
 * picking the scope to render. The children pass through unchanged.
 */
export function JudgeShellScope({ session, location, children }: ScopeProps): ReactNode {
  useAreaGate(session, location, "judge", judgeGate);
  return children;
}

export function AssistantShellScope({ session, location, children }: ScopeProps): ReactNode {
  useAreaGate(session, location, "assistant", assistantGate);
  return children;
}

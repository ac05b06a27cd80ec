// The route table. The root route runs the redirect before every navigation and, through the session's
// refresh listenable, again on every session state; pages of later work are plain stand-ins that say so.

import type { ReactNode } from "react";
import { createBrowserRouter, Navigate, Outlet, type RouteObject, replace } from "react-router";
import { useHideLaunchScreen } from "@/core/ui/launch_screen";
import type { SessionState } from "@/features/auth/state/session_state";
import {
  type AppNavigation,
  createAppNavigation,
  installedNavigationStack,
  installNavigationStack,
} from "./app_navigation";
import { appRedirect } from "./app_redirect";
import { appShellModule, awaitLandingData, homeRouteModule } from "./landing_modules";
import { usePageScrollRule } from "./page_scroll";
import { type PageWrapperParts, passThroughWrappers, wrapPage } from "./page_wrappers";
import { resumeMemory } from "./resume_location";
import { RouteErrorPage } from "./route_error_page";
import { type SessionStateSource, sessionRefreshListenable } from "./session_refresh_listenable";
import type { ShellRouteHandle } from "./shell/app_shell";
import { SplashPage } from "./splash_page";
import { loadedLoginPage, loadLoginPage, signInLandingPreparer, signInLandingStarter } from "./start_pages";

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export const REDIRECT_LIMIT = 5;

/** What the route table needs of the session controller. */
export interface RouterSession extends SessionStateSource {
  readonly state: SessionState;
}

function RootLayout({ wrappers }: { wrappers: PageWrapperParts }): ReactNode {
  useHideLaunchScreen();
  usePageScrollRule();
  return wrapPage(wrappers, <Outlet />);
}

export interface RouteHandle extends ShellRouteHandle {
  readonly title?: string;
}

// Pages load with their route, so the start page carries none of their code.
type LazyRoute = NonNullable<RouteObject["lazy"]>;

function lazyPage(path: string, title: string, load: LazyRoute, handle: RouteHandle = {}): RouteObject {
  return { path, handle: { title, ...handle }, lazy: load };
}

const settingsPage: LazyRoute = async () => ({
  Component: (await import("@/core/settings/settings_page")).SettingsPage,
});
const devicesPage: LazyRoute = async () => ({
  Component: (await import("@/features/account_security/views/devices_page")).DevicesPage,
});
const recoveryRequestPage: LazyRoute = async () => ({
  Component: (await import("@/features/auth/views/recovery_request_page")).RecoveryRequestPage,
});
const recoveryCodePage: LazyRoute = async () => ({
  Component: (await import("@/features/auth/views/recovery_code_page")).RecoveryCodeRoute,
});
const recoveryResetPage: LazyRoute = async () => ({
  Component: (await import("@/features/auth/views/recovery_reset_page")).RecoveryResetRoute,
});
const changePasswordPage: LazyRoute = async () => ({
  Component: (await import("@/features/auth/views/change_password_page")).ChangePasswordPage,
});
const profilePage: LazyRoute = async () => ({
  Component: (await import("./profile_route")).ProfileRoute,
});
const profileCompletionPage: LazyRoute = async () => ({
  Component: (await import("@/features/profile/views/profile_completion_page")).ProfileCompletionPage,
});
const contextPages = () => import("@/features/context/views/work_context_pages");
const contextSwitchPage: LazyRoute = async () => ({ Component: (await contextPages()).ContextSwitchPage });
const courtSelectionPage: LazyRoute = async () => ({ Component: (await contextPages()).CourtSelectionPage });
const workContextSelectionPage: LazyRoute = async () => ({
  Component: (await contextPages()).WorkContextSelectionPage,
});
function statisticsListPage(
  actor: "judge" | "assistant" | "courtAggregate",
  listKind: "court" | "appeal" | null,
): LazyRoute {
  return async () => {
    const { StatisticsListHost } = await import("@/features/statistics/entry/views/statistics_list_host");
    return { element: <StatisticsListHost actor={actor} listKind={listKind} /> };
  };
}
const assistantsPage: LazyRoute = async () => ({
  Component: (await import("@/features/assistants/views/assistants_page")).AssistantsPage,
});
const createAssistantPage: LazyRoute = async () => ({
  Component: (await import("@/features/assistants/views/create_assistant_page")).CreateAssistantPage,
});
function approvalPage(
  name: "CourtApprovalHubPage" | "CourtMonthJudgesRoute" | "JudgeApprovalPreviewRoute",
): LazyRoute {
  return async () => ({ Component: (await import("./approval_routes"))[name] });
}
function appealsPage(name: Exclude<keyof typeof import("./appeals_routes"), "default">): LazyRoute {
  return async () => ({ Component: (await import("./appeals_routes"))[name] });
}
function entryWizardPage(area: "judge" | "assistant"): LazyRoute {
  return async () => {
    const { EntryWizardRoute } = await import("./entry_wizard_route");
    return { element: <EntryWizardRoute area={area} /> };
  };
}
function statisticsMonthPage(area: "judge" | "assistant"): LazyRoute {
  return async () => {
    const { StatisticsMonthRoute } = await import("./statistics_month_route");
    return { element: <StatisticsMonthRoute area={area} /> };
  };
}
const judgeHomePage: LazyRoute = async () => ({ Component: (await homeRouteModule()).JudgeHomeRoute });
const assistantHomePage: LazyRoute = async () => ({
  Component: (await homeRouteModule()).AssistantHomeRoute,
});
const notificationsLayout: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationsLayout,
});
const notificationsPage: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationsPage,
});
const notificationDetailPage: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationDetailPage,
});
const statisticDetailPage: LazyRoute = async () => ({
  Component: (await import("./statistic_detail_route")).StatisticDetailRoute,
});
const statisticEditOpeningPage: LazyRoute = async () => ({
  Component: (await import("./statistic_detail_route")).StatisticEditOpeningRoute,
});

const userGuideHubPage: LazyRoute = async () => ({
  Component: (await import("@/features/user_guide/views/user_guide_hub_page")).UserGuideHubPage,
});
const guideArticlePage: LazyRoute = async () => ({
  Component: (await import("@/features/user_guide/views/guide_article_page")).GuideArticleRoutePage,
});
// The player is its own chunk: only a video page loads it.
const tutorialVideoPage: LazyRoute = async () => ({
  Component: (await import("@/features/user_guide/views/tutorial_video_page")).TutorialVideoRoutePage,
});

function userGuideRoutes(): RouteObject[] {
  return [
    lazyPage("article/:id", "تعليمات", guideArticlePage),
    lazyPage("video/:id", "فيديو تعليمي", tutorialVideoPage),
  ];
}

function userGuideRoute(path: string): RouteObject {
  return {
    path,
    handle: { title: "دليل الاستخدام" },
    children: [{ index: true, lazy: userGuideHubPage }, ...userGuideRoutes()],
  };
}

export function judgeRoutes(): RouteObject[] {
  return [
    { ...lazyPage("/judge/home", "الرئيسية", judgeHomePage), loader: awaitLandingData },
    {
      path: "/judge/notifications",
      handle: { title: "الإشعارات" },
      lazy: notificationsLayout,
      children: [
        { index: true, lazy: notificationsPage },
        { path: ":deliveryId", handle: { title: "تفاصيل الإشعار" }, lazy: notificationDetailPage },
      ],
    },
    lazyPage("/account/profile", "الملف الشخصي", profilePage),
    lazyPage("/account/devices", "الأجهزة", devicesPage),
    lazyPage("/account/settings", "الإعدادات", settingsPage),
    userGuideRoute("/account/user-guide"),
    lazyPage("/account/switch-context", "تبديل جهة العمل", contextSwitchPage),
    lazyPage("/judge/statistics", "الإحصائيات", statisticsListPage("judge", null)),
    lazyPage(
      "/judge/statistics/court-aggregate",
      "إحصائيات المحكمة",
      statisticsListPage("courtAggregate", "court"),
    ),
    lazyPage(
      "/judge/statistics/appeal-aggregate",
      "إحصائيات الاستئناف",
      statisticsListPage("courtAggregate", "appeal"),
    ),
    lazyPage("/judge/assistants", "مساعديّ", assistantsPage),
    lazyPage("/judge/assistants/create", "إضافة مساعد", createAssistantPage),
    lazyPage("/judge/statistics/approvals/judges", "مصادقة القضاة", approvalPage("CourtApprovalHubPage")),
    lazyPage(
      "/judge/statistics/approvals/judges/month/:year/:monthId",
      "قضاة الشهر",
      approvalPage("CourtMonthJudgesRoute"),
    ),
    lazyPage(
      "/judge/statistics/approvals/judges/:judgeId/preview/:year/:monthId",
      "تقرير الشهر",
      approvalPage("JudgeApprovalPreviewRoute"),
    ),
    lazyPage("/judge/statistics/approvals/courts", "مصادقة المحاكم", appealsPage("CourtsHubRoute")),
    lazyPage("/judge/statistics/approvals/chambers", "مصادقة الشعب", appealsPage("ChambersHubRoute")),
    lazyPage(
      "/judge/statistics/approvals/courts/flat",
      "قائمة الشعب والمحاكم",
      appealsPage("AppealsPendingApprovalsPage"),
    ),
    lazyPage(
      "/judge/statistics/approvals/courts/month/:year/:monthId",
      "محاكم الشهر",
      appealsPage("CourtsMonthRoute"),
    ),
    lazyPage(
      "/judge/statistics/approvals/chambers/month/:year/:monthId",
      "شعب الشهر",
      appealsPage("ChambersMonthRoute"),
    ),
    lazyPage(
      "/judge/statistics/approvals/courts/:courtId/summary/:year/:monthId",
      "تفاصيل المحكمة",
      appealsPage("CourtApprovalRoute"),
    ),
    lazyPage(
      "/judge/statistics/approvals/chambers/:courtId/summary/:year/:monthId",
      "تفاصيل الشعبة",
      appealsPage("ChamberApprovalRoute"),
    ),
    lazyPage("/judge/statistics/month/:year/:monthId", "إحصائيات الشهر", statisticsMonthPage("judge")),
    lazyPage("/judge/statistics/entry", "إدخال الإحصائية", entryWizardPage("judge"), {
      shellPage: "entryWizard",
    }),
    lazyPage("/judge/statistics/:id", "الإحصائية", statisticDetailPage),
    lazyPage("/judge/statistics/:id/edit", "تعديل الإحصائية", statisticEditOpeningPage, {
      shellPage: "statisticEdit",
    }),
  ];
}

export function assistantRoutes(): RouteObject[] {
  return [
    lazyPage("/assistant/home", "الرئيسية", assistantHomePage),
    lazyPage("/assistant/profile", "الملف الشخصي", profilePage),
    lazyPage("/assistant/devices", "الأجهزة", devicesPage),
    lazyPage("/assistant/settings", "الإعدادات", settingsPage),
    userGuideRoute("/assistant/user-guide"),
    lazyPage("/assistant/switch-context", "تبديل جهة العمل", contextSwitchPage),
    lazyPage("/assistant/statistics", "الإحصائيات", statisticsListPage("assistant", null)),
    lazyPage(
      "/assistant/statistics/month/:year/:monthId",
      "إحصائيات الشهر",
      statisticsMonthPage("assistant"),
    ),
    lazyPage("/assistant/statistics/entry", "إدخال الإحصائية", entryWizardPage("assistant"), {
      shellPage: "entryWizard",
    }),
    lazyPage("/assistant/statistics/:id", "الإحصائية", statisticDetailPage),
  ];
}

function normalizedPath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith("/") ? pathname.replace(/\/+$/, "") : pathname;
}

/** Told of a location that the redirect holds at the splash page while the session is restored. */
export type HeldAtSplash = (url: URL) => void;

/** The redirect as a loader of the root route; a chain longer than the limit is stopped as an error. */
export function redirectLoader(
  session: RouterSession,
  heldAtSplash: HeldAtSplash = () => {},
): (args: { request: Request }) => null {
  let redirectsInARow = 0;
  return ({ request }) => {
    const url = new URL(request.url);
    const path = normalizedPath(url.pathname);
    const target = appRedirect(path, session.state);
    if (target === null) {
      redirectsInARow = 0;
      return null;
    }
    if (target === "/") heldAtSplash(url);
    redirectsInARow += 1;
    if (redirectsInARow > REDIRECT_LIMIT) {
      redirectsInARow = 0;
      throw new Error("too many redirects in a row");
    }
    // A redirect takes the place of the location it refuses; it never adds a page to the stack.
    throw replace(target);
  };
}

/** What a page's route waits for besides its own code: the services its controllers are built from. */
export type PageServicesLoad = () => Promise<void>;

const noPageServices: PageServicesLoad = () => Promise.resolve();

/** Every lazy route but the sign-in page's waits for the pages' services, which the start leaves out. */
function afterPageServices(routes: RouteObject[], load: PageServicesLoad): RouteObject[] {
  return routes.map((route) => {
    const held = route.children ? { ...route, children: afterPageServices(route.children, load) } : route;
    const lazy = route.lazy;
    if (typeof lazy !== "function" || route.path === "/login") return held as RouteObject;
    return { ...held, lazy: async () => (await Promise.all([lazy(), load()]))[0] } as RouteObject;
  });
}

/** What the application readies, beside the landing's code, while the sign-in page waits for the user. */
export type SignInPreparation = () => void;

export function appRoutes(
  session: RouterSession,
  wrappers: PageWrapperParts = passThroughWrappers,
  heldAtSplash?: HeldAtSplash,
  pageServices: PageServicesLoad = noPageServices,
  prepareSignIn?: SignInPreparation,
): RouteObject[] {
  return afterPageServices(
    routesOf(session, wrappers, heldAtSplash, pageServices, prepareSignIn),
    pageServices,
  );
}

function routesOf(
  session: RouterSession,
  wrappers: PageWrapperParts,
  heldAtSplash: HeldAtSplash | undefined,
  pageServices: PageServicesLoad,
  prepareSignIn: SignInPreparation | undefined,
): RouteObject[] {
  const prepareSignInLanding = signInLandingPreparer(pageServices, prepareSignIn);
  const startSignInLanding = signInLandingStarter(pageServices);
  return [
    {
      id: "root",
      element: <RootLayout wrappers={wrappers} />,
      loader: redirectLoader(session, heldAtSplash),
      shouldRevalidate: () => true,
      HydrateFallback: () => null,
      ErrorBoundary: RouteErrorPage,
      children: [
        { path: "/", element: <SplashPage /> },
        loginRoute(prepareSignInLanding, startSignInLanding),
        { path: "/forgot-password", lazy: recoveryRequestPage },
        { path: "/forgot-password/verify", lazy: recoveryCodePage },
        { path: "/forgot-password/reset", lazy: recoveryResetPage },
        {
          path: "/onboarding/policies",
          lazy: async () => ({
            Component: (await import("@/features/account_security/views/policies_page")).PoliciesPage,
          }),
        },
        { path: "/onboarding/profile", lazy: profileCompletionPage },
        { path: "/judge/change-password", lazy: changePasswordPage },
        { path: "/judge/select-court", lazy: courtSelectionPage },
        {
          id: "shell",
          lazy: async () => ({ Component: (await appShellModule()).AppShell }),
          children: [...judgeRoutes(), ...assistantRoutes()],
        },
        { path: "/assistant/change-password", lazy: changePasswordPage },
        { path: "/assistant/select-work-context", lazy: workContextSelectionPage },
        // A location that matches no route starts again at the splash page, which sends the user on.
        { path: "*", element: <Navigate to="/" replace /> },
      ],
    },
  ];
}

function loginRoute(
  prepareLanding: ReturnType<typeof signInLandingPreparer>,
  startLanding: ReturnType<typeof signInLandingStarter>,
): RouteObject {
  const route = ({ LoginPage }: NonNullable<ReturnType<typeof loadedLoginPage>>) => ({
    element: <LoginPage prepareLanding={prepareLanding} startLanding={startLanding} />,
  });
  // Code already loaded when the router is built (a start that opens the sign-in page at once) needs no
  // loading round before the page is drawn.
  const loaded = loadedLoginPage();
  if (loaded !== null) return { path: "/login", ...route(loaded) };
  return { path: "/login", lazy: async () => route(await loadLoginPage()) };
}

/** The hand-over of the location being loaded, which the request of a loader does not carry. */
function stateOfLocation(router: AppRouter | null, url: URL): unknown {
  if (router === null) return null;
  const path = normalizedPath(url.pathname);
  for (const location of [router.state.navigation.location, router.state.location]) {
    if (location !== undefined && normalizedPath(location.pathname) === path) return location.state;
  }
  return null;
}

/** Whether a page opened at `pathname` starts at the splash page, the one location the redirect never moves. */
export function startsAtSplash(pathname: string): boolean {
  return normalizedPath(pathname) === "/";
}

/**
 * A start at the splash page has nothing for the root loader to decide: the router begins there as
 * loaded, and the first render draws the splash page at once instead of an empty frame, a loader round
 * and a second render. So does a start at the sign-in page whose code has already loaded, when the
 * redirect would leave it there. Any other first location goes through the redirect.
 */
export function startData(
  pathname: string,
  session: SessionState,
): { hydrationData: { loaderData: { root: null } } } | undefined {
  const loaded =
    startsAtSplash(pathname) ||
    (normalizedPath(pathname) === "/login" &&
      loadedLoginPage() !== null &&
      appRedirect("/login", session) === null);
  return loaded ? { hydrationData: { loaderData: { root: null } } } : undefined;
}

/** Built once by the root view; a session change reaches it through revalidation, never a rebuild. */
export function buildAppRouter(
  session: RouterSession,
  wrappers: PageWrapperParts = passThroughWrappers,
  pageServices: PageServicesLoad = noPageServices,
  prepareSignIn?: SignInPreparation,
): AppRouter {
  // Before the router, whose own pop listener must come second.
  const stack = installNavigationStack(window);
  let built: AppRouter | null = null;
  const heldAtSplash: HeldAtSplash = (url) =>
    resumeMemory.remember({
      pathname: normalizedPath(url.pathname),
      search: url.search,
      hash: url.hash,
      state: stateOfLocation(built, url),
    });
  const router = createBrowserRouter(
    appRoutes(session, wrappers, heldAtSplash, pageServices, prepareSignIn),
    startData(window.location.pathname, session.state),
  );
  built = router;
  sessionRefreshListenable(session).addListener(() => {
    void router.revalidate();
  });
  // The login page is where a signed-out user starts again: nothing of the session lies below it.
  router.subscribe((state) => {
    if (state.navigation.state === "idle" && normalizedPath(state.location.pathname) === "/login") {
      void stack.collapse();
    }
  });
  return router;
}

/** The navigation of code that has no page of its own (the HTTP layer's redirects). */
export function routerNavigation(router: AppRouter): AppNavigation {
  return createAppNavigation(router, installedNavigationStack());
}

// The route table. The root route runs the redirect before every navigation and, through the session's
// refresh listenable, again on every session state; pages of later work are plain stand-ins that say so.

import type { ReactNode } from "react";
import {
  createBrowserRouter,
  Navigate,
  Outlet,
  type RouteObject,
  redirect,
  useLocation,
  useParams,
  useSearchParams,
} from "react-router";
import type { SessionState } from "@/features/auth/state/session_state";
import { appRedirect } from "./app_redirect";
import { entryLaunchOf, monthViewArgs } from "./hand_over";
import { type PageWrapperParts, passThroughWrappers, wrapPage } from "./page_wrappers";
import { pathIntParam } from "./path_params";
import { PendingPage } from "./pending_page";
import { RouteErrorPage } from "./route_error_page";
import { type SessionStateSource, sessionRefreshListenable } from "./session_refresh_listenable";
import type { ShellRouteHandle } from "./shell/app_shell";
import { SplashPage } from "./splash_page";

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export const REDIRECT_LIMIT = 5;

/** What the route table needs of the session controller. */
export interface RouterSession extends SessionStateSource {
  readonly state: SessionState;
}

function RootLayout({ wrappers }: { wrappers: PageWrapperParts }): ReactNode {
  return wrapPage(wrappers, <Outlet />);
}

/** A stand-in outside the shell is the page's own main landmark. */
function StandalonePending({ title, detail }: { title: string; detail?: string }): ReactNode {
  return (
    <main className="pending-page-frame">
      <PendingPage title={title} {...(detail !== undefined ? { detail } : {})} />
    </main>
  );
}

function ParamPending({ title, names }: { title: string; names: readonly [string, string][] }): ReactNode {
  const params = useParams();
  const detail = names.map(([name, label]) => `${label}: ${pathIntParam(params, name)}`).join("، ");
  return <PendingPage title={title} detail={detail} />;
}

function MonthViewPending({ area }: { area: "judge" | "assistant" }): ReactNode {
  const params = useParams();
  const [query] = useSearchParams();
  const args = monthViewArgs(
    area,
    pathIntParam(params, "year"),
    pathIntParam(params, "monthId"),
    useLocation().state,
    query.get("scope"),
  );
  const scope = args.scope === null ? "" : `، النطاق: ${args.scope}`;
  return (
    <PendingPage title="إحصائيات الشهر" detail={`السنة: ${args.year}، الشهر: ${args.monthId}${scope}`} />
  );
}

function EntryPending({ area }: { area: "judge" | "assistant" }): ReactNode {
  const launch = entryLaunchOf(area, useLocation().state);
  return (
    <PendingPage
      title="إدخال الإحصائية"
      {...(launch !== null ? { detail: `الإدخال: ${launch.kind}` } : {})}
    />
  );
}

function JudgesOfMonthPending(): ReactNode {
  const params = useParams();
  const fromHub = useLocation().state === true;
  return (
    <PendingPage
      title="قضاة الشهر"
      detail={`السنة: ${pathIntParam(params, "year")}، الشهر: ${pathIntParam(params, "monthId")}${fromHub ? "، من لوحة الاعتماد" : ""}`}
    />
  );
}

export interface RouteHandle extends ShellRouteHandle {
  readonly title?: string;
}

function page(path: string, title: string, element?: ReactNode, handle: RouteHandle = {}): RouteObject {
  return { path, element: element ?? <PendingPage title={title} />, handle: { title, ...handle } };
}

// Pages load with their route, so the start page carries none of their code.
type LazyRoute = NonNullable<RouteObject["lazy"]>;

function lazyPage(path: string, title: string, load: LazyRoute): RouteObject {
  return { path, handle: { title }, lazy: load };
}

const settingsPage: LazyRoute = async () => ({
  Component: (await import("@/app/settings/settings_page")).SettingsPage,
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
const notificationsLayout: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationsLayout,
});
const notificationsPage: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationsPage,
});
const notificationDetailPage: LazyRoute = async () => ({
  Component: (await import("@/features/notifications/views/notifications_pages")).NotificationDetailPage,
});
const homePage: LazyRoute = async () => ({ Component: (await import("./home_placeholder")).HomePlaceholder });

const YEAR_MONTH: readonly [string, string][] = [
  ["year", "السنة"],
  ["monthId", "الشهر"],
];

function userGuideRoutes(): RouteObject[] {
  return [
    page("article/:id", "مقالة الدليل", <ParamPending title="مقالة الدليل" names={[["id", "المعرّف"]]} />),
    page("video/:id", "فيديو تعليمي", <ParamPending title="فيديو تعليمي" names={[["id", "المعرّف"]]} />),
  ];
}

function withIndex(path: string, title: string, children: RouteObject[]): RouteObject {
  return {
    path,
    handle: { title },
    children: [{ index: true, element: <PendingPage title={title} /> }, ...children],
  };
}

export function judgeRoutes(): RouteObject[] {
  return [
    lazyPage("/judge/home", "الرئيسية", homePage),
    {
      path: "/judge/notifications",
      handle: { title: "الإشعارات" },
      lazy: notificationsLayout,
      children: [
        { index: true, lazy: notificationsPage },
        { path: ":deliveryId", handle: { title: "تفاصيل الإشعار" }, lazy: notificationDetailPage },
      ],
    },
    page("/account/profile", "الملف الشخصي"),
    lazyPage("/account/devices", "الأجهزة", devicesPage),
    lazyPage("/account/settings", "الإعدادات", settingsPage),
    withIndex("/account/user-guide", "دليل المستخدم", userGuideRoutes()),
    page("/account/switch-context", "تبديل جهة العمل"),
    page("/judge/assistants", "المساعدون"),
    page("/judge/assistants/create", "إضافة مساعد"),
    page("/judge/statistics", "الإحصائيات"),
    page("/judge/statistics/court-aggregate", "إحصائيات المحكمة"),
    page("/judge/statistics/appeal-aggregate", "إحصائيات الاستئناف"),
    page("/judge/statistics/approvals/judges", "اعتماد إحصائيات القضاة"),
    page("/judge/statistics/approvals/judges/month/:year/:monthId", "قضاة الشهر", <JudgesOfMonthPending />),
    page(
      "/judge/statistics/approvals/judges/:judgeId/preview/:year/:monthId",
      "تقرير القاضي للاعتماد",
      <ParamPending title="تقرير القاضي للاعتماد" names={[["judgeId", "القاضي"], ...YEAR_MONTH]} />,
    ),
    page("/judge/statistics/approvals/courts", "اعتماد المحاكم"),
    page("/judge/statistics/approvals/chambers", "اعتماد الشعب"),
    page("/judge/statistics/approvals/courts/flat", "قائمة الشعب والمحاكم"),
    page(
      "/judge/statistics/approvals/courts/month/:year/:monthId",
      "اعتمادات الشهر",
      <ParamPending title="اعتمادات الشهر" names={YEAR_MONTH} />,
    ),
    page(
      "/judge/statistics/approvals/chambers/month/:year/:monthId",
      "اعتمادات الشهر",
      <ParamPending title="اعتمادات الشهر" names={YEAR_MONTH} />,
    ),
    page(
      "/judge/statistics/approvals/courts/:courtId/summary/:year/:monthId",
      "ملخص المحكمة",
      <ParamPending title="ملخص المحكمة" names={[["courtId", "المحكمة"], ...YEAR_MONTH]} />,
    ),
    page(
      "/judge/statistics/approvals/chambers/:courtId/summary/:year/:monthId",
      "ملخص الشعبة",
      <ParamPending title="ملخص الشعبة" names={[["courtId", "الشعبة"], ...YEAR_MONTH]} />,
    ),
    page("/judge/statistics/month/:year/:monthId", "إحصائيات الشهر", <MonthViewPending area="judge" />),
    page("/judge/statistics/entry", "إدخال الإحصائية", <EntryPending area="judge" />, {
      shellPage: "entryWizard",
    }),
    page("/judge/statistics/:id", "الإحصائية", <ParamPending title="الإحصائية" names={[["id", "المعرّف"]]} />),
    page(
      "/judge/statistics/:id/edit",
      "تعديل الإحصائية",
      <ParamPending title="تعديل الإحصائية" names={[["id", "المعرّف"]]} />,
      { shellPage: "statisticEdit" },
    ),
  ];
}

export function assistantRoutes(): RouteObject[] {
  return [
    lazyPage("/assistant/home", "الرئيسية", homePage),
    page("/assistant/profile", "الملف الشخصي"),
    lazyPage("/assistant/devices", "الأجهزة", devicesPage),
    lazyPage("/assistant/settings", "الإعدادات", settingsPage),
    withIndex("/assistant/user-guide", "دليل المستخدم", userGuideRoutes()),
    page("/assistant/switch-context", "تبديل جهة العمل"),
    page("/assistant/statistics", "الإحصائيات"),
    page(
      "/assistant/statistics/month/:year/:monthId",
      "إحصائيات الشهر",
      <MonthViewPending area="assistant" />,
    ),
    page("/assistant/statistics/entry", "إدخال الإحصائية", <EntryPending area="assistant" />, {
      shellPage: "entryWizard",
    }),
    page(
      "/assistant/statistics/:id",
      "الإحصائية",
      <ParamPending title="الإحصائية" names={[["id", "المعرّف"]]} />,
    ),
  ];
}

function normalizedPath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith("/") ? pathname.replace(/\/+$/, "") : pathname;
}

/** The redirect as a loader of the root route; a chain longer than the limit is stopped as an error. */
export function redirectLoader(session: RouterSession): (args: { request: Request }) => null {
  let redirectsInARow = 0;
  return ({ request }) => {
    const target = appRedirect(normalizedPath(new URL(request.url).pathname), session.state);
    if (target === null) {
      redirectsInARow = 0;
      return null;
    }
    redirectsInARow += 1;
    if (redirectsInARow > REDIRECT_LIMIT) {
      redirectsInARow = 0;
      throw new Error("too many redirects in a row");
    }
    throw redirect(target);
  };
}

export function appRoutes(
  session: RouterSession,
  wrappers: PageWrapperParts = passThroughWrappers,
): RouteObject[] {
  return [
    {
      id: "root",
      element: <RootLayout wrappers={wrappers} />,
      loader: redirectLoader(session),
      shouldRevalidate: () => true,
      HydrateFallback: () => null,
      ErrorBoundary: RouteErrorPage,
      children: [
        { path: "/", element: <SplashPage /> },
        {
          path: "/login",
          lazy: async () => ({ Component: (await import("@/features/auth/views/login_page")).LoginPage }),
        },
        { path: "/forgot-password", lazy: recoveryRequestPage },
        { path: "/forgot-password/verify", lazy: recoveryCodePage },
        { path: "/forgot-password/reset", lazy: recoveryResetPage },
        {
          path: "/onboarding/policies",
          lazy: async () => ({
            Component: (await import("@/features/account_security/views/policies_page")).PoliciesPage,
          }),
        },
        { path: "/onboarding/profile", element: <StandalonePending title="إكمال الملف الشخصي" /> },
        { path: "/judge/change-password", lazy: changePasswordPage },
        { path: "/judge/select-court", element: <StandalonePending title="اختيار المحكمة" /> },
        {
          id: "shell",
          lazy: async () => ({ Component: (await import("./shell/app_shell")).AppShell }),
          children: [...judgeRoutes(), ...assistantRoutes()],
        },
        { path: "/assistant/change-password", lazy: changePasswordPage },
        { path: "/assistant/select-work-context", element: <StandalonePending title="اختيار جهة العمل" /> },
        // A location that matches no route starts again at the splash page, which sends the user on.
        { path: "*", element: <Navigate to="/" replace /> },
      ],
    },
  ];
}

/** Built once by the root view; a session change reaches it through revalidation, never a rebuild. */
export function buildAppRouter(
  session: RouterSession,
  wrappers: PageWrapperParts = passThroughWrappers,
): AppRouter {
  const router = createBrowserRouter(appRoutes(session, wrappers));
  sessionRefreshListenable(session).addListener(() => {
    void router.revalidate();
  });
  return router;
}

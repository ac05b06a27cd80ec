import { type ReactNode, useState } from "react";
import { RouterProvider } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { applyProfileIncompleteHook, markSignedOutHook, routerHook } from "@/core/network/app_hooks";
import { type AppRouter, buildAppRouter, routerNavigation } from "@/core/routing/app_router";
import type { PageWrapperParts } from "@/core/routing/page_wrappers";
import { SettingsContext } from "@/core/settings/settings_context";
import { SettingsController } from "@/core/settings/settings_controller";
import { useControllerSelector } from "@/core/state/react_bindings";
import { AppTheme } from "@/core/ui/app_theme_view";
import { BannerHost } from "@/core/ui/banner_host";
import { IdleActivityListener } from "@/features/account_security/views/idle_activity_listener";
import { SessionContext } from "@/features/auth/state/session_context";
import { SessionController } from "@/features/auth/state/session_controller";
import { DeferredNotificationsHost, prepareNotificationsForSignIn } from "./deferred_notifications_host";
import { loadPageServices } from "./page_services";
import { AppAccessGate } from "./status_gate/access_gate";
import { AppStatusWatcher } from "./status_gate/app_status_watcher";

interface AppRootState {
  readonly session: SessionController;
  readonly settings: SettingsController;
  readonly router: AppRouter;
}

export const appPageWrappers: PageWrapperParts = {
  StatusWatcher: AppStatusWatcher,
  AccessGate: AppAccessGate,
  IdleGuard: IdleActivityListener,
};

let initialised = false;

function initAppRoot(): AppRootState {
  if (initialised) throw new Error("the root view's state is made once");
  initialised = true;
  const session = serviceLocator.get(SessionController);
  const settings = serviceLocator.get(SettingsController);
  // The HTTP layer has no view context; these hooks are how it reaches the session and the router.
  markSignedOutHook.current = () => session.markSignedOut();
  applyProfileIncompleteHook.current = (failure) => session.applyProfileIncomplete(failure);
  const router = buildAppRouter(session, appPageWrappers, loadPageServices, prepareNotificationsForSignIn);
  const navigation = routerNavigation(router);
  routerHook.current = {
    currentPath: () => router.state.location.pathname,
    go: (path) => navigation.go(path),
  };
  return { session, settings, router };
}

/** Follows only the theme choice and the loaded flag, so other settings never rebuild the application. */
function ThemedApplication({ state }: { state: AppRootState }): ReactNode {
  const preference = useControllerSelector(state.settings, (s) => s.themePreference);
  return (
    <AppTheme preference={preference}>
      {/* A navigation is drawn once its page's code and data are in, in one render: drawn as a
          transition instead, in slices, it starts again from the top whenever a controller the
          page reads changes meanwhile, which a sign-in's session, banners and data all do. No page
          suspends, so a transition would keep nothing on screen that this does not. */}
      <RouterProvider router={state.router} useTransitions={false} />
      <DeferredNotificationsHost />
      <BannerHost />
    </AppTheme>
  );
}

export function AppRoot(): ReactNode {
  // Made once for the life of the application: the router is never rebuilt.
  const [state] = useState(initAppRoot);
  return (
    <SessionContext.Provider value={state.session}>
      <SettingsContext.Provider value={state.settings}>
        <ThemedApplication state={state} />
      </SettingsContext.Provider>
    </SessionContext.Provider>
  );
}

import { type ReactNode, useState } from "react";
import { RouterProvider } from "react-router";
import { buildAppRouter } from "../core/routing/app_router";
import { passThroughWrappers } from "../core/routing/page_wrappers";
import { useControllerSelector } from "../core/state/react_bindings";
import { AppTheme } from "../core/ui/app_theme_view";
import { BannerHost } from "../core/ui/banner_host";
import { serviceLocator } from "./service_locator";
import { SettingsContext } from "./settings/settings_context";
import { SettingsController } from "./settings/settings_controller";

interface AppRootState {
  readonly settings: SettingsController;
  readonly router: ReturnType<typeof buildAppRouter>;
}

function initAppRoot(): AppRootState {
  const settings = serviceLocator.get(SettingsController);
  const router = buildAppRouter(passThroughWrappers);
  return { settings, router };
}

/** Follows only the theme choice and the loaded flag, so other settings never rebuild the application. */
function ThemedApplication({ state }: { state: AppRootState }): ReactNode {
  const preference = useControllerSelector(state.settings, (s) => s.themePreference);
  return (
    <AppTheme preference={preference}>
      <RouterProvider router={state.router} />
      <BannerHost />
    </AppTheme>
  );
}

export function AppRoot(): ReactNode {
  // Made once for the life of the application: the router is never rebuilt.
  const [state] = useState(initAppRoot);
  return (
    <SettingsContext.Provider value={state.settings}>
      <ThemedApplication state={state} />
    </SettingsContext.Provider>
  );
}

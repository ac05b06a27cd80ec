// Test wiring: the application's routes over a session harness, revalidated on session changes as the
// root view does.

import { render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { appRoutes } from "@/core/routing/app_router";
import { sessionRefreshListenable } from "@/core/routing/session_refresh_listenable";
import { SettingsContext } from "@/core/settings/settings_context";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionHarness } from "@/testing/auth/session_harness";

/**
 * Returns the router so that a test can navigate or read its state after mounting. The session and
 * settings both come from the same harness, which the route table also uses.
 */
export function mountAppRoutes(
  h: SessionHarness,
  initial: string | { pathname: string; state?: unknown; search?: string },
  options: Pick<NonNullable<Parameters<typeof createMemoryRouter>[1]>, "hydrationData"> = {},
) {
  // With hydrationData the router starts from the given loader results instead of running those
  // loaders first.
  const router = createMemoryRouter(appRoutes(h.session), { initialEntries: [initial], ...options });
  sessionRefreshListenable(h.session).addListener(() => {
    // The revalidation is not awaited, so a test that changes the session has to wait for the
    // resulting page or redirect.
    void router.revalidate();
  });
  render(
    <SessionContext.Provider value={h.session}>
      <SettingsContext.Provider value={h.settings}>
        <RouterProvider router={router} />
      </SettingsContext.Provider>
    </SessionContext.Provider>,
  );
  return router;
}

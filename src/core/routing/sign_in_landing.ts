import { serviceLocator } from "@/core/di/service_locator";
import { loadOnce } from "@/core/state/load_once";
import { SessionController } from "@/features/auth/state/session_controller";
import { isSignedIn, type SignedInState } from "@/features/auth/state/session_state";
import { appShellModule, homeRouteModule, noteLandingData } from "./landing_modules";
import { StartDestinationResolver } from "./start_destination";

// A returning user's sign-in ends on the role's home inside the shell, which also wait for the pages'
// services. Loaded while the sign-in page waits for the user, that code is ready when the sign-in calls
// have answered, instead of being fetched and run after them. The routes import the same modules, so
// nothing is fetched twice; first-use pages are rare enough to load with their route. Nothing of those
// pages is imported statically, so that the sign-in page's reference to this module costs it next to
// nothing.

/** The home dashboard's modules, asked for once, so a sign-in asks for its data without loading them again. */
const landingData = loadOnce(() =>
  Promise.all([
    import("@/features/home/state/home_dashboard_controller"),
    import("@/features/home/domain/home_dashboard_view"),
  ]),
);

export async function loadSignInLanding(loadPageServices: () => Promise<void>): Promise<void> {
  await Promise.all([loadPageServices(), appShellModule(), homeRouteModule(), landingData()]);
}

/**
 * A judge whose sign-in lands on the home page: its dashboard and entry rules are asked for as soon as
 * the signed-in state names the current assignment, while "/me" is still on its way, instead of after
 * the shell has been drawn. The page's own load then finds them loaded or joins the load on its way;
 * where "/me" names another work context, the page asks again for that one.
 */
export async function startSignInLandingData(
  state: SignedInState,
  loadPageServices: () => Promise<void>,
): Promise<void> {
  if (state.userType !== "judge" || (state.currentAssignmentId ?? 0) <= 0) return;
  const [{ path }, [home, view]] = await Promise.all([
    serviceLocator.get(StartDestinationResolver).resolveStartDestination(state),
    landingData(),
    loadPageServices(),
  ]);
  if (path !== "/judge/home" || view.workContextKey(state, "judge") === null) return;
  // Signed out meanwhile: nothing is left to land on.
  if (!isSignedIn(serviceLocator.get(SessionController).state)) return;
  const controller = serviceLocator.get(home.HomeDashboardController) as InstanceType<
    typeof home.HomeDashboardController
  >;
  noteLandingData(controller.loadHomeDashboard("judge"));
}

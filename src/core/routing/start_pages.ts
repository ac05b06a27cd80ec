import { loadOnce } from "@/core/state/load_once";
import type { SignedInState } from "@/features/auth/state/session_state";

// Most starts end on the sign-in page, so its code is fetched while the splash shows instead of after
// the splash has left. The route loads the same promise: the code is fetched once either way.

type LoginPageModule = typeof import("@/features/auth/views/login_page");

let loginPageModule: LoginPageModule | null = null;

export const loadLoginPage: () => Promise<LoginPageModule> = loadOnce(() =>
  import("@/features/auth/views/login_page").then((module) => {
    loginPageModule = module;
    return module;
  }),
);

/** The sign-in page's code once it has loaded, so that its route can be drawn in the first render. */
export function loadedLoginPage(): LoginPageModule | null {
  return loginPageModule;
}

/**
 * The landing's module, asked for once: asked again through `import()` at a sign-in, a module already
 * loaded would still go through the bundler's preloading before the landing's data could leave.
 */
const signInLanding = loadOnce(() => import("./sign_in_landing"));

/**
 * What the sign-in page calls to start, once, the load of the code a sign-in lands on, with the pages'
 * services the application puts together, and whatever else the application readies for a sign-in
 * (`alsoPrepare`, called each time); a failed load is left to the route to retry.
 */
export function signInLandingPreparer(
  loadPageServices: () => Promise<void>,
  alsoPrepare: () => void = () => {},
): () => void {
  const load = loadOnce(() => signInLanding().then((module) => module.loadSignInLanding(loadPageServices)));
  return () => {
    load().catch(() => {});
    alsoPrepare();
  };
}

/**
 * What the sign-in page calls at a sign-in to start loading the data of the page the sign-in lands on,
 * beside the calls that follow the sign-in instead of after them. A failure is left to that page, which
 * asks again.
 */
export function signInLandingStarter(loadPageServices: () => Promise<void>): (state: SignedInState) => void {
  return (state) => {
    signInLanding()
      .then((module) => module.startSignInLandingData(state, loadPageServices))
      .catch(() => {});
  };
}

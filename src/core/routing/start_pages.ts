import { loadOnce } from "@/core/state/load_once";

// Most starts end on the sign-in page, so its code is fetched while the splash shows instead of after
// the splash has left. The route loads the same promise: the code is fetched once either way.

export const loadLoginPage: () => Promise<typeof import("@/features/auth/views/login_page")> = loadOnce(
  () => import("@/features/auth/views/login_page"),
);

/**
 * What the sign-in page calls to start, once, the load of the code a sign-in lands on, with the pages'
 * services the application puts together; a failed load is left to the route to retry.
 */
export function signInLandingPreparer(loadPageServices: () => Promise<void>): () => void {
  const load = loadOnce(() =>
    import("./sign_in_landing").then((module) => module.loadSignInLanding(loadPageServices)),
  );
  return () => {
    load().catch(() => {});
  };
}

// Most starts end on the sign-in page, so its code is fetched while the splash shows instead of after
// the splash has left. The route loads the same promise: the code is fetched once either way.

type LoginPageModule = typeof import("@/features/auth/views/login_page");

let loginPage: Promise<LoginPageModule> | null = null;

export function loadLoginPage(): Promise<LoginPageModule> {
  loginPage ??= import("@/features/auth/views/login_page").catch((error: unknown) => {
    // A failed fetch is tried again by the next caller, not remembered.
    loginPage = null;
    throw error;
  });
  return loginPage;
}

let landing: Promise<void> | null = null;

/** Starts, once, the load of the code a sign-in lands on; a failed load is left to the route to retry. */
export function prepareSignInLanding(): void {
  if (landing !== null) return;
  landing = import("./sign_in_landing")
    .then((module) => module.loadSignInLanding())
    .catch(() => {
      landing = null;
    });
}

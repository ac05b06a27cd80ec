import { loadOnce } from "@/core/state/load_once";
import { waitAtMost } from "@/core/state/wait_at_most";

// The code of the pages a sign-in lands on, shared by their routes and by the sign-in page, which loads
// it while the user types. A route whose code has already arrived then gets it from a settled promise:
// the navigation to it runs to its end in the task that started it, instead of waiting for the
// browser's module loading to come round again, and the router's loading and loaded states reach the
// views as one render.

export const appShellModule = loadOnce(() => import("./shell/app_shell"));
export const homeRouteModule = loadOnce(() => import("./home_route"));

/**
 * How long the way to the home page waits for its data that a sign-in asked for beside "/me". They
 * leave together and mostly answer together; the page is then drawn once, with its figures, instead of
 * its loading frame first and the figures a moment later. A slow answer is not waited for beyond this.
 */
export const LANDING_DATA_WAIT_MS = 200;

let dataOnTheirWay: Promise<unknown> | null = null;

/** The home page's data, asked for by a sign-in before the page is shown. */
export function noteLandingData(load: Promise<unknown>): void {
  const noted = load.catch(() => {});
  dataOnTheirWay = noted;
  void noted.then(() => {
    if (dataOnTheirWay === noted) dataOnTheirWay = null;
  });
}

/** The home route's loader: the data on their way, waited for at most `LANDING_DATA_WAIT_MS`. */
export async function awaitLandingData(): Promise<null> {
  if (dataOnTheirWay !== null) await waitAtMost(dataOnTheirWay, LANDING_DATA_WAIT_MS);
  return null;
}

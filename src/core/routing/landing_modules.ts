import { loadOnce } from "@/core/state/load_once";

// The code of the pages a sign-in lands on, shared by their routes and by the sign-in page, which loads
// it while the user types. A route whose code has already arrived then gets it from a settled promise:
// the navigation to it runs to its end in the task that started it, instead of waiting for the
// browser's module loading to come round again, and the router's loading and loaded states reach the
// views as one render.

export const appShellModule = loadOnce(() => import("./shell/app_shell"));
export const homeRouteModule = loadOnce(() => import("./home_route"));

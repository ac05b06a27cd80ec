// The router's two operations as the pages use them: "go" replaces the page stack with the location,
// "push" adds the location on top with an optional hand-over. The browser's back button walks the same
// stack, because a go also takes the pages below out of the browser's history.

import { useMemo } from "react";
import { type NavigateFunction, useNavigate } from "react-router";
import { browserHistoryPort, NavigationStack } from "./navigation_stack";

export interface AppNavigation {
  go(path: string): void;
  push(path: string, handOver?: unknown): void;
  /** Whether a page lies below the current one. */
  canPop(): boolean;
  /** Returns to the page below; the browser's own back step. */
  pop(): void;
}

/** What the navigation needs of the router. */
export interface RouterNavigate {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
}

let installed: NavigationStack | null = null;

/** Made once, before the browser router, so its pop listener runs ahead of the router's. */
export function installNavigationStack(win: Window): NavigationStack {
  installed ??= new NavigationStack(browserHistoryPort(win));
  return installed;
}

export function installedNavigationStack(): NavigationStack | null {
  return installed;
}

export function createAppNavigation(router: RouterNavigate, stack: NavigationStack | null): AppNavigation {
  return {
    go(path) {
      void Promise.resolve(router.navigate(path, { replace: true })).then(() => stack?.collapse());
    },
    push(path, handOver) {
      void router.navigate(path, handOver === undefined ? {} : { state: handOver });
    },
    canPop: () => stack?.canPop() ?? false,
    pop() {
      if (stack?.canPop()) void router.navigate(-1);
    },
  };
}

function fromNavigateFunction(navigate: NavigateFunction): RouterNavigate {
  return {
    navigate: (to, options) => (typeof to === "number" ? navigate(to) : navigate(to, options ?? {})),
  };
}

/** The navigation for a page; under a memory router (tests) there is no browser stack and nothing pops. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  return useMemo(() => createAppNavigation(fromNavigateFunction(navigate), installed), [navigate]);
}

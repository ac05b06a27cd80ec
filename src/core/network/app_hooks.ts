// Three process-wide hooks for the HTTP layer, which has no view context. The root view sets them once
// the session controller and the router exist; an unset hook is skipped.

import type { ProfileIncompleteFailure } from "./failures";

export interface HookHolder<T> {
  current: T | null;
}

/** The session controller's `markSignedOut`. */
export const markSignedOutHook: HookHolder<() => void | Promise<void>> = { current: null };

/** The session controller's `applyProfileIncomplete`. */
export const applyProfileIncompleteHook: HookHolder<
  (failure: ProfileIncompleteFailure) => void | Promise<void>
> = { current: null };

export interface RouterHook {
  /** The path of the current location, without query or fragment. */
  currentPath(): string;
  /** Replaces the current location. */
  go(path: string): void;
}

export const routerHook: HookHolder<RouterHook> = { current: null };

export async function callMarkSignedOut(): Promise<void> {
  await markSignedOutHook.current?.();
}

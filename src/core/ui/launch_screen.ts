import { useLayoutEffect } from "react";

// The launch screen is the page's own markup (index.html), drawn from the first paint on while the
// scripts load and start-up runs. It goes in a layout effect of the first page React draws, so it
// leaves in the very frame that page first shows: there is never an empty frame between the two.

export const LAUNCH_SCREEN_ID = "launch";

export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/** Called by every view that can be the first one drawn: the pages' root and the start-up failure. */
export function useHideLaunchScreen(): void {
  useLayoutEffect(() => hideLaunchScreen(), []);
}

// A page that closes with a value hands it to the page it goes back to. Pages of the browser's history
// are rebuilt when they are shown again, so the value waits here, under the location it is meant for,
// until that page takes it.

import { entryDepth } from "@/core/routing/navigation_stack";

const waiting = new Map<string, unknown>();

export function leaveResultFor(location: string, value: unknown): void {
  waiting.set(location, value);
}

/** The value left for the location, once; none when nothing waits. */
export function takeResultFor(location: string): unknown {
  const value = waiting.get(location);
  waiting.delete(location);
  return value;
}

/** Whether the browser's history holds a page of this application to go back to. */
export function canGoBack(): boolean {
  return entryDepth(globalThis.history?.state) > 0;
}

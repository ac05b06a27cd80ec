// A page that closes with a value hands it to the page it goes back to. Pages of the browser's history
// are rebuilt when they are shown again, so the value waits here, under the location it is meant for,
// until that page takes it.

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
  const state = globalThis.history?.state as { idx?: unknown } | null | undefined;
  return typeof state?.idx === "number" && state.idx > 0;
}

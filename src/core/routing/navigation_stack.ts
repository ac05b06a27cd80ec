// The page stack on top of the browser's history. "push" adds an entry; "go" replaces the whole stack,
// so the entries of the pages below must leave the browser's history too, or the browser's back button
// would return to pages the application's own back no longer knows. The router numbers its entries
// ("idx" in the entry's state, 0 for the first page of this visit), and that number is the depth of the
// page in the stack. After a go lands at depth d, the history steps back d entries without the router
// seeing it and the landed entry is written again at depth 0; the entries above become forward history.

/** What the stack needs of `window.history` and of the window's events. */
export interface HistoryPort {
  readonly state: unknown;
  /** The current address (path, query and fragment) to write back with the entry. */
  currentUrl(): string;
  go(delta: number): void;
  replaceState(state: unknown, url: string): void;
  /** Listens to "popstate" before every other listener; the handler may stop the event. */
  onPopState(handler: (event: { stopImmediatePropagation(): void }) => void): () => void;
  setTimer(callback: () => void, ms: number): () => void;
}

/** How long a step back may take before the collapse gives up and leaves the history as it is. */
export const COLLAPSE_TIMEOUT_MS = 1_000;

export function entryDepth(state: unknown): number {
  const idx = typeof state === "object" && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === "number" && Number.isInteger(idx) && idx > 0 ? idx : 0;
}

export class NavigationStack {
  readonly #history: HistoryPort;
  /** Set while a step back of our own is under way: the pop it causes is not the user's. */
  #swallow: (() => void) | null = null;
  #queue: Promise<void> = Promise.resolve();
  readonly #stopListening: () => void;

  constructor(history: HistoryPort) {
    this.#history = history;
    this.#stopListening = history.onPopState((event) => {
      const done = this.#swallow;
      if (done === null) return;
      event.stopImmediatePropagation();
      done();
    });
  }

  depth(): number {
    return entryDepth(this.#history.state);
  }

  canPop(): boolean {
    return this.depth() > 0;
  }

  /**
   * Makes the current entry the only page of the stack. Collapses run one after another, so a second
   * go that lands during the first one's step back is collapsed from where it really is.
   */
  collapse(): Promise<void> {
    this.#queue = this.#queue.then(() => this.#collapseNow());
    return this.#queue;
  }

  #collapseNow(): Promise<void> {
    const depth = this.depth();
    if (depth === 0) return Promise.resolve();
    const landed = this.#history.state as Record<string, unknown>;
    const url = this.#history.currentUrl();
    return new Promise<void>((resolve) => {
      let cancelTimer = () => {};
      const finish = (stepped: boolean) => {
        this.#swallow = null;
        cancelTimer();
        if (stepped) this.#history.replaceState({ ...landed, idx: 0 }, url);
        resolve();
      };
      this.#swallow = () => finish(true);
      cancelTimer = this.#history.setTimer(() => finish(false), COLLAPSE_TIMEOUT_MS);
      this.#history.go(-depth);
    });
  }

  dispose(): void {
    this.#stopListening();
  }
}

export function browserHistoryPort(win: Window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    currentUrl: () => `${win.location.pathname}${win.location.search}${win.location.hash}`,
    go: (delta) => win.history.go(delta),
    replaceState: (state, url) => win.history.replaceState(state, "", url),
    onPopState(handler) {
      // Capturing listeners on the window run before the router's own, which listens without capture.
      const listener = (event: Event) => handler(event);
      win.addEventListener("popstate", listener, { capture: true });
      return () => win.removeEventListener("popstate", listener, { capture: true });
    },
    setTimer(callback, ms) {
      const id = win.setTimeout(callback, ms);
      return () => win.clearTimeout(id);
    },
  };
}

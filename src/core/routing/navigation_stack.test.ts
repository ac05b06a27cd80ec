/*
 * Checks that a collapse leaves the landed page at the bottom of the history while the router
 * notices nothing. A fake history stands behind the port: a step moves its index at once and
 * delivers the pop later, first to the stack's listener and then, unless stopped, to a list of
 * pops the router would have seen. The tests compare that list, the entries and the index, and
 * drive time by hand to reach the timeout.
 */
import { describe, expect, it } from "vitest";
import { COLLAPSE_TIMEOUT_MS, type HistoryPort, NavigationStack } from "./navigation_stack";

/**
 * `idx` is the number the stack reads as depth; `usr` carries the hand-over of the navigation that
 * made the entry.
 */
interface Entry {
  state: { idx: number; key: string; usr?: unknown };
  url: string;
}

/**
 * A browser history as the router drives it: entries with the router's "idx", and a step back whose
 * "popstate" arrives later, on its own task, first to the stack's capturing listener, then to the router.
 */
class FakeBrowserHistory implements HistoryPort {
  entries: Entry[] = [];
  index = 0;
  routerPops: string[] = [];
  /**
   * When false, a step still moves the index but no pop follows, which leaves a collapse waiting
   * for its timer.
   */
  popsDelivered = true;
  #listeners: ((event: { stopImmediatePropagation(): void }) => void)[] = [];
  #timers: { callback: () => void; at: number }[] = [];
  now = 0;

  constructor(urls: string[]) {
    this.entries = urls.map((url, idx) => ({ state: { idx, key: `k${idx}` }, url }));
    // The visit starts on the last address, so three addresses give a depth of 2.
    this.index = urls.length - 1;
  }

  get state() {
    return this.entries[this.index]?.state;
  }
  currentUrl() {
    return this.entries[this.index]?.url ?? "/";
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // The pop is queued, so `go` returns before a listener runs, and the caller cannot count on
    // the step being answered yet.
    if (this.popsDelivered) queueMicrotask(() => this.#dispatchPop());
  }
  replaceState(state: unknown, url: string) {
    // Rewrites the current entry alone; the entries above it stay, as forward history does in a
    // browser.
    this.entries[this.index] = { state: state as Entry["state"], url };
  }
  onPopState(handler: (event: { stopImmediatePropagation(): void }) => void) {
    this.#listeners.push(handler);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== handler);
    };
  }
  setTimer(callback: () => void, ms: number) {
    const timer = { callback, at: this.now + ms };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }
  advance(ms: number) {
    this.now += ms;
    // The due timers are picked into a new array first, so taking each one off the list does not
    // disturb the loop.
    for (const timer of this.#timers.filter((t) => t.at <= this.now)) {
      this.#timers = this.#timers.filter((t) => t !== timer);
      timer.callback();
    }
  }
  /** The user's own back button. */
  back() {
    this.go(-1);
  }
  #dispatchPop() {
    let stopped = false;
    for (const listener of this.#listeners) {
      listener({ stopImmediatePropagation: () => (stopped = true) });
      // A stopped pop ends here and never reaches `routerPops`, which therefore holds just what
      // the router would have seen.
      if (stopped) return;
    }
    this.routerPops.push(this.currentUrl());
  }
  urls() {
    return this.entries.map((e) => `${e.state.idx}:${e.url}`);
  }
}

/**
 * A zero timeout is a new task, so the pops and promise steps queued as microtasks have run before
 * it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("navigation stack", () => {
  it("counts the pages below the current one from the router's entry number", () => {
    const history = new FakeBrowserHistory(["/judge/home", "/judge/notifications", "/judge/notifications/7"]);
    const stack = new NavigationStack(history);
    expect([stack.depth(), stack.canPop()]).toEqual([2, true]);
    history.index = 0;
    expect([stack.depth(), stack.canPop()]).toEqual([0, false]);
  });

  it("makes a page reached by a go the bottom of the stack without the router seeing the steps", async () => {
    const history = new FakeBrowserHistory(["/judge/home", "/judge/notifications", "/account/settings"]);
    history.entries[2] = {
      state: { idx: 2, key: "landed", usr: { handOver: "x" } },
      url: "/account/settings?a=1",
    };
    // The depth is 2, so the stack steps back by 2 to index 0, swallows that pop, and writes the
    // landed state and address there with `idx` 0.
    const stack = new NavigationStack(history);
    await stack.collapse();
    expect(history.index).toBe(0);
    expect(history.entries[0]).toEqual({
      state: { idx: 0, key: "landed", usr: { handOver: "x" } },
      url: "/account/settings?a=1",
    });
    expect(history.routerPops).toEqual([]);
    // The pages that were below are gone: the user's back leaves the stack instead of returning to them.
    expect(stack.canPop()).toBe(false);
  });

  it("leaves the bottom page alone and lets the user's own back steps reach the router", async () => {
    const history = new FakeBrowserHistory(["/judge/home", "/judge/notifications/7"]);
    const stack = new NavigationStack(history);
    // At depth 0 a collapse returns without a step, so no pop is swallowed and the entry above
    // survives.
    history.index = 0;
    await stack.collapse();
    expect(history.urls()).toEqual(["0:/judge/home", "1:/judge/notifications/7"]);
    history.index = 1;
    history.back();
    await settle();
    expect(history.routerPops).toEqual(["/judge/home"]);
  });

  it("collapses two goes in a row from where each one landed", async () => {
    const history = new FakeBrowserHistory(["/a", "/b", "/c"]);
    const stack = new NavigationStack(history);
    const first = stack.collapse();
    // The second collapse waits for the first and then reads depth 0, so it does nothing. Had both
    // run at once, each would have measured depth 2 and replaced the other's pending pop handler.
    const second = stack.collapse();
    await Promise.all([first, second]);
    expect(history.index).toBe(0);
    expect(history.entries[0]?.url).toBe("/c");
    expect(history.routerPops).toEqual([]);
  });

  it("gives up after a while when the browser never answers the step back", async () => {
    const history = new FakeBrowserHistory(["/a", "/b"]);
    history.popsDelivered = false;
    const stack = new NavigationStack(history);
    const done = stack.collapse();
    // The collapse starts in a microtask, so its timer exists only after this wait; advancing the
    // clock earlier would fire nothing and `done` would stay pending.
    await settle();
    history.advance(COLLAPSE_TIMEOUT_MS);
    await done;
    // Nothing was rewritten, and a later pop of the user's reaches the router again.
    expect(history.entries[0]?.url).toBe("/a");
    history.popsDelivered = true;
    // The unanswered step had already moved the index to 0, so a step of zero stays on "/a" and
    // just sends its pop.
    history.go(0);
    await settle();
    expect(history.routerPops).toEqual(["/a"]);
  });
});

// Where a page stands when it is shown: a page that is pushed, or that replaces another, opens at its
// top; a page come back to (the back or forward step) stands where the user left it. The router's
// entries carry a key, and the position of every entry is remembered under it while the user scrolls.

import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigationType } from "react-router";

export type NavigationKind = "POP" | "PUSH" | "REPLACE";

/** The positions of the entries of this visit, newest last; old entries are let go. */
export class ScrollMemory {
  readonly #positions = new Map<string, number>();
  readonly #limit: number;

  constructor(limit = 50) {
    this.#limit = limit;
  }

  remember(key: string, y: number): void {
    this.#positions.delete(key);
    this.#positions.set(key, Math.max(0, y));
    if (this.#positions.size > this.#limit) {
      const oldest = this.#positions.keys().next().value;
      if (oldest !== undefined) this.#positions.delete(oldest);
    }
  }

  /** Where the entry shown after a navigation of that kind stands. */
  targetOf(kind: NavigationKind, key: string): number {
    return kind === "POP" ? (this.#positions.get(key) ?? 0) : 0;
  }
}

/** How long a position waits for the page below it to grow tall enough (a list loading again). */
export const RESTORE_WAIT_MS = 2_500;

export interface ScrollPort {
  readonly y: number;
  /** The most the page can be scrolled now. */
  maxY(): number;
  scrollTo(y: number): void;
  /** Calls back when the page's height changes; returns the way to stop. */
  onResize(callback: () => void): () => void;
  /** Calls back when the user scrolls by hand (wheel, touch, keys); returns the way to stop. */
  onUserScroll(callback: () => void): () => void;
  setTimer(callback: () => void, ms: number): () => void;
}

/**
 * Brings the page to `target`. A page still loading may not reach it yet: the position follows the
 * page as it grows, until it is reached, the user scrolls by hand, or the wait runs out.
 */
export function scrollPageTo(port: ScrollPort, target: number): () => void {
  const reach = () => {
    port.scrollTo(Math.min(target, port.maxY()));
    return port.maxY() >= target;
  };
  if (reach()) return () => {};
  const stops: (() => void)[] = [];
  const stop = () => {
    for (const s of stops.splice(0)) s();
  };
  stops.push(port.onResize(() => reach() && stop()));
  stops.push(port.onUserScroll(stop));
  stops.push(port.setTimer(stop, RESTORE_WAIT_MS));
  return stop;
}

function windowPort(): ScrollPort {
  const root = document.documentElement;
  return {
    get y() {
      return window.scrollY;
    },
    maxY: () => Math.max(0, root.scrollHeight - window.innerHeight),
    scrollTo: (y) => window.scrollTo({ top: y, left: 0, behavior: "instant" }),
    onResize(callback) {
      // The body keeps the window's height while its content overflows, so the height that grows is
      // the document's scroll height: it is looked at once a frame.
      let height = root.scrollHeight;
      let watching = true;
      let frame = requestAnimationFrame(function look() {
        if (root.scrollHeight !== height) {
          height = root.scrollHeight;
          callback();
        }
        if (watching) frame = requestAnimationFrame(look);
      });
      return () => {
        watching = false;
        cancelAnimationFrame(frame);
      };
    },
    onUserScroll(callback) {
      const events = ["wheel", "touchmove", "keydown"] as const;
      for (const name of events) window.addEventListener(name, callback, { passive: true });
      return () => {
        for (const name of events) window.removeEventListener(name, callback);
      };
    },
    setTimer(callback, ms) {
      const id = window.setTimeout(callback, ms);
      return () => window.clearTimeout(id);
    },
  };
}

const memory = new ScrollMemory();

/**
 * False while the window is known to stand at its top: every scroll sets it at once, and the frame after
 * it looks whether the window came back to the top. A page that opens at the top then needs nothing of the
 * window, and asking for its height would lay the new page out in the middle of its commit.
 */
let maybeScrolled = false;

/** The page scroll of the whole application; the root route mounts it once. */
export function usePageScrollRule(): void {
  const location = useLocation();
  const kind = useNavigationType();
  const shownKey = useRef(location.key);

  useEffect(() => {
    // The browser would put a page back by itself, before the page below has come back.
    if ("scrollRestoration" in history) history.scrollRestoration = "manual";
    let frame = 0;
    const onScroll = () => {
      maybeScrolled = true;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        memory.remember(shownKey.current, window.scrollY);
        maybeScrolled = window.scrollY !== 0;
      });
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", onScroll);
    };
  }, []);

  useLayoutEffect(() => {
    if (shownKey.current === location.key) return;
    shownKey.current = location.key;
    const target = memory.targetOf(kind, location.key);
    if (target === 0 && !maybeScrolled) return;
    return scrollPageTo(windowPort(), target);
  }, [location.key, kind]);
}

/**
 * For a page that changes its whole view in place (a wizard's next step): each new view opens at the
 * top, as a pushed page does.
 */
export function useViewOpensAtTop(viewKey: unknown): void {
  const shown = useRef(viewKey);
  useLayoutEffect(() => {
    if (Object.is(shown.current, viewKey)) return;
    shown.current = viewKey;
    window.scrollTo({ top: 0, left: 0, behavior: "instant" });
  }, [viewKey]);
}

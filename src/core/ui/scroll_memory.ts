// Where a scrolled view stands when its history entry is shown again. The positions are kept per
// entry key: a page that is pushed or replaces another opens at its top, one come back to (the back or
// forward step) stands where the user left it, even while the content below it is still loading.

import { type RefObject, useLayoutEffect } from "react";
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

function boxPort(box: HTMLElement): ScrollPort {
  return {
    get y() {
      return box.scrollTop;
    },
    maxY: () => Math.max(0, box.scrollHeight - box.clientHeight),
    scrollTo: (y) => box.scrollTo({ top: y, left: 0, behavior: "instant" }),
    onResize(callback) {
      let height = box.scrollHeight;
      let watching = true;
      let frame = requestAnimationFrame(function look() {
        if (box.scrollHeight !== height) {
          height = box.scrollHeight;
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
      for (const name of events) box.addEventListener(name, callback, { passive: true });
      return () => {
        for (const name of events) box.removeEventListener(name, callback);
      };
    },
    setTimer(callback, ms) {
      const id = window.setTimeout(callback, ms);
      return () => window.clearTimeout(id);
    },
  };
}

const boxMemory = new ScrollMemory();

/**
 * For a page that scrolls inside a box of its own rather than the window: the box keeps its position
 * under the page's history entry, as the window's scroll is kept for every other page.
 */
export function useBoxScrollMemory(ref: RefObject<HTMLElement | null>): void {
  const location = useLocation();
  const kind = useNavigationType();
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const key = location.key;
    const stop = scrollPageTo(boxPort(box), boxMemory.targetOf(kind, key));
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => boxMemory.remember(key, box.scrollTop));
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      stop();
      cancelAnimationFrame(frame);
      box.removeEventListener("scroll", onScroll);
      boxMemory.remember(key, box.scrollTop);
    };
  }, [location.key, kind, ref]);
}

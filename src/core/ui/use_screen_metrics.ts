import { useSyncExternalStore } from "react";
import {
  bottomBarExtent,
  type ScreenMetrics,
  type ScreenMetricsOverrides,
  screenMetricsOf,
  type WindowMetrics,
} from "./screen_metrics";

// One shared reading of the window for every view: a single set of listeners, and a snapshot that is
// replaced only when a value really changes, so views re-render on rotation or keyboard, not on scroll.

const FALLBACK: WindowMetrics = {
  width: 402,
  height: 874,
  keyboardInset: 0,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  safeAreaLeft: 0,
  safeAreaRight: 0,
  textScaleFactor: 1,
};

/** The parts of the browser the reading needs; a test hands in its own. */
export interface WindowMetricsEnvironment {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly visualViewport?: { readonly height: number; readonly offsetTop: number } | null | undefined;
  /** The safe-area insets in pixels as CSS reports them. */
  readonly safeArea: { top: number; bottom: number; left: number; right: number };
  /** The root element's computed font size in pixels. */
  readonly rootFontSize: number;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function readWindowMetrics(env: WindowMetricsEnvironment): WindowMetrics {
  const viewport = env.visualViewport;
  // The keyboard shrinks the visual viewport, not the layout viewport, in the default Android mode.
  const keyboardInset = viewport ? Math.max(0, env.innerHeight - viewport.height - viewport.offsetTop) : 0;
  const textScaleFactor = env.rootFontSize > 0 ? env.rootFontSize / 16 : 1;
  return {
    width: finiteOr(env.innerWidth, FALLBACK.width),
    height: finiteOr(env.innerHeight, FALLBACK.height),
    keyboardInset: finiteOr(keyboardInset, 0),
    safeAreaTop: finiteOr(env.safeArea.top, 0),
    safeAreaBottom: finiteOr(env.safeArea.bottom, 0),
    safeAreaLeft: finiteOr(env.safeArea.left, 0),
    safeAreaRight: finiteOr(env.safeArea.right, 0),
    textScaleFactor: finiteOr(textScaleFactor, 1),
  };
}

let probe: HTMLElement | null = null;

// env(safe-area-inset-*) is readable only through a computed style, hence a hidden element padded by it.
function safeAreaProbe(): HTMLElement {
  if (probe?.isConnected) return probe;
  const element = document.createElement("div");
  element.setAttribute("aria-hidden", "true");
  element.style.cssText =
    "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
    "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
  document.body.appendChild(element);
  probe = element;
  return element;
}

function browserEnvironment(): WindowMetricsEnvironment {
  const style = getComputedStyle(safeAreaProbe());
  return {
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    visualViewport: window.visualViewport,
    safeArea: {
      top: Number.parseFloat(style.paddingTop),
      bottom: Number.parseFloat(style.paddingBottom),
      left: Number.parseFloat(style.paddingLeft),
      right: Number.parseFloat(style.paddingRight),
    },
    rootFontSize: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
  };
}

let snapshot: WindowMetrics | null = null;
const listeners = new Set<() => void>();

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardInset === b.keyboardInset &&
    a.safeAreaTop === b.safeAreaTop &&
    a.safeAreaBottom === b.safeAreaBottom &&
    a.safeAreaLeft === b.safeAreaLeft &&
    a.safeAreaRight === b.safeAreaRight &&
    a.textScaleFactor === b.textScaleFactor
  );
}

function refresh(): void {
  const next = readWindowMetrics(browserEnvironment());
  if (snapshot !== null && sameMetrics(snapshot, next)) return;
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/** The window's current metrics; outside a browser, the design window. */
export function currentWindowMetrics(): WindowMetrics {
  if (typeof window === "undefined" || typeof document === "undefined") return FALLBACK;
  if (snapshot === null) snapshot = readWindowMetrics(browserEnvironment());
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1 && typeof window !== "undefined") {
    window.addEventListener("resize", refresh);
    window.addEventListener("orientationchange", refresh);
    window.visualViewport?.addEventListener("resize", refresh);
    window.visualViewport?.addEventListener("scroll", refresh);
    // Metrics may have moved while nobody listened.
    refresh();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== "undefined") {
      window.removeEventListener("resize", refresh);
      window.removeEventListener("orientationchange", refresh);
      window.visualViewport?.removeEventListener("resize", refresh);
      window.visualViewport?.removeEventListener("scroll", refresh);
    }
  };
}

export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, currentWindowMetrics, () => FALLBACK);
}

/** The page's metrics; pass `layoutWidth` inside a width-limited area, `bottomInset` to set it. */
export function useScreenMetrics(overrides?: ScreenMetricsOverrides): ScreenMetrics {
  return screenMetricsOf(useWindowMetrics(), overrides);
}

/** The space to leave at the end of a page that scrolls under the bottom bar. */
export function useBottomBarExtent(): number {
  return bottomBarExtent(useWindowMetrics());
}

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
  keyboardOverlap: 0,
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
  readonly visualViewport?:
    | { readonly height: number; readonly offsetTop: number; readonly scale?: number }
    | null
    | undefined;
  /** The safe-area insets in pixels as CSS reports them. */
  readonly safeArea: { top: number; bottom: number; left: number; right: number };
  /** The root element's computed font size in pixels. */
  readonly rootFontSize: number;
  /** A text input has the focus, so the on-screen keyboard may be up. */
  readonly editableFocused: boolean;
}

/** The window's height without the keyboard, kept between readings for the current width. */
export interface KeyboardFreeSize {
  readonly width: number;
  readonly height: number;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The part of the page below the visual viewport. Pinch-zooming also shrinks the visual viewport (in
 * page pixels) and moves it about the page; only its height on the screen tells a keyboard then.
 */
function visualOverlap(
  innerHeight: number,
  viewport: { readonly height: number; readonly offsetTop: number; readonly scale?: number },
): number {
  const scale = viewport.scale ?? 1;
  if (Math.abs(scale - 1) < 0.01) return Math.max(0, innerHeight - viewport.height - viewport.offsetTop);
  return Math.max(0, innerHeight - viewport.height * scale);
}

/**
 * Reads the window as the views need it: the keyboard-free height (so that the landscape and compact
 * classes do not flip when the keyboard opens), the keyboard's height, and the part of it that covers
 * the page. Browsers either shrink the page for the keyboard (the page's viewport asks for that) or
 * lay the keyboard over it (the visual viewport shrinks); both are measured here.
 */
export function measureWindow(
  env: WindowMetricsEnvironment,
  previous: KeyboardFreeSize | null,
): { metrics: WindowMetrics; keyboardFree: KeyboardFreeSize } {
  const width = finiteOr(env.innerWidth, FALLBACK.width);
  const innerHeight = finiteOr(env.innerHeight, FALLBACK.height);
  let freeHeight = innerHeight;
  if (previous !== null && previous.width === width && env.editableFocused) {
    freeHeight = Math.max(previous.height, innerHeight);
  }
  const viewport = env.visualViewport;
  const overlap = viewport ? visualOverlap(innerHeight, viewport) : 0;
  const keyboardOverlap = finiteOr(overlap, 0);
  const textScaleFactor = env.rootFontSize > 0 ? env.rootFontSize / 16 : 1;
  return {
    metrics: {
      width,
      height: freeHeight,
      keyboardInset: freeHeight - innerHeight + keyboardOverlap,
      keyboardOverlap,
      safeAreaTop: finiteOr(env.safeArea.top, 0),
      safeAreaBottom: finiteOr(env.safeArea.bottom, 0),
      safeAreaLeft: finiteOr(env.safeArea.left, 0),
      safeAreaRight: finiteOr(env.safeArea.right, 0),
      textScaleFactor: finiteOr(textScaleFactor, 1),
    },
    keyboardFree: { width, height: freeHeight },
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
    editableFocused: isEditable(document.activeElement),
  };
}

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(element.type);
}

const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

let snapshot: WindowMetrics | null = null;
let keyboardFree: KeyboardFreeSize | null = null;
const listeners = new Set<() => void>();

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardInset === b.keyboardInset &&
    a.keyboardOverlap === b.keyboardOverlap &&
    a.safeAreaTop === b.safeAreaTop &&
    a.safeAreaBottom === b.safeAreaBottom &&
    a.safeAreaLeft === b.safeAreaLeft &&
    a.safeAreaRight === b.safeAreaRight &&
    a.textScaleFactor === b.textScaleFactor
  );
}

function read(): WindowMetrics {
  const measured = measureWindow(browserEnvironment(), keyboardFree);
  keyboardFree = measured.keyboardFree;
  return measured.metrics;
}

function refresh(): void {
  const next = read();
  if (snapshot !== null && sameMetrics(snapshot, next)) return;
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/** The window's current metrics; outside a browser, the design window. */
export function currentWindowMetrics(): WindowMetrics {
  if (typeof window === "undefined" || typeof document === "undefined") return FALLBACK;
  if (snapshot === null) snapshot = read();
  return snapshot;
}

let following = false;

/**
 * The window is followed from the first subscriber on and never let go: pages come and go in one
 * commit, and a listener count that fell to none and rose again would have to measure afresh, forcing
 * the browser to compute the styles of the page being put in place in the middle of its insertion.
 */
function follow(): void {
  if (following || typeof window === "undefined") return;
  following = true;
  window.addEventListener("resize", refresh);
  window.addEventListener("orientationchange", refresh);
  window.visualViewport?.addEventListener("resize", refresh);
  window.visualViewport?.addEventListener("scroll", refresh);
  document.addEventListener("focusin", refresh);
  document.addEventListener("focusout", refresh);
  // Metrics may have moved between the first reading and the first subscriber.
  refresh();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  follow();
  return () => {
    listeners.delete(listener);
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

// Every size of the application is given for a 402-point design width and scaled with the width that is
// actually available. Views build a `ScreenMetrics` on every render; it is a handful of numbers and
// must stay cheap, so nothing here caches or allocates beyond the object itself.

export const DESIGN_WIDTH = 402;
/** Layout widths under this are the narrow class (strict comparison: 320 itself is wide). */
export const NARROW_WIDTH = 320;
/** Portrait windows lower than this are the compact class. */
export const COMPACT_HEIGHT = 520;

/** What the window reports, in CSS pixels (the web's logical points). */
export interface WindowMetrics {
  readonly width: number;
  /** The height without the on-screen keyboard. */
  readonly height: number;
  /** The part of the window covered by the on-screen keyboard. */
  readonly keyboardInset: number;
  /**
   * The part of the keyboard that lies over the page. Less than `keyboardInset` when the browser
   * shrinks the page for the keyboard; this is what a scrolling page has to pad for.
   */
  readonly keyboardOverlap: number;
  readonly safeAreaTop: number;
  /** The system gesture or navigation area at the bottom, never the keyboard. */
  readonly safeAreaBottom: number;
  readonly safeAreaLeft: number;
  readonly safeAreaRight: number;
  readonly textScaleFactor: number;
}

export interface ScreenMetricsOverrides {
  /** The width of a width-limited area to lay out in, instead of the window's. */
  readonly layoutWidth?: number;
  /** An explicit bottom inset, instead of the keyboard's. */
  readonly bottomInset?: number;
}

export interface BottomBarMetrics {
  readonly barHeight: number;
  readonly notchRadius: number;
  readonly totalHeight: number;
  readonly raisedOffset: number;
  readonly itemSize: number;
  readonly largeItemSize: number;
}

/** The value held within [lower, upper]; the bounds in that order. */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/**
 * A clamp that never fails: a value that is not finite gives the lower bound as passed (or 0 when that
 * is not finite either), and swapped bounds are put in order before clamping a finite value.
 */
export function safeClamp(value: number, lower: number, upper: number): number {
  if (!Number.isFinite(value)) return Number.isFinite(lower) ? lower : 0;
  if (lower > upper) return clamp(value, upper, lower);
  return clamp(value, lower, upper);
}

export class ScreenMetrics {
  readonly screenWidth: number;
  readonly layoutWidth: number;
  readonly screenHeight: number;
  readonly bottomInset: number;
  readonly textScaleFactor: number;

  constructor(fields: {
    screenWidth: number;
    screenHeight: number;
    layoutWidth?: number;
    bottomInset?: number;
    textScaleFactor?: number;
  }) {
    this.screenWidth = fields.screenWidth;
    this.screenHeight = fields.screenHeight;
    this.layoutWidth = fields.layoutWidth ?? fields.screenWidth;
    this.bottomInset = fields.bottomInset ?? 0;
    this.textScaleFactor = fields.textScaleFactor ?? 1;
  }

  /** A square window is not landscape. */
  get isLandscape(): boolean {
    return this.screenWidth > this.screenHeight;
  }

  /** Short portrait windows only; a landscape window is never compact. */
  get isCompact(): boolean {
    return this.screenHeight < COMPACT_HEIGHT && this.screenWidth <= this.screenHeight;
  }

  get isNarrow(): boolean {
    return this.layoutWidth < NARROW_WIDTH;
  }

  /** No upper bound: on an 804-point layout every scaled size is twice its design value. */
  scale(minimum: number, designValue: number): number {
    return Math.max(minimum, (designValue * this.layoutWidth) / DESIGN_WIDTH);
  }

  /** Mind the order: the design size, then the ceiling, then the floor. */
  scaledFontSize(designSize: number, maximum: number, minimum: number): number {
    return safeClamp(
      ((designSize * this.layoutWidth) / DESIGN_WIDTH) * this.textScaleFactor,
      minimum,
      maximum,
    );
  }

  get horizontalPadding(): number {
    return clamp((this.layoutWidth * 38) / DESIGN_WIDTH, 16, 48);
  }

  get compactHorizontalPadding(): number {
    const padding = this.horizontalPadding;
    return safeClamp((padding * 2) / 3, 12, padding);
  }

  /** Forms never get narrower than 260 points when the window allows it, even at the cost of padding. */
  get formContentWidth(): number {
    const available = this.layoutWidth - 2 * this.horizontalPadding;
    if (available <= 0) return this.layoutWidth;
    return clamp(available, Math.min(260, this.layoutWidth), this.layoutWidth);
  }
}

export function screenMetricsOf(
  window: WindowMetrics,
  overrides: ScreenMetricsOverrides = {},
): ScreenMetrics {
  return new ScreenMetrics({
    screenWidth: window.width,
    screenHeight: window.height,
    layoutWidth: overrides.layoutWidth ?? window.width,
    bottomInset: overrides.bottomInset ?? window.keyboardInset,
    textScaleFactor: window.textScaleFactor,
  });
}

export function bottomBarMetricsOf(metrics: ScreenMetrics): BottomBarMetrics {
  const w = metrics.layoutWidth;
  const d = (design: number) => (w * design) / DESIGN_WIDTH;
  if (metrics.isNarrow) {
    const barHeight = clamp(d(44), 40, 48);
    const notchRadius = clamp(d(22), 20, 26);
    return {
      barHeight,
      notchRadius,
      totalHeight: barHeight + notchRadius * 0.42,
      raisedOffset: notchRadius * 0.42 + notchRadius * 0.35,
      itemSize: clamp(d(28), 26, 32),
      largeItemSize: clamp(d(32), 30, 36),
    };
  }
  const barHeight = clamp(d(52), 48, 56);
  const notchRadius = clamp(d(30), 26, 36);
  return {
    barHeight,
    notchRadius,
    totalHeight: barHeight + notchRadius * 0.5,
    raisedOffset: notchRadius * 0.5 + notchRadius * 0.35,
    itemSize: clamp(d(34), 32, 38),
    largeItemSize: clamp(d(38), 36, 42),
  };
}

export function bottomBarHeight(metrics: ScreenMetrics): number {
  return bottomBarMetricsOf(metrics).totalHeight;
}

/**
 * The space a scrolling page leaves after its last item so that nothing ends under the bottom bar.
 * Always from the whole window (no overrides); the narrow class gets the larger spacing.
 */
export function bottomBarExtent(window: WindowMetrics): number {
  const metrics = screenMetricsOf(window);
  const spacing = metrics.isNarrow ? metrics.scale(14, 18) : metrics.scale(8, 12);
  return bottomBarHeight(metrics) + window.safeAreaBottom + spacing;
}

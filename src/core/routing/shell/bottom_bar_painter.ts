// The curved bottom bar's background: a filled bar with a round notch dipping into its top edge under
// the selected slot. Drawn as one SVG path; the bar lays out left to right whatever the text direction.

export interface BottomBarPaint {
  readonly notchCentreX: number;
  readonly notchRadius: number;
  readonly color: string;
}

export function curvedBottomBarPath(
  width: number,
  height: number,
  notchCentreX: number,
  notchRadius: number,
): string {
  const r = Math.max(0, notchRadius);
  const parts = [`M 0 ${height}`, "L 0 0"];
  if (r > 0) {
    parts.push(`L ${notchCentreX - r} 0`);
    // Sweep flag 0: anticlockwise on screen, so the half circle dips into the bar.
    parts.push(`A ${r} ${r} 0 0 0 ${notchCentreX + r} 0`);
  }
  parts.push(`L ${width} 0`, `L ${width} ${height}`, "Z");
  return parts.join(" ");
}

/** Sub-pixel moves of the notch are not worth a repaint. */
export function shouldRepaintBottomBar(previous: BottomBarPaint, next: BottomBarPaint): boolean {
  return (
    Math.abs(previous.notchCentreX - next.notchCentreX) > 0.5 ||
    previous.notchRadius !== next.notchRadius ||
    previous.color !== next.color
  );
}

export function slotCentre(width: number, index: number): number {
  const slot = width / 5;
  return slot * index + slot / 2;
}

/** The ease-out-cubic curve (0.215, 0.61, 0.355, 1.0) the notch slides along. */
export function notchSlideCurve(t: number): number {
  return cubicBezier(0.215, 0.61, 0.355, 1.0, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; plenty for an animation.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

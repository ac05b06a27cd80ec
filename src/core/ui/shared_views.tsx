import { type CSSProperties, type ReactNode, useState } from "react";
import { brandVerticalGradient } from "./app_theme";
import { assetUrl, LOGO_IMAGE, LOGO_LABEL, SPLASH_DECORATION_IMAGE } from "./assets";
import { px } from "./css_length";
import { Icon } from "./icon";
import { icons } from "./icons";
import "./shared_views.css";

// The start's own views: the splash logo and the frames of the whole-screen pages. The views of the
// pages behind the sign-in are in page_views.tsx and avatar_views.tsx, which come with those pages.

/** The look's page gradient, filling all the space it is given. */
export function PageGradientBackground() {
  return (
    <div className="app-page-gradient" aria-hidden="true" style={{ background: brandVerticalGradient }} />
  );
}

/** The fixed light gradient of the whole-screen pages, the same in both looks. */
export function FullScreenFrame({ children }: { readonly children?: ReactNode }) {
  return <div className="app-full-screen-frame">{children}</div>;
}

export interface RingArc {
  readonly radius: number;
  readonly opacity: number;
  readonly startAngle: number;
  readonly sweepAngle: number;
}

/** The four open arcs of the splash decoration on a canvas of that width. */
export function ringDecorationArcs(width: number): { strokeWidth: number; arcs: RingArc[] } {
  return {
    strokeWidth: 0.04 * width,
    arcs: [1, 2, 3, 4].map((j) => ({
      radius: 0.18 * width * j,
      opacity: 0.35 / j,
      startAngle: 0.2,
      sweepAngle: 2.8,
    })),
  };
}

function arcPath(cx: number, cy: number, arc: RingArc): string {
  const end = arc.startAngle + arc.sweepAngle;
  const x0 = cx + arc.radius * Math.cos(arc.startAngle);
  const y0 = cy + arc.radius * Math.sin(arc.startAngle);
  const x1 = cx + arc.radius * Math.cos(end);
  const y1 = cy + arc.radius * Math.sin(end);
  const large = arc.sweepAngle > Math.PI ? 1 : 0;
  // Sweep flag 1: increasing angles, clockwise on a screen whose y axis points down.
  return `M ${x0} ${y0} A ${arc.radius} ${arc.radius} 0 ${large} 1 ${x1} ${y1}`;
}

/** The painted stand-in for the splash decoration image. */
export function RingDecorationPainter({
  width,
  height,
}: {
  readonly width: number;
  readonly height: number;
}) {
  const { strokeWidth, arcs } = ringDecorationArcs(width);
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className="app-ring-decoration"
    >
      {arcs.map((arc) => (
        <path
          key={arc.radius}
          d={arcPath(width / 2, height / 2, arc)}
          fill="none"
          stroke="#8A9AA8"
          strokeWidth={strokeWidth}
          strokeOpacity={arc.opacity}
        />
      ))}
    </svg>
  );
}

export interface SplashLogoProps {
  /** The window's width. */
  readonly windowWidth: number;
  readonly large: boolean;
  /** Turns the decoration once about its centre as the logo enters. */
  readonly animated?: boolean;
  /** The most the large box may measure, so that it fits a window lying on its side. */
  readonly maxSide?: number;
}

export function splashLogoSize(
  windowWidth: number,
  large: boolean,
  maxSide = Number.POSITIVE_INFINITY,
): { width: number; height: number; logoHeight: number } {
  if (large) {
    const side = Math.min(0.92 * windowWidth, Math.max(0, maxSide));
    return { width: side, height: side, logoHeight: 0.48 * side };
  }
  const height = (187 / 402) * windowWidth;
  return { width: (320 / 402) * windowWidth, height, logoHeight: height };
}

function LogoImage({ height }: { readonly height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span role="img" aria-label={LOGO_LABEL} className="app-splash-logo-fallback">
        {/* The theme's main colour, which the dark look lightens; the palette's brand colour would not. */}
        <Icon codePoint={icons.logoFallback} size={height / 2} color="var(--app-color-main)" />
      </span>
    );
  }
  return (
    <img
      src={assetUrl(LOGO_IMAGE)}
      alt={LOGO_LABEL}
      className="app-splash-logo-image"
      style={{ height: px(height) }}
      onError={() => setFailed(true)}
    />
  );
}

export function SplashLogo({ windowWidth, large, animated = false, maxSide }: SplashLogoProps) {
  const size = splashLogoSize(windowWidth, large, maxSide);
  const [decorationFailed, setDecorationFailed] = useState(false);
  const box: CSSProperties = { width: px(size.width), height: px(size.height) };
  if (!large) {
    return (
      <div className="app-splash-logo" style={box}>
        <LogoImage height={size.logoHeight} />
      </div>
    );
  }
  const decorationClass = animated
    ? "app-splash-decoration app-splash-decoration-animated"
    : "app-splash-decoration";
  return (
    <div className="app-splash-logo" style={box}>
      <div className={decorationClass} aria-hidden="true">
        {decorationFailed ? (
          <RingDecorationPainter width={size.width} height={size.height} />
        ) : (
          <img
            src={assetUrl(SPLASH_DECORATION_IMAGE)}
            alt=""
            style={{ width: px(size.width) }}
            onError={() => setDecorationFailed(true)}
          />
        )}
      </div>
      <LogoImage height={size.logoHeight} />
    </div>
  );
}

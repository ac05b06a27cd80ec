import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { appConfig } from "@/core/config";
import { acceptedPhotoAddress } from "@/platform/network_image_cache/photo_address";
import { paletteVar } from "./app_palette";
import { brandVerticalGradient } from "./app_theme";
import { assetUrl, LOGO_IMAGE, LOGO_LABEL, SPLASH_DECORATION_IMAGE } from "./assets";
import { Icon } from "./icon";
import { icons } from "./icons";
import "./shared_views.css";

const px = (value: number) => `${value}px`;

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

/** The back arrow, mirrored so that in a right-to-left page it points to the right. */
export function BackArrowIcon({ color, size = 24 }: { readonly color?: string; readonly size?: number }) {
  return (
    <Icon codePoint={icons.backArrow} size={size} mirrored {...(color !== undefined ? { color } : {})} />
  );
}

export interface DirectionalArrowIconProps {
  readonly color?: string;
  readonly size: number;
  /** Chooses the second of the two glyphs. */
  readonly alternate?: boolean;
}

/** The trailing mark of list rows and "more" links; never mirrored. */
export function DirectionalArrowIcon({ color, size, alternate = false }: DirectionalArrowIconProps) {
  return (
    <span dir="ltr" className="app-directional-arrow">
      <Icon
        codePoint={alternate ? icons.rowArrowAlternate : icons.rowArrow}
        size={size}
        {...(color !== undefined ? { color } : {})}
      />
    </span>
  );
}

export function AppBarBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <button type="button" className="app-bar-back-button" title="رجوع" aria-label="رجوع" onClick={onBack}>
      <BackArrowIcon color="var(--app-bar-foreground, var(--app-color-on-surface))" />
    </button>
  );
}

const AVATAR_COLORS = [
  "#5C6BC0",
  "#26A69A",
  "#42A5F5",
  "#7E57C2",
  "#EF5350",
  "#8D6E63",
  "#29B6F6",
  "#66BB6A",
  "#AB47BC",
  "#5C7CFA",
] as const;

/** A hash that is the same on every start (FNV-1a over the UTF-16 units). */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The first character of the trimmed name, unchanged; "؟" for a blank name. */
export function avatarInitial(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first ?? "؟";
}

export function avatarColor(displayName: string): string {
  if (displayName.trim().length === 0) return AVATAR_COLORS[0];
  return AVATAR_COLORS[Math.abs(stableHash(displayName)) % AVATAR_COLORS.length] ?? AVATAR_COLORS[0];
}

/** The pixel size a photo is wanted at for an avatar of this diameter. */
export function avatarDecodeSize(diameter: number): number {
  return Math.min(Math.max(Math.round(diameter * 2), 64), 256);
}

export interface ProfileAvatarProps {
  readonly displayName: string;
  readonly diameter: number;
  readonly photoUrl?: string | null | undefined;
  /** What screen readers read; "صورة " and the name when absent. */
  readonly label?: string;
}

type PhotoStatus = "loading" | "loaded" | "failed";

function serviceHost(): string {
  try {
    return appConfig().serviceHost;
  } catch {
    return typeof location === "undefined" ? "" : location.host;
  }
}

/** The photo address the avatar may show: only https (and the service's own http host in development). */
export function avatarPhotoAddress(photoUrl: string | null | undefined): string | null {
  return acceptedPhotoAddress(photoUrl, serviceHost(), import.meta.env.DEV === true);
}

/**
 * Where the image element loads the photo from: the network-image cache's copy, or the address itself
 * where there is no cache. The cache's code loads with the first avatar that has a photo.
 */
function usePhotoSource(photo: string | null): string | null {
  const [source, setSource] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (photo === null) return;
    let live = true;
    import("@/platform/network_image_cache/network_image_cache")
      .then(({ cachedImageSource }) => cachedImageSource(photo))
      .then(
        (found) => {
          if (live) setSource({ url: photo, src: found.src });
        },
        () => {
          if (live) setSource({ url: photo, src: photo });
        },
      );
    return () => {
      live = false;
    };
  }, [photo]);
  return source !== null && source.url === photo ? source.src : null;
}

/** The round profile picture, with the name's initial while the photo loads, fails or is missing. */
export function ProfileAvatar({ displayName, diameter, photoUrl, label }: ProfileAvatarProps) {
  const photo = avatarPhotoAddress(photoUrl);
  const src = usePhotoSource(photo);
  // Keyed by the source, so that a new photo starts over from the initial.
  const [status, setStatus] = useState<{ src: string; status: PhotoStatus }>({ src: "", status: "loading" });
  const current = src !== null && status.src === src ? status.status : "loading";
  const radius = diameter / 2;
  const box: CSSProperties = { width: px(diameter), height: px(diameter) };
  return (
    <span className="app-avatar" role="img" aria-label={label ?? `صورة ${displayName}`} style={box}>
      {current !== "loaded" && (
        <span
          className="app-avatar-initial"
          aria-hidden="true"
          style={{ background: avatarColor(displayName), fontSize: px(radius * 0.72) }}
        >
          {avatarInitial(displayName)}
        </span>
      )}
      {src !== null && current !== "failed" && (
        <img
          key={src}
          className="app-avatar-photo"
          alt=""
          src={src}
          decoding="async"
          style={current === "loaded" ? undefined : { opacity: 0 }}
          onLoad={() => setStatus({ src, status: "loaded" })}
          onError={() => setStatus({ src, status: "failed" })}
        />
      )}
    </span>
  );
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

export interface CourtTitleLabelProps {
  readonly name: string;
  /** The related court's name; left out by callers when it would name the row's own court. */
  readonly secondLine?: string | null | undefined;
}

export function CourtTitleLabel({ name, secondLine }: CourtTitleLabelProps) {
  const second = (secondLine ?? "").trim();
  return (
    <span className="app-court-title-label">
      <span className="app-court-title-name">{name}</span>
      {second.length > 0 && <span className="app-court-title-second">{second}</span>}
    </span>
  );
}

export interface LoadingViewProps {
  /** What screen readers hear while it shows; nothing when absent. */
  readonly label?: string;
  readonly size?: number;
}

/** The loading state of a page: a progress ring in the middle of the space. */
export function LoadingView({ label, size = 32 }: LoadingViewProps) {
  return (
    <div className="app-state-view" aria-busy="true">
      <span
        className="app-progress-ring"
        style={{
          width: px(size),
          height: px(size),
          borderWidth: px(Math.max(2, size / 10)),
          color: paletteVar("primary"),
        }}
        {...(label !== undefined ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
      />
    </div>
  );
}

export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** The error state of a page: its message and the retry action. */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  return (
    <div className="app-state-view">
      <p className="app-state-message">{message}</p>
      <button type="button" className="app-button" onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}

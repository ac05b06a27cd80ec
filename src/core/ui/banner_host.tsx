import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useControllerState } from "@/core/state/react_bindings";
import { cssColor, withOpacity } from "./app_palette";
import { useAppPalette } from "./app_theme_view";
import {
  type BannerController,
  type BannerKind,
  bannerCardLabel,
  bannerController,
  bannerStyleFor,
} from "./banners";
import { Icon } from "./icon";
import "./banners.css";

export interface BannerCardProps {
  readonly kind: BannerKind;
  readonly message: string;
  /** Shown only when it is not blank. */
  readonly title: string;
  readonly onClose: () => void;
}

export function BannerCard({ kind, message, title, onClose }: BannerCardProps) {
  const style = bannerStyleFor(useAppPalette(), kind);
  const accent = cssColor(style.accent);
  const trimmedTitle = title.trim();
  const card: CSSProperties = {
    background: cssColor(style.background),
    borderColor: cssColor(withOpacity(style.accent, 0.35)),
  };
  const gradient: CSSProperties = {
    background: `linear-gradient(to bottom, ${cssColor(style.gradient[0])}, ${cssColor(style.gradient[1])})`,
  };
  return (
    <section className="app-banner-card" aria-label={bannerCardLabel(kind, title, message)} style={card}>
      <div className="app-banner-strip" style={{ background: accent }} />
      {/* The card's label already says these texts; read once, not twice. */}
      <div className="app-banner-texts" aria-hidden="true">
        {trimmedTitle.length > 0 && (
          <div className="app-banner-title" style={{ color: cssColor(style.titleColor) }}>
            {trimmedTitle}
          </div>
        )}
        <div className="app-banner-message" style={{ color: cssColor(style.messageColor) }}>
          {message}
        </div>
      </div>
      <button
        type="button"
        className="app-banner-close"
        aria-label="إغلاق الإشعار"
        style={gradient}
        onClick={onClose}
      >
        <Icon codePoint={style.icon} size={26} color="#ffffff" />
      </button>
    </section>
  );
}

const supportsPopover =
  typeof HTMLElement !== "undefined" && typeof HTMLElement.prototype.showPopover === "function";

/** The modal dialog open on top, if any: everything outside it is inert while it is open. */
function topModalDialog(): HTMLDialogElement | null {
  if (typeof document === "undefined") return null;
  const open = Array.from(document.querySelectorAll("dialog[open]"));
  for (let i = open.length - 1; i >= 0; i--) {
    const dialog = open[i];
    try {
      if (dialog instanceof HTMLDialogElement && dialog.matches(":modal")) return dialog;
    } catch {
      return null;
    }
  }
  return null;
}

/** One banner's layer; mounted anew for every banner. */
function BannerLayer({ children }: { readonly children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  // Chosen once per banner: a banner shown over a modal dialog lives inside it, so that its close
  // control stays usable.
  const [host] = useState(topModalDialog);
  // Modal dialogs live in the browser's top layer, which no z-index reaches; a manual popover is put
  // into that layer above them. Without popovers the fixed layer's z-index has to do.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || !supportsPopover) return;
    element.showPopover();
    return () => {
      if (element.matches(":popover-open")) element.hidePopover();
    };
  }, []);
  const content = (
    <div
      ref={layer}
      className="app-banner-layer"
      {...(supportsPopover ? { popover: "manual" as const } : {})}
    >
      {children}
    </div>
  );
  return host ? createPortal(content, host) : content;
}

export interface BannerHostProps {
  /** The shared slot unless a test hands in its own. */
  readonly controller?: BannerController;
}

/**
 * Draws the current banner at the top of the window, above the page, the shell and open dialogs. Place
 * it once, inside the theme; while no host is mounted banners are not shown.
 */
export function BannerHost({ controller = bannerController }: BannerHostProps) {
  const { banner } = useControllerState(controller);
  useEffect(() => controller.attachHost(), [controller]);
  if (banner === null) return null;
  return (
    <BannerLayer key={banner.id}>
      <BannerCard
        kind={banner.kind}
        message={banner.message}
        title={banner.title}
        onClose={() => controller.dismiss()}
      />
    </BannerLayer>
  );
}

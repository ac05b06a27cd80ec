import type { CSSProperties, ReactNode, TouchEvent } from "react";
import { paletteVar, paletteVarAlpha } from "./app_palette";
import { useAppTheme } from "./app_theme_view";
import { assetUrl, DARK_HEADER_ARTWORK, LIGHT_HEADER_ARTWORK, LOGO_IMAGE, LOGO_LABEL } from "./assets";
import { px } from "./css_length";
import { clamp, type ScreenMetrics, screenMetricsOf } from "./screen_metrics";
import { PageGradientBackground } from "./shared_views";
import { useWindowMetrics } from "./use_screen_metrics";
import "./form_kit.css";

// The shared views of the sign-in, recovery, password, policy and profile pages. Portrait pages scroll
// a centred column under the header artwork; landscape pages with a title put the form in the left
// 36 % of the window and the title with the logo in the right 64 %. Each frame is the page's main
// landmark.

export type AuthLogoPlacement = "landscapeLogo" | "portrait";

/** The height of the logo image in the scaffold; the portrait one makes room for the keyboard. */
export function authLogoSize(metrics: ScreenMetrics, landscape: boolean, keyboardOpen = false): number {
  const w = metrics.layoutWidth;
  if (landscape) return clamp((w * 110) / 402, 80, 120);
  return keyboardOpen ? clamp((w * 120) / 402, 90, 130) : clamp((w * 165) / 402, 130, 175);
}

/** Never narrower than 60 nor wider than the larger of 80 and 85 % of the layout. */
export function formPageTitleRuleWidth(metrics: ScreenMetrics, designWidth = 141): number {
  const w = metrics.layoutWidth;
  return clamp((designWidth / 402) * w, 60, Math.max(80, 0.85 * w));
}

export function primaryButtonSize(
  metrics: ScreenMetrics,
  width?: number,
  height?: number,
): { width: number; height: number } {
  const w = metrics.layoutWidth;
  const wanted = width ?? (w * 164) / 402;
  return {
    width: clamp(wanted, 120, Math.max(120, wanted, w)),
    height: clamp(height ?? (w * 41) / 402, 44, 48),
  };
}

/** Dragging a form closes the on-screen keyboard, as on the native pages. */
function closeKeyboardOnDrag(event: TouchEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    event.currentTarget.contains(active) &&
    active.matches("input, textarea")
  ) {
    active.blur();
  }
}

export interface AuthLogoProps {
  readonly metrics: ScreenMetrics;
  readonly placement: AuthLogoPlacement;
}

/** The header artwork: decoration only, clipped to the window. */
export function AuthLogo({ metrics, placement }: AuthLogoProps) {
  const theme = useAppTheme();
  const src = assetUrl(theme.brightness === "dark" ? DARK_HEADER_ARTWORK : LIGHT_HEADER_ARTWORK);
  const h = metrics.screenHeight;
  if (placement === "portrait") {
    const lift = Math.min(8, (h * 4) / 874);
    return (
      <div className="app-auth-logo" aria-hidden="true">
        <img
          alt=""
          src={src}
          className="app-auth-logo-portrait"
          style={{
            height: px((h * 419) / 874),
            transform: `translate(-50%, ${-lift}px) scale(${402 / 358})`,
          }}
        />
      </div>
    );
  }
  return (
    <div className="app-auth-logo" aria-hidden="true">
      <div className="app-auth-logo-landscape-box">
        <img
          alt=""
          src={src}
          className="app-auth-logo-landscape"
          style={{ transform: `rotate(90deg) scale(${(402 / 358) * 1.22})` }}
        />
      </div>
    </div>
  );
}

export interface FormPageTitleProps {
  readonly metrics: ScreenMetrics;
  readonly text: string;
  /** Design width of the rule under the title. */
  readonly ruleWidth?: number;
  /** 20 on most pages, 17 in the landscape panel. */
  readonly fontSize?: number;
  readonly style?: CSSProperties;
}

export function FormPageTitle({ metrics, text, ruleWidth = 141, fontSize = 20, style }: FormPageTitleProps) {
  return (
    <div className="app-form-page-title" style={style}>
      <h1
        className="app-form-page-title-text"
        style={{ fontSize: px(metrics.scaledFontSize(fontSize, 24, 14)) }}
      >
        {text}
      </h1>
      <div
        className="app-form-page-title-rule"
        style={{ width: px(formPageTitleRuleWidth(metrics, ruleWidth)), marginTop: px(metrics.scale(4, 6)) }}
      />
    </div>
  );
}

export interface AuthPageTitleProps {
  readonly metrics: ScreenMetrics;
  readonly title: string;
  readonly ruleWidth?: number;
  /** The title's sideways shift as a share of the panel's inner width, positive to the right. */
  readonly shift: number;
  readonly fontSize: number;
}

/** The right-hand panel of a landscape form page: the title over the logo. */
export function AuthPageTitle({ metrics, title, ruleWidth, shift, fontSize }: AuthPageTitleProps) {
  const keyboardOpen = metrics.bottomInset > 0;
  const panelWidth = metrics.screenWidth * 0.64;
  const innerWidth = panelWidth * (1 - 0.3 - 0.08);
  const verticalPadding = ((keyboardOpen ? 6 : 12) / 874) * metrics.screenHeight;
  const innerHeight = Math.max(0, metrics.screenHeight - 2 * verticalPadding);
  const gap = keyboardOpen ? metrics.scale(4, 6) : metrics.scale(8, 10);
  return (
    <div
      className="app-auth-page-title"
      style={{
        paddingLeft: px(panelWidth * 0.3),
        paddingRight: px(panelWidth * 0.08),
        paddingTop: px(verticalPadding),
        paddingBottom: px(verticalPadding),
      }}
    >
      <FormPageTitle
        metrics={metrics}
        text={title}
        fontSize={fontSize}
        {...(ruleWidth !== undefined ? { ruleWidth } : {})}
        style={{ transform: `translateX(${shift * innerWidth}px)` }}
      />
      <img
        src={assetUrl(LOGO_IMAGE)}
        alt={LOGO_LABEL}
        className="app-auth-page-title-logo"
        style={{
          marginTop: px(gap),
          marginRight: px(innerWidth * 0.05),
          width: px(innerWidth * 0.78),
          height: px(innerHeight * (keyboardOpen ? 0.42 : 0.48)),
        }}
      />
    </div>
  );
}

export interface AuthPageHeaderProps {
  readonly metrics: ScreenMetrics;
  readonly title: string;
  readonly titleRuleWidth?: number;
  readonly titleShift?: number;
  readonly titleFontSize?: number;
  /** The part of the keyboard over the page, padded for under the form; the metrics' inset by default. */
  readonly keyboardOverlap?: number;
  readonly children?: ReactNode;
}

/** A landscape form page: the form on the left 36 %, the title panel on the right 64 %. */
export function AuthPageHeader({
  metrics,
  title,
  titleRuleWidth,
  titleShift = 0.06,
  titleFontSize = 17,
  keyboardOverlap,
  children,
}: AuthPageHeaderProps) {
  const inset = keyboardOverlap ?? metrics.bottomInset;
  return (
    <main className="app-auth-frame">
      <PageGradientBackground />
      <AuthLogo metrics={metrics} placement="landscapeLogo" />
      <div className="app-auth-safe-area app-auth-landscape">
        <div
          className="app-auth-landscape-content"
          dir="rtl"
          onTouchMove={closeKeyboardOnDrag}
          style={{ paddingTop: px(metrics.scale(6, 10)), paddingBottom: px(metrics.scale(6, 10) + inset) }}
        >
          {children}
        </div>
        <AuthPageTitle
          metrics={metrics}
          title={title}
          shift={titleShift}
          fontSize={titleFontSize}
          {...(titleRuleWidth !== undefined ? { ruleWidth: titleRuleWidth } : {})}
        />
      </div>
    </main>
  );
}

export interface AuthFormScaffoldProps {
  /** Builds the form for the metrics of the area it is laid out in. */
  readonly content: (metrics: ScreenMetrics) => ReactNode;
  readonly showLogo?: boolean;
  readonly showArtwork?: boolean;
  readonly title?: string;
  /** Design width of the title's rule. */
  readonly titleRuleWidth?: number;
}

export function AuthFormScaffold({
  content,
  showLogo = true,
  showArtwork = true,
  title = "",
  titleRuleWidth,
}: AuthFormScaffoldProps) {
  const window = useWindowMetrics();
  const metrics = screenMetricsOf(window, { bottomInset: window.keyboardInset });
  // Where the browser shrinks the page for the keyboard, only the rest of it needs padding.
  const inset = window.keyboardOverlap;

  if (metrics.isLandscape && title.trim().length > 0) {
    const contentMetrics = screenMetricsOf(window, {
      layoutWidth: (window.width - window.safeAreaLeft - window.safeAreaRight) * 0.36,
      bottomInset: window.keyboardInset,
    });
    return (
      <AuthPageHeader
        metrics={metrics}
        title={title}
        titleShift={0.06}
        titleFontSize={17}
        keyboardOverlap={inset}
        {...(titleRuleWidth !== undefined ? { titleRuleWidth } : {})}
      >
        {content(contentMetrics)}
      </AuthPageHeader>
    );
  }

  return (
    <main className="app-auth-frame">
      <PageGradientBackground />
      {showArtwork && (
        <AuthLogo metrics={metrics} placement={metrics.isLandscape ? "landscapeLogo" : "portrait"} />
      )}
      <div className="app-auth-safe-area">
        <div
          className="app-auth-column"
          onTouchMove={closeKeyboardOnDrag}
          style={{
            paddingInline: px(metrics.horizontalPadding),
            paddingTop: px(metrics.scale(8, 12)),
            paddingBottom: px(metrics.scale(16, 24) + inset),
          }}
        >
          {showLogo && (
            <img
              src={assetUrl(LOGO_IMAGE)}
              alt={LOGO_LABEL}
              className="app-auth-logo-image"
              style={{
                height: px(authLogoSize(metrics, metrics.isLandscape, window.keyboardInset > 0)),
                marginTop: px(metrics.scale(8, 12)),
                marginBottom: px(metrics.scale(12, 20)),
              }}
            />
          )}
          {content(metrics)}
          <div aria-hidden="true" style={{ height: px(metrics.scale(24, 40)), flex: "none" }} />
        </div>
      </div>
    </main>
  );
}

export interface AuthFormLayoutProps {
  /** The sign-in page's two arrangements, given the metrics of the available area. */
  readonly portrait: (metrics: ScreenMetrics) => ReactNode;
  readonly landscape: (metrics: ScreenMetrics) => ReactNode;
}

/** The sign-in page body: the same back layers, and the arrangement for the window's orientation. */
export function AuthFormLayout({ portrait, landscape }: AuthFormLayoutProps) {
  const window = useWindowMetrics();
  const page = screenMetricsOf(window);
  const metrics = screenMetricsOf(window, {
    layoutWidth: window.width - window.safeAreaLeft - window.safeAreaRight,
    bottomInset: window.keyboardInset,
  });
  return (
    <main className="app-auth-frame">
      <PageGradientBackground />
      <AuthLogo metrics={page} placement={page.isLandscape ? "landscapeLogo" : "portrait"} />
      <div className="app-auth-safe-area">
        {page.isLandscape ? (
          <div className="app-auth-fill">{landscape(metrics)}</div>
        ) : (
          <div
            className="app-auth-column app-auth-column-top"
            onTouchMove={closeKeyboardOnDrag}
            style={{
              paddingTop: px(metrics.scale(8, 12)),
              paddingBottom: px(metrics.scale(20, 32) + window.keyboardOverlap),
            }}
          >
            {portrait(metrics)}
          </div>
        )}
      </div>
    </main>
  );
}

export interface LabeledFieldProps {
  readonly metrics: ScreenMetrics;
  readonly label: string;
  /** 14, or 13 on the sign-in page. */
  readonly labelSize?: number;
  readonly children: ReactNode;
}

export function LabeledField({ metrics, label, labelSize = 14, children }: LabeledFieldProps) {
  return (
    <div className="app-labeled-field">
      <div
        className="app-labeled-field-label"
        style={{ fontSize: px(metrics.scaledFontSize(labelSize, 14, 11)) }}
      >
        {label}
      </div>
      <div style={{ height: px(metrics.scale(6, 10)) }} />
      {children}
    </div>
  );
}

export interface PrimaryButtonProps {
  readonly metrics: ScreenMetrics;
  readonly label: string;
  /** None: the button is disabled. */
  readonly onPress?: (() => void) | undefined;
  readonly width?: number;
  readonly height?: number;
  /** A CSS colour; the brand colour when absent. */
  readonly color?: string;
  readonly busy?: boolean;
  readonly type?: "button" | "submit";
}

export function PrimaryButton({
  metrics,
  label,
  onPress,
  width,
  height,
  color = paletteVar("primary"),
  busy = false,
  type = "button",
}: PrimaryButtonProps) {
  const enabled = onPress !== undefined && !busy;
  const size = primaryButtonSize(metrics, width, height);
  const ring = (metrics.layoutWidth * 20) / 402;
  return (
    <button
      // Stays focusable while disabled or busy, so the keyboard focus is not lost mid-action.
      type={type}
      className="app-primary-button"
      aria-disabled={!enabled}
      aria-busy={busy}
      style={{
        width: px(size.width),
        height: px(size.height),
        background: enabled ? color : `color-mix(in srgb, ${color} 50%, transparent)`,
      }}
      onClick={(event) => {
        if (!enabled) {
          event.preventDefault();
          return;
        }
        onPress();
      }}
    >
      {busy ? (
        <>
          <span
            className="app-progress-ring"
            aria-hidden="true"
            style={{ width: px(ring), height: px(ring), borderWidth: "2px" }}
          />
          <span className="app-visually-hidden">{label}</span>
        </>
      ) : (
        <span
          className="app-primary-button-label"
          style={{ fontSize: px(metrics.scaledFontSize(14, 16, 12)) }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

export interface FormErrorNoteProps {
  readonly metrics: ScreenMetrics;
  readonly message: string;
}

export function FormErrorNote({ metrics, message }: FormErrorNoteProps) {
  const side = metrics.scale(10, 12);
  const vertical = metrics.scale(8, 10);
  return (
    <div
      className="app-form-error-note"
      role="alert"
      style={{
        background: paletteVarAlpha("errorAccent", 0.06),
        borderColor: paletteVarAlpha("errorAccent", 0.28),
        borderRadius: px(metrics.scale(8, 10)),
        padding: `${px(vertical)} ${px(side)}`,
      }}
    >
      <div
        className="app-form-error-note-text"
        style={{ fontSize: px(metrics.scaledFontSize(12, 12.5, 11.5)) }}
      >
        {message}
      </div>
    </div>
  );
}

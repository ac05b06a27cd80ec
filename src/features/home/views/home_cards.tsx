/*
 * Renders the cards of the home page: the current month, the months before it, and what takes
 * their place while loading, when empty or after a failure. The cards fetch nothing; data,
 * messages and the retry or open actions come in as props. The two month cards each hold one
 * selected segment and share it between donut and legend, so a tap on either shows in both. Sizes
 * are worked out from the screen metrics and clamped, to stay usable on very narrow and very wide
 * layouts.
 */
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { assetUrl, HOME_CARD_GRADIENT_IMAGE } from "@/core/ui/assets";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { completionRatio } from "../domain/breakdown_geometry";
import type { PreviousMonthCard } from "../domain/home_dashboard_view";
import { BreakdownDonut, useBreakdownSelection } from "./breakdown_donut";
import { BreakdownLegend } from "./breakdown_legend";
import { BreakdownRingTile } from "./completion_ring";

export interface LoadingPulseProps {
  readonly active: boolean;
  /** The opacity range while active, and the still opacity otherwise. */
  readonly from: number;
  readonly to: number;
  readonly still: number;
  readonly children: ReactNode;
}

/** Breathes between two opacities every 1.1 s while active; a still opacity otherwise. */
export function LoadingPulse({ active, from, to, still, children }: LoadingPulseProps) {
  // While active, only the two ends of the range are set here and the stylesheet animates between
  // them. When still, the opacity is set directly and the custom properties are absent.
  const style = active
    ? ({ "--pulse-from": from, "--pulse-to": to } as CSSProperties)
    : ({ opacity: still } as CSSProperties);
  return (
    <div className={active ? "home-pulse home-pulse-active" : "home-pulse"} style={style}>
      {children}
    </div>
  );
}

/** The current month's card background: the primary colour under the gradient artwork. */
export function HomeCardBackground({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className: string;
}) {
  return (
    <div
      className={`home-card-surface ${className}`}
      style={{ backgroundImage: `url("${assetUrl(HOME_CARD_GRADIENT_IMAGE)}")` }}
    >
      {children}
    </div>
  );
}

/**
 * The same skeleton serves two cases. While loading it pulses and is marked busy; otherwise it
 * stands still and a visible sentence says that there is no month to show.
 */
export function HeroPlaceholder({ loading }: { readonly loading: boolean }) {
  return (
    <section
      className="home-hero home-hero-placeholder"
      aria-label={loading ? "جاري تحميل إحصائية الشهر" : "لا توجد إحصائية للشهر الحالي"}
      aria-busy={loading}
    >
      <LoadingPulse active={loading} from={0.35} to={0.6} still={0.38}>
        <div className="home-skeleton">
          <span className="home-skeleton-bar home-skeleton-wide" />
          <div className="home-skeleton-row">
            <span className="home-skeleton-circle" />
            <div className="home-skeleton-lines">
              <span className="home-skeleton-bar" />
              <span className="home-skeleton-bar home-skeleton-short" />
            </div>
          </div>
        </div>
      </LoadingPulse>
      {!loading && <p className="home-hero-empty">لا توجد إحصائية للشهر الحالي</p>}
    </section>
  );
}

export function HeroErrorCard({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  // A blank message leaves out its paragraph, so the card still reads properly with just the title
  // and the retry button.
  return (
    <section className="home-hero home-hero-error" aria-label="تعذّر تحميل إحصائية الشهر">
      <HomeCardBackground className="home-hero-error-surface">
        <Icon codePoint={icons.errorOutline} size={28} color="#F0DDB0" />
        <h2 className="home-hero-title">تعذّر تحميل إحصائية الشهر</h2>
        {message.trim() !== "" && <p className="home-hero-error-text">{message}</p>}
        <button type="button" className="home-retry-button" onClick={onRetry}>
          <Icon codePoint={icons.refresh} size={18} />
          إعادة المحاولة
        </button>
      </HomeCardBackground>
    </section>
  );
}

export function DashboardRefreshNotice({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  // A message of spaces alone counts as none and gets the standard text. The whole notice is one
  // button, so a tap anywhere on it retries.
  const text = message.trim() !== "" ? message.trim() : "تعذّر تحديث البيانات — اضغط لإعادة المحاولة";
  return (
    <button type="button" className="home-refresh-notice" onClick={onRetry}>
      <Icon codePoint={icons.errorOutline} size={18} />
      <span className="home-refresh-notice-text">{text}</span>
      <Icon codePoint={icons.refresh} size={18} />
    </button>
  );
}

export interface HeroCardViewProps {
  readonly card: PreviousMonthCard;
  /** False when only the month is known: the donut shows no figure. */
  readonly counted: boolean;
  readonly metrics: ScreenMetrics;
  readonly onOpen: () => void;
}

export function HeroCardView({ card, counted, metrics, onOpen }: HeroCardViewProps) {
  // The selection lives here because both donut and legend need it. Passing null for an uncounted
  // month also clears the selection when the counts become known or are lost, since null and a
  // breakdown differ by value.
  const [selected, setSelected] = useBreakdownSelection(counted ? card.breakdown : null);
  // The card's width is derived, not measured: the layout width less the padding on both sides.
  const cardWidth = metrics.layoutWidth - 2 * metrics.compactHorizontalPadding;
  const narrow = cardWidth < 320 || metrics.screenWidth < 320;
  const w = metrics.layoutWidth;
  // The size scales from a 402 wide layout, is clamped, and is then capped at a share of the card.
  // At 402 a wide card gets 76. A card of 320 or more has a cap of at least 102.4, above the upper
  // clamp of 84, so the cap matters only on narrow cards: a card 130 wide gets 49.4 instead of the
  // minimum 52.
  const donut = Math.min(
    Math.min(Math.max(((narrow ? 64 : 76) * w) / 402, narrow ? 52 : 68), 84),
    cardWidth * (narrow ? 0.38 : 0.32),
  );
  // A narrow card at a layout width of 320 gets 8 * 320 / 402, about 6.4; at 280 the lower limit
  // of 6 holds. With a card width of 0 the donut size is 0, below this stroke, and BreakdownDonut
  // keeps its place empty.
  const stroke = Math.min(Math.max(((narrow ? 8 : 10) * w) / 402, 6), 11);
  return (
    <section className="home-hero" aria-label={`إحصائية الشهر الحالي، ${card.title}`}>
      <HomeCardBackground className={narrow ? "home-hero-card home-hero-narrow" : "home-hero-card"}>
        <h2
          className="home-hero-title"
          style={{ WebkitLineClamp: narrow ? 4 : 2, fontSize: metrics.scaledFontSize(16, 19, 13) }}
        >
          {card.title}
        </h2>
        <div className="home-hero-body" dir="ltr">
          <BreakdownDonut
            breakdown={counted ? card.breakdown : null}
            size={donut}
            strokeWidth={stroke}
            centreFontSize={donut * 0.24}
            selected={selected}
            onSegmentTap={setSelected}
          />
          <div className="home-hero-legend">
            <BreakdownLegend
              metrics={metrics}
              variant="hero"
              selected={selected}
              onSegmentTap={setSelected}
              onMore={onOpen}
            />
          </div>
        </div>
      </HomeCardBackground>
    </section>
  );
}

/** Where the months before could not be loaded: the failure and its retry instead of empty slots. */
export function PreviousMonthsFailed({ onRetry }: { readonly onRetry: () => void }) {
  // The status role lets screen readers announce the failure when it appears, without moving the
  // focus.
  return (
    <div className="home-previous home-previous-failed" role="status">
      <Icon codePoint={icons.errorOutline} size={20} />
      <span className="home-previous-failed-text">تعذّر تحميل الإحصائيات السابقة</span>
      <button type="button" className="app-touch-target home-previous-retry" onClick={onRetry}>
        <Icon codePoint={icons.refresh} size={18} />
        إعادة المحاولة
      </button>
    </div>
  );
}

/**
 * The image role with a label makes the skeleton a single item for screen readers, so its bars are
 * not read one by one.
 */
export function PreviousMonthPlaceholder({ loading }: { readonly loading: boolean }) {
  return (
    <div
      className="home-previous home-previous-placeholder"
      role="img"
      aria-label={loading ? "جاري تحميل إحصائية سابقة" : "إحصائية سابقة — عرض فقط"}
    >
      <LoadingPulse active={loading} from={0.28} to={0.46} still={0.34}>
        <div className="home-skeleton-row">
          <div className="home-skeleton-lines">
            <span className="home-skeleton-bar" />
            <span className="home-skeleton-bar home-skeleton-short" />
          </div>
          <span className="home-skeleton-tile" />
        </div>
      </LoadingPulse>
    </div>
  );
}

export function PreviousMonthCardView({
  card,
  metrics,
  onOpen,
}: {
  readonly card: PreviousMonthCard;
  readonly metrics: ScreenMetrics;
  readonly onOpen: () => void;
}) {
  // Cleared only when the counts change by value; a reload that brings equal counts in a new
  // object keeps the selected segment.
  const [selected, setSelected] = useBreakdownSelection(card.breakdown);
  // Below 320 the eye icon is dropped to leave room for the text. Nothing is lost, as it has no
  // handler of its own and a click on it simply bubbles to the card.
  const cardWidth = metrics.layoutWidth - 2 * metrics.compactHorizontalPadding;
  // 64 at a layout width of 402; at 320 the result of about 51 is raised to 54, and at 600 about
  // 96 is cut to 80.
  const tile = Math.min(Math.max((64 * metrics.layoutWidth) / 402, 54), 80);
  // The donut selects on pointer up, and the browser's click still follows and bubbles up to here;
  // without the filter, choosing a segment would open the month as well. closest is used because
  // the target is often an inner element such as an arc. The plain ring of an empty month lies in
  // the same tile, so a tap there does not open the month either.
  const open = (event: MouseEvent<HTMLElement>) => {
    // A tap anywhere on the card opens the month, except on the controls that select a segment.
    if ((event.target as Element).closest(".home-ring-tile, .home-legend-entry") !== null) return;
    onOpen();
  };
  // The title button has no handler of its own: its click, from the keyboard too, reaches the
  // section by bubbling. Stopping propagation on it would take away the keyboard way to open the
  // month by its title.
  return (
    // Keyboard and screen-reader users open the month with the title button inside.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button is the keyboard way to the same action
    <section className="home-previous" aria-label={`إحصائية سابقة، ${card.title}`} onClick={open}>
      <div className="home-previous-row" dir="ltr">
        {cardWidth >= 320 && (
          <span className="home-previous-details" title="عرض التفاصيل" aria-hidden="true">
            <Icon codePoint={icons.visibility} size={20} />
          </span>
        )}
        <div className="home-previous-text">
          <h3 className="home-previous-title" style={{ fontSize: metrics.scaledFontSize(14, 16, 12) }}>
            <button type="button" className="home-previous-open" aria-label={`عرض التفاصيل: ${card.title}`}>
              {card.title}
            </button>
          </h3>
          <BreakdownLegend
            metrics={metrics}
            variant="compact"
            selected={selected}
            onSegmentTap={setSelected}
            onMore={onOpen}
          />
        </div>
        <BreakdownRingTile
          completionRatio={completionRatio(card.breakdown)}
          breakdown={card.breakdown}
          metrics={metrics}
          size={tile}
          selected={selected}
          onSegmentTap={setSelected}
        />
      </div>
    </section>
  );
}

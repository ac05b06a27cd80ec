import { paletteVar } from "./app_palette";
import { px } from "./css_length";
import { Icon } from "./icon";
import { icons } from "./icons";
import "./shared_views.css";

// The small views every page behind the sign-in shares: the arrows, the app bar's back button, a court's
// title and the loading and error states.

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

/*
 * Builds the top block of a home page purely from its props: two strings, two callbacks and the
 * screen metrics. It keeps no state, so a tap goes straight to the caller's onMenu or onSearch,
 * and the margins and font sizes are worked out from the metrics during render.
 */
import type { ReactNode } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import "./home_header.css";

export interface HeaderIconButtonProps {
  readonly icon: number;
  /** Tooltip and screen-reader name at once. */
  readonly label: string;
  /**
   * Called without the click event, because the type takes no arguments.
   */
  readonly onTap: () => void;
}

/** The round icon button of the home header. */
export function HeaderIconButton({ icon, label, onTap }: HeaderIconButtonProps): ReactNode {
  // The icon is drawn from a code point and gives no readable name, so the label has to be set
  // here. The explicit button type keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className="header-icon-button app-touch-target"
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      <Icon codePoint={icon} size={20} />
    </button>
  );
}

export interface HomeHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Source of the pixel sizes below; the header measures nothing itself, so a changed screen size
   * shows up when the caller passes new metrics.
   */
  readonly metrics: ScreenMetrics;
  readonly onMenu: () => void;
  readonly onSearch: () => void;
}

/** The top of a role's home page: menu and search buttons, then the greeting and the court line. */
export function HomeHeader({ title, subtitle, metrics, onMenu, onSearch }: HomeHeaderProps): ReactNode {
  return (
    <header className="home-header">
      <div className="home-header-buttons">
        <HeaderIconButton icon={icons.menu} label="القائمة" onTap={onMenu} />
        <HeaderIconButton icon={icons.search} label="بحث" onTap={onSearch} />
      </div>
      <h1
        className="home-header-title"
        style={{
          marginTop: `${metrics.scale(8, 12)}px`,
          fontSize: `${metrics.scaledFontSize(18, 22, 16)}px`,
        }}
      >
        {title}
      </h1>
      <p
        className="home-header-subtitle"
        style={{
          marginTop: `${metrics.scale(4, 6)}px`,
          fontSize: `${metrics.scaledFontSize(12, 14, 11)}px`,
        }}
      >
        {subtitle}
      </p>
    </header>
  );
}

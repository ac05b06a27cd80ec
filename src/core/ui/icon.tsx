import type { CSSProperties } from "react";

// Icons are named by the code points of the Material icon font the application was designed with. The
// self-hosted "Material Icons" font numbers its glyphs differently, so each named code point maps to
// the glyph of the same icon here. A code point without an entry is drawn as itself.

export const ICON_GLYPHS: Readonly<Record<number, number>> = {
  57408: 0xe84f, // account_balance: the logo's fall-back
  57424: 0xe148, // add_circle_outline
  57490: 0xe5c4, // arrow_back
  57683: 0xe0b7, // chat (WhatsApp)
  57694: 0xe5cb, // chevron_left
  57941: 0xf234, // facebook
  57991: 0xe90d, // fingerprint
  58195: 0xe313, // keyboard_arrow_down
  58198: 0xe316, // keyboard_arrow_up
  58214: 0xe894, // language (website)
  58291: 0xe9ba, // logout
  58308: 0xe158, // mail
  58332: 0xe5d2, // menu
  58504: 0xe7fb, // people
  58519: 0xe7fd, // person
  58737: 0xe163, // send (Telegram)
  58917: 0xe8d4, // swap_horiz
  58727: 0xe8b6, // search
  60978: 0xe84f, // account_balance
  60981: 0xe853, // account_circle
  61044: 0xea40, // apartment
  61116: 0xe26b, // bar_chart
  61179: 0xe1ab, // brightness_auto
  61267: 0xef4a, // circle
  61371: 0xe1b1, // devices
  983713: 0xf083, // warning_amber
  61509: 0xf0c5, // fact_check
  61585: 0xe2c7, // folder
  61632: 0xe90e, // gavel
  61703: 0xe88a, // home
  61890: 0xea19, // menu_book
  61974: 0xf03d, // nightlight
  62007: 0xe7f4, // notifications
  62318: 0xe8b8, // settings
  62652: 0xe430, // wb_sunny
  63030: 0xe86c, // check_circle
  63034: 0xe5cb, // chevron_left
  63047: 0xe5cd, // close
  63477: 0xe88a, // home
  63509: 0xe88e, // info
  63531: 0xe313, // keyboard_arrow_down
  57689: 0xe5ca, // check: the current work context
  61800: 0xe16f, // link_off: no work context
  63627: 0xe9ba, // logout_rounded: the idle logout setting and the notices' close action
  // the access notices
  983563: 0xe62a, // system_update
  63247: 0xea3d, // engineering
  63077: 0xe86f, // code
  983358: 0xe32a, // security
  63199: 0xf090, // download
  983339: 0xe8b5, // schedule
};

export function iconGlyph(codePoint: number): string {
  return String.fromCodePoint(ICON_GLYPHS[codePoint] ?? codePoint);
}

export interface IconProps {
  readonly codePoint: number;
  /** In CSS pixels; 24 when absent. */
  readonly size?: number;
  readonly color?: string;
  /** Draws the glyph mirrored, for arrows that follow the right-to-left direction. */
  readonly mirrored?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A glyph only: the control around it carries the name that screen readers read. */
export function Icon({ codePoint, size = 24, color, mirrored = false, className, style }: IconProps) {
  const own: CSSProperties = { fontSize: `${size}px`, width: `${size}px`, height: `${size}px` };
  if (color !== undefined) own.color = color;
  if (mirrored) own.transform = "scaleX(-1)";
  return (
    <span
      aria-hidden="true"
      className={className ? `app-icon ${className}` : "app-icon"}
      style={style ? { ...own, ...style } : own}
    >
      {iconGlyph(codePoint)}
    </span>
  );
}

import type { CSSProperties } from "react";

// Text styles inherit everything they do not set from the surrounding text, as CSS does anyway; each
// names its face with the "sans-serif" fall-back.

export type FontFamily = "Cairo" | "Tajawal" | "Inter";

export interface AppTextStyleOptions {
  readonly color?: string;
  readonly decoration?: CSSProperties["textDecorationLine"];
  readonly decorationColor?: string;
  readonly family?: FontFamily;
  /** In CSS pixels. */
  readonly size?: number;
  readonly weight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

export function appTextStyle(options: AppTextStyleOptions): CSSProperties {
  const style: CSSProperties = {};
  style.fontFamily = options.family ? `"${options.family}", sans-serif` : "inherit";
  if (options.color !== undefined) style.color = options.color;
  if (options.decoration !== undefined) style.textDecorationLine = options.decoration;
  if (options.decorationColor !== undefined) style.textDecorationColor = options.decorationColor;
  if (options.size !== undefined) style.fontSize = `${options.size}px`;
  if (options.weight !== undefined) style.fontWeight = options.weight;
  if (options.lineHeight !== undefined) style.lineHeight = options.lineHeight;
  if (options.letterSpacing !== undefined) style.letterSpacing = `${options.letterSpacing}px`;
  return style;
}

/** The standard face for form pages, banners and dialogs. */
export function cairoTextStyle(options: Omit<AppTextStyleOptions, "family"> = {}): CSSProperties {
  return appTextStyle({ ...options, family: "Cairo" });
}

/** The face of the statistics screens, lists and empty states; it takes no letter spacing. */
export function tajawalTextStyle(
  options: Omit<AppTextStyleOptions, "family" | "letterSpacing"> = {},
): CSSProperties {
  return appTextStyle({ ...options, family: "Tajawal" });
}

/** The face of the application's text field, for its input and hint texts. */
export function interTextStyle(options: Pick<AppTextStyleOptions, "color" | "size"> = {}): CSSProperties {
  return appTextStyle({ ...options, family: "Inter" });
}

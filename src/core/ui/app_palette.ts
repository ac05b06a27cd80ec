// The application's own named colours. Views ask for a colour by name, never by value, so the light and
// dark looks differ only here. Colours are 32-bit ARGB numbers (0xAARRGGBB) so that they can be
// interpolated channel by channel; `cssColor` turns one into CSS.

export type Argb = number;

export const PALETTE_COLOR_NAMES = [
  "primary",
  "backgroundGradientStart",
  "backgroundGradientEnd",
  "fieldFill",
  "fieldBorder",
  "textTitle",
  "textSecondary",
  "accent",
  "surface",
  "border",
  "textBody",
  "iconMuted",
  "surfaceAlt",
  "outlineWarm",
  "dialogBorder",
  "secondary",
  "successBackground",
  "successAccent",
  "errorBackground",
  "errorAccent",
  "warningBackground",
  "warningAccent",
  "infoBackground",
  "infoAccent",
  "tableHeader",
  "onTableHeader",
  "tableRow",
  "tableRowAlt",
  "cellFill",
  "tableBorder",
  "sand",
  "emphasis",
  "divider",
] as const;

export type PaletteColorName = (typeof PALETTE_COLOR_NAMES)[number];

export type AppPalette = { readonly [K in PaletteColorName]: Argb };

export const lightPalette: AppPalette = Object.freeze({
  primary: 0xff1c3c53,
  backgroundGradientStart: 0xffcfcbcb,
  backgroundGradientEnd: 0xff8098a9,
  fieldFill: 0xffe8e0db,
  fieldBorder: 0xff1c3c53,
  textTitle: 0xff1c3c53,
  textSecondary: 0xff446882,
  accent: 0xff234c6a,
  surface: 0xffffffff,
  border: 0x2e1c3c53,
  textBody: 0xff1c3c53,
  iconMuted: 0xff446882,
  surfaceAlt: 0xffe8e0db,
  outlineWarm: 0xffd2c1b7,
  dialogBorder: 0xffd2c1b6,
  secondary: 0xff44807e,
  successBackground: 0xffe5faf5,
  successAccent: 0xff00cc99,
  errorBackground: 0xffffebee,
  // A shade deeper than the design's #E53935, which reads at only 4.2:1 on white.
  errorAccent: 0xffd32f2f,
  warningBackground: 0xfffff8e1,
  warningAccent: 0xfff57c00,
  infoBackground: 0xffe3f2fd,
  infoAccent: 0xff1976d2,
  tableHeader: 0xde000000,
  onTableHeader: 0xffffffff,
  tableRow: 0xffffffff,
  tableRowAlt: 0xfff5f5f5,
  cellFill: 0xfff4f6f8,
  tableBorder: 0xffd8dee6,
  sand: 0xffd2c1b7,
  emphasis: 0xff1c3c53,
  divider: 0x141c3c53,
});

export const darkPalette: AppPalette = Object.freeze({
  primary: 0xff1c3c53,
  backgroundGradientStart: 0xff0e141c,
  backgroundGradientEnd: 0xff243447,
  fieldFill: 0xff1e2834,
  fieldBorder: 0xff8098aa,
  textTitle: 0xffe8edf2,
  textSecondary: 0xff9aabb8,
  accent: 0xff9ec4dc,
  surface: 0xff1a2430,
  border: 0x338098aa,
  textBody: 0xffe8edf2,
  iconMuted: 0xff9aabb8,
  surfaceAlt: 0xff243040,
  outlineWarm: 0xff3a4a58,
  dialogBorder: 0xff2a3540,
  secondary: 0xff5a9e9c,
  successBackground: 0xff1a3329,
  successAccent: 0xff4dd4ac,
  errorBackground: 0xff3a2020,
  errorAccent: 0xffff6b6b,
  warningBackground: 0xff3a3020,
  warningAccent: 0xffffb74d,
  infoBackground: 0xff1a2a3a,
  infoAccent: 0xff64b5f6,
  tableHeader: 0xff1c3c53,
  onTableHeader: 0xffe8edf2,
  tableRow: 0xff1a2430,
  tableRowAlt: 0xff243040,
  cellFill: 0xff243040,
  tableBorder: 0xff3a4a58,
  sand: 0xffd2c1b7,
  emphasis: 0xffffffff,
  divider: 0x338098aa,
});

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** Channel by channel, at fraction t (0 gives a, 1 gives b). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    return Math.min(255, Math.max(0, Math.round(from + (channel(b, shift) - from) * t)));
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

function isPalette(value: unknown): value is AppPalette {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return PALETTE_COLOR_NAMES.every((name) => typeof record[name] === "number");
}

/**
 * The palette between two looks, every colour at the same fraction. Towards something that is not a
 * palette the starting palette is kept unchanged.
 */
export function lerpPalette(from: AppPalette, to: unknown, t: number): AppPalette {
  if (!isPalette(to)) return from;
  const result = {} as Record<PaletteColorName, Argb>;
  for (const name of PALETTE_COLOR_NAMES) result[name] = lerpColor(from[name], to[name], t);
  return result;
}

/** The same colour at the given opacity (0 to 1), as Flutter's withOpacity does. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(alpha, channel(color, 16), channel(color, 8), channel(color, 0));
}

const hex2 = (value: number) => value.toString(16).padStart(2, "0");

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function cssColor(color: Argb): string {
  const rgb = `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  const alpha = channel(color, 24);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS custom property that carries a palette colour on the page, e.g. "--app-text-title". */
export function paletteVariable(name: PaletteColorName): string {
  return `--app-${kebab(name)}`;
}

/** A CSS value reading the current look's colour, so that styles follow the theme without re-rendering. */
export function paletteVar(name: PaletteColorName): string {
  return `var(${paletteVariable(name)})`;
}

/** A palette colour at an opacity, as CSS that follows the theme. */
export function paletteVarAlpha(name: PaletteColorName, opacity: number): string {
  return `color-mix(in srgb, ${paletteVar(name)} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

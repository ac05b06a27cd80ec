import {
  type AppPalette,
  type Argb,
  cssColor,
  darkPalette,
  lightPalette,
  PALETTE_COLOR_NAMES,
  paletteVariable,
  withOpacity,
} from "./app_palette";

// The two looks. On the web the component styles of a look are CSS custom properties on the root
// element, read by the base rules in global.css, so a change of look is one style update.

export type Brightness = "light" | "dark";

export interface AppColorScheme {
  readonly main: Argb;
  readonly onMain: Argb;
  readonly second: Argb;
  readonly onSecond: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly furtherTones: readonly Argb[];
}

export interface AppComponentStyles {
  /** null: transparent, the page's own gradient shows. */
  readonly pageBackground: Argb | null;
  readonly secondSurface: Argb;
  readonly divider: Argb;
  readonly card: Argb;
  readonly sheet: Argb;
  readonly appBarBackground: Argb;
  readonly appBarForeground: Argb;
  readonly fieldFill: Argb;
  readonly fieldLabel: Argb;
  readonly fieldHint: Argb;
  readonly fieldBorderEnabled: Argb;
  readonly fieldBorderFocused: Argb;
  readonly buttonBackground: Argb;
  readonly buttonForeground: Argb;
  readonly selectionSelected: Argb;
  readonly selectionUnselected: Argb;
  readonly twoColorFirst: Argb;
  readonly twoColorSecond: Argb;
}

/**
 * Foreground colours that must stay legible on what the look puts behind them. The brand colour is the
 * same in both looks, so wherever it would be drawn as text, an icon or a border (not as a fill) a view
 * takes one of these instead: on the dark look the brand navy would vanish on the near-black surfaces.
 * Each is checked against its backgrounds: text at least 4.5:1, borders of controls at least 3:1.
 */
export interface AppInks {
  /** The brand colour as text, icon or outline on cards, sheets and the page. */
  readonly brand: Argb;
  /** Text and icons straight on the page gradient, down to its darkest end. */
  readonly onGradient: Argb;
  /** Secondary text straight on the page gradient. */
  readonly onGradientSecondary: Argb;
  /** The outline of text fields, selects, cells and outlined controls (at rest). */
  readonly controlBorder: Argb;
  /** A typed value in a text field. */
  readonly fieldValue: Argb;
  /** A field's placeholder or hint, plainly lighter than a value but still legible. */
  readonly fieldHint: Argb;
  /** Success, warning and danger as text and icons on cards. */
  readonly success: Argb;
  readonly warning: Argb;
  readonly danger: Argb;
  /** The case-age periods as text on cards and table rows, in the period order. */
  readonly periods: PeriodInks;
  /** The same periods as text on the tables' header band. */
  readonly periodsOnHeader: PeriodInks;
}

export interface PeriodInks {
  readonly old: Argb;
  readonly yearMinus3: Argb;
  readonly yearMinus2: Argb;
  readonly yearCurrent: Argb;
  readonly incoming: Argb;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  /** The colour of the theme's coloured copy of its text styles. */
  readonly textColor: Argb;
  readonly components: AppComponentStyles;
  readonly inks: AppInks;
  /** The theme's only extension. */
  readonly palette: AppPalette;
}

export const THEME_FONT_FAMILY = "Cairo";

/** Light tints of the period colours, for the dark header band and the dark look's surfaces. */
const PERIOD_INKS_ON_DARK: PeriodInks = {
  old: 0xffef9a9a,
  yearMinus3: 0xff90caf9,
  yearMinus2: 0xffffcc80,
  yearCurrent: 0xffa5d6a7,
  incoming: 0xffcfd8dc,
};

const lightTheme: AppThemeData = Object.freeze({
  brightness: "light",
  colorScheme: {
    main: 0xff1c3c53,
    onMain: 0xffffffff,
    second: 0xff44807e,
    onSecond: 0xffffffff,
    error: 0xffb3261e,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff1c3c53,
    furtherTones: [0xfff0ebe8, 0xffe8e0db, 0xff446882, 0x4d1c3c53, 0x261c3c53, 0xffffffff, 0xff000000],
  },
  textColor: 0xff1c3c53,
  components: {
    pageBackground: null,
    secondSurface: 0xffffffff,
    divider: 0x141c3c53,
    card: 0xffffffff,
    sheet: 0xffffffff,
    appBarBackground: 0xff1c3c53,
    appBarForeground: 0xffffffff,
    fieldFill: 0xffe8e0db,
    fieldLabel: 0xff1c3c53,
    fieldHint: 0xff446882,
    fieldBorderEnabled: 0x2e1c3c53,
    fieldBorderFocused: 0xff1c3c53,
    buttonBackground: 0xff44807e,
    buttonForeground: 0xffffffff,
    selectionSelected: 0xff234c6a,
    selectionUnselected: 0xff446882,
    twoColorFirst: 0xff1c3c53,
    twoColorSecond: 0xff1c3c53,
  },
  inks: {
    brand: 0xff1c3c53,
    onGradient: 0xff0f2434,
    onGradientSecondary: 0xff13293a,
    controlBorder: 0xff5f7385,
    fieldValue: 0xff0f2434,
    fieldHint: 0xff52657a,
    success: 0xff0b6a4f,
    warning: 0xff9a4a00,
    danger: 0xffb3261e,
    periods: {
      old: 0xffc62828,
      yearMinus3: 0xff1565c0,
      // The design's #EF6C00 reads at only 3:1 on white.
      yearMinus2: 0xff9a4a00,
      yearCurrent: 0xff2e7d32,
      incoming: 0xff455a64,
    },
    periodsOnHeader: PERIOD_INKS_ON_DARK,
  },
  palette: lightPalette,
});

const darkTheme: AppThemeData = Object.freeze({
  brightness: "dark",
  colorScheme: {
    main: 0xff8098aa,
    onMain: 0xffffffff,
    second: 0xff5a7285,
    onSecond: 0xffffffff,
    error: 0xffb3261e,
    onError: 0xffffffff,
    surface: 0xff1a2430,
    onSurface: 0xffe8edf2,
    furtherTones: [0xff243040, 0xff9aabb8, 0xff8098aa, 0xff3a4a58, 0xff121212, 0xffffffff],
  },
  textColor: 0xffe8edf2,
  components: {
    pageBackground: 0xff0e141c,
    secondSurface: 0xff1a2430,
    divider: 0x338098aa,
    card: 0xff1a2430,
    sheet: 0xff1a2430,
    appBarBackground: 0xff1c3c53,
    appBarForeground: 0xffe8edf2,
    fieldFill: 0xff1e2834,
    fieldLabel: 0xffe8edf2,
    fieldHint: 0xff9aabb8,
    fieldBorderEnabled: withOpacity(0xff8098aa, 0.5),
    fieldBorderFocused: 0xff8098aa,
    buttonBackground: 0xff5a7285,
    buttonForeground: 0xffffffff,
    selectionSelected: 0xff9ec4dc,
    selectionUnselected: 0xff9aabb8,
    twoColorFirst: 0xff9ec4dc,
    twoColorSecond: 0xffe8edf2,
  },
  inks: {
    brand: 0xff9ec4dc,
    onGradient: 0xffe8edf2,
    onGradientSecondary: 0xffb8c6d1,
    controlBorder: 0xff8098aa,
    fieldValue: 0xffffffff,
    fieldHint: 0xff94a6b4,
    success: 0xff4dd4ac,
    warning: 0xffffb74d,
    danger: 0xffff8a80,
    periods: PERIOD_INKS_ON_DARK,
    periodsOnHeader: PERIOD_INKS_ON_DARK,
  },
  palette: darkPalette,
});

export function buildLightTheme(): AppThemeData {
  return lightTheme;
}

export function buildDarkTheme(): AppThemeData {
  return darkTheme;
}

export function themeFor(brightness: Brightness): AppThemeData {
  return brightness === "dark" ? darkTheme : lightTheme;
}

/** The light palette stands in when a theme carries none, so a view never lacks a colour. */
export function appPaletteOf(
  theme: { readonly palette?: AppPalette | undefined } | null | undefined,
): AppPalette {
  return theme?.palette ?? lightPalette;
}

const COMPONENT_VARIABLES: Readonly<Record<keyof AppComponentStyles, string>> = {
  pageBackground: "--app-page-background",
  secondSurface: "--app-second-surface",
  divider: "--app-divider-color",
  card: "--app-card-background",
  sheet: "--app-sheet-background",
  appBarBackground: "--app-bar-background",
  appBarForeground: "--app-bar-foreground",
  fieldFill: "--app-input-fill",
  fieldLabel: "--app-input-label",
  fieldHint: "--app-input-hint",
  fieldBorderEnabled: "--app-input-border",
  fieldBorderFocused: "--app-input-border-focused",
  buttonBackground: "--app-button-background",
  buttonForeground: "--app-button-foreground",
  selectionSelected: "--app-selection-selected",
  selectionUnselected: "--app-selection-unselected",
  twoColorFirst: "--app-two-color-first",
  twoColorSecond: "--app-two-color-second",
};

const INK_VARIABLES = {
  brand: "--app-ink",
  onGradient: "--app-gradient-ink",
  onGradientSecondary: "--app-gradient-secondary",
  controlBorder: "--app-control-border",
  fieldValue: "--app-field-value",
  fieldHint: "--app-field-hint",
  success: "--app-success-ink",
  warning: "--app-warning-ink",
  danger: "--app-danger-ink",
} as const satisfies Record<Exclude<keyof AppInks, "periods" | "periodsOnHeader">, string>;

/** The period keys of the statistics as they appear in the names of the period inks. */
const PERIOD_INK_NAMES: Readonly<Record<keyof PeriodInks, string>> = {
  old: "old",
  yearMinus3: "year-minus-3",
  yearMinus2: "year-minus-2",
  yearCurrent: "year-current",
  incoming: "incoming",
};

/**
 * The CSS value of a period's ink, for the period key of the statistics ("old", "year_minus_3", ...).
 * Inside the tables' header band the same value reads the header's set (see global.css).
 */
export function periodInkVar(key: string | null): string {
  const name = key === null ? undefined : key.replace(/_/g, "-");
  return Object.values(PERIOD_INK_NAMES).includes(name ?? "")
    ? `var(--app-period-${name})`
    : "var(--app-text-body)";
}

/**
 * The custom properties of a look. The palette passed separately may be one in between two looks
 * while the theme changes.
 */
export function themeCssVariables(
  theme: AppThemeData,
  palette: AppPalette = theme.palette,
): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of PALETTE_COLOR_NAMES) variables[paletteVariable(name)] = cssColor(palette[name]);
  for (const [key, variable] of Object.entries(COMPONENT_VARIABLES)) {
    const value = theme.components[key as keyof AppComponentStyles];
    variables[variable] = value === null ? "transparent" : cssColor(value);
  }
  for (const [key, variable] of Object.entries(INK_VARIABLES)) {
    const value = theme.inks[key as keyof typeof INK_VARIABLES];
    variables[variable] = cssColor(value);
  }
  for (const [key, name] of Object.entries(PERIOD_INK_NAMES)) {
    const period = key as keyof PeriodInks;
    variables[`--app-period-${name}`] = cssColor(theme.inks.periods[period]);
    variables[`--app-period-${name}-on-header`] = cssColor(theme.inks.periodsOnHeader[period]);
  }
  variables["--app-text-color"] = cssColor(theme.textColor);
  variables["--app-color-main"] = cssColor(theme.colorScheme.main);
  variables["--app-color-on-main"] = cssColor(theme.colorScheme.onMain);
  variables["--app-color-error"] = cssColor(theme.colorScheme.error);
  variables["--app-color-surface"] = cssColor(theme.colorScheme.surface);
  variables["--app-color-on-surface"] = cssColor(theme.colorScheme.onSurface);
  return variables;
}

/**
 * The page background of the form and auth pages: the look's two gradient colours top to bottom, held
 * beyond their stops at 0.36 and 0.9.
 */
export const brandVerticalGradient =
  "linear-gradient(to bottom, var(--app-background-gradient-start) 36%, var(--app-background-gradient-end) 90%)";

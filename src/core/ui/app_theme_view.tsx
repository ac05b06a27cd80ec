import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type AppPalette, lerpPalette, lightPalette } from "./app_palette";
import {
  type AppThemeData,
  type Brightness,
  buildLightTheme,
  themeCssVariables,
  themeFor,
} from "./app_theme";
import type { AppThemePreference } from "./theme_preference";

// Applies the chosen look to the page: the palette and component styles as custom properties on the
// root element (so CSS follows the look without React), `color-scheme` for the browser's own controls,
// and a context for the few views that compute with colours.

interface ThemeContextValue {
  readonly theme: AppThemeData;
  readonly palette: AppPalette;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);
ThemeContext.displayName = "AppThemeContext";

/** Matches the toolkit's theme animation. */
const THEME_CHANGE_MS = 200;

const DARK_QUERY = "(prefers-color-scheme: dark)";

function systemBrightness(): Brightness {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return "light";
  return window.matchMedia(DARK_QUERY).matches ? "dark" : "light";
}

function prefersReducedMotion(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The device's light or dark setting, followed as it changes. */
export function useSystemBrightness(): Brightness {
  const [brightness, setBrightness] = useState<Brightness>(systemBrightness);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => setBrightness(query.matches ? "dark" : "light");
    onChange();
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return brightness;
}

export function resolveBrightness(preference: AppThemePreference, system: Brightness): Brightness {
  if (preference === "light") return "light";
  if (preference === "dark") return "dark";
  return system;
}

function applyToRoot(theme: AppThemeData, palette: AppPalette): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme, palette))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
}

export interface AppThemeProps {
  readonly preference: AppThemePreference;
  readonly children?: ReactNode;
}

export function AppTheme({ preference, children }: AppThemeProps) {
  const system = useSystemBrightness();
  const theme = themeFor(resolveBrightness(preference, system));
  const [palette, setPalette] = useState<AppPalette>(theme.palette);
  const shownPalette = useRef<AppPalette | null>(null);

  useLayoutEffect(() => {
    const from = shownPalette.current;
    if (from === null || from === theme.palette || prefersReducedMotion()) {
      shownPalette.current = theme.palette;
      setPalette(theme.palette);
      applyToRoot(theme, theme.palette);
      return;
    }
    // Interpolate from what is on screen now, so a change in mid-animation does not jump.
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_CHANGE_MS);
      const between = t >= 1 ? theme.palette : lerpPalette(from, theme.palette, t);
      shownPalette.current = between;
      setPalette(between);
      applyToRoot(theme, between);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    applyToRoot(theme, from);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme]);

  return <ThemeContext.Provider value={{ theme, palette }}>{children}</ThemeContext.Provider>;
}

/** The current look's palette; the light one outside `AppTheme`. */
export function useAppPalette(): AppPalette {
  return useContext(ThemeContext)?.palette ?? lightPalette;
}

/** The current look; the light one outside `AppTheme`. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext)?.theme ?? buildLightTheme();
}

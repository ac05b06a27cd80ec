/*
 * Draws the settings as three cards and passes the user's choices on. The values shown come from
 * the controller's state: a control calls the controller or the biometric toggle, the new state
 * re-renders the page, and a refused write brings the old value back the same way. The page keeps
 * no copy of a choice, only a flag telling late results whether it is still mounted.
 * SettingsSectionCard gives the cards their common frame and ties each title to its control.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { type PaletteColorName, paletteVar, paletteVarAlpha } from "@/core/ui/app_palette";
import { showErrorBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { bottomBarExtent } from "@/core/ui/screen_metrics";
import type { AppThemePreference } from "@/core/ui/theme_preference";
import { useScreenMetrics, useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { toggleBiometricLoginFromSettings } from "@/features/account_security/views/biometric_enrollment";
import { SettingsContext } from "./settings_context";
import type { SettingsState } from "./settings_controller";
import { IDLE_TIMEOUT_CHOICES } from "./settings_store";
import "./settings_page.css";

/**
 * The tiles appear in this order, and the icon of the chosen entry also serves as the badge of the
 * theme card.
 */
const THEME_CHOICES: readonly { value: AppThemePreference; label: string; icon: number }[] = [
  { value: "light", label: "فاتح", icon: icons.themeLight },
  { value: "dark", label: "داكن", icon: icons.themeDark },
  { value: "system", label: "تلقائي", icon: icons.themeSystem },
];

/**
 * Used for the idle minutes and the theme. It only informs the user, since the controller has put
 * the earlier value back before it answers false.
 */
function showNotKept(): void {
  showErrorBanner("لم يُحفظ اختيارك، وبقي الإعداد السابق. حاول مرة أخرى.", "تعذر حفظ الإعداد");
}

/**
 * The first match wins, so the order matters. An enabled switch is described as such whatever the
 * flags say; supported without enrolled, as with true and false, asks the user to enrol first.
 */
export function biometricDescription(state: SettingsState): string {
  if (state.biometricLoginEnabled) return "بيانات الدخول مربوطة ببصمتك ولا تُستخدم إلا بعد التحقق منها";
  if (state.biometricSupported && state.biometricEnrolled) return "استخدم بصمتك لتسجيل الدخول دون كلمة مرور";
  // Reached only when nothing is enrolled, because the line above has taken the case with both
  // flags true.
  if (state.biometricSupported) return "سجّل بصمة أو وجهاً من إعدادات الجهاز ثم فعّل الدخول بالبصمة";
  return "البصمة غير مدعومة على هذا الجهاز";
}

/** The user's preferences: idle sign-out, biometric login and the look. */
export function SettingsPage(): ReactNode {
  const controller = useRequiredContext(SettingsContext);
  // Subscribes the page to the controller, so every control below follows emitted states,
  // including the one that undoes a refused change.
  const state = useControllerState(controller);
  const metrics = useScreenMetrics();
  // Shadows the global window inside this component; code here that needs the browser object has
  // to reach it another way.
  const window = useWindowMetrics();
  // A ref rather than state, because promise callbacks must read the current value when they
  // finish, not the one from the render that started them, and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs effect, cleanup and effect in
    // development; with the initial value alone the flag would stay false and error banners would
    // be suppressed.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const titleSize = metrics.scaledFontSize(13.5, 14, 13);
  const descriptionSize = metrics.scaledFontSize(12, 13, 11);
  const card = { titleSize, descriptionSize };
  // Both flags are needed, as in the controller. Whether the switch is on plays no part, so it is
  // also locked while on when either flag is false.
  const biometricEditable = state.biometricSupported && state.biometricEnrolled;
  // find may return undefined as far as the types know, so the system icon stands in.
  const themeIcon = THEME_CHOICES.find((c) => c.value === state.themePreference)?.icon ?? icons.themeSystem;

  // The select, switch and radios are all controlled by state. The switch differs in its path: it
  // hands the wanted value, the opposite of the one shown, to toggleBiometricLoginFromSettings,
  // together with a function instead of a boolean so that mounting can be checked at the time a
  // result arrives.
  return (
    <div
      className="settings-page"
      style={{
        paddingInline: `${metrics.compactHorizontalPadding}px`,
        paddingTop: `${metrics.scale(10, 12)}px`,
        paddingBottom: `${bottomBarExtent(window)}px`,
        gap: `${metrics.scale(10, 12)}px`,
      }}
    >
      <SettingsSectionCard
        {...card}
        icon={icons.logoutRounded}
        title="الخروج التلقائي عند عدم استخدام التطبيق"
        description="يُسجَّل خروجك بعد المدة المختارة دون لمس الشاشة، حتى لو خرجت من التطبيق"
        controlId="settings-idle"
      >
        <span className="settings-select">
          <select
            id="settings-idle"
            value={String(state.idleTimeoutMinutes)}
            onChange={(event) => {
              // DOM select values are strings, so "15" becomes 15 before the controller compares
              // it with the number in its state.
              const minutes = Number(event.target.value);
              // A refused write resolves to false rather than rejecting, so this one check covers
              // it. The select needs no reset here, as its value follows the restored state.
              void controller.setIdleTimeout(minutes).then((kept) => {
                if (!kept && shown.current) showNotKept();
              });
            }}
          >
            {IDLE_TIMEOUT_CHOICES.map((minutes) => (
              <option key={minutes} value={minutes}>{`${minutes} دقائق`}</option>
            ))}
          </select>
          <Icon codePoint={icons.selectArrow} size={22} className="settings-select-icon" />
        </span>
      </SettingsSectionCard>

      <SettingsSectionCard
        {...card}
        icon={icons.fingerprint}
        title="تسجيل الدخول بالبصمة"
        description={biometricDescription(state)}
        accent={state.biometricLoginEnabled ? "successAccent" : "secondary"}
        highlighted={state.biometricLoginEnabled}
        controlId="settings-biometric"
      >
        <div className="settings-switch-row">
          <span
            id="settings-biometric-text"
            className="settings-switch-text"
            style={
              state.biometricLoginEnabled
                ? { fontWeight: 600, color: "var(--app-success-ink)" }
                : { fontWeight: 500, color: paletteVar("textBody") }
            }
          >
            {state.biometricLoginEnabled ? "مفعّل" : "غير مفعّل"}
          </span>
          <button
            id="settings-biometric"
            type="button"
            role="switch"
            aria-label="تسجيل الدخول بالبصمة"
            aria-checked={state.biometricLoginEnabled}
            aria-describedby="settings-biometric-text"
            disabled={!biometricEditable}
            className={
              state.biometricLoginEnabled
                ? "settings-switch settings-switch-on app-touch-target"
                : "settings-switch app-touch-target"
            }
            onClick={() =>
              void toggleBiometricLoginFromSettings(() => shown.current, !state.biometricLoginEnabled)
            }
          >
            <span className="settings-switch-thumb" />
          </button>
        </div>
      </SettingsSectionCard>

      <SettingsSectionCard
        {...card}
        icon={themeIcon}
        title="مظهر التطبيق"
        controlId="settings-theme"
        groupLabel
      >
        <fieldset
          className="settings-theme-tiles"
          aria-labelledby="settings-theme-title"
          style={{ gap: `${metrics.scale(6, 8)}px` }}
        >
          {THEME_CHOICES.map((choice) => {
            // Exactly the tile matching the state is checked, so after a refused choice the mark
            // moves back without any work in the handler.
            const selected = choice.value === state.themePreference;
            return (
              <label
                key={choice.value}
                className={selected ? "settings-theme-tile settings-theme-tile-on" : "settings-theme-tile"}
              >
                <input
                  type="radio"
                  name="settings-theme"
                  className="settings-visually-hidden"
                  value={choice.value}
                  checked={selected}
                  onChange={() =>
                    void controller.setThemePreference(choice.value).then((kept) => {
                      // The user may have left the page while the write was running; the setting
                      // is restored either way, but the banner appears only if the page is still
                      // mounted.
                      if (!kept && shown.current) showNotKept();
                    })
                  }
                />
                <Icon codePoint={choice.icon} size={24} />
                <span>{choice.label}</span>
              </label>
            );
          })}
        </fieldset>
      </SettingsSectionCard>
    </div>
  );
}

interface SettingsSectionCardProps {
  readonly icon: number;
  readonly title: string;
  /**
   * Left out by the theme card; undefined drops the paragraph entirely rather than leaving an
   * empty one.
   */
  readonly description?: string;
  /**
   * Takes effect only together with highlighted, where it tints the background and border.
   */
  readonly accent?: PaletteColorName;
  readonly highlighted?: boolean;
  /**
   * Both sizes are in pixels and are computed once by the page, so the three cards share the same
   * text scale.
   */
  readonly titleSize: number;
  readonly descriptionSize: number;
  /** The control the title names, for screen readers. */
  readonly controlId: string;
  /** The title names a group of controls, which refers to it, rather than one control. */
  readonly groupLabel?: boolean;
  readonly children: ReactNode;
}

/**
 * Lays out badge, title, optional description and control. With groupLabel the title is plain
 * text, because no single element carries the control id; otherwise it is a label whose htmlFor
 * must equal the id of the control passed as children, or clicking the title does nothing.
 */
export function SettingsSectionCard({
  icon,
  title,
  description,
  accent = "secondary",
  highlighted = false,
  titleSize,
  descriptionSize,
  controlId,
  groupLabel = false,
  children,
}: SettingsSectionCardProps): ReactNode {
  // settings-theme becomes settings-theme-title, the id the theme fieldset names in
  // aria-labelledby. Changing the suffix here means changing it there too, or the group loses its
  // name.
  const titleId = `${controlId}-title`;
  return (
    <section
      className="settings-card"
      aria-labelledby={titleId}
      style={
        highlighted
          ? { background: paletteVarAlpha(accent, 0.06), borderColor: paletteVarAlpha(accent, 0.4) }
          : undefined
      }
    >
      <div className="settings-card-head">
        <SettingsIconBadge icon={icon} />
        <div className="settings-card-texts">
          <h2 id={titleId} className="settings-card-title" style={{ fontSize: `${titleSize}px` }}>
            {groupLabel ? title : <label htmlFor={controlId}>{title}</label>}
          </h2>
          {description !== undefined && (
            <p className="settings-card-description" style={{ fontSize: `${descriptionSize}px` }}>
              {description}
            </p>
          )}
        </div>
      </div>
      <div className="settings-card-control">{children}</div>
    </section>
  );
}

/**
 * Hidden from screen readers, since the card's title already says in words what the icon shows.
 */
function SettingsIconBadge({ icon }: { readonly icon: number }) {
  return (
    <span className="settings-icon-badge" aria-hidden="true">
      <Icon codePoint={icon} size={22} />
    </span>
  );
}

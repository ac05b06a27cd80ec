/*
 * Draws the biometric enrolment dialog, wraps it in a modal that resolves to the user's choice,
 * and connects it to the enrolment flow. Two paths lead to it: the settings switch, and an offer
 * started by an effect when its component mounts. Both hand the flow the application's settings
 * and the same dialog function; the offer also passes the session, the prompt store and the shared
 * offer flags. The flow's decisions are made in the imported state module, not here.
 */
import { type CSSProperties, type ReactNode, useEffect, useId } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { SettingsController } from "@/core/settings/settings_controller";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { openModal } from "@/core/ui/open_modal";
import { currentWindowMetrics } from "@/core/ui/use_screen_metrics";
import { biometricEnrollmentOffer, SessionController } from "@/features/auth/state/session_controller";
import { PreferencesStore } from "@/platform/preferences";
import { type BiometricSettings, EnrollmentPromptStore } from "../domain/biometric_settings";
import { EnableBiometricLoginUseCase } from "../domain/biometric_use_cases";
import {
  BiometricEnrollmentPromptResult,
  type EnrollmentOfferDeps,
  offerBiometricEnrollment,
  toggleBiometricLogin,
} from "../state/biometric_enrollment_flow";
import { ModalFrame } from "./modal_dialog";
import "./account_security.css";
import { clamp } from "@/core/ui/screen_metrics";

/**
 * Keeps no state and does not close itself: every way out calls `onResult`, and the owner must
 * take the dialog down.
 */
export function BiometricEnrollmentDialog({
  onResult,
}: {
  /**
   * Null means dismissed without a choice. It differs from `later`, which both the postpone button
   * and the close icon report.
   */
  onResult: (result: BiometricEnrollmentPromptResult | null) => void;
}): ReactNode {
  const titleId = useId();
  const width = currentWindowMetrics().width;
  // Both sizes follow the window width within fixed bounds. At 400 px the card is 352 px and the
  // badge stops at 76; at 300 px the computed 264 and 57 are raised to 280 and 62.
  const sizes = {
    "--acs-enrol-width": `${clamp(width * 0.88, 280, 360)}px`,
    "--acs-badge": `${clamp(width * 0.19, 62, 76)}px`,
  } as CSSProperties;
  return (
    <ModalFrame
      label="تفعيل البصمة"
      onDismiss={() => onResult(null)}
      className="acs-enrol-card"
      style={sizes}
    >
      <div>
        <span className="acs-enrol-badge" aria-hidden="true">
          <Icon codePoint={icons.fingerprint} size={34} />
        </span>
        <h2 id={titleId} className="acs-dialog-title">
          تفعيل البصمة
        </h2>
        <p className="acs-dialog-text">
          للحماية والأمان ومرونة تسجيل الدخول، يمكنك تفعيل الدخول بالبصمة على هذا الجهاز.
        </p>
        <div className="acs-enrol-row">
          <button
            type="button"
            className="acs-outlined-button"
            onClick={() => onResult(BiometricEnrollmentPromptResult.later)}
          >
            لاحقاً
          </button>
          <button
            type="button"
            className="acs-filled-button"
            onClick={() => onResult(BiometricEnrollmentPromptResult.enable)}
          >
            تفعيل
          </button>
        </div>
        <button
          type="button"
          className="acs-text-button"
          onClick={() => onResult(BiometricEnrollmentPromptResult.neverAgain)}
        >
          لا تذكرني مرة أخرى
        </button>
        <button
          type="button"
          className="acs-icon-button acs-enrol-close"
          aria-label="إغلاق"
          onClick={() => onResult(BiometricEnrollmentPromptResult.later)}
        >
          <Icon codePoint={icons.close} size={22} />
        </button>
      </div>
    </ModalFrame>
  );
}

/** The dialog as a modal; a tap outside (or Escape) gives no result. */
export function showEnrollmentDialog(): Promise<BiometricEnrollmentPromptResult | null> {
  // The modal's `close` is passed straight in as `onResult`, so the value a button reports is the
  // value the promise resolves to.
  return openModal<BiometricEnrollmentPromptResult>((close) => (
    <BiometricEnrollmentDialog onResult={close} />
  ));
}

/** The application's own settings controller, which carries the switch and the enrolment mark. */
export function appBiometricSettings(): BiometricSettings {
  return serviceLocator.get(SettingsController);
}

function appOfferDeps(): EnrollmentOfferDeps {
  const enable = serviceLocator.get(EnableBiometricLoginUseCase);
  return {
    settings: appBiometricSettings(),
    showDialog: showEnrollmentDialog,
    flags: biometricEnrollmentOffer,
    session: serviceLocator.get(SessionController),
    prompts: new EnrollmentPromptStore(serviceLocator.get(PreferencesStore)),
    // The arrow calls the method on `enable`, so it keeps its `this`; passing `enable.call` by
    // itself would lose it.
    enableBiometricLogin: () => enable.call(),
  };
}

/**
 * The settings page's biometric switch: call with the switch's new value. `stillShown` answers whether
 * the page is still on screen.
 */
export function toggleBiometricLoginFromSettings(stillShown: () => boolean, value: boolean): Promise<void> {
  // `stillShown` is passed on as a function, not as its current answer, so the flow can ask again
  // after waiting for the dialog.
  return toggleBiometricLogin(stillShown, value, {
    settings: appBiometricSettings(),
    showDialog: showEnrollmentDialog,
  });
}

/**
 * Placed on the home page: once per sign-in, after the page's next frame and 500 ms, offers biometric
 * sign-in. Draws nothing itself.
 */
export function BiometricEnrollmentOffer({ deps }: { deps?: EnrollmentOfferDeps }): ReactNode {
  // Without `deps` the services are looked up as soon as the effect runs, so they must be
  // registered before this mounts. A new `deps` object ends the current run and starts another;
  // callers should pass a stable one.
  useEffect(() => {
    let shown = true;
    void offerBiometricEnrollment(() => shown, deps ?? appOfferDeps()).catch(() => {
      // A vault or settings error ends this offer quietly; the next sign-in offers again.
    });
    // The flow sees this change through the closure it was given, so an offer still waiting can
    // learn that the page has gone. Each effect run has its own flag, and a later run does not
    // revive an earlier one.
    return () => {
      shown = false;
    };
  }, [deps]);
  return null;
}

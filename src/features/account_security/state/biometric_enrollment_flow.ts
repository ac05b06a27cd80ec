// The two ways into biometric sign-in: the offer shown once after a sign-in, and the settings switch.
// Both show the same enrolment dialog and then enrol; their messages differ. A flow that finds its page
// gone after an await shows nothing more.

import { dismissCurrentBanner, showErrorBanner, showInfoBanner, showSuccessBanner } from "@/core/ui/banners";
import { EnableBiometricStatus } from "../domain/biometric_results";
import type { BiometricSettings } from "../domain/biometric_settings";

/**
 * These values serve at run time and are also the source of the type below, so an answer added
 * here reaches both. A dialog closed without an answer is null, not a member of this object.
 */
export const BiometricEnrollmentPromptResult = {
  enable: "enable",
  later: "later",
  neverAgain: "neverAgain",
} as const;
export type BiometricEnrollmentPromptResult =
  (typeof BiometricEnrollmentPromptResult)[keyof typeof BiometricEnrollmentPromptResult];

/**
 * Milliseconds waited after the frame and before the offer's dialog opens. The page can go away
 * during this time, so it is checked again afterwards.
 */
export const OFFER_DELAY_MS = 500;
const ENABLE_FAILED_TITLE = "تعذر تفعيل البصمة";
const ENABLED_TITLE = "تم تفعيل البصمة";

/**
 * Texts for an offer that could not enrol. Success and cancelled have no entry because the flow
 * handles both before it looks up a message; a status without its own text gets the one under
 * failed.
 */
const OFFER_MESSAGES: Readonly<Partial<Record<EnableBiometricStatus, string>>> = {
  noSessionToken: "تعذر قراءة جلسة الدخول. حاول تسجيل الدخول مجدداً.",
  notEnrolled: "سجّل بصمة أو وجهاً في إعدادات الجهاز ثم حاول مرة أخرى.",
  hardwareUnavailable: "البصمة غير متاحة على هذا الجهاز.",
  keyInvalidated: "تغيّرت بصمات الجهاز أو تلف مفتاح البصمة. أعد المحاولة بعد تسجيل الدخول.",
  temporarilyLocked: "تم قفل البصمة مؤقتاً بسبب محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.",
  permanentlyLocked: "تم قفل البصمة. افتح الجهاز بالرمز أو أعد تشغيله ثم حاول مرة أخرى.",
  failed: "تأكد من تسجيل بصمة على الجهاز وحاول مرة أخرى.",
};

/**
 * The same statuses worded for someone already in the settings. With no session token, for
 * example, the text asks for a sign-out first, while the offer simply asks for another sign-in.
 */
const SWITCH_MESSAGES: Readonly<Partial<Record<EnableBiometricStatus, string>>> = {
  noSessionToken: "سجّل خروجك ثم ادخل مجدداً، ثم حاول التفعيل.",
  notEnrolled: "أضف بصمة من إعدادات الجهاز → الأمان → البصمة.",
  hardwareUnavailable: "البصمة غير متاحة على هذا الجهاز.",
  keyInvalidated: "تغيّرت بصمات الجهاز أو تلف مفتاح البصمة. سجّل الدخول مجدداً ثم حاول التفعيل.",
  temporarilyLocked: "تم قفل البصمة مؤقتاً بسبب محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.",
  permanentlyLocked: "تم قفل البصمة. افتح الجهاز بالرمز أو أعد تشغيله ثم حاول مرة أخرى.",
  failed: "حاول مرة أخرى. إن استمر الخطأ أعد تشغيل التطبيق.",
};

/**
 * The second fallback satisfies the Partial type, which lets failed be absent. As long as that
 * entry exists, the last operand is not reached.
 */
export function offerFailureMessage(status: EnableBiometricStatus): string {
  return OFFER_MESSAGES[status] ?? OFFER_MESSAGES.failed ?? "";
}

export function switchFailureMessage(status: EnableBiometricStatus): string {
  return SWITCH_MESSAGES[status] ?? SWITCH_MESSAGES.failed ?? "";
}

/** The once-per-sign-in marks; set by sign-in, cleared by every sign-out. */
export interface EnrollmentOfferFlags {
  /**
   * An offer needs pending true and shown false; either flag alone can stop it.
   */
  pending: boolean;
  shown: boolean;
}

export interface EnrollmentFlowDeps {
  readonly settings: BiometricSettings;
  /**
   * Resolves to null when the dialog is closed without a choice, which both flows treat as no
   * enrolment.
   */
  readonly showDialog: () => Promise<BiometricEnrollmentPromptResult | null>;
  readonly afterFrame?: () => Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
}

export interface EnrollmentOfferDeps extends EnrollmentFlowDeps {
  readonly flags: EnrollmentOfferFlags;
  readonly session: { readonly state: { readonly kind: string } };
  readonly prompts: {
    isEnrollmentPromptDismissed(): boolean;
    dismissEnrollmentPromptForever(): Promise<void>;
  };
  /**
   * The offer enrols through this function, while the switch goes through
   * settings.setBiometricLogin. That is why the offer has to tell the settings about a success
   * itself.
   */
  readonly enableBiometricLogin: () => Promise<EnableBiometricStatus>;
}

/**
 * Resolves inside the next animation frame, or on a zero timer where that function does not exist.
 * Browsers hold frames back for a hidden page, so the wait can last until the page is visible
 * again.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function offerBiometricEnrollment(
  stillShown: () => boolean,
  deps: EnrollmentOfferDeps,
): Promise<void> {
  const { flags, settings } = deps;
  if (!flags.pending || flags.shown) return;
  if (deps.prompts.isEnrollmentPromptDismissed()) return;
  if (deps.session.state.kind !== "SignedInState") return;
  // The availability is renewed even when the settings are already loaded, since the device's
  // biometrics may have changed. This must finish before the next check, which reads
  // settings.state afresh.
  if (settings.state.loaded) await settings.refreshBiometricAvailability();
  else await settings.loadSettings();
  if (settings.state.biometricLoginEnabled || !settings.state.biometricSupported) return;
  await (deps.afterFrame ?? nextFrame)();
  await (deps.wait ?? sleep)(OFFER_DELAY_MS);
  if (!stillShown()) return;
  // Answered once: from here the offer is over for this sign-in whatever the answer.
  const result = await deps.showDialog();
  // This choice is stored without asking whether the page is still there, because it shows
  // nothing. Later and a dismissal match neither branch.
  if (result === BiometricEnrollmentPromptResult.neverAgain) {
    await deps.prompts.dismissEnrollmentPromptForever();
  } else if (result === BiometricEnrollmentPromptResult.enable) {
    if (!stillShown()) return;
    await enableBiometricsFromOffer(stillShown, deps);
  }
  flags.shown = true;
  flags.pending = false;
}

export async function enableBiometricsFromOffer(
  stillShown: () => boolean,
  deps: EnrollmentOfferDeps,
): Promise<void> {
  const status = await deps.enableBiometricLogin();
  if (!stillShown()) return;
  if (status === EnableBiometricStatus.success) {
    // The settings are updated before the banner, and the page is checked once more because this
    // await gives it time to go away.
    await deps.settings.markBiometricLoginEnabled();
    if (stillShown()) showSuccessBanner("يمكنك تسجيل الدخول ببصمتك في المرات القادمة.", ENABLED_TITLE);
    return;
  }
  if (status === EnableBiometricStatus.cancelled) return;
  showErrorBanner(offerFailureMessage(status), ENABLE_FAILED_TITLE);
}

/** The settings' confirmation: enable is yes, the other two choices no, a dismissal none. */
export async function confirmEnableBiometrics(
  deps: Pick<EnrollmentFlowDeps, "showDialog">,
): Promise<boolean | null> {
  // Here neverAgain is just a no: nothing is stored, so refusing at the switch does not silence
  // the offer after a later sign-in.
  const result = await deps.showDialog();
  if (result === null) return null;
  return result === BiometricEnrollmentPromptResult.enable;
}

export async function toggleBiometricLogin(
  stillShown: () => boolean,
  value: boolean,
  deps: EnrollmentFlowDeps,
): Promise<void> {
  // Removes the message of an earlier attempt so that it does not stand beside the new one.
  dismissCurrentBanner();
  if (value) {
    const confirmed = await confirmEnableBiometrics(deps);
    if (confirmed !== true || !stillShown()) return;
    await (deps.afterFrame ?? nextFrame)();
    if (!stillShown()) return;
  }
  // Turning the switch off comes straight here, with no dialog and no frame wait; turning it on
  // arrives after a confirmed yes and a second page check.
  const status = await deps.settings.setBiometricLogin(value);
  if (!stillShown()) return;
  if (!value) {
    if (status === EnableBiometricStatus.success) {
      showInfoBanner("تم حذف بيانات الدخول بالبصمة من الجهاز.", "تم إيقاف البصمة");
    }
    return;
  }
  if (status === EnableBiometricStatus.success) {
    showSuccessBanner("يمكنك الدخول ببصمتك من شاشة تسجيل الدخول.", ENABLED_TITLE);
  } else if (status !== EnableBiometricStatus.cancelled) {
    showErrorBanner(switchFailureMessage(status), ENABLE_FAILED_TITLE);
  }
}

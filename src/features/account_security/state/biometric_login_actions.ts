// What the login page does with a biometric sign-in, written once here so that the page only signs in
// and follows its own flow afterwards.

import { serviceLocator } from "@/core/di/service_locator";
import { showErrorBanner, showWarningBanner } from "@/core/ui/banners";
import type { AuthSession } from "@/features/auth/data/current_user";
import type { BiometricLoginOutcome } from "../domain/biometric_results";
import {
  BiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
  SESSION_RESTORE_FAILED_TEXT,
} from "../domain/biometric_use_cases";

export type BiometricLoginNext =
  | { readonly kind: "signIn"; readonly session: AuthSession }
  | { readonly kind: "updateAvailability" }
  | { readonly kind: "none" };

/**
 * Shows the banner a result calls for (the automatic attempt stays quiet except for a success without a
 * session) and says what the page does next: sign in with the session, ask the availability again, or
 * nothing.
 */
export function handleBiometricLoginOutcome(
  outcome: BiometricLoginOutcome,
  silent: boolean,
): BiometricLoginNext {
  const { result, session } = outcome;
  switch (result.kind) {
    case "failed":
      if (!silent) showErrorBanner(result.message, "تعذر تسجيل الدخول بالبصمة");
      return { kind: "none" };
    case "notSetUp":
      if (!silent) {
        showWarningBanner("سجّل دخولك بكلمة المرور مرة واحدة لإكمال إعداد البصمة.", "البصمة مفعّلة");
      }
      return { kind: "updateAvailability" };
    case "unavailable":
      if (!silent) {
        showErrorBanner("تحقق من إعدادات الجهاز أو سجّل    الدخول بكلمة المرور.", "البصمة غير متاحة");
      }
      return { kind: "none" };
    case "cancelled":
      return { kind: "none" };
    case "succeeded":
      if (session === null) {
        showErrorBanner(SESSION_RESTORE_FAILED_TEXT, "تعذر تسجيل الدخول");
        return { kind: "none" };
      }
      return { kind: "signIn", session };
  }
}

/** What a biometric sign-in needs of the login page. */
export interface BiometricLoginPage {
  /** A biometric attempt or the page's post-login flow is already running. */
  isBusy(): boolean;
  /** The running mark, which the page shows as busy; the page drops the redraw once it is gone. */
  setBiometricBusy(busy: boolean): void;
  stillShown(): boolean;
  restore(): Promise<BiometricLoginOutcome>;
  signIn(session: AuthSession): void;
  persistRememberMe(): void;
  runPostLoginFlow(): Promise<void>;
  updateBiometricLoginAvailability(): Promise<void>;
}

/**
 * One biometric sign-in from the login page. The running mark is cleared on every way out, and an
 * error of the attempt is raised again to the caller.
 */
export async function loginWithBiometrics(page: BiometricLoginPage, silent = false): Promise<void> {
  if (page.isBusy()) return;
  page.setBiometricBusy(true);
  try {
    const outcome = await page.restore();
    if (!page.stillShown()) return;
    const next = handleBiometricLoginOutcome(outcome, silent);
    if (next.kind === "signIn") {
      page.signIn(next.session);
      page.persistRememberMe();
      await page.runPostLoginFlow();
    } else if (next.kind === "updateAvailability") {
      await page.updateBiometricLoginAvailability();
    }
  } finally {
    page.setBiometricBusy(false);
  }
}

/** The biometric unlock of the stored session, through the application's registered use case. */
export function restoreSessionWithBiometrics(): Promise<BiometricLoginOutcome> {
  return serviceLocator.get(BiometricLoginUseCase).restoreSessionWithBiometrics();
}

/** Started, not awaited, after a password sign-in; never fails. */
export function refreshBiometricTokenAfterLogin(): Promise<void> {
  return serviceLocator.get(RefreshBiometricTokenUseCase).call();
}

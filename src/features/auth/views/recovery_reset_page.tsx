// The last recovery page: the new password, set against the verification token. Afterwards the user
// signs in again with it; nothing of the recovery is kept.

import { type ReactNode, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { PrimaryButton } from "@/core/ui/form_kit";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { TextController } from "@/core/ui/text_controller";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { validateNewPassword, validatePasswordConfirmation } from "../domain/password_rules";
import { PasswordRecoveryController } from "../state/password_recovery_controller";
import {
  forgetRecoveryHandOvers,
  type RecoveryResetArgs,
  recoveryHandOverOf,
} from "../state/recovery_hand_over";
import { PasswordField } from "./password_field";
import { RecoveryFrame } from "./recovery_frame";
import { RecoveryRequestPage } from "./recovery_request_page";

/**
 * Asks for the hand-over made after a code was accepted, the one that holds the verification
 * token. Opening the address without it falls back to the identity check, as a password cannot be
 * set without a token.
 */
export function RecoveryResetRoute(): ReactNode {
  const args = recoveryHandOverOf("RecoveryCodeVerifiedArgs", useLocation().state);
  return args === null ? <RecoveryRequestPage /> : <RecoveryResetPage args={args} />;
}

/**
 * Landscape uses the full form width. Portrait scales 200 per 402 of layout width, with a floor of
 * 140 and the form width as the ceiling. A layout of 402 gives 200; one of 240 gives about 119,
 * raised to 140. The ceiling is applied last, so a form narrower than 140 still wins over the
 * floor.
 */
function saveButtonWidth(metrics: ScreenMetrics, landscape: boolean): number {
  const form = metrics.formContentWidth;
  return landscape ? form : Math.min(form, Math.max(140, (200 / 402) * metrics.layoutWidth));
}

function RecoveryResetPage({ args }: { readonly args: RecoveryResetArgs }): ReactNode {
  const controller = usePageController(() => serviceLocator.get(PasswordRecoveryController));
  const busy = useControllerState(controller).kind === "busy";
  const landscape = useScreenMetrics().isLandscape;
  const navigate = useNavigate();
  const signal = usePageSignal();
  const form = useFormController();
  // One controller per field for the life of the page, made by the initializer on the first
  // render, so redraws keep the typed text.
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  const confirmationInput = useRef<HTMLInputElement | null>(null);

  // Shared by the form, the confirmation field's submit key and the button. Validation runs only
  // when no request is under way, and the request only when both fields pass.
  const submit = async () => {
    if (busy || !form.validate()) return;
    const done = await controller.submitNewPassword(password.text, confirmation.text, args.verificationToken);
    // Nothing may be shown or opened once the page has been left, even if the change went through.
    if (signal.aborted) return;
    if (done) {
      // Forgotten only after success. A refused password keeps the hand-over and the token in
      // args, so the user can correct the fields and send again from the same page.
      forgetRecoveryHandOvers();
      // Given no signal, unlike the error banner below, since the next line leaves this page and
      // the message is meant to be read on the sign-in page.
      showSuccessBanner("تم تغيير كلمة المرور بنجاح", "تم بنجاح");
      // Replaces the entry, so going back from sign-in does not lead to a reset page whose
      // hand-over is gone.
      navigate("/login", { replace: true });
      return;
    }
    // A false answer says only that the change did not happen; the text to show is in the
    // controller's state.
    const state = controller.state;
    if (state.kind === "failed") showErrorBanner(state.message, "تعذر تغيير كلمة المرور", { signal });
  };

  // Built anew on each render. The confirmation's validator reads the password controller when it
  // runs, so it compares with the password as it stands then, even if that was edited after the
  // confirmation was typed.
  const content = (metrics: ScreenMetrics) => (
    <AppForm controller={form} className="password-form" onSubmit={() => void submit()}>
      <PasswordField
        metrics={metrics}
        controller={password}
        id="recovery-new-password"
        label="كلمة المرور الجديدة"
        hint="أدخل كلمة المرور الجديدة"
        autoComplete="new-password"
        keyboardAction="next"
        validator={(text) => validateNewPassword(text)}
        onSubmit={() => confirmationInput.current?.focus()}
      />
      <PasswordField
        metrics={metrics}
        controller={confirmation}
        id="recovery-confirm-password"
        label="تأكيد كلمة المرور"
        placeholder="تأكيد كلمة المرور"
        hint="أعد إدخال كلمة المرور الجديدة"
        autoComplete="new-password"
        leadingIcon={false}
        keyboardAction="done"
        inputRef={confirmationInput}
        validator={(text) => validatePasswordConfirmation(text, password.text)}
        onSubmit={() => void submit()}
      />
      <div className="password-submit">
        <PrimaryButton
          metrics={metrics}
          label="حفظ"
          width={saveButtonWidth(metrics, landscape)}
          busy={busy}
          onPress={() => void submit()}
        />
      </div>
    </AppForm>
  );

  return <RecoveryFrame title="كلمة المرور الجديدة">{content}</RecoveryFrame>;
}

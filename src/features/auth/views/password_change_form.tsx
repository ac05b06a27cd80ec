// The three fields of a password change and their submit, shared by the change-password page and the
// profile's password section; the two differ in their texts and in what follows a change.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { showErrorBanner } from "@/core/ui/banners";
import { PrimaryButton } from "@/core/ui/form_kit";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { TextController } from "@/core/ui/text_controller";
import {
  type PasswordFieldErrors,
  type PasswordFieldKey,
  SubmitPasswordChangeUseCase,
} from "../domain/password_change";
import {
  validateCurrentPassword,
  validateNewPassword,
  validatePasswordConfirmation,
} from "../domain/password_rules";
import { ChangePasswordController, type ChangePasswordState } from "../state/change_password_controller";
import { CHANGE_FAILED_TITLE, currentUserType } from "../state/password_change_flow";
import type { SessionController } from "../state/session_controller";
import { PASSWORD_REVEAL_LABELS, PasswordField, type RevealLabels } from "./password_field";

export interface PasswordChangeTexts {
  readonly currentHint: string;
  readonly newHint: string;
  readonly confirmLabel: string;
  readonly confirmHint: string;
  readonly reveal: RevealLabels;
  /**
   * "current" draws the lock icon on the first field alone, "all" on the three of them.
   */
  readonly leadingIcons: "current" | "all";
}

export const PAGE_TEXTS: PasswordChangeTexts = {
  currentHint: "أدخل كلمة المرور الحالية",
  newHint: "أدخل كلمة المرور الجديدة",
  confirmLabel: "تأكيد كلمة المرور الجديدة",
  confirmHint: "أعد إدخال كلمة المرور الجديدة",
  reveal: PASSWORD_REVEAL_LABELS,
  leadingIcons: "current",
};

export const PROFILE_TEXTS: PasswordChangeTexts = {
  currentHint: "أدخل كلمة المرور الحالية",
  newHint: "أدخل كلمة المرور الجديدة",
  confirmLabel: "تأكيد كلمة المرور",
  confirmHint: "أعد إدخال كلمة المرور الجديدة",
  reveal: { show: "إظهار", hide: "إخفاء" },
  leadingIcons: "all",
};

/** The form's controller for the page's lifetime, posting for the signed-in user's role. */
export function usePasswordChangeController(session: SessionController): ChangePasswordController {
  // The role is read from the session when the controller is created, not at each submit.
  return usePageController(
    () =>
      new ChangePasswordController(
        serviceLocator.get(SubmitPasswordChangeUseCase),
        currentUserType(session.state),
      ),
  );
}

/**
 * Top to bottom as the fields are drawn. The focus after a failed validation goes to the first
 * failing key in this order.
 */
const ORDER: readonly PasswordFieldKey[] = ["current", "new", "confirm"];

export interface PasswordChangeFormProps {
  readonly metrics: ScreenMetrics;
  readonly controller: ChangePasswordController;
  readonly texts: PasswordChangeTexts;
  /** The submit button, given whether a request is in flight and the submit action. */
  readonly button: (submitting: boolean, submit: () => void) => ReactNode;
  /** What follows a change or an ended session. */
  readonly onFinished: (state: ChangePasswordState, clearFields: () => void) => void;
  readonly idPrefix: string;
}

export function PasswordChangeForm({
  metrics,
  controller,
  texts,
  button,
  onFinished,
  idPrefix,
}: PasswordChangeFormProps) {
  // This value is for drawing the button. The submit function asks the controller directly
  // instead, because a closure from an earlier render would hold an old value.
  const submitting = useControllerState(controller).kind === "submitting";
  const form = useFormController();
  const [fields] = useState(() => ({
    current: new TextController(),
    new: new TextController(),
    confirm: new TextController(),
  }));
  const inputs = useRef<Record<PasswordFieldKey, HTMLInputElement | null>>({
    current: null,
    new: null,
    confirm: null,
  });
  // A ref, so that an edit can clear it and a validator can read it at once, without waiting for a
  // render.
  const serverErrors = useRef<PasswordFieldErrors>({});

  // Any edit drops the service's texts: they were about what the user has now changed.
  useEffect(() => {
    const clear = () => {
      serverErrors.current = {};
    };
    // One shared handler for the three fields: an edit in one drops the service's texts of the
    // others too, since a refusal may concern how they relate.
    const stops = ORDER.map((key) => fields[key].subscribe(clear));
    return () => {
      for (const stop of stops) stop();
    };
  }, [fields]);

  // A text from the service wins over the local rule for its field. The new password is checked
  // against the current one and the confirmation against the new one, both read at the time of the
  // check.
  const validators: Record<PasswordFieldKey, (text: string) => string | null> = {
    current: (text) => serverErrors.current.current ?? validateCurrentPassword(text),
    new: (text) => serverErrors.current.new ?? validateNewPassword(text, fields.current.text),
    confirm: (text) => serverErrors.current.confirm ?? validatePasswordConfirmation(text, fields.new.text),
  };

  const focusFirstInvalid = () => {
    // Runs the validators again instead of asking the form, so it also finds a field whose only
    // fault is a text from the service.
    const first = ORDER.find((key) => validators[key](fields[key].text) !== null);
    if (first !== undefined) inputs.current[first]?.focus();
  };

  // Handed to onFinished and not called here, so the caller decides whether the fields are emptied
  // after a change.
  const clearFields = () => {
    for (const key of ORDER) fields[key].clear();
    serverErrors.current = {};
    form.reset();
  };

  const submit = async () => {
    // Enter in the last field and the button both lead here; this keeps a second request from
    // starting while one is in flight.
    if (controller.submitting) return;
    // Must come before validation. The validators return the stored texts, so an earlier refusal
    // would otherwise block sending the same values again.
    serverErrors.current = {};
    if (!form.validate()) {
      focusFirstInvalid();
      return;
    }
    await controller.submit(fields.current.text, fields.new.text, fields.confirm.text);
    // The outcome is read from the controller's state after the wait; submit's own return value is
    // not used.
    const state = controller.state;
    if (state.kind === "failed") {
      serverErrors.current = state.fieldErrors;
      // Validating one frame later lets the stored texts show under their fields, then the focus
      // goes to the first of them. If the failure names no field and the local rules pass, no
      // focus moves and the banner alone tells the user.
      requestAnimationFrame(() => {
        form.validate();
        focusFirstInvalid();
      });
      showErrorBanner(state.message, CHANGE_FAILED_TITLE);
      return;
    }
    // Any state other than a failure goes to the caller, which has to tell a change from an ended
    // session by its kind.
    onFinished(state, clearFields);
  };

  // A null next marks the last field: its keyboard action is "done" and Enter submits, while the
  // others move the focus on. With the prefix "p", the key "new" gets the id "p-new".
  const field = (key: PasswordFieldKey, label: string, hint: string, next: (() => void) | null) => (
    <PasswordField
      metrics={metrics}
      controller={fields[key]}
      id={`${idPrefix}-${key}`}
      label={label}
      hint={hint}
      autoComplete={key === "current" ? "current-password" : "new-password"}
      leadingIcon={key === "current" || texts.leadingIcons === "all"}
      revealLabels={texts.reveal}
      keyboardAction={next === null ? "done" : "next"}
      inputRef={(element) => {
        // React passes null here when the input is removed, so the record does not keep a detached
        // element.
        inputs.current[key] = element;
      }}
      validator={validators[key]}
      onSubmit={next ?? (() => void submit())}
    />
  );

  return (
    <AppForm controller={form} className="password-form" onSubmit={() => void submit()}>
      {field("current", "كلمة المرور الحالية", texts.currentHint, () => inputs.current.new?.focus())}
      {field("new", "كلمة المرور الجديدة", texts.newHint, () => inputs.current.confirm?.focus())}
      {field("confirm", texts.confirmLabel, texts.confirmHint, null)}
      <div className="password-submit">{button(submitting, () => void submit())}</div>
    </AppForm>
  );
}

/** The page's "تغيير" button; the section's own is drawn by the section. */
export function changeButtonWidth(metrics: ScreenMetrics): number {
  // The width scales as 126 px on a 402 px layout, held between 120 and 200: a 360 px layout would
  // give 112.8 and is raised to 120, a 700 px one would give about 219 and is cut to 200.
  return Math.min(200, Math.max(120, (126 / 402) * metrics.layoutWidth));
}

export function ChangeButton({
  metrics,
  submitting,
  submit,
}: {
  readonly metrics: ScreenMetrics;
  readonly submitting: boolean;
  readonly submit: () => void;
}) {
  return (
    <PrimaryButton
      metrics={metrics}
      label="تغيير"
      width={changeButtonWidth(metrics)}
      busy={submitting}
      onPress={submit}
    />
  );
}

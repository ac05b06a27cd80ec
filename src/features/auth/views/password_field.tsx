// A password input with its label and the show/hide button, as every password form draws it.

import { type ReactNode, type Ref, useState } from "react";
import { AppTextField, type KeyboardAction } from "@/core/ui/app_text_field";
import { LabeledField } from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { TextController } from "@/core/ui/text_controller";

/**
 * Both texts name what a press will do, not the present state: "show" is used while the password
 * is hidden.
 */
export interface RevealLabels {
  readonly show: string;
  readonly hide: string;
}

export const PASSWORD_REVEAL_LABELS: RevealLabels = { show: "إظهار كلمة المرور", hide: "إخفاء كلمة المرور" };

export interface PasswordFieldProps {
  readonly metrics: ScreenMetrics;
  readonly controller: TextController;
  readonly label: string;
  readonly hint: string;
  readonly placeholder?: string;
  /**
   * Returns the error text to show, or null when the text is acceptable.
   */
  readonly validator: (text: string) => string | null;
  readonly keyboardAction: KeyboardAction;
  readonly onSubmit: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoComplete: "current-password" | "new-password";
  /**
   * Becomes the id of the input element itself, so it has to be unique on the page when several
   * password fields are drawn together.
   */
  readonly id: string;
  /**
   * Left out counts as true; only an explicit false removes the lock icon.
   */
  readonly leadingIcon?: boolean;
  readonly revealLabels?: RevealLabels;
}

/**
 * Draws a labelled text field whose trailing button flips a local flag. The text lives in the
 * caller's controller, so revealing it changes the display and not the value.
 */
export function PasswordField(props: PasswordFieldProps): ReactNode {
  // Kept in each field, so showing one password leaves its neighbours hidden. A freshly mounted
  // field starts hidden.
  const [obscured, setObscured] = useState(true);
  const labels = props.revealLabels ?? PASSWORD_REVEAL_LABELS;
  const reveal = obscured ? labels.show : labels.hide;
  // The optional props are spread in only when they apply, so the text field gets no key at all
  // instead of one set to undefined. The reveal button's explicit type keeps a press from
  // submitting the surrounding form.
  return (
    <LabeledField metrics={props.metrics} label={props.label}>
      <AppTextField
        controller={props.controller}
        metrics={props.metrics}
        placeholder={props.placeholder ?? "************"}
        label={props.label}
        hint={props.hint}
        {...(props.leadingIcon === false ? {} : { leadingIcon: icons.lock })}
        obscure={obscured}
        keyboardAction={props.keyboardAction}
        validator={props.validator}
        onSubmit={props.onSubmit}
        {...(props.inputRef !== undefined ? { inputRef: props.inputRef } : {})}
        trailing={
          <button
            type="button"
            className="password-reveal-button"
            title={reveal}
            aria-label={reveal}
            aria-pressed={!obscured}
            onClick={() => setObscured((value) => !value)}
          >
            <Icon codePoint={obscured ? icons.visibility : icons.visibilityOff} size={22} />
          </button>
        }
        inputOptions={{ id: props.id, autoComplete: props.autoComplete, dir: "ltr" }}
      />
    </LabeledField>
  );
}

/** The page's back button at the top corner. */
export function RecoveryBackButton({ onBack }: { readonly onBack: () => void }): ReactNode {
  // Carries both a title and an aria-label because the icon has no text of its own. What "back"
  // means is left to onBack.
  return (
    <button
      type="button"
      className="recovery-back-button"
      title="الرجوع إلى الشاشة السابقة"
      aria-label="الرجوع إلى الشاشة السابقة"
      onClick={onBack}
    >
      <Icon codePoint={icons.backArrow} size={24} mirrored />
    </button>
  );
}

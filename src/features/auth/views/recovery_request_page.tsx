// The first recovery page: the identity check. A matching identity gets a code sent to the phone on
// record, and the code page opens with what it needs handed over in memory.

import { type ReactNode, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { messageOrDefault } from "@/core/network/failure_messages";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { AppTextField } from "@/core/ui/app_text_field";
import { showErrorBanner, showInfoBanner } from "@/core/ui/banners";
import { useDatePicker } from "@/core/ui/date_picker";
import { LabeledField, PrimaryButton } from "@/core/ui/form_kit";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { TextController } from "@/core/ui/text_controller";
import { phoneNumberFormatter } from "@/core/ui/text_input_formatter";
import { validatePhoneNumber } from "@/features/account_security/domain/first_use_gates";
import { birthDateFieldText, recoveryIdentityFromFields } from "../data/recovery_records";
import { PasswordRecoveryController } from "../state/password_recovery_controller";
import { handOverRecovery } from "../state/recovery_hand_over";
import { RecoveryFrame } from "./recovery_frame";

/**
 * Exported because the code page shows the same title after a resend.
 */
export const CODE_SENT_TITLE = "تم إرسال الرمز";
/**
 * Kept outside the component so every render passes the field the same array.
 */
const PHONE_FORMATTERS = [phoneNumberFormatter];

/**
 * Months count from zero in Date, so (1999, 3, 25) is 25 April 1999, the date the field's
 * placeholder shows. The last day is built from year, month and day alone, which drops the time:
 * at 15:30 today the bound is today at 00:00.
 */
function birthDateBounds(now: Date) {
  return {
    first: new Date(1940, 0, 1),
    initial: new Date(1999, 3, 25),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/**
 * Shown for its own route and also by the code and reset routes when their hand-over is absent, so
 * it must work without any args.
 */
export function RecoveryRequestPage(): ReactNode {
  const controller = usePageController(() => serviceLocator.get(PasswordRecoveryController));
  const busy = useControllerState(controller).kind === "busy";
  const navigate = useNavigate();
  const signal = usePageSignal();
  const form = useFormController();
  // The initializer function makes one controller on the first render and keeps it. Creating it
  // directly in the body would give a new, empty controller on each render and lose what was
  // typed.
  const [phone] = useState(() => new TextController());
  const [username] = useState(() => new TextController());
  const [birthDate] = useState(() => new TextController());
  const usernameInput = useRef<HTMLInputElement | null>(null);
  const birthDateInput = useRef<HTMLInputElement | null>(null);
  const { pickDate, dialog } = useDatePicker();

  // Reached by a tap on the field's wrapper and by the field's own submit key, since the input is
  // read-only and takes no typing. The bounds are computed at each opening, so a page left open
  // past midnight still offers the current day.
  const chooseBirthDate = async () => {
    const picked = await pickDate({ ...birthDateBounds(new Date()), title: "اختر تاريخ الميلاد" });
    // Without a picked date the field keeps its earlier text; after an abort the page is gone and
    // must not be touched.
    if (picked === null || signal.aborted) return;
    birthDate.text = birthDateFieldText(picked);
    // The text was set from code and not by typing, so the form is validated here to bring its
    // messages in line with the new date.
    form.validate();
  };

  // Order matters here: focus is dropped, the fields are checked, and only then is the request
  // sent, so an incomplete form costs no call to the service.
  const submit = async () => {
    if (busy) return;
    // Taking the focus away closes the on-screen keyboard on touch devices, which would otherwise
    // cover part of the page. The instanceof check is needed because activeElement can be null or
    // an element that is not an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.validate()) {
      showErrorBanner("أكمل الحقول المطلوبة بشكل صحيح.", "تحقق من البيانات");
      return;
    }
    // The arguments go username, birth date, phone, while the screen shows phone first. Keep this
    // order when editing.
    const identity = recoveryIdentityFromFields(username.text, birthDate.text, phone.text);
    const info = await controller.requestCode(identity);
    if (signal.aborted) return;
    // Read after the await, because a null answer carries no reason; the message is in the
    // controller's state. A null without a failed state ends quietly.
    const state = controller.state;
    if (info === null) {
      if (state.kind === "failed") showErrorBanner(state.message, "تعذر إرسال الطلب", { signal });
      return;
    }
    showInfoBanner(
      messageOrDefault(info.message, "تم إرسال رمز مكوّن من 6 أرقام إلى هاتفك المسجّل."),
      CODE_SENT_TITLE,
      {
        signal,
      },
    );
    // The identity travels along with the answer because the code page sends it again, both to
    // verify the code and to ask for a new one. The entry is pushed, so going back returns to this
    // form.
    navigate("/forgot-password/verify", {
      state: handOverRecovery("RecoveryCodeRequestedArgs", { identity, info }),
    });
  };

  // The frame calls this with the metrics to lay out by. The date dialog sits beside the form and
  // not inside it, so its controls are not part of the form.
  const content = (metrics: ScreenMetrics) => (
    <>
      <AppForm controller={form} className="password-form" onSubmit={() => void submit()}>
        <LabeledField metrics={metrics} label="رقم الهاتف">
          <AppTextField
            controller={phone}
            metrics={metrics}
            placeholder="ادخل رقم الهاتف"
            label="رقم الهاتف"
            hint="أدخل 9 أرقام لرقم الهاتف"
            leadingIcon={icons.phone}
            keyboardAction="next"
            formatters={PHONE_FORMATTERS}
            validator={(text) => validatePhoneNumber(text, "أدخل رقم الهاتف")}
            onSubmit={() => usernameInput.current?.focus()}
            inputOptions={{
              id: "recovery-phone",
              inputMode: "numeric",
              autoComplete: "tel-national",
              dir: "ltr",
            }}
          />
        </LabeledField>
        <LabeledField metrics={metrics} label="اسم المستخدم / الرقم القضائي">
          <AppTextField
            controller={username}
            metrics={metrics}
            placeholder="ادخل اسم المستخدم"
            label="اسم المستخدم / الرقم القضائي"
            hint="أدخل اسم المستخدم أو الرقم القضائي"
            leadingIcon={icons.person}
            keyboardAction="next"
            inputRef={usernameInput}
            validator={(text) => (text.trim() === "" ? "أدخل اسم المستخدم / الرقم القضائي" : null)}
            onSubmit={() => birthDateInput.current?.focus()}
            inputOptions={{ id: "recovery-username", autoComplete: "username", dir: "ltr" }}
          />
        </LabeledField>
        <LabeledField metrics={metrics} label="تاريخ الميلاد">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the read-only field opens the picker on a tap, as its keys do */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: Enter in the field opens the picker too */}
          <div className="recovery-date-input" onClick={() => void chooseBirthDate()}>
            <AppTextField
              controller={birthDate}
              metrics={metrics}
              placeholder="1999/4/25"
              label="تاريخ الميلاد"
              hint="اختر تاريخ الميلاد"
              leadingIcon={icons.calendar}
              keyboardAction="done"
              inputRef={birthDateInput}
              validator={(text) => (text === "" ? "اختر تاريخ الميلاد" : null)}
              onSubmit={() => void chooseBirthDate()}
              inputOptions={{ id: "recovery-birth-date", readOnly: true, dir: "ltr" }}
            />
          </div>
        </LabeledField>
        <div className="password-submit">
          <PrimaryButton
            metrics={metrics}
            label="تعديل كلمة السر"
            busy={busy}
            onPress={() => void submit()}
          />
        </div>
      </AppForm>
      {dialog}
    </>
  );

  return <RecoveryFrame title="إستعادة كلمة المرور">{content}</RecoveryFrame>;
}

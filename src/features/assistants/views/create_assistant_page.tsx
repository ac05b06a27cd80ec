// Registers an assistant for one of the judge's courts: the service creates a new account or links the
// existing one with the same data. A new account's first password is the phone number that was sent; it
// is shown once in the result dialog and nowhere else (never announced, logged or stored).

import { type ReactNode, useEffect, useId, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner } from "@/core/ui/banners";
import { useDatePicker } from "@/core/ui/date_picker";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import { TextController } from "@/core/ui/text_controller";
import { phoneNumberFormatter, type TextInputFormatter } from "@/core/ui/text_input_formatter";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { useBottomBarExtent, useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { announce } from "@/platform/announcer";
import { choicesForCourt, todayDateText } from "../domain/assistant_rules";
import { CreateAssistantController, type CreateAssistantState } from "../state/create_assistant_controller";
import {
  AssistantFormField,
  CourtDropdown,
  FormSectionCard,
  SpecialisationChecklist,
  WideActionButton,
} from "./assistant_views";

/**
 * Strips whatever is not 0 to 9, so blanks in a pasted number do no harm and digits of other
 * scripts are dropped as well. The caret moves to the end because its former position may no
 * longer fit the shortened text.
 */
const digitsFormatter: TextInputFormatter = (_old, next) => {
  const text = next.text.replace(/\D/g, "");
  return { text, selectionStart: text.length, selectionEnd: text.length };
};
/**
 * Refuses the whole edit and does not cut it: a change that would leave more than nine characters
 * returns the old value. Typing a tenth digit therefore has no effect.
 */
const nineCharacters: TextInputFormatter = (old, next) => (next.text.length > 9 ? old : next);

/** Digits only, then the mobile prefixes, then at most nine characters. */
export const phoneInputFormatters: readonly TextInputFormatter[] = [
  digitsFormatter,
  phoneNumberFormatter,
  nineCharacters,
];

/**
 * 25 × 365, leap days left out. It only chooses where the picker opens, so being a few days off
 * does not matter.
 */
const DAYS_OF_25_YEARS = 9125;

/** The day a date field's text names, or null. */
function parseFieldDate(text: string): Date | null {
  // The pattern must cover the whole trimmed text, so an empty or half-filled field gives null.
  // Month and day may have one digit or two.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (match === null) return null;
  // `Date` counts months from 0, hence the minus one: "1990-01-02" becomes `new Date(1990, 0, 2)`,
  // in local time.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A readable date in the field wins, so reopening the picker returns to the earlier choice.
 * Otherwise the start is 9125 days before `now`; the day number goes far below 1 and `Date`
 * carries it back through months and years. `now` is a parameter so that the result can be tested.
 */
export function birthDatePickerStart(fieldText: string, now: Date): Date {
  return (
    parseFieldDate(fieldText) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() - DAYS_OF_25_YEARS)
  );
}

/**
 * Taken out of the controller's state union, so it follows that state when its shape changes.
 */
type Done = Extract<CreateAssistantState, { kind: "CreateAssistantDone" }>;

export function resultTitle(done: Pick<Done, "assistantWasNew">): string {
  return done.assistantWasNew ? "تم إنشاء المساعد" : "تم الربط";
}

/**
 * Credentials appear only for a new account. Linking an existing one gives a plain sentence, and a
 * missing user name is shown as a dash.
 */
export function resultText(done: Done): string {
  return done.assistantWasNew
    ? `المستخدم: ${done.username ?? "—"}\nكلمة المرور: ${done.initialPassword}`
    : "تم ربط مساعد موجود بنجاح.";
}

/** The dialog can only be left by its button, so the credentials are not lost by a stray tap. */
export function CreateAssistantResultDialog({ done, onOk }: { done: Done; onOk: () => void }) {
  const { close, dialogProps } = useModalDialog<true>(() => onOk());
  // Only the ref is taken from the hook's props, so its other handlers are not attached. The
  // dialog below sets its own `onCancel`, which prevents the default closing that Escape would
  // trigger.
  const { ref } = dialogProps;
  const titleId = useId();
  return (
    <dialog
      ref={ref}
      aria-modal="true"
      onCancel={(event) => event.preventDefault()}
      className="asst-dialog"
      dir="rtl"
      aria-labelledby={titleId}
    >
      <div className="asst-dialog-card">
        <h2 id={titleId} className="asst-dialog-title">
          {resultTitle(done)}
        </h2>
        {/* Not a live region: the password is read only when the judge moves to it. */}
        <p className="asst-dialog-text asst-credentials">{resultText(done)}</p>
        <div className="asst-dialog-actions">
          {/* biome-ignore lint/a11y/noAutofocus: the dialog's one action takes the focus as it opens */}
          <button type="button" className="app-button" autoFocus onClick={() => close(true)}>
            حسناً
          </button>
        </div>
      </div>
    </dialog>
  );
}

/**
 * The controller's state selects one of four bodies: loading, retry, result dialog or form. The
 * typed texts live in the page's own text controllers and reach the controller only on saving,
 * while the court and the chosen specialisations are kept in the controller's state throughout.
 */
export function CreateAssistantPage(): ReactNode {
  const controller = usePageController(() => serviceLocator.get(CreateAssistantController));
  const state = useControllerState(controller);
  const navigate = useNavigate();
  const location = useLocation();
  const signal = usePageSignal();
  const metrics = useScreenMetrics();
  const bottomBar = useBottomBarExtent();
  const { pickDate, dialog } = useDatePicker();
  // The initialiser function makes these once per mount. Creating them directly in the body would
  // replace them on each render and lose what was typed.
  const [fields] = useState(() => ({
    fullName: new TextController(),
    phone: new TextController(),
    email: new TextController(),
    dateOfBirth: new TextController(),
  }));

  // Subscribes before loading, so a failure of the first load is reported too.
  useEffect(() => {
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind === "CreateAssistantUnavailable") {
        announce(next.message, "rtl");
        showErrorBanner(next.message, "تعذر التحميل");
      } else if (next.kind === "CreateAssistantForm" && next.errorMessage !== null) {
        announce(next.errorMessage, "rtl");
        showErrorBanner(next.errorMessage, "تعذر الحفظ");
        // Cleared as soon as it has been shown, because this branch runs for each form state that
        // still carries a message and would otherwise repeat the banner.
        controller.clearCreateAssistantError();
      } else if (next.kind === "CreateAssistantDone") {
        // Announces the title only. `resultText` must not be used here, as it contains the
        // password.
        announce(resultTitle(next), "rtl");
      }
    });
    void controller.loadCreateAssistantForm();
    return () => {
      unsubscribe();
      // Empties the fields on leaving, so the entered personal data does not remain in the text
      // controllers.
      for (const field of Object.values(fields)) field.clear();
    };
  }, [controller, fields]);

  // The field is read-only, and this picker is the way to fill it. The range runs from 1 January
  // 1950 to today, so a future birth date cannot be chosen.
  const chooseBirthDate = async () => {
    const now = new Date();
    const picked = await pickDate({
      first: new Date(1950, 0, 1),
      initial: birthDatePickerStart(fields.dateOfBirth.text, now),
      last: now,
      title: "تاريخ الميلاد",
    });
    // Null means that no date was picked, and the earlier text then stays. The signal is checked
    // because the page may have gone while the picker was open.
    if (picked === null || signal.aborted) return;
    // Written as year-month-day, for example "1999-04-25", the form `parseFieldDate` reads when
    // the picker opens again.
    fields.dateOfBirth.text = todayDateText(picked);
  };

  // The string compared here must stay equal to `FROM_ASSISTANTS.handOver` in the list page. When
  // the page was opened directly the location state is null and the comparison is false. That path
  // uses `replace`, so going back does not lead to the finished form.
  const returnToList = () => {
    // Back to the list when it opened this page (it reloads as it comes back), else straight to it.
    const fromList = (location.state as { handOver?: unknown } | null)?.handOver === "AssistantsPage";
    if (fromList) void navigate(-1);
    else void navigate("/judge/assistants", { replace: true });
  };

  let body: ReactNode;
  if (state.kind === "CreateAssistantInitial" || state.kind === "CreateAssistantLoading") {
    body = <LoadingView label="جارٍ تحميل النموذج" />;
  } else if (state.kind === "CreateAssistantUnavailable") {
    body = (
      <div className="asst-centre">
        <button
          type="button"
          className="app-button"
          onClick={() => void controller.loadCreateAssistantForm()}
        >
          إعادة المحاولة
        </button>
      </div>
    );
  } else if (state.kind === "CreateAssistantDone") {
    // The dialog takes the place of the form, and its button is what leads on to the list.
    body = <CreateAssistantResultDialog done={state} onOk={returnToList} />;
  } else {
    const errors = state.fieldErrors;
    const choices = choicesForCourt(state.caseTypes, state.courtId);
    let caseTypes: ReactNode;
    // The order sets the priority: loading hides an earlier error, and an error hides the choices.
    // With nothing to choose the form shows a note and can still be saved, since specialisations
    // are optional.
    if (state.loadingCaseTypes) caseTypes = <LoadingView label="جارٍ تحميل الاختصاصات" />;
    else if (state.caseTypesError !== null)
      caseTypes = <p className="asst-error-text">{state.caseTypesError}</p>;
    else if (choices.length > 0) {
      caseTypes = (
        <>
          <p className="asst-caption">الاختصاصات (اختياري)</p>
          <SpecialisationChecklist
            choices={choices}
            selectedIds={state.selectedIds}
            onChanged={(id, selected) => controller.toggleCreateSpecialisation(id, selected)}
            metrics={metrics}
            enabled={!state.saving}
          />
        </>
      );
    } else {
      caseTypes = (
        <p className="asst-muted">
          لا توجد اختصاصات مُعرَّفة لهذه المحكمة في النظام. يمكنك الحفظ دون اختيار، أو أضف الاختصاصات من لوحة
          الإدارة.
        </p>
      );
    }
    // The four arguments of `submitCreateAssistant` are all strings, in the order birth date,
    // e-mail, full name, phone, so the type checker would not notice two of them swapped. While
    // saving, the null handler prevents a second submission, and the court and the checklist are
    // locked as well.
    body = (
      <>
        <FormSectionCard icon={icons.person} title="بيانات المساعد">
          <AssistantFormField
            label="الاسم الكامل"
            controller={fields.fullName}
            errorText={errors.full_name ?? null}
          />
          <AssistantFormField
            label="رقم الهاتف (9 أرقام)"
            controller={fields.phone}
            errorText={errors.phone ?? null}
            keyboard="tel"
            formatters={phoneInputFormatters}
          />
          <AssistantFormField
            label="البريد (اختياري)"
            controller={fields.email}
            errorText={errors.email ?? null}
            keyboard="email"
          />
          <AssistantFormField
            label="تاريخ الميلاد"
            controller={fields.dateOfBirth}
            errorText={errors.date_of_birth ?? null}
            readOnly
            onTap={() => void chooseBirthDate()}
            suffixIcon={icons.calendar}
          />
        </FormSectionCard>
        <FormSectionCard icon={icons.court} title="المحكمة والاختصاصات">
          <CourtDropdown
            courts={state.courts}
            courtId={state.courtId}
            errorText={errors.court_id ?? null}
            disabled={state.saving}
            onSelect={(id) => void controller.selectCreateCourt(id)}
          />
          {caseTypes}
        </FormSectionCard>
        <WideActionButton
          label={state.saving ? "جاري الحفظ..." : "حفظ المساعد"}
          icon={icons.save}
          handler={
            state.saving
              ? null
              : () =>
                  void controller.submitCreateAssistant(
                    fields.dateOfBirth.text,
                    fields.email.text,
                    fields.fullName.text,
                    fields.phone.text,
                  )
          }
        />
      </>
    );
  }

  // `dialog` is the date picker's element. It has to be rendered here for `pickDate` to have
  // something to show, and it stays outside `body` so that a change of body does not remove it.
  return (
    <div className="asst-page asst-form-page" dir="rtl" style={{ paddingBottom: `${bottomBar + 16}px` }}>
      {body}
      {dialog}
    </div>
  );
}

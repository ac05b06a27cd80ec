// The profile: the photo and name, a judge's photo and phone numbers, the password, and the way to the
// switch of the work context. A judge whose profile is incomplete may complete it here too; until then
// the back gesture stays on the page.

import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useBackBlockWhile } from "@/core/routing/back_block";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { AppTextField } from "@/core/ui/app_text_field";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { LabeledField } from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { TextController } from "@/core/ui/text_controller";
import { phoneNumberFormatter } from "@/core/ui/text_input_formatter";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import {
  digitsOnly,
  missingProfileRequirements,
  validatePhoneNumber,
} from "@/features/account_security/domain/first_use_gates";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { announce } from "@/platform/announcer";
import { prepareOnDevice } from "../data/device_photo";
import type { PreparedPhoto } from "../data/photo_preparation";
import { secondaryPhoneError } from "../domain/profile_field_errors";
import { changeProfilePhoto } from "../state/photo_change_flow";
import { ProfileController } from "../state/profile_controller";
import {
  ORANGE_ACCENT,
  PhotoCircle,
  photoFeedback,
  pickProfilePhoto,
  SectionCard,
  useNoticeDialog,
} from "./profile_views";

/** The password section comes from the sign-in feature; the route table hands it in. */
export type PasswordSectionView = ComponentType<{ readonly metrics: ScreenMetrics }>;

/**
 * The session decides what is missing and whether back is blocked; the controller holds the
 * profile data and the progress flags. Hooks all stand above the early return for missing data,
 * because React needs the same hooks in the same order on each render.
 */
export function ProfilePage({
  PasswordSection,
}: {
  readonly PasswordSection: PasswordSectionView;
}): ReactNode {
  const session = useRequiredContext(SessionContext);
  // Subscribing to the session redraws the page when it changes, so the notice, the cards and the
  // back block follow a sign-out or a completed profile.
  const sessionState = useControllerState(session);
  const controller = usePageController(() => serviceLocator.get(ProfileController));
  const state = useControllerState(controller);
  const navigate = useNavigate();
  const signal = usePageSignal();
  const metrics = useScreenMetrics();
  const form = useFormController();
  // The initialiser runs once, so the same text holder lives as long as the page. Building it
  // directly in the body would make a new one on each render and lose what was typed.
  const [phone1] = useState(() => new TextController());
  const [phone2] = useState(() => new TextController());
  const notice = useNoticeDialog();
  // The photo change flow sets this through showLocal; while it is not null, the circle is given
  // the prepared photo beside the saved one's address.
  const [local, setLocal] = useState<PreparedPhoto | null>(null);
  // A save checks the numbers by the local rules; the service's texts stand only until then.
  const serverTexts = useRef(true);

  useEffect(() => {
    // Subscribing comes before the load below, so a message sent during loading is not missed.
    // Only ProfileMessage is handled here; other states reach the screen through rendering.
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind !== "ProfileMessage") return;
      announce(next.message, "rtl");
      showErrorBanner(next.message, "تعذر الحفظ");
    });
    // Loading waits for the next frame, and the cleanup cancels it. An effect undone before that
    // frame, as in React's development double mount, therefore starts no load.
    const frame = requestAnimationFrame(() => controller.load());
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [controller]);

  const data = controller.data;
  // Missing data and a missing number both become an empty string, which the effect below treats
  // as nothing to fill in.
  const savedPhone1 = data?.phone1 ?? "";
  const savedPhone2 = data?.phone2 ?? "";
  // Typed text is never overwritten; only an empty field takes the saved number.
  useEffect(() => {
    // The effect runs again only when a saved number changes, so a field the user has just cleared
    // is not refilled at once.
    if (phone1.text === "" && savedPhone1 !== "") phone1.text = savedPhone1;
    if (phone2.text === "" && savedPhone2 !== "") phone2.text = savedPhone2;
  }, [phone1, phone2, savedPhone1, savedPhone2]);

  // The service's texts show under their fields as soon as they arrive.
  const fieldErrors = data?.fieldErrors ?? {};
  // Reduced to a boolean for the effect's dependency list: the {} fallback is a new object on each
  // render and would set the effect off every time.
  const hasServerErrors = fieldErrors.phone1 !== undefined || fieldErrors.phone2 !== undefined;
  useEffect(() => {
    // Validators run here with serverTexts still true, so they return the service's text ahead of
    // the local rules.
    if (hasServerErrors) form.validate();
  }, [form, hasServerErrors]);

  // Null has two meanings here, nothing missing or nobody signed in, which is why the back block
  // below tests the session separately.
  const summary = isSignedIn(sessionState) ? missingProfileRequirements(sessionState) : null;
  // Back leads nowhere the user may be: not past an open profile gate, and not once signed out.
  useBackBlockWhile(!isSignedIn(sessionState) || summary !== null);

  // Without data only the loading state shows progress; any other state offers a retry, so a
  // failed load does not leave an empty page.
  if (data === null) {
    return (
      <div className="profile-page">
        {state.kind === "ProfileLoading" ? (
          <LoadingView label="جارٍ التحميل" />
        ) : (
          <div className="profile-centred">
            <button type="button" className="profile-text-button" onClick={() => controller.load()}>
              إعادة المحاولة
            </button>
          </div>
        )}
      </div>
    );
  }

  const judge = data.userType === "judge";
  const signedIn = isSignedIn(sessionState) ? sessionState : null;
  // A switch needs at least two choices. A judge with assignments 11 and 12 gets the button, a
  // judge with 11 alone does not, and an assistant is counted by links instead.
  const switchable =
    signedIn !== null && (judge ? signedIn.assignments.length > 1 : signedIn.assistantLinks.length > 1);

  const savePhones = async () => {
    // A ref and not state, because the validators read it during the very next call, before any
    // new render. Suppose the service refused the second number: its text is still in fieldErrors,
    // and counting it here would fail the form and keep the corrected number from being sent.
    serverTexts.current = false;
    const valid = form.validate();
    // Restored before the early return as well, so later checks outside a save can show the
    // service's texts again.
    serverTexts.current = true;
    if (!valid) return;
    // The fields' text is reduced to digits before it is sent. When the result is false nothing is
    // shown here; the effects above present field texts and messages.
    const saved = await controller.savePhones(digitsOnly(phone1.text), digitsOnly(phone2.text));
    // The page may have been left during the wait, and success must not be announced over another
    // screen.
    if (!saved || signal.aborted) return;
    announce("تم حفظ الأرقام", "rtl");
    showSuccessBanner("تم تحديث أرقام الهاتف.", "تم");
  };

  // The flow gets its steps as functions, so dialog, picker, upload and feedback stay replaceable.
  // The promise is discarded because the button's handler has no use for a result.
  const changePhoto = () =>
    void changeProfilePhoto({
      confirmNotice: notice.confirm,
      pick: pickProfilePhoto,
      prepare: prepareOnDevice,
      showLocal: setLocal,
      upload: (path) => controller.uploadPhoto(path),
      // A function, so the flow reads the signal at the moment it asks; a plain boolean would keep
      // the value from the time of the press.
      isShown: () => !signal.aborted,
      ...photoFeedback,
    });

  // What is missing decides the cards. With nothing missing, a user who may edit phones sees both
  // the phone and the password card; with only the photo missing, just the notice and the header
  // with an orange ring; with the phone missing, the phone card joins them, accented. The password
  // card waits until nothing is missing. The second number's validator also receives the first
  // one's current text, since its rule depends on both. A blank display name is drawn as dots so
  // the heading is not empty.
  return (
    <div className="profile-page">
      {summary !== null && (
        <p className="profile-notice" role="status">
          <Icon codePoint={icons.info} size={22} color="var(--app-warning-ink)" />
          <span>{summary.message}</span>
        </p>
      )}
      <section className="profile-card profile-header" aria-label="الملف الشخصي">
        <PhotoCircle
          displayName={data.displayName}
          photoUrl={data.photoUrl}
          local={local}
          diameter={112}
          ringColor={summary?.needsPhoto === true ? ORANGE_ACCENT : "rgba(255, 255, 255, 0.85)"}
          ringWidth={summary?.needsPhoto === true ? 2.5 : 2}
          uploading={data.uploadingPhoto}
          edit={data.canEditPhoto ? { label: "تعديل الصورة", icon: icons.edit, onPress: changePhoto } : null}
        />
        <h1 className="profile-name">{data.displayName.trim() === "" ? "........" : data.displayName}</h1>
        {switchable && (
          <button
            type="button"
            className="profile-outlined-button"
            onClick={() => navigate(judge ? "/account/switch-context" : "/assistant/switch-context")}
          >
            {judge ? "تبديل المحكمة" : "تبديل القاضي / المحكمة"}
          </button>
        )}
      </section>
      {data.canEditPhones && (summary === null || summary.needsPhone) && (
        <SectionCard title="أرقام الهاتف" icon={icons.phone} accent={summary?.needsPhone === true}>
          <AppForm controller={form} className="profile-fields" onSubmit={() => void savePhones()}>
            <LabeledField metrics={metrics} label="الهاتف الأساسي">
              <AppTextField
                controller={phone1}
                metrics={metrics}
                placeholder="ادخل رقم الهاتف الأساسي"
                label="الهاتف الأساسي"
                leadingIcon={icons.phone}
                keyboardAction="next"
                formatters={[phoneNumberFormatter]}
                validator={(text) =>
                  (serverTexts.current ? fieldErrors.phone1 : undefined) ?? validatePhoneNumber(text)
                }
                inputOptions={{ inputMode: "numeric", autoComplete: "tel", dir: "ltr", name: "phone1" }}
              />
            </LabeledField>
            <LabeledField metrics={metrics} label="الهاتف البديل (اختياري)">
              <AppTextField
                controller={phone2}
                metrics={metrics}
                placeholder="ادخل رقم الهاتف البديل"
                label="الهاتف البديل (اختياري)"
                leadingIcon={icons.phone}
                keyboardAction="done"
                formatters={[phoneNumberFormatter]}
                validator={(text) =>
                  (serverTexts.current ? fieldErrors.phone2 : undefined) ??
                  secondaryPhoneError(phone1.text, text)
                }
                onSubmit={() => void savePhones()}
                inputOptions={{ inputMode: "numeric", autoComplete: "tel", dir: "ltr", name: "phone2" }}
              />
            </LabeledField>
            <button
              type="submit"
              className="profile-filled-button"
              aria-disabled={data.savingPhones}
              disabled={data.savingPhones}
            >
              {data.savingPhones ? "جاري الحفظ..." : "حفظ الأرقام"}
            </button>
          </AppForm>
        </SectionCard>
      )}
      {summary === null && (
        <SectionCard title="كلمة المرور" icon={icons.lock} accent={false}>
          <PasswordSection metrics={metrics} />
        </SectionCard>
      )}
      {notice.dialog}
    </div>
  );
}

// The first-use completion of a judge's profile: a photo and the phone numbers, with the photo
// instructions confirmed, then on to the start destination. The back gesture stays on the page while
// the profile is incomplete.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useBackBlockWhile } from "@/core/routing/back_block";
import { goToStartDestination, StartDestinationResolver } from "@/core/routing/start_destination";
import { SessionKeyStore } from "@/core/security/session_key_store";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { AppTextField } from "@/core/ui/app_text_field";
import { ProfileAvatar } from "@/core/ui/avatar_views";
import { showErrorBanner, showSuccessBanner, showWarningBanner } from "@/core/ui/banners";
import { LabeledField, PrimaryButton } from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { TextController } from "@/core/ui/text_controller";
import { phoneNumberFormatter } from "@/core/ui/text_input_formatter";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import {
  digitsOnly,
  isProfileIncomplete,
  validateOptionalPhoneNumber,
  validatePhoneNumber,
} from "@/features/account_security/domain/first_use_gates";
import type { CurrentUser } from "@/features/auth/data/current_user";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { prepareOnDevice } from "../data/device_photo";
import type { PreparedPhoto } from "../data/photo_preparation";
import { PHOTO_UNREADABLE_BANNER, PHOTO_UNREADABLE_TITLE } from "../state/photo_change_flow";
import { ProfileCompletionController } from "../state/profile_completion_controller";
import { useLocalPhotoAddress } from "./local_photo";
import { PHOTO_NOTICE_TEXT, PHOTO_NOTICE_TITLE } from "./photo_notice_dialog";
import { pickProfilePhoto } from "./profile_views";

/**
 * In CSS pixels; the circle, the button in it and the avatar share it so that they cover each
 * other exactly.
 */
const PHOTO_DIAMETER = 132;

/**
 * Holds the form's texts, the confirmation and the picked photo, and leaves saving to the
 * completion controller. The fields are filled from the session and perhaps the service, submit
 * checks them and calls the controller, and only a successful save leads on to the start
 * destination.
 */
export function ProfileCompletionPage(): ReactNode {
  const session = useRequiredContext(SessionContext);
  const sessionState = useControllerState(session);
  // Without a signed-in user the page counts as a judge's, so the phone fields show and a photo is
  // asked for.
  const userType = isSignedIn(sessionState) ? sessionState.userType : "judge";
  const controller = usePageController(() => serviceLocator.get(ProfileCompletionController, userType));
  const state = useControllerState(controller);
  const navigate = useNavigate();
  const metrics = useScreenMetrics();
  const form = useFormController();
  // The initializer function makes one controller per field for the life of the page. A new one on
  // each render would lose the typed text and rerun the prefill effect.
  const [phone1] = useState(() => new TextController());
  const [phone2] = useState(() => new TextController());
  const [acknowledged, setAcknowledged] = useState(false);
  const [picked, setPicked] = useState<PreparedPhoto | null>(null);
  const [existingPhoto, setExistingPhoto] = useState<string | null>(null);
  // Looked at after awaits, so that work finishing late raises no banner and changes no state of a
  // page that has gone.
  const signal = usePageSignal();
  // A ref rather than state: it must survive reruns of the effect, and setting it needs no render.
  const prefilled = useRef(false);
  const pickedAddress = useLocalPhotoAddress(picked?.path ?? null);

  useEffect(() => {
    // The banner hangs on the emitted state, not on rendering, so one failed save gives one banner
    // however often the page renders.
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind === "error") showErrorBanner(next.message, "تعذر حفظ البيانات");
    });
    return unsubscribe;
  }, [controller]);

  // Prefilled once, after the first frame: from the session, then from the service when it may know more.
  useEffect(() => {
    // Runs up to twice, first with the session's user and then with the service's. A number goes
    // only into an empty field, so the second run cannot overwrite what was typed meanwhile; a
    // photo address that is not blank replaces the earlier one.
    const prefillFrom = (user: Pick<CurrentUser, "phone1" | "phone2" | "photoUrl">) => {
      if ((user.phone1 ?? "") !== "" && phone1.text === "") phone1.text = user.phone1 ?? "";
      if ((user.phone2 ?? "") !== "" && phone2.text === "") phone2.text = user.phone2 ?? "";
      const photo = user.photoUrl?.trim() ?? "";
      if (photo !== "") setExistingPhoto(photo);
    };
    const frame = requestAnimationFrame(() => {
      if (prefilled.current) return;
      // Set inside the frame, not when the effect starts. If the effect is cleaned up before the
      // frame comes, the flag is still false and the next run does the prefill.
      prefilled.current = true;
      const current = session.state;
      // Kept in a local because setExistingPhoto shows its value only in a later render, not in
      // this callback.
      let knownPhoto = false;
      if (isSignedIn(current)) {
        prefillFrom(current);
        knownPhoto = (current.photoUrl ?? "").trim() !== "";
      }
      const phonesEmpty = phone1.text === "" && phone2.text === "";
      // One number and a photo are enough to skip the request. With a primary number but no photo
      // the service is still asked, and likewise with a photo but no number.
      if (!phonesEmpty && knownPhoto) return;
      void serviceLocator
        .get(AccountRepository)
        .fetchCurrentUser()
        .then(async (result) => {
          // A failed request is passed over silently, leaving the fields as the session filled
          // them.
          if (result.failure !== null || signal.aborted) return;
          prefillFrom(result.value);
          // The session gets the same user, since the back block below is worked out from its
          // state.
          await session.applyCurrentUser(result.value);
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [session, phone1, phone2, signal]);

  // Also holds while nobody is signed in, as the profile cannot be judged complete then.
  useBackBlockWhile(!isSignedIn(sessionState) || isProfileIncomplete(sessionState));

  const judge = userType === "judge";
  // A photo the service already has counts as well, so a judge who has one may go on without
  // picking again.
  const hasProfilePhoto = pickedAddress !== null || (existingPhoto ?? "").trim() !== "";
  const submitting = state.kind === "submitting";

  // Called by both the round photo area and the small edit button. A photo picked earlier stays in
  // place when the new try is given up or fails.
  const pickPhoto = async () => {
    try {
      const path = await pickProfilePhoto();
      // No path means nothing was picked, which is no error, so no banner comes up.
      if (path === null || signal.aborted) return;
      const photo = await prepareOnDevice(path);
      if (signal.aborted) return;
      if (photo === null) showErrorBanner(PHOTO_UNREADABLE_BANNER, PHOTO_UNREADABLE_TITLE);
      else setPicked(photo);
    } catch {
      // A throw while picking or preparing ends in the same banner as a photo that could not be
      // prepared.
      if (!signal.aborted) showErrorBanner(PHOTO_UNREADABLE_BANNER, PHOTO_UNREADABLE_TITLE);
    }
  };

  // Reached from the form's own submit and from the button. The checks stop at the first one that
  // fails, so the user sees one warning at a time: the confirmation, then the photo, then the
  // fields.
  const submit = async () => {
    // This value is from the last render; the controller refuses a second submit by its own state
    // as well.
    if (submitting) return;
    if (!acknowledged) {
      showWarningBanner("يرجى الموافقة على التعليمات أعلاه");
      return;
    }
    if (judge && !hasProfilePhoto) {
      showWarningBanner("يرجى إرفاق صورة شخصية");
      return;
    }
    if (!form.validate()) return;
    // Only digits are sent, so "771 234 501" goes out as 771234501. With no newly picked photo the
    // path is null, and the completion then saves the numbers alone.
    const done = await controller.submit(
      digitsOnly(phone1.text),
      digitsOnly(phone2.text),
      picked?.path ?? null,
    );
    // A failed save has already raised its banner through the subscription above.
    if (!done) return;
    // Reached only after a successful save. This and the refresh run even if the page has gone
    // meanwhile; the banner and the navigation do not.
    await serviceLocator.get(SessionKeyStore).markProfileSetupComplete();
    await session.refreshCurrentUser();
    if (signal.aborted) return;
    showSuccessBanner("تم إضافة الصورة للملف الشخصي بنجاح", "تمت الإضافة بنجاح");
    // Read again after the refresh, because sessionState in this function still holds the value of
    // the render it was made in.
    const after = session.state;
    if (isSignedIn(after)) {
      // The first function lets the navigation ask whether the page is still there. Replacing the
      // history entry keeps the back gesture from returning to the finished completion.
      await goToStartDestination(
        () => !signal.aborted,
        (path) => void navigate(path, { replace: true }),
        after,
        serviceLocator.get(StartDestinationResolver),
      );
    }
  };

  const displayName = isSignedIn(sessionState) ? sessionState.displayName : "";
  const areaLabel = hasProfilePhoto ? "تغيير الصورة الشخصية" : "إضافة صورة شخصية";
  // Grows with the layout between two limits: 402 wide gives 160, 280 would give about 111 and is
  // raised to 120, and 600 would give about 239 and is cut to 200.
  const buttonWidth = Math.min(Math.max((metrics.layoutWidth * 160) / 402, 120), 200);

  return (
    <main className="profile-completion-page" dir="rtl">
      <h1 className="profile-completion-title">إضافة صورة شخصية</h1>
      <div className="profile-photo-circle" style={{ width: PHOTO_DIAMETER, height: PHOTO_DIAMETER }}>
        <button
          type="button"
          className="profile-photo-area"
          aria-label={areaLabel}
          onClick={() => void pickPhoto()}
          style={{ width: PHOTO_DIAMETER, height: PHOTO_DIAMETER }}
        >
          {pickedAddress !== null ? (
            <img className="profile-local-photo" src={pickedAddress} alt="" />
          ) : existingPhoto !== null ? (
            <ProfileAvatar displayName={displayName} diameter={PHOTO_DIAMETER} photoUrl={existingPhoto} />
          ) : (
            <span className="profile-placeholder" aria-hidden="true">
              <Icon codePoint={icons.person} size={64} color="#ffffff" />
            </span>
          )}
        </button>
        <button
          type="button"
          className="profile-photo-edit"
          aria-label={hasProfilePhoto ? "تعديل الصورة الشخصية" : "إضافة صورة شخصية"}
          onClick={() => void pickPhoto()}
        >
          <Icon codePoint={hasProfilePhoto ? icons.edit : icons.addPhoto} size={18} color="#ffffff" />
        </button>
      </div>
      <section className="profile-notice" aria-label={PHOTO_NOTICE_TITLE}>
        <Icon codePoint={icons.info} size={22} color="var(--app-warning-ink)" />
        <span>
          <strong>{PHOTO_NOTICE_TITLE}</strong> {PHOTO_NOTICE_TEXT}
        </span>
      </section>
      <AppForm controller={form} className="profile-fields" onSubmit={() => void submit()}>
        {judge && (
          <>
            <LabeledField metrics={metrics} label="رقم الهاتف الأساسي">
              <AppTextField
                controller={phone1}
                metrics={metrics}
                placeholder="ادخل رقم الهاتف الأساسي"
                label="رقم الهاتف الأساسي"
                hint="أدخل رقم الهاتف الأساسي"
                leadingIcon={icons.phone}
                keyboardAction="next"
                formatters={[phoneNumberFormatter]}
                validator={(text) => validatePhoneNumber(text, "أدخل رقم الهاتف الأساسي")}
                inputOptions={{ inputMode: "numeric", maxLength: 9, dir: "ltr", name: "phone1" }}
              />
            </LabeledField>
            <LabeledField metrics={metrics} label="رقم الهاتف البديل">
              <AppTextField
                controller={phone2}
                metrics={metrics}
                placeholder="ادخل رقم الهاتف البديل"
                label="رقم الهاتف البديل"
                hint="أدخل رقم الهاتف البديل"
                leadingIcon={icons.phone}
                keyboardAction="done"
                formatters={[phoneNumberFormatter]}
                validator={validateOptionalPhoneNumber}
                inputOptions={{ inputMode: "numeric", maxLength: 9, dir: "ltr", name: "phone2" }}
              />
            </LabeledField>
          </>
        )}
        <label className="profile-ack-row">
          <input
            type="checkbox"
            checked={acknowledged}
            onChange={(event) => setAcknowledged(event.currentTarget.checked)}
          />
          <span>لقد قرأت وتفهمت التعليمات أعلاه</span>
        </label>
        <div className="profile-centred-row">
          <PrimaryButton
            metrics={metrics}
            label="التالي"
            width={buttonWidth}
            busy={submitting}
            onPress={() => void submit()}
          />
        </div>
      </AppForm>
    </main>
  );
}

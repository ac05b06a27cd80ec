/*
 * Runs the statistics entry wizard from its launch to the return to a list. The page asks a
 * controller to open the launch, then renders by the kind of the state it publishes: a loading
 * view, a retry button, the case type step or the data entry step. User actions go to the
 * controller as calls, and their outcome comes back as a new state. The first step hands over to
 * data entry once its checks pass, the month is confirmed and a dialog has been acknowledged. A
 * saved state leads to the list that matches the launch.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useViewOpensAtTop } from "@/core/routing/page_scroll";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { LoadingView } from "@/core/ui/page_views";
import { announce } from "@/platform/announcer";
import type { StatisticsEntryLaunch } from "../domain/entry_launch";
import { StatisticsWizardController } from "../state/statistics_wizard_controller";
import {
  checkCaseTypesStep,
  isFixedCaseType,
  isInitializationWizard,
  isTakenCaseType,
  offeredRetroMonths,
  type StatisticsWizardReady,
  type StatisticsWizardState,
  wizardContextLine,
  wizardTitle,
} from "../state/wizard_state";
import { DataEntryStep } from "./data_entry_step";
import {
  CaseTypePicker,
  InitializationIntroDialog,
  PeriodGuideDialog,
  RetroMonthPicker,
} from "./entry_step_one";
import { useLeaveEntryGuard } from "./leave_entry_dialog";
import "./entry_wizard.css";

// The entry wizard's page: one controller per page, opened with the launch of the route. Banners follow
// the states: a loading failure, a notice of a ready state, and the success that leaves the wizard.

function savedTexts(launch: StatisticsEntryLaunch | null): [string, string] {
  // The pair is the banner title followed by its text, in the order the caller destructures. A
  // null launch and the kinds not tested here fall through to the general saved wording.
  if (launch?.kind === "systemInitialization") return ["تم حفظ التهيئة", "تم حفظ تهيئة النظام بنجاح"];
  if (launch?.kind === "editMonth") return ["تم التعديل", "تم تعديل إحصائية الشهر بنجاح"];
  return ["تم الحفظ", "تم حفظ الإحصائيات بنجاح"];
}

/**
 * The court account and the assistant each have a list of their own. A null launch goes to the
 * judge's list, as does any other actor.
 */
function listPathOf(launch: StatisticsEntryLaunch | null): string {
  if (launch?.actor === "courtAggregate") return "/judge/statistics/court-aggregate";
  if (launch?.actor === "assistant") return "/assistant/statistics";
  return "/judge/statistics";
}

/**
 * Turns state changes into announcements, banners and the final navigation. These are side
 * effects, so they run after the render, not during it.
 */
function useStateBanners(controller: StatisticsWizardController, state: StatisticsWizardState) {
  const navigate = useNavigate();
  const shown = useRef<StatisticsWizardState | null>(null);
  useEffect(() => {
    // The effect also runs again when the controller or navigate changes identity. Remembering the
    // handled state object keeps that from repeating a banner or the navigation, while a new state
    // object with the same message is still shown.
    if (shown.current === state) return;
    shown.current = state;
    if (state.kind === "StatisticsWizardError") {
      announce(state.message, "rtl");
      showErrorBanner(state.message, "خطأ");
    } else if (state.kind === "StatisticsWizardReady" && state.notice !== null) {
      announce(state.notice, "rtl");
      showErrorBanner(state.notice, "تنبيه");
    } else if (state.kind === "StatisticsWizardSaved") {
      const [title, text] = savedTexts(controller.launch);
      announce(text, "rtl");
      showSuccessBanner(text, title);
      // Replacing the history entry means that Back from the list does not reopen the finished
      // wizard.
      void navigate(listPathOf(controller.launch), { replace: true });
    }
  }, [state, controller, navigate]);
}

export function StatisticsEntryPage({ launch }: { readonly launch: StatisticsEntryLaunch | null }) {
  const controller = usePageController(() => {
    const made = serviceLocator.get(StatisticsWizardController) as StatisticsWizardController;
    // The load starts while the controller is being made. Its promise is not awaited because
    // progress and failure arrive as states.
    void made.openEntryWizard(launch);
    return made;
  });
  const state = useControllerState(controller);
  useStateBanners(controller, state);
  // The key changes with the step or the index, so each new view opens at the top. Step caseTypes
  // with index 0 gives "caseTypes:0"; edits that leave both alone keep the key and so the scroll
  // position.
  useViewOpensAtTop(state.kind === "StatisticsWizardReady" ? `${state.step}:${state.index}` : state.kind);
  // A function is passed rather than a value, so the guard can ask the controller about the counts
  // at the moment of leaving.
  useLeaveEntryGuard(() => controller.hasUnsavedCounts());

  switch (state.kind) {
    case "StatisticsWizardInitial":
    case "StatisticsWizardLoading":
      return (
        <div className="wz-centre">
          <LoadingView label="جارٍ تحميل الإدخال" />
        </div>
      );
    // The message itself is in the banner; the page body offers just the retry, which opens the
    // wizard again with the same launch.
    case "StatisticsWizardError":
      return (
        <div className="wz-centre">
          <button
            type="button"
            className="wz-primary"
            onClick={() => void controller.openEntryWizard(launch)}
          >
            إعادة المحاولة
          </button>
        </div>
      );
    case "StatisticsWizardReady":
      return state.step === "caseTypes" ? (
        <StepOne state={state} controller={controller} />
      ) : (
        <DataEntryStep state={state} controller={controller} />
      );
    // The saved state lands here and draws nothing, since the banner hook is already navigating
    // away.
    default:
      return null;
  }
}

function StepOne({
  state,
  controller,
}: {
  state: StatisticsWizardReady;
  controller: StatisticsWizardController;
}) {
  const [dialog, setDialog] = useState<"guide" | "intro" | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const init = isInitializationWizard(state);
  // True while a retro launch has no settled month. It brings up the month picker, and in reserved
  // mode it also replaces the type picker with a note.
  const monthOpen = state.launchKind === "retro" && !state.monthFixed;
  const heading = state.initializationEdit
    ? "تعديل الأرقام المحفوظة"
    : init
      ? "اختر أنواع القضايا"
      : "الخطوة 1 من 3";

  // Runs the gates in order: not busy, valid case types, confirmed month, then the dialog or data
  // entry. The first gate that fails ends the attempt, with a message where there is one to show.
  const next = async () => {
    if (state.busy) return;
    // Reads the controller's present state, because the state captured by this render may be older
    // than the latest selection.
    const message = checkCaseTypesStep(controller.state);
    if (message !== null) {
      controller.noteMessage(message);
      return;
    }
    // A null result means the step may go on; a string is the reason it may not, and is shown as a
    // notice.
    const applied = await controller.confirmPreviousMonth();
    // The user may have left during the wait, and then neither a message nor a dialog should
    // follow.
    if (!mounted.current) return;
    if (applied !== null) {
      controller.noteMessage(applied);
      return;
    }
    // The wait may have replaced the state, so the month and the guide flag are read afresh
    // instead of from the render's copy.
    const now = controller.state;
    if (now.kind !== "StatisticsWizardReady") return;
    // Another month was chosen while this one loaded: the user stays to confirm it.
    if (now.launchKind === "retro" && !now.monthFixed) return;
    // The dialog's continue button carries on to data entry through proceed. When the guide is
    // already done, that detour is skipped.
    if (!now.periodGuideDone) setDialog(isInitializationWizard(now) ? "intro" : "guide");
    else await controller.goToDataEntry();
  };
  const proceed = () => {
    setDialog(null);
    void controller.goToDataEntry();
  };

  return (
    <div className="wz-page wz-step-one">
      <p className="wz-step-heading">{heading}</p>
      <h1 className="wz-title">{wizardTitle(state)}</h1>
      <p className="wz-context">{wizardContextLine(state)}</p>
      {monthOpen && (
        <RetroMonthPicker
          months={offeredRetroMonths(state.rules)}
          selected={state.retroMonth}
          onChosen={(month) => controller.selectRetroMonth(month)}
        />
      )}
      {state.initializationEdit && (
        <p className="wz-note">
          الأنواع المحفوظة ثابتة — يمكنك إضافة أنواع جديدة من «إدارة الأنواع» أثناء التعديل.
        </p>
      )}
      {monthOpen && !state.reservedMode && <p className="wz-label">أنواع القضايا</p>}
      {monthOpen && state.reservedMode ? (
        <p className="wz-note">بعد اختيار الشهر: إدخال المحجوز للحكم فقط — الأنواع تُحدَّد تلقائياً.</p>
      ) : (
        !state.initializationEdit && (
          <CaseTypePicker
            caseTypes={state.form.caseTypes}
            selectedIds={state.caseTypeIds}
            onToggle={(id) => controller.toggleCaseType(id)}
            isMandatory={(id) => state.rules.mandatoryCaseTypeIds.includes(id)}
            isLocked={(id) =>
              isFixedCaseType(state, id) || (isTakenCaseType(state, id) && !state.caseTypeIds.includes(id))
            }
          />
        )
      )}
      {/* What the star on a type says: it carries cases over, so the month includes it already. */}
      {monthOpen &&
        !state.reservedMode &&
        !state.initializationEdit &&
        state.rules.mandatoryCaseTypeIds.length > 0 && (
          <p className="wz-note">* يجب تضمين الأنواع المرحّلة إجبارياً</p>
        )}
      <button
        type="button"
        className="wz-primary wz-next"
        aria-label={init ? "التالي — إدخال التهيئة" : "التالي — دليل الفترات"}
        aria-busy={state.busy || undefined}
        onClick={() => void next()}
      >
        {state.busy ? <span className="wz-spinner" aria-hidden="true" /> : "التالي"}
      </button>
      {dialog === "guide" && (
        <PeriodGuideDialog
          form={state.form}
          year={state.rules.year}
          monthId={state.rules.monthId}
          onContinue={proceed}
        />
      )}
      {dialog === "intro" && <InitializationIntroDialog title={wizardTitle(state)} onContinue={proceed} />}
    </div>
  );
}

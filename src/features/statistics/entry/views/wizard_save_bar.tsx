import { showErrorBanner } from "@/core/ui/banners";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { announce } from "@/platform/announcer";
import type { StatisticsWizardController } from "../state/statistics_wizard_controller";
import { isInitializationWizard, type StatisticsWizardReady } from "../state/wizard_state";

// The bar under the data-entry card: back to the previous case type, and on to the next one or, at the
// last, the save of the whole month. An initialisation names its action the same on every type.

export function saveBarLabel(state: StatisticsWizardReady): string {
  if (state.busy && state.progressDone !== null && state.progressTotal !== null)
    return `جاري الحفظ (${state.progressDone}/${state.progressTotal})`;
  if (isInitializationWizard(state)) return "حفظ التهيئة";
  return state.index >= state.caseTypeIds.length - 1 ? "حفظ الكل" : "التالي";
}

export function WizardSaveBar({
  state,
  controller,
}: {
  readonly state: StatisticsWizardReady;
  readonly controller: StatisticsWizardController;
}) {
  const metrics = useScreenMetrics();
  // Sideways with the keyboard up, the bar rests at the end of the page so that the cell keeps the room.
  const resting = metrics.isLandscape && metrics.bottomInset > 0;
  const last = state.index >= state.caseTypeIds.length - 1;
  const label = saveBarLabel(state);
  const press = async () => {
    if (state.busy) return;
    // The cell being typed in commits as it loses the focus; its change lands before the check.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const message = await controller.nextOrSave();
    if (message !== null) {
      announce(message, "rtl");
      showErrorBanner(message, last ? "تعذر الحفظ" : "تعذر المتابعة");
    }
  };
  return (
    <div
      className={`wz-save-bar${metrics.isLandscape ? " wz-save-bar-landscape" : ""}${resting ? " wz-save-bar-resting" : ""}`}
    >
      {state.index > 0 && (
        <button
          type="button"
          className="wz-secondary wz-save-previous"
          disabled={state.busy}
          onClick={() => controller.goToIndex(state.index - 1)}
        >
          السابق
        </button>
      )}
      <button
        type="button"
        className="wz-primary wz-save-main"
        aria-label={label}
        aria-busy={state.busy || undefined}
        aria-disabled={state.busy || undefined}
        onClick={() => void press()}
      >
        {state.busy ? <span className="wz-spinner" aria-hidden="true" /> : label}
      </button>
    </div>
  );
}

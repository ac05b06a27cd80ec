import { useId } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import type { StatisticsWizardController } from "../state/statistics_wizard_controller";
import { isFixedCaseType, isTakenCaseType, type StatisticsWizardReady } from "../state/wizard_state";
import { caseTypeLabel } from "./entry_panels";

// The sheet in which the chosen case types change during data entry. Its title with the close button
// and its add field stay in place while a long list of chosen types scrolls between them.

export function ManageCaseTypesSheet({
  state,
  controller,
  onClose,
}: {
  readonly state: StatisticsWizardReady;
  readonly controller: StatisticsWizardController;
  readonly onClose: () => void;
}) {
  const titleId = useId();
  const { close, dialogProps } = useModalDialog<true>(() => onClose());
  // The wizard keeps at least one case type: the only one left is not offered for removal.
  const removable = (id: number) => !isFixedCaseType(state, id) && state.caseTypeIds.length > 1;
  const offered = state.form.caseTypes.filter(
    (t) => !state.caseTypeIds.includes(t.id) && !isTakenCaseType(state, t.id),
  );
  return (
    <dialog {...dialogProps} className="wz-sheet" dir="rtl" aria-labelledby={titleId}>
      <div className="wz-sheet-card">
        <div className="wz-sheet-head">
          <h2 id={titleId} className="wz-sheet-title">
            إدارة أنواع القضايا
          </h2>
          <button type="button" className="wz-icon-button" aria-label="إغلاق" onClick={() => close(null)}>
            <Icon codePoint={icons.close} size={22} />
          </button>
        </div>
        {/* The list scrolls between the fixed head and foot, so the keyboard can scroll it too. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to be scrolled by keys */}
        <section className="wz-sheet-body" tabIndex={0} aria-labelledby={`${titleId}-chosen`}>
          <p id={`${titleId}-chosen`} className="wz-sheet-heading">
            المختارة
          </p>
          <ul className="wz-manage-list">
            {state.caseTypeIds.map((id) => (
              <li key={id}>
                <span className="wz-manage-name">{caseTypeLabel(state.form, id)}</span>
                {removable(id) && (
                  <button
                    type="button"
                    className="wz-text-button wz-remove-button"
                    aria-label={`إزالة ${caseTypeLabel(state.form, id)}`}
                    onClick={() => {
                      controller.removeCaseTypeDuringEntry(id);
                      close(true);
                    }}
                  >
                    <Icon codePoint={icons.close} size={18} />
                    إزالة
                  </button>
                )}
              </li>
            ))}
          </ul>
        </section>
        {offered.length > 0 && (
          <div className="wz-sheet-foot">
            <label className="wz-sheet-heading" htmlFor={`${titleId}-add`}>
              إضافة نوع
            </label>
            <select
              id={`${titleId}-add`}
              className="wz-manage-select"
              aria-label="نوع قضية"
              value=""
              onChange={(event) => {
                const id = Number(event.target.value);
                if (!Number.isInteger(id) || id < 1) return;
                void controller.addCaseTypeDuringEntry(id);
                close(true);
              }}
            >
              <option value="">نوع قضية</option>
              {offered.map((t) => (
                <option key={t.id} value={String(t.id)}>
                  {t.name}
                </option>
              ))}
            </select>
          </div>
        )}
      </div>
    </dialog>
  );
}

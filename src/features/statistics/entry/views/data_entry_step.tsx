import { useCallback, useEffect, useId, useRef, useState } from "react";
import { showErrorBanner } from "@/core/ui/banners";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { announce } from "@/platform/announcer";
import type { CaseTypeDraft } from "../data/case_type_draft";
import { caseTypeName, periodLabel, type StatisticsEntryForm } from "../data/entry_form";
import { hijriMonthName } from "../data/hijri_month";
import type { PeriodCountMap } from "../data/period_counts";
import type { StatisticsWizardController } from "../state/statistics_wizard_controller";
import {
  currentCaseTypeId,
  isFixedCaseType,
  isInitializationWizard,
  isTakenCaseType,
  mergedForm,
  periodColor,
  type StatisticsWizardReady,
} from "../state/wizard_state";
import type { StatisticsGridDensity } from "./numeric_entry_cell";
import { OpeningCountTable, StatisticsEntryGrid } from "./statistics_entry_grid";

// The data-entry step: the tabs of the chosen case types, the carried counts, the tables of the current
// case type and the save bar. Each cell registers its commit action, so a value still being typed is
// stored before the wizard moves on or saves.

function typeLabel(form: StatisticsEntryForm, id: number): string {
  return caseTypeName(form, id) ?? `نوع ${id}`;
}

export function dataEntryHeaderLine(state: StatisticsWizardReady): string {
  return isInitializationWizard(state)
    ? "رصيد افتتاحي — لا تُحسب كشهر هجري"
    : `${state.rules.year}\u00a0هـ • ${hijriMonthName(state.rules.monthId)}`;
}

function CaseTypeChips({
  state,
  onChoose,
}: {
  readonly state: StatisticsWizardReady;
  readonly onChoose: (index: number) => void;
}) {
  return (
    <div className="wz-chips" role="tablist" aria-label="أنواع القضايا المختارة">
      {state.caseTypeIds.map((id, i) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={i === state.index}
          className={`wz-chip${i === state.index ? " wz-chip-current" : ""}`}
          onClick={() => onChoose(i)}
        >
          {typeLabel(state.form, id)}
          {state.rules.mandatoryCaseTypeIds.includes(id) ? " *" : ""}
        </button>
      ))}
    </div>
  );
}

function CarriedOverPanel({
  form,
  counts,
  title,
}: {
  readonly form: StatisticsEntryForm;
  readonly counts: PeriodCountMap | undefined;
  readonly title: string;
}) {
  const keys = ["old", "year_minus_3", "year_minus_2", "year_current"] as const;
  return (
    <section className="wz-carried" aria-label={title}>
      <h3 className="wz-table-caption">{title}</h3>
      <ul>
        {keys.map((k) => (
          <li key={k} style={{ borderColor: periodColor(k) }}>
            <span className="wz-carried-label">{periodLabel(form, k)}</span>
            <span className="wz-carried-count">{counts?.[k] ?? 0}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function ManageCaseTypesSheet({
  state,
  controller,
  onClose,
}: {
  readonly state: StatisticsWizardReady;
  readonly controller: StatisticsWizardController;
  readonly onClose: () => void;
}) {
  const titleId = useId();
  const { dialogProps } = useModalDialog<true>(() => onClose());
  const [adding, setAdding] = useState("");
  const offered = state.form.caseTypes.filter(
    (t) => !state.caseTypeIds.includes(t.id) && !isTakenCaseType(state, t.id),
  );
  return (
    <dialog {...dialogProps} className="wz-dialog wz-sheet" dir="rtl" aria-labelledby={titleId}>
      <div className="wz-dialog-card">
        <h2 id={titleId} className="wz-dialog-title">
          إدارة أنواع القضايا
        </h2>
        <p className="wz-label">المختارة</p>
        <ul className="wz-manage-list">
          {state.caseTypeIds.map((id) => (
            <li key={id}>
              <span>{typeLabel(state.form, id)}</span>
              {!isFixedCaseType(state, id) && state.caseTypeIds.length > 1 && (
                <button
                  type="button"
                  className="wz-text-button"
                  aria-label={`إزالة ${typeLabel(state.form, id)}`}
                  onClick={() => controller.removeCaseTypeDuringEntry(id)}
                >
                  إزالة
                </button>
              )}
            </li>
          ))}
        </ul>
        {offered.length > 0 && (
          <div className="wz-manage-add">
            <select aria-label="نوع قضية" value={adding} onChange={(e) => setAdding(e.target.value)}>
              <option value="">نوع قضية</option>
              {offered.map((t) => (
                <option key={t.id} value={String(t.id)}>
                  {t.name}
                </option>
              ))}
            </select>
            <button
              type="button"
              className="wz-primary"
              disabled={adding === ""}
              onClick={() => {
                const id = Number(adding);
                setAdding("");
                void controller.addCaseTypeDuringEntry(id).then(onClose);
              }}
            >
              إضافة نوع
            </button>
          </div>
        )}
        <button type="button" className="wz-text-button" onClick={onClose}>
          إغلاق
        </button>
      </div>
    </dialog>
  );
}

function WizardSaveBar({
  state,
  controller,
}: {
  readonly state: StatisticsWizardReady;
  readonly controller: StatisticsWizardController;
}) {
  const last = state.index >= state.caseTypeIds.length - 1;
  const init = isInitializationWizard(state);
  const progress =
    state.busy && state.progressDone !== null && state.progressTotal !== null
      ? `جاري الحفظ (${state.progressDone}/${state.progressTotal})`
      : null;
  const label = last ? (init ? "حفظ التهيئة" : "حفظ الكل") : "التالي";
  const press = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await Promise.resolve();
    const message = await controller.nextOrSave();
    if (message !== null) {
      announce(message, "rtl");
      showErrorBanner(message, last ? "تعذر الحفظ" : "تعذر المتابعة");
    }
  };
  return (
    <div className="wz-save-bar">
      {state.index > 0 && (
        <button
          type="button"
          className="wz-secondary"
          disabled={state.busy}
          onClick={() => controller.goToIndex(state.index - 1)}
        >
          السابق
        </button>
      )}
      <button
        type="button"
        className="wz-primary"
        aria-busy={state.busy || undefined}
        aria-disabled={state.busy || undefined}
        onClick={() => void press()}
      >
        {progress ??
          (state.busy ? <span className="wz-spinner" role="img" aria-label="جاري الحفظ" /> : label)}
      </button>
      {progress !== null && (
        <progress
          className="wz-progress"
          aria-label={progress}
          max={state.progressTotal ?? 1}
          value={state.progressDone ?? 0}
        />
      )}
    </div>
  );
}

export function DataEntryStep({
  state,
  controller,
}: {
  readonly state: StatisticsWizardReady;
  readonly controller: StatisticsWizardController;
}) {
  const metrics = useScreenMetrics();
  const [managing, setManaging] = useState(false);
  const id = currentCaseTypeId(state);
  const commits = useRef(new Map<string, () => void>());
  const registerCommit = useCallback((key: string, commit: (() => void) | null) => {
    if (commit === null) commits.current.delete(key);
    else commits.current.set(key, commit);
  }, []);
  useEffect(() => {
    if (id === null) return;
    return controller.registerEditor(id, () => {
      for (const commit of [...commits.current.values()]) commit();
    });
  }, [controller, id]);

  const density: StatisticsGridDensity = metrics.isLandscape || metrics.isCompact ? "compact" : "regular";
  const form = mergedForm(state);
  const draft = id === null ? undefined : state.drafts.get(id);
  const result = id === null ? undefined : state.results.get(id);
  const init = isInitializationWizard(state);
  const onUpdate = (next: CaseTypeDraft) => {
    if (id !== null) controller.updateDraft(id, next);
  };
  const choose = async (index: number) => {
    const message = await controller.switchCaseType(index);
    if (message !== null) {
      announce(message, "rtl");
      showErrorBanner(message, "توازن غير صحيح");
    }
  };

  return (
    <div className="wz-page wz-data-entry">
      <div className="wz-entry-head">
        <p className="wz-context">{dataEntryHeaderLine(state)}</p>
        {!state.reservedMode && (
          <button
            type="button"
            className="wz-text-button"
            disabled={state.busy}
            onClick={() => setManaging(true)}
          >
            إدارة الأنواع
          </button>
        )}
      </div>
      <CaseTypeChips state={state} onChoose={(i) => void choose(i)} />
      {id !== null && draft !== undefined && (
        <section
          key={`stat-entry-tables-${id}`}
          className="wz-type-card"
          aria-label={typeLabel(state.form, id)}
        >
          <h2 className="wz-type-title">{typeLabel(state.form, id)}</h2>
          {init ? (
            <OpeningCountTable
              caseTypeId={id}
              form={form}
              draft={draft}
              onUpdate={onUpdate}
              density={density}
              registerCommit={registerCommit}
            />
          ) : (
            <>
              <CarriedOverPanel
                form={form}
                counts={state.reservedMode ? state.reservedByCaseType.get(id) : state.carry.get(id)}
                title={state.reservedMode ? "المحجوز للحكم" : "القضايا المرحلة من سابق"}
              />
              <StatisticsEntryGrid
                caseTypeId={id}
                form={form}
                draft={draft}
                failing={state.failingPeriods.get(id) ?? []}
                computed={result?.computed ?? {}}
                onUpdate={onUpdate}
                density={density}
                registerCommit={registerCommit}
                parts={state.reservedMode ? ["done"] : ["incoming", "transfers", "done", "wait"]}
              />
              {result !== undefined && result.messages.length > 0 && (
                <ul className="wz-messages" aria-label="رسائل التحقق">
                  {result.messages.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the same message may stand for two periods
                    <li key={i}>{m}</li>
                  ))}
                </ul>
              )}
            </>
          )}
        </section>
      )}
      <WizardSaveBar state={state} controller={controller} />
      {managing && (
        <ManageCaseTypesSheet state={state} controller={controller} onClose={() => setManaging(false)} />
      )}
    </div>
  );
}

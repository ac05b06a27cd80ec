/*
 * Turns the ready wizard state into the editing page and sends draft changes back to the
 * controller, so drafts live in the state and not in these components. DataEntryStep picks the
 * current case type and its draft, and entryMode then decides which panels and grids appear. A map
 * of commit functions, filled by the cells, is offered to the controller under the current case
 * type's id and registered anew when that id changes. Focus and window-height changes both lead to
 * keepRoomBelow, which scrolls to keep space under the edited cell.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { showErrorBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import { useScreenMetrics, useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { announce } from "@/platform/announcer";
import type { CaseTypeDraft } from "../data/case_type_draft";
import type { StatisticsEntryForm } from "../data/entry_form";
import { hijriMonthName } from "../data/hijri_month";
import type { StatisticsWizardController } from "../state/statistics_wizard_controller";
import {
  currentCaseTypeId,
  isCourtAggregateWizard,
  isInitializationWizard,
  mergedForm,
  type StatisticsWizardReady,
} from "../state/wizard_state";
import {
  CarriedOverPanel,
  CaseTypeChips,
  caseTypeLabel,
  DataEntryCard,
  EntryFormNoticePanel,
} from "./entry_panels";
import { FREE_SPACE_BELOW_EDITED_CELL, scrollToKeepFreeBelow } from "./entry_scroll";
import { WIDE_ENTRY_HEIGHT, WIDE_ENTRY_WIDTH } from "./entry_table_layout";
import "./data_entry.css";
import { ManageCaseTypesSheet } from "./manage_case_types_sheet";
import { type RegisterCommit, StatisticsEntryGrid, type StatisticsTablePart } from "./statistics_entry_grid";
import { WizardSaveBar } from "./wizard_save_bar";

// The data-entry step: the tabs of the chosen case types, the card with the current case type's
// entry, and the save bar. Each cell registers its commit action, so a value still being typed is
// stored before the wizard moves on or saves.

export function dataEntryHeaderLine(state: StatisticsWizardReady): string {
  const line = isInitializationWizard(state)
    ? "رصيد افتتاحي — لا تُحسب كشهر هجري"
    : `${state.rules.year}\u00a0هـ • ${hijriMonthName(state.rules.monthId)}`;
  // A name made only of spaces counts as no name, so the line never ends in a bare separator.
  const judge = state.judgeName?.trim() ?? "";
  return judge === "" ? line : `${line} · ${judge}`;
}

/** The part of the window between the app bar (or a notice held under it) and the save bar or keyboard. */
function visibleSpan(step: HTMLElement): { start: number; end: number } {
  let start = document.querySelector(".app-shell-bar")?.getBoundingClientRect().bottom ?? 0;
  const notice = step.querySelector(".wz-notice")?.getBoundingClientRect();
  // Only a notice touching the app bar covers cells, with one pixel allowed for fractional
  // positions. With the bar ending at 56, a notice from 56 to 96 moves the start to 96, while one
  // still at 200 leaves it at 56.
  if (notice !== undefined && notice.top <= start + 1) start = Math.max(start, notice.bottom);
  const viewport = window.visualViewport;
  // An on-screen keyboard can shrink the visual viewport and leave innerHeight as it was, so the
  // smaller end wins. With innerHeight 800, a viewport of 500 at offset 0 and a save bar at 740,
  // the end is 500; without the keyboard the bar makes it 740.
  let end = Math.min(
    window.innerHeight,
    viewport ? viewport.offsetTop + viewport.height : window.innerHeight,
  );
  const bar = step.querySelector(".wz-save-bar")?.getBoundingClientRect();
  if (bar !== undefined && bar.top < end) end = bar.top;
  return { start, end };
}

function keepRoomBelow(step: HTMLElement, cell: Element | null): void {
  // Callers pass whatever has the focus, which may be a button, the body or an element outside the
  // step; only the step's own entry cells may scroll the page.
  if (!(cell instanceof HTMLInputElement) || !cell.classList.contains("wz-cell") || !step.contains(cell))
    return;
  const rect = cell.getBoundingClientRect();
  const move = scrollToKeepFreeBelow(
    { start: rect.top, end: rect.bottom },
    visibleSpan(step),
    FREE_SPACE_BELOW_EDITED_CELL,
  );
  if (move !== 0) window.scrollBy({ top: move });
}

type EntryMode = "initialization" | "reserved" | "courtAccount" | "normal";

/**
 * The order matters: an initialisation wins over reserved mode, and that over the court account.
 * validateDraft tests in the same order, so the layout shown matches the check that is run.
 */
function entryMode(state: StatisticsWizardReady): EntryMode {
  if (isInitializationWizard(state)) return "initialization";
  if (state.reservedMode) return "reserved";
  return isCourtAggregateWizard(state) ? "courtAccount" : "normal";
}

/** The entry of one case type: the check's messages, the panel of its opening counts and its grids. */
function CaseTypeEntryView({
  state,
  id,
  draft,
  form,
  wide,
  onUpdate,
  registerCommit,
}: {
  readonly state: StatisticsWizardReady;
  readonly id: number;
  readonly draft: CaseTypeDraft;
  readonly form: StatisticsEntryForm;
  readonly wide: boolean;
  readonly onUpdate: (draft: CaseTypeDraft) => void;
  readonly registerCommit: RegisterCommit;
}) {
  const mode = entryMode(state);
  // applyDraftValidation keeps the result of one case type only, so a type not checked last has
  // none here and shows no messages or failing periods.
  const result = state.results.get(id);
  const name = caseTypeLabel(state.form, id);
  // Called as a function, not used as a component: a component type created on each render would
  // remount the grid and drop the focus and the value being typed.
  const grid = (sections: readonly StatisticsTablePart[] | undefined) => (
    <StatisticsEntryGrid
      caseTypeId={id}
      form={form}
      draft={draft}
      failing={state.failingPeriods.get(id) ?? []}
      computed={result?.computed ?? {}}
      onUpdate={onUpdate}
      sections={sections}
      isInitialization={mode === "initialization"}
      reservedMode={mode === "reserved"}
      registerCommit={registerCommit}
    />
  );
  const notice = <EntryFormNoticePanel messages={result?.messages ?? []} />;
  // An opening balance is always valid to validateDraft and has no earlier counts to show, so the
  // grid stands alone.
  if (mode === "initialization") return grid(undefined);
  if (mode === "reserved")
    return (
      <>
        {notice}
        <CarriedOverPanel
          form={form}
          counts={state.reservedByCaseType.get(id)}
          caseTypeName={name}
          title="المحجوز للحكم"
        />
        {grid(["done"])}
      </>
    );
  // These carried counts are the ones validateDraft balances the draft against, in both the court
  // account and the normal layout.
  const panel = <CarriedOverPanel form={form} counts={state.carry.get(id)} caseTypeName={name} />;
  if (mode === "courtAccount")
    return (
      <>
        {notice}
        <div className={wide ? "wz-side" : "wz-stack"}>
          {panel}
          {grid(["incoming", "transfers"])}
        </div>
      </>
    );
  if (!wide)
    return (
      <>
        {notice}
        <div className="wz-stack">
          {panel}
          {grid(undefined)}
        </div>
      </>
    );
  return (
    <>
      {notice}
      <div className="wz-side">
        {panel}
        <div className="wz-stack">
          {grid(["incoming"])}
          {grid(["transfers"])}
        </div>
      </div>
      {grid(["done", "wait"])}
    </>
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
  const window_ = useWindowMetrics();
  const [stepRef, stepWidth] = useAvailableWidth<HTMLDivElement>(metrics.layoutWidth);
  const [managing, setManaging] = useState(false);
  const id = currentCaseTypeId(state);
  // A ref, because cells register and leave without the step having to render again.
  const commits = useRef(new Map<string, () => void>());
  const registerCommit = useCallback<RegisterCommit>((key, commit) => {
    if (commit === null) commits.current.delete(key);
    else commits.current.set(key, commit);
  }, []);
  useEffect(() => {
    if (id === null) return;
    return controller.registerEditor(id, () => {
      // Iterates over a copy, since a commit may lead cells to register again and change the map
      // during the loop.
      for (const commit of [...commits.current.values()]) commit();
    });
  }, [controller, id]);

  // The keyboard takes its place after the cell got the focus; the room below the cell is kept then too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the window's free height changes
  useEffect(() => {
    const step = stepRef.current;
    if (step !== null) keepRoomBelow(step, document.activeElement);
  }, [window_.height, window_.keyboardOverlap, window_.keyboardInset]);

  // Unlike focus, focusin bubbles, so one listener on the step also covers cells mounted later.
  useEffect(() => {
    const step = stepRef.current;
    if (step === null) return;
    const onFocus = (event: FocusEvent) => keepRoomBelow(step, event.target as Element | null);
    step.addEventListener("focusin", onFocus);
    return () => step.removeEventListener("focusin", onFocus);
  }, [stepRef]);

  const form = mergedForm(state);
  const draft = id === null ? undefined : state.drafts.get(id);
  // Both the width and the height must suffice. Reserved mode shows a single grid part and has no
  // side-by-side layout.
  const wide =
    stepWidth >= WIDE_ENTRY_WIDTH && metrics.screenHeight >= WIDE_ENTRY_HEIGHT && !state.reservedMode;
  const onUpdate = (next: CaseTypeDraft) => {
    if (id !== null) controller.updateDraft(id, next);
  };
  // A message means the switch was refused; it is both announced and shown. The highlighted chip
  // comes from state.index, so it moves only when the state does.
  const choose = async (index: number) => {
    const message = await controller.switchCaseType(index);
    if (message !== null) {
      announce(message, "rtl");
      showErrorBanner(message, "توازن غير صحيح");
    }
  };

  return (
    <div ref={stepRef} className="wz-page wz-data-entry">
      <div className="wz-entry-head">
        <p className="wz-entry-line">{dataEntryHeaderLine(state)}</p>
        <button
          type="button"
          className="wz-text-button wz-manage-button"
          disabled={state.busy || state.reservedMode}
          onClick={() => {
            // Flushed first, so that the sheet works on drafts that include the value still being
            // typed.
            controller.flushEditor();
            setManaging(true);
          }}
        >
          <Icon codePoint={icons.edit} size={18} />
          إدارة الأنواع
        </button>
      </div>
      <CaseTypeChips
        form={state.form}
        caseTypeIds={state.caseTypeIds}
        currentIndex={state.index}
        mandatoryIds={state.rules.mandatoryCaseTypeIds}
        onSelect={(i) => void choose(i)}
      />
      {id !== null && draft !== undefined ? (
        <DataEntryCard label={caseTypeLabel(state.form, id)}>
          <CaseTypeEntryView
            key={`stat-entry-tables-${id}`}
            state={state}
            id={id}
            draft={draft}
            form={form}
            wide={wide}
            onUpdate={onUpdate}
            registerCommit={registerCommit}
          />
        </DataEntryCard>
      ) : (
        <p className="wz-empty">لا يوجد نوع نشط</p>
      )}
      <div className="wz-edit-room" aria-hidden="true" />
      <WizardSaveBar state={state} controller={controller} />
      {managing && (
        <ManageCaseTypesSheet state={state} controller={controller} onClose={() => setManaging(false)} />
      )}
    </div>
  );
}

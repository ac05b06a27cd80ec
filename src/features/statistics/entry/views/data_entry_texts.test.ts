/*
 * Compares the exact wording of the save bar's button, the data-entry header line and the
 * case-type chips. The first two take a whole wizard state, which `ready` builds from defaults
 * plus the few fields a row changes; the chip label takes the parsed form and an id directly.
 * Nothing is rendered, so a failure points at the text functions and not at a component.
 */
import { describe, expect, it } from "vitest";
import { rules } from "@/testing/statistics/statistics_fixtures";
import { parseEntryForm } from "../data/entry_form";
import type { StatisticsWizardReady } from "../state/wizard_state";
import { dataEntryHeaderLine } from "./data_entry_step";
import { caseTypeChipLabel } from "./entry_panels";
import { saveBarLabel } from "./wizard_save_bar";

/**
 * One form is shared by all the tests; its ids match the default `caseTypeIds`, while id 17 is
 * left undefined for the chip rows below.
 */
const form = parseEntryForm({
  case_types: [
    { id: 1, name: "مدني" },
    { id: 2, name: "جزائي" },
    { id: 3, name: "تجاري" },
  ],
});

/**
 * The defaults stand for a judge's own current month, idle, on the first of three case types.
 * `changes` is spread last and shallowly, so a given field replaces its default whole:
 * `caseTypeIds: [1]` leaves a single type, with index 0 as the last one.
 */
function ready(changes: Partial<StatisticsWizardReady> = {}): StatisticsWizardReady {
  return {
    kind: "StatisticsWizardReady",
    launchKind: "current",
    actor: "judge",
    judgeId: 101,
    assignmentId: 11,
    title: null,
    form,
    rules: rules({ year: 1448, month_id: 7 }),
    courtName: "محكمة الجنوب",
    judgeName: null,
    caseTypeIds: [1, 2, 3],
    drafts: new Map(),
    carry: new Map(),
    step: "dataEntry",
    index: 0,
    results: new Map(),
    failingPeriods: new Map(),
    periodGuideDone: true,
    busy: false,
    notice: null,
    progressDone: null,
    progressTotal: null,
    retroMonth: null,
    monthFixed: true,
    reservedMode: false,
    reservedByCaseType: new Map(),
    draftKeyByCaseType: new Map(),
    otherJudgeDrafts: new Map(),
    initializationEdit: false,
    fixedCaseTypeIds: [],
    ...changes,
  };
}

describe("the save bar's main action", () => {
  // With three types, index 2 is the last. An initialisation keeps its own label at each index
  // tried here, and the "(2/5)" text needs the progress numbers: busy alone, with both still null,
  // leaves the label as it was.
  it.each([
    { name: "moves on from the first of three", state: ready(), label: "التالي" },
    { name: "saves on the last", state: ready({ index: 2 }), label: "حفظ الكل" },
    { name: "saves at once with a single type", state: ready({ caseTypeIds: [1] }), label: "حفظ الكل" },
    {
      name: "is the initialisation's save on its first type",
      state: ready({ launchKind: "systemInitialization" }),
      label: "حفظ التهيئة",
    },
    {
      name: "is the initialisation's save on a middle type",
      state: ready({ launchKind: "systemInitialization", index: 1 }),
      label: "حفظ التهيئة",
    },
    {
      name: "tells the progress of a save in parts",
      state: ready({ index: 2, busy: true, progressDone: 2, progressTotal: 5 }),
      label: "جاري الحفظ (2/5)",
    },
    {
      name: "keeps its name during a save without parts",
      state: ready({ launchKind: "systemInitialization", index: 2, busy: true }),
      label: "حفظ التهيئة",
    },
  ])("$name", ({ state, label }) => {
    expect(saveBarLabel(state)).toBe(label);
  });
});

describe("the data-entry header line", () => {
  // The year and its suffix are joined by a no-break space, so an ordinary space would fail the
  // comparison. The initialisation row still carries rules for month 7 of 1448, yet its line must
  // show neither. A name of two spaces counts as blank and must not leave a dangling separator.
  it.each([
    { name: "a judge's own month", state: ready(), line: "1448\u00a0هـ • رجب" },
    {
      name: "an assistant's month names the judge",
      state: ready({ actor: "assistant", judgeName: "ماجد سالم الحربي" }),
      line: "1448\u00a0هـ • رجب · ماجد سالم الحربي",
    },
    {
      name: "an initialisation is no Hijri month",
      state: ready({ launchKind: "systemInitialization", judgeName: "ماجد سالم الحربي" }),
      line: "رصيد افتتاحي — لا تُحسب كشهر هجري · ماجد سالم الحربي",
    },
    {
      name: "a blank judge's name is left out",
      state: ready({ judgeName: "  " }),
      line: "1448\u00a0هـ • رجب",
    },
  ])("$name", ({ state, line }) => {
    expect(dataEntryHeaderLine(state)).toBe(line);
  });
});

describe("a case-type chip", () => {
  // Id 17 is not in the form, so its label falls back to the number; the mandatory bullet goes in
  // front of that fallback too.
  it.each([
    { id: 1, mandatory: true, label: "• مدني" },
    { id: 2, mandatory: false, label: "جزائي" },
    { id: 17, mandatory: false, label: "نوع 17" },
    { id: 17, mandatory: true, label: "• نوع 17" },
  ])("$label", ({ id, mandatory, label }) => {
    expect(caseTypeChipLabel(form, id, mandatory)).toBe(label);
  });
});

/*
 * Runs the entry wizard from its launch to a stored month, with every request replaced by a
 * scripted answer and each submitted body recorded. The cases go through the same sequence the
 * wizard requires: open it with a launch, move to data entry, change drafts, then save. They check
 * which launches are refused, what a send contains after a success or a failure, where an edit
 * gets its numbers from when no drafts exist, and when leaving would lose typed counts.
 * Expectations rest on the controller's state and on the recorded bodies.
 */
import { describe, expect, it } from "vitest";
import { type Failure, NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, record, rules } from "@/testing/statistics/statistics_fixtures";
import {
  type CaseTypeDraft,
  EMPTY_PERIOD_COUNTS,
  NO_MONTH_DRAFTS,
  parseMonthDrafts,
} from "../data/case_type_draft";
import { parseEntryForm } from "../data/entry_form";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { readStatisticDetail } from "../data/statistic_detail";
import type { CarryQuery } from "../data/wizard_remote_data_source";
import { entryLaunch, type StatisticsEntryLaunch } from "../domain/entry_launch";
import { StatisticsWizardController, type StatisticsWizardDeps } from "./statistics_wizard_controller";
import { SAVED_MONTH_UNREADABLE } from "./wizard/edited_month";
import type { StatisticsWizardReady } from "./wizard_state";

/**
 * Two case types allow one to be mandatory and the other free or already entered. The single
 * completion type has id 1, which is why the finished counts below are keyed by "1".
 */
const form = parseEntryForm({
  case_types: [
    { id: 1, name: "مدني" },
    { id: 2, name: "جزائي" },
  ],
  completion_types: [{ id: 1, name: "حكم" }],
});

/**
 * Defaults describe a month that can be entered: no stored drafts, no saved statistics, and a
 * batch that succeeds with id 1. The overrides are spread last, so a case can replace any request,
 * the session included.
 */
function harness(
  theRules: StatisticsEntryRules,
  batch: (body: Readonly<Record<string, unknown>>) => Result<number[]> = () => ok([1]),
  more: Partial<StatisticsWizardDeps> = {},
) {
  // Filled before the batch answers, so a refused send is recorded as well and an empty array
  // proves that nothing was sent.
  const bodies: Readonly<Record<string, unknown>>[] = [];
  const controller = new StatisticsWizardController({
    session: {
      state: signedInJudge({ assignments: [assignment(11, 3)], currentAssignmentId: 11 }),
      refreshAssistantWorkContext: async () => true,
      refreshJudgeWorkContext: async () => true,
    },
    fetchStatisticsBrowseAssignments: async () => fail(NetworkFailure()),
    fetchEntryRules: async () => ok(theRules),
    listStatistics: async () => ok([]),
    listAssistantStatistics: async () => ok([]),
    fetchEntryForm: async () => ok(form),
    fetchMonthDrafts: async () => ({ failure: null, drafts: NO_MONTH_DRAFTS }),
    fetchMonthReport: async () => fail(NetworkFailure()),
    // Case type 1 carries a balance of 5 in the period old; type 2 has no carry. The negative
    // balance case depends on this 5.
    fetchEntryCarry: async () => ({ carry: new Map([[1, { old: 5 }]]), failure: null }),
    submitStatisticsBatch: async (body) => {
      bodies.push(body);
      return batch(body);
    },
    fetchStatisticDetail: async () => fail(NetworkFailure()),
    ...more,
  });
  return { controller, bodies };
}

/**
 * The least that lets the current month open: the calendar allows it and the judge is known. Cases
 * add to it or leave a part out to cause one particular refusal.
 */
const open = { submission_flags: { allowed_for_current_hijri_month: true }, judge_id: 101 };

/**
 * Null means the launch was not refused with an error, so a wizard that opens by mistake fails the
 * comparison with the expected text.
 */
async function errorOf(
  theRules: StatisticsEntryRules,
  launch: StatisticsEntryLaunch,
): Promise<string | null> {
  const { controller } = harness(theRules);
  await controller.openEntryWizard(launch);
  return controller.state.kind === "StatisticsWizardError" ? controller.state.message : null;
}

// Listing actions that are absent do not block the current month, while an empty set of them does:
// the same base rules open it further down and refuse it here once the empty set is added.
describe("opening the wizard", () => {
  // Each row breaks one condition and expects that condition's own text. For the month closed by
  // the calendar the text is the one the rules brought along, shown unchanged.
  it.each([
    [
      "an initialisation that is not due",
      rules(open),
      entryLaunch("systemInitialization", "judge"),
      "تهيئة النظام غير مطلوبة لهذا التعيين حالياً.",
    ],
    [
      "this month without its button",
      rules({ ...open, listing_entry_actions: {} }),
      entryLaunch("current", "judge"),
      "إضافة إحصائية لهذا الشهر غير متاحة حالياً.",
    ],
    [
      "this month closed by the calendar",
      rules({ judge_id: 101, hijri_submission: { message: "مغلق" } }),
      entryLaunch("current", "judge"),
      "مغلق",
    ],
    [
      "an earlier month without any open",
      rules({ ...open, listing_entry_actions: {} }),
      entryLaunch("retro", "judge"),
      "إضافة إحصائية لشهر سابق غير متاحة حالياً.",
    ],
    [
      "an edit without its month",
      rules(open),
      entryLaunch("editMonth", "judge"),
      "بيانات الشهر غير مكتملة للتعديل",
    ],
    [
      "rules without the judge",
      rules({ submission_flags: { allowed_for_current_hijri_month: true } }),
      entryLaunch("current", "judge"),
      "تعذر تحديد معرّف القاضي من الخادم. أعد المحاولة أو تواصل مع الدعم.",
    ],
    [
      "a follow-up that is not offered",
      rules(open),
      entryLaunch("reservedFollowup", "judge"),
      "مسار متابعة المحجوز للحكم غير متاح حالياً.",
    ],
  ])("refuses %s", async (_name, theRules, launch, message) => {
    expect(await errorOf(theRules, launch)).toBe(message);
  });

  it("opens this month on the case types with the mandatory ones chosen", async () => {
    const { controller } = harness(rules({ ...open, mandatory_case_type_ids: [1] }));
    await controller.openEntryWizard(entryLaunch("current", "judge"));
    const state = controller.state;
    if (state.kind !== "StatisticsWizardReady") throw new Error(JSON.stringify(state));
    expect(state.step).toBe("caseTypes");
    expect(state.caseTypeIds).toEqual([1]);
    // Toggling a mandatory type must not remove it, while type 2 is free and is added; the result
    // [1, 2] covers both at once.
    controller.toggleCaseType(1);
    controller.toggleCaseType(2);
    expect((controller.state as typeof state).caseTypeIds).toEqual([1, 2]);
  });
});

describe("saving", () => {
  // Leaving the batch out passes undefined, which selects the harness default, a successful send.
  async function atDataEntry(batch?: (body: Readonly<Record<string, unknown>>) => Result<number[]>) {
    const h = harness(rules({ ...open, mandatory_case_type_ids: [1] }), batch);
    await h.controller.openEntryWizard(entryLaunch("current", "judge"));
    await h.controller.goToDataEntry();
    return h;
  }

  it("refuses a negative balance before sending and keeps the draft", async () => {
    const { controller, bodies } = await atDataEntry();
    // One more finished case than the carry holds: 5 carried over minus 6 finished gives the -1 in
    // the expected text.
    const done = { "1": { ...EMPTY_PERIOD_COUNTS, old: 6 } };
    const state = controller.state;
    if (state.kind !== "StatisticsWizardReady") throw new Error("not ready");
    // A draft is replaced as a whole, so the existing one is spread first and the carried balance
    // stays in it.
    controller.updateDraft(1, {
      ...(state.drafts.get(1) as NonNullable<ReturnType<typeof state.drafts.get>>),
      done,
    });
    expect(await controller.nextOrSave()).toBe("فترة old: رصيد سالب (-1)\nأكبر من المتاح");
    // The check has to come before the request; a recorded body here would mean the service was
    // asked to store an unbalanced month.
    expect(bodies).toEqual([]);
  });

  // A refusal must leave the wizard usable: the count of 4 typed before the send is still there,
  // and the user can correct it and send again.
  it("a refused batch answers its message and leaves every count in place", async () => {
    const refusal: Failure = ServerFailure({
      message: "رصيد غير متوازن",
      code: "STATISTICS_BALANCE_INVALID",
    });
    const { controller } = await atDataEntry(() => fail(refusal));
    const state = controller.state;
    if (state.kind !== "StatisticsWizardReady") throw new Error("not ready");
    const draft = {
      ...(state.drafts.get(1) as NonNullable<ReturnType<typeof state.drafts.get>>),
      incomingMonth: 4,
    };
    controller.updateDraft(1, draft);
    // With one case type chosen there is no further type to move to, so this call sends the batch.
    // The service's message is looked for inside the answer, which may hold more text.
    expect(await controller.nextOrSave()).toContain("رصيد غير متوازن");
    const after = controller.state;
    expect(after.kind === "StatisticsWizardReady" && after.drafts.get(1)?.incomingMonth).toBe(4);
    // Relies on the expectation before it, which has already shown that the wizard is ready; for
    // another kind of state this expression would be false too.
    expect(after.kind === "StatisticsWizardReady" && after.busy).toBe(false);
  });
});

/**
 * Narrows the state for the cases below and throws with the full state otherwise, so an unexpected
 * refusal shows its message.
 */
function ready(controller: StatisticsWizardController): StatisticsWizardReady {
  const state = controller.state;
  if (state.kind !== "StatisticsWizardReady") throw new Error(JSON.stringify(state));
  return state;
}

/**
 * Passes the raw drafts through the real parser, so the cases start from the form in which the
 * service stores them.
 */
const storedOf = (drafts: Record<string, unknown>) => async () => ({
  failure: null,
  drafts: parseMonthDrafts(drafts as Record<string, never>),
});

describe("a month that already holds some of its types", () => {
  // Both types are mandatory, but type 1 is already in the month and type 2 alone may still be
  // created. The two lists pull against each other on purpose: being mandatory must not bring an
  // entered type back.
  const partEntered = rules({
    ...open,
    mandatory_case_type_ids: [1, 2],
    case_type_rules: { allowed_for_create: [2], existing_in_month: [1] },
    target_month_has_statistics: true,
  });
  // The stored draft of type 1 has 5 incoming cases, a number that no other draft here uses, so it
  // can be recognised in a later send.
  const stored = storedOf({ "1": { incoming_month: 5, done: { "1": { incoming: 2 } } } });

  it("offers only the types still to enter, and saves them without replacing the month", async () => {
    const { controller, bodies } = harness(partEntered, undefined, { fetchMonthDrafts: stored });
    await controller.openEntryWizard(entryLaunch("current", "judge"));
    expect(ready(controller).caseTypeIds).toEqual([2]);
    // A type that is already entered cannot be chosen by hand either, so the selection stays at
    // type 2.
    controller.toggleCaseType(1);
    expect(ready(controller).caseTypeIds).toEqual([2]);
    await controller.goToDataEntry();
    expect(ready(controller)).toMatchObject({ step: "dataEntry", notice: null });
    expect(await controller.saveWizard()).toBeNull();
    expect(bodies[0]).toMatchObject({ case_type_ids: [2], replace_month: false });
    // The drafts sent must match the chosen types. Type 1 was read from the store, but it stays
    // out of a send that does not replace the month.
    expect(Object.keys(bodies[0]?.drafts as object)).toEqual(["2"]);
  });

  // The flag tells whether the first send may have been stored despite its failure. A lost or
  // unreadable answer leaves that open, so the retry has to replace the month; a refusal means
  // nothing was stored, so the retry adds as before.
  it.each<[string, Failure, boolean]>([
    ["no answer", NetworkFailure(), true],
    ["an unreadable answer", ServerFailure({ code: "BAD_RESPONSE", message: "?" }), true],
    ["a refusal", ServerFailure({ code: "STATISTICS_BALANCE_INVALID", message: "رصيد" }), false],
  ])(
    "after %s the next send replaces the month only when the service may hold it",
    async (_, failure, replaces) => {
      // The first send fails and later ones succeed with id 9, so the same controller goes through
      // both the failure and the retry.
      let sends = 0;
      const { controller, bodies } = harness(partEntered, () => (sends++ === 0 ? fail(failure) : ok([9])), {
        fetchMonthDrafts: stored,
      });
      await controller.openEntryWizard(entryLaunch("current", "judge"));
      await controller.goToDataEntry();
      controller.updateDraft(2, { ...(ready(controller).drafts.get(2) as CaseTypeDraft), incomingMonth: 3 });
      expect(await controller.saveWizard()).not.toBeNull();
      // The typed 3 has to survive the failed send, since the retry is built from the drafts in
      // the state.
      expect(ready(controller).drafts.get(2)?.incomingMonth).toBe(3);
      expect(await controller.saveWizard()).toBeNull();
      expect(controller.state).toEqual({ kind: "StatisticsWizardSaved", ids: [9] });
      const retry = bodies[1] as Record<string, unknown>;
      expect(retry.replace_month).toBe(replaces);
      const drafts = retry.drafts as Record<string, { incoming_month: number }>;
      expect(drafts["2"]?.incoming_month).toBe(3);
      // A replacing send carries the type stored before, as stored, so the month never loses it.
      expect(retry.case_type_ids).toEqual(replaces ? [2, 1] : [2]);
      // The 5 comes from the stored draft of type 1, which the user never touched in this run; the
      // replacing send takes it along unchanged.
      if (replaces) expect(drafts["1"]?.incoming_month).toBe(5);
    },
  );
});

describe("editing a saved month whose drafts are missing", () => {
  // An edit without stored drafts has to rebuild them from the saved statistics. This record
  // supplies the id 41 under which the numbers are then read.
  const saved = record({ id: 41, year: 1446, month_id: 5, case_type_id: 1 });
  // The numbers differ from one another, 7 incoming, 1 transferred and 4 finished, so a value that
  // lands in the wrong field is noticed.
  const detailOf = (id: number) =>
    ok(
      readStatisticDetail({
        id,
        year: 1446,
        month_id: 5,
        case_type_id: 1,
        numbers: { incoming_month: 7, trans_from_old: 1 },
        done_details: [{ completion_type_id: 1, done_incoming: 4 }],
      }),
    );
  // The row names the statistic but has no counts, so the expected numbers can come only from the
  // detail read under that id.
  const reportNaming = (id: number) => async () =>
    ok({ rows: [{ caseTypeId: 1, monthlyStatisticId: id, countCells: {} }], rowObjects: [] });

  // The harness answers with no drafts, an empty list, a failing report and a failing detail, so
  // each row switches on just the sources it names. A null refusal means the edit must open with
  // the rebuilt numbers.
  it.each<[string, Partial<StatisticsWizardDeps>, string | null]>([
    [
      "reads the saved statistics",
      { listStatistics: async () => ok([saved]), fetchStatisticDetail: async (id) => detailOf(id) },
      null,
    ],
    [
      "finds them through the month report",
      { fetchMonthReport: reportNaming(41), fetchStatisticDetail: async (id) => detailOf(id) },
      null,
    ],
    [
      "refuses when a statistic cannot be read",
      { listStatistics: async () => ok([saved]) },
      SAVED_MONTH_UNREADABLE,
    ],
    [
      "refuses when one of the month's statistics cannot be read",
      {
        // Statistic 41 can be read and 42 cannot. The month is refused as a whole, because an edit
        // opened with type 1 alone would show an incomplete month as if it were all of it.
        listStatistics: async () => ok([saved, record({ id: 42, year: 1446, month_id: 5, case_type_id: 2 })]),
        fetchStatisticDetail: async (id) => (id === 41 ? detailOf(id) : fail(NetworkFailure())),
      },
      SAVED_MONTH_UNREADABLE,
    ],
    ["refuses when no statistic is known", {}, SAVED_MONTH_UNREADABLE],
  ])("%s", async (_, deps, refusal) => {
    const { controller } = harness(rules(open), undefined, deps);
    // The launch names year and month, which an edit needs; the same launch without them is
    // refused in the table further up.
    await controller.openEntryWizard(entryLaunch("editMonth", "judge", { year: 1446, monthId: 5 }));
    if (refusal !== null) {
      expect(controller.state).toEqual({ kind: "StatisticsWizardError", message: refusal });
      return;
    }
    const state = ready(controller);
    // An edit starts directly at data entry, since its case types are already settled by the saved
    // month.
    expect(state.step).toBe("dataEntry");
    expect(state.drafts.get(1)).toMatchObject({ incomingMonth: 7, transFrom: { old: 1 } });
    // The finished cases are found under the completion type's id as a string: done_incoming 4 for
    // completion type 1 becomes done["1"].incoming.
    expect(state.drafts.get(1)?.done["1"]?.incoming).toBe(4);
  });

  // An initialisation that is not due is refused when started fresh, but a launch that names a
  // saved one opens it, even with an empty set of listing actions.
  it("opens a saved initialisation with the balances its month report shows", async () => {
    const init = record({
      id: 50,
      year: 1400,
      month_id: 1,
      case_type_id: 2,
      closeout_mode: "system_initialization",
    });
    // The detail request keeps its failing default, so the opening balance of 4 can come only from
    // the report's cell for the period old.
    const { controller } = harness(rules({ ...open, listing_entry_actions: {} }), undefined, {
      listStatistics: async () => ok([init]),
      fetchMonthReport: async () =>
        ok({
          rows: [{ caseTypeId: 2, monthlyStatisticId: 50, countCells: { "trans_to.old": 4 } }],
          rowObjects: [],
        }),
    });
    await controller.openEntryWizard(
      entryLaunch("systemInitialization", "judge", { year: 1400, monthId: 1 }),
    );
    const state = ready(controller);
    expect(state.caseTypeIds).toEqual([2]);
    // The cell "trans_to.old" of the report ends up as transTo.old in the draft of case type 2.
    expect(state.drafts.get(2)?.transTo.old).toBe(4);
  });
});

describe("a court account", () => {
  it("asks its carry in its own scope", async () => {
    const asked: CarryQuery[] = [];
    // The rules carry the court's scope and still name judge 101, so the carry query must take its
    // scope from the kind of account and not be led by the judge's id.
    const { controller } = harness(
      rules({ ...open, scope: "court_aggregate", mandatory_case_type_ids: [1] }),
      undefined,
      {
        session: {
          state: signedInJudge({ assignments: [assignment(11, 3, 1)], currentAssignmentId: 11 }),
          refreshAssistantWorkContext: async () => true,
          refreshJudgeWorkContext: async () => true,
        },
        // Replaces the default carry in order to keep the queries; the empty map means that no
        // balance is brought forward.
        fetchEntryCarry: async (query) => {
          asked.push(query);
          return { carry: new Map(), failure: null };
        },
      },
    );
    await controller.openEntryWizard(entryLaunch("current", "courtAggregate"));
    await controller.goToDataEntry();
    // Needed beside the next expectation, because every() is true for an empty array and would
    // pass if no carry had been asked for.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((q) => q.scope === "court_aggregate")).toBe(true);
  });
});

describe("leaving the wizard", () => {
  it("holds unsaved counts only once counts were typed, and none once the month is stored", async () => {
    const { controller } = harness(rules({ ...open, mandatory_case_type_ids: [1] }));
    await controller.openEntryWizard(entryLaunch("current", "judge"));
    await controller.goToDataEntry();
    // Reaching data entry fills the drafts with carried balances, but nothing was typed, so
    // leaving now loses nothing.
    expect(controller.hasUnsavedCounts()).toBe(false);
    const draft = ready(controller).drafts.get(1) as CaseTypeDraft;
    // Writing back the same draft is not a change, so a cell that is merely entered and left does
    // not cause a warning.
    controller.updateDraft(1, draft);
    expect(controller.hasUnsavedCounts()).toBe(false);
    let typed = draft;
    // The editor hands over its current value when it is called. The variable is changed
    // afterwards without any update of the draft, so the count can be noticed only if the question
    // itself calls the editor first.
    controller.registerEditor(1, () => controller.updateDraft(1, typed));
    typed = { ...draft, incomingMonth: 2 };
    // What a cell holds while it is still being typed in counts too.
    expect(controller.hasUnsavedCounts()).toBe(true);
    // The default batch succeeds, so the month is stored and the typed 2 no longer counts as
    // unsaved, although the editor is still registered.
    await controller.saveWizard();
    expect(controller.hasUnsavedCounts()).toBe(false);
  });
});

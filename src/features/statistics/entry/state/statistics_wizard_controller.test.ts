import { describe, expect, it } from "vitest";
import { type Failure, NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import { EMPTY_PERIOD_COUNTS, NO_MONTH_DRAFTS } from "../data/case_type_draft";
import { parseEntryForm } from "../data/entry_form";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { entryLaunch, type StatisticsEntryLaunch } from "../domain/entry_launch";
import { StatisticsWizardController } from "./statistics_wizard_controller";

const form = parseEntryForm({
  case_types: [
    { id: 1, name: "مدني" },
    { id: 2, name: "جزائي" },
  ],
  completion_types: [{ id: 1, name: "حكم" }],
});

function harness(
  theRules: StatisticsEntryRules,
  batch: (body: Readonly<Record<string, unknown>>) => Result<number[]> = () => ok([1]),
) {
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
    fetchEntryCarry: async () => ({ carry: new Map([[1, { old: 5 }]]), failure: null }),
    submitStatisticsBatch: async (body) => {
      bodies.push(body);
      return batch(body);
    },
    fetchStatisticDetail: async () => fail(NetworkFailure()),
  });
  return { controller, bodies };
}

const open = { submission_flags: { allowed_for_current_hijri_month: true }, judge_id: 101 };

async function errorOf(
  theRules: StatisticsEntryRules,
  launch: StatisticsEntryLaunch,
): Promise<string | null> {
  const { controller } = harness(theRules);
  await controller.openEntryWizard(launch);
  return controller.state.kind === "StatisticsWizardError" ? controller.state.message : null;
}

describe("opening the wizard", () => {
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
    controller.toggleCaseType(1);
    controller.toggleCaseType(2);
    expect((controller.state as typeof state).caseTypeIds).toEqual([1, 2]);
  });
});

describe("saving", () => {
  async function atDataEntry(batch?: (body: Readonly<Record<string, unknown>>) => Result<number[]>) {
    const h = harness(rules({ ...open, mandatory_case_type_ids: [1] }), batch);
    await h.controller.openEntryWizard(entryLaunch("current", "judge"));
    await h.controller.goToDataEntry();
    return h;
  }

  it("refuses a negative balance before sending and keeps the draft", async () => {
    const { controller, bodies } = await atDataEntry();
    const done = { "1": { ...EMPTY_PERIOD_COUNTS, old: 6 } };
    const state = controller.state;
    if (state.kind !== "StatisticsWizardReady") throw new Error("not ready");
    controller.updateDraft(1, {
      ...(state.drafts.get(1) as NonNullable<ReturnType<typeof state.drafts.get>>),
      done,
    });
    expect(await controller.nextOrSave()).toBe("فترة old: رصيد سالب (-1)\nأكبر من المتاح");
    expect(bodies).toEqual([]);
  });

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
    expect(await controller.nextOrSave()).toContain("رصيد غير متوازن");
    const after = controller.state;
    expect(after.kind === "StatisticsWizardReady" && after.drafts.get(1)?.incomingMonth).toBe(4);
    expect(after.kind === "StatisticsWizardReady" && after.busy).toBe(false);
  });
});

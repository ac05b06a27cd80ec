/*
 * Drives the real wizard controller through the choice of an earlier month, with fake sources
 * whose answers a test can hold back. `retroWizard` opens the wizard and returns the means to hold
 * a month's rules, release them later and list what was asked. The cases cover a quick change from
 * one month to another, a change during a waiting confirmation, and refusals. They compare the
 * state left afterwards, because a late answer must not overwrite a newer choice.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import { NO_MONTH_DRAFTS } from "../data/case_type_draft";
import { parseEntryForm } from "../data/entry_form";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { hijriMonth } from "../data/hijri_month";
import type { EntryRulesQuery } from "../data/statistics_remote_data_source";
import { entryLaunch } from "../domain/entry_launch";
import { StatisticsWizardController } from "./statistics_wizard_controller";
import type { StatisticsWizardReady } from "./wizard_state";

const form = parseEntryForm({
  case_types: [
    { id: 1, name: "مدني" },
    { id: 2, name: "جزائي" },
    { id: 3, name: "تجاري" },
  ],
  completion_types: [{ id: 1, name: "حكم" }],
});

const A = hijriMonth(1446, 3);
const B = hijriMonth(1446, 4);
const earlier = [
  { year: 1446, month_id: 3 },
  { year: 1446, month_id: 4 },
];

/**
 * Without a month these are the opening rules, for month 6 and with no mandatory type. A named
 * month makes type 3 mandatory, so a 3 in the chosen types shows that the month's own rules were
 * applied.
 */
function monthRules(monthId: number | undefined, extra: Record<string, unknown> = {}): StatisticsEntryRules {
  return rules({
    judge_id: 101,
    year: 1446,
    month_id: monthId ?? 6,
    eligible_retro_hijri_months: earlier,
    listing_entry_actions: { show_retro_statistics_entry_button: true, show_add_previous_month_button: true },
    mandatory_case_type_ids: monthId === undefined ? [] : [3],
    ...extra,
  });
}

/** A retro wizard whose rules of a month answer when the test lets them. */
async function retroWizard(extra: (monthId: number) => Record<string, unknown> = () => ({})) {
  // `hold` lists the months whose answers must wait, and `held` keeps the resolver of the latest
  // waiting request per month. A second request for a held month replaces the first resolver.
  const held = new Map<number, (rules: Result<StatisticsEntryRules>) => void>();
  const hold = new Set<number>();
  const asked: EntryRulesQuery[] = [];
  const controller = new StatisticsWizardController({
    session: {
      state: signedInJudge({ assignments: [assignment(11, 3)], currentAssignmentId: 11 }),
      refreshAssistantWorkContext: async () => true,
      refreshJudgeWorkContext: async () => true,
    },
    fetchStatisticsBrowseAssignments: async () => fail(NetworkFailure()),
    fetchEntryRules: (query) => {
      asked.push(query);
      const monthId = query.monthId ?? 0;
      const answer = ok(monthRules(monthId > 0 ? monthId : undefined, monthId > 0 ? extra(monthId) : {}));
      // The check happens when the rules are asked for, so a month must be added to `hold` before
      // it is selected.
      if (!hold.has(monthId)) return Promise.resolve(answer);
      return new Promise((resolve) => held.set(monthId, () => resolve(answer)));
    },
    listStatistics: async () => ok([]),
    listAssistantStatistics: async () => ok([]),
    fetchEntryForm: async () => ok(form),
    fetchMonthDrafts: async () => ({ failure: null, drafts: NO_MONTH_DRAFTS }),
    fetchMonthReport: async () => fail(NetworkFailure()),
    // The carry repeats the month number as its `old` count, which lets a test see which month's
    // carry ended up in the state.
    fetchEntryCarry: async (query) => ({
      carry: new Map(query.caseTypeIds.map((id) => [id, { old: query.monthId }])),
      failure: null,
    }),
    submitStatisticsBatch: async () => ok([1]),
    fetchStatisticDetail: async () => fail(NetworkFailure()),
  });
  await controller.openEntryWizard(entryLaunch("retro", "judge"));
  // Reads the state afresh on each call and narrows its type; any other state fails the test with
  // its content in the message.
  const ready = (): StatisticsWizardReady => {
    const state = controller.state;
    if (state.kind !== "StatisticsWizardReady") throw new Error(JSON.stringify(state));
    return state;
  };
  const release = async (monthId: number) => {
    held.get(monthId)?.(ok(monthRules(monthId)));
    // The zero timer lets the promise callbacks queued by the released answer run before the test
    // continues.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { controller, ready, hold, release, asked };
}

describe("choosing an earlier month", () => {
  // Type 1 is ticked while A loads and type 2 while B loads; 3 comes from B's rules, which gives
  // [1, 2, 3]. The carry { old: 4 } confirms that B's month was used.
  it("A then B while A is slow: B is used, with the ticks made meanwhile, and A's late answer changes nothing", async () => {
    const { controller, ready, hold, release, asked } = await retroWizard();
    expect(ready().monthFixed).toBe(false);
    hold.add(3);
    controller.selectRetroMonth(A);
    controller.toggleCaseType(1);
    controller.selectRetroMonth(B);
    controller.toggleCaseType(2);
    expect(await controller.confirmPreviousMonth()).toBeNull();
    const state = ready();
    expect([state.rules.year, state.rules.monthId, state.monthFixed, state.busy]).toEqual([
      1446,
      4,
      true,
      false,
    ]);
    expect(state.caseTypeIds).toEqual([1, 2, 3]);
    expect(state.carry.get(1)).toEqual({ old: 4 });
    await release(3);
    // Identity, not equality: A's late answer must not even produce a new state object with the
    // same content.
    expect(ready()).toBe(state);
    // The next press waited for B's own load: no second load of B was started.
    expect(asked.filter((q) => q.monthId === 4)).toHaveLength(1);
  });

  it("a month changed while the confirmation waits leaves the wizard in step 1, not busy", async () => {
    const { controller, ready, hold, release } = await retroWizard();
    hold.add(3);
    controller.selectRetroMonth(A);
    // The promise is kept without awaiting it, because A's rules are held and the confirmation
    // cannot finish before they are released.
    const confirming = controller.confirmPreviousMonth();
    controller.selectRetroMonth(B);
    // A's answer is stale by now, so the confirmation loads A once more before it sees the change.
    await release(3);
    await release(3);
    expect(await confirming).toBeNull();
    const state = ready();
    // The result is null although nothing was fixed, so the state has to be checked as well. A
    // second confirmation then succeeds for B.
    expect([state.monthFixed, state.busy, state.retroMonth?.monthId]).toEqual([false, false, 4]);
    expect(await controller.confirmPreviousMonth()).toBeNull();
    expect(ready().rules.monthId).toBe(4);
  });

  // Both rows alter only the rules of the named month. In the first that month offers only month 4
  // while A is month 3; in the second the mandatory type 3 already exists there, and its name
  // appears in the message.
  it.each([
    [
      "a month its own rules do not offer",
      () => ({ eligible_retro_hijri_months: [{ year: 1446, month_id: 4 }] }),
      "الشهر المختار غير مسموح لإدخال إحصائية",
    ],
    [
      "a chosen type that the month already holds",
      () => ({ case_type_rules: { allowed_for_create: [1, 2], existing_in_month: [3] } }),
      "يوجد إحصاء مسبق لـ تجاري في هذا الشهر",
    ],
  ])("refuses %s and stays in step 1", async (_, extra, message) => {
    const { controller, ready } = await retroWizard(extra);
    controller.selectRetroMonth(A);
    // A refusal is returned as its message, and the wizard stays usable for another choice.
    expect(await controller.confirmPreviousMonth()).toBe(message);
    expect([ready().monthFixed, ready().busy]).toEqual([false, false]);
  });
});

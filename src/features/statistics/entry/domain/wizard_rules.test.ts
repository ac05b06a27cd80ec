/*
 * Checks the pure steps between stored month drafts and the request that saves them: parsing
 * counts and drafts, balancing a draft against its carry, and building the batch body. One small
 * form and the `counts` helper serve all groups, so each case states only the numbers that matter
 * to it. The batch cases share a base input and override single fields, which ties each difference
 * in the body to one changed flag. The court account cases extend that base with the drafts of
 * other judges.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_DRAFT,
  EMPTY_PERIOD_COUNTS,
  parseMonthDrafts,
  readPeriodCounts,
} from "../data/case_type_draft";
import { emptyCaseTypeDraft, migrateLegacyWaits, parseEntryForm } from "../data/entry_form";
import { buildBatchPayload, chunkCaseTypeIds } from "./batch_payload";
import { checkCourtAggregateBalance, checkDraftBalance, checkReservedFollowup } from "./draft_checks";

/**
 * Only `old` has a label, so messages about another period show its raw key, as the `incoming`
 * case below expects. All four statuses are listed as manual, yet only 4 stays in a draft's
 * `wait`.
 */
const form = parseEntryForm({
  period_labels: { old: "قديم" },
  completion_types: [{ id: 1, name: "حكم" }],
  waiting_statuses: [
    { id: 1, name: "للحجز" },
    { id: 2, name: "للمرافعة" },
    { id: 3, name: "منظورة" },
    { id: 4, name: "موقوفة" },
  ],
  waiting_status_input_mode: { manual_status_ids: [1, 2, 3, 4] },
});

/**
 * Periods that are not named are zero, which lets `toEqual` compare complete count objects.
 */
const counts = (values: Partial<typeof EMPTY_PERIOD_COUNTS>) => ({ ...EMPTY_PERIOD_COUNTS, ...values });

describe("reading counts and drafts", () => {
  // The rows cover numeric text, alias names, and input with nothing usable. In the fourth row a
  // zero under `old` does not hide the 5 under `rem_old`.
  it.each([
    [{ old: "3", incoming: 2.0 }, counts({ old: 3, incoming: 2 })],
    [{ rem_old: 4, year_h: 2 }, counts({ old: 4, year_current: 2 })],
    // A count under "incoming" never hides a remainder under its alias name.
    [{ rem_old: 4, incoming: 1 }, counts({ old: 4, incoming: 1 })],
    [{ old: 0, rem_old: 5 }, counts({ old: 5 })],
    [{ other: 5 }, EMPTY_PERIOD_COUNTS],
    [7, EMPTY_PERIOD_COUNTS],
  ])("%j reads as %j", (json, expected) => {
    expect(readPeriodCounts(json)).toEqual(expected);
  });

  it("keeps the case types of valid keys only, and every judge's draft of a court account", () => {
    // The key " 12 " is trimmed, and t5j7 and t5j8 both belong to case type 5. The later one
    // becomes the main draft and the earlier one is kept under its own key. Case type 0, a key
    // without a number, an upper-case key and a value that is not an object are all dropped.
    const read = parseMonthDrafts({
      " 12 ": {},
      t5j7: { incoming_month: 2 },
      t5j8: { incoming_month: 3 },
      t0j7: {},
      x: {},
      T5J7: {},
      3: 4,
    });
    expect([...read.drafts.keys()]).toEqual([12, 5]);
    expect(read.keyTexts.get(12)).toBe("12");
    expect(read.keyTexts.get(5)).toBe("t5j8");
    expect(read.drafts.get(5)?.incomingMonth).toBe(3);
    expect(read.otherJudgeDrafts.get("t5j7")?.incomingMonth).toBe(2);
  });

  it("gives an empty draft only the manual waits, and moves legacy waits to their own fields", () => {
    expect(Object.keys(emptyCaseTypeDraft(form).wait)).toEqual(["4"]);
    // The old layout kept every wait under its status id. The 2 under status 1 moves to
    // `waitReserved`, and the entry for status 3 is dropped, which leaves `wait` empty.
    const legacy = { ...EMPTY_DRAFT, wait: { "1": counts({ old: 2 }), "3": counts({ old: 9 }) } };
    const moved = migrateLegacyWaits(legacy, form);
    expect(moved.waitReserved.old).toBe(2);
    expect(moved.wait).toEqual({});
    // A reserved count that is already filled in wins: the 1 stays and is not replaced by, or
    // added to, the legacy 2.
    const kept = migrateLegacyWaits({ ...legacy, waitReserved: counts({ old: 1 }) }, form);
    expect(kept.waitReserved.old).toBe(1);
  });
});

describe("balance checks", () => {
  const draft = (values: Partial<typeof EMPTY_DRAFT>) => ({ ...EMPTY_DRAFT, ...values });
  // In the first row 5 - 1 - 6 gives -2, which is reported while the computed count stops at 0. In
  // the next two, 5 - 3 leaves 2 for the waits: 1 + 1 fits and 2 + 1 does not. In the last, the
  // carried 50 incoming is ignored, because incoming is measured against the draft's own month
  // count, here 0, so one completion gives -1.
  it.each([
    [
      "carried 5, out 1, done 6",
      { old: 5 },
      draft({ transTo: counts({ old: 1 }), done: { "1": counts({ old: 6 }) } }),
      ["فترة قديم: رصيد سالب (-2)", "أكبر من المتاح"],
      0,
    ],
    [
      "waits equal to the remainder",
      { old: 5 },
      draft({
        done: { "1": counts({ old: 3 }) },
        waitReserved: counts({ old: 1 }),
        waitExcluded: counts({ old: 1 }),
      }),
      [],
      0,
    ],
    [
      "one wait more than the remainder",
      { old: 5 },
      draft({
        done: { "1": counts({ old: 3 }) },
        waitReserved: counts({ old: 2 }),
        waitExcluded: counts({ old: 1 }),
      }),
      ["أكبر من المتاح"],
      0,
    ],
    [
      "incoming against the month's own",
      { incoming: 50 },
      draft({ done: { "1": counts({ incoming: 1 }) } }),
      ["فترة incoming: رصيد سالب (-1)", "أكبر من المتاح"],
      0,
    ],
  ])("%s", (_name, carry, d, messages, computedOld) => {
    const checked = checkDraftBalance(carry, d, form);
    expect(checked.messages).toEqual(messages);
    expect(checked.ok).toBe(messages.length === 0);
    expect(checked.computed.old).toBe(computedOld);
  });

  // Referrals give 2 in and 3 out, hence -1, and the 99 completions add no message because the
  // court check leaves them out. The follow-up check compares 3 finished with 2 reserved and
  // ignores the other balances.
  it("a court account balances referrals only; the follow-up checks finished against reserved", () => {
    const d = {
      ...EMPTY_DRAFT,
      transFrom: counts({ old: 2 }),
      transTo: counts({ old: 3 }),
      done: { "1": counts({ year_current: 99 }) },
    };
    expect(checkCourtAggregateBalance({}, d, form).messages).toEqual(["فترة قديم: رصيد سالب (-1)"]);
    const reserved = checkReservedFollowup({ ...EMPTY_DRAFT, done: { "1": counts({ old: 3 }) } }, form, {
      old: 2,
    });
    expect(reserved.messages).toEqual(["فترة قديم: المنتهي (3) أكبر من المحجوز (2)"]);
  });
});

describe("the batch", () => {
  // Case type 5 is listed twice to show that repeats are removed. It alone has a carry and a
  // stored key text, so 7 shows what is sent without either.
  const base = {
    carry: new Map([[5, { old: 4, year_minus_3: 0, year_minus_2: 1, year_current: 2 }]]),
    caseTypeIds: [5, 7, 5],
    courtAccount: false,
    courtId: 2,
    keyTexts: new Map([[5, "t5j7"]]),
    drafts: new Map([
      [5, { ...EMPTY_DRAFT, incomingMonth: 3 }],
      [7, { ...EMPTY_DRAFT, wait: { "4": counts({ old: 1 }) } }],
    ]),
    judgeId: 101,
    assignmentId: 11,
    monthId: 6,
    year: 1447,
    replaceMonth: false,
    reserved: false,
    initialization: false,
  };

  it("sends a month of two types once each, with the carry under the service's names", () => {
    const body = buildBatchPayload(base);
    // The exact key list also proves that flags which do not apply, such as `reserved_only`, are
    // left out instead of being sent as false.
    expect(Object.keys(body)).toEqual([
      "year",
      "month_id",
      "court_id",
      "case_type_ids",
      "drafts",
      "replace_month",
      "judicial_assignment_id",
      "judge_id",
    ]);
    expect(body.case_type_ids).toEqual([5, 7]);
    const drafts = body.drafts as Record<string, Record<string, unknown>>;
    // The stored key t5j7 is not used for a judge's own account; the plain case type id is.
    expect(Object.keys(drafts)).toEqual(["5", "7"]);
    expect(drafts["5"]).toMatchObject({
      rem_old: 4,
      rem_year_h_minus_1: 1,
      rem_year_h: 2,
      incoming_month: 3,
    });
    // Empty parts are omitted: 5 has no waits to send, and 7 has no carry and therefore no
    // remainders.
    expect(drafts["5"]).not.toHaveProperty("wait");
    expect(drafts["7"]).not.toHaveProperty("rem_old");
    expect(drafts["7"]?.wait).toEqual({ "4": counts({ old: 1 }) });
  });

  // Each row changes the base and names the fields and draft keys that must follow. The court
  // account reuses the stored key t5j7, while 7, which has no stored key, falls back to its id.
  it.each([
    ["a court account", { courtAccount: true, judgeId: null }, { judge_id: null }, ["t5j7", "7"]],
    [
      "an initialisation",
      { initialization: true, year: 1400, monthId: 1 },
      { closeout_mode: "system_initialization" },
      ["5", "7"],
    ],
    [
      "a reserved follow-up",
      { reserved: true },
      { reserved_only: true, closeout_mode: "ended_reserved_followup" },
      ["5", "7"],
    ],
    ["an edit", { replaceMonth: true }, { replace_month: true }, ["5", "7"]],
  ])("%s", (_name, changes, expected, keys) => {
    const body = buildBatchPayload({ ...base, ...changes });
    expect(body).toMatchObject(expected);
    expect(Object.keys(body.drafts as object).sort()).toEqual([...keys].sort());
    // An initialisation sends three fields per draft and nothing else. The 3 incoming cases of the
    // base draft go out as 0, and the carry is left out.
    if ("initialization" in changes) {
      expect(body).not.toHaveProperty("reserved_only");
      expect((body.drafts as Record<string, unknown>)["5"]).toEqual({
        trans_to: EMPTY_PERIOD_COUNTS,
        trans_from: EMPTY_PERIOD_COUNTS,
        incoming_month: 0,
      });
    }
  });

  describe("of a court account", () => {
    // Nearly every section holds a count, so one lost on the way to the body would show in the
    // comparison below.
    const stored = {
      ...EMPTY_DRAFT,
      incomingMonth: 3,
      transTo: counts({ old: 1 }),
      waitReserved: counts({ year_current: 2 }),
      done: { "1": counts({ incoming: 2 }) },
      wait: { "4": counts({ incoming: 1 }) },
    };
    const court = {
      ...base,
      courtAccount: true,
      judgeId: null,
      drafts: new Map([[5, stored]]),
      otherJudgeDrafts: new Map([
        ["t5j8", { ...stored, incomingMonth: 9 }],
        ["t7j8", { ...stored, incomingMonth: 4 }],
      ]),
    };

    it("sends back every count the month holds, never an empty section over them", () => {
      const drafts = buildBatchPayload({ ...court, caseTypeIds: [5] }).drafts as Record<
        string,
        Record<string, unknown>
      >;
      // `toEqual` fixes the whole draft: sections without counts are sent as explicit zeros, next
      // to the stored values.
      expect(drafts.t5j7).toEqual({
        incoming_month: 3,
        trans_from: EMPTY_PERIOD_COUNTS,
        trans_to: counts({ old: 1 }),
        wait_reserved: counts({ year_current: 2 }),
        wait_excluded: EMPTY_PERIOD_COUNTS,
        done: { "1": counts({ incoming: 2 }) },
        wait: { "4": counts({ incoming: 1 }) },
      });
      // The account's carry is the service's: the client's view of it is not sent as remainders.
      expect(drafts.t5j7).not.toHaveProperty("rem_old");
      expect(drafts.t5j8?.done).toEqual({ "1": counts({ incoming: 2 }) });
    });

    // Other judges' drafts follow their case type: with 7 left out of the ids, t7j8 is not sent,
    // although its draft is still in the input.
    it.each([
      ["a kept case type sends its other judges' drafts", [5, 7], ["t5j7", "t5j8", "t7j8"]],
      ["a removed case type sends none of them", [5], ["t5j7", "t5j8"]],
    ])("%s", (_name, caseTypeIds, keys) => {
      const body = buildBatchPayload({
        ...court,
        caseTypeIds,
        drafts: new Map([
          [5, stored],
          [7, stored],
        ]),
      });
      const sent = Object.keys(body.drafts as object);
      // The filter keeps the keys that name a judge and sets aside "7", the id key that case type
      // 7 falls back to.
      expect(sent.filter((k) => k.includes("j")).sort()).toEqual(keys);
    });
  });

  // Slices hold at most 15 ids, so 31 gives 15 + 15 + 1. No ids give no slices, not one empty
  // slice.
  it("slices an initialisation of 31 types into 15, 15 and 1", () => {
    const ids = Array.from({ length: 31 }, (_, i) => i + 1);
    expect(chunkCaseTypeIds(ids).map((p) => p.length)).toEqual([15, 15, 1]);
    expect(chunkCaseTypeIds([])).toEqual([]);
  });
});

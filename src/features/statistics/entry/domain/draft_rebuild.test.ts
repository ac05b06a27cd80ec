/*
 * Exercises the rebuilding of missing or empty drafts from plain sample data. Saved-statistic rows
 * pass through readStatisticDetail first, so those cases cover the reader and the rebuild
 * together, while flat numbers and report rows go straight into the functions. Expected counts are
 * built by spreading a few periods over the all-zero counts, which makes each comparison also
 * prove that the unnamed periods stayed at zero. The later groups feed finished drafts into the
 * merge and the balance check, where size and emptiness decide the outcome.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api_envelope";
import {
  type CaseTypeDraft,
  EMPTY_DRAFT,
  EMPTY_PERIOD_COUNTS,
  type PeriodCounts,
} from "../data/case_type_draft";
import { readStatisticDetail } from "../data/statistic_detail";
import {
  draftFromSavedStatistic,
  initializationDraftFromNumbers,
  initializationDraftsFromDetails,
  initializationDraftsFromReport,
  mergeInitializationDrafts,
  noDraftHasOpeningBalance,
  type ReportNumbers,
  recordsFromReportRows,
  takeRebuiltDrafts,
} from "./draft_rebuild";

/**
 * Periods a case does not name become 0, so toEqual fails if a number strays into the wrong
 * period.
 */
const counts = (c: Partial<PeriodCounts>): PeriodCounts => ({ ...EMPTY_PERIOD_COUNTS, ...c });
const opening = (c: Partial<PeriodCounts>): CaseTypeDraft => ({ ...EMPTY_DRAFT, transTo: counts(c) });

/**
 * The row is spread last, so a case can replace the default case type 2, as the tests with several
 * types do.
 */
function detail(row: JsonObject) {
  return readStatisticDetail({ id: 7, year: 1446, month_id: 5, case_type_id: 2, ...row });
}

describe("an ordinary month rebuilt from its saved statistic", () => {
  it("keeps every section the service stored, the transfers in both shapes", () => {
    const draft = draftFromSavedStatistic(
      detail({
        numbers: { incoming_month: 9, trans_from_old: 1, trans_from_year_h: 2, rem_old: 40 },
        trans_to: { year_minus_3: 3, incoming: 1 },
        done_details: [{ completion_type_id: 4, done_old: 5, done_incoming: 2 }],
        wait_details: [{ waiting_status_id: 6, wait_year_h_minus_1: 7 }],
      }),
    );
    expect(draft.incomingMonth).toBe(9);
    // The flat name trans_from_year_h ends up as year_current, and the nested trans_to object
    // below is read just as well.
    expect(draft.transFrom).toEqual(counts({ old: 1, year_current: 2 }));
    expect(draft.transTo).toEqual(counts({ year_minus_3: 3, incoming: 1 }));
    expect(draft.done).toEqual({ "4": counts({ old: 5, incoming: 2 }) });
    // The two naming schemes are one step apart: year_h_minus_1 is year_minus_2, because year_h
    // itself is the current year.
    expect(draft.wait).toEqual({ "6": counts({ year_minus_2: 7 }) });
    // A carried remainder is the month's start, never one of its own counts.
    expect(draft.waitReserved).toEqual(EMPTY_PERIOD_COUNTS);
  });

  it("replaces only drafts without counts, and never by an empty one", () => {
    const typed = { ...EMPTY_DRAFT, incomingMonth: 3 };
    const drafts = new Map([
      [1, typed],
      [2, EMPTY_DRAFT],
    ]);
    const taken = takeRebuiltDrafts(
      drafts,
      new Map([
        [1, { ...EMPTY_DRAFT, incomingMonth: 8 }],
        [2, { ...EMPTY_DRAFT, incomingMonth: 5 }],
        [3, EMPTY_DRAFT],
      ]),
    );
    // Type 1 keeps its typed 3 although 8 was rebuilt, type 2 had nothing and takes 5, and type 3
    // is skipped because its rebuilt draft is empty.
    expect(taken).toEqual([2]);
    expect(drafts.get(1)?.incomingMonth).toBe(3);
    expect(drafts.get(2)?.incomingMonth).toBe(5);
    // An empty rebuilt draft must not even create an entry for its type.
    expect(drafts.has(3)).toBe(false);
  });
});

describe("an initialisation's opening balance from flat numbers", () => {
  // Each row gives the flat input and the periods expected to be non-zero. Periods are settled one
  // by one, which is why the first case can take old from a referral and year_current from a
  // remainder.
  it.each<[string, Record<string, number>, Partial<PeriodCounts>]>([
    ["remainder and referral together", { rem_year_h: 4, trans_to_old: 2 }, { old: 2, year_current: 4 }],
    ["a dotted referral name", { "trans_from.year_h": 5 }, { year_current: 5 }],
    ["referral to before referral from", { trans_to_old: 3, trans_from_old: 9 }, { old: 3 }],
    ["a zero referral falls through to the other", { trans_to_old: 0, trans_from_old: 6 }, { old: 6 }],
    [
      "the service's offset names",
      { "trans_to.year_h_minus_2": 1, "trans_to.year_h_minus_1": 2 },
      { year_minus_3: 1, year_minus_2: 2 },
    ],
    ["an unprefixed incoming count", { incoming_month: 4 }, { incoming: 4 }],
    ["nothing", {}, {}],
  ])("%s", (_, numbers, expected) => {
    const draft = initializationDraftFromNumbers(numbers);
    expect(draft.transTo).toEqual(counts(expected));
    // Whatever name a number arrived under, it ends in transTo. Values named trans_from and the
    // bare incoming_month must leave transFrom and incomingMonth untouched.
    expect(draft.transFrom).toEqual(EMPTY_PERIOD_COUNTS);
    expect(draft.incomingMonth).toBe(0);
  });

  it("reads details, falling back to the remainders, and leaves out types without a balance", () => {
    const drafts = initializationDraftsFromDetails([
      detail({ case_type_id: 1, trans_to: { old: 4 } }),
      detail({ case_type_id: 2, numbers: { rem_year_h_minus_1: 6 } }),
      detail({ case_type_id: 3, numbers: {} }),
      detail({ case_type_id: 0, trans_to: { old: 1 } }),
    ]);
    // Type 3 has no numbers, and the row with type 0 is dropped in spite of its balance of 4
    // periods' worth of valid input, since ids must be positive.
    expect([...drafts.keys()]).toEqual([1, 2]);
    expect(drafts.get(1)?.transTo).toEqual(counts({ old: 4 }));
    expect(drafts.get(2)?.transTo).toEqual(counts({ year_minus_2: 6 }));
  });
});

describe("an initialisation's opening balance from the month report", () => {
  const report = (rows: ReportNumbers["rows"], rowObjects: JsonObject[] = []): ReportNumbers => ({
    rows,
    rowObjects,
  });

  it("reads the parsed rows' cells", () => {
    const drafts = initializationDraftsFromReport(
      report([
        { caseTypeId: 1, monthlyStatisticId: 11, countCells: { "trans_to.old": 2, "rem.year_h": 3 } },
        { caseTypeId: 2, monthlyStatisticId: 12, countCells: {} },
      ]),
    );
    // Type 2 has no cells, so it gets no entry at all instead of an empty draft.
    expect([...drafts]).toEqual([[1, opening({ old: 2, year_current: 3 })]]);
  });

  it("falls back to the raw rows only when no parsed row holds a balance", () => {
    // Raw rows are loosely typed: the strings "4" and "7" are read as numbers, 5.9 is cut to 5,
    // and the row with id 0 is dropped.
    const raw = [
      { case_type: { id: "4" }, trans_to: { year_h: "7" } },
      { case_type_id: 5.9, trans_from: { old: 2 } },
      { case_type_id: 0, trans_to: { old: 1 } },
    ];
    const drafts = initializationDraftsFromReport(
      report([{ caseTypeId: 1, monthlyStatisticId: 1, countCells: {} }], raw),
    );
    expect([...drafts]).toEqual([
      [4, opening({ year_current: 7 })],
      [5, opening({ old: 2 })],
    ]);
  });

  it("names the statistics of the rows that carry an id", () => {
    const records = recordsFromReportRows(
      report([
        { caseTypeId: 1, monthlyStatisticId: 11, countCells: {} },
        { caseTypeId: 2, monthlyStatisticId: null, countCells: {} },
        { caseTypeId: 3, monthlyStatisticId: 0, countCells: {} },
      ]),
      1400,
      1,
    );
    // A null id and an id of 0 both mean there is no statistic to name, so one record of three
    // remains.
    expect(records.map((r) => [r.id, r.caseTypeId, r.year, r.monthId, r.closeoutMode])).toEqual([
      [11, 1, 1400, 1, "systemInitialization"],
    ]);
  });
});

describe("merging opening balances", () => {
  it.each<[string, Partial<PeriodCounts> | null, Partial<PeriodCounts>, Partial<PeriodCounts>]>([
    [
      "a larger extra total replaces the base",
      { old: 10 },
      { old: 6, year_current: 6 },
      { old: 6, year_current: 6 },
    ],
    ["an equal extra total keeps the base", { old: 10 }, { year_current: 10 }, { old: 10 }],
    ["an empty extra keeps the base", { old: 10 }, {}, { old: 10 }],
    ["an empty base takes the extra", {}, { old: 1 }, { old: 1 }],
    ["a missing base takes the extra", null, { old: 2 }, { old: 2 }],
  ])("%s", (_, base, extra, expected) => {
    // A null base stands for a type absent from the map, which is a different path from a type
    // present with an empty balance.
    const merged = mergeInitializationDrafts(
      base === null ? new Map() : new Map([[1, opening(base)]]),
      new Map([[1, opening(extra)]]),
    );
    // In the first case 12 beats 10 and the whole draft is replaced: old falls from 10 to 6
    // instead of the larger value being kept per period.
    expect(merged.get(1)?.transTo).toEqual(counts(expected));
  });

  // The second case holds incomingMonth 3 and still answers true, because transTo alone counts as
  // an opening balance.
  it.each<[string, Map<number, CaseTypeDraft>, boolean]>([
    ["no drafts", new Map(), true],
    ["only empty balances", new Map([[1, { ...EMPTY_DRAFT, incomingMonth: 3 }]]), true],
    [
      "one balance",
      new Map([
        [1, EMPTY_DRAFT],
        [2, opening({ old: 1 })],
      ]),
      false,
    ],
  ])("no draft has an opening balance: %s", (_, drafts, expected) => {
    expect(noDraftHasOpeningBalance(drafts)).toBe(expected);
  });
});

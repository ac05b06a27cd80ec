/*
 * Checks where the reserved counts of a follow-up come from when several sources could supply
 * them. Each case feeds computeReservedCounts through a fake remote source that notes its
 * requests, so a test can see the counts and also how far the search went. The cases go from the
 * rules, which need no request, through the carry request to the detail of an earlier statistic. A
 * separate test covers the choice of that earlier statistic.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api_envelope";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { record, recordRow, rules } from "@/testing/statistics/statistics_fixtures";
import { parseEntryForm } from "../data/entry_form";
import type { PeriodCountMap } from "../data/period_counts";
import { readStatisticDetail } from "../data/statistic_detail";
import type { CarryQuery } from "../data/wizard_remote_data_source";
import { computeReservedCounts, priorStatistic } from "./reserved_counts";

/**
 * Two waiting statuses are needed: the cases below put waits on status 1 where they should count
 * as reserved, and on status 2 where they should not.
 */
const form = parseEntryForm({
  case_types: [{ id: 1, name: "مدني" }],
  completion_types: [{ id: 1, name: "حكم" }],
  waiting_statuses: [
    { id: 1, name: "للحجز" },
    { id: 2, name: "للمرافعة" },
  ],
});

interface Case {
  readonly rules?: JsonObject;
  readonly carry?: PeriodCountMap;
  /** The detail of the earlier statistic; none when the records hold no earlier one. */
  readonly detail?: JsonObject | "fails";
}

/**
 * Runs the computation for case type 1 in month 6 of 1446 and returns its counts with the requests
 * made on the way.
 */
async function reservedOfType1(c: Case) {
  const carryAsked: CarryQuery[] = [];
  const detailsAsked: number[] = [];
  // Two months before the entry month, so it qualifies as the earlier statistic whenever a case
  // supplies a detail.
  const earlier = record({ id: 40, year: 1446, month_id: 4, case_type_id: 1 });
  const counts = await computeReservedCounts(
    {
      fetchEntryCarry: async (query) => {
        carryAsked.push(query);
        // A case without a carry answers with an empty map, not with zeros for case type 1, which
        // sends the search on to the earlier statistic.
        return { carry: c.carry === undefined ? new Map() : new Map([[1, c.carry]]) };
      },
      fetchStatisticDetail: async (id) => {
        detailsAsked.push(id);
        // The failure comes back as a result and is not thrown; the case that uses it expects
        // zeros in place of an error.
        if (c.detail === "fails") return fail(NetworkFailure());
        return ok(readStatisticDetail(recordRow({ id, ...c.detail })));
      },
    },
    {
      judgeId: 101,
      caseTypeIds: [1],
      courtId: 3,
      records: c.detail === undefined ? [] : [earlier],
      form,
      rules: rules(c.rules ?? {}),
      monthId: 6,
      year: 1446,
    },
  );
  return { counts: counts.get(1), carryAsked, detailsAsked };
}

/**
 * Holds all five keys, because toEqual tells a key of 0 from a missing one. Some cases expect
 * fewer keys and therefore write their counts out.
 */
const ZERO = { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 0, incoming: 0 };

describe("the reserved counts of a follow-up", () => {
  // After the name and the input come the expected counts, then the number of carry requests and
  // of detail requests. The pairs 0 and 0, 1 and 0, 1 and 1 show at which source the search
  // stopped.
  it.each<[string, Case, PeriodCountMap, number, number]>([
    [
      "the follow-up block of the rules comes first",
      {
        rules: {
          reserved_followup_entry: { carry_by_case_type: { "1": { old: 4 } } },
          wait_reserved_by_case_type: { "1": { old: 9 } },
        },
      },
      { old: 4, year_minus_3: 0, year_minus_2: 0, year_current: 0 },
      0,
      0,
    ],
    [
      "then the rules' reserved waits",
      { rules: { wait_reserved_by_case_type: { "1": { year_h: 2 } } } },
      { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 2, incoming: 0 },
      0,
      0,
    ],
    [
      "the carry counts only when it is the previous month's reserved",
      {
        rules: { carry_basis: "wait_reserved_from_previous_month", carry_by_case_type: { "1": { old: 3 } } },
      },
      { old: 3, year_minus_3: 0, year_minus_2: 0, year_current: 0 },
      0,
      0,
    ],
    [
      "an ordinary carry is no reserved count: the reserved carry-over is asked",
      { rules: { carry_by_case_type: { "1": { old: 3 } } }, carry: { old: 1, incoming: 2 } },
      { old: 1, incoming: 2 },
      1,
      0,
    ],
    [
      "all zero in the rules counts as missing",
      { rules: { wait_reserved_by_case_type: { "1": { old: 0 } } }, carry: { year_current: 5 } },
      { year_current: 5 },
      1,
      0,
    ],
    [
      "without them, the earlier statistic's waits for judgment",
      { detail: { wait_details: [{ waiting_status_id: 1, wait_old: 2, wait_incoming: 1 }] } },
      { ...ZERO, old: 2, incoming: 1 },
      1,
      1,
    ],
    [
      "an earlier statistic without such waits gives what its remainders leave",
      {
        detail: {
          numbers: { rem_old: 3, rem_year_h: 1 },
          wait_details: [{ waiting_status_id: 2, wait_incoming: 2 }],
        },
      },
      { ...ZERO, old: 3, year_current: 3 },
      1,
      1,
    ],
    ["no earlier statistic gives zeros", {}, ZERO, 1, 0],
    ["an unreadable earlier statistic gives zeros", { detail: "fails" }, ZERO, 1, 1],
  ])("%s", async (_, c, expected, carryRequests, detailRequests) => {
    const { counts, carryAsked, detailsAsked } = await reservedOfType1(c);
    expect(counts).toEqual(expected);
    // Guards against needless requests: right counts with an extra call would still fail here.
    expect([carryAsked.length, detailsAsked.length]).toEqual([carryRequests, detailRequests]);
    // The request must ask for reserved counts only, or an ordinary carry could come back in their
    // place.
    if (carryRequests > 0) expect(carryAsked[0]).toMatchObject({ caseTypeIds: [1], reservedOnly: true });
  });

  it("the earlier statistic is the latest of its case type strictly before the entry month", () => {
    const records = [
      record({ id: 1, year: 1445, month_id: 12, case_type_id: 1 }),
      record({ id: 2, year: 1446, month_id: 5, case_type_id: 1 }),
      record({ id: 3, year: 1446, month_id: 6, case_type_id: 1 }),
      record({ id: 4, year: 1446, month_id: 5, case_type_id: 2 }),
      record({ id: 5, year: 1446, month_id: 2, case_type_id: 1 }),
    ];
    // Id 3 lies in the entry month itself and id 4 has another case type. Of the rest, month 5 of
    // id 2 is later than month 2 of id 5, although id 5 stands last in the list.
    expect(priorStatistic(records, 1, 1446, 6)?.id).toBe(2);
    // From the first month the search crosses into the year before: ids 2, 3 and 5 all lie later
    // in 1446, which leaves month 12 of 1445.
    expect(priorStatistic(records, 1, 1446, 1)?.id).toBe(1);
    // The sole record of case type 2 is in month 5 itself, and the entry month does not count as
    // earlier.
    expect(priorStatistic(records, 2, 1446, 5)).toBeNull();
  });
});

/*
 * Runs raw reply rows through readStatisticDetail and readApprovalStatus and compares what comes
 * out. Rows are built by recordRow from only the keys a case cares about, and the table of number
 * cases looks at the numbers map alone. The later tests cover the period details, the one shape
 * that must throw, and the edit permission.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api_envelope";
import { recordRow } from "@/testing/statistics/statistics_fixtures";
import { readApprovalStatus, readStatisticDetail } from "./statistic_detail";

function numbersOf(changes: JsonObject): Record<string, number> {
  return Object.fromEntries(readStatisticDetail(recordRow(changes)).numbers);
}

describe("the saved statistic's numbers", () => {
  // Referrals out are written without looking at what is there, top-level object first, so old 1
  // gives way to the nested 5. Referrals in write only where the name is missing or 0, so the
  // top-level 3 stops the nested 9 while incoming 2 still gets in.
  it.each([
    [
      "flat names stay in their order, lenient numbers read",
      { numbers: { incoming_month: "4", rem_old: 2, junk: "x" } },
      { incoming_month: 4, rem_old: 2, junk: 0 },
    ],
    [
      "cases referred out come from the trans_to object, the first present alias winning",
      { numbers: {}, trans_to: { year_h: 2, year_current: 7, old: 1 } },
      { trans_to_old: 1, trans_to_year_h: 7 },
    ],
    [
      "the trans_to inside numbers overwrites the top-level one",
      { trans_to: { old: 1 }, numbers: { trans_to: { old: 5 } } },
      { trans_to_old: 5 },
    ],
    [
      "cases received keep a non-zero flat count",
      { numbers: { trans_from_old: 5 }, trans_from: { old: 3 } },
      { trans_from_old: 5 },
    ],
    [
      "cases received fill a zero flat count, under their own names",
      { numbers: { trans_from_old: 0 }, trans_from: { old: 3, year_minus_3: 1 } },
      { trans_from_old: 3, trans_from_year_h_minus_2: 1 },
    ],
    [
      "the nested trans_from fills only what the top-level one left empty",
      { trans_from: { old: 3 }, numbers: { trans_from: { old: 9, incoming: 2 } } },
      { trans_from_old: 3, trans_from_incoming: 2 },
    ],
    ["a numbers value that is no object is empty", { numbers: [1, 2], trans_to: "x" }, {}],
  ] as const)("%s", (_, changes, expected) => {
    expect(numbersOf(changes as unknown as JsonObject)).toEqual(expected);
  });

  it("reads the details by period and keeps the record's own fields", () => {
    const detail = readStatisticDetail(
      recordRow({
        id: 9,
        approval: { appeals_president_approved: true },
        done_details: [{ completion_type_id: 1, done_old: 2, done_year_h: "3" }],
        wait_details: [{ waiting_status_id: 1, wait_incoming: 4 }],
      }),
    );
    expect(detail.id).toBe(9);
    expect(detail.appealsPresidentApproved).toBe(true);
    // done_year_h "3" lands under year_current, and periods the row leaves out read as 0.
    expect(detail.doneDetails).toEqual([
      {
        completionTypeId: 1,
        counts: { old: 2, year_minus_3: 0, year_minus_2: 0, year_current: 3, incoming: 0 },
      },
    ]);
    expect(detail.waitDetails[0]?.counts.incoming).toBe(4);
    // Both are constants of readStatisticDetail; the row has no say in them.
    expect([detail.canEdit, detail.editLockMessage]).toEqual([true, null]);
  });

  it("a details value that is no list makes the reply unreadable", () => {
    // Absent or null details would give an empty list instead. The arrow lets expect catch the
    // throw.
    expect(() => readStatisticDetail(recordRow({ done_details: { completion_type_id: 1 } }))).toThrow(
      TypeError,
    );
  });

  it("may be edited only for the literal true", () => {
    // The text "true" fails the strict comparison, and the message is read whatever the flag says.
    expect(readApprovalStatus({ can_edit: "true", edit_lock_message: "مقفل" })).toEqual({
      canEdit: false,
      editLockMessage: "مقفل",
    });
    expect(readApprovalStatus({ can_edit: true, edit_lock_message: null })).toEqual({
      canEdit: true,
      editLockMessage: null,
    });
  });
});

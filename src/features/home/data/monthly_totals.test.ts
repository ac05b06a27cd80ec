/*
 * Pins the month arithmetic through three tables of figures and one round trip. Totals go through
 * remainingCount and displayedTotal side by side, so a row shows where the two may differ. Raw
 * triples then go through normalisedBreakdown alone, and a finished breakdown is turned into
 * totals and back.
 */
import { describe, expect, it } from "vitest";
import {
  displayedTotal,
  type MonthlyStatisticTotals,
  normalisedBreakdown,
  remainingCount,
  totalsFromBreakdown,
  ZERO_TOTALS,
} from "./monthly_totals";

const totals = (t: Partial<MonthlyStatisticTotals>): MonthlyStatisticTotals => ({ ...ZERO_TOTALS, ...t });

describe("monthly totals", () => {
  const flowing = { incoming: 5, carriedOver: 10, done: 4, waiting: 3, transferredFrom: 2, transferredTo: 1 };
  // The first row flows 10 + 2 + 5 − 1 = 16 cases, and 16 − 4 done leaves 12.
  it.each([
    ["a month with every flow", totals(flowing), 12, [16, 4, 12]],
    // The classified remainder is the count, but the breakdown still balances against displayed.
    ["a classified remainder", totals({ ...flowing, classifiedRemainder: 7 }), 7, [16, 4, 12]],
    ["only finished and waiting", totals({ done: 3, waiting: 2 }), 2, [5, 3, 2]],
    ["more transferred out than in", totals({ transferredTo: 9, incoming: 2 }), 0, [0, 0, 0]],
    ["fewer shown than finished", totals({ incoming: 2, done: 5, waiting: 4 }), 4, [2, 5, 4]],
    ["negative waiting only", totals({ waiting: -3, incoming: 0 }), 0, [0, 0, 0]],
  ])("%s", (_name, input, remaining, [d, f, r]) => {
    expect(remainingCount(input)).toBe(remaining);
    expect(displayedTotal(input)).toEqual({ displayed: d, finished: f, remaining: r });
  });

  // A displayed count of 0 is rebuilt as 3 + 2 = 5, while 10 − 4 = 6 overrides a sent remainder of
  // 1.
  it.each([
    [
      [0, 3, 2],
      [5, 3, 2],
    ],
    [
      [10, 4, 1],
      [10, 4, 6],
    ],
    [
      [3, 5, -1],
      [3, 5, 0],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ])("normalisedBreakdown %j gives %j", ([d, f, r], expected) => {
    const b = normalisedBreakdown(d!, f!, r!);
    expect([b.displayed, b.finished, b.remaining]).toEqual(expected);
  });

  it("a breakdown goes round the totals unchanged", () => {
    const b = normalisedBreakdown(20, 8, 12);
    expect(displayedTotal(totalsFromBreakdown(b))).toEqual(b);
  });
});

/*
 * Runs the month report controller against in-memory functions and checks the state it ends in,
 * along with the requests it makes for the merged court scope. The deps helper supplies answers
 * that succeed and a log of calls, and a test replaces just the function whose failure it needs.
 * The sample records differ in month and judge, so the ids left in the loaded state show which
 * list was read and which filter applied.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import { parseStatisticReport } from "../data/statistic_report";
import { CourtMonthReportController, type CourtMonthReportDeps } from "./court_month_report_controller";

const report = parseStatisticReport({ rows: [{ case_type: { id: 1 } }] }, 6, 1447);
/**
 * The cast allows a partial record: the id that the tests compare and the three fields the
 * controller filters on.
 */
const rec = (id: number, year: number, monthId: number, judgeId: number | null) =>
  ({ id, year, monthId, judgeId }) as StatisticRecord;

/**
 * Overrides are spread last and replace the default function whole, so a replacement no longer
 * writes to the call log.
 */
function deps(overrides: Partial<CourtMonthReportDeps> = {}) {
  const calls: string[] = [];
  const made: CourtMonthReportDeps = {
    fetchMonthReport: async (q) => {
      calls.push(`report ${JSON.stringify(q)}`);
      return ok(report);
    },
    getFullCourtMonthReport: async () => {
      calls.push("full");
      return ok(report);
    },
    listStatistics: async (o) => {
      calls.push(`list ${JSON.stringify(o)}`);
      // Record 3 is of month 5 and drops out of a load for month 6. Record 2 has a judge, so only
      // the court aggregate scope removes it.
      return ok([rec(1, 1447, 6, null), rec(2, 1447, 6, 12), rec(3, 1447, 5, null)]);
    },
    listAssistantStatistics: async (judgeId) => {
      calls.push(`assistant ${judgeId}`);
      return ok([rec(4, 1447, 6, 12)]);
    },
    ...overrides,
  };
  return { made, calls };
}

describe("month report controller", () => {
  it("a whole court never lists saved statistics", async () => {
    const { made, calls } = deps();
    const controller = new CourtMonthReportController(made);
    await controller.loadCourtMonthReport(null, null, 6, "court_month_merged", 1447);
    // Comparing the whole log also proves that neither the ordinary report nor either list was
    // requested.
    expect(calls).toEqual(["full"]);
    expect(controller.state).toMatchObject({ kind: "loaded", savedStatistics: [] });
  });

  // Without a judge the general list is read: the month leaves 1 and 2, and the aggregate scope
  // then removes 2 because its judge is 12. With judge 12 the assistant list is read instead,
  // which holds just record 4.
  it.each([
    ["court_aggregate", null, [1]],
    [null, null, [1, 2]],
    [null, 12, [4]],
  ])("scope %s, judge %s keeps the month's records %j", async (scope, judgeId, ids) => {
    const controller = new CourtMonthReportController(deps().made);
    await controller.loadCourtMonthReport(judgeId, 3, 6, scope, 1447);
    const state = controller.state;
    // The kind check narrows the union to the loaded state; in another state the expression is
    // false and the comparison fails.
    expect(state.kind === "loaded" && state.savedStatistics.map((r) => r.id)).toEqual(ids);
  });

  it("a failed report is the error state; a failed list still shows the report", async () => {
    const failing = new CourtMonthReportController(
      deps({ fetchMonthReport: async () => fail(ServerFailure({ message: "تعطل" })) }).made,
    );
    await failing.loadCourtMonthReport(null, null, 6, null, 1447);
    expect(failing.state.kind).toBe("error");
    const listless = new CourtMonthReportController(
      deps({ listStatistics: async () => fail(ServerFailure()) }).made,
    );
    await listless.loadCourtMonthReport(null, null, 6, null, 1447);
    expect(listless.state).toMatchObject({ kind: "loaded", savedStatistics: [] });
  });
});

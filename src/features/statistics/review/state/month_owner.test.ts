/*
 * Sends a month's report and its export through the real data source over a recording client, then
 * compares the queries that arrive. monthPageOwnerArgs resolves the judge once; the controller
 * loads with the result and exportQueryOf builds the export from the same object. If either path
 * dropped or changed an owner field, its captured query would no longer match the expected owner.
 */
import { describe, expect, it } from "vitest";
import type { RequestOptions } from "@/core/network/api_client";
import type { ApiReply } from "@/core/network/api_request";
import { ok } from "@/core/network/result";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import type { SessionState } from "@/features/auth/state/session_state";
import { signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { testRequest } from "@/testing/network/scripted_service_client";
import { StatisticsReviewDataSource } from "../data/statistics_review_data_source";
import { CourtMonthReportController, monthPageOwnerArgs } from "./court_month_report_controller";
import { exportQueryOf } from "./month_export_flow";

// Whatever month page exports, the file must name the owner whose report is on screen: the same judge,
// the same browsed assignment and the same scope.

function recordingClient() {
  // Filled in the order of the requests, which the tests rely on when they pick entries by
  // position.
  const queries: { path: string; query: unknown }[] = [];
  return {
    queries,
    async get(path: string, options?: RequestOptions): Promise<ApiReply> {
      // A request without a query is recorded as an empty object, so it equals an expected owner
      // with no fields.
      queries.push({ path, query: options?.query ?? {} });
      // The path decides the body: one byte for an export, a report with a single row for anything
      // else.
      const body = path.endsWith("/export")
        ? new Uint8Array([1])
        : { success: true, data: { rows: [{ case_type: { id: 1 } }] } };
      return { status: 200, body, headers: {}, request: testRequest({ path }) };
    },
  };
}

/**
 * The defaults describe a judge's own month with no owner field set, so each case spells out just
 * what makes its owner different.
 */
const args = (changes: Partial<StatisticsMonthArgs>): StatisticsMonthArgs => ({
  handOver: "StatisticsMonthArgs",
  year: 1446,
  monthId: 1,
  judicialAssignmentId: null,
  scope: null,
  judgeId: null,
  actor: "judge",
  ...changes,
});

describe("the owner a month's export names", () => {
  // The last column is the owner as query parameters. A field without a value must be left out:
  // toEqual overlooks undefined properties but fails on null. In the assistant's case the page
  // arguments have no judge, so 101 comes from the session's work context; a judge with the same
  // gap keeps null and sends nothing.
  it.each<[string, StatisticsMonthArgs, SessionState, Record<string, unknown>]>([
    ["a judge's month of the current court", args({}), signedInJudge(), {}],
    [
      "a judge's month of a browsed, ended assignment",
      args({ judicialAssignmentId: 12 }),
      signedInJudge(),
      { judicial_assignment_id: 12 },
    ],
    ["an assistant's judge's month", args({ actor: "assistant" }), signedInAssistant(), { judge_id: 101 }],
    [
      "a head of court's court account",
      args({ scope: "court_aggregate", actor: "courtAggregate", judicialAssignmentId: 13 }),
      signedInJudge(),
      { scope: "court_aggregate", judicial_assignment_id: 13 },
    ],
    ["a judge's month previewed for approval", args({ judgeId: 101 }), signedInJudge(), { judge_id: 101 }],
  ])("%s: the export asks for the report's owner", async (_kind, pageArgs, session, owner) => {
    const client = recordingClient();
    const source = new StatisticsReviewDataSource(client);
    const ownerArgs = monthPageOwnerArgs(pageArgs, session);
    const controller = new CourtMonthReportController({
      fetchMonthReport: (q) => source.fetchMonthReport(q),
      getFullCourtMonthReport: (m, y) => source.getFullCourtMonthReport(m, y),
      // The empty lists never touch the client, so its log holds two entries: the report first,
      // the export second.
      listStatistics: async () => ok([]),
      listAssistantStatistics: async () => ok([]),
    });
    await controller.loadCourtMonthReport(
      ownerArgs.judgeId,
      ownerArgs.judicialAssignmentId,
      ownerArgs.monthId,
      ownerArgs.scope,
      ownerArgs.year,
    );
    // Built from ownerArgs, not pageArgs: in the assistant's case pageArgs still has a null judge,
    // and the export would lose the judge_id that the report was asked with.
    await source.exportMonthStatistics(exportQueryOf("pdf", ownerArgs));
    const [report, exported] = client.queries;
    expect(report).toEqual({ path: "/statistics/month/1446/1/report", query: owner });
    // The export repeats the report's owner and adds only the format.
    expect(exported).toEqual({ path: "/statistics/month/1446/1/export", query: { format: "pdf", ...owner } });
  });

  // No report is loaded here. The controller asks for the whole court's report by month and year
  // alone, so there is no owner query to compare with, while the export does carry the scope.
  it("the whole court's month exports in its own scope, without a judge", async () => {
    const client = recordingClient();
    const ownerArgs = monthPageOwnerArgs(args({ scope: "court_month_merged" }), signedInJudge());
    await new StatisticsReviewDataSource(client).exportMonthStatistics(exportQueryOf("xlsx", ownerArgs));
    expect(client.queries[0]?.query).toEqual({ format: "xlsx", scope: "court_month_merged" });
  });
});

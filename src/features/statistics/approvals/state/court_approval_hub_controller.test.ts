/*
 * Checks the merging of the head of court's own months into the hub, then the controller that
 * loads the hub and pages the approved history. The hub fixture goes through the real parser, so
 * the merge tests cover the path from the wire format to the merged counts. The controller gets
 * plain fake functions and a session object, with no network involved. Expected lists are compared
 * as short strings that show order and counts together.
 */
import { describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { record } from "@/testing/statistics/statistics_fixtures";
import {
  type ApprovalHistoryPage,
  type CourtApprovalHub,
  parseCourtApprovalHub,
} from "../data/court_approval_records";
import { mergeOwnStatisticMonths } from "../domain/own_statistic_months";
import { CourtApprovalHubController, type CourtApprovalHubLoaded } from "./court_approval_hub_controller";

/**
 * Changes replace whole top-level keys: passing a navigation drops the default one entirely,
 * including fields the new one does not mention.
 */
function hub(changes: Record<string, unknown> = {}): CourtApprovalHub {
  return parseCourtApprovalHub({
    court_id: 2,
    court_name: "الرياض",
    pending_summary: { pending_months: 1, pending_judges: 3 },
    pending_periods: [{ year: 1446, month_id: 7, month_name: "رجب", pending_judge_count: 3 }],
    recent_approved_periods: [{ year: 1446, month_id: 5, month_name: "جمادى الأولى", judge_count: 4 }],
    recent_approved_has_more: true,
    months: [{ id: 1, name: "محرم" }],
    navigation: { hijri_year: 1446, hijri_month: 8, browse_years: [1446, 1445] },
    ...changes,
  });
}

/**
 * The default court is 2, the same as the hub's, because the merge ignores records of any other
 * court.
 */
const own = (year: number, monthId: number, approved: boolean, courtId = 2) =>
  record({
    year,
    month_id: monthId,
    court_id: courtId,
    court: { id: courtId, name: "الرياض" },
    approval: { court_president_approved: approved },
  });

/**
 * A period of 1446, month 5, with a count of 5 becomes "1446/5×5"; without a count the last part
 * is left out.
 */
const months = (periods: readonly { year: number; monthId: number; count?: number }[]) =>
  periods.map((p) => `${p.year}/${p.monthId}${p.count === undefined ? "" : `×${p.count}`}`);

describe("mergeOwnStatisticMonths", () => {
  it("leaves the hub as it is without own records of its court", () => {
    // Each record fails a different condition: the first belongs to court 3, the second has the
    // year 0.
    const merged = mergeOwnStatisticMonths(hub(), [own(1446, 7, false, 3), own(0, 7, true)]);
    expect(merged.hub).toEqual(hub());
    expect(merged.ownMonths).toEqual([]);
  });

  it("counts the head of court in: pending total, approved count, and own months", () => {
    // One case per month: 7 is pending in the hub, 6 is approved but not listed, 5 is listed as
    // approved, and 4 has one approved and one unapproved record.
    const merged = mergeOwnStatisticMonths(hub(), [
      own(1446, 7, false),
      own(1446, 6, true),
      own(1446, 6, true),
      own(1446, 5, true),
      own(1446, 4, true),
      own(1446, 4, false),
    ]);
    expect(merged.hub.pendingPeriods[0]).toMatchObject({ pendingCount: 3, secondCount: 4 });
    // The pending judges are the service's, without the head of court.
    expect([merged.hub.pendingMonths, merged.hub.pendingJudges]).toEqual([1, 3]);
    // The two records of month 6 form one group, added with 1 and raised to 2. Month 5 goes from 4
    // to 5, and month 4 is missing because one of its records is not approved.
    expect(months(merged.hub.recentApprovedPeriods)).toEqual(["1446/6×2", "1446/5×5"]);
    // Month 4 is in neither list of the hub but is still an own month, with a count of 1.
    expect(months(merged.ownMonths)).toEqual(["1446/7×4", "1446/6×2", "1446/5×5", "1446/4×1"]);
    expect(merged.ownMonthKeys.has("1446/4".replace("/", ":"))).toBe(true);
  });
});

function controller(options: {
  assignmentId?: number | null;
  pages?: ApprovalHistoryPage[];
  historyFails?: boolean;
}) {
  // Whatever the assignment, the answer is one approved record in 1446/5, a month the hub already
  // lists with 4 judges.
  const listStatistics = vi.fn(async () => ok([own(1446, 5, true)]));
  // Copied because the fake takes pages off the front, which would otherwise empty the caller's
  // array.
  const pages = [...(options.pages ?? [])];
  const getApprovalHistory = vi.fn(async () => {
    if (options.historyFails) return fail(ServerFailure({ message: "تعطل", code: "X" }));
    // Once the given pages are used up, an empty last page is returned.
    return ok(pages.shift() ?? { filterYear: null, periods: [], hasMore: false, nextBefore: null });
  });
  const made = new CourtApprovalHubController({
    getCourtApprovalHub: async () => ok(hub()),
    getApprovalHistory,
    listStatistics,
    session: { state: signedInJudge({ currentAssignmentId: options.assignmentId ?? null }) },
  });
  return { made, listStatistics, getApprovalHistory };
}

/**
 * Only a cast, with no check at run time, so it is meant for use after a successful load.
 */
const loaded = (c: CourtApprovalHubController) => c.state as CourtApprovalHubLoaded;

describe("CourtApprovalHubController", () => {
  it("asks for the own statistics only with a current assignment", async () => {
    const without = controller({ assignmentId: null });
    await without.made.loadCourtApprovalHub();
    expect(without.listStatistics).not.toHaveBeenCalled();
    expect(loaded(without.made).ownMonths).toEqual([]);

    const withOne = controller({ assignmentId: 13 });
    await withOne.made.loadCourtApprovalHub();
    expect(withOne.listStatistics).toHaveBeenCalledWith({ assignmentId: 13 });
    // The service's 4 judges plus the head of court.
    expect(months(loaded(withOne.made).approvedMonths)).toEqual(["1446/5×5"]);
  });

  it("pages the history with the cursor, adds each month once and counts the own ones", async () => {
    // The first page repeats 1446/5, which the hub already lists, and holds 1446/3 twice, so it
    // covers duplicates both across sources and within a page.
    const c = controller({
      assignmentId: 13,
      pages: [
        {
          filterYear: 1446,
          periods: [
            { year: 1446, monthId: 5, monthName: "", count: 4 },
            { year: 1446, monthId: 3, monthName: "", count: 2 },
            { year: 1446, monthId: 3, monthName: "", count: 2 },
          ],
          hasMore: true,
          nextBefore: { year: 1446, monthId: 3 },
        },
        {
          filterYear: null,
          periods: [{ year: 1445, monthId: 12, monthName: "", count: 1 }],
          hasMore: false,
          nextBefore: null,
        },
      ],
    });
    await c.made.loadCourtApprovalHub();
    expect(await c.made.loadMoreApprovedMonths()).toBeNull();
    expect(await c.made.loadMoreApprovedMonths()).toBeNull();
    // The year comes from the hub's navigation. The first request has no cursor, the second
    // carries the nextBefore of the first page.
    expect(c.getApprovalHistory.mock.calls).toEqual([
      [{ year: 1446, beforeYear: null, beforeMonthId: null }],
      [{ year: 1446, beforeYear: 1446, beforeMonthId: 3 }],
    ]);
    // 1446/5 stays at 5 and is not raised again by the history page; 1446/3 keeps its 2 because
    // there are no own records in it.
    expect(months(loaded(c.made).approvedMonths)).toEqual(["1446/5×5", "1446/3×2", "1445/12×1"]);
    // The last page has no nextBefore, and the cursor keeps its previous value; hasMore is what
    // ends the paging.
    expect(loaded(c.made)).toMatchObject({
      hasMore: false,
      historyCursor: { year: 1446, monthId: 3 },
      loadingMore: false,
    });
    // Nothing more to read: no further request.
    await c.made.loadMoreApprovedMonths();
    expect(c.getApprovalHistory).toHaveBeenCalledTimes(2);
  });

  it("keeps the list and the button after a failed page", async () => {
    const c = controller({ historyFails: true });
    await c.made.loadCourtApprovalHub();
    // Taken before the failing call, so the check below compares against the list as it was.
    const before = loaded(c.made).approvedMonths;
    expect(await c.made.loadMoreApprovedMonths()).toContain("تعطل");
    // hasMore must stay true and loadingMore go back to false, or the user could not try the page
    // again.
    expect(loaded(c.made)).toMatchObject({ approvedMonths: before, hasMore: true, loadingMore: false });
  });

  it("starts the history at the first browse year when the navigation has no year", async () => {
    const c = new CourtApprovalHubController({
      // The year 0 stands for "not given", so the first entry of browse_years is expected, 1445.
      getCourtApprovalHub: async () => ok(hub({ navigation: { hijri_year: 0, browse_years: [1445, 1444] } })),
      getApprovalHistory: vi.fn(async () =>
        ok({ filterYear: null, periods: [], hasMore: false, nextBefore: null }),
      ),
      listStatistics: async () => ok([]),
      session: { state: signedInJudge() },
    });
    await c.loadCourtApprovalHub();
    expect(loaded(c).browseYear).toBe(1445);
  });

  it("shows the failure's text when the hub does not load", async () => {
    const c = new CourtApprovalHubController({
      getCourtApprovalHub: async () => fail(ServerFailure({ message: "الخدمة متوقفة", code: "X" })),
      getApprovalHistory: async () => ok({ filterYear: null, periods: [], hasMore: false, nextBefore: null }),
      listStatistics: async () => ok([]),
      session: { state: signedInJudge() },
    });
    await c.loadCourtApprovalHub();
    // A failed load is a state of its own that carries the message; the call itself does not
    // reject.
    expect(c.state).toMatchObject({ kind: "CourtApprovalHubError" });
    expect((c.state as { message: string }).message).toContain("الخدمة متوقفة");
  });
});

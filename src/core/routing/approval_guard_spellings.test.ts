/*
 * Puts the same typed address to the router's matcher and to appRedirect, and checks that the two
 * agree on what is an approval page. The judge used throughout holds both approval permissions but
 * has role code 0, so the role alone is what gets the judge sent home. The last test takes its
 * addresses from the route table itself, so it also covers approval routes added later.
 */
import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment } from "@/testing/statistics/statistics_fixtures";
import { appRedirect } from "./app_redirect";
import { judgeRoutes } from "./app_router";

// The router matches an address in any letter case, with a trailing slash and with percent-encoded
// letters; every spelling that opens an approval page must meet its guard.

const judge = signedInJudge({
  assignments: [assignment(11, 2, 0)],
  currentAssignmentId: 11,
  permissionNames: ["statistics_approve_court_president", "statistics_approve_appeals_president"],
});

/** The path of the route the router opens for a location, or none. */
function openedRoute(location: string): string | null {
  const matches = matchRoutes(judgeRoutes(), location);
  // Matches run from the outermost route to the innermost, so the last one is the page. Its path
  // is the pattern from the table, with names such as :judgeId and not the typed values; no match
  // gives null.
  return matches?.at(-1)?.route.path ?? null;
}

describe("approval pages typed in other spellings", () => {
  it.each([
    ["/judge/statistics/approvals/JUDGES", "/judge/statistics/approvals/judges"],
    ["/judge/statistics/approvals/judges/", "/judge/statistics/approvals/judges"],
    [
      "/judge/statistics/Approvals/judges/month/1447/6",
      "/judge/statistics/approvals/judges/month/:year/:monthId",
    ],
    [
      "/JUDGE/STATISTICS/APPROVALS/JUDGES/101/PREVIEW/1447/6/",
      "/judge/statistics/approvals/judges/:judgeId/preview/:year/:monthId",
    ],
    ["/judge/statistics/%61pprovals/judges", "/judge/statistics/approvals/judges"],
    [
      "/judge/statistics/approvals/%4Audges/month/1447/6",
      "/judge/statistics/approvals/judges/month/:year/:monthId",
    ],
    ["/judge/statistics/approvals/Courts", "/judge/statistics/approvals/courts"],
    ["/judge/statistics/approvals/chambers/", "/judge/statistics/approvals/chambers"],
    ["/judge/statistics/approvals/courts/FLAT", "/judge/statistics/approvals/courts/flat"],
    [
      "/judge/statistics/approvals/CHAMBERS/month/1447/6",
      "/judge/statistics/approvals/chambers/month/:year/:monthId",
    ],
    [
      "/judge/statistics/approvals/c%6Furts/2/summary/1447/6",
      "/judge/statistics/approvals/courts/:courtId/summary/:year/:monthId",
    ],
  ])("%s opens an approval page and sends a judge home", (location, route) => {
    // This pins down that the spelling really opens the page; without it, the redirect could be
    // tested on an address that leads nowhere.
    expect(openedRoute(location)).toBe(route);
    expect(appRedirect(location, judge)).toBe("/judge/home");
  });

  it.each([
    // An encoded slash stays inside one segment: the router opens a saved statistic, not an approval page.
    ["/judge/statistics/approvals%2Fjudges", "/judge/statistics/:id"],
    ["/judge/statistics/approvals/judgesx", null],
    ["/judge/statistics/approvals/courtsx", null],
  ])("%s opens no approval page and is left to the other rules", (location, route) => {
    expect(openedRoute(location)).toBe(route);
    expect(appRedirect(location, judge)).toBeNull();
  });

  it("every approval route of the table lies behind a guard", () => {
    const approvals = judgeRoutes()
      .map((r) => r.path ?? "")
      .filter((path) => path.startsWith("/judge/statistics/approvals/"));
    // With an empty list the loop below would check nothing and still pass.
    expect(approvals.length).toBeGreaterThan(0);
    for (const path of approvals) {
      // Each parameter becomes 7, so judges/:judgeId/preview/:year/:monthId is tried as
      // judges/7/preview/7/7. A route outside the guarded areas would give null and fail, with its
      // address as the message.
      const location = path.replace(/:[a-zA-Z]+/g, "7");
      expect(appRedirect(location, judge), location).toBe("/judge/home");
    }
  });
});

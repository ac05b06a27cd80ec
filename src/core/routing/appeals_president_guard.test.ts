/*
 * Checks, through appRedirect, that the courts and chambers approval pages open only to a judge
 * whose current assignment has role code 3 and who holds the permission. One table runs four
 * signed-in states against the same list of addresses; a second test looks just outside that area.
 */
import { describe, expect, it } from "vitest";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment } from "@/testing/statistics/statistics_fixtures";
import { appRedirect } from "./app_redirect";

const APPROVE = "statistics_approve_appeals_president";
/**
 * Only assignment 15 carries the role code under test. Passing 11 as current keeps that role on
 * the account but not in use, and the guard reads the current assignment alone.
 */
const president = (roleCode: 0 | 1 | 3, permissions: string[], current = 15) =>
  signedInJudge({
    assignments: [assignment(11, 2, 0), assignment(15, 1, roleCode)],
    currentAssignmentId: current,
    permissionNames: permissions,
  });

const APPEALS_PAGES = [
  "/judge/statistics/approvals/courts",
  "/judge/statistics/approvals/chambers",
  "/judge/statistics/approvals/courts/flat",
  "/judge/statistics/approvals/courts/month/1447/6",
  "/judge/statistics/approvals/chambers/month/1447/6",
  "/judge/statistics/approvals/courts/2/summary/1447/6",
  "/judge/statistics/approvals/chambers/4/summary/1447/6",
];

describe("the appeals president's pages", () => {
  it.each([
    ["an appeals president who may approve", president(3, [APPROVE]), null],
    ["an appeals president without the permission", president(3, []), "/judge/home"],
    ["a head of court holding the permission", president(1, [APPROVE]), "/judge/home"],
    ["an appeals president working in another court", president(3, [APPROVE], 11), "/judge/home"],
  ])("%s", (_who, state, target) => {
    for (const location of APPEALS_PAGES) expect(appRedirect(location, state)).toBe(target);
  });

  it("leaves lookalike addresses and the head of court's pages to their own rules", () => {
    // This judge would be sent home from any guarded page, so a null for courtsx shows that the
    // address did not match.
    const judge = president(0, []);
    expect(appRedirect("/judge/statistics/approvals/courtsx", judge)).toBeNull();
    expect(appRedirect("/judge/statistics/approvals/judges", president(3, [APPROVE]))).toBe("/judge/home");
  });
});

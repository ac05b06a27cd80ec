/*
 * Runs the judges' approval addresses through appRedirect for four signed-in states: only role
 * code 1 on the current assignment together with the permission gives null. A second test checks
 * that this guard does not reach beyond its own area.
 */
import { describe, expect, it } from "vitest";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment } from "@/testing/statistics/statistics_fixtures";
import { appRedirect } from "./app_redirect";

const APPROVE = "statistics_approve_court_president";
/**
 * The role code goes to assignment 13, the default current one; passing 11 selects an assignment
 * with code 0.
 */
const head = (roleCode: 0 | 1 | 3, permissions: string[], current = 13) =>
  signedInJudge({
    assignments: [assignment(11, 3, 0), assignment(13, 2, roleCode)],
    currentAssignmentId: current,
    permissionNames: permissions,
  });

describe("the head of court's pages", () => {
  it.each([
    ["a head of court who may approve", head(1, [APPROVE]), null],
    ["a head of court without the permission", head(1, []), "/judge/home"],
    ["an appeals president with it", head(3, [APPROVE]), "/judge/home"],
    ["a head of court working in another court", head(1, [APPROVE], 11), "/judge/home"],
  ])("%s", (_who, state, target) => {
    for (const location of [
      "/judge/statistics/approvals/judges",
      "/judge/statistics/approvals/judges/month/1446/2",
      "/judge/statistics/approvals/judges/101/preview/1446/2",
    ]) {
      expect(appRedirect(location, state)).toBe(target);
    }
  });

  it("leaves the other approval pages and lookalike addresses to their own rules", () => {
    const judge = head(0, []);
    // Role code 3 with the appeals permission satisfies the guard of the courts page, and the
    // address lies outside the judges area, so neither guard redirects.
    expect(
      appRedirect("/judge/statistics/approvals/courts", head(3, ["statistics_approve_appeals_president"])),
    ).toBeNull();
    expect(appRedirect("/judge/statistics/approvals/judgesx", judge)).toBeNull();
  });
});

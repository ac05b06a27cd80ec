/*
 * Checks how a route's arguments are put together from the path, the query and an untyped
 * hand-over. The shared `handed` value is passed whole, altered by a spread, or left out, so each
 * case shows which source wins for which field.
 */
import { describe, expect, it } from "vitest";
import { entryLaunchOf, monthViewArgs, type StatisticsMonthArgs } from "./hand_over";

/**
 * Its year and month differ from the path values of the merge case, so 1446 and 13 in that result
 * can only come from the path.
 */
const handed: StatisticsMonthArgs = {
  handOver: "StatisticsMonthArgs",
  year: 1400,
  monthId: 1,
  judicialAssignmentId: 77,
  scope: "mine",
  judgeId: 5,
  actor: "judge",
};

describe("monthViewArgs", () => {
  it("takes the judge's scope from the query when nothing is handed over", () => {
    expect(monthViewArgs("judge", 1446, 13, undefined, "court_aggregate")).toEqual({
      handOver: "StatisticsMonthArgs",
      year: 1446,
      monthId: 13,
      judicialAssignmentId: null,
      scope: "court_aggregate",
      judgeId: null,
      actor: null,
    });
  });

  it("keeps the handed-over scope, judge and assignment, with year and month from the path", () => {
    expect(monthViewArgs("judge", 1446, 13, handed, "court_aggregate")).toEqual({
      ...handed,
      year: 1446,
      monthId: 13,
    });
  });

  // The null scope reaches the area check, which takes the query for the judge alone; the
  // handed-over actor "judge" is overruled by the area.
  it("makes the assistant's month view the assistant's, without a query fall-back", () => {
    expect(monthViewArgs("assistant", 1446, 2, { ...handed, scope: null }, "court_aggregate")).toMatchObject({
      actor: "assistant",
      scope: null,
      judicialAssignmentId: 77,
    });
  });

  // The object still holds judge 5, so a null here proves that the kind name is checked before a
  // field is used.
  it("treats a hand-over of another kind as absent", () => {
    expect(monthViewArgs("judge", 1, 2, { ...handed, handOver: "Other" }, null).judgeId).toBeNull();
  });
});

describe("entryLaunchOf", () => {
  it("launches the assistant's current month without a hand-over, the judge's with none", () => {
    expect(entryLaunchOf("assistant", null)).toEqual({
      handOver: "StatisticsEntryLaunch",
      kind: "current",
      actor: "assistant",
    });
    // This value names a `kind` but has no `handOver`, so it counts as absent.
    expect(entryLaunchOf("judge", { kind: "current" })).toBeNull();
  });
});

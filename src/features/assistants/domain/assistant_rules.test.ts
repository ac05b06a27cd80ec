/*
 * Pins the pure rules behind the assistants pages: the right to manage, the choices a form offers,
 * the service's field errors and the date texts. Most cases hand a rule plain values and compare
 * its result; the rights cases start from a signed-in judge and change only what matters.
 */
import { describe, expect, it } from "vitest";
import { ValidationFailure } from "@/core/network/failures";
import { courtAssignment } from "@/testing/assistants/assistants_repository_double";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  canManageAssistants,
  choicesForCourt,
  displayDate,
  displayLastLogin,
  distinctAssignmentCourts,
  fieldErrorsOf,
  todayDateText,
} from "./assistant_rules";

const assignment = courtAssignment;

describe("canManageAssistants", () => {
  const manage = ["judge_assistants_manage"];
  it.each([
    ["a judge with the right", { permissionNames: manage, assignments: [assignment(11, 2)] }, true],
    ["a judge without assignments", { permissionNames: manage, assignments: [] }, true],
    ["a judge without the right", { permissionNames: [], assignments: [assignment(11, 2)] }, false],
    ["a chamber member", { permissionNames: manage, assignments: [assignment(11, 4, 4)] }, false],
    [
      "the current assignment decides, not the first",
      { permissionNames: manage, assignments: [assignment(10, 2), assignment(11, 4, 4)] },
      false,
    ],
    ["an assistant", { userType: "assistant" as const, permissionNames: manage }, false],
  ])("%s", (_, changes, expected) => {
    // The current id comes before the spread, so a case could override it. In the two-assignment
    // case the first one would pass, so false proves that assignment 11 was looked up.
    expect(canManageAssistants(signedInJudge({ currentAssignmentId: 11, ...changes }))).toBe(expected);
  });
});

describe("form rules", () => {
  it("keeps the first assignment of each court and drops those without a court", () => {
    const courts = distinctAssignmentCourts([
      assignment(1, 0),
      assignment(2, 3),
      assignment(3, 2),
      assignment(4, 3),
    ]);
    // Assignment 1 has court 0 and assignment 4 repeats court 3, so both are dropped.
    expect(courts.map((c) => c.id)).toEqual([2, 3]);
  });

  it("offers the court's case types and those of no court, else all of them", () => {
    const types = [
      { id: 1, name: "أ", courtId: 2 },
      { id: 2, name: "ب", courtId: 3 },
      { id: 3, name: "ج", courtId: null },
    ];
    expect(choicesForCourt(types, 2).map((c) => c.id)).toEqual([1, 3]);
    // Neither remaining type belongs to court 5 or to no court, so the full list is offered
    // instead of an empty one.
    expect(choicesForCourt(types.slice(0, 2), 5).map((c) => c.id)).toEqual([1, 2]);
  });

  it("writes today with two-digit month and day", () => {
    // One minute before midnight, local time: a date taken in UTC would already be the 6th in
    // zones behind it.
    expect(todayDateText(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it("takes the first text of each field the service named", () => {
    const failure = ValidationFailure({ errors: { phone: ["أ", "ب"], email: [], full_name: ["ج"] } });
    // Email has an empty list, so it gets no key at all.
    expect(fieldErrorsOf(failure)).toEqual({ phone: "أ", full_name: "ج" });
  });
});

describe("dates as shown", () => {
  it.each([
    [null, "—"],
    ["  ", "—"],
    ["1990-1-2", "2/1/1990"],
    ["2024-05-01 10:22", "01/05/2024"],
    ["19900102", "19900102"],
  ])("displayDate(%j) = %j", (text, expected) => {
    // The parts are only reordered, never padded, and a text without two dashes comes back
    // unchanged.
    expect(displayDate(text)).toBe(expected);
  });

  it("shows a last login in local time without leading zeros in the date", () => {
    expect(displayLastLogin(new Date(2025, 2, 3, 9, 5))).toBe("3/3/2025 09:05");
    expect(displayLastLogin(null)).toBe("—");
  });
});

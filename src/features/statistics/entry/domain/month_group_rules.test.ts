/*
 * Pins down how a statistics list is cut into months and what each month then shows and permits.
 * Rows in the server's snake_case shape go through the record fixture and the real grouping, so
 * the rules are tested on groups as the list would build them. The clock is passed in as a fixed
 * date wherever the edit lock matters, which keeps the results independent of the day of the run.
 * The later blocks turn from single months to the page location and to the buttons of the list
 * header, which depend on the rules and the browse context.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api_envelope";
import { browseContext, record, rules } from "@/testing/statistics/statistics_fixtures";
import {
  canDeleteMonthGroup,
  courtAccountCanAdd,
  isMonthEditable,
  isMonthEditLocked,
  isRecordEditLocked,
  listShowsInitializationNotice,
  listShowsPreviousMonthButton,
  listShowsThisMonthButton,
  monthApprovalLabel,
  monthCourtName,
  monthKindLabel,
  statisticsMonthRoute,
} from "./month_group_rules";
import { groupStatisticsByMonth, type StatisticsMonthGroup } from "./month_groups";

/**
 * Runs the rows through the real grouping, so the returned records are already sorted by case
 * type, whatever order the test wrote them in.
 */
function group(rows: JsonObject[], mayBypass = false): StatisticsMonthGroup {
  const groups = groupStatisticsByMonth(
    rows.map((row) => record(row)),
    mayBypass,
  );
  // Guards the tests themselves: rows that fell into two months would otherwise be judged by the
  // first month alone.
  if (groups.length !== 1 || groups[0] === undefined) throw new Error("one month expected");
  return groups[0];
}

describe("grouping by month", () => {
  it("sorts case types within a month, newest months first and the initialisation last", () => {
    const groups = groupStatisticsByMonth(
      [
        record({ year: 1446, month_id: 3, case_type_id: 9 }),
        record({ year: 1400, month_id: 1, closeout_mode: "system_initialization" }),
        record({ year: 1446, month_id: 3, case_type_id: 2 }),
        record({ year: 1446, month_id: 5, case_type_id: 1 }),
        record({ year: 1446, month_id: 3, case_type_id: 5 }),
        record({ year: 1447, month_id: 1, case_type_id: 1, closeout_mode: "system_initialization" }),
      ],
      false,
    );
    // The initialisation of 1447/1 is newer than both ordinary months and still comes after them;
    // among themselves the two initialisations again run newest first. The serials follow this
    // final order, not the order of the input.
    expect(groups.map((g) => [g.year, g.monthId, g.serial])).toEqual([
      [1446, 5, 1],
      [1446, 3, 2],
      [1447, 1, 3],
      [1400, 1, 4],
    ]);
    // Case types 9, 2 and 5 went in, in that order, so this fails if the sort within a month is
    // lost.
    expect(groups[1]?.records.map((r) => r.caseTypeId)).toEqual([2, 5, 9]);
  });
});

describe("edit lock by the device clock", () => {
  const row = { created_at: "2026-01-10T08:00:00Z", updated_at: "2026-01-10T09:00:00Z" };
  // The later stamp, 09:00, counts and not the creation at 08:00, so the twelve hours end at
  // 21:00. At exactly 21:00 the record is still open, and one second later it is locked.
  it.each([
    ["2026-01-10T20:59:00Z", false],
    ["2026-01-10T21:00:00Z", false],
    ["2026-01-10T21:00:01Z", true],
  ])("changed at 09:00, at %s locked: %s", (now, locked) => {
    expect(isRecordEditLocked(record(row), new Date(now))).toBe(locked);
  });

  it("a record without time stamps never locks; the bypass lifts the lock but not the approval", () => {
    const late = new Date("2030-01-01T00:00:00Z");
    // With no stamps the last change is taken to be now, and now plus twelve hours is never before
    // now, however late the date.
    expect(isRecordEditLocked(record(), late)).toBe(false);
    const old = { created_at: "2026-01-01T00:00:00Z" };
    expect(isMonthEditLocked(group([old]), late)).toBe(true);
    // The same old record as in the line above; only the bypass flag given to the grouping
    // differs.
    expect(isMonthEditLocked(group([old], true), late)).toBe(false);
    const approved = group([{ ...old, approval: { appeals_president_approved: true } }], true);
    // The bypass is on here, so the approval alone must be what blocks the edit.
    expect(isMonthEditable(approved, late)).toBe(false);
  });
});

describe("month labels", () => {
  // Each case lists the closeout modes found in one month. The mixed cases fix the precedence:
  // initialisation beats a final closeout, which beats a reserved follow-up, which beats normal.
  it.each([
    [[], "عادية"],
    [["normal", "ended_final_closeout"], "أخيرة"],
    [["normal", "ended_reserved_followup"], "محجوزات للحكم (مع أنواع أخرى)"],
    [["ended_reserved_followup"], "محجوزات للحكم فقط"],
    [["ended_final_closeout", "ended_reserved_followup"], "أخيرة"],
    [["system_initialization"], "تهيئة النظام"],
    [["normal", "system_initialization"], "تهيئة النظام"],
  ])("modes %j read %s", (modes, label) => {
    const rows = modes.map((mode, i) => ({ case_type_id: i + 1, closeout_mode: mode }));
    // Grouping cannot yield a month without records, so the empty case takes a real group and
    // empties it by hand.
    const built = rows.length === 0 ? { ...group([{}]), records: [] } : group(rows);
    expect(monthKindLabel(built)).toBe(label);
  });

  it("reads the approval of the first case type only", () => {
    const g = group([
      { case_type_id: 2, approval: { appeals_president_approved: true } },
      { case_type_id: 1, approval: { court_president_approved: true } },
    ]);
    // Case type 1 is written second but sorts first, so its court approval is shown and the
    // appeals approval of case type 2 is not. The leading blank belongs to the expected text.
    expect(monthApprovalLabel(g)).toBe(" رئيس المحكمة");
    expect(monthApprovalLabel(group([{ approval: { appeals_president_approved: true } }]))).toBe(
      "معتمد (استئناف)",
    );
    expect(monthApprovalLabel(group([{}]))).toBe("—");
  });

  it("names the court without its trailing parenthesis, from any record that has one", () => {
    // The first case loses its parenthesis. In the next one a blank name counts as no name, so the
    // search moves on to case type 2.
    expect(monthCourtName(group([{ court: { name: "محكمة الشمال (ابتدائية)" } }]))).toBe("محكمة الشمال");
    expect(
      monthCourtName(
        group([
          { case_type_id: 1, court: { name: " " } },
          { case_type_id: 2, court: { name: "ب" } },
        ]),
      ),
    ).toBe("ب");
    expect(monthCourtName(group([{ court: null }]))).toBeNull();
  });
});

describe("deleting a month", () => {
  // One hour after the rows were created, so the twelve-hour lock stays open and the outcome rests
  // on the page, the author and the approval.
  const now = new Date("2026-01-10T10:00:00Z");
  const fresh = { created_at: "2026-01-10T09:00:00Z" };
  it.each([
    ["judge page follows the rules", [fresh], { mayDeleteMonth: true, assistantPage: false }, true],
    ["judge page without the rules' leave", [fresh], { mayDeleteMonth: false, assistantPage: false }, false],
    [
      "assistant page, all its own",
      [{ ...fresh, assistant_id: 4 }],
      { mayDeleteMonth: false, assistantPage: true },
      true,
    ],
    [
      "assistant page, one row by the judge",
      [
        { ...fresh, case_type_id: 1, assistant_id: 4 },
        { ...fresh, case_type_id: 2 },
      ],
      { mayDeleteMonth: true, assistantPage: true },
      false,
    ],
    [
      "approved month",
      [{ ...fresh, approval: { court_president_approved: true } }],
      { mayDeleteMonth: true, assistantPage: false },
      false,
    ],
  ])("%s", (_name, rows, list, allowed) => {
    // The fourth case has mayDeleteMonth true and must still fail: on the assistant page that flag
    // is not consulted, and one row without an assistant is enough to refuse.
    expect(canDeleteMonthGroup(group(rows), list, now)).toBe(allowed);
  });
});

describe("the month's location", () => {
  // An appeal account adds a second parameter while a court account adds none, and both null and
  // an empty scope leave the query out. The const assertion keeps the literal types that the
  // function's parameters ask for.
  it.each([
    [
      "courtAggregate",
      "appeal",
      "court_aggregate",
      "/judge/statistics/month/1446/5?scope=court_aggregate&aggregate=appeal",
    ],
    ["courtAggregate", "court", "court_aggregate", "/judge/statistics/month/1446/5?scope=court_aggregate"],
    ["judge", null, null, "/judge/statistics/month/1446/5"],
    ["assistant", null, "", "/assistant/statistics/month/1446/5"],
  ] as const)("%s %s", (actor, kind, scope, location) => {
    expect(statisticsMonthRoute(actor, 1446, 5, kind, scope)).toBe(location);
  });
});

describe("what the list header offers", () => {
  const judge = { actor: "judge" as const, monthGroups: [] };
  it("offers this month and an earlier one only where the rules and the browse context allow", () => {
    const open = rules();
    // A null browse context places no limit, so the rules alone decide in this line and the next.
    expect(listShowsThisMonthButton(null, open)).toBe(true);
    expect(listShowsPreviousMonthButton(null, open)).toBe(true);
    const archive = browseContext([{ id: 1, courtId: 2 }], 1, true);
    expect(listShowsThisMonthButton(archive, open)).toBe(false);
    expect(listShowsPreviousMonthButton(archive, open)).toBe(false);
    const blocked = rules({ create_current_month_blocked: true });
    // Blocking the current month takes away its own button only; the earlier month stays on offer.
    expect(listShowsThisMonthButton(null, blocked)).toBe(false);
    expect(listShowsPreviousMonthButton(null, blocked)).toBe(true);
    const farewell = rules({ farewell_entry: { required: true, target_year: 1446, target_month_id: 4 } });
    expect(listShowsPreviousMonthButton(null, farewell)).toBe(false);
    // Rules without listing actions offer nothing, whatever else they permit.
    expect(listShowsThisMonthButton(null, rules({ listing_entry_actions: null }))).toBe(false);
  });

  it("shows the initialisation notice only while no month holds the initialisation", () => {
    const init = rules({ listing_entry_actions: { show_system_initialization_button: true } });
    expect(listShowsInitializationNotice({ ...judge, rules: init })).toBe(true);
    const withInit = groupStatisticsByMonth([record({ closeout_mode: "system_initialization" })], false);
    // The rules still ask for the notice, but a month that already holds an initialisation record
    // silences it.
    expect(listShowsInitializationNotice({ ...judge, rules: init, monthGroups: withInit })).toBe(false);
    expect(listShowsInitializationNotice({ ...judge, actor: "courtAggregate", rules: init })).toBe(false);
  });

  // The scope must be the court's, and on top of that one of two flags is enough: the current
  // month is open, or the target month already has statistics. The last case has an open month but
  // personal rules, and fails.
  it.each([
    [
      "open month",
      { scope: "court_aggregate", submission_flags: { allowed_for_current_hijri_month: true } },
      true,
    ],
    ["month already entered", { scope: "court_aggregate", target_month_has_statistics: true }, true],
    ["closed month", { scope: "court_aggregate" }, false],
    ["personal rules", { submission_flags: { allowed_for_current_hijri_month: true } }, false],
  ])("court account adds: %s", (_name, changes, allowed) => {
    expect(courtAccountCanAdd({ actor: "courtAggregate", monthGroups: [], rules: rules(changes) })).toBe(
      allowed,
    );
  });
});

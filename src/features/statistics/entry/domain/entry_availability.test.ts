/*
 * Checks which entry options, messages and alerts follow from a month's rules and the signed-in
 * account. Each case starts from the shared rules fixture, open for Hijri month 6 of 1446, and
 * overrides the few service fields it is about. Options are compared by label and in order, so
 * both a missing entry and a changed sequence fail. The farewell group passes the same kind of
 * rules to the pending check, the alert key and the alert texts, which have to agree on the target
 * month.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api_envelope";
import { signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, record, rules } from "@/testing/statistics/statistics_fixtures";
import {
  currentMonthHasEntry,
  entryOptionsForActor,
  entryUnavailableMessage,
  isCurrentMonthEntryBlocked,
  isFarewellEntryPending,
} from "./entry_availability";
import type { StatisticsActor } from "./entry_launch";
import { farewellAlertKey, farewellAlertTexts } from "./farewell_alert_texts";

const judge = signedInJudge({ assignments: [assignment(11, 3)], currentAssignmentId: 11 });
/**
 * The court account option needs the role and the permission together, so this fixture sets both.
 */
const head = signedInJudge({
  assignments: [assignment(13, 2, 1)],
  currentAssignmentId: 13,
  permissionNames: ["statistics_approve_court_president"],
});
const member = signedInJudge({ assignments: [assignment(14, 4, 4)], currentAssignmentId: 14 });

/**
 * Both buttons are on, which proves that initialisation suppresses the month entry. The spaces
 * around the label check that it is trimmed.
 */
const initRequired = {
  listing_entry_actions: {
    show_system_initialization_button: true,
    system_initialization_meta: { label: " تهيئة الأرصدة " },
    show_this_month_statistics_entry_button: true,
  },
};

describe("entry options for an actor", () => {
  // Columns are the case name, the actor, the account, the rule changes and the expected labels.
  // In the farewell case the previous month disappears, because a pending farewell entry closes
  // it. In the follow-up case no edit option appears, because the follow-up button counts as
  // showing this month's entry.
  it.each<[string, StatisticsActor, ReturnType<typeof signedInJudge>, JsonObject, string[]]>([
    ["an open month", "judge", judge, {}, ["لهذا الشهر", "شهر سابق"]],
    ["a blocked month", "judge", judge, { create_current_month_blocked: true }, ["شهر سابق"]],
    ["initialisation required", "judge", judge, initRequired, ["تهيئة الأرصدة"]],
    [
      "farewell due",
      "judge",
      judge,
      { farewell_entry: { required: true, target_year: 1446, target_month_id: 4 } },
      ["لهذا الشهر"],
    ],
    [
      "reserved follow-up",
      "judge",
      judge,
      {
        listing_entry_actions: { show_reserved_followup_entry_button: true },
        reserved_followup_entry: { show_entry: true },
      },
      ["متابعة المحجوز للحكم"],
    ],
    [
      "a month already entered and nothing more to add",
      "judge",
      judge,
      {
        listing_entry_actions: {},
        target_month_has_statistics: true,
        case_type_rules: { allowed_for_create: [], existing_in_month: [1] },
      },
      ["تعديل إحصائية الشهر"],
    ],
    [
      "a head of court adds its court account too",
      "judge",
      head,
      {},
      ["لهذا الشهر", "شهر سابق", "حساب المحكمه الخاص برئيس المحكمه"],
    ],
    ["a chamber member has no personal entry", "judge", member, {}, []],
    ["an assistant enters for its judge", "assistant", signedInAssistant(), {}, ["لهذا الشهر", "شهر سابق"]],
  ])("%s", (_name, actor, state, changes, labels) => {
    // The whole list is compared, so an extra option fails a case as much as a missing one.
    expect(entryOptionsForActor(actor, rules(changes), state).map((o) => o.label)).toEqual(labels);
  });

  it("each option builds its own launch", () => {
    const [thisMonth, previous] = entryOptionsForActor("assistant", rules(), signedInAssistant());
    // The judge's id is carried into an assistant's launch; the next call passes none and expects
    // null.
    expect(thisMonth?.buildLaunch("assistant", 101)).toMatchObject({
      kind: "current",
      actor: "assistant",
      judgeId: 101,
    });
    expect(previous?.buildLaunch("judge")).toMatchObject({ kind: "retro", actor: "judge", judgeId: null });
    // The court account is appended after the personal options, hence the last element.
    const account = entryOptionsForActor("judge", rules(), head).at(-1);
    // The actor becomes the court account and the judge id 5 is dropped, whatever the caller
    // passed.
    expect(account?.buildLaunch("judge", 5)).toMatchObject({
      kind: "current",
      actor: "courtAggregate",
      judgeId: null,
    });
  });
});

describe("the current month", () => {
  // The last two cases leave type 2 open for creation, so the "nothing left to create" rule cannot
  // decide. The mandatory types do: [1] is covered by the existing [1], while [1, 2] is not, and
  // the month stays open.
  it.each([
    ["open", {}, false],
    ["blocked by the service", { create_current_month_blocked: true }, true],
    [
      "entered with every mandatory type",
      {
        target_month_has_statistics: true,
        mandatory_case_type_ids: [1],
        case_type_rules: { allowed_for_create: [2], existing_in_month: [1] },
      },
      true,
    ],
    [
      "entered but a mandatory type is missing",
      {
        target_month_has_statistics: true,
        mandatory_case_type_ids: [1, 2],
        case_type_rules: { allowed_for_create: [2], existing_in_month: [1] },
      },
      false,
    ],
  ])("%s: blocked %s", (_name, changes, blocked) => {
    expect(isCurrentMonthEntryBlocked(rules(changes))).toBe(blocked);
  });

  it("a month with nothing left to create counts as entered when a record has it", () => {
    const none = rules({ case_type_rules: { allowed_for_create: [] } });
    // Nothing can be created, yet the month is not blocked by itself, so the matching record
    // decides: month 6 is the fixture's month and month 5 is not.
    expect(currentMonthHasEntry(none, [record({ year: 1446, month_id: 6 })])).toBe(true);
    expect(currentMonthHasEntry(none, [record({ year: 1446, month_id: 5 })])).toBe(false);
  });

  it("says why nothing can be entered", () => {
    // The service's own message wins over every built-in text and loses its outer spaces.
    expect(entryUnavailableMessage(rules({ create_current_month_blocked_message: " الشهر مغلق " }))).toBe(
      "الشهر مغلق",
    );
    expect(entryUnavailableMessage(rules(initRequired))).toBe(
      "تهيئة النظام مطلوبة قبل بدء الإحصاء الشهري العادي.",
    );
    // The expected text holds a non-breaking space between the year and the era mark, so an
    // ordinary space here would not match.
    expect(entryUnavailableMessage(rules({ target_month_has_statistics: true }))).toBe(
      "لديك إحصائية مسجّلة لشهر جمادى الآخرة 1446\u00a0هـ بالفعل.",
    );
  });
});

describe("farewell alert", () => {
  it("is due until the farewell statistic is complete, and is keyed by its target month", () => {
    const due = rules({ farewell_entry: { required: true, target_year: 1445, target_month_id: 11 } });
    expect(isFarewellEntryPending(due)).toBe(true);
    // The key comes from the farewell entry's own target, 1445 and 11, and not from the month of
    // the rules.
    expect(farewellAlertKey(due)).toBe("farewell_1445_11");
    expect(farewellAlertTexts(due)).toEqual({
      title: "إحصائية الوداع",
      message: "هذا العمل منتهٍ — آخر فرصة لإدخال الإحصائية لشهر ذو القعدة 1445\u00a0هـ",
      label: "إحصائية الوداع. هذا العمل منتهٍ — آخر فرصة لإدخال الإحصائية لشهر ذو القعدة 1445\u00a0هـ",
    });
    // Still marked as required, but complete, which is enough to end the alert.
    expect(
      isFarewellEntryPending(
        rules({ farewell_entry: { required: true, complete: true, target_year: 1445 } }),
      ),
    ).toBe(false);
  });

  it("takes the notice's own title and message", () => {
    const noticed = rules({
      ended_assignment_wizard: {
        is_ended_assignment: true,
        closeout_type_label: "إحصائية ختامية",
        message: "آخر شهر",
      },
    });
    // Without a farewell entry the ended-assignment notice decides, and a notice that does not
    // mention entered statistics counts as pending.
    expect(isFarewellEntryPending(noticed)).toBe(true);
    // The notice names no target month, so the key uses the month of the rules, 1446 and 6.
    expect(farewellAlertKey(noticed)).toBe("farewell_1446_6");
    expect(farewellAlertTexts(noticed)).toMatchObject({ title: "إحصائية ختامية", message: "آخر شهر" });
  });
});

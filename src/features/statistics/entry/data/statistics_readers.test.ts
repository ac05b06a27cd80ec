/*
 * Exercises the readers of saved statistics and entry rules, the page loop and the month deletion
 * without a server. The parsers get plain literals, readAllPages gets a function that answers for
 * a page number, and the data source gets a hand-made client that records its delete calls. The
 * paging tests build their rows with parseStatisticRecords, so they also depend on the record
 * parser working.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { parseEntryRules } from "./entry_rules";
import { parseStatisticRecord, parseStatisticRecords } from "./statistic_record";
import { MAX_LIST_PAGES, readAllPages, StatisticsRemoteDataSource } from "./statistics_remote_data_source";

describe("statistic record reader", () => {
  // The two fallbacks differ on null: a null year counts as missing and yields to the month's
  // 1445, while a null judge_id is a present key and keeps the nested id 9 from being used.
  it.each([
    ["year from the row", { year: 1446, month: { year: 1400 } }, "year", 1446],
    ["year from the month when the row has none", { year: null, month: { year: 1445 } }, "year", 1445],
    ["month id from the month", { month: { id: 7 } }, "monthId", 7],
    ["case type from the case type", { case_type: { id: 4 } }, "caseTypeId", 4],
    ["a present null judge_id decides", { judge_id: null, judge: { id: 9 } }, "judgeId", null],
    ["judge from the judge without judge_id", { judge: { id: 9 } }, "judgeId", 9],
    ["judge name prefers full_name", { judge: { full_name: "أ", name: "ب" } }, "judgeName", "أ"],
    ["assistant_id alone makes it an assistant's", { assistant_id: 3 }, "enteredByType", "assistant"],
    [
      "entered_by decides the type",
      { assistant_id: 3, entered_by: { type: "judge" } },
      "enteredByType",
      "judge",
    ],
    ["unknown closeout is normal", { closeout_mode: "other" }, "closeoutMode", "normal"],
    [
      "closeout with blanks",
      { closeout_mode: " ended_final_closeout " },
      "closeoutMode",
      "endedFinalCloseout",
    ],
    [
      "approval by the court president",
      { approval: { court_president_approved: true } },
      "courtPresidentApproved",
      true,
    ],
    ["a bad date is none", { created_at: "yesterday" }, "createdAt", null],
  ])("%s", (_name, row, field, value) => {
    // The id comes first in the spread, so a table row could replace it. The cast is needed
    // because the table types the field name as a plain string.
    expect(
      parseStatisticRecord({ id: 1, ...row })[field as keyof ReturnType<typeof parseStatisticRecord>],
    ).toEqual(value);
  });

  it("a nested member of the wrong kind makes the reply unreadable", () => {
    // Only an absent or null month is accepted as no month; a text in its place throws rather than
    // being dropped.
    expect(() => parseStatisticRecord({ id: 1, month: "رجب" })).toThrow(TypeError);
  });

  // Two filters are at work in the bare list: 5 and "x" go before parsing because they are no
  // objects, while the row with id 0 is parsed first and dropped afterwards.
  it.each([
    ["a bare list", [{ id: 1 }, 5, "x", { id: 0 }, { id: 2 }]],
    ["under data", { data: [{ id: 1 }, null, { id: 2 }] }],
    ["under items", { items: [{ id: 1 }, { id: 2 }] }],
  ])("list rows from %s, skipping what is not an object and ids below 1", (_name, data) => {
    expect(parseStatisticRecords(data).map((r) => r.id)).toEqual([1, 2]);
  });
});

describe("entry rules reader", () => {
  it("reads the blocks and their fall-backs", () => {
    // Mixes well-formed values with ones that need a fallback: a year sent as text, an "x" among
    // the ids, 0 lock hours, and blocks that leave out some of their fields.
    const read = parseEntryRules({
      year: "1446",
      month_id: 6,
      judge_id: 0,
      case_type_rules: { allowed_for_create: [1, "2", "x"], existing_in_month: [3] },
      submission_flags: { allowed_for_current_hijri_month: true },
      ended_assignment_wizard: { is_ended_assignment: true, notice: "انتهى" },
      farewell_entry: { required: true, target_year: 1446, target_month_id: 4 },
      edit_lock_flags: { hours: 0 },
      listing_entry_actions: {
        show_system_initialization_button: true,
        system_initialization_meta: { label: "تهيئة" },
      },
    });
    // toMatchObject compares just the fields listed here, so the rules may hold more. The 0 lock
    // hours come back as 12, whereas judge id 0 stays 0.
    expect(read).toMatchObject({
      year: 1446,
      judgeId: 0,
      allowedForCreate: [1, 2],
      existingInMonth: [3],
      allowedForCurrentHijriMonth: true,
      scope: "judge",
      endedAssignment: { isEndedAssignment: true, message: "انتهى" },
      farewellEntry: { required: true, complete: false, closeoutMode: "ended_final_closeout" },
      editLock: { hours: 12, permissionName: "bypass_edit_lock", mayBypass: false },
      listingActions: { showSystemInitializationButton: true, systemInitializationLabel: "تهيئة" },
    });
    // An absent judge id is null, which keeps it apart from the 0 above.
    expect(parseEntryRules({}).judgeId).toBeNull();
  });

  // Flags of any non-object kind read like absent ones, giving reserved-only and the follow-up
  // closeout mode. A null reserved_only keeps that default too; the explicit false turns it off.
  // The mode "x" passes through as sent, unlike parseCloseoutMode, which turns unknown texts into
  // "normal".
  it.each<[string, unknown, boolean, string]>([
    ["flags that are a list", [true], true, "ended_reserved_followup"],
    ["flags that are a text", "reserved_only", true, "ended_reserved_followup"],
    ["flags that are a number", 0, true, "ended_reserved_followup"],
    ["absent flags", null, true, "ended_reserved_followup"],
    ["flags that turn reserved-only off", { reserved_only: false, closeout_mode: "x" }, false, "x"],
    ["a null reserved-only flag", { reserved_only: null }, true, "ended_reserved_followup"],
  ])("a follow-up block's %s read as the rules say, the rest of the rules kept", (_n, flags, only, mode) => {
    // Both blocks get the same flags, so the current and the retro entry are held to the same
    // reading.
    const read = parseEntryRules({
      year: 1446,
      reserved_followup_entry: { show_entry: true, batch_flags: flags },
      reserved_followup_retro_entry: { show_entry: true, batch_flags: flags },
    });
    // The year shows that odd flags do not cost the caller the rest of the rules.
    expect(read.year).toBe(1446);
    expect(read.reservedFollowupEntry).toMatchObject({
      showEntry: true,
      reservedOnly: only,
      closeoutMode: mode,
    });
    expect(read.reservedFollowupRetroEntry).toMatchObject({ reservedOnly: only, closeoutMode: mode });
  });

  it.each([
    ["case_type_rules", { case_type_rules: [1] }],
    ["period_keys", { period_keys: "old" }],
    ["eligible_retro_hijri_months", { eligible_retro_hijri_months: {} }],
  ])("a %s of the wrong kind is unreadable", (_name, data) => {
    // These members are stricter than the batch flags: the wrong kind throws instead of falling
    // back.
    expect(() => parseEntryRules(data)).toThrow(TypeError);
  });
});

describe("reading a list page after page", () => {
  // Each id doubles as the month id, so every record has a month of its own. Ids must be 1 or
  // more, or the parser drops them.
  const page = (ids: number[], more: boolean) =>
    ok({ records: parseStatisticRecords(ids.map((id) => ({ id, year: 1446, month_id: id }))), more });

  it("reads until the service has no page after", async () => {
    const asked: number[] = [];
    const result = await readAllPages(async (n) => {
      asked.push(n);
      return n === 1 ? page([1, 2], true) : page([3], false);
    });
    // Numbering starts at 1, and no page 3 is asked for once page 2 reports nothing more.
    expect(asked).toEqual([1, 2]);
    expect(result.value?.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it("stops at the page limit and leaves out the month that may go on", async () => {
    // Page n holds months n and n + 1, so each month after the first continues on the next page:
    // page 1 has months 1 and 2, page 2 has 2 and 3. Since more is always true, only the page
    // limit can end the loop.
    const result = await readAllPages(async (n) =>
      ok({
        records: parseStatisticRecords([
          { id: n * 2, year: 1446, month_id: n },
          { id: n * 2 + 1, year: 1446, month_id: n + 1 },
        ]),
        more: true,
      }),
    );
    const months = new Set(result.value?.map((r) => r.monthId));
    // The last page read opens month MAX_LIST_PAGES + 1, whose other record sits on a page never
    // fetched. Leaving the month out avoids showing it half filled; the month before it is
    // complete and stays.
    expect(months.has(MAX_LIST_PAGES + 1)).toBe(false);
    expect(months.has(MAX_LIST_PAGES)).toBe(true);
  });

  it("a failing page fails the whole list", async () => {
    // Page 1 succeeds first, so this shows that its record is given up rather than returned as a
    // partial list.
    const result = await readAllPages(async (n) => (n === 1 ? page([1], true) : fail(NetworkFailure())));
    expect(result.failure).toEqual(NetworkFailure());
  });
});

describe("deleting a month", () => {
  // Stands in for the network client. A partial reply is laid over a plain 200 answer, and an
  // Error is thrown as a broken connection would be.
  function client(reply: Partial<ApiReply> | Error) {
    const sent: { path: string; query: unknown }[] = [];
    return {
      sent,
      get: async () => ({ status: 200, headers: {}, body: {} }) as unknown as ApiReply,
      delete: async (path: string, options?: { query?: unknown }) => {
        // Recorded before the throw, so a failed request is still listed.
        sent.push({ path, query: options?.query });
        if (reply instanceof Error) throw reply;
        return { status: 200, headers: {}, ...reply } as unknown as ApiReply;
      },
      post: async () => ({ status: 200, headers: {}, body: {} }) as unknown as ApiReply,
    };
  }

  it("sends the month in the path and only the keys that are given", async () => {
    const c = client({ body: { success: true } });
    // Judge id 0 counts as not given, so the expected query holds the assignment id alone, under
    // its service name judicial_assignment_id.
    const failure = await new StatisticsRemoteDataSource(c).deleteStatisticsMonth({
      year: 1446,
      monthId: 5,
      judgeId: 0,
      scope: "",
      assignmentId: 12,
    });
    expect(failure).toBeNull();
    expect(c.sent).toEqual([{ path: "/statistics/month/1446/5", query: { judicial_assignment_id: 12 } }]);
  });

  it("a refusal is its failure, and a lost connection the network failure", async () => {
    // The status is 200 here, so the refusal has to be recognised from success: false in the body.
    const refused = await new StatisticsRemoteDataSource(
      client({ status: 200, body: { success: false, message: "لا يمكن حذف هذا الشهر", code: "FORBIDDEN" } }),
    ).deleteStatisticsMonth({ year: 1446, monthId: 5 });
    expect(refused).not.toBeNull();
    // The client's throw must come back as a returned failure; a rejected promise would end the
    // test at this await.
    const lost = await new StatisticsRemoteDataSource(
      client(new Error("socket hang up")),
    ).deleteStatisticsMonth({
      year: 1446,
      monthId: 5,
    });
    expect(lost).not.toBeNull();
  });
});

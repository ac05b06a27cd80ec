/*
 * Checks how loose JSON rows become assistant and case type records. The row parsers are tried
 * first, on a full row and then on small ones that each force a fall-back key or default. The list
 * parsers follow, where a row is either kept, dropped or the cause of a thrown TypeError. The last
 * group pins the number and date readers that the row parsers are built on.
 */
import { describe, expect, it } from "vitest";
import {
  dateOnlyText,
  parseAssistantEntry,
  parseAssistantList,
  parseCaseTypeChoice,
  parseCaseTypeChoices,
  readLooseInt,
} from "./assistant_records";

describe("parseAssistantEntry", () => {
  // Parsed while the tests are being collected, not inside a test, so a throw here would stop the
  // file's collection instead of failing one case.
  const full = parseAssistantEntry({
    link_id: "31",
    serving: true,
    court: { id: 2, name: "محكمة الشمال", display_name: "ignored" },
    assistant: {
      id: 201,
      full_name: "نورة",
      username: "assistant1",
      phone: 771234521,
      email: "n@example.org",
      date_of_birth: "1990-01-02T00:00:00Z",
      is_online: true,
      last_login_at: "2025-03-03T09:05:00",
    },
    cancel_date: "2024-05-01 10:22:00",
    specializations: [{ id: 1, name: "مدني" }],
  });

  it("reads every field from its first key", () => {
    // Kinds change on the way: the text "31" becomes a number and the numeric phone becomes text.
    // The login time has no zone, so it is compared with a local Date, whose month counts from 0
    // (2 is March).
    expect(full).toEqual({
      linkId: 31,
      serving: true,
      courtId: 2,
      courtName: "محكمة الشمال",
      assistantId: 201,
      fullName: "نورة",
      username: "assistant1",
      phone: "771234521",
      email: "n@example.org",
      dateOfBirth: "1990-01-02",
      isOnline: true,
      lastLoginAt: new Date(2025, 2, 3, 9, 5),
      cancelDate: "2024-05-01",
      specializationIds: [1],
      specializationNames: ["مدني"],
    });
  });

  it.each([
    ["link id from id", { id: 7 }, { linkId: 7 }],
    ["court id from court_id", { court_id: "3" }, { courtId: 3, courtName: "محكمة" }],
    ["court name from display_name", { court: { display_name: "ج" } }, { courtName: "ج" }],
    ["court that is not an object", { court: "x", court_id: 4 }, { courtId: 4, courtName: "محكمة" }],
    ["assistant id from assistant_id", { assistant_id: 9 }, { assistantId: 9, fullName: "" }],
    ["name from name", { assistant: { name: "ريم" } }, { fullName: "ريم" }],
    ["phone from phone_number_1", { assistant: { phone_number_1: "7" } }, { phone: "7" }],
    ["birth date from the row", { birth_date: "1990-1-2 00:00" }, { dateOfBirth: "1990-1-2" }],
    [
      "last login from last_login",
      { assistant: { last_login: "2025-01-01" } },
      { lastLoginAt: new Date(2025, 0, 1) },
    ],
    ["serving only when exactly true", { serving: "true" }, { serving: false }],
    ["online only when a truth value", { assistant: { is_online: "yes" } }, { isOnline: null }],
    ["an unreadable date", { assistant: { last_login_at: "soon" } }, { lastLoginAt: null }],
  ])("%s", (_, row, expected) => {
    // Only the fields named in the row are compared. The birth date case needs the cut at the
    // blank: ten characters of "1990-1-2 00:00" alone would leave "1990-1-2 0".
    expect(parseAssistantEntry(row)).toMatchObject(expected);
  });

  it("reads specialisations given as numbers or objects, names kept even when the id is not", () => {
    const entry = parseAssistantEntry({
      specializations: [5, "0", { case_type_id: 3, label: "  X  " }, { id: 0, display_name: "Y" }, { id: 4 }],
    });
    // The "0" and the object with id 0 add no id, while 5 and the object with id 4 add no name.
    // The two lists therefore do not match up by position: "Y" stands second among the names, but
    // 3 is the second id.
    expect(entry.specializationIds).toEqual([5, 3, 4]);
    expect(entry.specializationNames).toEqual(["X", "Y"]);
  });
});

describe("parseAssistantList", () => {
  it("gives an empty list for anything but a list, and leaves out rows without an assistant", () => {
    expect(parseAssistantList({ serving: [] })).toEqual([]);
    expect(parseAssistantList(null)).toEqual([]);
    // The second row has no assistant id, so it reads as 0 and the filter drops it.
    expect(parseAssistantList([{ assistant: { id: 2 } }, { link_id: 5 }]).map((e) => e.assistantId)).toEqual([
      2,
    ]);
  });

  it("refuses a list with an element that is not an object", () => {
    // Elements are checked before any row is parsed, so one bad element loses the good row too.
    expect(() => parseAssistantList([{ assistant: { id: 2 } }, 3])).toThrow(TypeError);
  });
});

describe("case types", () => {
  it.each([
    [
      { id: "4", name: "مدني", court_id: 2 },
      { id: 4, name: "مدني", courtId: 2 },
    ],
    [
      { id: 4, label: "ل", court: { id: 3 } },
      { id: 4, name: "ل", courtId: 3 },
    ],
    [
      { id: 4, display_name: "د", court_id: null },
      { id: 4, name: "د", courtId: null },
    ],
  ])("reads %j", (row, expected) => {
    // In the last case a null court_id falls through to the absent court, and the result is null,
    // not 0.
    expect(parseCaseTypeChoice(row)).toEqual(expected);
  });

  it("offers only case types with an id and a name", () => {
    const choices = parseCaseTypeChoices([
      { id: 1, name: "أ" },
      { id: 0, name: "ب" },
      { id: 2, name: "  " },
    ]);
    expect(choices.map((c) => c.id)).toEqual([1]);
    expect(() => parseCaseTypeChoices(["x"])).toThrow(TypeError);
  });
});

describe("readers", () => {
  it.each([
    [null, 0],
    [7, 7],
    [7.9, 7],
    [" 12 ", 12],
    ["1.5", 0],
    [true, 0],
  ])("readLooseInt(%j) = %j", (value, expected) => {
    // A number is truncated, but a text must be digits with an optional sign, so 7.9 gives 7 while
    // "1.5" gives 0.
    expect(readLooseInt(value)).toBe(expected);
  });

  it.each([
    [null, null],
    ["  ", null],
    ["2024-05-01 10:22:00", "2024-05-01"],
    ["1990-01-02T00:00:00Z", "1990-01-02"],
    ["1990-1-2", "1990-1-2"],
  ])("dateOnlyText(%j) = %j", (value, expected) => {
    expect(dateOnlyText(value)).toBe(expected);
  });
});

/*
 * Pins down how raw account replies become user records, assistant links and judge roles. The
 * cases feed small literal maps to the parsers and compare the results, so they need no network,
 * no mocks and no shared state beyond one base address. Much of the weight lies on precedence:
 * which key wins when several are present, and when a fall-back is tried at all. Other cases fix
 * the line between a value that is quietly replaced by a default and one of the wrong kind, which
 * must throw.
 */
import { describe, expect, it } from "vitest";
import {
  activeAssistantLink,
  hasUsableAssistantLink,
  parseAssistantLink,
  parseCurrentUser,
} from "./current_user";
import { judgeRoleLabel, normalizeJudgeRole } from "./judge_roles";

/**
 * Ends in "/api" so that the photo cases can show this part being cut off before a path is added.
 */
const BASE = "https://svc.example/api";

describe("parseCurrentUser", () => {
  // An empty map is the extreme case of missing keys: it must give defaults and not throw.
  it("reads a reply without user as a judge with an empty name, no phones and no photo", () => {
    const user = parseCurrentUser({}, BASE);
    expect(user).toMatchObject({
      userType: "judge",
      displayName: "",
      phone1: null,
      phone2: null,
      photoUrl: null,
      mustChangePassword: false,
      requiresCourtSelection: false,
      assignments: [],
      assistantLinks: [],
      permissionNames: [],
      mayBypassEditLock: false,
    });
  });

  // A bare path goes under "/storage/", a path with a leading slash directly after the host, and a
  // full address stays as it is. A blank "photo_url" counts as missing, so "avatar_url" is used.
  it.each([
    [{ photo: "avatars/7.jpg" }, "https://svc.example/storage/avatars/7.jpg"],
    [{ photo: "/uploads/a.png" }, "https://svc.example/uploads/a.png"],
    [{ photo: "https://cdn.example/p.png" }, "https://cdn.example/p.png"],
    [{ photo_url: "  https://cdn.example/x.png  " }, "https://cdn.example/x.png"],
    [{ photo_url: "   ", avatar_url: "https://cdn.example/a.png" }, "https://cdn.example/a.png"],
    [{ photo: "   " }, null],
  ])("photo of %j is %s", (user, expected) => {
    expect(parseCurrentUser({ user }, BASE).photoUrl).toBe(expected);
  });

  it("resolves photo paths against a base address with a trailing slash too", () => {
    expect(parseCurrentUser({ user: { photo: "a.jpg" } }, "https://h.example/api/").photoUrl).toBe(
      "https://h.example/storage/a.jpg",
    );
  });

  // Only digits survive, a number is read like text, and a value without digits gives null instead
  // of an empty string.
  it.each([
    ["77-123 4567", "771234567"],
    ["--", null],
    [771234567, "771234567"],
  ])("phone %j reads as %s", (raw, expected) => {
    expect(parseCurrentUser({ user: { phone_number_1: raw } }, BASE).phone1).toBe(expected);
  });

  // Only an explicit false asks for a new password; a reply without the flag must not force the
  // change.
  it.each([
    [undefined, false],
    [false, true],
    [true, false],
  ])("password_changed %j gives mustChangePassword %s", (flag, expected) => {
    expect(parseCurrentUser({ user: { password_changed: flag } }, BASE).mustChangePassword).toBe(expected);
  });

  // The same link comes from three places under three names, so the name that is left shows which
  // source was read first. The user's list is wrapped in a "data" map to cover that shape as well.
  it("keeps one link per id across the data and the user maps, the first one winning", () => {
    const link = { id: 4, judge_id: 9, court_id: 3, judge_name: "أ" };
    const user = parseCurrentUser(
      {
        assistant_links: [link],
        user: { type: "assistant", assistant_links: { data: [{ ...link, judge_name: "ب" }] } },
        current_assistant_link: { ...link, judge_name: "ج" },
      },
      BASE,
    );
    expect(user.assistantLinks).toHaveLength(1);
    expect(user.assistantLinks[0]?.judgeName).toBe("أ");
  });

  // Neither reply names an active link, so the number of links decides: one is taken, while two
  // leave the choice open.
  it("takes the only link as active and none of two", () => {
    const one = parseCurrentUser({ assistant_links: [{ id: 5, judge_id: 1, court_id: 2 }] }, BASE);
    expect(one.activeAssistantLinkId).toBe(5);
    const two = parseCurrentUser(
      {
        assistant_links: [
          { id: 5, judge_id: 1, court_id: 2 },
          { id: 6, judge_id: 1, court_id: 3 },
        ],
      },
      BASE,
    );
    expect(two.activeAssistantLinkId).toBeNull();
    expect(activeAssistantLink(two)).toBeNull();
  });

  // Each reply carries two links, so the single-link rule cannot supply the answer and the id must
  // come from the key under test. The text "6" must also be read as the number 6.
  it("reads the active link id from the fall-back keys in their order", () => {
    const links = [
      { id: 5, judge_id: 1, court_id: 2 },
      { id: 6, judge_id: 1, court_id: 3 },
    ];
    expect(
      parseCurrentUser({ assistant_links: links, active_assistant_link_id: "6" }, BASE).activeAssistantLinkId,
    ).toBe(6);
    expect(
      parseCurrentUser({ assistant_links: links, assistant_link_id: 5 }, BASE).activeAssistantLinkId,
    ).toBe(5);
    expect(
      parseCurrentUser(
        { assistant_links: links, current_assistant_link: { link_id: 6, judge_id: 1, court_id: 3 } },
        BASE,
      ).activeAssistantLinkId,
    ).toBe(6);
  });

  // The second assignment has no id and is left out, so one of two remains. The id "11" and the
  // permission 7 show that numbers and text are converted in both directions.
  it("reads names, the current assignment and the permissions", () => {
    const user = parseCurrentUser(
      {
        user: { name: "سالم", is_online: true, last_login_at: "2026-12-28T07:45:00Z" },
        judicial_assignments: [
          { id: 11, court: { id: 3, display_name: "محكمة أ" }, role: "head_of_court" },
          { court_id: 4 },
        ],
        current_judicial_assignment: { id: "11" },
        current_permission_names: ["a", 7],
        may_bypass_edit_lock: true,
      },
      BASE,
    );
    expect(user.displayName).toBe("سالم");
    expect(user.assignments).toEqual([
      {
        id: 11,
        courtId: 3,
        courtName: "محكمة أ",
        roleLabel: "رئيس المحكمة",
        roleCode: 1,
        appealCourtId: null,
        appealCourtName: null,
      },
    ]);
    expect(user.currentAssignmentId).toBe(11);
    expect(user.permissionNames).toEqual(["a", "7"]);
    expect(user.isOnline).toBe(true);
    expect(user.lastLoginAt?.toISOString()).toBe("2026-12-28T07:45:00.000Z");
    expect(user.mayBypassEditLock).toBe(true);
  });

  // What counts is whether the key is there, not its value: a null "judicial_assignments" gives an
  // empty list and does not bring in the user's own assignments.
  it("falls back to the user's current assignments when the data has no assignment key", () => {
    const user = parseCurrentUser({ user: { current_assignments: { data: [{ id: 2 }] } } }, BASE);
    expect(user.assignments.map((a) => a.id)).toEqual([2]);
    expect(
      parseCurrentUser({ judicial_assignments: null, user: { current_assignments: [{ id: 2 }] } }, BASE)
        .assignments,
    ).toEqual([]);
  });

  // Each row breaks one checked field. The 1 for "is_online" and the "yes" show that look-alikes
  // of true are refused, not converted.
  it.each([
    [{ user: "x" }],
    [{ user: { type: 3 } }],
    [{ user: { full_name: 5 } }],
    [{ requires_court_selection: "yes" }],
    [{ user: { is_online: 1 } }],
    [{ current_judicial_assignment: 5 }],
    [{ current_permission_names: "a" }],
  ])("refuses %j, a value of the wrong kind", (data) => {
    expect(() => parseCurrentUser(data, BASE)).toThrow(TypeError);
  });
});

describe("parseAssistantLink", () => {
  // Zero is a readable number, so the search for an id stops there and the link is then refused
  // for having no positive id.
  it("rejects a present id of 0 without trying link_id", () => {
    expect(parseAssistantLink({ id: 0, link_id: 5, judge_id: 1, court_id: 1 })).toBeNull();
  });

  // The text "x" gives no number, so unlike 0 it lets the search go on to "link_id".
  it("tries the next id key when the previous one is unreadable", () => {
    expect(parseAssistantLink({ id: "x", link_id: 5, judge_id: 1, court_id: 1 })?.id).toBe(5);
  });

  // With no ids on the top level they come from the nested maps. The blank appeal court name
  // becomes null, while missing judge and court names get general words.
  it("reads nested judge and court maps with their fall-backs", () => {
    expect(
      parseAssistantLink({
        id: 3,
        judge: { id: 8, full_name: "القاضي", role: "رئيس شعبة" },
        court: { id: 2, name: "محكمة ب", appeal_court_id: "9", appeal_court_name: "  " },
      }),
    ).toEqual({
      id: 3,
      judgeId: 8,
      judgeName: "القاضي",
      courtId: 2,
      courtName: "محكمة ب",
      roleCode: 2,
      appealCourtId: 9,
      appealCourtName: null,
    });
    expect(parseAssistantLink({ id: 3, judge_id: 1, court_id: 1 })).toMatchObject({
      judgeName: "قاضي",
      courtName: "محكمة",
    });
  });

  it("needs a judge and a court", () => {
    expect(parseAssistantLink({ id: 3, judge_id: 1 })).toBeNull();
    expect(parseAssistantLink({ id: 3, court_id: 1 })).toBeNull();
  });
});

describe("usable assistant link", () => {
  // The parser refuses a link without a court, so the test has to build one by hand from a parsed
  // user.
  it("is not usable when the active link has no court", () => {
    const user = parseCurrentUser({ assistant_links: [{ id: 5, judge_id: 1, court_id: 2 }] }, BASE);
    expect(hasUsableAssistantLink(user)).toBe(true);
    expect(
      hasUsableAssistantLink({ ...user, assistantLinks: [{ ...user.assistantLinks[0]!, courtId: 0 }] }),
    ).toBe(false);
  });
});

describe("judge roles", () => {
  // Text is matched as a code name, as Arabic wording or as a number: " 2 " is trimmed and 4.9 is
  // cut to 4. An unknown text has no code but stays as its own label, while 7, blank and null get
  // the general label.
  it.each([
    ["head_of_court", 1, "رئيس المحكمة"],
    ["نائب رئيس استئناف المنطقة", 3, "رئيس استئناف"],
    ["قاضي", 0, "قاضي محكمة"],
    ["رئيس محكمة", 1, "رئيس المحكمة"],
    ["member_of_chamber", 4, "عضو شعبة"],
    [" 2 ", 2, "رئيس شعبة"],
    [4.9, 4, "عضو شعبة"],
    ["مستشار", null, "مستشار"],
    [7, null, "قاضي محكمة"],
    ["", null, "قاضي محكمة"],
    [null, null, "قاضي محكمة"],
  ])("%j gives code %s and label %s", (value, code, label) => {
    expect(normalizeJudgeRole(value)).toBe(code);
    expect(judgeRoleLabel(value)).toBe(label);
  });
});

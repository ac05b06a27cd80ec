/*
 * Pins down what the side menu shows for a given session, and what the header builders and the
 * path lookup return. The menu cases build a signed-in state from fixtures, derive the header from
 * that same state, pass both to sideMenuSections and flatten the result into short strings. Order
 * and membership are therefore compared together, while titles and subtitles are left out. The
 * remaining cases call the label, size, header and path functions directly with small inputs.
 */
import { describe, expect, it } from "vitest";
import type { JudgeRoleCode } from "@/features/auth/data/judge_roles";
import { signedOutState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { AssistantHeaderBuilder, JudgeHeaderBuilder, shellHeaderInfo } from "./shell_header";
import {
  menuItemLabel,
  type SideMenuSection,
  sideMenuFrame,
  sideMenuSections,
  statisticsEntryKeyAt,
} from "./side_menu_model";

/**
 * The courtId is ten times the id, so a menu key built from the wrong one would show: assignment
 * 11 must give "court:11", not "court:110". The roleLabel stays the same whatever roleCode is
 * passed, so menu cases differ by the code and not by the label.
 */
function assignment(id: number, roleCode: JudgeRoleCode | null, courtName = `محكمة ${id}`): CourtAssignment {
  return {
    id,
    courtId: id * 10,
    courtName,
    roleLabel: "رئيس المحكمة",
    roleCode,
    appealCourtId: null,
    appealCourtName: null,
  };
}

/**
 * The first assignment becomes the current one, so the order of the array matters to a case. An
 * empty array leaves the current id null.
 */
function judge(roleCode: JudgeRoleCode, permissionNames: string[], assignments = [assignment(11, roleCode)]) {
  return signedInJudge({ assignments, currentAssignmentId: assignments[0]?.id ?? null, permissionNames });
}

/** Sections as "key" for items and "key[child,child]" for groups. */
function outline(sections: readonly SideMenuSection[]): string[] {
  // Keeps the order of sections and children, so a moved entry changes the outline just as a
  // missing one does.
  return sections.map((s) =>
    s.kind === "item" ? s.key : `${s.key}[${s.children.map((c) => c.key).join(",")}]`,
  );
}

/**
 * State and header have to describe the same session, because the menu takes its conditions from
 * the state but the children of the switching groups from the header. Assistant cases pass their
 * own location instead of the judge default.
 */
function menuOf(state: ReturnType<typeof signedInJudge>, location = "/judge/home") {
  return outline(sideMenuSections(state, shellHeaderInfo(location, state)));
}

/**
 * The group as it looks without the court aggregate. The case that gains a fourth child spells the
 * group out in full.
 */
const STATS = "statistics[stats_list,stats_add,stats_view]";

describe("side menu sections", () => {
  // The rows pair roles with permissions to show that neither is enough alone: the court-president
  // permission adds entries for role 1 but none for role 0, and role 1 without it gets the plain
  // menu. The later rows vary the court switcher. Two named assignments give a group with both
  // courts, while a blank name, a forced choice or an unmatched current id gives the single
  // switch_context entry.
  it.each([
    [
      "a head of court with the approval permission",
      judge(1, ["statistics_approve_court_president"]),
      [
        "home",
        "user_guide",
        "statistics[stats_list,stats_add,stats_view,stats_court_aggregate]",
        "stats_judge_approvals",
        "devices",
        "profile",
        "logout",
      ],
    ],
    [
      "a head of court without it",
      judge(1, []),
      ["home", "user_guide", STATS, "devices", "profile", "logout"],
    ],
    [
      "a court judge holding the court-president permission",
      judge(0, ["statistics_approve_court_president"]),
      ["home", "user_guide", STATS, "devices", "profile", "logout"],
    ],
    [
      "an appeals president with the permission",
      judge(3, ["statistics_approve_appeals_president"]),
      [
        "home",
        "user_guide",
        "stats_appeal_aggregate",
        "stats_chamber_approvals",
        "stats_court_approvals",
        "devices",
        "profile",
        "logout",
      ],
    ],
    ["an appeals president without it", judge(3, []), ["home", "user_guide", "devices", "profile", "logout"]],
    [
      "a chamber member who may manage assistants",
      judge(4, ["judge_assistants_manage"]),
      ["home", "user_guide", STATS, "devices", "profile", "logout"],
    ],
    [
      "a court judge who may manage assistants",
      judge(0, ["judge_assistants_manage"]),
      ["home", "user_guide", STATS, "assistants", "devices", "profile", "logout"],
    ],
    [
      "a judge without assignments who may manage assistants",
      signedInJudge({
        assignments: [],
        currentAssignmentId: null,
        permissionNames: ["judge_assistants_manage"],
      }),
      ["home", "user_guide", STATS, "assistants", "devices", "profile", "logout"],
    ],
    [
      "a judge whose current id is not among the assignments",
      signedInJudge({ assignments: [assignment(11, 0)], currentAssignmentId: 99 }),
      ["home", "user_guide", STATS, "devices", "profile", "switch_context", "logout"],
    ],
    [
      "a judge who must choose a court",
      signedInJudge({
        assignments: [assignment(11, 0)],
        currentAssignmentId: 11,
        requiresCourtSelection: true,
      }),
      ["home", "user_guide", STATS, "devices", "profile", "switch_context", "logout"],
    ],
    [
      "a judge with two named assignments",
      judge(0, [], [assignment(11, 0), assignment(12, 1)]),
      ["home", "user_guide", STATS, "devices", "profile", "courts[court:11,court:12]", "logout"],
    ],
    [
      "a judge with two assignments of which one is unnamed",
      judge(0, [], [assignment(11, 0), assignment(12, 0, "  ")]),
      ["home", "user_guide", STATS, "devices", "profile", "switch_context", "logout"],
    ],
  ])("%s", (_name, state, expected) => {
    // Compares the complete list, so an entry that should have been withheld fails the case too.
    expect(menuOf(state)).toEqual(expected);
  });

  it("reads the role of the first assignment when none is current", () => {
    // Only the first assignment has role 1, so the approval entry can appear only if the role is
    // read from that one. With role 0 of the second, the same permission would add nothing.
    const state = signedInJudge({
      assignments: [assignment(11, 1), assignment(12, 0)],
      currentAssignmentId: null,
      permissionNames: ["statistics_approve_court_president"],
    });
    expect(menuOf(state)).toContain("stats_judge_approvals");
  });

  it.each([
    ["one link", [assistantLink(21)], ["home", "user_guide", STATS, "devices", "profile", "logout"]],
    [
      "two links",
      [
        assistantLink(21, { judgeName: "القاضي أ" }),
        assistantLink(22, { judgeName: " ", courtName: "محكمة ب" }),
      ],
      ["home", "user_guide", STATS, "devices", "profile", "assistant_links[court:21,court:22]", "logout"],
    ],
  ])("an assistant with %s", (_name, links, expected) => {
    // The second link has a blank judge name but a court name, and still has to count as a choice
    // in the group.
    const state = signedInAssistant({ assistantLinks: links, activeAssistantLinkId: 21 });
    expect(menuOf(state, "/assistant/home")).toEqual(expected);
  });

  it("is empty unless signed in", () => {
    // A signed-out session returns before the header is read, so a placeholder header is enough
    // here.
    expect(sideMenuSections(signedOutState, JudgeHeaderBuilder.placeholder())).toEqual([]);
  });

  it.each([
    ["court:محكمة صنعاء", "محكمة صنعاء"],
    ["stats_court_aggregate", "حساب المحكمه الخاص برئيس المحكمه"],
    ["whatsapp", "واتساب"],
    ["stats_chamber_approvals", "الميزة"],
    ["unknown", "الميزة"],
  ])("labels %s as %s", (key, label) => {
    expect(menuItemLabel(key)).toBe(label);
  });

  it("sizes the panel at 0.62 of the screen", () => {
    // A width of 402 gives a panel of 402 × 0.62 = 249.24 and a strip of about 30.05, so the
    // drawer is about 279.29 wide. The comparisons allow for floating-point rounding.
    const frame = sideMenuFrame(402, 0);
    expect(frame.panelWidth).toBeCloseTo(249.24, 5);
    expect(frame.drawerWidth).toBeCloseTo(frame.panelWidth + frame.stripWidth, 5);
  });
});

describe("header builders", () => {
  it("shows a judge without assignments with placeholders", () => {
    // The display name holds only spaces, which must count as missing and give the dotted
    // placeholder.
    const state = signedInJudge({ assignments: [], currentAssignmentId: null, displayName: "  " });
    expect(JudgeHeaderBuilder.build(state)).toMatchObject({
      name: "........",
      courtName: ".................",
      roleTitle: "قاضي محكمة",
      contextItems: [],
    });
    expect(JudgeHeaderBuilder.courtLine(state)).toBe("محكمة .................");
  });

  it("falls back to the first assignment when the current id matches none", () => {
    // The id 99 matches nothing, so court and role come from assignment 11, with the spaces around
    // the name trimmed. The header still reports 99 as the current context: the fallback affects
    // what is shown, not which id is current.
    const state = signedInJudge({ assignments: [assignment(11, 1, " محكمة أ ")], currentAssignmentId: 99 });
    const header = JudgeHeaderBuilder.build(state);
    expect(header).toMatchObject({ courtName: "محكمة أ", roleTitle: "رئيس المحكمة", currentContextId: 99 });
    expect(JudgeHeaderBuilder.courtLine(state)).toBe("محكمة محكمة أ");
  });

  it("shows an assistant with two links and none active by the first link, but no court line", () => {
    const state = signedInAssistant({
      assistantLinks: [
        assistantLink(21, { courtName: "محكمة أ" }),
        assistantLink(22, { courtName: "محكمة ب" }),
      ],
      activeAssistantLinkId: null,
    });
    // The two methods differ on purpose in this case: the header falls back to the first link,
    // while the court line keeps its placeholder until a link is active.
    expect(AssistantHeaderBuilder.build(state).courtName).toBe("محكمة أ");
    expect(AssistantHeaderBuilder.courtLine(state)).toBe("محكمة .................");
  });

  it("labels a link by judge and court, or by the one that is there", () => {
    const state = signedInAssistant({
      assistantLinks: [
        assistantLink(21, { judgeName: " ق. علي ", courtName: " محكمة أ " }),
        assistantLink(22, { judgeName: "", courtName: "محكمة ب" }),
      ],
    });
    // Both parts are trimmed before they are joined, and a missing judge name leaves no dangling
    // dash.
    expect(AssistantHeaderBuilder.build(state).contextItems.map((i) => i.label)).toEqual([
      "ق. علي — محكمة أ",
      "محكمة ب",
    ]);
  });
});

describe("the statistics entry of the page shown", () => {
  // The approvals page lies below the statistics path yet marks nothing, which guards against
  // matching the list page by prefix.
  it.each([
    ["/judge/statistics", "stats_list"],
    ["/assistant/statistics", "stats_list"],
    ["/judge/statistics/entry", "stats_add"],
    ["/assistant/statistics/entry", "stats_add"],
    ["/judge/statistics/court-aggregate", "stats_court_aggregate"],
    ["/judge/statistics/approvals/judges", null],
    ["/account/settings", null],
    ["/judge/home", null],
  ])("%s marks %s", (path, key) => {
    expect(statisticsEntryKeyAt(path)).toBe(key);
  });
});

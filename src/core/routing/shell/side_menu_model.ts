// Which entries the side menu offers, by user type, the role code of the current assignment and the
// permission names the service granted. The keys are what the menu actions dispatch on.

import { icons } from "@/core/ui/icons";
import { clamp } from "@/core/ui/screen_metrics";
import { canManageAssistants } from "@/features/assistants/domain/assistant_rules";
import {
  currentAssignmentOf,
  isSignedIn,
  type SessionState,
  type SignedInState,
} from "@/features/auth/state/session_state";
import { mayApproveCourtsAndChambers } from "../appeals_president_guard";
import { mayApproveJudges } from "../court_president_guard";
import type { ShellHeaderInfo } from "./shell_header";

/**
 * The kind field tells items from groups, and checking it lets TypeScript narrow a
 * SideMenuSection. The key identifies the entry for icons and actions, so renaming one means
 * changing the tables below as well.
 */
export interface SideMenuItem {
  readonly kind: "item";
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | null;
}

/**
 * Has no kind and no children, so groups are one level deep.
 */
export interface SideMenuSubItem {
  readonly key: string;
  readonly title: string;
}

export interface SideMenuGroup {
  readonly kind: "group";
  readonly key: string;
  readonly title: string;
  readonly children: readonly SideMenuSubItem[];
}

export type SideMenuSection = SideMenuItem | SideMenuGroup;

const item = (key: string, title: string, subtitle: string | null = null): SideMenuItem => ({
  kind: "item",
  key,
  title,
  subtitle,
});
const group = (key: string, title: string, children: readonly SideMenuSubItem[]): SideMenuGroup => ({
  kind: "group",
  key,
  title,
  children,
});

/**
 * Shared by the menu entry and the label table, so both show the same wording.
 */
const COURT_AGGREGATE_TITLE = "حساب المحكمه الخاص برئيس المحكمه";
const APPEAL_AGGREGATE_TITLE = "حساب الاستئناف الخاص برئيس الاستئناف";

/**
 * The same array serves the assistant menu and the judge menu, so it must not be changed in place;
 * the judge menu copies it before adding a child.
 */
const STATISTICS_CHILDREN: readonly SideMenuSubItem[] = [
  { key: "stats_list", title: "قائمة الإحصائيات" },
  { key: "stats_add", title: "إحصائية الشهر" },
  { key: "stats_view", title: "عرض الإحصائيات" },
];

const logoutItem = () => item("logout", "تسجيل خروج", "تسجيل الخروج من الحساب");

/**
 * Serves both courts and assistant links, so a link with id 21 also gets the key "court:21". The
 * prefix keeps these keys apart from the fixed ones.
 */
function contextChildren(header: ShellHeaderInfo): SideMenuSubItem[] {
  return header.contextItems.map((context) => ({ key: `court:${context.id}`, title: context.label }));
}

/**
 * Depends on the number of links alone; no role or permission is consulted.
 */
export function assistantMenuSections(state: SignedInState, header: ShellHeaderInfo): SideMenuSection[] {
  const sections: SideMenuSection[] = [
    item("home", "لوحة المساعد"),
    item("user_guide", "دليل الإستخدام"),
    group("statistics", "الإحصائيات الشهرية", STATISTICS_CHILDREN),
    item("devices", "إدارة الأجهزة"),
    item("profile", "الملف الشخصي"),
  ];
  // With a single link there is nothing to switch to. The count comes from the state, but the
  // children come from the header, so both must belong to the same session.
  if (state.assistantLinks.length > 1) {
    sections.push(group("assistant_links", "تبديل جهة العمل", contextChildren(header)));
  }
  sections.push(logoutItem());
  return sections;
}

/**
 * True when a choice is required, when there are several assignments, or when the current one is
 * unset or unknown. A lone assignment 11 with current id 11 gives false; with current id 99 or
 * null it gives true.
 */
export function canSwitchCourt(state: SignedInState): boolean {
  if (state.requiresCourtSelection || state.assignments.length > 1) return true;
  // Without a current id, one assignment is still worth offering, but an empty list leaves nothing
  // to choose.
  if (state.currentAssignmentId === null) return state.assignments.length > 0;
  return !state.assignments.some((a) => a.id === state.currentAssignmentId);
}

export function judgeMenuSections(state: SignedInState, header: ShellHeaderInfo): SideMenuSection[] {
  // Stays null when no assignment is found. Null is not 3, so a judge without assignments still
  // gets the statistics group.
  const role = currentAssignmentOf(state)?.roleCode ?? null;
  // The approval entries follow the rules that guard their pages, so no entry leads to a refusal.
  const courtPresident = mayApproveJudges(state);
  const sections: SideMenuSection[] = [item("home", "الصفحة الرئيسية"), item("user_guide", "دليل الإستخدام")];
  if (role !== 3) {
    // Spreading builds a new array, which keeps the extra child out of the shared list and so out
    // of other users' menus.
    const children = courtPresident
      ? [...STATISTICS_CHILDREN, { key: "stats_court_aggregate", title: COURT_AGGREGATE_TITLE }]
      : STATISTICS_CHILDREN;
    sections.push(group("statistics", "الإحصائيات الشهرية", children));
  }
  if (courtPresident) sections.push(item("stats_judge_approvals", "مصادقة القضاة"));
  if (mayApproveCourtsAndChambers(state)) {
    sections.push(
      item("stats_appeal_aggregate", APPEAL_AGGREGATE_TITLE),
      item("stats_chamber_approvals", "مصادقة الشعب"),
      item("stats_court_approvals", "مصادقة المحاكم"),
    );
  }
  if (canManageAssistants(state)) sections.push(item("assistants", "مساعديّ"));
  sections.push(item("devices", "إدارة الأجهزة"), item("profile", "الملف الشخصي"));
  // A switch can be possible while the header has fewer than two items to list, for example when
  // one of two courts has a blank name. The plain entry then stands in for a group that would show
  // one child or none.
  if (canSwitchCourt(state)) {
    sections.push(
      header.contextItems.length < 2
        ? item("switch_context", "تبديل المحكمة")
        : group("courts", "تبديل المحكمة", contextChildren(header)),
    );
  }
  sections.push(logoutItem());
  return sections;
}

/**
 * The signed-in check comes first because it narrows the session to the type both builders need.
 * Any user type other than "assistant" gets the judge menu.
 */
export function sideMenuSections(session: SessionState, header: ShellHeaderInfo): SideMenuSection[] {
  if (!isSignedIn(session)) return [];
  return session.userType === "assistant"
    ? assistantMenuSections(session, header)
    : judgeMenuSections(session, header);
}

/**
 * Also covers keys that the builders above do not produce, such as "website" and "whatsapp".
 */
const MENU_LABELS: Readonly<Record<string, string>> = {
  stats_list: "قائمة الإحصائيات",
  stats_add: "إحصائية الشهر",
  stats_view: "عرض الإحصائيات",
  stats_judge_approvals: "مصادقة القضاة",
  stats_court_aggregate: COURT_AGGREGATE_TITLE,
  stats_appeal_aggregate: APPEAL_AGGREGATE_TITLE,
  stats_court_approvals: "مصادقة المحاكم",
  assistants: "مساعديّ",
  devices: "إدارة الأجهزة",
  profile: "الملف الشخصي",
  switch_context: "تبديل المحكمة",
  user_guide: "دليل الإستخدام",
  website: "الموقع",
  x: "منصة X",
  facebook: "فيسبوك",
  telegram: "تيليجرام",
  whatsapp: "واتساب",
  email: "البريد الإلكتروني",
};

/** The label used in notices and banners. */
export function menuItemLabel(key: string): string {
  // Six is the length of "court:", so whatever follows the prefix is returned unchanged and the
  // table is not consulted.
  if (key.startsWith("court:")) return key.slice(6);
  return MENU_LABELS[key] ?? "الميزة";
}

/**
 * Holds single entries; a key without a row, such as "stats_list", gets the fallback icon.
 */
const ITEM_ICONS: Readonly<Record<string, number>> = {
  home: icons.menuHome,
  user_guide: icons.menuUserGuide,
  profile: icons.person,
  devices: icons.devices,
  assistants: icons.menuAssistants,
  logout: icons.logout,
  switch_context: icons.swapHoriz,
  stats_judge_approvals: icons.menuJudgeApprovals,
  stats_court_aggregate: icons.accountBalance,
  stats_appeal_aggregate: icons.menuAppealAggregate,
  stats_court_approvals: icons.menuCourtApprovals,
  stats_chamber_approvals: icons.menuChamberApprovals,
};

export function sideMenuIconFor(key: string): number {
  return ITEM_ICONS[key] ?? icons.menuItemFallback;
}

export function sideMenuGroupIconFor(key: string): number {
  if (key === "statistics") return icons.menuStatisticsGroup;
  // Both switching groups use the same icon as the single switch_context entry, so the switcher
  // looks alike in each form.
  if (key === "courts" || key === "assistant_links") return icons.swapHoriz;
  return icons.menuOtherGroup;
}

/** Sizes of the menu from its panel width W. */
export class SideMenuMetrics {
  readonly width: number;
  readonly scale: number;

  constructor(width: number) {
    this.width = width;
    // The scale stays at 1.05 up to a panel width of 296.1 and reaches its ceiling of 1.15 at
    // 324.3. A panel of 249.24 would give about 0.88 and is raised to 1.05.
    this.scale = clamp(width / 282, 1.05, 1.15);
  }

  scaledSize(value: number): number {
    // The limits apply after scaling: 16 becomes 16.8 at the lowest scale, while 24 at the highest
    // would be 27.6 and is cut to 26.
    return clamp(value * this.scale, 16, 26);
  }

  lerp(a: number, b: number): number {
    // Maps the scale range onto a to b: 1.05 gives a, 1.15 gives b, and 1.10 gives the midpoint,
    // so lerp(8, 12) is about 10 there. The clamp keeps rounding from stepping outside the two
    // ends.
    return a + (b - a) * clamp((this.scale - 1.05) / (1.15 - 1.05), 0, 1);
  }

  /** A font size "v within lo to hi". */
  fontSize(value: number, lower: number, upper: number): number {
    return clamp(value * this.scale, lower, upper);
  }
}

/** The drawer's geometry for a screen width: the panel, the transparent strip and the collapse button. */
export function sideMenuFrame(screenWidth: number, topInset: number) {
  const panelWidth = screenWidth * 0.62;
  const metrics = new SideMenuMetrics(panelWidth);
  // The collapse button is centred on the panel's edge: half of it lies over the strip.
  const halfButton = 6 + metrics.scaledSize(16) / 2;
  // The strip is at least half a button wide, which keeps collapseLeft from going negative on
  // narrow screens. At width 402 the strip is about 30.05 and half the button 14.4, so the button
  // starts about 15.65 into the strip.
  const stripWidth = Math.max((panelWidth / 282) * 34, halfButton);
  return {
    metrics,
    panelWidth,
    stripWidth,
    buttonSize: halfButton * 2,
    collapseLeft: stripWidth - halfButton,
    collapseTop: topInset + metrics.lerp(8, 12) + ((panelWidth * 25) / 94) * 0.42,
    drawerWidth: panelWidth + stripWidth,
  };
}

/**
 * The entry of the "statistics" group that stands for the page shown, or none: the menu highlights
 * where the user is, not the entry it would suggest.
 */
export function statisticsEntryKeyAt(path: string): string | null {
  // Anchored at both ends, so only the list page itself matches, with or without a trailing slash;
  // deeper statistics pages fall through to the checks below.
  if (/^\/(judge|assistant)\/statistics\/?$/.test(path)) return "stats_list";
  // Matching the ending covers the judge and assistant areas with one test.
  if (path.endsWith("/statistics/entry")) return "stats_add";
  if (path === "/judge/statistics/court-aggregate") return "stats_court_aggregate";
  return null;
}

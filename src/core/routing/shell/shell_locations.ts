// What the shell derives from the location: the app-bar title, the selected bottom-bar slot, whether
// the bar is shown and whether the app bar offers the back button.

import type { RoleRoutes } from "./role_routes";

/** The two pages the shell recognises by themselves rather than by their path. */
export type ShellPageKind = "entryWizard" | "statisticEdit" | "other";

export type QueryParameters = Readonly<Record<string, string>>;

/**
 * The suffix test accepts any prefix, so "/x/statistics/entry" counts as an entry page as well.
 */
function isEntryLocation(path: string): boolean {
  return (
    path === "/judge/statistics/entry" ||
    path === "/assistant/statistics/entry" ||
    path.endsWith("/statistics/entry")
  );
}

/**
 * Both halves are needed: "/judge/statistics/12/edit" matches, while "/judge/edit" lacks the
 * statistics segment and does not.
 */
function isEditLocation(path: string): boolean {
  return path.includes("/statistics/") && path.endsWith("/edit");
}

/**
 * The page kind is enough by itself, so a wizard or edit page hides the bar even on a path that
 * matches none of the patterns.
 */
export function hidesBottomBar(path: string, pageKind: ShellPageKind = "other"): boolean {
  return (
    pageKind === "entryWizard" ||
    pageKind === "statisticEdit" ||
    isEntryLocation(path) ||
    path.includes("/user-guide/article/") ||
    path.includes("/user-guide/video/") ||
    isEditLocation(path)
  );
}

const COURT_AGGREGATE_TITLE = "حساب المحكمه الخاص برئيس المحكمه";
const APPEAL_AGGREGATE_TITLE = "حساب الاستئناف الخاص برئيس الاستئناف";
const CHAMBERS = "/judge/statistics/approvals/chambers";
const COURTS = "/judge/statistics/approvals/courts";

/** None means the page has no app bar; the first matching rule wins. */
export function titleForLocation(
  path: string,
  routes: RoleRoutes,
  pageKind: ShellPageKind = "other",
  query: QueryParameters = {},
): string | null {
  // The page kind goes before every path rule, including the home rule, which would otherwise
  // return null for a wizard shown at the home path.
  if (pageKind === "entryWizard") return "إحصائية الشهر";
  if (pageKind === "statisticEdit") return "تعديل الإحصائية";
  if (path === routes.home) return null;
  if (isEntryLocation(path)) return "إحصائية الشهر";
  if (isEditLocation(path)) return "تعديل الإحصائية";
  if (path === "/judge/notifications") return "الإشعارات";
  if (path.startsWith("/judge/notifications/")) return "تفاصيل الإشعار";
  // Has to stand before the COURTS prefix rule below, which would also match this path and give it
  // the general courts title.
  if (path === `${COURTS}/flat`) return "قائمة الشعب والمحاكم";
  if (path === CHAMBERS) return "مصادقة الشعب";
  // The slash after the prefix keeps out a sibling that merely begins with the same letters.
  // Inside, "chambers/4/summary/1446/3" is a detail page, "chambers/month/1446/3" a month page,
  // and anything else, such as "chambers/history", keeps the section's title.
  if (path.startsWith(`${CHAMBERS}/`)) {
    if (path.includes("/approvals/chambers/") && path.includes("/summary/")) return "تفاصيل الشعبة";
    if (path.includes("/approvals/chambers/month/")) return "شعب الشهر";
    return "مصادقة الشعب";
  }
  if (path === COURTS) return "مصادقة المحاكم";
  if (path.startsWith(`${COURTS}/`)) {
    if (path.includes("/approvals/courts/") && path.includes("/summary/")) return "تفاصيل المحكمة";
    if (path.includes("/approvals/courts/month/")) return "محاكم الشهر";
    return "مصادقة المحاكم";
  }
  // Compared with the route set passed in, so the assistant's settings path gets no title when the
  // judge set is given.
  if (path === routes.settings) return "الإعدادات";
  if (path === "/account/user-guide" || path === "/assistant/user-guide") return "دليل الاستخدام";
  if (path.includes("/user-guide/article/")) return "تعليمات";
  if (path.includes("/user-guide/video/")) return "فيديو تعليمي";
  if (path === routes.profile) return "الملف الشخصي";
  if (path === routes.devices) return "أجهزتي المتصلة";
  if (path === routes.switchContext) return "تبديل سياق العمل";
  if (path === "/judge/assistants") return "مساعديّ";
  if (path === "/judge/assistants/create") return "إضافة مساعد";
  if (path === "/judge/statistics") return "قائمة الإحصائيات";
  if (path === "/judge/statistics/approvals/judges") return "مصادقة القضاة";
  if (path.startsWith("/judge/statistics/approvals/judges/month/")) return "قضاة الشهر";
  if (path.includes("/approvals/judges/") && path.includes("/preview/")) return "تقرير الشهر";
  if (path === "/judge/statistics/court-aggregate") return COURT_AGGREGATE_TITLE;
  if (path === "/judge/statistics/appeal-aggregate") return APPEAL_AGGREGATE_TITLE;
  if (path === "/assistant/statistics") return "إحصائياتي";
  // The query matters only for this branch. A missing or unlisted scope, such as "mine", falls
  // through to the plain month title, and an aggregate other than "appeal" gives the court title.
  if (path.startsWith("/judge/statistics/month/")) {
    if (query.scope === "court_month_merged") return "إحصائية المحكمة الشهرية الكاملة";
    if (query.scope === "court_aggregate") {
      return query.aggregate === "appeal" ? APPEAL_AGGREGATE_TITLE : COURT_AGGREGATE_TITLE;
    }
    return "تقرير الشهر";
  }
  if (path.startsWith("/assistant/statistics/month/")) return "تقرير الشهر";
  // Catches whatever is left under statistics, such as "/judge/statistics/41". It must stay below
  // the approvals, aggregate and month rules, whose paths share this prefix.
  if (path.startsWith("/judge/statistics/") || path.startsWith("/assistant/statistics/")) {
    return "تفاصيل الإحصائية";
  }
  return null;
}

/** Slots: settings 0, add 1, home 2, notifications 3, profile 4. */
export function navIndexForLocation(path: string, routes: RoleRoutes): number {
  if (path === routes.settings) return 0;
  if (path === routes.profile) return 4;
  if (path === routes.home) return 2;
  // Court and chamber approvals light the notifications slot together with the inbox. Judge
  // approvals are not listed and end at the home slot, as does any other unknown path; slot 1 is
  // never returned.
  if (
    path === "/judge/notifications" ||
    path.startsWith("/judge/notifications/") ||
    path === COURTS ||
    path === CHAMBERS ||
    path.startsWith(`${COURTS}/`) ||
    path.startsWith(`${CHAMBERS}/`)
  ) {
    return 3;
  }
  return 2;
}

/**
 * Exact comparison, so only these four pages go without the button; a page below one of them still
 * offers it.
 */
export function appBarShowsBack(path: string, routes: RoleRoutes): boolean {
  return ![routes.home, routes.profile, routes.devices, routes.settings].includes(path);
}

// Pages that are child routes of another page: a notification under the inbox, an article or a video
// under its user guide.
const CHILD_PAGES: readonly RegExp[] = [
  /^(\/judge\/notifications)\/[^/]+$/,
  /^(\/(?:account|assistant)\/user-guide)\/(?:article|video)\/[^/]+$/,
];

/** The page a child route lies under, or none for a page of its own. */
export function parentLocation(path: string): string | null {
  // "/judge/notifications/7" gives "/judge/notifications", and "/account/user-guide/article/3"
  // gives "/account/user-guide". Each pattern allows exactly one segment at the end, so a deeper
  // path has no parent here.
  for (const pattern of CHILD_PAGES) {
    // Group 1 of each pattern captures the parent path. A new pattern has to keep the parent in
    // its first group.
    const parent = pattern.exec(path)?.[1];
    if (parent !== undefined) return parent;
  }
  return null;
}

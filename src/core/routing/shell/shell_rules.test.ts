/*
 * Checks the shell's location rules and the bottom bar's geometry as plain functions, without
 * rendering anything. Most cases are tables of a path, a route set and the expected result, so a
 * new rule is covered by adding a row. The title and slot tables hold near misses next to the
 * matches, because those functions depend on the order of their rules and on exact prefixes. The
 * last cases fix the notch's position, outline, repaint threshold and slide curve with small round
 * numbers.
 */
import { describe, expect, it } from "vitest";
import {
  curvedBottomBarPath,
  notchSlideCurve,
  shouldRepaintBottomBar,
  slotCentre,
} from "./bottom_bar_painter";
import { assistantRoleRoutes, isAssistantAreaLocation, judgeRoleRoutes, roleRouteSet } from "./role_routes";
import { appBarShowsBack, hidesBottomBar, navIndexForLocation, titleForLocation } from "./shell_locations";

const J = judgeRoleRoutes;
const A = assistantRoleRoutes;

describe("role area of a location", () => {
  // The area is narrower than the "/assistant" prefix: the bare prefix and the change-password
  // page fall outside it and use the judge routes.
  it.each([
    ["/assistant/home", true],
    ["/assistant/statistics/3", true],
    ["/assistant/change-password", false],
    ["/assistant", false],
    ["/judge/home", false],
    ["/account/settings", false],
  ])("%s is in the assistant area: %s", (location, assistant) => {
    expect(isAssistantAreaLocation(location)).toBe(assistant);
    // toBe compares by identity, so roleRouteSet has to hand back the shared route object and not
    // an equal copy.
    expect(roleRouteSet(location)).toBe(assistant ? A : J);
  });
});

describe("titleForLocation", () => {
  // Each row holds the path, the route set, the query and the title, with null for no app-bar
  // title. The rows under approvals guard the rule order: "courts/flat", "courts/5/summary" and
  // "courts/other" share one prefix but need three different titles.
  it.each([
    ["/judge/home", J, undefined, null],
    ["/assistant/home", A, undefined, null],
    ["/judge/statistics/entry", J, undefined, "إحصائية الشهر"],
    ["/assistant/statistics/entry", A, undefined, "إحصائية الشهر"],
    ["/judge/statistics/12/edit", J, undefined, "تعديل الإحصائية"],
    ["/judge/notifications", J, undefined, "الإشعارات"],
    ["/judge/notifications/7", J, undefined, "تفاصيل الإشعار"],
    ["/judge/statistics/approvals/courts/flat", J, undefined, "قائمة الشعب والمحاكم"],
    ["/judge/statistics/approvals/chambers", J, undefined, "مصادقة الشعب"],
    ["/judge/statistics/approvals/chambers/4/summary/1446/3", J, undefined, "تفاصيل الشعبة"],
    ["/judge/statistics/approvals/chambers/month/1446/3", J, undefined, "شعب الشهر"],
    ["/judge/statistics/approvals/chambers/history", J, undefined, "مصادقة الشعب"],
    ["/judge/statistics/approvals/courts", J, undefined, "مصادقة المحاكم"],
    ["/judge/statistics/approvals/courts/5/summary/1446/3", J, undefined, "تفاصيل المحكمة"],
    ["/judge/statistics/approvals/courts/month/1446/3", J, undefined, "محاكم الشهر"],
    ["/judge/statistics/approvals/courts/other", J, undefined, "مصادقة المحاكم"],
    ["/account/settings", J, undefined, "الإعدادات"],
    ["/assistant/settings", A, undefined, "الإعدادات"],
    ["/account/user-guide", J, undefined, "دليل الاستخدام"],
    ["/account/user-guide/article/3", J, undefined, "تعليمات"],
    ["/assistant/user-guide/video/2", A, undefined, "فيديو تعليمي"],
    ["/account/profile", J, undefined, "الملف الشخصي"],
    ["/account/devices", J, undefined, "أجهزتي المتصلة"],
    ["/account/switch-context", J, undefined, "تبديل سياق العمل"],
    ["/assistant/switch-context", A, undefined, "تبديل سياق العمل"],
    ["/judge/assistants", J, undefined, "مساعديّ"],
    ["/judge/assistants/create", J, undefined, "إضافة مساعد"],
    ["/judge/statistics", J, undefined, "قائمة الإحصائيات"],
    ["/judge/statistics/approvals/judges", J, undefined, "مصادقة القضاة"],
    ["/judge/statistics/approvals/judges/month/1446/3", J, undefined, "قضاة الشهر"],
    ["/judge/statistics/approvals/judges/9/preview/1446/3", J, undefined, "تقرير الشهر"],
    ["/judge/statistics/court-aggregate", J, undefined, "حساب المحكمه الخاص برئيس المحكمه"],
    ["/judge/statistics/appeal-aggregate", J, undefined, "حساب الاستئناف الخاص برئيس الاستئناف"],
    ["/assistant/statistics", A, undefined, "إحصائياتي"],
    ["/judge/statistics/month/1446/3", J, { scope: "court_month_merged" }, "إحصائية المحكمة الشهرية الكاملة"],
    [
      "/judge/statistics/month/1446/3",
      J,
      { scope: "court_aggregate", aggregate: "appeal" },
      "حساب الاستئناف الخاص برئيس الاستئناف",
    ],
    ["/judge/statistics/month/1446/3", J, { scope: "court_aggregate" }, "حساب المحكمه الخاص برئيس المحكمه"],
    ["/judge/statistics/month/1446/3", J, { scope: "mine" }, "تقرير الشهر"],
    ["/assistant/statistics/month/1446/3", A, undefined, "تقرير الشهر"],
    ["/judge/statistics/41", J, undefined, "تفاصيل الإحصائية"],
    ["/assistant/statistics/41", A, undefined, "تفاصيل الإحصائية"],
    ["/judge/somewhere", J, undefined, null],
    // The assistant's settings path is no title of the judge set.
    ["/assistant/settings", J, undefined, null],
  ])("%s (%#)", (location, routes, query, title) => {
    // An undefined query makes the function use its empty default, so those rows also cover
    // callers that pass no query.
    expect(titleForLocation(location, routes, "other", query)).toBe(title);
  });

  it("names the wizard and the edit page by the page itself, before any location rule", () => {
    // The home path is chosen on purpose: by location alone it has no title, so the text can only
    // come from the page kind.
    expect(titleForLocation("/judge/home", J, "entryWizard")).toBe("إحصائية الشهر");
    expect(titleForLocation("/judge/home", J, "statisticEdit")).toBe("تعديل الإحصائية");
  });
});

describe("bottom bar", () => {
  // "/judge/edit" and "/judge/statistics/12" each meet just one half of the edit rule and must
  // keep the bar. The user guide's own page keeps it as well, unlike its articles and videos.
  it.each([
    ["/judge/statistics/entry", true],
    ["/assistant/statistics/entry", true],
    ["/judge/statistics/12/edit", true],
    ["/account/user-guide/article/3", true],
    ["/assistant/user-guide/video/1", true],
    ["/x/statistics/entry", true],
    ["/judge/edit", false],
    ["/judge/statistics/12", false],
    ["/account/user-guide", false],
    ["/judge/home", false],
  ])("%s hides the bar: %s", (location, hidden) => {
    expect(hidesBottomBar(location)).toBe(hidden);
  });

  it("is hidden for the wizard and the edit page wherever they are", () => {
    // Home normally shows the bar, so a true here can only come from the page kind.
    expect(hidesBottomBar("/judge/home", "entryWizard")).toBe(true);
    expect(hidesBottomBar("/judge/home", "statisticEdit")).toBe(true);
  });

  // Two rows guard against loose matching: "courtsx" has the courts prefix without a slash and
  // stays on home, and "/account/settings" with the assistant routes isn't that role's settings
  // page.
  it.each([
    ["/account/settings", J, 0],
    ["/assistant/settings", A, 0],
    ["/account/profile", J, 4],
    ["/assistant/profile", A, 4],
    ["/judge/home", J, 2],
    ["/judge/notifications", J, 3],
    ["/judge/notifications/4", J, 3],
    ["/judge/statistics/approvals/courts", J, 3],
    ["/judge/statistics/approvals/chambers", J, 3],
    ["/judge/statistics/approvals/courts/5/summary/1446/3", J, 3],
    ["/judge/statistics/approvals/courts/flat", J, 3],
    ["/judge/statistics/approvals/chambers/month/1446/2", J, 3],
    ["/judge/statistics/approvals/judges", J, 2],
    ["/judge/statistics/approvals/courtsx", J, 2],
    ["/account/devices", J, 2],
    ["/account/settings", A, 2],
  ])("%s selects slot %i (%#)", (location, routes, slot) => {
    expect(navIndexForLocation(location, routes)).toBe(slot);
  });

  // The switch-context page is an account page like profile and devices, yet it keeps the back
  // button.
  it.each([
    ["/judge/home", false],
    ["/account/profile", false],
    ["/account/devices", false],
    ["/account/settings", false],
    ["/account/switch-context", true],
    ["/judge/statistics", true],
  ])("%s shows the back button: %s", (location, back) => {
    expect(appBarShowsBack(location, J)).toBe(back);
  });

  it("puts the notch centre in the middle of each fifth and dips it into the bar", () => {
    // A width of 400 gives five slots of 80, so slot i is centred at 80 * i + 40: slot 0 at 40,
    // slot 3 at 280.
    expect([0, 1, 2, 3, 4].map((i) => slotCentre(400, i))).toEqual([40, 120, 200, 280, 360]);
    // With the centre at 200 and a radius of 30, the top edge stops at 170 and resumes at 230. The
    // sweep flag 0 bends the arc downwards, since y grows down in SVG; a 1 would raise a bump
    // above the bar.
    expect(curvedBottomBarPath(400, 52, 200, 30)).toBe(
      "M 0 52 L 0 0 L 170 0 A 30 30 0 0 0 230 0 L 400 0 L 400 52 Z",
    );
    // A radius of zero leaves out the arc altogether, and the top edge is one straight line.
    expect(curvedBottomBarPath(400, 52, 200, 0)).toBe("M 0 52 L 0 0 L 400 0 L 400 52 Z");
  });

  // A move of 0.4 is ignored and one of 0.6 repaints, so the threshold lies between them. The last
  // row shows that a changed radius repaints even without a move.
  it.each([
    [0.4, 30, false],
    [0.6, 30, true],
    [0, 28, true],
  ])("repaints after a move of %f with radius %i: %s", (dx, radius, repaint) => {
    const previous = { notchCentreX: 100, notchRadius: 30, color: "#1c3c53" };
    expect(
      shouldRepaintBottomBar(previous, { ...previous, notchCentreX: 100 + dx, notchRadius: radius }),
    ).toBe(repaint);
  });

  // Ease-out means the notch is fast at first: over 80 percent of the way is done at half time.
  // The end values must be exactly 0 and 1 for the notch to start and stop on its slots.
  it("slides the notch along an ease-out curve", () => {
    expect(notchSlideCurve(0)).toBe(0);
    expect(notchSlideCurve(1)).toBe(1);
    expect(notchSlideCurve(0.5)).toBeGreaterThan(0.8);
    expect(notchSlideCurve(0.25)).toBeLessThan(notchSlideCurve(0.5));
  });
});

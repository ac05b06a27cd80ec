/*
 * Checks the named icons and the design-to-font glyph table against the icon font the application
 * ships. A name gives a design code point, iconGlyph turns that into the character to draw, and
 * the font, read once for the whole suite, tells whether it has that glyph and what it is called.
 * The tests go from duplicate code points through missing glyphs to glyphs that exist but show the
 * wrong picture. Failures are collected in lists or one object, so a single run reports all
 * offenders of a test.
 */
import { describe, expect, it } from "vitest";
import { readShippedIconFont } from "@/testing/ui/icon_font_reader";
import { ICON_GLYPHS, iconGlyph } from "./icon";
import { type IconName, icons } from "./icons";

/**
 * Read while the module loads, before the tests are registered, so an exception here fails the
 * whole file rather than one test.
 */
const font = readShippedIconFont();

/**
 * Goes through iconGlyph, the same mapping the Icon view uses, so the answer is about the
 * character put on the page. For backArrow, 0xe092 is 57490, which maps to 0xe5c4 and should be
 * named "arrow_back".
 */
function drawnName(codePoint: number): string | undefined {
  // codePointAt reads a whole code point even above 0xFFFF, where charCodeAt would give half of a
  // surrogate pair.
  const drawn = iconGlyph(codePoint).codePointAt(0) ?? -1;
  // A glyph without a name stays distinct from an absent one: it passes the missing-glyph test and
  // fails the comparison with MEANT.
  return font.has(drawn) ? (font.names.get(drawn) ?? "(unnamed glyph)") : undefined;
}

// What each icon must look like, by the name the shipped font gives the glyph it draws. A code point
// the font numbers differently (the design's font is another build) draws an unrelated glyph or none.
const MEANT: Record<IconName, string> = {
  person: "person",
  lock: "lock",
  visibility: "visibility",
  visibilityOff: "visibility_off",
  fingerprint: "fingerprint",
  close: "close",
  logout: "logout",
  devices: "devices",
  phonelink: "phonelink",
  phoneAndroid: "phone_android",
  tablet: "tablet",
  web: "web",
  desktop: "desktop_windows",
  logoutRounded: "logout",
  themeLight: "wb_sunny",
  themeDark: "nightlight",
  themeSystem: "brightness_auto",
  selectArrow: "keyboard_arrow_down",
  systemUpdate: "system_update",
  maintenance: "engineering",
  development: "code",
  security: "security",
  download: "download",
  schedule: "schedule",
  bannerSuccess: "check_circle",
  bannerInfo: "info",
  backArrow: "arrow_back",
  rowArrow: "chevron_left",
  rowArrowAlternate: "chevron_left",
  logoFallback: "account_balance",
  menu: "menu",
  search: "search",
  swapHoriz: "swap_horiz",
  accountBalance: "account_balance",
  add: "add_circle_outline",
  home: "home",
  settings: "settings",
  notifications: "notifications",
  accountCircle: "account_circle",
  menuGroupOpen: "keyboard_arrow_up",
  menuGroupClosed: "keyboard_arrow_down",
  menuHome: "home",
  menuUserGuide: "menu_book",
  menuAssistants: "people",
  menuJudgeApprovals: "fact_check",
  menuAppealAggregate: "apartment",
  menuCourtApprovals: "gavel",
  menuChamberApprovals: "groups",
  menuItemFallback: "circle",
  menuStatisticsGroup: "bar_chart",
  menuOtherGroup: "folder",
  contactWebsite: "language",
  contactFacebook: "facebook",
  contactTelegram: "send",
  contactWhatsapp: "chat",
  contactEmail: "mail",
  phone: "phone",
  calendar: "calendar_today",
  badge: "badge",
  lockReset: "lock_reset",
  key: "key",
  info: "info",
  edit: "edit",
  addPhoto: "add_a_photo",
  contextCurrent: "check",
  contextNone: "link_off",
  refresh: "refresh",
  deleteOutline: "delete_outline",
  warningAmber: "warning_amber",
  calendarMonth: "calendar_month",
  approved: "check_circle",
  pending: "hourglass_empty",
  neutral: "remove_circle_outline",
  initialization: "settings",
  previousMonth: "history",
  guideArticle: "description",
  guideVideo: "ondemand_video",
  menuBook: "menu_book",
  errorOutline: "error_outline",
  videoPlay: "play_arrow",
  videoPause: "pause",
  videoRewind10: "replay_10",
  videoForward10: "forward_10",
  videoFullScreen: "fullscreen",
  videoFullScreenExit: "fullscreen_exit",
  videoUnavailable: "videocam_off",
  personAdd: "person_add",
  personRemove: "person_remove",
  restore: "restore",
  save: "save",
  statusDot: "fiber_manual_record",
  court: "account_balance",
  detailsOpen: "expand_less",
  detailsClosed: "expand_more",
  exportExcel: "table_view",
  exportPdf: "picture_as_pdf",
  homeNewStatistic: "add",
  homeAssistants: "group",
  homeMoreArrow: "chevron_left",
  clock: "schedule",
  notificationUnread: "notifications_active",
  notificationRead: "drafts",
  notificationSummary: "inbox",
  alreadyApproved: "check_circle_outline",
  monthReport: "assessment",
  reservedBalance: "balance",
};

describe("icon glyphs in the shipped font", () => {
  // Groups by design code point, not by the glyph drawn. bannerSuccess (0xf636) and approved
  // (0xe86c) both end at check_circle and still pass, because their numbers differ.
  it("names each code point once, so that one change of a glyph reaches every view drawing it", () => {
    const names = new Map<number, string[]>();
    for (const [name, codePoint] of Object.entries(icons))
      names.set(codePoint, [...(names.get(codePoint) ?? []), name]);
    expect([...names.values()].filter((sameGlyph) => sameGlyph.length > 1)).toEqual([]);
  });

  it("draws every named icon with a glyph the font has", () => {
    // The message carries the number from the icon table, before mapping, so it can be looked up
    // there directly.
    const missing = Object.entries(icons)
      .filter(([, codePoint]) => drawnName(codePoint) === undefined)
      .map(([name, codePoint]) => `${name} U+${codePoint.toString(16)}`);
    expect(missing).toEqual([]);
  });

  it("maps every design code point onto a glyph of the font", () => {
    // Walks the mapping table itself, so an entry is checked even if no named icon uses it. Object
    // keys arrive as strings, hence Number() before the hexadecimal output.
    const dangling = Object.entries(ICON_GLYPHS)
      .filter(([, glyph]) => !font.names.has(glyph))
      .map(([design, glyph]) => `U+${Number(design).toString(16)} -> U+${glyph.toString(16)}`);
    expect(dangling).toEqual([]);
  });

  it("draws each icon as the glyph it is meant to show", () => {
    const drawn = Object.fromEntries(
      Object.entries(icons).map(([name, codePoint]) => [name, drawnName(codePoint)]),
    );
    // MEANT is a Record over IconName, so a new icon does not type-check until its expected glyph
    // name is added there.
    expect(drawn).toEqual(MEANT);
  });
});

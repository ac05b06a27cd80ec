// What the menu keys and the bottom-bar slots do. The shell hands in its navigation; every step that
// follows an await checks that the shell is still shown before it navigates or shows anything.

import { serviceLocator } from "@/core/di/service_locator";
import type { AppStatusController } from "@/core/status_gate/app_status_controller";
import { dismissCurrentBanner, showErrorBanner, showInfoBanner } from "@/core/ui/banners";
import { HomeDashboardController, rulesOfState } from "@/features/home/state/home_dashboard_controller";
import {
  NotificationBannerCoordinator,
  NotificationBannerQueue,
} from "@/features/notifications/state/notification_banners";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import {
  entryUnavailableMessage,
  isCurrentMonthEntryBlocked,
} from "@/features/statistics/entry/domain/entry_availability";
import { contactChannels, isContactChannelAvailable, launchContactChannel } from "./contact_links";
import { isAssistantAreaLocation, isAssistantRoutes, type RoleRoutes } from "./role_routes";
import type { ShellHeaderInfo } from "./shell_header";
import { parentLocation } from "./shell_locations";
import { menuItemLabel } from "./side_menu_model";

export interface ShellNavigation {
  readonly routes: RoleRoutes;
  readonly location: string;
  /** Replaces the page stack with the location. */
  go(path: string): void;
  /** Whether a page lies below the current one in the stack. */
  canPop(): boolean;
  /** Returns to the page below. */
  pop(): void;
  isShown(): boolean;
  closeMenu(): void;
  /** The logout confirmation: true, false, or none when dismissed. */
  confirmLogout(): Promise<boolean | null>;
  signOut(): Promise<void>;
  /** The work-context confirmation: true, false, or none when dismissed. */
  confirmContextSwitch(label: string, detail: string | null): Promise<boolean | null>;
  /** True when the session now works in the context of this id; a failure has shown its banner. */
  switchWorkContext(id: number): Promise<boolean>;
  isSignedIn(): boolean;
  /** Opens the monthly entry through its launch rules; true when the wizard was opened. */
  startStatisticEntry(actor: "judge" | "assistant", rules: StatisticsEntryRules | null): Promise<boolean>;
}

function homeDashboard(): HomeDashboardController | null {
  return serviceLocator.isRegistered(HomeDashboardController)
    ? (serviceLocator.get(HomeDashboardController) as HomeDashboardController)
    : null;
}

export function showComingSoon(label: string): void {
  showInfoBanner(`${label} — سيتوفر في الإصدار القادم.`, "قريباً");
}

/**
 * No pop first: a go replaces the whole stack anyway, and a browser's back step finishes later, on its
 * own event, so the page behind (perhaps one outside the shell) would show and run before the home.
 */
export function goToRoleHome(nav: ShellNavigation): void {
  dismissCurrentBanner();
  if (nav.location === nav.routes.home) return;
  nav.go(nav.routes.home);
}

/** Opening the inbox counts as having seen the sign-in's summary, and takes the banners away. */
export function openNotifications(nav: ShellNavigation): void {
  if (serviceLocator.isRegistered(NotificationBannerCoordinator)) {
    serviceLocator.get(NotificationBannerCoordinator).markInboxOpened();
    serviceLocator.get(NotificationBannerQueue).clearPendingBanners();
  }
  if (nav.isShown()) nav.go("/judge/notifications");
}

/** The add action of the bar and the menu, with the entry rules the home dashboard holds. */
export async function startStatisticEntryWithHomeRules(
  nav: ShellNavigation,
  actor: "judge" | "assistant",
): Promise<void> {
  const state = homeDashboard()?.state ?? null;
  if (state?.kind === "HomeDashboardError" && state.rules === null) {
    showErrorBanner(state.message, "تعذر التحميل");
    return;
  }
  const rules = state === null ? null : rulesOfState(state);
  if (
    rules !== null &&
    rules.listingActions?.showSystemInitializationButton !== true &&
    isCurrentMonthEntryBlocked(rules)
  ) {
    showInfoBanner(entryUnavailableMessage(rules), "غير متاح");
    return;
  }
  await nav.startStatisticEntry(actor, rules);
}

export function startStatisticEntryFromShell(nav: ShellNavigation): Promise<void> {
  return startStatisticEntryWithHomeRules(nav, isAssistantAreaLocation(nav.location) ? "assistant" : "judge");
}

/** Back to the page below; a page opened by a go has none, and returns to its parent page or the home. */
export function appBarBack(nav: ShellNavigation): void {
  if (nav.canPop()) {
    nav.pop();
    return;
  }
  nav.go(parentLocation(nav.location) ?? nav.routes.home);
}

export function onBottomBarTap(nav: ShellNavigation, index: number): void {
  switch (index) {
    case 0:
      nav.go(nav.routes.settings);
      return;
    case 1:
      void startStatisticEntryFromShell(nav);
      return;
    case 2:
      goToRoleHome(nav);
      return;
    case 3:
      if (isAssistantRoutes(nav.routes)) showInfoBanner("إشعارات المساعد — سيتوفر لاحقاً.", "قريباً");
      else openNotifications(nav);
      return;
    case 4:
      nav.go(nav.routes.profile);
      return;
  }
}

const PAGE_OF_KEY: Readonly<Record<string, string>> = {
  assistants: "/judge/assistants",
  stats_judge_approvals: "/judge/statistics/approvals/judges",
  stats_chamber_approvals: "/judge/statistics/approvals/chambers",
  stats_court_approvals: "/judge/statistics/approvals/courts",
  stats_court_aggregate: "/judge/statistics/court-aggregate",
  stats_appeal_aggregate: "/judge/statistics/appeal-aggregate",
};

export async function handleSideMenuAction(
  nav: ShellNavigation,
  key: string,
  header: ShellHeaderInfo,
): Promise<void> {
  const assistant = isAssistantRoutes(nav.routes);
  const go = (path: string) => {
    if (nav.isShown()) nav.go(path);
  };
  const page = PAGE_OF_KEY[key];
  if (page !== undefined) return go(page);
  switch (key) {
    case "home":
      return goToRoleHome(nav);
    case "user_guide":
      return go(assistant ? "/assistant/user-guide" : "/account/user-guide");
    case "stats_list":
    case "stats_view":
      return go(assistant ? "/assistant/statistics" : "/judge/statistics");
    case "stats_add":
      return startStatisticEntryWithHomeRules(nav, assistant ? "assistant" : "judge");
    case "profile":
      return go(nav.routes.profile);
    case "devices":
      return go(nav.routes.devices);
    case "switch_context":
      return go(nav.routes.switchContext);
    case "logout": {
      const confirmed = await nav.confirmLogout();
      if (confirmed !== true || !nav.isShown()) return;
      await nav.signOut();
      if (nav.isShown()) nav.go("/login");
      return;
    }
  }
  if (key.startsWith("court:")) return switchCourtFromSideMenu(nav, key, header);
  showComingSoon(menuItemLabel(key));
}

/** A "court:" entry: confirm, switch, load the home dashboard of the new context, then go home. */
export async function switchCourtFromSideMenu(
  nav: ShellNavigation,
  key: string,
  header: ShellHeaderInfo,
): Promise<void> {
  const tail = key.slice("court:".length);
  if (!/^\d+$/.test(tail)) return;
  const id = Number(tail);
  const item = header.contextItems.find((context) => context.id === id);
  const confirmed = await nav.confirmContextSwitch(
    item?.label ?? menuItemLabel(key),
    item?.parentCourtName ?? null,
  );
  if (confirmed !== true || !nav.isShown()) return;
  const switched = await nav.switchWorkContext(id);
  if (!switched || !nav.isShown() || !nav.isSignedIn()) return;
  const home = homeDashboard();
  if (home !== null) {
    home.resetHomeDashboard();
    await home.reloadHomeDashboard(isAssistantRoutes(nav.routes) ? "assistant" : "judge");
    const after = home.state;
    if (nav.isShown() && after.kind === "HomeDashboardError") showErrorBanner(after.message, "تعذر التحميل");
  }
  if (nav.isShown()) nav.go(nav.routes.home);
}

/** The contact tap of the menu: close it, make sure the record is known, then open the channel. */
export async function openContactChannel(
  nav: Pick<ShellNavigation, "closeMenu" | "isShown">,
  key: string,
  status: AppStatusController | null,
): Promise<void> {
  nav.closeMenu();
  if (status !== null && !status.state.hasChecked) await status.checkAppStatus({ force: true });
  if (!nav.isShown()) return;
  const contact = status?.state.contact ?? null;
  const label = contactChannels.find((c) => c.key === key)?.label ?? menuItemLabel(key);
  if (contact === null) {
    showErrorBanner("لم نتمكن من جلب بيانات التواصل. تحقق من الاتصال وحاول لاحقاً.", "تعذر التحميل");
    return;
  }
  if (isContactChannelAvailable(key, contact)) {
    const opened = await launchContactChannel(key, contact);
    if (!opened && nav.isShown()) {
      showErrorBanner(`لم نتمكن من فتح ${menuItemLabel(key)} على هذا الجهاز.`, "تعذر الفتح");
    }
    return;
  }
  showInfoBanner("هذه القناة غير مضافة حالياً في إعدادات الهيئة.", label);
}

/*
 * Checks the shell's contact tap, back step, add action and court switch against hand-made
 * navigation objects that record calls instead of moving pages. The status controller is built
 * over a repository with fixed answers, and the home dashboard double is registered in the service
 * locator, where the shell actions look it up. Banners go to a spy and links to a memory launcher.
 * The locator, the launcher and the spy are shared by the whole module, so the hooks set them up
 * and put them back around the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { AppContactInfo } from "@/core/status_gate/app_info_records";
import {
  AppInfoRepository,
  GetAppContactUseCase,
  GetAppStatusUseCase,
  GetAppVersionsUseCase,
  GetLatestAppVersionUseCase,
} from "@/core/status_gate/app_info_repository";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { bannerController } from "@/core/ui/banners";
import { MemoryUrlLauncher, setUrlLauncher, WebUrlLauncher } from "@/platform/url_launcher";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { emptyDashboardScript, registerHomeDashboardDouble } from "@/testing/home/home_dashboard_double";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import { appContactRecord, appStatusRecord } from "@/testing/status_gate/app_info_fixture";
import { assistantRoleRoutes, judgeRoleRoutes } from "./role_routes";
import {
  appBarBack,
  onBottomBarTap,
  openContactChannel,
  type ShellNavigation,
  startStatisticEntryFromShell,
  switchCourtFromSideMenu,
} from "./shell_actions";
import { shellHeaderInfo } from "./shell_header";

const working = appStatusRecord();

const contact = appContactRecord({ telegram: "@court" });

/**
 * Answers successfully except where a test hands in a failed contact answer. Status reads are
 * counted because one forced check is expected to make exactly one of them.
 */
class CountingRepository extends AppInfoRepository {
  statusCalls = 0;
  constructor(private readonly contactAnswer: Result<AppContactInfo | null>) {
    super();
  }
  async getAppStatus() {
    this.statusCalls += 1;
    return ok(working);
  }
  async getAppVersions() {
    return ok([]);
  }
  async getLatestAppVersion() {
    // The version number equals the string that statusOver gives the controller as its last
    // argument.
    return ok({
      id: 1,
      versionNumber: "1.0.02",
      downloadUrl: "",
      downloadFileName: "app.apk",
      isActive: true,
      downloadCount: 0,
      releasedAt: null,
      activatedAt: null,
      deactivatedAt: null,
      apkSizeBytes: null,
      note: null,
    });
  }
  async getAppContact() {
    return this.contactAnswer;
  }
  async getGuideArticles() {
    return ok([]);
  }
  async getTutorialVideos() {
    return ok([]);
  }
  async getGuideArticle() {
    return ok(null);
  }
}

/**
 * The four use cases share one repository, so the count it keeps covers the whole controller. The
 * pin channel stub resolves at once and the check does not wait on a platform.
 */
function statusOver(repository: AppInfoRepository): AppStatusController {
  return new AppStatusController(
    new GetAppContactUseCase(repository),
    new GetAppVersionsUseCase(repository),
    new GetLatestAppVersionUseCase(repository),
    new GetAppStatusUseCase(repository),
    { ensurePinChannelReady: async () => "ready" },
    () => "1.0.02",
  );
}

describe("contact tap of the side menu", () => {
  let launcher: MemoryUrlLauncher;
  let banners: ReturnType<typeof vi.spyOn>;
  // A new launcher per test keeps opened links and the refuse flag from leaking into the next one.
  // The banner spy has an empty body, so nothing is really shown.
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    banners = vi.spyOn(bannerController, "show").mockImplementation(() => {});
  });
  afterEach(() => {
    banners.mockRestore();
    setUrlLauncher(new WebUrlLauncher());
  });

  // The second tap finds hasChecked already true, skips the check and leaves the count at 1. It
  // opens the link from the record the first tap loaded.
  it("closes the menu, runs one forced check when none has run, and opens the fresh record's link", async () => {
    const repository = new CountingRepository(ok(contact));
    const status = statusOver(repository);
    const steps: string[] = [];
    const nav = { closeMenu: () => steps.push("closed"), isShown: () => true };

    await openContactChannel(nav, "telegram", status);
    expect(steps).toEqual(["closed"]);
    expect(repository.statusCalls).toBe(1);
    expect(launcher.opened).toEqual(["https://t.me/court"]);

    await openContactChannel(nav, "telegram", status);
    expect(repository.statusCalls).toBe(1);
    expect(banners).not.toHaveBeenCalled();
  });

  // Each row gives the contact answer, the channel key, whether the launcher refuses, and the
  // banner expected. The three rows follow the three ways out of openContactChannel that end in a
  // banner: no record, a record without that channel, and a launch that returned false.
  it.each([
    [
      "the record could not be loaded",
      fail(NetworkFailure()),
      "telegram",
      false,
      {
        kind: "error",
        title: "تعذر التحميل",
        message: "لم نتمكن من جلب بيانات التواصل. تحقق من الاتصال وحاول لاحقاً.",
      },
    ],
    [
      "the channel has no usable value",
      ok(contact),
      "email",
      false,
      { kind: "info", title: "البريد الإلكتروني", message: "هذه القناة غير مضافة حالياً في إعدادات الهيئة." },
    ],
    [
      "no application takes the link",
      ok(contact),
      "telegram",
      true,
      { kind: "error", title: "تعذر الفتح", message: "لم نتمكن من فتح تيليجرام على هذا الجهاز." },
    ],
  ] as const)("tells the user when %s", async (_name, answer, key, refuse, banner) => {
    const status = statusOver(new CountingRepository(answer));
    launcher.refuse = refuse;
    await openContactChannel({ closeMenu: () => {}, isShown: () => true }, key, status);
    expect(banners).toHaveBeenCalledOnce();
    expect(banners).toHaveBeenCalledWith(expect.objectContaining(banner));
    // Holds for the refused row too: a link the launcher turns down does not appear among the
    // opened ones.
    expect(launcher.opened).toEqual([]);
  });

  it("does nothing more once the page has gone during the check", async () => {
    const status = statusOver(new CountingRepository(ok(contact)));
    let shown = true;
    const check = status.checkAppStatus.bind(status);
    vi.spyOn(status, "checkAppStatus").mockImplementation(async (options) => {
      await check(options);
      // Flipped after the real check has finished, so the contact record is loaded and the isShown
      // test after the await is the one thing that stops the tap.
      shown = false;
    });
    await openContactChannel({ closeMenu: () => {}, isShown: () => shown }, "telegram", status);
    expect(launcher.opened).toEqual([]);
    expect(banners).not.toHaveBeenCalled();
  });
});

describe("the app bar's back", () => {
  // Builds a navigation at a location with a given number of pages below it. Both kinds of move go
  // into one list, so comparing the list with a single entry also shows that no second move
  // happened. The cast is needed because just the members that a back step may use are present.
  function navAt(location: string, pagesBelow: number) {
    const moves: string[] = [];
    const nav = {
      routes: location.startsWith("/assistant/") ? assistantRoleRoutes : judgeRoleRoutes,
      location,
      go: (path: string) => moves.push(`go ${path}`),
      canPop: () => pagesBelow > 0,
      pop: () => moves.push("pop"),
    } as unknown as ShellNavigation;
    return { nav, moves };
  }

  // With a page below, pop wins even where a parent address exists, as for /judge/notifications/7.
  // With none below, the parent address is used, and the home of the area's route set when there
  // is no parent.
  it.each([
    ["a pushed page returns to the page below", "/judge/notifications/7", 1, "pop"],
    ["a pushed page without a parent too", "/account/switch-context", 2, "pop"],
    [
      "a notification opened by address returns to the inbox",
      "/judge/notifications/7",
      0,
      "go /judge/notifications",
    ],
    ["a guide article to its guide", "/account/user-guide/article/3", 0, "go /account/user-guide"],
    [
      "an assistant's guide video to the assistant's guide",
      "/assistant/user-guide/video/4",
      0,
      "go /assistant/user-guide",
    ],
    ["a page of its own to the home", "/account/switch-context", 0, "go /judge/home"],
    ["an assistant's page to the assistant's home", "/assistant/statistics/5", 0, "go /assistant/home"],
  ])("%s", (_name, location, pagesBelow, move) => {
    const { nav, moves } = navAt(location, pagesBelow);
    appBarBack(nav);
    expect(moves).toEqual([move]);
  });
});

describe("the add action and the court switch with the home dashboard", () => {
  // The judge has two assignments and works in 11. The second argument of the assignment fixture
  // is the court: assignment 12 belongs to court 3, the number the switch test expects in the
  // query.
  const judgeState = signedInJudge({
    assignments: [assignment(11, 2), assignment(12, 3)],
    currentAssignmentId: 11,
  });
  let banners: ReturnType<typeof vi.spyOn>;
  // Reset before the test as well as after it, so a dashboard registered elsewhere cannot be
  // picked up by the shell action.
  beforeEach(() => {
    serviceLocator.reset();
    banners = vi.spyOn(bannerController, "show").mockImplementation(() => {});
  });
  afterEach(() => {
    banners.mockRestore();
    serviceLocator.reset();
  });

  // A navigation that agrees to the context switch and stays shown. Calls are written into the
  // arrays the test passes in. The routes stay the judge's whatever the location, which lets a
  // test tell apart the two ways of finding the actor.
  function navOf(started: unknown[][], went: string[], location = "/judge/home"): ShellNavigation {
    return {
      routes: judgeRoleRoutes,
      location,
      go: (path) => void went.push(path),
      canPop: () => false,
      pop: () => {},
      isShown: () => true,
      closeMenu: () => {},
      confirmLogout: async () => null,
      signOut: async () => {},
      confirmContextSwitch: async () => true,
      switchWorkContext: async () => true,
      isSignedIn: () => true,
      startStatisticEntry: async (...args) => {
        // Stored as one array per call, so an entry reads as actor, then rules.
        started.push(args);
        return true;
      },
    };
  }

  it("the add button in the dashboard's error state without rules says so and opens nothing", async () => {
    const home = registerHomeDashboardDouble(
      serviceLocator,
      { state: judgeState },
      {
        // Both requests fail, leaving the dashboard in its error state with no rules. That is the
        // one state in which the add action stops with the dashboard's own message.
        dashboard: async () => fail(ServerFailure()),
        rules: async () => fail(ServerFailure()),
      },
    );
    await home.loadHomeDashboard("judge");
    const started: unknown[][] = [];
    onBottomBarTap(navOf(started, []), 1);
    // onBottomBarTap drops the promise of the add action, so there is nothing to await. A zero
    // timeout lets pending promise steps run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([]);
    expect(banners).toHaveBeenCalledWith(expect.objectContaining({ kind: "error", title: "تعذر التحميل" }));
  });

  it("the add button hands the dashboard's rules to the launch, for the area's actor", async () => {
    const home = registerHomeDashboardDouble(
      serviceLocator,
      { state: judgeState },
      emptyDashboardScript(rules()),
    );
    await home.loadHomeDashboard("judge");
    const started: unknown[][] = [];
    // The location is in the assistant area while the routes are the judge's, so the expected
    // "assistant" can come from the location alone.
    await startStatisticEntryFromShell(navOf(started, [], "/assistant/settings"));
    expect(started).toEqual([["assistant", expect.objectContaining({ monthId: 6 })]]);
  });

  it("a court switched from the menu loads the new context's dashboard, reports its failure and still goes home", async () => {
    const asked: number[] = [];
    let state = judgeState;
    // A getter rather than a plain value: the dashboard double must see the assignment that is
    // current when it loads, not the one at registration.
    const session = {
      get state() {
        return state;
      },
    };
    registerHomeDashboardDouble(serviceLocator, session, {
      dashboard: async (query) => {
        asked.push(query.courtId);
        return fail(ServerFailure());
      },
      rules: async () => fail(ServerFailure()),
    });
    const went: string[] = [];
    const nav = {
      ...navOf([], went),
      switchWorkContext: async () => {
        // Moves the session to assignment 12 before answering true, because the reload that
        // follows reads the session to choose its court.
        state = { ...judgeState, currentAssignmentId: 12 };
        return true;
      },
    };
    await switchCourtFromSideMenu(nav, "court:12", shellHeaderInfo("/judge/home", judgeState));
    // One request, for court 3 and not for court 2 of the assignment that was left.
    expect(asked).toEqual([3]);
    expect(banners).toHaveBeenCalledWith(expect.objectContaining({ kind: "error", title: "تعذر التحميل" }));
    // A failed load shows its banner but does not hold back the move to the home.
    expect(went).toEqual(["/judge/home"]);
  });
});

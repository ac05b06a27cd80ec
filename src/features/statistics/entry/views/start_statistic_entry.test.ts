/*
 * Runs startStatisticEntry against a real service locator that holds a fake session, with opening,
 * choosing and rule loading replaced through the deps argument. Each test signs in a state first,
 * because the function looks the session up in the locator as soon as it starts. The outcome is
 * then read from the returned boolean, the launches collected in opened, the calls of chooser and
 * the recorded banners. The hooks rebuild this shared state around each test, so no test sees the
 * leftovers of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { StateController } from "@/core/state/state_controller";
import { type BannerRequest, bannerController } from "@/core/ui/banners";
import { SessionController } from "@/features/auth/state/session_controller";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import type { StatisticsEntryLaunch } from "../domain/entry_launch";
import { type StartEntryDeps, startStatisticEntry } from "./start_statistic_entry";

/**
 * Holds whatever state it is given and counts refreshes. A refresh succeeds without changing the
 * state, so the code after it sees the same user.
 */
class FixedSession extends StateController<SessionState> {
  refreshes = 0;
  constructor(state: SessionState) {
    super(state);
  }
  async refreshAssistantWorkContext() {
    this.refreshes++;
    return true;
  }
}

const banners: BannerRequest[] = [];
/**
 * Stays shown throughout, and its push does nothing because the replaced open collects the
 * launches instead.
 */
const screen = { isShown: () => true, push: async () => {} };
let opened: StatisticsEntryLaunch[] = [];
let chooser: ReturnType<typeof vi.fn>;

/**
 * The chooser is read when this is called, so each test gets the one made by its own beforeEach.
 * The changes are spread last and therefore win over the defaults.
 */
function deps(changes: Partial<StartEntryDeps> = {}): Partial<StartEntryDeps> {
  return {
    open: async (launch) => {
      opened.push(launch);
    },
    chooseLaunch: chooser as unknown as StartEntryDeps["chooseLaunch"],
    loadRules: async () => rules({ year: 1447, month_id: 7 }),
    ...changes,
  };
}

function signIn(state: SessionState): FixedSession {
  const session = new FixedSession(state);
  // The double cast is needed because FixedSession has only the parts of SessionController that
  // the tested code uses.
  serviceLocator.singletonInstance(SessionController, session as unknown as SessionController);
  return session;
}

const judge = signedInJudge({ assignments: [assignment(11, 2)], currentAssignmentId: 11 });

beforeEach(() => {
  serviceLocator.reset();
  opened = [];
  // Resolving to null stands for a dismissed sheet.
  chooser = vi.fn(async () => null);
  // Set again before each test, since afterEach restores all mocks.
  vi.spyOn(bannerController, "show").mockImplementation(
    (request: BannerRequest) => void banners.push(request),
  );
});
afterEach(() => {
  banners.length = 0;
  vi.restoreAllMocks();
  serviceLocator.reset();
});

describe("startStatisticEntry", () => {
  it.each([
    ["signed out", signedOutState, "judge", "تسجيل الدخول", "يجب تسجيل الدخول أولاً."],
    [
      "an assistant whose link has no judge",
      signedInAssistant({ assistantLinks: [assistantLink(7, { judgeId: 0 })], activeAssistantLinkId: 7 }),
      "assistant",
      "لا يوجد ربط نشط",
      "اختر قاضياً ومحكمة من تبديل جهة العمل، أو أعد تسجيل الدخول.",
    ],
    [
      "a judge without a court",
      signedInJudge({ assignments: [] }),
      "judge",
      "سياق العمل",
      "لا يوجد سياق عمل نشط للإحصاء.",
    ],
    [
      "a chamber member",
      signedInJudge({ assignments: [assignment(16, 4, 4)], currentAssignmentId: 16 }),
      "judge",
      "غير متاح",
      "عضو الشعبة لا يمكنه إضافة إحصائية شخصية.",
    ],
  ] as const)("%s gets one banner and nothing opens", async (_name, state, actor, title, message) => {
    signIn(state);
    expect(await startStatisticEntry(screen, actor, null, deps())).toBe(false);
    // Comparing the whole array also proves the count: a second banner would fail the test.
    expect(banners).toEqual([expect.objectContaining({ title, message })]);
    expect(opened).toEqual([]);
  });

  it("with two options the sheet decides, and dismissing it opens nothing", async () => {
    signIn(judge);
    expect(await startStatisticEntry(screen, "judge", rules({ year: 1447, month_id: 7 }), deps())).toBe(
      false,
    );
    // The middle argument is null because a judge's launch carries no judge id; only an assistant
    // passes one.
    expect(chooser).toHaveBeenCalledWith(
      "judge",
      null,
      expect.arrayContaining([expect.objectContaining({ mode: "thisMonth" })]),
    );
    expect(opened).toEqual([]);
    expect(banners).toEqual([]);
  });

  it("with one option the sheet is skipped", async () => {
    signIn(judge);
    // With just the this-month button allowed, one option is left and its launch is built
    // directly.
    const only = rules({
      year: 1447,
      month_id: 7,
      listing_entry_actions: { show_this_month_statistics_entry_button: true },
    });
    expect(await startStatisticEntry(screen, "judge", only, deps())).toBe(true);
    expect(chooser).not.toHaveBeenCalled();
    expect(opened.map((l) => l.kind)).toEqual(["current"]);
  });

  it("an assistant without rules refreshes the link, loads the rules and opens the initialisation when due", async () => {
    const session = signIn(
      signedInAssistant({
        assistantLinks: [assistantLink(7, { judgeId: 101, courtId: 2 })],
        activeAssistantLinkId: 7,
      }),
    );
    const loadRules = vi.fn(async () =>
      rules({
        listing_entry_actions: {
          show_system_initialization_button: true,
          system_initialization_label: "تهيئة",
        },
      }),
    );
    // The rules argument is null, which is what triggers both the refresh and the load.
    expect(await startStatisticEntry(screen, "assistant", null, deps({ loadRules }))).toBe(true);
    expect(session.refreshes).toBe(1);
    expect(loadRules).toHaveBeenCalledWith(
      "assistant",
      expect.objectContaining({ courtId: 2, judgeId: 101 }),
    );
    // The initialisation opens straight from the rules, without the chooser, and carries the judge
    // id 101 of the active link.
    expect(opened).toEqual([
      expect.objectContaining({ kind: "systemInitialization", judgeId: 101, title: "تهيئة النظام" }),
    ]);
  });

  it("rules that could not be loaded end quietly here", async () => {
    signIn(judge);
    // The replaced loader shows nothing itself, so the empty banner list proves that the gate adds
    // no banner of its own; the default loader reports its failures.
    expect(await startStatisticEntry(screen, "judge", null, deps({ loadRules: async () => null }))).toBe(
      false,
    );
    expect(banners).toEqual([]);
  });
});

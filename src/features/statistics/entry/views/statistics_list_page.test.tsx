/*
 * Tests the list page against a real list controller whose data sources are stubs, so that state
 * changes, banners and buttons are exercised together. Each test mounts the page with a queue of
 * entry rules answers, starts the load itself and then checks what is on screen. Banner requests
 * are captured in a shared array that is emptied after each test.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { type BannerRequest, bannerController } from "@/core/ui/banners";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionController } from "@/features/auth/state/session_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, record, rules } from "@/testing/statistics/statistics_fixtures";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { StatisticsListController } from "../state/statistics_list_controller";
import { StatisticsListPage } from "./statistics_list_page";

/**
 * Holds one signed-in state and answers both context refreshes with true, so a load is not held up
 * by the session.
 */
class FixedSession extends StateController<SessionState> {
  constructor(state: SessionState) {
    super(state);
  }
  async refreshAssistantWorkContext() {
    return true;
  }
  async refreshJudgeWorkContext() {
    return true;
  }
}

const banners: BannerRequest[] = [];
// The mock records the request instead of showing it, which lets the tests count banners and
// compare titles.
vi.spyOn(bannerController, "show").mockImplementation((request: BannerRequest) => void banners.push(request));

afterEach(() => {
  cleanup();
  banners.length = 0;
});

/**
 * Renders the page without starting a load, so a test can look at the initial state before it
 * calls loadStatisticsList.
 */
function mount(answers: Result<StatisticsEntryRules>[]) {
  const session = new FixedSession(
    signedInJudge({ assignments: [assignment(11, 2)], currentAssignmentId: 11 }),
  );
  let call = 0;
  const controller = new StatisticsListController("judge", null, {
    session,
    fetchStatisticsBrowseAssignments: async () => fail(NetworkFailure()),
    listStatistics: async () => ok([record({ created_at: new Date().toISOString() })]),
    listAssistantStatistics: async () => ok([]),
    // Answers are used in order and the last one repeats: with three answers, calls one to four
    // read indexes 0, 1, 2 and 2. An empty array gives index -1, hence the fallback to default
    // rules.
    fetchEntryRules: async () => answers[Math.min(call++, answers.length - 1)] ?? ok(rules()),
    deleteMonthStatistics: async () => null,
  });
  render(
    <SessionContext.Provider value={session as unknown as SessionController}>
      <MemoryRouter>
        <StatisticsListPage actor="judge" listKind={null} controller={controller} />
      </MemoryRouter>
    </SessionContext.Provider>,
  );
  return { controller };
}

describe("statistics list page", () => {
  it("shows one banner per change into the error state, and the retry passes through loading", async () => {
    // The first failure answers the explicit load, the second the first retry, and the success the
    // second retry.
    const { controller } = mount([fail(NetworkFailure()), fail(NetworkFailure()), ok(rules())]);
    await act(() => controller.loadStatisticsList());
    expect(banners.map((b) => b.title)).toEqual(["تعذر التحميل"]);
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    // A second banner proves that the retry left the error state in between; an error directly
    // following an error would have stayed quiet.
    expect(banners.map((b) => b.title)).toEqual(["تعذر التحميل", "تعذر التحميل"]);
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByRole("button", { name: "تعديل الشهر" })).toBeInTheDocument();
    // The successful retry adds no banner, so the count stays at two.
    expect(banners).toHaveLength(2);
  });

  it("the refresh button is disabled until the list is there", async () => {
    const { controller } = mount([ok(rules())]);
    expect(screen.getByRole("button", { name: "تحديث القائمة" })).toBeDisabled();
    // Four placeholder cards stand in before any load has begun.
    expect(screen.getAllByRole("img", { name: "جاري تحميل إحصائية" })).toHaveLength(4);
    await act(() => controller.loadStatisticsList());
    expect(screen.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
  });

  it("a month with statistics and nothing left to create offers only an earlier month", async () => {
    // The month has statistics and no case type is left to create, which together must hide the
    // button for this month.
    const blockedButOffered = rules({
      target_month_has_statistics: true,
      case_type_rules: { allowed_for_create: [], existing_in_month: [] },
    });
    const { controller } = mount([ok(blockedButOffered)]);
    await act(() => controller.loadStatisticsList());
    expect(screen.queryByRole("button", { name: "إضافة إحصائية لهذا الشهر" })).toBeNull();
    expect(screen.getByRole("button", { name: "إضافة إحصائية لشهر سابق" })).toBeInTheDocument();
    const list = screen.getByRole("list");
    // The single stubbed record gives one month group, hence one list item.
    expect(within(list).getAllByRole("listitem")).toHaveLength(1);
  });
});

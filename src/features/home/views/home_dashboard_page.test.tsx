/*
 * These tests render the real home page in a memory router and check what a user sees, hears from
 * a screen reader and reaches by tapping. Each test calls mount with a session state and the
 * service replies it wants to replace; mount wires the doubles, renders, waits for the first load
 * and hands back the session, controller, router and entry spy. Later steps then tap, push a new
 * session or reload through those handles. The service locator and the banner list are shared by
 * the whole module, so the hooks clear them around every test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { type BannerRequest, bannerController } from "@/core/ui/banners";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionController } from "@/features/auth/state/session_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { type HomeDashboardScript, registerHomeDashboardDouble } from "@/testing/home/home_dashboard_double";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import { parseHomeDashboard } from "../data/home_dashboard";
import { type HomeActor, HomeDashboardPage } from "./home_dashboard_page";

/**
 * Holds a given session state and lets a test replace it through set, which notifies subscribers
 * as a real change would. It carries only what the page path under test needs, which is why mount
 * has to cast it to SessionController.
 */
class FixedSession extends StateController<SessionState> {
  constructor(state: SessionState) {
    super(state);
  }
  /**
   * The page waits for this before it loads for an assistant. It resolves without touching the
   * state, so the work context stays the one the test passed in.
   */
  async refreshAssistantWorkContext() {
    return true;
  }
  async refreshJudgeWorkContext() {
    return true;
  }
  async refreshCurrentUser() {
    return true;
  }
  set(next: SessionState) {
    this.emit(next);
  }
}

const banners: BannerRequest[] = [];
beforeEach(() => {
  serviceLocator.reset();
  // Requests are recorded instead of drawn, so a test can read the title and message of a refusal
  // directly.
  vi.spyOn(bannerController, "show").mockImplementation(
    (request: BannerRequest) => void banners.push(request),
  );
});
afterEach(() => {
  // Unmounting comes first so that the page's effects are torn down while its controller is still
  // registered.
  cleanup();
  // The array is emptied in place because the spy pushes into this same constant.
  banners.length = 0;
  vi.restoreAllMocks();
  serviceLocator.reset();
});

/**
 * Builds one month in the service's shape with remaining derived from the other two. The defaults
 * give 10 displayed, 4 finished and 6 remaining, which is the 40 percent seen in later assertions.
 */
const month = (year: number, monthId: number, d = 10, f = 4) => ({
  year,
  month_id: monthId,
  month_name: "",
  breakdown: { displayed: d, finished: f, remaining: d - f },
});

/**
 * The assignment has id 11 and belongs to court 2; currentAssignmentId must match that id for it
 * to be the current one.
 */
const judge = signedInJudge({ assignments: [assignment(11, 2)], currentAssignmentId: 11 });

/**
 * The script is spread after the default replies, so a test names only the reply it cares about.
 * Without overrides the dashboard has month 7 of 1447 as hero and month 6 before it, and the rules
 * speak of month 7 too.
 */
async function mount(
  state: SessionState,
  script: Partial<HomeDashboardScript>,
  actor: HomeActor = "judge",
  startEntry = vi.fn(async () => true),
) {
  const session = new FixedSession(state);
  const controller = registerHomeDashboardDouble(serviceLocator, session, {
    dashboard: async () => ok(parseHomeDashboard({ hero: month(1447, 7), previous: [month(1447, 6)] })),
    rules: async () => ok(rules({ year: 1447, month_id: 7 })),
    ...script,
  });
  // The catch-all path keeps the page mounted after it navigates, and the tests read the target
  // from router.state.location.
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <HomeDashboardPage
            actor={actor}
            header={<p>header</p>}
            startEntry={startEntry}
            mayManageAssistants
          />
        ),
      },
    ],
    { initialEntries: [actor === "judge" ? "/judge/home" : "/assistant/home"] },
  );
  render(
    <SessionContext.Provider value={session as unknown as SessionController}>
      <RouterProvider router={router} />
    </SessionContext.Provider>,
  );
  // The wait uses real time inside act: an assistant's load starts only after an animation frame
  // and a session refresh, so flushing promises alone would be too early.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  return { session, controller, router, startEntry };
}

describe("home page", () => {
  it("without a month in progress shows the still placeholder, two cards and two view-only slots", async () => {
    // The rules fail as well, since rules that name a month can fill the month card even when the
    // dashboard has none. Two earlier months in four slots leave two placeholders.
    await mount(judge, {
      dashboard: async () => ok(parseHomeDashboard({ previous: [month(1447, 6), month(1447, 5)] })),
      rules: async () => fail(ServerFailure()),
    });
    expect(screen.getByRole("region", { name: "لا توجد إحصائية للشهر الحالي" })).toBeInTheDocument();
    expect(screen.getAllByRole("region", { name: /^إحصائية سابقة، / })).toHaveLength(2);
    expect(screen.getAllByRole("img", { name: "إحصائية سابقة — عرض فقط" })).toHaveLength(2);
  });

  it("a failure without rules replaces the month card and turns the new-statistic tile off, even for an assistant", async () => {
    const assistant = signedInAssistant({
      assistantLinks: [assistantLink(7, { courtId: 2 })],
      activeAssistantLinkId: 7,
    });
    // With both replies failing, the state is an error with no rules, the one state that turns the
    // tile off for someone who may otherwise enter statistics. mount passes mayManageAssistants as
    // true, so the assistants tile is off here purely because of the actor.
    const { startEntry } = await mount(
      assistant,
      { dashboard: async () => fail(ServerFailure()), rules: async () => fail(ServerFailure()) },
      "assistant",
    );
    expect(screen.getByRole("region", { name: "تعذّر تحميل إحصائية الشهر" })).toBeInTheDocument();
    const tile = screen.getByRole("button", { name: "إضافة إحصائية غير متاحة" });
    // The tile is marked with aria-disabled and stays clickable for the browser, so the click does
    // reach its handler, which has to ignore it.
    fireEvent.click(tile);
    expect(startEntry).not.toHaveBeenCalled();
    // An assistant does not manage assistants.
    expect(screen.getByRole("button", { name: "المساعدين غير متاح" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it("a failed dashboard beside the rules' month shows a dash for its figure, and the months before end in the failure", async () => {
    let calls = 0;
    await mount(judge, {
      // Only the first call fails. The default rules still name month 7, so the card has a title
      // but no counted figures until the retry brings them.
      dashboard: async () =>
        calls++ === 0
          ? fail(ServerFailure({ code: "SERVER_ERROR" }))
          : ok(parseHomeDashboard({ hero: month(1447, 7), previous: [month(1447, 6)] })),
    });
    const hero = screen.getByRole("region", { name: "إحصائية الشهر الحالي، إحصائية شهر رجب" });
    expect(within(hero).getByRole("img", { name: "نسبة الإنجاز غير متاحة" })).toBeInTheDocument();
    expect(within(hero).queryByText(/%/)).toBeNull();
    expect(within(hero).getByText("—")).toBeInTheDocument();
    // Neither loading nor view-only slots may stand beside the failure message, because the
    // failure takes the place of the whole list.
    expect(screen.queryByRole("img", { name: /^(جاري تحميل|إحصائية سابقة)/ })).toBeNull();
    const failed = screen.getByRole("status");
    expect(failed).toHaveTextContent("تعذّر تحميل الإحصائيات السابقة");

    await act(async () => {
      fireEvent.click(within(failed).getByRole("button", { name: "إعادة المحاولة" }));
      await new Promise((r) => setTimeout(r, 30));
    });
    // The retry replaced the failure with the one earlier month, and the hero now shows 4 of 10,
    // which is 40 percent.
    expect(screen.getAllByRole("region", { name: /^إحصائية سابقة، / })).toHaveLength(1);
    expect(
      within(screen.getByRole("region", { name: /^إحصائية الشهر الحالي، / })).getByRole("img", {
        name: "نسبة الإنجاز 40 بالمئة، المنتهي 4 من المعروض 10",
      }),
    ).toBeVisible();
  });

  it("a month of more finished than shown draws its counts with no percentage", async () => {
    await mount(judge, {
      // Both months have counts that make no sensible share: 250 of 199 would exceed 100 percent
      // and -4 of 4 would be negative. The counts must be shown as received.
      dashboard: async () =>
        ok(
          parseHomeDashboard({
            hero: { ...month(1447, 7), breakdown: { displayed: 199, finished: 250, remaining: 0 } },
            previous: [{ ...month(1447, 6), breakdown: { displayed: 4, finished: -4, remaining: 0 } }],
          }),
        ),
    });
    const hero = screen.getByRole("region", { name: /^إحصائية الشهر الحالي، / });
    expect(within(hero).getByRole("img", { name: "المنتهي 250 من المعروض 199" })).toBeInTheDocument();
    // Guards against capping the share at 100 percent, which would hide that the counts disagree.
    expect(within(hero).queryByText("100%")).toBeNull();
    const card = screen.getByRole("region", { name: /^إحصائية سابقة، / });
    expect(within(card).getByRole("img", { name: "المنتهي -4 من المعروض 4" })).toBeInTheDocument();
    expect(within(card).queryByText(/%/)).toBeNull();
  });

  it("opens a month of an appeals president as the appeal account", async () => {
    // The third argument is the role code; 3 makes the page choose the appeal level instead of the
    // court level.
    const president = signedInJudge({ assignments: [assignment(15, 1, 3)], currentAssignmentId: 15 });
    const { router } = await mount(president, {});
    fireEvent.click(screen.getByRole("button", { name: /^عرض التفاصيل: / }));
    expect(router.state.location.pathname).toBe("/judge/statistics/month/1447/6");
    expect(router.state.location.search).toBe("?scope=court_aggregate&aggregate=appeal");
    // The scope travels in the query and, with the actor, in the navigation state, so both have to
    // agree.
    expect(router.state.location.state).toMatchObject({ scope: "court_aggregate", actor: "courtAggregate" });
  });

  it("starts the entry with the dashboard's rules and reloads after it opened", async () => {
    let loads = 0;
    const { startEntry } = await mount(judge, {
      dashboard: async () => {
        loads++;
        return ok(parseHomeDashboard({ hero: month(1447, 7) }));
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "إحصائية جديدة" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(startEntry).toHaveBeenCalledWith(
      "judge",
      expect.objectContaining({ year: 1447, monthId: 7 }),
      expect.any(Function),
    );
    // One load comes from mounting and the second from the refresh that follows startEntry
    // resolving to true.
    expect(loads).toBe(2);
  });

  it("a blocked month says why before anything opens", async () => {
    const { startEntry } = await mount(judge, {
      rules: async () =>
        ok(
          rules({
            year: 1447,
            month_id: 7,
            create_current_month_blocked: true,
            create_current_month_blocked_message: "مغلق",
          }),
        ),
    });
    fireEvent.click(screen.getByRole("button", { name: "إحصائية جديدة" }));
    // The refusal is decided before the handler's first await, so it can be checked right after
    // the click without waiting.
    expect(startEntry).not.toHaveBeenCalled();
    expect(banners.at(-1)).toMatchObject({ title: "غير متاح", message: "مغلق" });
  });

  it("a segment chosen in the legend is cleared when the month's figures change", async () => {
    let finished = 4;
    const { controller } = await mount(judge, {
      // The reply reads finished at call time, so changing the variable below is enough to change
      // the next load.
      dashboard: async () => ok(parseHomeDashboard({ hero: month(1447, 7, 10, finished) })),
    });
    const heroCard = screen.getByRole("region", { name: /^إحصائية الشهر الحالي، / });
    fireEvent.click(within(heroCard).getByRole("button", { name: "المتبقي" }));
    // A chosen segment takes over the chart's accessible name: 10 displayed less 4 finished leaves
    // 6.
    expect(within(heroCard).getByRole("img")).toHaveAccessibleName("المتبقي 6");
    finished = 5;
    await act(async () => {
      await controller.loadHomeDashboard("judge", true);
    });
    expect(
      within(screen.getByRole("region", { name: /^إحصائية الشهر الحالي، / })).getByRole("img"),
    ).toHaveAccessibleName("نسبة الإنجاز 50 بالمئة، المنتهي 5 من المعروض 10");
  });

  it("a change of work context while shown reloads for the new one", async () => {
    const two = signedInJudge({
      assignments: [assignment(11, 2), assignment(12, 3)],
      currentAssignmentId: 11,
    });
    const asked: number[] = [];
    const { session } = await mount(two, {
      dashboard: async (query) => {
        asked.push(query.courtId);
        return ok(parseHomeDashboard({ hero: month(1447, 7) }));
      },
    });
    // Same user, other assignment: the work context key changes from court 2 to court 3 and the
    // page's session subscription has to notice it.
    act(() => session.set({ ...two, currentAssignmentId: 12 }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    // The exact list also proves that each context was asked for once, with no repeated load.
    expect(asked).toEqual([2, 3]);
  });
});

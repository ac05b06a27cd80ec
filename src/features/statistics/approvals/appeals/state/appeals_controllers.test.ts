/*
 * Drives the list controllers and the entity approval controller with in-memory functions in place
 * of the service, and checks the states they emit. The list tests cover empty answers, failure
 * texts, argument order and closing during a load. The approval tests share a small fake whose
 * summary changes once an approval succeeds, so that the reload after approving can be observed.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { parseEntityApprovalSummary } from "../data/appeals_approval_records";
import {
  AppealsApprovalHubController,
  AppealsMonthEntitiesController,
  AppealsPendingApprovalsController,
} from "./appeals_list_controllers";
import { EntityApprovalController } from "./entity_approval_controller";

describe("the appeals list controllers", () => {
  it.each([
    ["courts", "تعذر تحميل مصادقة المحاكم", "تعذر تحميل محاكم الشهر"],
    ["chambers", "تعذر تحميل مصادقة الشعب", "تعذر تحميل شعب الشهر"],
  ] as const)(
    "a %s answer of another view is the scope's load failure",
    async (scope, hubText, monthText) => {
      // A successful result holding null stands for a reply of another shape. It must end in the
      // error state with the text of the scope, not in a loaded state without data.
      const hub = new AppealsApprovalHubController(scope, async () => ok(null));
      await hub.loadAppealsApprovalHub();
      expect(hub.state).toEqual({ kind: "AppealsApprovalHubError", message: hubText });
      const month = new AppealsMonthEntitiesController(scope, async () => ok(null));
      await month.loadAppealsMonthEntities(6, 1447);
      expect(month.state).toEqual({ kind: "AppealsMonthEntitiesError", message: monthText });
    },
  );

  it("asks for the month with its scope and shows the failure's own text", async () => {
    const get = vi.fn(async () => fail(ServerFailure({ message: "الخادم مشغول", code: "X" })));
    const month = new AppealsMonthEntitiesController("chambers", get);
    await month.loadAppealsMonthEntities(9, 1446);
    // The load takes the month first (9, 1446), while the request function takes scope, year,
    // month. This line pins that reordering.
    expect(get).toHaveBeenCalledWith("chambers", 1446, 9);
    expect(month.state).toEqual({ kind: "AppealsMonthEntitiesError", message: "الخادم مشغول" });
    // With neither a failure nor a value there is no message to show, so the fixed list text is
    // expected.
    const pending = new AppealsPendingApprovalsController(async () => ok(null));
    await pending.loadAppealsPendingApprovals();
    expect(pending.state).toEqual({ kind: "AppealsPendingApprovalsError", message: "تعذر تحميل القائمة" });
  });

  it("changes nothing once closed with its page", async () => {
    // Holds the resolve function of the pending request so that the test decides when the answer
    // arrives. The empty function only satisfies the compiler until then.
    let answer: (value: ReturnType<typeof ok<null>>) => void = () => {};
    const hub = new AppealsApprovalHubController(
      "courts",
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Deliberately not awaited. The load runs synchronously as far as its request, so answer
    // already points at the real resolve function when it is called below.
    const load = hub.loadAppealsApprovalHub();
    hub.close();
    answer(ok(null));
    await load;
    // The late answer would have produced an error state; staying at loading shows that nothing is
    // emitted after close.
    expect(hub.state.kind).toBe("AppealsApprovalHubLoading");
  });
});

/**
 * Builds the summary through the real parser, so the tests use the service's field names. The
 * approval object comes after the spread and merges its own overrides, which keeps the ready
 * default unless a test replaces it.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  parseEntityApprovalSummary({
    court_id: 4,
    court_name: "الشعبة المدنية (شعبة)",
    year: 1447,
    month_id: 6,
    ...fields,
    approval: { ready_for_appeals_president: true, ...((fields.approval as object) ?? {}) },
  });

/**
 * A fake service for one test. The approved flag links its functions: a successful approval sets
 * it, and the next summary then reports the month as approved and no longer ready.
 */
function entityController(options: { approveFails?: boolean; reportFails?: boolean; ready?: boolean } = {}) {
  let approved = false;
  const approveCourtMonth = vi.fn(async () => {
    approved = true;
    return null;
  });
  const approveChamberMonth = vi.fn(async () => {
    // Returns before the flag is set, so a refused approval leaves the month ready.
    if (options.approveFails) return ServerFailure({ message: "مرفوضة", code: "X" });
    approved = true;
    return null;
  });
  const getEntityMonthSummary = vi.fn(async () =>
    ok(
      summary({
        // The service's ids, which the approval must use, differ from the route's here.
        month_id: 5,
        approval: {
          ready_for_appeals_president: (options.ready ?? true) && !approved,
          appeals_president_approved: approved,
        },
      }),
    ),
  );
  const made = new EntityApprovalController({
    getEntityMonthSummary,
    getEntityMonthReport: async () => (options.reportFails ? fail(NetworkFailure()) : ok({ rows: [1] })),
    approveCourtMonth,
    approveChamberMonth,
  });
  return { made, approveCourtMonth, approveChamberMonth, getEntityMonthSummary };
}

describe("EntityApprovalController", () => {
  it("keeps the summary when the report fails, and fails the page when the summary does", async () => {
    const { made } = entityController({ reportFails: true });
    // The report fails here, yet the state is still loaded with a null report, because only the
    // summary decides whether the page can be shown.
    await made.loadEntityApproval(4, 6, "chambers", 1447);
    expect(made.state).toMatchObject({ kind: "EntityApprovalLoaded", report: null, approving: false });
    const failing = new EntityApprovalController({
      getEntityMonthSummary: async () => fail(ServerFailure({ message: "غير موجودة", code: "GONE" })),
      getEntityMonthReport: async () => ok({ rows: [] }),
      approveCourtMonth: async () => null,
      approveChamberMonth: async () => null,
    });
    await failing.loadEntityApproval(9, 6, "courts", 1447);
    expect(failing.state).toEqual({ kind: "EntityApprovalError", message: "غير موجودة" });
  });

  it("approves a chamber by the chamber path with the summary's ids, shows it running, then reloads", async () => {
    const { made, approveChamberMonth, approveCourtMonth, getEntityMonthSummary } = entityController();
    await made.loadEntityApproval(4, 6, "chambers", 1447);
    const kinds: string[] = [];
    // Subscribing after the first load means that only the states of the approval are recorded.
    made.subscribe((s) => kinds.push(s.kind === "EntityApprovalLoaded" ? `loaded:${s.approving}` : s.kind));
    expect(await made.approveEntityMonth()).toBeNull();
    // The page was loaded for month 6, but the summary answered month 5, and 5 is what must be
    // approved.
    expect(approveChamberMonth).toHaveBeenCalledWith(4, 1447, 5);
    expect(approveCourtMonth).not.toHaveBeenCalled();
    // The running approval is shown first; the reload then passes through loading and ends with
    // the button free again.
    expect(kinds).toEqual(["loaded:true", "EntityApprovalLoading", "loaded:false"]);
    expect(getEntityMonthSummary).toHaveBeenLastCalledWith(4, 1447, 5, "chambers");
    expect(made.state).toMatchObject({ summary: { appealsPresidentApproved: true } });
  });

  it("gives the failure's text and enables the button again", async () => {
    const { made } = entityController({ approveFails: true });
    await made.loadEntityApproval(4, 6, "chambers", 1447);
    expect(await made.approveEntityMonth()).toBe("مرفوضة");
    expect(made.state).toMatchObject({ kind: "EntityApprovalLoaded", approving: false });
  });

  it("refuses a month that is not ready, and a second press while one runs", async () => {
    const notReady = entityController({ ready: false });
    await notReady.made.loadEntityApproval(2, 6, "courts", 1447);
    expect(await notReady.made.approveEntityMonth()).toBe("المحكمة غير جاهزة للمصادقة بعد");
    expect(notReady.approveCourtMonth).not.toHaveBeenCalled();

    const { made, approveCourtMonth } = entityController();
    await made.loadEntityApproval(2, 6, "courts", 1447);
    // Left pending on purpose: approving is already true when the call returns its promise, so the
    // next press meets a running approval.
    const first = made.approveEntityMonth();
    // Null would mean success, so the refused press must give some text.
    expect(await made.approveEntityMonth()).not.toBeNull();
    expect(await first).toBeNull();
    expect(approveCourtMonth).toHaveBeenCalledTimes(1);
  });
});

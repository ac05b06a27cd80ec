/*
 * Tests the state of the page for one statistic: loading it with its edit permission, deleting it
 * and settling reserved cases. `controllerWith` builds the controller on fake requests and records
 * both the requests made and the kinds of state published, so the cases can check order as well as
 * outcome. Deleting needs a loaded detail first, which is why most cases begin with `load`.
 * Failures are supplied as values through the setup, not thrown.
 */
import { describe, expect, it } from "vitest";
import { type Failure, NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { recordRow } from "@/testing/statistics/statistics_fixtures";
import { readStatisticDetail, type StatisticApprovalStatus } from "../data/statistic_detail";
import {
  DETAIL_NOT_READY,
  StatisticDetailController,
  type StatisticDetailState,
} from "./statistic_detail_controller";

/**
 * Fields left out fall back to a signed-in judge, a readable detail, a locked status and
 * successful writes, so a case names only what differs.
 */
interface Setup {
  readonly session?: SessionState;
  readonly status?: Result<StatisticApprovalStatus>;
  readonly detail?: Result<ReturnType<typeof readStatisticDetail>>;
  readonly deleted?: Failure | null;
  readonly adjusted?: Failure | null;
}

function controllerWith(setup: Setup = {}) {
  const calls: string[] = [];
  const controller = new StatisticDetailController({
    sessionState: () => setup.session ?? signedInJudge(),
    fetchStatisticDetail: async (id) => {
      calls.push(`detail ${id}`);
      // The row's closeout mode is deliberately not the one the loaded detail must show: the first
      // group expects "normal" after loading.
      return (
        setup.detail ?? ok(readStatisticDetail(recordRow({ id, closeout_mode: "ended_final_closeout" })))
      );
    },
    fetchStatisticApprovalStatus: async (id) => {
      calls.push(`status ${id}`);
      return setup.status ?? ok({ canEdit: false, editLockMessage: "مضى أكثر من 12 ساعة" });
    },
    deleteStatistic: async (id) => {
      calls.push(`delete ${id}`);
      return setup.deleted ?? null;
    },
    adjustReservedStatistic: async (count, id) => {
      calls.push(`adjust ${count} ${id}`);
      return setup.adjusted ?? null;
    },
  });
  const seen: StatisticDetailState["kind"][] = [];
  // The first kind recorded is "loading", so the lists below hold what is published after
  // subscribing and not the initial state.
  controller.subscribe((state) => seen.push(state.kind));
  return { controller, calls, seen };
}

/**
 * Narrows the state for the assertions and fails with the actual kind if the detail is not there.
 */
function loaded(state: StatisticDetailState) {
  if (state.kind !== "loaded") throw new Error(`not loaded: ${state.kind}`);
  return state;
}

describe("loading one statistic", () => {
  // The flag and the permission each lift the lock on their own. Whenever editing is allowed the
  // message is null, even if the service sent one, as the "x" in the first row shows. A failed
  // status request outweighs the bypass and leaves no message to display.
  it.each([
    ["the service allows it", { status: ok({ canEdit: true, editLockMessage: "x" }) }, true, null],
    ["the service refuses it", {}, false, "مضى أكثر من 12 ساعة"],
    [
      "the session bypasses the lock by its flag",
      { session: signedInJudge({ mayBypassEditLock: true }) },
      true,
      null,
    ],
    [
      "the session bypasses the lock by its permission",
      { session: signedInJudge({ permissionNames: ["bypass_edit_lock"] }) },
      true,
      null,
    ],
    ["signed out", { session: signedOutState }, false, "مضى أكثر من 12 ساعة"],
    [
      "the status request failed, even with the bypass",
      { status: fail(NetworkFailure()), session: signedInJudge({ mayBypassEditLock: true }) },
      false,
      null,
    ],
  ] as const)("may be edited when %s", async (_, setup, canEdit, message) => {
    const { controller } = controllerWith(setup as Setup);
    await controller.load(7);
    const { detail, busy } = loaded(controller.state);
    expect([detail.canEdit, detail.editLockMessage, busy]).toEqual([canEdit, message, false]);
    expect(detail.closeoutMode).toBe("normal");
  });

  it("a failed read is the error state and asks nothing more", async () => {
    const { controller, calls, seen } = controllerWith({
      detail: fail(ServerFailure({ message: "الإحصائية غير موجودة." })),
    });
    await controller.load(7);
    expect(controller.state).toEqual({ kind: "error", message: "الإحصائية غير موجودة." });
    expect(seen).toEqual(["loading", "error"]);
    // The edit status is asked for only after the detail has been read, so a failed read must
    // leave a single request.
    expect(calls).toEqual(["detail 7"]);
  });
});

describe("deleting and settling", () => {
  // The refusal comes back as a message, and the empty call list proves that it is decided before
  // any request is sent.
  it("a deletion before the detail is loaded is refused without a request", async () => {
    const { controller, calls } = controllerWith();
    expect(await controller.delete(7)).toBe(DETAIL_NOT_READY);
    expect(calls).toEqual([]);
  });

  it("a deletion shows busy, then ends the page's state", async () => {
    const { controller, seen } = controllerWith();
    await controller.load(7);
    expect(await controller.delete(7)).toBeNull();
    // The second "loaded" is the same detail marked busy while the request runs; "deleted" follows
    // only on success.
    expect(seen).toEqual(["loading", "loaded", "loaded", "deleted"]);
  });

  it("a refused deletion keeps the detail, not busy, and answers the reason", async () => {
    const { controller } = controllerWith({
      deleted: ServerFailure({
        message: "لا يمكن حذف إحصائية بعد المصادقة عليها.",
        code: "STATISTICS_APPROVED",
      }),
    });
    await controller.load(7);
    // The detail is taken before the attempt to show that a refusal restores it unchanged with
    // `busy` back to false.
    const before = loaded(controller.state).detail;
    expect(await controller.delete(7)).toContain("لا يمكن حذف إحصائية بعد المصادقة عليها.");
    expect(loaded(controller.state)).toEqual({ kind: "loaded", detail: before, busy: false });
  });

  it("a settlement reloads on success and leaves the state alone on failure", async () => {
    const good = controllerWith();
    await good.controller.load(7);
    expect(await good.controller.adjustReserved(7, 2)).toBeNull();
    // The method takes the id first and the count second, while the request takes the count first,
    // so (7, 2) is logged as "adjust 2 7". Both the detail and the status are then read again,
    // because a settlement can change either.
    expect(good.calls).toEqual(["detail 7", "status 7", "adjust 2 7", "detail 7", "status 7"]);

    const bad = controllerWith({ adjusted: ServerFailure({ message: "عدد المُسوّى أكبر من المحجوز للحكم" }) });
    await bad.controller.load(7);
    const before = bad.controller.state;
    expect(await bad.controller.adjustReserved(7, 9)).toContain("عدد المُسوّى أكبر من المحجوز للحكم");
    // The same object must remain, so a failed settlement publishes no new state; the reason
    // reaches the caller only through the returned text.
    expect(bad.controller.state).toBe(before);
  });
});

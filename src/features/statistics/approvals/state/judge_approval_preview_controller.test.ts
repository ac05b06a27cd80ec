/*
 * Checks the approval preview controller, the month's judges controller and the grouping of
 * judges, with fake calls in place of the network. The preview tests share a helper whose fake
 * approval changes what the fake preview call answers next, so a reload can be told from a mere
 * change of state. Each of them loads the preview first, since an approval works on the loaded
 * state.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { parseJudgeApprovalPreview } from "../data/court_approval_records";
import { CourtMonthJudgesController, monthJudgeGroups } from "./court_month_judges_controller";
import { ALREADY_APPROVED, JudgeApprovalPreviewController } from "./judge_approval_preview_controller";

/**
 * The raw record goes through the real parser, so the ids that the approval is expected to send,
 * 2, 101, 1447 and 6, come from here.
 */
const preview = (approved = false) =>
  parseJudgeApprovalPreview({
    court_id: 2,
    year: 1447,
    month_id: 6,
    judge: { id: 101 },
    is_approved: approved,
  });

/**
 * The approved flag lives in this closure: a successful fake approval sets it, and the next
 * preview call reads it.
 */
function controller(options: { approveFails?: boolean; reportFails?: boolean; approved?: boolean } = {}) {
  let approved = options.approved ?? false;
  const approveJudgeMonth = vi.fn(async () => {
    // A refusal returns before the flag is set, so the preview stays unapproved.
    if (options.approveFails) return ServerFailure({ message: "مرفوضة", code: "X" });
    approved = true;
    return null;
  });
  const made = new JudgeApprovalPreviewController({
    getJudgeApprovalPreview: async () => ok(preview(approved)),
    approveJudgeMonth,
    fetchMonthReport: async () => (options.reportFails ? fail(NetworkFailure()) : ok({ rows: [1] })),
  });
  return { made, approveJudgeMonth };
}

describe("JudgeApprovalPreviewController", () => {
  it("loads the preview, and a failed report leaves it without one", async () => {
    const { made } = controller({ reportFails: true });
    await made.loadJudgeApprovalPreview(101, 1447, 6);
    expect(made.state).toMatchObject({ kind: "JudgeApprovalPreviewLoaded", report: null, approving: false });
  });

  it("approves the preview's month once and reloads it", async () => {
    const { made, approveJudgeMonth } = controller();
    await made.loadJudgeApprovalPreview(101, 1447, 6);
    // Deliberately not awaited: the controller runs up to its request, so the approving state can
    // be checked while the approval is still open.
    const first = made.approveFromPreview();
    expect(made.state).toMatchObject({ approving: true });
    // A second press while the first runs sends nothing and never reads as a success.
    expect(await made.approveFromPreview()).not.toBeNull();
    expect(await first).toBeNull();
    expect(approveJudgeMonth).toHaveBeenCalledOnce();
    expect(approveJudgeMonth).toHaveBeenCalledWith(2, 101, 1447, 6);
    // The approved flag can only come from the reload, because the controller itself changes
    // nothing but approving.
    expect(made.state).toMatchObject({ preview: { approved: true }, approving: false });
    expect(await made.approveFromPreview()).toBe(ALREADY_APPROVED);
  });

  it("keeps the page's preview after a refused approval", async () => {
    const { made } = controller({ approveFails: true });
    await made.loadJudgeApprovalPreview(101, 1447, 6);
    // Looks for the server's text within the message, leaving room for whatever failureMessage
    // puts around it.
    expect(await made.approveFromPreview()).toContain("مرفوضة");
    expect(made.state).toMatchObject({ kind: "JudgeApprovalPreviewLoaded", approving: false });
  });
});

describe("CourtMonthJudgesController", () => {
  it("groups judges by where their month stands and leaves out those with neither", () => {
    // The booleans are statistics first, then approval; the four rows below cover all four
    // combinations.
    const row = (judgeId: number, hasStatistics: boolean, approved: boolean) => ({
      judgeId,
      judgeName: `ق${judgeId}`,
      hasStatistics,
      approved,
      lastStatisticAt: null,
    });
    const groups = monthJudgeGroups([
      row(1, true, false),
      row(2, false, false),
      row(3, false, true),
      row(4, true, true),
    ]);
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.judgeId)])).toEqual([
      ["يحتاج مصادقتك", [1]],
      ["مصادق عليهم", [4]],
      ["معتمدون بدون إحصائية", [3]],
    ]);
    expect(monthJudgeGroups([row(2, false, false)])).toEqual([]);
  });

  it("turns a failed load into its message", async () => {
    const made = new CourtMonthJudgesController(async () => fail(NetworkFailure()));
    await made.loadCourtMonthJudges(1447, 6);
    expect(made.state).toMatchObject({ kind: "CourtMonthJudgesError" });
    // The cast is needed because only the error member of the state union has a message.
    expect((made.state as { message: string }).message).toContain("تعذر الاتصال بالخادم");
  });
});

/*
 * Renders the approval views and checks what a user would read and press. Where a view takes a
 * controller, the test uses the real one with fake calls that answer through the real parsers, so
 * raw field names, state and drawing are covered together. The helpers render first and hand the
 * controller back unloaded; the test then starts the load and waits with findBy queries for the
 * view to follow. The transfer sheet differs: it gets a load function and calls it by itself.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { periodInkVar } from "@/core/ui/app_theme";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { ReportBreakdownData } from "@/features/statistics/review/domain/report_tables";
import { ReportBreakdown } from "@/features/statistics/review/views/report_breakdown";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  parseCourtApprovalHub,
  parseJudgeApprovalPreview,
  parseMonthJudges,
} from "../data/court_approval_records";
import { parseTransferSummary } from "../data/transfer_summary";
import { CourtApprovalHubController } from "../state/court_approval_hub_controller";
import { CourtMonthJudgesController } from "../state/court_month_judges_controller";
import { JudgeApprovalPreviewController } from "../state/judge_approval_preview_controller";
import { PendingMonthCard } from "./approval_month_cards";
import { browseMonthStart } from "./browse_month_sheet";
import { CourtApprovalHubView } from "./court_approval_hub_page";
import { CourtMonthJudgesView } from "./court_month_judges_page";
import { JudgeApprovalPreviewView } from "./judge_approval_preview_page";
import { TransferSummarySheet } from "./transfer_summary_sheet";
import { TransferSummaryTable } from "./transfer_summary_table";

describe("approval month cards", () => {
  // The total appears only when the second count is larger than the pending one: 3 of 5 shows it,
  // while 3 of 3 and a missing count do not.
  it.each([
    [3, 5, "معلّق للمصادقة: 3 • إجمالي قضاة: 5"],
    [3, 3, "معلّق للمصادقة: 3"],
    [3, null, "معلّق للمصادقة: 3"],
  ])("pending %i of %s", (pendingCount, secondCount, subtitle) => {
    render(
      <ul>
        <PendingMonthCard
          period={{ year: 1446, monthId: 7, monthName: "", pendingCount, secondCount }}
          unitLabel="قضاة"
          onTap={() => {}}
        />
      </ul>,
    );
    const card = screen.getByRole("button");
    // toHaveTextContent collapses whitespace, so the title's non-breaking space matches a plain
    // space here.
    expect(card).toHaveTextContent(/^1446 هـ • /);
    // Compares the raw text exactly, so a leftover separator after the count would fail the two
    // cases without a total.
    expect(card.querySelector(".apv-month-subtitle")?.textContent).toBe(subtitle);
  });
});

describe("TransferSummaryTable", () => {
  it("numbers the judges around the court account and shows who entered nothing", () => {
    // The court account stands between the two judges, to show that it interrupts the numbering
    // without using up a number. The second judge has a transfer count although has_stats is
    // false.
    const summary = parseTransferSummary({
      judges: [
        { full_name: "أ", has_stats: true, trans_minhu: 2 },
        { full_name: "المحكمة", has_stats: true, is_court_aggregate: true },
        { full_name: "ب", has_stats: false, trans_minhu: 9 },
      ],
      judges_sum: { trans_minhu: 5, trans_ilayh: 7 },
    });
    render(<TransferSummaryTable summary={summary} />);
    // Skips the header row and keeps the three rows of the judges list; what follows them is not
    // looked at here.
    const rows = screen.getAllByRole("row").slice(1, 4);
    expect(rows.map((r) => within(r).getAllByRole("cell")[0]?.textContent)).toEqual(["1", "—", "2"]);
    expect(rows[2]).toHaveTextContent("لم يُدخل");
    // The 9 in the data must not appear for a judge marked as having entered nothing.
    expect(rows[2]).not.toHaveTextContent("9");
    // The balance comes from judges_sum, 5 against 7 with a difference of 2, and not from adding
    // up the rows, whose first column would give other numbers.
    expect(screen.getByText("توازن المحال: 5 مقابل 7 — الفارق: 2 ●")).toHaveClass("apv-unbalanced");
  });
});

describe("browse-month start", () => {
  // Three fallbacks: month 0 becomes 1, year 0 becomes the first listed year (1445 of [1445,
  // 1446]), and an empty year list is filled with the given year, 1446. With neither a year nor a
  // list, the year stays 0.
  it.each([
    [
      { year: 0, monthId: 0, years: [] },
      { years: [], year: 0, monthId: 1 },
    ],
    [
      { year: 0, monthId: 3, years: [1445, 1446] },
      { years: [1445, 1446], year: 1445, monthId: 3 },
    ],
    [
      { year: 1446, monthId: 0, years: [] },
      { years: [1446], year: 1446, monthId: 1 },
    ],
  ])("%j", (browse, start) => {
    expect(browseMonthStart([{ id: 1, name: "محرم" }], browse)).toEqual(start);
  });
});

const phone = new ScreenMetrics({ screenWidth: 390, screenHeight: 844 });
/**
 * The preview view hands over only the breakdown, so this wrapper adds the fixed screen metrics
 * that ReportBreakdown also needs.
 */
const Breakdown = ({ breakdown }: { readonly breakdown: ReportBreakdownData }) => (
  <ReportBreakdown breakdown={breakdown} metrics={phone} />
);

/**
 * Takes the preview as a raw record and renders the view before anything is loaded; the test must
 * call loadJudgeApprovalPreview itself. Without a report argument the month has an empty one,
 * which leads the view to its breakdowns.
 */
function previewView(data: Record<string, unknown>, report: { rows: unknown[] } | null = null) {
  const controller = new JudgeApprovalPreviewController({
    getJudgeApprovalPreview: async () => ok(parseJudgeApprovalPreview(data)),
    approveJudgeMonth: async () => null,
    fetchMonthReport: async () => ok(report ?? { rows: [] }),
  });
  // Stands in for the page's approval, so a press is counted here and does not run the
  // controller's approveFromPreview.
  const onApprove = vi.fn();
  render(
    <MemoryRouter>
      <JudgeApprovalPreviewView
        judgeId={101}
        year={1447}
        monthId={6}
        MonthBody={() => <p>تقرير الشهر الكامل</p>}
        Breakdown={Breakdown}
        controller={controller}
        onApprove={onApprove}
      />
    </MemoryRouter>,
  );
  return { controller, onApprove };
}

describe("JudgeApprovalPreviewView", () => {
  it("falls back to the preview's breakdown, labelled by key when the labels are missing", async () => {
    // No period_labels are given, so the column headers have to fall back to the keys. The
    // finished breakdown holds only a zero.
    const { controller, onApprove } = previewView({
      presented_breakdown: { old: 4 },
      period_breakdown: { done: { old: 0 } },
    });
    await controller.loadJudgeApprovalPreview(101, 1447, 6);
    const region = await screen.findByRole("region", { name: "تفصيل الوارد (المعروضة)" });
    const table = within(region).getByRole("table", { name: "تفصيل الوارد (المعروضة)" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["نوع القضية", "old", "year_minus_3", "year_minus_2", "year_current", "incoming"]);
    // Index 0 is the header row, so this is the first row of the body, the total.
    const body = within(table).getAllByRole("row")[1] as HTMLElement;
    expect(within(body).getByRole("rowheader")).toHaveTextContent("الإجمالي");
    // Only old has a value; the four periods missing from the record are drawn as 0.
    expect(
      within(body)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["4", "0", "0", "0", "0"]);
    // A breakdown with nothing but zeros gets no section. queryByRole is needed here because
    // getByRole throws when it finds nothing.
    expect(screen.queryByRole("region", { name: "تفصيل المنتهية" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "مصادقة الآن" }));
    expect(onApprove).toHaveBeenCalledOnce();
  });

  it("draws its breakdowns as the report's grid: header labels broken and coloured by period", async () => {
    // Three of the five periods are labelled, so one header row shows both broken labels and plain
    // keys.
    const { controller } = previewView({
      period_labels: { old: "ما قبل 1445", year_current: "1447 هـ", incoming: "وارد الشهر" },
      period_breakdown: { done: { old: 2, incoming: 1 } },
    });
    await controller.loadJudgeApprovalPreview(101, 1447, 6);
    const region = await screen.findByRole("region", { name: "تفصيل المنتهية" });
    expect(within(region).getByRole("heading", { name: "تفصيل المنتهية" })).toBeInTheDocument();
    const headers = within(region).getAllByRole("columnheader");
    // Only the last space of a label turns into a line break: "ما قبل 1445" breaks before the year
    // and keeps its first two words together. Keys have no space and stay whole.
    expect(headers.map((h) => h.textContent)).toEqual([
      "نوع القضية",
      "ما قبل\n1445",
      "year_minus_3",
      "year_minus_2",
      "1447\nهـ",
      "وارد\nالشهر",
    ]);
    // Index 0 is the case type column, so index 1 is the old period, checked against that period's
    // own ink.
    expect(headers[1]).toHaveStyle({ color: periodInkVar("old") });
    expect(
      within(region)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["2", "0", "0", "0", "1"]);
  });

  it("shows the month report when it has rows, and no approve bar for an approved month", async () => {
    // The record also holds a presented breakdown, so the month body is shown here although a
    // breakdown is at hand.
    const { controller } = previewView(
      { is_approved: true, presented_breakdown: { old: 1 } },
      { rows: [{}] },
    );
    await controller.loadJudgeApprovalPreview(101, 1447, 6);
    // The text comes from the stub passed as MonthBody, so finding it proves that the view chose
    // the report.
    expect(await screen.findByText("تقرير الشهر الكامل")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "مصادقة الآن" })).toBeNull();
  });

  it("says so when there is nothing to show, and titles the month from the preview", async () => {
    const { controller } = previewView({});
    await controller.loadJudgeApprovalPreview(101, 1447, 6);
    expect(await screen.findByText("لا توجد بيانات تفصيلية لهذا الشهر")).toBeInTheDocument();
    // The view was given month 6, but the empty record names no month, so the 0 shows that the
    // title follows the preview. The name is matched as it stands, which is why the non-breaking
    // space is written out.
    expect(screen.getByRole("heading", { name: "تقرير 1447\u00a0هـ • شهر 0" })).toBeInTheDocument();
  });
});

describe("CourtMonthJudgesView", () => {
  // The pending count is fixed at 1 whatever rows are passed, so it is not derived from them. The
  // controller comes back unloaded, as in the preview helper.
  function judgesView(rows: Record<string, unknown>[]) {
    const controller = new CourtMonthJudgesController(async () =>
      ok(parseMonthJudges({ pending_in_month: 1, rows })),
    );
    const onView = vi.fn();
    const onContinue = vi.fn();
    render(
      <CourtMonthJudgesView
        controller={controller}
        year={1447}
        monthId={6}
        onContinue={onContinue}
        onView={onView}
        onTransferSummary={() => {}}
        onFullMonth={() => {}}
      />,
    );
    return { controller, onView, onContinue };
  }

  it("lists no group for judges with neither statistics nor approval", async () => {
    // Neither has_stats nor is_approved is present, and a missing flag counts as false.
    const { controller } = judgesView([{ judge_id: 5, judge_name: "س" }]);
    await controller.loadCourtMonthJudges(1447, 6);
    expect(await screen.findByRole("heading", { name: "1447\u00a0هـ • جمادى الآخرة" })).toBeInTheDocument();
    expect(screen.getByText("معلّق للمصادقة: 1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "ملخص المحال" })).toBeEnabled();
    // The month has a judge, only none that a group lists, so the sentence for a month without
    // judges must stay away as well.
    expect(screen.queryByText("لا يوجد قضاة لهذا الشهر")).toBeNull();
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("offers to continue a waiting judge and to view an approved one without statistics", async () => {
    // Each row sets a single flag: judge 5 has statistics and waits, judge 6 is approved without
    // any, so two different groups appear.
    const { controller, onView, onContinue } = judgesView([
      { judge_id: 5, judge_name: "س", has_stats: true },
      { judge_id: 6, judge_name: "ص", is_approved: true },
    ]);
    await controller.loadCourtMonthJudges(1447, 6);
    const waiting = await screen.findByRole("region", { name: "يحتاج مصادقتك" });
    expect(waiting).toHaveTextContent("بانتظار المصادقة");
    await userEvent.click(within(waiting).getByRole("button", { name: "متابعة مصادقة س" }));
    // Checks only the id, so further fields on the row do not break the test.
    expect(onContinue).toHaveBeenCalledWith(expect.objectContaining({ judgeId: 5 }));
    const without = screen.getByRole("region", { name: "معتمدون بدون إحصائية" });
    expect(without).toHaveTextContent("تمت المصادقة تلقائياً أو سابقاً — لم يُدخل وارد/محال");
    expect(without).toHaveTextContent("لم يُدخل إحصائية");
    await userEvent.click(within(without).getByRole("button", { name: "عرض إحصائية ص" }));
    expect(onView).toHaveBeenCalledOnce();
    // Still one call after the second press: viewing a judge must not also start the approval.
    expect(onContinue).toHaveBeenCalledOnce();
  });
});

describe("CourtApprovalHubView", () => {
  it("disables browsing without months and leaves out the own section without own months", async () => {
    // Everything the hub could list is empty: no months, no history and no own statistics. The
    // signed-in judge supplies the session from which the controller takes its assignment.
    const controller = new CourtApprovalHubController({
      getCourtApprovalHub: async () => ok(parseCourtApprovalHub({ court_name: "الرياض", months: [] })),
      getApprovalHistory: async () => ok({ filterYear: null, periods: [], hasMore: false, nextBefore: null }),
      listStatistics: async () => ok([]),
      session: { state: signedInJudge() },
    });
    render(
      <MemoryRouter>
        <CourtApprovalHubView controller={controller} />
      </MemoryRouter>,
    );
    await controller.loadCourtApprovalHub();
    expect(await screen.findByRole("heading", { name: "الرياض" })).toBeInTheDocument();
    // With no month to choose from, the button stays visible but can't be pressed.
    expect(screen.getByRole("button", { name: "استعراض شهر" })).toBeDisabled();
    expect(screen.queryByRole("heading", { name: "إحصائياتي" })).toBeNull();
    expect(screen.getByText("لا توجد فترات معلّقة")).toBeInTheDocument();
    expect(screen.getByText("لا توجد أشهر مُصادَق عليها بعد")).toBeInTheDocument();
    // The hub reports no further approved months, so there is no button to page on.
    expect(screen.queryByRole("button", { name: "عرض المزيد" })).toBeNull();
  });
});

describe("TransferSummarySheet", () => {
  it("shows a failure with its reference code and loads again from the retry", async () => {
    // The answers are used up in order: the sheet's own first load gets the failure and the retry
    // gets the summary.
    const load = vi
      .fn()
      .mockResolvedValueOnce(fail(ServerFailure({ message: "Internal Server Error", code: "SERVER_ERROR" })))
      .mockResolvedValueOnce(ok(parseTransferSummary({ month_name: "رجب", year: 1447, judges: [] })));
    render(<TransferSummarySheet year={1447} monthId={7} load={load} close={() => {}} />);
    expect(await screen.findByText(/رمز: E-/)).toBeInTheDocument();
    // The server's raw text must not reach the reader, who gets the reference code matched above.
    expect(screen.queryByText("Internal Server Error")).toBeNull();
    // The test DOM has no modal dialogs: the sheet's content counts as hidden there.
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة", hidden: true }));
    expect(
      await screen.findByRole("heading", { name: "ملخص المحال — رجب 1447\u00a0هـ", hidden: true }),
    ).toBeInTheDocument();
    // The loader takes the month before the year, the other way round from the order in which the
    // sheet's props are written here.
    expect(load).toHaveBeenCalledWith(7, 1447);
  });

  it("grows and shrinks from its grip within its bounds", async () => {
    const load = vi.fn(async () => ok(parseTransferSummary({})));
    render(<TransferSummarySheet year={1447} monthId={7} load={load} close={() => {}} />);
    const grip = screen.getByRole("separator", { name: "ارتفاع ملخص المحال", hidden: true });
    // The starting height in percent of the screen; the steps below count from it.
    expect(grip).toHaveAttribute("aria-valuenow", "72");
    // Key presses go to the focused element, so without this the grip would not receive them.
    grip.focus();
    // Each press moves the height by 10, so two take it from 72 to 92.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(grip).toHaveAttribute("aria-valuenow", "92");
    // Holds the key for seven repeats and then lets go. Seven steps from 92 would reach 22, so the
    // expected 32 is the sheet's lower bound.
    await userEvent.keyboard("{ArrowDown>7/}");
    expect(grip).toHaveAttribute("aria-valuenow", "32");
  });
});

/*
 * Renders the month view from a parsed sample report and checks it through roles, names and text,
 * as a user or a screen reader would meet it. The tests cover the tiles and tabs, the approval
 * columns of a chamber's month, and the details that open on a tap. The props decide what appears:
 * the month's arguments bring the export bar, while the chamber flag or the report's scope removes
 * a column.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { parseStatisticReport } from "../data/statistic_report";
import { MonthStatisticView } from "./month_statistic_view";

// Unmounts the view after each test; otherwise the queries on screen would also find the elements
// of the view before it.
afterEach(cleanup);

/**
 * The width is narrow enough for the one-column tile layout that the first test counts on.
 */
const metrics = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });
const args = { year: 1447, monthId: 6, scope: null, judgeId: null };

/**
 * Just the scope varies. The three rows bring in 4, 0 and 1, which add up to the 5 in totals; the
 * zero row serves the check on zero styling, and only the first row carries an approval.
 */
function monthReport(scope: string | null = null) {
  return parseStatisticReport(
    {
      scope,
      court_name: "محكمة الشمال",
      judge: { full_name: "أحمد" },
      period_keys: ["old", "incoming"],
      completion_types: [{ id: 1, name: "فصل بحكم" }],
      rows: [
        {
          case_type: { id: 1, name: "مدني" },
          incoming_month: 4,
          rem_carry_from_previous_month: { old: 0 },
          court_president_approved: true,
        },
        { case_type: { id: 2, name: "جزائي" }, incoming_month: 0 },
        { case_type: { id: 3, name: "تجاري" }, incoming_month: 1 },
      ],
      totals: { incoming_month: 5, rem_carry: { old: 0 }, done_total: 0 },
    },
    6,
    1447,
  );
}

describe("month statistic view", () => {
  it("shows the header, the tiles and the presented tab, and switches tabs", async () => {
    render(
      <MonthStatisticView
        report={monthReport()}
        metrics={metrics}
        savedStatistics={[]}
        monthArgs={args}
        chamber={false}
        detailsOpenAtStart={false}
      />,
    );
    expect(screen.getByText("المحكمة: محكمة الشمال")).toBeTruthy();
    // textContent joins the tile's label and its number without a space, and 5 is the incoming
    // total of the sample.
    expect(
      within(screen.getByRole("list", { name: "ملخص الشهر" })).getAllByRole("listitem")[0]?.textContent,
    ).toBe("معروض5");
    // One column: three tiles, a fourth invisible one, and the total bar.
    const incoming = screen.getByRole("list", { name: "وارد هذا الشهر" });
    expect(incoming.querySelectorAll("li")).toHaveLength(4);
    expect(incoming.querySelector(".rpt-placeholder")?.getAttribute("aria-hidden")).toBe("true");
    // This is the tile of the second case type. getByText matches the whole text of an element and
    // throws on several matches, so no other tile in the list may show a bare 0.
    const zero = within(incoming).getByText("0");
    expect(zero.className).toContain("rpt-zero");
    // The tabs are native radios, so they are found by that role. The heading then includes the
    // name of the sample's single completion type.
    await userEvent.click(screen.getByRole("radio", { name: "منتهي" }));
    expect(screen.getByRole("heading", { name: "منتهي — فصل بحكم" })).toBeTruthy();
    // The bar is there because the arguments are given and the report has rows.
    expect(screen.getByRole("button", { name: "تصدير Excel" })).toBeTruthy();
  });

  // The view treats the month as a chamber's if either the flag or the scope says so, and each
  // case sets just one of them.
  it.each([
    ["the page's chamber flag", null, true],
    ["a chamber's merged month", "chamber_month_merged", false],
  ])("%s leaves out the head of court's column", async (_name, scope, chamber) => {
    render(
      <MonthStatisticView
        report={monthReport(scope)}
        metrics={metrics}
        savedStatistics={[]}
        monthArgs={null}
        chamber={chamber}
        detailsOpenAtStart
      />,
    );
    // Found without a tap, since the details start open in this render.
    const log = screen.getByRole("table", { name: "سجل المصادقات" });
    // The headers are compared in order. Without the chamber rule a third one, "رئيس المحكمة",
    // would stand between these two.
    expect(
      within(log)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["نوع القضية", "رئيس الاستئناف"]);
    // Null arguments leave out the export bar even though the report has rows. queryByRole returns
    // null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "تحميل PDF" })).toBeNull();
  });

  it("the details start closed and open on a tap with who approved", async () => {
    render(
      <MonthStatisticView
        report={monthReport()}
        metrics={metrics}
        savedStatistics={[]}
        monthArgs={args}
        chamber={false}
        detailsOpenAtStart={false}
      />,
    );
    // A closed section doesn't render its tables at all, so the query finds nothing rather than a
    // hidden table.
    expect(screen.queryByRole("table", { name: "سجل المصادقات" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "تفاصيل الإدخال والمصادقة" }));
    const rows = within(screen.getByRole("table", { name: "سجل المصادقات" })).getAllByRole("row");
    // Row 0 is the header. The cells of row 1 run together: the case type, the court president's
    // approval from the sample, and a dash because the sample has no appeals approval.
    expect(rows[1]?.textContent).toBe("مدنيتمت المصادقة—");
  });
});

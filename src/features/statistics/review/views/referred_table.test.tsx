/*
 * Renders the referred table and the reserved card with fixed screen sizes and reads the outcome
 * back from the DOM, mostly by accessible role and name. The table's tests pin the order of its
 * columns, the muting of zeros, the survival of its frame without periods, and the exact column
 * widths on a phone. The card's test pins its padding to full lines and its fallback to 0. The DOM
 * is emptied after each test, so a table or card from one cannot answer the queries of the next.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { ReferredTable, ReservedPeriodsCard } from "./referred_table";

afterEach(cleanup);

const portrait = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });

describe("referred table", () => {
  it("puts the referred-away count under منه and the received one under إليه, a 0 muted", () => {
    render(
      <ReferredTable
        metrics={portrait}
        rowLabels={["مدني", "الإجمالي"]}
        periodKeys={["old"]}
        periodLabels={{ old: "ما قبل 1445" }}
        received={[{ key: "old", label: "old", values: [0, 0] }]}
        referredAway={[{ key: "old", label: "old", values: [3, 3] }]}
      />,
    );
    const table = screen.getByRole("table", { name: "المحال" });
    // The corner cell above the labels is a td, so it is no column header; the period comes first,
    // then the second header row. The period label is expected broken over two lines.
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["ما قبل\n1445", "نوع القضية", "منه", "إليه"]);
    // Rows 0 and 1 are the two header rows, so index 2 is the first body row; its label is a row
    // header and not among the cells.
    const [away, into] = within(within(table).getAllByRole("row")[2] as HTMLElement).getAllByRole("cell");
    expect([away?.textContent, into?.textContent, into?.className]).toEqual(["3", "0", "rpt-zero"]);
  });

  it("without period keys keeps its title and label column", () => {
    render(
      <ReferredTable
        metrics={portrait}
        rowLabels={["الإجمالي"]}
        periodKeys={[]}
        periodLabels={{}}
        received={[]}
        referredAway={[]}
      />,
    );
    expect(screen.getByRole("heading", { name: "المحال" })).toBeTruthy();
    expect(screen.getByRole("rowheader", { name: "الإجمالي" })).toBeTruthy();
  });
});

describe("referred table on a phone", () => {
  const keys = ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"];
  const zeros = keys.map((key) => ({ key, label: key, values: [0, 0] }));
  const phone = new ScreenMetrics({ screenWidth: 390, screenHeight: 844 });

  it("keeps its columns at their widths and scrolls sideways rather than squeezing them", () => {
    const { container } = render(
      <ReferredTable
        metrics={phone}
        rowLabels={["أحوال شخصية", "الإجمالي"]}
        periodKeys={keys}
        periodLabels={{}}
        received={zeros}
        referredAway={zeros}
      />,
    );
    const grid = container.querySelector(".rpt-grid");
    expect(grid?.classList.contains("rpt-scrolls")).toBe(true);
    // The widths come from the inline styles, so the test needs no real layout.
    const columns = [...container.querySelectorAll("col")].map((c) => Number.parseFloat(c.style.width));
    const [label = 0, ...halves] = columns;
    expect(label).toBeGreaterThanOrEqual(100);
    expect(label).toBeLessThanOrEqual(128);
    // Each period's width is split evenly over its two columns: 96 gives 48 and 48, 84 gives 42
    // and 42, 88 gives 44 and 44.
    expect(halves).toEqual([48, 48, 42, 42, 42, 42, 42, 42, 44, 44]);
    // The table is as wide as its columns, so the browser keeps them instead of fitting it to the box.
    const table = screen.getByRole("table", { name: "المحال" });
    expect(Number.parseFloat(table.style.width)).toBe(label + 96 + 84 * 3 + 88);
  });
});

describe("reserved card", () => {
  it("on a portrait phone holds three lines of two, one slot empty after incoming; a missing period counts 0", () => {
    render(
      <ReservedPeriodsCard
        periodLabels={{ old: "قديم" }}
        reservedCounts={{ old: 2 }}
        subtitle="مدني"
        metrics={portrait}
      />,
    );
    const card = screen.getByRole("region", { name: "المحجوز للحكم" });
    const slots = [...card.querySelectorAll("li")];
    expect(slots).toHaveLength(6);
    expect(slots[5]?.getAttribute("aria-hidden")).toBe("true");
    // Neither a label nor a count is given for this period, so its key stands as the label and the
    // count beside it is 0.
    expect(within(card).getByText("year_current").nextSibling?.textContent).toBe("0");
    expect(within(card).getByText("قديم").nextSibling?.textContent).toBe("2");
  });
});

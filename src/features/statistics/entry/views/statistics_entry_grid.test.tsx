/*
 * Tests the entry grid as a user meets it, finding tables, rows and cells by their accessible
 * names. A small form is parsed from raw data, the grid is mounted under an owner that stores each
 * draft it is handed, and the tests read either the screen or the recorded drafts. They cover
 * section order, where a typed count is stored, failing marks, closed cells and the opening
 * balance.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type CaseTypeDraft, EMPTY_DRAFT, EMPTY_PERIOD_COUNTS } from "../data/case_type_draft";
import { parseEntryForm, type StatisticsEntryForm } from "../data/entry_form";
import { StatisticsEntryGrid, type StatisticsEntryGridProps } from "./statistics_entry_grid";

// Without unmounting, the next test's screen queries would find the cells of two grids and fail on
// duplicates.
afterEach(cleanup);

/**
 * These labels end up in the cells' accessible names, as in "للحجز ما قبل 1446", so a change here
 * breaks the queries below.
 */
const LABELS = {
  old: "ما قبل 1446",
  year_minus_3: "1446",
  year_minus_2: "1447",
  year_current: "1448",
  incoming: "الوارد خلال الشهر",
};

/**
 * The extra keys are spread last and replace a whole top-level entry, not merge into it:
 * period_keys: ["old"] leaves exactly that one period.
 */
function formWith(extra: Record<string, unknown> = {}): StatisticsEntryForm {
  return parseEntryForm({
    period_keys: ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"],
    period_labels: LABELS,
    case_types: [{ id: 1, name: "مدني" }],
    completion_types: [
      { id: 1, name: "فصل بحكم" },
      { id: 2, name: "شطب" },
    ],
    waiting_statuses: [
      { id: 1, name: "للحجز" },
      { id: 2, name: "للمرافعة" },
      { id: 3, name: "موقوفة" },
      { id: 4, name: "منظورة" },
      { id: 5, name: "محالة للخبرة" },
    ],
    // The computed status is listed too; it is never typed. Status 5 is not typed at all.
    waiting_status_input_mode: { manual_status_ids: [1, 2, 3, 4], computed_status_name: "منظورة" },
    ...extra,
  });
}

/** The grid with an owner that keeps every change, as the wizard's draft does. */
function Owner({ props, updates }: { props: Partial<StatisticsEntryGridProps>; updates: CaseTypeDraft[] }) {
  // props.draft only seeds the state. The draft and onUpdate are passed after the spread props, so
  // a test cannot replace them, while the defaults before the spread can be overridden.
  const [draft, setDraft] = useState(props.draft ?? EMPTY_DRAFT);
  return (
    <StatisticsEntryGrid
      caseTypeId={1}
      form={formWith()}
      failing={[]}
      computed={{}}
      registerCommit={() => {}}
      {...props}
      draft={draft}
      onUpdate={(d) => {
        updates.push(d);
        setDraft(d);
      }}
    />
  );
}

/**
 * The returned array is the live one the owner pushes to: empty right after mounting, filled as
 * the test types.
 */
function mount(props: Partial<StatisticsEntryGridProps> = {}) {
  const updates: CaseTypeDraft[] = [];
  render(<Owner props={props} updates={updates} />);
  return updates;
}

const headersOf = (table: HTMLElement) =>
  within(table)
    .getAllByRole("columnheader")
    .map((h) => h.textContent);

describe("StatisticsEntryGrid", () => {
  it("shows the sections in their own order whatever order they are asked in", () => {
    mount({ sections: ["wait", "incoming"] });
    const titles = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    // Asked for as wait, incoming but drawn as incoming, wait, because the grid filters its own
    // fixed order.
    expect(titles).toEqual(["وارد هذا الشهر", "المتبقية والمنظورة"]);
  });

  it("types the manual waiting statuses in the form's order, reserved and pleading counts in their own fields", async () => {
    const updates = mount({ sections: ["wait"], computed: { old: 3 } });
    const table = screen.getByRole("table", { name: "المتبقية والمنظورة" });
    // Three typed statuses in form order, then the computed one in the last column. Status 4 is
    // not doubled although it is in the manual ids, and status 5 is missing because it is not.
    expect(headersOf(table)).toEqual(["الفترة", "للحجز", "للمرافعة", "موقوفة", "منظورة"]);
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "للحجز ما قبل 1446" }), "2");
    await user.type(screen.getByRole("textbox", { name: "للمرافعة 1447" }), "4");
    await user.type(screen.getByRole("textbox", { name: "موقوفة الوارد خلال الشهر" }), "5");
    const last = updates.at(-1);
    // The reserved and pleading statuses are stored in waitReserved and waitExcluded; only the
    // third goes into wait under its id. Reading the last draft also proves that later typing kept
    // the earlier counts.
    expect([last?.waitReserved.old, last?.waitExcluded.year_minus_2, last?.wait["3"]?.incoming]).toEqual([
      2, 4, 5,
    ]);
    // The computed remainder is read only.
    expect(screen.queryByRole("textbox", { name: /^منظورة/ })).toBeNull();
    expect(screen.getByRole("status", { name: "منظورة ما قبل 1446: 3" })).toBeTruthy();
  });

  it("marks a failing period's row and cells, but never the month's incoming field", () => {
    // No sections are given, so the four of them are drawn and one failing period can be checked
    // across tables.
    mount({ failing: ["incoming"], computed: { incoming: 0, old: 2 } });
    const transfers = screen.getByRole("table", { name: "محال إليه / محال منه" });
    const failingRow = within(transfers).getByRole("row", { name: /الوارد خلال الشهر/ });
    expect(failingRow.className).toContain("wz-row-failing");
    // Two values, one for each transfers column of the failing row.
    expect(
      within(failingRow)
        .getAllByRole("textbox")
        .map((c) => c.getAttribute("aria-invalid")),
    ).toEqual(["true", "true"]);
    expect(
      screen.getByRole("textbox", { name: "محال إليه ما قبل 1446" }).getAttribute("aria-invalid"),
    ).toBeNull();
    // This field holds one number for the month, not the count of the failing "incoming" period,
    // so it gets no error mark.
    expect(screen.getByRole("textbox", { name: "وارد هذا الشهر" }).getAttribute("aria-invalid")).toBeNull();
    // The computed pill turns red with its row only.
    expect(screen.getByRole("status", { name: "منظورة الوارد خلال الشهر: 0" }).className).toContain(
      "wz-computed-failing",
    );
    expect(screen.getByRole("status", { name: "منظورة ما قبل 1446: 2" }).className).not.toContain(
      "wz-computed-failing",
    );
  });

  it("keeps this month's finished cases closed in a reserved follow-up", () => {
    // A count in an older period shows that only the incoming column entry of each type is closed,
    // not the whole table.
    const draft: CaseTypeDraft = { ...EMPTY_DRAFT, done: { "1": { ...EMPTY_PERIOD_COUNTS, old: 1 } } };
    mount({ sections: ["done"], reservedMode: true, draft });
    expect(screen.getByRole("textbox", { name: "فصل بحكم الوارد خلال الشهر" })).toHaveProperty(
      "disabled",
      true,
    );
    expect(screen.getByRole("textbox", { name: "شطب الوارد خلال الشهر" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("textbox", { name: "فصل بحكم ما قبل 1446" })).toHaveProperty("value", "1");
    expect(screen.getByRole("textbox", { name: "فصل بحكم ما قبل 1446" })).toHaveProperty("disabled", false);
  });

  // The second case keeps just the form's two periods. In the third, dropping "incoming" leaves
  // nothing, so the four carried periods come back, the same as for the empty list in the fourth.
  it.each([
    {
      keys: ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"],
      rows: ["ما قبل 1446", "1446", "1447", "1448"],
    },
    { keys: ["old", "year_current"], rows: ["ما قبل 1446", "1448"] },
    { keys: ["incoming"], rows: ["ما قبل 1446", "1446", "1447", "1448"] },
    { keys: [], rows: ["ما قبل 1446", "1446", "1447", "1448"] },
  ])("opens an initialisation with the rows of the form's periods $keys", ({ keys, rows }) => {
    mount({ isInitialization: true, form: formWith({ period_keys: keys }) });
    expect(screen.getByRole("heading", { name: "عدد القضايا" })).toBeTruthy();
    const table = screen.getByRole("table", { name: "عدد القضايا" });
    expect(headersOf(table)).toEqual(["الفترة", "عدد القضايا"]);
    expect(
      within(table)
        .getAllByRole("rowheader")
        .map((h) => h.textContent),
    ).toEqual(rows);
    // The monthly tables are absent although no sections were asked for: an initialisation draws
    // its single table instead.
    expect(screen.queryByRole("table", { name: "محال إليه / محال منه" })).toBeNull();
  });

  it("shows the current year of an opening balance as 0, closed, even when the draft holds a count", async () => {
    // The draft holds 7 for the closed year, so the test can tell a cell that merely shows 0 from
    // one that also overwrites the stored count.
    const draft: CaseTypeDraft = {
      ...EMPTY_DRAFT,
      transTo: { ...EMPTY_PERIOD_COUNTS, old: 4, year_current: 7 },
    };
    const updates = mount({ isInitialization: true, draft });
    const current = screen.getByRole("textbox", { name: "عدد القضايا 1448 — غير قابل للإدخال في التهيئة" });
    expect(current).toHaveProperty("value", "0");
    expect(current).toHaveProperty("disabled", true);
    // A string name has to match in full, so this finds the 1446 row and not the one labelled "ما
    // قبل 1446".
    await userEvent.setup().type(screen.getByRole("textbox", { name: "عدد القضايا 1446" }), "3");
    // Opening counts are stored in transTo. Only year_minus_3 changes; the hidden 7 is still
    // there.
    expect(updates.at(-1)?.transTo).toEqual({
      ...EMPTY_PERIOD_COUNTS,
      old: 4,
      year_minus_3: 3,
      year_current: 7,
    });
  });
});

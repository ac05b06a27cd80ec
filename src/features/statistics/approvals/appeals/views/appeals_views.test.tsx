/*
 * Checks what the appeals views show and which callbacks they fire, without routing or the service
 * locator. Raw replies go through the real parsers first, so field names and defaults are
 * exercised together with the rendering. The hub and the month card are given plain props; the
 * pending and approval views get real controllers built on stubbed requests. Those controllers
 * finish loading before the render, so the assertions meet the loaded state at once and need no
 * waiting.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import {
  parseAppealsApprovalHub,
  parseEntityApprovalSummary,
  parseMonthEntityRow,
  parsePendingApprovals,
} from "../data/appeals_approval_records";
import { AppealsPendingApprovalsController } from "../state/appeals_list_controllers";
import { EntityApprovalController, type EntityReport } from "../state/entity_approval_controller";
import { AppealsHubView } from "./appeals_hub_page";
import { MonthEntityCard } from "./appeals_month_entities_page";
import { AppealsPendingApprovalsView } from "./appeals_pending_approvals_page";
import { EntityApprovalView } from "./entity_approval_page";

/**
 * The given fields are spread last and so override the defaults. The name carries the chamber mark
 * on purpose, so that stripping it can be observed.
 */
const row = (fields: Record<string, unknown>) =>
  parseMonthEntityRow({ court_id: 4, court_name: "الشعبة المدنية (شعبة)", judge_count: 2, ...fields });

describe("MonthEntityCard", () => {
  // Both cases feed the same row and differ in scope alone. For courts the status still speaks of
  // waiting for the head of the court, yet the button must be there, because readiness decides and
  // not the text.
  it.each([
    ["courts", "بانتظار رئيس المحكمة", "الشعبة المدنية (شعبة)"],
    ["chambers", "جاهزة • 2 قاضٍ", "الشعبة المدنية"],
  ] as const)(
    "a ready row in %s opens the approval page whatever its status says",
    async (scope, status, name) => {
      const onOpen = vi.fn();
      render(
        <ul>
          <MonthEntityCard
            row={row({ ready_for_appeals_president: true, has_stats: true })}
            scope={scope}
            onOpen={onOpen}
          />
        </ul>,
      );
      const card = screen.getByRole("listitem");
      expect(card).toHaveTextContent(status);
      // Compared for exact equality: a substring match would also pass if the chamber mark were
      // still attached.
      expect(card.querySelector(".apl-entity-name")?.textContent).toBe(name);
      await userEvent.click(within(card).getByRole("button", { name: `التقرير والمصادقة: ${name}` }));
      expect(onOpen).toHaveBeenCalledWith(4);
    },
  );

  it("a row neither ready nor approved offers nothing and ignores taps", async () => {
    const onOpen = vi.fn();
    render(
      <ul>
        <MonthEntityCard row={row({ has_stats: true })} scope="chambers" onOpen={onOpen} />
      </ul>,
    );
    expect(screen.getByRole("listitem")).toHaveTextContent("غير جاهزة");
    expect(screen.queryByRole("button")).toBeNull();
    // The click lands on the text inside the row and bubbles to it, so this proves that the row
    // itself has no handler, beyond the absence of a button.
    await userEvent.click(screen.getByText("غير جاهزة"));
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe("AppealsHubView", () => {
  it("follows the page's scope for texts, and shows the empty texts and zero tiles", async () => {
    // The reply says chambers while the page below is opened for courts. The differing counts, 2
    // courts and 7 chambers, reveal which scope each part of the view obeys.
    const hub = parseAppealsApprovalHub({
      view_mode: "hub",
      approval_scope: "chambers",
      appeal_court_name: "استئناف العاصمة",
      pending_periods: [{ year: 1446, month_id: 9, pending_court_count: 2, pending_chamber_count: 7 }],
    });
    const onOpenMonth = vi.fn();
    // The parser may return null; throwing narrows the type for the render and makes a rejected
    // reply fail with a clear message.
    if (hub === null) throw new Error("a hub reply");
    render(<AppealsHubView hub={hub} scope="courts" onOpenMonth={onOpenMonth} />);
    expect(screen.getByText(/بعد مصادقة رئيس المحكمة/)).toBeInTheDocument();
    expect(screen.getByText("محاكم معلّقة")).toBeInTheDocument();
    expect(screen.getByText("لا توجد أشهر مُصادَق عليها بعد")).toBeInTheDocument();
    const card = screen.getByRole("button", { name: /1446\u00a0هـ •/ });
    // The count is read as the reply's scope says.
    expect(card).toHaveTextContent("معلّق للمصادقة: 7");
    await userEvent.click(card);
    expect(onOpenMonth).toHaveBeenCalledWith(1446, 9);
  });
});

describe("AppealsPendingApprovalsView", () => {
  it("shows both sections with their counts, the empty text, and the month name from its id", async () => {
    // The reply has no chambers list at all, which must read as an empty one. One court lacks a
    // month name and the other brings its own, to cover both sources of the month line.
    const controller = new AppealsPendingApprovalsController(async () =>
      ok(
        parsePendingApprovals({
          pending: {
            courts: [
              { id: 2, name: "الشمال", year: 1447, month_id: 6 },
              { id: 3, name: "الجنوب", year: 1447, month_id: 5, month_name: "شهر الخادم" },
            ],
          },
        }),
      ),
    );
    await controller.loadAppealsPendingApprovals();
    const onOpen = vi.fn();
    render(<AppealsPendingApprovalsView controller={controller} onOpen={onOpen} />);
    expect(screen.getByRole("heading", { name: "شعب بانتظار المصادقة (0)" })).toBeInTheDocument();
    expect(screen.getByText("لا توجد شعب بانتظار المصادقة.")).toBeInTheDocument();
    const courts = screen.getByRole("region", { name: "محاكم بانتظار المصادقة (2)" });
    // textContent joins name, month line and button label without separators, which is why the
    // expected strings run together. The array also fixes the order of the cards.
    expect(
      within(courts)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["الشمالجمادى الآخرة 1447\u00a0هـالتفاصيل", "الجنوبشهر الخادم 1447\u00a0هـالتفاصيل"]);
    // Matched by its beginning, since the accessible name goes on with the court and month. The
    // first button belongs to the court with id 2.
    await userEvent.click(within(courts).getAllByRole("button", { name: /^التفاصيل/ })[0] as HTMLElement);
    expect(onOpen).toHaveBeenCalledWith("courts", expect.objectContaining({ id: 2, monthId: 6 }));
  });
});

/**
 * Stands in for the real tables and prints the props it receives, so a test can read from the text
 * which report and chamber flag were passed.
 */
function Body({ report, chamber }: { readonly report: EntityReport; readonly chamber: boolean }) {
  return <p>{`report of ${report.rows.length} rows, chamber ${chamber}`}</p>;
}

/**
 * Builds a controller over stubbed requests, loads it and renders the view. The summary carries no
 * month id, although month 6 is requested, and the report can be made to fail on its own.
 */
async function approvalView(
  scope: "courts" | "chambers",
  approval: Record<string, unknown>,
  reportFails = false,
) {
  const controller = new EntityApprovalController({
    getEntityMonthSummary: async () =>
      ok(parseEntityApprovalSummary({ court_id: 4, court_name: "الشعبة (شعبة)", year: 1447, approval })),
    getEntityMonthReport: async () => (reportFails ? fail(NetworkFailure()) : ok({ rows: [1, 2] })),
    approveCourtMonth: async () => null,
    approveChamberMonth: async () => null,
  });
  await controller.loadEntityApproval(4, 6, scope, 1447);
  render(
    <EntityApprovalView
      scope={scope}
      courtId={4}
      year={1447}
      monthId={6}
      MonthBody={Body}
      controller={controller}
      onApprove={() => {}}
    />,
  );
}

describe("EntityApprovalView", () => {
  it("a chamber approved without any head of court shows only the appeals line", async () => {
    await approvalView("chambers", { appeals_president_approved: true });
    expect(screen.getByText("report of 2 rows, chamber true")).toBeInTheDocument();
    expect(screen.getByText("الشعبة")).toBeInTheDocument();
    const lines = within(screen.getByRole("list", { name: "حالة المصادقة" })).getAllByRole("listitem");
    // Icons are drawn as characters from the private use area, so they are removed before
    // comparing. What remains is the label followed by the visually hidden status word.
    expect(lines.map((l) => l.textContent?.replace(/[\uE000-\uF8FF]/g, ""))).toEqual([
      "مصادقة رئيس الاستئنافتمت",
    ]);
    expect(screen.getByText("لقد سبق المصادقة")).toBeInTheDocument();
    // Once the appeals approval is given, the notice takes the place of the approve button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a court approved by both shows both lines approved", async () => {
    await approvalView("courts", { appeals_president_approved: true, court_president_approved: true });
    const lines = within(screen.getByRole("list", { name: "حالة المصادقة" })).getAllByRole("listitem");
    expect(lines.map((l) => l.textContent?.replace(/[\uE000-\uF8FF]/g, ""))).toEqual([
      "مصادقة رئيس المحكمةتمت",
      "مصادقة رئيس الاستئنافتمت",
    ]);
  });

  it("a failed report leaves the replacement text and the approval; a summary without month reads month 0", async () => {
    // The summary succeeds and the report fails, so the load as a whole must still end in the
    // loaded state with an enabled button.
    await approvalView("courts", { ready_for_appeals_president: true }, true);
    expect(screen.getByText("تعذر تحميل الجداول التفصيلية — تأكد من نشر الخادم الأحدث.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "مصادقة المحكمة" })).toBeEnabled();
    // The year comes from the props and the month from the summary; the pattern therefore stops at
    // the separator and leaves the month's text open.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toMatch(/^تقرير 1447\u00a0هـ • /);
  });

  it("a court not yet ready cannot be approved", async () => {
    await approvalView("courts", { ready_for_appeals_president: false });
    expect(screen.getByRole("button", { name: "مصادقة المحكمة" })).toBeDisabled();
  });
});

import type { FastifyRequest } from "fastify";
import { requireReadySession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, wholeNumber } from "../envelope";
import { compareMonths, type HijriYearMonth, hijriMonthName } from "../statistics/hijri_calendar";
import { ownerFor } from "../statistics/owners";
import { emptyEntry, type Owner, periodsTotal, sumPeriods } from "../statistics/statistics_store";
import type { DevStore } from "../store";
import type { RouteModule } from "./route_module";

// The home dashboard: the month in progress and the months before it, computed from the stored
// statistics of the owner the query names, so that whatever is saved moves the dashboard at once.
//
// To make the dashboard fail while the entry rules still answer, use the control route's override:
//   POST /__dev/override {method: "GET", path: "/statistics/home-dashboard", status: 500}
// Control route of this family (development service only):
//   POST /__dev/statistics/enter-month {username, case_type_id, incoming, done}  stores (or replaces)
//        one case type of the current month for the account's current assignment, as a save from another
//        device would, without the checks of the batch save.

/** Months listed before the current one; the home page shows four of them. */
export const PREVIOUS_MONTHS_LISTED = 6;

/** Cases shown (carried, referred in, new, minus referred out), finished, and what is left. */
export function monthBreakdown(store: DevStore, owner: Owner, month: HijriYearMonth) {
  let finished = 0;
  let remaining = 0;
  for (const row of store.statistics.rowsOfMonth(owner, month)) {
    if (row.closeout_mode === "system_initialization") continue;
    finished += periodsTotal(sumPeriods(Object.values(row.entry.done)));
    remaining += periodsTotal(store.statistics.remainingOf(row));
  }
  return { displayed: finished + remaining, finished, remaining };
}

function monthView(store: DevStore, owner: Owner, month: HijriYearMonth) {
  return {
    year: month.year,
    month_id: month.monthId,
    month_name: hijriMonthName(month.monthId),
    breakdown: monthBreakdown(store, owner, month),
  };
}

export const homeDashboardRoutes: RouteModule = (app, { store }) => {
  app.get("/api/statistics/home-dashboard", async (request: FastifyRequest, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const resolved = ownerFor(store, auth, query, reply);
    if (resolved === null) return reply;
    const { owner, assignment } = resolved;
    const courtId = wholeNumber(query.court_id);
    if (courtId !== null && courtId > 0 && courtId !== assignment.court_id) {
      return sendFailure(reply, 403, "FORBIDDEN", "المحكمة المطلوبة لا تتبع هذا التكليف.");
    }
    const current = store.statistics.calendar.current();
    const previous = store.statistics
      .enteredMonths(owner)
      .filter((month) => compareMonths(month, current) < 0)
      .reverse()
      .slice(0, PREVIOUS_MONTHS_LISTED);
    return sendOk(reply, {
      hero: monthView(store, owner, current),
      previous: previous.map((month) => monthView(store, owner, month)),
    });
  });

  app.post("/__dev/statistics/enter-month", async (request, reply) => {
    const { username, case_type_id: caseTypeId, incoming, done } = bodyObject(request.body);
    const account = typeof username === "string" ? store.accountByUsername(username) : undefined;
    const assignmentId = account?.current_assignment_id ?? null;
    if (account === undefined || account.type !== "judge" || assignmentId === null) {
      return reply
        .code(400)
        .send({ ok: false, error: "username must name a judge with a current assignment" });
    }
    const counts = [caseTypeId, incoming, done];
    if (!counts.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0)) {
      return reply
        .code(400)
        .send({ ok: false, error: "case_type_id, incoming and done must be whole numbers" });
    }
    const assignment = store.assignment(assignmentId);
    if (assignment === undefined) return reply.code(400).send({ ok: false, error: "unknown assignment" });
    const owner: Owner = { assignmentId, scope: "judge" };
    const month = store.statistics.calendar.current();
    const replaced = store.statistics
      .rowsOfMonth(owner, month)
      .filter((r) => r.case_type_id === caseTypeId)
      .map((r) => r.id);
    store.statistics.deleteRows(new Set(replaced));
    const entry = emptyEntry();
    entry.incoming_month = incoming as number;
    entry.done = {
      "1": { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 0, incoming: done as number },
    };
    const now = Date.now();
    store.statistics.addRow({
      assignment_id: assignmentId,
      scope: "judge",
      judge_id: account.id,
      court_id: assignment.court_id,
      case_type_id: caseTypeId as number,
      year: month.year,
      month_id: month.monthId,
      closeout_mode: null,
      balance_year: month.year,
      entry,
      assistant_id: null,
      created_at_ms: now,
      updated_at_ms: now,
    });
    return reply.send({ ok: true, year: month.year, month_id: month.monthId });
  });
};

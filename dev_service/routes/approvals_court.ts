/*
 * Answers the head of court's approval requests and stores the approvals. After the guard, the
 * handlers work from the court's judge assignments and the statistic rows tied to them; month
 * standings built from these feed both the hub and the history. An approval belongs to an
 * assignment and a month, not to a single row, so one entry covers all case types the judge
 * entered. Everything is recomputed per request, and the approve-judge handler holds the only
 * write.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type AssignedSession, requireAssignmentRight } from "../auth_guard";
import { bodyObject, positiveId, sendFailure, sendOk, wholeNumber } from "../envelope";
import { PERIOD_KEYS, periodLabels } from "../statistics/catalog";
import { compareMonths, type HijriYearMonth, hijriMonthName, namedMonth } from "../statistics/hijri_calendar";
import {
  courtApprovalKey,
  monthOf,
  type Periods,
  periodsTotal,
  type StatisticRow,
  sumPeriods,
  zeroPeriods,
} from "../statistics/statistics_store";
import { type AssignmentRecord, type DevStore, HEAD_OF_COURT } from "../store";
import type { RouteModule } from "./route_module";

// The head of court's approvals, computed from the statistics world: the hub, the judges of a month, a
// judge's preview, the approval itself, the approval history and the month's transfer summary. An
// approval is stored in the world's court approvals, so the judge's own list shows it at once.

const BASE = "/api/statistics/court-president/monthly-approvals";
const PERMISSION = "statistics_approve_court_president";
/**
 * Upper bound for a history page: a request for 100 months gets 24.
 */
const MAX_HISTORY_LIMIT = 24;

type Query = Record<string, unknown>;

/**
 * Two parts of the assignment are used throughout: court_id limits which judges are visible, and
 * id finds the head's own rows and the court's aggregate rows.
 */
type Presidency = AssignedSession;

/** Only a head of court whose current assignment carries the approval permission gets an answer. */
function requirePresidency(store: DevStore, request: FastifyRequest, reply: FastifyReply): Presidency | null {
  return requireAssignmentRight(store, request, reply, {
    role: HEAD_OF_COURT,
    permission: PERMISSION,
    refusal: "لا تملك صلاحية مصادقة إحصائيات القضاة.",
  });
}

function monthKey(month: HijriYearMonth): string {
  return `${month.year}:${month.monthId}`;
}

/**
 * Swaps the arguments of compareMonths to reverse its order. Hub and history both rely on the
 * result, and the history cursor would break without it.
 */
function newestFirst(a: HijriYearMonth, b: HijriYearMonth): number {
  return compareMonths(b, a);
}

/** The judges of the court whose months the head approves: every judge assignment but the head's own. */
function judgeAssignments(store: DevStore, presidency: Presidency): AssignmentRecord[] {
  // Ended assignments are kept here, because they may still have months to show or approve;
  // callers that list judges skip them where they have nothing in the month. A judge with two
  // assignments in the court appears twice.
  return store.data.assignments.filter(
    (a) =>
      a.court_id === presidency.assignment.court_id &&
      a.id !== presidency.assignment.id &&
      a.role !== HEAD_OF_COURT,
  );
}

/** The rows of the court's judges, the opening balances left out. */
function judgeRows(store: DevStore, presidency: Presidency): StatisticRow[] {
  // Collects the ids once so that each row needs just one set lookup. The scope test keeps the
  // court's aggregate rows out of the judges' figures.
  const ids = new Set(judgeAssignments(store, presidency).map((a) => a.id));
  return store.statistics.rows.filter(
    (r) => r.scope === "judge" && ids.has(r.assignment_id) && r.closeout_mode !== "system_initialization",
  );
}

/**
 * The standing of one month, counted in assignments. pending and approved together equal the
 * assignments with rows in it, so at least one of them is above zero.
 */
interface MonthStanding {
  readonly month: HijriYearMonth;
  readonly pending: number;
  readonly approved: number;
}

/** Per month with statistics: how many judges wait and how many are approved. */
function monthStandings(store: DevStore, presidency: Presidency): MonthStanding[] {
  // Groups rows by month with a set of assignments, since a judge has separate rows per case type.
  // If assignment 11 has three rows and 12 has one, and only 11 is approved, the month stands at
  // pending 1 and approved 1, not 3 and 1.
  const byMonth = new Map<string, { month: HijriYearMonth; assignments: Set<number> }>();
  for (const row of judgeRows(store, presidency)) {
    const key = monthKey(monthOf(row));
    // The first row of a month creates the entry; later rows add to the same set.
    const entry = byMonth.get(key) ?? { month: monthOf(row), assignments: new Set<number>() };
    entry.assignments.add(row.assignment_id);
    byMonth.set(key, entry);
  }
  const standings: MonthStanding[] = [];
  for (const { month, assignments } of byMonth.values()) {
    let approved = 0;
    for (const id of assignments) {
      if (store.statistics.courtApprovals.has(courtApprovalKey(id, month))) approved += 1;
    }
    standings.push({ month, pending: assignments.size - approved, approved });
  }
  return standings.sort((a, b) => newestFirst(a.month, b.month));
}

function approvedPeriod(standing: MonthStanding) {
  return {
    year: standing.month.year,
    month_id: standing.month.monthId,
    month_name: hijriMonthName(standing.month.monthId),
    judge_count: standing.approved,
  };
}

/**
 * A month counts as approved only when nobody waits any more: three approved judges and one
 * pending keep it out.
 */
function approvedMonths(store: DevStore, presidency: Presidency): MonthStanding[] {
  return monthStandings(store, presidency).filter((s) => s.pending === 0 && s.approved > 0);
}

function courtName(store: DevStore, presidency: Presidency): string {
  return store.court(presidency.assignment.court_id)?.display_name ?? "";
}

/**
 * Builds the landing view. Pending months are shown for all years, but approved ones only for the
 * current Hijri year.
 */
function hubData(store: DevStore, presidency: Presidency) {
  const current = store.statistics.calendar.current();
  const standings = monthStandings(store, presidency);
  const pending = standings.filter((s) => s.pending > 0);
  const approved = approvedMonths(store, presidency);
  // Older approved months are left to the history route, and has_more reports that they exist:
  // with nine approved months, three of them in the current year, three are listed and the flag is
  // true.
  const recent = approved.filter((s) => s.month.year === current.year);
  // Seeded with the current year, so it can be browsed even before it has any statistics.
  const years = new Set<number>([current.year]);
  for (const s of standings) years.add(s.month.year);
  return {
    court_id: presidency.assignment.court_id,
    court_name: courtName(store, presidency),
    pending_summary: {
      pending_months: pending.length,
      pending_judges: pending.reduce((sum, s) => sum + s.pending, 0),
    },
    pending_periods: pending.map((s) => ({
      year: s.month.year,
      month_id: s.month.monthId,
      month_name: hijriMonthName(s.month.monthId),
      pending_judge_count: s.pending,
    })),
    recent_approved_periods: recent.map(approvedPeriod),
    recent_approved_has_more: approved.length > recent.length,
    months: PERIOD_MONTHS,
    navigation: {
      hijri_year: current.year,
      hijri_month: current.monthId,
      browse_years: [...years].sort((a, b) => b - a),
    },
  };
}

/**
 * Built once when the module loads. It may stand below hubData because that function reads it only
 * while serving a request, after the constant is set.
 */
const PERIOD_MONTHS = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: hijriMonthName(i + 1) }));

function lastRowTime(rows: readonly StatisticRow[]): string | null {
  // Math.max without arguments gives -Infinity, and toISOString would throw on the resulting
  // invalid date, so an empty list returns null first.
  if (rows.length === 0) return null;
  return new Date(Math.max(...rows.map((r) => r.updated_at_ms))).toISOString();
}

function monthJudgesData(store: DevStore, presidency: Presidency, month: HijriYearMonth) {
  const rows = judgeRows(store, presidency).filter(
    (r) => r.year === month.year && r.month_id === month.monthId,
  );
  const result: Record<string, unknown>[] = [];
  const seen = new Set<number>();
  // Walks the assignments rather than the rows, so a judge who entered nothing still gets a line,
  // with has_stats false.
  for (const assignment of judgeAssignments(store, presidency)) {
    const own = rows.filter((r) => r.assignment_id === assignment.id);
    const approved = store.statistics.courtApprovals.has(courtApprovalKey(assignment.id, month));
    // An ended assignment belongs to the months it has statistics or an approval in.
    if (assignment.is_ended && own.length === 0 && !approved) continue;
    // Gives one line per judge. The skip above must come first: otherwise an ended, empty
    // assignment would mark the judge as seen and hide a current one that follows it.
    if (seen.has(assignment.judge_id)) continue;
    seen.add(assignment.judge_id);
    result.push({
      judge_id: assignment.judge_id,
      judge_name: store.accountById(assignment.judge_id)?.full_name ?? "",
      has_stats: own.length > 0,
      is_approved: approved,
      last_stat_at: lastRowTime(own),
    });
  }
  return {
    court_id: presidency.assignment.court_id,
    court_name: courtName(store, presidency),
    year: month.year,
    month_id: month.monthId,
    month_name: hijriMonthName(month.monthId),
    pending_in_month: result.filter((r) => r.has_stats === true && r.is_approved !== true).length,
    rows: result,
  };
}

/**
 * Null stands for a missing or unreal month; each route that uses this answers it with 422.
 */
function monthQuery(query: Query): HijriYearMonth | null {
  return namedMonth(wholeNumber(query.year), wholeNumber(query.month_id), 1);
}

/**
 * Preview and approval both pick the assignment here, so for the same judge they act on the same
 * one. A judge outside the court, or the head himself, gives undefined and ends in a 404.
 */
function judgeAssignmentOf(store: DevStore, presidency: Presidency, judgeId: number) {
  return judgeAssignments(store, presidency).find((a) => a.judge_id === judgeId);
}

function periodRecord(periods: Periods): Record<string, number> {
  return Object.fromEntries(PERIOD_KEYS.map((key) => [key, periods[key]]));
}

/**
 * Adds up one judge's month across case types. Presented cases are the opening stock plus
 * transfers in; done, waiting and reserved cases are summed separately by period.
 */
function previewData(
  store: DevStore,
  presidency: Presidency,
  assignment: AssignmentRecord,
  month: HijriYearMonth,
) {
  const world = store.statistics;
  const owner = { assignmentId: assignment.id, scope: "judge" as const };
  const rows = world.rowsOfMonth(owner, month);
  const presented = zeroPeriods();
  for (const row of rows) {
    // The carried balance is looked up per case type, as each row stands for one type.
    const carry = world.carryFor(owner, row.case_type_id, month);
    for (const key of PERIOD_KEYS) {
      // The "incoming" period starts from the month's new cases, the others from the carried
      // balance. With 10 incoming and 3 transferred in, it gains 13; an older period carrying 5
      // with 2 transferred in gains 7.
      const start = key === "incoming" ? row.entry.incoming_month : carry[key];
      presented[key] += start + row.entry.trans_from[key];
    }
  }
  // done holds several groups of period counts per row, so they are flattened before summing.
  const done = sumPeriods(rows.flatMap((r) => Object.values(r.entry.done)));
  const reserved = sumPeriods(rows.map((r) => r.entry.wait_reserved));
  const wait = sumPeriods(rows.map((r) => world.remainingOf(r)));
  const grand = periodsTotal(presented);
  const judge = store.accountById(assignment.judge_id);
  return {
    court_id: presidency.assignment.court_id,
    court_name: courtName(store, presidency),
    year: month.year,
    month_id: month.monthId,
    month_name: hijriMonthName(month.monthId),
    judge: { id: assignment.judge_id, full_name: judge?.full_name ?? "" },
    is_approved: world.courtApprovals.has(courtApprovalKey(assignment.id, month)),
    presented_breakdown: rows.length === 0 ? {} : periodRecord(presented),
    presented_grand_total: grand,
    period_breakdown: {
      done: periodRecord(done),
      wait: periodRecord(wait),
      reserved_for_judgment: periodRecord(reserved),
    },
    period_labels: periodLabels(month.year),
    totals: {
      case_types: rows.length,
      done_total: periodsTotal(done),
      wait_total: periodsTotal(wait),
    },
  };
}

/**
 * Lists cases transferred out and in for the court account, the head and each judge, then checks
 * whether both directions match over the whole court.
 */
function transferSummaryData(store: DevStore, presidency: Presidency, month: HijriYearMonth) {
  const world = store.statistics;
  const inMonth = (r: StatisticRow) => r.year === month.year && r.month_id === month.monthId;
  const judges: Record<string, unknown>[] = [];
  // The court account's rows hang on the head's own assignment and differ from his personal rows
  // only by scope.
  const account = world
    .rowsOf({ assignmentId: presidency.assignment.id, scope: "court_aggregate" })
    .filter(inMonth);
  // trans_minhu is summed from trans_to and trans_ilayh from trans_from, so swapping them would
  // reverse the direction shown.
  const rowOf = (fullName: string, rows: readonly StatisticRow[], aggregate: boolean) => ({
    full_name: fullName,
    has_stats: rows.length > 0,
    trans_minhu: periodsTotal(sumPeriods(rows.map((r) => r.entry.trans_to))),
    trans_ilayh: periodsTotal(sumPeriods(rows.map((r) => r.entry.trans_from))),
    is_court_aggregate: aggregate,
  });
  if (account.length > 0) judges.push(rowOf(`حساب المحكمة — ${courtName(store, presidency)}`, account, true));
  const own = world.rowsOfMonth({ assignmentId: presidency.assignment.id, scope: "judge" }, month);
  // The head is added by hand because judgeAssignments leaves him out; his line appears even when
  // he has no rows.
  judges.push(rowOf(presidency.auth.account.full_name, own, false));
  const monthRows = judgeRows(store, presidency).filter(inMonth);
  // Works per assignment without merging judges, so each line sums only its own rows and no
  // transfer is counted twice.
  for (const assignment of judgeAssignments(store, presidency)) {
    const rows = monthRows.filter((r) => r.assignment_id === assignment.id);
    if (assignment.is_ended && rows.length === 0) continue;
    judges.push(rowOf(store.accountById(assignment.judge_id)?.full_name ?? "", rows, false));
  }
  const counted = judges.filter((j) => j.has_stats === true);
  // With 7 out and 7 in the month is balanced, with 7 and 5 it is not. If no line has statistics,
  // both sums are 0 and it counts as balanced.
  const totalOut = counted.reduce((sum, j) => sum + (j.trans_minhu as number), 0);
  const totalIn = counted.reduce((sum, j) => sum + (j.trans_ilayh as number), 0);
  return {
    year: month.year,
    month_id: month.monthId,
    month_name: hijriMonthName(month.monthId),
    month_aggregate_balanced: totalOut === totalIn,
    judges,
    judges_sum: { trans_minhu: totalOut, trans_ilayh: totalIn },
  };
}

/**
 * A page of approved months, newest first: before the cursor when one is given, else before the given
 * year (the hub already lists the months of its own year), else all of them.
 */
function historyData(store: DevStore, presidency: Presidency, query: Query) {
  const year = wholeNumber(query.year);
  const beforeYear = wholeNumber(query.before_year);
  const beforeMonth = wholeNumber(query.before_month_id);
  const limitText = wholeNumber(query.limit);
  // A missing, zero or negative limit falls back to 6, and larger ones are capped.
  const limit = limitText === null || limitText < 1 ? 6 : Math.min(limitText, MAX_HISTORY_LIMIT);
  // Both halves are needed for a cursor; with only one of them, the filter falls back to the year.
  const cursor =
    beforeYear !== null && beforeMonth !== null && beforeYear > 0 && beforeMonth > 0
      ? { year: beforeYear, monthId: beforeMonth }
      : null;
  const all = approvedMonths(store, presidency).filter((s) => {
    // Strictly earlier, so the month named by the cursor is not listed again on the next page.
    if (cursor !== null) return compareMonths(s.month, cursor) < 0;
    if (year !== null && year > 0) return s.month.year < year;
    return true;
  });
  const page = all.slice(0, limit);
  // The oldest month on the page becomes the next cursor. A page running from 1446/12 to 1446/7
  // returns 1446/7, and the next one starts at 1446/6. It is set even on the last page, so
  // has_more is what tells a client to stop.
  const last = page.at(-1);
  return {
    filter_year: year !== null && year > 0 ? year : null,
    periods: page.map(approvedPeriod),
    has_more: all.length > page.length,
    next_before: last === undefined ? null : { year: last.month.year, month_id: last.month.monthId },
  };
}

export const approvalsCourtRoutes: RouteModule = (app, { store }) => {
  const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Query;

  app.get(BASE, async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const query = queryOf(request);
    // Either value alone counts as a month request and goes through validation instead of showing
    // the hub.
    if (query.year === undefined && query.month_id === undefined)
      return sendOk(reply, hubData(store, presidency));
    const month = monthQuery(query);
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة أو الشهر غير صحيح.");
    return sendOk(reply, monthJudgesData(store, presidency, month));
  });

  // Routed before the judge's preview, whose first segment is a judge id.
  app.get(`${BASE}/history`, async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    return sendOk(reply, historyData(store, presidency, queryOf(request)));
  });

  app.get(`${BASE}/transfer-summary`, async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const month = monthQuery(queryOf(request));
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة أو الشهر غير صحيح.");
    return sendOk(reply, transferSummaryData(store, presidency, month));
  });

  app.get(`${BASE}/:judgeId/preview`, async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const judgeId = wholeNumber((request.params as { judgeId: string }).judgeId);
    const month = monthQuery(queryOf(request));
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة أو الشهر غير صحيح.");
    // An unreadable judge id takes the same 404 path as an unknown judge, but only after the month
    // has been accepted.
    const assignment = judgeId === null ? undefined : judgeAssignmentOf(store, presidency, judgeId);
    if (assignment === undefined)
      return sendFailure(reply, 404, "NOT_FOUND", "القاضي غير موجود في هذه المحكمة.");
    return sendOk(reply, previewData(store, presidency, assignment, month));
  });

  app.post("/api/statistics/court-president/approve-judge", async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const body = bodyObject(request.body);
    const courtId = positiveId(body.court_id);
    const judgeId = positiveId(body.judge_id);
    const year = positiveId(body.year);
    const monthId = positiveId(body.month_id);
    // Month ids run from 1 to 12, and a later month would otherwise get as far as the row lookup
    // and be reported as having no statistics.
    if (courtId === null || judgeId === null || year === null || monthId === null || monthId > 12) {
      return sendFailure(reply, 422, "VALIDATION_ERROR", "بيانات المصادقة غير مكتملة.");
    }
    // Checked before the judge is looked up, so a request for another court gets 403 whether or
    // not that judge exists.
    if (courtId !== presidency.assignment.court_id) {
      return sendFailure(reply, 403, "FORBIDDEN", "لا يمكنك المصادقة على إحصائيات محكمة أخرى.");
    }
    const assignment = judgeAssignmentOf(store, presidency, judgeId);
    if (assignment === undefined)
      return sendFailure(reply, 404, "NOT_FOUND", "القاضي غير موجود في هذه المحكمة.");
    const month = { year, monthId };
    const rows = store.statistics.rowsOfMonth({ assignmentId: assignment.id, scope: "judge" }, month);
    // Refuses to approve an empty month, so an approval cannot be stored before the judge has
    // entered anything.
    if (rows.length === 0) return sendFailure(reply, 422, "NO_STATISTICS", "لا توجد إحصائية لهذا الشهر.");
    // One key serves both the check and the write. The appeals routes look up the same kind of key
    // when deciding whether a court is ready.
    const key = courtApprovalKey(assignment.id, month);
    // Refusing here also preserves who approved first and when, which a second set would
    // overwrite.
    if (store.statistics.courtApprovals.has(key)) {
      return sendFailure(reply, 409, "ALREADY_APPROVED", "تمت المصادقة على هذا الشهر مسبقاً.");
    }
    store.statistics.courtApprovals.set(key, {
      approved_by: presidency.auth.account.id,
      approved_at_ms: Date.now(),
    });
    return sendOk(reply, { approved: true }, "تمت المصادقة");
  });
};

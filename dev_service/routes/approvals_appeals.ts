/*
 * Serves the appeals president's side of monthly approvals: a hub of waiting and recently approved
 * months, the entities of one month, one entity's summary or merged report, and the approval
 * itself. A handler first passes the permission guard, then settles scope and month, and only then
 * reads figures. Those figures come from entityMonth, which derives an entity's standing from the
 * store again on each request, so no cached state has to be kept in step. The approve handler
 * makes the only write here, and it relies on the same readiness flag that the lists show.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type AssignedSession, requireAssignmentRight } from "../auth_guard";
import { sendFailure, sendOk, wholeNumber } from "../envelope";
import { compareMonths, type HijriYearMonth, hijriMonthName, namedMonth } from "../statistics/hijri_calendar";
import { buildMonthReport } from "../statistics/month_report";
import { appealsApprovalKey, courtApprovalKey, type StatisticRow } from "../statistics/statistics_store";
import {
  APPEALS_PRESIDENT,
  type AssignmentRecord,
  type CourtRecord,
  type DevStore,
  HEAD_OF_COURT,
} from "../store";
import type { RouteModule } from "./route_module";

// The appeals president's approvals of the first-instance courts and of the appeal court's chambers,
// computed from the statistics world: a court's month is ready once it has statistics and its head of
// court approved every judge who entered it; a chamber's month is ready as soon as it has statistics.
// An approval is stored in the world's appeals approvals, so every list and report shows it at once.
// A wrong "view_mode" or any other odd answer comes through the control route /__dev/override.

const PERMISSION = "statistics_approve_appeals_president";
/**
 * The hub lists at most this many approved months; a seventh one only switches
 * recent_approved_has_more on.
 */
const RECENT_APPROVED_LIMIT = 6;

type Scope = "courts" | "chambers";
type Query = Record<string, unknown>;

/**
 * The session that passed the guard. Its assignment's court_id is the appeal court, and entitiesOf
 * uses it to bound what the caller may see.
 */
type Presidency = AssignedSession;

/**
 * One entity's standing in one month, computed at the time of the call. It is a snapshot, so
 * storing an approval afterwards does not change its flags.
 */
interface EntityMonth {
  readonly court: CourtRecord;
  readonly month: HijriYearMonth;
  readonly rows: readonly StatisticRow[];
  /**
   * Distinct judges, not assignments: a judge with rows under two assignments of the court counts
   * once.
   */
  readonly judgeCount: number;
  /**
   * Stays false for chambers, which have no head-of-court step to wait for.
   */
  readonly courtLineOk: boolean;
  readonly appealsApproved: boolean;
  /**
   * Turns false again once the appeals approval is stored, so ready and appealsApproved are never
   * both true.
   */
  readonly ready: boolean;
}

/**
 * Gives months a text key such as "1447:6", because a Map compares objects by identity and two
 * equal months would otherwise count as different.
 */
function monthKey(month: HijriYearMonth): string {
  return `${month.year}:${month.monthId}`;
}

/**
 * A missing scope means courts, while a value that is present but unknown gives null, so a
 * misspelt scope is refused rather than silently read as courts.
 */
function scopeOf(query: Query): Scope | null {
  const value = query.scope;
  if (value === undefined || value === "courts") return "courts";
  return value === "chambers" ? "chambers" : null;
}

/** Only a appeals president whose current assignment carries the approval permission gets an answer. */
function requirePresidency(store: DevStore, request: FastifyRequest, reply: FastifyReply): Presidency | null {
  return requireAssignmentRight(store, request, reply, {
    role: APPEALS_PRESIDENT,
    permission: PERMISSION,
    refusal: "لا تملك صلاحية مصادقة إحصائيات المحاكم والشعب.",
  });
}

/**
 * Both scopes start from the courts under the caller's appeal court, leaving out that court
 * itself. They then split by kind without overlap: "chamber" goes to one side, and whatever is
 * neither "chamber" nor "appeal" to the other.
 */
function entitiesOf(store: DevStore, presidency: Presidency, scope: Scope): CourtRecord[] {
  return store.data.courts.filter(
    (c) =>
      c.appeal_court_id === presidency.assignment.court_id &&
      c.id !== presidency.assignment.court_id &&
      (scope === "chambers" ? c.kind === "chamber" : c.kind !== "chamber" && c.kind !== "appeal"),
  );
}

/**
 * The assignments whose statistics make up an entity's month: every judge of a chamber; in a court,
 * every judge but its head, whose own months are not his to approve.
 */
function memberAssignments(store: DevStore, court: CourtRecord, scope: Scope): AssignmentRecord[] {
  return store.data.assignments.filter(
    (a) => a.court_id === court.id && (scope === "chambers" || a.role !== HEAD_OF_COURT),
  );
}

/**
 * Rows are tied to an entity through its assignments. Rows of another scope, such as a court
 * aggregate, and system_initialization rows are dropped, so a month holding nothing else does not
 * count as having statistics.
 */
function memberRows(store: DevStore, court: CourtRecord, scope: Scope): StatisticRow[] {
  const ids = new Set(memberAssignments(store, court, scope).map((a) => a.id));
  return store.statistics.rows.filter(
    (r) => r.scope === "judge" && ids.has(r.assignment_id) && r.closeout_mode !== "system_initialization",
  );
}

/**
 * Weighs one entity for one month. If assignments 11 and 12 of a court have rows and only 11 is
 * approved by the head of court, courtLineOk is false and the court is not ready; a chamber with
 * the same rows would be ready.
 */
function entityMonth(store: DevStore, court: CourtRecord, scope: Scope, month: HijriYearMonth): EntityMonth {
  const world = store.statistics;
  const rows = memberRows(store, court, scope).filter(
    (r) => r.year === month.year && r.month_id === month.monthId,
  );
  // Court approvals are keyed by assignment, so the readiness check needs assignment ids, while
  // the displayed count needs judge ids.
  const assignmentIds = new Set(rows.map((r) => r.assignment_id));
  const judges = new Set(rows.map((r) => r.judge_id));
  const hasStats = rows.length > 0;
  // The hasStats test matters because every() is true for an empty list, which would make a court
  // without rows look approved. Assignments without rows in the month are not in the set and hold
  // nothing back.
  const courtLineOk =
    scope === "courts" &&
    hasStats &&
    [...assignmentIds].every((id) => world.courtApprovals.has(courtApprovalKey(id, month)));
  const appealsApproved = world.appealsApprovals.has(appealsApprovalKey(court.id, month));
  const ready = hasStats && !appealsApproved && (scope === "chambers" || courtLineOk);
  return { court, month, rows, judgeCount: judges.size, courtLineOk, appealsApproved, ready };
}

/** Every month in which some entity of the scope has statistics, newest first. */
function monthsWithStatistics(
  store: DevStore,
  courts: readonly CourtRecord[],
  scope: Scope,
): HijriYearMonth[] {
  // Courts share months and a judge can have several rows in one, so the map keeps each month
  // once.
  const months = new Map<string, HijriYearMonth>();
  for (const court of courts) {
    for (const row of memberRows(store, court, scope)) {
      const month = { year: row.year, monthId: row.month_id };
      months.set(monthKey(month), month);
    }
  }
  // The arguments are swapped to sort newest first; the hub's slice of recent months depends on
  // this order.
  return [...months.values()].sort((a, b) => compareMonths(b, a));
}

/**
 * Pairs each month with all entities of the scope, including those without rows in it, so callers
 * must filter by ready or appealsApproved.
 */
function allEntityMonths(store: DevStore, presidency: Presidency, scope: Scope) {
  const courts = entitiesOf(store, presidency, scope);
  return monthsWithStatistics(store, courts, scope).map((month) => ({
    month,
    entities: courts.map((court) => entityMonth(store, court, scope, month)),
  }));
}

function appealCourtName(store: DevStore, presidency: Presidency): string {
  return store.court(presidency.assignment.court_id)?.display_name ?? "";
}

function periodHead(month: HijriYearMonth) {
  return { year: month.year, month_id: month.monthId, month_name: hijriMonthName(month.monthId) };
}

function hubData(store: DevStore, presidency: Presidency, scope: Scope) {
  const months = allEntityMonths(store, presidency, scope);
  // A month can appear in both lists. With three courts in a month, two ready and one approved, it
  // is pending with a count of 2 and approved with a count of 1.
  const pending = months
    .map(({ month, entities }) => ({ month, count: entities.filter((e) => e.ready).length }))
    .filter((p) => p.count > 0);
  const approved = months
    .map(({ month, entities }) => ({ month, count: entities.filter((e) => e.appealsApproved).length }))
    .filter((p) => p.count > 0);
  // Counts entity-months: a court waiting in two months adds 2.
  const pendingEntities = pending.reduce((sum, p) => sum + p.count, 0);
  const countKey = scope === "chambers" ? "pending_chamber_count" : "pending_court_count";
  return {
    view_mode: "hub",
    approval_scope: scope,
    appeal_court_id: presidency.assignment.court_id,
    appeal_court_name: appealCourtName(store, presidency),
    pending_summary: {
      pending_months: pending.length,
      pending_entities: pendingEntities,
      ...(scope === "courts" ? { pending_courts: pendingEntities } : {}),
    },
    pending_periods: pending.map((p) => ({ ...periodHead(p.month), [countKey]: p.count })),
    recent_approved_periods: approved
      .slice(0, RECENT_APPROVED_LIMIT)
      .map((p) => ({ ...periodHead(p.month), entity_count: p.count })),
    recent_approved_has_more: approved.length > RECENT_APPROVED_LIMIT,
  };
}

/**
 * Lists the scope's entities even when they have no rows in the month; has_stats tells those
 * apart.
 */
function entitiesData(store: DevStore, presidency: Presidency, scope: Scope, month: HijriYearMonth) {
  const entities = entitiesOf(store, presidency, scope).map((court) =>
    entityMonth(store, court, scope, month),
  );
  return {
    view_mode: "entities_for_month",
    approval_scope: scope,
    appeal_court_id: presidency.assignment.court_id,
    appeal_court_name: appealCourtName(store, presidency),
    ...periodHead(month),
    pending_in_month: entities.filter((e) => e.ready).length,
    rows: entities.map((e) => ({
      court_id: e.court.id,
      court_name: e.court.display_name,
      court_line_ok: e.courtLineOk,
      appeals_approved: e.appealsApproved,
      has_stats: e.rows.length > 0,
      ready_for_appeals_president: e.ready,
      judge_count: e.judgeCount,
    })),
  };
}

/**
 * Covers both scopes in one answer, so its route takes no scope parameter. An entity waiting in
 * two months gets two entries, the newer month first.
 */
function pendingData(store: DevStore, presidency: Presidency) {
  const list = (scope: Scope) =>
    allEntityMonths(store, presidency, scope).flatMap(({ month, entities }) =>
      entities
        .filter((e) => e.ready)
        .map((e) => ({ id: e.court.id, name: e.court.display_name, ...periodHead(month) })),
    );
  const chambers = list("chambers");
  const courts = list("courts");
  return {
    appeal_court_id: presidency.assignment.court_id,
    pending: { chambers, courts },
    pending_count: { chambers: chambers.length, courts: courts.length },
  };
}

function summaryData(e: EntityMonth) {
  return {
    court_id: e.court.id,
    court_name: e.court.display_name,
    ...periodHead(e.month),
    approval: {
      court_president_approved: e.courtLineOk,
      appeals_president_approved: e.appealsApproved,
      ready_for_appeals_president: e.ready,
    },
  };
}

/**
 * When ok is false the failure has already been sent, so the caller must return without answering
 * again.
 */
type EntityLookup = { ok: true; entity: EntityMonth } | { ok: false };

/** The entity of the path, when it is one of the presidency's in that scope and the month is real. */
function entityOfPath(
  store: DevStore,
  presidency: Presidency,
  scope: Scope,
  params: Record<string, string>,
  reply: FastifyReply,
): EntityLookup {
  // The month is checked before the court, so a bad month gives 422 even when the court is unknown
  // too.
  const month = namedMonth(wholeNumber(params.year), wholeNumber(params.monthId), 1);
  if (month === null) {
    sendFailure(reply, 422, "VALIDATION_ERROR", "السنة أو الشهر غير صحيح.");
    return { ok: false };
  }
  // An id that wholeNumber turns into null matches no court and ends in the 404 below. Searching
  // only entitiesOf gives that same 404 for a court under another appeal court or in the other
  // scope.
  const courtId = wholeNumber(params.courtId);
  const court = entitiesOf(store, presidency, scope).find((c) => c.id === courtId);
  if (court === undefined) {
    const what = scope === "chambers" ? "الشعبة غير موجودة" : "المحكمة غير موجودة";
    sendFailure(reply, 404, "NOT_FOUND", `${what} ضمن محكمة الاستئناف.`);
    return { ok: false };
  }
  return { ok: true, entity: entityMonth(store, court, scope, month) };
}

export const approvalsAppealsRoutes: RouteModule = (app, { store }) => {
  const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Query;
  const scopeOrFail = (request: FastifyRequest, reply: FastifyReply): Scope | null => {
    const scope = scopeOf(queryOf(request));
    if (scope === null) sendFailure(reply, 422, "VALIDATION_ERROR", "نطاق المصادقة غير معروف.");
    return scope;
  };

  app.get("/api/statistics/appeals-president/monthly-approvals", async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    // The null branch sends nothing itself and counts on the guard having answered. Returning the
    // reply tells Fastify that the response is already taken care of.
    if (presidency === null) return reply;
    const scope = scopeOrFail(request, reply);
    if (scope === null) return reply;
    const query = queryOf(request);
    // Only the absence of both values selects the hub; one of them alone goes on to the month
    // check.
    if (query.year === undefined && query.month_id === undefined)
      return sendOk(reply, hubData(store, presidency, scope));
    const month = namedMonth(wholeNumber(query.year), wholeNumber(query.month_id), 1);
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة أو الشهر غير صحيح.");
    return sendOk(reply, entitiesData(store, presidency, scope, month));
  });

  app.get("/api/appeals-president/approvals", async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    return sendOk(reply, pendingData(store, presidency));
  });

  const entityRoute = (suffix: "summary" | "report") =>
    `/api/statistics/appeals-president/courts/:courtId/month/:year/:monthId/${suffix}`;

  app.get(entityRoute("summary"), async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const scope = scopeOrFail(request, reply);
    if (scope === null) return reply;
    const found = entityOfPath(store, presidency, scope, request.params as Record<string, string>, reply);
    if (!found.ok) return reply;
    return sendOk(reply, summaryData(found.entity));
  });

  app.get(entityRoute("report"), async (request, reply) => {
    const presidency = requirePresidency(store, request, reply);
    if (presidency === null) return reply;
    const scope = scopeOrFail(request, reply);
    if (scope === null) return reply;
    const found = entityOfPath(store, presidency, scope, request.params as Record<string, string>, reply);
    if (!found.ok) return reply;
    const { entity } = found;
    // Uses the very rows that readiness was judged on, so a court's report leaves out its head's
    // own rows. Neither readiness nor an approval is required to read it.
    return sendOk(
      reply,
      buildMonthReport(store, {
        month: entity.month,
        // A chamber's report is its own: the client shows it without the whole court's header card.
        scope: scope === "chambers" ? "chamber_month_merged" : "court_month_merged",
        courtId: entity.court.id,
        judgeId: null,
        rows: entity.rows,
      }),
    );
  });

  // Scope is fixed by the route instead of the query, so a chamber's id sent to approve-court
  // finds nothing and gets 404.
  const approveRoute = (kind: "court" | "chamber", scope: Scope) =>
    app.post(`/api/appeals-president/approve-${kind}/:courtId/:year/:monthId`, async (request, reply) => {
      const presidency = requirePresidency(store, request, reply);
      if (presidency === null) return reply;
      const found = entityOfPath(store, presidency, scope, request.params as Record<string, string>, reply);
      if (!found.ok) return reply;
      const { entity } = found;
      // Must come before the readiness test: an approved month is also not ready, and the reverse
      // order would answer 422 instead of 409.
      if (entity.appealsApproved)
        return sendFailure(reply, 409, "ALREADY_APPROVED", "تمت المصادقة على هذا الشهر مسبقاً.");
      if (!entity.ready) {
        const what = scope === "chambers" ? "الشعبة" : "المحكمة";
        return sendFailure(reply, 422, "NOT_READY", `${what} غير جاهزة للمصادقة بعد`);
      }
      // Nothing is awaited between computing the entity and this write, so two requests cannot
      // both pass the check above. The key is built as in entityMonth, which is how later reads
      // find it.
      store.statistics.appealsApprovals.set(appealsApprovalKey(entity.court.id, entity.month), {
        approved_by: presidency.auth.account.id,
        approved_at_ms: Date.now(),
      });
      return sendOk(reply, { approved: true }, "تمت المصادقة");
    });
  approveRoute("court", "courts");
  approveRoute("chamber", "chambers");
};

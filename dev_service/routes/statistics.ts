/*
 * Serves the statistics lists of judges and assistants, the entry rules of a month and the
 * deletion of a whole month, with a control route that moves the current Hijri month. The API
 * routes first require a ready session and then let ownerFor turn the query into an owner, an
 * assignment and perhaps an assistant; every later step reads rows through that result. Lists are
 * sorted, cut to a page and only then turned into answer rows. Deletion runs a chain of refusals
 * before it touches the store, and the control route seeds the store again, which discards earlier
 * changes to the statistics.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireReadySession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, wholeNumber } from "../envelope";
import { computeEntryRules, EDIT_LOCK_MESSAGE, editLockExpired } from "../statistics/entry_rules";
import { namedMonth, sameMonth } from "../statistics/hijri_calendar";
import { ownerFor, type ResolvedOwner } from "../statistics/owners";
import { listOrder, pageOf, rowView } from "../statistics/row_view";
import { seedStatistics } from "../statistics/seed";
import { INITIALIZATION_MONTH, type StatisticRow } from "../statistics/statistics_store";
import type { DevStore } from "../store";
import type { RouteModule } from "./route_module";
import { entryRulesDelay } from "./statistics_single";

// The statistics lists, the entry rules and the deletion of a month, over the statistics world of the
// store (see statistics/statistics_store.ts). Later endpoint families (batch save, month report,
// approvals) add their own modules over the same world.
//
// Control route of this family (development service only):
//   POST /__dev/statistics/hijri-month {year, month_id}  pins the service's current Hijri month and
//        lays the seeded history out again around it (so pin first, then act); {} goes back to the
//        calendar's own month. /__dev/reset also unpins.

type Query = Record<string, unknown>;

/**
 * A missing query becomes an empty object, so callers can read any parameter and get undefined.
 */
function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/**
 * Joins year and month into one string, such as 1447:6, because a Set compares strings by value
 * but objects by identity. Case type and court are not part of the key.
 */
function monthKey(row: { year: number; month_id: number }): string {
  return `${row.year}:${row.month_id}`;
}

/** A court account's list also holds its judges' statistics of the same months, as the service merges them. */
function courtAccountRows(store: DevStore, resolved: ResolvedOwner): StatisticRow[] {
  // The account's own months decide which judges' rows join, so an account without rows gets an
  // empty list even when its judges have statistics.
  const own = store.statistics.rowsOf(resolved.owner);
  const months = new Set(own.map(monthKey));
  const judges = store.statistics.rows.filter(
    (r) => r.scope === "judge" && r.court_id === resolved.assignment.court_id && months.has(monthKey(r)),
  );
  return [...own, ...judges];
}

/** An assistant sees the judge's months in which they entered something, every case type of those months. */
function assistantRows(store: DevStore, resolved: ResolvedOwner): StatisticRow[] {
  const rows = store.statistics.rowsOf(resolved.owner);
  // Without an assistant the id becomes -1, which matches no real assistant, so the list ends up
  // empty instead of showing the judge's months.
  const assistantId = resolved.assistant?.id ?? -1;
  const months = new Set(rows.filter((r) => r.assistant_id === assistantId).map(monthKey));
  // This second pass widens the result from the assistant's own rows to whole months: in a month
  // where the assistant entered two of eight types, all eight are returned.
  return rows.filter((r) => months.has(monthKey(r)));
}

export const statisticsRoutes: RouteModule = (app, { store }) => {
  // Sorting has to come before paging, or each page would be ordered only within itself. It works
  // on a copy because sort reorders an array in place, and rowView runs only for the rows of the
  // requested page.
  const sendList = (reply: FastifyReply, rows: StatisticRow[], query: Query) => {
    const sorted = [...rows].sort(listOrder);
    const { items, pagination } = pageOf(sorted, query.page, query.per_page);
    return sendOk(reply, { items: items.map((row) => rowView(store, row)), pagination });
  };

  app.get("/api/statistics", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    // The helper receives the reply so that it can answer a refusal itself. Returning the reply
    // tells Fastify that the response goes through it, so the handler must not send a second one.
    if (auth === null) return reply;
    if (auth.account.type !== "judge") return sendFailure(reply, 403, "FORBIDDEN", "هذه القائمة للقضاة.");
    const query = queryOf(request);
    const resolved = ownerFor(store, auth, query, reply);
    if (resolved === null) return reply;
    // The scope comes from the resolved owner, not from the raw query, so the merged list is built
    // only after ownerFor has accepted the court account.
    const rows =
      resolved.owner.scope === "court_aggregate"
        ? courtAccountRows(store, resolved)
        : store.statistics.rowsOf(resolved.owner);
    return sendList(reply, rows, query);
  });

  app.get("/api/assistant/statistics", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    // Judges are turned away here because this list is narrowed by an assistant's own entries.
    if (auth.account.type !== "assistant")
      return sendFailure(reply, 403, "FORBIDDEN", "هذه القائمة للمساعدين.");
    const query = queryOf(request);
    const resolved = ownerFor(store, auth, query, reply);
    if (resolved === null) return reply;
    return sendList(reply, assistantRows(store, resolved), query);
  });

  app.get("/api/statistics/entry-rules", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const query = queryOf(request);
    const resolved = ownerFor(store, auth, query, reply);
    if (resolved === null) return reply;
    const courtId = wholeNumber(query.court_id);
    // The court in the query is only a cross-check and does not select anything. A missing,
    // unreadable or zero court_id passes; a positive one must be the court of the resolved
    // assignment.
    if (courtId !== null && courtId > 0 && courtId !== resolved.assignment.court_id) {
      return sendFailure(reply, 403, "FORBIDDEN", "المحكمة المطلوبة لا تتبع هذا التكليف.");
    }
    const year = wholeNumber(query.year);
    const monthId = wholeNumber(query.month_id);
    // Year and month count only as a pair. A year alone, or month_id=13, makes this false, and
    // both are then passed as null, which leaves the target month to computeEntryRules.
    const asked = year !== null && year > 0 && monthId !== null && monthId >= 1 && monthId <= 12;
    const delayMs = entryRulesDelay(store, year, monthId);
    // The wait comes after the session, owner and court checks, so refusals are answered without
    // it.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return sendOk(
      reply,
      computeEntryRules(store, resolved, {
        year: asked ? year : null,
        monthId: asked ? monthId : null,
        reservedOnly: query.reserved_only === "1",
      }),
    );
  });

  app.delete("/api/statistics/month/:year/:monthId", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const params = request.params as { year: string; monthId: string };
    // Path parts arrive as text. Anything that does not name a month ends as a 404 before the
    // owner is looked up.
    const month = namedMonth(wholeNumber(params.year), wholeNumber(params.monthId));
    if (month === null) return sendFailure(reply, 404, "NOT_FOUND", "الشهر المطلوب غير موجود.");
    const resolved = ownerFor(store, auth, queryOf(request), reply);
    if (resolved === null) return reply;
    // Refused by date alone, before rows are read, so the answer is the same whether or not the
    // owner has initialisation rows.
    if (sameMonth(month, INITIALIZATION_MONTH)) {
      return sendFailure(reply, 403, "FORBIDDEN", "لا يمكن حذف تهيئة النظام.");
    }
    const rows = store.statistics.rowsOfMonth(resolved.owner, month);
    // An empty month must stop here: the checks below use some, which is false on an empty list,
    // and the route would otherwise report a successful deletion of zero rows.
    if (rows.length === 0) return sendFailure(reply, 404, "NOT_FOUND", "لا توجد إحصائية لهذا الشهر.");
    if (resolved.assignment.is_ended) {
      return sendFailure(reply, 403, "FORBIDDEN", "لا يمكن حذف إحصائية تكليف منتهٍ.");
    }
    // One approved row blocks the whole month, since a month is deleted with all its case types or
    // not at all. Approval is tested before the edit lock, so an old approved month reports the
    // approval.
    if (rows.some((r) => store.statistics.isApproved(r))) {
      return sendFailure(reply, 403, "STATISTICS_APPROVED", "لا يمكن حذف إحصائية بعد المصادقة عليها.");
    }
    if (editLockExpired(resolved, rows, Date.now())) {
      return sendFailure(reply, 403, "EDIT_LOCK_EXPIRED", EDIT_LOCK_MESSAGE);
    }
    // An assistant must have entered every row of the month. In a month with two rows by the
    // assistant and six by the judge, the six are enough to refuse.
    if (resolved.assistant !== null && rows.some((r) => r.assistant_id !== resolved.assistant?.id)) {
      return sendFailure(reply, 403, "FORBIDDEN", "لا يمكنك حذف إحصائية أدخلها القاضي.");
    }
    // Rows are removed by id, so the same month of other owners stays.
    store.statistics.deleteRows(new Set(rows.map((r) => r.id)));
    return sendOk(reply, { deleted_count: rows.length }, "تم حذف إحصائية الشهر");
  });

  app.post("/__dev/statistics/hijri-month", async (request, reply) => {
    const body = bodyObject(request.body);
    // Unpinning needs both fields to be absent. If only one is given, the other fails its type
    // check below and the request answers 400.
    if (body.year === undefined && body.month_id === undefined) {
      store.statistics.calendar.pin(null);
    } else {
      const { year, month_id: monthId } = body;
      if (typeof year !== "number" || !Number.isInteger(year) || year < 1300 || year > 1600) {
        return reply.code(400).send({ ok: false, error: "year must be a Hijri year" });
      }
      if (typeof monthId !== "number" || !Number.isInteger(monthId) || monthId < 1 || monthId > 12) {
        return reply.code(400).send({ ok: false, error: "month_id must be 1 to 12" });
      }
      store.statistics.calendar.pin({ year, monthId });
    }
    // Must follow the pin, because the seeded history is laid out around the current month.
    // Rejected requests have returned by now and leave the store as it was.
    seedStatistics(store);
    const current = store.statistics.calendar.current();
    return reply.send({ ok: true, year: current.year, month_id: current.monthId });
  });
};

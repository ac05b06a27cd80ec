import type { FastifyReply, FastifyRequest } from "fastify";
import { type Authenticated, requireReadySession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk } from "../envelope";
import {
  CARRIED_KEYS,
  COMPLETION_TYPES,
  caseTypeName,
  PERIOD_KEYS,
  type PeriodKey,
} from "../statistics/catalog";
import { carryJson, EDIT_LOCK_MESSAGE, editLockExpired } from "../statistics/entry_rules";
import { compareMonths, type HijriYearMonth } from "../statistics/hijri_calendar";
import { type ResolvedOwner, resolveOwner } from "../statistics/owners";
import { rowView } from "../statistics/row_view";
import { type Periods, periodsTotal, type StatisticRow, zeroPeriods } from "../statistics/statistics_store";
import type { DevStore } from "../store";
import type { RouteModule } from "./route_module";

// One saved statistic: its detail with its numbers, whether it may still be changed, its deletion, and
// the settling of its reserved cases (cases reserved for judgment that were judged since). A statistic
// is reached only by the owner it belongs to: the judge of its assignment, an assistant of that judge,
// or the president for a court account.
//
// Control route (development service only):
//   POST /__dev/statistics/slow-rules {year, month_id, delay_ms}: the entry rules of that month answer
//        only after delay_ms (0 ends it); other months answer at once. /__dev/reset ends it too.

const WIRE_PERIOD: Readonly<Record<PeriodKey, string>> = {
  old: "old",
  year_minus_3: "year_h_minus_2",
  year_minus_2: "year_h_minus_1",
  year_current: "year_h",
  incoming: "incoming",
};
const RESERVED_STATUS_ID = 1;
const PLEADING_STATUS_ID = 2;
const JUDGMENT_COMPLETION_ID = COMPLETION_TYPES[0]?.id ?? 1;

// Keyed by the store's data, which a reset replaces, so a reset also ends the slowing.
const slowRules = new WeakMap<object, { month: HijriYearMonth; delayMs: number }>();

/** How long the entry rules of a month wait before they answer. */
export function entryRulesDelay(store: DevStore, year: number | null, monthId: number | null): number {
  const slow = slowRules.get(store.data);
  if (slow === undefined || year === null || monthId === null) return 0;
  return slow.month.year === year && slow.month.monthId === monthId ? slow.delayMs : 0;
}

function flatPeriods(prefix: string, periods: Periods): Record<string, number> {
  const flat: Record<string, number> = {};
  for (const key of PERIOD_KEYS) flat[`${prefix}_${WIRE_PERIOD[key]}`] = periods[key];
  return flat;
}

function detailJson(store: DevStore, row: StatisticRow) {
  const world = store.statistics;
  const owner = { assignmentId: row.assignment_id, scope: row.scope };
  const month = { year: row.year, monthId: row.month_id };
  const carried = world.carryFor(owner, row.case_type_id, month);
  const rem: Record<string, number> = {};
  for (const key of CARRIED_KEYS) rem[`rem_${WIRE_PERIOD[key]}`] = carried[key];
  const waits: [number, Periods][] = [
    [RESERVED_STATUS_ID, row.entry.wait_reserved],
    [PLEADING_STATUS_ID, row.entry.wait_excluded],
    ...Object.entries(row.entry.wait).map(([id, counts]): [number, Periods] => [Number(id), counts]),
  ];
  return {
    ...rowView(store, row),
    carried: carryJson(carried),
    incoming_month: row.entry.incoming_month,
    // The referrals travel as period objects; "numbers" holds the flat names the wizard reads.
    trans_from: row.entry.trans_from,
    trans_to: row.entry.trans_to,
    wait_reserved: row.entry.wait_reserved,
    wait_excluded: row.entry.wait_excluded,
    done: row.entry.done,
    wait: row.entry.wait,
    numbers: {
      incoming_month: row.entry.incoming_month,
      ...rem,
      ...flatPeriods("trans_from", row.entry.trans_from),
    },
    done_details: Object.entries(row.entry.done).map(([id, counts]) => ({
      completion_type_id: Number(id),
      ...flatPeriods("done", counts),
    })),
    wait_details: waits.map(([id, counts]) => ({ waiting_status_id: id, ...flatPeriods("wait", counts) })),
  };
}

function idParam(request: FastifyRequest): number | null {
  const text = (request.params as { id?: string }).id ?? "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

interface OwnedRow {
  readonly row: StatisticRow;
  readonly resolved: ResolvedOwner;
}

/** The statistic of the path when the signed-in account may reach it; a 404 otherwise, so ids leak nothing. */
function ownedRow(
  store: DevStore,
  auth: Authenticated,
  request: FastifyRequest,
  reply: FastifyReply,
): OwnedRow | null {
  const id = idParam(request);
  const row = id === null ? undefined : store.statistics.rows.find((r) => r.id === id);
  const found =
    row === undefined
      ? null
      : resolveOwner(store, auth.account, {
          scope: row.scope === "court_aggregate" ? "court_aggregate" : null,
          assignmentId: auth.account.type === "judge" ? row.assignment_id : null,
          judgeId: row.judge_id,
        });
  if (
    row === undefined ||
    found === null ||
    !found.ok ||
    found.value.owner.assignmentId !== row.assignment_id ||
    found.value.owner.scope !== row.scope
  ) {
    sendFailure(reply, 404, "NOT_FOUND", "الإحصائية غير موجودة.");
    return null;
  }
  return { row, resolved: found.value };
}

interface Lock {
  readonly code: string;
  readonly message: string;
}

/** Why the statistic may no longer be changed by this account, or none while it may. */
function lockOf(store: DevStore, { row, resolved }: OwnedRow, nowMs: number): Lock | null {
  if (row.closeout_mode === "system_initialization")
    return { code: "FORBIDDEN", message: "تُعدَّل تهيئة النظام من قائمة الإحصائيات." };
  if (resolved.assignment.is_ended && row.closeout_mode !== "ended_reserved_followup")
    return { code: "FORBIDDEN", message: "لا يمكن تعديل إحصائية تكليف منتهٍ." };
  if (store.statistics.isApproved(row))
    return { code: "STATISTICS_APPROVED", message: "لا يمكن تعديل إحصائية بعد المصادقة عليها." };
  if (resolved.assistant !== null && row.assistant_id !== resolved.assistant.id)
    return { code: "FORBIDDEN", message: "لا يمكنك تعديل إحصائية أدخلها القاضي." };
  if (editLockExpired(resolved, [row], nowMs))
    return { code: "EDIT_LOCK_EXPIRED", message: EDIT_LOCK_MESSAGE };
  return null;
}

export const statisticsSingleRoutes: RouteModule = (app, { store }) => {
  const withRow = (request: FastifyRequest, reply: FastifyReply): OwnedRow | null => {
    const auth = requireReadySession(store, request, reply);
    return auth === null ? null : ownedRow(store, auth, request, reply);
  };

  app.get("/api/statistics/:id", async (request, reply) => {
    const owned = withRow(request, reply);
    if (owned === null) return reply;
    return sendOk(reply, detailJson(store, owned.row));
  });

  app.get("/api/statistics/:id/approval-status", async (request, reply) => {
    const owned = withRow(request, reply);
    if (owned === null) return reply;
    const lock = lockOf(store, owned, Date.now());
    return sendOk(reply, {
      can_edit: lock === null,
      edit_lock_message: lock?.message ?? null,
      court_president_approved: store.statistics.isCourtApproved(owned.row),
      appeals_president_approved: store.statistics.isAppealsApproved(owned.row),
    });
  });

  app.delete("/api/statistics/:id", async (request, reply) => {
    const owned = withRow(request, reply);
    if (owned === null) return reply;
    const lock = lockOf(store, owned, Date.now());
    if (lock !== null) return sendFailure(reply, 403, lock.code, lock.message);
    store.statistics.deleteRows(new Set([owned.row.id]));
    return sendOk(reply, { id: owned.row.id }, "تم حذف الإحصائية");
  });

  app.post("/api/statistics/:id/adjust-reserved", async (request, reply) => {
    const owned = withRow(request, reply);
    if (owned === null) return reply;
    const { row } = owned;
    const lock = lockOf(store, owned, Date.now());
    if (lock !== null) return sendFailure(reply, 403, lock.code, lock.message);
    const count = bodyObject(request.body).resolved_count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1)
      return sendFailure(reply, 422, "VALIDATION_ERROR", "عدد المُسوّى يجب أن يكون رقماً صحيحاً أكبر من صفر.");
    const reserved = row.entry.wait_reserved;
    const total = periodsTotal(reserved);
    if (count > total)
      return sendFailure(
        reply,
        422,
        "VALIDATION_ERROR",
        `عدد المُسوّى ${count} أكبر من المحجوز للحكم في ${caseTypeName(row.case_type_id)}، وهو ${total}.`,
      );
    // A later month was built on what this one left: settling here would break its balance.
    const later = store.statistics
      .rowsOf({ assignmentId: row.assignment_id, scope: row.scope })
      .some(
        (r) =>
          r.case_type_id === row.case_type_id &&
          compareMonths({ year: r.year, monthId: r.month_id }, { year: row.year, monthId: row.month_id }) > 0,
      );
    if (later)
      return sendFailure(reply, 422, "VALIDATION_ERROR", "لا يمكن تسوية محجوزات شهر أُدخلت بعده أشهر أخرى.");
    // The judged cases leave the reserved ones for "finished by judgment", oldest first.
    let left = count;
    const done = row.entry.done[String(JUDGMENT_COMPLETION_ID)] ?? zeroPeriods();
    for (const key of PERIOD_KEYS) {
      const moved = Math.min(left, reserved[key]);
      reserved[key] -= moved;
      done[key] += moved;
      left -= moved;
    }
    row.entry.done[String(JUDGMENT_COMPLETION_ID)] = done;
    row.updated_at_ms = Date.now();
    return sendOk(reply, { id: row.id, resolved_count: count }, "تمت تسوية المحجوزات");
  });

  app.post("/__dev/statistics/slow-rules", async (request, reply) => {
    const { year, month_id: monthId, delay_ms: delayMs } = bodyObject(request.body);
    if (
      typeof year !== "number" ||
      !Number.isInteger(year) ||
      typeof monthId !== "number" ||
      !Number.isInteger(monthId)
    )
      return reply.code(400).send({ ok: false, error: "year and month_id must be whole numbers" });
    if (typeof delayMs !== "number" || delayMs < 0 || delayMs > 120_000)
      return reply.code(400).send({ ok: false, error: "delay_ms must be 0 to 120000" });
    if (delayMs === 0) slowRules.delete(store.data);
    else slowRules.set(store.data, { month: { year, monthId }, delayMs });
    return reply.send({ ok: true });
  });
};

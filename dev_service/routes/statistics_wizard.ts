/*
 * Serves the statistics entry wizard: the form's catalogue, a month's saved drafts, the counts
 * carried into a month, and the batch that stores a month. Each wizard route first needs a ready
 * session and works out which owner the account acts for. The batch parses and checks the whole
 * request before it deletes or adds rows, so a refused batch leaves the stored month as it was. A
 * control route sets a simulated fault, kept per store data, which the batch handler consults
 * before its checks and again after storing.
 */
import { constants as http2Constants, type ServerHttp2Stream } from "node:http2";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireReadySession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, sendValidation, wholeNumber } from "../envelope";
import {
  COMPLETION_TYPES,
  COMPUTED_STATUS_NAME,
  caseTypeName,
  caseTypesOfCourt,
  MANUAL_STATUS_IDS,
  PERIOD_KEYS,
  periodGuideHints,
  periodLabels,
  WAITING_STATUSES,
} from "../statistics/catalog";
import { carryJson, EDIT_LOCK_MESSAGE, editLockExpired, openEarlierMonths } from "../statistics/entry_rules";
import { compareMonths, type HijriYearMonth, namedMonth, sameMonth } from "../statistics/hijri_calendar";
import { ownerFor, ownerQueryOf, resolveOwner } from "../statistics/owners";
import {
  type CloseoutMode,
  emptyEntry,
  INITIALIZATION_MONTH,
  type MonthEntry,
  type Periods,
  sumPeriods,
  zeroPeriods,
} from "../statistics/statistics_store";
import type { DevStore } from "../store";
import type { RouteModule } from "./route_module";

// What the entry wizard reads (the entry form, a month's drafts, the carried counts) and the batch that
// saves a month, over the one statistics world of the store. The batch
// checks what it stores as the service does: balances, duplicates, the Hijri calendar and the edit lock.
//
// Control route (development service only):
//   POST /__dev/statistics/batch-behaviour {mode, n?}: "normal"; "drop" stores the next batch and then
//        breaks its answer off, as a request whose answer never arrived (once); "not_json"
//        answers 200 with a text body; "fail_nth" answers 500 to the n-th batch from now (1-based).

type Query = Record<string, unknown>;

/**
 * Mutable state shared by the control route, which sets it, and the batch route, which counts and
 * clears it in place.
 */
export interface BatchBehaviour {
  mode: "normal" | "drop" | "not_json" | "fail_nth";
  /**
   * Which batch fails, counted from 1; read only in the fail_nth mode.
   */
  n: number;
  /**
   * Batches that got past the session check since the control route last ran, including repeats of
   * a dropped one.
   */
  seen: number;
  /** The body of the dropped batch: the browser may send it again by itself, and that gets no answer either. */
  dropped: string | null;
}

// Keyed by the store's data, which a reset replaces, so a reset also ends a behaviour.
const behaviours = new WeakMap<object, BatchBehaviour>();
/**
 * Creates the normal behaviour on first use and returns the stored object itself, so a caller's
 * changes hold for later requests.
 */
function behaviourOf(store: DevStore): BatchBehaviour {
  let found = behaviours.get(store.data);
  if (found === undefined) {
    found = { mode: "normal", n: 0, seen: 0, dropped: null };
    behaviours.set(store.data, found);
  }
  return found;
}

function monthParams(request: FastifyRequest): HijriYearMonth | null {
  const { year, monthId } = request.params as { year: string; monthId: string };
  return namedMonth(wholeNumber(year), wholeNumber(monthId));
}

function entryJson(entry: MonthEntry) {
  return {
    incoming_month: entry.incoming_month,
    trans_from: entry.trans_from,
    trans_to: entry.trans_to,
    wait_reserved: entry.wait_reserved,
    wait_excluded: entry.wait_excluded,
    done: entry.done,
    wait: entry.wait,
  };
}

/**
 * Uses -1 to mark an invalid count, which cannot clash with a valid one because those start at 0.
 * The string "3", 1.5 and null all give -1.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : -1;
}

/** A period map of the batch; null when a count is not a whole number of 0 or more. */
function periodsOf(value: unknown): Periods | null {
  const periods = zeroPeriods();
  // A missing map counts as all zeros, so a client may leave out the parts it has nothing for.
  if (value === undefined || value === null) return periods;
  if (typeof value !== "object" || Array.isArray(value)) return null;
  const object = value as Record<string, unknown>;
  for (const key of PERIOD_KEYS) {
    // An absent period stays 0, but one sent as null reaches count and makes the whole map
    // invalid. Keys outside PERIOD_KEYS are ignored.
    if (object[key] === undefined) continue;
    const n = count(object[key]);
    if (n < 0) return null;
    periods[key] = n;
  }
  return periods;
}

/**
 * Reads done and wait, which hold one period map per id. A single bad map makes the whole result
 * null, while a missing value gives an empty object.
 */
function periodMapOf(value: unknown): Record<string, Periods> | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) return null;
  const map: Record<string, Periods> = {};
  for (const [key, counts] of Object.entries(value as Record<string, unknown>)) {
    const periods = periodsOf(counts);
    if (periods === null) return null;
    map[key] = periods;
  }
  return map;
}

function entryOf(value: unknown): MonthEntry | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const d = value as Record<string, unknown>;
  // Only an absent incoming_month becomes 0; an explicit null gives -1 and is refused below,
  // unlike a null period map.
  const incoming = d.incoming_month === undefined ? 0 : count(d.incoming_month);
  const parts = {
    trans_from: periodsOf(d.trans_from),
    trans_to: periodsOf(d.trans_to),
    wait_reserved: periodsOf(d.wait_reserved),
    wait_excluded: periodsOf(d.wait_excluded),
    done: periodMapOf(d.done),
    wait: periodMapOf(d.wait),
  };
  // All parts are parsed first and judged together here. Past this line none is null, which is
  // what makes the cast below hold.
  if (incoming < 0 || Object.values(parts).some((p) => p === null)) return null;
  return { ...emptyEntry(), incoming_month: incoming, ...(parts as Omit<MonthEntry, "incoming_month">) };
}

/**
 * Takes the two key forms the drafts route produces: "3" gives 3, and "t3j45" gives case type 3.
 * The judge number in the second form is read again when the row is stored. Any other text gives
 * null.
 */
function caseTypeOfKey(key: string): number | null {
  const plain = /^\d+$/.exec(key);
  if (plain) return Number(key);
  const court = /^t(\d+)j(\d+)$/.exec(key);
  return court ? Number(court[1]) : null;
}

/** The first negative balance or waiting count larger than the remainder, as the client words it. */
function balanceProblem(
  carry: Record<string, number>,
  entry: MonthEntry,
  courtAccount: boolean,
  labels: Readonly<Record<string, string>>,
): string | null {
  // Adds up the completion types period by period, so each period is balanced on its own and a
  // surplus in one cannot cover a shortage in another.
  const done = sumPeriods(Object.values(entry.done));
  const waiting = sumPeriods([entry.wait_reserved, entry.wait_excluded, ...Object.values(entry.wait)]);
  for (const key of PERIOD_KEYS) {
    // Incoming cases start from this month's own count; the other periods start from what was
    // carried in, or 0 when nothing was.
    const start = key === "incoming" ? entry.incoming_month : (carry[key] ?? 0);
    const balance = start + entry.trans_from[key] - entry.trans_to[key];
    // With 10 carried, 2 transferred in, 1 transferred out and 4 done, balance is 11 and rest is
    // 7. Then 7 waiting cases pass and 8 are refused. For a court account neither done nor waiting
    // cases are compared, so only the balance of 11 must not be negative.
    const rest = courtAccount ? balance : balance - done[key];
    // The period as the user sees it on the grid («ما قبل 1446»), never its key.
    const period = labels[key] ?? key;
    if (rest < 0) return `رصيد سالب في فترة ${period} (${rest})`;
    if (!courtAccount && rest - waiting[key] < 0)
      return `عدد القضايا المنتظرة أكبر من المتاح في فترة ${period}`;
  }
  return null;
}

/** An answer that starts and breaks off: the client sees a request that never got its answer. */
function breakOff(reply: FastifyReply): FastifyReply {
  // Tells Fastify that this handler takes over the raw response, so the framework does not send an
  // answer of its own.
  reply.hijack();
  const stream = (reply.raw as { stream?: ServerHttp2Stream }).stream;
  if (stream !== undefined) {
    // Over HTTP/2 a cut connection is the stream's reset; the browser takes it as no answer.
    stream.close(http2Constants.NGHTTP2_INTERNAL_ERROR);
    return reply;
  }
  // Over HTTP/1 the header promises 1000 bytes but only one is written before the socket is
  // destroyed, so the client cannot take the answer as complete.
  reply.raw.writeHead(200, { "content-type": "application/json", "content-length": "1000" });
  reply.raw.write("{");
  reply.raw.destroy();
  return reply;
}

export const statisticsWizardRoutes: RouteModule = (app, { store }) => {
  app.get("/api/statistics/entry-meta", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const query = (request.query ?? {}) as Query;
    const year = wholeNumber(query.hijri_year) ?? store.statistics.calendar.current().year;
    // The assistants' form names the court it offers case types for.
    const namedCourt = query.court_id === undefined ? null : wholeNumber(query.court_id);
    // A court that was named but cannot be read or found is an error, whereas leaving court_id out
    // is allowed and falls through to the owner's court.
    if (query.court_id !== undefined && (namedCourt === null || store.court(namedCourt) === undefined)) {
      return sendValidation(reply, { court_id: ["المحكمة غير موجودة."] });
    }
    // A failed owner lookup is not answered as an error here: the form still gets its labels and
    // catalogue, with case types chosen by the fallback below.
    const resolved = resolveOwner(store, auth.account, ownerQueryOf(query));
    // The named court wins, then the court of the owner's assignment. With neither, court stays
    // undefined and the case types of court 2 are offered.
    const court =
      namedCourt !== null
        ? store.court(namedCourt)
        : resolved.ok
          ? store.court(resolved.value.assignment.court_id)
          : undefined;
    const types = court === undefined ? caseTypesOfCourt(store.court(2)) : caseTypesOfCourt(court);
    return sendOk(reply, {
      hijri_year_for_labels: year,
      period_keys: [...PERIOD_KEYS],
      period_labels: periodLabels(year),
      period_guide_hints: periodGuideHints(year),
      case_types: types,
      completion_types: COMPLETION_TYPES,
      waiting_statuses: WAITING_STATUSES,
      waiting_status_input_mode: {
        manual_status_ids: [...MANUAL_STATUS_IDS],
        computed_status_name: COMPUTED_STATUS_NAME,
      },
    });
  });

  app.get("/api/statistics/month/:year/:monthId/drafts", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const month = monthParams(request);
    if (month === null) return sendFailure(reply, 404, "NOT_FOUND", "الشهر المطلوب غير موجود.");
    const resolved = ownerFor(store, auth, (request.query ?? {}) as Query, reply);
    if (resolved === null) return reply;
    const rows = store.statistics.rowsOfMonth(resolved.owner, month);
    if (rows.length === 0) return sendFailure(reply, 404, "NOT_FOUND", "لا توجد مسودات لهذا الشهر.");
    const drafts: Record<string, unknown> = {};
    for (const row of rows) {
      // Court account rows that name a judge need the judge in the key, or two judges with the
      // same case type would overwrite each other. Case type 3 of judge 45 becomes "t3j45", a form
      // the batch accepts back.
      const key =
        resolved.owner.scope === "court_aggregate" && row.judge_id !== null
          ? `t${row.case_type_id}j${row.judge_id}`
          : String(row.case_type_id);
      drafts[key] = entryJson(row.entry);
    }
    return sendOk(reply, { drafts });
  });

  app.get("/api/statistics/entry-carry", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const query = (request.query ?? {}) as Query;
    const resolved = ownerFor(store, auth, query, reply);
    if (resolved === null) return reply;
    const month = namedMonth(wholeNumber(query.year), wholeNumber(query.month_id));
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة والشهر مطلوبان.");
    const raw = query.case_type_ids;
    // A query parameter given once arrives as a single value and a repeated one as an array, so
    // both are brought to an array. Values that are not positive whole numbers are dropped without
    // an error, and no ids at all gives an empty carry object.
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw])
      .map(wholeNumber)
      .filter((n): n is number => n !== null && n > 0);
    // Only the exact text "1" switches this on; "true" or any other value gives the ordinary
    // carry.
    const reservedOnly = query.reserved_only === "1";
    const carry: Record<string, unknown> = {};
    for (const id of ids) {
      if (reservedOnly) {
        const r = store.statistics.reservedAfter(resolved.owner, id, month);
        carry[String(id)] = {
          old: r.old,
          year_minus_3: r.year_minus_3,
          year_minus_2: r.year_minus_2,
          year_current: r.year_current,
          incoming: r.incoming,
        };
      } else {
        carry[String(id)] = carryJson(store.statistics.carryFor(resolved.owner, id, month));
      }
    }
    return sendOk(reply, { carry_by_case_type: carry });
  });

  app.post("/api/statistics/batch", async (request, reply) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    const body = bodyObject(request.body);
    const behaviour = behaviourOf(store);
    // Counted before the body is checked, so a batch refused later for bad data still uses up a
    // place in the fail_nth count.
    behaviour.seen += 1;
    // The serialized body identifies a repeated request. The comparison is textual, so the same
    // data with its keys in another order counts as a different batch.
    const text = JSON.stringify(body);
    // A repeat of the dropped batch is cut off again and stores nothing. The first batch with
    // different content clears the memory and is handled as usual.
    if (behaviour.dropped === text) return breakOff(reply);
    behaviour.dropped = null;
    // Nothing is stored in this mode, and it stays on until the control route changes it or the
    // store's data is replaced.
    if (behaviour.mode === "not_json") return reply.code(200).type("text/plain").send("OK");
    // With n = 2 the first batch is handled as usual, the second gets the 500 before anything is
    // stored, and the third is handled as usual again because seen has moved past n.
    if (behaviour.mode === "fail_nth" && behaviour.seen === behaviour.n)
      return sendFailure(reply, 500, "SERVER_ERROR", "خطأ في الخادم.");
    // Only an explicit null means a court account; a body without judge_id is treated as a judge's
    // batch.
    const courtAccount = body.judge_id === null;
    const ownerQuery = {
      scope: courtAccount ? "court_aggregate" : null,
      assignmentId: wholeNumber(body.judicial_assignment_id),
      judgeId: wholeNumber(body.judge_id),
    };
    const found = resolveOwner(store, auth.account, ownerQuery);
    if (!found.ok) return sendFailure(reply, found.status, "FORBIDDEN", found.message);
    const resolved = found.value;
    const month = namedMonth(wholeNumber(body.year), wholeNumber(body.month_id));
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة والشهر مطلوبان.");
    const init = body.closeout_mode === "system_initialization";
    // The initialization mode and the initialization month must come together: either one without
    // the other is refused.
    if (init !== sameMonth(month, INITIALIZATION_MONTH))
      return sendFailure(reply, 422, "VALIDATION_ERROR", "تهيئة النظام تُحفظ لشهر التهيئة فقط.");
    const courtId = wholeNumber(body.court_id);
    // The court in the body is only compared with the assignment's court. The stored row takes its
    // court from the assignment.
    if (courtId !== resolved.assignment.court_id)
      return sendFailure(reply, 403, "FORBIDDEN", "المحكمة المطلوبة لا تتبع هذا التكليف.");
    if (typeof body.drafts !== "object" || body.drafts === null || Array.isArray(body.drafts))
      return sendFailure(reply, 422, "VALIDATION_ERROR", "لا توجد بيانات للحفظ.");
    const allowedTypes = new Set(
      caseTypesOfCourt(store.court(resolved.assignment.court_id)).map((t) => t.id),
    );
    const entries: { key: string; caseTypeId: number; entry: MonthEntry }[] = [];
    // Every draft is parsed before any is stored, so one bad key, disallowed case type or invalid
    // count refuses the whole batch.
    for (const [key, value] of Object.entries(body.drafts as Record<string, unknown>)) {
      const caseTypeId = caseTypeOfKey(key);
      const entry = entryOf(value);
      if (caseTypeId === null || !allowedTypes.has(caseTypeId) || entry === null)
        return sendFailure(reply, 422, "VALIDATION_ERROR", `بيانات غير صالحة لنوع القضية ${key}.`);
      entries.push({ key, caseTypeId, entry });
    }
    if (entries.length === 0) return sendFailure(reply, 422, "VALIDATION_ERROR", "لا توجد بيانات للحفظ.");

    const world = store.statistics;
    const current = world.calendar.current();
    if (!init) {
      // The earliest month that can be open: the start of the assignment's term, else the first
      // month entered for this owner, else the current month.
      const start =
        world.terms.get(resolved.assignment.id)?.start ?? world.enteredMonths(resolved.owner)[0] ?? current;
      const open =
        sameMonth(month, current) ||
        openEarlierMonths(world, resolved.owner, current, start).some((m) => sameMonth(m, month));
      // A month that already has rows may be sent again even when it is no longer open for first
      // entry; whether those rows may change is decided by the replace checks below.
      const editing = world.rowsOfMonth(resolved.owner, month).length > 0;
      // A month after the current one is refused even if it has rows. An earlier one needs to be
      // open or already entered.
      if (compareMonths(month, current) > 0 || (!open && !editing))
        return sendFailure(
          reply,
          403,
          "HIJRI_SUBMISSION_CLOSED",
          "الشهر المطلوب مغلق للإدخال حسب التقويم الهجري.",
        );
    }
    // Must be the boolean true; anything else is a first entry, which refuses case types already
    // stored.
    const replace = body.replace_month === true;
    const existing = world.rowsOfMonth(resolved.owner, month);
    // Approval and the edit lock are checked over all rows of the month, because a replacement
    // removes all of them and not only the case types sent. Initialization is exempt from both.
    if (replace) {
      if (!init && existing.some((r) => world.isApproved(r)))
        return sendFailure(reply, 403, "STATISTICS_APPROVED", "لا يمكن تعديل إحصائية بعد المصادقة عليها.");
      if (!init && editLockExpired(resolved, existing, Date.now()))
        return sendFailure(reply, 403, "EDIT_LOCK_EXPIRED", EDIT_LOCK_MESSAGE);
    } else {
      // Compares by case type alone, so for a court account an existing row of the type blocks the
      // batch whichever judge its key names.
      const taken = entries.find((e) => existing.some((r) => r.case_type_id === e.caseTypeId));
      if (taken !== undefined)
        return sendFailure(
          reply,
          422,
          "DUPLICATE_STATISTICS",
          `تم إدخال إحصائية ${caseTypeName(taken.caseTypeId)} لهذا الشهر مسبقاً.`,
        );
    }
    // Initialization skips the balance check. For other months each draft is checked against its
    // own carried counts, and the first problem refuses the batch.
    if (!init) {
      for (const e of entries) {
        const carry = world.carryFor(resolved.owner, e.caseTypeId, month);
        const problem = balanceProblem(carry, e.entry, courtAccount, periodLabels(month.year));
        if (problem !== null)
          return sendFailure(
            reply,
            422,
            "STATISTICS_BALANCE_INVALID",
            `${caseTypeName(e.caseTypeId)}: ${problem}`,
          );
      }
    }
    // Taken before the deletion so that a new row can inherit the creation time of the one it
    // replaces. If several rows share a case type, the last one is kept.
    const kept = new Map(existing.map((r) => [r.case_type_id, r]));
    // Comes after the last check that can refuse the batch. Rows whose case type is missing from
    // the new drafts are removed as well and not added back.
    if (replace) world.deleteRows(new Set(existing.map((r) => r.id)));
    const now = Date.now();
    const closeout: CloseoutMode | null = init
      ? "system_initialization"
      : body.closeout_mode === "ended_reserved_followup"
        ? "ended_reserved_followup"
        : null;
    const ids: number[] = [];
    for (const e of entries) {
      // A key such as "t3j45" assigns the row to judge 45; a plain key takes the judge of the
      // resolved owner, or null when there is none.
      const judgeMatch = /^t\d+j(\d+)$/.exec(e.key);
      const before = kept.get(e.caseTypeId);
      // Initialization keeps only the trans_to counts of the draft, with incoming forced to 0, and
      // takes the current year as balance_year instead of the year of its month. On a replacement
      // created_at_ms survives while updated_at_ms becomes now.
      const row = world.addRow({
        assignment_id: resolved.owner.assignmentId,
        scope: resolved.owner.scope,
        judge_id: judgeMatch ? Number(judgeMatch[1]) : (resolved.judge?.id ?? null),
        court_id: resolved.assignment.court_id,
        case_type_id: e.caseTypeId,
        year: month.year,
        month_id: month.monthId,
        closeout_mode: closeout,
        balance_year: init ? current.year : month.year,
        entry: init ? { ...emptyEntry(), trans_to: { ...e.entry.trans_to, incoming: 0 } } : e.entry,
        assistant_id: resolved.assistant?.id ?? null,
        created_at_ms: before?.created_at_ms ?? now,
        updated_at_ms: now,
      });
      ids.push(row.id);
    }
    // Runs after the rows are added, so the data is saved although the client gets no answer.
    // Setting the mode back makes the drop happen once, and the remembered text lets a resend of
    // the same body be cut off too.
    if (behaviour.mode === "drop") {
      behaviour.mode = "normal";
      behaviour.dropped = text;
      return breakOff(reply);
    }
    return sendOk(reply, { ids }, "تم حفظ الإحصائيات");
  });

  app.post("/__dev/statistics/batch-behaviour", async (request, reply) => {
    const { mode, n } = bodyObject(request.body);
    if (mode !== "normal" && mode !== "drop" && mode !== "not_json" && mode !== "fail_nth")
      return reply.code(400).send({ ok: false, error: "mode must be normal, drop, not_json or fail_nth" });
    const behaviour = behaviourOf(store);
    behaviour.mode = mode;
    // A missing or unusable n becomes 1, so fail_nth then hits the very next batch.
    behaviour.n = typeof n === "number" && Number.isInteger(n) && n > 0 ? n : 1;
    // Counting starts over with each control call, which makes n relative to this moment. Clearing
    // dropped lets a batch that was cut off earlier be sent again and handled.
    behaviour.seen = 0;
    behaviour.dropped = null;
    return reply.send({ ok: true });
  });
};

// The detailed report of one Hijri month, computed from the stored rows: one row per case type with what
// it carried over, received, referred away, finished and left waiting, and the month's totals. A merged
// report (a whole court or a whole chamber, all judges) adds the rows of one case type together, so its
// figures are always the sum of the judges' own reports. A court account keeps every stored row: it may
// hold one case type several times, once for each judge whose final closeout it carries, and each such
// row is labelled with its case type and that judge.

import type { DevStore } from "../store";
import {
  CARRIED_KEYS,
  COMPLETION_TYPES,
  caseTypeName,
  MANUAL_STATUS_IDS,
  PERIOD_KEYS,
  periodLabels,
  WAITING_STATUSES,
} from "./catalog";
import { type HijriYearMonth, hijriMonthName } from "./hijri_calendar";
import { rowView } from "./row_view";
import { type Periods, periodsTotal, type StatisticRow, sumPeriods, zeroPeriods } from "./statistics_store";

/**
 * The scope decides two things in buildMonthReport: the two merged scopes group rows by case type,
 * and "court_aggregate" adds the judge labels to each row. "judge" does neither.
 */
export type ReportScope = "judge" | "court_aggregate" | "court_month_merged" | "chamber_month_merged";

function mergesCaseTypes(scope: ReportScope): boolean {
  return scope === "court_month_merged" || scope === "chamber_month_merged";
}

/** The waiting status nobody types: what is left of the remainder once the typed statuses are given. */
const COMPUTED_STATUS_ID = String(
  WAITING_STATUSES.find((s) => !MANUAL_STATUS_IDS.some((m) => m === s.id))?.id,
);

/** The figures of one case type, by period. */
export interface CaseTypeFigures {
  caseTypeId: number;
  carried: Periods;
  transFrom: Periods;
  transTo: Periods;
  incoming: number;
  /**
   * Keyed by completion type id as a string. The wait map below is keyed by waiting status id and
   * holds the reserved, the excluded and the computed status besides the typed ones.
   */
  done: Record<string, Periods>;
  wait: Record<string, Periods>;
  remaining: Periods;
}

/**
 * Changes the target in place, so callers pass an object they own, never the periods of a stored
 * row.
 */
function addInto(target: Periods, source: Periods): void {
  for (const key of PERIOD_KEYS) target[key] += source[key];
}

/**
 * An id missing from the target starts from fresh zeros instead of taking the source's object, so
 * later additions never reach back into the source.
 */
function addMap(target: Record<string, Periods>, source: Record<string, Periods>): void {
  for (const [id, periods] of Object.entries(source)) {
    target[id] ??= zeroPeriods();
    addInto(target[id], periods);
  }
}

/**
 * Turns one stored row into figures that share no objects with it, so merging can add to them
 * freely. Carry and remainder are computed by the store on each call, so an edit to an earlier
 * month shows in the next report.
 */
export function figuresOf(dev: DevStore, row: StatisticRow): CaseTypeFigures {
  const world = dev.statistics;
  const owner = { assignmentId: row.assignment_id, scope: row.scope };
  const carry = world.carryFor(owner, row.case_type_id, { year: row.year, monthId: row.month_id });
  const remaining = world.remainingOf(row);
  // The reserved and excluded counts live outside entry.wait, so they are put under ids 1 and 2 as
  // copies before the other statuses are added in.
  const wait: Record<string, Periods> = {
    "1": { ...row.entry.wait_reserved },
    "2": { ...row.entry.wait_excluded },
  };
  addMap(wait, row.entry.wait);
  const typed = sumPeriods(Object.values(wait));
  const computed = zeroPeriods();
  // Per period, the computed status takes what the typed ones leave: 5 remaining with 3 typed
  // gives 2. With 7 typed it stops at 0 instead of going negative, and the waiting total then
  // exceeds the remainder.
  for (const key of PERIOD_KEYS) computed[key] = Math.max(0, remaining[key] - typed[key]);
  wait[COMPUTED_STATUS_ID] = computed;
  // The carry has no incoming period, because carryFor folds a month's incoming cases into
  // year_current. The zero completes the Periods shape so that addInto and sumPeriods work on it.
  return {
    caseTypeId: row.case_type_id,
    carried: { ...carry, incoming: 0 },
    transFrom: { ...row.entry.trans_from },
    transTo: { ...row.entry.trans_to },
    incoming: row.entry.incoming_month,
    done: structuredClone(row.entry.done),
    wait,
    remaining,
  };
}

/**
 * Both arguments must be of the same case type, since the id is taken from the first. The computed
 * waiting status is added, not worked out again: remainders 5 and 4 with 7 and 1 typed give 0 + 3
 * = 3, whereas recomputing from the sums would give 9 − 8 = 1.
 */
function mergeFigures(a: CaseTypeFigures, b: CaseTypeFigures): CaseTypeFigures {
  const merged = structuredClone(a);
  addInto(merged.carried, b.carried);
  addInto(merged.transFrom, b.transFrom);
  addInto(merged.transTo, b.transTo);
  merged.incoming += b.incoming;
  addMap(merged.done, b.done);
  addMap(merged.wait, b.wait);
  addInto(merged.remaining, b.remaining);
  return merged;
}

function carriedOnly(periods: Periods): Record<string, number> {
  return Object.fromEntries(CARRIED_KEYS.map((key) => [key, periods[key]]));
}

/**
 * Incoming cases count with the current year's, so 4 and 6 read as 10. The four classes still add
 * up to the whole remainder.
 */
function classification(remaining: Periods): Record<string, number> {
  return {
    old: remaining.old,
    year_minus_3: remaining.year_minus_3,
    year_minus_2: remaining.year_minus_2,
    merged_current_incoming: remaining.year_current + remaining.incoming,
  };
}

/**
 * Both totals add every id over every period. The maps are copied so that the reply does not share
 * objects with the figures.
 */
function reportRow(f: CaseTypeFigures) {
  const doneTotal = Object.values(f.done).reduce((sum, p) => sum + periodsTotal(p), 0);
  const waitTotal = Object.values(f.wait).reduce((sum, p) => sum + periodsTotal(p), 0);
  return {
    case_type: { id: f.caseTypeId, name: caseTypeName(f.caseTypeId) },
    rem_carry_from_previous_month: carriedOnly(f.carried),
    trans_from: { ...f.transFrom },
    trans_to: { ...f.transTo },
    incoming_month: f.incoming,
    done_total: doneTotal,
    done_by_completion_type: structuredClone(f.done),
    wait_total: waitTotal,
    wait_by_status: structuredClone(f.wait),
    rem_classification_merged: classification(f.remaining),
  };
}

/** A court account's row names its case type and the judge whose final closeout it carries. */
function courtAccountLabels(dev: DevStore, row: StatisticRow | undefined) {
  if (row === undefined) return {};
  const type = caseTypeName(row.case_type_id);
  // A row without a judge, or whose account is not found, is labelled by case type alone. The
  // draft key needs the judge too, as one case type may occur several times: case type 3 gives "3"
  // without a judge and "t3j101" for judge 101.
  const judge = row.judge_id === null ? undefined : dev.accountById(row.judge_id);
  return {
    row_display_label: judge === undefined ? type : `${type} — ${judge.full_name}`,
    final_closeout_source_judge_id: judge?.id ?? null,
    final_closeout_source_judge: judge === undefined ? null : { id: judge.id, full_name: judge.full_name },
    court_aggregate_draft_key:
      judge === undefined ? String(row.case_type_id) : `t${row.case_type_id}j${judge.id}`,
  };
}

export interface MonthReportInput {
  /**
   * Used only for the heading and the period labels. The rows are not filtered by month, court or
   * judge here, so the caller must pass exactly those that belong to the report.
   */
  readonly month: HijriYearMonth;
  readonly scope: ReportScope;
  readonly courtId: number;
  /** The judge whose month it is; none for a court account or a whole court. */
  readonly judgeId: number | null;
  readonly rows: readonly StatisticRow[];
}

/** The report's data object, as the service sends it. */
export function buildMonthReport(dev: DevStore, input: MonthReportInput) {
  // Initialisation rows are dropped because their trans_to holds an opening balance, which would
  // otherwise count as cases referred away. Their balance still arrives through the carry of later
  // rows.
  const rows = [...input.rows]
    .filter((r) => r.closeout_mode !== "system_initialization")
    .sort((a, b) => a.case_type_id - b.case_type_id || (a.judge_id ?? 0) - (b.judge_id ?? 0));
  const merging = mergesCaseTypes(input.scope);
  const byKey = new Map<string, { figures: CaseTypeFigures; rows: StatisticRow[] }>();
  for (const row of rows) {
    const figures = figuresOf(dev, row);
    // A row id is unique, so outside the merged scopes no two rows ever share a key. The map keeps
    // insertion order, which preserves the sort by case type.
    const key = merging ? `type ${row.case_type_id}` : `row ${row.id}`;
    const seen = byKey.get(key);
    if (seen === undefined) {
      byKey.set(key, { figures, rows: [row] });
    } else {
      seen.figures = mergeFigures(seen.figures, figures);
      seen.rows.push(row);
    }
  }
  const entries = [...byKey.values()];
  const all = entries.map((e) => e.figures);
  // With no rows this gives zeros for every period, so an empty month still yields complete
  // totals.
  const sum = (pick: (f: CaseTypeFigures) => Periods) => sumPeriods(all.map(pick));
  const doneByType: Record<string, Periods> = {};
  const waitByStatus: Record<string, Periods> = {};
  for (const f of all) {
    addMap(doneByType, f.done);
    addMap(waitByStatus, f.wait);
  }
  const remaining = sum((f) => f.remaining);
  const classTotals = classification(remaining);
  const carried = carriedOnly(sum((f) => f.carried));
  const transFrom = sum((f) => f.transFrom);
  const transTo = sum((f) => f.transTo);
  const incoming = all.reduce((s, f) => s + f.incoming, 0);
  const doneTotal = Object.values(doneByType).reduce((s, p) => s + periodsTotal(p), 0);
  const waitTotal = Object.values(waitByStatus).reduce((s, p) => s + periodsTotal(p), 0);
  const court = dev.court(input.courtId);
  const judge = input.judgeId === null ? undefined : dev.accountById(input.judgeId);

  const reportRows = entries.map(({ figures, rows: sources }) => {
    const views = sources.map((r) => rowView(dev, r));
    const first = views[0];
    // For a merged row both time stamps come from the source updated last, so created_at is not
    // necessarily the earliest creation. On a tie the earlier source in sort order is kept.
    const latest = sources.reduce((a, b) => (b.updated_at_ms > a.updated_at_ms ? b : a));
    // Only an entry built from one stored row can name its id and who entered it. In a merged
    // report a case type with a single source still does; one with several gets null for both, and
    // counts as approved only when every source is.
    const single = sources.length === 1 ? first : undefined;
    return {
      ...reportRow(figures),
      ...(input.scope === "court_aggregate" && single !== undefined
        ? courtAccountLabels(dev, sources[0])
        : {}),
      monthly_statistic_id: single?.id ?? null,
      entered_by: single?.entered_by ?? null,
      updated_at: new Date(latest.updated_at_ms).toISOString(),
      created_at: new Date(latest.created_at_ms).toISOString(),
      court_president_approved: views.every((v) => v.approval.court_president_approved),
      appeals_president_approved: views.every((v) => v.approval.appeals_president_approved),
    };
  });

  // The totals give the referrals under both a short and a long name, each with its own copy. The
  // attribution list leaves out rows merged from several sources, since they have no single entry
  // to name.
  return {
    month: { id: input.month.monthId, year: input.month.year, name: hijriMonthName(input.month.monthId) },
    scope: input.scope,
    court_name: court?.display_name ?? null,
    judge: judge === undefined ? null : { id: judge.id, full_name: judge.full_name },
    period_keys: [...PERIOD_KEYS],
    period_labels: periodLabels(input.month.year),
    completion_types: COMPLETION_TYPES.map((t) => ({ id: t.id, name: t.name })),
    waiting_statuses: WAITING_STATUSES.map((s) => ({ id: s.id, name: s.name })),
    rows: reportRows,
    totals: {
      rem_carry: carried,
      tf: { ...transFrom },
      tt: { ...transTo },
      trans_from: { ...transFrom },
      trans_to: { ...transTo },
      incoming_month: incoming,
      done_total: doneTotal,
      done: doneByType,
      wait_total: waitTotal,
      wait: waitByStatus,
      rem_class: classTotals,
      rem_class_merged_sum_total: periodsTotal(remaining),
    },
    entry_attribution_by_case_type: reportRows
      .filter((r) => r.entered_by !== null)
      .map((r) => ({
        case_type_id: r.case_type.id,
        entered_by: r.entered_by,
        entered_at: r.updated_at,
        court_president_approved: r.court_president_approved,
        appeals_president_approved: r.appeals_president_approved,
      })),
  };
}

/**
 * Derived from the builder, so a change to the returned object changes this type as well.
 */
export type MonthReport = ReturnType<typeof buildMonthReport>;

/**
 * The statistics world of the development service: every month entered by a judge, an assistant for
 * a judge, or a president's own court account, and the approvals made on them. Every statistics
 * endpoint (lists, entry rules, month deletion, and the batch save, month report, carry and the
 * approval hubs that build on them) reads and changes this one store, so what one endpoint stores the
 * others show at once.
 *
 * Design:
 * - A row is one case type of one Hijri month of one owner. The owner is a judicial assignment together
 *   with a scope: "judge" (the judge's own statistics in that court) or "court_aggregate" (the court
 *   account of the head of court, or the appeal account of the appeals president, held under the
 *   president's assignment). The assignment gives the judge and the court, so a row can never land in
 *   another court than its assignment's.
 * - A row keeps only what was entered: the month's incoming cases, the cases referred in and out, the
 *   finished ones by completion type, and the waiting ones (reserved for judgment, set for pleading, and
 *   the other statuses), each by age period. Balances are never stored: what a month carries over is what
 *   the owner's previous row of that case type left, computed on demand, so an edit or a deletion moves
 *   every later month with it. The system initialisation is the row of Hijri 1400/1 whose "trans_to"
 *   holds the opening balance; an owner in the judge scope without one must initialise first.
 * - The ages are named by Hijri year: when the year turns, carried cases move one age older.
 * - Approvals are kept apart from the rows: the head of court approves one judge's month (keyed by the
 *   judge's assignment and the month), the appeals president one court's month (keyed by court and
 *   month). A row reads as approved from those tables, so an approval covers every case type of the
 *   month, also those saved afterwards.
 * - Ended assignments have terms (first and last month); the last month is the month of the farewell
 *   statistic, after which only the reserved cases are followed up.
 * - Time stamps are real epoch times: the 12-hour edit lock is measured against them.
 */

import { CARRIED_KEYS, type CarriedKey, PERIOD_KEYS, type PeriodKey } from "./catalog";
import { compareMonths, type HijriCalendar, type HijriYearMonth } from "./hijri_calendar";

export type Periods = Record<PeriodKey, number>;

export type CloseoutMode = "system_initialization" | "ended_reserved_followup" | "ended_final_closeout";
export type OwnerScope = "judge" | "court_aggregate";

export const INITIALIZATION_MONTH: HijriYearMonth = { year: 1400, monthId: 1 };

export interface MonthEntry {
  incoming_month: number;
  trans_from: Periods;
  trans_to: Periods;
  /** Completion type id -> counts. */
  done: Record<string, Periods>;
  /** Waiting status id -> counts, besides the reserved and pleading ones. */
  wait: Record<string, Periods>;
  wait_reserved: Periods;
  wait_excluded: Periods;
}

export interface StatisticRow {
  id: number;
  assignment_id: number;
  scope: OwnerScope;
  /** None for a court account's own row. */
  judge_id: number | null;
  court_id: number;
  case_type_id: number;
  year: number;
  month_id: number;
  closeout_mode: CloseoutMode | null;
  /** The Hijri year the counts' ages refer to: the row's year, or for an initialisation the year it was made. */
  balance_year: number;
  entry: MonthEntry;
  /** Set when an assistant entered the row for the judge. */
  assistant_id: number | null;
  created_at_ms: number;
  updated_at_ms: number;
}

export interface Owner {
  readonly assignmentId: number;
  readonly scope: OwnerScope;
}

export interface ApprovalRecord {
  approved_by: number | null;
  approved_at_ms: number;
}

export interface AssignmentTerm {
  start: HijriYearMonth;
  /** The last month of an ended assignment: the month of its farewell statistic. */
  end: HijriYearMonth | null;
}

export function zeroPeriods(): Periods {
  return { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 0, incoming: 0 };
}

export function emptyEntry(): MonthEntry {
  return {
    incoming_month: 0,
    trans_from: zeroPeriods(),
    trans_to: zeroPeriods(),
    done: {},
    wait: {},
    wait_reserved: zeroPeriods(),
    wait_excluded: zeroPeriods(),
  };
}

export type Carried = Record<CarriedKey, number>;

export function zeroCarried(): Carried {
  return { old: 0, year_minus_3: 0, year_minus_2: 0, year_current: 0 };
}

export function sumPeriods(maps: Iterable<Periods>): Periods {
  const total = zeroPeriods();
  for (const map of maps) for (const key of PERIOD_KEYS) total[key] += map[key] ?? 0;
  return total;
}

/** The cases of a period map added up, over every period or only the given ones. */
export function periodsTotal(periods: Periods, keys: readonly PeriodKey[] = PERIOD_KEYS): number {
  return keys.reduce((sum, key) => sum + periods[key], 0);
}

export function monthOf(row: StatisticRow): HijriYearMonth {
  return { year: row.year, monthId: row.month_id };
}

export function courtApprovalKey(assignmentId: number, month: HijriYearMonth): string {
  return `${assignmentId}:${month.year}:${month.monthId}`;
}

export function appealsApprovalKey(courtId: number, month: HijriYearMonth): string {
  return `${courtId}:${month.year}:${month.monthId}`;
}

/** Carried cases one Hijri year on: each age moves one older, the oldest gather under "old". */
function ageOneYear(carried: Carried): Carried {
  return {
    old: carried.old + carried.year_minus_3,
    year_minus_3: carried.year_minus_2,
    year_minus_2: carried.year_current,
    year_current: 0,
  };
}

export class StatisticsStore {
  rows: StatisticRow[] = [];
  readonly courtApprovals = new Map<string, ApprovalRecord>();
  readonly appealsApprovals = new Map<string, ApprovalRecord>();
  readonly terms = new Map<number, AssignmentTerm>();
  #nextId = 1;

  constructor(readonly calendar: HijriCalendar) {}

  clear(): void {
    this.rows = [];
    this.courtApprovals.clear();
    this.appealsApprovals.clear();
    this.terms.clear();
    this.#nextId = 1;
  }

  nextRowId(): number {
    return this.#nextId++;
  }

  addRow(row: Omit<StatisticRow, "id">): StatisticRow {
    const stored: StatisticRow = { ...row, id: this.nextRowId() };
    this.rows.push(stored);
    return stored;
  }

  rowsOf(owner: Owner): StatisticRow[] {
    return this.rows.filter((r) => r.assignment_id === owner.assignmentId && r.scope === owner.scope);
  }

  rowsOfMonth(owner: Owner, month: HijriYearMonth): StatisticRow[] {
    return this.rowsOf(owner).filter((r) => r.year === month.year && r.month_id === month.monthId);
  }

  hasInitialization(owner: Owner): boolean {
    return this.rowsOf(owner).some((r) => r.closeout_mode === "system_initialization");
  }

  /** Months of the owner that hold statistics, the initialisation left out. */
  enteredMonths(owner: Owner): HijriYearMonth[] {
    const seen = new Map<string, HijriYearMonth>();
    for (const row of this.rowsOf(owner)) {
      if (row.closeout_mode === "system_initialization") continue;
      seen.set(`${row.year}:${row.month_id}`, monthOf(row));
    }
    return [...seen.values()].sort(compareMonths);
  }

  /** The row of the case type that came last before the month, the initialisation included. */
  previousRow(owner: Owner, caseTypeId: number, month: HijriYearMonth): StatisticRow | null {
    let best: StatisticRow | null = null;
    for (const row of this.rowsOf(owner)) {
      if (row.case_type_id !== caseTypeId || compareMonths(monthOf(row), month) >= 0) continue;
      if (best === null || compareMonths(monthOf(row), monthOf(best)) > 0) best = row;
    }
    return best;
  }

  /** What a row leaves, by period: its opening balance for an initialisation, else carry + in − out − done. */
  remainingOf(row: StatisticRow): Periods {
    if (row.closeout_mode === "system_initialization") return { ...row.entry.trans_to, incoming: 0 };
    const owner = { assignmentId: row.assignment_id, scope: row.scope };
    const carry = this.carryFor(owner, row.case_type_id, monthOf(row));
    const done = sumPeriods(Object.values(row.entry.done));
    const rest = zeroPeriods();
    for (const key of PERIOD_KEYS) {
      const start = key === "incoming" ? row.entry.incoming_month : carry[key];
      rest[key] = start + row.entry.trans_from[key] - row.entry.trans_to[key] - done[key];
    }
    return rest;
  }

  /** The cases of the case type the owner carries into the month, by age. */
  carryFor(owner: Owner, caseTypeId: number, month: HijriYearMonth): Carried {
    const previous = this.previousRow(owner, caseTypeId, month);
    if (previous === null) return zeroCarried();
    const rest = this.remainingOf(previous);
    let carried: Carried = {
      old: rest.old,
      year_minus_3: rest.year_minus_3,
      year_minus_2: rest.year_minus_2,
      // What came in during a month is carried as a case of that month's year.
      year_current: rest.year_current + rest.incoming,
    };
    for (let year = previous.balance_year; year < month.year; year++) carried = ageOneYear(carried);
    for (const key of CARRIED_KEYS) carried[key] = Math.max(0, carried[key]);
    return carried;
  }

  /** The cases reserved for judgment that the case type's last row left waiting. */
  reservedAfter(owner: Owner, caseTypeId: number, month: HijriYearMonth): Periods {
    const previous = this.previousRow(owner, caseTypeId, month);
    return previous === null ? zeroPeriods() : { ...previous.entry.wait_reserved };
  }

  isCourtApproved(row: StatisticRow): boolean {
    return this.courtApprovals.has(courtApprovalKey(row.assignment_id, monthOf(row)));
  }

  isAppealsApproved(row: StatisticRow): boolean {
    return this.appealsApprovals.has(appealsApprovalKey(row.court_id, monthOf(row)));
  }

  isApproved(row: StatisticRow): boolean {
    return this.isCourtApproved(row) || this.isAppealsApproved(row);
  }

  deleteRows(ids: ReadonlySet<number>): void {
    this.rows = this.rows.filter((r) => !ids.has(r.id));
  }
}

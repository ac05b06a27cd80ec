// The seeded history of the statistics world, laid out around the service's current Hijri month so that
// it always reads the same way: the current month is open, the month before it was entered two hours
// ago, the one before that fourteen hours ago (past the 12-hour edit lock), and the older ones are
// approved by the head of court and, further back, by the appeals president. Counts are drawn from a
// fixed pseudo-random sequence per owner, case type and month, and every month is built on what the
// month before left, so the balances always add up.

import type { DevStore } from "../store";
import { type CARRIED_KEYS, COMPLETION_TYPES, caseTypesOfCourt, PERIOD_KEYS } from "./catalog";
import { addMonths, type HijriYearMonth } from "./hijri_calendar";
import {
  appealsApprovalKey,
  type Carried,
  type CloseoutMode,
  courtApprovalKey,
  emptyEntry,
  INITIALIZATION_MONTH,
  type MonthEntry,
  type Owner,
  type StatisticsStore,
  zeroPeriods,
} from "./statistics_store";

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface SeedOwner {
  readonly owner: Owner;
  readonly caseTypeIds: readonly number[];
  /** Months back from the current one, oldest first. */
  readonly monthsBack: readonly number[];
  readonly initialize: boolean;
  /** Months back entered by this assistant, and the case types (all when none are named). */
  readonly assistant?: {
    readonly id: number;
    readonly months: ReadonlyMap<number, readonly number[] | null>;
  };
  readonly closeouts?: ReadonlyMap<number, CloseoutMode>;
  /** The months back approved by the head of court. */
  readonly courtApproved?: (back: number) => boolean;
  /** Reserved cases each case type leaves waiting in its last month (for a follow-up). */
  readonly reservedAtEnd?: number;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function openingBalance(random: () => number): MonthEntry {
  const entry = emptyEntry();
  entry.trans_to = {
    old: between(random, 2, 9),
    year_minus_3: between(random, 1, 8),
    year_minus_2: between(random, 3, 12),
    year_current: between(random, 4, 15),
    incoming: 0,
  };
  return entry;
}

/**
 * A month that keeps every balance at or above zero: part of the available cases finish, the rest wait.
 * `reserved`: the cases each period leaves reserved for judgment; drawn at random when not given.
 */
function monthEntry(random: () => number, carry: Carried, reserved: number | undefined): MonthEntry {
  const entry = emptyEntry();
  entry.incoming_month = between(random, 3, 14);
  for (const key of PERIOD_KEYS) {
    const available = key === "incoming" ? entry.incoming_month : carry[key as (typeof CARRIED_KEYS)[number]];
    const referredOut = available > 4 && random() < 0.25 ? 1 : 0;
    let left = available - referredOut;
    entry.trans_to[key] = referredOut;
    const finished = Math.floor(left * (0.25 + random() * 0.35));
    const byJudgment = Math.ceil(finished * 0.6);
    const done: [number, number][] = [
      [COMPLETION_TYPES[0]!.id, byJudgment],
      [COMPLETION_TYPES[1]!.id, finished - byJudgment],
    ];
    for (const [typeId, count] of done) {
      entry.done[String(typeId)] ??= zeroPeriods();
      entry.done[String(typeId)]![key] = count;
    }
    left -= finished;
    const reservedHere = Math.min(left, reserved ?? between(random, 0, 2));
    entry.wait_reserved[key] = reservedHere;
    left -= reservedHere;
    const pleading = Math.min(left, between(random, 0, 2));
    entry.wait_excluded[key] = pleading;
    left -= pleading;
    entry.wait["3"] ??= zeroPeriods();
    entry.wait["3"]![key] = Math.min(left, random() < 0.3 ? 1 : 0);
  }
  return entry;
}

function createdAtFor(back: number, nowMs: number): number {
  if (back === 1) return nowMs - 2 * HOUR_MS;
  if (back === 2) return nowMs - 14 * HOUR_MS;
  return nowMs - (back - 1) * 30 * DAY_MS + 3 * DAY_MS;
}

function seedOwner(
  world: StatisticsStore,
  dev: DevStore,
  plan: SeedOwner,
  current: HijriYearMonth,
  nowMs: number,
): void {
  const assignment = dev.assignment(plan.owner.assignmentId);
  if (assignment === undefined) return;
  const judgeId = plan.owner.scope === "judge" ? assignment.judge_id : null;
  const base = {
    assignment_id: assignment.id,
    scope: plan.owner.scope,
    judge_id: judgeId,
    court_id: assignment.court_id,
  };
  const oldest = plan.monthsBack[0] ?? 1;
  if (plan.initialize) {
    const madeAt = createdAtFor(oldest + 1, nowMs);
    const madeIn = addMonths(current, -(oldest + 1));
    for (const caseTypeId of plan.caseTypeIds) {
      world.addRow({
        ...base,
        case_type_id: caseTypeId,
        year: INITIALIZATION_MONTH.year,
        month_id: INITIALIZATION_MONTH.monthId,
        closeout_mode: "system_initialization",
        balance_year: madeIn.year,
        entry: openingBalance(mulberry32(assignment.id * 7919 + caseTypeId)),
        assistant_id: null,
        created_at_ms: madeAt,
        updated_at_ms: madeAt,
      });
    }
  }
  const last = plan.monthsBack[plan.monthsBack.length - 1];
  for (const back of plan.monthsBack) {
    const month = addMonths(current, -back);
    const createdAt = createdAtFor(back, nowMs);
    const byAssistant = plan.assistant?.months.get(back);
    for (const caseTypeId of plan.caseTypeIds) {
      const random = mulberry32(assignment.id * 104729 + month.year * 131 + month.monthId * 17 + caseTypeId);
      const carry = world.carryFor(plan.owner, caseTypeId, month);
      const assistantEntered =
        plan.assistant !== undefined &&
        byAssistant !== undefined &&
        (byAssistant === null || byAssistant.includes(caseTypeId));
      world.addRow({
        ...base,
        case_type_id: caseTypeId,
        year: month.year,
        month_id: month.monthId,
        closeout_mode: plan.closeouts?.get(back) ?? null,
        balance_year: month.year,
        entry: monthEntry(random, carry, back === last ? plan.reservedAtEnd : undefined),
        assistant_id: assistantEntered ? (plan.assistant?.id ?? null) : null,
        created_at_ms: createdAt,
        updated_at_ms: createdAt,
      });
    }
    if (plan.courtApproved?.(back) === true) {
      world.courtApprovals.set(courtApprovalKey(assignment.id, month), {
        approved_by: 102,
        approved_at_ms: createdAt + 2 * DAY_MS,
      });
    }
  }
}

function range(from: number, to: number, without: readonly number[] = []): number[] {
  const months: number[] = [];
  for (let back = from; back >= to; back--) if (!without.includes(back)) months.push(back);
  return months;
}

/** The seed plan. Accounts and assignments are those of the fixtures (see the README's table). */
export function seedStatistics(dev: DevStore, nowMs: number = Date.now()): void {
  const world = dev.statistics;
  world.clear();
  const current = world.calendar.current();
  const plant = (plan: SeedOwner) => seedOwner(world, dev, plan, current, nowMs);
  const courtTwoTypes = caseTypesOfCourt(dev.court(2)).map((t) => t.id);
  const courtThreeTypes = caseTypesOfCourt(dev.court(3))
    .map((t) => t.id)
    .slice(0, 3);

  // judge1 in court 2: twelve months of eight case types and the opening balance (104 rows, so the
  // list pages); the fifth month back was never entered and is offered as an earlier month.
  plant({
    owner: { assignmentId: 11, scope: "judge" },
    caseTypeIds: courtTwoTypes,
    monthsBack: range(13, 1, [5]),
    initialize: true,
    assistant: {
      id: 201,
      months: new Map([
        [2, null],
        [1, [1, 2]],
      ]),
    },
    courtApproved: (back) => back >= 3,
  });
  // The appeals president approved court 2 where head1 had approved every judge of the month.
  for (let back = 6; back <= 13; back++) {
    const month = addMonths(current, -back);
    world.appealsApprovals.set(appealsApprovalKey(2, month), {
      approved_by: 104,
      approved_at_ms: createdAtFor(back, nowMs) + 5 * DAY_MS,
    });
  }
  // judge1's ended assignment in court 3: four months, the last one the farewell statistic.
  world.terms.set(12, { start: addMonths(current, -20), end: addMonths(current, -17) });
  plant({
    owner: { assignmentId: 12, scope: "judge" },
    caseTypeIds: courtThreeTypes,
    monthsBack: range(20, 17),
    initialize: true,
    closeouts: new Map([[17, "ended_final_closeout"]]),
    reservedAtEnd: 0,
  });
  world.terms.set(11, { start: addMonths(current, -13), end: null });

  // head1: a few months of his own, and the court account of court 2.
  plant({
    owner: { assignmentId: 13, scope: "judge" },
    caseTypeIds: [1, 2],
    monthsBack: [2, 1],
    initialize: true,
  });
  plant({
    owner: { assignmentId: 13, scope: "court_aggregate" },
    caseTypeIds: [1, 2, 3, 4],
    monthsBack: range(4, 1),
    initialize: false,
  });
  // appeals1: the appeal court's own account.
  plant({
    owner: { assignmentId: 15, scope: "court_aggregate" },
    caseTypeIds: [9, 10],
    monthsBack: range(3, 1),
    initialize: false,
  });
  // chamber1 in chamber 4, judge2 in court 3.
  plant({
    owner: { assignmentId: 14, scope: "judge" },
    caseTypeIds: [9, 10, 11],
    monthsBack: range(3, 1),
    initialize: true,
  });
  plant({
    owner: { assignmentId: 21, scope: "judge" },
    caseTypeIds: [1, 2, 3],
    monthsBack: range(4, 1),
    initialize: true,
  });
  // endedjudge1: the court-3 assignment ended last month, whose farewell statistic is still due; the
  // month before it left cases reserved for judgment to follow up afterwards.
  world.terms.set(24, { start: addMonths(current, -6), end: addMonths(current, -1) });
  plant({
    owner: { assignmentId: 24, scope: "judge" },
    caseTypeIds: [1, 2, 3],
    monthsBack: range(6, 2),
    initialize: true,
    reservedAtEnd: 2,
  });
  // Its new assignment in court 2 took over an opening balance and starts this month.
  plant({
    owner: { assignmentId: 25, scope: "judge" },
    caseTypeIds: [1, 2],
    monthsBack: [],
    initialize: true,
  });
  // initjudge1 (assignment 23) has no opening balance: nothing is seeded.
  // reservedjudge1: a court-3 assignment that ended three months ago with its farewell statistic entered
  // and cases still reserved for judgment, and a new assignment in the same court since.
  world.terms.set(28, { start: addMonths(current, -7), end: addMonths(current, -3) });
  plant({
    owner: { assignmentId: 28, scope: "judge" },
    caseTypeIds: courtThreeTypes,
    monthsBack: range(7, 3),
    initialize: true,
    closeouts: new Map([[3, "ended_final_closeout"]]),
    reservedAtEnd: 2,
  });
  plant({
    owner: { assignmentId: 29, scope: "judge" },
    caseTypeIds: courtThreeTypes,
    monthsBack: [],
    initialize: true,
  });
  // bigcourtjudge1 in court 6: twenty case types with an opening balance, so a whole month of them opens;
  // the fourth month back and the last one entered, the two between them offered as earlier months.
  plant({
    owner: { assignmentId: 27, scope: "judge" },
    caseTypeIds: caseTypesOfCourt(dev.court(6))
      .map((t) => t.id)
      .slice(0, 20),
    monthsBack: [4, 1],
    initialize: true,
  });
}

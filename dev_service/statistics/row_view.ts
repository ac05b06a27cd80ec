// A stored statistic as the list replies describe it.

import type { DevStore } from "../store";
import { caseTypeName } from "./catalog";
import { hijriMonthName } from "./hijri_calendar";
import type { StatisticRow } from "./statistics_store";

export function rowView(dev: DevStore, row: StatisticRow) {
  const world = dev.statistics;
  // A null id skips the lookup. An id without an account gives undefined too, and both end as null
  // in the reply.
  const judge = row.judge_id === null ? undefined : dev.accountById(row.judge_id);
  const assistant = row.assistant_id === null ? undefined : dev.accountById(row.assistant_id);
  const court = dev.court(row.court_id);
  // Approvals are looked up by month in the store's tables and not read from the row, so every
  // case type of the same assignment and month shows the same state.
  const courtApproval = world.isCourtApproved(row);
  const appealsApproval = world.isAppealsApproved(row);
  // In entered_by a found assistant takes precedence over the judge, who is then still named
  // beside the assistant. Otherwise a null judge_id marks a court account.
  return {
    id: row.id,
    year: row.year,
    month_id: row.month_id,
    court_id: row.court_id,
    case_type_id: row.case_type_id,
    judicial_assignment_id: row.assignment_id,
    scope: row.scope,
    closeout_mode: row.closeout_mode,
    judge_id: row.judge_id,
    judge: judge === undefined ? null : { id: judge.id, full_name: judge.full_name },
    month: { id: row.month_id, year: row.year, name: hijriMonthName(row.month_id) },
    court: court === undefined ? null : { id: court.id, name: court.display_name },
    case_type: { id: row.case_type_id, name: caseTypeName(row.case_type_id) },
    approval: {
      court_president_approved: courtApproval,
      appeals_president_approved: appealsApproval,
    },
    entered_by:
      assistant === undefined
        ? {
            type: row.judge_id === null ? "court_aggregate" : "judge",
            label: judge?.full_name ?? "حساب المحكمة",
            judge_id: row.judge_id,
            judge_name: judge?.full_name ?? null,
          }
        : {
            type: "assistant",
            label: assistant.full_name,
            judge_id: row.judge_id,
            assistant_id: assistant.id,
            judge_name: judge?.full_name ?? null,
            assistant_name: assistant.full_name,
          },
    assistant_id: row.assistant_id,
    assistant: assistant === undefined ? null : { id: assistant.id, full_name: assistant.full_name },
    created_at: new Date(row.created_at_ms).toISOString(),
    updated_at: new Date(row.updated_at_ms).toISOString(),
  };
}

/** Newest month first, the initialisation last; within a month by case type. */
export function listOrder(a: StatisticRow, b: StatisticRow): number {
  // The flag is compared before the dates, so an initialisation goes last whatever its year.
  const initA = a.closeout_mode === "system_initialization" ? 1 : 0;
  const initB = b.closeout_mode === "system_initialization" ? 1 : 0;
  if (initA !== initB) return initA - initB;
  if (a.year !== b.year) return b.year - a.year;
  if (a.month_id !== b.month_id) return b.month_id - a.month_id;
  if (a.case_type_id !== b.case_type_id) return a.case_type_id - b.case_type_id;
  // Ids make the order total, so rows equal in all else keep their places from one page to the
  // next.
  return a.id - b.id;
}

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;

/**
 * A page past the end is not pulled back: 45 items at 20 a page give last_page 3, and page 4
 * returns no items with current_page 4.
 */
export function pageOf<T>(items: readonly T[], pageText: unknown, perPageText: unknown) {
  const parse = (v: unknown, fallback: number) => {
    // Only strings of digits are read, so "-5", "2.5" or a missing value give the fallback. "0"
    // passes the pattern but is caught by the check below, which keeps the division by perPage
    // away from zero.
    const n = typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : fallback;
    return n > 0 ? n : fallback;
  };
  const perPage = Math.min(parse(perPageText, DEFAULT_PER_PAGE), MAX_PER_PAGE);
  const total = items.length;
  // An empty list still has one page.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const page = parse(pageText, 1);
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    pagination: { current_page: page, last_page: lastPage, per_page: perPage, total },
  };
}

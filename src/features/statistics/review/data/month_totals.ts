// The seven totals of a month, read from a report. The service has sent them under several keys over
// time, so each total tries its keys in turn; the totals object and the rows are read apart and then
// merged, so a report that fills only one of the two still shows its figures.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero } from "@/core/network/json_readers";
import { type MonthlyStatisticTotals, ZERO_TOTALS } from "@/features/home/data/monthly_totals";

// One shape of a month's totals for the home page and the report.
export { type MonthlyStatisticTotals, ZERO_TOTALS } from "@/features/home/data/monthly_totals";

/** A count may come as a number or as a text holding a whole number; anything else counts 0. */
export function readCount(value: unknown): number {
  return jsonIntOrZero(value);
}

/** Sums a count, an object of counts, or an object of objects of counts (two levels, no deeper). */
export function sumCounts(value: unknown): number {
  if (!isJsonObject(value)) return readCount(value);
  let sum = 0;
  for (const inner of Object.values(value)) {
    if (isJsonObject(inner))
      for (const leaf of Object.values(inner)) sum += isJsonObject(leaf) ? 0 : readCount(leaf);
    else sum += readCount(inner);
  }
  return sum;
}

function firstNonZero(...values: (() => number)[]): number {
  for (const value of values) {
    const n = value();
    if (n !== 0) return n;
  }
  return 0;
}

function waitingOf(value: unknown): number {
  if (!isJsonObject(value)) return readCount(value);
  return Object.values(value).reduce<number>((sum, inner) => sum + sumCounts(inner), 0);
}

export function totalsFromTotalsObject(totals: JsonObject): MonthlyStatisticTotals {
  if (Object.keys(totals).length === 0) return ZERO_TOTALS;
  const remClassTotal = readCount(totals.rem_class_merged_sum_total);
  return {
    incoming: firstNonZero(
      () => readCount(totals.incoming_month),
      () => sumCounts(totals.incoming),
    ),
    done: firstNonZero(
      () => readCount(totals.done_total),
      () => sumCounts(totals.done),
    ),
    carriedOver: firstNonZero(
      () => sumCounts(totals.rem_carry),
      () => sumCounts(totals.rem_carry_from_previous_month),
      () => sumCounts(totals.rem),
    ),
    waiting: Object.hasOwn(totals, "wait_total") ? readCount(totals.wait_total) : waitingOf(totals.wait),
    transferredFrom: sumCounts(totals.trans_from),
    transferredTo: sumCounts(totals.trans_to),
    classifiedRemainder: remClassTotal >= 1 ? remClassTotal : sumCounts(totals.rem_class),
  };
}

export function totalsFromRowObjects(rows: readonly JsonObject[]): MonthlyStatisticTotals {
  if (rows.length === 0) return ZERO_TOTALS;
  const sum = (pick: (row: JsonObject) => number) => rows.reduce((s, row) => s + pick(row), 0);
  return {
    incoming: sum((row) => (isJsonObject(row.incoming_month) ? 0 : readCount(row.incoming_month))),
    carriedOver: sum((row) => sumCounts(row.rem_carry_from_previous_month)),
    transferredFrom: sum((row) => sumCounts(row.trans_from)),
    transferredTo: sum((row) => sumCounts(row.trans_to)),
    done: sum((row) =>
      firstNonZero(
        () => readCount(row.done_total),
        () => sumCounts(row.done_by_completion_type),
      ),
    ),
    waiting: sum((row) =>
      firstNonZero(
        () => readCount(row.wait_total),
        () => waitingOf(row.wait_by_status),
      ),
    ),
    classifiedRemainder: sum((row) =>
      isJsonObject(row.rem_classification_merged) ? sumCounts(row.rem_classification_merged) : 0,
    ),
  };
}

function larger(first: number, second: number): number {
  if (first === 0) return second;
  if (second === 0) return first;
  return Math.max(first, second);
}

/** Field by field the larger, except waiting, where the first wins when both are set. */
export function mergeTotals(
  first: MonthlyStatisticTotals,
  second: MonthlyStatisticTotals,
): MonthlyStatisticTotals {
  return {
    incoming: larger(first.incoming, second.incoming),
    carriedOver: larger(first.carriedOver, second.carriedOver),
    done: larger(first.done, second.done),
    classifiedRemainder: larger(first.classifiedRemainder, second.classifiedRemainder),
    transferredFrom: larger(first.transferredFrom, second.transferredFrom),
    transferredTo: larger(first.transferredTo, second.transferredTo),
    waiting: first.waiting > 0 && second.waiting > 0 ? first.waiting : larger(first.waiting, second.waiting),
  };
}

export function reportMonthTotals(totals: JsonObject, rows: readonly JsonObject[]): MonthlyStatisticTotals {
  return mergeTotals(totalsFromTotalsObject(totals), totalsFromRowObjects(rows));
}

/** The presented cases; a month with only ended or waiting cases presents those. */
export function displayedTotal(t: MonthlyStatisticTotals): number {
  const presented = t.carriedOver + t.transferredFrom + t.incoming - t.transferredTo;
  const onlyOutcome =
    t.carriedOver === 0 &&
    t.incoming === 0 &&
    t.transferredFrom === 0 &&
    t.transferredTo === 0 &&
    (t.done >= 1 || t.waiting >= 1);
  if (presented < 1 && onlyOutcome) return t.done + t.waiting;
  return Math.max(0, presented);
}

export function remainingCount(t: MonthlyStatisticTotals): number {
  return t.classifiedRemainder > 0 ? t.classifiedRemainder : displayedTotal(t) - t.done;
}

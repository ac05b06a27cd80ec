// The case counts of a month wherever a month is summarised: the seven totals of a statistic and the
// three figures the home page draws. The statistic report derives its figures with the same arithmetic,
// so the two never disagree.

export interface MonthlyStatisticTotals {
  readonly incoming: number;
  readonly carriedOver: number;
  readonly done: number;
  readonly waiting: number;
  /** The service's own classified remainder; used only when above 0. */
  readonly classifiedRemainder: number;
  readonly transferredFrom: number;
  readonly transferredTo: number;
}

export const ZERO_TOTALS: MonthlyStatisticTotals = Object.freeze({
  incoming: 0,
  carriedOver: 0,
  done: 0,
  waiting: 0,
  classifiedRemainder: 0,
  transferredFrom: 0,
  transferredTo: 0,
});

export interface MonthBreakdown {
  readonly displayed: number;
  readonly finished: number;
  readonly remaining: number;
}

/** The only way a breakdown is made: remaining follows displayed − finished and is never below 0. */
export function normalisedBreakdown(displayed: number, finished: number, remaining: number): MonthBreakdown {
  let d = displayed;
  let r = remaining;
  if (d < 1 && (finished > 0 || r > 0)) d = finished + r;
  if (d > 0 && d >= finished) r = d - finished;
  if (r < 0) r = 0;
  return { displayed: d, finished, remaining: r };
}

function flowOf(t: MonthlyStatisticTotals): number {
  return t.carriedOver + t.transferredFrom + t.incoming - t.transferredTo;
}

function doneAndWaitingOnly(t: MonthlyStatisticTotals): boolean {
  return (
    (t.done >= 1 || t.waiting >= 1) &&
    t.carriedOver === 0 &&
    t.incoming === 0 &&
    t.transferredFrom === 0 &&
    t.transferredTo === 0
  );
}

function fallbackRemainder(t: MonthlyStatisticTotals): number {
  return t.waiting < 0 ? 0 : t.waiting;
}

export function remainingCount(totals: MonthlyStatisticTotals): number {
  if (totals.classifiedRemainder > 0) return totals.classifiedRemainder;
  const flow = flowOf(totals);
  let shown: number;
  if (flow >= 1) shown = flow;
  else if (doneAndWaitingOnly(totals)) {
    shown = totals.done + totals.waiting;
    if (shown < 1) return fallbackRemainder(totals);
  } else return fallbackRemainder(totals);
  if (shown < totals.done) return fallbackRemainder(totals);
  return shown - totals.done;
}

export function displayedTotal(totals: MonthlyStatisticTotals): MonthBreakdown {
  let shown = flowOf(totals);
  if (shown < 1) {
    if (doneAndWaitingOnly(totals)) shown = totals.done + totals.waiting;
    else if (shown < 0) shown = 0;
  }
  return normalisedBreakdown(shown, totals.done, remainingCount(totals));
}

export function totalsFromBreakdown(breakdown: MonthBreakdown): MonthlyStatisticTotals {
  return {
    ...ZERO_TOTALS,
    carriedOver: breakdown.displayed,
    done: breakdown.finished,
    waiting: breakdown.remaining,
  };
}

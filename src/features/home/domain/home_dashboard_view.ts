// What the home page shows, built from the dashboard reply, and the key of the work context the
// dashboard belongs to.

import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import { entryContextFor } from "@/features/statistics/entry/domain/entry_availability";
import type { StatisticsActor } from "@/features/statistics/entry/domain/entry_launch";
import { compareYearMonthDescending, type HomeDashboardData } from "../data/home_dashboard";
import {
  type MonthBreakdown,
  type MonthlyStatisticTotals,
  totalsFromBreakdown,
  ZERO_TOTALS,
} from "../data/monthly_totals";

export interface HeroMonthCard {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly totals: MonthlyStatisticTotals;
  /** Set when only the month is known (the dashboard failed): its zero totals are no counts to show. */
  readonly countsUnknown?: true;
}

export interface PreviousMonthCard {
  readonly title: string;
  readonly breakdown: MonthBreakdown;
  readonly year: number;
  readonly monthId: number;
}

export interface HomeDashboardView {
  readonly hero: HeroMonthCard;
  /** Newest first. */
  readonly previous: readonly PreviousMonthCard[];
}

/** Stands in whenever no month in progress is known. */
export const emptyHeroMonthCard: HeroMonthCard = Object.freeze({
  year: 0,
  monthId: 0,
  monthName: "",
  totals: ZERO_TOTALS,
});

export function zeroHeroOf(year: number, monthId: number): HeroMonthCard {
  return { year, monthId, monthName: hijriMonthName(monthId), totals: ZERO_TOTALS };
}

export function monthCardTitle(monthName: string, monthId: number): string {
  return `إحصائية شهر ${monthName !== "" ? monthName : hijriMonthName(monthId)}`;
}

export function buildHomeDashboardView(data: HomeDashboardData): HomeDashboardView {
  const h = data.hero;
  const hero: HeroMonthCard =
    h === null
      ? emptyHeroMonthCard
      : {
          year: h.year,
          monthId: h.monthId,
          monthName: h.monthName !== "" ? h.monthName : hijriMonthName(h.monthId),
          totals: totalsFromBreakdown(h.breakdown),
        };
  const previous = data.months
    .map((m) => ({
      title: monthCardTitle(m.monthName, m.monthId),
      breakdown: m.breakdown,
      year: m.year,
      monthId: m.monthId,
    }))
    .sort(compareYearMonthDescending);
  return { hero, previous: Object.freeze(previous) };
}

export function heroIsUsable(hero: HeroMonthCard): boolean {
  return hero.year >= 1 && hero.monthId >= 1;
}

export function hasDashboardData(view: HomeDashboardView): boolean {
  const t = view.hero.totals;
  const allZero = Object.values(t).every((v) => v === 0);
  return heroIsUsable(view.hero) || !allZero || view.previous.length > 0;
}

/** One number per work context; only equality is ever used. */
export function workContextKey(state: SessionState, actor: StatisticsActor): number | null {
  if (!isSignedIn(state)) return null;
  const context = entryContextFor(state, actor);
  if (context === null) return null;
  const parts = [context.courtId, context.judgeId, state.activeAssistantLinkId, state.currentAssignmentId];
  let hash = 17;
  for (const part of parts) {
    // An absent value hashes apart from every id, 0 included.
    const value = part === null ? -1 : part;
    hash = (Math.imul(hash, 31) + value) | 0;
  }
  return hash;
}

/*
 * Draws the month cards, the lists around them and the pair of count tiles for the approval hubs.
 * Data comes in through props and nothing is kept here: a list turns each period into a card, and
 * a tap travels back up as the year and month id of that period. Pending and approved cards share
 * one title format but differ in subtitle and icon. The unit label is handed in, so the same cards
 * can count different things.
 */
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { DirectionalArrowIcon } from "@/core/ui/page_views";
import type { ApprovedMonthPeriod, PendingMonthPeriod } from "../data/court_approval_records";

/**
 * The non-breaking space keeps the year and its era mark on one line: year 1447 and month رجب give
 * "1447 هـ • رجب".
 */
export function monthCardTitle(period: { readonly year: number; readonly monthName: string }): string {
  return `${period.year}\u00a0هـ • ${period.monthName}`;
}

export interface MonthSummaryTilesProps {
  readonly pendingMonths: number;
  /**
   * The first tile's label is fixed; this one is the caller's, together with its count.
   */
  readonly secondLabel: string;
  readonly secondCount: number;
}

export function MonthSummaryTiles({ pendingMonths, secondLabel, secondCount }: MonthSummaryTilesProps) {
  return (
    <div className="apv-tiles">
      <div className="apv-tile">
        <span className="apv-tile-count">{pendingMonths}</span>
        <span className="apv-tile-label">أشهر معلّقة</span>
      </div>
      <span className="apv-tile-divider" aria-hidden="true" />
      <div className="apv-tile">
        <span className="apv-tile-count">{secondCount}</span>
        <span className="apv-tile-label">{secondLabel}</span>
      </div>
    </div>
  );
}

/** The subtitle's total shows only when the head of court makes the month bigger than what waits. */
export function pendingCardTotal(period: PendingMonthPeriod, unitLabel: string): string | null {
  // A pending count of 3 with a second count of 5 gives the text with 5. With 3 and 3 the total
  // would only repeat the pending count, and a null second count means there is no total, so both
  // give null.
  if (period.secondCount === null || period.pendingCount >= period.secondCount) return null;
  // Starts with its own separator, so the card can place it straight after the pending count.
  return ` • إجمالي ${unitLabel}: ${period.secondCount}`;
}

export interface PendingMonthCardProps {
  readonly period: PendingMonthPeriod;
  readonly unitLabel: string;
  readonly onTap: () => void;
}

export function PendingMonthCard({ period, unitLabel, onTap }: PendingMonthCardProps) {
  // Null renders as nothing in React, so the subtitle then ends at the pending count.
  const total = pendingCardTotal(period, unitLabel);
  return (
    <li className="apv-month-card">
      <button type="button" className="apv-month-row" onClick={onTap}>
        <span className="apv-month-text">
          <span className="apv-month-title">{monthCardTitle(period)}</span>
          <span className="apv-month-subtitle">
            معلّق للمصادقة: <strong className="apv-count">{period.pendingCount}</strong>
            {total}
          </span>
        </span>
        <DirectionalArrowIcon size={20} color="var(--app-text-title)" />
      </button>
    </li>
  );
}

export interface ApprovedMonthCardProps {
  readonly period: ApprovedMonthPeriod;
  readonly unitLabel: string;
  readonly onTap: () => void;
}

/**
 * Shows the period's count as it comes; any adding of own months has to happen before the period
 * gets here.
 */
export function ApprovedMonthCard({ period, unitLabel, onTap }: ApprovedMonthCardProps) {
  return (
    <li className="apv-month-card apv-month-approved">
      <button type="button" className="apv-month-row" onClick={onTap}>
        <span className="apv-month-text">
          <span className="apv-month-title">{monthCardTitle(period)}</span>
          <span className="apv-month-subtitle">
            {unitLabel}: <strong className="apv-count-success">{period.count}</strong>
          </span>
        </span>
        <Icon codePoint={icons.approved} size={22} color="var(--app-success-ink)" />
      </button>
    </li>
  );
}

/** A list of approved months, each opening its month. */
export function ApprovedMonthList({
  label,
  periods,
  unitLabel,
  onOpen,
}: {
  /**
   * Names the list for screen readers; when it is left out, React writes no aria-label attribute.
   */
  readonly label?: string;
  readonly periods: readonly ApprovedMonthPeriod[];
  readonly unitLabel: string;
  readonly onOpen: (year: number, monthId: number) => void;
}) {
  // The key joins year and month id because a month id returns every year: 1446:7 and 1447:7 are
  // different cards. The periods must therefore not hold the same month twice, or React would see
  // duplicate keys.
  return (
    <ul className="apv-month-list" aria-label={label}>
      {periods.map((period) => (
        <ApprovedMonthCard
          key={`${period.year}:${period.monthId}`}
          period={period}
          unitLabel={unitLabel}
          onTap={() => onOpen(period.year, period.monthId)}
        />
      ))}
    </ul>
  );
}

/** The hubs' list of months still waiting, each opening its month. */
export function PendingMonthsSection({
  idPrefix,
  periods,
  unitLabel,
  onOpen,
}: {
  /**
   * Has to differ between sections on one page, because the heading's element id is built from it.
   */
  readonly idPrefix: string;
  readonly periods: readonly PendingMonthPeriod[];
  readonly unitLabel: string;
  readonly onOpen: (year: number, monthId: number) => void;
}) {
  // Ties the section to its heading, so the region is announced by that title: the prefix "court"
  // gives "court-pending-title". With no periods the heading stays and a sentence takes the place
  // of the list.
  const titleId = `${idPrefix}-pending-title`;
  return (
    <section className="apv-section" aria-labelledby={titleId}>
      <h3 id={titleId} className="apv-section-title">
        أشهر بانتظار المصادقة
      </h3>
      {periods.length === 0 ? (
        <p className="apv-secondary">لا توجد فترات معلّقة</p>
      ) : (
        <ul className="apv-month-list">
          {periods.map((period) => (
            <PendingMonthCard
              key={`${period.year}:${period.monthId}`}
              period={period}
              unitLabel={unitLabel}
              onTap={() => onOpen(period.year, period.monthId)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

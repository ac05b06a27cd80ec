import { type ReactNode, useLayoutEffect, useRef } from "react";
import { periodInkVar } from "@/core/ui/app_theme";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { caseTypeName, periodLabel, type StatisticsEntryForm } from "../data/entry_form";
import type { PeriodCountMap } from "../data/period_counts";
import { scrollToShowItem } from "./entry_scroll";

// The pieces around the entry grid: the row of chosen case types, the card that holds the current
// one's entry, the panel of the counts carried over from the previous month and the panel of the
// balance check's messages.

export function caseTypeLabel(form: StatisticsEntryForm, id: number): string {
  return caseTypeName(form, id) ?? `نوع ${id}`;
}

/** A mandatory type's chip is marked with a leading bullet. */
export function caseTypeChipLabel(form: StatisticsEntryForm, id: number, mandatory: boolean): string {
  return `${mandatory ? "• " : ""}${caseTypeLabel(form, id)}`;
}

export function CaseTypeChips({
  form,
  caseTypeIds,
  currentIndex,
  mandatoryIds,
  onSelect,
}: {
  readonly form: StatisticsEntryForm;
  readonly caseTypeIds: readonly number[];
  readonly currentIndex: number;
  readonly mandatoryIds: readonly number[];
  readonly onSelect: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const currentId = caseTypeIds[currentIndex];
  // The row follows the current type, however far along a long row it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chip is found in the row as drawn for these
  useLayoutEffect(() => {
    const element = row.current;
    const chip = element?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (element == null || chip == null) return;
    const r = element.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    const move = scrollToShowItem({ start: c.left, end: c.right }, { start: r.left, end: r.right }, 16);
    if (move !== 0) element.scrollBy({ left: move });
  }, [currentId, caseTypeIds.length]);
  return (
    <div ref={row} className="wz-chips" role="tablist" aria-label="أنواع القضايا المختارة">
      {caseTypeIds.map((id, i) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          className={`wz-chip${i === currentIndex ? " wz-chip-current" : ""}`}
          onClick={() => onSelect(i)}
        >
          {caseTypeChipLabel(form, id, mandatoryIds.includes(id))}
        </button>
      ))}
    </div>
  );
}

export function DataEntryCard({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section className="wz-card" aria-label={label}>
      <h2 className="wz-card-band">إدخال البيانات</h2>
      <div className="wz-card-content">{children}</div>
    </section>
  );
}

const CARRIED_PERIODS = ["old", "year_minus_3", "year_minus_2", "year_current"] as const;

/** The four carried ages of a case type; also the reserved counts of a reserved follow-up. */
export function CarriedOverPanel({
  form,
  counts,
  caseTypeName: name,
  title = "القضايا المرحلة من سابق",
}: {
  readonly form: StatisticsEntryForm;
  readonly counts: PeriodCountMap | undefined;
  readonly caseTypeName: string;
  readonly title?: string;
}) {
  const metrics = useScreenMetrics();
  const [ref, width] = useAvailableWidth<HTMLElement>(metrics.layoutWidth);
  const dense = metrics.isLandscape || metrics.isCompact;
  const perRow = metrics.isLandscape && width >= 260 ? 4 : 2;
  const compactTiles = dense || perRow === 4;
  return (
    <section
      ref={ref}
      className={`wz-carried${dense ? " wz-carried-dense" : ""}`}
      aria-label={title}
      style={{ ["--wz-tiles" as string]: String(perRow) }}
    >
      <h3 className="wz-carried-head">
        <span className="wz-carried-title">{title}</span>
        {name !== "" && <span className="wz-carried-name">{name}</span>}
      </h3>
      <ul className="wz-carried-tiles">
        {CARRIED_PERIODS.map((k) => (
          <li
            key={k}
            className={`wz-tile${compactTiles ? " wz-tile-compact" : ""}`}
            style={{ ["--wz-period" as string]: periodInkVar(k) }}
          >
            <span className="wz-tile-bar" aria-hidden="true" />
            <span className="wz-tile-label">{periodLabel(form, k)}</span>
            <span className="wz-tile-count">{counts?.[k] ?? 0}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The balance check's messages, kept in sight above the grid while the user types below. */
export function EntryFormNoticePanel({ messages }: { readonly messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <div className="wz-notice" role="status">
      <Icon codePoint={icons.errorOutline} size={20} className="wz-notice-icon" />
      <ul className="wz-notice-lines" aria-label="رسائل التحقق">
        {messages.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same message may stand for two periods
          <li key={i}>{m}</li>
        ))}
      </ul>
    </div>
  );
}

import type { CaseTypeDraft, PeriodCounts } from "../data/case_type_draft";
import { EMPTY_PERIOD_COUNTS, periodCountsWith } from "../data/case_type_draft";
import {
  computedStatusId,
  manualWaitStatusIds,
  periodLabel,
  pleadingStatusId,
  reservedStatusId,
  type StatisticsEntryForm,
} from "../data/entry_form";
import { PERIOD_KEYS, type PeriodKey } from "../data/period_counts";
import { periodColor } from "../state/wizard_state";
import { NumericEntryCell, type StatisticsGridDensity } from "./numeric_entry_cell";

// The tables of one case type's counts, one row per period: the month's incoming cases, the referrals,
// the finished cases by completion type and the waiting ones, with the computed remainder beside them.

export type StatisticsTablePart = "incoming" | "transfers" | "done" | "wait";

export interface StatisticsEntryGridProps {
  readonly caseTypeId: number;
  readonly form: StatisticsEntryForm;
  readonly draft: CaseTypeDraft;
  readonly failing: readonly string[];
  readonly computed: Readonly<Partial<Record<PeriodKey, number>>>;
  readonly onUpdate: (draft: CaseTypeDraft) => void;
  readonly parts?: readonly StatisticsTablePart[];
  readonly density: StatisticsGridDensity;
  readonly registerCommit: (key: string, commit: (() => void) | null) => void;
}

interface Column {
  readonly title: string;
  readonly key: (period: PeriodKey) => string;
  readonly get: (period: PeriodKey) => number;
  readonly set?: (period: PeriodKey, value: number) => CaseTypeDraft;
}

function countsColumn(
  title: string,
  keyPrefix: string,
  counts: PeriodCounts,
  store: (counts: PeriodCounts) => CaseTypeDraft,
): Column {
  return {
    title,
    key: (p) => `${keyPrefix}${p}`,
    get: (p) => counts[p],
    set: (p, v) => store(periodCountsWith(counts, p, v)),
  };
}

function EntryTable({
  caption,
  hint,
  columns,
  props,
}: {
  readonly caption: string;
  readonly hint?: string;
  readonly columns: readonly Column[];
  readonly props: StatisticsEntryGridProps;
}) {
  const { form, failing, density, registerCommit, onUpdate } = props;
  return (
    <section className="wz-table-block" aria-label={caption}>
      <h3 className="wz-table-caption">{caption}</h3>
      {hint !== undefined && <p className="wz-table-hint">{hint}</p>}
      <div className="wz-table-scroll">
        <table className="wz-table">
          <thead>
            <tr>
              <th scope="col">الفترة</th>
              {columns.map((c) => (
                <th scope="col" key={c.title}>
                  {c.title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {PERIOD_KEYS.map((p) => {
              const label = periodLabel(form, p);
              const bad = failing.includes(p);
              return (
                <tr key={p} className={bad ? "wz-row-failing" : undefined}>
                  <th scope="row" style={{ color: periodColor(p) }}>
                    {label}
                  </th>
                  {columns.map((c) => (
                    <td key={c.title}>
                      {c.set === undefined ? (
                        <output className="wz-computed" aria-label={`${c.title} — ${label}`}>
                          {c.get(p)}
                        </output>
                      ) : (
                        <NumericEntryCell
                          cellKey={c.key(p)}
                          value={c.get(p)}
                          label={`${c.title} — ${label}`}
                          hasError={bad}
                          density={density}
                          registerCommit={registerCommit}
                          onChanged={(v) => onUpdate((c.set as NonNullable<Column["set"]>)(p, v))}
                        />
                      )}
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}

export function StatisticsEntryGrid(props: StatisticsEntryGridProps) {
  const { form, draft, computed, parts = ["incoming", "transfers", "done", "wait"] } = props;
  const reservedId = reservedStatusId(form);
  const pleadingId = pleadingStatusId(form);
  const computedId = computedStatusId(form);
  const statusName = (id: number | null, fallback: string) =>
    form.waitingStatuses.find((s) => s.id === id)?.name ?? fallback;
  return (
    <div className="wz-grid">
      {parts.includes("incoming") && (
        <section className="wz-table-block" aria-label="وارد">
          <h3 className="wz-table-caption">وارد</h3>
          <p className="wz-table-hint">القضايا الجديدة المسجلة خلال شهر التقرير فقط.</p>
          <div className="wz-incoming">
            <span aria-hidden="true">وارد هذا الشهر</span>
            <NumericEntryCell
              cellKey="incoming-month"
              value={draft.incomingMonth}
              label="وارد هذا الشهر"
              hasError={props.failing.includes("incoming")}
              density={props.density}
              registerCommit={props.registerCommit}
              onChanged={(v) => props.onUpdate({ ...draft, incomingMonth: v })}
            />
          </div>
        </section>
      )}
      {parts.includes("transfers") && (
        <EntryTable
          caption="محال إليه / محال منه"
          hint="محال إليه (trans_from) يزيد الرصيد. محال منه (trans_to) ينقص الرصيد."
          props={props}
          columns={[
            countsColumn("محال إليه", "trans-from-", draft.transFrom, (c) => ({ ...draft, transFrom: c })),
            countsColumn("محال منه", "trans-to-", draft.transTo, (c) => ({ ...draft, transTo: c })),
          ]}
        />
      )}
      {parts.includes("done") && form.completionTypes.length > 0 && (
        <EntryTable
          caption="القضايا المنتهية"
          hint="أدخل المنتهية حسب النوع: حكم، شطب، صلح، ترك... إلخ."
          props={props}
          columns={form.completionTypes.map((type) =>
            countsColumn(
              type.name,
              `done-${type.id}-`,
              draft.done[String(type.id)] ?? EMPTY_PERIOD_COUNTS,
              (c) => ({ ...draft, done: { ...draft.done, [String(type.id)]: c } }),
            ),
          )}
        />
      )}
      {parts.includes("wait") && (
        <EntryTable
          caption="المتبقية والمنظورة"
          hint="منظورة يُحسب تلقائياً = الرصيد المتاح - للحجز - للمرافعة."
          props={props}
          columns={[
            countsColumn(
              statusName(reservedId, "للحجز"),
              `wait-${reservedId ?? "reserved"}-`,
              draft.waitReserved,
              (c) => ({
                ...draft,
                waitReserved: c,
              }),
            ),
            countsColumn(
              statusName(pleadingId, "للمرافعة"),
              `wait-${pleadingId ?? "pleading"}-`,
              draft.waitExcluded,
              (c) => ({ ...draft, waitExcluded: c }),
            ),
            ...manualWaitStatusIds(form).map((id) =>
              countsColumn(
                statusName(id, `حالة ${id}`),
                `wait-${id}-`,
                draft.wait[String(id)] ?? EMPTY_PERIOD_COUNTS,
                (c) => ({
                  ...draft,
                  wait: { ...draft.wait, [String(id)]: c },
                }),
              ),
            ),
            {
              title: statusName(computedId, form.computedStatusName),
              key: (p) => `computed-${p}`,
              get: (p) => computed[p] ?? 0,
            },
          ]}
        />
      )}
    </div>
  );
}

/** The opening balance of one case type: the carried ages only; the current year is not entered here. */
export function OpeningCountTable(props: {
  readonly caseTypeId: number;
  readonly form: StatisticsEntryForm;
  readonly draft: CaseTypeDraft;
  readonly onUpdate: (draft: CaseTypeDraft) => void;
  readonly density: StatisticsGridDensity;
  readonly registerCommit: (key: string, commit: (() => void) | null) => void;
}) {
  const { caseTypeId, form, draft } = props;
  const periods: PeriodKey[] = ["old", "year_minus_3", "year_minus_2", "year_current"];
  return (
    <section className="wz-table-block" aria-label="الرصيد الافتتاحي">
      <p className="wz-table-hint">
        أدخل عدد القضايا الافتتاحي لكل فترة. هذه القيم رصيد افتتاحي وليست إحصائية شهرية.
      </p>
      <table className="wz-table">
        <thead>
          <tr>
            <th scope="col">الفترة</th>
            <th scope="col">عدد القضايا</th>
          </tr>
        </thead>
        <tbody>
          {periods.map((p) => {
            const label = periodLabel(form, p);
            const locked = p === "year_current";
            return (
              <tr key={p}>
                <th scope="row" style={{ color: periodColor(p) }}>
                  {label}
                </th>
                <td>
                  <NumericEntryCell
                    cellKey={`init-${caseTypeId}-trans-to-${p}`}
                    value={locked ? 0 : draft.transTo[p]}
                    enabled={!locked}
                    label={
                      locked ? `عدد القضايا ${label} — غير قابل للإدخال في التهيئة` : `عدد القضايا ${label}`
                    }
                    density={props.density}
                    registerCommit={props.registerCommit}
                    onChanged={(v) =>
                      props.onUpdate({ ...draft, transTo: periodCountsWith(draft.transTo, p, v) })
                    }
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

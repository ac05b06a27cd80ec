/*
 * Draws the count tables for one case type, either the monthly sections or the single table of an
 * opening balance. A section describes its columns, each with the counts it reads and a store
 * function that builds the next draft; these are crossed with the periods into rows, and the table
 * component measures its space and sizes the columns. A typed number travels the other way, from
 * cell to column to a complete new draft handed to onUpdate. The commit registration is passed
 * down to the cells unchanged, and the chosen layout reaches them through a context.
 */
import { type ReactNode, type RefObject, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { periodInkVar } from "@/core/ui/app_theme";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import type { CaseTypeDraft, PeriodCounts } from "../data/case_type_draft";
import { EMPTY_PERIOD_COUNTS, periodCountsWith } from "../data/case_type_draft";
import {
  computedStatusId,
  PLEADING_STATUS_NAME,
  periodLabel,
  RESERVED_STATUS_NAME,
  type StatisticsEntryForm,
} from "../data/entry_form";
import { PERIOD_KEYS, type PeriodKey } from "../data/period_counts";
import { computeEntryTableLayout, EntryTableLayoutScope, widenForHeaders } from "./entry_table_layout";
import { NumericEntryCell } from "./numeric_entry_cell";

// The tables of one case type's counts, one row per period: the month's incoming cases, the referrals,
// the finished cases by completion type and the waiting ones, with the computed remainder beside them.
// The grid keeps no values: every cell hands its number to the owner's update.

export type StatisticsTablePart = "incoming" | "transfers" | "done" | "wait";

/**
 * The grid filters this list instead of walking the requested one, so the order is fixed and a
 * part named twice is drawn once.
 */
const SECTION_ORDER: readonly StatisticsTablePart[] = ["incoming", "transfers", "done", "wait"];

/**
 * The grid never calls a commit itself; it only hands this function to the numeric cells, each
 * with its own cellKey, so those keys must differ within one grid.
 */
export type RegisterCommit = (key: string, commit: (() => void) | null) => void;

/**
 * With isInitialization true only the case type, form, draft, onUpdate and registerCommit are
 * used; sections, failing, computed and reservedMode have no effect.
 */
export interface StatisticsEntryGridProps {
  readonly caseTypeId: number;
  readonly form: StatisticsEntryForm;
  /**
   * Never changed in place: each update spreads it into a new object, so fields a table does not
   * know about are kept.
   */
  readonly draft: CaseTypeDraft;
  /**
   * Period keys whose rows are marked. A string that is no period key marks nothing.
   */
  readonly failing: readonly string[];
  /**
   * A period without an entry is shown as 0.
   */
  readonly computed: Readonly<Partial<Record<PeriodKey, number>>>;
  readonly onUpdate: (draft: CaseTypeDraft) => void;
  /** None means all four. */
  readonly sections?: readonly StatisticsTablePart[] | undefined;
  readonly isInitialization?: boolean;
  /** The reserved follow-up: finished cases are counted from the reserved ones, never from this month's. */
  readonly reservedMode?: boolean;
  readonly registerCommit: RegisterCommit;
}

const SECTIONS: Readonly<Record<StatisticsTablePart, { title: string; hint: string }>> = {
  incoming: { title: "وارد هذا الشهر", hint: "القضايا الجديدة المسجلة خلال شهر التقرير فقط." },
  transfers: {
    title: "محال إليه / محال منه",
    hint: "محال إليه (trans_from) يزيد الرصيد. محال منه (trans_to) ينقص الرصيد.",
  },
  done: { title: "القضايا المنتهية", hint: "أدخل المنتهية حسب النوع: حكم، شطب، صلح، ترك... إلخ." },
  wait: { title: "المتبقية والمنظورة", hint: "منظورة يُحسب تلقائياً = الرصيد المتاح - للحجز - للمرافعة." },
};

const INITIALIZATION_HINT =
  "أدخل عدد القضايا الافتتاحي لكل فترة. هذه القيم رصيد افتتاحي وليست إحصائية شهرية.";

/** A titled band; its hint opens under it from the info button. */
export function EntrySectionHeader({ title, hint }: { readonly title: string; readonly hint: string }) {
  // The hint paragraph stays in the page while hidden, so the id in the button's aria-controls
  // always points at an element.
  const [open, setOpen] = useState(false);
  const hintId = useId();
  return (
    <>
      <div className="wz-section-head">
        <button
          type="button"
          className="wz-icon-button wz-hint-button"
          aria-label={`تلميح: ${title}`}
          aria-expanded={open}
          aria-controls={hintId}
          onClick={() => setOpen((shown) => !shown)}
        >
          <Icon codePoint={icons.info} size={18} />
        </button>
        <h3 className="wz-section-title">{title}</h3>
      </div>
      <p id={hintId} className="wz-section-hint" hidden={!open}>
        {hint}
      </p>
    </>
  );
}

/**
 * The width of the widest single word among the value columns' headers, as drawn: a header may wrap
 * between its words, never inside one.
 */
function useWidestHeaderWord(
  head: RefObject<HTMLTableRowElement | null>,
  headers: readonly string[],
  textScale: number,
  density: string,
): number {
  // Starts at 0, so the first layout ignores the words. The measurement runs before the browser
  // paints, and its result renders the table again. It depends on the joined titles, not the
  // array, so a new array with the same titles does not measure again.
  const [widest, setWidest] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the words are drawn anew when these change
  useLayoutEffect(() => {
    // The selector th + th skips the first header, which belongs to the period labels and not to a
    // value column.
    const spans = [...(head.current?.querySelectorAll<HTMLElement>("th + th .wz-header-text") ?? [])];
    const first = spans[0];
    if (first === undefined) return;
    // Measuring happens in a hidden span put inside a real header, so it inherits that header's
    // other text styles. Being absolute and unwrapped, it takes the width of the word alone and
    // does not move the table.
    const probe = document.createElement("span");
    probe.style.cssText = "position:absolute;visibility:hidden;white-space:nowrap;inset-inline-start:0;top:0";
    probe.style.font = getComputedStyle(first).font;
    first.appendChild(probe);
    let most = 0;
    for (const span of spans)
      for (const word of (span.dataset.text ?? "").split(/\s+/)) {
        // "محال إليه" is measured as two words and only the wider one counts. The words come from
        // data-text, since the first header's text content now includes the probe itself.
        probe.textContent = word;
        most = Math.max(most, probe.getBoundingClientRect().width);
      }
    probe.remove();
    // Rounded up so a word of 41.2 pixels is given 42 and is not cut by the fraction.
    setWidest(Math.ceil(most));
  }, [headers.join("|"), textScale, density]);
  return widest;
}

/**
 * The cells must come in the order of the headers after the first, one for each; the label fills
 * the first column.
 */
export interface EntryTableRow {
  readonly periodKey: string;
  readonly label: string;
  readonly cells: readonly ReactNode[];
  /**
   * Colours the row only. The cells carry their own error state, so whoever builds the row has to
   * set both.
   */
  readonly failing: boolean;
}

/** One table of the grid, laid out for the width it is given. */
export function EntryTable({
  caption,
  headers,
  rows,
}: {
  readonly caption: string;
  /**
   * The first title is for the period column. Titles are used as React keys too, so they must be
   * distinct within a table.
   */
  readonly headers: readonly string[];
  readonly rows: readonly EntryTableRow[];
}) {
  const metrics = useScreenMetrics();
  const [ref, width] = useAvailableWidth<HTMLDivElement>(metrics.layoutWidth - 48);
  const head = useRef<HTMLTableRowElement | null>(null);
  // Three headers make two value columns. The floor of 1 keeps the layout from being asked for
  // zero columns.
  const valueColumns = Math.max(headers.length - 1, 1);
  // The order matters: the base layout decides the density, the density is one of the things the
  // header measurement depends on, and only the measured word can then widen the columns.
  const base = computeEntryTableLayout(width, metrics.screenHeight, valueColumns);
  const wordWidth = useWidestHeaderWord(head, headers, metrics.textScaleFactor, base.density);
  // The needed column width is the word plus the padding on both sides plus 2: a word of 42 with a
  // padding of 8 asks for 42 + 16 + 2 = 60.
  const computed = widenForHeaders(base, wordWidth + 2 * base.cellPadding + 2, width, valueColumns);
  // These three values decide whether the layout object below is kept. React re-renders the
  // readers of a context when its value is a different object, so passing a new one each time
  // would redraw the cells on each keystroke.
  const { valueColumnWidth, tableWidth, density } = computed;
  // The cells below follow the layout only when one of the numbers they draw with changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listed fields are the ones the cells read
  const layout = useMemo(() => computed, [valueColumnWidth, tableWidth, density]);
  // With only one value column, as in the opening table, no width is set and the column takes what
  // the labels leave.
  const stretched = layout.stretchesColumns || headers.length < 3;
  // Cuts down to a tenth of a pixel, 33.37 becoming 33.3, so rounding cannot make the columns add
  // up to more than the computed width.
  const px = (n: number) => `${Math.floor(n * 10) / 10}px`;
  return (
    <div ref={ref} className={`wz-table-frame${layout.scrollsHorizontally ? " wz-table-scrolls" : ""}`}>
      <table
        className={`wz-table wz-table-${layout.density}`}
        aria-label={caption}
        style={{
          width: layout.scrollsHorizontally ? px(layout.tableWidth) : "100%",
          // Type sizes in rem, so that they follow the reader's text size.
          ["--wz-cell-padding" as string]: `${layout.cellPadding}px`,
          ["--wz-header-size" as string]: `${layout.headerFontSize / 16}rem`,
          ["--wz-label-size" as string]: `${layout.labelFontSize / 16}rem`,
        }}
      >
        <colgroup>
          <col style={{ width: px(layout.labelColumnWidth) }} />
          {headers.slice(1).map((h) => (
            <col key={h} style={stretched ? undefined : { width: px(layout.valueColumnWidth) }} />
          ))}
        </colgroup>
        <thead>
          <tr ref={head}>
            {headers.map((h) => (
              <th scope="col" key={h}>
                <span className="wz-header-text" data-text={h}>
                  {h}
                </span>
              </th>
            ))}
          </tr>
        </thead>
        <EntryTableLayoutScope.Provider value={layout}>
          <tbody>
            {rows.map((row) => (
              <tr key={row.periodKey} className={row.failing ? "wz-row-failing" : undefined}>
                <th scope="row" style={{ color: periodInkVar(row.periodKey) }}>
                  <span className="wz-row-label">{row.label}</span>
                </th>
                {row.cells.map((cell, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its columns, in order
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </EntryTableLayoutScope.Provider>
      </table>
    </div>
  );
}

interface Column {
  readonly title: string;
  /**
   * The period key is appended to form the cell's key: "done-2-" and "old" give "done-2-old".
   */
  readonly keyPrefix: string;
  readonly counts: PeriodCounts;
  /**
   * Takes the column's full set of period counts, not the single changed number, and returns the
   * whole next draft.
   */
  readonly store: (counts: PeriodCounts) => CaseTypeDraft;
  /** A period this column never takes a count for; it shows 0. */
  readonly closed?: ((period: PeriodKey) => boolean) | undefined;
}

/**
 * Builds the rows from the fixed period list, whatever periods the form names; only the opening
 * table follows the form's own list. It is called as a plain function, so it must not use hooks
 * unless its callers do so unconditionally.
 */
function countsTable(
  caption: string,
  columns: readonly Column[],
  props: StatisticsEntryGridProps,
  extra?: { readonly header: string; readonly cell: (period: PeriodKey, failing: boolean) => ReactNode },
) {
  const { form, failing, registerCommit, onUpdate } = props;
  const rows = PERIOD_KEYS.map((p): EntryTableRow => {
    const label = periodLabel(form, p);
    // One flag marks the row, its typed cells and the extra cell together.
    const bad = failing.includes(p);
    const cells: ReactNode[] = columns.map((c) => {
      // A column without a closed rule gives undefined here, which counts as open.
      const closed = c.closed?.(p) === true;
      return (
        <NumericEntryCell
          key={c.keyPrefix}
          cellKey={`${c.keyPrefix}${p}`}
          value={closed ? 0 : c.counts[p]}
          label={`${c.title} ${label}`}
          enabled={!closed}
          hasError={bad}
          registerCommit={registerCommit}
          onChanged={(v) => {
            // A closed cell shows 0 whatever the draft holds. Without this check, a 0 handed back
            // by the cell would replace the stored count.
            if (!closed) onUpdate(c.store(periodCountsWith(c.counts, p, v)));
          }}
        />
      );
    });
    // Added last to line up with its header, which is also appended last.
    if (extra !== undefined) cells.push(extra.cell(p, bad));
    return { periodKey: p, label, cells, failing: bad };
  });
  const headers = ["الفترة", ...columns.map((c) => c.title), ...(extra ? [extra.header] : [])];
  return <EntryTable caption={caption} headers={headers} rows={rows} />;
}

/** The computed remainder of a period: read only, red on a failing row. */
export function ComputedWaitingCell({
  value,
  failing,
  label,
}: {
  readonly value: number;
  readonly failing: boolean;
  readonly label: string;
}) {
  // An output element has the implicit role "status", so assistive technology can read out a
  // changed remainder; the label repeats the value because it replaces the element's text as the
  // name.
  return (
    <output
      className={`wz-computed${failing ? " wz-computed-failing" : ""}`}
      aria-label={`${label}: ${value}`}
    >
      {value}
    </output>
  );
}

/**
 * Writes the single incomingMonth number, which is separate from the "incoming" period of the
 * other tables. It passes no error flag, so a failing "incoming" period does not mark it.
 */
function IncomingMonthField(props: StatisticsEntryGridProps) {
  const { draft } = props;
  return (
    <div className="wz-incoming">
      <NumericEntryCell
        cellKey="incoming-month"
        value={draft.incomingMonth}
        label="وارد هذا الشهر"
        registerCommit={props.registerCommit}
        onChanged={(v) => props.onUpdate({ ...draft, incomingMonth: v })}
      />
    </div>
  );
}

function TransfersTable(props: StatisticsEntryGridProps) {
  const { draft } = props;
  return countsTable(
    SECTIONS.transfers.title,
    [
      {
        title: "محال إليه",
        keyPrefix: "trans-from-",
        counts: draft.transFrom,
        // The column titled as referred to is kept in transFrom and the other in transTo; the
        // section's hint says the first raises the balance and the second lowers it, so swapping
        // the two would reverse the sign.
        store: (c) => ({ ...draft, transFrom: c }),
      },
      {
        title: "محال منه",
        keyPrefix: "trans-to-",
        counts: draft.transTo,
        store: (c) => ({ ...draft, transTo: c }),
      },
    ],
    props,
  );
}

function CompletedCasesTable(props: StatisticsEntryGridProps) {
  const { draft, form, reservedMode = false } = props;
  return countsTable(
    SECTIONS.done.title,
    form.completionTypes.map((type) => ({
      title: type.name,
      keyPrefix: `done-${type.id}-`,
      counts: draft.done[String(type.id)] ?? EMPTY_PERIOD_COUNTS,
      // Both levels are spread: the outer keeps the rest of the draft, the inner keeps the other
      // completion types. Storing type 2 replaces only done["2"], and a type with no counts yet
      // starts from the empty set.
      store: (c) => ({ ...draft, done: { ...draft.done, [String(type.id)]: c } }),
      closed: reservedMode ? (p) => p === "incoming" : undefined,
    })),
    props,
  );
}

function WaitingCasesTable(props: StatisticsEntryGridProps) {
  const { draft, form, computed } = props;
  const computedId = computedStatusId(form);
  // Filtering the form's statuses keeps their order. With statuses 1 to 5, manual ids 1 to 4 and 4
  // as the computed one, the columns are 1, 2 and 3: 5 is not manual, and 4 would otherwise appear
  // both typed and computed.
  const editable = form.waitingStatuses.filter(
    (s) => form.manualStatusIds.includes(s.id) && s.id !== computedId,
  );
  const columns = editable.map((s): Column => {
    // Recognised by name, not by id. The two named statuses have fields of their own in the draft,
    // and one whose name does not match exactly is stored in wait under its id instead.
    if (s.name === RESERVED_STATUS_NAME)
      return {
        title: s.name,
        keyPrefix: `wait-${s.id}-`,
        counts: draft.waitReserved,
        store: (c) => ({ ...draft, waitReserved: c }),
      };
    if (s.name === PLEADING_STATUS_NAME)
      return {
        title: s.name,
        keyPrefix: `wait-${s.id}-`,
        counts: draft.waitExcluded,
        store: (c) => ({ ...draft, waitExcluded: c }),
      };
    return {
      title: s.name,
      keyPrefix: `wait-${s.id}-`,
      counts: draft.wait[String(s.id)] ?? EMPTY_PERIOD_COUNTS,
      store: (c) => ({ ...draft, wait: { ...draft.wait, [String(s.id)]: c } }),
    };
  });
  const name = form.computedStatusName;
  return countsTable(SECTIONS.wait.title, columns, props, {
    header: name,
    // The remainder is only displayed; it is taken from the owner's computed values and has no way
    // back into the draft.
    cell: (p, bad) => (
      <ComputedWaitingCell
        key="computed"
        value={computed[p] ?? 0}
        failing={bad}
        label={`${name} ${periodLabel(form, p)}`}
      />
    ),
  });
}

/**
 * A view for each part is required by the Record type, so a new part does not compile until it has
 * one here.
 */
const SECTION_VIEWS: Readonly<Record<StatisticsTablePart, (props: StatisticsEntryGridProps) => ReactNode>> = {
  incoming: IncomingMonthField,
  transfers: TransfersTable,
  done: CompletedCasesTable,
  wait: WaitingCasesTable,
};

export function StatisticsEntryGrid(props: StatisticsEntryGridProps) {
  // Checked first, so an opening balance never shows the monthly sections, even when some are
  // asked for.
  if (props.isInitialization === true)
    return (
      <div className="wz-grid">
        <section className="wz-section" aria-label="عدد القضايا">
          <EntrySectionHeader title="عدد القضايا" hint={INITIALIZATION_HINT} />
          <OpeningCountTable
            caseTypeId={props.caseTypeId}
            form={props.form}
            draft={props.draft}
            onUpdate={props.onUpdate}
            registerCommit={props.registerCommit}
          />
        </section>
      </div>
    );
  // Leaving sections out shows the four parts, while an empty list shows none.
  const shown = SECTION_ORDER.filter((part) => props.sections === undefined || props.sections.includes(part));
  return (
    <div className="wz-grid">
      {shown.map((part) => {
        // The capital letter matters: JSX treats a lowercase name as an HTML tag and not as a
        // component.
        const View = SECTION_VIEWS[part];
        return (
          <section key={part} className="wz-section" aria-label={SECTIONS[part].title}>
            <EntrySectionHeader title={SECTIONS[part].title} hint={SECTIONS[part].hint} />
            <View {...props} />
          </section>
        );
      })}
    </div>
  );
}

/**
 * The rows of an opening balance: the form's periods without this month's, in the form's order, or the
 * four carried ages when that leaves none. A key a draft cannot hold is no row.
 */
export function openingPeriodKeys(form: StatisticsEntryForm): PeriodKey[] {
  // The list is widened to strings for the lookup, because includes on the typed list would refuse
  // an arbitrary string. The guard then narrows the accepted keys.
  const known = (key: string): key is PeriodKey => (PERIOD_KEYS as readonly string[]).includes(key);
  const keys = form.periodKeys.filter(known).filter((k) => k !== "incoming");
  // ["old", "year_current"] is returned as it stands; ["incoming"] and [] both end up empty and
  // get the four carried periods, so the table always has rows.
  return keys.length > 0 ? keys : ["old", "year_minus_3", "year_minus_2", "year_current"];
}

/** The opening balance of one case type; the current year is never entered here. */
export function OpeningCountTable(props: {
  /**
   * Used only in the cell keys, such as "init-1-trans-to-old", which keeps the cells of different
   * case types apart.
   */
  readonly caseTypeId: number;
  readonly form: StatisticsEntryForm;
  readonly draft: CaseTypeDraft;
  readonly onUpdate: (draft: CaseTypeDraft) => void;
  readonly registerCommit: RegisterCommit;
}) {
  const { caseTypeId, form, draft } = props;
  // The counts are read from and written to the draft's transTo, the field the monthly transfers
  // table also edits. No row is ever marked as failing.
  const rows = openingPeriodKeys(form).map((period): EntryTableRow => {
    const label = periodLabel(form, period);
    // The row is still drawn for the current year, but as a disabled 0 with the reason in its
    // label.
    const locked = period === "year_current";
    return {
      periodKey: period,
      label,
      failing: false,
      cells: [
        <NumericEntryCell
          key="count"
          cellKey={`init-${caseTypeId}-trans-to-${period}`}
          value={locked ? 0 : draft.transTo[period]}
          enabled={!locked}
          label={locked ? `عدد القضايا ${label} — غير قابل للإدخال في التهيئة` : `عدد القضايا ${label}`}
          registerCommit={props.registerCommit}
          onChanged={(v) => {
            // Keeps whatever the draft holds for the current year: with 7 stored there, typing 3
            // for another period changes that period only and the 7 remains.
            if (!locked) props.onUpdate({ ...draft, transTo: periodCountsWith(draft.transTo, period, v) });
          }}
        />,
      ],
    };
  });
  return <EntryTable caption="عدد القضايا" headers={["الفترة", "عدد القضايا"]} rows={rows} />;
}

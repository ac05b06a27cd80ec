/*
 * Asks for a Hijri month in a sheet and resolves to the pair picked, or to null.
 * showBrowseMonthSheet gives openSheet a render function; the close callback that function
 * receives is handed to the sheet, whose confirm button calls it with the choice. The two selects
 * start from browseMonthStart and then live as local state, so nothing reaches the caller until
 * the button is pressed.
 */
import { useId, useState } from "react";
import type { ApprovalMonthOption } from "../data/court_approval_records";
import { openSheet, SheetFrame } from "./approval_sheet";

/**
 * A year or monthId below 1 means "not set", and years may be empty; browseMonthStart fills each
 * gap.
 */
export interface BrowseMonthStart {
  readonly year: number;
  readonly monthId: number;
  readonly years: readonly number[];
}

/**
 * Both numbers are at least 1, because the confirm button stays disabled until they are.
 */
export interface BrowseMonthChoice {
  readonly monthId: number;
  readonly year: number;
}

/** Where the sheet starts: the hub's browse month, else the first year and month on offer. */
export function browseMonthStart(
  monthOptions: readonly ApprovalMonthOption[],
  browse: BrowseMonthStart,
): { years: readonly number[]; year: number; monthId: number } {
  // With no list, a set year becomes a list of one: year 1447 gives [1447]. Year 0 gives [], and
  // the year select then holds only its blank option.
  const years = browse.years.length > 0 ? browse.years : browse.year >= 1 ? [browse.year] : [];
  // Year 0 with years [1446, 1445] starts at 1446. With no years either it ends as 0, which keeps
  // the confirm button disabled.
  const year = browse.year >= 1 ? browse.year : (years[0] ?? 0);
  const monthId = browse.monthId >= 1 ? browse.monthId : (monthOptions[0]?.id ?? 1);
  return { years, year, monthId };
}

function BrowseMonthSheet({
  monthOptions,
  browse,
  close,
}: {
  readonly monthOptions: readonly ApprovalMonthOption[];
  readonly browse: BrowseMonthStart;
  readonly close: (choice: BrowseMonthChoice | null) => void;
}) {
  const start = browseMonthStart(monthOptions, browse);
  // useState reads its initial value on the first render only, so working out start again on later
  // renders does not undo a pick.
  const [year, setYear] = useState(start.year);
  const [monthId, setMonthId] = useState(start.monthId);
  const titleId = useId();
  const monthField = useId();
  const yearField = useId();
  const shownYear = start.years.includes(year) ? year : start.years[0];
  // 0 is the "no year" value from browseMonthStart: year 0 with monthId 1 is not ready.
  const ready = year >= 1 && monthId >= 1;
  return (
    <SheetFrame label="استعراض شهر" close={close}>
      <h2 id={titleId} className="apv-sheet-title">
        استعراض شهر
      </h2>
      <p className="apv-muted">اختر السنة والشهر الهجريين لعرض قائمة القضاة ومراجعتهم.</p>
      <div className="apv-browse-fields">
        <label className="apv-field" htmlFor={monthField}>
          <span>الشهر</span>
          <select id={monthField} value={monthId} onChange={(e) => setMonthId(Number(e.target.value))}>
            {monthOptions.map((option) => (
              <option key={option.id} value={option.id}>
                {option.name}
              </option>
            ))}
          </select>
        </label>
        <label className="apv-field" htmlFor={yearField}>
          <span>السنة</span>
          <select id={yearField} value={shownYear ?? ""} onChange={(e) => setYear(Number(e.target.value))}>
            {shownYear === undefined && <option value="" />}
            {start.years.map((option, index) => (
              // Years may repeat in the service's list; each keeps its own place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
              <option key={`${option}-${index}`} value={option}>
                {option}
              </option>
            ))}
          </select>
        </label>
      </div>
      <button
        type="button"
        className="apv-filled-button apv-full"
        disabled={!ready}
        onClick={() => close({ monthId, year })}
      >
        عرض قائمة القضاة
      </button>
    </SheetFrame>
  );
}

/** Asks for a Hijri month to browse; none when the sheet is closed without choosing. */
export function showBrowseMonthSheet(
  monthOptions: readonly ApprovalMonthOption[],
  browse: BrowseMonthStart,
): Promise<BrowseMonthChoice | null> {
  // The sheet is built inside the callback because close exists only once openSheet supplies it.
  return openSheet<BrowseMonthChoice>((close) => (
    <BrowseMonthSheet monthOptions={monthOptions} browse={browse} close={close} />
  ));
}

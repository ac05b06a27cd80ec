/*
 * Draws the choices and explanations that come before data entry, and reports each user action
 * through a callback. No selection is stored here: the pickers show what their props say, so the
 * caller must pass the changed value back for a choice to appear. Both pickers render nothing for
 * an empty list. The two dialogs share one modal setup and go on only through `onContinue`.
 */
import { useId } from "react";
import { periodInkVar } from "@/core/ui/app_theme";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { type IdName, periodLabel, type StatisticsEntryForm } from "../data/entry_form";
import { type HijriMonth, hijriMonthLabel, hijriMonthName } from "../data/hijri_month";
import { PERIOD_KEYS } from "../data/period_counts";

// The views of the first step: the case-type picker, the month picker of an earlier month, and the two
// dialogs shown on the way to data entry (the period guide, or the initialisation intro).

export interface CaseTypePickerProps {
  readonly caseTypes: readonly IdName[];
  readonly selectedIds: readonly number[];
  /**
   * Gets only the id, not the new tick. The checkbox is controlled, so it changes only once
   * `selectedIds` does.
   */
  readonly onToggle: (id: number) => void;
  /**
   * Adds an asterisk to the visible name and nothing more; a mandatory type can still be toggled
   * unless it is locked as well.
   */
  readonly isMandatory: (id: number) => boolean;
  /**
   * Disables the checkbox, so the user can't toggle the type. It is independent of the tick: a
   * locked type may be shown ticked or unticked.
   */
  readonly isLocked: (id: number) => boolean;
}

export function CaseTypePicker({
  caseTypes,
  selectedIds,
  onToggle,
  isMandatory,
  isLocked,
}: CaseTypePickerProps) {
  if (caseTypes.length === 0) return null;
  return (
    <ul className="wz-type-picker" aria-label="أنواع القضايا">
      {caseTypes.map((type) => {
        const ticked = selectedIds.includes(type.id);
        const locked = isLocked(type.id);
        return (
          <li
            key={type.id}
            className={`wz-type-tile${ticked ? " wz-type-ticked" : ""}${locked ? " wz-type-locked" : ""}`}
          >
            <label>
              <input
                type="checkbox"
                checked={ticked}
                disabled={locked}
                aria-label={type.name}
                onChange={() => onToggle(type.id)}
              />
              <span className="wz-type-name">
                {type.name}
                {isMandatory(type.id) ? " *" : ""}
              </span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

export function RetroMonthPicker({
  months,
  selected,
  onChosen,
}: {
  readonly months: readonly HijriMonth[];
  readonly selected: HijriMonth | null;
  readonly onChosen: (month: HijriMonth) => void;
}) {
  if (months.length === 0) return null;
  // Months are matched by year and month number, not by object identity, so an equal month built
  // elsewhere is still found. With no selection, or one that is not in the list, the index is -1
  // and the placeholder shows.
  const index =
    selected === null
      ? -1
      : months.findIndex((m) => m.year === selected.year && m.monthId === selected.monthId);
  return (
    <label className="wz-month-picker">
      <span>اختر الشهر</span>
      <select
        aria-label="اختر الشهر"
        value={index < 0 ? "" : String(index)}
        onChange={(event) => {
          // An option's value is its position in `months`, turned back into the month here. The
          // placeholder has to stay disabled: its empty value would convert to 0 and choose the
          // first month.
          const month = months[Number(event.target.value)];
          if (month !== undefined) onChosen(month);
        }}
      >
        <option value="" disabled>
          اختر الشهر
        </option>
        {months.map((m, i) => (
          <option key={`${m.year}-${m.monthId}`} value={String(i)}>
            {hijriMonthLabel(m)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The same colour is used for the badge's text and its border, so a period is recognised by its
 * ink.
 */
export function PeriodGuideRow({ label, hint, color }: { label: string; hint: string; color: string }) {
  return (
    <li className="wz-guide-row">
      <span className="wz-guide-badge" style={{ color, borderColor: color }}>
        {label}
      </span>
      <span className="wz-guide-hint">{hint}</span>
    </li>
  );
}

/** The flow goes on only through the button; Escape and the barrier leave the dialog open. */
function useButtonOnlyDialog() {
  // The result callback is empty and only the dialog's props are handed on, so the caller has to
  // stop rendering the dialog once `onContinue` has run.
  return useModalDialog<true>(() => {}).dialogProps;
}

/**
 * Rows follow the order of `PERIOD_KEYS`, with names taken from the form so that they agree with
 * the tables. A period without a hint keeps its row, with the hint text empty.
 */
export function PeriodGuideDialog({
  form,
  year,
  monthId,
  onContinue,
}: {
  readonly form: StatisticsEntryForm;
  readonly year: number;
  readonly monthId: number;
  readonly onContinue: () => void;
}) {
  // A generated id ties the dialog to its heading for screen readers without clashing with other
  // elements on the page.
  const titleId = useId();
  const dialogProps = useButtonOnlyDialog();
  return (
    <dialog {...dialogProps} className="wz-dialog" dir="rtl" aria-labelledby={titleId}>
      <div className="wz-dialog-card">
        <h2 id={titleId} className="wz-dialog-title">
          دليل الفترات
        </h2>
        <p className="wz-dialog-step">الخطوة 2 من 3</p>
        <p>{`سياق الإحصاء: ${year}\u00a0هـ • ${hijriMonthName(monthId)}`}</p>
        <p>المسميات في الجداول التالية مطابقة لهذا الدليل</p>
        <ul className="wz-guide">
          {PERIOD_KEYS.map((key) => (
            <PeriodGuideRow
              key={key}
              label={periodLabel(form, key)}
              hint={form.periodGuideHints[key] ?? ""}
              color={periodInkVar(key)}
            />
          ))}
        </ul>
        <button type="button" className="wz-primary" aria-label="متابعة الإدخال" onClick={onContinue}>
          فهمت، متابعة
        </button>
      </div>
    </dialog>
  );
}

/**
 * Takes no year or month, because its text tells the user that opening counts belong to no Hijri
 * month; only the title varies.
 */
export function InitializationIntroDialog({
  title,
  onContinue,
}: {
  readonly title: string;
  readonly onContinue: () => void;
}) {
  const titleId = useId();
  const dialogProps = useButtonOnlyDialog();
  return (
    <dialog {...dialogProps} className="wz-dialog" dir="rtl" aria-labelledby={titleId}>
      <div className="wz-dialog-card">
        <h2 id={titleId} className="wz-dialog-title">
          {title}
        </h2>
        <p className="wz-dialog-text">
          هذه تهيئة للتطبيق الإحصائي وليست إحصائية شهرية.
          <br />
          <br />
          أدخل عدد القضايا الافتتاحي لكل فترة حسب الأنواع التي اخترتها. لا يُطلب اختيار شهر هجري، ولن تظهر حقول
          الوارد أو المنتهية أو المحجوز.
        </p>
        <button type="button" className="wz-primary" aria-label="متابعة إدخال التهيئة" onClick={onContinue}>
          فهمت، متابعة
        </button>
      </div>
    </dialog>
  );
}

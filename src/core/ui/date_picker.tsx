import { type ReactNode, useCallback, useId, useRef, useState } from "react";
import { useModalDialog } from "./use_modal_dialog";
import "./date_picker.css";

// The date picker of the forms: a modal with the browser's own date input, bounded by a first and a
// last date. Dates are calendar days in local time; their time of day is always midnight.

export interface PickDateOptions {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
  /** The dialog's title. */
  readonly title?: string;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The "yyyy-mm-dd" of a date input. */
export function dateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A date input's value as a day between the bounds, or null when it is empty, invalid or outside them. */
export function dayWithin(value: string, first: Date, last: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date < startOfDay(first) || date > startOfDay(last) ? null : date;
}

function DatePickerDialog({
  options,
  onClose,
}: {
  readonly options: PickDateOptions;
  readonly onClose: (date: Date | null) => void;
}): ReactNode {
  const { close, dialogProps } = useModalDialog<Date>(onClose);
  const titleId = useId();
  const inputId = useId();
  const clamped = dayWithin(dateInputValue(options.initial), options.first, options.last);
  const [value, setValue] = useState(dateInputValue(clamped ?? startOfDay(options.last)));
  // The day the picker opens on is where to start looking, not an answer: until the user moves it, it
  // is drawn as a hint, not as a chosen value.
  const [moved, setMoved] = useState(false);
  const picked = dayWithin(value, options.first, options.last);
  return (
    <dialog {...dialogProps} className="app-date-picker" dir="rtl" aria-labelledby={titleId}>
      <form
        method="dialog"
        className="app-date-picker-card"
        onSubmit={(event) => {
          event.preventDefault();
          if (picked !== null) close(picked);
        }}
      >
        <h2 id={titleId} className="app-date-picker-title">
          {options.title ?? "اختر التاريخ"}
        </h2>
        <label htmlFor={inputId} className="app-visually-hidden">
          التاريخ
        </label>
        <input
          id={inputId}
          className={`app-date-picker-input${moved ? "" : " app-date-picker-input-start"}`}
          type="date"
          lang="ar"
          dir="ltr"
          value={value}
          min={dateInputValue(options.first)}
          max={dateInputValue(options.last)}
          aria-invalid={picked === null}
          onChange={(event) => {
            setValue(event.currentTarget.value);
            setMoved(true);
          }}
        />
        {picked === null && (
          <p className="app-date-picker-error" role="alert">
            اختر تاريخاً صحيحاً ضمن المدى المسموح.
          </p>
        )}
        <div className="app-date-picker-actions">
          <button type="button" className="app-date-picker-button" onClick={() => close(null)}>
            إلغاء
          </button>
          <button
            type="submit"
            className="app-date-picker-button app-date-picker-confirm"
            aria-disabled={picked === null}
          >
            موافق
          </button>
        </div>
      </form>
    </dialog>
  );
}

/**
 * `pickDate` opens the picker and answers the chosen day, or null when it was closed without one; the
 * page renders `dialog` where the picker should live. One picker at a time: a second call while one is
 * open answers null.
 */
export function useDatePicker(): {
  readonly pickDate: (options: PickDateOptions) => Promise<Date | null>;
  readonly dialog: ReactNode;
} {
  const [options, setOptions] = useState<PickDateOptions | null>(null);
  const resolver = useRef<((date: Date | null) => void) | null>(null);
  const pickDate = useCallback((next: PickDateOptions) => {
    if (resolver.current !== null) return Promise.resolve(null);
    return new Promise<Date | null>((resolve) => {
      resolver.current = resolve;
      setOptions(next);
    });
  }, []);
  const onClose = (date: Date | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOptions(null);
    resolve?.(date);
  };
  return {
    pickDate,
    dialog: options === null ? null : <DatePickerDialog options={options} onClose={onClose} />,
  };
}

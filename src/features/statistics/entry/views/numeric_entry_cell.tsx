import { type ChangeEvent, useEffect, useRef, useState } from "react";

// The one-number input of the entry grid. It keeps its own text while it has the focus, so that an
// update from the owner never overwrites what is being typed, and reports whole numbers only.

/** More digits than this cannot be a count of cases; they are refused as they are typed. */
export const MAX_COUNT_DIGITS = 7;

export type StatisticsGridDensity = "compact" | "regular";

export interface NumericEntryCellProps {
  readonly cellKey: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly label: string;
  readonly enabled?: boolean;
  readonly hasError?: boolean;
  readonly density?: StatisticsGridDensity;
  /** Lets the owner store a value being typed before it reads the draft. */
  readonly registerCommit?: (key: string, commit: (() => void) | null) => void;
}

export function parseCount(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** Only digits pass, and no more than the longest count. Returns null to refuse the keystroke. */
export function filterCountText(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  return digits.length > MAX_COUNT_DIGITS ? null : digits;
}

export function NumericEntryCell({
  cellKey,
  value,
  onChanged,
  label,
  enabled = true,
  hasError = false,
  density = "regular",
  registerCommit,
}: NumericEntryCellProps) {
  const [text, setText] = useState(String(value));
  const focused = useRef(false);
  const latest = useRef({ text, value, onChanged });
  latest.current = { text, value, onChanged };

  useEffect(() => {
    if (!focused.current) setText((shown) => (shown === String(value) ? shown : String(value)));
  }, [value]);

  const commit = () => {
    const { text: shown, value: owned, onChanged: report } = latest.current;
    const number = parseCount(shown);
    if (shown !== String(number)) setText(String(number));
    if (number !== owned) report(number);
  };

  useEffect(() => {
    registerCommit?.(cellKey, commit);
    return () => registerCommit?.(cellKey, null);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const filtered = filterCountText(event.target.value);
    if (filtered === null) return;
    setText(filtered);
    const number = parseCount(filtered);
    if (number !== latest.current.value) onChanged(number);
  };

  return (
    <input
      className={`wz-cell wz-cell-${density}${hasError ? " wz-cell-error" : ""}`}
      data-key={cellKey}
      type="text"
      inputMode="numeric"
      enterKeyHint="next"
      autoComplete="off"
      dir="ltr"
      aria-label={label}
      aria-invalid={hasError || undefined}
      disabled={!enabled}
      value={text}
      onChange={onChange}
      onFocus={() => {
        focused.current = true;
      }}
      onClick={(event) => {
        if (event.currentTarget.value === "0") event.currentTarget.select();
      }}
      onBlur={() => {
        focused.current = false;
        commit();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          commit();
          event.currentTarget.blur();
        }
      }}
    />
  );
}

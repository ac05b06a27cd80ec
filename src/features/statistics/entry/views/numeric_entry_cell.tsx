import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { type StatisticsGridDensity, useEntryTableLayout } from "./entry_table_layout";

// The one-number input of the entry grid. It keeps its own text while it has the focus, so that an
// update from the owner never overwrites what is being typed; once the focus leaves, it shows the
// owner's number, so the screen never shows a count the owner did not keep.

/** More digits than this cannot be a count of cases; they are refused as they are typed. */
export const MAX_COUNT_DIGITS = 7;

export type { StatisticsGridDensity };

export interface NumericEntryCellProps {
  readonly cellKey: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly label: string;
  readonly enabled?: boolean;
  readonly hasError?: boolean;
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

/** The cell's density: the table's when it stands in one, else its own from the screen. */
function useCellDensity(): StatisticsGridDensity {
  const layout = useEntryTableLayout();
  const metrics = useScreenMetrics();
  if (layout !== null) return layout.density;
  return metrics.isLandscape || metrics.isCompact ? "compact" : "regular";
}

/** The keyboard's "next": the following enabled cell of the page, if there is one. */
function focusNextCell(from: HTMLInputElement): void {
  const cells = [...document.querySelectorAll<HTMLInputElement>("input.wz-cell:not(:disabled)")];
  const next = cells[cells.indexOf(from) + 1];
  if (next === undefined) from.blur();
  else next.focus();
}

export function NumericEntryCell({
  cellKey,
  value,
  onChanged,
  label,
  enabled = true,
  hasError = false,
  registerCommit,
}: NumericEntryCellProps) {
  const density = useCellDensity();
  const [text, setText] = useState(String(value));
  const [focused, setFocused] = useState(false);
  const focusedNow = useRef(false);
  const latest = useRef({ text, value, onChanged });
  latest.current = { text, value, onChanged };

  // Without the focus the cell shows the owner's number: a new one, and also the old one when the
  // owner did not keep what was typed (a count the mode forbids, for one).
  useEffect(() => {
    if (!focused && !focusedNow.current)
      setText((shown) => (shown === String(value) ? shown : String(value)));
  }, [value, focused]);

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

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    commit();
    focusNextCell(event.currentTarget);
  };

  return (
    <input
      className={`wz-cell wz-cell-${density}${hasError ? " wz-cell-error" : ""}`}
      data-key={cellKey}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="next"
      autoComplete="off"
      dir="ltr"
      aria-label={label}
      aria-invalid={hasError || undefined}
      disabled={!enabled}
      value={text}
      onChange={onChange}
      onFocus={() => {
        focusedNow.current = true;
        setFocused(true);
      }}
      onClick={(event) => {
        if (event.currentTarget.value === "0") event.currentTarget.select();
      }}
      onBlur={() => {
        focusedNow.current = false;
        setFocused(false);
        commit();
      }}
      onKeyDown={onKeyDown}
    />
  );
}

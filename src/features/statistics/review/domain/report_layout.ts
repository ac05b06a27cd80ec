// The measurements of the report tables: the frozen label column, the body row height, the period
// columns and how they stretch, and the header labels broken over two lines. Text is measured through
// a function the view provides, so these rules run without a page.

import { clamp } from "@/core/ui/screen_metrics";

/** Width in CSS pixels of one line of text in the row-label style. */
export type MeasureText = (line: string) => number;

export const HEADER_ROW_HEIGHT = 44;
export const ROW_LABEL_HEADER = "نوع القضية";

const PERIOD_COLUMN_BASE: Readonly<Record<string, number>> = {
  old: 78,
  incoming: 68,
  merged_current_incoming: 92,
};
const REFERRED_COLUMN_BASE: Readonly<Record<string, number>> = { old: 96, incoming: 88 };

export function periodColumnWidth(key: string | null): number {
  return PERIOD_COLUMN_BASE[key ?? ""] ?? 52;
}

export function referredColumnWidth(key: string): number {
  return REFERRED_COLUMN_BASE[key] ?? 84;
}

/** Base widths fill a wider area in proportion; a narrower one keeps them and scrolls. */
export function stretchColumnWidths(
  bases: readonly number[],
  available: number,
): { widths: number[]; scrolls: boolean } {
  const sum = bases.reduce((s, w) => s + w, 0);
  if (!Number.isFinite(available)) return { widths: [...bases], scrolls: false };
  if (sum > available) return { widths: [...bases], scrolls: true };
  if (available === sum || sum === 0) return { widths: [...bases], scrolls: false };
  return { widths: bases.map((base) => base + ((available - sum) * base) / sum), scrolls: false };
}

export function rowLabelColumnWidth(
  labels: readonly string[],
  measure: MeasureText,
  sidePadding: number,
  landscape: boolean,
): number {
  let widest = 0;
  for (const label of [...labels, ROW_LABEL_HEADER])
    for (const line of label.split("\n")) widest = Math.max(widest, measure(line));
  const width = widest + 2 * sidePadding + 6;
  return landscape ? clamp(width, 112, 148) : clamp(width, 100, 128);
}

/** Lines a text takes when wrapped at word breaks within the width. */
export function wrappedLineCount(text: string, width: number, measure: MeasureText): number {
  let count = 0;
  for (const paragraph of text.split("\n")) {
    let line = "";
    let lines = 1;
    for (const word of paragraph.split(/\s+/).filter((w) => w !== "")) {
      const next = line === "" ? word : `${line} ${word}`;
      if (line !== "" && measure(next) > width) {
        lines++;
        line = word;
      } else line = next;
    }
    count += lines;
  }
  return count;
}

export function bodyRowHeight(
  labels: readonly string[],
  columnWidth: number,
  measure: MeasureText,
  sidePadding: number,
  verticalPadding: number,
  lineHeight: number,
): number {
  const width = Math.max(8, columnWidth - 2 * sidePadding);
  let tallest = 40 - 2 * verticalPadding;
  for (const label of labels)
    tallest = Math.max(tallest, wrappedLineCount(label, width, measure) * lineHeight);
  return clamp(tallest + 2 * verticalPadding, 40, 72);
}

export function balanceLabelLines(label: string): string {
  const words = label.split(/\s+/).filter((w) => w !== "");
  if (words.length < 2) return label;
  if (words.length === 2) return `${words[0]}\n${words[1]}`;
  const half = label.length / 2;
  let best = 1;
  let distance = half;
  for (let j = 1; j < words.length; j++) {
    const d = Math.abs(words.slice(0, j).join(" ").length - half);
    if (d < distance) {
      distance = d;
      best = j;
    }
  }
  return `${words.slice(0, best).join(" ")}\n${words.slice(best).join(" ")}`;
}

export function formatPeriodHeaderLabel(raw: string): string {
  const label = raw.trim();
  if (label === "") return "";
  const parts = label.split(" + ");
  if (label.includes(" + ") && parts.length === 2) {
    const [first = "", second = ""] = parts;
    return second.includes("وارد") ? `${first} +\nوارد الشهر` : `${first} +\n${second}`;
  }
  const year = /^(\d{4})\s+(.+)$/.exec(label);
  if (year !== null) return `${year[1]}\n${year[2]}`;
  if (label.includes("وارد")) return "وارد\nالشهر";
  if (label.includes(" ")) return balanceLabelLines(label);
  return label;
}

// The month report as a file: a PDF drawn with pdfkit in the Tajawal face, or an XLSX workbook written
// with exceljs, both right to left. Both show the same table: one line per case type and the total.

import { createRequire } from "node:module";
import path from "node:path";
import ExcelJS from "exceljs";
import PDFDocument from "pdfkit";
import type { MonthReport } from "./month_report";

export const EXPORT_TYPES = {
  pdf: "application/pdf",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
} as const;
export type ExportFormat = keyof typeof EXPORT_TYPES;

export const EXPORT_HEADERS = [
  "نوع القضية",
  "المرحل",
  "المحال إليه",
  "وارد الشهر",
  "المحال منه",
  "معروض",
  "منتهي",
  "متبقي",
] as const;

type Counts = Record<string, number>;

function sum(value: Counts): number {
  return Object.values(value).reduce((s, n) => s + n, 0);
}

/** The figures of one line of the table, in the order of the headers after the label. */
function figures(line: {
  carried: Counts;
  transFrom: Counts;
  incoming: number;
  transTo: Counts;
  done: number;
  remaining: number;
}): number[] {
  const carried = sum(line.carried);
  const from = sum(line.transFrom);
  const to = sum(line.transTo);
  return [
    carried,
    from,
    line.incoming,
    to,
    Math.max(0, carried + from + line.incoming - to),
    line.done,
    line.remaining,
  ];
}

/** The label and the figures of each case type, then of the total. */
export function exportTable(report: MonthReport): { label: string; values: number[] }[] {
  const lines = report.rows.map((row) => ({
    // A court account's row carries its closeout judge in its label: two rows of one type stay apart.
    label: row.row_display_label ?? row.case_type.name,
    values: figures({
      carried: row.rem_carry_from_previous_month,
      transFrom: row.trans_from,
      incoming: row.incoming_month,
      transTo: row.trans_to,
      done: row.done_total,
      remaining: sum(row.rem_classification_merged),
    }),
  }));
  const t = report.totals;
  lines.push({
    label: "الإجمالي",
    values: figures({
      carried: t.rem_carry,
      transFrom: t.tf,
      incoming: t.incoming_month,
      transTo: t.tt,
      done: t.done_total,
      remaining: t.rem_class_merged_sum_total,
    }),
  });
  return lines;
}

export function exportTitle(report: MonthReport): string {
  return `تقرير الشهر - ${report.month.name} ${report.month.year}`;
}

function subtitleLines(report: MonthReport): string[] {
  const lines: string[] = [];
  if (report.court_name) lines.push(`المحكمة: ${report.court_name}`);
  if (report.scope === "court_month_merged") lines.push("الموضوع: إجمالي المحكمة — جميع القضاة");
  else if (report.judge?.full_name) lines.push(`القاضي: ${report.judge.full_name}`);
  return lines;
}

const require = createRequire(import.meta.url);
let fontPath: string | null = null;

function tajawal(): string {
  fontPath ??= path.join(
    path.dirname(require.resolve("@expo-google-fonts/tajawal/package.json")),
    "500Medium",
    "Tajawal_500Medium.ttf",
  );
  return fontPath;
}

// Characters the bidirectional algorithm draws mirrored inside a right-to-left run.
const MIRRORED: Readonly<Record<string, string>> = {
  "(": ")",
  ")": "(",
  "[": "]",
  "]": "[",
  "{": "}",
  "}": "{",
  "<": ">",
  ">": "<",
  "«": "»",
  "»": "«",
  "‹": "›",
  "›": "‹",
};

/**
 * pdfkit's right-to-left shaping draws a line's characters in reverse order, digits and Latin letters
 * too, and leaves each glyph as it is. Turning the left-to-right runs round first makes them read the
 * right way after shaping; brackets outside those runs are swapped for their mirror image, as the
 * bidirectional algorithm draws them, so "(ابتدائية)" does not come out as ")ابتدائية(".
 */
export function forRightToLeft(text: string): string {
  return text.replace(/[0-9A-Za-z%.:/+-]+|[()[\]{}<>«»‹›]/g, (run) =>
    run.length === 1 && MIRRORED[run] !== undefined ? MIRRORED[run] : [...run].reverse().join(""),
  );
}

export interface PdfTableLayout {
  /** One list per page: the tops of the header row and of each line drawn there, by line index. */
  readonly pages: { readonly headerTop: number; readonly lines: { index: number; top: number }[] }[];
}

/**
 * Where the table's rows go: the header row first, then the lines; a line that would cross the bottom
 * margin starts a new page, which begins with the header row again.
 */
export function pdfTableLayout(
  lineCount: number,
  firstTop: number,
  pageHeight: number,
  margin: number,
  rowHeight: number,
): PdfTableLayout {
  const pages: { headerTop: number; lines: { index: number; top: number }[] }[] = [
    { headerTop: firstTop, lines: [] },
  ];
  let y = firstTop;
  for (let index = 0; index < lineCount; index++) {
    y += rowHeight;
    if (y + rowHeight > pageHeight - margin) {
      pages.push({ headerTop: margin, lines: [] });
      y = margin + rowHeight;
    }
    pages[pages.length - 1]?.lines.push({ index, top: y });
  }
  return { pages };
}

const PDF_MARGIN = 36;
const PDF_ROW_HEIGHT = 24;

export function renderPdf(report: MonthReport): Promise<Buffer> {
  const doc = new PDFDocument({
    size: "A4",
    layout: "landscape",
    margin: PDF_MARGIN,
    info: { Title: "Month report" },
  });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });
  doc.font(tajawal());
  const left = PDF_MARGIN;
  const right = doc.page.width - PDF_MARGIN;
  const arabic = (
    text: string,
    x: number,
    y: number,
    width: number,
    size: number,
    align: "right" | "center",
  ) => doc.fontSize(size).text(forRightToLeft(text), x, y, { width, align, features: ["rtla"] });

  arabic(exportTitle(report), left, PDF_MARGIN, right - left, 18, "right");
  let y = 66;
  for (const line of subtitleLines(report)) {
    arabic(line, left, y, right - left, 12, "right");
    y += 18;
  }
  y += 10;
  const labelWidth = 170;
  const valueWidth = (right - left - labelWidth) / (EXPORT_HEADERS.length - 1);
  // Right to left: the label column stands on the right, the figures run leftwards.
  const columnX = (i: number) => (i === 0 ? right - labelWidth : right - labelWidth - i * valueWidth);
  const columnWidth = (i: number) => (i === 0 ? labelWidth : valueWidth);
  const drawRow = (cells: readonly string[], top: number, header: boolean) => {
    if (header)
      doc
        .rect(left, top, right - left, PDF_ROW_HEIGHT)
        .fill("#e8eef5")
        .fillColor("#000000");
    cells.forEach((cell, i) => {
      doc.rect(columnX(i), top, columnWidth(i), PDF_ROW_HEIGHT).lineWidth(0.5).stroke("#8a96a3");
      if (i === 0 || header) arabic(cell, columnX(i) + 4, top + 6, columnWidth(i) - 8, 11, "center");
      else
        doc.fontSize(11).text(cell, columnX(i) + 4, top + 6, { width: columnWidth(i) - 8, align: "center" });
    });
  };
  const table = exportTable(report);
  const layout = pdfTableLayout(table.length, y, doc.page.height, PDF_MARGIN, PDF_ROW_HEIGHT);
  layout.pages.forEach((page, n) => {
    if (n > 0) doc.addPage();
    drawRow(EXPORT_HEADERS, page.headerTop, true);
    for (const { index, top } of page.lines) {
      const line = table[index];
      if (line !== undefined) drawRow([line.label, ...line.values.map(String)], top, false);
    }
  });
  doc.end();
  return done;
}

export async function renderXlsx(report: MonthReport): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "ZUV";
  const sheet = workbook.addWorksheet("تقرير الشهر", { views: [{ rightToLeft: true }] });
  sheet.addRow([exportTitle(report)]).font = { bold: true, size: 14 };
  for (const line of subtitleLines(report)) sheet.addRow([line]);
  sheet.addRow([]);
  const header = sheet.addRow([...EXPORT_HEADERS]);
  header.font = { bold: true };
  for (const line of exportTable(report)) sheet.addRow([line.label, ...line.values]);
  const totalRow = sheet.lastRow;
  if (totalRow !== undefined) totalRow.font = { bold: true };
  sheet.getColumn(1).width = 24;
  for (let i = 2; i <= EXPORT_HEADERS.length; i++) sheet.getColumn(i).width = 12;
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

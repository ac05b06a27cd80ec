// The export bar's action: the warning, the request, the saver and the banner that tells the outcome.
// The bar may go away at any await (the user leaves the page): from then on nothing is shown or saved.

import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import type { ExportedFile } from "../data/exported_file";
import type { ExportQuery } from "../data/statistics_review_data_source";
import type { ExportSaveResult } from "../domain/export_saver";

export type ExportBanner = {
  readonly kind: "error" | "warning" | "success";
  readonly message: string;
  readonly title: string;
  readonly durationMs?: number;
};

export interface MonthExportFlowDeps {
  /** The format the bar is exporting, or none. */
  readonly exporting: () => string | null;
  readonly setExporting: (format: string | null) => void;
  readonly isShown: () => boolean;
  readonly confirm: (format: string) => Promise<boolean>;
  readonly request: (format: string) => Promise<Result<ExportedFile>>;
  readonly baseName: () => string;
  readonly save: (baseName: string, file: ExportedFile) => Promise<ExportSaveResult>;
  readonly show: (banner: ExportBanner) => void;
}

/** The month on screen and its owner, as the page asked for its report. */
export type MonthExportArgs = Pick<StatisticsMonthArgs, "year" | "monthId" | "scope" | "judgeId"> &
  Partial<Pick<StatisticsMonthArgs, "judicialAssignmentId">>;

/** The export of the month on screen: the same judge, assignment and scope as its report. */
export function exportQueryOf(format: string, args: MonthExportArgs): ExportQuery {
  return {
    format,
    judgeId: args.judgeId,
    monthId: args.monthId,
    scope: args.scope,
    year: args.year,
    assignmentId: args.judicialAssignmentId ?? null,
  };
}

export const EXPORT_FAILED_TITLE = "تعذر التصدير";
export const NO_FILE_MESSAGE = "لم يُرجع السيرفر ملفاً";
export const DEFAULT_SAVED_MESSAGE = "تم الحفظ في التحميلات / ZUV وفُتح الملف.";

export async function exportMonthFile(format: string, deps: MonthExportFlowDeps): Promise<void> {
  if (deps.exporting() !== null) return;
  if (!(await deps.confirm(format)) || !deps.isShown()) return;
  deps.setExporting(format);
  const result = await deps.request(format);
  if (!deps.isShown()) return;
  deps.setExporting(null);
  if (result.failure !== null) {
    deps.show({ kind: "error", message: failureMessage(result.failure), title: EXPORT_FAILED_TITLE });
    return;
  }
  if (result.value === null) {
    deps.show({ kind: "error", message: NO_FILE_MESSAGE, title: EXPORT_FAILED_TITLE });
    return;
  }
  const saved = await deps.save(deps.baseName(), result.value);
  if (!deps.isShown()) return;
  if (saved.error !== null) {
    deps.show({ kind: "error", message: saved.error, title: "تعذر الحفظ", durationMs: 8000 });
  } else if (saved.manual) {
    deps.show({ kind: "warning", message: saved.message ?? "", title: "احفظ الملف يدوياً", durationMs: 9000 });
  } else {
    deps.show({
      kind: "success",
      message: saved.message ?? DEFAULT_SAVED_MESSAGE,
      title: format === "pdf" ? "تم حفظ PDF" : "تم حفظ Excel",
      durationMs: 8000,
    });
  }
}

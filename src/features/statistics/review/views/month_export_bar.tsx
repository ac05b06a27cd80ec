// Two buttons that export the month as an Excel workbook or a PDF. The saver and the platform's file
// layer load only when a file is actually saved.

import { useRef, useState } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { showBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import type { StatisticReport } from "../data/statistic_report";
import { defaultReportFileName } from "../domain/report_file_name";
import { ExportMonthStatisticsUseCase } from "../domain/review_use_cases";
import { exportMonthFile, exportQueryOf, type MonthExportArgs } from "../state/month_export_flow";
import { confirmExportNotice } from "./export_notice_dialog";

/**
 * The format is both the value sent in the export query and the one compared with the busy format
 * to pick the button that shows the spinner. The kind is a CSS class.
 */
const BUTTONS = [
  { format: "xlsx", label: "تصدير Excel", icon: icons.exportExcel, kind: "rpt-export-filled" },
  { format: "pdf", label: "تحميل PDF", icon: icons.exportPdf, kind: "rpt-export-outlined" },
] as const;

/**
 * Supplies the page's side of exportMonthFile, which decides the order of the steps. While a
 * format is busy both buttons are disabled, and the one whose format it is swaps its icon for a
 * spinner.
 */
export function MonthExportBar({
  args,
  report,
  metrics,
}: {
  readonly args: MonthExportArgs;
  readonly report: StatisticReport;
  readonly metrics: ScreenMetrics;
}) {
  const [exporting, setExporting] = useState<string | null>(null);
  // Holds the same value as the state but changes at once. The state read inside a handler stays
  // that of its render, so a press that comes after setExporting but before the next render would
  // still see null there.
  const exportingRef = useRef<string | null>(null);
  const page = usePageSignal();

  const start = (format: string) =>
    exportMonthFile(format, {
      exporting: () => exportingRef.current,
      // The two are written together: the ref answers the flow's busy check, the state makes the
      // buttons render again. Setting just one would leave the check and the display out of step.
      setExporting: (next) => {
        exportingRef.current = next;
        setExporting(next);
      },
      // Read anew at each call, so a page that ended during an await is noticed at the flow's next
      // check.
      isShown: () => !page.aborted,
      confirm: confirmExportNotice,
      // The query is built from the args that the page passed in, so the file is asked for with
      // their judge, assignment and scope.
      request: (f) =>
        serviceLocator.get(ExportMonthStatisticsUseCase).exportMonthStatistics(exportQueryOf(f, args)),
      // A function, not a ready string: the flow calls it only once a file has arrived.
      baseName: () => defaultReportFileName(args, hijriMonthName(args.monthId), report),
      // After the first successful load, import() resolves to the same module, so later saves
      // don't load it again.
      save: async (baseName, file) =>
        (await import("./web_export_saver")).monthExportSaver.saveExportToDownloads(baseName, file),
      show: (banner) => showBanner(banner),
    });

  // Shared by the spinner and the icon, so swapping one for the other doesn't change the button's
  // size.
  const iconSize = metrics.scale(16, 18);
  return (
    <div className="rpt-export-bar" style={{ gap: metrics.scale(8, 10) }}>
      {BUTTONS.map((button) => (
        <button
          key={button.format}
          type="button"
          className={button.kind}
          disabled={exporting !== null}
          aria-busy={exporting === button.format}
          onClick={() => void start(button.format)}
          style={{ fontSize: metrics.scaledFontSize(13, 14, 12) }}
        >
          {exporting === button.format ? (
            <span className="rpt-spinner" style={{ width: iconSize, height: iconSize }} aria-hidden="true" />
          ) : (
            <Icon codePoint={button.icon} size={iconSize} />
          )}
          <span>{button.label}</span>
        </button>
      ))}
    </div>
  );
}

// The saver as the application runs it, loaded only when a month is exported.

import { Capacitor } from "@capacitor/core";
import { downloadsChannel, installWebDownloadsChannel, webExportFileSystem } from "@/platform/export_files";
import { StatisticsMonthExportSaver } from "../domain/export_saver";

if (!Capacitor.isNativePlatform()) installWebDownloadsChannel();

export const monthExportSaver = new StatisticsMonthExportSaver(webExportFileSystem, downloadsChannel);

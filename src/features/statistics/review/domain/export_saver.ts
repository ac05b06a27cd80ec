// Puts an exported month where the user finds it: a temporary file, then the device's downloads through
// the native saver, else a folder of our own, then the system viewer, else the share sheet. The temporary
// file is always removed. Only names that went through `sanitizeFileName` ever reach a folder, and the
// success text names the file as it was really saved (the fallback folder may have added a number).

import { BROWSER_DOWNLOADED, type ExportFileSystem } from "@/platform/export_files";
import type { MethodChannel } from "@/platform/method_channel";
import {
  DEFAULT_EXPORT_BASE_NAME,
  type ExportedFile,
  exportExtension,
  exportMimeType,
  sanitizeFileName,
} from "../data/exported_file";

export interface ExportSaveResult {
  readonly error: string | null;
  readonly path: string | null;
  readonly manual: boolean;
  readonly message: string | null;
}

export const EXPORT_FOLDER_NAME = "ZUV";
export const ANDROID_DOWNLOADS = "/storage/emulated/0/Download";
export const SHARE_SUBJECT = "تقرير إحصائي";
export const SHARE_MESSAGE = "اختر تطبيقاً لفتح الملف أو حفظه في التحميلات.";
export const SHARE_PREPARE_ERROR = "تعذر تجهيز الملف للمشاركة";
export const SHARE_ERROR = "تعذر حفظ أو فتح الملف";
export const SAVE_ERROR_PREFIX = "تعذر حفظ الملف: ";

export function exportSavedMessage(fileName: string): string {
  return `تم الحفظ في التحميلات / ${EXPORT_FOLDER_NAME} / ${fileName} وفُتح الملف.`;
}

/** A browser only takes the file into its own downloads: nothing was opened, and it has no folder of ours. */
export function exportDownloadedMessage(fileName: string): string {
  return `تم الحفظ في التحميلات: ${fileName}`;
}

function failed(error: string): ExportSaveResult {
  return { error, path: null, manual: false, message: null };
}

function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** "name.ext", then "name (2).ext", "name (3).ext", ...: the first that does not exist yet. */
export async function uniqueFileInFolder(
  files: Pick<ExportFileSystem, "exists">,
  folder: string,
  name: string,
): Promise<string> {
  const dot = name.lastIndexOf(".");
  const base = dot >= 1 ? name.slice(0, dot) : name;
  const extension = dot >= 1 ? name.slice(dot + 1) : "";
  let candidate = `${folder}/${name}`;
  for (let n = 2; await files.exists(candidate); n++) candidate = `${folder}/${base} (${n}).${extension}`;
  return candidate;
}

export class StatisticsMonthExportSaver {
  constructor(
    readonly files: ExportFileSystem,
    readonly channel: Pick<MethodChannel, "invokeMethod">,
    readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  async exportDownloadsFolder(): Promise<string | null> {
    const downloads = await this.files.downloadsFolder();
    if (downloads !== null) return `${downloads}/${EXPORT_FOLDER_NAME}`;
    if (await this.files.exists(ANDROID_DOWNLOADS)) return `${ANDROID_DOWNLOADS}/${EXPORT_FOLDER_NAME}`;
    return null;
  }

  async copyIntoDownloads(fullName: string, mimeType: string, temporary: string): Promise<string | null> {
    try {
      const saved = await this.channel.invokeMethod<unknown>("saveToDownloads", {
        fileName: fullName,
        mimeType,
        sourcePath: temporary,
      });
      if (typeof saved === "string" && saved !== "") return saved;
    } catch (error) {
      this.log(`StatisticsMonthExportSaver channel: ${String(error)}`);
    }
    const folder = await this.exportDownloadsFolder();
    if (folder === null) return null;
    if (!(await this.files.exists(folder))) await this.files.createFolder(folder);
    const target = await uniqueFileInFolder(this.files, folder, fullName);
    await this.files.copy(temporary, target);
    return (await this.files.exists(target)) && (await this.files.length(target)) !== 0 ? target : null;
  }

  /** "done" when a viewer opened it, "downloaded" when a browser only took it into its downloads. */
  async #openAnswer(path: string, mimeType: string): Promise<string> {
    try {
      return await this.files.open(path, mimeType);
    } catch (error) {
      this.log(`StatisticsMonthExportSaver open: ${String(error)}`);
      return "error";
    }
  }

  async shareExportedFile(file: ExportedFile, onDisk: string, keepPath = false): Promise<ExportSaveResult> {
    try {
      if (!(await this.files.exists(onDisk))) return failed(SHARE_PREPARE_ERROR);
      await this.files.share(SHARE_SUBJECT, [{ path: onDisk, mimeType: exportMimeType(file.format) }]);
      return { error: null, path: keepPath ? onDisk : null, manual: true, message: SHARE_MESSAGE };
    } catch {
      return failed(SHARE_ERROR);
    }
  }

  async saveExportToDownloads(baseName: string, file: ExportedFile): Promise<ExportSaveResult> {
    const name = sanitizeFileName(baseName) || DEFAULT_EXPORT_BASE_NAME;
    const fullName = `${name}.${exportExtension(file.format)}`;
    const mimeType = exportMimeType(file.format);
    let temporary: string | null = null;
    try {
      temporary = await this.files.writeTemporary(fullName, file.bytes);
      const saved = await this.copyIntoDownloads(fullName, mimeType, temporary);
      if (saved === null) return await this.shareExportedFile(file, temporary);
      const opened = await this.#openAnswer(saved, mimeType);
      if (opened === "done" || opened === BROWSER_DOWNLOADED) {
        const name = fileNameOfPath(saved);
        return {
          error: null,
          path: saved,
          manual: false,
          message: opened === "done" ? exportSavedMessage(name) : exportDownloadedMessage(name),
        };
      }
      if (await this.files.exists(saved)) return await this.shareExportedFile(file, saved, true);
      return await this.shareExportedFile(file, temporary);
    } catch (error) {
      this.log(`StatisticsMonthExportSaver: ${String(error)}\n${error instanceof Error ? error.stack : ""}`);
      return failed(SAVE_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
    } finally {
      if (temporary !== null) {
        try {
          if (await this.files.exists(temporary)) await this.files.delete(temporary);
        } catch {
          // A temporary file that cannot be removed is not the user's problem.
        }
      }
    }
  }
}

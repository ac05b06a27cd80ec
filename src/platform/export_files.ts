// Files of an export: the temporary folder, the device's downloads, the system file opener and the share
// sheet. On the Android host the downloads saver is the channel "zuv.export/downloads"; in a browser the
// same call hands a Blob to the browser's own downloads through <a download>, and the share sheet is
// the Web Share API with the file. Paths are only ever ones this module handed out, so no outside text
// names a file here.

import { MethodChannel, setWebMethodHandler } from "./method_channel";
import {
  deleteTemporaryFile,
  readTemporaryFile,
  temporaryFileExists,
  writeTemporaryFile,
} from "./temporary_files";

export const DOWNLOADS_CHANNEL = "zuv.export/downloads";
export const downloadsChannel = new MethodChannel(DOWNLOADS_CHANNEL);

/** The opener's answer for a file a browser took into its own downloads: it was handed over, not opened. */
export const BROWSER_DOWNLOADED = "downloaded";

/** What the export saver needs of the device. */
export interface ExportFileSystem {
  /** Writes the bytes under a unique temporary path and answers it. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  createFolder(path: string): Promise<void>;
  /** The platform's downloads folder, or none. */
  downloadsFolder(): Promise<string | null>;
  /**
   * "done" when a viewer opened the file, `BROWSER_DOWNLOADED` when a browser's downloads took it and
   * nothing was opened; anything else when neither.
   */
  open(path: string, mimeType: string): Promise<string>;
  share(subject: string, files: readonly { path: string; mimeType: string }[]): Promise<void>;
}

/** Where the browser put the files it downloaded for us, by the path the saver answered. */
const browserDownloads = new Map<string, number>();

function blobOf(bytes: Uint8Array, mimeType: string): Blob {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return new Blob([copy.buffer], { type: mimeType });
}

function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function browserCanDownload(): boolean {
  return typeof document !== "undefined" && "download" in HTMLAnchorElement.prototype;
}

/** The browser's saver: one click on a download link; the browser keeps the file in its downloads. */
async function saveToBrowserDownloads(args: Record<string, unknown> | undefined): Promise<string | null> {
  const fileName = typeof args?.fileName === "string" ? args.fileName : "";
  const mimeType = typeof args?.mimeType === "string" ? args.mimeType : "application/octet-stream";
  const source = typeof args?.sourcePath === "string" ? readTemporaryFile(args.sourcePath) : null;
  if (fileName === "" || source === null || !browserCanDownload()) return null;
  const url = URL.createObjectURL(blobOf(source, mimeType));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click returns; the address may go a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  const path = `Download/ZUV/${fileName}`;
  browserDownloads.set(path, source.length);
  return path;
}

export function installWebDownloadsChannel(): void {
  setWebMethodHandler(DOWNLOADS_CHANNEL, async (method, args) => {
    if (method === "saveToDownloads") return saveToBrowserDownloads(args);
    throw new Error(`unknown method ${method}`);
  });
}

/** The browser's file system: temporary files in memory, downloads kept by the browser itself. */
export const webExportFileSystem: ExportFileSystem = {
  async writeTemporary(name, bytes) {
    return writeTemporaryFile(name, bytes);
  },
  async exists(path) {
    return temporaryFileExists(path) || browserDownloads.has(path);
  },
  async length(path) {
    return readTemporaryFile(path)?.length ?? browserDownloads.get(path) ?? 0;
  },
  async delete(path) {
    deleteTemporaryFile(path);
  },
  async copy() {
    throw new Error("a page has no folder of its own to copy into");
  },
  async createFolder() {
    throw new Error("a page has no folder of its own");
  },
  async downloadsFolder() {
    return null;
  },
  // A download the browser took is the browser's to offer: the page cannot open it, nor say where it is.
  async open(path) {
    return browserDownloads.has(path) ? BROWSER_DOWNLOADED : "noAppToOpen";
  },
  async share(subject, files) {
    const shared = files.flatMap(({ path, mimeType }) => {
      const bytes = readTemporaryFile(path);
      return bytes === null
        ? []
        : [new File([blobOf(bytes, mimeType)], fileNameOfPath(path), { type: mimeType })];
    });
    const data: ShareData = { title: subject, files: shared };
    if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
      throw new Error("this browser cannot share files");
    }
    await navigator.share(data);
  },
};

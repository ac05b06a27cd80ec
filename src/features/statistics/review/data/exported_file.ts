// The downloaded export and the names around it. The name the service suggests is only a text to show:
// the saver names the file itself, and whatever name reaches a folder goes through `sanitizeFileName`.

export type ExportFormat = "pdf" | "xlsx";

export interface ExportedFile {
  readonly bytes: Uint8Array;
  /** The service's suggestion, unchecked: never a path. */
  readonly fileName: string;
  readonly format: ExportFormat;
}

export const PDF_MIME = "application/pdf";
export const XLSX_MIME = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

export function exportMimeType(format: string): string {
  return format === "pdf" ? PDF_MIME : XLSX_MIME;
}

export function exportExtension(format: string): ExportFormat {
  return format === "pdf" ? "pdf" : "xlsx";
}

export function exportFileNameOf(year: number, monthId: number, format: ExportFormat): string {
  return `statistics_${year}_${monthId}.${format}`;
}

/** Files are equal by name, format and size; their bytes are not compared. */
export function sameExportedFile(a: ExportedFile, b: ExportedFile): boolean {
  return a.fileName === b.fileName && a.format === b.format && a.bytes.length === b.bytes.length;
}

function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The name a Content-Disposition value carries: filename* first, then a quoted, then a bare filename. */
export function fileNameFromContentDisposition(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  const extended = /filename\*=UTF-8''([^;]+)/i.exec(value);
  if (extended?.[1] !== undefined) {
    // A malformed escape leaves the header to the plainer forms rather than failing the export.
    const decoded = percentDecode(extended[1].trim());
    if (decoded !== null) return decoded;
  }
  const quoted = /filename="([^"]+)"/i.exec(value);
  if (quoted?.[1] !== undefined) return quoted[1].trim();
  const bare = /filename=([^;]+)/i.exec(value);
  if (bare?.[1] !== undefined) return bare[1].replaceAll('"', "").trim();
  return null;
}

export const MAX_FILE_NAME_LENGTH = 120;
export const DEFAULT_EXPORT_BASE_NAME = "تقرير إحصائي";

// Characters a file system refuses or a viewer shows misleadingly: the reserved ones, every control
// character, and the bidirectional overrides and isolates that can make "fdp.exe" read as "exe.pdf".
const RESERVED = /[\\/:*?"<>|\n\r\t]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name safe to put in a folder: reserved characters become "-", controls and bidirectional overrides go,
 * blanks collapse, leading dots go (so ".." cannot climb), and the result is cut to 120 characters. Empty
 * when nothing is left; the caller then uses its default name.
 */
export function sanitizeFileName(name: string): string {
  const cleaned = name
    .replace(RESERVED, "-")
    .replace(CONTROLS, "")
    .replace(BIDI_CONTROLS, "")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "")
    .trim();
  return [...cleaned].slice(0, MAX_FILE_NAME_LENGTH).join("").trim();
}

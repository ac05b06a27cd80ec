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

export const DEFAULT_EXPORT_BASE_NAME = "تقرير إحصائي";

/** The longest file name common file systems keep, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
/** Room left for what the saver adds: a taken name's " (99)" and the longest extension, ".xlsx". */
export const FILE_NAME_SUFFIX_RESERVE = " (99)".length + ".xlsx".length;

// Characters a file system refuses or a viewer shows misleadingly: the reserved ones and the slashes that
// only look like one, every control character, every format character (the bidirectional overrides
// that make "fdp.exe" read as "exe.pdf", zero-width characters, the soft hyphen, tags), and halves of a
// surrogate pair that have lost their other half.
const RESERVED = /[/:*?"<>|\n\r\t\u2044\u2215\u29f8\u29f9\uff0f\uff3c]/g;
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// Names Windows keeps for devices, with or without an extension ("nul.txt" is the device too).
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])\s*(\.|$)/i;

const utf8 = new TextEncoder();

function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter === "function")
    return [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map(
      (s) => s.segment,
    );
  return [...text];
}

/** The longest start of the text, in whole characters, that fits the bytes. */
function cutToBytes(text: string, bytes: number): string {
  if (utf8.encode(text).length <= bytes) return text;
  let kept = "";
  let used = 0;
  for (const piece of graphemes(text)) {
    const size = utf8.encode(piece).length;
    if (used + size > bytes) break;
    kept += piece;
    used += size;
  }
  return kept;
}

/** Dots and blanks at either end: a name of only these is no name, and a trailing dot is dropped. */
function trimDotsAndBlanks(text: string): string {
  return text.replace(/^[.\s]+|[.\s]+$/g, "");
}

/**
 * A name safe to put in a folder: reserved characters and look-alike slashes become "-", controls,
 * format characters and lone surrogates go, blanks collapse, dots and blanks at the ends go (so ".."
 * cannot climb and no name ends in a dot), a device name gets a leading "_", and the result is cut so
 * that with a taken name's number and the extension it stays within 255 UTF-8 bytes. Empty when nothing
 * is left; the caller then uses its default name.
 */
export function sanitizeFileName(name: string): string {
  const cleaned = trimDotsAndBlanks(
    name.replace(LONE_SURROGATE, "").replace(RESERVED, "-").replace(INVISIBLE, "").replace(/\s+/g, " "),
  );
  const named = DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
  return trimDotsAndBlanks(cutToBytes(named, MAX_FILE_NAME_BYTES - FILE_NAME_SUFFIX_RESERVE));
}

import { describe, expect, it } from "vitest";
import { fileNameFromContentDisposition, MAX_FILE_NAME_BYTES, sanitizeFileName } from "./exported_file";

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe("file names", () => {
  it.each([
    ["a/b:c\td", "a-b-c-d"],
    ["  تقرير   الشهر  ", "تقرير الشهر"],
    ["report\u202Efdp.exe", "reportfdp.exe"],
    ["bell\u0007\u200Fname", "bellname"],
    ["../../etc/passwd", "-..-etc-passwd"],
    ["...", ""],
    ["\u202E\u0000 ", ""],
    // Only dots and blanks is no name at all; a trailing dot is dropped.
    [". .", ""],
    [". ..", ""],
    [" . . .. ", ""],
    ["تقرير.", "تقرير"],
    ["a..b", "a..b"],
    // Device names, bare or with an extension, in any case.
    ["CON", "_CON"],
    ["nul.txt", "_nul.txt"],
    ["COM1", "_COM1"],
    ["lpt9 .pdf", "_lpt9 .pdf"],
    ["CONSOLE", "CONSOLE"],
    ["تقرير CON", "تقرير CON"],
    // Invisible characters: zero-width, joiners, the soft hyphen, the byte-order mark, tags.
    ["تق\u200Bرير\u200C\u200D\u2060", "تقرير"],
    ["re\u00ADport\uFEFF", "report"],
    ["name\u{E0041}\u{E0042}\u{E007F}", "name"],
    // Slashes that only look like one.
    ["a\uFF0Fb\u2215c\u2044d", "a-b-c-d"],
    // Halves of a surrogate pair alone go; a whole pair stays.
    ["a\uD800b\uDC00c", "abc"],
    ["😀\uD83D", "😀"],
  ])("sanitizeFileName(%j) is %j", (name, cleaned) => {
    expect(sanitizeFileName(name)).toBe(cleaned);
  });

  it.each([
    ["Latin letters", "x".repeat(300)],
    ["Arabic letters", "ت".repeat(300)],
    ["emoji", "😀".repeat(120)],
    ["emoji with a modifier", "👍🏽".repeat(60)],
  ])("a long name of %s is cut so that with a number and an extension it fits", (_what, name) => {
    const cleaned = sanitizeFileName(name);
    expect(bytes(`${cleaned} (99).xlsx`)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(bytes(`${cleaned} (99).xlsx`)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 8);
    // Cut between whole characters: nothing half of a pair or of a modified emoji is left at the end.
    expect(name.startsWith(cleaned)).toBe(true);
    expect(cleaned).not.toMatch(/[\ud800-\udbff]$/);
    if (name.startsWith("👍🏽")) expect(cleaned.length % "👍🏽".length).toBe(0);
  });

  it.each<[string | null, string | null]>([
    [null, null],
    ["", null],
    ['attachment; FILENAME="Report 1.pdf"', "Report 1.pdf"],
    [
      `attachment; filename="plain.pdf"; filename*=UTF-8''${encodeURIComponent("تقرير+الشهر.pdf")}`,
      "تقرير+الشهر.pdf",
    ],
    ["attachment; filename= bare.xlsx ; size=3", "bare.xlsx"],
    ["attachment; filename*=UTF-8''%E0%A4; filename=\"fallback.pdf\"", "fallback.pdf"],
    ["inline", null],
  ])("fileNameFromContentDisposition(%j) is %j", (value, name) => {
    expect(fileNameFromContentDisposition(value)).toBe(name);
  });
});

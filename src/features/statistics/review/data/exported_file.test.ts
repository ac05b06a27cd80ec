import { describe, expect, it } from "vitest";
import { fileNameFromContentDisposition, sanitizeFileName } from "./exported_file";

describe("file names", () => {
  it.each([
    ["a/b:c\td", "a-b-c-d"],
    ["  تقرير   الشهر  ", "تقرير الشهر"],
    ["report\u202Efdp.exe", "reportfdp.exe"],
    ["bell\u0007\u200Fname", "bellname"],
    ["../../etc/passwd", "-..-etc-passwd"],
    ["...", ""],
    ["\u202E\u0000 ", ""],
    ["x".repeat(300), "x".repeat(120)],
  ])("sanitizeFileName(%j) is %j", (name, cleaned) => {
    expect(sanitizeFileName(name)).toBe(cleaned);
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

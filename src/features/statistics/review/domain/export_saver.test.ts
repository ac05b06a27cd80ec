/*
 * Runs the export saver against an in-memory file store and a scripted platform channel. The cases
 * follow a save along its path: a temporary copy is offered to the channel, the saver's own
 * download folder takes over when the channel gives no usable path, and the share sheet comes
 * last. Several of them also check that the temporary copy is gone afterwards, on success and on
 * failure alike.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "@/platform/method_channel";
import { MemoryExportFiles } from "@/testing/platform/memory_export_files";
import type { ExportedFile } from "../data/exported_file";
import { StatisticsMonthExportSaver, uniqueFileInFolder } from "./export_saver";

const pdf: ExportedFile = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: "../../evil.pdf",
  format: "pdf",
};

/**
 * The answer callback plays the native side: it can return a path, return null, throw, or write
 * into the file store first.
 */
function saver(files: MemoryExportFiles, answer: () => Promise<unknown>) {
  const channelCalls: Record<string, unknown>[] = [];
  const logs: string[] = [];
  const made = new StatisticsMonthExportSaver(
    files,
    {
      invokeMethod: async <T>(_method: string, args?: Record<string, unknown>) => {
        // Arguments are kept before the answer is awaited, so a call that fails is still recorded.
        channelCalls.push(args ?? {});
        return (await answer()) as T;
      },
    },
    (line) => logs.push(line),
  );
  return { made, channelCalls, logs };
}

describe("uniqueFileInFolder", () => {
  // Numbering starts at 2 and moves on while the name is taken, so a.pdf and a (2).pdf lead to a
  // (3).pdf. The number goes before the last dot, as in a.b (2).xlsx; a leading dot does not begin
  // an extension.
  it.each([
    [[], "a.pdf", "/d/a.pdf"],
    [["/d/a.pdf", "/d/a (2).pdf"], "a.pdf", "/d/a (3).pdf"],
    [["/d/report"], "report", "/d/report (2)."],
    [["/d/.hidden"], ".hidden", "/d/.hidden (2)."],
    [["/d/a.b.xlsx"], "a.b.xlsx", "/d/a.b (2).xlsx"],
  ])("with %j taken, %s goes to %s", async (taken, name, expected) => {
    const files = new MemoryExportFiles();
    for (const path of taken) files.files.set(path, new Uint8Array([1]));
    expect(await uniqueFileInFolder(files, "/d", name)).toBe(expected);
  });
});

describe("saving an export", () => {
  it("the native saver's copy opens, the banner names the file, and the temporary file is gone", async () => {
    const files = new MemoryExportFiles();
    const { made, channelCalls } = saver(files, async () => {
      files.files.set("/Download/ZUV/تقرير.pdf", pdf.bytes);
      return "/Download/ZUV/تقرير.pdf";
    });
    const result = await made.saveExportToDownloads("تقرير", pdf);
    expect(result).toEqual({
      error: null,
      path: "/Download/ZUV/تقرير.pdf",
      manual: false,
      message: "تم الحفظ في التحميلات / ZUV / تقرير.pdf وفُتح الملف.",
    });
    expect(channelCalls[0]).toMatchObject({ fileName: "تقرير.pdf", mimeType: "application/pdf" });
    expect(String(channelCalls[0]?.sourcePath)).toMatch(/^\/tmp\/.*تقرير\.pdf$/);
    expect(files.temporaryFiles()).toEqual([]);
  });

  // A browser reports "downloaded" and not an opened file, so the message must not claim that it
  // opened, and no share sheet follows.
  it("in a browser, which only takes the file into its downloads, says so and no more", async () => {
    const files = new MemoryExportFiles();
    files.openAnswer = "downloaded";
    const { made } = saver(files, async () => "Download/ZUV/تقرير.pdf");
    const result = await made.saveExportToDownloads("تقرير", pdf);
    expect(result).toEqual({
      error: null,
      path: "Download/ZUV/تقرير.pdf",
      manual: false,
      message: "تم الحفظ في التحميلات: تقرير.pdf",
    });
    expect(files.shared).toEqual([]);
  });

  it("falls back to its own folder after a channel error and names the numbered copy it made", async () => {
    const files = new MemoryExportFiles();
    // The name is already taken in the fallback folder, so the copy becomes number 2, and the
    // message must give that name and not the one asked for.
    files.files.set("/sdcard/Download/ZUV/تقرير.pdf", new Uint8Array([9]));
    const { made, logs } = saver(files, async () => {
      throw new PlatformException("NO_STORAGE", "denied");
    });
    const result = await made.saveExportToDownloads("تقرير", pdf);
    expect(result.path).toBe("/sdcard/Download/ZUV/تقرير (2).pdf");
    expect(result.message).toContain("تقرير (2).pdf");
    expect(logs[0]).toMatch(/^StatisticsMonthExportSaver channel: /);
    expect(files.temporaryFiles()).toEqual([]);
  });

  // The null from the channel sends the file to the saver's own folder. The copy there stays and
  // its path is still returned, although the user is asked to pick an app.
  it("offers the share sheet with the saved copy when no viewer opens it", async () => {
    const files = new MemoryExportFiles();
    files.openAnswer = "noAppToOpen";
    const { made } = saver(files, async () => null);
    const result = await made.saveExportToDownloads("تقرير", pdf);
    expect(result).toMatchObject({
      manual: true,
      path: "/sdcard/Download/ZUV/تقرير.pdf",
      message: "اختر تطبيقاً لفتح الملف أو حفظه في التحميلات.",
    });
    expect(files.shared).toEqual(["/sdcard/Download/ZUV/تقرير.pdf"]);
  });

  it.each([
    ["no folder and the share sheet fails", { downloads: null, shareFails: true }, "تعذر حفظ أو فتح الملف"],
    ["the copy fails", { copyFails: true }, "تعذر حفظ الملف: disk full"],
  ])("%s: an error, and the temporary file is still removed", async (_name, setup, error) => {
    // Each setup overwrites switches on the in-memory store: with no folder the share sheet is the
    // last way out, and a failed copy puts its own reason into the error text.
    const files = Object.assign(new MemoryExportFiles(), setup);
    const { made } = saver(files, async () => "");
    const result = await made.saveExportToDownloads("تقرير", pdf);
    expect(result.error).toBe(error);
    expect(files.temporaryFiles()).toEqual([]);
  });

  it("never uses the service's name and cleans the one it is given; nothing left gives the default", async () => {
    const files = new MemoryExportFiles();
    const { made, channelCalls } = saver(files, async () => null);
    files.downloads = null;
    files.shareFails = false;
    await made.saveExportToDownloads("a/../b\u202E", pdf);
    await made.saveExportToDownloads(" \u200F ", pdf);
    // Slashes turn into dashes and the invisible direction marks are dropped. The second title has
    // nothing left after that, so the default name is used; neither result contains the fileName
    // of the export.
    expect(channelCalls.map((c) => c.fileName)).toEqual(["a-..-b.pdf", "تقرير إحصائي.pdf"]);
  });

  // Both saves start before either ends and use the same title. With one shared temporary path,
  // the cleanup of one could remove the file the other still needs.
  it("two saves at once keep apart in the temporary folder", async () => {
    const files = new MemoryExportFiles();
    const { made, channelCalls } = saver(files, async () => null);
    await Promise.all([made.saveExportToDownloads("تقرير", pdf), made.saveExportToDownloads("تقرير", pdf)]);
    expect(new Set(channelCalls.map((c) => c.sourcePath)).size).toBe(2);
  });
});

/*
 * Drives exportMonthFile through its outcomes with fake dependencies in place of the page, the
 * server and the saver. The bar helper keeps the busy format in a closure, as the real bar keeps
 * it in a ref, and records what the flow sets, saves and shows. By default each step succeeds, so
 * a test overrides the one step where its path branches off.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import type { ExportedFile } from "../data/exported_file";
import type { ExportSaveResult } from "../domain/export_saver";
import { type ExportBanner, exportMonthFile, type MonthExportFlowDeps } from "./month_export_flow";

const file: ExportedFile = { bytes: new Uint8Array([1]), fileName: "x.pdf", format: "pdf" };

function bar(overrides: Partial<MonthExportFlowDeps> = {}) {
  let exporting: string | null = null;
  // Keeps each value passed to setExporting in order, since the variable above holds just the
  // latest one.
  const trail: (string | null)[] = [];
  const banners: ExportBanner[] = [];
  const saved: string[] = [];
  const deps: MonthExportFlowDeps = {
    exporting: () => exporting,
    setExporting: (f) => {
      exporting = f;
      trail.push(f);
    },
    isShown: () => true,
    confirm: async () => true,
    request: async () => ok(file),
    baseName: () => "تقرير",
    save: async (name) => {
      saved.push(name);
      // A null message makes the flow fall back to DEFAULT_SAVED_MESSAGE, the text the first test
      // expects in its banner.
      return { error: null, path: "p", manual: false, message: null } satisfies ExportSaveResult;
    },
    show: (b) => banners.push(b),
    ...overrides,
  };
  return { deps, trail, banners, saved };
}

describe("the export bar's action", () => {
  it("exports, clears the busy format before saving, and says which file was saved", async () => {
    const b = bar();
    await exportMonthFile("pdf", b.deps);
    // The format is set before the request, and null follows once the reply is in.
    expect(b.trail).toEqual(["pdf", null]);
    expect(b.saved).toEqual(["تقرير"]);
    expect(b.banners).toEqual([
      {
        kind: "success",
        title: "تم حفظ PDF",
        message: "تم الحفظ في التحميلات / ZUV وفُتح الملف.",
        durationMs: 8000,
      },
    ]);
  });

  it("a declined warning or a bar that went away sends or shows nothing", async () => {
    // The refusal comes before setExporting, so the trail stays empty as well as the banners.
    const declined = bar({ confirm: async () => false });
    await exportMonthFile("xlsx", declined.deps);
    let shown = true;
    const gone = bar({
      request: async () => {
        // The bar goes away while the request is under way: the isShown check after the
        // confirmation passes, the one after the reply fails. The flow returns there, before it
        // clears the busy format, saves or shows a banner.
        shown = false;
        return ok(file);
      },
      isShown: () => shown,
    });
    await exportMonthFile("xlsx", gone.deps);
    expect([declined.trail, declined.banners, gone.banners, gone.saved]).toEqual([[], [], [], []]);
  });

  // Each case replaces one dependency and lists the banner fields to compare. toMatchObject
  // ignores the others, so the first case can leave out its message.
  it.each<[string, Partial<MonthExportFlowDeps>, Partial<ExportBanner>]>([
    [
      "a failure",
      { request: async () => fail(ServerFailure({ message: "ملف التصدير فارغ" })) },
      { kind: "error", title: "تعذر التصدير" },
    ],
    [
      "a save error",
      { save: async () => ({ error: "تعذر حفظ الملف: x", path: null, manual: false, message: null }) },
      { kind: "error", title: "تعذر الحفظ", durationMs: 8000 },
    ],
    [
      "a manual save",
      { save: async () => ({ error: null, path: null, manual: true, message: "اختر" }) },
      { kind: "warning", title: "احفظ الملف يدوياً", durationMs: 9000 },
    ],
  ])("%s shows its banner", async (_name, overrides, banner) => {
    const b = bar(overrides);
    await exportMonthFile("xlsx", b.deps);
    expect(b.banners[0]).toMatchObject(banner);
  });

  it("a press while exporting does nothing", async () => {
    const b = bar();
    // Puts the bar in the middle of a PDF export. The flow then sees a format that is not null and
    // returns before it asks for confirmation, even though the new press is for the other format.
    b.deps.setExporting("pdf");
    await exportMonthFile("xlsx", b.deps);
    expect(b.saved).toEqual([]);
  });
});

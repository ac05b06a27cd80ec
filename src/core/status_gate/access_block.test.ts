/*
 * Pins down the pure rules behind the access gate: how versions compare, which block a status
 * record leads to, and how messages, return times and links are formed. The decision cases lay a
 * few changed fields over one working record from the fixture, so a row shows just what triggers
 * its outcome. They all judge build 1.0.02, whose leading zero must not matter.
 */
import { describe, expect, it } from "vitest";
import { appStatusRecord } from "@/testing/status_gate/app_info_fixture";
import {
  AppAccessBlock,
  compareVersions,
  decideAccessBlock,
  externalLinkFrom,
  FORCE_UPDATE_TEXT,
  formatReturnTime,
  MAINTENANCE_TEXT,
  outdatedVersionMessage,
} from "./access_block";

const working = appStatusRecord();

describe("compareVersions", () => {
  // Parts compare as numbers, so 1.0.02 and 1.0.2 both read as [1, 0, 2], and 2 comes before 10
  // although text order would reverse them. Letters only separate: v1.2-beta3 reads as [1, 2, 3].
  // An empty version has no parts, and its missing positions count as 0.
  it.each([
    ["1.0.02", "1.0.2", 0],
    ["1.0.02", "1.0.3", -1],
    ["1.0.10", "1.0.9", 1],
    ["1.0", "1.0.0", 0],
    ["1.0", "1.0.1", -1],
    ["v1.2-beta3", "1.2.3", 0],
    ["2", "10", -1],
    ["", "", 0],
    ["", "0.0.1", -1],
  ])("%s against %s gives %i", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions -sign is -0, which toBe tells
    // apart from 0, hence the || 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });
});

describe("decideAccessBlock", () => {
  it("decides nothing without a record or for a working, supported build", () => {
    expect(decideAccessBlock(null, "1.0.02")).toBeNull();
    expect(decideAccessBlock({ ...working, minSupportedVersion: "1.0.2" }, "1.0.02")).toBeNull();
    // A minimum made of blanks is trimmed to nothing and counts as no minimum.
    expect(decideAccessBlock({ ...working, minSupportedVersion: "   " }, "1.0.02")).toBeNull();
  });

  // For maintenance and development the maintenance text comes first, then the message, then the
  // built-in text; for a forced update just the message and the built-in text. Texts are trimmed
  // before the choice, so one made of blanks is passed over.
  it.each([
    [
      "maintenance with blank texts",
      { status: "maintenance", maintenanceMessage: "   ", message: "" },
      "maintenance",
      MAINTENANCE_TEXT,
    ],
    [
      "development with blank texts",
      { status: "development" },
      "development",
      "التطبيق قيد التطوير حالياً. يرجى المحاولة لاحقاً.",
    ],
    [
      "maintenance text first",
      { status: "maintenance", maintenanceMessage: " صيانة ", message: "رسالة" },
      "maintenance",
      "صيانة",
    ],
    [
      "message when no maintenance text",
      { status: "development", message: " رسالة " },
      "development",
      "رسالة",
    ],
    ["force flag without message", { forceUpdate: true }, "forceUpdate", FORCE_UPDATE_TEXT],
    ["force_update status", { status: "force_update", message: " حدّث " }, "forceUpdate", "حدّث"],
    ["deprecated status", { status: "deprecated" }, "forceUpdate", FORCE_UPDATE_TEXT],
    ["minimum above this build", { minSupportedVersion: "1.0.3" }, "forceUpdate", FORCE_UPDATE_TEXT],
    [
      "maintenance wins over a force flag",
      { status: "maintenance", forceUpdate: true },
      "maintenance",
      MAINTENANCE_TEXT,
    ],
  ] as const)("%s", (_name, fields, block, message) => {
    const decision = decideAccessBlock({ ...working, ...fields }, "1.0.02");
    expect(decision?.block).toBe(block);
    expect(decision?.message).toBe(message);
  });

  it("carries the download link and trimmed latest version of a forced update, none for maintenance", () => {
    const record = {
      ...working,
      forceUpdate: true,
      latestVersion: " 1.0.03 ",
      downloadUrl: "https://x.example/a.apk",
    };
    expect(decideAccessBlock(record, "1.0.02")).toEqual({
      block: AppAccessBlock.forceUpdate,
      message: FORCE_UPDATE_TEXT,
      downloadUrl: "https://x.example/a.apk",
      latestVersion: "1.0.03",
    });
    // The force flag is still true in this record, but maintenance is decided first and its branch
    // gives no link.
    expect(decideAccessBlock({ ...record, status: "maintenance" }, "1.0.02")?.downloadUrl).toBeNull();
  });
});

describe("texts of the notices", () => {
  it("names this build in both outdated messages", () => {
    expect(outdatedVersionMessage("1.0.02", true)).toBe(
      "لا يوجد إصدار مفعّل أو معرّف على المنصة حالياً بهذه النسخة (V.1.0.02).",
    );
    expect(outdatedVersionMessage("1.0.02", false)).toBe(
      "يرجى تحديث التطبيق. النسخة الحالية (V.1.0.02) لم تعد مدعومة على الخادم.",
    );
  });

  // Months count from 0 in the Date constructor, so 2 is March. Exact midnight drops the time,
  // whereas five past shows as 12:05 because hour 0 is written as 12. Hour 14 becomes 2 with the
  // afternoon mark, and noon stays 12 with that mark as well.
  it.each([
    [new Date(2027, 2, 3, 14, 7), "3 مارس 2027 — 2:07 م"],
    [new Date(2027, 0, 9, 0, 0), "9 يناير 2027"],
    [new Date(2027, 11, 31, 0, 5), "31 ديسمبر 2027 — 12:05 ص"],
    [new Date(2027, 7, 1, 12, 0), "1 أغسطس 2027 — 12:00 م"],
    [new Date(2027, 4, 20, 9, 30), "20 مايو 2027 — 9:30 ص"],
  ])("formats %s as %s", (time, text) => {
    expect(formatReturnTime(time)).toBe(text);
  });

  it.each([
    ["  statistics.example/apk ", "https://statistics.example/apk"],
    ["http://x.example", "http://x.example/"],
    ["", null],
    ["   ", null],
    ["https://", null],
  ])("external link of %j is %j", (text, link) => {
    expect(externalLinkFrom(text)).toBe(link);
  });
});

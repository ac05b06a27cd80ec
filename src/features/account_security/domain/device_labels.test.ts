/*
 * Pins the texts, icons and recency that the label functions derive from a device session. Most
 * cases are table rows that set just the fields that matter over a blank device, so a row shows
 * what its result depends on. Times are built from local date parts or from a fixed present, which
 * keeps the results independent of the clock and the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import type { DeviceSession } from "../data/device_session";
import {
  deviceDetailLines,
  deviceDisplayLabel,
  deviceIconFor,
  formatLastLogin,
  isRecentDevice,
} from "./device_labels";

/**
 * The spread comes last so that the given fields replace the blank ones; without any, the device
 * has no type, no dates and is not the current one.
 */
const device = (fields: Partial<DeviceSession>): DeviceSession => ({
  id: 1,
  name: "",
  deviceType: null,
  lastUsedAt: null,
  createdAt: null,
  isCurrent: false,
  ...fields,
});

const NOW = new Date(2026, 11, 31, 10, 0).getTime();
/**
 * The extra minute puts the moment just past a whole number of days: 45 gives 45 days and one
 * minute, which truncates to 45 and is still recent, while 46 truncates to 46 and is not.
 */
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000 - 60_000);

describe("device labels", () => {
  // The last two rows fix the length limit: 48 characters pass whole, 49 are cut to 48 and
  // followed by an ellipsis.
  it.each([
    ["ويب · Chrome · Windows", null, "متصفح كروم على ويندوز"],
    ["ويب · Firefox", null, "متصفح فايرفوكس"],
    ["ويب · macOS", null, "دخول من ماك"],
    ["ويب · سطح مكتب", null, "دخول من كمبيوتر"],
    ["ويب · جهاز لوحي", null, "دخول من جهاز لوحي"],
    ["ويب", null, "متصفح ويب"],
    ["تطبيق الإحصاء", null, "تطبيق الهاتف"],
    ["android-1767160000000", "تطبيق جوال", "تطبيق الهاتف"],
    ["Pixel 8 · Android 15 · extra", null, "Pixel 8 — Android 15"],
    ["", null, "جهاز متصل"],
    ["  Unknown Device ", null, "جهاز متصل"],
    ["جهاز", null, "جهاز"],
    ["a".repeat(48), null, "a".repeat(48)],
    ["b".repeat(49), null, `${"b".repeat(48)}…`],
  ])("%j (type %j) shows %j", (name, deviceType, label) => {
    expect(deviceDisplayLabel(device({ name, deviceType }))).toBe(label);
  });

  it("describes a web sign-in by browser and system, then its last sign-in", () => {
    // The separators have no spaces around them here, and month 0 is January, so the expected line
    // also proves the zero padding.
    const web = device({ name: "ويب·Chrome·Windows", lastUsedAt: new Date(2026, 0, 5, 7, 3) });
    expect(deviceDetailLines(web)).toEqual(["المتصفح: كروم", "النظام: ويندوز", "آخر دخول: 2026/01/05 07:03"]);
    expect(deviceDetailLines(device({ name: "android-1" }))).toEqual(["متصل حالياً"]);
    expect(formatLastLogin(null)).toBe("—");
  });

  // Several rows match more than one rule and so fix their order: "android-1" with the mobile type
  // is the application, not a phone, and "Chrome on Linux" is a browser, not a desktop.
  it.each([
    [{ name: "android-1", deviceType: "تطبيق جوال" }, "mobileApp"],
    [{ name: "react client" }, "mobileApp"],
    [{ name: "iPhone 15" }, "phone"],
    [{ name: "iPad Air" }, "tablet"],
    [{ name: "Chrome on Linux" }, "webBrowser"],
    [{ name: "ويب · سطح مكتب" }, "webBrowser"],
    [{ name: "something" }, "genericDevice"],
    [{ name: "Windows PC" }, "desktop"],
  ] as [Partial<DeviceSession>, string][])("%j is drawn as %s", (fields, icon) => {
    expect(deviceIconFor(device(fields))).toBe(icon);
  });

  it.each([
    ["used 45 days ago", { lastUsedAt: daysAgo(45) }, true],
    ["used 46 days ago", { lastUsedAt: daysAgo(46) }, false],
    ["only signed in 46 days ago", { createdAt: daysAgo(46) }, false],
    ["used lately though signed in long ago", { lastUsedAt: daysAgo(1), createdAt: daysAgo(400) }, true],
    ["with no dates", {}, false],
    ["current, unused for a year", { isCurrent: true, lastUsedAt: daysAgo(365) }, true],
  ] as [string, Partial<DeviceSession>, boolean][])("a device %s is recent: %s", (_case, fields, recent) => {
    expect(isRecentDevice(device(fields), NOW)).toBe(recent);
  });
});

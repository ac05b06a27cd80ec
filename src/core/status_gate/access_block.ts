// The rules that turn the service's status record and this build's version into what the access gate
// shows. Pure functions only; the controller decides when to ask.

import { formatArabicDate } from "@/core/ui/arabic_dates";
import type { AppStatusInfo } from "./app_info_records";

export const AppAccessBlock = {
  none: "none",
  forceUpdate: "forceUpdate",
  versionOutdated: "versionOutdated",
  development: "development",
  maintenance: "maintenance",
  securityUpdateRequired: "securityUpdateRequired",
} as const;

export type AppAccessBlock = (typeof AppAccessBlock)[keyof typeof AppAccessBlock];

export interface AccessBlockDecision {
  readonly block: AppAccessBlock;
  readonly message: string;
  readonly downloadUrl: string | null;
  readonly latestVersion: string;
}

export const MAINTENANCE_TEXT = "التطبيق في وضع الصيانة حالياً. يرجى المحاولة لاحقاً.";
export const DEVELOPMENT_TEXT = "التطبيق قيد التطوير حالياً. يرجى المحاولة لاحقاً.";
export const FORCE_UPDATE_TEXT = "يرجى تحديث التطبيق لمتابعة الاستخدام.";
export const SECURITY_UPDATE_TEXT = "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر";

/** "1.0.02" gives [1, 0, 2]: every run of non-digits separates, empty pieces are dropped. */
export function versionParts(version: string): number[] {
  return version
    .split(/\D+/)
    .filter((piece) => piece !== "")
    .map((piece) => Number(piece));
}

/** Negative, 0 or positive; a missing position counts as 0, so "1.0" equals "1.0.0". */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function trimmedOrEmpty(text: string | null | undefined): string {
  return (text ?? "").trim();
}

export function maintenanceMessageFor(record: AppStatusInfo, development: boolean): string {
  const ownText = trimmedOrEmpty(record.maintenanceMessage);
  if (ownText !== "") return ownText;
  const message = trimmedOrEmpty(record.message);
  if (message !== "") return message;
  return development ? DEVELOPMENT_TEXT : MAINTENANCE_TEXT;
}

export function isBelowMinimumVersion(record: AppStatusInfo, current: string): boolean {
  const minimum = trimmedOrEmpty(record.minSupportedVersion);
  return minimum !== "" && compareVersions(current, minimum) < 0;
}

/** None means the version rules decide. */
export function decideAccessBlock(record: AppStatusInfo | null, current: string): AccessBlockDecision | null {
  if (record === null) return null;
  const latestVersion = trimmedOrEmpty(record.latestVersion);
  if (record.status === "maintenance" || record.status === "development") {
    const development = record.status === "development";
    return {
      block: development ? AppAccessBlock.development : AppAccessBlock.maintenance,
      message: maintenanceMessageFor(record, development),
      downloadUrl: null,
      latestVersion,
    };
  }
  if (
    record.forceUpdate ||
    record.status === "force_update" ||
    record.status === "deprecated" ||
    isBelowMinimumVersion(record, current)
  ) {
    const message = trimmedOrEmpty(record.message);
    return {
      block: AppAccessBlock.forceUpdate,
      message: message !== "" ? message : FORCE_UPDATE_TEXT,
      downloadUrl: record.downloadUrl,
      latestVersion,
    };
  }
  return null;
}

export function outdatedVersionMessage(current: string, noListedVersion: boolean): string {
  return noListedVersion
    ? `لا يوجد إصدار مفعّل أو معرّف على المنصة حالياً بهذه النسخة (V.${current}).`
    : `يرجى تحديث التطبيق. النسخة الحالية (V.${current}) لم تعد مدعومة على الخادم.`;
}

/** Local time: "3 مارس 2027", and " — 2:07 م" after it unless the time is midnight. */
export function formatReturnTime(time: Date): string {
  const date = formatArabicDate(time);
  const hour = time.getHours();
  const minute = time.getMinutes();
  if (hour === 0 && minute === 0) return date;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(minute).padStart(2, "0");
  return `${date} — ${hour12}:${minutes} ${hour < 12 ? "ص" : "م"}`;
}

/**
 * The link an "open outside" action uses: trimmed, with "https://" put in front when it names no
 * scheme; none when it is empty or does not parse.
 */
export function externalLinkFrom(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const withScheme = trimmed.includes("://") ? trimmed : `https://${trimmed}`;
  try {
    return new URL(withScheme).href;
  } catch {
    return null;
  }
}

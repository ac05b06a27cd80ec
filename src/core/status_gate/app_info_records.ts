// The records of the service's public application information: its status, the listed versions and
// the contact record. The readers are lenient like every reader of service data: a missing field falls
// back, and only a reply that is not an object at all fails.

import type { JsonObject } from "@/core/network/api_envelope";
import {
  jsonDate,
  jsonDateLenient,
  jsonInt,
  jsonString,
  jsonText,
  parseIntOrZero,
} from "@/core/network/json_readers";

/**
 * The input of the access rules. Null marks an optional text the service left out, while status
 * and message hold a string in every case. The status is plain text rather than a closed set, so a
 * word the rules don't know passes through and triggers no block by itself.
 */
export interface AppStatusInfo {
  readonly status: string;
  readonly message: string;
  readonly maintenanceMessage: string | null;
  readonly latestVersion: string | null;
  readonly minSupportedVersion: string | null;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string | null;
  readonly maintenanceUntil: Date | null;
}

/**
 * The id alone decides which entry is the latest; the version number and the dates have no say in
 * it.
 */
export interface AppVersionInfo {
  readonly id: number;
  readonly versionNumber: string;
  readonly downloadUrl: string;
  readonly downloadFileName: string;
  readonly isActive: boolean;
  readonly downloadCount: number;
  readonly releasedAt: Date | null;
  readonly activatedAt: Date | null;
  readonly deactivatedAt: Date | null;
  readonly apkSizeBytes: number | null;
  readonly note: string | null;
}

/**
 * Every field may be null, so a record with nothing filled in is still valid and a view has to
 * cope with each gap.
 */
export interface AppContactInfo {
  readonly phone: string | null;
  readonly location: string | null;
  readonly statisticsPlatformUrl: string | null;
  readonly telegram: string | null;
  readonly facebook: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly twitter: string | null;
  readonly updatedAt: Date | null;
}

/**
 * Only null and undefined take the fallback. Other values go to jsonText, which turns the number
 * 1.1 into "1.1"; an empty string is not replaced by the fallback here.
 */
function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : jsonText(value);
}

/**
 * Like textOr, but absence stays visible as null, so the caller can choose its own substitute.
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value);
}

/**
 * A missing status reads as working, so an incomplete record does not block the application on
 * that account. The force flag accepts the boolean true and nothing else: the text "true" leaves
 * it off.
 */
export function parseAppStatus(map: JsonObject): AppStatusInfo {
  return {
    status: textOr(map.status, "working"),
    message: textOr(map.message, ""),
    maintenanceMessage: textOrNull(map.maintenance_message),
    latestVersion: textOrNull(map.latest_version),
    minSupportedVersion: textOrNull(map.min_supported_version),
    forceUpdate: map.force_update === true,
    downloadUrl: textOrNull(map.download_url),
    maintenanceUntil: jsonDate(map.maintenance_until),
  };
}

/**
 * The id and the download count become numbers even when missing or sent as text, so "9" gives 9.
 * The size may stay null, which keeps an unknown size apart from a size of 0. An entry counts as
 * active only on a boolean true.
 */
export function parseAppVersion(map: JsonObject): AppVersionInfo {
  const size = jsonInt(map.apk_size_bytes);
  return {
    id: parseIntOrZero(map.id),
    versionNumber: textOr(map.version_number, ""),
    downloadUrl: textOr(map.download_url, ""),
    downloadFileName: textOr(map.download_file_name, "app.apk"),
    isActive: map.is_active === true,
    downloadCount: parseIntOrZero(map.download_count),
    releasedAt: jsonDateLenient(map.released_at),
    activatedAt: jsonDate(map.activated_at),
    deactivatedAt: jsonDate(map.deactivated_at),
    apkSizeBytes: size,
    note: jsonString(map.note),
  };
}

/**
 * No fallback texts are filled in here, unlike in the status and version readers.
 */
export function parseAppContact(map: JsonObject): AppContactInfo {
  return {
    phone: jsonString(map.phone),
    location: jsonString(map.location),
    statisticsPlatformUrl: jsonString(map.statistics_platform_url),
    telegram: jsonString(map.telegram),
    facebook: jsonString(map.facebook),
    whatsapp: jsonString(map.whatsapp),
    email: jsonString(map.email),
    twitter: jsonString(map.twitter),
    updatedAt: jsonDate(map.updated_at),
  };
}

/** The entry with the highest id, whatever the order of the list; none for an empty list. */
export function latestVersionOf(versions: readonly AppVersionInfo[]): AppVersionInfo | null {
  // Ids 3, 9, 5 give 9. The strict comparison keeps the first of two entries with the same id.
  let best: AppVersionInfo | null = null;
  for (const version of versions) if (best === null || version.id > best.id) best = version;
  return best;
}

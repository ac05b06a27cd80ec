// Test fixtures: a status record of a working service and a contact record with nothing in it, each
// with the changes a case needs.

import type { AppContactInfo, AppStatusInfo } from "@/core/status_gate/app_info_records";

export function appStatusRecord(changes: Partial<AppStatusInfo> = {}): AppStatusInfo {
  return {
    status: "working",
    message: "",
    maintenanceMessage: null,
    latestVersion: null,
    minSupportedVersion: null,
    forceUpdate: false,
    downloadUrl: null,
    maintenanceUntil: null,
    ...changes,
  };
}

export function appContactRecord(changes: Partial<AppContactInfo> = {}): AppContactInfo {
  return {
    phone: null,
    location: null,
    statisticsPlatformUrl: null,
    telegram: null,
    facebook: null,
    whatsapp: null,
    email: null,
    twitter: null,
    updatedAt: null,
    ...changes,
  };
}

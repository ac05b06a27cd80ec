import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonIntOrZero, jsonText } from "@/core/network/json_readers";

/** One signed-in device as the service lists it; compared by value over all six fields. */
export interface DeviceSession {
  readonly id: number;
  readonly name: string;
  readonly deviceType: string | null;
  readonly lastUsedAt: Date | null;
  readonly createdAt: Date | null;
  readonly isCurrent: boolean;
}

function presentText(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value);
}

/** Throws a TypeError for a reply that is not a device, which fails the whole list. */
export function readDeviceSession(value: unknown): DeviceSession {
  if (!isJsonObject(value)) throw new TypeError("a device is not an object");
  const json: JsonObject = value;
  const current = json.is_current;
  if (current !== undefined && current !== null && typeof current !== "boolean") {
    throw new TypeError("is_current is not a truth value");
  }
  return {
    id: jsonIntOrZero(json.id),
    name: presentText(json.device_name) ?? presentText(json.name) ?? "جهاز",
    deviceType: presentText(json.device_type),
    lastUsedAt: jsonDate(json.last_used_at),
    createdAt: jsonDate(json.created_at),
    isCurrent: current === true,
  };
}

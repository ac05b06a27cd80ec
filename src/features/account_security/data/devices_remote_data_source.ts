// The devices calls. None of them throws: every error becomes a failure value here.

import {
  isJsonObject,
  mapEnvelopeFailure,
  parseApiEnvelope,
  unwrapMapEnvelope,
} from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import type { Failure } from "@/core/network/failures";
import { jsonIntOrZero } from "@/core/network/json_readers";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { type DeviceSession, readDeviceSession } from "./device_session";

/** The slice of the HTTP client these calls need. */
export interface DevicesClient {
  get(path: string): Promise<ApiReply>;
  delete(path: string): Promise<ApiReply>;
}

/**
 * A non-null `failure` comes with an empty list, so check it before reading an empty list as "no
 * devices".
 */
export interface DevicesReply {
  readonly devices: readonly DeviceSession[];
  readonly failure: Failure | null;
}

/**
 * A count of 0 with a null `failure` is a completed call, not an error.
 */
export interface SignedOutCount {
  readonly count: number;
  readonly failure: Failure | null;
}

export class DevicesRemoteDataSource {
  readonly #client: DevicesClient;

  constructor(client: DevicesClient) {
    this.#client = client;
  }

  /**
   * The request, the unwrapping and the reading share one try block, so a rejected request and a
   * malformed reply both end as a failure beside an empty list.
   */
  async fetchDevices(): Promise<DevicesReply> {
    try {
      const reply = await this.#client.get("/devices");
      const result = unwrapMapEnvelope(reply.body, reply.status);
      if (result.failure !== null) return { devices: [], failure: result.failure };
      const list = result.value?.devices;
      // A missing or null list counts as no devices, while a value of another type is an error.
      if (list === undefined || list === null) return { devices: [], failure: null };
      if (!Array.isArray(list)) throw new TypeError("devices is not a list");
      // One unreadable entry makes `readDeviceSession` throw, and the whole list is then dropped
      // rather than shown in part.
      return { devices: list.map(readDeviceSession), failure: null };
    } catch (error) {
      return { devices: [], failure: mapResponseReadError(error) };
    }
  }

  /**
   * Null means success. The payload is passed through unread, since only the envelope's success
   * flag matters here.
   */
  async signOutDevice(id: number): Promise<Failure | null> {
    try {
      const reply = await this.#client.delete(`/devices/${id}`);
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      if (envelope.success) return null;
      return mapEnvelopeFailure(envelope, reply.status, reply.body);
    } catch (error) {
      return mapResponseReadError(error);
    }
  }

  async signOutOtherDevices(): Promise<SignedOutCount> {
    try {
      // "others" stands where `signOutDevice` puts an id; ids are numbers, so the two paths cannot
      // coincide.
      const reply = await this.#client.delete("/devices/others");
      const result = unwrapMapEnvelope(reply.body, reply.status);
      if (result.failure !== null) return { count: 0, failure: result.failure };
      const data = result.value;
      // A reply without a data object still counts as success, with a count of 0.
      return { count: isJsonObject(data) ? jsonIntOrZero(data.deleted_count) : 0, failure: null };
    } catch (error) {
      return { count: 0, failure: mapResponseReadError(error) };
    }
  }
}

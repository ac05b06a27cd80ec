// The password change of a signed-in user. The service answers a fresh session token, which replaces
// the stored one; an answer without one means the user must sign in again with the new password.

import {
  failureFromEnvelope,
  isJsonObject,
  type JsonObject,
  parseApiEnvelope,
} from "@/core/network/api_envelope";
import { type Failure, noConnectionFailure } from "@/core/network/failures";
import { mapResponseReadError } from "@/core/network/transport_errors";
import type { ServiceClient } from "./service_client";

export interface PasswordChangeReply {
  readonly failure: Failure | null;
  /** The reply's data when it carries a non-empty "token"; null otherwise. */
  readonly tokenData: JsonObject | null;
}

export function passwordChangePath(isAssistant: boolean): string {
  return isAssistant ? "/assistant/profile/password" : "/judge/profile/password";
}

export class PasswordChangeRemoteDataSource {
  readonly #client: ServiceClient;

  constructor(client: ServiceClient) {
    this.#client = client;
  }

  async changePassword(
    current: string,
    password: string,
    confirmation: string,
    isAssistant: boolean,
  ): Promise<PasswordChangeReply> {
    try {
      const reply = await this.#client.post(passwordChangePath(isAssistant), {
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
      if (reply.body === null || reply.body === undefined)
        return { failure: noConnectionFailure, tokenData: null };
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      if (!envelope.success) {
        return { failure: failureFromEnvelope(envelope, reply.status, reply.body), tokenData: null };
      }
      const data = envelope.data;
      const token = isJsonObject(data) ? data.token : undefined;
      return {
        failure: null,
        tokenData: isJsonObject(data) && typeof token === "string" && token !== "" ? data : null,
      };
    } catch (error) {
      return { failure: mapResponseReadError(error), tokenData: null };
    }
  }
}

// The three recovery calls. They are public: the client never tries a token refresh for them (they are
// among the authentication paths of the refresh interceptor). None of them throws.

import { failureFromEnvelope, isJsonObject, parseApiEnvelope } from "@/core/network/api_envelope";
import { isApiClientError } from "@/core/network/api_request";
import { type Failure, noConnectionFailure, ValidationFailure } from "@/core/network/failures";
import { mapResponseReadError, parseRetryAfter } from "@/core/network/transport_errors";
import {
  identityBody,
  parseRecoveryCodeInfo,
  type RecoveryCodeInfo,
  type RecoveryIdentity,
} from "./recovery_records";
import type { ServiceClient } from "./service_client";

export const IDENTITY_MISMATCH_TEXT = "البيانات المدخلة لا تطابق سجل النظام.";

export interface CodeRequestResult {
  readonly info: RecoveryCodeInfo | null;
  readonly failure: Failure | null;
  /** The wait the service named in "Retry-After", when it refused. */
  readonly retryAfterSeconds: number | null;
}

export interface CodeVerifyResult {
  readonly failure: Failure | null;
  readonly verificationToken: string | null;
}

export interface PasswordResetResult {
  readonly failure: Failure | null;
  readonly message: string | null;
  readonly success: boolean;
}

function refused(failure: Failure, retryAfterSeconds: number | null = null): CodeRequestResult {
  return { info: null, failure, retryAfterSeconds };
}

export class PasswordRecoveryRemoteDataSource {
  readonly #client: ServiceClient;

  constructor(client: ServiceClient) {
    this.#client = client;
  }

  async requestPasswordResetCode(identity: RecoveryIdentity): Promise<CodeRequestResult> {
    try {
      const reply = await this.#client.post("/auth/forgot-password", identityBody(identity));
      if (reply.body === null || reply.body === undefined) return refused(noConnectionFailure);
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      if (envelope.success) {
        const data = isJsonObject(envelope.data) ? envelope.data : {};
        if (data.identity_verified === true) {
          return {
            info: parseRecoveryCodeInfo(envelope.message, data),
            failure: null,
            retryAfterSeconds: null,
          };
        }
        return refused(
          ValidationFailure({
            message: envelope.message ?? IDENTITY_MISMATCH_TEXT,
            code: "VALIDATION_ERROR",
          }),
        );
      }
      return refused(failureFromEnvelope(envelope, reply.status, reply.body));
    } catch (error) {
      const retryAfter = isApiClientError(error) ? parseRetryAfter(error.reply) : null;
      return refused(mapResponseReadError(error), retryAfter);
    }
  }

  async verifyPasswordResetCode(identity: RecoveryIdentity, code: string): Promise<CodeVerifyResult> {
    try {
      const reply = await this.#client.post("/auth/verify-code", { ...identityBody(identity), code });
      if (reply.body === null || reply.body === undefined) {
        return { failure: noConnectionFailure, verificationToken: null };
      }
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      if (envelope.success) {
        const token = isJsonObject(envelope.data) ? envelope.data.verification_token : undefined;
        return { failure: null, verificationToken: typeof token === "string" && token !== "" ? token : null };
      }
      return { failure: failureFromEnvelope(envelope, reply.status, reply.body), verificationToken: null };
    } catch (error) {
      return { failure: mapResponseReadError(error), verificationToken: null };
    }
  }

  async resetPassword(token: string, password: string, confirmation: string): Promise<PasswordResetResult> {
    try {
      const reply = await this.#client.post("/auth/reset-password", {
        verification_token: token,
        password,
        password_confirmation: confirmation,
      });
      if (reply.body === null || reply.body === undefined) {
        return { failure: noConnectionFailure, message: null, success: false };
      }
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      if (envelope.success) return { failure: null, message: envelope.message, success: true };
      return {
        failure: failureFromEnvelope(envelope, reply.status, reply.body),
        message: null,
        success: false,
      };
    } catch (error) {
      return { failure: mapResponseReadError(error), message: null, success: false };
    }
  }
}

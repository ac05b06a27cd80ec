// The authentication calls. None of them throws: every error becomes a failure value here.

import {
  isJsonObject,
  type JsonObject,
  mapEnvelopeFailure,
  parseApiEnvelope,
} from "@/core/network/api_envelope";
import { isApiClientError } from "@/core/network/api_request";
import { AuthFailure, NetworkFailure, NO_CONNECTION_MESSAGE } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import { mapTransportError } from "@/core/network/transport_errors";
import {
  type LoginDataDto,
  type LoginFormConfig,
  parseLoginDataDto,
  parseLoginFormConfig,
} from "./login_records";
import type { ServiceClient } from "./service_client";

export interface LoginReply {
  readonly dto: LoginDataDto;
  /** The reply's "data" map as sent, read again as the current user. */
  readonly data: JsonObject;
}

/**
 * Codes are compared in upper case, so an entry added here must be written in upper case to match.
 */
const CREDENTIAL_CODES = new Set(["UNAUTHORIZED", "INVALID_CREDENTIALS", "LOGIN_FAILED"]);

/** Every way the service says "wrong user name or password" becomes "UNAUTHORIZED". */
export function normalizeLoginCode(code: string | null): string {
  // A refusal without any code is taken as wrong credentials.
  if (code === null) return "UNAUTHORIZED";
  const upper = code.toUpperCase();
  // "login_failed" matches the set once in upper case, and "bad_credentials" matches by the part
  // "CREDENTIAL". Any other code, such as "locked", comes back in its own spelling, not in upper
  // case.
  return CREDENTIAL_CODES.has(upper) || upper.includes("CREDENTIAL") ? "UNAUTHORIZED" : code;
}

async function transportOnly(send: () => Promise<unknown>): Promise<Result<null>> {
  try {
    // Without the await a rejected promise would leave this function uncaught instead of reaching
    // the catch below.
    await send();
    return ok(null);
  } catch (error) {
    if (isApiClientError(error)) return fail(mapTransportError(error));
    return fail(NetworkFailure(NO_CONNECTION_MESSAGE));
  }
}

export class AuthRemoteDataSource {
  readonly #client: ServiceClient;

  constructor(client: ServiceClient) {
    this.#client = client;
  }

  fetchLoginFormConfig(): Promise<Result<LoginFormConfig>> {
    return serviceCall(
      () => this.#client.get("/auth/login-form"),
      (reply) => {
        // Data that is no map is read as an empty one, and null data is replaced below, so the
        // parser gets a map in either case.
        const envelope = parseApiEnvelope(reply.body, (value) => (isJsonObject(value) ? value : {}));
        if (envelope.success) return ok(parseLoginFormConfig(envelope.data ?? {}));
        return fail(mapEnvelopeFailure(envelope, reply.status, reply.body));
      },
    );
  }

  /**
   * All three parameters are strings, so the compiler does not notice swapped arguments: the
   * device name comes first and the user name last.
   */
  async loginRequest(deviceName: string, password: string, username: string): Promise<Result<LoginReply>> {
    // Reading the reply also sits inside the try, so an error thrown by the parser ends as a
    // failure value and not as a rejected promise.
    try {
      const reply = await this.#client.post("/auth/login", {
        username,
        password,
        device_name: deviceName,
      });
      const envelope = parseApiEnvelope(reply.body, (value) => value);
      // Success alone is not enough: a reply whose data is null or a list goes on to the failure
      // below, and with a null code it ends as "UNAUTHORIZED".
      if (envelope.success && envelope.data !== null && isJsonObject(envelope.data)) {
        return ok({ dto: parseLoginDataDto(envelope.data), data: envelope.data });
      }
      return fail(AuthFailure({ message: envelope.message, code: normalizeLoginCode(envelope.code) }));
    } catch (error) {
      if (isApiClientError(error)) return fail(mapTransportError(error));
      return fail(NetworkFailure(NO_CONNECTION_MESSAGE));
    }
  }

  /** The reply is not read: any answer the client hands back counts as success. */
  logout(): Promise<Result<null>> {
    return transportOnly(() => this.#client.post("/auth/logout"));
  }

  /**
   * Differs from logout only in the path; here too a failure can come only from an error thrown
   * while sending.
   */
  logoutAllDevices(): Promise<Result<null>> {
    return transportOnly(() => this.#client.post("/auth/logout-all"));
  }
}

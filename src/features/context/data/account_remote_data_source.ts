// The current user and the work-context switches. Every call answers a failure or a value, never both,
// and never throws. A 401 thrown here is an `AuthFailure` and ends nothing: by the time it reaches a data
// source the client has refreshed the token, or signed the user out when that failed, so what becomes of
// the session is left to the caller.

import {
  isJsonObject,
  type JsonObject,
  mapEnvelopeFailure,
  parseApiEnvelope,
  unwrapApiEnvelope,
} from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { fail, ok, type Result } from "@/core/network/result";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { type CurrentUser, parseCurrentUser } from "@/features/auth/data/current_user";
import type { ServiceClient } from "@/features/auth/data/service_client";
import {
  cacheStatisticsBrowseContext,
  clearStatisticsBrowseCache,
  parseStatisticsBrowseAssignments,
  parseStatisticsBrowseContext,
  readCachedStatisticsBrowseContext,
  type StatisticsBrowseContext,
} from "./statistics_browse";

/**
 * Gives the statistics parsers an object to read when the envelope's data is a list, a string or
 * missing. The fields then fall to the parsers' defaults and the reply does not fail.
 */
function dataOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export class AccountRemoteDataSource {
  readonly #client: ServiceClient;
  /**
   * A function and not a string, so the address is looked up at each parse and a later change to
   * it is picked up.
   */
  readonly #apiBaseUrl: () => string;

  constructor(client: ServiceClient, apiBaseUrl: () => string) {
    this.#client = client;
    this.#apiBaseUrl = apiBaseUrl;
  }

  /**
   * Shared path of the calls that answer a user. The request is passed as a function so that it
   * starts inside the try: a failed send and an error while reading the reply both turn into a
   * failure result.
   */
  async #userCall(send: () => Promise<ApiReply>): Promise<Result<CurrentUser>> {
    try {
      const reply = await send();
      return unwrapApiEnvelope(
        reply.status,
        (data) => parseCurrentUser(data, this.#apiBaseUrl()),
        reply.body,
      );
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  fetchCurrentUser(): Promise<Result<CurrentUser>> {
    return this.#userCall(() => this.#client.get("/me"));
  }

  /**
   * The reply is parsed as a whole user, just like the one from /me, so the caller can replace its
   * current user without a second request.
   */
  switchCourt(courtId: number): Promise<Result<CurrentUser>> {
    return this.#userCall(() => this.#client.post("/judge/switch-court", { court_id: courtId }));
  }

  selectAssignment(assignmentId: number): Promise<Result<CurrentUser>> {
    return this.#userCall(() =>
      this.#client.post("/judge/context/select-assignment", { judicial_assignment_id: assignmentId }),
    );
  }

  switchAssistantLink(linkId: number): Promise<Result<CurrentUser>> {
    return this.#userCall(() =>
      this.#client.post("/assistant/context/switch-link", { assistant_link_id: linkId }),
    );
  }

  /**
   * On success the context from the reply replaces the cached one, so the next fetch sees the new
   * choice. An envelope that reports no success leaves the cache alone and becomes a failure built
   * from the status and body.
   */
  async switchStatisticsBrowse(assignmentId: number): Promise<Result<StatisticsBrowseContext>> {
    try {
      const reply = await this.#client.post("/judge/switch-statistics-browse", {
        judicial_assignment_id: assignmentId,
      });
      const envelope = parseApiEnvelope(reply.body, dataOrEmpty);
      if (!envelope.success) return fail(mapEnvelopeFailure(envelope, reply.status, reply.body));
      const context = parseStatisticsBrowseContext(envelope.data ?? {});
      cacheStatisticsBrowseContext(context);
      return ok(context);
    } catch (error) {
      // After a thrown error it is unknown whether the service made the switch. Dropping the
      // cached context makes the next fetch ask the service and not repeat a choice that may be
      // outdated.
      clearStatisticsBrowseCache();
      return fail(mapResponseReadError(error));
    }
  }

  /**
   * Answers from the cache first, without a request, for as long as the cache counts the entry as
   * fresh. Only a successful reply is stored, so a failure is not remembered and the next call
   * tries again.
   */
  async fetchStatisticsBrowseAssignments(): Promise<Result<StatisticsBrowseContext>> {
    const cached = readCachedStatisticsBrowseContext();
    if (cached !== null) return ok(cached);
    try {
      const reply = await this.#client.get("/judge/statistics-browse-assignments");
      const envelope = parseApiEnvelope(reply.body, dataOrEmpty);
      if (!envelope.success) return fail(mapEnvelopeFailure(envelope, reply.status, reply.body));
      const context = parseStatisticsBrowseAssignments(envelope.data);
      cacheStatisticsBrowseContext(context);
      return ok(context);
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }
}

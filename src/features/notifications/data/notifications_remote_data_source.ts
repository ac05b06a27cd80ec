// The four notification calls. None of them throws: a failure of the service, of the connection or of
// reading the reply comes back as a failure value.

import {
  isJsonObject,
  type JsonObject,
  mapEnvelopeFailure,
  parseApiEnvelope,
} from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { type Failure, noConnectionFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import {
  type AppNotification,
  type NotificationInboxPage,
  type NotificationPollResult,
  parseAppNotification,
  parseNotificationInboxPage,
  parseNotificationPollResult,
} from "./app_notification";

/** The slice of the HTTP client these calls need. */
export interface NotificationsClient {
  get(path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }): Promise<ApiReply>;
  post(path: string, body?: unknown): Promise<ApiReply>;
}

export const INBOX_PAGE_SIZE = 20;
/** The service reads the cursor as a signed 32-bit number and treats 2^31 as "past everything". */
export const MAX_POLL_CURSOR = 2_147_483_648;

export function clampPollCursor(afterId: number): number {
  if (!Number.isFinite(afterId) || afterId < 0) return 0;
  return Math.min(Math.trunc(afterId), MAX_POLL_CURSOR);
}

export interface DeliveredReply {
  readonly failure: Failure | null;
  readonly ok: boolean;
}

/**
 * The envelope's data as it came: none for a successful envelope without data. Data of another kind than
 * an object makes the reply unreadable.
 */
function envelopeData(reply: ApiReply): Result<JsonObject | null> {
  if (reply.body === null || reply.body === undefined) return fail(noConnectionFailure);
  const envelope = parseApiEnvelope(reply.body, (value) => value);
  if (!envelope.success) return fail(mapEnvelopeFailure(envelope, reply.status, reply.body));
  if (envelope.data === null) return ok(null);
  if (!isJsonObject(envelope.data)) throw new TypeError("reply data is not an object");
  return ok(envelope.data);
}

function readData<T>(reply: ApiReply, read: (data: JsonObject) => T): Result<T> {
  const data = envelopeData(reply);
  return data.failure === null ? ok(read(data.value ?? {})) : fail(data.failure);
}

export class NotificationsRemoteDataSource {
  readonly #client: NotificationsClient;

  constructor(client: NotificationsClient) {
    this.#client = client;
  }

  fetchNotificationPoll(afterId: number, includeRecent: boolean): Promise<Result<NotificationPollResult>> {
    const query: Record<string, unknown> = { after_id: clampPollCursor(afterId) };
    if (includeRecent) query.include_recent = 1;
    return serviceCall(
      () => this.#client.get("/notifications/poll", { query }),
      (reply) => readData(reply, parseNotificationPollResult),
    );
  }

  fetchNotificationInbox(page: number): Promise<Result<NotificationInboxPage>> {
    return serviceCall(
      () => this.#client.get("/notifications/inbox", { query: { page, per_page: INBOX_PAGE_SIZE } }),
      (reply) => readData(reply, parseNotificationInboxPage),
    );
  }

  async markNotificationDelivered(id: number): Promise<DeliveredReply> {
    const result = await serviceCall(
      () => this.#client.post(`/notifications/${id}/delivered`),
      (reply) => envelopeData(reply),
    );
    return { failure: result.failure, ok: result.failure === null };
  }

  markNotificationOpened(id: number): Promise<Result<AppNotification | null>> {
    return serviceCall(
      () => this.#client.post(`/notifications/${id}/open`),
      (reply) => {
        const data = envelopeData(reply);
        if (data.failure !== null) return fail(data.failure);
        return ok(data.value === null ? null : parseAppNotification(data.value));
      },
    );
  }
}

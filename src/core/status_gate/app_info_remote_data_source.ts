// The public application-information calls, the user guide's among them. None of them throws: every error of the client or of
// reading the reply becomes a failure value.

import {
  failureFromEnvelope,
  isJsonObject,
  parseApiEnvelope,
  unwrapListEnvelope,
  unwrapMapEnvelope,
} from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { emptyReplyFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import {
  type GuideArticle,
  hasIdAndTitle,
  parseGuideArticle,
  readGuideArticleList,
  readTutorialVideoList,
  type TutorialVideo,
} from "@/features/user_guide/data/guide_records";
import {
  type AppContactInfo,
  type AppStatusInfo,
  type AppVersionInfo,
  parseAppContact,
  parseAppStatus,
  parseAppVersion,
} from "./app_info_records";

/** The slice of the application's HTTP client these calls use. */
export interface AppInfoClient {
  get(path: string): Promise<ApiReply>;
}

export class AppInfoRemoteDataSource {
  readonly #client: AppInfoClient;

  constructor(client: AppInfoClient) {
    this.#client = client;
  }

  /** A successful reply without data gives neither a failure nor a record. */
  fetchAppStatus(): Promise<Result<AppStatusInfo | null>> {
    return serviceCall(
      () => this.#client.get("/app-status"),
      (reply) => {
        const result = unwrapMapEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        return ok(result.value === null ? null : parseAppStatus(result.value));
      },
    );
  }

  /** The list is empty when the reply carries no data; entries that are not objects are left out. */
  fetchAppVersions(): Promise<Result<readonly AppVersionInfo[]>> {
    return serviceCall(
      () => this.#client.get("/app/versions"),
      (reply) => {
        const result = unwrapListEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        return ok((result.value ?? []).filter(isJsonObject).map(parseAppVersion));
      },
    );
  }

  /** Data that is not an object counts as no record, not as a failure. */
  fetchLatestAppVersion(): Promise<Result<AppVersionInfo | null>> {
    return serviceCall(
      () => this.#client.get("/app/versions/latest"),
      (reply) => {
        if (reply.body === null || reply.body === undefined || reply.body === "")
          return fail(emptyReplyFailure);
        const envelope = parseApiEnvelope(reply.body, (value) => value);
        if (!envelope.success) return fail(failureFromEnvelope(envelope, reply.status, reply.body));
        return ok(isJsonObject(envelope.data) ? parseAppVersion(envelope.data) : null);
      },
    );
  }

  fetchAppContact(): Promise<Result<AppContactInfo | null>> {
    return serviceCall(
      () => this.#client.get("/app/contact"),
      (reply) => {
        const result = unwrapMapEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        return ok(result.value === null ? null : parseAppContact(result.value));
      },
    );
  }

  /** A successful reply without data gives an empty list. */
  fetchGuideArticles(): Promise<Result<readonly GuideArticle[]>> {
    return serviceCall(
      () => this.#client.get("/app/guides"),
      (reply) => {
        const result = unwrapListEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        return ok(readGuideArticleList(result.value ?? []));
      },
    );
  }

  fetchTutorialVideos(): Promise<Result<readonly TutorialVideo[]>> {
    return serviceCall(
      () => this.#client.get("/app/tutorial-videos"),
      (reply) => {
        const result = unwrapListEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        return ok(readTutorialVideoList(result.value ?? []));
      },
    );
  }

  /** No data, or an article without a positive id or a title, gives neither a failure nor an article. */
  fetchGuideArticle(id: number): Promise<Result<GuideArticle | null>> {
    return serviceCall(
      () => this.#client.get(guideArticlePath(id)),
      (reply) => {
        const result = unwrapMapEnvelope(reply.body, reply.status);
        if (result.failure !== null) return fail(result.failure);
        if (result.value === null) return ok(null);
        const article = parseGuideArticle(result.value);
        return ok(hasIdAndTitle(article) ? article : null);
      },
    );
  }
}

export function guideArticlePath(id: number): string {
  return `/app/guides/${Math.trunc(id)}`;
}

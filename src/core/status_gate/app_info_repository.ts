/*
 * Carries the service's answers on app status, versions, contact and guide content from a remote
 * data source to callers that know only an abstract class. A use case's `call` forwards to one
 * repository method, which returns the data source's promise as it stands. Nothing here caches,
 * retries or catches, so a repeated call asks the data source again and a rejection there reaches
 * the caller.
 */
import type { Result } from "@/core/network/result";
import type { GuideArticle, TutorialVideo } from "@/features/user_guide/data/guide_records";
import type { AppContactInfo, AppStatusInfo, AppVersionInfo } from "./app_info_records";
import type { AppInfoRemoteDataSource } from "./app_info_remote_data_source";

/**
 * The controller tests extend this class with scripted answers, so a new abstract method has to be
 * added there as well.
 */
export abstract class AppInfoRepository {
  /**
   * Null inside a successful result means that there is no record, which is distinct from a
   * failure. The status check treats both alike, as no record.
   */
  abstract getAppStatus(): Promise<Result<AppStatusInfo | null>>;
  abstract getAppVersions(): Promise<Result<readonly AppVersionInfo[]>>;
  /**
   * The status check asks for this only when the version list arrives without a single non-blank
   * number.
   */
  abstract getLatestAppVersion(): Promise<Result<AppVersionInfo | null>>;
  abstract getAppContact(): Promise<Result<AppContactInfo | null>>;
  abstract getGuideArticles(): Promise<Result<readonly GuideArticle[]>>;
  abstract getTutorialVideos(): Promise<Result<readonly TutorialVideo[]>>;
  abstract getGuideArticle(id: number): Promise<Result<GuideArticle | null>>;
}

export class AppInfoRepositoryImpl extends AppInfoRepository {
  readonly #remote: AppInfoRemoteDataSource;

  constructor(remote: AppInfoRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  getAppStatus(): Promise<Result<AppStatusInfo | null>> {
    return this.#remote.fetchAppStatus();
  }
  getAppVersions(): Promise<Result<readonly AppVersionInfo[]>> {
    return this.#remote.fetchAppVersions();
  }
  getLatestAppVersion(): Promise<Result<AppVersionInfo | null>> {
    return this.#remote.fetchLatestAppVersion();
  }
  getAppContact(): Promise<Result<AppContactInfo | null>> {
    return this.#remote.fetchAppContact();
  }
  getGuideArticles(): Promise<Result<readonly GuideArticle[]>> {
    return this.#remote.fetchGuideArticles();
  }
  getTutorialVideos(): Promise<Result<readonly TutorialVideo[]>> {
    return this.#remote.fetchTutorialVideos();
  }
  getGuideArticle(id: number): Promise<Result<GuideArticle | null>> {
    return this.#remote.fetchGuideArticle(id);
  }
}

export class GetAppStatusUseCase {
  constructor(private readonly repository: AppInfoRepository) {}
  call(): Promise<Result<AppStatusInfo | null>> {
    return this.repository.getAppStatus();
  }
}

export class GetAppVersionsUseCase {
  constructor(private readonly repository: AppInfoRepository) {}
  call(): Promise<Result<readonly AppVersionInfo[]>> {
    return this.repository.getAppVersions();
  }
}

export class GetLatestAppVersionUseCase {
  constructor(private readonly repository: AppInfoRepository) {}
  call(): Promise<Result<AppVersionInfo | null>> {
    return this.repository.getLatestAppVersion();
  }
}

export class GetAppContactUseCase {
  constructor(private readonly repository: AppInfoRepository) {}
  call(): Promise<Result<AppContactInfo | null>> {
    return this.repository.getAppContact();
  }
}

// The application-information registrations: the status gate's with the start, the user guide's with
// the pages.

import { ApiClient } from "@/core/network/api_client";
import { SslPinService } from "@/core/security/ssl_pin_service";
import {
  GetGuideArticlesUseCase,
  GetGuideArticleUseCase,
  GetTutorialVideosUseCase,
} from "@/features/user_guide/domain/guide_use_cases";
import { GuideArticleController } from "@/features/user_guide/state/guide_article_controller";
import { UserGuideController } from "@/features/user_guide/state/user_guide_controller";
import type { ServiceLocator } from "../service_locator";
import { AppInfoRemoteDataSource } from "./app_info_remote_data_source";
import {
  AppInfoRepository,
  AppInfoRepositoryImpl,
  GetAppContactUseCase,
  GetAppStatusUseCase,
  GetAppVersionsUseCase,
  GetLatestAppVersionUseCase,
} from "./app_info_repository";
import { AppStatusController } from "./app_status_controller";

export function registerAppInfoDataServices(locator: ServiceLocator): void {
  locator.lazySingleton(AppInfoRemoteDataSource, () => new AppInfoRemoteDataSource(locator.get(ApiClient)));
  locator.lazySingleton(
    AppInfoRepository,
    () => new AppInfoRepositoryImpl(locator.get(AppInfoRemoteDataSource)),
  );
  locator.lazySingleton(GetAppContactUseCase, () => new GetAppContactUseCase(locator.get(AppInfoRepository)));
  locator.lazySingleton(
    GetAppVersionsUseCase,
    () => new GetAppVersionsUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(
    GetLatestAppVersionUseCase,
    () => new GetLatestAppVersionUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(GetAppStatusUseCase, () => new GetAppStatusUseCase(locator.get(AppInfoRepository)));
}

/** The user guide's pages read the same application information; they register with the pages. */
export function registerUserGuideServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    GetGuideArticlesUseCase,
    () => new GetGuideArticlesUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(
    GetGuideArticleUseCase,
    () => new GetGuideArticleUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(
    GetTutorialVideosUseCase,
    () => new GetTutorialVideosUseCase(locator.get(AppInfoRepository)),
  );
  locator.factory(
    UserGuideController,
    () =>
      new UserGuideController(locator.get(GetGuideArticlesUseCase), locator.get(GetTutorialVideosUseCase)),
  );
  locator.factory(
    GuideArticleController,
    () => new GuideArticleController(locator.get(GetGuideArticleUseCase)),
  );
}

export function registerAppStatusController(locator: ServiceLocator): void {
  locator.lazySingleton(
    AppStatusController,
    () =>
      new AppStatusController(
        locator.get(GetAppContactUseCase),
        locator.get(GetAppVersionsUseCase),
        locator.get(GetLatestAppVersionUseCase),
        locator.get(GetAppStatusUseCase),
        locator.get(SslPinService),
      ),
  );
}

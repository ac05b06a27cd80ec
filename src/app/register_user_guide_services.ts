/*
 * Tells the locator how to build the user guide's use cases and controllers. The three use cases
 * are lazy singletons over the same AppInfoRepository, and the two controllers are factories that
 * take those use cases from the locator.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { AppInfoRepository } from "@/core/status_gate/app_info_repository";
import {
  GetGuideArticlesUseCase,
  GetGuideArticleUseCase,
  GetTutorialVideosUseCase,
} from "@/features/user_guide/domain/guide_use_cases";
import { GuideArticleController } from "@/features/user_guide/state/guide_article_controller";
import { UserGuideController } from "@/features/user_guide/state/user_guide_controller";

/** The user guide's pages read the same application information; they register with the pages. */
export function registerUserGuideServices(locator: ServiceLocator): void {
  // The repository is looked up inside the callback, so registering resolves nothing by itself;
  // AppInfoRepository has to be known to the locator by the time the callback runs.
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

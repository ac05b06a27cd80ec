/*
 * Gives the guide's controllers one call object per question: the article list, the video list and
 * a single article. Each passes straight to the repository and returns its result unchanged.
 */
import type { Result } from "@/core/network/result";
import type { AppInfoRepository } from "@/core/status_gate/app_info_repository";
import type { GuideArticle, TutorialVideo } from "../data/guide_records";

/**
 * Narrowed to three methods, so a plain object with just these can stand in for the repository.
 */
type GuideSource = Pick<AppInfoRepository, "getGuideArticles" | "getTutorialVideos" | "getGuideArticle">;

export class GetGuideArticlesUseCase {
  constructor(private readonly repository: GuideSource) {}
  call(): Promise<Result<readonly GuideArticle[]>> {
    return this.repository.getGuideArticles();
  }
}

export class GetTutorialVideosUseCase {
  constructor(private readonly repository: GuideSource) {}
  call(): Promise<Result<readonly TutorialVideo[]>> {
    return this.repository.getTutorialVideos();
  }
}

export class GetGuideArticleUseCase {
  constructor(private readonly repository: GuideSource) {}
  /**
   * A null value without a failure means there is no article to show.
   */
  call(id: number): Promise<Result<GuideArticle | null>> {
    return this.repository.getGuideArticle(id);
  }
}

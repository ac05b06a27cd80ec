import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import type { GuideArticle, TutorialVideo } from "../data/guide_records";
import type { GetGuideArticlesUseCase, GetTutorialVideosUseCase } from "../domain/guide_use_cases";

export type UserGuideTab = "articles" | "videos";

export type UserGuideState =
  | { readonly kind: "UserGuideLoading" }
  | {
      readonly kind: "UserGuideLoaded";
      readonly articles: readonly GuideArticle[];
      readonly videos: readonly TutorialVideo[];
    }
  | { readonly kind: "UserGuideError"; readonly message: string };

const loading: UserGuideState = Object.freeze({ kind: "UserGuideLoading" });

/**
 * The hub's controller, one per visit. Both lists are asked for together and shown together: a failure
 * of either call hides both, and the article failure's text wins when both fail. A retry or a pull may
 * start a load while one is running; each run emits when its own answers are in.
 */
export class UserGuideController extends StateController<UserGuideState> {
  readonly #articles: GetGuideArticlesUseCase;
  readonly #videos: GetTutorialVideosUseCase;

  constructor(articles: GetGuideArticlesUseCase, videos: GetTutorialVideosUseCase) {
    super(loading);
    this.#articles = articles;
    this.#videos = videos;
  }

  async loadUserGuide(): Promise<void> {
    this.emit(loading);
    const articlesAnswer = this.#articles.call();
    const videosAnswer = this.#videos.call();
    const articles = await articlesAnswer;
    const videos = await videosAnswer;
    if (this.isClosed) return;
    if (articles.failure !== null) {
      this.emit({ kind: "UserGuideError", message: failureMessage(articles.failure) });
    } else if (videos.failure !== null) {
      this.emit({ kind: "UserGuideError", message: failureMessage(videos.failure) });
    } else {
      this.emit({ kind: "UserGuideLoaded", articles: articles.value, videos: videos.value });
    }
  }
}

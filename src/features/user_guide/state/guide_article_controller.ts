/*
 * Loads one guide article and publishes what its page should show. A load goes from loading to
 * either the article or an error text, and an id that cannot exist goes to the error without a
 * request.
 */
import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import type { GuideArticle } from "../data/guide_records";
import type { GetGuideArticleUseCase } from "../domain/guide_use_cases";

export type GuideArticleState =
  | { readonly kind: "GuideArticleLoading" }
  | { readonly kind: "GuideArticleLoaded"; readonly article: GuideArticle }
  | { readonly kind: "GuideArticleError"; readonly message: string };

export const ARTICLE_NOT_FOUND = "التعليم غير موجود.";
/**
 * Used when the service did answer but gave no article; the text above is for ids that are never
 * asked for.
 */
export const ARTICLE_UNAVAILABLE = "التعليم غير موجود أو غير مفعّل.";

/**
 * One frozen object serves every controller, as the loading state carries no data.
 */
const loading: GuideArticleState = Object.freeze({ kind: "GuideArticleLoading" });

/** One article page's controller; the article is fetched afresh on every visit. */
export class GuideArticleController extends StateController<GuideArticleState> {
  readonly #getArticle: GetGuideArticleUseCase;

  constructor(getArticle: GetGuideArticleUseCase) {
    super(loading);
    this.#getArticle = getArticle;
  }

  async loadGuideArticle(id: number): Promise<void> {
    // A route id that is not a whole number arrives as 0: nothing to ask the service for.
    if (id <= 0) {
      this.emit({ kind: "GuideArticleError", message: ARTICLE_NOT_FOUND });
      return;
    }
    // Sent again on each load, so a repeated call replaces an earlier article or error with
    // loading.
    this.emit(loading);
    const result = await this.#getArticle.call(id);
    // The page may close the controller while the request is running; without this check the late
    // answer would still be emitted.
    if (this.isClosed) return;
    // The failure has to be tested first, because null as a value means "no article" only when the
    // call itself succeeded.
    if (result.failure !== null) {
      this.emit({ kind: "GuideArticleError", message: failureMessage(result.failure) });
    } else if (result.value === null) {
      this.emit({ kind: "GuideArticleError", message: ARTICLE_UNAVAILABLE });
    } else {
      this.emit({ kind: "GuideArticleLoaded", article: result.value });
    }
  }
}

/*
 * Drives the hub controller and the article controller through the real use cases over fake
 * repositories. The hub tests hold both answers back and release them by hand, which lets them
 * look at the state before, between and after the replies. The article tests use a fixed answer
 * and record which ids were asked for.
 */
import { describe, expect, it } from "vitest";
import { failureMessage } from "@/core/network/failure_messages";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { GuideArticle, TutorialVideo } from "../data/guide_records";
import {
  GetGuideArticlesUseCase,
  GetGuideArticleUseCase,
  GetTutorialVideosUseCase,
} from "../domain/guide_use_cases";
import { ARTICLE_NOT_FOUND, ARTICLE_UNAVAILABLE, GuideArticleController } from "./guide_article_controller";
import { UserGuideController } from "./user_guide_controller";

/**
 * Gives a promise together with the function that settles it. The Promise constructor runs its
 * callback at once, so resolve is set before the return, which is what the "!" on its declaration
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const article: GuideArticle = { id: 3, title: "أ", order: 1, content: null, date: null, isActive: true };
const video: TutorialVideo = { id: 4, title: "ب", url: "v.mp4", order: 1 };
/**
 * Two different failures, so the message shown tells which call it came from.
 */
const offline = NetworkFailure();
const serverDown = ServerFailure({ message: "حدث خطأ", code: "SERVER_ERROR" });

/** A repository whose answers the test releases one by one. */
function scriptedGuide() {
  const articles = deferred<Result<readonly GuideArticle[]>>();
  const videos = deferred<Result<readonly TutorialVideo[]>>();
  // Records the calls in the order they start, before either has an answer.
  const asked: string[] = [];
  const repository = {
    getGuideArticles: () => {
      asked.push("articles");
      return articles.promise;
    },
    getTutorialVideos: () => {
      asked.push("videos");
      return videos.promise;
    },
    // The hub never calls this; it is here because the use cases' repository type requires it.
    getGuideArticle: async () => ok(null),
  };
  const controller = new UserGuideController(
    new GetGuideArticlesUseCase(repository),
    new GetTutorialVideosUseCase(repository),
  );
  return { controller, articles, videos, asked };
}

describe("user guide hub controller", () => {
  it("asks for both lists at once and shows them together", async () => {
    const { controller, articles, videos, asked } = scriptedGuide();
    const load = controller.loadUserGuide();
    // Checked before any answer is released, so both requests must have started without waiting
    // for each other. Awaiting the articles first would leave only "articles" here.
    expect(asked).toEqual(["articles", "videos"]);
    expect(controller.state.kind).toBe("UserGuideLoading");
    // The videos are answered first on purpose: the order of arrival must not change the outcome.
    videos.resolve(ok([video]));
    articles.resolve(ok([article]));
    await load;
    expect(controller.state).toEqual({ kind: "UserGuideLoaded", articles: [article], videos: [video] });
  });

  // One failed list hides the other even if that one loaded. When both fail, the article call's
  // message is the one shown.
  it.each([
    ["the article call fails", fail(offline), ok([video]), failureMessage(offline)],
    ["the video call fails", ok([article]), fail(serverDown), failureMessage(serverDown)],
    ["both fail", fail(offline), fail(serverDown), failureMessage(offline)],
  ] as const)(
    "shows one error for both lists when %s",
    async (_case, articleAnswer, videoAnswer, message) => {
      const { controller, articles, videos } = scriptedGuide();
      const load = controller.loadUserGuide();
      // The "as const" table gives each row its own narrow type, so the answers are cast back to
      // the type the promise expects.
      articles.resolve(articleAnswer as Result<readonly GuideArticle[]>);
      videos.resolve(videoAnswer as Result<readonly TutorialVideo[]>);
      await load;
      expect(controller.state).toEqual({ kind: "UserGuideError", message });
    },
  );

  it("emits nothing once the page has closed it", async () => {
    const { controller, articles, videos } = scriptedGuide();
    const seen: string[] = [];
    controller.subscribe((state) => seen.push(state.kind));
    const load = controller.loadUserGuide();
    // Closed after the requests started but before they are answered, the moment at which a late
    // reply could still reach a page that is gone.
    controller.close();
    articles.resolve(ok([article]));
    videos.resolve(ok([video]));
    await load;
    // The list covers the start of the load too: beginning it from the initial loading state tells
    // subscribers nothing new.
    expect(seen).toEqual([]);
    // The last state stays readable after closing.
    expect(controller.state.kind).toBe("UserGuideLoading");
  });
});

describe("guide article controller", () => {
  // Every id gets the same answer, so the asked list is what shows that the right id was passed
  // on.
  function controllerAnswering(answer: Result<GuideArticle | null>) {
    const asked: number[] = [];
    const controller = new GuideArticleController(
      new GetGuideArticleUseCase({
        getGuideArticles: async () => ok([]),
        getTutorialVideos: async () => ok([]),
        getGuideArticle: async (id) => {
          asked.push(id);
          return answer;
        },
      }),
    );
    return { controller, asked };
  }

  // The middle row is a successful call with null, which must end as an error with its own text
  // and not as a loaded state.
  it.each([
    ["an article", ok(article), { kind: "GuideArticleLoaded", article }],
    ["no article", ok(null), { kind: "GuideArticleError", message: ARTICLE_UNAVAILABLE }],
    ["a failure", fail(offline), { kind: "GuideArticleError", message: failureMessage(offline) }],
  ] as const)("shows %s", async (_case, answer, state) => {
    const { controller, asked } = controllerAnswering(answer as Result<GuideArticle | null>);
    await controller.loadGuideArticle(3);
    expect(asked).toEqual([3]);
    expect(controller.state).toEqual(state);
  });

  it("asks nothing for an id that is not positive", async () => {
    const { controller, asked } = controllerAnswering(ok(article));
    const seen: string[] = [];
    controller.subscribe((state) => seen.push(state.kind));
    await controller.loadGuideArticle(0);
    expect(asked).toEqual([]);
    // The error is the only event, with no loading state before it, since no request is made.
    expect(seen).toEqual(["GuideArticleError"]);
    expect(controller.state).toEqual({ kind: "GuideArticleError", message: ARTICLE_NOT_FOUND });
  });
});

/*
 * Shows one guide article, from the route's id to the laid-out text. The route page reads the id
 * from the path and mounts the article page under it, which asks its controller to load and then
 * draws whichever state the controller is in: loading, an error with a retry, or the article. The
 * article's text is split into blocks by parseArticleBody, and each block is drawn as a paragraph
 * or a list row.
 */
import { type CSSProperties, useEffect } from "react";
import { useLocation, useParams } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useAppNavigation } from "@/core/routing/app_navigation";
import { pathIntParam } from "@/core/routing/path_params";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { ErrorRetryView, LoadingView } from "@/core/ui/page_views";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { parseArticleBody } from "../domain/article_body";
import { formatGuideDate } from "../domain/guide_dates";
import { GuideArticleController } from "../state/guide_article_controller";
import { closeGuidePage } from "./close_guide_page";
import { BackToListButton, GuidePageFrame } from "./guide_views";
import "./user_guide.css";

/** The body's blocks, one under the other; list texts wrap under themselves, not under the marker. */
export function ArticleBodyView({ content }: { readonly content: string }) {
  const blocks = parseArticleBody(content.trim());
  return (
    <div className="guide-article-body">
      {blocks.map((block, index) => {
        // The index keeps keys unique among blocks of the same kind; a first bullet gets
        // "0-bullet".
        const key = `${index}-${block.kind}`;
        if (block.kind === "paragraph") {
          return (
            <p key={key} className="guide-paragraph">
              {block.text}
            </p>
          );
        }
        // A numbered block with number 3 shows "3."; without a number only the dot remains. The
        // bullet sign is hidden from screen readers, while a number is left readable because it
        // carries the order.
        const marker = block.kind === "bullet" ? "•" : `${block.number ?? ""}.`;
        return (
          <div
            key={key}
            className={block.kind === "bullet" ? "guide-list-row guide-bullet" : "guide-list-row"}
          >
            <span className="guide-list-marker" aria-hidden={block.kind === "bullet"}>
              {marker}
            </span>
            <span className="guide-list-text">{block.text}</span>
          </div>
        );
      })}
    </div>
  );
}

/** One article, fetched afresh each time the page opens. */
export function GuideArticlePage({ id }: { readonly id: number }) {
  const controller = usePageController(() => serviceLocator.get(GuideArticleController));
  const state = useControllerState(controller);
  const navigation = useAppNavigation();
  const path = useLocation().pathname;
  const metrics = useScreenMetrics();

  // Loads after the first render and again if the id or controller changes. The promise is not
  // awaited; the outcome reaches the page through the controller's state.
  useEffect(() => {
    void controller.loadGuideArticle(id);
  }, [controller, id]);

  // Scales the gap with the screen, 12px at a width of 402, but never below 10px: a width of 320
  // would give about 9.6 and gets 10, while 804 gives 24. The cast is needed because CSSProperties
  // does not know custom properties.
  const gap = { "--guide-gap": `${Math.max(10, (metrics.screenWidth * 12) / 402)}px` } as CSSProperties;
  let content: React.ReactNode;
  if (state.kind === "GuideArticleLoading") {
    content = <LoadingView label="جارٍ تحميل التعليمات" />;
  } else if (state.kind === "GuideArticleError") {
    content = <ErrorRetryView message={state.message} onRetry={() => void controller.loadGuideArticle(id)} />;
  } else {
    const { article } = state;
    // Null content and content of only white space both end as an empty string, so both show the
    // "no text" paragraph instead of an empty card.
    const body = (article.content ?? "").trim();
    content = (
      <article className="guide-article">
        <h1 className="guide-article-title">{article.title}</h1>
        {article.date !== null && (
          <p className="guide-article-date">
            <Icon codePoint={icons.calendar} size={18} color="var(--app-gradient-secondary)" />
            <span>{formatGuideDate(article.date)}</span>
          </p>
        )}
        <div className="guide-article-card">
          {body !== "" ? (
            <ArticleBodyView content={body} />
          ) : (
            <p className="guide-paragraph">لا يوجد نص لهذه التعليمات.</p>
          )}
        </div>
        <BackToListButton onBack={() => closeGuidePage(navigation, path)} />
      </article>
    );
  }
  return (
    <GuidePageFrame>
      <div className="guide-scroll" style={gap}>
        {content}
      </div>
    </GuidePageFrame>
  );
}

/** The article route: an id that is not a whole number reads as 0, which the page reports as not found. */
export function GuideArticleRoutePage() {
  const id = pathIntParam(useParams(), "id");
  // The key makes React mount a new page when the id changes, so one article's page state is not
  // carried over to the next.
  return <GuideArticlePage key={id} id={id} />;
}

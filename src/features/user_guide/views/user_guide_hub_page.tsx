/*
 * Draws the guide's landing screen: a tab strip above one list of articles or videos, where each
 * card leads to a route of its own. The page asks its controller to load the guide after mounting,
 * and again on a pull or a retry; the resulting state goes down to the content, which turns it
 * into a loading view, an error view, an empty notice or a list. The chosen tab is held twice, and
 * selectTab writes both: component state drives the drawing, and the history entry is read back
 * when the page mounts.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { DirectionalArrowIcon, LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { guideArticleRoute, guideVideoRoute, tutorialVideoHandOver } from "../domain/guide_routes";
import { UserGuideController, type UserGuideState, type UserGuideTab } from "../state/user_guide_controller";
import { GuidePageFrame, GuideStatusView } from "./guide_views";
import "./user_guide.css";

const TABS: readonly { tab: UserGuideTab; label: string; icon: number }[] = [
  { tab: "articles", label: "تعليمات", icon: icons.guideArticle },
  { tab: "videos", label: "فيديوهات", icon: icons.guideVideo },
];

/**
 * History state can have any shape, so it is checked before it is read. { guideTab: "videos" }
 * gives "videos"; null, a string or an unrecognised tab name gives "articles".
 */
function hubTabOf(state: unknown): UserGuideTab {
  const kept =
    typeof state === "object" && state !== null ? (state as { guideTab?: unknown }).guideTab : null;
  return kept === "videos" ? "videos" : "articles";
}

/**
 * The tab strip and the page both build their ids here, so aria-controls and aria-labelledby point
 * at elements that exist. Just the selected tab names its panel, since the other panel is not in
 * the document.
 */
const panelId = (tab: UserGuideTab) => `guide-panel-${tab}`;
const tabId = (tab: UserGuideTab) => `guide-tab-${tab}`;

export function GuideTabBar({
  selected,
  onSelect,
}: {
  readonly selected: UserGuideTab;
  readonly onSelect: (tab: UserGuideTab) => void;
}) {
  // The button elements by tab, so that the key handler can move focus. A ref fits because
  // changing the map must not cause a render.
  const buttons = useRef(new Map<UserGuideTab, HTMLButtonElement>());
  // The tab list's keys: the arrows move between the two tabs, Home and End to the first and last.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Both arrows step forward with wrap-around, which is enough for two tabs: from index 1, (1 +
    // 1) % 2 is 0. With a third tab, left and right would need different steps.
    const index = TABS.findIndex((t) => t.tab === selected);
    let next = index;
    if (event.key === "ArrowLeft" || event.key === "ArrowRight") next = (index + 1) % TABS.length;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = TABS.length - 1;
    else return;
    // Reached just for the handled keys, so Tab and the rest keep their browser behaviour, while
    // Home and End do not scroll the page.
    event.preventDefault();
    const tab = TABS[next]?.tab ?? selected;
    onSelect(tab);
    // The button can take focus at once, before the render that makes it selected: a tabIndex of
    // -1 bars it from the Tab order, not from focus().
    buttons.current.get(tab)?.focus();
  };
  return (
    <div className="guide-tab-bar" role="tablist" aria-label="أقسام الدليل" onKeyDown={onKeyDown}>
      {TABS.map(({ tab, label, icon }) => (
        <button
          key={tab}
          ref={(element) => {
            // This callback is a new function on each render, so React calls the old one with null
            // and then the new one with the element. The entry is dropped and put back each time.
            if (element === null) buttons.current.delete(tab);
            else buttons.current.set(tab, element);
          }}
          type="button"
          role="tab"
          id={tabId(tab)}
          aria-selected={tab === selected}
          {...(tab === selected ? { "aria-controls": panelId(tab) } : {})}
          tabIndex={tab === selected ? 0 : -1}
          className={tab === selected ? "guide-tab guide-tab-selected" : "guide-tab"}
          onClick={() => onSelect(tab)}
        >
          <Icon codePoint={icon} size={20} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

export function GuideItemCard({
  icon,
  title,
  onOpen,
}: {
  readonly icon: number;
  readonly title: string;
  readonly onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" className="guide-item-card" onClick={onOpen}>
        <span className="guide-item-icon">
          <Icon codePoint={icon} size={24} color="var(--app-ink)" />
        </span>
        <span className="guide-item-title">{title}</span>
        <DirectionalArrowIcon size={22} color="var(--app-text-secondary)" />
      </button>
    </li>
  );
}

function HubContent({
  state,
  tab,
  onRetry,
}: {
  readonly state: UserGuideState;
  readonly tab: UserGuideTab;
  readonly onRetry: () => void;
}) {
  const navigate = useNavigate();
  const path = useLocation().pathname;
  // Loading and error return first; past them the state is known to carry articles and videos.
  if (state.kind === "UserGuideLoading") return <LoadingView label="جارٍ تحميل الدليل" />;
  if (state.kind === "UserGuideError") {
    return (
      <GuideStatusView
        icon={icons.errorOutline}
        title="تعذر تحميل الدليل"
        message={state.message}
        buttonLabel="إعادة المحاولة"
        onPressed={onRetry}
      />
    );
  }
  if (tab === "articles") {
    // Emptiness is judged per tab: a guide with videos but no articles shows this notice here and
    // a full list on the other tab.
    if (state.articles.length === 0) {
      return (
        <GuideStatusView
          icon={icons.menuBook}
          title="لا توجد تعليمات حالياً"
          message="ستظهر التعليمات هنا عند إضافتها من نيريث."
        />
      );
    }
    return (
      <ul className="guide-item-list">
        {state.articles.map((article) => (
          <GuideItemCard
            key={article.id}
            icon={icons.guideArticle}
            title={article.title}
            onOpen={() => void navigate(guideArticleRoute(path, article.id))}
          />
        ))}
      </ul>
    );
  }
  if (state.videos.length === 0) {
    return (
      <GuideStatusView
        icon={icons.guideVideo}
        title="لا توجد فيديوهات حالياً"
        message="ستظهر الفيديوهات التعليمية هنا عند توفرها."
      />
    );
  }
  // Opening a video also passes history state built from the list's own video; an article's route
  // gets just its id.
  return (
    <ul className="guide-item-list">
      {state.videos.map((video) => (
        <GuideItemCard
          key={video.id}
          icon={icons.guideVideo}
          title={video.title}
          onOpen={() =>
            void navigate(guideVideoRoute(path, video.id), { state: tutorialVideoHandOver(video) })
          }
        />
      ))}
    </ul>
  );
}

/** The guide's hub: articles and videos on two tabs; the selected tab survives reloads. */
export function UserGuideHubPage() {
  const controller = usePageController(() => serviceLocator.get(UserGuideController));
  const state = useControllerState(controller);
  // The tab is kept in the hub's own history entry, so going back from an article or a video finds the
  // hub on the tab it was left on; opening the hub afresh starts on the articles.
  const location = useLocation();
  const navigate = useNavigate();
  // The initializer runs on the first render alone, so later changes to the entry's state do not
  // move the tab.
  const [tab, setTab] = useState<UserGuideTab>(() => hubTabOf(location.state));
  const selectTab = (next: UserGuideTab) => {
    setTab(next);
    // Replacing the entry keeps tab switches from adding steps to the back button. The search
    // string is passed along because navigating with the pathname alone would drop it.
    void navigate(
      { pathname: location.pathname, search: location.search },
      { replace: true, state: { guideTab: next } },
    );
  };
  const metrics = useScreenMetrics();
  const pull = usePullToRefresh(() => controller.loadUserGuide());

  useEffect(() => {
    void controller.loadUserGuide();
  }, [controller]);

  // The gap grows with the screen from 12px at a width of 402, and never falls below 10px: 804
  // gives 24px, while 320 gives about 9.6 and is raised to 10.
  const gap = { "--guide-gap": `${Math.max(10, (metrics.screenWidth * 12) / 402)}px` } as CSSProperties;
  return (
    <GuidePageFrame className="guide-hub-page">
      <div className="guide-scroll" style={gap} {...pull.handlers}>
        {pull.refreshing && (
          <div className="guide-refreshing">
            <LoadingView label="جارٍ التحديث" size={24} />
          </div>
        )}
        <GuideTabBar selected={tab} onSelect={selectTab} />
        <section id={panelId(tab)} role="tabpanel" aria-labelledby={tabId(tab)} className="guide-panel">
          <HubContent state={state} tab={tab} onRetry={() => void controller.loadUserGuide()} />
        </section>
      </div>
    </GuidePageFrame>
  );
}

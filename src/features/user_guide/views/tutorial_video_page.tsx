import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation, useParams } from "react-router";
import { appConfig } from "@/core/config";
import { useAppNavigation } from "@/core/routing/app_navigation";
import { pathIntParam } from "@/core/routing/path_params";
import { useControllerState } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import {
  createNetworkVideoPlayer,
  type VideoPlayer,
  type VideoPlayerFactory,
  videoAspectRatio,
} from "@/platform/video_player";
import type { TutorialVideo } from "../data/guide_records";
import { tutorialVideoFromHandOver } from "../domain/guide_routes";
import { buildTutorialVideoUrl } from "../domain/tutorial_video_url";
import { type FrameSize, videoFrameSize } from "../domain/video_playback";
import { VIDEO_FAILED, VideoPlayerFrame } from "../state/video_player_frame";
import { closeGuidePage } from "./close_guide_page";
import { BackToListButton, GuidePageFrame } from "./guide_views";
import { VideoControls } from "./video_controls";
import "./user_guide.css";

export function VideoStatusView({
  text,
  busy = false,
  onRetry,
}: {
  readonly text: string;
  readonly busy?: boolean;
  readonly onRetry?: () => void;
}) {
  return (
    <div className="guide-video-status" role={busy ? "status" : undefined}>
      {busy ? (
        <span className="app-progress-ring guide-video-progress" aria-hidden="true" />
      ) : (
        <Icon codePoint={icons.videoUnavailable} size={36} color="#ffffff" />
      )}
      <p>{text}</p>
      {onRetry !== undefined && (
        <button type="button" className="app-button" onClick={onRetry}>
          إعادة المحاولة
        </button>
      )}
    </div>
  );
}

/** The size of the box it is given, followed as the window turns. */
function useBoxSize<E extends HTMLElement>(): [React.RefObject<E | null>, FrameSize] {
  const box = useRef<E>(null);
  const [size, setSize] = useState<FrameSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, size];
}

/**
 * The same player on the whole screen, over everything. It asks the browser for full screen; leaving
 * it by the browser's own means (Escape, the system back gesture) closes the page as its button does.
 */
export function FullScreenVideoPage({
  player,
  onClose,
}: {
  readonly player: VideoPlayer;
  readonly onClose: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const closed = useRef(onClose);
  closed.current = onClose;
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let entered = false;
    const onChange = () => {
      if (document.fullscreenElement === element) entered = true;
      else if (entered) closed.current();
    };
    document.addEventListener("fullscreenchange", onChange);
    element.requestFullscreen?.().catch(() => {
      // Refused (no user action, or not supported): the page still covers the window.
    });
    element.querySelector<HTMLElement>('button[aria-label="إغلاق ملء الشاشة"]')?.focus();
    return () => {
      document.removeEventListener("fullscreenchange", onChange);
      if (document.fullscreenElement === element) void document.exitFullscreen().catch(() => {});
    };
  }, []);
  return createPortal(
    <div
      ref={root}
      className="guide-fullscreen"
      role="dialog"
      aria-modal="true"
      aria-label="الفيديو بملء الشاشة"
      dir="rtl"
      onKeyDown={(event) => {
        if (event.key === "Escape") closed.current();
      }}
    >
      <VideoControls player={player} fullScreen onFullScreen={() => closed.current()} />
    </div>,
    document.body,
  );
}

export interface TutorialVideoPlayerViewProps {
  readonly url: string;
  readonly createPlayer: VideoPlayerFactory;
}

/** The player frame of one address: loading, playing with its controls, or the failure with a retry. */
export function TutorialVideoPlayerView({ url, createPlayer }: TutorialVideoPlayerViewProps) {
  const [frame] = useState(() => new VideoPlayerFrame(url, createPlayer));
  const state = useControllerState(frame);
  const [area, available] = useBoxSize<HTMLDivElement>();
  const inlineFullScreenButton = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void frame.reloadVideoPlayer();
    return () => frame.close();
  }, [frame]);

  const player = frame.player;
  let ratio: number | null = null;
  if (state.videoWidth > 0 && state.videoHeight > 0) ratio = state.videoWidth / state.videoHeight;
  else if (frame.playerReady && player !== null) ratio = videoAspectRatio(player.value);
  const size = videoFrameSize(available.width, available.height, ratio);

  let content: React.ReactNode;
  if (state.errorText !== null) {
    content = <VideoStatusView text={state.errorText} onRetry={() => void frame.reloadVideoPlayer()} />;
  } else if (frame.playerReady && player !== null) {
    content = state.fullScreenOpen ? (
      <div className="guide-video-black" />
    ) : (
      <VideoControls player={player} fullScreen={false} onFullScreen={() => frame.openFullScreen()} />
    );
  } else {
    content = <VideoStatusView text="جاري التشغيل…" busy />;
  }

  return (
    <div ref={area} className="guide-video-area">
      <div
        ref={inlineFullScreenButton}
        className="guide-video-frame"
        style={{ width: `${size.width}px`, height: `${size.height}px` }}
        tabIndex={-1}
      >
        {content}
      </div>
      {state.fullScreenOpen && player !== null && (
        <FullScreenVideoPage
          player={player}
          onClose={() => {
            frame.fullScreenClosed();
            inlineFullScreenButton.current?.focus();
          }}
        />
      )}
    </div>
  );
}

export interface TutorialVideoPageProps {
  readonly id: number;
  /** The record the hub handed over; none when the page was reached otherwise. */
  readonly video: TutorialVideo | null;
  readonly apiBaseUrl?: string;
  readonly createPlayer?: VideoPlayerFactory;
}

/**
 * The shell's content box grows with its page and gives it no height of its own, so the video page
 * takes the window's height below its own top: the player area in the middle then has a definite
 * height to fit the picture into, in portrait and in landscape alike.
 */
function useHeightToWindowBottom<E extends HTMLElement>(): [React.RefObject<E | null>, number | null] {
  const box = useRef<E>(null);
  const window = useWindowMetrics();
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const top = element.getBoundingClientRect().top + globalThis.scrollY;
    setHeight(Math.max(0, window.height - top - window.safeAreaBottom));
  }, [window.height, window.safeAreaBottom]);
  return [box, height];
}

/** One tutorial video; the page never fetches the video by its id, it plays the handed-over record. */
export function TutorialVideoPage({
  video,
  apiBaseUrl,
  createPlayer = createNetworkVideoPlayer,
}: TutorialVideoPageProps) {
  const navigation = useAppNavigation();
  const path = useLocation().pathname;
  const [page, height] = useHeightToWindowBottom<HTMLDivElement>();
  // Without an address there is nothing to check, and no need to read the configuration.
  const address = video?.url ?? "";
  const url =
    address.trim() === "" ? null : buildTutorialVideoUrl(address, apiBaseUrl ?? appConfig().apiBaseUrl);
  const title = video !== null && video.title !== "" ? video.title : "فيديو تعليمي";
  return (
    <GuidePageFrame ref={page} className="guide-video-page" {...(height === null ? {} : { height })}>
      <h1 className="guide-video-title">{title}</h1>
      {url === null ? (
        <div className="guide-video-area">
          <div className="guide-video-unplayable">
            <p>{VIDEO_FAILED}</p>
          </div>
        </div>
      ) : (
        <TutorialVideoPlayerView key={url} url={url} createPlayer={createPlayer} />
      )}
      <BackToListButton onBack={() => closeGuidePage(navigation, path)} />
    </GuidePageFrame>
  );
}

/** The video route: the record comes with the navigation; a page opened directly has none. */
export function TutorialVideoRoutePage() {
  const id = pathIntParam(useParams(), "id");
  return <TutorialVideoPage key={id} id={id} video={tutorialVideoFromHandOver(useLocation().state)} />;
}

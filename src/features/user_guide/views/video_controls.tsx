/*
 * Lays playback controls over a video picture. The player's own value supplies position, duration,
 * speed and the playing flag, while a controller supplies visibility and the drag position; both
 * go down to the bar as props. Commands run the other way, from the buttons and slider into the
 * controller, except full screen, which is the caller's callback. A seek by slider must run in
 * order: start the drag, move it if needed, then finish it. Button and slider clicks stop before
 * the outer section, where a click counts as a tap on the picture.
 */
import { type MouseEvent, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { VideoPlayer, VideoPlayerValue } from "@/platform/video_player";
import {
  formatVideoPosition,
  playbackSpeedItems,
  SKIP_SECONDS,
  speedButtonLabel,
  speedMenuLabel,
} from "../domain/video_playback";
import { VideoControlsController } from "../state/video_controls_controller";

/**
 * React compares snapshots by identity, so player.value must stay the same object until something
 * changes and be a new one when it does. Otherwise the component renders endlessly or misses the
 * change.
 */
function usePlayerValue(player: VideoPlayer): VideoPlayerValue {
  return useSyncExternalStore(
    (onChange) => {
      // The cleanup removes the same callback from the same player, so no listeners pile up when
      // React subscribes again after a render or when the player changes.
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    () => player.value,
  );
}

/** Puts the player's picture into this box; whichever view shows the player holds it. */
function VideoSurface({ player }: { readonly player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the box is not shown empty first when the
  // player already has a surface.
  useLayoutEffect(() => {
    const surface = player.surface;
    const holder = box.current;
    if (surface === null || holder === null) return;
    // appendChild moves a node that already has a parent, so the view mounted last takes the
    // surface away from an earlier one.
    holder.appendChild(surface);
    return () => {
      // Another view may have taken the surface by now. Removing it from a box that is no longer
      // its parent would throw, and the new holder must keep it.
      if (surface.parentElement === holder) holder.removeChild(surface);
    };
  }, [player]);
  return <div ref={box} className="guide-video-surface" aria-hidden="true" />;
}

/** Clicks on the controls are theirs alone: they never reach the picture's tap handling. */
function own(action: () => void) {
  // Propagation is stopped before the action runs, so it holds even if the action throws.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function SpeedMenuButton({
  speed,
  onChoose,
}: {
  readonly speed: number;
  readonly onChoose: (speed: number) => void;
}) {
  // Just the open flag is local. The marked speed comes from the prop, so the mark moves once the
  // player reports the new speed.
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // The menu is in the document by the time this effect runs. Focus starts on the current speed;
    // if no item matches it, focus stays where it was.
    menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    const closeOutside = (event: PointerEvent) => {
      // A press on the button itself is left out: it would close the menu here, and the click that
      // follows would open it again.
      if (!menu.current?.contains(event.target as Node) && event.target !== button.current) setOpen(false);
    };
    // Listening in the capture phase hears the press even if an element below stops it. The
    // removal must pass the same flag to match.
    document.addEventListener("pointerdown", closeOutside, true);
    return () => document.removeEventListener("pointerdown", closeOutside, true);
  }, [open]);
  // The focused item is about to leave the document, so focus goes back to the button. An outside
  // press skips this and leaves focus to the press.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  return (
    <span className="guide-speed">
      <button
        ref={button}
        type="button"
        className="guide-control-button guide-speed-button"
        title="سرعة التشغيل"
        aria-label={`سرعة التشغيل ${speedButtonLabel(speed)}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={own(() => setOpen(!open))}
      >
        {speedButtonLabel(speed)}
      </button>
      {open && (
        <div
          ref={menu}
          role="menu"
          aria-label="سرعة التشغيل"
          className="guide-speed-menu"
          dir="rtl"
          onKeyDown={(event) => {
            if (event.key === "Escape") {
              // Keeps a key handler on an enclosing element from acting on the same Escape.
              event.stopPropagation();
              close();
              return;
            }
            // The speeds lie in a right-to-left row: left and down lead to the next one.
            const steps: Readonly<Record<string, number>> = {
              ArrowDown: 1,
              ArrowLeft: 1,
              ArrowUp: -1,
              ArrowRight: -1,
            };
            const step = steps[event.key];
            if (step === undefined) return;
            event.preventDefault();
            const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
            const at = items.indexOf(document.activeElement as HTMLElement);
            // Adding the length keeps the remainder from going negative. With five items, stepping
            // back from 0 gives (0 - 1 + 5) % 5 = 4, and stepping on from 4 gives 0.
            items[(at + step + items.length) % items.length]?.focus();
          }}
        >
          {playbackSpeedItems.map((item) => (
            <button
              key={item}
              type="button"
              role="menuitemradio"
              aria-checked={item === speed}
              // A number and "×" read left to right, as on the speed button.
              dir={item === 1 ? "rtl" : "ltr"}
              className={item === speed ? "guide-speed-item guide-speed-current" : "guide-speed-item"}
              onClick={own(() => {
                close();
                onChoose(item);
              })}
            >
              {speedMenuLabel(item)}
            </button>
          ))}
        </div>
      )}
    </span>
  );
}

export interface VideoControlsBarProps {
  readonly value: VideoPlayerValue;
  readonly controls: VideoControlsController;
  /**
   * Null when no drag is under way; any number, 0 included, takes precedence over the player's
   * position.
   */
  readonly dragPositionMs: number | null;
  readonly fullScreen: boolean;
  readonly onFullScreen: () => void;
}

export function VideoControlsBar({
  value,
  controls,
  dragPositionMs,
  fullScreen,
  onFullScreen,
}: VideoControlsBarProps) {
  // An unknown duration of 0 becomes 1, so the slider keeps a range wider than nothing.
  const maximum = value.durationMs > 0 ? Math.round(value.durationMs) : 1;
  // Clamped to the slider's range: with a maximum of 60000, a position of 60012.3 shows as 60000
  // and -5 as 0.
  const position = Math.min(Math.max(Math.round(dragPositionMs ?? value.positionMs), 0), maximum);
  // A ref, because the next pointer or change event may need the flag before another render.
  const dragging = useRef(false);
  const startDrag = () => {
    if (dragging.current) return;
    dragging.current = true;
    controls.startSeekDrag();
  };
  // Both release and cancel end here, and both seek to the slider's current value. The flag lets
  // one finish through per started drag.
  const endDrag = (target: HTMLInputElement) => {
    if (!dragging.current) return;
    dragging.current = false;
    void controls.finishVideoSeek(Number(target.value));
  };
  return (
    <div className="guide-controls-bar">
      <div className="guide-controls-centre">
        <button
          type="button"
          className="guide-control-button"
          aria-label={`رجوع ${SKIP_SECONDS} ثوانٍ`}
          title={`رجوع ${SKIP_SECONDS} ثوانٍ`}
          onClick={own(() => void controls.seekVideoBy(-SKIP_SECONDS))}
        >
          <Icon codePoint={icons.videoRewind10} size={32} />
        </button>
        <button
          type="button"
          className="guide-control-button guide-play-button"
          aria-label={value.isPlaying ? "إيقاف مؤقت" : "تشغيل"}
          title={value.isPlaying ? "إيقاف مؤقت" : "تشغيل"}
          onClick={own(() => void controls.toggleVideoPlayback())}
        >
          <Icon codePoint={value.isPlaying ? icons.videoPause : icons.videoPlay} size={40} />
        </button>
        <button
          type="button"
          className="guide-control-button"
          aria-label={`تقديم ${SKIP_SECONDS} ثوانٍ`}
          title={`تقديم ${SKIP_SECONDS} ثوانٍ`}
          onClick={own(() => void controls.seekVideoBy(SKIP_SECONDS))}
        >
          <Icon codePoint={icons.videoForward10} size={32} />
        </button>
      </div>
      <div className="guide-controls-bottom" dir="ltr">
        <span className="guide-time">{formatVideoPosition(position)}</span>
        <input
          type="range"
          className="guide-slider"
          aria-label="موضع التشغيل"
          aria-valuetext={`${formatVideoPosition(position)} من ${formatVideoPosition(value.durationMs)}`}
          min={0}
          max={maximum}
          step={1}
          value={position}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={startDrag}
          onPointerUp={(event) => endDrag(event.currentTarget)}
          onPointerCancel={(event) => endDrag(event.currentTarget)}
          onChange={(event) => {
            const next = Number(event.currentTarget.value);
            // Keys move the slider without a drag: each step is a seek of its own.
            if (dragging.current) controls.moveSeekDrag(next);
            else {
              // finishVideoSeek ends a drag, so one is started first, giving a key press the same
              // order of calls as a pointer.
              controls.startSeekDrag();
              void controls.finishVideoSeek(next);
            }
          }}
        />
        <span className="guide-time">{formatVideoPosition(value.durationMs)}</span>
        <SpeedMenuButton
          speed={value.playbackSpeed}
          onChoose={(speed) => void controls.setVideoSpeed(speed)}
        />
        <button
          type="button"
          className="guide-control-button"
          aria-label={fullScreen ? "إغلاق ملء الشاشة" : "ملء الشاشة"}
          title={fullScreen ? "إغلاق ملء الشاشة" : "ملء الشاشة"}
          onClick={own(onFullScreen)}
        >
          <Icon codePoint={fullScreen ? icons.videoFullScreenExit : icons.videoFullScreen} size={28} />
        </button>
      </div>
    </div>
  );
}

export interface VideoControlsProps {
  readonly player: VideoPlayer;
  readonly fullScreen: boolean;
  readonly onFullScreen: () => void;
}

/** The picture with its overlay controls; a tap on the picture shows or hides them. */
export function VideoControls({ player, fullScreen, onFullScreen }: VideoControlsProps) {
  const controls = usePageController(() => new VideoControlsController(player));
  // Passes a changed player on to the controller. It also runs after mounting, so switchPlayer
  // then receives the player the controller was built with.
  useEffect(() => {
    controls.switchPlayer(player);
  }, [controls, player]);
  const value = usePlayerValue(player);
  const state = useControllerState(controls);
  const onSurfaceClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The side is physical, whatever the text direction. In a box starting at 100 and 400 wide, a
    // click at 250 is 150 in and counts as left; one at 300 is exactly half and counts as right.
    controls.surfaceTapped(event.clientX - box.left < box.width / 2 ? "left" : "right");
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the taps only show or hide the controls, and the controls take the focus themselves
    <section className="guide-video-controls" onClick={onSurfaceClick} aria-label="مشغل الفيديو">
      {/* The element keeps the picture's own aspect ratio inside the box ("contain"), centred on black. */}
      <div className="guide-video-picture">
        <VideoSurface player={player} />
      </div>
      {value.isBuffering && (
        <span
          className="guide-video-buffering app-progress-ring"
          role="progressbar"
          aria-label="جارٍ التحميل"
        />
      )}
      <div
        className={
          state.controlsVisible ? "guide-controls-layer" : "guide-controls-layer guide-controls-hidden"
        }
        data-visible={state.controlsVisible}
        onFocusCapture={() => {
          // Hidden controls stay in the document, so keyboard focus can land on them and must
          // reveal them. The check reads the controller's live state, not the rendered copy, and
          // spares repeat calls as focus moves between visible buttons.
          if (!controls.state.controlsVisible) controls.showVideoControls();
        }}
      >
        <VideoControlsBar
          value={value}
          controls={controls}
          dragPositionMs={state.dragPositionMs}
          fullScreen={fullScreen}
          onFullScreen={onFullScreen}
        />
      </div>
    </section>
  );
}

import { StateController } from "@/core/state/state_controller";
import type { VideoPlayer } from "@/platform/video_player";
import { clampedSeekTarget, SKIP_SECONDS } from "../domain/video_playback";

export const CONTROLS_HIDE_DELAY_MS = 3_000;
/** A second tap within this time makes a double tap, and the first tap is not acted on alone. */
export const DOUBLE_TAP_MS = 300;

export interface VideoControlsState {
  readonly controlsVisible: boolean;
  /** The user holds the position slider. */
  readonly dragging: boolean;
  /** The slider's position during a drag, in milliseconds. */
  readonly dragPositionMs: number | null;
}

export type TapSide = "left" | "right";

/**
 * The overlay controls of one shown player. While the video plays they hide 3 s after the last action;
 * while it is paused, and while the slider is held, they stay. A tap shows or hides them; a double tap
 * skips 10 s back on the left half and forward on the right half, whatever the text direction.
 */
export class VideoControlsController extends StateController<VideoControlsState> {
  #player: VideoPlayer;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #pendingTap: ReturnType<typeof setTimeout> | null = null;
  #wasPlaying = false;

  constructor(player: VideoPlayer) {
    super({ controlsVisible: true, dragging: false, dragPositionMs: null });
    this.#player = player;
    this.restartControlsHideTimer();
  }

  /** Another player for the same controls (the frame made a new one). */
  switchPlayer(player: VideoPlayer): void {
    this.#player = player;
  }

  surfaceTapped(side: TapSide): void {
    if (this.#pendingTap !== null) {
      clearTimeout(this.#pendingTap);
      this.#pendingTap = null;
      void this.seekVideoBy(side === "left" ? -SKIP_SECONDS : SKIP_SECONDS);
      return;
    }
    this.#pendingTap = setTimeout(() => {
      this.#pendingTap = null;
      this.#tap();
    }, DOUBLE_TAP_MS);
  }

  #tap(): void {
    if (this.isClosed) return;
    if (this.state.controlsVisible) {
      this.#cancelHideTimer();
      this.emit({ ...this.state, controlsVisible: false });
    } else {
      this.showVideoControls();
    }
  }

  showVideoControls(): void {
    this.emit({ ...this.state, controlsVisible: true });
    this.restartControlsHideTimer();
  }

  restartControlsHideTimer(): void {
    this.#cancelHideTimer();
    if (!this.#player.value.isPlaying || this.state.dragging) return;
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      if (this.isClosed || this.state.dragging || !this.state.controlsVisible) return;
      this.emit({ ...this.state, controlsVisible: false });
    }, CONTROLS_HIDE_DELAY_MS);
  }

  async seekVideoBy(seconds: number): Promise<void> {
    const value = this.#player.value;
    await this.#player.seekTo(clampedSeekTarget(value.positionMs + seconds * 1000, value.durationMs));
    this.showVideoControls();
  }

  async toggleVideoPlayback(): Promise<void> {
    const playing = this.#player.value.isPlaying;
    const done = playing ? this.#player.pause() : this.#player.play();
    // The player reports playing as soon as it is asked to, so the hide timer sees the new state.
    this.showVideoControls();
    await done;
    if (!playing) this.restartControlsHideTimer();
  }

  startSeekDrag(): void {
    this.#wasPlaying = this.#player.value.isPlaying;
    this.#cancelHideTimer();
    this.emit({ ...this.state, dragging: true, controlsVisible: true });
    void this.#player.pause();
  }

  moveSeekDrag(positionMs: number): void {
    this.emit({ ...this.state, dragPositionMs: Math.round(positionMs) });
  }

  async finishVideoSeek(positionMs: number): Promise<void> {
    this.emit({ ...this.state, dragging: false });
    await this.#player.seekTo(clampedSeekTarget(positionMs, this.#player.value.durationMs));
    this.emit({ ...this.state, dragPositionMs: null });
    if (this.#wasPlaying) await this.#player.play();
    this.showVideoControls();
  }

  async setVideoSpeed(speed: number): Promise<void> {
    await this.#player.setPlaybackSpeed(speed);
    this.showVideoControls();
  }

  #cancelHideTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  override close(): void {
    this.#cancelHideTimer();
    if (this.#pendingTap !== null) clearTimeout(this.#pendingTap);
    this.#pendingTap = null;
    super.close();
  }
}

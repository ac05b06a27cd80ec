import { StateController } from "@/core/state/state_controller";
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions } from "@/platform/video_player";

export const VIDEO_FAILED = "تعذر تشغيل الفيديو.";
export const VIDEO_INIT_TIMEOUT_MS = 30_000;

const PLAYER_OPTIONS: VideoPlayerOptions = Object.freeze({
  headers: Object.freeze({ Accept: "*/*", "Accept-Encoding": "identity" }),
  format: "file",
  mixWithOthers: true,
});

export interface VideoPlayerFrameState {
  /** Counts the players made, so a new player is a new state even when everything else is equal. */
  readonly playerGeneration: number;
  readonly errorText: string | null;
  readonly initialised: boolean;
  readonly fullScreenOpen: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
}

const initialState: VideoPlayerFrameState = Object.freeze({
  playerGeneration: 0,
  errorText: null,
  initialised: false,
  fullScreenOpen: false,
  videoWidth: 0,
  videoHeight: 0,
});

/**
 * The player of one video address on the page. The previous player is disposed before the next one is
 * made, so there is at most one per frame after each reload; when the page goes (`close`) the player
 * goes with it, and nothing that finishes afterwards changes the state.
 */
export class VideoPlayerFrame extends StateController<VideoPlayerFrameState> {
  readonly #url: string;
  readonly #createPlayer: VideoPlayerFactory;
  #player: VideoPlayer | null = null;

  constructor(url: string, createPlayer: VideoPlayerFactory) {
    super(initialState);
    this.#url = url;
    this.#createPlayer = createPlayer;
  }

  get player(): VideoPlayer | null {
    return this.#player;
  }

  /** Whether the controls can be shown: an initialised player without an error. */
  get playerReady(): boolean {
    const player = this.#player;
    return this.state.errorText === null && this.state.initialised && player?.value.isInitialized === true;
  }

  async reloadVideoPlayer(): Promise<void> {
    const old = this.#player;
    if (old !== null) {
      old.removeListener(this.#onVideoPlayerChanged);
      this.#player = null;
      await old.dispose();
    }
    if (this.isClosed) return;
    this.emit({
      ...this.state,
      playerGeneration: this.state.playerGeneration + 1,
      errorText: null,
      initialised: false,
      videoWidth: 0,
      videoHeight: 0,
    });
    try {
      await this.#setUpVideoPlayer(this.#createPlayer(this.#url, PLAYER_OPTIONS));
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, errorText: VIDEO_FAILED });
    }
  }

  async #setUpVideoPlayer(player: VideoPlayer): Promise<void> {
    this.#player = player;
    player.addListener(this.#onVideoPlayerChanged);
    try {
      await this.#withTimeout(player.initialize());
      if (this.isClosed) {
        player.removeListener(this.#onVideoPlayerChanged);
        await player.dispose();
        return;
      }
      await player.setLooping(false);
      await player.play();
      if (!this.isClosed) {
        this.emit({
          ...this.state,
          initialised: true,
          videoWidth: player.value.width,
          videoHeight: player.value.height,
        });
      }
    } catch (error) {
      player.removeListener(this.#onVideoPlayerChanged);
      await player.dispose();
      if (this.#player === player) this.#player = null;
      throw error;
    }
  }

  #withTimeout(work: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error("the video did not start in time")),
        VIDEO_INIT_TIMEOUT_MS,
      );
      work.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  readonly #onVideoPlayerChanged = () => {
    const player = this.#player;
    if (this.isClosed || player === null) return;
    const value = player.value;
    if (value.errorDescription === null || this.state.errorText !== null) {
      const { width, height } = value;
      const sizeChanged = width !== this.state.videoWidth || height !== this.state.videoHeight;
      if (this.state.initialised && sizeChanged && width > 0 && height > 0) {
        this.emit({ ...this.state, videoWidth: width, videoHeight: height });
      }
      return;
    }
    this.emit({ ...this.state, errorText: VIDEO_FAILED });
  };

  /** Only an initialised player goes full screen; the inline frame shows black meanwhile. */
  openFullScreen(): boolean {
    if (this.#player === null || !this.state.initialised) return false;
    this.emit({ ...this.state, fullScreenOpen: true });
    return true;
  }

  fullScreenClosed(): void {
    this.emit({ ...this.state, fullScreenOpen: false });
  }

  override close(): void {
    super.close();
    const player = this.#player;
    this.#player = null;
    if (player !== null) {
      player.removeListener(this.#onVideoPlayerChanged);
      void player.dispose();
    }
  }
}

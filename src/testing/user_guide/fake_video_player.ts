// A video player that plays nothing: the test moves its value (position, errors) and sees every call.

import {
  uninitializedVideoValue,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from "@/platform/video_player";

export class FakeVideoPlayer implements VideoPlayer {
  /**
   * Replaced as a whole by change, never edited in place, so a value read earlier keeps its old
   * contents.
   */
  value: VideoPlayerValue = uninitializedVideoValue;
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  disposed = false;
  surface: HTMLElement | null = null;
  /** How initialisation ends: "never" leaves it pending, as a server that never answers would. */
  initialization: "succeeds" | "fails" | "never" = "succeeds";

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions,
    readonly videoSize: { width: number; height: number; durationMs: number } = {
      width: 320,
      height: 180,
      durationMs: 12_000,
    },
  ) {}

  /**
   * The one way the value moves: the new value is set before listeners run, so they read the new
   * state. The set is copied first, so a listener that adds or removes listeners does not alter
   * the current round.
   */
  change(changes: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    // The call is already recorded, but the value stays as it was and no listener hears anything.
    if (this.initialization === "never") return new Promise<void>(() => {});
    if (this.initialization === "fails") throw new Error("unsupported file");
    // Size and duration arrive together with isInitialized, in a single notification.
    this.change({ isInitialized: true, ...this.videoSize });
  }
  async play(): Promise<void> {
    this.calls.push("play");
    // Playing does not advance the position; a test moves it through change or seekTo.
    this.change({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    this.change({ isPlaying: false });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    // The position is taken as given, with no limit at the video's duration.
    this.change({ positionMs });
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.change({ playbackSpeed: speed });
  }
  async setLooping(looping: boolean): Promise<void> {
    // Only recorded: the value does not change and listeners are not told.
    this.calls.push(`looping ${looping}`);
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  async dispose(): Promise<void> {
    // Listeners stay in the set, so a test can check afterwards whether the owner removed its own.
    this.calls.push("dispose");
    this.disposed = true;
  }
}

/** A factory that remembers every player it made, newest last. */
export function fakeVideoPlayers(setUp: (player: FakeVideoPlayer) => void = () => {}) {
  const made: FakeVideoPlayer[] = [];
  const create = (url: string, options: VideoPlayerOptions) => {
    const player = new FakeVideoPlayer(url, options);
    // Runs before the player is handed out, so a test can set initialization to "fails" or "never"
    // before the caller starts it.
    setUp(player);
    made.push(player);
    return player;
  };
  // The array is live: players created later appear in it too.
  return { made, create };
}

// The video player for network sources, over an HTML video element. The calls and the value keep the
// shape of a native player, so the frame and the controls above never touch the element itself; the
// element is handed out only as the surface a view places in its own box.
//
// Request headers: a video element makes its own requests, and a page cannot set their headers.
// Chromium already asks for media with "Accept: */*" and without compression ("identity"), so the two
// headers the player is created with are what the browser sends anyway; other headers are not sent.

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly playbackSpeed: number;
  readonly errorDescription: string | null;
}

export const uninitializedVideoValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  playbackSpeed: 1,
  errorDescription: null,
});

/** Width over height; 1 when a side is 0 or the ratio is not positive. */
export function videoAspectRatio(value: VideoPlayerValue): number {
  if (value.width <= 0 || value.height <= 0) return 1;
  const ratio = value.width / value.height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export interface VideoPlayerOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** A plain file, not a streaming format. */
  readonly format: "file";
  /** The video's sound plays along with other audio instead of stopping it. */
  readonly mixWithOthers: boolean;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** The element that shows the picture, placed by whichever view shows the player at the moment. */
  readonly surface: HTMLElement | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayer;

const MEDIA_EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "waiting",
  "canplay",
  "seeking",
  "seeked",
  "ratechange",
  "ended",
  "resize",
  "error",
] as const;

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (Object.keys(a) as (keyof VideoPlayerValue)[]).every((key) => a[key] === b[key]);
}

export class HtmlVideoPlayer implements VideoPlayer {
  readonly #url: string;
  readonly #element: HTMLVideoElement;
  readonly #listeners = new Set<() => void>();
  #value: VideoPlayerValue = uninitializedVideoValue;
  #initialized = false;
  #waiting = false;
  #disposed = false;

  constructor(url: string, document: Document = globalThis.document) {
    this.#url = url;
    const element = document.createElement("video");
    element.playsInline = true;
    element.preload = "auto";
    element.controls = false;
    element.className = "app-video-surface";
    this.#element = element;
    for (const name of MEDIA_EVENTS) element.addEventListener(name, this.#onMediaEvent);
  }

  get value(): VideoPlayerValue {
    return this.#value;
  }

  get surface(): HTMLElement | null {
    return this.#disposed ? null : this.#element;
  }

  /** Resolves once the file's duration and picture size are known; a media error rejects. */
  initialize(): Promise<void> {
    const element = this.#element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener("loadedmetadata", loaded);
        element.removeEventListener("error", failed);
      };
      const loaded = () => {
        done();
        this.#initialized = true;
        this.#refresh();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(this.#errorDescription() ?? "the video could not be loaded"));
      };
      element.addEventListener("loadedmetadata", loaded);
      element.addEventListener("error", failed);
      element.src = this.#url;
      element.load();
    });
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    const started = this.#element.play();
    this.#refresh();
    try {
      await started;
    } catch (error) {
      // A browser that holds playback back until the user acts leaves the video paused: the play button
      // starts it then. Any other refusal is the player's error.
      if (
        !(error instanceof DOMException) ||
        (error.name !== "NotAllowedError" && error.name !== "AbortError")
      )
        throw error;
    } finally {
      this.#refresh();
    }
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#element.pause();
    this.#refresh();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.#disposed) return;
    this.#element.currentTime = Math.max(0, positionMs) / 1000;
    this.#refresh();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    this.#element.playbackRate = speed;
    this.#refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#element.loop = looping;
  }

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Stops the download as well: without its source the element lets go of the connection. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    const element = this.#element;
    for (const name of MEDIA_EVENTS) element.removeEventListener(name, this.#onMediaEvent);
    element.pause();
    element.removeAttribute("src");
    element.load();
    element.remove();
  }

  readonly #onMediaEvent = (event: Event) => {
    if (event.type === "waiting") this.#waiting = true;
    else if (["playing", "canplay", "seeked", "pause", "ended"].includes(event.type)) this.#waiting = false;
    this.#refresh();
  };

  #errorDescription(): string | null {
    const error = this.#element.error;
    if (error === null) return null;
    return error.message !== "" ? error.message : `media error ${error.code}`;
  }

  #refresh(): void {
    if (this.#disposed) return;
    const element = this.#element;
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    const next: VideoPlayerValue = {
      isInitialized: this.#initialized,
      isPlaying: !element.paused && !element.ended,
      isBuffering: this.#waiting && !element.paused,
      positionMs: Math.round((Number.isFinite(element.currentTime) ? element.currentTime : 0) * 1000),
      durationMs: Math.round(duration * 1000),
      width: element.videoWidth,
      height: element.videoHeight,
      playbackSpeed: element.playbackRate,
      errorDescription: this.#errorDescription(),
    };
    if (sameValue(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const createNetworkVideoPlayer: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);

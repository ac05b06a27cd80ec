// The audio pieces the notification sound needs: a player for the application's own sound, the device's
// notification sound and a haptic pulse. In a browser the player is a media element, which may only
// sound after the user has interacted with the page; before that, and where no audio can play, the
// "system sound" is a short vibration where the browser offers one.

export type HapticImpact = "heavy" | "medium";

export interface SystemSoundOptions {
  readonly volume: number;
  readonly looping?: boolean;
  readonly asAlarm?: boolean;
}

export interface NotificationAudio {
  /** Applies the shared audio attributes (notification use, others ducked); may fail. */
  applyAudioContext(): Promise<void>;
  /**
   * Stops whatever the one player plays and starts the asset from its beginning; rejects on failure.
   * The address is the asset's own (root-relative): a bare asset path would be read against the page's
   * address and miss on every nested page.
   */
  playAsset(address: string, volume: number): Promise<void>;
  /** The device's own notification sound; rejects when there is none. */
  playSystemSound(options: SystemSoundOptions): Promise<void>;
  haptic(impact: HapticImpact): void;
}

function vibrate(pattern: number | number[]): boolean {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return false;
  return navigator.vibrate(pattern);
}

function hasUserActivation(): boolean {
  if (typeof navigator === "undefined") return false;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  // Browsers without the flag decide on play() itself.
  return activation === undefined ? true : activation.hasBeenActive;
}

class WebNotificationAudio implements NotificationAudio {
  #player: HTMLAudioElement | null = null;

  async applyAudioContext(): Promise<void> {
    // A media element plays with the page's audio; there is nothing to set up front.
  }

  async playAsset(address: string, volume: number): Promise<void> {
    if (typeof Audio === "undefined") throw new Error("no audio player");
    if (!hasUserActivation()) throw new Error("audio needs a user gesture first");
    if (this.#player === null) {
      this.#player = new Audio(address);
      this.#player.preload = "auto";
    }
    const player = this.#player;
    player.loop = false;
    player.volume = volume;
    player.pause();
    player.currentTime = 0;
    await player.play();
  }

  async playSystemSound(options: SystemSoundOptions): Promise<void> {
    const pattern = options.looping === true ? [200, 100, 200] : 200;
    if (!vibrate(pattern)) throw new Error("no system notification sound here");
  }

  haptic(impact: HapticImpact): void {
    vibrate(impact === "heavy" ? 40 : 20);
  }
}

export const webNotificationAudio: NotificationAudio = new WebNotificationAudio();

// The notification sound: one per new banner, at most five, 450 ms apart, with a haptic pulse at the
// start. Nothing of it ever reaches the user as an error; failures are console lines and the next
// fallback (the asset, then the device's sound, then the device's sound with fewer options).

import { assetUrl } from "@/core/ui/assets";
import { type NotificationAudio, webNotificationAudio } from "@/platform/notification_audio";

export const NOTIFICATION_SOUND_ASSET = "sounds/notification.wav";
export const SOUND_GAP_MS = 450;
export const MAX_SOUNDS_PER_RUN = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? "" };
  return { text: String(error), stack: "" };
}

export class NotificationSoundService {
  readonly #audio: NotificationAudio;
  readonly #delay: (ms: number) => Promise<void>;
  #running = false;
  #contextSet = false;

  constructor(audio: NotificationAudio, delay: (ms: number) => Promise<void> = wait) {
    this.#audio = audio;
    this.#delay = delay;
  }

  get running(): boolean {
    return this.#running;
  }

  /** A request while a run is under way is dropped, not queued. */
  async playNotificationSound(count: number): Promise<void> {
    if (count <= 0 || this.#running) return;
    const sounds = Math.min(Math.max(Math.trunc(count), 1), MAX_SOUNDS_PER_RUN);
    this.#running = true;
    try {
      for (let i = 0; i < sounds; i++) {
        if (i > 0) await this.#delay(SOUND_GAP_MS);
        await this.playOnce(i === 0);
      }
    } finally {
      this.#running = false;
    }
  }

  async playOnce(first: boolean): Promise<void> {
    try {
      if (first) this.#audio.haptic("heavy");
      if (await this.playAssetNotificationSound()) return;
      await this.playSystemNotificationSound();
    } catch (error) {
      const { text, stack } = describe(error);
      console.error(`NotificationSoundService._playOnce failed: ${text}\n${stack}`);
      if (first) {
        try {
          this.#audio.haptic("medium");
        } catch {
          // A device without haptics has nothing more to offer.
        }
      }
    }
  }

  async playAssetNotificationSound(): Promise<boolean> {
    try {
      if (!this.#contextSet) {
        await this.#audio.applyAudioContext();
        this.#contextSet = true;
      }
      await this.#audio.playAsset(assetUrl(NOTIFICATION_SOUND_ASSET), 1.0);
      return true;
    } catch (error) {
      console.error(`Bundled notification sound failed: ${describe(error).text}`);
      return false;
    }
  }

  async playSystemNotificationSound(): Promise<void> {
    try {
      await this.#audio.playSystemSound({ volume: 1.0, looping: false, asAlarm: false });
    } catch (error) {
      console.error(`System notification sound failed: ${describe(error).text}`);
      await this.#audio.playSystemSound({ volume: 1.0 });
    }
  }
}

let shared: NotificationSoundService | null = null;

/** The process-wide sound service, so that one run at a time holds across the whole application. */
export function notificationSoundService(): NotificationSoundService {
  shared ??= new NotificationSoundService(webNotificationAudio);
  return shared;
}

export function playNotificationSound(count: number): Promise<void> {
  return notificationSoundService().playNotificationSound(count);
}

/*
 * Stands in for the notification sound layer by writing each sound or haptic to one list, in call
 * order, as a short tagged string. A refused call throws before it reaches the list, so the list
 * holds successes only.
 */
import type { HapticImpact, NotificationAudio, SystemSoundOptions } from "@/platform/notification_audio";

/** A double that records what was played and fails where a test says. */
export class RecordingNotificationAudio implements NotificationAudio {
  readonly played: string[] = [];
  assetFails = false;
  /**
   * A countdown, not a switch: with 2, the next two system sounds are refused and the third is
   * recorded.
   */
  systemFails = 0;
  contextFails = false;

  async applyAudioContext(): Promise<void> {
    if (this.contextFails) throw new Error("audio context refused");
  }
  async playAsset(path: string): Promise<void> {
    if (this.assetFails) throw new Error("asset missing");
    this.played.push(`asset:${path}`);
  }
  async playSystemSound(options: SystemSoundOptions): Promise<void> {
    if (this.systemFails > 0) {
      this.systemFails -= 1;
      throw new Error("system sound refused");
    }
    // Only the presence of looping matters here: an explicit false is recorded as "system", like
    // true.
    this.played.push(options.looping === undefined ? "system:plain" : "system");
  }
  haptic(impact: HapticImpact): void {
    this.played.push(`haptic:${impact}`);
  }
}

/*
 * Checks how many sounds a request produces, their spacing, and the fallbacks when playing fails.
 * A recording audio fake lists what was played, and the injected delay replaces real waiting, so
 * the runs need no timers. The console is silenced for each case and doubles as the record of
 * reported failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNotificationAudio } from "@/testing/platform/recording_notification_audio";
import { NotificationSoundService, SOUND_GAP_MS } from "./notification_sound";

describe("notification sound", () => {
  let audio: RecordingNotificationAudio;
  let gaps: number[];
  let service: NotificationSoundService;

  beforeEach(() => {
    audio = new RecordingNotificationAudio();
    gaps = [];
    // Resolves at once and notes the requested gap, so the spacing can be checked without time
    // passing.
    service = new NotificationSoundService(audio, async (ms) => {
      gaps.push(ms);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [0, 0],
    [-2, 0],
    [1, 1],
    [3, 3],
    [9, 5],
  ])("a run of %j plays %j sounds, 450 ms apart, with one pulse first", async (count, sounds) => {
    await service.playNotificationSound(count);
    const played = audio.played.filter((p) => p.startsWith("asset:"));
    expect(played).toHaveLength(sounds);
    // Gaps lie only between sounds: a request for 9 is cut to 5 sounds and has 4 gaps. The lower
    // bound of 0 covers requests that play nothing.
    expect(gaps).toEqual(Array(Math.max(0, sounds - 1)).fill(SOUND_GAP_MS));
    expect(audio.played.filter((p) => p.startsWith("haptic"))).toEqual(sounds > 0 ? ["haptic:heavy"] : []);
  });

  it("drops a request made while a run is playing", async () => {
    const gapsWaiting: (() => void)[] = [];
    // This delay stays pending until the test releases it, which holds the run open in the middle.
    const slow = new NotificationSoundService(audio, () => new Promise((r) => gapsWaiting.push(r)));
    const run = slow.playNotificationSound(3);
    // Waits until the first sound is done and the run is held in its first gap; only then does the
    // second request surely meet a run under way.
    await vi.waitFor(() => expect(gapsWaiting).toHaveLength(1));
    await slow.playNotificationSound(2);
    // Three sounds have two gaps. The first pass releases one and waits for the next to begin; the
    // second releases the last and has nothing further to wait for.
    for (let gap = 2; gap <= 3; gap++) {
      gapsWaiting.shift()?.();
      if (gap < 3) await vi.waitFor(() => expect(gapsWaiting).toHaveLength(1));
    }
    await run;
    expect(audio.played.filter((p) => p.startsWith("asset:"))).toHaveLength(3);
    expect(slow.running).toBe(false);
  });

  it("falls back to the device's sound for every sound when the asset cannot play", async () => {
    audio.assetFails = true;
    await service.playNotificationSound(2);
    expect(audio.played).toEqual(["haptic:heavy", "system", "system"]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("Bundled notification sound failed: "),
    );
  });

  it("asks once more with fewer options, and only a console line when that fails too", async () => {
    audio.assetFails = true;
    // One failure uses up the call with full options, and the plain call then succeeds.
    audio.systemFails = 1;
    await service.playNotificationSound(1);
    expect(audio.played).toEqual(["haptic:heavy", "system:plain"]);
    audio.systemFails = 2;
    await expect(service.playNotificationSound(1)).resolves.toBeUndefined();
    // Skips the two entries of the earlier run. Both system calls fail now, so the only thing left
    // is the medium pulse.
    expect(audio.played.slice(2)).toEqual(["haptic:heavy", "haptic:medium"]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("NotificationSoundService._playOnce failed: "),
    );
  });
});

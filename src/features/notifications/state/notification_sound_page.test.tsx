import { afterEach, describe, expect, it, vi } from "vitest";
import { webNotificationAudio } from "@/platform/notification_audio";
import { NotificationSoundService } from "./notification_sound";

// The browser's own player, on the pages where a notification can arrive: the sound must be asked for at
// the application's root, whatever the address of the page it plays on.
describe("notification sound in the page", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, "", "/");
  });

  it.each(["/judge/home", "/judge/notifications/12", "/account/user-guide/article/3"])(
    "on %s the sound is fetched from the application's root",
    async (path) => {
      window.history.replaceState(null, "", path);
      const played: string[] = [];
      vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
      vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
        played.push(this.src);
        return Promise.resolve();
      });
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      await new NotificationSoundService(webNotificationAudio, async () => {}).playNotificationSound(1);
      expect(played).toEqual([`${window.location.origin}/sounds/notification.wav`]);
      expect(error).not.toHaveBeenCalled();
    },
  );
});

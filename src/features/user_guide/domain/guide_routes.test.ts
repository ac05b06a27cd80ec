/*
 * Checks the addresses built for guide pages and the passing of a video record through navigation
 * state. The routes depend only on the current location and the id.
 */
import { describe, expect, it } from "vitest";
import {
  guideArticleRoute,
  guideVideoRoute,
  tutorialVideoFromHandOver,
  tutorialVideoHandOver,
} from "./guide_routes";

describe("guide routes", () => {
  // The third location is under the assistant's path but is not counted as its area, so it falls
  // back to the account pages.
  it.each([
    ["/assistant/user-guide", "/assistant/user-guide/article/5", "/assistant/user-guide/video/5"],
    ["/account/user-guide", "/account/user-guide/article/5", "/account/user-guide/video/5"],
    ["/assistant/change-password", "/account/user-guide/article/5", "/account/user-guide/video/5"],
  ])("from %s", (location, article, video) => {
    expect(guideArticleRoute(location, 5)).toBe(article);
    expect(guideVideoRoute(location, 5)).toBe(video);
  });

  it("hands a video record over and reads it back; anything else is no record", () => {
    const video = { id: 4, title: "مقدمة", url: "media/a.mp4", order: 1 };
    // structuredClone gives a plain copy, as browser history does; the equality also shows that
    // the handOver tag is gone from the record read back.
    expect(tutorialVideoFromHandOver(structuredClone(tutorialVideoHandOver(video)))).toEqual(video);
    expect(tutorialVideoFromHandOver({ handOver: "AppNotification", id: 4 })).toBeNull();
    expect(tutorialVideoFromHandOver(null)).toBeNull();
  });
});

/*
 * Checks which video addresses are rebuilt for the player and which give null. The first table
 * pairs a record's url and an API base with the exact address expected; the second lists inputs
 * that must be refused, nearly all of them for one reason each.
 */
import { describe, expect, it } from "vitest";
import { buildTutorialVideoUrl } from "./tutorial_video_url";

const BASE = "https://svc.example/api";
/**
 * A base with an explicit port shows whether that port is carried into the result.
 */
const BASE_WITH_PORT = "https://svc.example:8443/api";

describe("tutorial video address", () => {
  it.each([
    ["a relative path without a slash", "media/intro.mp4", BASE, "https://svc.example/media/intro.mp4"],
    ["a relative path with a slash", "/media/intro.mp4", BASE, "https://svc.example/media/intro.mp4"],
    ["the API host itself", "https://SVC.example/media/a.MP4", BASE, "https://svc.example/media/a.MP4"],
    ["the API host over http", "http://svc.example/media/a.mp4", BASE, "https://svc.example/media/a.mp4"],
    [
      "localhost with a port and a query",
      "http://localhost:3000/v/b.mp4?v=2",
      BASE,
      "https://svc.example/v/b.mp4?v=2",
    ],
    ["127.0.0.1", "https://127.0.0.1/v/b.mp4", BASE_WITH_PORT, "https://svc.example:8443/v/b.mp4"],
    ["::1", "https://[::1]:9/v/b.mp4", BASE_WITH_PORT, "https://svc.example:8443/v/b.mp4"],
    ["a relative path on a base with a port", "v/b.mp4", BASE_WITH_PORT, "https://svc.example:8443/v/b.mp4"],
    ["surrounding blanks", "  v/b.mp4 ", BASE, "https://svc.example/v/b.mp4"],
  ])("plays %s", (_case, url, base, expected) => {
    expect(buildTutorialVideoUrl(url, base)).toBe(expected);
  });

  // Hosts must match whole, so a shared ending is not enough. The http base is refused although
  // the path is fine, because the result would not be HTTPS. In the last case both sides name a
  // port and 9999 differs from 8443; an address with a scheme would have had its port dropped
  // instead.
  it.each([
    ["an empty text", "   ", BASE],
    ["another host", "https://cdn.example/media/a.mp4", BASE],
    ["a host that only ends like the API host", "https://evilsvc.example/a.mp4", BASE],
    ["another host without a scheme", "//cdn.example/media/a.mp4", BASE],
    ["another file type", "media/a.mov", BASE],
    ["an MP4 name followed by more path", "media/a.mp4/x", BASE],
    ["a parent segment", "media/../secret/a.mp4", BASE],
    ["an escaped parent segment", "media/%2e%2e/secret/a.mp4", BASE],
    ["an escaped parent segment in capitals", "https://localhost/%2E%2E/a.mp4", BASE],
    ["a backslash", "media\\a.mp4", BASE],
    ["an escaped backslash", "media/%5ca.mp4", BASE],
    ["a broken escape", "media/%zz.mp4", BASE],
    ["user information", "https://user:pw@svc.example/a.mp4", BASE],
    ["user information on localhost", "http://x@localhost/a.mp4", BASE],
    ["a fragment", "media/a.mp4#t=5", BASE],
    ["another scheme", "file:///media/a.mp4", BASE],
    ["a script address", "javascript:alert(1)//a.mp4", BASE],
    ["a blank inside", "media/a b.mp4", BASE],
    ["an http base", "media/a.mp4", "http://svc.example/api"],
    ["another port on the API host", "//svc.example:9999/a.mp4", BASE_WITH_PORT],
  ])("refuses %s", (_case, url, base) => {
    expect(buildTutorialVideoUrl(url, base)).toBeNull();
  });
});

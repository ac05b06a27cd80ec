/*
 * Checks which links the launchers hand on, without opening a real window: WebUrlLauncher takes a
 * fake open function in its constructor, and MemoryUrlLauncher keeps its own list. The table runs
 * each link through the bare rule and then through a browser launcher, so the two must agree.
 */
import { describe, expect, it } from "vitest";
import { isLaunchableUrl, MemoryUrlLauncher, WebUrlLauncher } from "./url_launcher";

describe("url launcher", () => {
  // Surrounding spaces are trimmed before parsing, and the URL parser lower-cases the scheme, so
  // "JavaScript:" is refused like "javascript:". "example.org" and the empty text fail to parse
  // without a base and are refused too.
  it.each([
    ["https://example.org/a?b=1", true],
    ["http://example.org", true],
    ["mailto:help@example.org", true],
    ["tel:+967771234567", true],
    ["  https://example.org  ", true],
    // Another application's own links: a messenger is reached through its web link instead.
    ["tg://resolve?domain=nereth", false],
    ["whatsapp://send?phone=967771234567", false],
    ["javascript:alert(1)", false],
    ["JavaScript://%0aalert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;scheme=zxing;end", false],
    ["example.org", false],
    ["", false],
  ])("%s launchable: %s", async (url, launchable) => {
    expect(isLaunchableUrl(url)).toBe(launchable);
    const opened: string[] = [];
    const browser = new WebUrlLauncher((link) => opened.push(link));
    expect(await browser.launchExternal(url)).toBe(launchable);
    expect(opened).toHaveLength(launchable ? 1 : 0);
  });

  it("opens allowed links in a new context without opener or referrer, and refuses others untouched", async () => {
    const calls: [string, string, string][] = [];
    const launcher = new WebUrlLauncher((url, target, features) => {
      calls.push([url, target, features]);
      return null;
    });
    expect(await launcher.launchExternal("https://t.me/nereth")).toBe(true);
    expect(await launcher.launchExternal("javascript:alert(1)")).toBe(false);
    expect(calls).toEqual([["https://t.me/nereth", "_blank", "noopener,noreferrer"]]);
  });

  it("reports a blocked window as not opened", async () => {
    const launcher = new WebUrlLauncher(() => {
      throw new Error("blocked");
    });
    expect(await launcher.launchExternal("https://example.org")).toBe(false);
  });

  it("records launches in the double and can refuse them", async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.launchExternal("mailto:a@b.example")).toBe(true);
    expect(await launcher.launchExternal("file:///x")).toBe(false);
    launcher.refuse = true;
    expect(await launcher.launchExternal("https://example.org")).toBe(false);
    // Neither the forbidden scheme nor the launch made while refusing leaves an entry.
    expect(launcher.opened).toEqual(["mailto:a@b.example"]);
  });
});

import { describe, expect, it } from "vitest";
import { CONTACT_LINK_SCHEMES, isLaunchableUrl, MemoryUrlLauncher, WebUrlLauncher } from "./url_launcher";

describe("url launcher", () => {
  it.each([
    ["https://example.org/a?b=1", true, true],
    ["http://example.org", true, true],
    ["mailto:help@example.org", true, true],
    ["tel:+967771234567", true, true],
    ["tg://resolve?domain=nereth", false, true],
    ["whatsapp://send?phone=967771234567", false, true],
    ["  https://example.org  ", true, true],
    ["javascript:alert(1)", false, false],
    ["JavaScript://%0aalert(1)", false, false],
    ["data:text/html,<b>x</b>", false, false],
    ["file:///etc/passwd", false, false],
    ["intent://scan#Intent;scheme=zxing;end", false, false],
    ["example.org", false, false],
    ["", false, false],
  ])("%s launchable by default: %s, with the messengers' schemes: %s", (url, byDefault, withMessengers) => {
    expect(isLaunchableUrl(url)).toBe(byDefault);
    expect(isLaunchableUrl(url, CONTACT_LINK_SCHEMES)).toBe(withMessengers);
  });

  it("hands a messenger link on only when the caller allows the messengers' schemes", async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.launchExternal("tg://resolve?domain=nereth")).toBe(false);
    expect(await launcher.launchExternal("whatsapp://send?phone=967771234567")).toBe(false);
    expect(await launcher.launchExternal("tg://resolve?domain=nereth", CONTACT_LINK_SCHEMES)).toBe(true);
    const web: string[] = [];
    const browser = new WebUrlLauncher((url) => web.push(url));
    expect(await browser.launchExternal("whatsapp://send?phone=1")).toBe(false);
    expect(await browser.launchExternal("whatsapp://send?phone=1", CONTACT_LINK_SCHEMES)).toBe(true);
    expect(launcher.opened).toEqual(["tg://resolve?domain=nereth"]);
    expect(web).toEqual(["whatsapp://send?phone=1"]);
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
    expect(launcher.opened).toEqual(["mailto:a@b.example"]);
  });
});

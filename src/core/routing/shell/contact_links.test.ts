/*
 * Checks which contact values become links and what happens when a channel is launched. The table
 * drives contactLinkFor with one field at a time and expects the normalised link, or null when the
 * value is refused. The launch tests replace the module-wide launcher with one in memory, so they
 * can read what was opened without leaving the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryUrlLauncher, setUrlLauncher, WebUrlLauncher } from "@/platform/url_launcher";
import { appContactRecord } from "@/testing/status_gate/app_info_fixture";
import { contactLinkFor, isContactChannelAvailable, launchContactChannel } from "./contact_links";

/**
 * Each case spreads its own fields over this record, so a row shows just the value it is about.
 */
const empty = appContactRecord();

describe("contactLinkFor", () => {
  // Expected links are in the form URL.href gives, hence the slash added after a bare host. For
  // WhatsApp, everything but digits is dropped: "+967 (77) 123-4567" becomes 967771234567. The
  // "phone" row covers a key that is no channel at all.
  it.each([
    ["website", { location: "www.court.example" }, "https://www.court.example/"],
    ["website", { location: "  https://court.example/a  " }, "https://court.example/a"],
    ["website", { location: "info@court.example" }, null],
    ["website", { location: "   " }, null],
    ["website", { location: "javascript://%0aalert(1)" }, null],
    ["website", { location: "file:///etc/hosts" }, null],
    ["x", { twitter: "x.com/court" }, "https://x.com/court"],
    ["facebook", { facebook: "https://facebook.com/court" }, "https://facebook.com/court"],
    ["facebook", { facebook: "tg://resolve?domain=court" }, null],
    ["telegram", { telegram: "   @court_channel" }, "https://t.me/court_channel"],
    ["telegram", { telegram: "@" }, null],
    ["telegram", { telegram: "https://t.me/court" }, "https://t.me/court"],
    // The messenger's own app link is never opened as sent: the web link is built from its handle.
    ["telegram", { telegram: "tg://resolve?domain=court" }, "https://t.me/court"],
    ["telegram", { telegram: "tg://msg?text=hi" }, null],
    ["telegram", { telegram: "tg://resolve?domain=@ " }, null],
    ["telegram", { telegram: "intent://resolve#Intent;scheme=tg;end" }, null],
    ["telegram", { telegram: "javascript://alert(1)" }, null],
    ["whatsapp", { whatsapp: "+967 (77) 123-4567" }, "https://wa.me/967771234567"],
    ["whatsapp", { whatsapp: "+ ( ) -" }, null],
    ["whatsapp", { whatsapp: "whatsapp://send?phone=+967771234567" }, "https://wa.me/967771234567"],
    ["whatsapp", { whatsapp: "whatsapp://send?text=hi" }, null],
    ["whatsapp", { whatsapp: "https://wa.me/967771234567" }, "https://wa.me/967771234567"],
    ["email", { email: "help@court.example" }, "mailto:help@court.example"],
    ["email", { email: "data://x" }, null],
    ["phone", { phone: "+967 1 234" }, null],
  ] as const)("%s from %j gives %s", (key, fields, link) => {
    const contact = { ...empty, ...fields };
    expect(contactLinkFor(key, contact)).toBe(link);
    // Availability must agree with the link in every row, so the menu cannot offer a channel that
    // has nothing to open.
    expect(isContactChannelAvailable(key, contact)).toBe(link !== null);
  });
});

describe("launchContactChannel", () => {
  afterEach(() => {
    // The launcher is shared state; restoring it here works even when an assertion fails midway.
    setUrlLauncher(new WebUrlLauncher());
  });

  it("opens the channel's link, answers false without one and when nothing accepts it", async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    const contact = { ...empty, telegram: "@court" };
    expect(await launchContactChannel("telegram", contact)).toBe(true);
    expect(await launchContactChannel("email", contact)).toBe(false);
    launcher.refuse = true;
    expect(await launchContactChannel("telegram", contact)).toBe(false);
    // One entry only: neither the missing mail link nor the refused second attempt is recorded as
    // opened.
    expect(launcher.opened).toEqual(["https://t.me/court"]);
  });

  it("opens the messengers' app links from the record only as the web links built from them", async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    const contact = { ...empty, telegram: "tg://resolve?domain=court", whatsapp: "whatsapp://send?phone=1" };
    expect(await launchContactChannel("telegram", contact)).toBe(true);
    expect(await launchContactChannel("whatsapp", contact)).toBe(true);
    expect(launcher.opened).toEqual(["https://t.me/court", "https://wa.me/1"]);
  });
});

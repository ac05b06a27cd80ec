/*
 * Checks that the live region is filled after a delay, and that a swapped-in announcer takes over
 * until it is restored. The tests share one module-level announcer and one document, so the region
 * outlives a single test. Fake timers let each test step past the delay by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { announce, liveRegionAnnouncer, recordingAnnouncer, setAnnouncer } from "./announcer";

const region = () => document.querySelector<HTMLElement>("[data-announcer]");

describe("live-region announcer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("creates one polite, hidden region on first use and says the text in its direction", () => {
    liveRegionAnnouncer.announce("تم الحفظ", "rtl");
    const live = region()!;
    expect(live.getAttribute("aria-live")).toBe("polite");
    expect(live.getAttribute("aria-atomic")).toBe("true");
    // The text is written 60 ms after the call, so 100 ms is enough to see it.
    vi.advanceTimersByTime(100);
    const line = live.querySelector("p")!;
    expect(line.textContent).toBe("تم الحفظ");
    expect(line.dir).toBe("rtl");
    liveRegionAnnouncer.announce("Saved", "ltr");
    vi.advanceTimersByTime(100);
    expect(document.querySelectorAll("[data-announcer]")).toHaveLength(1);
    expect(live.querySelector("p")!.dir).toBe("ltr");
  });

  it("empties the region before saying the same text again, so it is read again", () => {
    liveRegionAnnouncer.announce("مرة", "rtl");
    vi.advanceTimersByTime(100);
    // Kept to compare by identity: the second text is equal, so just a new paragraph element shows
    // that it was written again.
    const first = region()!.querySelector("p");
    liveRegionAnnouncer.announce("مرة", "rtl");
    // Read before the timers advance, while the region is cleared and not yet refilled.
    expect(region()!.textContent).toBe("");
    vi.advanceTimersByTime(100);
    expect(region()!.textContent).toBe("مرة");
    expect(region()!.querySelector("p")).not.toBe(first);
  });

  it("says only the last of texts given in quick succession", () => {
    liveRegionAnnouncer.announce("الأول", "rtl");
    // This call cancels the first one's timer, so the first text is never written.
    liveRegionAnnouncer.announce("الثاني", "rtl");
    vi.advanceTimersByTime(100);
    expect(region()!.textContent).toBe("الثاني");
  });
});

describe("swapping the announcer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends announcements to the double until it is put back, then to the live region", () => {
    // Fake timers keep the live region's delayed write from outliving the test's document.
    vi.useFakeTimers();
    const spoken = recordingAnnouncer();
    // The returned function puts back the announcer that was current before this call, here the
    // live region.
    const restore = setAnnouncer(spoken);
    announce("مرحباً", "rtl");
    restore();
    announce("لا يُسجَّل", "rtl");
    vi.advanceTimersByTime(100);
    expect(spoken.announcements).toEqual([{ text: "مرحباً", direction: "rtl" }]);
    expect(region()!.textContent).toBe("لا يُسجَّل");
  });
});

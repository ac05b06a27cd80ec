/*
 * Checks the banner slot without React: when a banner appears, how long it stays, what replaces or
 * cancels it, what is announced and which colours it gets. Most timing tests build a fresh
 * controller whose frames are drawn by hand and whose timers run on a fake clock, so a test goes
 * `show`, `draw`, then advances time. The display time counts from the draw, not from the request.
 * One test uses the process-wide slot instead and has to put its shared state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingAnnouncer, setAnnouncer } from "@/platform/announcer";
import { darkPalette, lightPalette } from "./app_palette";
import {
  BannerController,
  bannerAnnouncement,
  bannerCardLabel,
  bannerController,
  bannerSideMargin,
  bannerStyleFor,
  dismissCurrentBanner,
  showErrorBanner,
  showInfoBanner,
  showSuccessBanner,
  showWarningBanner,
} from "./banners";

/** Frames are drawn only when the test says so, to model several requests within one frame. */
function manualFrames() {
  let queue: Array<() => void> = [];
  return {
    afterFrame(step: () => void) {
      queue.push(step);
      return () => {
        // Cancelling removes the step by identity, which works because every `show` passes a new
        // closure.
        queue = queue.filter((s) => s !== step);
      };
    },
    draw() {
      const steps = queue;
      // The queue is emptied before the steps run, so a step queued during the draw waits for the
      // next one.
      queue = [];
      for (const step of steps) step();
    },
  };
}

function setUp() {
  const frames = manualFrames();
  const spoken = recordingAnnouncer();
  const controller = new BannerController({
    afterFrame: frames.afterFrame,
    announce: (text, direction) => spoken.announce(text, direction),
  });
  // Without an attached host `show` returns before queuing a frame step, and the tests would see
  // no banner at all.
  const detach = controller.attachHost();
  return { frames, spoken, controller, detach };
}

describe("one banner at a time", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows after the frame, announces right to left and goes after the kind's time", () => {
    const { frames, spoken, controller } = setUp();
    controller.show({ kind: "success", message: "تم الحفظ", title: "تم" });
    expect(controller.state.banner).toBeNull();
    frames.draw();
    expect(controller.state.banner).toMatchObject({ kind: "success", message: "تم الحفظ", title: "تم" });
    expect(spoken.announcements).toEqual([{ text: "تم. تم الحفظ", direction: "rtl" }]);
    vi.advanceTimersByTime(2999);
    expect(controller.state.banner).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(controller.state.banner).toBeNull();
  });

  // An undefined time falls back to the kind's own; a given one replaces it, so a success banner
  // stays 8000 ms instead of 3000. Checking at one millisecond less and then at the exact time
  // pins the limit from both sides.
  it.each([
    ["success", undefined, 3000],
    ["error", undefined, 4000],
    ["warning", undefined, 4000],
    ["info", undefined, 3000],
    ["success", 8000, 8000],
    ["warning", 9000, 9000],
  ] as const)("%s with a given time of %s stays %i ms", (kind, durationMs, stays) => {
    const { frames, controller } = setUp();
    controller.show({ kind, message: "م", durationMs });
    frames.draw();
    vi.advanceTimersByTime(stays - 1);
    expect(controller.state.banner?.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(controller.state.banner).toBeNull();
  });

  it("of two requests within one frame shows and announces only the second, and starts no first timer", () => {
    const { frames, spoken, controller } = setUp();
    const seen: Array<string | undefined> = [];
    controller.subscribe((state) => seen.push(state.banner?.message));
    controller.show({ kind: "error", message: "الأول", title: "أ" });
    controller.show({ kind: "info", message: "الثاني", title: "ب" });
    frames.draw();
    // The second `show` cancels the first one's step before it runs, and the timer is started
    // inside that step, so the first banner leaves no timer either. The dismissals inside `show`
    // set null over null, and a single entry means that subscribers are not told of those.
    expect(seen).toEqual(["الثاني"]);
    expect(spoken.announcements.map((a) => a.text)).toEqual(["ب. الثاني"]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("replaces a visible banner at once, and the old timer leaves the new banner alone", () => {
    const { frames, controller } = setUp();
    controller.show({ kind: "error", message: "الأول", title: "" });
    frames.draw();
    vi.advanceTimersByTime(3000);
    controller.show({ kind: "success", message: "الثاني", title: "" });
    // `show` takes the old banner away immediately, while the new one still waits for its frame.
    expect(controller.state.banner).toBeNull();
    frames.draw();
    // The first banner's 4 s would end here; the second one has 2 s left.
    vi.advanceTimersByTime(1000);
    expect(controller.state.banner?.message).toBe("الثاني");
    vi.advanceTimersByTime(2000);
    expect(controller.state.banner).toBeNull();
  });

  it("keeps a successor even when a stale timer of its predecessor fires", () => {
    // A timer that escaped cancellation must still check that its banner is the current one.
    const { frames, controller } = setUp();
    // With cancelling disabled, the first banner's timer stays due at 4000 ms. The second banner
    // replaces it at 3500 ms, and at 4100 ms the old timer has fired: it compares its id 1 with
    // the current id 2 and does nothing. The second banner's own time would end at 6500 ms.
    vi.stubGlobal("clearTimeout", () => {});
    try {
      controller.show({ kind: "error", message: "الأول" });
      frames.draw();
      vi.advanceTimersByTime(3500);
      controller.show({ kind: "info", message: "الثاني", title: "" });
      frames.draw();
      vi.advanceTimersByTime(600);
      expect(controller.state.banner?.message).toBe("الثاني");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("dismisses the banner showing, and a banner still waiting for its frame", () => {
    const { frames, spoken, controller } = setUp();
    controller.show({ kind: "info", message: "م", title: "ع" });
    frames.draw();
    controller.dismiss();
    expect(controller.state.banner).toBeNull();
    controller.show({ kind: "info", message: "لن يظهر", title: "ع" });
    controller.dismiss();
    frames.draw();
    expect(controller.state.banner).toBeNull();
    // The one announcement belongs to the first banner; the second was cancelled before its step,
    // where announcing and starting the timer both happen.
    expect(spoken.announcements).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does nothing on dismiss when nothing is showing", () => {
    const { controller } = setUp();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.dismiss();
    expect(listener).not.toHaveBeenCalled();
  });

  it("shows nothing for a page that has gone, and leaves the current banner in place", () => {
    const { frames, controller } = setUp();
    controller.show({ kind: "info", message: "باقٍ", title: "" });
    frames.draw();
    const page = new AbortController();
    page.abort();
    // The signal is checked before `show` dismisses the current banner; in the other order a
    // request from a closed page would clear what is showing.
    controller.show({ kind: "error", message: "من صفحة مغلقة", title: "", signal: page.signal });
    frames.draw();
    expect(controller.state.banner?.message).toBe("باقٍ");
  });

  it("shows nothing without a host, and drops a banner whose host goes before the frame", () => {
    const { frames, spoken, controller, detach } = setUp();
    // Two moments are covered: with no host at the request, no step is queued; when the last host
    // goes between request and frame, its removal dismisses the waiting banner and cancels the
    // step.
    detach();
    controller.show({ kind: "info", message: "م", title: "" });
    frames.draw();
    expect(controller.state.banner).toBeNull();
    const detachAgain = controller.attachHost();
    controller.show({ kind: "info", message: "م", title: "" });
    detachAgain();
    frames.draw();
    expect(controller.state.banner).toBeNull();
    expect(spoken.announcements).toHaveLength(0);
  });
});

describe("titles and announcements", () => {
  // Drawing a frame starts the banner's display timer, so the fake clock keeps real timers from
  // outliving these tests.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a title", "تم", "تم. الرسالة"],
    ["a title with spaces around", "  تم  ", "تم. الرسالة"],
    ["an empty title", "", "الرسالة"],
    ["a blank title", "   ", "الرسالة"],
    ["no title", undefined, "الرسالة"],
  ])("with %s the announcement is %j", (_case, title, expected) => {
    expect(bannerAnnouncement(title, "الرسالة")).toBe(expected);
  });

  it("an empty error title shows no title line, announces only the message, labels with the default", () => {
    const { frames, spoken, controller } = setUp();
    controller.show({ kind: "error", message: "تعذر الاتصال", title: "" });
    frames.draw();
    const banner = controller.state.banner!;
    // An empty string counts as a given title and is stored as it is; only the card's label
    // substitutes the default.
    expect(banner.title).toBe("");
    expect(spoken.announcements[0]?.text).toBe("تعذر الاتصال");
    expect(bannerCardLabel(banner.kind, banner.title, banner.message)).toBe(
      "تعذر إتمام العملية. تعذر الاتصال",
    );
  });

  it("without a title the card shows the default title but the announcement is the message alone", () => {
    const { frames, spoken, controller } = setUp();
    controller.show({ kind: "warning", message: "انتبه" });
    frames.draw();
    expect(controller.state.banner?.title).toBe("تنبيه");
    // The announcement is built from the title in the request, before the default is filled in, so
    // the default is seen but not announced.
    expect(spoken.announcements[0]?.text).toBe("انتبه");
  });

  it("the page helpers reach the shared slot and the platform announcer", () => {
    const spoken = recordingAnnouncer();
    const restore = setAnnouncer(spoken);
    const detach = bannerController.attachHost();
    try {
      showWarningBanner("و");
      showInfoBanner("ع", "معلومة جديدة");
      showSuccessBanner("س", "نجاح", { durationMs: 8000 });
      showErrorBanner("خ", "خطأ");
      // The shared slot waits with its default frame function, so the clock must move before
      // anything shows. Each of the four requests cancels the one before it, which leaves the
      // error banner with its kind's 4000 ms.
      vi.advanceTimersByTime(20);
      expect(bannerController.state.banner).toMatchObject({ kind: "error", message: "خ", durationMs: 4000 });
      expect(spoken.announcements).toEqual([{ text: "خطأ. خ", direction: "rtl" }]);
      dismissCurrentBanner();
      expect(bannerController.state.banner).toBeNull();
    } finally {
      // The slot and the announcer are shared by the whole process, so both are put back even when
      // an expectation fails.
      detach();
      restore();
    }
  });
});

describe("looks", () => {
  // The margin is 4% of the width, held between 12 and 24: 250 gives 10 and is raised to 12, 450
  // gives 18, and 800 gives 32 and is lowered to 24.
  it.each([
    [250, 12],
    [450, 18],
    [800, 24],
  ])("on a %i-point window the side margins are %i", (width, margin) => {
    expect(bannerSideMargin(width)).toBeCloseTo(margin, 5);
  });

  it("take background and accent from the look, gradients and texts from the kind", () => {
    const light = bannerStyleFor(lightPalette, "error");
    const dark = bannerStyleFor(darkPalette, "error");
    expect([light.background, light.accent]).toEqual([0xffffebee, 0xffd32f2f]);
    expect([dark.background, dark.accent]).toEqual([0xff3a2020, 0xffff6b6b]);
    expect(dark.gradient).toEqual(light.gradient);
    // Title and message colours come from the palette's text colours and are the same for every
    // kind; the default title and icon come from the kind.
    expect(dark.titleColor).toBe(darkPalette.textTitle);
    expect(dark.messageColor).toBe(darkPalette.textBody);
    expect(bannerStyleFor(lightPalette, "warning")).toMatchObject({ defaultTitle: "تنبيه", icon: 0xf02a1 });
  });
});

/*
 * Mounts `BannerHost` with a controller of its own and checks what reaches the page: the card's
 * texts and screen-reader label, its close control, its replacement, and the silence once the
 * asking page has unmounted. Each test mounts the host first, because `show` draws nothing while
 * no host is attached. The `show` calls run inside `act`, so React has redrawn before the queries
 * look.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { recordingAnnouncer } from "@/platform/announcer";
import { AppTheme } from "./app_theme_view";
import { BannerHost } from "./banner_host";
import { BannerController, type BannerOrigin } from "./banners";
import { usePageSignal } from "./page_signal";

function hostWithController() {
  const spoken = recordingAnnouncer();
  const controller = new BannerController({
    // Running the step at once puts the banner into the state before `show` returns, so no test
    // waits for a frame and there is nothing left to cancel.
    afterFrame: (step) => {
      step();
      return () => {};
    },
    announce: (text, direction) => spoken.announce(text, direction),
  });
  render(
    <AppTheme preference="light">
      <BannerHost controller={controller} />
    </AppTheme>,
  );
  return { controller, spoken };
}

describe("BannerHost", () => {
  it("draws the banner with its title and message and one label for screen readers", () => {
    const { controller } = hostWithController();
    act(() => controller.show({ kind: "success", message: "تم حفظ الإحصائيات بنجاح", title: "تم الحفظ" }));
    const card = screen.getByRole("region", { name: "تم الحفظ. تم حفظ الإحصائيات بنجاح" });
    expect(card).toHaveTextContent("تم الحفظ");
    expect(card).toHaveTextContent("تم حفظ الإحصائيات بنجاح");
  });

  it("leaves out a blank title but still labels the card with the kind's title", () => {
    const { controller } = hostWithController();
    act(() => controller.show({ kind: "error", message: "تعذر الاتصال بالخادم", title: "  " }));
    // Only a missing title is replaced when the banner is made, so the two spaces are kept; they
    // trim to nothing on the card, and the label falls back to the error kind's default.
    const card = screen.getByRole("region", { name: "تعذر إتمام العملية. تعذر الاتصال بالخادم" });
    expect(card.querySelector(".app-banner-title")).toBeNull();
  });

  it("closes from its round control, by keyboard too", async () => {
    const { controller } = hostWithController();
    const user = userEvent.setup();
    act(() => controller.show({ kind: "info", message: "رسالة", title: "معلومة" }));
    // One Tab is enough because the close button is the only focusable element mounted.
    await user.tab();
    const close = screen.getByRole("button", { name: "إغلاق الإشعار" });
    expect(close).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("region")).toBeNull();
    expect(controller.state.banner).toBeNull();
  });

  it("replaces the card when the next banner comes", () => {
    const { controller } = hostWithController();
    act(() => controller.show({ kind: "info", message: "الأول", title: "" }));
    act(() => controller.show({ kind: "warning", message: "الثاني" }));
    expect(screen.getAllByRole("region")).toHaveLength(1);
    expect(screen.getByRole("region")).toHaveTextContent("الثاني");
    expect(screen.getByRole("region")).toHaveTextContent("تنبيه");
  });
});

function SignalPage({ onSignal }: { onSignal: (signal: BannerOrigin) => void }) {
  onSignal(usePageSignal());
  return null;
}

describe("usePageSignal", () => {
  it("keeps a banner asked for after its page has gone from showing", () => {
    const spoken = recordingAnnouncer();
    const controller = new BannerController({
      afterFrame: (step) => {
        step();
        return () => {};
      },
      announce: (text, direction) => spoken.announce(text, direction),
    });
    let signal: BannerOrigin | null = null;
    // The host is attached so that a missing card can only come from the signal; outside
    // `AppTheme` it would draw with the light palette.
    render(<BannerHost controller={controller} />);
    const page = render(<SignalPage onSignal={(s) => (signal = s)} />);
    expect(signal!.aborted).toBe(false);
    page.unmount();
    // `show` reads `aborted` before anything else and returns, so neither the card nor the
    // announcement comes.
    act(() => controller.show({ kind: "error", message: "بعد الإغلاق", title: "", signal: signal! }));
    expect(screen.queryByRole("region")).toBeNull();
    expect(spoken.announcements).toHaveLength(0);
  });
});

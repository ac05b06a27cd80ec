/*
 * Walks the user guide as a signed-in judge or assistant, from the hub's tabs to an article or a
 * video and back. The tests reach the hub through openGuide and read its cards through cardTitles,
 * comparing them with the title lists, whose order is part of the check. The video tests pair what
 * the controls show with the state of the video element itself, since a label could change while
 * playback does not. Where a test needs a changed answer from the service, the override is in
 * place before the hub that depends on it is opened.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bottomBar, navigateInApp, openFromMenu, signInToHome } from "./app_steps";
import { expect, test } from "./fixtures";

// The user guide from the side menu: the hub's two tabs, an article's lists, and a tutorial video with
// the player's own controls, against the development service's guide and its two MP4 files.

const ARTICLE_TITLES = [
  "إدخال إحصائية الشهر الهجري",
  "إضافة مساعد وإدارة صلاحياته",
  "اعتماد الإحصائيات الشهرية من رئيس المحكمة",
  "طريقة الإدخال في الإصدار السابق",
  "تصدير التقارير ومشاركتها",
] as const;
const VIDEO_TITLES = [
  "أول إحصائية: من الإدخال حتى الإرسال",
  "اعتماد الإحصائيات من لوحة رئيس المحكمة",
] as const;

async function openGuide(page: Page, username: string, password: string): Promise<void> {
  await signInToHome(page, username, password);
  await openFromMenu(page, "دليل الإستخدام");
}

/**
 * Compared with an array, toHaveText checks the number and order of the cards as well as their
 * text, so a card left over from the other tab would fail the test.
 */
function cardTitles(page: Page) {
  return page.locator(".guide-item-card .guide-item-title");
}

/**
 * The layer carries its state in data-visible, which the tests read, because a layer that is
 * hidden may still be in the document.
 */
function controlsLayer(page: Page) {
  return page.locator(".guide-controls-layer");
}

/** The position shown left of the slider, in seconds. */
async function shownPositionSeconds(page: Page): Promise<number> {
  // The row holds two times: the first is the position, the last the whole length.
  const text = (await page.locator(".guide-controls-bottom .guide-time").first().textContent()) ?? "";
  // "01:07" gives 1 * 60 + 7 = 67. Empty text gives 0, so a poll for 0 alone does not prove that a
  // time is shown.
  const [minutes = "0", seconds = "0"] = text.split(":");
  return Number(minutes) * 60 + Number(seconds);
}

test.describe("user guide", () => {
  test("the hub lists articles and videos in their order, and an article shows its lists", async ({
    page,
    dev,
  }) => {
    await openGuide(page, "judge1", dev.password);
    await expect(page).toHaveURL(/\/account\/user-guide$/);

    const articlesTab = page.getByRole("tab", { name: "تعليمات" });
    const videosTab = page.getByRole("tab", { name: "فيديوهات" });
    await expect(articlesTab).toHaveAttribute("aria-selected", "true");
    await expect(cardTitles(page)).toHaveText(ARTICLE_TITLES);
    const results = await new AxeBuilder({ page }).include(".guide-page").analyze();
    // Each violation is reduced to its rule and help text, so a failure lists what was broken
    // instead of whole result objects.
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

    // The tabs follow the keyboard as well as taps.
    await articlesTab.focus();
    // The left arrow leads from the first tab to the second, as suits a row that runs from right
    // to left. Focus and selection must move together.
    await page.keyboard.press("ArrowLeft");
    await expect(videosTab).toBeFocused();
    await expect(videosTab).toHaveAttribute("aria-selected", "true");
    await expect(cardTitles(page)).toHaveText(VIDEO_TITLES);
    // The article cards are in the list only while their tab is selected, so it is chosen again
    // before one is opened.
    await articlesTab.click();

    await page.getByRole("button", { name: ARTICLE_TITLES[0] }).click();
    await expect(page).toHaveURL(/\/account\/user-guide\/article\/1$/);
    await expect(page.getByRole("heading", { name: ARTICLE_TITLES[0] })).toBeVisible();
    // The row's calendar icon is a glyph of the icon font, beside the date's own text.
    await expect(page.locator(".guide-article-date")).toContainText("5 مارس 2025");
    const body = page.locator(".guide-article-body");
    await expect(body.locator(".guide-paragraph").first()).toHaveText(
      "يدخل القاضي إحصائية كل شهر هجري بعد انقضائه. تحفظ الإحصائية مسودة حتى ترسلها.",
    );
    // Both kinds of list share the row class, and only the bulleted rows add guide-bullet; leaving
    // those out keeps the numbered ones.
    const numbered = body.locator(".guide-list-row:not(.guide-bullet)");
    await expect(numbered.locator(".guide-list-marker")).toHaveText(["1.", "2.", "3.", "4."]);
    // nth counts from zero, so this is the row marked "3.".
    await expect(numbered.nth(2).locator(".guide-list-text")).toHaveText(
      "أدخل عدد القضايا المحالة والمنتهية والمتبقية.",
    );
    const bullets = body.locator(".guide-bullet .guide-list-text");
    await expect(bullets).toHaveText([
      "يجب أن يتوازن المحال مع المنتهي والمتبقي.",
      "لا يمكن تعديل الإحصائية بعد اعتمادها.",
      "يمكن للمساعد الإدخال نيابة عن القاضي.",
    ]);

    await page.getByRole("button", { name: "العودة إلى القائمة" }).click();
    await expect(page).toHaveURL(/\/account\/user-guide$/);
    await expect(cardTitles(page)).toHaveText(ARTICLE_TITLES);

    // An article without a body or a date says so and shows no date row.
    await page.getByRole("button", { name: ARTICLE_TITLES[4] }).click();
    await expect(page.getByText("لا يوجد نص لهذه التعليمات.")).toBeVisible();
    await expect(page.locator(".guide-article-date")).toHaveCount(0);
  });

  test("a withdrawn or unknown article says so, and the list's failure offers a retry", async ({
    page,
    dev,
  }) => {
    // The assistant reaches the same guide under /assistant, where the judge has it under
    // /account.
    await openGuide(page, "assistant1", dev.password);
    await expect(page).toHaveURL(/\/assistant\/user-guide$/);
    // This article is still listed in the hub, but its own page refuses to show it; the list alone
    // does not tell whether an article can be read.
    await page.getByRole("button", { name: ARTICLE_TITLES[3] }).click();
    await expect(page).toHaveURL(/\/assistant\/user-guide\/article\/4$/);
    await expect(page.getByText("التعليم غير موجود أو غير مفعّل.")).toBeVisible();
    await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();

    await navigateInApp(page, "/assistant/user-guide/article/999");
    await expect(page.getByText(/^تعذر العثور على المطلوب\./)).toBeVisible();
    // An id that is not a number gets a different message from 999, which has the form of an id
    // but matches no article.
    await navigateInApp(page, "/assistant/user-guide/article/abc");
    await expect(page.getByText("التعليم غير موجود.", { exact: true })).toBeVisible();

    // Only the videos request fails, yet the whole hub reports the failure, although the articles
    // tab is the one selected first.
    await dev.override({ method: "GET", path: "/app/tutorial-videos", status: 500, body: {} });
    await navigateInApp(page, "/assistant/user-guide");
    await expect(page.getByText("تعذر تحميل الدليل")).toBeVisible();
    // The override goes before the retry is pressed; otherwise the second request would meet the
    // same 500.
    await dev.clearOverrides();
    await page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(cardTitles(page)).toHaveText(ARTICLE_TITLES);
  });

  test("a video plays with its own controls, which hide while it plays and return on a tap", async ({
    page,
    dev,
  }) => {
    await openGuide(page, "judge1", dev.password);
    await page.getByRole("tab", { name: "فيديوهات" }).click();
    await page.getByRole("button", { name: VIDEO_TITLES[0] }).click();
    await expect(page).toHaveURL(/\/account\/user-guide\/video\/1$/);
    await expect(page.getByRole("heading", { name: VIDEO_TITLES[0] })).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);

    // The pause button stands for a video that is playing, so seeing it here shows that playback
    // began without a tap on the player.
    const pause = page.getByRole("button", { name: "إيقاف مؤقت" });
    await expect(pause).toBeVisible();
    // The length of this file is twelve seconds, and the seeking steps further down count on it.
    await expect(page.locator(".guide-controls-bottom .guide-time").last()).toHaveText("00:12");
    // Playing, untouched: the controls go after three seconds, and a tap brings them back.
    await expect(controlsLayer(page)).toHaveAttribute("data-visible", "false", { timeout: 6_000 });
    // The tap lands near the top left corner, not at the centre where click would aim by default.
    await page.locator(".guide-video-controls").click({ position: { x: 30, y: 30 } });
    await expect(controlsLayer(page)).toHaveAttribute("data-visible", "true");

    // Paused, the controls stay.
    await pause.click();
    // The exact match is needed because the name of the speed button contains this word too.
    await expect(page.getByRole("button", { name: "تشغيل", exact: true })).toBeVisible();
    // A real wait, longer than the three seconds after which playing controls hide. Nothing is
    // expected to change, so there is no event to wait for.
    await page.waitForTimeout(3_500);
    await expect(controlsLayer(page)).toHaveAttribute("data-visible", "true");

    // Only the start of the name is matched, so the locator does not depend on whatever may follow
    // it when the speed changes.
    const speed = page.getByRole("button", { name: /^سرعة التشغيل/ });
    await expect(speed).toHaveText("1×");
    await speed.click();
    await page.getByRole("menuitemradio", { name: "0.75×" }).click();
    await expect(speed).toHaveText("0.75×");
    expect(await page.locator("video").evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.75);

    // Forward ten seconds from under ten seconds before the end stops at the end, not beyond it.
    await page.getByRole("button", { name: "رجوع 10 ثوانٍ" }).click();
    // Only a few seconds have been played, so ten seconds back would fall below zero; the position
    // must stop at 0. It is polled because a seek finishes some time after the click.
    await expect.poll(() => shownPositionSeconds(page)).toBe(0);
    // The position is set on the element itself, giving a known start: 5 + 10 = 15 lies beyond the
    // twelve seconds, so the next step has to stop at 12.
    await page.locator("video").evaluate((v: HTMLVideoElement) => {
      v.currentTime = 5;
    });
    await expect.poll(() => shownPositionSeconds(page)).toBe(5);
    await page.getByRole("button", { name: "تقديم 10 ثوانٍ" }).click();
    await expect.poll(() => shownPositionSeconds(page)).toBe(12);
    const end = await page
      .locator("video")
      .evaluate((v: HTMLVideoElement) => ({ at: v.currentTime, duration: v.duration }));
    // The display shows whole seconds, so the element is asked for the precise position. One
    // decimal place means a difference of less than 0.05 seconds.
    expect(end.at).toBeCloseTo(end.duration, 1);

    // Full screen carries the same player over; its own button brings it back to the page.
    await page.getByRole("button", { name: "ملء الشاشة", exact: true }).click();
    const fullScreen = page.getByRole("dialog", { name: "الفيديو بملء الشاشة" });
    await expect(fullScreen.locator("video")).toHaveCount(1);
    // One video in the dialog and one in the whole page together mean that it was moved, with no
    // second copy left playing behind.
    await expect(page.locator("video")).toHaveCount(1);
    await fullScreen.getByRole("button", { name: "إغلاق ملء الشاشة" }).click();
    await expect(fullScreen).toHaveCount(0);
    await expect(page.locator(".guide-video-frame video")).toHaveCount(1);
    // The chosen speed has to survive both moves; a newly made video element would start at 1.
    expect(await page.locator("video").evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.75);

    await page.getByRole("button", { name: "العودة إلى القائمة" }).click();
    await expect(page).toHaveURL(/\/account\/user-guide$/);
    // The hub comes back on the tab the video was opened from, not on the articles tab it starts
    // with.
    await expect(page.getByRole("tab", { name: "فيديوهات" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("video")).toHaveCount(0);
  });

  test("every speed of the speed menu is on screen and chosen without scrolling", async ({ page, dev }) => {
    await openGuide(page, "judge1", dev.password);
    await page.getByRole("tab", { name: "فيديوهات" }).click();
    await page.getByRole("button", { name: VIDEO_TITLES[0] }).click();
    // Paused, the controls stay while the menu is worked.
    await page.getByRole("button", { name: "إيقاف مؤقت" }).click();
    const speed = page.getByRole("button", { name: /^سرعة التشغيل/ });
    // Each entry holds the menu's label, the playback rate and the text the button shows
    // afterwards; "2.0×" in the menu becomes "2×" on the button. Playback starts at 1 and each
    // entry differs from the one before it, so a choice that did nothing would be noticed, also
    // for the final return to 1.
    for (const [label, rate, shown] of [
      ["2.0×", 2, "2×"],
      ["0.75×", 0.75, "0.75×"],
      ["1.5×", 1.5, "1.5×"],
      ["1.25×", 1.25, "1.25×"],
      ["عادية", 1, "1×"],
    ] as const) {
      await speed.click();
      const menu = page.getByRole("menu", { name: "سرعة التشغيل" });
      const item = menu.getByRole("menuitemradio", { name: label });
      // Whole inside the frame that clips the player, nothing scrolled, and the topmost thing at its
      // centre, so a finger lands on it as it is.
      const placement = await item.evaluate((element) => {
        // Boxes and elementFromPoint both use viewport coordinates, so the centre can be passed on
        // without conversion.
        const box = element.getBoundingClientRect();
        // If the item is not within such a frame, this is undefined and the item counts as not
        // inside.
        const frame = element.closest(".guide-video-frame")?.getBoundingClientRect();
        const list = element.parentElement as HTMLElement;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          inside:
            frame !== undefined &&
            box.top >= frame.top &&
            box.bottom <= frame.bottom &&
            box.left >= frame.left &&
            box.right <= frame.right,
          scrolls: list.scrollHeight > list.clientHeight || list.scrollWidth > list.clientWidth,
          onTop: hit === element || element.contains(hit),
        };
      });
      // The label is passed as the message, so a failure inside the loop tells which speed it
      // belongs to.
      expect(placement, label).toEqual({ inside: true, scrolls: false, onTop: true });
      await item.click();
      // Choosing a speed closes the menu, and the next pass can then open it afresh.
      await expect(menu).toHaveCount(0);
      await expect(speed).toHaveText(shown);
      expect(await page.locator("video").evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(rate);
    }
  });

  test("the player's request for the file is a byte range from the API host", async ({ page, dev }) => {
    const ranges: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/media/tutorial-videos/")) ranges.push(request.url());
    });
    // The wait is set up before sign-in, so the answer is caught however early the player asks for
    // the file.
    const answered = page.waitForResponse((r) => r.url().includes("approving-statistics.mp4"));
    await openGuide(page, "judge1", dev.password);
    await page.getByRole("tab", { name: "فيديوهات" }).click();
    // Its record names "localhost" without the port: the file comes from the API host itself.
    await page.getByRole("button", { name: VIDEO_TITLES[1] }).click();
    const response = await answered;
    // The path and the "?v=2" query are kept as part of the address.
    expect(response.url()).toBe(`${dev.url}/media/tutorial-videos/approving-statistics.mp4?v=2`);
    // 206 is the status for partial content, the answer to a request for a byte range; a whole
    // file would come with 200.
    expect(response.status()).toBe(206);
    await expect(page.getByRole("button", { name: "إيقاف مؤقت" })).toBeVisible();
    // The answered request also matches the listener's filter, so the list is not empty and the
    // check means something. The closing slash keeps a longer port that begins with the same
    // digits from passing as this host.
    expect(ranges.every((url) => url.startsWith(`${dev.url}/`))).toBe(true);
  });

  test("a refused address never reaches the player, and a file that fails offers a retry", async ({
    page,
    dev,
  }) => {
    // Three records, each failing in its own way: a file type other than MP4, an MP4 on another
    // host, and an acceptable address whose file cannot be played.
    await dev.override({
      method: "GET",
      path: "/app/tutorial-videos",
      body: {
        success: true,
        message: "",
        data: [
          { id: 7, title: "فيديو بصيغة أخرى", url: "media/tutorial-videos/intro.mov", order: 1 },
          { id: 8, title: "فيديو من خادم آخر", url: "https://videos.example.com/intro.mp4", order: 2 },
          { id: 9, title: "فيديو محذوف", url: "media/tutorial-videos/removed.mp4", order: 3 },
        ],
      },
    });
    await openGuide(page, "judge1", dev.password);
    await page.getByRole("tab", { name: "فيديوهات" }).click();
    for (const title of ["فيديو بصيغة أخرى", "فيديو من خادم آخر"]) {
      await page.getByRole("button", { name: title }).click();
      await expect(page.getByText("تعذر تشغيل الفيديو.")).toBeVisible();
      // Trying again cannot help an address that is refused, so no retry is offered. The message
      // is awaited first, so these zero counts are not read from a page still loading.
      await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toHaveCount(0);
      await expect(page.locator("video")).toHaveCount(0);
      await page.getByRole("button", { name: "العودة إلى القائمة" }).click();
    }

    await page.getByRole("button", { name: "فيديو محذوف" }).click();
    await expect(page.getByText("تعذر تشغيل الفيديو.")).toBeVisible();
    // Here the address was accepted and the file itself failed, which may pass, so the retry is
    // offered.
    await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();

    // Opened directly, the page has no record to play.
    await navigateInApp(page, "/account/user-guide/video/1");
    await expect(page.getByRole("heading", { name: "فيديو تعليمي", level: 1 }).last()).toBeVisible();
    await expect(page.getByText("تعذر تشغيل الفيديو.")).toBeVisible();
  });
});

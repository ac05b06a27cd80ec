/*
 * Drives the pages where a user picks or switches the court or judge to work for, and those that
 * show or complete a profile. Each test signs in first; the profile is then reached through the
 * side menu, and the switch button, phone fields and photo button are used from there. Photos are
 * built in memory: noisyPng lays out the pixels, pngChunk frames them and crc32 closes each chunk,
 * so a test knows the dimensions it sends and can exceed a size limit at will. pickPhotoWith hands
 * those bytes to the page and avatarPhotoSize reads back what the page drew.
 */
import { deflateSync } from "node:zlib";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bannerMessage, openSideMenu, signInToHome, submitLogin } from "./app_steps";
import { expect, test } from "./fixtures";

// The work-context choices and switches, the profile with its phones and photo, and the first-use
// completion of a judge's profile, each against the development service.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, worked out bit by bit. For n = 128, seven shifts
  // bring c down to 1; the eighth step finds the low bit set and leaves 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR yields a signed 32-bit number, so the entry for 128 would be negative without this
  // unsigned shift.
  return c >>> 0;
});

/**
 * Computes the CRC-32 that PNG requires, one table lookup per byte, starting from all ones and
 * inverting at the end. For an empty buffer the two inversions cancel out and the result is 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the lookup always hits the table; the fallback to
  // 0 only satisfies strict index typing.
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // The result has to be unsigned, because writeUInt32BE in pngChunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. Empty data is valid: the closing IEND
 * chunk comes to 4 + 4 + 0 + 4 = 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, without the four type bytes; a decoder would otherwise look
  // for the checksum in the wrong place.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data together but not the length, which is why body is joined
  // before it is computed.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A noisy RGB PNG stored without compression, so that its size follows its pixels. */
function noisyPng(width: number, height: number): Buffer {
  // Each row takes three bytes per pixel plus one leading filter byte. At 2400 by 1800 that is
  // 7201 * 1800 = 12,961,800 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  // A fixed seed makes the noise the same on each run, so a failure can be repeated with identical
  // bytes.
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    // The unsigned shift keeps the low 32 bits. The first step gives 7 * 1103515245 + 12345 =
    // 7724619060, which wraps to 3429651764.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The first byte of a row must name its filter, and 0 means none; at width 300 these are
    // positions 0, 901, 1802 and so on. Elsewhere the top byte of the seed is used, as the low
    // bits of such a generator repeat quickly.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  // The buffer starts zeroed, and the last three bytes rely on it: zero there selects deflate, the
  // standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and on the next line colour type 2 for RGB without alpha; together
  // they make the three bytes per pixel that raw is laid out for.
  header[8] = 8;
  header[9] = 2;
  // The order is fixed by the format: signature, header first, image data, end marker last. Level
  // 0 stores the rows uncompressed inside a valid zlib stream.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 0 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Submits the login and accepts the policies, which come before every other first-use gate on a device
 * that has not accepted them, landing wherever the gates send the user next.
 */
async function signInThroughPolicies(page: Page, username: string, password: string, to: RegExp) {
  await submitLogin(page, username, password);
  await expect(page).toHaveURL(/\/onboarding\/policies$/);
  await page.getByRole("button", { name: "أوافق" }).click();
  // Waits for the final address, so a caller can work on the target page at once. Patterns should
  // end in $ to tell the page apart from deeper ones.
  await expect(page).toHaveURL(to);
}

/** The profile from the side menu's own entry (the menu's header leads there too). */
async function openProfileFromMenu(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  // Picks the tile by its class, because the menu's header carries the same name and a search by
  // role would match both.
  await menu.locator(".side-menu-tile", { hasText: "الملف الشخصي" }).click();
  // Accepts the address under either prefix, so the helper serves judges and assistants alike.
  await expect(page).toHaveURL(/\/(account|assistant)\/profile$/);
}

/** Answers the next file chooser with the given bytes. */
async function pickPhotoWith(page: Page, bytes: Buffer, name: string, open: () => Promise<void>) {
  // The wait has to start before open runs; a chooser that appeared earlier than the listener
  // would be missed and the test would time out.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: bytes });
}

async function expectNoAxeViolations(page: Page, selector: string): Promise<void> {
  // The scan is a single snapshot of the current page, so callers first wait for something that
  // proves the content is drawn.
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  // Comparing short strings with an empty list makes a failure print the broken rules instead of
  // whole result objects.
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/** The size of the photo drawn in the page's avatar, once it has loaded. */
async function avatarPhotoSize(page: Page): Promise<{ width: number; height: number }> {
  const photo = page.locator(".profile-header .app-avatar-photo");
  // The opacity check retries until the photo has faded in, whereas evaluate below reads once and
  // would report 0 by 0 for an image not yet loaded.
  await expect(photo).toHaveCSS("opacity", "1");
  return photo.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

test.describe("work context", () => {
  test("a judge of two courts chooses one, then switches from the profile after the confirmation", async ({
    page,
    dev,
  }) => {
    await signInThroughPolicies(page, "multicourt1", dev.password, /\/judge\/select-court$/);
    await expect(page.getByRole("heading", { name: "اختيار محكمة العمل" })).toBeVisible();
    await expectNoAxeViolations(page, ".ctx-page");
    await page.getByRole("button", { name: "تأكيد العمل في الشمال (ابتدائية)" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);

    await openProfileFromMenu(page);
    await page.getByRole("button", { name: "تبديل المحكمة" }).click();
    await expect(page).toHaveURL(/\/account\/switch-context$/);
    // Matched from the start only, so text that follows the court in the accessible name does not
    // break the locator.
    const north = page.getByRole("button", { name: /^الشمال \(ابتدائية\)/ });
    const south = page.getByRole("button", { name: /^الجنوب \(ابتدائية\)/ });
    await expect(north).toHaveAttribute("aria-current", "true");
    await expectNoAxeViolations(page, ".ctx-page");

    // The current court does not react; cancelling the other leaves the context as it was.
    await expect(north).toHaveAttribute("aria-disabled", "true");
    await south.click();
    const dialog = page.getByRole("dialog", { name: "تأكيد تبديل سياق العمل" });
    await expect(dialog).toContainText("هل تريد العمل في:");
    await dialog.getByRole("button", { name: "إلغاء" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(north).toHaveAttribute("aria-current", "true");

    // Locators are resolved on each use, so south and dialog find the newly opened dialog although
    // they were declared for the first one.
    await south.click();
    await dialog.getByRole("button", { name: "تأكيد" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);

    await openProfileFromMenu(page);
    await page.getByRole("button", { name: "تبديل المحكمة" }).click();
    // Both sides are checked, since marking the new court without unmarking the old one would pass
    // the first assertion alone.
    await expect(south).toHaveAttribute("aria-current", "true");
    await expect(north).not.toHaveAttribute("aria-current", "true");
  });

  test("an assistant with two judge links chooses the judge to work for", async ({ page, dev }) => {
    await signInThroughPolicies(page, "assistant2", dev.password, /\/assistant\/select-work-context$/);
    await expect(page.getByText("اختر القاضي والمحكمة التي ستعمل لصالحها في هذه الجلسة.")).toBeVisible();
    await page.getByRole("button", { name: "ماجد سالم الحربي — الجنوب (ابتدائية)" }).click();
    await expect(page).toHaveURL(/\/assistant\/home$/);

    await openProfileFromMenu(page);
    // An assistant changes neither photo nor phones.
    await expect(page.getByRole("button", { name: "تعديل الصورة" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "أرقام الهاتف" })).toHaveCount(0);
    await page.getByRole("button", { name: "تبديل القاضي / المحكمة" }).click();
    await expect(page).toHaveURL(/\/assistant\/switch-context$/);
    // The same label chosen at sign-in must be the one marked here, which ties the stored context
    // to the choice.
    await expect(page.getByRole("button", { name: "ماجد سالم الحربي — الجنوب (ابتدائية)" })).toHaveAttribute(
      "aria-current",
      "true",
    );
  });
});

test.describe("profile", () => {
  test("a judge changes a phone number and finds it after a reload", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await openProfileFromMenu(page);
    const secondary = page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" });
    // Waiting for the known number also ensures that the form has loaded before fill replaces it.
    await expect(secondary).toHaveValue("733456701");
    await expectNoAxeViolations(page, ".profile-page");

    // Equal numbers are refused under the secondary field, before any request.
    await secondary.fill("771234501");
    await page.getByRole("button", { name: "حفظ الأرقام" }).click();
    await expect(page.getByText("لا يمكن أن يكون الرقمان متطابقين")).toBeVisible();

    await secondary.fill("781112233");
    await page.getByRole("button", { name: "حفظ الأرقام" }).click();
    await expect(bannerMessage(page)).toHaveText("تم تحديث أرقام الهاتف.");
    // A reload stays on the profile, which reads the numbers afresh.
    await page.reload();
    await expect(page).toHaveURL(/\/account\/profile$/);
    await expect(page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" })).toHaveValue("781112233");
  });

  test("a refused number shows the service's text under its field and no banner", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    // The key under errors decides where the text appears: phone_number_2 belongs to the secondary
    // field.
    await dev.override({
      method: "POST",
      path: "/judge/profile/phones",
      status: 422,
      body: {
        success: false,
        message: "بيانات غير صالحة",
        code: "VALIDATION_ERROR",
        errors: { phone_number_2: ["رقم الهاتف البديل مستخدم في حساب آخر"] },
      },
    });
    await openProfileFromMenu(page);
    await page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" }).fill("781112233");
    await page.getByRole("button", { name: "حفظ الأرقام" }).click();
    await expect(page.getByText("رقم الهاتف البديل مستخدم في حساب آخر")).toBeVisible();
    // Checked after the field's text is visible, because a count of zero would also hold while the
    // answer was still on its way.
    await expect(bannerMessage(page)).toHaveCount(0);

    // The next save is checked by the local rules again and reaches the service.
    await dev.clearOverrides();
    // The number is deliberately not typed again: the earlier refusal must not block a second save
    // of the same value.
    await page.getByRole("button", { name: "حفظ الأرقام" }).click();
    await expect(bannerMessage(page)).toHaveText("تم تحديث أرقام الهاتف.");
  });

  test("a large photo arrives re-encoded, shows in the avatar and comes from the cache after a reload", async ({
    page,
    dev,
  }) => {
    // Triples the timeout, as building, re-encoding and uploading millions of noisy pixels takes
    // long.
    test.slow();
    await signInToHome(page, "judge1", dev.password);
    await openProfileFromMenu(page);
    const large = noisyPng(2400, 1800);
    // Guards the test's own premise: 5 MiB is 5,242,880 bytes, and the stored rows alone exceed
    // twice that.
    expect(large.length).toBeGreaterThan(5 * 1024 * 1024);

    // Both clicks belong in the callback, since the chooser opens only after the notice is
    // confirmed.
    await pickPhotoWith(page, large, "large.png", async () => {
      await page.getByRole("button", { name: "تعديل الصورة" }).click();
      await page.getByRole("dialog", { name: "تنويه هام:" }).getByRole("button", { name: "متابعة" }).click();
    });
    await expect(bannerMessage(page)).toHaveText("تم تحديث الصورة الشخصية.");
    // Both sides are halved, 2400 to 1200 and 1800 to 900, so the 4:3 proportions are kept.
    expect(await avatarPhotoSize(page)).toEqual({ width: 1200, height: 900 });

    // The bytes kept by the cache are what the service sent back: a JPEG within the limit.
    const stored = await page.evaluate(async () => {
      // The newest version of the photo; the one before it may still be kept.
      let newest: { version: number; bytes: Uint8Array } | null = null;
      // Walks through every cache of the origin, so the test does not depend on a cache's name.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          // An address ending in 12-3 yields version 3. Versions are compared as numbers, because
          // as text "10" would sort before "9".
          const match = /\/storage\/profile-photos\/\d+-(\d+)$/.exec(request.url);
          if (match === null || (newest !== null && Number(match[1]) <= newest.version)) continue;
          // An entry removed between listing and reading falls back to an empty response, which
          // leaves zero bytes rather than an exception.
          const bytes = new Uint8Array(await ((await cache.match(request)) ?? new Response()).arrayBuffer());
          newest = { version: Number(match[1]), bytes };
        }
      }
      const bytes = newest?.bytes ?? new Uint8Array();
      // A JPEG starts with FF D8 FF while the uploaded PNG starts with 137, so this tells the two
      // apart. Only this summary crosses back to the test, not the bytes.
      return { size: bytes.length, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff };
    });
    // Must accompany the size check: with nothing in the cache the size is 0, which would satisfy
    // the limit on its own.
    expect(stored).toMatchObject({ jpeg: true });
    expect(stored.size).toBeLessThanOrEqual(5 * 1024 * 1024);

    // With the photo files unreachable, the avatar still draws the photo after a reload.
    await dev.api({ method: "POST", path: "/__dev/photos-offline", body: { offline: true } });
    await page.reload();
    await expect(page).toHaveURL(/\/account\/profile$/);
    expect(await avatarPhotoSize(page)).toEqual({ width: 1200, height: 900 });
  });

  test("a judge without a photo completes the profile and goes on home", async ({ page, dev }) => {
    await signInThroughPolicies(page, "nophoto1", dev.password, /\/onboarding\/profile$/);
    await expect(page.getByRole("heading", { name: "إضافة صورة شخصية" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "رقم الهاتف الأساسي" })).toHaveValue("731234508");
    await expectNoAxeViolations(page, ".profile-completion-page");

    // Without the acknowledgement only that warning shows, although the photo is missing too.
    await page.getByRole("button", { name: "التالي" }).click();
    await expect(bannerMessage(page)).toHaveText("يرجى الموافقة على التعليمات أعلاه");
    await page.getByText("لقد قرأت وتفهمت التعليمات أعلاه").click();
    await page.getByRole("button", { name: "التالي" }).click();
    await expect(bannerMessage(page)).toHaveText("يرجى إرفاق صورة شخصية");

    // The small photo holds only 901 * 300 = 270,300 bytes of rows. Several elements may share the
    // button's name, hence the first.
    await pickPhotoWith(page, noisyPng(300, 300), "me.png", () =>
      page.getByRole("button", { name: "إضافة صورة شخصية" }).first().click(),
    );
    // The changed label shows that the page has taken the photo, so the next submit cannot run
    // into the missing-photo warning again.
    await expect(page.getByRole("button", { name: "تغيير الصورة الشخصية" })).toBeVisible();
    await page.getByRole("textbox", { name: "رقم الهاتف البديل" }).fill("771239999");
    await page.getByRole("button", { name: "التالي" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await expect(bannerMessage(page)).toHaveText("تم إضافة الصورة للملف الشخصي بنجاح");

    // Reading the number back from the profile proves that the completion saved the phones along
    // with the photo.
    await openProfileFromMenu(page);
    await expect(page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" })).toHaveValue("771239999");
    await expect(page.getByRole("region", { name: "كلمة المرور" })).toBeVisible();
  });
});

import type { Page } from "@playwright/test";
import {
  navigateInApp,
  notificationBannerPanel,
  signInToHome,
  signOutFromMenu,
  submitLogin,
} from "./app_steps";
import { expect, test } from "./fixtures";

// What one user leaves on a shared device: after a sign-out and the sign-in of another user, nothing of
// the first one (a photo, its address, a notification id) is readable in any of the page's stores.

const IMAGE_CACHE = "zuv-network-images-v1";
/** judge1's photo address, as the service names it: its account id and photo version. */
const JUDGE1_PHOTO = "/storage/profile-photos/101-";
const HEAD1_PHOTO = "/storage/profile-photos/102-";

/** The addresses held in every Cache Storage cache of the page. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(`${name} ${request.url}`);
    }
    return all;
  });
}

/** Every value the page can read from its own stores, as text: preferences and the private files. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          texts.push(`${path}/${name}=${new TextDecoder("latin1").decode(bytes)}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return texts;
  });
}

async function showOwnPhoto(page: Page, address: string): Promise<void> {
  await navigateInApp(page, "/account/profile");
  await expect(page.locator(".profile-header .app-avatar-photo")).toHaveCSS("opacity", "1");
  await expect.poll(async () => (await cachedAddresses(page)).some((a) => a.includes(address))).toBe(true);
}

test("after a sign-out the next user finds no photo, address or notification id of the last", async ({
  page,
  context,
  dev,
}) => {
  await submitLogin(page, "judge1", dev.password);
  await page.getByRole("button", { name: "أوافق" }).click();
  await expect(page).toHaveURL(/\/judge\/home$/);
  // judge1 closes the sign-in's banners, which the device remembers for judge1's session.
  await notificationBannerPanel(page).getByRole("button", { name: "إغلاق الكل" }).click();
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem("CapacitorStorage.notification_banner_dismissed_ids_v1")),
    )
    .toBe('["1024","1025"]');
  await showOwnPhoto(page, JUDGE1_PHOTO);
  await signOutFromMenu(page);

  await signInToHome(page, "head1", dev.password);
  await showOwnPhoto(page, HEAD1_PHOTO);

  // Read without the application running, so that no worker holds the image index open.
  await page.close();
  const reader = await context.newPage();
  await reader.goto("/favicon.svg");
  const addresses = await cachedAddresses(reader);
  expect(addresses.filter((a) => a.includes(JUDGE1_PHOTO))).toEqual([]);
  expect(addresses.some((a) => a.startsWith(IMAGE_CACHE) && a.includes(HEAD1_PHOTO))).toBe(true);
  const texts = await storedTexts(reader);
  // The image index is there, and holds the next user's address only.
  expect(texts.some((t) => t.includes(HEAD1_PHOTO))).toBe(true);
  expect(texts.filter((t) => t.includes(JUDGE1_PHOTO)).map((t) => t.slice(0, 80))).toEqual([]);
  expect(
    texts.filter((t) => /1024|1025/.test(t) && t.includes("notification")).map((t) => t.slice(0, 120)),
  ).toEqual([]);
});

/*
 * Checks a start from three sources: marks that a script injected before each test leaves on
 * window.startRoad, the browser's resource timings, and requests or responses that the test
 * process listens to. Marks and timings both count milliseconds from the start of the navigation,
 * so they can be compared directly. Listeners, routes and delays are set up before the page is
 * opened, because much of what is checked happens while it loads. Where startToSignIn opens the
 * page, the readings are taken after it returns.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The first seconds of a start: what the browser is sent and what it shows until the sign-in page.

declare global {
  interface Window {
    /**
     * Both marks stay absent until their moment comes, so an assertion on a missing one fails
     * instead of passing on a default.
     */
    startRoad?: { launchLeft?: { at: number; rootDrawn: boolean }; loginAt?: number };
  }
}

/** The paths of the page's requests that `wanted` picks, as they go out. */
function pathsAsked(page: Page, wanted: (path: string) => boolean): string[] {
  // The array is returned empty and goes on filling as requests leave. Call this before opening
  // the page, and read the result after the wait; repeated requests are kept, so its length counts
  // them.
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (wanted(path)) asked.push(path);
  });
  return asked;
}

/** Opens the application and waits for the sign-in page to take a press. */
async function startToSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
}

test.describe("start road", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer and the history wrappers
    // are in place before the application can navigate.
    await page.addInitScript(() => {
      const road: NonNullable<Window["startRoad"]> = {};
      window.startRoad = road;
      // When the launch screen goes, the page that replaces it must already be in the document.
      new MutationObserver((_records, observer) => {
        // Before the HTML is parsed there is no launch element either. Requiring root as well
        // keeps that early state from being taken for the launch screen's departure.
        if (document.getElementById("launch") !== null || document.getElementById("root") === null) return;
        const root = document.getElementById("root");
        road.launchLeft = { at: performance.now(), rootDrawn: (root?.textContent ?? "").trim() !== "" };
        // Stops after the first sighting; later changes to the document would otherwise overwrite
        // the time and the drawn state.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      // The moment the splash hands over to the sign-in page.
      for (const name of ["pushState", "replaceState"] as const) {
        // The browser's history methods need history as their receiver, so the kept original is
        // bound before it is called on its own.
        const original = history[name].bind(history);
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          // Only the first move to an address ending in /login is timed. The url argument may be
          // left out or null, and String covers a URL object.
          if (
            road.loginAt === undefined &&
            url !== undefined &&
            url !== null &&
            String(url).endsWith("/login")
          ) {
            road.loginAt = performance.now();
          }
          // Every call is passed on unchanged, whether or not it was timed, so routing works as
          // usual.
          original(data, unused, url);
        };
      }
    });
  });

  test("the launch screen gives way to a drawn splash, which leaves for sign-in after its minimum", async ({
    page,
  }) => {
    await startToSignIn(page);
    const road = await page.evaluate(() => window.startRoad);
    expect(road?.launchLeft?.rootDrawn).toBe(true);
    // The minimum is counted from the start of the page, the launch screen's time included.
    expect(road?.loginAt).toBeGreaterThanOrEqual(900);
  });

  test("a start whose checks have all answered before its code runs opens the sign-in page without the splash", async ({
    page,
  }) => {
    // A slow line: the entry script arrives well after the status answers and the splash's minimum.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      // The real answer is fetched first and then held for 1500 ms, so the script's content is
      // untouched and it arrives later than the 900 ms minimum checked in the test above.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    await page.addInitScript(() => {
      // The observer and window.seen share one object. The flag is never set back, so a splash
      // that came and went before the reading still counts.
      const seen = { splash: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('main[aria-label="نيريث"]') !== null) seen.splash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const asked = pathsAsked(page, (path) => path.startsWith("/api/"));
    await startToSignIn(page);
    await expect(page).toHaveURL(/\/login$/);
    const seen = await page.evaluate(() => ({
      splash: (window as unknown as { seen: { splash: boolean } }).seen.splash,
      road: window.startRoad,
    }));
    expect(seen.splash).toBe(false);
    // This also guards the comparison below, where a missing launchLeft falls back to 0 and no
    // time could be less than it.
    expect(seen.road?.launchLeft?.rootDrawn).toBe(true);
    // The sign-in page took the start's own place before anything was drawn.
    expect(seen.road?.loginAt).toBeLessThan(seen.road?.launchLeft?.at ?? 0);
    expect(asked.filter((path) => path === "/api/app-status")).toHaveLength(1);
  });

  test("the sign-in page's code is fetched while the splash still shows", async ({ page, dev }) => {
    // A slow status check holds the splash; the code must not wait for it.
    await dev.override({ method: "GET", path: "/api/app-status", delayMs: 1500 });
    await startToSignIn(page);
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const chunk = entries.find((entry) => /\/assets\/login_page-[\w-]+\.js$/.test(entry.name));
      const status = entries.find((entry) => entry.name.endsWith("/api/app-status"));
      return { chunkLoaded: chunk?.responseEnd, statusAnswered: status?.responseEnd };
    });
    expect(timing.chunkLoaded).toBeDefined();
    expect(timing.statusAnswered).toBeDefined();
    // Both fallbacks make a missing time fail: an absent chunk would count as infinitely late, an
    // absent status as answered at 0.
    expect(timing.chunkLoaded ?? Number.POSITIVE_INFINITY).toBeLessThan(timing.statusAnswered ?? 0);
  });

  test("while the sign-in page waits for the user, the code a sign-in lands on is fetched", async ({
    page,
  }) => {
    // Listening from before the start shows that the chunks below were fetched without any login
    // request having been sent.
    const signInCalls = pathsAsked(page, (path) => path === "/api/auth/login");
    await startToSignIn(page);
    // Polled because these fetches may still be under way when the button becomes enabled. Hashes
    // are stripped, so /assets/home_route-Ab12.js reads /assets/home_route, and a chunk fetched
    // twice would break the equality.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((entry) => new URL(entry.name).pathname)
            .filter((name) => /\/assets\/(app_shell|home_route|notifications_start)-[\w-]+\.js$/.test(name))
            .map((name) => name.replace(/-[\w-]+\.js$/, ""))
            .sort(),
        ),
      )
      .toEqual(["/assets/app_shell", "/assets/home_route", "/assets/notifications_start"]);
    expect(signInCalls).toEqual([]);
  });

  test("start-up asks for the service's status once, and the splash waits for its answer", async ({
    page,
    dev,
  }) => {
    // The delay is longer than the splash's 900 ms minimum. A splash that ignored the status would
    // leave at, say, 950 ms, before the answer at over 1500, and the comparison below would fail.
    await dev.override({ method: "GET", path: "/api/app-status", delayMs: 1500 });
    const asked = pathsAsked(page, (path) => path === "/api/app-status");
    await startToSignIn(page);
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const status = entries.find((entry) => entry.name.endsWith("/api/app-status"));
      return { statusAnswered: status?.responseEnd ?? 0, loginAt: window.startRoad?.loginAt ?? 0 };
    });
    expect(timing.statusAnswered).toBeGreaterThan(1500);
    expect(timing.loginAt).toBeGreaterThanOrEqual(timing.statusAnswered);
    expect(asked).toHaveLength(1);
  });

  test("what start-up asks of the service, and the sign-in page's code, go out with the page, each once", async ({
    page,
  }) => {
    const calls = ["/api/ssl-pin", "/api/app-status", "/api/app/versions", "/api/app/contact"];
    const asked = pathsAsked(page, (path) => calls.includes(path));
    await startToSignIn(page);
    // The function runs in the browser and cannot see the test's variables, so the paths are
    // handed over as an argument.
    const timing = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const entry = entries.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name));
      // Gives the start of the first matching request, or infinity when there is none, which fails
      // the comparison with entryLoaded.
      const startOf = (test: (name: string) => boolean) =>
        entries.find((e) => test(new URL(e.name).pathname))?.startTime ?? Number.POSITIVE_INFINITY;
      return {
        entryLoaded: entry?.responseEnd ?? 0,
        calls: paths.map((path) => startOf((name) => name === path)),
        loginCode: startOf((name) => /^\/assets\/login_page-[\w-]+\.js$/.test(name)),
        loginStyles: startOf((name) => /^\/assets\/login_page-[\w-]+\.css$/.test(name)),
      };
    }, calls);
    for (const started of [...timing.calls, timing.loginCode, timing.loginStyles]) {
      // The entry script cannot run before it has fully arrived, so a request begun earlier was
      // not started by its code.
      expect(started).toBeLessThan(timing.entryLoaded);
    }
    // Order does not matter but number does: a path asked twice gives five entries against four.
    // The copy keeps sort from reordering calls.
    expect(asked.sort()).toEqual([...calls].sort());
  });

  test("the splash draws its name in a face of its own letters that comes with the styles", async ({
    page,
    dev,
  }) => {
    // A slow status check holds the splash while it is looked at.
    await dev.override({ method: "GET", path: "/api/app-status", delayMs: 2500 });
    const faces = pathsAsked(page, (path) => path.endsWith(".woff2"));
    // Opened directly, since startToSignIn would return only after the splash had gone.
    await page.goto("/");
    await expect(page.getByText("نيريث", { exact: true })).toBeVisible();
    const splashFace = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers may report the family name with its quotes, so they are removed before comparing.
      const face = [...document.fonts].find((f) => f.family.replaceAll('"', "") === "Cairo Splash Name");
      const name = [...document.querySelectorAll("p")].find((p) => p.textContent === "نيريث");
      return { status: face?.status, family: name === undefined ? "" : getComputedStyle(name).fontFamily };
    });
    expect(splashFace.status).toBe("loaded");
    // The computed family is the declared list, not proof of the face in use, which is why the
    // loaded status is checked too.
    expect(splashFace.family).toContain("Cairo Splash Name");
    // Waiting for the sign-in page lets the font requests of the whole start be collected before
    // they are examined.
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    // The full face of that weight is not on the start road.
    expect(faces.filter((face) => /cairo-arabic-600/.test(face))).toEqual([]);
  });

  test("the entry script carries only the settings the client reads, no path of the build machine, and is compiled as it streams in", async ({
    page,
  }) => {
    let entryUrl = "";
    page.on("request", (request) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(new URL(request.url()).pathname)) entryUrl = request.url();
    });
    await startToSignIn(page);
    const script = await (await page.request.get(entryUrl)).text();
    // Evaluated in the test process, so this is the folder the tests run from.
    expect(script).not.toContain(process.cwd());
    expect(script).not.toContain("VITE_SSL_PIN_PUBLIC_KEY_PATH");
    // Compiled while it streams in: the hint counts only on the script's first line.
    expect(script.split("\n", 1)[0]).toBe("//# allFunctionsCalledOnLoad");
  });

  test("the built files come compressed, hashed ones kept for good and the page revalidated", async ({
    page,
  }) => {
    // Keyed by path without the query; a later response for the same path replaces the earlier
    // headers.
    const answers = new Map<string, Record<string, string>>();
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith("/api/")) answers.set(url.pathname, response.headers());
    });
    await startToSignIn(page);
    const entry = [...answers].find(([p]) => /^\/assets\/index-[\w-]+\.js$/.test(p));
    expect(entry, "the entry script was loaded").toBeDefined();
    expect(entry?.[1]["content-encoding"]).toBe("br");
    expect(entry?.[1]["cache-control"]).toContain("immutable");
    // One connection carries them all.
    const protocol = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).nextHopProtocol,
    );
    expect(protocol).toBe("h2");
    // The images are named by their content too, the logo of the first page among them.
    const logo = [...answers].find(([p]) => /^\/assets\/images\/logo_authority-[\w-]+\.png$/.test(p));
    expect(logo, "the logo was loaded under its hashed name").toBeDefined();
    // 31536000 seconds is 365 days.
    expect(logo?.[1]["cache-control"]).toContain("max-age=31536000");
    const html = answers.get("/");
    // With no-cache a stored page must be checked with the server before reuse, and the etag lets
    // that check be answered without sending the page again.
    expect(html?.["cache-control"]).toBe("no-cache");
    expect(html?.etag).toBeTruthy();
  });
});

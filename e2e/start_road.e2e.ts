import { expect, test } from "./fixtures";

// The first seconds of a start: what the browser is sent and what it shows until the sign-in page.

declare global {
  interface Window {
    startRoad?: { launchLeft?: { at: number; rootDrawn: boolean }; loginAt?: number };
  }
}

test.describe("start road", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const road: NonNullable<Window["startRoad"]> = {};
      window.startRoad = road;
      // When the launch screen goes, the page that replaces it must already be in the document.
      new MutationObserver((_records, observer) => {
        if (document.getElementById("launch") !== null || document.getElementById("root") === null) return;
        const root = document.getElementById("root");
        road.launchLeft = { at: performance.now(), rootDrawn: (root?.textContent ?? "").trim() !== "" };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      // The moment the splash hands over to the sign-in page.
      for (const name of ["pushState", "replaceState"] as const) {
        const original = history[name].bind(history);
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          if (
            road.loginAt === undefined &&
            url !== undefined &&
            url !== null &&
            String(url).endsWith("/login")
          ) {
            road.loginAt = performance.now();
          }
          original(data, unused, url);
        };
      }
    });
  });

  test("the launch screen gives way to a drawn splash, which leaves for sign-in after its minimum", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    const road = await page.evaluate(() => window.startRoad);
    expect(road?.launchLeft?.rootDrawn).toBe(true);
    // The minimum is counted from the start of the page, the launch screen's time included.
    expect(road?.loginAt).toBeGreaterThanOrEqual(900);
  });

  test("the sign-in page's code is fetched while the splash still shows", async ({ page, dev }) => {
    // A slow status check holds the splash; the code must not wait for it.
    await dev.override({ method: "GET", path: "/api/app-status", delayMs: 1500 });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const chunk = entries.find((entry) => /\/assets\/login_page-[\w-]+\.js$/.test(entry.name));
      const status = entries.find((entry) => entry.name.endsWith("/api/app-status"));
      return { chunkLoaded: chunk?.responseEnd, statusAnswered: status?.responseEnd };
    });
    expect(timing.chunkLoaded).toBeDefined();
    expect(timing.statusAnswered).toBeDefined();
    expect(timing.chunkLoaded ?? Number.POSITIVE_INFINITY).toBeLessThan(timing.statusAnswered ?? 0);
  });

  test("while the sign-in page waits for the user, the code a sign-in lands on is fetched", async ({
    page,
  }) => {
    const signInCalls: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/auth/login") signInCalls.push(request.url());
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((entry) => new URL(entry.name).pathname)
            .filter((name) => /\/assets\/(app_shell|home_route)-[\w-]+\.js$/.test(name))
            .map((name) => name.replace(/-[\w-]+\.js$/, ""))
            .sort(),
        ),
      )
      .toEqual(["/assets/app_shell", "/assets/home_route"]);
    expect(signInCalls).toEqual([]);
  });

  test("start-up asks for the service's status once, and the splash waits for its answer", async ({
    page,
    dev,
  }) => {
    await dev.override({ method: "GET", path: "/api/app-status", delayMs: 1500 });
    const asked: number[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/app-status") asked.push(Date.now());
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const status = entries.find((entry) => entry.name.endsWith("/api/app-status"));
      return { statusAnswered: status?.responseEnd ?? 0, loginAt: window.startRoad?.loginAt ?? 0 };
    });
    expect(timing.statusAnswered).toBeGreaterThan(1500);
    expect(timing.loginAt).toBeGreaterThanOrEqual(timing.statusAnswered);
    expect(asked).toHaveLength(1);
  });

  test("the signed pin is asked for with the page, beside the entry script, and only once", async ({
    page,
  }) => {
    const pinRequests: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/ssl-pin") pinRequests.push(request.url());
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const entry = entries.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name));
      const pin = entries.find((e) => e.name.endsWith("/api/ssl-pin"));
      return { entryLoaded: entry?.responseEnd ?? 0, pinAsked: pin?.startTime ?? Number.POSITIVE_INFINITY };
    });
    expect(timing.pinAsked).toBeLessThan(timing.entryLoaded);
    expect(pinRequests).toHaveLength(1);
  });

  test("the built files come compressed, hashed ones kept for good and the page revalidated", async ({
    page,
  }) => {
    const answers = new Map<string, Record<string, string>>();
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith("/api/")) answers.set(url.pathname, response.headers());
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeEnabled();
    const entry = [...answers].find(([p]) => /^\/assets\/index-[\w-]+\.js$/.test(p));
    expect(entry, "the entry script was loaded").toBeDefined();
    expect(entry?.[1]["content-encoding"]).toBe("br");
    expect(entry?.[1]["cache-control"]).toContain("immutable");
    // One connection carries them all.
    const protocol = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).nextHopProtocol,
    );
    expect(protocol).toBe("h2");
    const html = answers.get("/");
    expect(html?.["cache-control"]).toBe("no-cache");
    expect(html?.etag).toBeTruthy();
  });
});

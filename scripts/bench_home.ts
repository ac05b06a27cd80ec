import { chromium, type Page } from "@playwright/test";
import { startDevService } from "../dev_service/server";
import { DEVELOPMENT_PASSWORD } from "../dev_service/store";
import { buildClient } from "./build";

// `npm run bench:home`: from the press of the sign-in button to the month card of the home page drawn,
// at 4x CPU throttling and on a slow 4G line, against the development service. Not part of `npm test`.
// Prints the figure of each run and their median; the time to the card's loading placeholder as well.

const RUNS = 3;
// The "Slow 4G" preset of the browser's developer tools.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};

async function signIn(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "اسم المستخدم" }).fill("judge1");
  await page.getByLabel("كلمة المرور", { exact: true }).fill(DEVELOPMENT_PASSWORD);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
}

async function signOut(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "التنقل الرئيسي" })
    .getByRole("button", { name: "الإعدادات" })
    .click();
  await page.getByRole("button", { name: "فتح القائمة" }).click();
  await page.getByRole("button", { name: "تسجيل الخروج من الحساب" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تأكيد تسجيل الخروج" }).click();
  await page.waitForURL(/\/login$/);
}

/**
 * Marks the press and the first frames with the placeholder and with the card, in the page's own clock.
 * Given as text: the bundler of this script would name the functions with a helper the page lacks.
 */
const WATCH_MARKS = `(() => {
  const marks = {};
  window.__homeMarks = marks;
  document.addEventListener("pointerdown", (event) => {
    const button = event.target.closest("button");
    if (button && button.textContent.includes("تسجيل الدخول") && marks.press === undefined) marks.press = performance.now();
  }, { capture: true });
  new MutationObserver(() => {
    if (marks.placeholder === undefined && document.querySelector('[aria-label="جاري تحميل إحصائية الشهر"]')) {
      marks.placeholder = performance.now();
    }
    if (marks.card === undefined && document.querySelector('[aria-label^="إحصائية الشهر الحالي، "]')) {
      requestAnimationFrame(() => { if (marks.card === undefined) marks.card = performance.now(); });
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

await buildClient();
const service = await startDevService({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
const figures: { card: number; placeholder: number }[] = [];
try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 402, height: 874 },
    locale: "ar",
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${service.url}/`);
  await page.waitForURL(/\/login$/);
  await signIn(page);
  await page.waitForURL(/\/(onboarding\/policies|judge\/home)$/);
  if (page.url().endsWith("/onboarding/policies")) await page.getByRole("button", { name: "أوافق" }).click();
  await page.waitForURL(/\/judge\/home$/);
  for (let run = 0; run < RUNS; run++) {
    await signOut(page);
    await page.getByRole("textbox", { name: "اسم المستخدم" }).waitFor();
    await page.evaluate(WATCH_MARKS);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const started = Date.now();
    const requests: string[] = [];
    const onRequest = (request: { url(): string; method(): string }) => {
      if (process.env.BENCH_TRACE)
        requests.push(`${Date.now() - started} ms ${request.method()} ${new URL(request.url()).pathname}`);
    };
    page.on("request", onRequest);
    await signIn(page);
    await page.waitForSelector('[aria-label^="إحصائية الشهر الحالي، "]', { timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks.card !== undefined,
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Network.emulateNetworkConditions", {
      ...SLOW_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    page.off("request", onRequest);
    if (requests.length > 0) console.log(requests.join("\n"));
    const press = marks.press ?? Number.NaN;
    figures.push({
      card: (marks.card ?? Number.NaN) - press,
      placeholder: (marks.placeholder ?? Number.NaN) - press,
    });
    console.log(
      `run ${run + 1}: card ${figures.at(-1)?.card.toFixed(0)} ms, placeholder ${figures.at(-1)?.placeholder.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
console.log(
  `sign-in press to month card: median ${median(figures.map((f) => f.card)).toFixed(0)} ms ` +
    `(placeholder ${median(figures.map((f) => f.placeholder)).toFixed(0)} ms), 4x CPU, slow 4G`,
);

/*
 * Sets up the end-to-end run: every test in e2e is run twice, on a portrait and a landscape touch
 * screen, in Arabic and in Riyadh time. Tests run in parallel, also within one file, so they must
 * not depend on each other's order.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium";

/**
 * Both projects share this browser, and the switches keep its own background traffic out of the
 * tests.
 */
const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    ignoreHTTPSErrors: true,
    locale: "ar",
    timezoneId: "Asia/Riyadh",
    trace: "retain-on-failure",
    launchOptions,
  },
  projects: [
    {
      name: "portrait",
      use: { viewport: { width: 402, height: 874 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
    {
      name: "landscape",
      use: { viewport: { width: 874, height: 402 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
  ],
});

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { PHONE_CONTEXT, QUIET_SWITCHES, trustedKeyFlag } from "./bench_support";
import { chromiumPath } from "./chromium";

// A Chromium driven over its debugging pipe with no more of the protocol than a timed start needs.
// Playwright turns the protocol's Runtime domain on in every page, and with it V8 needs the source
// positions of the functions on the stack whenever an Error is made. react-dom makes one as its module
// is evaluated, from the entry's top level, so each start then re-parses react-dom's module function and
// the whole entry script for them, time that a phone with no debugger attached does not spend. Measured
// over this pipe at 4x, with the domain on and off: 168 against 76 ms from the entry's last byte to
// DOMContentLoaded, and the sign-in button enabled 116 ms later on a first visit at 562.5 ms per request
// (121 ms at 150 ms). The timed starts therefore run here with the Page, Network and Emulation domains
// only; values are read with Runtime.evaluate, which leaves the domain off.

/** The other launch's quiet switches, and those of Playwright's own launch that bear on timing. */
const SWITCHES = [
  ...QUIET_SWITCHES,
  "--headless",
  "--no-sandbox",
  "--no-default-browser-check",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-field-trial-config",
  "--disable-extensions",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--metrics-recording-only",
  "--password-store=basic",
  "--use-mock-keychain",
  "--force-color-profile=srgb",
  "--hide-scrollbars",
  "--mute-audio",
];

interface Reply {
  readonly id?: number;
  readonly method?: string;
  readonly sessionId?: string;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}

/** One page of a browser context, attached over the pipe. */
export interface BarePage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The value of an expression in the page, or undefined while it throws or the page is between documents. */
  evaluate<T>(expression: string): Promise<T | undefined>;
  close(): Promise<void>;
}

export interface BareContext {
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

export class BareChromium {
  readonly #process: ChildProcess;
  readonly #userDataDir: string;
  readonly #pending = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  #nextId = 0;
  #buffer = "";

  private constructor(child: ChildProcess, userDataDir: string) {
    this.#process = child;
    this.#userDataDir = userDataDir;
    const incoming = child.stdio[4] as Readable;
    incoming.setEncoding("utf8");
    incoming.on("data", (chunk: string) => this.#receive(chunk));
    // A pipe's error comes with the browser's end, which the exit below reports.
    incoming.on("error", () => undefined);
    (child.stdio[3] as Writable).on("error", () => undefined);
    // A browser that could not start, or ended, answers nothing more: its callers hear so at once.
    child.once("exit", (code, signal) => {
      for (const { reject } of this.#pending.values()) {
        reject(new Error(`Chromium ended (${signal ?? code}) before it answered`));
      }
      this.#pending.clear();
    });
  }

  static launch(certPem: string): BareChromium {
    const userDataDir = mkdtempSync(path.join(tmpdir(), "bench-chromium-"));
    const child = spawn(
      chromiumPath(),
      [
        ...SWITCHES,
        trustedKeyFlag(certPem),
        `--user-data-dir=${userDataDir}`,
        "--remote-debugging-pipe",
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new BareChromium(child, userDataDir);
  }

  #receive(chunk: string): void {
    this.#buffer += chunk;
    let end = this.#buffer.indexOf("\0");
    while (end >= 0) {
      const reply = JSON.parse(this.#buffer.slice(0, end)) as Reply;
      this.#buffer = this.#buffer.slice(end + 1);
      if (reply.id !== undefined) {
        this.#pending.get(reply.id)?.resolve(reply);
        this.#pending.delete(reply.id);
      }
      end = this.#buffer.indexOf("\0");
    }
  }

  async send(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    const id = ++this.#nextId;
    const reply = await new Promise<Reply>((resolve, reject) => {
      if (this.#process.exitCode !== null || this.#process.signalCode !== null) {
        reject(new Error(`Chromium has ended; ${method} was not sent`));
        return;
      }
      this.#pending.set(id, { resolve, reject });
      const message = { id, method, params, ...(sessionId === undefined ? {} : { sessionId }) };
      (this.#process.stdio[3] as Writable).write(`${JSON.stringify(message)}\0`);
    });
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  }

  /** A fresh context with its own cache, holding the phone of the budgets (the other launch's context). */
  async newContext(): Promise<BareContext> {
    const { browserContextId } = await this.send("Target.createBrowserContext", { disposeOnDetach: true });
    const { userAgent } = await this.send("Browser.getVersion");
    return {
      newPage: async () => {
        const { targetId } = await this.send("Target.createTarget", { url: "about:blank", browserContextId });
        const { sessionId } = await this.send("Target.attachToTarget", { targetId, flatten: true });
        const send = (method: string, params: Record<string, unknown> = {}) =>
          this.send(method, params, sessionId as string);
        await send("Emulation.setDeviceMetricsOverride", {
          ...PHONE_CONTEXT.viewport,
          deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor,
          mobile: PHONE_CONTEXT.isMobile,
        });
        await send("Emulation.setTouchEmulationEnabled", { enabled: PHONE_CONTEXT.hasTouch });
        await send("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: PHONE_CONTEXT.locale });
        await send("Emulation.setLocaleOverride", { locale: PHONE_CONTEXT.locale });
        await send("Page.enable");
        return {
          send,
          evaluate: async <T>(expression: string) => {
            const reply = await send("Runtime.evaluate", { expression, returnByValue: true }).catch(
              () => null,
            );
            const result = reply?.result as { value?: T } | undefined;
            return reply?.exceptionDetails === undefined ? result?.value : undefined;
          },
          close: async () => {
            await this.send("Target.closeTarget", { targetId });
          },
        };
      },
      close: async () => {
        await this.send("Target.disposeBrowserContext", { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    await this.send("Browser.close").catch(() => undefined);
    await new Promise((resolve) => {
      if (this.#process.exitCode !== null || this.#process.signalCode !== null) resolve(undefined);
      else this.#process.once("exit", resolve);
    });
    rmSync(this.#userDataDir, { recursive: true, force: true });
  }
}

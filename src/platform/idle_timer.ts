// The idle timer behind "com.example.zuv/idle_logout". The application hands it the time left when it
// goes to the background; when that time runs out the timer marks the idle lock-out as due in the
// preferences ("idle_locked_out" true). A browser still runs the timers of a hidden page, so the timer
// also tells the application, which signs out right then instead of leaving a token the service still
// accepts until the page is shown again. A page can be frozen, throttled or closed while hidden, so the
// deadline itself is kept too: a deadline that has passed by the time the page looks again (a later
// "cancel", or the next start) counts as fired, and the application finds the mark.

import { Preferences } from "./capacitor_preferences";
import { MethodChannel, type MethodHandler, setWebMethodHandler } from "./method_channel";

export const IDLE_TIMER_CHANNEL = "com.example.zuv/idle_logout";
export const IDLE_LOCKED_OUT_PREFERENCE = "idle_locked_out";
/** Where the web timer keeps its deadline; not a secret, and not one of the application's preferences. */
export const IDLE_DEADLINE_STORAGE_KEY = "zuv.idle_logout.deadline_epoch_ms";

const firedListeners = new Set<() => void>();

/** The application's side of the channel: every result is ignored and every error swallowed. */
export class IdleTimerChannel {
  readonly #channel = new MethodChannel(IDLE_TIMER_CHANNEL);

  /** Told when the timer runs out while the page is still running (hidden, in a browser). */
  onNativeIdleTimerFired(listener: () => void): () => void {
    firedListeners.add(listener);
    return () => {
      firedListeners.delete(listener);
    };
  }

  async #call(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this.#channel.invokeMethod(method, args);
    } catch {
      // No timer on this host, or it refused: the guard works without it while in the foreground.
    }
  }

  /** Only whole milliseconds above 0 are sent; anything less arms nothing. */
  scheduleNativeIdleTimer(remainingMs: number): Promise<void> {
    const delayMillis = Math.trunc(remainingMs);
    if (!(delayMillis > 0)) return Promise.resolve();
    return this.#call("schedule", { delayMillis });
  }

  cancelNativeIdleTimer(): Promise<void> {
    return this.#call("cancel");
  }

  ensureIdleExempt(): Promise<void> {
    return this.#call("ensureExempt");
  }
}

/** Where the deadline survives the page. */
export interface DeadlineStore {
  read(): number | null;
  write(epochMs: number): void;
  clear(): void;
}

export const localStorageDeadlineStore: DeadlineStore = {
  read() {
    const raw = globalThis.localStorage?.getItem(IDLE_DEADLINE_STORAGE_KEY) ?? null;
    const value = raw === null ? Number.NaN : Number(raw);
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  },
  write(epochMs) {
    globalThis.localStorage?.setItem(IDLE_DEADLINE_STORAGE_KEY, String(Math.trunc(epochMs)));
  },
  clear() {
    globalThis.localStorage?.removeItem(IDLE_DEADLINE_STORAGE_KEY);
  },
};

export interface WebIdleTimerOptions {
  readonly deadlines?: DeadlineStore;
  /** Writes "idle_locked_out" = true on the platform, past the application's preference cache. */
  readonly markLockedOut?: () => Promise<void>;
  readonly now?: () => number;
}

const markLockedOutInPreferences = () => Preferences.set({ key: IDLE_LOCKED_OUT_PREFERENCE, value: "true" });

function tellFired(): void {
  for (const listener of [...firedListeners]) listener();
}

export class WebIdleTimer {
  readonly #deadlines: DeadlineStore;
  readonly #markLockedOut: () => Promise<void>;
  readonly #now: () => number;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebIdleTimerOptions = {}) {
    this.#deadlines = options.deadlines ?? localStorageDeadlineStore;
    this.#markLockedOut = options.markLockedOut ?? markLockedOutInPreferences;
    this.#now = options.now ?? Date.now;
  }

  readonly handler: MethodHandler = async (method, args) => {
    switch (method) {
      case "schedule": {
        const delay = args?.delayMillis;
        if (typeof delay !== "number" || !Number.isFinite(delay) || delay <= 0) return null;
        this.#disarm();
        const deadline = this.#now() + Math.trunc(delay);
        this.#deadlines.write(deadline);
        this.#timer = setTimeout(() => void this.#fire().then(tellFired), Math.trunc(delay));
        return null;
      }
      case "cancel":
        await this.settleOverdue();
        this.#disarm();
        return null;
      case "ensureExempt":
        // Browsers have no battery-optimisation exemption to ask for.
        return null;
      default:
        return null;
    }
  };

  /** A deadline that passed while nobody looked (frozen or closed page) fires now. */
  async settleOverdue(): Promise<void> {
    const deadline = this.#deadlines.read();
    if (deadline !== null && deadline <= this.#now()) await this.#fire();
  }

  /**
   * At start-up a deadline still ahead is the closed page's and is dropped: the guard counts again from
   * the stored last activity, and a kept deadline would mark a lock-out at some later "cancel" however
   * busy the user has been since.
   */
  async settleAtStart(): Promise<void> {
    await this.settleOverdue();
    this.#disarm();
  }

  // The deadline goes only once the mark is written, so a failed write is tried again at the next look.
  async #fire(): Promise<void> {
    await this.#markLockedOut();
    this.#disarm();
  }

  #disarm(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#deadlines.clear();
  }
}

/**
 * Installs the browser's timer. Awaiting it settles a deadline that ran out while the page was closed,
 * so the start-up's session restore already sees the lock-out.
 */
export async function installWebIdleTimer(options: WebIdleTimerOptions = {}): Promise<WebIdleTimer> {
  const timer = new WebIdleTimer(options);
  setWebMethodHandler(IDLE_TIMER_CHANNEL, timer.handler);
  await timer.settleAtStart();
  return timer;
}

/** A test double of the host's timer: records every call, answers nothing. */
export function installRecordingIdleTimer(): { readonly calls: { method: string; args: unknown }[] } {
  const calls: { method: string; args: unknown }[] = [];
  setWebMethodHandler(IDLE_TIMER_CHANNEL, async (method, args) => {
    calls.push({ method, args: args ?? null });
    return null;
  });
  return { calls };
}

/*
 * Tells the application whether it is in front or in the background, from the native app plug-in
 * on a device and from page events in a browser. Listening to the platform begins with the first
 * `subscribe`; from then on events pass through one setter that drops repeats and calls the
 * listeners. Callers reach the shared instance through `appLifecycle()`, which a test can replace.
 */
import { isNativeHost } from "./host_platform";

/** The host's lifecycle, reduced to the states the application reacts to. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  subscribe(listener: LifecycleListener): () => void;
}

class BrowserLifecycle implements AppLifecycle {
  #current: AppLifecycleState = "resumed";
  readonly #listeners = new Set<LifecycleListener>();
  #started = false;

  get current(): AppLifecycleState {
    return this.#current;
  }

  #set(next: AppLifecycleState): void {
    if (next === this.#current) return;
    this.#current = next;
    // Iterating over a copy lets a listener subscribe or unsubscribe during the call without
    // changing who is told this time.
    for (const listener of [...this.#listeners]) listener(next);
  }

  #start(): void {
    if (this.#started) return;
    this.#started = true;
    if (isNativeHost()) {
      void import("@capacitor/app").then(({ App }) =>
        App.addListener("appStateChange", ({ isActive }) => this.#set(isActive ? "resumed" : "paused")),
      );
      return;
    }
    if (typeof document === "undefined") return;
    // Assigned directly rather than through `#set`, so the first subscriber is not called for the
    // starting state and has to read `current` for it.
    this.#current = document.hidden ? "hidden" : "resumed";
    document.addEventListener("visibilitychange", () => this.#set(document.hidden ? "hidden" : "resumed"));
    // A page frozen or put in the back/forward cache is as good as paused.
    window.addEventListener("pagehide", () => this.#set("paused"));
    // The page may come back while still hidden, so visibility is read again instead of assuming
    // "resumed".
    window.addEventListener("pageshow", () => this.#set(document.hidden ? "hidden" : "resumed"));
  }

  subscribe(listener: LifecycleListener): () => void {
    this.#start();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** A lifecycle a test drives by hand. */
export class ManualLifecycle implements AppLifecycle {
  current: AppLifecycleState = "resumed";
  readonly #listeners = new Set<LifecycleListener>();

  /**
   * Unlike the browser's version, this tells listeners even when the state is unchanged.
   */
  moveTo(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: LifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

let lifecycle: AppLifecycle = new BrowserLifecycle();

export function appLifecycle(): AppLifecycle {
  return lifecycle;
}

/**
 * Existing subscriptions stay with the previous instance, so replace it before the code under test
 * subscribes.
 */
export function setAppLifecycle(next: AppLifecycle): void {
  lifecycle = next;
}

export function isForeground(state: AppLifecycleState): boolean {
  return state === "resumed";
}

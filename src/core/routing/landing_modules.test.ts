/*
 * Checks when the home route's loader lets the navigation go on, using fake timers and loads that
 * each test settles by hand. A load is noted first, then the loader is started, and `ended`
 * samples it between steps of the clock. The noted load is state of the imported module, shared by
 * all the cases, so it has to be cleared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { awaitLandingData, LANDING_DATA_WAIT_MS, noteLandingData } from "./landing_modules";

/** A load the test settles itself. */
function pendingLoad() {
  // The promise runs its callback at once, so both functions are set before the return; the `!`
  // tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether the loader has ended once the microtasks queued so far have run. */
async function ended(loader: Promise<null>): Promise<boolean> {
  let done = false;
  void loader.then(() => {
    done = true;
  });
  // Advancing by zero runs the queued microtasks without using up any of the loader's waiting
  // time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe("the way to the home page and the data a sign-in asked for", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Nothing noted may outlive its test.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it("goes on at once when no data are on their way", async () => {
    expect(await ended(awaitLandingData())).toBe(true);
  });

  it.each([
    ["answer", (load: ReturnType<typeof pendingLoad>) => load.resolve()],
    ["fail", (load: ReturnType<typeof pendingLoad>) => load.reject(new Error("refused"))],
  ])("waits for data on their way and goes on when they %s", async (_, settle) => {
    const load = pendingLoad();
    noteLandingData(load.promise);
    const loader = awaitLandingData();
    // Half the limit has passed, so the end seen below comes from the load settling, not from the
    // time running out.
    await vi.advanceTimersByTimeAsync(LANDING_DATA_WAIT_MS / 2);
    expect(await ended(loader)).toBe(false);
    settle(load);
    expect(await ended(loader)).toBe(true);
    await expect(loader).resolves.toBeNull();
  });

  it("waits no longer than its limit for a slow answer, and not at all once it has come", async () => {
    const load = pendingLoad();
    noteLandingData(load.promise);
    const loader = awaitLandingData();
    await vi.advanceTimersByTimeAsync(LANDING_DATA_WAIT_MS - 1);
    expect(await ended(loader)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended(loader)).toBe(true);
    // The late answer clears the noted load, so a new loader finds nothing to wait for.
    load.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(await ended(awaitLandingData())).toBe(true);
  });

  it("waits for the newest data noted, not for those they replaced", async () => {
    const first = pendingLoad();
    const second = pendingLoad();
    noteLandingData(first.promise);
    noteLandingData(second.promise);
    // The first load settles after it was replaced; it must not clear the second, which is why the
    // loader still waits.
    first.resolve();
    const loader = awaitLandingData();
    expect(await ended(loader)).toBe(false);
    second.resolve();
    expect(await ended(loader)).toBe(true);
  });
});

/*
 * Uses a loader that rejects once and then resolves to check that callers share a pending load, a
 * failure is forgotten and a success is kept.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("shares one load between callers, and tries again only after a failure", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const get = loadOnce(load);
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow("offline");
    await expect(get()).resolves.toBe("module");
    await expect(get()).resolves.toBe("module");
    // Four calls of get cost two loads: the shared failure and one retry, whose result the last
    // call reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

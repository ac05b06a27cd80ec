/*
 * Checks how listenHostFromEnv turns one environment variable into a listen address: blank falls
 * back to loopback, padding is trimmed, malformed text throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { listenHostFromEnv } from "./config";

describe("the interface the development service listens on", () => {
  afterEach(() => {
    delete process.env.DEV_SERVICE_HOST;
  });

  it.each([
    [undefined, "127.0.0.1"],
    ["  ", "127.0.0.1"],
    ["0.0.0.0", "0.0.0.0"],
    [" 192.168.1.20 ", "192.168.1.20"],
    ["::", "::"],
    ["laptop.local", "laptop.local"],
  ])("DEV_SERVICE_HOST %j listens on %s", (value, host) => {
    // Assigning undefined to process.env would store the text "undefined", which the host pattern
    // accepts as a name.
    if (value !== undefined) process.env.DEV_SERVICE_HOST = value;
    expect(listenHostFromEnv()).toBe(host);
  });

  it.each(["0.0.0.0; rm -rf /", "http://0.0.0.0", "two words", "-host"])("refuses %j", (value) => {
    process.env.DEV_SERVICE_HOST = value;
    expect(() => listenHostFromEnv()).toThrow(/DEV_SERVICE_HOST/);
  });
});

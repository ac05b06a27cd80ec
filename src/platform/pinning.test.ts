/*
 * Exercises the browser's pin check in two ways: directly, with a table of URLs and page origins,
 * and through the method channel, whose handler is installed when the pinning module is imported.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "./method_channel";
import { checkPin, type PinCheckArguments, webPinCheck } from "./pinning";

const args = (url: string): PinCheckArguments => ({
  url,
  headers: {},
  type: "SHA256",
  fingerprints: ["AB".repeat(32)],
  timeout: 30,
});

describe("webPinCheck", () => {
  // Parsing lower-cases the host and drops the default port 443, so the second row still equals
  // the page origin, while 8443 stays and differs. The http row has equal origins and fails on its
  // scheme alone.
  it.each<[string, string | null, boolean]>([
    ["https://app.example/api", "https://app.example", true],
    ["https://APP.example:443/api/me", "https://app.example", true],
    ["https://api.example/api", "https://app.example", false],
    ["https://app.example:8443/api", "https://app.example", false],
    ["http://app.example/api", "http://app.example", false],
    ["https://app.example/api", null, false],
    ["not a url", "https://app.example", false],
  ])("%s from the page %s is confirmed: %s", (url, origin, secure) => {
    if (secure) {
      expect(webPinCheck(args(url), origin)).toBe("CONNECTION_SECURE");
    } else {
      expect(() => webPinCheck(args(url), origin)).toThrow(
        expect.objectContaining({ code: "CONNECTION_NOT_SECURE" }),
      );
    }
  });
});

describe("the pinning channel", () => {
  it("answers through the channel and refuses when there is no page (Node)", async () => {
    // Node has no page location, so the origin is null and even an HTTPS URL is refused.
    await expect(checkPin(args("https://app.example/api"))).rejects.toBeInstanceOf(PlatformException);
  });
});

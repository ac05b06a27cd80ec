/*
 * Checks that a pin's separators and letter case do not matter while it holds exactly 64 hex
 * digits, that other text is only trimmed and upper-cased, and that the plug-in form has no
 * colons.
 */
import { describe, expect, it } from "vitest";
import { fingerprintForCheck, normalizeFingerprint } from "./fingerprint";

const HEX = "ab".repeat(32);
const PAIRS = Array(32).fill("AB").join(":");

describe("normalizeFingerprint", () => {
  it.each([
    ["lower case without colons", HEX, PAIRS],
    ["already normalised", PAIRS, PAIRS],
    ["written with spaces", HEX.match(/../g)!.join(" "), PAIRS],
    ["with a label and dashes", `pin: ${HEX.match(/.{4}/g)!.join("-")}`, PAIRS],
    ["40 digits stays as its trimmed upper-case text", `  ${"c".repeat(40)} `, "C".repeat(40)],
    ["65 digits", `${HEX}a`, `${HEX}a`.toUpperCase()],
    ["empty", "", ""],
  ])("%s", (_name, input, expected) => {
    expect(normalizeFingerprint(input)).toBe(expected);
  });

  it("gives the plug-in the 64-character form", () => {
    expect(fingerprintForCheck(PAIRS)).toBe("AB".repeat(32));
    // 32 pairs give 64 digits, and the 31 colons between them make 95.
    expect(normalizeFingerprint(PAIRS)).toHaveLength(95);
  });
});

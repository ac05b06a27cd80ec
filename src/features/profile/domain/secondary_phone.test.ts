/*
 * Runs secondaryPhoneError over a table of number pairs and compares the exact text, or null, that
 * comes back.
 */
import { describe, expect, it } from "vitest";
import { EQUAL_PHONES_MESSAGE, secondaryPhoneError } from "./profile_field_errors";

describe("secondaryPhoneError", () => {
  // In the separators row both numbers reduce to 771234501, so they count as equal although the
  // typed texts differ.
  it.each<[string, string, string, string | null]>([
    ["empty secondary", "771234501", "", null],
    ["different numbers", "771234501", "733456701", null],
    ["the same digits", "771234501", "771234501", EQUAL_PHONES_MESSAGE],
    ["the same digits with separators", "77 123 4501", "771-234-501", EQUAL_PHONES_MESSAGE],
    ["the secondary's own rule first", "771234501", "12345", "رقم الهاتف يجب أن يتكون من 9 أرقام"],
    ["no primary yet", "", "771234501", null],
  ])("%s", (_label, primary, secondary, expected) => {
    expect(secondaryPhoneError(primary, secondary)).toBe(expected);
  });
});

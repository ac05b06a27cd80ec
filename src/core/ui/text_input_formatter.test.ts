/*
 * Runs the phone number rule on pairs of old and proposed text and tells its three outcomes apart:
 * the digits are taken, the edit is refused, or the field is emptied.
 */
import { describe, expect, it } from "vitest";
import { phoneNumberFormatter, type TextEditingValue } from "./text_input_formatter";

/**
 * The cursor defaults to the end of the text, which is also where the rule puts it after an
 * accepted edit.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe("phone number input rule", () => {
  it.each([
    ["pasting a number with spaces", "", "77 123 4567", "771234567"],
    ["pasting a number with dashes", "", "77-123-4567", "771234567"],
    ["typing the first 7", "", "7", "7"],
    ["typing 1 after 7", "7", "71", "71"],
    ["typing a prefix 70", "7", "70", "70"],
    ["a number starting 78", "78123456", "781234567", "781234567"],
    ["Arabic-Indic digits are not ASCII digits and are dropped", "7", "7٥", "7"],
  ])("accepts %s", (_case, before, proposed, shown) => {
    const result = phoneNumberFormatter(at(before), at(proposed));
    expect(result).toEqual(at(shown));
  });

  it.each([
    ["a ten-digit number", "", "7712345678"],
    ["a number starting with 0", "", "0771234567"],
    ["typing 5 after 7", "7", "75"],
    ["a tenth digit", "771234567", "7712345670"],
    ["a prefix 79", "7", "79"],
  ])("refuses %s as a whole", (_case, before, proposed) => {
    // The cursor sits at 0, unlike in the proposed value, and toBe demands the very same object,
    // so a refusal must keep text and cursor alike.
    const old = at(before, 0);
    expect(phoneNumberFormatter(old, at(proposed))).toBe(old);
  });

  it.each([
    ["deleting every digit", ""],
    ["leaving only separators", " - "],
  ])("%s leaves an empty field", (_case, proposed) => {
    const result = phoneNumberFormatter(at("771234567"), at(proposed));
    expect(result).toEqual(at(""));
  });
});

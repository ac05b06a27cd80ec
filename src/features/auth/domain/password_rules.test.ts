import { describe, expect, it } from "vitest";
import {
  PASSWORD_TEXTS,
  validateCurrentPassword,
  validateNewPassword,
  validatePasswordConfirmation,
} from "./password_rules";

describe("new password rule", () => {
  it.each([
    ["", undefined, PASSWORD_TEXTS.newEmpty],
    ["abc1234", undefined, PASSWORD_TEXTS.tooShort],
    // Seven spaces are seven characters: nothing is trimmed.
    ["       ", undefined, PASSWORD_TEXTS.tooShort],
    ["12345678", undefined, PASSWORD_TEXTS.digitsOnly],
    ["abcd1234", undefined, null],
    ["        ", undefined, null],
    // Arabic-Indic digits are not the digits of the rule.
    ["١٢٣٤٥٦٧٨", undefined, null],
    // One emoji is two UTF-16 units: four of them reach eight.
    ["😀😀😀😀", undefined, null],
    ["😀😀😀", undefined, PASSWORD_TEXTS.tooShort],
    ["abcd1234", "abcd1234", PASSWORD_TEXTS.sameAsCurrent],
    ["abcd1234", "", null],
    ["abcd1234", null, null],
    ["abcd1234", "abcd12345", null],
    // The length rule is reported before the comparison with the current one.
    ["abc", "abc", PASSWORD_TEXTS.tooShort],
  ])("%j with current %j gives %j", (text, current, expected) => {
    expect(validateNewPassword(text, current)).toBe(expected);
  });
});

describe("current password and confirmation rules", () => {
  it("refuses a blank current password and accepts any other", () => {
    expect(validateCurrentPassword("   ")).toBe(PASSWORD_TEXTS.currentEmpty);
    expect(validateCurrentPassword(" x ")).toBeNull();
  });

  it.each([
    ["", "abcd1234", PASSWORD_TEXTS.confirmEmpty],
    ["abcd1234 ", "abcd1234", PASSWORD_TEXTS.mismatch],
    ["abcd1234", "abcd1234", null],
  ])("confirmation %j of %j gives %j", (text, newPassword, expected) => {
    expect(validatePasswordConfirmation(text, newPassword)).toBe(expected);
  });
});

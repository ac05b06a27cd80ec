/*
 * Tests the phone rule, the two gates that hold back a signed-in user, and the step that applies
 * the service's profile verdict to the state. The gate tests start from a signed-in fixture and
 * change a few fields, so each expected answer follows from those changes. The verdict tests
 * compare whole states where they can, which also proves that unlisted fields stay as they were.
 */
import { describe, expect, it } from "vitest";
import { ProfileIncompleteFailure } from "@/core/network/failures";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  isProfileIncomplete,
  missingProfileRequirements,
  needsWorkContextSelection,
  validateOptionalPhoneNumber,
  validatePhoneNumber,
  withProfileRequirements,
} from "./first_use_gates";

/**
 * The messages stay blank because applying a verdict looks at the requirement types alone.
 */
const incomplete = (...types: string[]) =>
  ProfileIncompleteFailure({ requirements: types.map((type) => ({ type, message: "" })) });

describe("phone rule", () => {
  // The rule strips everything but ASCII digits first: "77-123-4567" becomes 771234567 and passes,
  // while a number typed in Arabic-Indic digits loses all nine and is reported as empty.
  // "791234567" has the right length and fails on its prefix.
  it.each([
    ["77-123-4567", undefined, null],
    ["791234567", undefined, "رقم الهاتف يجب أن يتكون من 9 أرقام ويبدأ بـ 77 أو 78 أو 73 أو 71 أو 70"],
    ["7712345", undefined, "رقم الهاتف يجب أن يتكون من 9 أرقام"],
    ["", undefined, "أدخل رقم الهاتف"],
    ["", "الهاتف مطلوب", "الهاتف مطلوب"],
    ["٧٧١٢٣٤٥٦٧", undefined, "أدخل رقم الهاتف"],
  ])("%j (empty message %j) gives %j", (text, emptyMessage, expected) => {
    expect(validatePhoneNumber(text, emptyMessage)).toBe(expected);
  });

  it("accepts an empty optional number but checks a typed one", () => {
    expect(validateOptionalPhoneNumber("")).toBeNull();
    // Two digits are enough to make the number count as typed, so the length rule applies to it.
    expect(validateOptionalPhoneNumber("12")).toBe("رقم الهاتف يجب أن يتكون من 9 أرقام");
  });
});

describe("profile gate", () => {
  // A photo address of spaces counts as missing, and so does a phone number without ASCII digits.
  // The two flags must agree with the message chosen.
  it.each([
    [{ photoUrl: null, phone1: null }, "أضف صورتك الشخصية ورقم هاتفك لتتمكن من استخدام التطبيق.", true, true],
    [{ photoUrl: "   " }, "أضف صورتك الشخصية لتتمكن من استخدام التطبيق.", true, false],
    [{ phone1: "٧٧١٢٣٤٥٦٧" }, "أضف رقم هاتفك لتتمكن من استخدام التطبيق.", false, true],
  ])("a judge with %j is told %s", (changes, message, needsPhoto, needsPhone) => {
    expect(missingProfileRequirements(signedInJudge(changes))).toEqual({ message, needsPhoto, needsPhone });
  });

  it("passes a complete judge and never stops an assistant", () => {
    // The second phone number is not part of the gate, so its absence leaves the judge complete.
    expect(isProfileIncomplete(signedInJudge({ phone2: null }))).toBe(false);
    expect(isProfileIncomplete(signedInAssistant({ photoUrl: null, phone1: null }))).toBe(false);
  });
});

describe("work-context gate", () => {
  // A single link serves without an active id, but two links need one. A court id of 0 fails even
  // on the active link, because both ids must be at least 1, and an assistant with no links is not
  // asked since there is nothing to choose.
  it.each([
    [
      "two links, no active id",
      { assistantLinks: [assistantLink(1), assistantLink(2)], activeAssistantLinkId: null },
      true,
    ],
    ["one link, no active id", { assistantLinks: [assistantLink(1)], activeAssistantLinkId: null }, false],
    ["no links", { assistantLinks: [], activeAssistantLinkId: null }, false],
    [
      "an active link without a court",
      { assistantLinks: [assistantLink(1, { courtId: 0 })], activeAssistantLinkId: 1 },
      true,
    ],
    [
      "an active id among two",
      { assistantLinks: [assistantLink(1), assistantLink(2)], activeAssistantLinkId: 2 },
      false,
    ],
  ])("an assistant with %s needs a choice: %s", (_label, changes, expected) => {
    expect(needsWorkContextSelection(signedInAssistant(changes))).toBe(expected);
  });
});

describe("withProfileRequirements", () => {
  it("clears what is listed and keeps the rest", () => {
    const state = signedInJudge({ phone2: "731234567" });
    // One "phone" requirement clears both numbers, the valid second one included.
    expect(withProfileRequirements(state, incomplete("phone"))).toEqual({
      ...state,
      phone1: null,
      phone2: null,
    });
    // A type the code does not know, such as "other", changes nothing.
    expect(withProfileRequirements(state, incomplete("photo", "other"))).toEqual({
      ...state,
      photoUrl: null,
    });
    expect(withProfileRequirements(state, incomplete("password")).mustChangePassword).toBe(true);
  });

  it("leaves a pending password change in place when the verdict does not list the password", () => {
    const state = signedInJudge({ mustChangePassword: true });
    expect(withProfileRequirements(state, incomplete("photo")).mustChangePassword).toBe(true);
  });
});

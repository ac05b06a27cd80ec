import { describe, expect, it } from "vitest";
import { birthDateFieldText, birthDateForService, parseRecoveryCodeInfo } from "./recovery_records";

describe("birth date for the service", () => {
  it.each([
    ["1999/4/5", "1999-04-05"],
    ["1999/4/25", "1999-04-25"],
    ["1999/12/31", "1999-12-31"],
    ["99/4/5", "0099-04-05"],
    ["1999-04-05", "1999-04-05"],
    ["1999/4", "1999/4"],
    ["1999/4/5/1", "1999/4/5/1"],
    ["", ""],
  ])("%j is sent as %j", (field, sent) => {
    expect(birthDateForService(field)).toBe(sent);
  });

  it("writes a picked date without leading zeros, and reads it back to the service's form", () => {
    const text = birthDateFieldText(new Date(1999, 3, 5));
    expect(text).toBe("1999/4/5");
    expect(birthDateForService(text)).toBe("1999-04-05");
  });
});

describe("code information", () => {
  it.each([
    [{}, 15, 60],
    [{ code_ttl_minutes: 10, resend_cooldown_seconds: 90 }, 10, 90],
    [{ code_ttl_minutes: 10.9, resend_cooldown_seconds: 30.5 }, 10, 30],
    [{ code_ttl_minutes: "10", resend_cooldown_seconds: null }, 15, 60],
  ])("%j gives %i minutes and %i seconds", (data, ttl, cooldown) => {
    const info = parseRecoveryCodeInfo(null, data);
    expect([info.codeTtlMinutes, info.resendCooldownSeconds]).toEqual([ttl, cooldown]);
  });

  it("counts the identity as verified only for the boolean true", () => {
    expect(parseRecoveryCodeInfo(null, { identity_verified: true }).identityVerified).toBe(true);
    expect(parseRecoveryCodeInfo(null, { identity_verified: "true" }).identityVerified).toBe(false);
    expect(parseRecoveryCodeInfo(null, { identity_verified: 1 }).identityVerified).toBe(false);
  });
});

/*
 * Checks how a biometric sign-in result turns into a banner and a next step, and how the login
 * page then carries that step out. The first group calls the result handler directly and reads the
 * shared banner controller. The second group runs the whole sign-in against a fake page that logs
 * its calls, so the order of steps can be compared as a plain list. Each test attaches a banner
 * host and lets it go afterwards, because the controller outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bannerController } from "@/core/ui/banners";
import type { AuthSession } from "@/features/auth/data/current_user";
import type { BiometricLoginOutcome } from "../domain/biometric_results";
import {
  type BiometricLoginPage,
  handleBiometricLoginOutcome,
  loginWithBiometrics,
} from "./biometric_login_actions";

/**
 * A short wait on the real clock, so that a banner shown or withheld by the call has settled
 * before the state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const banner = () => bannerController.state.banner;

let release: () => void;
beforeEach(() => {
  release = bannerController.attachHost();
});
afterEach(() => release());

describe("biometric sign-in results on the login page", () => {
  // The columns are the result, whether the attempt is silent, the next step and the banner kind.
  // The last row is the exception to silence: a success without a session shows its error even
  // then.
  it.each([
    [{ kind: "failed", message: "م" }, false, "none", "error"],
    [{ kind: "failed", message: "م" }, true, "none", null],
    [{ kind: "notSetUp" }, false, "updateAvailability", "warning"],
    [{ kind: "notSetUp" }, true, "updateAvailability", null],
    [{ kind: "unavailable" }, false, "none", "error"],
    [{ kind: "unavailable" }, true, "none", null],
    [{ kind: "cancelled" }, false, "none", null],
    [{ kind: "succeeded" }, true, "none", "error"],
  ] as const)("%j (silent %s) leads to %s with banner %s", async (result, silent, next, kind) => {
    // Clears what an earlier row may have left, or a row expecting null could see the wrong
    // banner.
    bannerController.dismiss();
    expect(handleBiometricLoginOutcome({ result, session: null }, silent).kind).toBe(next);
    await settle();
    expect(banner()?.kind ?? null).toBe(kind);
  });
});

describe("a biometric sign-in from the login page", () => {
  // A cast stub is enough, since the page compares the session by identity and does not read its
  // fields.
  const unlocked = { token: "t" } as unknown as AuthSession;

  function pageWith(
    restore: () => Promise<BiometricLoginOutcome>,
    overrides: Partial<BiometricLoginPage> = {},
  ) {
    // One list for all calls, so a wrong order fails as clearly as a missing call.
    const steps: string[] = [];
    const page: BiometricLoginPage = {
      isBusy: () => false,
      setBiometricBusy: (busy) => void steps.push(busy ? "busy" : "idle"),
      stillShown: () => true,
      restore,
      signIn: (session) => void steps.push(session === unlocked ? "signIn" : "signIn?"),
      persistRememberMe: () => void steps.push("remember"),
      runPostLoginFlow: async () => void steps.push("postLogin"),
      updateBiometricLoginAvailability: async () => void steps.push("availability"),
      ...overrides,
    };
    return { page, steps };
  }

  it("an unlocked session signs in, keeps the remember-me choice, then follows the sign-in flow", async () => {
    const { page, steps } = pageWith(async () => ({ result: { kind: "succeeded" }, session: unlocked }));
    await loginWithBiometrics(page);
    // The order matters: the session is in place before the remember-me choice is kept, and the
    // busy mark lasts until the post-login flow has ended.
    expect(steps).toEqual(["busy", "signIn", "remember", "postLogin", "idle"]);
  });

  it("a silent attempt without a vault token stays quiet but asks the availability again", async () => {
    bannerController.dismiss();
    const { page, steps } = pageWith(async () => ({ result: { kind: "notSetUp" }, session: null }));
    await loginWithBiometrics(page, true);
    await settle();
    expect(steps).toEqual(["busy", "availability", "idle"]);
    expect(banner()).toBeNull();
  });

  it("starts nothing while an attempt or the sign-in flow runs", async () => {
    let restored = false;
    const { page, steps } = pageWith(
      async () => {
        restored = true;
        return { result: { kind: "cancelled" }, session: null };
      },
      { isBusy: () => true },
    );
    await loginWithBiometrics(page);
    expect(restored).toBe(false);
    // An empty list also proves that the busy mark was left alone; clearing it here would end the
    // mark of the attempt already running.
    expect(steps).toEqual([]);
  });

  it("a page gone before the answer does nothing with it", async () => {
    const { page, steps } = pageWith(async () => ({ result: { kind: "succeeded" }, session: unlocked }), {
      stillShown: () => false,
    });
    await loginWithBiometrics(page);
    // Idle is still logged because the mark is cleared in a finally block, which runs on the early
    // return too.
    expect(steps).toEqual(["busy", "idle"]);
  });

  it.each([
    ["the unlock", {}, async () => Promise.reject(new Error("storage"))],
    [
      "the sign-in flow",
      { runPostLoginFlow: async () => Promise.reject(new Error("storage")) },
      async (): Promise<BiometricLoginOutcome> => ({ result: { kind: "succeeded" }, session: unlocked }),
    ],
  ] as const)(
    "an error of %s clears the running mark and is raised again",
    async (_case, overrides, restore) => {
      const { page, steps } = pageWith(restore, overrides);
      await expect(loginWithBiometrics(page)).rejects.toThrow("storage");
      // Only the last step is compared because the cases differ before it: a failed unlock logs
      // just busy, while a failed flow has also logged signIn and remember.
      expect(steps.at(-1)).toBe("idle");
    },
  );
});

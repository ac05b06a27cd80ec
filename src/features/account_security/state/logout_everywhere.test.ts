/*
 * Runs the sign-out from all devices while its request gets no reply, once as an offline client
 * and once as a thrown error. Each case starts from seeded credentials and a signed-in session,
 * then expects a returned failure, a signed-out state, and no seeded key left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { biometricEnrollmentOffer } from "@/features/auth/state/session_controller";
import { sessionHarness } from "@/testing/auth/session_harness";
import { judgeAuthSession } from "@/testing/auth/signed_in_fixture";

/**
 * These keys serve twice: they seed the session and they are the list checked at the end, so a key
 * added here is also expected to be gone afterwards.
 */
const stored = {
  access_token: "tok",
  token_type: "Bearer",
  user_type: "judge",
  display_name: "المخزّن",
  device_name: "android-1",
  profile_setup_complete: "true",
};

const signedIn = judgeAuthSession({ token: "tok", phone1: null, photoUrl: null });

afterEach(() => serviceLocator.reset());

describe("signing out everywhere without an answer from the service", () => {
  it.each([
    ["the connection fails", { offline: true }],
    [
      "the call breaks before any reply",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ] as const)("when %s, still ends the session on this device", async (_case, answer) => {
    const h = await sessionHarness(stored);
    h.client.on("POST", "/auth/logout-all", answer);
    h.session.signIn(signedIn);

    const failure = await h.session.logoutEverywhere();

    expect(failure).toMatchObject({ kind: "NetworkFailure", message: "تعذر الاتصال بالخادم" });
    // Exactly one call: the request was tried, and its failure did not lead to another attempt.
    expect(h.client.callsTo("/auth/logout-all")).toHaveLength(1);
    expect(h.session.state.kind).toBe("SignedOutState");
    expect([...h.secure.entries.keys()].filter((key) => key in stored)).toEqual([]);
    expect(biometricEnrollmentOffer).toEqual({ pending: false, shown: false });
  });
});

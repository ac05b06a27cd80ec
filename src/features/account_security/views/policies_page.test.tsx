/*
 * Opens the policies route inside the application's real routes with a signed-in judge, and checks
 * both ways past it: an acceptance already in storage, and one made by pressing the button. The
 * stored entry and the router's location are the evidence.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { TokenStore } from "@/core/security/session_key_store";
import { type SessionHarness, sessionHarness } from "@/testing/auth/session_harness";
import { judgeAuthSession, judgeMeReply } from "@/testing/auth/signed_in_fixture";
import { envelope } from "@/testing/network/scripted_service_client";
import { mountAppRoutes } from "@/testing/routing/app_routes_fixture";

/**
 * Builds a signed-in session over the given stored entries. The reply for "/me" is scripted before
 * signing in, so it is ready for whatever asks for the account from then on.
 */
async function signedInJudge(stored: Record<string, string> = {}): Promise<SessionHarness> {
  const h = await sessionHarness(stored);
  h.client.on("GET", "/me", envelope(judgeMeReply));
  h.session.signIn(judgeAuthSession());
  return h;
}

function mountPolicies(h: SessionHarness) {
  return mountAppRoutes(h, "/onboarding/policies");
}

// The pages load with their routes; loading them once up front keeps a cold import, slow on a busy
// machine, out of the tests' time limits.
beforeAll(async () => {
  await Promise.all([
    import("@/core/routing/shell/app_shell"),
    import("@/core/routing/home_route"),
    import("./policies_page"),
  ]);
});

describe("policies page", () => {
  it("leads straight on, without showing the text, on a device that has accepted already", async () => {
    // The acceptance is seeded as the string "true", the same form that the last test finds after
    // a successful press.
    const h = await signedInJudge({ policies_accepted: "true" });
    const router = mountPolicies(h);
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
    expect(screen.queryByRole("button", { name: "أوافق" })).toBeNull();
  });

  it("stays, ready to be pressed again, when the acceptance cannot be stored", async () => {
    const user = userEvent.setup();
    const h = await signedInJudge();
    const store = serviceLocator.get(TokenStore);
    // Only the first call rejects. After that the spy falls through to the real method, which is
    // why the second press really stores the entry.
    const write = vi.spyOn(store, "markPoliciesAccepted").mockRejectedValueOnce(new Error("store"));
    const router = mountPolicies(h);
    const accept = await screen.findByRole("button", { name: "أوافق" });
    await user.click(accept);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Looks at aria-disabled, the attribute through which the button shows whether it is ready to
    // be pressed.
    await waitFor(() => expect(accept).toHaveAttribute("aria-disabled", "false"));
    expect(router.state.location.pathname).toBe("/onboarding/policies");
    // The failed write must leave no entry, otherwise the next visit would skip the text.
    expect(h.secure.entries.has("policies_accepted")).toBe(false);

    await user.click(accept);
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
    expect(h.secure.entries.get("policies_accepted")).toBe("true");
  });
});

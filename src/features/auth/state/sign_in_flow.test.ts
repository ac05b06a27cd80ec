/*
 * Drives a SignInFlow with scripted replies to the login and "/me" calls, and checks where it
 * navigates, what it stores and when. Each test builds its own harness through setUp; those that
 * submit the form call watchForm first, because the flow hears the form's outcomes only from then
 * on. The work after a login is not part of the promise that submitLogin returns, so the tests
 * await the submit and then poll `go` for the landing. The service locator is shared between tests
 * and is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { BiometricLoginUseCase } from "@/features/account_security/domain/biometric_use_cases";
import { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import { AuthRepository } from "@/features/auth/domain/auth_repository";
import { RememberMeRepository } from "@/features/auth/domain/remember_me_repository";
import { sessionHarness } from "@/testing/auth/session_harness";
import { judgeMeReply } from "@/testing/auth/signed_in_fixture";
import { envelope } from "@/testing/network/scripted_service_client";
import { LoginFormController } from "./login_form_controller";
import type { SignedInState } from "./session_state";
import { SignInFlow } from "./sign_in_flow";

/**
 * The current assignment, 11, is also the one in the list; the landing test expects this id back
 * as currentAssignmentId.
 */
const loginData = {
  token: "secret-token",
  token_type: "Bearer",
  user: { id: 101, type: "judge", full_name: "أحمد", password_changed: true, phone_number_1: "771234501" },
  judicial_assignments: [{ id: 11, court_id: 3 }],
  current_judicial_assignment: { id: 11 },
};

/**
 * `entries` is a function because the flow asks for the page's values at a moment of its own
 * choosing; a test can change them between the press and the landing.
 */
async function setUp(
  stored: Record<string, string> = { policies_accepted: "true" },
  entries = () => ({ rememberMe: true, username: "judge1" }),
) {
  const h = await sessionHarness(stored);
  h.client.on("POST", "/auth/login", envelope(loginData)).on("GET", "/me", envelope(judgeMeReply));
  const form = serviceLocator.get(LoginFormController);
  const go = vi.fn<(path: string) => void>();
  const landings: { state: SignedInState; meAsked: number }[] = [];
  const flow = new SignInFlow({
    session: h.session,
    form,
    settings: h.settings,
    go,
    entries,
    // The count of "/me" calls is taken inside the callback. Read after the landing, it would
    // include the call that follows and could not show which came first.
    startLanding: (state) => landings.push({ state, meAsked: h.client.callsTo("/me").length }),
  });
  return { ...h, form, go, flow, landings };
}

// Without the reset, the fakes that the biometric test registers would still be there for whatever
// runs next.
afterEach(() => serviceLocator.reset());

describe("sign-in flow", () => {
  it("after a password sign-in keeps the choice, signs in and goes to the first page", async () => {
    const { flow, form, go, session } = await setUp();
    flow.watchForm();
    await form.submitLogin("pw", "judge1");
    // watchForm starts the post-login flow without awaiting it, so a plain assertion after
    // submitLogin could run before the navigation.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/judge/home"));
    expect(session.state.kind).toBe("SignedInState");
    expect(await serviceLocator.get(RememberMeRepository).readRememberedUsername()).toBe("judge1");
    expect(flow.state).toEqual({ navigating: false, biometricBusy: false });
  });

  it("keeps the choice as it stood at the press, written once the sign-in has landed", async () => {
    let entries = { rememberMe: false, username: " judge1 " };
    const { flow, form, go, secure, client } = await setUp({ policies_accepted: "true" }, () => entries);
    const atWrite: { meAsked: number; landed: boolean }[] = [];
    const writeAll = secure.writeAll.bind(secure);
    // The wrapper notes the moment of the remember-me write and then passes every batch on. `bind`
    // keeps the original method's `this`, which a bare reference would lose.
    secure.writeAll = (written, options) => {
      if (written.some(([key]) => key === "remember_me"))
        atWrite.push({ meAsked: client.callsTo("/me").length, landed: go.mock.calls.length > 0 });
      return writeAll(written, options);
    };
    flow.watchForm();
    const submitted = form.submitLogin("pw", "judge1");
    entries = { rememberMe: false, username: "" };
    await submitted;
    // The flow called entries() when the form reported success, inside the awaited submit, so this
    // change comes too late. If it were read at the time of the write, the store would hold "true"
    // and the other name.
    entries = { rememberMe: true, username: "someone else" };
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/judge/home"));
    // One entry means one write, made after "/me" was asked and after `go` was called: watchForm
    // saves in the `finally` of the post-login flow.
    await vi.waitFor(() => expect(atWrite).toEqual([{ meAsked: 1, landed: true }]));
    expect(secure.entries.get("remember_me")).toBe("false");
    expect(secure.entries.has("remembered_username")).toBe(false);
  });

  it("reads the acceptance of the policies while the user types, not again when choosing the first page", async () => {
    const { flow, form, go, secure } = await setUp();
    // Filters the log anew on each call, so the same helper counts before and after the sign-in.
    const policyReads = () => secure.calls.filter((c) => c.op === "read" && c.key === "policies_accepted");
    await flow.readRemembered();
    // readRemembered starts this read without awaiting it, beside the two remember-me reads.
    expect(policyReads()).toHaveLength(1);
    flow.watchForm();
    await form.submitLogin("pw", "judge1");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/judge/home"));
    expect(policyReads()).toHaveLength(1);
  });

  it("lands as usual when the choice cannot be kept", async () => {
    const { flow, form, go, secure, session } = await setUp();
    const writeAll = secure.writeAll.bind(secure);
    secure.writeAll = async (written, options) => {
      // Only the batch with the remember-me key is refused, which confines the failure to the
      // choice. As the function is async, the throw becomes a rejection, and #saveRememberMe
      // swallows it.
      if (written.some(([key]) => key === "remember_me")) throw new Error("store refused");
      return writeAll(written, options);
    };
    flow.watchForm();
    await form.submitLogin("pw", "judge1");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/judge/home"));
    expect(session.state.kind).toBe("SignedInState");
    expect(flow.state).toEqual({ navigating: false, biometricBusy: false });
  });

  it("starts the landing's data from the login reply before asking /me, and selects no assignment again", async () => {
    const { flow, form, go, landings, client, session } = await setUp();
    flow.watchForm();
    await form.submitLogin("pw", "judge1");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/judge/home"));
    expect(landings).toHaveLength(1);
    expect(landings[0]?.state.currentAssignmentId).toBe(11);
    // Zero shows that the landing was started from the login reply alone.
    expect(landings[0]?.meAsked).toBe(0);
    // watchForm has told the session that the service named the assignment, so this refresh
    // succeeds without posting a selection.
    expect(await session.refreshJudgeWorkContext()).toBe(true);
    expect(client.callsTo("/judge/context/select-assignment")).toHaveLength(0);
  });

  it("does nothing more once closed: a sign-in that ends after the page has gone navigates nowhere", async () => {
    const { flow, form, go } = await setUp();
    flow.watchForm();
    const submitted = form.submitLogin("pw", "judge1");
    // Closing unsubscribes from the form while the request is still under way, so its success
    // reaches no handler.
    flow.close();
    await submitted;
    // A zero timer lets the queued promise callbacks run first; without it the check below could
    // pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(go).not.toHaveBeenCalled();
  });

  it("tries the automatic biometric sign-in once, only with a vault token and no stored session", async () => {
    const { flow } = await setUp();
    const restore = vi.fn(async () => ({ result: { kind: "cancelled" as const }, session: null }));
    // Registering the fake also enables the attempt: loginWithBiometrics answers "unavailable"
    // when this use case is not registered.
    serviceLocator.singletonInstance(BiometricLoginUseCase, {
      restoreSessionWithBiometrics: restore,
    } as unknown as BiometricLoginUseCase);
    // No stored token here and a waiting vault token below are the one pair that lets the attempt
    // through; either answer reversed returns early.
    serviceLocator.singletonInstance(AuthRepository, {
      hasStoredAccessToken: async () => false,
    } as unknown as AuthRepository);
    serviceLocator.singletonInstance(BiometricVaultRepository, {
      biometricVaultHasToken: async () => true,
    } as unknown as BiometricVaultRepository);
    // Unloaded settings return before the attempt is marked as tried, so this call does not use it
    // up.
    await flow.tryAutomaticBiometricLogin(false, true);
    expect(restore).not.toHaveBeenCalled();
    await flow.tryAutomaticBiometricLogin(true, true);
    // The mark was set by the call before, so this one returns at once.
    await flow.tryAutomaticBiometricLogin(true, true);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(flow.state.biometricBusy).toBe(false);
  });
});

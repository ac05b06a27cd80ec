/*
 * Pins the choice `resumeTarget` makes between the reloaded address and the start destination,
 * then the single read that `ResumeMemory` allows. Each table row gives a location, a session, the
 * start path already worked out for that session and the expected path, where null means the
 * splash goes to the start path.
 */
import { describe, expect, it } from "vitest";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { type ResumeLocation, ResumeMemory, resumeTarget } from "./resume_location";

/**
 * The hash is left empty, so an expected path is the pathname plus the search. A null state is an
 * entry that carries no hand-over.
 */
function at(pathname: string, search = "", state: unknown = null): ResumeLocation {
  return { pathname, search, hash: "", state };
}

const judge = signedInJudge();
/**
 * This is the hand-over the verify page asks for. The reset page asks for
 * `RecoveryCodeVerifiedArgs`, so the same object there leads to the parent page.
 */
const recoveryRequest = { handOver: "RecoveryCodeRequestedArgs", username: "judge1" };

describe("where the splash returns after a reload", () => {
  it.each<[string, ResumeLocation, SessionState, string, string | null]>([
    ["a judge's own page", at("/account/devices"), judge, "/judge/home", "/account/devices"],
    [
      "with its query",
      at("/judge/statistics/month/1446/3", "?scope=court_aggregate"),
      judge,
      "/judge/home",
      "/judge/statistics/month/1446/3?scope=court_aggregate",
    ],
    ["a notification by id", at("/judge/notifications/9"), judge, "/judge/home", "/judge/notifications/9"],
    [
      "an assistant's own page",
      at("/assistant/settings"),
      signedInAssistant(),
      "/assistant/home",
      "/assistant/settings",
    ],
    ["the other role's page", at("/assistant/settings"), judge, "/judge/home", null],
    ["a pending first-use step wins", at("/account/devices"), judge, "/onboarding/policies", null],
    ["a gate page once its step is done", at("/judge/select-court"), judge, "/judge/home", null],
    ["an onboarding page", at("/onboarding/profile"), judge, "/judge/home", null],
    ["the login page of a signed-in user", at("/login"), judge, "/judge/home", null],
    ["a private page after sign-out", at("/account/devices"), signedOutState, "/login", null],
    ["a public page after sign-out", at("/forgot-password"), signedOutState, "/login", "/forgot-password"],
    [
      "a code page without its request",
      at("/forgot-password/verify"),
      signedOutState,
      "/login",
      "/forgot-password",
    ],
    [
      "a code page with its request",
      at("/forgot-password/verify", "", recoveryRequest),
      signedOutState,
      "/login",
      "/forgot-password/verify",
    ],
    [
      "a new-password page with the wrong hand-over",
      at("/forgot-password/reset", "", recoveryRequest),
      signedOutState,
      "/login",
      "/forgot-password",
    ],
    ["the splash itself", at("/"), judge, "/judge/home", null],
  ])("%s", (_name, location, session, startPath, expected) => {
    // Only the path is compared; a missing target and an expected null meet through `?? null`.
    expect(resumeTarget(location, session, startPath)?.path ?? null).toBe(expected);
  });

  it("keeps the hand-over the reloaded entry still carries", () => {
    // The entry page is not among the pages that require a hand-over, so its state is passed on
    // unchecked. Comparing the whole target covers that state too.
    const launch = { handOver: "StatisticsEntryLaunch", kind: "editMonth", actor: "judge" };
    expect(resumeTarget(at("/judge/statistics/entry", "", launch), judge, "/judge/home")).toEqual({
      path: "/judge/statistics/entry",
      state: launch,
    });
  });

  it("returns once: a later visit of the splash starts from the start destination", () => {
    const memory = new ResumeMemory();
    memory.remember(at("/account/settings"));
    expect(memory.take()?.pathname).toBe("/account/settings");
    // The first `take` cleared the field, and `resumeTarget` answers null for a null location.
    expect(memory.take()).toBeNull();
  });
});

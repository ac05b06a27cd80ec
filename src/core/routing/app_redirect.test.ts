/*
 * Pins down where a session may go. The first table gives appRedirect a state and a location and
 * expects the path to go to instead, or null to stay; the second gives StartDestinationResolver a
 * state and the answer of the policies read, and expects the first page. Both draw on the same
 * session fixtures, which combine unfinished steps so that the order of those steps is tested, not
 * just their presence.
 */
import { describe, expect, it } from "vitest";
import {
  type SessionState,
  sessionCheckingState,
  sessionInitialState,
  signedOutState,
} from "@/features/auth/state/session_state";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { appRedirect } from "./app_redirect";
import { StartDestinationResolver } from "./start_destination";

const judge = signedInJudge();
const assistant = signedInAssistant();
/**
 * Two steps are open at once: the password comes first, and the missing photo sends the judge to
 * the profile page only after mustChangePassword is false.
 */
const passwordAndProfile = signedInJudge({ mustChangePassword: true, photoUrl: null });
const courtChoice = signedInJudge({ requiresCourtSelection: true });
/**
 * The missing phone1 makes the profile incomplete, which must win over the court choice also
 * pending.
 */
const incompleteWithCourtChoice = signedInJudge({ requiresCourtSelection: true, phone1: null });
/**
 * Has the same open choice between two links as assistantToChoose, but the password change must
 * come before it.
 */
const assistantMustChange = signedInAssistant({
  mustChangePassword: true,
  activeAssistantLinkId: null,
  assistantLinks: [assistantLink(1), assistantLink(2)],
});
/**
 * Two links and none active leave a work context to choose. A judge with two links, near the end
 * of the first table, is not asked to.
 */
const assistantToChoose = signedInAssistant({
  activeAssistantLinkId: null,
  assistantLinks: [assistantLink(1), assistantLink(2)],
});

describe("appRedirect", () => {
  // Columns are label, state, location and expected redirect. The rows in other letter case, with
  // a trailing slash or with "%61" for "a" hold the role check to the page meant rather than its
  // spelling: "/%61ssistant/home" must turn a judge away just as "/assistant/home" would. An open
  // step still lets its own page through, as null for "/judge/select-court" shows, since
  // redirecting there again would never settle.
  it.each<[string, SessionState, string, string | null]>([
    ["signed out", signedOutState, "/judge/home", "/login"],
    ["signed out", signedOutState, "/forgot-password/verify", null],
    ["signed out", signedOutState, "/onboarding/policies", "/login"],
    ["signed out", signedOutState, "/", null],
    ["checking", sessionCheckingState, "/login", "/"],
    ["initial", sessionInitialState, "/judge/home", "/"],
    ["checking", sessionCheckingState, "/", null],
    ["password and profile", passwordAndProfile, "/onboarding/profile", "/judge/change-password"],
    ["password and profile", passwordAndProfile, "/login", null],
    ["court choice", courtChoice, "/onboarding/policies", null],
    ["assistant to choose", assistantToChoose, "/onboarding/policies", null],
    ["password and profile", passwordAndProfile, "/judge/change-password", null],
    ["password and profile", passwordAndProfile, "/", null],
    [
      "profile after the change",
      { ...passwordAndProfile, mustChangePassword: false },
      "/judge/change-password",
      "/onboarding/profile",
    ],
    ["court choice", courtChoice, "/account/settings", "/judge/select-court"],
    ["court choice", courtChoice, "/judge/select-court", null],
    ["incomplete with court choice", incompleteWithCourtChoice, "/account/settings", "/onboarding/profile"],
    ["incomplete with court choice", incompleteWithCourtChoice, "/account/profile", null],
    ["password and profile", passwordAndProfile, "/account/profile", "/judge/change-password"],
    ["assistant", assistant, "/account/devices", "/assistant/home"],
    ["assistant", assistant, "/judge/statistics", "/assistant/home"],
    ["assistant", assistant, "/assistant/statistics", null],
    ["judge", judge, "/assistant/statistics", "/judge/home"],
    ["judge", judge, "/ASSISTANT/statistics", "/judge/home"],
    ["judge", judge, "/Assistant/home/", "/judge/home"],
    ["judge", judge, "/%61ssistant/home", "/judge/home"],
    ["assistant", assistant, "/JUDGE/statistics", "/assistant/home"],
    ["assistant", assistant, "/Account/devices/", "/assistant/home"],
    ["judge", judge, "/account/devices", null],
    ["judge", judge, "/login", null],
    ["judge", judge, "/onboarding/policies", null],
    [
      "assistant who must change",
      assistantMustChange,
      "/assistant/select-work-context",
      "/assistant/change-password",
    ],
    ["assistant to choose", assistantToChoose, "/assistant/home", "/assistant/select-work-context"],
    ["assistant to choose", assistantToChoose, "/judge/home", "/assistant/select-work-context"],
    [
      "judge with links",
      signedInJudge({ assistantLinks: [assistantLink(1), assistantLink(2)] }),
      "/judge/home",
      null,
    ],
  ])("%s going to %s: %s", (_label, state, location, expected) => {
    expect(appRedirect(location, state)).toBe(expected);
  });
});

describe("resolveStartDestination", () => {
  // The policies answer is the one dependency the resolver is given, so a row's boolean stands for
  // the whole store.
  const resolverWith = (accepted: boolean) =>
    new StartDestinationResolver({ isPoliciesAccepted: async () => accepted });

  // Policies come before anything the session still needs: the same judge with a password to
  // change starts at "/onboarding/policies" when they are not accepted and at
  // "/judge/change-password" when they are.
  it.each([
    ["policies not accepted", false, judge, "/onboarding/policies"],
    ["policies not accepted, password to change", false, passwordAndProfile, "/onboarding/policies"],
    ["judge", true, judge, "/judge/home"],
    ["judge to change the password", true, passwordAndProfile, "/judge/change-password"],
    ["assistant to change the password", true, assistantMustChange, "/assistant/change-password"],
    ["incomplete judge with a court choice", true, incompleteWithCourtChoice, "/onboarding/profile"],
    ["court choice", true, courtChoice, "/judge/select-court"],
    ["assistant to choose", true, assistantToChoose, "/assistant/select-work-context"],
    ["assistant", true, assistant, "/assistant/home"],
  ])("%s: %s", async (_label, accepted, state, expected) => {
    expect((await resolverWith(accepted).resolveStartDestination(state)).path).toBe(expected);
  });

  // A failed read must not pass for "not accepted", which would show the policies page to someone
  // who may have accepted them already.
  it("lets a failing read reach the caller", async () => {
    const resolver = new StartDestinationResolver({
      isPoliciesAccepted: () => Promise.reject(new Error("store")),
    });
    // The await matters: the rejection is checked asynchronously, and the test has to wait for
    // that result.
    await expect(resolver.resolveStartDestination(judge)).rejects.toThrow("store");
  });
});

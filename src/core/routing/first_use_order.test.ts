import { describe, expect, it } from "vitest";
import type { SignedInState } from "@/features/auth/state/session_state";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { appRedirect } from "./app_redirect";
import { StartDestinationResolver } from "./start_destination";

// The first use of each kind of account on a device that has not accepted the policies: every page the
// start destination leads to must hold under the redirect rules, and finishing it leads to the next
// one, until home. The accounts are those of the development service.

const ACCOUNTS: readonly [string, SignedInState, readonly string[]][] = [
  ["judge1", signedInJudge(), ["/onboarding/policies", "/judge/home"]],
  [
    "multicourt1",
    signedInJudge({ requiresCourtSelection: true, currentAssignmentId: null }),
    ["/onboarding/policies", "/judge/select-court", "/judge/home"],
  ],
  [
    "newjudge1",
    signedInJudge({ mustChangePassword: true }),
    ["/onboarding/policies", "/judge/change-password", "/judge/home"],
  ],
  [
    "nophoto1",
    signedInJudge({ photoUrl: null }),
    ["/onboarding/policies", "/onboarding/profile", "/judge/home"],
  ],
  ["assistant1", signedInAssistant(), ["/onboarding/policies", "/assistant/home"]],
  [
    "assistant2",
    signedInAssistant({ activeAssistantLinkId: null, assistantLinks: [assistantLink(1), assistantLink(2)] }),
    ["/onboarding/policies", "/assistant/select-work-context", "/assistant/home"],
  ],
  [
    "an assistant who must change the password and choose a judge",
    signedInAssistant({
      mustChangePassword: true,
      activeAssistantLinkId: null,
      assistantLinks: [assistantLink(1), assistantLink(2)],
    }),
    [
      "/onboarding/policies",
      "/assistant/change-password",
      "/assistant/select-work-context",
      "/assistant/home",
    ],
  ],
  [
    "a judge with every gate open",
    signedInJudge({ mustChangePassword: true, phone1: null, photoUrl: null, requiresCourtSelection: true }),
    [
      "/onboarding/policies",
      "/judge/change-password",
      "/onboarding/profile",
      "/judge/select-court",
      "/judge/home",
    ],
  ],
];

/** What finishing each gate page changes. */
function finish(path: string, state: SignedInState, accept: () => void): SignedInState {
  switch (path) {
    case "/onboarding/policies":
      accept();
      return state;
    case "/judge/change-password":
    case "/assistant/change-password":
      return { ...state, mustChangePassword: false };
    case "/onboarding/profile":
      return { ...state, photoUrl: "https://svc.example/new.png", phone1: "771234599" };
    case "/judge/select-court":
      return { ...state, requiresCourtSelection: false, currentAssignmentId: 18 };
    case "/assistant/select-work-context":
      return { ...state, activeAssistantLinkId: 2 };
    default:
      throw new Error(`no gate at ${path}`);
  }
}

describe("first use", () => {
  it.each(ACCOUNTS)("%s goes through its gates in order", async (_account, start, expected) => {
    let accepted = false;
    const resolver = new StartDestinationResolver({ isPoliciesAccepted: async () => accepted });
    // Signed in, the sign-in page hands the session on to the start destination itself.
    expect(appRedirect("/login", start)).toBeNull();
    let state = start;
    const visited: string[] = [];
    for (let step = 0; step < 8; step++) {
      const { path } = await resolver.resolveStartDestination(state);
      visited.push(path);
      // The page holds: the redirect, run again on every session state, never moves the user off it.
      expect(appRedirect(path, state), path).toBeNull();
      if (path.endsWith("/home")) break;
      state = finish(path, state, () => {
        accepted = true;
      });
    }
    expect(visited).toEqual(expected);
  });
});

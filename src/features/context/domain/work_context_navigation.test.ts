/*
 * Checks where a user lands after a change of work context, using the real start destination
 * resolver with only the policies answer replaced. Each row gives a session, whether the policies
 * are accepted, and the one path expected, or null for no navigation at all.
 */
import { describe, expect, it } from "vitest";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { goHomeAfterContextChange } from "./work_context_navigation";

describe("after a change of work context", () => {
  // Rows two and three expect the same path: a current assignment makes goHomeAfterContextChange
  // drop requiresCourtSelection. Without an assignment the flag stays and leads to the court
  // choice.
  it.each<[string, SessionState, boolean, string | null]>([
    ["a judge who chose a court, policies not accepted", signedInJudge(), false, "/onboarding/policies"],
    ["a judge who chose a court", signedInJudge(), true, "/judge/home"],
    [
      "a judge whose session still asks for the choice",
      signedInJudge({ requiresCourtSelection: true }),
      true,
      "/judge/home",
    ],
    [
      "a judge who chose a court but must change the password",
      signedInJudge({ mustChangePassword: true }),
      true,
      "/judge/change-password",
    ],
    [
      "a judge without an assignment",
      signedInJudge({ requiresCourtSelection: true, currentAssignmentId: null }),
      true,
      "/judge/select-court",
    ],
    ["an assistant", signedInAssistant(), false, "/onboarding/policies"],
    [
      "an assistant still to choose",
      signedInAssistant({
        activeAssistantLinkId: null,
        assistantLinks: [assistantLink(1), assistantLink(2)],
      }),
      true,
      "/assistant/select-work-context",
    ],
    ["a signed-out user", signedOutState, true, null],
  ])("%s goes to the start destination", async (_who, state, accepted, expected) => {
    const gone: string[] = [];
    await goHomeAfterContextChange(
      state,
      () => true,
      (path) => gone.push(path),
      new StartDestinationResolver({ isPoliciesAccepted: async () => accepted }),
    );
    // Comparing the whole list also catches a second navigation. A signed-out user returns before
    // the resolver is asked, so the list stays empty.
    expect(gone).toEqual(expected === null ? [] : [expected]);
  });
});

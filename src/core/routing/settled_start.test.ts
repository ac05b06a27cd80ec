/*
 * Checks that `settledStartPath` names the sign-in page only when its four conditions hold
 * together. The `settled` baseline meets them all and each row lays its own changes over it, so a
 * null result comes from those changes. The minimum time is inclusive: 900 ms opens the sign-in
 * page, 899 ms keeps the splash.
 */
import { describe, expect, it } from "vitest";
import {
  sessionCheckingState,
  signedInFromSession,
  signedOutState,
} from "@/features/auth/state/session_state";
import { judgeAuthSession } from "@/testing/auth/signed_in_fixture";
import { type StartUpProgress, settledStartPath } from "./settled_start";

const settled: StartUpProgress = {
  statusCheckEnded: true,
  restoreEnded: true,
  session: signedOutState,
  elapsedMs: 1400,
};

describe("a start with nothing left for the splash page", () => {
  it.each<[string, Partial<StartUpProgress>, "/login" | null]>([
    ["opens the sign-in page once all has ended, signed out, past the minimum", {}, "/login"],
    ["just at the minimum", { elapsedMs: 900 }, "/login"],
    ["keeps the splash before the minimum", { elapsedMs: 899 }, null],
    ["keeps the splash while the status check runs", { statusCheckEnded: false }, null],
    ["keeps the splash while the restore runs", { restoreEnded: false, session: sessionCheckingState }, null],
    [
      "keeps the splash for a signed-in user, whose first page it works out",
      { session: signedInFromSession(judgeAuthSession()) },
      null,
    ],
  ])("%s", (_, change, path) => {
    expect(settledStartPath({ ...settled, ...change })).toBe(path);
  });
});

// What follows a successful sign-in (and the acceptance of the usage policies): load the current user,
// apply it, and go to the first page that applies. The data of the page a sign-in lands on need not
// wait for that: they are asked for beside "/me", from what the sign-in already knows.

import { goToStartDestination, type StartDestinationResolver } from "@/core/routing/start_destination";
import type { AccountRepository } from "@/features/context/domain/account_repository";
import type { SessionController } from "./session_controller";
import { isSignedIn, type SignedInState } from "./session_state";

export interface PostLoginDeps {
  readonly session: SessionController;
  readonly account: AccountRepository;
  readonly resolver: StartDestinationResolver;
  readonly stillShown: () => boolean;
  readonly go: (path: string) => void;
  /** Starts the load of the landing page's data for the signed-in state; it waits for nothing. */
  readonly startLanding?: (state: SignedInState) => void;
}

/** Errors reach the caller, which decides how to show them. */
export async function continuePostLoginFlow(deps: PostLoginDeps): Promise<void> {
  const { session, stillShown } = deps;
  const signedIn = session.state;
  if (isSignedIn(signedIn)) deps.startLanding?.(signedIn);
  const result = await deps.account.fetchCurrentUser();
  if (!stillShown()) return;
  if (result.failure?.kind === "ProfileIncompleteFailure") session.applyProfileIncomplete(result.failure);
  else if (result.failure === null) {
    await session.applyCurrentUser(result.value);
    session.noteAssignmentNamedByService();
  }
  if (!stillShown()) return;
  const state = session.state;
  if (isSignedIn(state)) await goToStartDestination(stillShown, deps.go, state, deps.resolver);
  else deps.go("/login");
}

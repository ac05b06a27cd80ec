// What follows a successful sign-in (and the acceptance of the usage policies): load the current user,
// apply it, and go to the first page that applies.

import { goToStartDestination, type StartDestinationResolver } from "@/core/routing/start_destination";
import type { AccountRepository } from "@/features/context/domain/account_repository";
import type { SessionController } from "./session_controller";
import { isSignedIn } from "./session_state";

export interface PostLoginDeps {
  readonly session: SessionController;
  readonly account: AccountRepository;
  readonly resolver: StartDestinationResolver;
  readonly stillShown: () => boolean;
  readonly go: (path: string) => void;
}

/** Errors reach the caller, which decides how to show them. */
export async function continuePostLoginFlow(deps: PostLoginDeps): Promise<void> {
  const { session, stillShown } = deps;
  const result = await deps.account.fetchCurrentUser();
  if (!stillShown()) return;
  if (result.failure?.kind === "ProfileIncompleteFailure") session.applyProfileIncomplete(result.failure);
  else if (result.failure === null) await session.applyCurrentUser(result.value);
  if (!stillShown()) return;
  const state = session.state;
  if (isSignedIn(state)) await goToStartDestination(stillShown, deps.go, state, deps.resolver);
  else deps.go("/login");
}

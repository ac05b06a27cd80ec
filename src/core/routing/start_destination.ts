// The first page for a signed-in user: after the splash page, after sign-in and the first-use pages,
// and after a change of work context.

import {
  isProfileIncomplete,
  needsWorkContextSelection,
} from "@/features/account_security/domain/first_use_gates";
import type { SignedInState } from "@/features/auth/state/session_state";

export interface StartDestination {
  readonly path: string;
}

/** The slice of the token store the resolver reads. */
export interface PoliciesAcceptance {
  isPoliciesAccepted(): Promise<boolean>;
}

export class StartDestinationResolver {
  readonly #tokens: PoliciesAcceptance;

  constructor(tokens: PoliciesAcceptance) {
    this.#tokens = tokens;
  }

  /** A failing secure-store read reaches the caller. */
  isPoliciesAccepted(): Promise<boolean> {
    return this.#tokens.isPoliciesAccepted();
  }

  async resolveStartDestination(state: SignedInState): Promise<StartDestination> {
    if (!(await this.isPoliciesAccepted())) return { path: "/onboarding/policies" };
    const judge = state.userType === "judge";
    if (state.mustChangePassword)
      return { path: judge ? "/judge/change-password" : "/assistant/change-password" };
    if (isProfileIncomplete(state)) return { path: "/onboarding/profile" };
    if (judge && state.requiresCourtSelection) return { path: "/judge/select-court" };
    if (!judge && needsWorkContextSelection(state)) return { path: "/assistant/select-work-context" };
    return { path: judge ? "/judge/home" : "/assistant/home" };
  }
}

/** The router's "go": replaces the current entry. */
export type GoTo = (path: string) => void;

/** Goes to the start destination, unless the asking page has gone before the answer came. */
export async function goToStartDestination(
  stillShown: () => boolean,
  go: GoTo,
  state: SignedInState,
  resolver: StartDestinationResolver,
): Promise<void> {
  const { path } = await resolver.resolveStartDestination(state);
  if (stillShown()) go(path);
}

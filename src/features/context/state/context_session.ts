/*
 * Narrows the session to what the work-context pages call; the repository is handed to
 * switchWorkContext on each call, so implementers need not hold one for it.
 */
import type { CurrentUser } from "@/features/auth/data/current_user";
import type { SessionState } from "@/features/auth/state/session_state";
import type { AccountRepository } from "../domain/account_repository";

/** The slice of the session controller the work-context pages use. */
export interface ContextSession {
  readonly state: SessionState;
  applyCurrentUser(user: CurrentUser): Promise<void>;
  switchWorkContext(stillShown: () => boolean, id: number, account: AccountRepository): Promise<boolean>;
  storeActiveLinkOfState(): Promise<void>;
  logout(): Promise<void>;
}

// The one app-wide holder of the session. Operations run on the event loop without locks; whatever
// follows an await re-reads the state current at that moment, so a sign-out that happens meanwhile
// always wins over a late answer.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure, ProfileIncompleteFailure } from "@/core/network/failures";
import type { TokenStore } from "@/core/security/session_key_store";
import { StateController } from "@/core/state/state_controller";
import { showErrorBanner } from "@/core/ui/banners";
import {
  hasActiveWorkContext,
  withProfileRequirements,
} from "@/features/account_security/domain/first_use_gates";
import { clearStatisticsBrowseCache } from "@/features/context/data/statistics_browse";
import type { AccountRepository } from "@/features/context/domain/account_repository";
import type { AssistantLinkResolver } from "@/features/context/domain/assistant_link_resolver";
import {
  type AuthSession,
  activeAssistantLink,
  type CurrentUser,
  findByIdOrOnly,
  withCurrentAssignmentId,
} from "../data/current_user";
import type { AuthRepository } from "../domain/auth_repository";
import type { LogoutAllDevicesUseCase, LogoutUseCase } from "../domain/auth_use_cases";
import {
  isSignedIn,
  mergeCurrentUser,
  type SessionState,
  sessionCheckingState,
  sessionInitialState,
  signedInFromSession,
  signedInFromStoredSession,
  signedInFromUserAndSession,
  signedOutState,
} from "./session_state";

/** The idle-time operations of the settings store that the session restore uses, in this order. */
export interface IdleSessionSettings {
  reloadPreferences(): Promise<void>;
  isIdleLockedOut(): boolean;
  isIdleTimeExpired(): boolean;
  clearLastActivity(): Promise<void>;
  setIdleLockedOut(lockedOut: boolean): Promise<void>;
}

export interface RefreshMark {
  readonly atMs: number;
  readonly id: number;
}

/** The biometric enrolment offer is shown once per sign-in; both flags are process-wide. */
export const biometricEnrollmentOffer = { pending: false, shown: false };

export const WORK_CONTEXT_REFRESH_INTERVAL_MS = 60_000;

const SWITCH_FAILED_TITLE = "تعذر التبديل";

export interface SessionControllerDeps {
  readonly auth: AuthRepository;
  readonly account: AccountRepository;
  readonly logoutUseCase: LogoutUseCase;
  readonly logoutAllDevicesUseCase: LogoutAllDevicesUseCase;
  readonly linkResolver: AssistantLinkResolver;
  readonly settings: IdleSessionSettings;
  readonly tokenStore: TokenStore;
  /** Removes what a user leaves on the device beyond the session keys; started by every sign-out. */
  readonly forgetSignedOutUser?: () => Promise<void>;
  readonly now?: () => number;
}

export class SessionController extends StateController<SessionState> {
  readonly #deps: SessionControllerDeps;
  readonly #now: () => number;
  #lastRefreshedAssignmentAt: RefreshMark | null = null;
  #lastRefreshedAssistantLinkAt: RefreshMark | null = null;

  constructor(deps: SessionControllerDeps) {
    super(sessionInitialState);
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get lastRefreshedAssignmentAt(): RefreshMark | null {
    return this.#lastRefreshedAssignmentAt;
  }

  get lastRefreshedAssistantLinkAt(): RefreshMark | null {
    return this.#lastRefreshedAssistantLinkAt;
  }

  clearWorkContextMarks(): void {
    this.#lastRefreshedAssignmentAt = null;
    this.#lastRefreshedAssistantLinkAt = null;
  }

  /** Everything one user's session leaves in memory goes with it. */
  #forgetSessionMemory(): void {
    this.clearWorkContextMarks();
    clearStatisticsBrowseCache();
  }

  #emitSignedOut(): void {
    this.#forgetSessionMemory();
    // Whatever way the session ended (the menu, the idle time, another device, a start after either),
    // the next user of the device finds nothing of this one.
    void this.#deps.forgetSignedOutUser?.().catch(() => {});
    this.emit(signedOutState);
  }

  /**
   * A failure of the secure store or the preferences still propagates, but only after the state has
   * become signed out: a restore must never leave the application checking for ever.
   */
  async restoreSession(): Promise<void> {
    try {
      await this.#restoreSession();
    } catch (error) {
      if (!isSignedIn(this.state)) this.#emitSignedOut();
      throw error;
    }
  }

  async #restoreSession(): Promise<void> {
    this.emit(sessionCheckingState);
    const { auth, account, settings } = this.#deps;
    if (!(await auth.hasStoredAccessToken())) {
      this.#emitSignedOut();
      return;
    }
    await settings.reloadPreferences();
    const idleOver = settings.isIdleLockedOut() || settings.isIdleTimeExpired();
    if (idleOver) {
      await this.#deps.logoutUseCase.call();
      await settings.clearLastActivity();
      await settings.setIdleLockedOut(false);
      this.#emitSignedOut();
      return;
    }
    const session = await auth.readStoredSession();
    if (session === null) {
      this.#emitSignedOut();
      return;
    }
    const result = await account.fetchCurrentUser();
    if (result.failure?.kind === "ProfileIncompleteFailure") {
      this.emit(withProfileRequirements(signedInFromStoredSession(session), result.failure));
      return;
    }
    if (result.failure === null) {
      const resolved = await this.#deps.linkResolver.resolveAssistantLink(result.value);
      this.emit(signedInFromUserAndSession(resolved, session));
      return;
    }
    await this.#deps.logoutUseCase.call();
    this.#emitSignedOut();
  }

  signIn(session: AuthSession): void {
    this.#forgetSessionMemory();
    biometricEnrollmentOffer.pending = true;
    biometricEnrollmentOffer.shown = false;
    this.emit(signedInFromSession(session));
  }

  async applyCurrentUser(user: CurrentUser): Promise<void> {
    const before = this.state;
    if (!isSignedIn(before)) return;
    const resolved = await this.#deps.linkResolver.resolveAssistantLink(user);
    const current = this.state;
    if (!isSignedIn(current)) return;
    const next = mergeCurrentUser(resolved, current);
    if (
      next.currentAssignmentId !== before.currentAssignmentId ||
      next.activeAssistantLinkId !== before.activeAssistantLinkId
    ) {
      this.clearWorkContextMarks();
    }
    this.emit(next);
  }

  async refreshCurrentUser(): Promise<boolean> {
    if (!isSignedIn(this.state)) return false;
    const result = await this.#deps.account.fetchCurrentUser();
    if (result.failure === null) {
      await this.applyCurrentUser(result.value);
      return true;
    }
    if (result.failure.kind === "ProfileIncompleteFailure") {
      this.applyProfileIncomplete(result.failure);
      return false;
    }
    if (result.failure.kind === "SessionExpiredFailure") await this.logout();
    return false;
  }

  applyProfileIncomplete(failure: ProfileIncompleteFailure): void {
    const state = this.state;
    if (isSignedIn(state)) this.emit(withProfileRequirements(state, failure));
  }

  clearMustChangePassword(): void {
    const state = this.state;
    if (isSignedIn(state) && state.mustChangePassword) this.emit({ ...state, mustChangePassword: false });
  }

  /** The token-refresh path has deleted the keys already; this only ends the signed-in state. */
  markSignedOut(): void {
    if (isSignedIn(this.state)) this.#emitSignedOut();
  }

  async logout(): Promise<void> {
    await this.#deps.logoutUseCase.call();
    await this.#deps.tokenStore.clearProfileSetupComplete();
    biometricEnrollmentOffer.pending = false;
    biometricEnrollmentOffer.shown = false;
    this.#emitSignedOut();
  }

  /**
   * Every session of the account is meant to end, so this device ends its own whatever breaks: when the
   * call or the deletion breaks off, the keys are deleted once more before the error goes on, and the
   * state is signed out in every case.
   */
  async logoutEverywhere(): Promise<Failure | null> {
    try {
      return (await this.#deps.logoutAllDevicesUseCase.call()).failure;
    } catch (error) {
      await this.#deps.auth.logoutOnServerAndClear(false);
      throw error;
    } finally {
      try {
        await this.#deps.tokenStore.clearProfileSetupComplete();
      } finally {
        biometricEnrollmentOffer.pending = false;
        biometricEnrollmentOffer.shown = false;
        this.#emitSignedOut();
      }
    }
  }

  /**
   * The one switching operation of the context pages and the side menu. `stillShown` tells whether
   * the asking page is still on screen; when it has gone the answer is false and no banner shows.
   */
  async switchWorkContext(
    stillShown: () => boolean,
    id: number,
    account: AccountRepository,
  ): Promise<boolean> {
    const state = this.state;
    if (!isSignedIn(state)) return false;
    if (state.userType !== "judge") {
      if (id !== state.activeAssistantLinkId) {
        const result = await account.switchAssistantLink(id);
        if (!stillShown()) return false;
        if (result.failure !== null) {
          showErrorBanner(failureMessage(result.failure), SWITCH_FAILED_TITLE);
          return false;
        }
        await this.applyCurrentUser(result.value);
      }
      await this.storeActiveLinkOfState();
      return true;
    }
    if (id === state.currentAssignmentId) return true;
    const courtId = state.assignments.find((assignment) => assignment.id === id)?.courtId ?? 0;
    let result = await account.selectAssignment(id);
    if (result.failure !== null) {
      const browse = await account.switchStatisticsBrowse(id);
      if (browse.failure === null) {
        const fresh = await account.fetchCurrentUser();
        if (!stillShown()) return false;
        if (fresh.failure === null) await this.applyCurrentUser(withCurrentAssignmentId(fresh.value, id));
        return true;
      }
      if (courtId > 0) result = await account.switchCourt(courtId);
    }
    if (!stillShown()) return false;
    if (result.failure !== null) {
      showErrorBanner(failureMessage(result.failure), SWITCH_FAILED_TITLE);
      return false;
    }
    await this.applyCurrentUser(result.value);
    return true;
  }

  async storeActiveLinkOfState(): Promise<void> {
    const state = this.state;
    if (!isSignedIn(state)) return;
    const link = findByIdOrOnly(state.assistantLinks, state.activeAssistantLinkId);
    if (link !== null && link.id > 0) await this.#deps.linkResolver.storeActiveAssistantLinkId(link.id);
  }

  #mergeIfSignedIn(user: CurrentUser): void {
    const current = this.state;
    if (isSignedIn(current)) this.emit(mergeCurrentUser(user, current));
  }

  #recent(mark: RefreshMark | null, id: number): boolean {
    if (mark === null || mark.id !== id) return false;
    return this.#now() - mark.atMs < WORK_CONTEXT_REFRESH_INTERVAL_MS;
  }

  async refreshAssistantWorkContext(): Promise<boolean> {
    const state = this.state;
    if (!isSignedIn(state) || state.userType !== "assistant") return true;
    const link = activeAssistantLink(state);
    if (!hasActiveWorkContext(state) || link === null) return false;
    if (this.#recent(this.#lastRefreshedAssistantLinkAt, link.id)) return true;
    const user = await this.#deps.linkResolver.switchToAssistantLink(link.id);
    if (user !== null) this.#mergeIfSignedIn(user);
    if (isSignedIn(this.state)) this.#lastRefreshedAssistantLinkAt = { atMs: this.#now(), id: link.id };
    return true;
  }

  /**
   * The service has just named the judge's current assignment (a login reply, "/me"): asking it to
   * select that same assignment would only repeat its answer, so the work context counts as refreshed.
   */
  noteAssignmentNamedByService(): void {
    const state = this.state;
    if (!isSignedIn(state) || state.userType !== "judge") return;
    const id = state.currentAssignmentId;
    if (id !== null && id > 0) this.#lastRefreshedAssignmentAt = { atMs: this.#now(), id };
  }

  async refreshJudgeWorkContext(): Promise<boolean> {
    const state = this.state;
    if (!isSignedIn(state) || state.userType !== "judge") return true;
    const id = state.currentAssignmentId;
    if (id === null || id <= 0) return false;
    if (this.#recent(this.#lastRefreshedAssignmentAt, id)) return true;
    const result = await this.#deps.account.selectAssignment(id);
    if (result.failure !== null) return false;
    this.#mergeIfSignedIn(result.value);
    if (isSignedIn(this.state)) this.#lastRefreshedAssignmentAt = { atMs: this.#now(), id };
    return true;
  }
}

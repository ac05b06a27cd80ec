// What follows a password change, on the change-password page and in the profile's password section.
// Every banner and navigation waits for the asking view to be still shown; the sign-outs are the user's
// own outcome, so their banner is put up before the session goes and the router moves the page away.

import {
  type GoTo,
  goToStartDestination,
  type StartDestinationResolver,
} from "@/core/routing/start_destination";
import { type BannerOrigin, showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { announce } from "@/platform/announcer";
import type { ChangePasswordState } from "./change_password_controller";
import type { SessionController } from "./session_controller";
import { isSignedIn, type SessionState } from "./session_state";

export const CHANGE_FAILED_TITLE = "تعذر تغيير كلمة المرور";
export const SIGN_IN_AGAIN_TEXT = "تم تغيير كلمة المرور. سجّل دخولك بكلمة المرور الجديدة.";

export interface PasswordChangeFlowDeps {
  readonly session: SessionController;
  readonly go: GoTo;
  /** The asking view's life. */
  readonly signal: BannerOrigin;
}

/** The role a password form posts for; a view outside a session posts as a judge. */
export function currentUserType(state: SessionState): "judge" | "assistant" {
  return isSignedIn(state) ? state.userType : "judge";
}

async function signOutTo(deps: PasswordChangeFlowDeps, showBanner: () => void): Promise<void> {
  if (!deps.signal.aborted) showBanner();
  await deps.session.logout();
  if (!deps.signal.aborted) deps.go("/login");
}

/**
 * Signs out when the session ended under the request or the change asks for a new sign-in; answers
 * whether it did. Other states are left to the caller (a refusal stays with the form).
 */
async function signedOutAfter(
  state: ChangePasswordState,
  deps: PasswordChangeFlowDeps,
  successTitle: string,
): Promise<boolean> {
  if (state.kind === "sessionEnded") {
    await signOutTo(deps, () => showErrorBanner(state.message, CHANGE_FAILED_TITLE));
    return true;
  }
  if (state.kind === "changed" && state.mustSignInAgain) {
    await signOutTo(deps, () => showSuccessBanner(SIGN_IN_AGAIN_TEXT, successTitle));
    return true;
  }
  return false;
}

/** The change-password page after a change or an ended session; a refusal stays with the page. */
export async function finishPasswordChangePage(
  state: ChangePasswordState,
  deps: PasswordChangeFlowDeps & { readonly resolver: StartDestinationResolver },
): Promise<void> {
  if ((await signedOutAfter(state, deps, "تم بنجاح")) || state.kind !== "changed") return;
  const { session } = deps;
  session.clearMustChangePassword();
  void session.refreshCurrentUser();
  if (!deps.signal.aborted)
    showSuccessBanner("تم تغيير كلمة المرور بنجاح", "تم بنجاح", { signal: deps.signal });
  const current = session.state;
  if (isSignedIn(current)) {
    await goToStartDestination(() => !deps.signal.aborted, deps.go, current, deps.resolver);
  } else if (!deps.signal.aborted) {
    deps.go("/login");
  }
}

/** The profile's password section: the user stays on the profile unless a new sign-in is needed. */
export async function finishProfilePasswordChange(
  state: ChangePasswordState,
  deps: PasswordChangeFlowDeps & { readonly clearFields: () => void },
): Promise<void> {
  if ((await signedOutAfter(state, deps, "تم")) || state.kind !== "changed") return;
  deps.session.clearMustChangePassword();
  void deps.session.refreshCurrentUser();
  if (deps.signal.aborted) return;
  announce("تم تغيير كلمة المرور", "rtl");
  showSuccessBanner("تم تغيير كلمة المرور.", "تم", { signal: deps.signal });
  deps.clearFields();
}

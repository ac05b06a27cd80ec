// One password form's request. The same controller serves the change-password page and the profile's
// password section; what happens after a change is theirs (see password_change_flow).

import { StateController } from "@/core/state/state_controller";
import type { UserType } from "../data/current_user";
import {
  endsSession,
  type PasswordFieldErrors,
  passwordChangeFailureText,
  passwordChangeFieldErrors,
  type SubmitPasswordChangeUseCase,
} from "../domain/password_change";

export type ChangePasswordState =
  | { readonly kind: "idle" }
  | { readonly kind: "submitting" }
  | { readonly kind: "changed"; readonly mustSignInAgain: boolean }
  | { readonly kind: "failed"; readonly message: string; readonly fieldErrors: PasswordFieldErrors }
  /** The session ended under the request; nothing was changed and the user must sign in again. */
  | { readonly kind: "sessionEnded"; readonly message: string };

export class ChangePasswordController extends StateController<ChangePasswordState> {
  readonly #submit: SubmitPasswordChangeUseCase;
  readonly #userType: UserType;

  constructor(submit: SubmitPasswordChangeUseCase, userType: UserType) {
    super({ kind: "idle" });
    this.#submit = submit;
    this.#userType = userType;
  }

  get submitting(): boolean {
    return this.state.kind === "submitting";
  }

  /** True when the password was changed. A second submit while one is in flight sends nothing. */
  async submit(current: string, password: string, confirmation: string): Promise<boolean> {
    if (this.submitting) return false;
    this.emit({ kind: "submitting" });
    const outcome = await this.#submit.call(current, password, confirmation, this.#userType);
    const failure = outcome.failure;
    if (failure === null) {
      this.emit({ kind: "changed", mustSignInAgain: outcome.mustSignInAgain });
      return true;
    }
    if (endsSession(failure)) {
      this.emit({ kind: "sessionEnded", message: passwordChangeFailureText(failure) });
      return false;
    }
    this.emit({
      kind: "failed",
      message: passwordChangeFailureText(failure),
      fieldErrors: passwordChangeFieldErrors(failure),
    });
    return false;
  }
}

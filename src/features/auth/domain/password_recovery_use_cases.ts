// The recovery use cases forward to the data source unchanged; they are the seam the controller is
// tested through.

import type {
  CodeRequestResult,
  CodeVerifyResult,
  PasswordRecoveryRemoteDataSource,
  PasswordResetResult,
} from "../data/password_recovery_remote_data_source";
import type { RecoveryIdentity } from "../data/recovery_records";

export class RequestPasswordResetCodeUseCase {
  readonly #remote: PasswordRecoveryRemoteDataSource;

  constructor(remote: PasswordRecoveryRemoteDataSource) {
    this.#remote = remote;
  }

  /**
   * The promise is handed back as it comes, so a rejection from the data source reaches the caller
   * unhandled.
   */
  call(identity: RecoveryIdentity): Promise<CodeRequestResult> {
    return this.#remote.requestPasswordResetCode(identity);
  }
}

export class VerifyPasswordResetCodeUseCase {
  readonly #remote: PasswordRecoveryRemoteDataSource;

  constructor(remote: PasswordRecoveryRemoteDataSource) {
    this.#remote = remote;
  }

  /**
   * The identity has to be given again together with the code, because this object keeps nothing
   * but the data source between calls.
   */
  call(identity: RecoveryIdentity, code: string): Promise<CodeVerifyResult> {
    return this.#remote.verifyPasswordResetCode(identity, code);
  }
}

export class ResetPasswordUseCase {
  readonly #remote: PasswordRecoveryRemoteDataSource;

  constructor(remote: PasswordRecoveryRemoteDataSource) {
    this.#remote = remote;
  }

  /**
   * The password and its confirmation travel as two separate values and are not compared here, so
   * unequal ones still go on to the data source.
   */
  call(token: string, password: string, confirmation: string): Promise<PasswordResetResult> {
    return this.#remote.resetPassword(token, password, confirmation);
  }
}

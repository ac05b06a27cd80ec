/*
 * Wires up two separate flows: recovering a forgotten password and changing a known one. Recovery
 * runs from its controller through three use cases straight to one data source, with no repository
 * between them. Change goes from one use case through a repository that also holds the secure
 * storage. Both end at the shared ApiClient, which, like SecureStorage, comes from the core
 * routine.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SecureStorage } from "@/core/security/secure_storage";
import { PasswordChangeRemoteDataSource } from "@/features/auth/data/password_change_remote_data_source";
import { PasswordRecoveryRemoteDataSource } from "@/features/auth/data/password_recovery_remote_data_source";
import {
  PasswordChangeRepository,
  SubmitPasswordChangeUseCase,
} from "@/features/auth/domain/password_change";
import {
  RequestPasswordResetCodeUseCase,
  ResetPasswordUseCase,
  VerifyPasswordResetCodeUseCase,
} from "@/features/auth/domain/password_recovery_use_cases";
import { PasswordRecoveryController } from "@/features/auth/state/password_recovery_controller";

// Password recovery and change, registered with the pages. Each recovery page gets a controller of
// its own.

export function registerPasswordServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    PasswordRecoveryRemoteDataSource,
    () => new PasswordRecoveryRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    RequestPasswordResetCodeUseCase,
    () => new RequestPasswordResetCodeUseCase(locator.get(PasswordRecoveryRemoteDataSource)),
  );
  locator.lazySingleton(
    VerifyPasswordResetCodeUseCase,
    () => new VerifyPasswordResetCodeUseCase(locator.get(PasswordRecoveryRemoteDataSource)),
  );
  locator.lazySingleton(
    ResetPasswordUseCase,
    () => new ResetPasswordUseCase(locator.get(PasswordRecoveryRemoteDataSource)),
  );
  // The controller receives the use case objects themselves, so all three are built together with
  // it. They are shared between recovery pages; whatever progress the controller keeps is not.
  locator.factory(
    PasswordRecoveryController,
    () =>
      new PasswordRecoveryController({
        requestCode: locator.get(RequestPasswordResetCodeUseCase),
        verifyCode: locator.get(VerifyPasswordResetCodeUseCase),
        resetPassword: locator.get(ResetPasswordUseCase),
      }),
  );
  locator.lazySingleton(
    PasswordChangeRemoteDataSource,
    () => new PasswordChangeRemoteDataSource(locator.get(ApiClient)),
  );
  // PasswordChangeRepository serves as both key and implementation. It gets the app-wide
  // SecureStorage, the same instance the session's stores use; a separate one would lack the
  // listener that the core routine attaches for newly written tokens.
  locator.lazySingleton(
    PasswordChangeRepository,
    () =>
      new PasswordChangeRepository(locator.get(PasswordChangeRemoteDataSource), locator.get(SecureStorage)),
  );
  locator.lazySingleton(
    SubmitPasswordChangeUseCase,
    () => new SubmitPasswordChangeUseCase(locator.get(PasswordChangeRepository)),
  );
}

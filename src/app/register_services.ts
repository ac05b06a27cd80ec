/*
 * Wires up what the application needs before the first page: secure storage, the network client,
 * authentication, the account, settings and the biometric sign-in. The session controller sits at
 * the top and draws in repositories, use cases and stores by key. Routines refer to each other's
 * services freely, because look-ups wait until a builder or callback runs. PreferencesStore must
 * be supplied from outside before anything that uses it is built. The biometric code is split:
 * light objects are registered here, and the heavier modules are imported on demand.
 */
import { appConfig } from "@/core/config";
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient, createApiClient } from "@/core/network/api_client";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { SecureStorage } from "@/core/security/secure_storage";
import {
  ActiveLinkStore,
  RememberMeStore,
  SecureRememberMeStore,
  SessionKeyStore,
  SessionTokenStore,
  TokenStore,
} from "@/core/security/session_key_store";
import { SslPinService } from "@/core/security/ssl_pin_service";
import { SettingsController } from "@/core/settings/settings_controller";
import { SettingsStore } from "@/core/settings/settings_store";
import { loadOnce } from "@/core/state/load_once";
import { BiometricVaultChannel } from "@/features/account_security/data/biometric_vault_channel";
import { forgetVaultToken, vaultHoldsToken } from "@/features/account_security/data/biometric_vault_flag";
import {
  BiometricLoginUseCase,
  type BiometricUseCases,
  DisableBiometricLoginUseCase,
  deferredBiometricUseCases,
  EnableBiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
} from "@/features/account_security/domain/biometric_use_cases";
import {
  BiometricVaultRepository,
  BiometricVaultRepositoryImpl,
  DeferredBiometricVaultRepository,
} from "@/features/account_security/domain/biometric_vault_repository";
import { forgetSignedOutUser } from "@/features/account_security/domain/signed_out_traces";
import { AuthRemoteDataSource } from "@/features/auth/data/auth_remote_data_source";
import { AuthRepository, AuthRepositoryImpl } from "@/features/auth/domain/auth_repository";
import {
  GetLoginFormUseCase,
  LoginUseCase,
  LogoutAllDevicesUseCase,
  LogoutUseCase,
} from "@/features/auth/domain/auth_use_cases";
import {
  RememberMeRepository,
  RememberMeRepositoryImpl,
} from "@/features/auth/domain/remember_me_repository";
import { LoginFormController } from "@/features/auth/state/login_form_controller";
import { SessionController } from "@/features/auth/state/session_controller";
import { AccountRemoteDataSource } from "@/features/context/data/account_remote_data_source";
import { AccountRepository, AccountRepositoryImpl } from "@/features/context/domain/account_repository";
import { AssistantLinkResolver } from "@/features/context/domain/assistant_link_resolver";
import { PreferencesStore } from "@/platform/preferences";
import { registerAppInfoDataServices, registerAppStatusController } from "./status_gate/register_status_gate";

// The routines only register; nothing is built until its first look-up. Each feature adds its
// services to its routine, in the routine's order. These are the start's routines; the pages' own are
// in register_page_services.ts.

export function registerSecureStoreServices(locator: ServiceLocator): void {
  // SecureStorage is registered only in registerCoreServices, which runs after this routine; the
  // look-up inside the builder makes that order work.
  locator.lazySingleton(SessionKeyStore, () => new SessionKeyStore(locator.get(SecureStorage)));
  // Callers know the key TokenStore only; the stored token is reached through the session key
  // store.
  locator.lazySingleton(TokenStore, () => new SessionTokenStore(locator.get(SessionKeyStore)));
}

export function registerCoreServices(locator: ServiceLocator): void {
  locator.lazySingleton(SecureStorage, () => {
    // The one instance for the application. Every writer of a token has to use it, because the
    // listener below is attached to this object alone.
    const storage = new SecureStorage();
    // Every newly stored token reaches a filled biometric vault at once: a refresh revokes the old one.
    storage.onAccessTokenWritten(() => void locator.get(RefreshBiometricTokenUseCase).call());
    return storage;
  });
  // The pin service is registered before any routine runs, so the client always gets its pin check.
  locator.lazySingleton(ApiClient, () =>
    createApiClient({
      secureStorage: locator.get(SecureStorage),
      sslPinService: locator.isRegistered(SslPinService) ? locator.get(SslPinService) : null,
    }),
  );
  locator.lazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(locator.get(ApiClient)));
  // The base address is passed as a function and so is read from the configuration when asked for,
  // not when the data source is built.
  locator.lazySingleton(
    AccountRemoteDataSource,
    () => new AccountRemoteDataSource(locator.get(ApiClient), () => appConfig().apiBaseUrl),
  );
  locator.lazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(locator.get(AuthRemoteDataSource), locator.get(SecureStorage), {
        apiBaseUrl: () => appConfig().apiBaseUrl,
      }),
  );
  locator.lazySingleton(
    AccountRepository,
    () => new AccountRepositoryImpl(locator.get(AccountRemoteDataSource)),
  );
  locator.lazySingleton(ActiveLinkStore, () => new ActiveLinkStore(locator.get(SecureStorage)));
  // The resolver joins the account's data with the stored active link; the session controller
  // receives it as linkResolver.
  locator.lazySingleton(
    AssistantLinkResolver,
    () => new AssistantLinkResolver(locator.get(AccountRepository), locator.get(ActiveLinkStore)),
  );
  locator.lazySingleton(RememberMeStore, () => new SecureRememberMeStore(locator.get(SecureStorage)));
  locator.lazySingleton(
    RememberMeRepository,
    () => new RememberMeRepositoryImpl(locator.get(RememberMeStore), locator.get(SecureStorage)),
  );
  // Shared by sign-out, the settings and the biometric use cases, so all of them deal with one
  // vault and one loader.
  locator.lazySingleton(BiometricVaultRepository, () => biometricVaultRepository(locator));
  locator.lazySingleton(GetLoginFormUseCase, () => new GetLoginFormUseCase(locator.get(AuthRepository)));
  locator.lazySingleton(LoginUseCase, () => new LoginUseCase(locator.get(AuthRepository)));
  locator.lazySingleton(
    LogoutUseCase,
    () =>
      new LogoutUseCase(
        locator.get(AuthRepository),
        locator.get(SettingsStore),
        locator.get(BiometricVaultRepository),
      ),
  );
  locator.lazySingleton(
    LogoutAllDevicesUseCase,
    () => new LogoutAllDevicesUseCase(locator.get(AuthRepository)),
  );
  // This runs during registration, yet builds no service: both arguments are functions.
  // SettingsStore is registered by a later routine, so it could not be looked up at this point.
  // The four use cases below come from this one object and thus share one loader, instead of each
  // importing the code for itself.
  const biometrics = deferredBiometricUseCases(
    loadOnce(() => biometricUseCases(locator)),
    () => locator.get(SettingsStore).isBiometricLoginEnabled(),
  );
  locator.lazySingleton(BiometricLoginUseCase, () => biometrics.login);
  locator.lazySingleton(EnableBiometricLoginUseCase, () => biometrics.enable);
  locator.lazySingleton(DisableBiometricLoginUseCase, () => biometrics.disable);
  locator.lazySingleton(RefreshBiometricTokenUseCase, () => biometrics.refresh);
  locator.lazySingleton(
    StartDestinationResolver,
    () => new StartDestinationResolver(locator.get(TokenStore)),
  );
  // A new controller per look-up keeps what was typed on one sign-in page from appearing on the
  // next.
  locator.factory(
    LoginFormController,
    () => new LoginFormController(locator.get(LoginUseCase), locator.get(GetLoginFormUseCase)),
  );
  // The session must be one for the run, since the page controllers and the dashboard's sign-out
  // listener all have to see the same state. Its first look-up builds the authentication, account,
  // sign-out and settings chain beneath it, including ApiClient.
  locator.lazySingleton(
    SessionController,
    () =>
      new SessionController({
        auth: locator.get(AuthRepository),
        account: locator.get(AccountRepository),
        logoutUseCase: locator.get(LogoutUseCase),
        logoutAllDevicesUseCase: locator.get(LogoutAllDevicesUseCase),
        linkResolver: locator.get(AssistantLinkResolver),
        settings: locator.get(SettingsStore),
        tokenStore: locator.get(TokenStore),
        // The preferences store is looked up when the user is forgotten, not when the session is
        // built.
        forgetSignedOutUser: () => forgetSignedOutUser(locator.get(PreferencesStore)),
      }),
  );
}

/** The biometric use cases' code comes with the first of them: a start runs none. */
async function biometricUseCases(locator: ServiceLocator): Promise<BiometricUseCases> {
  // A dynamic import lets a bundler put the implementations in a chunk of their own. Importing any
  // of these classes at the top of the module would pull that code into the start again.
  const {
    BiometricLoginUseCaseImpl,
    DisableBiometricLoginUseCaseImpl,
    EnableBiometricLoginUseCaseImpl,
    RefreshBiometricTokenUseCaseImpl,
  } = await import("@/features/account_security/domain/biometric_use_cases_impl");
  // Looked up once the import has finished. The same vault and repository objects go into the use
  // cases that need them, so enabling, refreshing and signing in work on one stored token.
  const vault = locator.get(BiometricVaultRepository);
  const auth = locator.get(AuthRepository);
  return {
    enable: new EnableBiometricLoginUseCaseImpl(auth, vault),
    disable: new DisableBiometricLoginUseCaseImpl(vault),
    refresh: new RefreshBiometricTokenUseCaseImpl(locator.get(SettingsStore), auth, vault),
    // The secure store takes the unlocked session's values; a refused token also switches the setting
    // off, and the settings state reloads to follow.
    login: new BiometricLoginUseCaseImpl({
      vault,
      account: locator.get(AccountRepository),
      secure: locator.get(SecureStorage),
      settings: locator.get(SettingsStore),
      // The settings controller is looked up only when the setting has been switched off, so
      // loading the biometric code does not build it.
      afterSwitchedOff: () => locator.get(SettingsController).loadSettings(),
    }),
  };
}

/**
 * Every start asks the vault whether it can be used, and a sign-out whether it holds a token: those are
 * answered at once. The code that saves, reads and deletes the token behind a prompt comes with the
 * first save, read or delete.
 */
function biometricVaultRepository(locator: ServiceLocator): BiometricVaultRepository {
  const preferences = locator.get(PreferencesStore);
  // One channel and one preferences store serve both the quick answers and the full service, so
  // the two sides look at the same vault.
  const channel = new BiometricVaultChannel();
  // Wrapped in loadOnce so that the service is imported and built a single time, however many
  // operations ask for it. Nothing is imported at this line; the function is only handed on.
  const whole = loadOnce(async () => {
    const { BiometricVaultService } = await import(
      "@/features/account_security/data/biometric_vault_service"
    );
    return new BiometricVaultRepositoryImpl(new BiometricVaultService(preferences, channel));
  });
  return new DeferredBiometricVaultRepository(
    {
      // These three answers need only the channel and the preferences, so none of them triggers
      // the import. They must stay free of BiometricVaultService for that to hold.
      isAvailable: () => channel.isBiometricAvailable(),
      holdsToken: () => vaultHoldsToken(preferences, channel),
      forgetToken: () => forgetVaultToken(preferences),
    },
    whole,
  );
}

/**
 * SettingsStore is also used by the sign-out use case, the session and the biometric code of the
 * core routine, so that routine depends on this one having run before their first look-up.
 */
export function registerSettingsServices(locator: ServiceLocator): void {
  locator.lazySingleton(SettingsStore, () => new SettingsStore(locator.get(PreferencesStore)));
  // The enable and disable use cases given here are the deferred ones, so building the settings
  // controller does not load the biometric implementations.
  locator.lazySingleton(
    SettingsController,
    () =>
      new SettingsController(
        locator.get(SettingsStore),
        locator.get(BiometricVaultRepository),
        locator.get(EnableBiometricLoginUseCase),
        locator.get(DisableBiometricLoginUseCase),
      ),
  );
}

/**
 * Joins the two halves of the status gate's registration, data services and controller, so the
 * start has one routine to call.
 */
export function registerAppInfoServices(locator: ServiceLocator): void {
  registerAppInfoDataServices(locator);
  registerAppStatusController(locator);
}

/** What the splash and the sign-in page need; the pages' own services come with the first page after it. */
export function registerStartServices(locator: ServiceLocator): void {
  // The order among these four is free as far as look-ups go, since each routine only registers;
  // all four must have run before the session controller is requested.
  registerSecureStoreServices(locator);
  registerCoreServices(locator);
  registerSettingsServices(locator);
  registerAppInfoServices(locator);
}

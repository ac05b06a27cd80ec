// Test wiring: the real session stack over a scripted service client and in-memory stores, registered
// in the service locator the way the application registers it.

import { registerNotificationServices } from "@/app/register_notification_services";
import { registerPasswordServices } from "@/app/register_password_services";
import { serviceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { SecureStorage } from "@/core/security/secure_storage";
import {
  ActiveLinkStore,
  SecureRememberMeStore,
  SessionKeyStore,
  SessionTokenStore,
  TokenStore,
} from "@/core/security/session_key_store";
import { initialSettingsState, SettingsController } from "@/core/settings/settings_controller";
import { SettingsStore } from "@/core/settings/settings_store";
import {
  DisableBiometricLoginUseCase,
  EnableBiometricLoginUseCase,
} from "@/features/account_security/domain/biometric_use_cases";
import {
  DisableBiometricLoginUseCaseImpl,
  EnableBiometricLoginUseCaseImpl,
} from "@/features/account_security/domain/biometric_use_cases_impl";
import { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import { AuthRemoteDataSource } from "@/features/auth/data/auth_remote_data_source";
import { AuthRepositoryImpl } from "@/features/auth/domain/auth_repository";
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
import { memoryPreferencesStore, PreferencesStore } from "@/platform/preferences";
import { MemorySecureStore } from "@/platform/secure_store";
import { emptyDashboardScript, registerHomeDashboardDouble } from "@/testing/home/home_dashboard_double";
import { ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { rules } from "@/testing/statistics/statistics_fixtures";

/** A device without biometrics: every biometric path stops at "not available". */
class NoBiometricsVault extends BiometricVaultRepository {
  async checkBiometricAvailability(): Promise<boolean> {
    return false;
  }
  async biometricVaultHasToken(): Promise<boolean> {
    return false;
  }
}

/**
 * Given to both the auth repository and the account source. The scripted client chooses its answer
 * by method and path, so this base plays no part in the matching.
 */
export const TEST_API_BASE = "https://svc.example/api";

/**
 * What a test keeps hold of: the client to script replies and read recorded calls, the secure
 * store to look at what was saved, and the same session and settings objects that the locator
 * hands out.
 */
export interface SessionHarness {
  readonly client: ScriptedServiceClient;
  readonly secure: MemorySecureStore;
  readonly session: SessionController;
  readonly settings: SettingsController;
}

/**
 * The stored entries seed the secure store before anything is built over it. No session method is
 * called here and the client starts without scripts, so a test adds its answers with client.on
 * before it drives the session; until then each request made through the client fails as a
 * connection error.
 */
export async function sessionHarness(stored: Record<string, string> = {}): Promise<SessionHarness> {
  // Has to run before the registrations below: the locator is one shared object that outlives a
  // single test.
  serviceLocator.reset();
  const client = new ScriptedServiceClient();
  const secure = new MemorySecureStore(stored);
  // One storage serves the auth repository, the session key, the active link and the remembered
  // login, so they all work over the same in-memory store that the test receives as "secure".
  const storage = new SecureStorage(secure);
  const { store: preferences } = await memoryPreferencesStore();
  // Built over the same preferences instance that is registered below, so pages and session work
  // with one set of preferences.
  const settingsStore = new SettingsStore(preferences);
  const auth = new AuthRepositoryImpl(new AuthRemoteDataSource(client), storage, {
    apiBaseUrl: () => TEST_API_BASE,
  });
  const account = new AccountRepositoryImpl(new AccountRemoteDataSource(client, () => TEST_API_BASE));
  // The session, the start destination resolver and the TokenStore registration share this
  // instance; a second one could let routing and session disagree about whether someone is signed
  // in.
  const tokenStore = new SessionTokenStore(new SessionKeyStore(storage));
  // Logout is given only this one question to ask, and the answer matches the vault class above:
  // no token is held.
  const vault = { biometricVaultHasToken: async () => false };
  const session = new SessionController({
    auth,
    account,
    logoutUseCase: new LogoutUseCase(auth, settingsStore, vault),
    logoutAllDevicesUseCase: new LogoutAllDevicesUseCase(auth),
    linkResolver: new AssistantLinkResolver(account, new ActiveLinkStore(storage)),
    settings: settingsStore,
    tokenStore,
  });
  // The pages only read the settings state; a still stand-in keeps the test off the vault.
  const settings = {
    state: initialSettingsState,
    // The state never changes, so there is nobody to notify and the returned unsubscribe does
    // nothing. The cast around this object switches off type checking: a page that reads a member
    // not listed here gets undefined at run time, not a compile error.
    subscribe: () => () => {},
    loadSettings: async () => {},
    refreshBiometricAvailability: async () => {},
  } as unknown as SettingsController;
  // Enabling and disabling share one vault, so both see the same device without biometrics.
  const noBiometrics = new NoBiometricsVault();
  serviceLocator.singletonInstance(PreferencesStore, preferences);
  serviceLocator.singletonInstance(SettingsStore, settingsStore);
  serviceLocator.singletonInstance(SettingsController, settings);
  serviceLocator.singletonInstance(SessionController, session);
  serviceLocator.singletonInstance(
    EnableBiometricLoginUseCase,
    new EnableBiometricLoginUseCaseImpl(auth, noBiometrics),
  );
  serviceLocator.singletonInstance(
    DisableBiometricLoginUseCase,
    new DisableBiometricLoginUseCaseImpl(noBiometrics),
  );
  serviceLocator.singletonInstance(TokenStore, tokenStore);
  serviceLocator.singletonInstance(AccountRepository, account);
  // Reads the session's own token store, so the first page is chosen from the same token data the
  // session uses.
  serviceLocator.singletonInstance(StartDestinationResolver, new StartDestinationResolver(tokenStore));
  // The home page that a sign-in lands on reads the dashboard; it answers an empty one.
  registerHomeDashboardDouble(serviceLocator, session, emptyDashboardScript(rules()));
  // The storage goes in twice, once wrapped in the remember-me store and once directly; both must
  // be the same object for the repository to work on one set of entries.
  serviceLocator.singletonInstance(
    RememberMeRepository,
    new RememberMeRepositoryImpl(new SecureRememberMeStore(storage), storage),
  );
  // Registered as a function, so a form controller is built on request and not here. Those built
  // this way share the auth repository with the session.
  serviceLocator.factory(
    LoginFormController,
    () => new LoginFormController(new LoginUseCase(auth), new GetLoginFormUseCase(auth)),
  );
  // The pages' own routines, over the scripted client; the notifications stay silent.
  serviceLocator.singletonInstance(ApiClient, client as unknown as ApiClient);
  serviceLocator.singletonInstance(SecureStorage, storage);
  // Runs after the client and the storage are registered, so that whatever these registrations
  // look up immediately is already there.
  registerPasswordServices(serviceLocator);
  registerNotificationServices(serviceLocator, async () => {});
  return { client, secure, session, settings };
}

import { ApiClient, createApiClient } from "../core/network/api_client";
import { SecureStorage } from "../core/security/secure_storage";
import {
  ActiveLinkStore,
  RememberMeStore,
  SecureRememberMeStore,
  SessionKeyStore,
  SessionTokenStore,
  TokenStore,
} from "../core/security/session_key_store";
import { SslPinService } from "../core/security/ssl_pin_service";
import { BiometricVaultChannel } from "../features/account_security/data/biometric_vault_channel";
import { BiometricVaultService } from "../features/account_security/data/biometric_vault_service";
import {
  BiometricVaultRepository,
  BiometricVaultRepositoryImpl,
} from "../features/account_security/domain/biometric_vault_repository";
import { PreferencesStore } from "../platform/preferences";
import type { ServiceLocator } from "./service_locator";
import { SettingsController } from "./settings/settings_controller";
import { SettingsStore } from "./settings/settings_store";

// The nine routines only register; nothing is built until its first look-up. Each feature adds its
// services to its routine, in the routine's order.

export function registerSecureStoreServices(locator: ServiceLocator): void {
  locator.lazySingleton(SessionKeyStore, () => new SessionKeyStore(locator.get(SecureStorage)));
  locator.lazySingleton(TokenStore, () => new SessionTokenStore(locator.get(SessionKeyStore)));
}

export function registerCoreServices(locator: ServiceLocator): void {
  locator.lazySingleton(SecureStorage, () => new SecureStorage());
  // The pin service is registered before any routine runs, so the client always gets its pin check.
  locator.lazySingleton(ApiClient, () =>
    createApiClient({
      secureStorage: locator.get(SecureStorage),
      sslPinService: locator.isRegistered(SslPinService) ? locator.get(SslPinService) : null,
    }),
  );
  locator.lazySingleton(ActiveLinkStore, () => new ActiveLinkStore(locator.get(SecureStorage)));
  locator.lazySingleton(RememberMeStore, () => new SecureRememberMeStore(locator.get(SecureStorage)));
  locator.lazySingleton(
    BiometricVaultService,
    () => new BiometricVaultService(locator.get(PreferencesStore), new BiometricVaultChannel()),
  );
  locator.lazySingleton(
    BiometricVaultRepository,
    () => new BiometricVaultRepositoryImpl(locator.get(BiometricVaultService)),
  );
}

export function registerSettingsServices(locator: ServiceLocator): void {
  locator.lazySingleton(SettingsStore, () => new SettingsStore(locator.get(PreferencesStore)));
  locator.lazySingleton(
    SettingsController,
    () => new SettingsController(locator.get(SettingsStore), locator.get(BiometricVaultRepository)),
  );
}

export function registerDeviceServices(_locator: ServiceLocator): void {}
export function registerAssistantServices(_locator: ServiceLocator): void {}
export function registerStatisticsServices(_locator: ServiceLocator): void {}
export function registerHomeServices(_locator: ServiceLocator): void {}
export function registerNotificationServices(_locator: ServiceLocator): void {}
export function registerAppInfoServices(_locator: ServiceLocator): void {}

export function registerAllServices(locator: ServiceLocator): void {
  registerSecureStoreServices(locator);
  registerCoreServices(locator);
  registerSettingsServices(locator);
  registerDeviceServices(locator);
  registerAssistantServices(locator);
  registerStatisticsServices(locator);
  registerHomeServices(locator);
  registerNotificationServices(locator);
  registerAppInfoServices(locator);
}

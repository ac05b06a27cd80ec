import { serviceLocator } from "@/core/di/service_locator";
import { SECURE_STORAGE_KEYS, SecureStorage } from "@/core/security/secure_storage";
import { loadSslPinService, SslPinService } from "@/core/security/ssl_pin_service";
import { SslPinStore } from "@/core/security/ssl_pin_store";
import { SettingsController } from "@/core/settings/settings_controller";
import { SettingsStore } from "@/core/settings/settings_store";
import { BiometricVaultChannel } from "@/features/account_security/data/biometric_vault_channel";
import { openPreferencesStore, PreferencesStore } from "@/platform/preferences";
import { migrateBiometricHardware, migrateSecureStorageHardening } from "./migrations";
import { registerStartServices } from "./register_services";

/**
 * Builds the service graph and brings stored data up to date, strictly one step after another. Nothing
 * is drawn until this has finished, so the first frame already has the stored theme.
 */
export async function setUpServices(): Promise<void> {
  const preferences = await openPreferencesStore();
  serviceLocator.singletonInstance(PreferencesStore, preferences);
  serviceLocator.singletonInstance(SslPinService, await loadSslPinService(new SslPinStore(preferences)));
  registerStartServices(serviceLocator);
  const secureStorage = serviceLocator.get(SecureStorage);
  await migrateSecureStorageHardening(
    preferences,
    {
      read: (key) => secureStorage.readSecureValue(key),
      write: (key, value) => secureStorage.writeSecureValue(key, value),
    },
    SECURE_STORAGE_KEYS,
  );
  await migrateBiometricHardware(preferences, new BiometricVaultChannel(), serviceLocator.get(SettingsStore));
  await serviceLocator.get(SettingsController).loadSettings();
}

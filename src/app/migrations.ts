import type { SettingsStore } from "@/core/settings/settings_store";
import type { BiometricVaultChannel } from "@/features/account_security/data/biometric_vault_channel";
import { BIOMETRIC_VAULT_HAS_TOKEN } from "@/features/account_security/data/biometric_vault_flag";
import { PlatformException } from "@/platform/method_channel";
import type { PreferencesStore } from "@/platform/preferences";

export const SECURE_STORAGE_HARDENING_MIGRATION = "secure_storage_hardening_migration_v1";
export const BIOMETRIC_HW_MIGRATION = "biometric_hw_migration_v1";

/** What the hardening migration needs of the secure store: a key read, and a key written. */
export interface SecureValueStore<K extends string = string> {
  read(key: K): Promise<string | null>;
  write(key: K, value: string): Promise<void>;
}

/**
 * Rewrites every stored session value under the store's current options. The flag is written only after
 * the last key, so an interrupted run starts over and rewriting a key twice is harmless.
 */
export async function migrateSecureStorageHardening<K extends string>(
  preferences: PreferencesStore,
  secureStorage: SecureValueStore<K>,
  keys: readonly K[],
): Promise<void> {
  if (preferences.getBool(SECURE_STORAGE_HARDENING_MIGRATION) === true) return;
  // Read together, the first start waits for one round of the store instead of one per key.
  const read = await Promise.all(keys.map(async (key) => [key, await secureStorage.read(key)] as const));
  for (const [key, value] of read) if (value !== null && value !== "") await secureStorage.write(key, value);
  await preferences.setBool(SECURE_STORAGE_HARDENING_MIGRATION, true);
}

export async function wipeLegacyBiometricVault(channel: BiometricVaultChannel): Promise<void> {
  try {
    await channel.invoke("wipeLegacyVault");
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
}

/**
 * Wipes the legacy vault once per installation; a user whose stored biometric token did not survive
 * finds biometric sign-in switched off instead of failing at the next attempt.
 */
export async function migrateBiometricHardware(
  preferences: PreferencesStore,
  channel: BiometricVaultChannel,
  settings: SettingsStore,
): Promise<void> {
  if (preferences.getBool(BIOMETRIC_HW_MIGRATION) === true) return;
  const vaultFlag = preferences.getBool(BIOMETRIC_VAULT_HAS_TOKEN) === true;
  const nativeAnswer = await channel.nativeHasStoredToken();
  await wipeLegacyBiometricVault(channel);
  if (vaultFlag && !nativeAnswer) {
    await preferences.setBool(BIOMETRIC_VAULT_HAS_TOKEN, false);
    if (settings.isBiometricLoginEnabled()) await settings.setBiometricLoginEnabled(false);
  }
  await preferences.setBool(BIOMETRIC_HW_MIGRATION, true);
}

import type { PreferencesStore } from "@/platform/preferences";

/** Set once this application has put a token into the vault, cleared when it takes it out again. */
export const BIOMETRIC_VAULT_HAS_TOKEN = "biometric_vault_has_token";

/** What the vault answers of itself without a prompt. */
export interface StoredTokenQuery {
  nativeHasStoredToken(): Promise<boolean>;
}

/** A token counts only where this application's flag and the vault itself both say there is one. */
export async function vaultHoldsToken(
  preferences: PreferencesStore,
  vault: StoredTokenQuery,
): Promise<boolean> {
  if (preferences.getBool(BIOMETRIC_VAULT_HAS_TOKEN) !== true) return false;
  return vault.nativeHasStoredToken();
}

/** Forgets the vault's token without a prompt: for a token the service has refused, which guards nothing. */
export function forgetVaultToken(preferences: PreferencesStore): Promise<void> {
  return preferences.setBool(BIOMETRIC_VAULT_HAS_TOKEN, false);
}

import type { PreferencesStore } from "@/platform/preferences";
import { normalizeFingerprint } from "./fingerprint";

export const SSL_PIN_PREFERENCE = "ssl_pin.primary_sha256";

/** The last accepted pin, kept in normalised form; it survives restarts and nothing deletes it. */
export class SslPinStore {
  readonly #preferences: PreferencesStore;

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  readStoredPin(): string | null {
    const stored = this.#preferences.getString(SSL_PIN_PREFERENCE)?.trim() ?? "";
    return stored === "" ? null : normalizeFingerprint(stored);
  }

  writePin(pin: string): Promise<void> {
    return this.#preferences.setString(SSL_PIN_PREFERENCE, normalizeFingerprint(pin));
  }
}

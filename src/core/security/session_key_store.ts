// Small stores over the secure store. Flags are the texts "true" and "false"; only "true" counts as set.

import { type SecureStorage, SecureStorageKey } from "./secure_storage";

export class SessionKeyStore {
  readonly #storage: SecureStorage;
  /**
   * The policies, once accepted on this device, stay accepted: a sign-out leaves the flag, and a reset of
   * a store that could no longer be read does not take back an acceptance made on this device. An
   * acceptance once read is therefore kept in memory for the page's life, and the pages that a sign-in
   * lands on need not wait for the store to read it again.
   */
  #policiesAccepted = false;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  async isPoliciesAccepted(): Promise<boolean> {
    if (this.#policiesAccepted) return true;
    const accepted = (await this.#storage.readSecureValue(SecureStorageKey.policiesAccepted)) === "true";
    if (accepted) this.#policiesAccepted = true;
    return accepted;
  }

  async markPoliciesAccepted(): Promise<void> {
    await this.#storage.writeSecureValue(SecureStorageKey.policiesAccepted, "true");
    this.#policiesAccepted = true;
  }

  markProfileSetupComplete(): Promise<void> {
    return this.#storage.writeSecureValue(SecureStorageKey.profileSetupComplete, "true");
  }

  clearProfileSetupComplete(): Promise<void> {
    return this.#storage.deleteSecureValue(SecureStorageKey.profileSetupComplete);
  }
}

/** The first-use flags, as the session controller, the start destination and the first-use pages see them. */
export abstract class TokenStore {
  abstract isPoliciesAccepted(): Promise<boolean>;
  abstract markPoliciesAccepted(): Promise<void>;
  abstract markProfileSetupComplete(): Promise<void>;
  abstract clearProfileSetupComplete(): Promise<void>;
}

/** The one implementation: forwards to the inner store. */
export class SessionTokenStore extends TokenStore {
  readonly #inner: SessionKeyStore;

  constructor(inner: SessionKeyStore) {
    super();
    this.#inner = inner;
  }

  isPoliciesAccepted(): Promise<boolean> {
    return this.#inner.isPoliciesAccepted();
  }
  markPoliciesAccepted(): Promise<void> {
    return this.#inner.markPoliciesAccepted();
  }
  markProfileSetupComplete(): Promise<void> {
    return this.#inner.markProfileSetupComplete();
  }
  clearProfileSetupComplete(): Promise<void> {
    return this.#inner.clearProfileSetupComplete();
  }
}

/** The remember-me choice and the remembered user name, as the login page takes them. */
export abstract class RememberMeStore {
  abstract saveRememberMe(remember: boolean, username: string): Promise<void>;
  abstract readRememberMe(): Promise<boolean>;
  abstract readRememberedUsername(): Promise<string | null>;
}

export class SecureRememberMeStore extends RememberMeStore {
  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage) {
    super();
    this.#storage = storage;
  }

  saveRememberMe(remember: boolean, username: string): Promise<void> {
    const trimmed = username.trim();
    return this.#storage.writeSecureValues([
      [SecureStorageKey.rememberMe, remember ? "true" : "false"],
      // A blank name keeps the one remembered earlier.
      ...(trimmed === "" ? [] : [[SecureStorageKey.rememberedUsername, trimmed] as const]),
    ]);
  }

  async readRememberMe(): Promise<boolean> {
    return (await this.#storage.readSecureValue(SecureStorageKey.rememberMe)) === "true";
  }

  readRememberedUsername(): Promise<string | null> {
    return this.#storage.readSecureValue(SecureStorageKey.rememberedUsername);
  }
}

/** The judge link an assistant works for. */
export class ActiveLinkStore {
  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  async storeActiveAssistantLink(linkId: number): Promise<void> {
    if (!Number.isSafeInteger(linkId) || linkId <= 0) return;
    await this.#storage.writeSecureValue(SecureStorageKey.assistantActiveLinkId, String(linkId));
  }

  async readActiveAssistantLink(): Promise<number | null> {
    const raw = (await this.#storage.readSecureValue(SecureStorageKey.assistantActiveLinkId))?.trim() ?? "";
    if (!/^[+-]?\d+$/.test(raw)) return null;
    const id = Number(raw);
    return Number.isSafeInteger(id) ? id : null;
  }

  clearActiveAssistantLink(): Promise<void> {
    return this.#storage.deleteSecureValue(SecureStorageKey.assistantActiveLinkId);
  }
}

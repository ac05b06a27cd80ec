import { type SecureStorage, SecureStorageKey } from "@/core/security/secure_storage";
import type { RememberMeStore } from "@/core/security/session_key_store";

/** The login page's remember-me choice and remembered user name. */
export abstract class RememberMeRepository {
  abstract readRememberMe(): Promise<boolean>;
  abstract readRememberedUsername(): Promise<string | null>;
  abstract saveRememberMe(remember: boolean, username: string): Promise<void>;
}

export class RememberMeRepositoryImpl extends RememberMeRepository {
  readonly #store: RememberMeStore;
  readonly #storage: SecureStorage;

  constructor(store: RememberMeStore, storage: SecureStorage) {
    super();
    this.#store = store;
    this.#storage = storage;
  }

  readRememberMe(): Promise<boolean> {
    return this.#store.readRememberMe();
  }

  readRememberedUsername(): Promise<string | null> {
    return this.#store.readRememberedUsername();
  }

  /** Signing in with the box off forgets the name remembered earlier, so no one finds it pre-filled. */
  async saveRememberMe(remember: boolean, username: string): Promise<void> {
    if (remember) {
      await this.#store.saveRememberMe(true, username);
      return;
    }
    await this.#store.saveRememberMe(false, "");
    await this.#storage.deleteSecureValue(SecureStorageKey.rememberedUsername);
  }
}

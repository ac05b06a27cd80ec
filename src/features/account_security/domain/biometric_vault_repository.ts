import type { BiometricVaultService } from "../data/biometric_vault_service";
import { biometricCheckFailure } from "./biometric_results";

function noVault(): Promise<never> {
  return Promise.reject(new Error("this repository has no vault behind it"));
}

/**
 * The vault operations the use cases and the settings need; each forwards to the service unchanged.
 * The two queries are what every caller asks; the operations that open a prompt refuse by default,
 * so a stand-in that answers only the queries is still a whole repository.
 */
export abstract class BiometricVaultRepository {
  abstract checkBiometricAvailability(): Promise<boolean>;
  abstract biometricVaultHasToken(): Promise<boolean>;
  storeTokenInVault(_token: string): Promise<void> {
    return noVault();
  }
  refreshVaultToken(_token: string): Promise<void> {
    return noVault();
  }
  readVaultToken(): Promise<string | null> {
    return noVault();
  }
  clearBiometricVault(): Promise<void> {
    return noVault();
  }
  forgetVaultToken(): Promise<void> {
    return noVault();
  }
}

export class BiometricVaultRepositoryImpl extends BiometricVaultRepository {
  readonly #service: BiometricVaultService;

  constructor(service: BiometricVaultService) {
    super();
    this.#service = service;
  }

  checkBiometricAvailability(): Promise<boolean> {
    return this.#service.nativeIsBiometricAvailable();
  }

  biometricVaultHasToken(): Promise<boolean> {
    return this.#service.hasVaultToken();
  }

  override storeTokenInVault(token: string): Promise<void> {
    return this.#service.storeTokenInVault(token);
  }

  override refreshVaultToken(token: string): Promise<void> {
    return this.#service.refreshVaultToken(token);
  }

  override readVaultToken(): Promise<string | null> {
    return this.#service.readVaultToken();
  }

  override clearBiometricVault(): Promise<void> {
    return this.#service.clearBiometricVault();
  }

  override forgetVaultToken(): Promise<void> {
    return this.#service.forgetVaultToken();
  }
}

/** What the vault answers without a prompt, and so without the code that opens one. */
export interface VaultQueries {
  isAvailable(): Promise<boolean>;
  holdsToken(): Promise<boolean>;
  forgetToken(): Promise<void>;
}

/**
 * The repository whose prompting half arrives on first use. Every start asks the two queries, and a
 * sign-out asks whether a token is held: those are answered at once. Saving, reading and deleting the
 * token wait for the whole repository; where its code cannot be loaded they fail as a vault failure of
 * no known kind, which every caller already shows.
 */
export class DeferredBiometricVaultRepository extends BiometricVaultRepository {
  readonly #queries: VaultQueries;
  readonly #load: () => Promise<BiometricVaultRepository>;

  constructor(queries: VaultQueries, load: () => Promise<BiometricVaultRepository>) {
    super();
    this.#queries = queries;
    this.#load = load;
  }

  async #whole(): Promise<BiometricVaultRepository> {
    try {
      return await this.#load();
    } catch {
      throw biometricCheckFailure();
    }
  }

  checkBiometricAvailability(): Promise<boolean> {
    return this.#queries.isAvailable();
  }

  biometricVaultHasToken(): Promise<boolean> {
    return this.#queries.holdsToken();
  }

  override async storeTokenInVault(token: string): Promise<void> {
    return (await this.#whole()).storeTokenInVault(token);
  }

  /** An empty vault takes no new token: a refresh of every sign-in loads nothing for it. */
  override async refreshVaultToken(token: string): Promise<void> {
    if (!(await this.#queries.holdsToken())) return;
    return (await this.#whole()).refreshVaultToken(token);
  }

  override async readVaultToken(): Promise<string | null> {
    return (await this.#whole()).readVaultToken();
  }

  override async clearBiometricVault(): Promise<void> {
    return (await this.#whole()).clearBiometricVault();
  }

  override forgetVaultToken(): Promise<void> {
    return this.#queries.forgetToken();
  }
}

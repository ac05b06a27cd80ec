/*
 * Checks how the deferred vault repository divides its work between a small set of queries and a
 * whole repository that is loaded on demand. A helper returns the repository together with its
 * query mocks, so a test can tell which side an operation reached. The recording subclass plays
 * the loaded side, and its call list shows both order and arguments. The last test uses a loader
 * that fails once and then works.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthException, BIOMETRIC_CHECK_FAILED_TEXT } from "./biometric_results";
import { BiometricVaultRepository, DeferredBiometricVaultRepository } from "./biometric_vault_repository";

/** The whole repository, recording what reaches it. */
class WholeRepository extends BiometricVaultRepository {
  /**
   * One list for all four operations, so a single comparison proves their order as well as their
   * tokens.
   */
  readonly calls: string[] = [];
  checkBiometricAvailability = async () => true;
  biometricVaultHasToken = async () => true;
  override async storeTokenInVault(token: string) {
    this.calls.push(`store ${token}`);
  }
  override async refreshVaultToken(token: string) {
    this.calls.push(`refresh ${token}`);
  }
  override async readVaultToken() {
    this.calls.push("read");
    return "vault-token";
  }
  override async clearBiometricVault() {
    this.calls.push("clear");
  }
}

/**
 * The value of holds decides the path of a refresh: false ends it at the query, true sends it on
 * through the loader.
 */
function deferred(holds: boolean, load: () => Promise<BiometricVaultRepository>) {
  const queries = {
    isAvailable: vi.fn(async () => true),
    holdsToken: vi.fn(async () => holds),
    forgetToken: vi.fn(async () => {}),
  };
  return { queries, repository: new DeferredBiometricVaultRepository(queries, load) };
}

describe("the vault repository whose prompting half comes on first use", () => {
  it("answers the queries, an empty vault's refresh and a forget without loading anything", async () => {
    const load = vi.fn(async () => new WholeRepository());
    const { queries, repository } = deferred(false, load);
    expect(await repository.checkBiometricAvailability()).toBe(true);
    expect(await repository.biometricVaultHasToken()).toBe(false);
    // The token query answers false here, so the refresh resolves without reaching the loader,
    // whose call count is checked below.
    await repository.refreshVaultToken("new-token");
    await repository.forgetVaultToken();
    expect(queries.forgetToken).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  it("hands saving, reading, deleting and a filled vault's refresh to the whole repository", async () => {
    const whole = new WholeRepository();
    const { repository } = deferred(true, async () => whole);
    await repository.storeTokenInVault("t1");
    await repository.refreshVaultToken("t2");
    expect(await repository.readVaultToken()).toBe("vault-token");
    await repository.clearBiometricVault();
    expect(whole.calls).toEqual(["store t1", "refresh t2", "read", "clear"]);
  });

  it("fails an operation whose code could not be loaded as a vault failure the user is told of", async () => {
    const whole = new WholeRepository();
    // The loader runs anew for each operation and a rejected load is not kept, so the second read
    // below succeeds on the same repository.
    const load = vi
      .fn<() => Promise<BiometricVaultRepository>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(whole);
    const { repository } = deferred(true, load);
    // Turning the rejection into a value lets both its class and its fields be checked; a read
    // that wrongly resolved would put a string here and fail the class check.
    const failure = await repository.readVaultToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ code: "unknown", message: BIOMETRIC_CHECK_FAILED_TEXT });
    expect(await repository.readVaultToken()).toBe("vault-token");
  });
});

/*
 * Checks the thin layer that puts the vault on its channel: which questions it answers from the
 * records alone, when it loads the sealing code, and in what order calls run. The sealing code is
 * replaced by a small fake that logs what reaches it, and loadVault is a mock, so both the number
 * and the timing of loads can be controlled. Tests use the handler that the install returns.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryVaultRecordStore, type WebBiometricVault } from "./biometric_vault_web";
import { installWebBiometricVault } from "./biometric_vault_web_install";
import type { VaultRecord, WebAuthnApi } from "./biometric_vault_web_records";
import { PlatformException } from "./method_channel";

/**
 * Only supportsPrfVault matters here; the fake sealing code never prompts, so create and get are
 * not reached.
 */
const authenticator: WebAuthnApi = {
  supportsPrfVault: async () => true,
  create: async () => null,
  get: async () => null,
};

/**
 * Every field is present so that it counts as a complete record; nothing here decrypts the
 * contents.
 */
const FILLED: VaultRecord = {
  credentialId: new Uint8Array([1]),
  prfSalt: new Uint8Array([2]),
  hkdfSalt: new Uint8Array([3]),
  publicKey: new Uint8Array([4]),
  keyIv: new Uint8Array([5]),
  wrappedKey: new Uint8Array([6]),
  ephemeralKey: new Uint8Array([7]),
  iv: new Uint8Array([8]),
  ciphertext: new Uint8Array([9]),
};

/** Sealing code that fills the store on a save and answers a read with a fixed token. */
function sealingCode(store: MemoryVaultRecordStore, log: string[]) {
  // Ignores its constructor arguments and works on the store and log it closes over. Only calls
  // passed on to the sealing code appear in the log.
  class SealingVault {
    readonly handler = async (method: string) => {
      log.push(method);
      if (method === "saveBiometricToken") store.record = FILLED;
      return method === "getBiometricToken" ? "token" : null;
    };
  }
  return { WebBiometricVault: SealingVault as unknown as typeof WebBiometricVault };
}

/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("the web vault on its channel", () => {
  it("answers availability, a filled vault and the legacy wipe without loading the sealing code", async () => {
    const store = new MemoryVaultRecordStore();
    const loadVault = vi.fn(async () => sealingCode(store, []));
    const handler = installWebBiometricVault({ store, webauthn: authenticator, loadVault });
    expect(await handler("isBiometricAvailable", undefined)).toBe(true);
    expect(await handler("hasStoredToken", undefined)).toBe(false);
    store.record = FILLED;
    expect(await handler("hasStoredToken", undefined)).toBe(true);
    expect(await handler("wipeLegacyVault", undefined)).toBeNull();
    // The browser still claims support, yet the refusal kept in the store is enough to turn the
    // answer to false.
    store.prfRefused = true;
    expect(await handler("isBiometricAvailable", undefined)).toBe(false);
    expect(loadVault).not.toHaveBeenCalled();
  });

  it("holds a save until the code has come, and what is asked after it waits its turn", async () => {
    const store = new MemoryVaultRecordStore();
    const log: string[] = [];
    const code = deferred<ReturnType<typeof sealingCode>>();
    const loadVault = vi.fn(() => code.promise);
    const handler = installWebBiometricVault({ store, webauthn: authenticator, loadVault });
    // Not awaited: the save cannot finish until code.resolve runs further down, so awaiting it
    // here would hang the test.
    const saved = handler("saveBiometricToken", { token: "t", title: "" });
    const filled = handler("hasStoredToken", undefined);
    let answered = false;
    void filled.then(() => {
      answered = true;
    });
    // Lets pending promise callbacks run while the load is still held back, giving a wrongly
    // unqueued answer a chance to show.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    code.resolve(sealingCode(store, log));
    await saved;
    // True although the store was empty when the question was asked, because it is evaluated only
    // after the save has filled the store.
    expect(await filled).toBe(true);
    expect(await handler("getBiometricToken", undefined)).toBe("token");
    // hasStoredToken is absent because the installed handler answered it itself.
    expect(log).toEqual(["saveBiometricToken", "getBiometricToken"]);
    expect(loadVault).toHaveBeenCalledTimes(1);
  });

  it("fails an operation whose code could not be loaded with the vault's own error, and tries again next time", async () => {
    const store = new MemoryVaultRecordStore();
    // The first load rejects and every later one succeeds, so the second read passes only if the
    // failed load is not remembered.
    const loadVault = vi
      .fn<() => Promise<ReturnType<typeof sealingCode>>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(sealingCode(store, []));
    const handler = installWebBiometricVault({ store, webauthn: authenticator, loadVault });
    const failure = await handler("getBiometricToken", undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    // The loader's TypeError does not reach the caller; it sees the channel's code and message
    // instead.
    expect(failure).toMatchObject({ code: "UNKNOWN", message: "تعذر التحقق بالبصمة." });
    expect(await handler("getBiometricToken", undefined)).toBe("token");
    expect(loadVault).toHaveBeenCalledTimes(2);
  });
});

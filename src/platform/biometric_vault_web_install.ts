// The browser's vault on its channel. Every start asks whether this browser can hold a vault and
// whether one is filled, and the first start of an installation wipes the legacy vault: those are
// answered here from the records alone. The sealing and opening, with its prompts, comes with the first
// save, read or delete, so a start carries none of its code.

import { loadOnce } from "@/core/state/load_once";
import type { WebBiometricVault } from "./biometric_vault_web";
import {
  browserWebAuthn,
  IndexedDbVaultRecordStore,
  isWebVaultAvailable,
  readCompleteRecord,
  unknownVaultFailure,
  type VaultRecordStore,
  type WebAuthnApi,
} from "./biometric_vault_web_records";
import { type MethodHandler, setWebMethodHandler } from "./method_channel";

export const BIOMETRIC_VAULT_CHANNEL = "com.example.zuv/biometric";

export interface WebVaultInstallOptions {
  readonly store?: VaultRecordStore;
  readonly webauthn?: WebAuthnApi;
  /** The vault's sealing and opening; loaded when a token is first saved, read or deleted. */
  readonly loadVault?: () => Promise<{ readonly WebBiometricVault: typeof WebBiometricVault }>;
}

/** Installs the browser's vault on the channel and answers with its handler. */
export function installWebBiometricVault(options: WebVaultInstallOptions = {}): MethodHandler {
  const store = options.store ?? new IndexedDbVaultRecordStore();
  const webauthn = options.webauthn ?? browserWebAuthn;
  const loadVault = options.loadVault ?? (() => import("./biometric_vault_web"));
  // A failed load is tried again at the next use: the code may come once the connection is back.
  const sealingHandler = loadOnce(async (): Promise<MethodHandler> => {
    const { WebBiometricVault } = await loadVault();
    return new WebBiometricVault({ store, webauthn }).handler;
  });

  const dispatch = async (method: string, args: Record<string, unknown> | undefined): Promise<unknown> => {
    switch (method) {
      case "isBiometricAvailable":
        return isWebVaultAvailable(store, webauthn);
      case "hasStoredToken":
        return (await readCompleteRecord(store)) !== null;
      case "wipeLegacyVault":
        // A browser never had the earlier vault format: nothing to wipe.
        return null;
    }
    let handler: MethodHandler;
    try {
      handler = await sealingHandler();
    } catch {
      // Code that could not be loaded fails the operation as the vault's own unknown failures do.
      throw unknownVaultFailure();
    }
    return handler(method, args);
  };

  // A platform prompt is modal: one vault operation at a time, in call order, whether the sealing code
  // has arrived yet or not.
  let queue: Promise<unknown> = Promise.resolve();
  const handler: MethodHandler = (method, args) => {
    const run = queue.then(() => dispatch(method, args));
    queue = run.catch(() => undefined);
    return run;
  };
  setWebMethodHandler(BIOMETRIC_VAULT_CHANNEL, handler);
  return handler;
}

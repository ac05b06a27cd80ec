/*
 * Runs both one-time migrations against an in-memory preferences store and checks what they leave
 * behind. The hardening tests pass a recording secure store, so order, skipped values and a failed
 * write can be seen; the biometric tests install a fake handler on the vault's channel and log the
 * methods called on it. Both groups hold the same rule: a migration's flag is set only after its
 * work has ended, and once set it stops any further work.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SettingsStore } from "@/core/settings/settings_store";
import {
  BIOMETRIC_CHANNEL,
  BiometricVaultChannel,
} from "@/features/account_security/data/biometric_vault_channel";
import { PlatformException, setWebMethodHandler } from "@/platform/method_channel";
import { memoryPreferencesStore } from "@/platform/preferences";
import {
  BIOMETRIC_HW_MIGRATION,
  migrateBiometricHardware,
  migrateSecureStorageHardening,
  SECURE_STORAGE_HARDENING_MIGRATION,
  type SecureValueStore,
} from "./migrations";

const KEYS = ["access_token", "token_type", "user_type", "remember_me"];

/**
 * Keeps the values in a map and logs reads and successful writes apart, so a test can tell a key
 * that was looked at from one that was rewritten.
 */
class RecordingSecureStore implements SecureValueStore {
  readonly values: Map<string, string>;
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  failOnWriteOf: string | null = null;
  constructor(initial: Record<string, string>) {
    this.values = new Map(Object.entries(initial));
  }
  async read(key: string) {
    this.reads.push(key);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // Throws before the log and the map are touched, so a failed write leaves no trace in either.
    if (key === this.failOnWriteOf) throw new Error("keystore unavailable");
    this.writes.push(key);
    this.values.set(key, value);
  }
}

describe("secure storage hardening", () => {
  it("rewrites only present, non-empty values, in key order, then sets its flag", async () => {
    const { store, backend } = await memoryPreferencesStore();
    // The entries are given out of key order, so the order expected below can come only from KEYS.
    // The empty token_type and the absent remember_me, which reads as null, are the two cases that
    // must be skipped.
    const secure = new RecordingSecureStore({ user_type: "judge", access_token: "t", token_type: "" });
    await migrateSecureStorageHardening(store, secure, KEYS);
    expect(secure.writes).toEqual(["access_token", "user_type"]);
    expect(backend.entries.get(SECURE_STORAGE_HARDENING_MIGRATION)).toBe("true");
  });

  it("leaves its flag unset when a write fails, so the next start runs it again", async () => {
    const { store, backend } = await memoryPreferencesStore();
    const secure = new RecordingSecureStore({ access_token: "t", user_type: "judge" });
    secure.failOnWriteOf = "user_type";
    await expect(migrateSecureStorageHardening(store, secure, KEYS)).rejects.toThrow();
    // By now access_token has been rewritten and user_type has failed. The flag must still be
    // absent, or the next start would skip user_type for good.
    expect(backend.entries.has(SECURE_STORAGE_HARDENING_MIGRATION)).toBe(false);
    secure.failOnWriteOf = null;
    await migrateSecureStorageHardening(store, secure, KEYS);
    expect(secure.values.get("access_token")).toBe("t");
    expect(backend.entries.get(SECURE_STORAGE_HARDENING_MIGRATION)).toBe("true");
  });

  it("reads nothing once its flag is set", async () => {
    const { store } = await memoryPreferencesStore({ [SECURE_STORAGE_HARDENING_MIGRATION]: "true" });
    const secure = new RecordingSecureStore({ access_token: "t" });
    await migrateSecureStorageHardening(store, secure, KEYS);
    expect(secure.reads).toEqual([]);
  });
});

describe("biometric hardware migration", () => {
  let calls: string[] = [];

  function installVault(hasStoredToken: boolean | "platform-error") {
    // A new array for each install, so the calls of an earlier row are not counted in the next
    // one.
    calls = [];
    setWebMethodHandler(BIOMETRIC_CHANNEL, async (method) => {
      calls.push(method);
      if (method === "hasStoredToken") {
        // A platform error on this question must count as "no token": the row using it expects the
        // same outcome as a native answer of false.
        if (hasStoredToken === "platform-error") throw new PlatformException("HW_UNAVAILABLE");
        return hasStoredToken;
      }
      // The wipe fails in every row, yet each row expects the migration's flag to be set: a
      // platform that cannot wipe must not make the migration run again at each start.
      if (method === "wipeLegacyVault") throw new PlatformException("NOT_SUPPORTED");
      return null;
    });
  }

  // The handler is registered by channel name and outlives the test that set it, so it is removed
  // after each one.
  afterEach(() => setWebMethodHandler(BIOMETRIC_CHANNEL, null));

  it.each([
    // vault flag, native answer, switch before -> vault flag after, switch after
    { flag: undefined, native: false, login: "true", flagAfter: undefined, loginAfter: "true" },
    { flag: "true", native: true, login: "true", flagAfter: "true", loginAfter: "true" },
    { flag: "true", native: false, login: "true", flagAfter: "false", loginAfter: "false" },
    { flag: "true", native: "platform-error", login: "true", flagAfter: "false", loginAfter: "false" },
    { flag: "true", native: false, login: undefined, flagAfter: "false", loginAfter: undefined },
  ] as const)(
    "vault flag $flag, native $native: wipes once and leaves flag $flagAfter, switch $loginAfter",
    async (row) => {
      installVault(row.native);
      const initial: Record<string, string> = {};
      // An undefined cell leaves the key out of the store altogether. In the last row the sign-in
      // switch was never stored, and it must stay absent rather than be written as false.
      if (row.flag) initial.biometric_vault_has_token = row.flag;
      if (row.login) initial.biometric_login_enabled = row.login;
      const { store, backend } = await memoryPreferencesStore(initial);
      await migrateBiometricHardware(store, new BiometricVaultChannel(), new SettingsStore(store));
      expect(calls.filter((c) => c === "wipeLegacyVault")).toHaveLength(1);
      expect(backend.entries.get("biometric_vault_has_token")).toBe(row.flagAfter);
      expect(backend.entries.get("biometric_login_enabled")).toBe(row.loginAfter);
      expect(backend.entries.get(BIOMETRIC_HW_MIGRATION)).toBe("true");
    },
  );

  it("makes no channel call once its flag is set", async () => {
    installVault(true);
    const { store } = await memoryPreferencesStore({ [BIOMETRIC_HW_MIGRATION]: "true" });
    await migrateBiometricHardware(store, new BiometricVaultChannel(), new SettingsStore(store));
    expect(calls).toEqual([]);
  });

  it("fails without setting its flag when the channel itself is missing", async () => {
    // With no handler the call fails with an error that is not swallowed, unlike the vault's own
    // PlatformException. The migration stops there, so its flag stays unset and a later start can
    // try again.
    setWebMethodHandler(BIOMETRIC_CHANNEL, null);
    const { store, backend } = await memoryPreferencesStore({ biometric_vault_has_token: "true" });
    await expect(
      migrateBiometricHardware(store, new BiometricVaultChannel(), new SettingsStore(store)),
    ).rejects.toThrow(/No implementation/);
    expect(backend.entries.has(BIOMETRIC_HW_MIGRATION)).toBe(false);
  });
});

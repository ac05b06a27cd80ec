import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failureMessage } from "@/core/network/failure_messages";
import { AuthFailure, type Failure, NetworkFailure, SessionExpiredFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { SecureStorageKey } from "@/core/security/secure_storage";
import type { CurrentUser } from "@/features/auth/data/current_user";
import { PlatformException, setWebMethodHandler } from "@/platform/method_channel";
import { type MemoryPreferencesBackend, memoryPreferencesStore } from "@/platform/preferences";
import { BIOMETRIC_CHANNEL, BiometricVaultChannel } from "../data/biometric_vault_channel";
import { BIOMETRIC_VAULT_HAS_TOKEN } from "../data/biometric_vault_flag";
import { BiometricVaultService } from "../data/biometric_vault_service";
import {
  AuthException,
  AuthExceptionCode,
  authExceptionFromPlatformError,
  BIOMETRIC_CHECK_FAILED_TEXT,
  EnableBiometricStatus,
  enableStatusFromAuthException,
} from "./biometric_results";
import {
  type BiometricUseCases,
  deferredBiometricUseCases,
  SAVED_SESSION_EXPIRED_TEXT,
} from "./biometric_use_cases";
import {
  BiometricLoginUseCaseImpl,
  EnableBiometricLoginUseCaseImpl,
  isSavedSessionRejected,
  RefreshBiometricTokenUseCaseImpl,
} from "./biometric_use_cases_impl";
import { BiometricVaultRepositoryImpl } from "./biometric_vault_repository";

describe("vault error answers", () => {
  // Rows hold the host's code and message, then the expected code and text. They pin that the
  // code's case does not matter ("lockout"), that the message is trimmed (" busy " gives "busy"),
  // and that KEY_INVALIDATED gets a fixed text when its message is empty or merely repeats the
  // code. NO_BIOMETRICS and HW_UNAVAILABLE drop the host's message; WEIRD keeps it and falls back
  // to a general text only when it is empty.
  it.each([
    ["USER_CANCELED", "x", "userCanceled", "x"],
    ["lockout", " busy ", "lockout", "busy"],
    ["TIMEOUT", "", "timeout", ""],
    ["LOCKOUT_PERMANENT", "p", "lockoutPermanent", "p"],
    ["KEY_INVALIDATED", "", "keyPermanentlyInvalidated", "أعد تفعيل البصمة في التطبيق"],
    ["KEY_INVALIDATED", "KEY_INVALIDATED", "keyPermanentlyInvalidated", "أعد تفعيل البصمة في التطبيق"],
    ["NO_BIOMETRICS", "whatever", "unknown", "لم تُسجَّل بصمة على هذا الجهاز"],
    ["HW_UNAVAILABLE", "whatever", "unknown", "البصمة غير متاحة على هذا الجهاز."],
    ["WEIRD", "", "unknown", "تعذر التحقق بالبصمة."],
    ["WEIRD", "رسالة", "unknown", "رسالة"],
  ])("%s with %j reads as %s / %s", (code, message, expectedCode, expectedMessage) => {
    const exception = authExceptionFromPlatformError({ code, message });
    expect(exception.code).toBe(expectedCode);
    expect(exception.message).toBe(expectedMessage);
  });

  // NO_BIOMETRICS and HW_UNAVAILABLE both read as code "unknown" in the table above, yet must end
  // in different statuses here. The status therefore cannot be chosen from the exception's code
  // alone.
  it.each([
    ["USER_CANCELED", "cancelled"],
    ["TIMEOUT", "cancelled"],
    ["KEY_INVALIDATED", "keyInvalidated"],
    ["LOCKOUT", "temporarilyLocked"],
    ["LOCKOUT_PERMANENT", "permanentlyLocked"],
    ["NO_BIOMETRICS", "notEnrolled"],
    ["HW_UNAVAILABLE", "hardwareUnavailable"],
    ["OTHER", "failed"],
  ])("enabling that meets %s ends %s", (code, status) => {
    expect(enableStatusFromAuthException(authExceptionFromPlatformError({ code, message: "" }))).toBe(status);
  });

  it("prints like the host's exception", () => {
    expect(String(new AuthException(AuthExceptionCode.lockout, "m"))).toBe(
      "AuthException{code: AuthExceptionCode.lockout, message: m}",
    );
  });

  // A true answer costs the user the vault token and the switch, so it is kept to failures that
  // condemn the token itself. The lower-case "unauthorized" row covers the upper-casing done
  // before the comparison; FORBIDDEN and a network failure leave the token usable and must stay
  // false.
  it.each([
    [SessionExpiredFailure({}), true],
    [AuthFailure({ code: "unauthorized" }), true],
    [AuthFailure({ code: "INVALID_CREDENTIALS" }), true],
    [AuthFailure({ code: "FORBIDDEN" }), false],
    [NetworkFailure(), false],
  ] as [Failure, boolean][])("%j rejects the saved session: %s", (failure, rejected) => {
    expect(isSavedSessionRejected(failure)).toBe(rejected);
  });
});

/**
 * The union collapses to unknown for the type checker; PlatformException is named to tell the
 * reader that such a value is thrown by the host, not returned.
 */
type Answer = unknown | PlatformException;

/** The vault's host as a script: answers per method, and a record of every call. */
class ScriptedVault {
  readonly calls: { method: string; args: Record<string, unknown> | undefined }[] = [];
  /**
   * One queue per method, consumed from the front by each call. A method with no queue, or with
   * its queue used up, answers null, which is how a save or deletion succeeds without being
   * scripted.
   */
  readonly answers = new Map<string, Answer[]>();
  available = true;
  stored = true;

  /**
   * Replaces the method's whole queue instead of adding to it, so all answers for one method
   * belong in a single call.
   */
  answer(method: string, ...answers: Answer[]): void {
    this.answers.set(method, answers);
  }

  install(): void {
    setWebMethodHandler(BIOMETRIC_CHANNEL, async (method, args) => {
      // Recorded before the answer is chosen, so a call that ends in a thrown exception still
      // counts in the assertions.
      this.calls.push({ method, args });
      // The two queries answer from their flags as often as they are asked and never reach the
      // queues, so scripting them through answer() has no effect.
      if (method === "isBiometricAvailable") return this.available;
      if (method === "hasStoredToken") return this.stored;
      const next = this.answers.get(method)?.shift();
      if (next instanceof PlatformException) throw next;
      return next ?? null;
    });
  }

  methods(): string[] {
    // The availability query is left out so that the lists show only work on the vault.
    // hasStoredToken stays in: an exact comparison fails if a use case starts asking for it.
    return this.calls.map((c) => c.method).filter((m) => m !== "isBiometricAvailable");
  }
}

/**
 * Serves both as the reader of the access token and as the sign-in's value store. Both views share
 * one map, so a token written under the access token's key is what readAccessToken returns next.
 */
class MemorySecure {
  readonly values = new Map<string, string>();
  async readSecureValue(key: SecureStorageKey) {
    return this.values.get(key) ?? null;
  }
  async writeSecureValue(key: SecureStorageKey, value: string) {
    this.values.set(key, value);
  }
  async deleteSecureValue(key: SecureStorageKey) {
    this.values.delete(key);
  }
  async readAccessToken() {
    return this.values.get("access_token") ?? null;
  }
}

const judge: CurrentUser = {
  userType: "judge",
  displayName: "أحمد",
  requiresCourtSelection: false,
  assignments: [],
  assistantLinks: [],
  currentAssignmentId: 11,
  activeAssistantLinkId: null,
  mustChangePassword: false,
  phone1: "771234567",
  phone2: null,
  photoUrl: null,
  isOnline: true,
  lastLoginAt: null,
  permissionNames: [],
  mayBypassEditLock: false,
};

describe("biometric use cases over the vault service", () => {
  let host: ScriptedVault;
  let backend: MemoryPreferencesBackend;
  let secure: MemorySecure;
  let repository: BiometricVaultRepositoryImpl;
  let settings: {
    enabled: boolean;
    isBiometricLoginEnabled(): boolean;
    setBiometricLoginEnabled(v: boolean): Promise<void>;
  };
  let me: Result<CurrentUser>;
  let switchedOff: number;

  beforeEach(async () => {
    host = new ScriptedVault();
    host.install();
    // The vault flag starts as set because the service answers "no token" without asking the host
    // when it is missing; most sign-in and refresh paths would otherwise stop there. The backend
    // holds it as the text "true", which is why the tests compare strings.
    const prefs = await memoryPreferencesStore({ [BIOMETRIC_VAULT_HAS_TOKEN]: "true" });
    backend = prefs.backend;
    repository = new BiometricVaultRepositoryImpl(
      new BiometricVaultService(prefs.store, new BiometricVaultChannel(), async () => {}),
    );
    secure = new MemorySecure();
    settings = {
      enabled: true,
      // Reads the flag through this, so the use cases have to call it as a method of the settings
      // object; a detached reference would lose the state.
      isBiometricLoginEnabled() {
        return this.enabled;
      },
      async setBiometricLoginEnabled(v: boolean) {
        this.enabled = v;
      },
    };
    me = ok(judge);
    switchedOff = 0;
  });
  afterEach(() => setWebMethodHandler(BIOMETRIC_CHANNEL, null));

  // Builds a new use case per call, but me is read only when the account is asked. A test can
  // therefore reassign me after beforeEach and before calling login().
  const login = () =>
    new BiometricLoginUseCaseImpl({
      vault: repository,
      account: { fetchCurrentUser: async () => me },
      secure,
      settings,
      afterSwitchedOff: async () => {
        switchedOff += 1;
      },
    }).restoreSessionWithBiometrics();

  describe("enabling", () => {
    it("sends the token and the enable prompt in one flat map and marks the vault filled", async () => {
      // Without this the preset flag would satisfy the last assertion even if the save had marked
      // nothing.
      backend.entries.delete(BIOMETRIC_VAULT_HAS_TOKEN);
      secure.values.set("access_token", "tok");
      expect(await new EnableBiometricLoginUseCaseImpl(secure, repository).call()).toBe("success");
      expect(host.calls.find((c) => c.method === "saveBiometricToken")?.args).toEqual({
        token: "tok",
        title: "تفعيل الدخول بالبصمة",
        description: "أكّد بصمتك لحفظ جلسة الدخول داخل مخزن مشفر مربوط بالجهاز.",
        negativeButton: "إلغاء",
      });
      expect(backend.entries.get(BIOMETRIC_VAULT_HAS_TOKEN)).toBe("true");
    });

    it("after an invalidated key, deletes once and saves once more", async () => {
      secure.values.set("access_token", "tok");
      // The first save throws and the second takes the null. The deletion between them is
      // unscripted, so it succeeds. The retry has its own catch, so a second KEY_INVALIDATED would
      // be returned as a status and not start another round.
      host.answer("saveBiometricToken", new PlatformException("KEY_INVALIDATED", ""), null);
      expect(await new EnableBiometricLoginUseCaseImpl(secure, repository).call()).toBe("success");
      expect(host.methods()).toEqual(["saveBiometricToken", "deleteBiometricToken", "saveBiometricToken"]);
    });

    it.each([
      ["no token stored", null, true, "noSessionToken"],
      ["an empty token", "", true, "noSessionToken"],
      ["no biometrics on the device", "tok", false, "hardwareUnavailable"],
    ])("ends early with %s", async (_case, token, available, status) => {
      if (token !== null) secure.values.set("access_token", token);
      host.available = available;
      expect(await new EnableBiometricLoginUseCaseImpl(secure, repository).call()).toBe(status);
      // An empty list still allows the availability query, which methods() hides; it proves that
      // neither a save nor a deletion prompt was reached.
      expect(host.methods()).toEqual([]);
    });

    it("a refused save leaves the vault flag false", async () => {
      secure.values.set("access_token", "tok");
      host.answer("saveBiometricToken", new PlatformException("NO_BIOMETRICS", ""));
      expect(await new EnableBiometricLoginUseCaseImpl(secure, repository).call()).toBe(
        EnableBiometricStatus.notEnrolled,
      );
      // The flag was "true" at the start, so "false" shows that the refused save itself cleared
      // it.
      expect(backend.entries.get(BIOMETRIC_VAULT_HAS_TOKEN)).toBe("false");
    });
  });

  it("asks nothing of the host while the vault flag is not set", async () => {
    backend.entries.delete(BIOMETRIC_VAULT_HAS_TOKEN);
    const fresh = await memoryPreferencesStore();
    const service = new BiometricVaultService(fresh.store, new BiometricVaultChannel(), async () => {});
    // The host would answer true to both queries, so false can only come from the empty
    // preferences.
    expect(await service.hasVaultToken()).toBe(false);
    expect(host.calls).toEqual([]);
  });

  describe("refresh after a password sign-in", () => {
    it("saves the new token with the refresh prompt, and swallows a refusal", async () => {
      secure.values.set("access_token", "new");
      // The first refresh takes the null and succeeds, the second meets the cancellation. Both
      // saves appear in the record below because the host notes a call before it throws.
      host.answer("saveBiometricToken", null, new PlatformException("USER_CANCELED", ""));
      const refresh = new RefreshBiometricTokenUseCaseImpl(settings, secure, repository);
      await refresh.call();
      await expect(refresh.call()).resolves.toBeUndefined();
      const saves = host.calls.filter((c) => c.method === "saveBiometricToken");
      expect(saves.map((c) => [c.args?.token, c.args?.title])).toEqual([
        ["new", "تحديث الدخول بالبصمة"],
        ["new", "تحديث الدخول بالبصمة"],
      ]);
    });

    it("run once per stored token, the calls keep their order and the vault ends with the last token", async () => {
      // The host is slow to answer the first query, so an unordered second call would overtake the first.
      let slow = true;
      const saved: unknown[] = [];
      setWebMethodHandler(BIOMETRIC_CHANNEL, async (method, args) => {
        if (method === "hasStoredToken" && slow) {
          slow = false;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        if (method === "saveBiometricToken") saved.push(args?.token);
        return true;
      });
      const refresh = new RefreshBiometricTokenUseCaseImpl(settings, secure, repository);
      secure.values.set("access_token", "t1");
      const first = refresh.call();
      // Lets the first call read "t1" and get as far as the slow query before "t2" is stored.
      // Without the chaining of calls, the second would save "t2" at once and the first would save
      // "t1" about 20 ms later, leaving the revoked token in the vault.
      await new Promise((resolve) => setTimeout(resolve, 0));
      secure.values.set("access_token", "t2");
      await Promise.all([first, refresh.call()]);
      expect(saved.at(-1)).toBe("t2");
    });

    // The two guards sit at different depths: the use case checks the switch before it reads any
    // token, while the empty vault is discovered only through the host's answer.
    it("does nothing with the switch off or an empty vault", async () => {
      secure.values.set("access_token", "new");
      settings.enabled = false;
      await new RefreshBiometricTokenUseCaseImpl(settings, secure, repository).call();
      settings.enabled = true;
      host.stored = false;
      await new RefreshBiometricTokenUseCaseImpl(settings, secure, repository).call();
      expect(host.methods()).not.toContain("saveBiometricToken");
    });
  });

  describe("biometric sign-in", () => {
    it("brings the session back and stores it", async () => {
      host.answer("getBiometricToken", "vault-token");
      const { result, session } = await login();
      expect(result).toEqual({ kind: "succeeded" });
      expect(session).toMatchObject({ token: "vault-token", userType: "judge", currentAssignmentId: 11 });
      // Compares the whole store, so an extra entry would fail. The assignment id belongs to the
      // returned session only and is not written here.
      expect(Object.fromEntries(secure.values)).toEqual({
        access_token: "vault-token",
        token_type: "Bearer",
        user_type: "judge",
        display_name: "أحمد",
      });
      expect(host.calls.find((c) => c.method === "getBiometricToken")?.args?.title).toBe("الدخول بالبصمة");
    });

    it("a vault token that had expired and was refreshed on the way leaves the new token in session and store", async () => {
      host.answer("getBiometricToken", "expired-t0");
      const outcome = await new BiometricLoginUseCaseImpl({
        vault: repository,
        account: {
          // As the client does on a 401: the refresh stores T1, and the service has revoked T0.
          fetchCurrentUser: async () => {
            secure.values.set("access_token", "fresh-t1");
            return me;
          },
        },
        secure,
        settings,
      }).restoreSessionWithBiometrics();
      expect(outcome.result).toEqual({ kind: "succeeded" });
      // Traced: "expired-t0" is stored, the account call replaces it with "fresh-t1", and the use
      // case reads the store again before building the session. Using the token it got from the
      // vault would overwrite the fresh one with a revoked one.
      expect(outcome.session?.token).toBe("fresh-t1");
      expect(secure.values.get("access_token")).toBe("fresh-t1");
    });

    it.each([
      ["a cancelled prompt", new PlatformException("USER_CANCELED", ""), { kind: "cancelled" }],
      ["a timed-out prompt", new PlatformException("TIMEOUT", ""), { kind: "cancelled" }],
      ["an empty token", "", { kind: "cancelled" }],
      ["a locked sensor", new PlatformException("LOCKOUT", "مقفل"), { kind: "failed", message: "مقفل" }],
      ["a missing host", undefined, { kind: "failed", message: "تعذر التحقق بالبصمة." }],
    ])("%s ends as %j and sends nothing to the service", async (_case, answer, expected) => {
      // Undefined is a marker for this row, not an answer: queued in the script it would come back
      // as null and read as a cancelled prompt.
      if (answer === undefined) {
        // The host answers the two queries and is gone when the prompt is due.
        setWebMethodHandler(BIOMETRIC_CHANNEL, async (method) => {
          // The handler removes itself while it is running, so this query still gets its true; the
          // next call, for the token, finds no host.
          if (method === "hasStoredToken") setWebMethodHandler(BIOMETRIC_CHANNEL, null);
          return true;
        });
      } else host.answer("getBiometricToken", answer);
      let asked = false;
      const outcome = await new BiometricLoginUseCaseImpl({
        vault: repository,
        account: {
          fetchCurrentUser: async () => {
            asked = true;
            return me;
          },
        },
        secure,
        settings,
      }).restoreSessionWithBiometrics();
      expect(outcome.result).toEqual(expected);
      expect(asked).toBe(false);
    });

    it.each([
      ["no biometrics", false, true, "unavailable"],
      ["an empty vault", true, false, "notSetUp"],
    ])("reports %s without a prompt", async (_case, available, stored, kind) => {
      // The availability check comes first, then the stored token. In the second row the preset
      // flag says the vault is filled, so "notSetUp" has to come from the host's own answer.
      host.available = available;
      host.stored = stored;
      expect((await login()).result.kind).toBe(kind);
      expect(host.methods()).not.toContain("getBiometricToken");
    });

    it.each([
      ["deletion confirmed", null],
      ["deletion prompt refused", new PlatformException("USER_CANCELED", "")],
    ])(
      "a token the service refuses is dropped from vault and secure store, the switch goes off (%s)",
      async (_case, deletion) => {
        host.answer("getBiometricToken", "stale");
        host.answer("deleteBiometricToken", deletion);
        me = fail(SessionExpiredFailure({ code: "UNAUTHORIZED" }));
        expect((await login()).result).toEqual({ kind: "failed", message: SAVED_SESSION_EXPIRED_TEXT });
        // The deletion prompt is expected in both rows, since a refused one is recorded too; only
        // what follows differs, with the refusal leading to forgetVaultToken.
        expect(host.calls.find((c) => c.method === "deleteBiometricToken")?.args?.title).toBe(
          "تعطيل الدخول بالبصمة",
        );
        expect(backend.entries.get(BIOMETRIC_VAULT_HAS_TOKEN)).toBe("false");
        expect(secure.values.has("access_token")).toBe(false);
        expect(settings.enabled).toBe(false);
        expect(switchedOff).toBe(1);
        // The host still claims to hold a token, as stored was never changed. The false comes from
        // the cleared flag, which is what keeps a sealed but forgotten token from being offered
        // again.
        expect(await repository.biometricVaultHasToken()).toBe(false);
      },
    );

    // A network failure says nothing about the token, so it must not cost the user the enrolment.
    it("another failure keeps the vault and shows the failure's own text", async () => {
      host.answer("getBiometricToken", "tok");
      me = fail(NetworkFailure());
      expect((await login()).result).toEqual({ kind: "failed", message: failureMessage(NetworkFailure()) });
      expect(host.methods()).not.toContain("deleteBiometricToken");
      expect(settings.enabled).toBe(true);
    });
  });
});

describe("the use cases whose code comes with the first of them", () => {
  // A function, so each use case gets its own rejection at the moment it loads and no rejected
  // promise lies around unhandled.
  const unloadable = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

  it("ends each use case whose code could not be loaded as a vault failure ends it", async () => {
    // The switch reads as on; otherwise the refresh would resolve without trying to load and its
    // assertion would prove nothing.
    const { enable, disable, refresh, login } = deferredBiometricUseCases(unloadable, () => true);
    expect(await enable.call()).toBe(EnableBiometricStatus.failed);
    await expect(disable.call()).rejects.toMatchObject({
      name: "AuthException",
      code: "unknown",
      message: BIOMETRIC_CHECK_FAILED_TEXT,
    });
    await expect(refresh.call()).resolves.toBeUndefined();
    for (const outcome of [await login.call(), await login.restoreSessionWithBiometrics()]) {
      expect(outcome).toEqual({
        result: { kind: "failed", message: BIOMETRIC_CHECK_FAILED_TEXT },
        session: null,
      });
    }
  });

  it("loads nothing for a token refresh with biometric sign-in switched off", async () => {
    const load = vi.fn(unloadable);
    await deferredBiometricUseCases(load, () => false).refresh.call();
    // The spy is needed because a refresh swallows a failed load: resolving alone would not show
    // that nothing was loaded.
    expect(load).not.toHaveBeenCalled();
  });

  it("runs the calls made before the code came, in their order, once it has", async () => {
    const order: string[] = [];
    // A placeholder until load() runs. The promise's executor runs synchronously, so the first use
    // case call below already puts the real resolver here, and arrive must not be called before
    // it.
    let arrive: (useCases: BiometricUseCases) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<BiometricUseCases>((resolve) => {
          arrive = resolve;
        }),
    );
    let loaded: Promise<BiometricUseCases> | null = null;
    const deferred = deferredBiometricUseCases(
      () => {
        loaded ??= load();
        return loaded;
      },
      () => true,
    );
    const first = deferred.refresh.call();
    const second = deferred.refresh.call();
    const enabled = deferred.enable.call();
    arrive({
      enable: { call: async () => EnableBiometricStatus.success },
      disable: { call: async () => {} },
      refresh: {
        call: async () => {
          order.push(`refresh ${order.length + 1}`);
        },
      },
      login: {
        call: async () => ({ result: { kind: "cancelled" }, session: null }),
        restoreSessionWithBiometrics: async () => ({ result: { kind: "cancelled" }, session: null }),
      },
    });
    await Promise.all([first, second]);
    expect(order).toEqual(["refresh 1", "refresh 2"]);
    expect(await enabled).toBe(EnableBiometricStatus.success);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the real WebBiometricVault, with its real WebCrypto sealing, against an in-memory record
 * store and a fake authenticator, so the only things simulated are the prompts and the database.
 * Calls go through the vault's handler, and tests then look straight into store.record and
 * authenticator.prompts to see what was kept and how often the user was asked. Nothing here queues
 * calls, so each test awaits one call before making the next. A separate table checks how thrown
 * errors turn into channel codes.
 */
import { createHmac, randomBytes } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  MemoryVaultRecordStore,
  VaultErrorCode,
  VaultFailure,
  vaultErrorCodeOf,
  WebBiometricVault,
} from "./biometric_vault_web";
import type { VaultRecord, WebAuthnApi } from "./biometric_vault_web_records";
import { PlatformException } from "./method_channel";

describe("vault error mapping", () => {
  // A VaultFailure answers with its own code, and everything else is judged by its name alone. The
  // null row matters because typeof null is "object": without the explicit null check, reading its
  // name would throw instead of giving UNKNOWN.
  it.each([
    [new DOMException("x", "NotAllowedError"), "USER_CANCELED"],
    [new DOMException("x", "AbortError"), "USER_CANCELED"],
    [new DOMException("x", "TimeoutError"), "TIMEOUT"],
    [new DOMException("x", "OperationError"), "KEY_INVALIDATED"],
    [new DOMException("x", "ConstraintError"), "NO_BIOMETRICS"],
    [new DOMException("x", "NotSupportedError"), "HW_UNAVAILABLE"],
    [new DOMException("x", "SecurityError"), "HW_UNAVAILABLE"],
    [new DOMException("x", "InvalidStateError"), "HW_UNAVAILABLE"],
    [new VaultFailure(VaultErrorCode.lockoutPermanent), "LOCKOUT_PERMANENT"],
    [new VaultFailure(VaultErrorCode.keyInvalidated), "KEY_INVALIDATED"],
    [new DOMException("x", "UnknownError"), "UNKNOWN"],
    [new TypeError("bad"), "UNKNOWN"],
    [null, "UNKNOWN"],
  ])("%s reads as %s", (error, code) => {
    expect(vaultErrorCodeOf(error)).toBe(code);
  });
});

/** A platform authenticator whose PRF is HMAC-SHA-256 under a per-credential secret. */
class FakeAuthenticator implements WebAuthnApi {
  supported = true;
  /**
   * While false, creation returns no PRF output, so enrolment costs two prompts: a create, then a
   * get.
   */
  prfAtCreate = false;
  /**
   * Serves twice: create reports it as the enabled flag, and get gives a PRF output only while it
   * is true.
   */
  prfEnabled = true;
  refuseNext: string | null = null;
  /**
   * Keyed by the hex of the credential id, because a Map compares Buffers by identity and not by
   * content.
   */
  readonly secrets = new Map<string, Buffer>();
  readonly prompts: { kind: "create" | "get"; userVerification: string | undefined }[] = [];

  async supportsPrfVault() {
    return this.supported;
  }

  /**
   * The output depends only on the credential's secret and the salt, so a later get with the
   * stored salt yields the same 32 bytes that sealed the private key at enrolment. Absent parts
   * are left out, not set to undefined: with prfEnabled false, create answers { enabled: false },
   * which the vault takes as a refusal of PRF, while get answers an empty prf object, which it
   * takes as an invalidated key.
   */
  #credential(id: Buffer, salt: BufferSource | undefined, withPrf: boolean, enabled?: boolean) {
    const secret = this.secrets.get(id.toString("hex"));
    const first =
      withPrf && secret && salt
        ? new Uint8Array(
            createHmac("sha256", secret)
              .update(new Uint8Array(salt as ArrayBuffer))
              .digest(),
          )
        : undefined;
    // Copied first, since a Buffer can be a view into a larger shared pool and its own buffer
    // would then hold more than the id.
    return {
      rawId: new Uint8Array(id).buffer,
      getClientExtensionResults: () => ({
        prf: { ...(enabled === undefined ? {} : { enabled }), ...(first ? { results: { first } } : {}) },
      }),
    } as unknown as PublicKeyCredential;
  }

  #refusal(): void {
    if (this.refuseNext === null) return;
    const name = this.refuseNext;
    // Cleared before throwing, so one setting refuses exactly one prompt and the next goes
    // through.
    this.refuseNext = null;
    throw new DOMException("refused", name);
  }

  async create(options: PublicKeyCredentialCreationOptions) {
    // Recorded before a possible refusal, so refused prompts are counted too.
    this.prompts.push({ kind: "create", userVerification: options.authenticatorSelection?.userVerification });
    this.#refusal();
    const id = randomBytes(16);
    this.secrets.set(id.toString("hex"), randomBytes(32));
    return this.#credential(id, options.extensions?.prf?.eval?.first, this.prfAtCreate, this.prfEnabled);
  }

  async get(options: PublicKeyCredentialRequestOptions) {
    this.prompts.push({ kind: "get", userVerification: options.userVerification });
    this.#refusal();
    const allowed = options.allowCredentials?.[0]?.id as Uint8Array;
    const id = Buffer.from(allowed);
    // An id that create never handed out fails under the same name as a cancelled prompt.
    if (!this.secrets.has(id.toString("hex"))) throw new DOMException("gone", "NotAllowedError");
    return this.#credential(id, options.extensions?.prf?.eval?.first, this.prfEnabled);
  }

  /** As if the fingerprints were re-enrolled: the same credential now gives another PRF output. */
  rotateSecrets(): void {
    // Replacing the value of an existing key adds no entry to the Map, so changing it during the
    // iteration is fine.
    for (const key of this.secrets.keys()) this.secrets.set(key, randomBytes(32));
  }
}

/**
 * The same curve the vault uses, so the import of the wrapped key fails over its bytes and not
 * over a mismatched algorithm.
 */
const ECDH = { name: "ECDH", namedCurve: "P-256" };
/**
 * Of these the vault uses only the title, and only at enrolment, as the credential's display name.
 */
const PROMPT = { title: "تفعيل الدخول بالبصمة", description: "d", negativeButton: "إلغاء" };

describe("web biometric vault", () => {
  let authenticator: FakeAuthenticator;
  let store: MemoryVaultRecordStore;
  let vault: WebBiometricVault;
  const call = (method: string, args?: Record<string, unknown>) => vault.handler(method, args);
  // A call that succeeds becomes null here and fails the instanceof check, so an unexpected
  // success cannot pass.
  const codeOf = async (work: Promise<unknown>) => {
    const error = await work.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    return (error as PlatformException).code;
  };

  beforeEach(() => {
    authenticator = new FakeAuthenticator();
    store = new MemoryVaultRecordStore();
    // With rpId given, the constructor does not need a global location.
    vault = new WebBiometricVault({ store, webauthn: authenticator, rpId: "localhost" });
  });

  it.each([
    ["PRF output at creation", true],
    ["PRF output by a second prompt", false],
  ])("gives back the exact token it sealed, with %s", async (_case, prfAtCreate) => {
    // Reading adds one get either way: two prompts in all when the output comes at creation, three
    // when it does not. The token's non-Latin characters check the UTF-8 round trip.
    authenticator.prfAtCreate = prfAtCreate;
    expect(await call("hasStoredToken")).toBe(false);
    await call("saveBiometricToken", { token: "tok-ÄØ-١٢٣", ...PROMPT });
    expect(await call("hasStoredToken")).toBe(true);
    expect(await call("getBiometricToken", PROMPT)).toBe("tok-ÄØ-١٢٣");
    expect(authenticator.prompts.every((p) => p.userVerification === "required")).toBe(true);
  });

  it("keeps no readable token and no usable private key in its store", async () => {
    await call("saveBiometricToken", { token: "secret-session-token", ...PROMPT });
    const record = store.record;
    // Typed arrays would be written as objects with index keys; the replacer turns them into plain
    // arrays.
    const stored = JSON.stringify(record, (_k, v) => (v instanceof Uint8Array ? [...v] : v));
    expect(stored).not.toContain("secret-session-token");
    expect(Buffer.from(record?.ciphertext ?? []).toString("utf8")).not.toContain("secret");
    // The list is exact, so any field added to the record fails here until it is named.
    expect(Object.keys(record ?? {}).sort()).toEqual([
      "ciphertext",
      "credentialId",
      "ephemeralKey",
      "hkdfSalt",
      "iv",
      "keyIv",
      "prfSalt",
      "publicKey",
      "wrappedKey",
    ]);
    // The private key is sealed: as stored it is no key at all.
    await expect(
      crypto.subtle.importKey("pkcs8", new Uint8Array(record?.wrappedKey ?? []), ECDH, false, ["deriveBits"]),
    ).rejects.toThrow();
  });

  it("takes a new token into a filled vault without a prompt, and reading gives the newest", async () => {
    await call("saveBiometricToken", { token: "first", ...PROMPT });
    const credentialId = store.record?.credentialId;
    // Two at this point, a create and a get. Later saves seal to the stored public key and leave
    // the count there.
    const afterEnrolment = authenticator.prompts.length;
    await call("saveBiometricToken", { token: "second", ...PROMPT });
    await call("saveBiometricToken", { token: "third", ...PROMPT });
    expect(authenticator.prompts).toHaveLength(afterEnrolment);
    expect(store.record?.credentialId).toEqual(credentialId);
    expect(await call("getBiometricToken", PROMPT)).toBe("third");
    expect(authenticator.prompts.slice(afterEnrolment)).toEqual([
      { kind: "get", userVerification: "required" },
    ]);
  });

  it("even with the user refusing every prompt, a filled vault takes the new token", async () => {
    await call("saveBiometricToken", { token: "first", ...PROMPT });
    authenticator.refuseNext = "NotAllowedError";
    await call("saveBiometricToken", { token: "second", ...PROMPT });
    // The save never prompted, so the refusal is still armed; left in place, it would hit the read
    // below.
    authenticator.refuseNext = null;
    expect(await call("getBiometricToken", PROMPT)).toBe("second");
  });

  it("contents of an older layout count as an empty vault: enrolment starts again", async () => {
    // Has no publicKey, keyIv, wrappedKey or ephemeralKey, so it does not count as a complete
    // record.
    store.record = {
      credentialId: new Uint8Array([1]),
      prfSalt: new Uint8Array(32),
      hkdfSalt: new Uint8Array(16),
      iv: new Uint8Array(12),
      ciphertext: new Uint8Array([9, 9]),
    } as unknown as VaultRecord;
    expect(await call("hasStoredToken")).toBe(false);
    await call("saveBiometricToken", { token: "t", ...PROMPT });
    expect(authenticator.prompts.filter((p) => p.kind === "create")).toHaveLength(1);
    expect(await call("getBiometricToken", PROMPT)).toBe("t");
  });

  it("reports a changed PRF output as an invalidated key, and deleting still empties the vault", async () => {
    await call("saveBiometricToken", { token: "t", ...PROMPT });
    // The prompt still succeeds but its output derives another AES key, so AES-GCM rejects the
    // wrapped private key with an OperationError. Deleting only needs the prompt to pass and never
    // tries to decrypt.
    authenticator.rotateSecrets();
    expect(await codeOf(call("getBiometricToken", PROMPT))).toBe("KEY_INVALIDATED");
    await call("deleteBiometricToken", PROMPT);
    expect(await call("hasStoredToken")).toBe(false);
  });

  it("a credential that stopped giving its PRF output is an invalidated key that deleting clears", async () => {
    await call("saveBiometricToken", { token: "t", ...PROMPT });
    // Here the failure comes earlier than with a changed output: the vault finds no PRF output in
    // the answer and never reaches decryption. Deleting tolerates that one code and goes on to
    // remove the record.
    authenticator.prfEnabled = false;
    expect(await codeOf(call("getBiometricToken", PROMPT))).toBe("KEY_INVALIDATED");
    await call("deleteBiometricToken", PROMPT);
    expect(store.record).toBeNull();
  });

  it.each([
    ["NotAllowedError", "USER_CANCELED"],
    ["TimeoutError", "TIMEOUT"],
  ])("a prompt refused with %s keeps the vault and answers %s", async (name, code) => {
    await call("saveBiometricToken", { token: "t", ...PROMPT });
    authenticator.refuseNext = name;
    expect(await codeOf(call("getBiometricToken", PROMPT))).toBe(code);
    // Armed again because the read above used up the first refusal. The delete rethrows before it
    // removes anything, which the last read confirms.
    authenticator.refuseNext = name;
    expect(await codeOf(call("deleteBiometricToken", PROMPT))).toBe(code);
    expect(await call("getBiometricToken", PROMPT)).toBe("t");
  });

  it("an empty vault answers KEY_INVALIDATED to a read and deletes without a prompt", async () => {
    // Both calls find no record and finish before any prompt.
    expect(await codeOf(call("getBiometricToken", PROMPT))).toBe("KEY_INVALIDATED");
    await call("deleteBiometricToken", PROMPT);
    expect(authenticator.prompts).toEqual([]);
  });

  it("a browser that creates the credential without PRF is unavailable from then on", async () => {
    authenticator.prfEnabled = false;
    // Still true, because the refusal only shows once a credential is created; the failed save
    // then marks it in the store.
    expect(await call("isBiometricAvailable")).toBe(true);
    expect(await codeOf(call("saveBiometricToken", { token: "t", ...PROMPT }))).toBe("HW_UNAVAILABLE");
    expect(await call("hasStoredToken")).toBe(false);
    expect(await call("isBiometricAvailable")).toBe(false);
  });

  it("answers false for availability when the browser cannot, and wipes no current token", async () => {
    await call("saveBiometricToken", { token: "t", ...PROMPT });
    // Affects the availability answer only; whether a token is stored is read from the record.
    authenticator.supported = false;
    expect(await call("isBiometricAvailable")).toBe(false);
    expect(await call("wipeLegacyVault")).toBeNull();
    expect(await call("hasStoredToken")).toBe(true);
  });
});

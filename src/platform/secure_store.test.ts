/*
 * Runs the encrypting store over an in-memory backend, so each test can compare what the store
 * reads back with the key and ciphertexts really held. The tests go from plain round trips and key
 * creation to grouped writes, then damage the backend directly to drive the reset path and confirm
 * the store works again afterwards.
 */
import { describe, expect, it } from "vitest";
import { SECURE_STORE_OPTIONS } from "@/core/security/secure_storage";
import { MemorySecureStoreBackend, WebCryptoSecureStore } from "./secure_store";

const options = SECURE_STORE_OPTIONS;

function setUp() {
  const backend = new MemorySecureStoreBackend();
  return { backend, store: new WebCryptoSecureStore(backend) };
}

describe("WebCryptoSecureStore", () => {
  it("keeps only ciphertexts under a non-extractable key and reads values back", async () => {
    const { backend, store } = setUp();
    await store.write("access_token", "secret-token-123", options);
    expect(await store.read("access_token", options)).toBe("secret-token-123");
    expect(backend.key?.extractable).toBe(false);
    const sealed = backend.values.get("access_token");
    // Latin-1 turns each byte into one character, so plaintext left in the buffer would show up as
    // readable text.
    expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).toString("latin1")).not.toContain("secret-token");
    await store.delete("access_token", options);
    expect(await store.read("access_token", options)).toBeNull();
  });

  it("makes one key for concurrent first writes, so every value stays readable", async () => {
    const { store } = setUp();
    // All three writes start before a key exists and must share one pending key creation. With a
    // key each, only the last one stored would remain, and values sealed under the others would
    // fail to decrypt.
    await Promise.all(["a", "b", "c"].map((k) => store.write(k, `v-${k}`, options)));
    expect(await Promise.all(["a", "b", "c"].map((k) => store.read(k, options)))).toEqual([
      "v-a",
      "v-b",
      "v-c",
    ]);
  });

  it("writes several values as one change, each under its own nonce and bound to its own name", async () => {
    const { backend, store } = setUp();
    // Written on its own first, to show that the grouped write leaves other names alone and that
    // nonces differ across both ways of writing.
    await store.write("remember_me", "false", options);
    await store.writeAll(
      [
        ["access_token", "tok"],
        ["token_type", "Bearer"],
        ["display_name", "قاضٍ"],
      ],
      options,
    );
    expect(
      await Promise.all(
        ["access_token", "token_type", "display_name", "remember_me"].map((k) => store.read(k, options)),
      ),
    ).toEqual(["tok", "Bearer", "قاضٍ", "false"]);
    const nonces = [...backend.values.values()].map((v) => Buffer.from(v.iv).toString("hex"));
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it("stores none of the values when storing them together fails", async () => {
    // Fails only the grouped call, so an implementation that stored values one by one would leave
    // entries behind and be caught.
    class FailingBackend extends MemorySecureStoreBackend {
      override async putValues(): Promise<void> {
        throw new Error("quota exceeded");
      }
    }
    const backend = new FailingBackend();
    const store = new WebCryptoSecureStore(backend);
    await expect(
      store.writeAll(
        [
          ["access_token", "tok"],
          ["token_type", "Bearer"],
        ],
        options,
      ),
    ).rejects.toThrow("quota exceeded");
    expect(backend.values.size).toBe(0);
  });

  it("resets the whole store when a value no longer decrypts", async () => {
    const { backend, store } = setUp();
    await store.write("access_token", "t", options);
    await store.write("display_name", "n", options);
    // A ciphertext moved under another name is refused (it is bound to its name).
    backend.values.set("display_name", backend.values.get("access_token")!);
    // The ciphertext was sealed with "access_token" as additional data, so decrypting it as
    // "display_name" fails authentication. The null result also relies on the options having
    // resetOnError on; otherwise the error would be thrown.
    expect(await store.read("display_name", options)).toBeNull();
    expect(backend.values.size).toBe(0);
    // The reset also dropped the key remembered by the store, so this write creates and saves a
    // new one.
    await store.write("user_type", "judge", options);
    expect(await store.read("user_type", options)).toBe("judge");
  });

  it("resets when the key is gone, and values written after that are readable", async () => {
    const { backend, store } = setUp();
    await store.write("access_token", "t", options);
    // The store still remembers its key from the write; the read notices the loss because it
    // fetches the key from the backend together with the value.
    backend.key = null;
    expect(await store.read("access_token", options)).toBeNull();
    expect(backend.values.size).toBe(0);
    await store.write("access_token", "t2", options);
    // A second store shares nothing but the backend, so this passes only if the replacement key
    // was saved there.
    expect(await new WebCryptoSecureStore(backend).read("access_token", options)).toBe("t2");
  });
});

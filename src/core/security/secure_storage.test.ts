/*
 * Drives SecureStorage and the small stores built on it over an in-memory platform store, checking
 * both what callers get back and what reached the platform, through its recorded calls and
 * entries. A settable failure makes the platform reject, and subclasses that delay writes or hold
 * reads force the orderings in which a missing queue or a wrongly shared read would show. Platform
 * and storage are built inside the tests, so the change queue, the session generation and
 * remembered values do not carry over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "@/platform/secure_store";
import { JUST_STORED_MS, SECURE_STORAGE_KEYS, SECURE_STORE_OPTIONS, SecureStorage } from "./secure_storage";
import {
  ActiveLinkStore,
  SecureRememberMeStore,
  SessionKeyStore,
  SessionTokenStore,
} from "./session_key_store";

/**
 * The order of these properties counts: the first test compares them as a list with
 * SECURE_STORAGE_KEYS, and Object.keys gives such names in the order written. A new key has to go
 * in at the same place in both.
 */
const ALL_KEYS = {
  access_token: "tok",
  token_type: "Bearer",
  user_type: "judge",
  device_name: "android-1",
  remember_me: "true",
  remembered_username: "judge1",
  policies_accepted: "true",
  profile_setup_complete: "true",
  display_name: "قاضٍ",
  assistant_active_link_id: "4",
};

function setUp(initial: Record<string, string> = {}) {
  const platform = new MemorySecureStore(initial);
  return { platform, storage: new SecureStorage(platform) };
}

describe("SecureStorage", () => {
  it("has the ten keys in their fixed order", () => {
    expect(SECURE_STORAGE_KEYS).toEqual(Object.keys(ALL_KEYS));
  });

  it("clears the six session keys one after the other and keeps the rest", async () => {
    const { platform, storage } = setUp(ALL_KEYS);
    await storage.clearSessionKeys();
    expect(platform.calls.filter((c) => c.op === "delete").map((c) => c.key)).toEqual([
      "access_token",
      "token_type",
      "user_type",
      "device_name",
      "display_name",
      "assistant_active_link_id",
    ]);
    expect(Object.fromEntries(platform.entries)).toEqual({
      remember_me: "true",
      remembered_username: "judge1",
      policies_accepted: "true",
      profile_setup_complete: "true",
    });
  });

  it("passes the fixed options with every call and lets store errors through", async () => {
    const { platform, storage } = setUp();
    await storage.writeSecureValue("access_token", "x");
    expect(platform.calls[0]?.options).toBe(SECURE_STORE_OPTIONS);
    platform.failure = new Error("keystore unavailable");
    await expect(storage.readSecureValue("token_type")).rejects.toThrow("keystore unavailable");
  });
});

/** A platform store whose writes take longer than its deletes, as encryption does. */
class SlowWrites extends MemorySecureStore {
  override async write(key: string, value: string, options: typeof SECURE_STORE_OPTIONS) {
    // Long enough for a delete sent straight to the platform to finish first, which would leave
    // the late token stored.
    await new Promise((r) => setTimeout(r, 10));
    await super.write(key, value, options);
  }
}

describe("the order of changes and the session generation", () => {
  it("lets a sign-out asked for after a write win, however long the write takes", async () => {
    const platform = new SlowWrites(ALL_KEYS);
    const storage = new SecureStorage(platform);
    // Left unawaited, so the sign-out is asked for while the write is still running; the storage's
    // queue holds the first delete back until the write has settled.
    const write = storage.writeSecureValue("access_token", "late");
    await storage.clearSessionKeys();
    await write;
    expect(platform.entries.has("access_token")).toBe(false);
    expect((await storage.readSessionToken()).token).toBeNull();
  });

  it("lets a sign-out asked for after a sign-in's values win, however long storing them takes", async () => {
    class SlowStore extends MemorySecureStore {
      /**
       * Several values go to the platform through writeAll, not write, so the delay has to sit
       * here for this case.
       */
      override async writeAll(
        entries: readonly (readonly [string, string])[],
        options: typeof SECURE_STORE_OPTIONS,
      ) {
        await new Promise((r) => setTimeout(r, 10));
        await super.writeAll(entries, options);
      }
    }
    const platform = new SlowStore();
    const storage = new SecureStorage(platform);
    const write = storage.writeSecureValues([
      ["access_token", "late"],
      ["user_type", "judge"],
    ]);
    await storage.clearSessionKeys();
    await write;
    expect(Object.fromEntries(platform.entries)).toEqual({});
  });

  // The boolean says whether the refresh may still store its token. In these rows it is false just
  // where access_token itself is changed, as that raises the session generation from 0 to 1 while
  // the refresh still holds 0.
  it.each<[string, (storage: SecureStorage) => Promise<void>, boolean]>([
    ["nothing", async () => {}, true],
    ["another value", (storage) => storage.writeSecureValue("display_name", "x"), true],
    [
      "values without a token",
      (storage) =>
        storage.writeSecureValues([
          ["display_name", "x"],
          ["remember_me", "true"],
        ]),
      true,
    ],
    [
      "another sign-in's values",
      (storage) =>
        storage.writeSecureValues([
          ["access_token", "other"],
          ["user_type", "judge"],
        ]),
      false,
    ],
    ["a sign-out", (storage) => storage.clearSessionKeys(), false],
    ["another session's token", (storage) => storage.writeSecureValue("access_token", "other"), false],
    ["a deleted token", (storage) => storage.deleteSecureValue("access_token"), false],
  ])("replaces the session token after %s: %s", async (_name, meanwhile, replaced) => {
    const { platform, storage } = setUp(ALL_KEYS);
    const { token, generation } = await storage.readSessionToken();
    expect(token).toBe("tok");
    // Each call that touches the token raises the generation before its first await, so the
    // replacement below already sees the ended session, even if the platform has not changed yet.
    // For a sign-out this rests on access_token being the first of SESSION_KEYS.
    const asked = meanwhile(storage);
    expect(await storage.replaceSessionToken("refreshed", generation)).toBe(replaced);
    await asked;
    if (replaced) expect(platform.entries.get("access_token")).toBe("refreshed");
    else expect(platform.entries.get("access_token")).not.toBe("refreshed");
  });
});

describe("reads asked together", () => {
  /** Each read answers the value it found when asked, but only once released, as a slow store does. */
  class HeldReadStore extends MemorySecureStore {
    readonly held: (() => void)[] = [];
    override read(key: string, options: typeof SECURE_STORE_OPTIONS) {
      // Asking the base store first fixes the answer before any release, so a read begun before a
      // write stays stale however late it is answered.
      const found = super.read(key, options);
      return new Promise<string | null>((resolve) => this.held.push(() => resolve(found)));
    }
    release() {
      for (const answer of this.held.splice(0)) answer();
    }
  }

  it("are answered by one read of the store, but a read asked after a change never by one from before it", async () => {
    const platform = new HeldReadStore({ access_token: "old", token_type: "Bearer" });
    const storage = new SecureStorage(platform);
    const together = [
      storage.readSecureValue("access_token"),
      storage.readSecureValue("access_token"),
      storage.readSecureValue("token_type"),
    ];
    // Three requests make two store reads: the two for access_token share one promise, and
    // token_type has its own.
    expect(platform.held).toHaveLength(2);
    // The write completes while the reads are still held, because plain reads do not pass through
    // the change queue. Asking for it also drops the pending access_token read from the shared
    // ones, so the next read cannot join it and get "old".
    await storage.writeSecureValue("access_token", "new");
    const after = storage.readSecureValue("access_token");
    platform.release();
    expect(await Promise.all([...together, after])).toEqual(["old", "old", "Bearer", "new"]);
    const again = storage.readSecureValue("access_token");
    platform.release();
    expect(await again).toBe("new");
  });

  it("all fail with the store's error", async () => {
    const { platform, storage } = setUp({ access_token: "t" });
    platform.failure = new Error("keystore unavailable");
    const reads = [storage.readSecureValue("access_token"), storage.readSecureValue("access_token")];
    for (const read of reads) await expect(read).rejects.toThrow("keystore unavailable");
    platform.failure = null;
    // A failed read is dropped from the pending ones once it settles; left there, it would answer
    // this read with the old error.
    expect(await storage.readSecureValue("access_token")).toBe("t");
  });
});

describe("values just stored", () => {
  function clocked(initial: Record<string, string> = {}) {
    // This clock moves only when a test changes it, so expiry is decided by the age check in
    // readSecureValue; the storage's clean-up timer still runs on real time.
    const clock = { ms: 5_000 };
    const platform = new MemorySecureStore(initial);
    return { clock, platform, storage: new SecureStorage(platform, { now: () => clock.ms }) };
  }
  const storeReads = (platform: MemorySecureStore) => platform.calls.filter((c) => c.op === "read").length;

  it("are answered from memory for a moment, then read from the store again", async () => {
    const { clock, platform, storage } = clocked();
    await storage.writeSecureValues([
      ["access_token", "tok"],
      ["token_type", "Bearer"],
    ]);
    expect(await storage.readSecureValue("access_token")).toBe("tok");
    expect(await storage.readSecureValue("token_type")).toBe("Bearer");
    expect(storeReads(platform)).toBe(0);
    // Another tab may have stored something else since.
    platform.entries.set("access_token", "other tab");
    // Stored at 5000 and read at 6000, the value has an age of 1000, which is no longer below
    // JUST_STORED_MS: the boundary itself already goes to the store.
    clock.ms += JUST_STORED_MS;
    expect(await storage.readSecureValue("access_token")).toBe("other tab");
    expect(storeReads(platform)).toBe(1);
  });

  it.each<[string, (storage: SecureStorage) => Promise<void>, string | null]>([
    ["a delete", (storage) => storage.deleteSecureValue("access_token"), null],
    ["a sign-out", (storage) => storage.clearSessionKeys(), null],
    ["another token", (storage) => storage.writeSecureValue("access_token", "newer"), "newer"],
  ])("are never answered once %s has been asked for after them", async (_name, later, expected) => {
    const platform = new SlowWrites();
    const storage = new SecureStorage(platform);
    const write = storage.writeSecureValue("access_token", "tok");
    // Asked for while the slow write is still open, this raises the key's change count to 2. When
    // the write finishes, its own count of 1 no longer matches, so "tok" is not remembered;
    // otherwise it would be answered from memory after the delete or sign-out.
    const change = later(storage);
    await Promise.all([write, change]);
    expect(await storage.readSecureValue("access_token")).toBe(expected);
  });

  it("are not answered from memory when storing them failed", async () => {
    const { platform, storage } = clocked({ access_token: "before" });
    platform.failure = new Error("store failed");
    // A value enters the short memory only when its write fulfils, so "lost" is not kept and the
    // next read goes to the store.
    await expect(storage.writeSecureValues([["access_token", "lost"]])).rejects.toThrow("store failed");
    platform.failure = null;
    expect(await storage.readSecureValue("access_token")).toBe("before");
  });
});

describe("following the access token", () => {
  it("tells its listeners each stored access token once it is stored, and nothing else", async () => {
    const { platform, storage } = setUp();
    // Each entry pairs the token told with what the store held at that moment; equal halves show
    // that listeners are called after the write, not before.
    const told: [string, string | undefined][] = [];
    const stop = storage.onAccessTokenWritten((token) =>
      told.push([token, platform.entries.get("access_token")]),
    );
    await storage.writeSecureValue("access_token", "t1");
    await storage.writeSecureValue("token_type", "Bearer");
    await storage.writeSecureValues([["display_name", "x"]]);
    await storage.writeSecureValues([
      ["access_token", "t2"],
      ["token_type", "Bearer"],
    ]);
    await storage.deleteSecureValue("access_token");
    // A rejected write leaves both write methods at their await, before the listeners are told.
    platform.failure = new Error("store failed");
    await expect(storage.writeSecureValue("access_token", "lost")).rejects.toThrow("store failed");
    await expect(storage.writeSecureValues([["access_token", "lost too"]])).rejects.toThrow("store failed");
    platform.failure = null;
    stop();
    await storage.writeSecureValue("access_token", "t3");
    expect(told).toEqual([
      ["t1", "t1"],
      ["t2", "t2"],
    ]);
  });
});

describe("the small stores", () => {
  it("keeps the remembered name when a blank one is saved", async () => {
    const { platform, storage } = setUp({ remembered_username: "judge1" });
    const store = new SecureRememberMeStore(storage);
    // A blank name still stores the choice itself; only the name is left as it was.
    await store.saveRememberMe(false, "   ");
    expect(platform.entries.get("remember_me")).toBe("false");
    expect(await store.readRememberedUsername()).toBe("judge1");
    await store.saveRememberMe(true, "  judge2 ");
    expect(await store.readRememberedUsername()).toBe("judge2");
    expect(await store.readRememberMe()).toBe(true);
  });

  // Only the exact text "true" counts as yes for both flags; another letter case or "1" reads as
  // no.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["1", false],
  ])("reads remember_me %j and policies_accepted %j as %s", async (stored, expected) => {
    const { storage } = setUp({ remember_me: stored, policies_accepted: stored });
    expect(await new SecureRememberMeStore(storage).readRememberMe()).toBe(expected);
    expect(await new SessionTokenStore(new SessionKeyStore(storage)).isPoliciesAccepted()).toBe(expected);
  });

  it("keeps an acceptance of the policies once read or made, and reads a missing one again", async () => {
    const { platform, storage } = setUp();
    const tokens = new SessionTokenStore(new SessionKeyStore(storage));
    expect(await tokens.isPoliciesAccepted()).toBe(false);
    // Set straight on the platform, past the storage. The next read finds it only because the
    // earlier false answer was not kept, whereas a true one is.
    platform.entries.set("policies_accepted", "true");
    expect(await tokens.isPoliciesAccepted()).toBe(true);
    const reads = platform.calls.length;
    expect(await tokens.isPoliciesAccepted()).toBe(true);
    expect(platform.calls).toHaveLength(reads);

    const fresh = setUp();
    const marked = new SessionTokenStore(new SessionKeyStore(fresh.storage));
    await marked.markPoliciesAccepted();
    // From here a read that reached the platform would reject, so the answer after marking has to
    // come from memory.
    fresh.platform.failure = new Error("keystore unavailable");
    expect(await marked.isPoliciesAccepted()).toBe(true);
  });

  it("writes and clears the first-use flags through the token store", async () => {
    const { platform, storage } = setUp();
    const tokens = new SessionTokenStore(new SessionKeyStore(storage));
    await tokens.markPoliciesAccepted();
    await tokens.markProfileSetupComplete();
    expect(platform.entries.get("profile_setup_complete")).toBe("true");
    await tokens.clearProfileSetupComplete();
    expect(platform.entries.has("profile_setup_complete")).toBe(false);
    expect(await tokens.isPoliciesAccepted()).toBe(true);
  });

  // Zero, negative and fractional ids are dropped silently: the call resolves with nothing
  // written, so the caller gets no error to react to.
  it.each([0, -3, 1.5])("writes no active link for the id %s", async (id) => {
    const { platform, storage } = setUp();
    await new ActiveLinkStore(storage).storeActiveAssistantLink(id);
    expect(platform.entries.size).toBe(0);
  });

  it.each<[string | null, number | null]>([
    ["12", 12],
    ["abc", null],
    ["", null],
    [null, null],
  ])("reads a stored link %j as %j", async (stored, expected) => {
    // A null row means the key is absent. Absent, empty and non-numeric values all read as null,
    // so a caller cannot tell an unreadable link from none.
    const { storage } = setUp(stored === null ? {} : { assistant_active_link_id: stored });
    expect(await new ActiveLinkStore(storage).readActiveAssistantLink()).toBe(expected);
  });
});

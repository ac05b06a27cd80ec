/*
 * Exercises the session controller with its real repositories, use cases, link resolver and
 * stores, over a scripted client and in-memory storage. A test seeds storage through `harness`,
 * scripts replies by method and path, acts, then checks the emitted states, the requests sent and
 * the keys left in storage. The enrolment offer, the cached browse context and the banner
 * controller live at module level and are shared between tests, so tests that depend on them set
 * them up first. Time comes from a clock object that tests move by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileIncompleteFailure } from "@/core/network/failures";
import { SecureStorage } from "@/core/security/secure_storage";
import { ActiveLinkStore, SessionKeyStore, SessionTokenStore } from "@/core/security/session_key_store";
import { SettingsStore } from "@/core/settings/settings_store";
import { bannerController } from "@/core/ui/banners";
import { AccountRemoteDataSource } from "@/features/context/data/account_remote_data_source";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import {
  cacheStatisticsBrowseContext,
  parseStatisticsBrowseAssignments,
  readCachedStatisticsBrowseContext,
} from "@/features/context/data/statistics_browse";
import { AccountRepositoryImpl } from "@/features/context/domain/account_repository";
import { AssistantLinkResolver } from "@/features/context/domain/assistant_link_resolver";
import { memoryPreferencesStore } from "@/platform/preferences";
import { MemorySecureStore } from "@/platform/secure_store";
import { judgeAuthSession } from "@/testing/auth/signed_in_fixture";
import { envelope, failureReply, ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { AuthRemoteDataSource } from "../data/auth_remote_data_source";
import { type AssistantLink, type AuthSession, parseCurrentUser } from "../data/current_user";
import { AuthRepositoryImpl } from "../domain/auth_repository";
import { LogoutAllDevicesUseCase, LogoutUseCase } from "../domain/auth_use_cases";
import { biometricEnrollmentOffer, SessionController } from "./session_controller";
import type { SessionState } from "./session_state";

const BASE = "https://svc.example/api";
/**
 * The secure-storage keys that make up a session. profile_setup_complete is left out on purpose:
 * idle expiry keeps it, while a logout deletes it, so the tests name it separately.
 */
const SESSION_KEYS = [
  "access_token",
  "token_type",
  "user_type",
  "device_name",
  "display_name",
  "assistant_active_link_id",
];

/**
 * The service's own form of a judge with two assignments, 11 in court 3 and 12 in court 4, of
 * which 11 is current. Tests that need a change of assignment move to 12.
 */
const judgeMe = {
  user: {
    type: "judge",
    full_name: "أحمد",
    phone_number_1: "771234501",
    photo_url: "https://svc.example/p.png",
  },
  judicial_assignments: [
    { id: 11, court_id: 3 },
    { id: 12, court_id: 4 },
  ],
  current_judicial_assignment: { id: 11 },
};

/**
 * An assistant link as the service sends it; `linkRecord` below builds the parsed form that a
 * session holds.
 */
const link = (id: number, courtId = 3) => ({ id, judge_id: 101, court_id: courtId, judge_name: "القاضي" });

/**
 * With `active` left null the service names no active link, so applying this user as an assistant
 * leads to a switch-link request.
 */
function assistantMe(links: unknown[], active: number | null = null) {
  return {
    user: { type: "assistant", full_name: "سالم" },
    assistant_links: links,
    active_assistant_link_id: active,
  };
}

interface Harness {
  controller: SessionController;
  client: ScriptedServiceClient;
  secure: MemorySecureStore;
  prefs: Map<string, string>;
  states: SessionState[];
  /**
   * An object rather than a number, because the settings store and the controller read `now`
   * through closures and have to see later changes.
   */
  clock: { now: number };
  /** What happened, in order: "forget" for each start of the sign-out's clean-up, and each state. */
  log: string[];
}

/**
 * `stored` seeds secure storage and `preferences` seeds the settings. The controller is returned
 * before anything has been restored or signed in.
 */
async function harness(
  stored: Record<string, string> = {},
  preferences: Record<string, string> = {},
): Promise<Harness> {
  const client = new ScriptedServiceClient();
  const secure = new MemorySecureStore(stored);
  const storage = new SecureStorage(secure);
  const { store: prefStore, backend } = await memoryPreferencesStore(preferences);
  const clock = { now: 1_000_000 };
  const settings = new SettingsStore(prefStore, () => clock.now);
  const auth = new AuthRepositoryImpl(new AuthRemoteDataSource(client), storage, { apiBaseUrl: () => BASE });
  const account = new AccountRepositoryImpl(new AccountRemoteDataSource(client, () => BASE));
  // The "vault" preference is the tests' own switch for whether the biometric vault reports a
  // token; the logout use case asks for it.
  const vault = { biometricVaultHasToken: async () => preferences.vault === "yes" };
  const controller = new SessionController({
    auth,
    account,
    logoutUseCase: new LogoutUseCase(auth, settings, vault),
    logoutAllDevicesUseCase: new LogoutAllDevicesUseCase(auth),
    linkResolver: new AssistantLinkResolver(account, new ActiveLinkStore(storage)),
    settings,
    tokenStore: new SessionTokenStore(new SessionKeyStore(storage)),
    // `log` is declared further down, which works because this callback first runs at a sign-out,
    // long after the harness is built. Calling it during construction would throw.
    forgetSignedOutUser: async () => {
      log.push("forget");
    },
    now: () => clock.now,
  });
  const states: SessionState[] = [];
  const log: string[] = [];
  // The subscriber is not sent the current state, so both lists start empty and hold just what a
  // test causes.
  controller.subscribe((state) => {
    states.push(state);
    log.push(state.kind);
  });
  // A default answer for sign-outs. Scripting the same method and path again replaces it, which
  // the tests use to change a reply midway.
  client.on("POST", "/auth/logout", envelope(null));
  return { controller, client, secure, prefs: backend.entries, states, clock, log };
}

/**
 * A complete stored judge session. Its display name differs from the one in `judgeMe`, so a test
 * can tell which source a name came from.
 */
const storedJudge = {
  access_token: "tok",
  token_type: "Bearer",
  user_type: "judge",
  display_name: "المخزّن",
  device_name: "d",
};

/**
 * An assignment in its parsed form. A courtId of 0 means no court, as used for assignment 13 in
 * the refused switches.
 */
function assignment(id: number, courtId: number): CourtAssignment {
  return {
    id,
    courtId,
    courtName: "محكمة",
    roleLabel: "قاضي محكمة",
    roleCode: 0,
    appealCourtId: null,
    appealCourtName: null,
  };
}

function linkRecord(id: number): AssistantLink {
  return {
    id,
    judgeId: 101,
    judgeName: "القاضي",
    courtId: 3,
    courtName: "محكمة",
    roleCode: null,
    appealCourtId: null,
    appealCourtName: null,
  };
}

/** Banners appear after the current frame; under Node that is the next timer turn. */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets a photo address by default so that a test can see it being cleared.
 */
function session(changes: Partial<AuthSession> = {}): AuthSession {
  return judgeAuthSession({ photoUrl: "p", ...changes });
}

describe("restoreSession", () => {
  // full_name is emptied in the reply, so the expected name has to come from the stored
  // display_name, while the assignment still comes from /me.
  it("goes checking, then signed in with the user read from /me", async () => {
    const h = await harness(storedJudge);
    h.client.on("GET", "/me", envelope({ ...judgeMe, user: { ...judgeMe.user, full_name: "" } }));
    await h.controller.restoreSession();
    expect(h.states.map((s) => s.kind)).toEqual(["SessionCheckingState", "SignedInState"]);
    expect(h.controller.state).toMatchObject({
      kind: "SignedInState",
      displayName: "المخزّن",
      currentAssignmentId: 11,
    });
  });

  it("is signed out without calling the service when no token is stored", async () => {
    const h = await harness({});
    await h.controller.restoreSession();
    expect(h.controller.state.kind).toBe("SignedOutState");
    expect(h.client.calls).toEqual([]);
  });

  // "admin" is neither judge nor assistant, so the stored session cannot be used even though a
  // token is there.
  it("signs out without /me when the stored user type is damaged", async () => {
    const h = await harness({ ...storedJudge, user_type: "admin" });
    await h.controller.restoreSession();
    expect(h.controller.state.kind).toBe("SignedOutState");
    expect(h.client.callsTo("/me")).toEqual([]);
  });

  // The clock stands at 1,000,000 ms and the last activity at 640,000 ms, so 360,000 ms have
  // passed against a limit of 5 minutes, or 300,000 ms.
  it("after the idle time ran out: signs out, tells the service, clears the idle marks, keeps profile setup", async () => {
    const h = await harness(
      { ...storedJudge, profile_setup_complete: "true" },
      { idle_last_activity_epoch_ms: String(1_000_000 - 6 * 60_000), idle_timeout_minutes: "5" },
    );
    await h.controller.restoreSession();
    expect(h.states.map((s) => s.kind)).toEqual(["SessionCheckingState", "SignedOutState"]);
    expect(h.client.callsTo("/auth/logout")).toHaveLength(1);
    expect(h.prefs.has("idle_last_activity_epoch_ms")).toBe(false);
    expect(h.prefs.get("idle_locked_out")).toBe("false");
    // The finished profile setup outlives idle expiry, whereas the session keys checked next do
    // not.
    expect(h.secure.entries.get("profile_setup_complete")).toBe("true");
    for (const key of SESSION_KEYS) expect(h.secure.entries.has(key)).toBe(false);
  });

  // The 403 is a verdict on the profile, not on the token, so the user is signed in from the
  // stored keys. The listed "password" requirement turns into mustChangePassword, and the photo
  // stays null because /me delivered no user.
  it("signs in from the stored session when /me says the profile is incomplete", async () => {
    const h = await harness(storedJudge);
    h.client.on(
      "GET",
      "/me",
      failureReply(403, "PROFILE_INCOMPLETE", "أكمل", { requirements: [{ type: "password" }] }),
    );
    await h.controller.restoreSession();
    expect(h.controller.state).toMatchObject({
      kind: "SignedInState",
      userType: "judge",
      displayName: "المخزّن",
      mustChangePassword: true,
      photoUrl: null,
    });
  });

  // At start-up an unreachable service ends the session, unlike refreshCurrentUser, which leaves a
  // signed-in user alone. The remember-me choice and the accepted policies are not part of the
  // session and stay.
  it("deletes the session keys and signs out when /me cannot be reached", async () => {
    const h = await harness({ ...storedJudge, remember_me: "true", policies_accepted: "true" });
    h.client.on("GET", "/me", { offline: true });
    await h.controller.restoreSession();
    expect(h.controller.state.kind).toBe("SignedOutState");
    for (const key of SESSION_KEYS) expect(h.secure.entries.has(key)).toBe(false);
    expect(h.secure.entries.get("remember_me")).toBe("true");
    expect(h.secure.entries.get("policies_accepted")).toBe("true");
  });

  // /me lists links 21 and 22 but names none as active, so the stored 22 decides. The switch has
  // to be answered before the signed-in state carries 22.
  it("switches an assistant to the stored link before signing in", async () => {
    const h = await harness({ ...storedJudge, user_type: "assistant", assistant_active_link_id: "22" });
    h.client.on("GET", "/me", envelope(assistantMe([link(21), link(22, 5)])));
    h.client.on("POST", "/assistant/context/switch-link", envelope(assistantMe([link(21), link(22, 5)], 22)));
    await h.controller.restoreSession();
    expect(h.client.callsTo("/assistant/context/switch-link")[0]?.body).toEqual({ assistant_link_id: 22 });
    expect(h.controller.state).toMatchObject({ kind: "SignedInState", activeAssistantLinkId: 22 });
  });
});

describe("sign-in and the current user", () => {
  let h: Harness;
  beforeEach(async () => {
    // Built anew for each test, so states and calls do not carry over. The session starts out in
    // storage only; each test signs in for itself.
    h = await harness(storedJudge);
  });

  // The cached browse context and an offer already marked as shown are put in place first, as
  // otherwise their reset by signIn could not be seen.
  it("signIn emits the session's fields, sets the enrolment offer and forgets the previous memory", async () => {
    cacheStatisticsBrowseContext(parseStatisticsBrowseAssignments({}));
    biometricEnrollmentOffer.shown = true;
    h.controller.signIn(session());
    expect(h.controller.state).toMatchObject({
      kind: "SignedInState",
      permissionNames: [],
      mayBypassEditLock: false,
      isOnline: null,
    });
    expect(biometricEnrollmentOffer).toEqual({ pending: true, shown: false });
    expect(readCachedStatisticsBrowseContext()).toBeNull();
  });

  it("applyCurrentUser does nothing while signed out and delivers nothing for an identical user", async () => {
    h.client.on("GET", "/me", envelope(judgeMe));
    // Fetched through a separate data source on the same client, which gives a properly parsed
    // user without touching the controller's state.
    const user = (await new AccountRemoteDataSource(h.client, () => BASE).fetchCurrentUser()).value!;
    await h.controller.applyCurrentUser(user);
    expect(h.states).toEqual([]);
    h.controller.signIn(session());
    await h.controller.applyCurrentUser(user);
    // Counted after the first application, which may itself emit; the second application of the
    // same user is the one that has to stay silent.
    const count = h.states.length;
    await h.controller.applyCurrentUser(user);
    expect(h.states).toHaveLength(count);
  });

  // An assistant without an active link makes applyCurrentUser wait for switch-link. The sign-out
  // lands during that wait, so the controller has to look at its state again afterwards or the
  // late reply would sign the user back in.
  it("a sign-out during the link resolution wins over the late user", async () => {
    h.controller.signIn(session({ userType: "assistant", currentAssignmentId: null }));
    let release: () => void = () => {};
    h.client.on(
      "POST",
      "/assistant/context/switch-link",
      () =>
        new Promise((resolve) => {
          release = () => resolve(envelope(assistantMe([link(21)], 21)));
        }),
    );
    h.client.on("GET", "/me", envelope(assistantMe([link(21)])));
    const user = (await new AccountRemoteDataSource(h.client, () => BASE).fetchCurrentUser()).value!;
    const applying = h.controller.applyCurrentUser(user);
    // The handler has to be running before `release` is called; until then `release` is the empty
    // function and `applying` would never finish.
    await vi.waitFor(() => expect(h.client.callsTo("/assistant/context/switch-link")).toHaveLength(1));
    h.controller.markSignedOut();
    release();
    await applying;
    expect(h.controller.state.kind).toBe("SignedOutState");
  });

  it("refreshCurrentUser keeps the user signed in when the network is down and signs out on an expired session", async () => {
    h.controller.signIn(session());
    h.client.on("GET", "/me", { offline: true });
    expect(await h.controller.refreshCurrentUser()).toBe(false);
    expect(h.controller.state.kind).toBe("SignedInState");
    // A transport 401 has been through the token refresh already, which signs out itself when it must.
    h.client.on("GET", "/me", failureReply(401, "UNAUTHORIZED"));
    expect(await h.controller.refreshCurrentUser()).toBe(false);
    expect(h.controller.state.kind).toBe("SignedInState");
    // The same code under status 200 comes in the reply's body and not as a transport 401, and
    // here the controller signs out by itself.
    h.client.on("GET", "/me", failureReply(200, "UNAUTHORIZED"));
    expect(await h.controller.refreshCurrentUser()).toBe(false);
    expect(h.controller.state.kind).toBe("SignedOutState");
  });

  // The first session has nothing to clear, so the number of states must not grow; the second
  // carries the flag and shows the change.
  it("clearMustChangePassword emits only when the flag is set", () => {
    h.controller.signIn(session());
    const count = h.states.length;
    h.controller.clearMustChangePassword();
    expect(h.states).toHaveLength(count);
    h.controller.signIn(session({ mustChangePassword: true }));
    h.controller.clearMustChangePassword();
    expect(h.controller.state).toMatchObject({ mustChangePassword: false });
  });

  // The verdict lists just a photo. That clears the session's photo address "p", but an absent
  // password requirement does not count as proof that the password was changed.
  it("applyProfileIncomplete keeps a pending password change unless the verdict lists it", () => {
    h.controller.signIn(session({ mustChangePassword: true }));
    h.controller.applyProfileIncomplete(
      ProfileIncompleteFailure({ requirements: [{ type: "photo", message: "" }] }),
    );
    expect(h.controller.state).toMatchObject({ mustChangePassword: true, photoUrl: null });
  });

  // The two states share their kind and differ in the display name; the second must not be
  // swallowed as a repeat.
  it("every emitted state reaches listeners, also one signed-in state after another", async () => {
    h.controller.signIn(session());
    h.controller.signIn(session({ displayName: "آخر" }));
    expect(h.states.map((s) => s.kind)).toEqual(["SignedInState", "SignedInState"]);
  });
});

describe("logout", () => {
  // The columns are a label, the preferences and the expected number of logout requests. The
  // request is left out when biometric login is enabled and the vault holds a token; with either
  // condition missing, the service is told.
  it.each([
    ["biometric off", {}, 1],
    ["biometric on, vault holds a token", { biometric_login_enabled: "true", vault: "yes" }, 0],
    ["biometric on, vault empty", { biometric_login_enabled: "true" }, 1],
  ])(
    "%s: the service is told only when it should be, and the session keys go",
    async (_label, prefs, calls) => {
      const h = await harness(
        { ...storedJudge, profile_setup_complete: "true", remembered_username: "judge1" },
        prefs,
      );
      h.controller.signIn(session());
      await h.controller.logout();
      expect(h.client.callsTo("/auth/logout")).toHaveLength(calls);
      // An explicit logout also deletes profile_setup_complete, which idle expiry keeps. The
      // remembered username survives, so the login form can still offer it.
      for (const key of [...SESSION_KEYS, "profile_setup_complete"])
        expect(h.secure.entries.has(key)).toBe(false);
      expect(h.secure.entries.get("remembered_username")).toBe("judge1");
      expect(h.controller.state.kind).toBe("SignedOutState");
      expect(biometricEnrollmentOffer).toEqual({ pending: false, shown: false });
    },
  );

  it("completes locally when the service cannot be reached", async () => {
    const h = await harness(storedJudge);
    // Replaces the harness's successful reply. The local clean-up and the sign-out must not depend
    // on the service answering.
    h.client.on("POST", "/auth/logout", { offline: true });
    h.controller.signIn(session());
    await h.controller.logout();
    expect(h.controller.state.kind).toBe("SignedOutState");
    expect(h.secure.entries.has("access_token")).toBe(false);
  });

  // Covers three ways out of a session. markSignedOut is wrapped in an async function so that the
  // three can be awaited alike.
  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ["the menu's sign-out", (h) => h.controller.logout()],
    ["a sign-out everywhere", (h) => h.controller.logoutEverywhere()],
    ["a sign-out by the HTTP layer", async (h) => h.controller.markSignedOut()],
  ])("%s clears what the user left behind before the sign-out is seen", async (_way, signOut) => {
    const h = await harness(storedJudge);
    h.controller.signIn(session());
    // Drops the entry written by signIn, leaving just what the sign-out causes.
    h.log.length = 0;
    await signOut(h);
    // "forget" is logged when the clean-up starts, so this order shows that it begins before
    // listeners learn of the sign-out.
    expect(h.log).toEqual(["forget", "SignedOutState"]);
  });

  // The stored lock-out mark alone is enough here: no last-activity time is given, and the start
  // still ends signed out with the clean-up run.
  it("a start after the idle time ran out clears what the last user left behind", async () => {
    const h = await harness(storedJudge, { idle_locked_out: "true" });
    await h.controller.restoreSession();
    expect(h.log).toEqual(["SessionCheckingState", "forget", "SignedOutState"]);
  });

  it("logoutEverywhere reports the service's failure and signs out anyway", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/auth/logout-all", failureReply(500, "SERVER_ERROR"));
    h.controller.signIn(session());
    // The failure is handed back as a value for the caller to show, and the user is signed out
    // regardless.
    const failure = await h.controller.logoutEverywhere();
    expect(failure?.kind).toBe("ServerFailure");
    expect(h.controller.state.kind).toBe("SignedOutState");
  });

  it("logoutEverywhere that breaks off while deleting still leaves no session key behind", async () => {
    const h = await harness({ ...storedJudge, profile_setup_complete: "true" });
    h.client.on("POST", "/auth/logout-all", envelope(null));
    // Taken and bound before the method is replaced, so the wrapper can still reach the store's
    // real deletion.
    const remove = h.secure.delete.bind(h.secure);
    let failed = false;
    h.secure.delete = async (key, options) => {
      // Just the first deletion throws and later ones work, which imitates a store that is briefly
      // busy. For the keys to be gone at the end, deletion has to be taken up again after the
      // error.
      if (!failed) {
        failed = true;
        throw new Error("store busy");
      }
      await remove(key, options);
    };
    h.controller.signIn(session());

    // The error still reaches the caller; the clean-up that follows it must not hide it.
    await expect(h.controller.logoutEverywhere()).rejects.toThrow("store busy");

    for (const key of [...SESSION_KEYS, "profile_setup_complete"])
      expect(h.secure.entries.has(key)).toBe(false);
    expect(h.controller.state.kind).toBe("SignedOutState");
    expect(biometricEnrollmentOffer).toEqual({ pending: false, shown: false });
  });
});

describe("work context", () => {
  // Assignment 11 is already current, so the answer is true without a request.
  it("a judge choosing the current assignment sends nothing", async () => {
    const h = await harness(storedJudge);
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    // switchWorkContext takes its repository as an argument. Building it over the same client
    // keeps its requests in h.client.calls.
    const account = new AccountRepositoryImpl(new AccountRemoteDataSource(h.client, () => BASE));
    expect(await h.controller.switchWorkContext(() => true, 11, account)).toBe(true);
    expect(h.client.calls).toEqual([]);
  });

  // Selecting 12 is refused and the browse switch succeeds, so the court switch is not tried. /me
  // still names 11 as current, and the user's choice of 12 has to win over it.
  it("falls back to the browse switch and keeps the chosen assignment even if /me names another", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/judge/context/select-assignment", failureReply(422, "VALIDATION_ERROR"));
    h.client.on("POST", "/judge/switch-statistics-browse", envelope({}));
    h.client.on("GET", "/me", envelope(judgeMe));
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    const account = new AccountRepositoryImpl(new AccountRemoteDataSource(h.client, () => BASE));
    expect(await h.controller.switchWorkContext(() => true, 12, account)).toBe(true);
    expect(h.controller.state).toMatchObject({ currentAssignmentId: 12 });
    expect(h.client.callsTo("/judge/switch-court")).toEqual([]);
  });

  describe("a switch the service refuses", () => {
    const refused = (message: string) => failureReply(422, "VALIDATION_ERROR", message);
    // Assignment 12 belongs to court 4, and 13 has courtId 0. That zero is what keeps the court
    // switch from being tried for 13.
    const judgeAt = session({
      currentAssignmentId: 11,
      assignments: [{ ...assignment(11, 3) }, { ...assignment(12, 4) }, { ...assignment(13, 0) }],
    });
    const assistantAt = session({
      userType: "assistant",
      currentAssignmentId: null,
      activeAssistantLinkId: 1,
      assistantLinks: [linkRecord(1), linkRecord(2)],
    });

    // The columns are a label, the starting session, the id to switch to, the courts expected in
    // switch-court requests and the text the banner must contain. The four endpoints refuse with
    // different texts, so the banner shows which refusal was used: for 13 that of the selection,
    // not of the browse switch, and for 12 that of the court switch.
    it.each([
      ["a judge's assignment without a court", judgeAt, 13, [], "التكليف غير متاح للعمل."],
      ["a judge whose court switch fails too", judgeAt, 12, [4], "لا يوجد تكليف في المحكمة."],
      ["an assistant", assistantAt, 2, [], "هذا الارتباط غير متاح."],
    ])("%s: one banner with the last refusal, and false", async (_label, start, id, courts, message) => {
      const h = await harness(storedJudge);
      h.client.on("POST", "/judge/context/select-assignment", refused("التكليف غير متاح للعمل."));
      h.client.on("POST", "/judge/switch-statistics-browse", refused("لا يمكنك تصفح إحصائيات هذا التكليف."));
      h.client.on("POST", "/judge/switch-court", refused("لا يوجد تكليف في المحكمة."));
      h.client.on("POST", "/assistant/context/switch-link", refused("هذا الارتباط غير متاح."));
      h.controller.signIn(start);
      // Kept to compare by identity at the end: a refused switch must leave the very same state
      // object in place, not an equal copy.
      const before = h.controller.state;
      const account = new AccountRepositoryImpl(new AccountRemoteDataSource(h.client, () => BASE));
      // The banner controller is shared by the whole module, so the host is released in `finally`;
      // a failed expectation would otherwise leave it attached for later tests.
      const release = bannerController.attachHost();
      try {
        expect(await h.controller.switchWorkContext(() => true, id, account)).toBe(false);
        await nextFrame();
        expect(bannerController.state.banner).toMatchObject({ kind: "error", title: "تعذر التبديل" });
        expect(bannerController.state.banner?.message).toContain(message);
      } finally {
        release();
      }
      // With [4] the expected body is { court_id: 4 }, sent once; with an empty list no court
      // switch may have been sent.
      expect(h.client.callsTo("/judge/switch-court").map((call) => call.body)).toEqual(
        courts.map((court_id) => ({ court_id })),
      );
      expect(h.controller.state).toBe(before);
    });

    it("answers false without a banner when the asking page has gone", async () => {
      const h = await harness(storedJudge);
      h.client.on("POST", "/judge/context/select-assignment", refused("التكليف غير متاح للعمل."));
      h.client.on("POST", "/judge/switch-statistics-browse", refused("لا يمكنك تصفح إحصائيات هذا التكليف."));
      h.controller.signIn(judgeAt);
      const account = new AccountRepositoryImpl(new AccountRemoteDataSource(h.client, () => BASE));
      const release = bannerController.attachHost();
      try {
        // The first argument tells whether the asking page is still shown. Answering false
        // suppresses the banner, not the false result.
        expect(await h.controller.switchWorkContext(() => false, 13, account)).toBe(false);
        // Without this wait the next check would pass even if a banner were on its way.
        await nextFrame();
        expect(bannerController.state.banner).toBeNull();
      } finally {
        release();
      }
    });
  });

  // The last step of the fallback: selection and browse switch are both refused, then the court
  // switch succeeds, and its reply names 12 as current.
  it("a judge whose assignment cannot be selected works in its court through the court switch", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/judge/context/select-assignment", failureReply(422, "VALIDATION_ERROR"));
    h.client.on("POST", "/judge/switch-statistics-browse", failureReply(422, "VALIDATION_ERROR"));
    h.client.on(
      "POST",
      "/judge/switch-court",
      envelope({ ...judgeMe, current_judicial_assignment: { id: 12 } }),
    );
    // The assignments have to be in the session, because the court to switch to, 4, is looked up
    // from assignment 12.
    h.controller.signIn(
      session({ currentAssignmentId: 11, assignments: [assignment(11, 3), assignment(12, 4)] }),
    );
    const account = new AccountRepositoryImpl(new AccountRemoteDataSource(h.client, () => BASE));
    expect(await h.controller.switchWorkContext(() => true, 12, account)).toBe(true);
    expect(h.client.callsTo("/judge/switch-court").map((call) => call.body)).toEqual([{ court_id: 4 }]);
    expect(h.controller.state).toMatchObject({ currentAssignmentId: 12 });
  });

  it("a user applied with another current assignment makes the next refresh ask the service at once", async () => {
    const h = await harness(storedJudge);
    // Answers with whichever assignment was asked for, so the reply agrees with the request in
    // both refreshes.
    h.client.on("POST", "/judge/context/select-assignment", (body) =>
      envelope({
        ...judgeMe,
        current_judicial_assignment: {
          id: (body as { judicial_assignment_id: number }).judicial_assignment_id,
        },
      }),
    );
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    await h.controller.refreshJudgeWorkContext();
    // The clock has not moved since 11 was refreshed, so the second request can come only from the
    // changed assignment, not from the minute running out.
    await h.controller.applyCurrentUser(
      parseCurrentUser({ ...judgeMe, current_judicial_assignment: { id: 12 } }, BASE),
    );
    await h.controller.refreshJudgeWorkContext();
    expect(h.client.callsTo("/judge/context/select-assignment").map((call) => call.body)).toEqual([
      { judicial_assignment_id: 11 },
      { judicial_assignment_id: 12 },
    ]);
  });

  // The first call fails and leaves no mark, so the second is sent at the same instant and
  // succeeds. At 59,000 ms the mark still holds and the answer is true without a request, making
  // two in all. At exactly 60,000 ms it has run out and a third goes out.
  it("the judge refresh sends once within 60 s for the same assignment and again after a failure", async () => {
    const h = await harness(storedJudge);
    let fail = true;
    h.client.on("POST", "/judge/context/select-assignment", () =>
      fail ? failureReply(500, null) : envelope(judgeMe),
    );
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    expect(await h.controller.refreshJudgeWorkContext()).toBe(false);
    fail = false;
    expect(await h.controller.refreshJudgeWorkContext()).toBe(true);
    h.clock.now += 59_000;
    expect(await h.controller.refreshJudgeWorkContext()).toBe(true);
    expect(h.client.callsTo("/judge/context/select-assignment")).toHaveLength(2);
    h.clock.now += 1_000;
    await h.controller.refreshJudgeWorkContext();
    expect(h.client.callsTo("/judge/context/select-assignment")).toHaveLength(3);
  });

  it("an assignment the service has just named is not selected again within the minute; another one is", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/judge/context/select-assignment", envelope(judgeMe));
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    // Sets the mark without a request, as the post-login flow does after /me has named the current
    // assignment.
    h.controller.noteAssignmentNamedByService();
    expect(await h.controller.refreshJudgeWorkContext()).toBe(true);
    expect(h.client.callsTo("/judge/context/select-assignment")).toHaveLength(0);
    // The mark belongs to assignment 11, so moving to 12 makes it useless although no time has
    // passed.
    await h.controller.applyCurrentUser(
      parseCurrentUser({ ...judgeMe, current_judicial_assignment: { id: 12 } }, BASE),
    );
    await h.controller.refreshJudgeWorkContext();
    expect(h.client.callsTo("/judge/context/select-assignment").map((call) => call.body)).toEqual([
      { judicial_assignment_id: 12 },
    ]);
  });

  it("the marks and the browse context are forgotten on sign-out, so the next user starts afresh", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/judge/context/select-assignment", envelope(judgeMe));
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    await h.controller.refreshJudgeWorkContext();
    // Confirms that there is a mark to lose; the null check after the logout would prove nothing
    // without it.
    expect(h.controller.lastRefreshedAssignmentAt).not.toBeNull();
    cacheStatisticsBrowseContext(parseStatisticsBrowseAssignments({}));
    await h.controller.logout();
    expect(h.controller.lastRefreshedAssignmentAt).toBeNull();
    expect(readCachedStatisticsBrowseContext()).toBeNull();
  });

  it("a sign-out by the HTTP layer forgets the browse context and the marks too", async () => {
    const h = await harness(storedJudge);
    h.client.on("POST", "/judge/context/select-assignment", envelope(judgeMe));
    h.controller.signIn(session({ currentAssignmentId: 11 }));
    await h.controller.refreshJudgeWorkContext();
    cacheStatisticsBrowseContext(parseStatisticsBrowseAssignments({}));
    // Not awaited: the mark and the browse context have to be gone by the time the call returns.
    h.controller.markSignedOut();
    expect(h.controller.lastRefreshedAssignmentAt).toBeNull();
    expect(readCachedStatisticsBrowseContext()).toBeNull();
  });

  // A judge has no assistant context to refresh, which counts as success. The assistant has two
  // links and none active, so no link is picked and the answer is false. Neither case sends a
  // request.
  it("the assistant refresh answers true for a judge and false without a usable link", async () => {
    const h = await harness(storedJudge);
    h.controller.signIn(session());
    expect(await h.controller.refreshAssistantWorkContext()).toBe(true);
    h.controller.signIn(
      session({
        userType: "assistant",
        assistantLinks: [
          {
            id: 1,
            judgeId: 1,
            judgeName: "",
            courtId: 1,
            courtName: "",
            roleCode: null,
            appealCourtId: null,
            appealCourtName: null,
          },
          {
            id: 2,
            judgeId: 1,
            judgeName: "",
            courtId: 2,
            courtName: "",
            roleCode: null,
            appealCourtId: null,
            appealCourtName: null,
          },
        ],
        activeAssistantLinkId: null,
      }),
    );
    expect(await h.controller.refreshAssistantWorkContext()).toBe(false);
    expect(h.client.calls).toEqual([]);
  });
});

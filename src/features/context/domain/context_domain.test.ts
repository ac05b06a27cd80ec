/*
 * Runs the assistant-link resolver, the choice of an assignment for a court, and the account data
 * source against a scripted client and an in-memory store. The resolver tests use the real
 * repository, data source and link store, so they check both the requests sent and the stored
 * entry. The assignment tests are plain function calls over one signed-in judge. The data source
 * tests cover the browse cache and the failure that a 401 turns into.
 */
import { describe, expect, it } from "vitest";
import { SecureStorage } from "@/core/security/secure_storage";
import { ActiveLinkStore } from "@/core/security/session_key_store";
import { parseCurrentUser } from "@/features/auth/data/current_user";
import { MemorySecureStore } from "@/platform/secure_store";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { envelope, failureReply, ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { AccountRemoteDataSource } from "../data/account_remote_data_source";
import type { CourtAssignment } from "../data/court_assignment";
import type { StatisticsBrowseContext } from "../data/statistics_browse";
import { AccountRepositoryImpl } from "./account_repository";
import { AssistantLinkResolver } from "./assistant_link_resolver";
import { resolveAssignmentIdForCourt } from "./work_context_navigation";

const BASE = "https://svc.example/api";
const link = (id: number, courtId = 3) => ({ id, judge_id: 101, court_id: courtId });

/**
 * Each call builds a new client and store, so no stored link passes from one test to the next. The
 * argument seeds the store before the resolver first reads it.
 */
function resolverWith(stored: Record<string, string> = {}) {
  const client = new ScriptedServiceClient();
  const secure = new MemorySecureStore(stored);
  const resolver = new AssistantLinkResolver(
    new AccountRepositoryImpl(new AccountRemoteDataSource(client, () => BASE)),
    new ActiveLinkStore(new SecureStorage(secure)),
  );
  return { client, secure, resolver };
}

/**
 * Goes through parseCurrentUser, so the resolver gets a user of the shape the reader really
 * produces.
 */
const assistant = (links: unknown[], active: number | null = null) =>
  parseCurrentUser(
    { user: { type: "assistant" }, assistant_links: links, active_assistant_link_id: active },
    BASE,
  );

describe("resolveAssistantLink", () => {
  it("switches to the usable active link and stores it", async () => {
    const { client, secure, resolver } = resolverWith();
    // The name in this reply is absent from the user passed in, so finding it below proves that
    // the resolver returned the switch's user.
    client.on(
      "POST",
      "/assistant/context/switch-link",
      envelope({ user: { type: "assistant", full_name: "بعد" }, assistant_links: [link(21)] }),
    );
    const user = await resolver.resolveAssistantLink(assistant([link(21)]));
    expect(user.displayName).toBe("بعد");
    expect(secure.entries.get("assistant_active_link_id")).toBe("21");
  });

  it("deletes a stored id that matches no link and switches to the only link", async () => {
    const { client, secure, resolver } = resolverWith({ assistant_active_link_id: "99" });
    client.on("POST", "/assistant/context/switch-link", failureReply(422, null));
    const only = assistant([link(21)]);
    // With no active link the resolver turns to the stored id. No link has id 99, so the entry is
    // deleted, and the single link 21 is then tried.
    const user = await resolver.resolveAssistantLink({
      ...only,
      activeAssistantLinkId: null,
      assistantLinks: [{ ...only.assistantLinks[0]!, courtId: 0 }],
    });
    expect(secure.entries.has("assistant_active_link_id")).toBe(false);
    expect(client.callsTo("/assistant/context/switch-link").map((c) => c.body)).toEqual([
      { assistant_link_id: 21 },
    ]);
    // A refused switch to the only link returns the user unchanged, so no link becomes active. The
    // stored-link branch in the next test differs here.
    expect(user.activeAssistantLinkId).toBeNull();
  });

  it("takes the stored link as active when its switch fails", async () => {
    const { client, resolver } = resolverWith({ assistant_active_link_id: "22" });
    client.on("POST", "/assistant/context/switch-link", { offline: true });
    // Two links rule out the only-link branch, so 22 can come only from the stored id. The failed
    // switch yields null, and the resolver marks 22 as active on the user itself.
    const user = await resolver.resolveAssistantLink(assistant([link(21), link(22)]));
    expect(user.activeAssistantLinkId).toBe(22);
  });

  it("forgets the stored id of an assistant without links and leaves a judge alone", async () => {
    const { client, secure, resolver } = resolverWith({ assistant_active_link_id: "22" });
    // The judge goes first, while the id is still stored: the resolver returns at its user type
    // check, before it touches the store. The assistant without links then clears the entry.
    await resolver.resolveAssistantLink(parseCurrentUser({ user: { type: "judge" } }, BASE));
    expect(secure.entries.has("assistant_active_link_id")).toBe(true);
    await resolver.resolveAssistantLink(assistant([]));
    expect(secure.entries.has("assistant_active_link_id")).toBe(false);
    expect(client.calls).toEqual([]);
  });
});

describe("resolveAssignmentIdForCourt", () => {
  // Role 0 by default, so an assignment counts as the head's only where a test passes role 1 or 3.
  const assignment = (
    id: number,
    courtId: number,
    roleCode: CourtAssignment["roleCode"] = 0,
  ): CourtAssignment => ({
    id,
    courtId,
    courtName: "محكمة",
    roleLabel: "",
    roleCode,
    appealCourtId: null,
    appealCourtName: null,
  });
  const browse = (changes: Partial<StatisticsBrowseContext>): StatisticsBrowseContext => ({
    statisticsBrowseOnlyMode: false,
    currentBrowseAssignmentId: null,
    browseAssignments: [],
    workAssignments: [],
    requiresStatisticsEntry: true,
    ...changes,
  });
  // isEnded mirrors the flag only to keep the entry plausible; the function under test reads
  // requiresStatisticsEntry and not isEnded.
  const entry = (id: number, courtId: number, requiresStatisticsEntry = true) => ({
    id,
    courtId,
    label: "",
    isEnded: !requiresStatisticsEntry,
    requiresStatisticsEntry,
  });
  // Court 3 holds the current assignment 11 with role 0; court 4 holds 12 with role 1, the head's.
  // The expected ids below follow from this pair.
  const state = signedInJudge({
    assignments: [assignment(11, 3), assignment(12, 4, 1)],
    currentAssignmentId: 11,
  });

  // The rows follow the order in which the function tries its sources. In the second row 7 is
  // current but takes no entries, so 8 wins. The last row asks for court 5, where nothing matches,
  // and gets null instead of the current assignment 11.
  it.each([
    [
      "the current browse assignment of the court",
      browse({ currentBrowseAssignmentId: 7, browseAssignments: [entry(6, 4), entry(7, 4)] }),
      4,
      7,
    ],
    [
      "the first browse entry that still takes entries",
      browse({ currentBrowseAssignmentId: 7, browseAssignments: [entry(7, 4, false), entry(8, 4)] }),
      4,
      8,
    ],
    [
      "a work entry when no browse entry fits",
      browse({ browseAssignments: [entry(7, 4, false)], workAssignments: [entry(9, 4)] }),
      4,
      9,
    ],
    ["the current assignment when it lies in the court", null, 3, 11],
    ["the court's own assignment otherwise", null, 4, 12],
    ["none for a court without an assignment", null, 5, null],
  ])("judge: %s", (_label, context, courtId, expected) => {
    expect(resolveAssignmentIdForCourt("judge", context, courtId, state)).toBe(expected);
  });

  // No role 3 exists, so the head is the role 1 assignment 12 in court 4. Asking for court 3 gives
  // null although assignment 11 lies there, because the aggregate never falls back to an ordinary
  // assignment.
  it("answers the head's assignment for the court aggregate only in its own court, and none for an assistant", () => {
    expect(resolveAssignmentIdForCourt("courtAggregate", null, 4, state)).toBe(12);
    expect(resolveAssignmentIdForCourt("courtAggregate", null, 3, state)).toBeNull();
    expect(resolveAssignmentIdForCourt("assistant", null, 3, state)).toBeNull();
  });
});

describe("statistics-browse calls", () => {
  // The cache belongs to the module, not to the data source made here. The count of one request
  // therefore holds only while no earlier test in this file has filled it.
  it("answer from the cache without a request, and a thrown switch error empties it", async () => {
    const client = new ScriptedServiceClient();
    const remote = new AccountRemoteDataSource(client, () => BASE);
    // Id 4 and court 2 both meet the minimum of 1, so the entry survives the list filter and can
    // be recognised in the second answer.
    client.on(
      "GET",
      "/judge/statistics-browse-assignments",
      envelope({ browse_assignments: [{ id: 4, court_id: 2 }] }),
    );
    await remote.fetchStatisticsBrowseAssignments();
    const again = await remote.fetchStatisticsBrowseAssignments();
    expect(again.value?.browseAssignments.map((e) => e.id)).toEqual([4]);
    expect(client.callsTo("/judge/statistics-browse-assignments")).toHaveLength(1);

    client.on("POST", "/judge/switch-statistics-browse", failureReply(422, "VALIDATION_ERROR"));
    expect((await remote.switchStatisticsBrowse(4)).failure?.kind).toBe("ValidationFailure");
    await remote.fetchStatisticsBrowseAssignments();
    // The second request shows that the failed switch emptied the cache; the 90 s lifetime would
    // otherwise still cover this read.
    expect(client.callsTo("/judge/statistics-browse-assignments")).toHaveLength(2);
  });
});

describe("a 401 from the current-user and switch calls", () => {
  // The rows declare only the failure part of the result, which lets calls with different value
  // types share one table.
  it.each<
    [string, "GET" | "POST", string, (remote: AccountRemoteDataSource) => Promise<{ failure: unknown }>]
  >([
    ["the current user", "GET", "/me", (remote) => remote.fetchCurrentUser()],
    ["a court switch", "POST", "/judge/switch-court", (remote) => remote.switchCourt(3)],
    [
      "an assignment choice",
      "POST",
      "/judge/context/select-assignment",
      (remote) => remote.selectAssignment(4),
    ],
    ["a link switch", "POST", "/assistant/context/switch-link", (remote) => remote.switchAssistantLink(5)],
    [
      "a browse switch",
      "POST",
      "/judge/switch-statistics-browse",
      (remote) => remote.switchStatisticsBrowse(4),
    ],
  ])("is an auth failure for %s, not an ended session", async (_name, method, path, call) => {
    const client = new ScriptedServiceClient();
    const remote = new AccountRemoteDataSource(client, () => BASE);
    // The reply carries a message but no code, so the code expected below is supplied on the
    // client side while the message passes through.
    client.on(method, path, { status: 401, body: { success: false, message: "غير مصرح" } });
    expect((await call(remote)).failure).toEqual({
      kind: "AuthFailure",
      message: "غير مصرح",
      code: "UNAUTHORIZED",
    });
  });
});

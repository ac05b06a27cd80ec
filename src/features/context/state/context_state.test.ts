/*
 * Drives the three work-context controllers through a real session and repository, with replies
 * scripted on the client. Each test signs a user in, scripts the replies, runs a controller and
 * then checks its state, the session and the requests sent. Session fixtures use the app's own
 * types, while reply fixtures use the service's field names, so the readers are exercised as well.
 */
import { describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { sessionHarness } from "@/testing/auth/session_harness";
import { assistantLink, judgeAuthSession } from "@/testing/auth/signed_in_fixture";
import { envelope, failureReply, type ScriptedAnswer } from "@/testing/network/scripted_service_client";
import type { CourtAssignment } from "../data/court_assignment";
import { ContextSwitchController } from "./context_switch_controller";
import { CourtSelectionController } from "./court_selection_controller";
import { WorkContextSelectionController } from "./work_context_selection_controller";

/**
 * An assignment as the session holds it; judgeUser below builds the same data as the service sends
 * it.
 */
const court = (id: number, courtId: number): CourtAssignment => ({
  id,
  courtId,
  courtName: `محكمة ${courtId}`,
  roleLabel: "قاضي محكمة",
  roleCode: 0,
  appealCourtId: 1,
  appealCourtName: "الاستئناف",
});

/**
 * One argument sets both the current assignment and the selection flag, so a reply cannot
 * contradict itself: null means nothing is chosen and a choice is required, while 12 means 12 is
 * current and none is.
 */
const judgeUser = (
  currentId: number | null,
  assignments = [
    { id: 11, court_id: 2 },
    { id: 12, court_id: 3 },
  ],
) => ({
  user: { type: "judge", full_name: "فهد", phone_number_1: "771234506", photo_url: "https://svc/p" },
  judicial_assignments: assignments,
  current_judicial_assignment: currentId === null ? null : { id: currentId },
  requires_court_selection: currentId === null,
});

async function signedInJudgeHarness(currentAssignmentId: number | null = null) {
  const harness = await sessionHarness({
    access_token: "t",
    token_type: "Bearer",
    policies_accepted: "true",
  });
  // requiresCourtSelection is true even when a current assignment is passed, so a test that
  // expects false must get it from an applied reply.
  harness.session.signIn(
    judgeAuthSession({
      currentAssignmentId,
      assignments: [court(11, 2), court(12, 3)],
      requiresCourtSelection: true,
    }),
  );
  // Looked up only once the harness is ready; the requests of this repository arrive at the
  // harness's scripted client.
  return { ...harness, account: serviceLocator.get(AccountRepository) };
}

/**
 * Starts from the judge session and overrides the type, assignment and links, so an assistant here
 * has no current assignment.
 */
async function signedInAssistantHarness(links: ReturnType<typeof assistantLink>[], activeId: number | null) {
  const harness = await sessionHarness({
    access_token: "t",
    token_type: "Bearer",
    policies_accepted: "true",
  });
  harness.session.signIn(
    judgeAuthSession({
      userType: "assistant",
      currentAssignmentId: null,
      assistantLinks: links,
      activeAssistantLinkId: activeId,
      photoUrl: null,
      phone1: null,
    }),
  );
  return { ...harness, account: serviceLocator.get(AccountRepository) };
}

const wireLink = (id: number, courtId = 3) => ({
  id,
  judge_id: 101,
  judge_name: "القاضي",
  court_id: courtId,
});

describe("CourtSelectionController", () => {
  it("selects the tapped assignment and ends with the service's list", async () => {
    const { client, session, account } = await signedInJudgeHarness();
    // "/me" still reports no choice, so the 12 and the cleared flag checked at the end can only
    // come from the selection's own reply.
    client.on("GET", "/me", envelope(judgeUser(null)));
    client.on("POST", "/judge/context/select-assignment", envelope(judgeUser(12)));
    const controller = new CourtSelectionController(account, session);
    expect(await controller.loadSelectableCourts()).toHaveLength(2);
    expect(await controller.select(12)).toBe(true);
    expect(controller.state.kind).toBe("CourtSelectionDone");
    expect(session.state).toMatchObject({ currentAssignmentId: 12, requiresCourtSelection: false });
  });

  // Assignment 12 lies in court 3, which gives the controller a court to switch to after the
  // refusal. Assignment 13 has court 0, so there is nothing to switch to and the first failure is
  // shown.
  it.each([
    [
      "switches the court when the selection is refused",
      12,
      true,
      ["/judge/context/select-assignment", "/judge/switch-court"],
      null,
    ],
    [
      "shows the selection's failure when the assignment has no court",
      13,
      false,
      ["/judge/context/select-assignment"],
      "مرفوض الاختيار",
    ],
  ])("%s", async (_label, id, ok, paths, message) => {
    const { client, session, account } = await signedInJudgeHarness();
    client.on(
      "POST",
      "/judge/context/select-assignment",
      failureReply(422, "VALIDATION_ERROR", "مرفوض الاختيار"),
    );
    // Scripted for both rows, so its absence from the paths of assignment 13 is the controller's
    // decision and not a missing reply.
    client.on("POST", "/judge/switch-court", envelope(judgeUser(12)));
    const controller = new CourtSelectionController(account, session);
    client.on(
      "GET",
      "/me",
      envelope(
        judgeUser(null, [
          { id: 11, court_id: 2 },
          { id: 12, court_id: 3 },
          { id: 13, court_id: 0 },
        ]),
      ),
    );
    await controller.loadSelectableCourts();
    // Loading has already asked for "/me"; emptying the log leaves only the requests that select
    // makes, which the next check compares in order.
    client.calls.length = 0;
    expect(await controller.select(id)).toBe(ok);
    expect(client.calls.map((c) => c.path)).toEqual(paths);
    if (message !== null) expect(controller.state).toMatchObject({ kind: "CourtSelectionFailed", message });
  });

  it("goes home without a request when the one court is the current one, and fails silently otherwise", async () => {
    const current = await signedInJudgeHarness(11);
    // The courts are passed in, so no load is needed and the request log can be expected to stay
    // empty.
    const controller = new CourtSelectionController(current.account, current.session, [court(11, 2)]);
    expect(await controller.chooseCourt(11)).toBe("home");
    expect(current.client.calls).toEqual([]);

    // A second harness without a current assignment, so the same single court now has to be
    // requested. Both routes are refused, which leaves no way to succeed.
    const refused = await signedInJudgeHarness();
    refused.client.on("POST", "/judge/context/select-assignment", failureReply(500, null));
    refused.client.on("POST", "/judge/switch-court", failureReply(500, null));
    const silent = new CourtSelectionController(refused.account, refused.session, [court(11, 2)]);
    expect(await silent.chooseCourt(11)).toBe("failed");
    // The state never becomes CourtSelectionFailed, unlike after a refused select above; the
    // caller learns of the failure only from the returned word.
    expect(silent.state.kind).toBe("CourtSelectionLoading");
  });
});

describe("ContextSwitchController", () => {
  it("shows the session's courts at once and the service's after '/me'", async () => {
    const { client, session, account } = await signedInJudgeHarness(11);
    let answer: (value: ScriptedAnswer) => void = () => {};
    // The reply is held back until the test calls answer, which keeps the controller between its
    // first state and the service's list.
    client.on("GET", "/me", () => new Promise((resolve) => (answer = resolve)));
    const controller = new ContextSwitchController(session, account);
    const loading = controller.load();
    // Waits on the state and not on load(), which cannot finish before "/me" is answered; awaiting
    // it here would hang the test.
    await vi.waitFor(() => expect(controller.state.kind).toBe("ContextSwitchState"));
    expect(controller.state).toMatchObject({ isJudge: true, currentAssignmentId: 11 });
    // Assignment 14 is not in the signed-in session, so seeing it afterwards proves that the list
    // was replaced from the reply.
    answer(
      envelope(
        judgeUser(11, [
          { id: 11, court_id: 2 },
          { id: 12, court_id: 3 },
          { id: 14, court_id: 4 },
        ]),
      ),
    );
    await loading;
    expect(
      controller.state.kind === "ContextSwitchState" && controller.state.assignments.map((a) => a.id),
    ).toEqual([11, 12, 14]);
  });

  it("is unavailable without a session", async () => {
    // No signIn follows the harness here, so the controller finds no signed-in user and must
    // answer with a message instead of courts.
    const { session } = await sessionHarness();
    const controller = new ContextSwitchController(session, serviceLocator.get(AccountRepository));
    await controller.load();
    expect(controller.state).toEqual({ kind: "ContextSwitchUnavailable", message: "يجب تسجيل الدخول أولاً" });
  });
});

describe("WorkContextSelectionController", () => {
  function selection(harness: Awaited<ReturnType<typeof signedInAssistantHarness>>) {
    // A spy stands in for the navigation, so the tests count calls and do not depend on any route.
    const goToStart = vi.fn(async () => {});
    const controller = new WorkContextSelectionController({
      session: harness.session,
      account: harness.account,
      goToStart,
      isShown: () => true,
    });
    return { controller, goToStart };
  }

  it("goes on with one link that is already active and usable, without a switch request", async () => {
    const harness = await signedInAssistantHarness([assistantLink(21)], 21);
    harness.client.on(
      "GET",
      "/me",
      envelope({
        user: { type: "assistant" },
        assistant_links: [wireLink(21)],
        active_assistant_link_id: 21,
      }),
    );
    // This answers the switch the resolver sends while the user from "/me" is applied. It repeats
    // the same link as active, so the page sees one settled choice.
    harness.client.on(
      "POST",
      "/assistant/context/switch-link",
      envelope({
        user: { type: "assistant" },
        assistant_links: [wireLink(21)],
        active_assistant_link_id: 21,
      }),
    );
    const { controller, goToStart } = selection(harness);
    await controller.loadWorkContexts();
    // The one switch is the resolver's, applying "/me"; the page adds none of its own.
    expect(harness.client.callsTo("/assistant/context/switch-link")).toHaveLength(1);
    expect(goToStart).toHaveBeenCalledTimes(1);
    // The resolver stores a usable active link even before its switch request, and again once the
    // switch succeeds.
    expect(harness.secure.entries.get("assistant_active_link_id")).toBe("21");
  });

  it("switches to a tapped link and goes on; a refused switch stays on the list", async () => {
    // Two links, none active and none stored: the resolver finds no link to pick and returns the
    // user as it is, so the choice is left to the page.
    const harness = await signedInAssistantHarness(
      [assistantLink(21), assistantLink(22, { courtId: 2 })],
      null,
    );
    const two = {
      user: { type: "assistant" },
      assistant_links: [wireLink(21), wireLink(22, 2)],
      active_assistant_link_id: null,
    };
    harness.client.on("GET", "/me", envelope(two));
    harness.client.on(
      "POST",
      "/assistant/context/switch-link",
      failureReply(422, "VALIDATION_ERROR", "غير متاح"),
    );
    const { controller, goToStart } = selection(harness);
    await controller.loadWorkContexts();
    expect(controller.state).toMatchObject({ busy: false, switchingLinkId: null });
    expect(controller.state.links).toHaveLength(2);
    await controller.selectWorkContext(controller.state.links[1]!);
    expect(goToStart).not.toHaveBeenCalled();
    // Clearing the id after a refusal ends the switching state, and the same link can be tapped
    // again, as the next step does.
    expect(controller.state.switchingLinkId).toBeNull();
    // Scripting the same path again replaces the refusal, so the second tap on the same link
    // succeeds.
    harness.client.on(
      "POST",
      "/assistant/context/switch-link",
      envelope({ ...two, active_assistant_link_id: 22 }),
    );
    await controller.selectWorkContext(controller.state.links[1]!);
    expect(goToStart).toHaveBeenCalledTimes(1);
    // The active id in the session comes from the switch reply, as both the signed-in session and
    // "/me" had null.
    expect(harness.session.state).toMatchObject({ activeAssistantLinkId: 22 });
  });

  it("shows no links for an assistant without any", async () => {
    const harness = await signedInAssistantHarness([], null);
    harness.client.on("GET", "/me", envelope({ user: { type: "assistant" }, assistant_links: [] }));
    const { controller, goToStart } = selection(harness);
    await controller.loadWorkContexts();
    // toEqual compares the whole state, so an empty list must also end with busy off and no link
    // being switched.
    expect(controller.state).toEqual({ links: [], busy: false, switchingLinkId: null });
    // Having no links is not treated like having a single usable one: the page stays where it is.
    expect(goToStart).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the list controller's loading and its two actions through real use cases on one
 * repository double. The tests watch the emitted states and the logged requests together: a load
 * passes through loading to a list or an error, and an action marks a card busy, then either
 * reloads or restores the unmarked list. A promise that the test resolves by hand makes the busy
 * state observable while an action is still running.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import {
  AssistantsRepositoryDouble,
  assistantEntry,
} from "@/testing/assistants/assistants_repository_double";
import type { AssistantsLists } from "../data/assistant_records";
import {
  IsolateAssistantUseCase,
  ListAssistantsUseCase,
  ReactivateAssistantUseCase,
} from "../domain/assistants_repository";
import {
  AssistantsListController,
  type AssistantsListState,
  LIST_NOT_READY,
} from "./assistants_list_controller";

// One assistant serving in two courts: two entries, one per link.
const twoLinks: AssistantsLists = {
  serving: [
    assistantEntry({ linkId: 34, assistantId: 203 }),
    assistantEntry({ linkId: 35, assistantId: 203, courtId: 3 }),
  ],
  separated: [],
};

/**
 * The three use cases share one double, so its log shows loads and actions in their real order.
 * Subscribing before the first load makes the loading state the first one recorded.
 */
function setUp() {
  const repository = new AssistantsRepositoryDouble();
  const controller = new AssistantsListController(
    new ListAssistantsUseCase(repository),
    new IsolateAssistantUseCase(repository),
    new ReactivateAssistantUseCase(repository),
  );
  const seen: AssistantsListState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { repository, controller, seen };
}

describe("AssistantsListController", () => {
  it("loads the lists, or says why not", async () => {
    const { repository, controller, seen } = setUp();
    repository.lists = () => ok(twoLinks);
    await controller.loadAssistants();
    expect(seen.map((s) => s.kind)).toEqual(["AssistantsListLoading", "AssistantsListLoaded"]);
    repository.lists = () => fail(NetworkFailure());
    await controller.loadAssistants();
    expect(controller.state).toEqual({
      kind: "AssistantsListError",
      message: "تعذر الاتصال بالخادم\nرمز: E-NET",
    });
  });

  it("marks only the pressed card busy, sends by assistant id, and reloads after a success", async () => {
    const { repository, controller, seen } = setUp();
    repository.lists = () => ok(twoLinks);
    await controller.loadAssistants();
    // The empty function is a placeholder until the action runs and stores the real resolver in
    // finish.
    let finish: (result: Result<null>) => void = () => {};
    repository.action = () => new Promise((resolve) => (finish = resolve));
    // Not awaited: the controller emits the busy mark before its first await, so the mark can be
    // checked as soon as the call returns.
    const running = controller.isolateAssistantLink(203, 35);
    expect(controller.state).toMatchObject({ busyAssistantId: 203, busyLinkId: 35 });
    // Both links move to the separated list, though one card was pressed, because isolation
    // applies to the assistant.
    const moved = { serving: [], separated: twoLinks.serving.map((e) => ({ ...e, serving: false })) };
    // Changed while the action is still pending, so the reload is what picks up the new lists.
    repository.lists = () => ok(moved);
    finish(ok(null));
    expect(await running).toBeNull();
    // The request carries assistant id 203; link id 35 serves the busy mark and is not sent.
    expect(repository.calls).toEqual(["list", "isolate 203", "list"]);
    expect(seen.slice(-2).map((s) => s.kind)).toEqual(["AssistantsListLoading", "AssistantsListLoaded"]);
    expect(controller.state).toEqual({
      kind: "AssistantsListLoaded",
      lists: moved,
      busyAssistantId: null,
      busyLinkId: null,
    });
  });

  it("keeps the list and drops the mark when the action fails", async () => {
    const { repository, controller } = setUp();
    repository.lists = () => ok(twoLinks);
    await controller.loadAssistants();
    repository.action = () => fail(ServerFailure({ message: "لا يمكن إعادة التفعيل الآن", code: "X" }));
    const message = await controller.reactivateAssistantLink(203, 34);
    expect(message).toContain("لا يمكن إعادة التفعيل الآن");
    expect(controller.state).toEqual({
      kind: "AssistantsListLoaded",
      lists: twoLinks,
      busyAssistantId: null,
      busyLinkId: null,
    });
    // No second "list" follows, because a failed action does not reload.
    expect(repository.calls).toEqual(["list", "reactivate 203"]);
  });

  it("refuses an action before the list is loaded, sending nothing", async () => {
    const { repository, controller } = setUp();
    expect(await controller.isolateAssistantLink(1)).toBe(LIST_NOT_READY);
    expect(repository.calls).toEqual([]);
  });
});

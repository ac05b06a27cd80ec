/*
 * Checks paging, failures and marking as read in the inbox controller. The helper feeds it a
 * prepared queue of answers and records which page numbers were asked for. Each case loads the
 * first page and then compares the state after further calls.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { type NotificationInboxPage, parseAppNotification } from "../data/app_notification";
import type { GetNotificationInboxUseCase } from "../domain/notifications_repository";
import { NotificationsInboxController } from "./notifications_inbox_controller";

const n = (id: number, isRead = false) => parseAppNotification({ id, is_read: isRead });

/**
 * The counts are fixed whatever the ids, so an unread count other than 30 must have been worked
 * out by the controller.
 */
function page(currentPage: number, ids: number[], lastPage = 2): NotificationInboxPage {
  return { items: ids.map((id) => n(id)), currentPage, lastPage, perPage: 20, total: 40, unreadCount: 30 };
}

/**
 * Answers are used up in order, and once none is left each call fails with a network failure. An
 * empty list thus makes the very first load fail.
 */
function inbox(answers: Result<NotificationInboxPage>[]) {
  const asked: number[] = [];
  const useCase = {
    call: async (p: number) => {
      asked.push(p);
      return answers.shift() ?? fail(NetworkFailure());
    },
  } as unknown as GetNotificationInboxUseCase;
  return { controller: new NotificationsInboxController(useCase), asked };
}

describe("notifications inbox", () => {
  it("appends the next page and stops at the last", async () => {
    const { controller, asked } = inbox([ok(page(1, [9, 8])), ok(page(2, [7, 8]))]);
    await controller.loadNotificationInbox();
    await controller.loadMoreNotifications();
    await controller.loadMoreNotifications();
    // The third call asks for nothing, because page 2 of 2 is already loaded.
    expect(asked).toEqual([1, 2]);
    expect(controller.state).toMatchObject({ currentPage: 2, loadingMore: false });
    if (controller.state.kind === "NotificationsInboxLoaded") {
      // Id 8 is on both pages and appears twice: pages are joined as they come, without removing
      // repeats.
      expect(controller.state.items.map((i) => i.id)).toEqual([9, 8, 7, 8]);
    }
  });

  it("shows the first page's failure, but keeps the list when a further page fails", async () => {
    const first = inbox([]);
    await first.controller.loadNotificationInbox();
    expect(first.controller.state).toEqual({
      kind: "NotificationsInboxError",
      message: "تعذر الاتصال بالخادم\nرمز: E-NET",
    });
    const more = inbox([ok(page(1, [1]))]);
    await more.controller.loadNotificationInbox();
    const loaded = more.controller.state;
    await more.controller.loadMoreNotifications();
    // Equality with the earlier state also shows that loadingMore went back to false.
    expect(more.controller.state).toEqual(loaded);
  });

  it("marks an opened item read and counts the unread over the loaded items", async () => {
    const { controller } = inbox([ok(page(1, [3, 2, 1]))]);
    await controller.loadNotificationInbox();
    // An unread copy is passed in on purpose; the controller itself has to turn it into an opened
    // one.
    controller.markOpenedInInbox(n(2));
    // The service's 30 gives way to the 2 of the 3 loaded items that are still unread.
    expect(controller.state).toMatchObject({ unreadCount: 2 });
    if (controller.state.kind === "NotificationsInboxLoaded") {
      expect(controller.state.items.map((i) => [i.id, i.isRead, i.status])).toEqual([
        [3, false, ""],
        [2, true, "opened"],
        [1, false, ""],
      ]);
    }
  });
});

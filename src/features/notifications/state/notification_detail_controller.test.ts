/*
 * Checks how opening a notification's page affects the service, the badge and the inbox row. Each
 * case builds a controller through one helper, with fakes that record their calls, runs the open
 * and compares the calls with the final state. The cases differ in whether a notification was
 * handed over, whether it was read, and whether the service answers or fails.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { type AppNotification, parseAppNotification } from "../data/app_notification";
import type { MarkNotificationOpenedUseCase } from "../domain/notifications_repository";
import { NotificationDetailController } from "./notification_detail_controller";

/**
 * Carries no read flag, and the cases below rely on it being parsed as unread.
 */
const unread = parseAppNotification({ id: 7, title: "تنبيه", body: "نص" });
const read = parseAppNotification({ id: 7, title: "تنبيه", is_read: true, status: "opened" });

/**
 * The fake service gives the same answer to every call. Passing false for withInbox makes the
 * inbox lookup return null, as when the page is reached from a link.
 */
function setUp(handedOver: AppNotification | null, answer: Result<AppNotification | null>, withInbox = true) {
  const calls = {
    opened: [] as number[],
    decrements: 0,
    polls: 0,
    markedInInbox: [] as number[],
    failed: [] as string[],
  };
  const controller = new NotificationDetailController(7, handedOver, {
    opened: {
      call: async (id: number) => {
        calls.opened.push(id);
        return answer;
      },
    } as unknown as MarkNotificationOpenedUseCase,
    badge: {
      decrementUnreadCount: () => {
        calls.decrements += 1;
      },
      pollNotificationsNow: async () => {
        calls.polls += 1;
      },
    },
    inbox: () => (withInbox ? { markOpenedInInbox: (n) => calls.markedInInbox.push(n.id) } : null),
    onOpenFailed: (message) => calls.failed.push(message),
  });
  return { controller, calls };
}

describe("notification detail", () => {
  it("opened from the inbox: tells the service, marks the row and lowers the badge without a poll", async () => {
    const { controller, calls } = setUp(unread, ok(read));
    expect(controller.needsOpening).toBe(true);
    await controller.openNotificationDetail();
    expect(calls).toMatchObject({ opened: [7], decrements: 1, polls: 0, markedInInbox: [7] });
    // The state holds the service's read copy, not the unread one that was handed over.
    expect(controller.state).toEqual({ notification: read, busy: false, error: null });
  });

  it("opened from a link without the notification: shows the service's and polls for the count", async () => {
    const { controller, calls } = setUp(null, ok(read), false);
    await controller.openNotificationDetail();
    // With nothing handed over, the controller cannot know whether the notification was unread, so
    // it must not lower the badge by itself.
    expect(calls).toMatchObject({ decrements: 0, polls: 1 });
    expect(controller.state.notification).toEqual(read);
  });

  it("keeps the handed-over notification and reports the failure when the open fails", async () => {
    const { controller, calls } = setUp(unread, fail(NetworkFailure()));
    await controller.openNotificationDetail();
    expect(controller.state).toEqual({
      notification: unread,
      busy: false,
      error: "تعذر الاتصال بالخادم\nرمز: E-NET",
    });
    expect(calls.failed).toEqual(["تعذر الاتصال بالخادم\nرمز: E-NET"]);
    // A failed open returns before the badge is touched, so the count still includes the
    // notification.
    expect(calls).toMatchObject({ decrements: 0, polls: 0 });
  });

  it("shows a read notification as it is, without asking the service", () => {
    // The prepared answer plays no part here, because needsOpening looks only at the handed-over
    // notification and the open is never started.
    expect(setUp(read, ok(null)).controller.needsOpening).toBe(false);
  });
});

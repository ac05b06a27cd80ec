import { handOverOf } from "@/core/routing/hand_over";
import type { AppNotification } from "../data/app_notification";

// A notification travels to its detail page with the navigation, so the page can show it at once.

export interface NotificationHandOver {
  readonly handOver: "AppNotification";
  readonly notification: AppNotification;
}

export function notificationHandOver(notification: AppNotification): NotificationHandOver {
  return { handOver: "AppNotification", notification };
}

export function handedOverNotification(value: unknown): AppNotification | null {
  const handOver = handOverOf(value, "AppNotification") as Partial<NotificationHandOver> | null;
  const notification = handOver?.notification;
  return typeof notification === "object" && notification !== null && typeof notification.id === "number"
    ? notification
    : null;
}

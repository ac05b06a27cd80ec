import { type ReactNode, useEffect } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import type { SessionState } from "@/features/auth/state/session_state";
import { NotificationBadgeController } from "@/features/notifications/state/notification_badge_controller";
import { NotificationsHost } from "@/features/notifications/views/notifications_host";

/**
 * The notifications host, started late: the polls first see the state the application started in, as
 * they would have had they been there from the start (a start that was not signed in forgets the poll
 * cursor of an earlier session), and then the session's own.
 */
export function NotificationsStart({ startState }: { readonly startState: SessionState }): ReactNode {
  useEffect(() => {
    serviceLocator.get(NotificationBadgeController).onSessionChangedForNotifications(startState);
  }, [startState]);
  return <NotificationsHost />;
}

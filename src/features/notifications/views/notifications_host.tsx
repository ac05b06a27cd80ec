import { type ReactNode, useEffect } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { useRequiredContext } from "@/core/state/react_bindings";
import { SessionContext } from "@/features/auth/state/session_context";
import { appLifecycle } from "@/platform/lifecycle";
import { NotificationBadgeController } from "../state/notification_badge_controller";
import { NotificationBannerHost } from "../state/notification_banner_host";
import { NotificationsPoller } from "../state/notifications_poller";

/**
 * Connects the notifications to the session and the application's lifecycle, app-wide: every session
 * state restarts or stops the polls, and a return to the foreground polls at once. It draws nothing.
 */
export function NotificationsHost(): ReactNode {
  const session = useRequiredContext(SessionContext);

  useEffect(() => {
    if (!serviceLocator.isRegistered(NotificationBadgeController)) return;
    const badge = serviceLocator.get(NotificationBadgeController);
    const poller = serviceLocator.get(NotificationsPoller);
    // Built now, so that it sees every poll from the first one on, whatever page is showing.
    serviceLocator.get(NotificationBannerHost);
    const stopLifecycle = appLifecycle().subscribe((state) => poller.onAppLifecycleChanged(state));
    const stopSession = session.subscribe((state) => badge.onSessionChangedForNotifications(state));
    const first = requestAnimationFrame(() => badge.onSessionChangedForNotifications(session.state));
    return () => {
      cancelAnimationFrame(first);
      stopLifecycle();
      stopSession();
    };
  }, [session]);

  return null;
}

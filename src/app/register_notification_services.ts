/*
 * Wires up the notifications, from the data source through the use cases to the poller, the badge,
 * the banners and the inbox. The badge controller is built on the poller, while the banner host
 * brings together the coordinator, the queue, the badge and the session. Singletons matter here
 * because several of these objects must work on the same poller and the same queue. ApiClient,
 * PreferencesStore and SessionController have to be registered elsewhere before the first look-up.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SessionController } from "@/features/auth/state/session_controller";
import { NotificationsRemoteDataSource } from "@/features/notifications/data/notifications_remote_data_source";
import {
  GetNotificationInboxUseCase,
  MarkNotificationDeliveredUseCase,
  MarkNotificationOpenedUseCase,
  NotificationsRepository,
  NotificationsRepositoryImpl,
  PollNotificationsUseCase,
} from "@/features/notifications/domain/notifications_repository";
import { NotificationBadgeController } from "@/features/notifications/state/notification_badge_controller";
import { NotificationBannerHost } from "@/features/notifications/state/notification_banner_host";
import {
  DismissedBannerStore,
  NotificationBannerCoordinator,
  NotificationBannerQueue,
} from "@/features/notifications/state/notification_banners";
import { playNotificationSound } from "@/features/notifications/state/notification_sound";
import { NotificationsInboxController } from "@/features/notifications/state/notifications_inbox_controller";
import { NotificationsPoller } from "@/features/notifications/state/notifications_poller";
import { PreferencesStore } from "@/platform/preferences";

// The notifications: everything is one for the run but the inbox's controller, which each inbox gets
// anew. The sound is a parameter only so that the test wiring can stay silent.

export function registerNotificationServices(
  locator: ServiceLocator,
  playSound: (count: number) => Promise<void> = playNotificationSound,
): void {
  locator.lazySingleton(
    NotificationsRemoteDataSource,
    () => new NotificationsRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    NotificationsRepository,
    () => new NotificationsRepositoryImpl(locator.get(NotificationsRemoteDataSource)),
  );
  locator.lazySingleton(
    PollNotificationsUseCase,
    () => new PollNotificationsUseCase(locator.get(NotificationsRepository)),
  );
  locator.lazySingleton(
    GetNotificationInboxUseCase,
    () => new GetNotificationInboxUseCase(locator.get(NotificationsRepository)),
  );
  locator.lazySingleton(
    MarkNotificationDeliveredUseCase,
    () => new MarkNotificationDeliveredUseCase(locator.get(NotificationsRepository)),
  );
  locator.lazySingleton(
    MarkNotificationOpenedUseCase,
    () => new MarkNotificationOpenedUseCase(locator.get(NotificationsRepository)),
  );
  // One poller for the run: a second instance would be polling apart from the one that the badge
  // controller holds. It takes the preferences store as well as the use case.
  locator.lazySingleton(
    NotificationsPoller,
    () => new NotificationsPoller(locator.get(PollNotificationsUseCase), locator.get(PreferencesStore)),
  );
  locator.lazySingleton(
    NotificationBadgeController,
    () => new NotificationBadgeController(locator.get(NotificationsPoller)),
  );
  locator.lazySingleton(DismissedBannerStore, () => new DismissedBannerStore(locator.get(PreferencesStore)));
  // The only place where playSound is used; it is handed over as a function and not called here.
  // The queue also gets the store of dismissed banners, which itself sits on the preferences
  // store.
  locator.lazySingleton(
    NotificationBannerQueue,
    () => new NotificationBannerQueue(locator.get(DismissedBannerStore), playSound),
  );
  // The coordinator gets the two marking use cases and the queue. It must be the same queue that
  // the host receives below, or banners added through one would be unknown to the other.
  locator.lazySingleton(
    NotificationBannerCoordinator,
    () =>
      new NotificationBannerCoordinator(
        locator.get(MarkNotificationDeliveredUseCase),
        locator.get(MarkNotificationOpenedUseCase),
        locator.get(NotificationBannerQueue),
      ),
  );
  // Looking up the host builds the whole banner chain, and through the badge controller the poller
  // too, if they do not exist yet.
  locator.lazySingleton(
    NotificationBannerHost,
    () =>
      new NotificationBannerHost(
        locator.get(NotificationBannerCoordinator),
        locator.get(NotificationBannerQueue),
        locator.get(NotificationBadgeController),
        locator.get(SessionController),
      ),
  );
  // Only the controller is new for each inbox; the use case and repository beneath it are shared.
  locator.factory(
    NotificationsInboxController,
    () => new NotificationsInboxController(locator.get(GetNotificationInboxUseCase)),
  );
}

/*
 * Checks the wiring itself: which services are single, which are new at each look-up, that
 * registering builds nothing, and that the start's routines suffice for the first pages. A helper
 * prepares a locator with the configuration and the two instances that the routines expect from
 * outside, then runs the chosen routines. A locator that records look-ups shows the order in which
 * dependencies are reached.
 */
import { describe, expect, it } from "vitest";
import { readAppConfig, setAppConfig } from "@/core/config";
import { type ServiceKey, ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { SecureStorage } from "@/core/security/secure_storage";
import { SslPinService } from "@/core/security/ssl_pin_service";
import { SettingsController } from "@/core/settings/settings_controller";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { DevicesController } from "@/features/account_security/state/devices_controller";
import { AuthRepository } from "@/features/auth/domain/auth_repository";
import { LoginFormController } from "@/features/auth/state/login_form_controller";
import { SessionController } from "@/features/auth/state/session_controller";
import { AssistantLinkResolver } from "@/features/context/domain/assistant_link_resolver";
import { NotificationBadgeController } from "@/features/notifications/state/notification_badge_controller";
import { NotificationBannerHost } from "@/features/notifications/state/notification_banner_host";
import { NotificationsPoller } from "@/features/notifications/state/notifications_poller";
import { memoryPreferencesStore, PreferencesStore } from "@/platform/preferences";
import { registerAllServices } from "./register_page_services";
import { registerStartServices } from "./register_services";

/** Records every look-up, so a test can tell what was built and in which order. */
class RecordingLocator extends ServiceLocator {
  readonly lookedUp: ServiceKey<unknown>[] = [];
  /**
   * The key is noted before the real look-up runs, so a service stands in the list ahead of the
   * dependencies its builder asks for. The builders call get on this same locator, which is why
   * nested look-ups are recorded too.
   */
  override get<T>(key: ServiceKey<T>, param1?: unknown, param2?: unknown): T {
    this.lookedUp.push(key);
    return super.get(key, param1, param2);
  }
}

/**
 * By default each call makes a fresh locator with the whole graph, so singletons do not leak
 * between tests. The configuration is set anew as well, since it is held outside the locator.
 */
async function registered(
  locator: ServiceLocator = new ServiceLocator(),
  register: (locator: ServiceLocator) => void = registerAllServices,
): Promise<ServiceLocator> {
  setAppConfig(readAppConfig({ VITE_SERVICE_HOST: "svc.example", VITE_SSL_PIN_KEY_ID: "k" }, "svc.example"));
  locator.singletonInstance(PreferencesStore, (await memoryPreferencesStore()).store);
  // Start-up registers the pin service before the routines; nothing here sends a request.
  locator.singletonInstance(SslPinService, Object.create(SslPinService.prototype) as SslPinService);
  register(locator);
  return locator;
}

describe("service registrations", () => {
  it("builds every app-wide service from what is registered, once", async () => {
    const again = await registered();
    const appWide: ServiceKey<unknown>[] = [
      SessionController,
      SettingsController,
      AppStatusController,
      StartDestinationResolver,
      AssistantLinkResolver,
      ApiClient,
      SecureStorage,
      NotificationsPoller,
      NotificationBadgeController,
      NotificationBannerHost,
    ];
    for (const key of appWide) {
      // Here toBe compares identity, so a service registered as a factory by mistake would fail
      // even if both objects held equal values.
      expect(again.get(key)).toBe(again.get(key));
    }
  });

  it("builds nothing while registering; the session controller's first look-up brings up the pinned client", async () => {
    const locator = new RecordingLocator();
    await registered(locator);
    // Guards the laziness of all routines: a single locator.get placed outside a builder would
    // show up here.
    expect(locator.lookedUp).toEqual([]);
    locator.get(SessionController);
    const order = (key: ServiceKey<unknown>) => locator.lookedUp.indexOf(key);
    // Index 0 is SessionController itself. A key never looked up gives -1, so this also proves
    // that the repository was reached. The chain runs SessionController 0, AuthRepository 1,
    // AuthRemoteDataSource 2, ApiClient 3, SecureStorage 4, SslPinService 5.
    expect(order(AuthRepository)).toBeGreaterThan(0);
    expect(order(ApiClient)).toBeGreaterThan(order(AuthRepository));
    // The client finds the pin service at its first build, so even the first request is pinned.
    expect(order(SslPinService)).toBeGreaterThan(order(ApiClient));
  });

  it("gives every page its own screen controller", async () => {
    const locator = await registered();
    expect(locator.get(LoginFormController)).not.toBe(locator.get(LoginFormController));
    expect(locator.get(DevicesController)).not.toBe(locator.get(DevicesController));
  });

  // Only the start's routines run here, so a start service that came to depend on a page service
  // would be caught.
  it("builds what the splash and the sign-in page use from the start's routines alone", async () => {
    const locator = await registered(new ServiceLocator(), registerStartServices);
    const start: ServiceKey<unknown>[] = [
      SessionController,
      SettingsController,
      AppStatusController,
      StartDestinationResolver,
    ];
    for (const key of start) {
      expect(locator.get(key)).toBe(locator.get(key));
    }
    expect(locator.get(LoginFormController)).toBeInstanceOf(LoginFormController);
    // The notifications come with the first page after sign-in, not with the start.
    expect(locator.isRegistered(NotificationsPoller)).toBe(false);
  });
});

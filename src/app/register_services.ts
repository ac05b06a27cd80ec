import { ApiClient, createApiClient } from "@/core/network/api_client";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { SecureStorage } from "@/core/security/secure_storage";
import {
  ActiveLinkStore,
  RememberMeStore,
  SecureRememberMeStore,
  SessionKeyStore,
  SessionTokenStore,
  TokenStore,
} from "@/core/security/session_key_store";
import { SslPinService } from "@/core/security/ssl_pin_service";
import { BiometricVaultChannel } from "@/features/account_security/data/biometric_vault_channel";
import { BiometricVaultService } from "@/features/account_security/data/biometric_vault_service";
import { DevicesRemoteDataSource } from "@/features/account_security/data/devices_remote_data_source";
import {
  BiometricLoginUseCase,
  DisableBiometricLoginUseCase,
  EnableBiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
} from "@/features/account_security/domain/biometric_use_cases";
import {
  BiometricVaultRepository,
  BiometricVaultRepositoryImpl,
} from "@/features/account_security/domain/biometric_vault_repository";
import {
  DevicesRepository,
  DevicesRepositoryImpl,
  GetDevicesUseCase,
  SignOutDeviceUseCase,
  SignOutOtherDevicesUseCase,
} from "@/features/account_security/domain/devices_repository";
import { DevicesController } from "@/features/account_security/state/devices_controller";
import { AuthRemoteDataSource } from "@/features/auth/data/auth_remote_data_source";
import { AuthRepository, AuthRepositoryImpl } from "@/features/auth/domain/auth_repository";
import {
  GetLoginFormUseCase,
  LoginUseCase,
  LogoutAllDevicesUseCase,
  LogoutUseCase,
} from "@/features/auth/domain/auth_use_cases";
import {
  RememberMeRepository,
  RememberMeRepositoryImpl,
} from "@/features/auth/domain/remember_me_repository";
import { LoginFormController } from "@/features/auth/state/login_form_controller";
import { SessionController } from "@/features/auth/state/session_controller";
import { AccountRemoteDataSource } from "@/features/context/data/account_remote_data_source";
import { AccountRepository, AccountRepositoryImpl } from "@/features/context/domain/account_repository";
import { AssistantLinkResolver } from "@/features/context/domain/assistant_link_resolver";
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
import { StatisticsRemoteDataSource } from "@/features/statistics/entry/data/statistics_remote_data_source";
import { WizardRemoteDataSource } from "@/features/statistics/entry/data/wizard_remote_data_source";
import type {
  StatisticsActor,
  StatisticsCourtAggregateListKind,
} from "@/features/statistics/entry/domain/entry_launch";
import {
  AdjustReservedStatisticUseCase,
  DeleteMonthStatisticsUseCase,
  DeleteStatisticUseCase,
  FetchEntryRulesUseCase,
  FetchStatisticApprovalStatusUseCase,
  FetchStatisticDetailUseCase,
  ListAssistantStatisticsUseCase,
  ListStatisticsUseCase,
  StatisticsRepository,
  StatisticsRepositoryImpl,
} from "@/features/statistics/entry/domain/statistics_use_cases";
import { StatisticDetailController } from "@/features/statistics/entry/state/statistic_detail_controller";
import { StatisticsListController } from "@/features/statistics/entry/state/statistics_list_controller";
import { StatisticsWizardController } from "@/features/statistics/entry/state/statistics_wizard_controller";
import { StatisticsReviewDataSource } from "@/features/statistics/review/data/statistics_review_data_source";
import {
  ExportMonthStatisticsUseCase,
  FetchMonthReportUseCase,
  GetFullCourtMonthReportUseCase,
  StatisticsReviewRepository,
  StatisticsReviewRepositoryImpl,
} from "@/features/statistics/review/domain/review_use_cases";
import { CourtMonthReportController } from "@/features/statistics/review/state/court_month_report_controller";
import { PreferencesStore } from "@/platform/preferences";
import { appConfig } from "./config";
import { registerAppealsServices } from "./register_appeals_services";
import { registerApprovalServices } from "./register_approval_services";
import { registerAssistantServices } from "./register_assistant_services";
import { registerHomeDashboardServices } from "./register_home_services";
import { registerPasswordServices } from "./register_password_services";
import { registerProfileServices } from "./register_profile_services";
import type { ServiceLocator } from "./service_locator";
import { SettingsController } from "./settings/settings_controller";
import { SettingsStore } from "./settings/settings_store";
import { registerAppInfoDataServices, registerAppStatusController } from "./status_gate/register_status_gate";

// The nine routines only register; nothing is built until its first look-up. Each feature adds its
// services to its routine, in the routine's order.

export function registerSecureStoreServices(locator: ServiceLocator): void {
  locator.lazySingleton(SessionKeyStore, () => new SessionKeyStore(locator.get(SecureStorage)));
  locator.lazySingleton(TokenStore, () => new SessionTokenStore(locator.get(SessionKeyStore)));
}

export function registerCoreServices(locator: ServiceLocator): void {
  locator.lazySingleton(SecureStorage, () => {
    const storage = new SecureStorage();
    // Every newly stored token reaches a filled biometric vault at once: a refresh revokes the old one.
    storage.onAccessTokenWritten(() => void locator.get(RefreshBiometricTokenUseCase).call());
    return storage;
  });
  // The pin service is registered before any routine runs, so the client always gets its pin check.
  locator.lazySingleton(ApiClient, () =>
    createApiClient({
      secureStorage: locator.get(SecureStorage),
      sslPinService: locator.isRegistered(SslPinService) ? locator.get(SslPinService) : null,
    }),
  );
  locator.lazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(locator.get(ApiClient)));
  locator.lazySingleton(
    AccountRemoteDataSource,
    () => new AccountRemoteDataSource(locator.get(ApiClient), () => appConfig().apiBaseUrl),
  );
  locator.lazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(locator.get(AuthRemoteDataSource), locator.get(SecureStorage), {
        apiBaseUrl: () => appConfig().apiBaseUrl,
      }),
  );
  locator.lazySingleton(
    AccountRepository,
    () => new AccountRepositoryImpl(locator.get(AccountRemoteDataSource)),
  );
  locator.lazySingleton(ActiveLinkStore, () => new ActiveLinkStore(locator.get(SecureStorage)));
  locator.lazySingleton(
    AssistantLinkResolver,
    () => new AssistantLinkResolver(locator.get(AccountRepository), locator.get(ActiveLinkStore)),
  );
  locator.lazySingleton(RememberMeStore, () => new SecureRememberMeStore(locator.get(SecureStorage)));
  locator.lazySingleton(
    RememberMeRepository,
    () => new RememberMeRepositoryImpl(locator.get(RememberMeStore), locator.get(SecureStorage)),
  );
  locator.lazySingleton(
    BiometricVaultService,
    () => new BiometricVaultService(locator.get(PreferencesStore), new BiometricVaultChannel()),
  );
  locator.lazySingleton(
    BiometricVaultRepository,
    () => new BiometricVaultRepositoryImpl(locator.get(BiometricVaultService)),
  );
  locator.lazySingleton(GetLoginFormUseCase, () => new GetLoginFormUseCase(locator.get(AuthRepository)));
  locator.lazySingleton(LoginUseCase, () => new LoginUseCase(locator.get(AuthRepository)));
  locator.lazySingleton(
    LogoutUseCase,
    () =>
      new LogoutUseCase(
        locator.get(AuthRepository),
        locator.get(SettingsStore),
        locator.get(BiometricVaultRepository),
      ),
  );
  locator.lazySingleton(
    LogoutAllDevicesUseCase,
    () => new LogoutAllDevicesUseCase(locator.get(AuthRepository)),
  );
  // The secure store takes the unlocked session's values; a refused token also switches the setting off,
  // and the settings state reloads to follow.
  locator.lazySingleton(
    BiometricLoginUseCase,
    () =>
      new BiometricLoginUseCase({
        vault: locator.get(BiometricVaultRepository),
        account: locator.get(AccountRepository),
        secure: locator.get(SecureStorage),
        settings: locator.get(SettingsStore),
        afterSwitchedOff: () => locator.get(SettingsController).loadSettings(),
      }),
  );
  locator.lazySingleton(
    EnableBiometricLoginUseCase,
    () => new EnableBiometricLoginUseCase(locator.get(AuthRepository), locator.get(BiometricVaultRepository)),
  );
  locator.lazySingleton(
    DisableBiometricLoginUseCase,
    () => new DisableBiometricLoginUseCase(locator.get(BiometricVaultRepository)),
  );
  locator.lazySingleton(
    RefreshBiometricTokenUseCase,
    () =>
      new RefreshBiometricTokenUseCase(
        locator.get(SettingsStore),
        locator.get(AuthRepository),
        locator.get(BiometricVaultRepository),
      ),
  );
  locator.lazySingleton(
    StartDestinationResolver,
    () => new StartDestinationResolver(locator.get(TokenStore)),
  );
  locator.factory(
    LoginFormController,
    () => new LoginFormController(locator.get(LoginUseCase), locator.get(GetLoginFormUseCase)),
  );
  locator.lazySingleton(
    SessionController,
    () =>
      new SessionController({
        auth: locator.get(AuthRepository),
        account: locator.get(AccountRepository),
        logoutUseCase: locator.get(LogoutUseCase),
        logoutAllDevicesUseCase: locator.get(LogoutAllDevicesUseCase),
        linkResolver: locator.get(AssistantLinkResolver),
        settings: locator.get(SettingsStore),
        tokenStore: locator.get(TokenStore),
      }),
  );
  registerPasswordServices(locator);
}

export function registerSettingsServices(locator: ServiceLocator): void {
  locator.lazySingleton(SettingsStore, () => new SettingsStore(locator.get(PreferencesStore)));
  locator.lazySingleton(
    SettingsController,
    () =>
      new SettingsController(
        locator.get(SettingsStore),
        locator.get(BiometricVaultRepository),
        locator.get(EnableBiometricLoginUseCase),
        locator.get(DisableBiometricLoginUseCase),
      ),
  );
}

export function registerDeviceServices(locator: ServiceLocator): void {
  locator.lazySingleton(DevicesRemoteDataSource, () => new DevicesRemoteDataSource(locator.get(ApiClient)));
  locator.lazySingleton(
    DevicesRepository,
    () => new DevicesRepositoryImpl(locator.get(DevicesRemoteDataSource)),
  );
  locator.lazySingleton(GetDevicesUseCase, () => new GetDevicesUseCase(locator.get(DevicesRepository)));
  locator.lazySingleton(SignOutDeviceUseCase, () => new SignOutDeviceUseCase(locator.get(DevicesRepository)));
  locator.lazySingleton(
    SignOutOtherDevicesUseCase,
    () => new SignOutOtherDevicesUseCase(locator.get(DevicesRepository)),
  );
  locator.factory(
    DevicesController,
    () =>
      new DevicesController(
        locator.get(GetDevicesUseCase),
        locator.get(SignOutDeviceUseCase),
        locator.get(SignOutOtherDevicesUseCase),
      ),
  );
}
export { registerAssistantServices };
export function registerStatisticsServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    StatisticsRemoteDataSource,
    () => new StatisticsRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    StatisticsRepository,
    () => new StatisticsRepositoryImpl(locator.get(StatisticsRemoteDataSource)),
  );
  locator.lazySingleton(
    ListStatisticsUseCase,
    () => new ListStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    ListAssistantStatisticsUseCase,
    () => new ListAssistantStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    FetchEntryRulesUseCase,
    () => new FetchEntryRulesUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    DeleteMonthStatisticsUseCase,
    () => new DeleteMonthStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  locator.factoryWithParams(
    StatisticsListController,
    (actor: StatisticsActor, listKind: StatisticsCourtAggregateListKind | null) =>
      new StatisticsListController(actor, listKind, {
        session: locator.get(SessionController),
        fetchStatisticsBrowseAssignments: () =>
          locator.get(AccountRepository).fetchStatisticsBrowseAssignments(),
        listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
        listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
        fetchEntryRules: (options) => locator.get(FetchEntryRulesUseCase).call(options),
        deleteMonthStatistics: (options) => locator.get(DeleteMonthStatisticsUseCase).call(options),
      }),
  );
  locator.lazySingleton(WizardRemoteDataSource, () => new WizardRemoteDataSource(locator.get(ApiClient)));
  locator.factory(StatisticsWizardController, () => {
    const wizard = locator.get(WizardRemoteDataSource);
    return new StatisticsWizardController({
      session: locator.get(SessionController),
      fetchStatisticsBrowseAssignments: () =>
        locator.get(AccountRepository).fetchStatisticsBrowseAssignments(),
      fetchEntryRules: (options) => locator.get(FetchEntryRulesUseCase).call(options),
      listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
      listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
      fetchEntryForm: (year) => wizard.fetchEntryForm(year),
      fetchMonthDrafts: (query) => wizard.fetchMonthDrafts(query),
      fetchEntryCarry: (query) => wizard.fetchEntryCarry(query),
      submitStatisticsBatch: (body) => wizard.submitStatisticsBatch(body),
      fetchStatisticDetail: (id) => locator.get(FetchStatisticDetailUseCase).call(id),
    });
  });
  registerApprovalServices(locator);
  registerStatisticsReviewServices(locator);
  registerAppealsServices(locator);
}
function registerStatisticsReviewServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    StatisticsReviewDataSource,
    () => new StatisticsReviewDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    StatisticsReviewRepository,
    () => new StatisticsReviewRepositoryImpl(locator.get(StatisticsReviewDataSource)),
  );
  locator.lazySingleton(
    FetchMonthReportUseCase,
    () => new FetchMonthReportUseCase(locator.get(StatisticsReviewRepository)),
  );
  locator.lazySingleton(
    GetFullCourtMonthReportUseCase,
    () => new GetFullCourtMonthReportUseCase(locator.get(StatisticsReviewRepository)),
  );
  locator.lazySingleton(
    ExportMonthStatisticsUseCase,
    () => new ExportMonthStatisticsUseCase(locator.get(StatisticsReviewRepository)),
  );
  locator.factory(
    CourtMonthReportController,
    () =>
      new CourtMonthReportController({
        fetchMonthReport: (query) => locator.get(FetchMonthReportUseCase).call(query),
        getFullCourtMonthReport: (monthId, year) =>
          locator.get(GetFullCourtMonthReportUseCase).call(monthId, year),
        listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
        listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
      }),
  );
}
export function registerHomeServices(locator: ServiceLocator): void {
  registerHomeDashboardServices(locator);
}
export function registerNotificationServices(locator: ServiceLocator): void {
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
  locator.lazySingleton(
    NotificationsPoller,
    () => new NotificationsPoller(locator.get(PollNotificationsUseCase), locator.get(PreferencesStore)),
  );
  locator.lazySingleton(
    NotificationBadgeController,
    () => new NotificationBadgeController(locator.get(NotificationsPoller)),
  );
  locator.lazySingleton(DismissedBannerStore, () => new DismissedBannerStore(locator.get(PreferencesStore)));
  locator.lazySingleton(
    NotificationBannerQueue,
    () => new NotificationBannerQueue(locator.get(DismissedBannerStore), playNotificationSound),
  );
  locator.lazySingleton(
    NotificationBannerCoordinator,
    () =>
      new NotificationBannerCoordinator(
        locator.get(MarkNotificationDeliveredUseCase),
        locator.get(MarkNotificationOpenedUseCase),
        locator.get(NotificationBannerQueue),
      ),
  );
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
  locator.factory(
    NotificationsInboxController,
    () => new NotificationsInboxController(locator.get(GetNotificationInboxUseCase)),
  );
}
export function registerStatisticDetailServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    FetchStatisticDetailUseCase,
    () => new FetchStatisticDetailUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    FetchStatisticApprovalStatusUseCase,
    () => new FetchStatisticApprovalStatusUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    DeleteStatisticUseCase,
    () => new DeleteStatisticUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    AdjustReservedStatisticUseCase,
    () => new AdjustReservedStatisticUseCase(locator.get(StatisticsRepository)),
  );
  locator.factory(
    StatisticDetailController,
    () =>
      new StatisticDetailController({
        sessionState: () => locator.get(SessionController).state,
        fetchStatisticDetail: (id) => locator.get(FetchStatisticDetailUseCase).call(id),
        fetchStatisticApprovalStatus: (id) => locator.get(FetchStatisticApprovalStatusUseCase).call(id),
        deleteStatistic: (id) => locator.get(DeleteStatisticUseCase).call(id),
        adjustReservedStatistic: (count, id) => locator.get(AdjustReservedStatisticUseCase).call(count, id),
      }),
  );
}
export function registerAppInfoServices(locator: ServiceLocator): void {
  registerAppInfoDataServices(locator);
  registerAppStatusController(locator);
}

export function registerAllServices(locator: ServiceLocator): void {
  registerSecureStoreServices(locator);
  registerCoreServices(locator);
  registerSettingsServices(locator);
  registerDeviceServices(locator);
  registerAssistantServices(locator);
  registerStatisticsServices(locator);
  registerStatisticDetailServices(locator);
  registerHomeServices(locator);
  registerNotificationServices(locator);
  registerAppInfoServices(locator);
  registerProfileServices(locator);
}

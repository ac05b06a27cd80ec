// The application-information registrations of the status gate, part of the start. The user guide
// reads the same information; its registrations come with the pages (register_user_guide_services.ts).

import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SslPinService } from "@/core/security/ssl_pin_service";
import { AppInfoRemoteDataSource } from "@/core/status_gate/app_info_remote_data_source";
import {
  AppInfoRepository,
  AppInfoRepositoryImpl,
  GetAppContactUseCase,
  GetAppStatusUseCase,
  GetAppVersionsUseCase,
  GetLatestAppVersionUseCase,
} from "@/core/status_gate/app_info_repository";
import { AppStatusController } from "@/core/status_gate/app_status_controller";

/**
 * Registers builders only; nothing is constructed until a first look-up. The order of these lines
 * therefore doesn't matter, but ApiClient must be registered by the time the data source is first
 * asked for. A second call on the same locator throws, because each key may be registered once.
 */
export function registerAppInfoDataServices(locator: ServiceLocator): void {
  locator.lazySingleton(AppInfoRemoteDataSource, () => new AppInfoRemoteDataSource(locator.get(ApiClient)));
  // Callers ask by the AppInfoRepository key and receive the Impl; the four use cases share that
  // one instance.
  locator.lazySingleton(
    AppInfoRepository,
    () => new AppInfoRepositoryImpl(locator.get(AppInfoRemoteDataSource)),
  );
  locator.lazySingleton(GetAppContactUseCase, () => new GetAppContactUseCase(locator.get(AppInfoRepository)));
  locator.lazySingleton(
    GetAppVersionsUseCase,
    () => new GetAppVersionsUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(
    GetLatestAppVersionUseCase,
    () => new GetLatestAppVersionUseCase(locator.get(AppInfoRepository)),
  );
  locator.lazySingleton(GetAppStatusUseCase, () => new GetAppStatusUseCase(locator.get(AppInfoRepository)));
}

/**
 * The first look-up builds the use cases and, through them, the repository and data source. A
 * collaborator that isn't registered by then makes that look-up throw, not this call.
 */
export function registerAppStatusController(locator: ServiceLocator): void {
  locator.lazySingleton(
    AppStatusController,
    () =>
      new AppStatusController(
        locator.get(GetAppContactUseCase),
        locator.get(GetAppVersionsUseCase),
        locator.get(GetLatestAppVersionUseCase),
        locator.get(GetAppStatusUseCase),
        locator.get(SslPinService),
      ),
  );
}

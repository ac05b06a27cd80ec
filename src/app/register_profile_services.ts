/*
 * Wires up the profile page, the profile completion page and the context switch. Both profile
 * pages reach the same repository through shared use cases, so an upload from either passes
 * through one data source. Session, account and network services come from the start's routines.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SessionController } from "@/features/auth/state/session_controller";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { ContextSwitchController } from "@/features/context/state/context_switch_controller";
import { prepareOnDevice } from "@/features/profile/data/device_photo";
import { ProfileRemoteDataSource } from "@/features/profile/data/profile_remote_data_source";
import {
  ProfileRepository,
  ProfileRepositoryImpl,
  SaveProfilePhonesUseCase,
  UploadProfilePhotoUseCase,
} from "@/features/profile/domain/profile_repository";
import {
  ProfileCompletionController,
  SaveProfileCompletionUseCase,
} from "@/features/profile/state/profile_completion_controller";
import { ProfileController } from "@/features/profile/state/profile_controller";

// The profile's data source holds the upload throttle, so it is one for both profile pages; page
// controllers are new for every visit.

export function registerProfileServices(locator: ServiceLocator): void {
  // The function prepareOnDevice is passed in uncalled, so the data source does not import the
  // device's photo code itself. Making this a factory would give each look-up a throttle of its
  // own.
  locator.lazySingleton(
    ProfileRemoteDataSource,
    () => new ProfileRemoteDataSource(locator.get(ApiClient), prepareOnDevice),
  );
  locator.lazySingleton(
    ProfileRepository,
    () => new ProfileRepositoryImpl(locator.get(ProfileRemoteDataSource)),
  );
  locator.lazySingleton(
    UploadProfilePhotoUseCase,
    () => new UploadProfilePhotoUseCase(locator.get(ProfileRepository)),
  );
  locator.lazySingleton(
    SaveProfilePhonesUseCase,
    () => new SaveProfilePhonesUseCase(locator.get(ProfileRepository)),
  );
  // Completion is put together from the same two use cases that the profile page calls singly,
  // phones first and photo second in the constructor.
  locator.lazySingleton(
    SaveProfileCompletionUseCase,
    () =>
      new SaveProfileCompletionUseCase(
        locator.get(SaveProfilePhonesUseCase),
        locator.get(UploadProfilePhotoUseCase),
      ),
  );
  locator.factory(
    ProfileController,
    () =>
      new ProfileController(
        locator.get(SessionController),
        locator.get(UploadProfilePhotoUseCase),
        locator.get(SaveProfilePhonesUseCase),
      ),
  );
  // The user type is fixed at look-up and handed to the controller as its second argument. Only
  // judge and assistant are accepted by the type.
  locator.factoryWithParams(
    ProfileCompletionController,
    (userType: "judge" | "assistant") =>
      new ProfileCompletionController(locator.get(SaveProfileCompletionUseCase), userType),
  );
  // Each look-up gives a new controller over the one session and the one account repository, so a
  // switch acts on the state the whole application sees.
  locator.factory(
    ContextSwitchController,
    () => new ContextSwitchController(locator.get(SessionController), locator.get(AccountRepository)),
  );
}

/*
 * Carries the two profile saves from the state layer to the remote data source. A use case calls
 * the repository it was given, and the implementation passes the arguments on unchanged, so
 * trimming or checking the numbers is up to whoever calls the use case. A refused save comes back
 * as a value, not as a thrown error.
 */
import type { Failure } from "@/core/network/failures";
import type { ProfileRemoteDataSource } from "../data/profile_remote_data_source";

/** The profile operations: none is success, else the failure. */
export abstract class ProfileRepository {
  abstract uploadProfilePhoto(path: string): Promise<Failure | null>;
  abstract saveProfilePhones(primary: string, secondary: string): Promise<Failure | null>;
}

export class ProfileRepositoryImpl extends ProfileRepository {
  readonly #remote: ProfileRemoteDataSource;

  constructor(remote: ProfileRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  uploadProfilePhoto(path: string): Promise<Failure | null> {
    return this.#remote.postProfilePhoto(path);
  }

  /**
   * Hands back the data source's own promise, so a rejection there reaches the caller as it is.
   */
  saveProfilePhones(primary: string, secondary: string): Promise<Failure | null> {
    return this.#remote.postProfilePhones(primary, secondary);
  }
}

export class UploadProfilePhotoUseCase {
  readonly #repository: ProfileRepository;
  constructor(repository: ProfileRepository) {
    this.#repository = repository;
  }
  call(path: string): Promise<Failure | null> {
    return this.#repository.uploadProfilePhoto(path);
  }
}

export class SaveProfilePhonesUseCase {
  readonly #repository: ProfileRepository;
  constructor(repository: ProfileRepository) {
    this.#repository = repository;
  }
  call(primary: string, secondary: string): Promise<Failure | null> {
    return this.#repository.saveProfilePhones(primary, secondary);
  }
}

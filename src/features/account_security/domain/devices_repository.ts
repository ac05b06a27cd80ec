/*
 * Carries three device operations from use cases down to a remote data source: listing the
 * devices, signing out one, and signing out the others. Each use case holds the abstract
 * repository, so a substitute can take the place of the implementation. The implementation returns
 * the promise it gets from the data source, with no caching, retry or translation, so replies and
 * rejections reach the caller as they were made.
 */
import type { Failure } from "@/core/network/failures";
import type {
  DevicesRemoteDataSource,
  DevicesReply,
  SignedOutCount,
} from "../data/devices_remote_data_source";

export abstract class DevicesRepository {
  abstract fetchDevices(): Promise<DevicesReply>;
  /**
   * A failure arrives as the resolved value, so a caller must look at the result and not just
   * catch a rejection.
   */
  abstract signOutDevice(id: number): Promise<Failure | null>;
  abstract signOutOtherDevices(): Promise<SignedOutCount>;
}

export class DevicesRepositoryImpl extends DevicesRepository {
  readonly #remote: DevicesRemoteDataSource;

  constructor(remote: DevicesRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  fetchDevices(): Promise<DevicesReply> {
    return this.#remote.fetchDevices();
  }
  signOutDevice(id: number): Promise<Failure | null> {
    return this.#remote.signOutDevice(id);
  }
  signOutOtherDevices(): Promise<SignedOutCount> {
    return this.#remote.signOutOtherDevices();
  }
}

export class GetDevicesUseCase {
  readonly #repository: DevicesRepository;
  constructor(repository: DevicesRepository) {
    this.#repository = repository;
  }
  call(): Promise<DevicesReply> {
    return this.#repository.fetchDevices();
  }
}

export class SignOutDeviceUseCase {
  readonly #repository: DevicesRepository;
  constructor(repository: DevicesRepository) {
    this.#repository = repository;
  }
  call(id: number): Promise<Failure | null> {
    return this.#repository.signOutDevice(id);
  }
}

export class SignOutOtherDevicesUseCase {
  readonly #repository: DevicesRepository;
  constructor(repository: DevicesRepository) {
    this.#repository = repository;
  }
  call(): Promise<SignedOutCount> {
    return this.#repository.signOutOtherDevices();
  }
}

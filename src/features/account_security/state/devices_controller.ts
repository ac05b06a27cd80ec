import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import type { DeviceSession } from "../data/device_session";
import type {
  GetDevicesUseCase,
  SignOutDeviceUseCase,
  SignOutOtherDevicesUseCase,
} from "../domain/devices_repository";

/** busyDeviceId while every other device is being signed out. */
export const ALL_OTHER_DEVICES_BUSY = -2;

export type DevicesState =
  | { readonly kind: "DevicesInitialState" }
  | { readonly kind: "DevicesLoadingState" }
  | {
      readonly kind: "DevicesLoadedState";
      readonly devices: readonly DeviceSession[];
      readonly busyDeviceId: number | null;
    }
  | { readonly kind: "DevicesErrorState"; readonly message: string };

export const devicesInitialState: DevicesState = Object.freeze({ kind: "DevicesInitialState" });
const devicesLoadingState: DevicesState = Object.freeze({ kind: "DevicesLoadingState" });

/**
 * The devices page's controller, one per visit. A sign-out marks the list busy and stays a loaded
 * state meanwhile, so the other cards keep working; a failure shows the list without the mark and at
 * once the error state, which the page shows as its error view and banner.
 */
export class DevicesController extends StateController<DevicesState> {
  readonly #getDevices: GetDevicesUseCase;
  readonly #signOutDevice: SignOutDeviceUseCase;
  readonly #signOutOthers: SignOutOtherDevicesUseCase;

  constructor(
    getDevices: GetDevicesUseCase,
    signOutDevice: SignOutDeviceUseCase,
    signOutOthers: SignOutOtherDevicesUseCase,
  ) {
    super(devicesInitialState);
    this.#getDevices = getDevices;
    this.#signOutDevice = signOutDevice;
    this.#signOutOthers = signOutOthers;
  }

  async loadDevices(): Promise<void> {
    this.emit(devicesLoadingState);
    const { devices, failure } = await this.#getDevices.call();
    if (failure !== null) this.emit({ kind: "DevicesErrorState", message: failureMessage(failure) });
    else this.emit({ kind: "DevicesLoadedState", devices, busyDeviceId: null });
  }

  async signOutDeviceAndReload(id: number): Promise<boolean> {
    const state = this.state;
    if (state.kind !== "DevicesLoadedState") return false;
    this.emit({ ...state, busyDeviceId: id });
    const failure = await this.#signOutDevice.call(id);
    if (failure === null) {
      await this.loadDevices();
      return true;
    }
    this.#fail(state.devices, failureMessage(failure));
    return false;
  }

  async signOutOtherDevicesAndReload(): Promise<number | null> {
    const state = this.state;
    if (state.kind !== "DevicesLoadedState") return null;
    this.emit({ ...state, busyDeviceId: ALL_OTHER_DEVICES_BUSY });
    const { count, failure } = await this.#signOutOthers.call();
    if (failure === null) {
      await this.loadDevices();
      return count;
    }
    this.#fail(state.devices, failureMessage(failure));
    return null;
  }

  #fail(devices: readonly DeviceSession[], message: string): void {
    this.emit({ kind: "DevicesLoadedState", devices, busyDeviceId: null });
    this.emit({ kind: "DevicesErrorState", message });
  }
}

// Whether this build may be used now: the pinned channel, the service's status and the listed versions,
// checked again on every return to the foreground and every 45 s. The same check keeps the contact
// record that the side menu shows.
//
// Silent checks after the first do not raise the running flag, so two of them can overlap (a resume
// right after a timer tick). Every check takes a ticket when it starts; a check whose ticket is no
// longer the newest stops at its next step and emits nothing, so a slow, older answer can never replace
// the verdict of a newer one.

import { appConfig } from "@/core/config";
import { serviceLocator } from "@/core/di/service_locator";
import { StateController } from "@/core/state/state_controller";
import {
  AppAccessBlock,
  decideAccessBlock,
  outdatedVersionMessage,
  SECURITY_UPDATE_TEXT,
} from "./access_block";
import type { AppContactInfo, AppStatusInfo, AppVersionInfo } from "./app_info_records";
import { latestVersionOf } from "./app_info_records";
import type {
  GetAppContactUseCase,
  GetAppStatusUseCase,
  GetAppVersionsUseCase,
  GetLatestAppVersionUseCase,
} from "./app_info_repository";

export interface AppStatusState {
  readonly hasChecked: boolean;
  readonly isChecking: boolean;
  readonly contact: AppContactInfo | null;
  readonly currentVersion: string;
  readonly updateRequired: boolean;
  readonly noListedVersion: boolean;
  readonly latestVersion: string;
  readonly latestReleasedAt: Date | null;
  readonly status: AppStatusInfo | null;
  readonly block: AppAccessBlock;
  readonly message: string;
  readonly downloadUrl: string | null;
}

export const initialAppStatusState: AppStatusState = {
  hasChecked: false,
  isChecking: false,
  contact: null,
  currentVersion: "",
  updateRequired: false,
  noListedVersion: false,
  latestVersion: "",
  latestReleasedAt: null,
  status: null,
  block: AppAccessBlock.none,
  message: "",
  downloadUrl: null,
};

type Changes = Partial<Omit<AppStatusState, "isChecking">>;

/** The running flag is always given; `clearLatestReleasedAt` and `clearDownloadUrl` set those to none. */
export function copyAppStatusState(
  state: AppStatusState,
  isChecking: boolean,
  changes: Changes = {},
  clear: { readonly clearLatestReleasedAt?: boolean; readonly clearDownloadUrl?: boolean } = {},
): AppStatusState {
  return {
    ...state,
    ...changes,
    isChecking,
    ...(clear.clearLatestReleasedAt ? { latestReleasedAt: null } : {}),
    ...(clear.clearDownloadUrl ? { downloadUrl: null } : {}),
  };
}

export type SslChannelReadiness = "ready" | "securityUpdateRequired";

/** The part of the pin service the check needs. */
export interface PinChannelReadiness {
  ensurePinChannelReady(): Promise<SslChannelReadiness>;
}

export interface CheckOptions {
  readonly silent?: boolean;
  readonly force?: boolean;
  /** Told once the status has answered, or once the check has ended without asking it. */
  readonly onStatusAnswered?: () => void;
}

export class AppStatusController extends StateController<AppStatusState> {
  readonly #getContact: GetAppContactUseCase;
  readonly #getVersions: GetAppVersionsUseCase;
  readonly #getLatest: GetLatestAppVersionUseCase;
  readonly #getStatus: GetAppStatusUseCase;
  readonly #pins: PinChannelReadiness;
  readonly #appVersion: () => string;
  #ticket = 0;

  constructor(
    getContact: GetAppContactUseCase,
    getVersions: GetAppVersionsUseCase,
    getLatest: GetLatestAppVersionUseCase,
    getStatus: GetAppStatusUseCase,
    pins: PinChannelReadiness,
    appVersion: () => string = () => appConfig().appVersion,
  ) {
    super(initialAppStatusState);
    this.#getContact = getContact;
    this.#getVersions = getVersions;
    this.#getLatest = getLatest;
    this.#getStatus = getStatus;
    this.#pins = pins;
    this.#appVersion = appVersion;
  }

  async checkAppStatus({
    silent = false,
    force = false,
    onStatusAnswered,
  }: CheckOptions = {}): Promise<void> {
    const before = this.state;
    try {
      if (before.isChecking) return;
      if (before.hasChecked && !force) return;
      const ticket = ++this.#ticket;
      const isNewest = () => ticket === this.#ticket && !this.isClosed;
      try {
        await this.#runCheck(before, silent, isNewest, onStatusAnswered);
      } catch {
        // Data sources answer with values; anything thrown here is a fault of our own. End the check so
        // that the running flag never sticks, and leave the verdict as it was.
        if (isNewest()) this.emit(copyAppStatusState(this.state, false));
      }
    } finally {
      onStatusAnswered?.();
    }
  }

  async #runCheck(
    before: AppStatusState,
    silent: boolean,
    isNewest: () => boolean,
    onStatusAnswered: (() => void) | undefined,
  ): Promise<void> {
    const checkedBefore = before.hasChecked;
    const wasBlocked = before.updateRequired || before.block !== AppAccessBlock.none;
    if (!(silent && checkedBefore)) this.emit(copyAppStatusState(this.state, true));
    const current = this.#appVersion().trim();

    const readiness = await this.#pinReadiness();
    if (!isNewest()) return;
    if (readiness === "securityUpdateRequired") {
      this.emit(
        copyAppStatusState(
          this.state,
          false,
          {
            hasChecked: true,
            currentVersion: current,
            block: AppAccessBlock.securityUpdateRequired,
            message: SECURITY_UPDATE_TEXT,
            updateRequired: false,
          },
          { clearDownloadUrl: true },
        ),
      );
      return;
    }

    const statusResult = await this.#getStatus.call();
    onStatusAnswered?.();
    if (!isNewest()) return;
    const record = statusResult.failure === null ? statusResult.value : null;
    const decision = decideAccessBlock(record, current);
    let contact = this.state.contact;

    if (decision !== null) {
      if (decision.block === AppAccessBlock.forceUpdate && (contact === null || !checkedBefore)) {
        contact = (await this.#fetchContact()) ?? contact;
        if (!isNewest()) return;
      }
      this.emit(
        copyAppStatusState(
          this.state,
          false,
          {
            hasChecked: true,
            currentVersion: current,
            status: record,
            block: decision.block,
            message: decision.message,
            latestVersion: decision.latestVersion,
            ...(decision.downloadUrl !== null ? { downloadUrl: decision.downloadUrl } : {}),
            updateRequired: decision.block === AppAccessBlock.forceUpdate,
            noListedVersion: false,
            contact,
          },
          { clearLatestReleasedAt: true },
        ),
      );
      return;
    }

    const versionsRequest = this.#getVersions.call();
    const contactRequest = wasBlocked || !checkedBefore ? this.#fetchContact() : Promise.resolve(null);
    const versions = await versionsRequest;
    contact = (await contactRequest) ?? contact;
    if (!isNewest()) return;

    const listed = new Set<string>();
    let chosen: AppVersionInfo | null = null;
    if (versions.failure === null) {
      for (const version of versions.value) {
        const number = version.versionNumber.trim();
        if (number !== "") listed.add(number);
      }
      chosen = latestVersionOf(versions.value);
      if (listed.size === 0) {
        const latest = await this.#getLatest.call();
        if (!isNewest()) return;
        const number = latest.failure === null ? (latest.value?.versionNumber.trim() ?? "") : "";
        if (latest.failure === null && latest.value !== null && number !== "") {
          listed.add(number);
          chosen = latest.value;
        }
      }
    }

    let updateRequired: boolean;
    let noListedVersion: boolean;
    if (versions.failure !== null) {
      if (checkedBefore) {
        this.emit(
          copyAppStatusState(
            this.state,
            false,
            { status: record, block: AppAccessBlock.none, message: "", contact },
            { clearDownloadUrl: true },
          ),
        );
        return;
      }
      updateRequired = false;
      noListedVersion = false;
    } else {
      noListedVersion = listed.size === 0;
      updateRequired = noListedVersion || !listed.has(current);
    }

    if (updateRequired && contact === null) {
      contact = await this.#fetchContact();
      if (!isNewest()) return;
    }

    this.emit(
      copyAppStatusState(
        this.state,
        false,
        {
          hasChecked: true,
          currentVersion: current,
          status: record,
          latestVersion: chosen?.versionNumber.trim() ?? "",
          latestReleasedAt: chosen?.releasedAt ?? null,
          noListedVersion,
          updateRequired,
          block: updateRequired ? AppAccessBlock.versionOutdated : AppAccessBlock.none,
          message: updateRequired ? outdatedVersionMessage(current, noListedVersion) : "",
          contact,
        },
        { clearDownloadUrl: true },
      ),
    );
  }

  async #pinReadiness(): Promise<SslChannelReadiness> {
    try {
      return await this.#pins.ensurePinChannelReady();
    } catch {
      // Only a hard pin failure blocks; anything else lets the check go on.
      return "ready";
    }
  }

  /** None when the call fails or gives nothing: a failure never clears the held record. */
  async #fetchContact(): Promise<AppContactInfo | null> {
    const result = await this.#getContact.call();
    return result.failure === null ? result.value : null;
  }
}

/** The watcher's and the splash page's call: always forced, with the given silent flag. */
export function requestStatusCheck(silent: boolean): Promise<void> {
  return serviceLocator.get(AppStatusController).checkAppStatus({ silent, force: true });
}

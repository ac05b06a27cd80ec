/*
 * Runs the status check against a repository with scripted answers and fake time, then reads the
 * controller's state. A test fills the answer queues, starts one or more checks and advances the
 * timers, since even an answer without a delay waits for a timer. The recorded call names show how
 * far a check went before it stopped or reported back. Overlapping checks are staged by giving the
 * older one a longer delay than the newer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { appContactRecord, appStatusRecord } from "@/testing/status_gate/app_info_fixture";
import type { AppContactInfo, AppStatusInfo, AppVersionInfo } from "./app_info_records";
import {
  AppInfoRepository,
  GetAppContactUseCase,
  GetAppStatusUseCase,
  GetAppVersionsUseCase,
  GetLatestAppVersionUseCase,
} from "./app_info_repository";
import { AppStatusController, type SslChannelReadiness } from "./app_status_controller";

const working = appStatusRecord({ latestVersion: "1.0.02" });
const maintenance: AppStatusInfo = { ...working, status: "maintenance", maintenanceMessage: "صيانة" };

/**
 * The id doubles as the release day in January 2026, so `version(9, ...)` is released six days
 * after `version(3, ...)`.
 */
function version(id: number, versionNumber: string): AppVersionInfo {
  return {
    id,
    versionNumber,
    downloadUrl: "",
    downloadFileName: "app.apk",
    isActive: true,
    downloadCount: 0,
    releasedAt: new Date(Date.UTC(2026, 0, id)),
    activatedAt: null,
    deactivatedAt: null,
    apkSizeBytes: null,
    note: null,
  };
}

const contact = appContactRecord({ location: "www.example.org" });

/** An answer, given after a delay in milliseconds of fake time. */
type Scripted<T> = { result: Result<T>; delayMs?: number };

/**
 * An empty queue gives the fallback passed by the method, so a test scripts only the answers it
 * cares about. With nothing scripted, the status works and the list holds 1.0.02, the build under
 * test.
 */
class ScriptedRepository extends AppInfoRepository {
  status: Scripted<AppStatusInfo | null>[] = [];
  versions: Scripted<readonly AppVersionInfo[]>[] = [];
  latest: Scripted<AppVersionInfo | null>[] = [];
  contacts: Scripted<AppContactInfo | null>[] = [];
  readonly calls: string[] = [];

  #answer<T>(name: string, queue: Scripted<T>[], fallback: Result<T>): Promise<Result<T>> {
    // Recorded when the request is made, not when its delayed answer arrives.
    this.calls.push(name);
    // The last entry is never removed and answers all further calls. With two entries, the first
    // call takes the first and later calls get the second.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const { result, delayMs = 0 } = next ?? { result: fallback };
    return new Promise((resolve) => setTimeout(() => resolve(result), delayMs));
  }
  getAppStatus() {
    return this.#answer("status", this.status, ok(working));
  }
  getAppVersions() {
    return this.#answer("versions", this.versions, ok([version(5, "1.0.02")]));
  }
  getLatestAppVersion() {
    return this.#answer("latest", this.latest, ok(null));
  }
  getAppContact() {
    return this.#answer("contact", this.contacts, ok(contact));
  }
  /**
   * The guide methods satisfy the abstract class; they are neither scripted nor recorded, as the
   * status check does not call them.
   */
  async getGuideArticles() {
    return ok([]);
  }
  async getTutorialVideos() {
    return ok([]);
  }
  async getGuideArticle() {
    return ok(null);
  }
}

function controllerOver(repository: ScriptedRepository, pin: SslChannelReadiness = "ready") {
  const pins = { ensurePinChannelReady: vi.fn(async () => pin) };
  // The use cases are passed by position: contact, versions, latest, status. The padded version
  // makes these tests depend on the controller trimming it before comparing.
  const controller = new AppStatusController(
    new GetAppContactUseCase(repository),
    new GetAppVersionsUseCase(repository),
    new GetLatestAppVersionUseCase(repository),
    new GetAppStatusUseCase(repository),
    pins,
    () => " 1.0.02 ",
  );
  return { controller, pins };
}

/**
 * The timers must run before the await, because under fake time the promise would otherwise never
 * settle. The async variant also lets promise callbacks run between timers, so requests made later
 * in the same check get their answers too.
 */
async function settle(promise: Promise<void>): Promise<void> {
  await vi.runAllTimersAsync();
  await promise;
}

describe("application status controller", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lets a working, listed build in and keeps the contact and latest release", async () => {
    const repository = new ScriptedRepository();
    repository.versions = [{ result: ok([version(9, "1.0.02"), version(3, "1.0.01")]) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state).toMatchObject({
      hasChecked: true,
      isChecking: false,
      block: "none",
      currentVersion: "1.0.02",
      latestVersion: "1.0.02",
      latestReleasedAt: new Date(Date.UTC(2026, 0, 9)),
      contact,
      updateRequired: false,
    });
  });

  // Numbers are compared as text, so 1.0.2 does not match 1.0.02. That row still has two listed
  // numbers, so `noListedVersion` stays false, while the empty list sets it to true.
  it.each([
    ["the same number written without the leading zero", [version(3, "1.0.2"), version(4, "1.0.03")], false],
    ["an empty list", [], true],
  ])("counts %s as not listed", async (_name, list, notListed) => {
    const repository = new ScriptedRepository();
    repository.versions = [{ result: ok(list) }];
    // Reached only by the empty-list row. The blank number trims to an empty string and is not
    // added, so the set of listed numbers stays empty.
    repository.latest = [{ result: ok(version(1, "  ")) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state.block).toBe("versionOutdated");
    expect(controller.state.noListedVersion).toBe(notListed);
    expect(controller.state.message).toContain("(V.1.0.02)");
  });

  // The empty list leads to a request for the latest version, whose number becomes the one listed
  // entry. It equals the build, so nothing is blocked.
  it("takes the latest version when the list is empty and the latest names this build", async () => {
    const repository = new ScriptedRepository();
    repository.versions = [{ result: ok([]) }];
    repository.latest = [{ result: ok(version(7, "1.0.02")) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state).toMatchObject({
      block: "none",
      latestVersion: "1.0.02",
      noListedVersion: false,
    });
  });

  it("stops at a hard pin failure without asking the service", async () => {
    const repository = new ScriptedRepository();
    const { controller } = controllerOver(repository, "securityUpdateRequired");
    await settle(controller.checkAppStatus());
    expect(controller.state.block).toBe("securityUpdateRequired");
    expect(controller.state.message).toBe("تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر");
    expect(repository.calls).toEqual([]);
  });

  // With a ready pin channel the callback fires when the status answers at 100 ms. With a hard pin
  // failure the check returns before that request, and the callback comes from the closing
  // `finally`.
  it.each([
    ["once the status has answered, before the versions do", "ready", ["status"]],
    ["when a hard pin failure ends the check without asking", "securityUpdateRequired", []],
  ] as const)("tells its caller %s", async (_name, pin, askedBeforeTold) => {
    const repository = new ScriptedRepository();
    repository.status = [{ result: ok(working), delayMs: 100 }];
    repository.versions = [{ result: ok([version(5, "1.0.02")]), delayMs: 5_000 }];
    const { controller } = controllerOver(repository, pin);
    let toldAfter: string[] | null = null;
    const check = controller.checkAppStatus({
      force: true,
      onStatusAnswered: () => {
        // The callback fires again when a check that asked for the status ends, so `??=` keeps the
        // first snapshot. The array is copied because `calls` goes on growing.
        toldAfter ??= [...repository.calls];
      },
    });
    await vi.advanceTimersByTimeAsync(150);
    expect(toldAfter).not.toBeNull();
    // At 150 ms the ready check is still waiting for the versions, which take 5,000 ms from their
    // request, so it has no verdict yet. The pin failure has already given its own.
    expect(controller.state.hasChecked).toBe(pin === "securityUpdateRequired");
    await settle(check);
    expect(toldAfter).toEqual(askedBeforeTold);
  });

  // The first check lists only 1.0.01 and so sets `updateRequired`. When the versions then fail,
  // the re-check clears the block and message but leaves that flag alone. A fresh controller has
  // no earlier verdict and sets the flag to false.
  it("shows nothing when the versions fail on the first check, and keeps the verdict fields later", async () => {
    const repository = new ScriptedRepository();
    repository.versions = [{ result: ok([version(3, "1.0.01")]) }, { result: fail(NetworkFailure()) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state.block).toBe("versionOutdated");
    await settle(controller.checkAppStatus({ silent: true, force: true }));
    expect(controller.state).toMatchObject({ block: "none", message: "", updateRequired: true });

    const first = new ScriptedRepository();
    first.versions = [{ result: fail(NetworkFailure()) }];
    const fresh = controllerOver(first).controller;
    await settle(fresh.checkAppStatus());
    expect(fresh.state).toMatchObject({ hasChecked: true, block: "none", updateRequired: false });
  });

  it("keeps the held contact when a later contact request fails", async () => {
    const repository = new ScriptedRepository();
    repository.status = [{ result: ok(working) }, { result: ok({ ...working, forceUpdate: true }) }];
    repository.contacts = [{ result: ok(contact) }, { result: fail(NetworkFailure()) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    await settle(controller.checkAppStatus({ force: true }));
    expect(controller.state.block).toBe("forceUpdate");
    expect(controller.state.contact).toEqual(contact);
  });

  it("does not flash a running state for a silent re-check, and lifts maintenance when it ends", async () => {
    const repository = new ScriptedRepository();
    repository.status = [{ result: ok(maintenance) }, { result: ok(working) }];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state.block).toBe("maintenance");
    const seen: boolean[] = [];
    // Subscribed after the first check so that its states are not collected. The silent re-check
    // then emits once, with its verdict; a non-silent one would first emit a running state.
    controller.subscribe((s) => seen.push(s.isChecking));
    await settle(controller.checkAppStatus({ silent: true, force: true }));
    expect(seen).toEqual([false]);
    expect(controller.state.block).toBe("none");
  });

  it("returns at once while a non-silent check runs, and without force once checked", async () => {
    const repository = new ScriptedRepository();
    repository.status = [{ result: ok(working), delayMs: 100 }];
    const { controller } = controllerOver(repository);
    const first = controller.checkAppStatus();
    // The first call raised the running flag before its first await, so this one returns even with
    // `force`. Awaiting it without advancing the timers works only because it makes no request.
    await controller.checkAppStatus({ silent: true, force: true });
    await settle(first);
    await controller.checkAppStatus();
    expect(repository.calls.filter((c) => c === "status")).toHaveLength(1);
  });

  // The first answer serves a completed check, since only later silent checks leave the running
  // flag down and can overlap. The older of the two then holds ticket 2 and the newer ticket 3.
  it("keeps the newest check's answer when an older, slower one ends after it", async () => {
    const repository = new ScriptedRepository();
    repository.status = [
      { result: ok(working) },
      { result: ok(maintenance), delayMs: 5_000 },
      { result: ok(working), delayMs: 10 },
    ];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());

    const older = controller.checkAppStatus({ silent: true, force: true });
    // Lets the older check pass the pin step and take the slow maintenance answer before the newer
    // one asks for its status.
    await vi.advanceTimersByTimeAsync(1);
    const newer = controller.checkAppStatus({ silent: true, force: true });
    // Enough for the newer check's 10 ms status and its undelayed versions, while the older one
    // still waits for its 5,000 ms answer.
    await vi.advanceTimersByTimeAsync(100);
    await newer;
    expect(controller.state.block).toBe("none");
    await settle(older);
    expect(controller.state.block).toBe("none");
    expect(controller.state.status).toEqual(working);
  });

  // The reverse case: the late answer is the working one, and it would lift the maintenance block
  // if the older check still emitted.
  it("lets a newer check replace an older verdict in flight even when the newer one blocks", async () => {
    const repository = new ScriptedRepository();
    repository.status = [
      { result: ok(working) },
      { result: ok(working), delayMs: 5_000 },
      { result: ok(maintenance), delayMs: 10 },
    ];
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    const older = controller.checkAppStatus({ silent: true, force: true });
    await vi.advanceTimersByTimeAsync(1);
    const newer = controller.checkAppStatus({ silent: true, force: true });
    await settle(Promise.all([older, newer]).then(() => undefined));
    expect(controller.state.block).toBe("maintenance");
  });

  it("ends a check that throws without leaving the running flag set", async () => {
    const repository = new ScriptedRepository();
    // The rejection skips the verdict and only lowers the running flag. `hasChecked` stays false,
    // so a later call can check again without `force`.
    repository.getAppStatus = () => Promise.reject(new Error("boom"));
    const { controller } = controllerOver(repository);
    await settle(controller.checkAppStatus());
    expect(controller.state.isChecking).toBe(false);
    expect(controller.state.hasChecked).toBe(false);
  });
});

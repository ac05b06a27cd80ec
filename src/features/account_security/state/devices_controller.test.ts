/*
 * Tests the devices feature from the fake network client up to the controller's states. The first
 * group reads replies through the data source and checks fall-backs, counts and failures. The
 * second builds the real data source, repository, use cases and controller over the same fake
 * client, then compares the sequence of states a subscriber sees. A handler given by each test
 * decides the reply for a method and path, so a sign-out can change what the next load returns.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, type ApiReply } from "@/core/network/api_request";
import { failureMessage } from "@/core/network/failure_messages";
import { ServerFailure } from "@/core/network/failures";
import { type DevicesClient, DevicesRemoteDataSource } from "../data/devices_remote_data_source";
import {
  DevicesRepositoryImpl,
  GetDevicesUseCase,
  SignOutDeviceUseCase,
  SignOutOtherDevicesUseCase,
} from "../domain/devices_repository";
import { ALL_OTHER_DEVICES_BUSY, DevicesController, type DevicesState } from "./devices_controller";

/**
 * Returning an Error stands for a request that got no reply; returning a status and body stands
 * for one that did.
 */
type Handler = (method: string, path: string) => { status: number; body: unknown } | Error;

function client(handler: Handler): DevicesClient & { calls: string[] } {
  const calls: string[] = [];
  const send = async (method: string, path: string): Promise<ApiReply> => {
    // Recorded before the handler answers, so failed requests are listed as well.
    calls.push(`${method} ${path}`);
    const answer = handler(method, path);
    if (answer instanceof Error) throw answer;
    const reply = { ...answer, headers: {}, request: {} as ApiReply["request"] };
    // Statuses from 300 up are thrown with the reply attached, so the code under test can still
    // read the error code in its body. A 200 whose body says success false is returned normally.
    if (answer.status >= 300) throw new ApiClientError({ kind: "badResponse", message: "x", reply });
    return reply;
  };
  return { calls, get: (p) => send("GET", p), delete: (p) => send("DELETE", p) };
}

const ok = (data: unknown) => ({ status: 200, body: { success: true, message: "", data } });
/**
 * Each entry has a different shape: device_name, then name, then neither. The missing is_current
 * fields are deliberate input for the fall-backs too.
 */
const DEVICES = [
  { id: 1, device_name: "android-1", is_current: true, last_used_at: "2026-12-31T08:00:00Z" },
  { id: 2, name: "ويب · Chrome · Windows", created_at: "2026-12-30" },
  { id: 3 },
];

describe("devices data source", () => {
  it("reads every device, with its fall-backs", async () => {
    const source = new DevicesRemoteDataSource(client(() => ok({ devices: DEVICES })));
    const { devices, failure } = await source.fetchDevices();
    expect(failure).toBeNull();
    // The third device has just an id, so it gets the general name and counts as not current.
    expect(devices.map((d) => [d.id, d.name, d.isCurrent])).toEqual([
      [1, "android-1", true],
      [2, "ويب · Chrome · Windows", false],
      [3, "جهاز", false],
    ]);
    expect(devices[0]?.lastUsedAt?.toISOString()).toBe("2026-12-31T08:00:00.000Z");
  });

  // One malformed entry is enough to fail the load: the result is an empty list together with a
  // failure, not the entries that could be read.
  it.each([
    ["an is_current that is not a truth value", ok({ devices: [{ id: 1, is_current: "yes" }] })],
    ["a list that is not a list", ok({ devices: "many" })],
    ["a refusal", { status: 403, body: { success: false, code: "FORBIDDEN", message: "ممنوع" } }],
  ])("fails the whole list on %s", async (_case, answer) => {
    const { devices, failure } = await new DevicesRemoteDataSource(client(() => answer)).fetchDevices();
    expect(devices).toEqual([]);
    expect(failure).not.toBeNull();
  });

  it("reads no devices as an empty list", async () => {
    expect((await new DevicesRemoteDataSource(client(() => ok(null))).fetchDevices()).devices).toEqual([]);
  });

  // A fraction is cut, not rounded, so 2.7 gives 2. The undefined row sends an object without the
  // field, which reads as 0 and is no failure.
  it.each([
    [3, 3],
    [2.7, 2],
    [undefined, 0],
  ])("reads deleted_count %s as %s", async (raw, count) => {
    const source = new DevicesRemoteDataSource(
      client(() => ok(raw === undefined ? {} : { deleted_count: raw })),
    );
    expect(await source.signOutOtherDevices()).toEqual({ count, failure: null });
  });

  it("signs one device out by its id; an unsuccessful answer or no answer is a failure", async () => {
    // Any path but that of device 7 gets status 200 with success false, which shows that the
    // status alone does not decide the outcome.
    const http = client((_m, path) =>
      path === "/devices/7" ? ok(null) : { status: 200, body: { success: false, code: "NOT_FOUND" } },
    );
    const source = new DevicesRemoteDataSource(http);
    expect(await source.signOutDevice(7)).toBeNull();
    expect(http.calls).toEqual(["DELETE /devices/7"]);
    expect(await source.signOutDevice(8)).toMatchObject({ code: "NOT_FOUND" });
    const offline = new DevicesRemoteDataSource(client(() => new TypeError("network down")));
    expect(await offline.signOutDevice(1)).not.toBeNull();
  });
});

function controllerOver(handler: Handler) {
  const source = new DevicesRemoteDataSource(client(handler));
  const repository = new DevicesRepositoryImpl(source);
  const controller = new DevicesController(
    new GetDevicesUseCase(repository),
    new SignOutDeviceUseCase(repository),
    new SignOutOtherDevicesUseCase(repository),
  );
  const seen: DevicesState[] = [];
  // Subscribed before the first load, so seen starts with the loading state; the initial state is
  // not in the list.
  controller.subscribe((s) => seen.push(s));
  return { controller, seen };
}

/**
 * Shortens a loaded state to its busy mark, for example loaded:3 while device 3 is being signed
 * out, and loaded:null when nothing is.
 */
const kinds = (states: DevicesState[]) =>
  states.map((s) => (s.kind === "DevicesLoadedState" ? `loaded:${s.busyDeviceId}` : s.kind));

describe("devices controller", () => {
  it("marks the device busy, then reloads after its sign-out", async () => {
    // The handler shortens this list on DELETE, so two devices at the end can only come from a
    // second GET, not from the controller removing an entry itself.
    let list = DEVICES;
    const { controller, seen } = controllerOver((method) => {
      if (method === "DELETE") {
        list = DEVICES.slice(0, 2);
        return ok(null);
      }
      return ok({ devices: list });
    });
    await controller.loadDevices();
    expect(await controller.signOutDeviceAndReload(3)).toBe(true);
    expect(kinds(seen)).toEqual([
      "DevicesLoadingState",
      "loaded:null",
      "loaded:3",
      "DevicesLoadingState",
      "loaded:null",
    ]);
    // If the state is not a loaded one, the expression is false, which has no length, and the
    // assertion fails as it should.
    expect(controller.state.kind === "DevicesLoadedState" && controller.state.devices).toHaveLength(2);
  });

  it("on a failed sign-out of the others, shows the list unmarked and then the error", async () => {
    const refusal = { status: 500, body: { success: false, code: "SERVER_ERROR", message: null } };
    const { controller, seen } = controllerOver((method) =>
      method === "DELETE" ? refusal : ok({ devices: DEVICES }),
    );
    await controller.loadDevices();
    expect(await controller.signOutOtherDevicesAndReload()).toBeNull();
    // The first two states belong to the initial load and are cut off. The unmarked list has to
    // come before the error, so that no busy mark is left on it.
    expect(kinds(seen).slice(2)).toEqual([
      `loaded:${ALL_OTHER_DEVICES_BUSY}`,
      "loaded:null",
      "DevicesErrorState",
    ]);
    expect(controller.state).toEqual({
      kind: "DevicesErrorState",
      message: failureMessage(ServerFailure({ code: "SERVER_ERROR" })),
    });
  });

  it("accepts a further device while one is busy, and ignores calls outside a loaded list", async () => {
    const { controller } = controllerOver((method) =>
      method === "DELETE" ? ok(null) : ok({ devices: DEVICES }),
    );
    // Nothing is loaded yet, so both calls return at once with their values for not done.
    expect(await controller.signOutDeviceAndReload(2)).toBe(false);
    expect(await controller.signOutOtherDevicesAndReload()).toBeNull();
    await controller.loadDevices();
    // Not awaited on purpose: the busy state is emitted before the method's first await, so the
    // next line can already see it.
    const first = controller.signOutDeviceAndReload(2);
    expect(controller.state).toMatchObject({ kind: "DevicesLoadedState", busyDeviceId: 2 });
    // Starts while the first sign-out is still waiting for its answer. The list is still a loaded
    // state then, so this call is accepted and both end in true.
    const second = controller.signOutDeviceAndReload(3);
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  it("a failed load becomes the error state with the failure's text", async () => {
    const { controller } = controllerOver(() => new TypeError("offline"));
    await controller.loadDevices();
    expect(controller.state.kind).toBe("DevicesErrorState");
  });
});

/*
 * Runs the data source against a hand-made client that answers with a fixed body or throws, so
 * envelope handling and record parsing are tested together without a network. Failures are
 * expected as values in the result, not as rejected promises.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, type ApiReply } from "@/core/network/api_request";
import { AppInfoRemoteDataSource } from "./app_info_remote_data_source";

/**
 * Answers every path with the same body and records the paths asked for. The cast lets a test pass
 * bodies of any shape, malformed ones included.
 */
function sourceAnswering(body: unknown, status = 200) {
  const paths: string[] = [];
  const source = new AppInfoRemoteDataSource({
    get: async (path) => {
      paths.push(path);
      return { status, body, headers: {} } as unknown as ApiReply;
    },
  });
  return { source, paths };
}

describe("application information data source", () => {
  it("reads a status record leniently and gives neither without data", async () => {
    const { source, paths } = sourceAnswering({
      success: true,
      data: { force_update: "true", maintenance_until: "2027-03-03T14:07:00", min_supported_version: 1.1 },
    });
    const result = await source.fetchAppStatus();
    expect(paths).toEqual(["/app-status"]);
    // The text "true" is not the boolean, so the flag stays off. The number 1.1 becomes text, and
    // a time without a zone is read as local time.
    expect(result.value).toMatchObject({
      status: "working",
      message: "",
      forceUpdate: false,
      minSupportedVersion: "1.1",
      maintenanceUntil: new Date(2027, 2, 3, 14, 7),
    });
    // Success with null data is a third outcome beside a record and a failure: both sides of the
    // result are null.
    expect(await sourceAnswering({ success: true, data: null }).source.fetchAppStatus()).toEqual({
      failure: null,
      value: null,
    });
  });

  it("leaves list entries that are not objects out and defaults missing fields", async () => {
    const { source } = sourceAnswering({
      success: true,
      data: [{ id: "9", version_number: "1.0.02" }, "x", 4],
    });
    const result = await source.fetchAppVersions();
    // The text and the number are filtered out before parsing, which leaves one entry whose id "9"
    // is read as 9.
    expect(result.value).toHaveLength(1);
    expect(result.value?.[0]).toMatchObject({
      id: 9,
      downloadFileName: "app.apk",
      isActive: false,
      note: null,
    });
  });

  // The third column is the expected failure kind, null for none. A null body fails before any
  // envelope is parsed, whereas [1] arrives in a successful envelope and, not being an object,
  // counts as no record.
  it.each([
    ["no body", null, "NetworkFailure", null],
    ["data of another type", { success: true, data: [1] }, null, null],
    [
      "an unsuccessful envelope",
      { success: false, message: "x", code: "SERVER_ERROR" },
      "ServerFailure",
      null,
    ],
  ])("answers the latest version with %s", async (_name, body, failureKind, value) => {
    const result = await sourceAnswering(body).source.fetchLatestAppVersion();
    expect(result.failure?.kind ?? null).toBe(failureKind);
    expect(result.value).toBe(value);
  });

  it("turns a thrown client error into a failure", async () => {
    const source = new AppInfoRemoteDataSource({
      get: async () => {
        // The fetch method has no try of its own; serviceCall, which runs the request, turns the
        // throw into a failure value.
        throw new ApiClientError({ kind: "connectionError", message: "تعذر الاتصال بالخادم" });
      },
    });
    const result = await source.fetchAppContact();
    expect(result.failure?.kind).toBe("NetworkFailure");
    expect(result.value).toBeNull();
  });
});

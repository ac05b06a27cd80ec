import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DevRequest, type DevResponse, devRequest } from "./dev_client";
import { type DevServiceOptions, startDevService } from "./server";
import { DEVELOPMENT_PASSWORD } from "./store";

// Shared by the service's tests: one service per test file on a free port, reached over real TLS that
// trusts only the development certificate.

export interface TestService {
  readonly url: string;
  readonly certPem: string;
  readonly certFingerprint: string;
  call(req: DevRequest): Promise<DevResponse>;
  control(path: string, body?: unknown, method?: string): Promise<DevResponse>;
  /** Signs in and returns the token; fails the test when the sign-in is refused. */
  login(username: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestService(options: DevServiceOptions = {}): Promise<TestService> {
  const service = await startDevService({ port: 0, quiet: true, ...options });
  const call = (req: DevRequest) => devRequest(service.url, service.certPem, req);
  return {
    url: service.url,
    certPem: service.certPem,
    certFingerprint: service.certFingerprint,
    call,
    control: (path, body, method = "POST") => call({ method, path: `/__dev/${path}`, body: body ?? {} }),
    async login(username, password = DEVELOPMENT_PASSWORD) {
      const res = await call({
        path: "/api/auth/login",
        body: { username, password, device_name: "android-1767160000000" },
      });
      const token = (res.body as { data?: { token?: unknown } }).data?.token;
      if (res.status !== 200 || typeof token !== "string") {
        throw new Error(`sign-in of ${username} answered ${res.status}`);
      }
      return token;
    },
    close: () => service.close(),
  };
}

/** One service for the calling test file, started before its tests and reset before each of them. */
export function testServiceForFile(): TestService {
  let service: TestService | null = null;
  const current = (): TestService => {
    if (service === null) throw new Error("the test service is not running");
    return service;
  };
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    await current().control("reset");
  });
  return {
    get url() {
      return current().url;
    },
    get certPem() {
      return current().certPem;
    },
    get certFingerprint() {
      return current().certFingerprint;
    },
    call: (req) => current().call(req),
    control: (path, body, method) => current().control(path, body, method),
    login: (username, password) => current().login(username, password),
    close: () => current().close(),
  };
}

import { test as base, expect } from "@playwright/test";
import { type DevRequest, type DevResponse, devRequest } from "../dev_service/dev_client";
import { type DevService, startDevService } from "../dev_service/server";
import { DEVELOPMENT_PASSWORD, type PinMode } from "../dev_service/store";

// Every worker runs its own development service on a free port, so parallel workers never reset each
// other's data, and every test starts from fresh data. Pages load from https://localhost:PORT because
// WebAuthn refuses IP-address origins.

export interface OverrideSpec {
  method: string;
  /** "/api/me" or "/me". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
}

export type AppStatusMode =
  "working" | "maintenance" | "development" | "force_update" | "deprecated" | "min_version_above";

export type AppVersionsMode = "listed" | "unlisted" | "empty" | "newer";

export interface DevControl {
  /** Base address of this worker's service. */
  readonly url: string;
  /** The password of every seed account. */
  readonly password: string;
  reset(): Promise<void>;
  override(spec: OverrideSpec): Promise<void>;
  /** Clears every override, or only the one of that method and path. */
  clearOverrides(only?: { method: string; path: string }): Promise<void>;
  tokenLifetime(seconds: number): Promise<void>;
  sslPinMode(mode: PinMode): Promise<void>;
  /** A status mode, with any fields of the status record replaced on top. */
  appStatus(mode: AppStatusMode, fields?: Record<string, unknown>): Promise<void>;
  appVersions(mode: AppVersionsMode): Promise<void>;
  /** A request to the service from the test process (the API, not the page). */
  api(req: DevRequest): Promise<DevResponse>;
  /** The recovery code last "sent" to the account. */
  recoveryCode(username: string): Promise<string>;
  /** Password changes answer without a new token (and sign the account out everywhere). */
  passwordChangeWithoutToken(enabled: boolean): Promise<void>;
}

export const test = base.extend<{ dev: DevControl }, { devService: DevService }>({
  devService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const service = await startDevService({ port: 0, quiet: true });
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],

  baseURL: async ({ devService }, use) => {
    await use(devService.url);
  },

  dev: [
    async ({ devService }, use) => {
      const call = (req: DevRequest) => devRequest(devService.url, devService.certPem, req);
      const control = async (method: string, path: string, body: unknown = {}) => {
        const res = await call({ method, path: `/__dev/${path}`, body });
        if (res.status !== 200)
          throw new Error(`control ${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
      };
      const dev: DevControl = {
        url: devService.url,
        password: DEVELOPMENT_PASSWORD,
        reset: () => control("POST", "reset"),
        override: (spec) => control("POST", "override", spec),
        clearOverrides: (only) => control("DELETE", "override", only ?? {}),
        tokenLifetime: (seconds) => control("POST", "token-lifetime", { seconds }),
        sslPinMode: (mode) => control("POST", "ssl-pin-mode", { mode }),
        appStatus: (mode, fields = {}) => control("POST", "app-status", { ...fields, mode }),
        appVersions: (mode) => control("POST", "app-versions", { mode }),
        api: call,
        recoveryCode: async (username) => {
          const res = await call({ path: "/__dev/recovery-code", body: { username } });
          const code = (res.body as { code?: unknown }).code;
          if (res.status !== 200 || typeof code !== "string")
            throw new Error(`no recovery code for ${username}`);
          return code;
        },
        passwordChangeWithoutToken: (enabled) =>
          control("POST", "password-change-without-token", { enabled }),
      };
      await dev.reset();
      await use(dev);
    },
    { auto: true },
  ],
});

export { expect };

// Build settings, read once. A missing or malformed setting is a build fault, so it fails start-up
// loudly instead of letting the client talk to the wrong place.

export interface AppConfig {
  /** Host (and optional port) of the service; the API lives under "/api" there. */
  readonly serviceHost: string;
  /** Full base address of the API, always https. */
  readonly apiBaseUrl: string;
  readonly appVersion: string;
  /** The key id that a signed pin payload must carry. */
  readonly pinKeyId: string;
  /** Where the pin public key is served from, relative to the application. */
  readonly pinPublicKeyAsset: string;
  /** Receive time-outs in milliseconds. */
  readonly receiveTimeoutMs: number;
  readonly batchReceiveTimeoutMs: number;
}

export const PIN_PUBLIC_KEY_ASSET = "assets/security/ssl_pin_public.pem";

/**
 * The file the pin public key is read from: in a build, the asset's name with a hash of its content, so
 * the browser may keep it; the asset's own name under the development server.
 */
export function pinPublicKeyFile(raw: RawSettings = builtSettings()): string {
  return (raw.VITE_PIN_PUBLIC_KEY_FILE ?? "").trim() || PIN_PUBLIC_KEY_ASSET;
}

/** What start-up asks of the service before the status allows the application: the signed pin, the status. */
export const START_UP_STATUS_CALLS = ["/ssl-pin", "/app-status"] as const;
/** What it asks once the status allows it: the listed versions and the contact record. */
export const START_UP_LATER_CALLS = ["/app/versions", "/app/contact"] as const;

interface RawSettings {
  VITE_SERVICE_HOST?: string | undefined;
  VITE_APP_VERSION?: string | undefined;
  VITE_SSL_PIN_KEY_ID?: string | undefined;
  VITE_PIN_PUBLIC_KEY_FILE?: string | undefined;
}

const HOST_PATTERN = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The service host the build names; empty when the service is the page's own host. */
export function configuredServiceHost(raw: RawSettings): string {
  return (raw.VITE_SERVICE_HOST ?? "").trim();
}

export function apiBaseUrlOf(serviceHost: string): string {
  return `https://${serviceHost}/api`;
}

export function readAppConfig(raw: RawSettings, pageHost: string): AppConfig {
  const serviceHost = configuredServiceHost(raw) || pageHost;
  if (!HOST_PATTERN.test(serviceHost)) throw new Error("VITE_SERVICE_HOST is not a host name");
  const appVersion = (raw.VITE_APP_VERSION ?? "").trim() || "1.0.02";
  const pinKeyId = (raw.VITE_SSL_PIN_KEY_ID ?? "").trim();
  if (!pinKeyId) throw new Error("VITE_SSL_PIN_KEY_ID is not set");
  return {
    serviceHost,
    apiBaseUrl: apiBaseUrlOf(serviceHost),
    appVersion,
    pinKeyId,
    pinPublicKeyAsset: pinPublicKeyFile(raw),
    receiveTimeoutMs: 30_000,
    batchReceiveTimeoutMs: 120_000,
  };
}

let current: AppConfig | null = null;

/**
 * The settings the build wrote in, named one by one: the build then writes in only these, never the
 * whole environment it ran in (with its file paths).
 */
function builtSettings(): RawSettings {
  return {
    VITE_SERVICE_HOST: import.meta.env.VITE_SERVICE_HOST,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_SSL_PIN_KEY_ID: import.meta.env.VITE_SSL_PIN_KEY_ID,
    VITE_PIN_PUBLIC_KEY_FILE: import.meta.env.VITE_PIN_PUBLIC_KEY_FILE,
  };
}

export function appConfig(): AppConfig {
  if (current === null) {
    const host = typeof location === "undefined" ? "localhost" : location.host;
    current = readAppConfig(builtSettings(), host);
  }
  return current;
}

/** Tests and the Node-side client supply their own settings. */
export function setAppConfig(config: AppConfig): void {
  current = config;
}

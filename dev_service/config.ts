import path from "node:path";
import { fileURLToPath } from "node:url";

// Settings shared by the development service and the build scripts. The key id is a build setting of
// the client (the id a pin payload must carry), so the service and the build read it from one place.

export const DEV_PIN_KEY_ID = "zuv-dev-pin-1";

export function pinKeyId(): string {
  return process.env.VITE_SSL_PIN_KEY_ID?.trim() || DEV_PIN_KEY_ID;
}

export const DEFAULT_DEV_SERVICE_PORT = 8443;

/** The host name the service presents itself as; WebAuthn refuses IP origins, so pages use localhost. */
export const DEV_SERVICE_HOST_NAME = "localhost";

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Git-ignored folder holding the generated certificate and keys. */
export const DEV_MATERIAL_DIR = path.join(PROJECT_ROOT, ".dev");

export const PIN_PUBLIC_KEY_PATH = path.join(DEV_MATERIAL_DIR, "ssl_pin_public.pem");

export const DEFAULT_DIST_DIR = path.join(PROJECT_ROOT, "dist");

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

export function portFromEnv(): number {
  const raw = process.env.DEV_SERVICE_PORT?.trim();
  if (!raw) return DEFAULT_DEV_SERVICE_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error("DEV_SERVICE_PORT must be a port number (0 picks a free one)");
  }
  return port;
}

/** Loopback unless DEV_SERVICE_HOST names another interface (0.0.0.0 lets a phone on the same network in). */
export const DEFAULT_DEV_SERVICE_LISTEN_HOST = "127.0.0.1";

const LISTEN_HOST =
  /^(?:[0-9]{1,3}(?:\.[0-9]{1,3}){3}|[0-9A-Fa-f:]+|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)$/;

export function listenHostFromEnv(): string {
  const raw = process.env.DEV_SERVICE_HOST?.trim();
  if (!raw) return DEFAULT_DEV_SERVICE_LISTEN_HOST;
  if (!LISTEN_HOST.test(raw))
    throw new Error("DEV_SERVICE_HOST must be an interface address or host name (e.g. 0.0.0.0)");
  return raw;
}

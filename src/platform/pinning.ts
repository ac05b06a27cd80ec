// The certificate-pinning plug-in: one call, "check", on its own channel. A page cannot read the
// server's certificate, so in a browser the check confirms only a URL on the page's own HTTPS origin,
// which the browser itself has verified; every other URL is refused. On a native host the channel reaches
// the host's plug-in, which compares the real fingerprint.

import { MethodChannel, type MethodHandler, PlatformException, setWebMethodHandler } from "./method_channel";

export const SSL_PINNING_CHANNEL = "zuv/ssl_pinning";
export const CONNECTION_SECURE = "CONNECTION_SECURE";
export const CONNECTION_NOT_SECURE = "CONNECTION_NOT_SECURE";

export interface PinCheckArguments {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly type: "SHA256";
  /** Fingerprints without colons. */
  readonly fingerprints: readonly string[];
  /** Seconds. */
  readonly timeout: number;
}

const channel = new MethodChannel(SSL_PINNING_CHANNEL);

/** Asks the plug-in; answers its result text, or throws a PlatformException. */
export async function checkPin(args: PinCheckArguments): Promise<string> {
  const result = await channel.invokeMethod<unknown>("check", {
    ...args,
    fingerprints: [...args.fingerprints],
  });
  return typeof result === "string" ? result : "";
}

export function readPinCheckArguments(args: Record<string, unknown> | undefined): PinCheckArguments {
  const fingerprints = Array.isArray(args?.fingerprints) ? args.fingerprints.map(String) : [];
  const timeout = typeof args?.timeout === "number" ? args.timeout : 30;
  return { url: String(args?.url ?? ""), headers: {}, type: "SHA256", fingerprints, timeout };
}

/** The browser's answer: only the page's own HTTPS origin counts as verified. */
export function webPinCheck(args: PinCheckArguments, pageOrigin: string | null): string {
  let target: URL;
  try {
    target = new URL(args.url);
  } catch {
    throw new PlatformException(CONNECTION_NOT_SECURE, "not a URL");
  }
  if (pageOrigin === null || !pageOrigin.startsWith("https:") || target.origin !== pageOrigin) {
    throw new PlatformException(CONNECTION_NOT_SECURE, "the connection cannot be verified from this page");
  }
  return CONNECTION_SECURE;
}

export function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === "string" ? location.origin : null;
}

export const webPinningHandler: MethodHandler = async (method, args) => {
  if (method !== "check") throw new PlatformException("UNIMPLEMENTED", method);
  return webPinCheck(readPinCheckArguments(args), pageOrigin());
};

/** Installs the browser implementation; the Node implementation for tests installs itself the same way. */
export function installWebSslPinning(): void {
  setWebMethodHandler(SSL_PINNING_CHANNEL, webPinningHandler);
}

installWebSslPinning();

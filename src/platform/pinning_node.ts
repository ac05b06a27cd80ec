// The pinning plug-in under Node, for tests against the development service: it opens a TLS connection
// to the URL's host and compares the peer certificate's SHA-256 fingerprint with the pins. The same
// comparison is offered as a server-identity check, so that a transport can refuse the very connection
// that would carry a request: a check on a separate connection proves nothing about the next one.
// Never imported by browser code.

import { createHash } from "node:crypto";
import { isIP } from "node:net";
import tls from "node:tls";
import { PlatformException, setWebMethodHandler } from "./method_channel";
import {
  CONNECTION_NOT_SECURE,
  CONNECTION_SECURE,
  type PinCheckArguments,
  readPinCheckArguments,
  SSL_PINNING_CHANNEL,
} from "./pinning";

export interface NodePinningOptions {
  /** When given, the chain must also verify against these roots; otherwise the pin alone decides. */
  readonly ca?: string | Buffer;
}

/** The SHA-256 fingerprint of a DER certificate: 64 upper-case hexadecimal digits, no colons. */
export function certificateFingerprint(raw: Buffer | undefined): string {
  return raw ? createHash("sha256").update(raw).digest("hex").toUpperCase() : "";
}

function wantedFingerprints(fingerprints: readonly string[]): Set<string> {
  return new Set(fingerprints.map((f) => f.replaceAll(":", "").toUpperCase()));
}

/**
 * A server-identity check for `tls.connect` and `https.request`: the usual host-name check first, then
 * the certificate must be one of the pins (none held: nothing passes). The error it returns ends the
 * connection before a byte of the request is written.
 */
export function pinnedServerIdentity(
  fingerprints: () => readonly string[],
): (host: string, certificate: tls.PeerCertificate) => Error | undefined {
  return (host, certificate) => {
    const hostError = tls.checkServerIdentity(host, certificate);
    if (hostError) return hostError;
    if (wantedFingerprints(fingerprints()).has(certificateFingerprint(certificate.raw))) return undefined;
    return new PlatformException(CONNECTION_NOT_SECURE, "fingerprint does not match");
  };
}

const TLS_VERIFY_ERRORS = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/;

export function nodePinCheck(args: PinCheckArguments, options: NodePinningOptions = {}): Promise<string> {
  const url = new URL(args.url);
  if (url.protocol !== "https:") {
    return Promise.reject(new PlatformException(CONNECTION_NOT_SECURE, "not an HTTPS URL"));
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const port = url.port === "" ? 443 : Number(url.port);
  const wanted = wantedFingerprints(args.fingerprints);
  return new Promise<string>((resolve, reject) => {
    const socket = tls.connect({
      host,
      port,
      ...(isIP(host) ? {} : { servername: host }),
      rejectUnauthorized: options.ca !== undefined,
      ...(options.ca !== undefined ? { ca: options.ca } : {}),
    });
    socket.setTimeout(args.timeout * 1000, () => {
      socket.destroy();
      reject(new PlatformException("TIMEOUT", "pin check timed out"));
    });
    socket.once("secureConnect", () => {
      const certificate = socket.getPeerCertificate();
      socket.end();
      const fingerprint = certificateFingerprint(certificate?.raw);
      if (fingerprint !== "" && wanted.has(fingerprint)) resolve(CONNECTION_SECURE);
      else reject(new PlatformException(CONNECTION_NOT_SECURE, "fingerprint does not match"));
    });
    socket.once("error", (error: NodeJS.ErrnoException) => {
      socket.destroy();
      const code = error.code ?? "";
      reject(
        TLS_VERIFY_ERRORS.test(code)
          ? new PlatformException(CONNECTION_NOT_SECURE, "certificate not verified")
          : new PlatformException("CONNECTION_FAILED", code || "connection failed"),
      );
    });
  });
}

export function installNodeSslPinning(options: NodePinningOptions = {}): void {
  setWebMethodHandler(SSL_PINNING_CHANNEL, async (method, args) => {
    if (method !== "check") throw new PlatformException("UNIMPLEMENTED", method);
    return nodePinCheck(readPinCheckArguments(args), options);
  });
}

// The pinning plug-in under Node, for tests against the development service: it opens a TLS connection
// to the URL's host and compares the peer certificate's SHA-256 fingerprint with the pins. Never
// imported by browser code.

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

const TLS_VERIFY_ERRORS = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/;

export function nodePinCheck(args: PinCheckArguments, options: NodePinningOptions = {}): Promise<string> {
  const url = new URL(args.url);
  if (url.protocol !== "https:") {
    return Promise.reject(new PlatformException(CONNECTION_NOT_SECURE, "not an HTTPS URL"));
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const port = url.port === "" ? 443 : Number(url.port);
  const wanted = new Set(args.fingerprints.map((f) => f.replaceAll(":", "").toUpperCase()));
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
      const fingerprint = certificate?.raw
        ? createHash("sha256").update(certificate.raw).digest("hex").toUpperCase()
        : "";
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

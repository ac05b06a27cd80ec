export type SslPinRefreshFailureKind =
  "badSignature" | "expired" | "hostMismatch" | "keyMismatch" | "network" | "unavailable" | "invalidResponse";

const HARD_KINDS: ReadonlySet<SslPinRefreshFailureKind> = new Set([
  "badSignature",
  "expired",
  "hostMismatch",
  "keyMismatch",
]);

/** A hard failure means the payload itself is wrong: only an application update can help. */
export function isHardPinFailure(kind: SslPinRefreshFailureKind): boolean {
  return HARD_KINDS.has(kind);
}

export class SslPinRefreshException extends Error {
  readonly kind: SslPinRefreshFailureKind;
  /** The detail of the failure (the host or key id sent, the error's text), or null. */
  readonly detail: string | null;

  constructor(kind: SslPinRefreshFailureKind, detail: string | null = null) {
    super(`SslPinRefreshException(SslPinRefreshFailureKind.${kind}, ${detail})`);
    this.name = "SslPinRefreshException";
    this.kind = kind;
    this.detail = detail;
  }

  override toString(): string {
    return this.message;
  }
}

/** The pinned-connection check did not confirm the pin, or no pin is held. */
export class PinMismatchException extends Error {
  constructor(message = "pinned connection not confirmed") {
    super(message);
    this.name = "PinMismatchException";
  }
}

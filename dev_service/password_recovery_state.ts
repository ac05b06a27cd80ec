import { randomBytes, randomInt } from "node:crypto";

// What the password recovery keeps between its three calls, per account: the code that was "sent"
// (nothing is mailed here; the control route shows it), when it was sent, how often it was guessed,
// and the one-time verification tokens a correct code was exchanged for.

export const CODE_TTL_MINUTES = 15;
export const RESEND_COOLDOWN_SECONDS = 60;
export const MAX_CODE_ATTEMPTS = 5;
export const VERIFICATION_TTL_SECONDS = 10 * 60;

export interface PendingCode {
  code: string;
  sentAtMs: number;
  expiresAtMs: number;
  wrongAttempts: number;
}

export interface VerificationGrant {
  accountId: number;
  expiresAtMs: number;
}

export class RecoveryState {
  readonly codes = new Map<number, PendingCode>();
  readonly grants = new Map<string, VerificationGrant>();

  clear(): void {
    this.codes.clear();
    this.grants.clear();
  }

  /** Seconds left of the cool-down after the last code of the account; 0 when a new one may be sent. */
  cooldownLeft(accountId: number, now = Date.now()): number {
    const pending = this.codes.get(accountId);
    if (pending === undefined) return 0;
    return Math.max(0, Math.ceil((pending.sentAtMs + RESEND_COOLDOWN_SECONDS * 1000 - now) / 1000));
  }

  sendCode(accountId: number, now = Date.now()): PendingCode {
    const pending: PendingCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      sentAtMs: now,
      expiresAtMs: now + CODE_TTL_MINUTES * 60_000,
      wrongAttempts: 0,
    };
    this.codes.set(accountId, pending);
    return pending;
  }

  grant(accountId: number, now = Date.now()): string {
    const token = randomBytes(32).toString("base64url");
    this.grants.set(token, { accountId, expiresAtMs: now + VERIFICATION_TTL_SECONDS * 1000 });
    return token;
  }
}

// The recovery pages hand the identity, the code information and the verification token to the next
// page. Navigation state is written into the browser's session history, which outlives the page, so
// the values stay here in memory and the navigation carries only a reference to them: a reload or a
// restored tab finds nothing and starts the recovery again at the request page.

import type { RecoveryCodeInfo, RecoveryIdentity } from "../data/recovery_records";

export interface RecoveryVerifyArgs {
  readonly identity: RecoveryIdentity;
  readonly info: RecoveryCodeInfo;
}

export interface RecoveryResetArgs {
  readonly verificationToken: string;
}

type Kinds = {
  RecoveryCodeRequestedArgs: RecoveryVerifyArgs;
  RecoveryCodeVerifiedArgs: RecoveryResetArgs;
};
type Kind = keyof Kinds;

export interface RecoveryHandOverRef<K extends Kind = Kind> {
  readonly handOver: K;
  readonly ref: string;
}

// A few steps back and forth stay reachable; older hand-overs are forgotten.
const KEPT = 6;
const slots = new Map<string, unknown>();
let counter = 0;

export function handOverRecovery<K extends Kind>(kind: K, value: Kinds[K]): RecoveryHandOverRef<K> {
  counter += 1;
  const ref = `${kind}:${counter}`;
  slots.set(ref, value);
  while (slots.size > KEPT) slots.delete(slots.keys().next().value as string);
  return { handOver: kind, ref };
}

export function recoveryHandOverOf<K extends Kind>(kind: K, navigationState: unknown): Kinds[K] | null {
  if (typeof navigationState !== "object" || navigationState === null) return null;
  const { handOver, ref } = navigationState as { handOver?: unknown; ref?: unknown };
  if (handOver !== kind || typeof ref !== "string" || !ref.startsWith(`${kind}:`)) return null;
  return (slots.get(ref) as Kinds[K] | undefined) ?? null;
}

/** Once the password is set, nothing of the recovery is kept. */
export function forgetRecoveryHandOvers(): void {
  slots.clear();
}

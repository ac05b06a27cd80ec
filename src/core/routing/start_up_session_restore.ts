// The session is restored from the secure store while the first page is still being drawn, as the
// status is checked: the splash page would otherwise start it only after its first frame, and on a slow
// phone the sign-in page then waits for the drawing and the restore one after the other. Only a start
// at the splash page does so: any other first location is sent to the splash page by the router, which
// must not find the session already settled there.

interface Restorable {
  restoreSession(): Promise<void>;
}

let pending: Promise<void> | null = null;

/**
 * Starts the restore; its states reach the session's listeners as any restore's do. Answers once it has
 * settled, never with its failure, which is the splash page's to act on once it takes the restore.
 */
export function beginStartUpSessionRestore(session: Restorable): Promise<void> {
  const restore = session.restoreSession();
  pending = restore;
  return restore.catch(() => {});
}

/** The restore begun at start-up, for its one waiter: none once it has been taken, or when none began. */
export function takeStartUpSessionRestore(): Promise<void> | null {
  const restore = pending;
  pending = null;
  return restore;
}

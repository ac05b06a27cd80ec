/**
 * A load shared by every caller: the first call starts it, later ones get the same promise. A load that
 * fails is not remembered, so the next call tries again (a chunk that failed to arrive on a bad line).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

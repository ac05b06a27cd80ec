// Tells the router to run its redirect again on every state the session controller emits, also when
// one signed-in state replaces another.

import type { SessionState } from "@/features/auth/state/session_state";

export interface SessionStateSource {
  subscribe(listener: (state: SessionState) => void): () => void;
}

export class SessionRefreshListenable {
  readonly #listeners = new Set<() => void>();
  readonly #unsubscribe: () => void;

  constructor(source: SessionStateSource) {
    this.#unsubscribe = source.subscribe(() => {
      for (const listener of [...this.#listeners]) listener();
    });
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#unsubscribe();
    this.#listeners.clear();
  }
}

export function sessionRefreshListenable(source: SessionStateSource): SessionRefreshListenable {
  return new SessionRefreshListenable(source);
}

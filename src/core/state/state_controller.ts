import { deepEqual } from "./deep_equal";

export type Listener<S> = (state: S) => void;

/**
 * Base of every screen and app-wide controller. A state equal by value to the current one is dropped,
 * so views never re-render for a no-op emit; a closed controller delivers nothing more.
 */
export abstract class StateController<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || deepEqual(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

// Keys are classes, or abstract classes standing for an interface; the registered builder may return
// any implementation of the key's type.
// biome-ignore lint/suspicious/noExplicitAny: a key only has to be constructible in the type system
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * A lazy singleton keeps a separate built flag, so a builder that returns undefined still counts
 * as built and isn't run again.
 */
type Registration =
  | { kind: "lazySingleton"; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: "factory"; build: () => unknown }
  | { kind: "factoryWithParams"; build: (a: unknown, b: unknown) => unknown }
  | { kind: "singletonInstance"; instance: unknown };

export class ServiceLocator {
  readonly #registrations = new Map<ServiceKey<unknown>, Registration>();

  /**
   * Every registration passes through here. A duplicate key throws and leaves the earlier
   * registration in place.
   */
  #add(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.#registrations.has(key)) {
      throw new Error(`${key.name} is already registered`);
    }
    this.#registrations.set(key, registration);
  }

  lazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.#add(key, { kind: "lazySingleton", build, built: false });
  }

  factory<T>(key: ServiceKey<T>, build: () => T): void {
    this.#add(key, { kind: "factory", build });
  }

  /**
   * The cast drops A and B, so the compiler doesn't check a look-up's arguments against the
   * builder's parameters.
   */
  factoryWithParams<T, A, B = undefined>(key: ServiceKey<T>, build: (a: A, b: B) => T): void {
    this.#add(key, { kind: "factoryWithParams", build: build as (a: unknown, b: unknown) => unknown });
  }

  singletonInstance<T>(key: ServiceKey<T>, instance: T): void {
    this.#add(key, { kind: "singletonInstance", instance });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#registrations.has(key);
  }

  /**
   * The two parameters reach only a factoryWithParams builder, as undefined when left out; the
   * other kinds ignore them.
   */
  get<T>(key: ServiceKey<T>, param1?: unknown, param2?: unknown): T {
    const registration = this.#registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    switch (registration.kind) {
      case "singletonInstance":
        return registration.instance as T;
      case "factory":
        return registration.build() as T;
      case "factoryWithParams":
        return registration.build(param1, param2) as T;
      case "lazySingleton":
        if (!registration.built) {
          // The flag is set after the builder returns, so one that throws is run again at the next
          // look-up. A builder must not look up its own key, even through a collaborator: the flag
          // is still false then and the calls would recurse.
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
    }
  }

  /** Tests only: start from an empty registry. */
  reset(): void {
    // Drops built instances with their registrations; objects already handed out live on with
    // their holders.
    this.#registrations.clear();
  }
}

export const serviceLocator = new ServiceLocator();

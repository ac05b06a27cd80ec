/*
 * Checks each kind of registration by what look-ups return: the same object, a new one, or one
 * built from the look-up's arguments. An abstract Repository with one implementation stands for an
 * interface key, and Controller takes a repository so that nested look-ups can be seen. Each test
 * makes its own locator, so no registration carries over.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./service_locator";

abstract class Repository {
  abstract name(): string;
}
class RepositoryImpl extends Repository {
  name() {
    return "impl";
  }
}
class Controller {
  /**
   * The defaults let the plain factory test pass a repository alone, while the parameterised one
   * sets all three.
   */
  constructor(
    readonly repository: Repository,
    readonly scope: string = "none",
    readonly extra: number = 0,
  ) {}
}

describe("service locator", () => {
  it("builds a lazy singleton once, at its first look-up, and keys it by the interface", () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.lazySingleton(Repository, () => {
      builds++;
      return new RepositoryImpl();
    });
    // Registering must not run the builder; the count rises to 1 at the first look-up and stays
    // there at the second.
    expect(builds).toBe(0);
    const first = locator.get(Repository);
    expect(first.name()).toBe("impl");
    expect(locator.get(Repository)).toBe(first);
    expect(builds).toBe(1);
  });

  it("gives a new factory instance per look-up, built from the registered collaborators", () => {
    const locator = new ServiceLocator();
    locator.lazySingleton(Repository, () => new RepositoryImpl());
    locator.factory(Controller, () => new Controller(locator.get(Repository)));
    const a = locator.get(Controller);
    const b = locator.get(Controller);
    expect(a).not.toBe(b);
    // The controllers differ but hold the same repository, because the factory's builder looks up
    // a lazy singleton each time.
    expect(a.repository).toBe(b.repository);
  });

  it("hands look-up arguments to a parameterised factory", () => {
    const locator = new ServiceLocator();
    locator.lazySingleton(Repository, () => new RepositoryImpl());
    locator.factoryWithParams(
      Controller,
      (scope: string, extra: number) => new Controller(locator.get(Repository), scope, extra),
    );
    const courts = locator.get(Controller, "courts", 1);
    const chambers = locator.get(Controller, "chambers", 2);
    expect([courts.scope, courts.extra, chambers.scope, chambers.extra]).toEqual([
      "courts",
      1,
      "chambers",
      2,
    ]);
  });

  it("returns a ready instance unchanged", () => {
    const locator = new ServiceLocator();
    const ready = new RepositoryImpl();
    locator.singletonInstance(Repository, ready);
    expect(locator.get(Repository)).toBe(ready);
  });

  it("refuses a second registration of a key and a look-up of an unknown one", () => {
    const locator = new ServiceLocator();
    locator.lazySingleton(Repository, () => new RepositoryImpl());
    // The refusal depends on the key alone: a factory can't replace a lazy singleton either.
    expect(() => locator.factory(Repository, () => new RepositoryImpl())).toThrow(/already registered/);
    expect(() => locator.get(Controller)).toThrow(/not registered/);
  });
});

/*
 * Exercises the state controller through a small subclass, and deepEqual through a table of value
 * pairs. The controller tests collect what listeners receive and compare that with what was
 * emitted. The table covers the comparison by which the controller decides whether an emit is
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { deepEqual } from "./deep_equal";
import { StateController } from "./state_controller";

type Loadable = { kind: "loading" } | { kind: "data"; rows: readonly { id: number; at: Date }[] };

/**
 * The base is abstract and its emit is protected, so the tests need a subclass to push states in
 * from outside.
 */
class Probe extends StateController<Loadable> {
  constructor() {
    super({ kind: "loading" });
  }
  set(next: Loadable) {
    this.emit(next);
  }
}

describe("state controller", () => {
  it("drops a state equal by value to the current one", () => {
    const probe = new Probe();
    const seen: Loadable[] = [];
    probe.subscribe((s) => seen.push(s));
    const rows = [{ id: 1, at: new Date(0) }];
    probe.set({ kind: "loading" });
    probe.set({ kind: "data", rows });
    probe.set({ kind: "data", rows: [{ id: 1, at: new Date(0) }] });
    probe.set({ kind: "data", rows: [{ id: 1, at: new Date(1) }] });
    // Four emits give two deliveries: the repeated loading state and the newly built but equal
    // rows are dropped, while a date one millisecond later gets through.
    expect(seen.map((s) => s.kind)).toEqual(["data", "data"]);
  });

  it("delivers nothing after close or after unsubscribing", () => {
    const probe = new Probe();
    const seen: Loadable[] = [];
    const stop = probe.subscribe((s) => seen.push(s));
    stop();
    probe.set({ kind: "data", rows: [] });
    const other = new Probe();
    other.subscribe((s) => seen.push(s));
    other.close();
    other.set({ kind: "data", rows: [] });
    expect(seen).toEqual([]);
    // The state is unchanged too, because emit returns before storing anything once the controller
    // is closed.
    expect(other.state).toEqual({ kind: "loading" });
  });
});

describe("value equality", () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Map([[1, { x: 1 }]]), new Map([[1, { x: 1 }]]), true],
    [[], {}, false],
    [Number.NaN, Number.NaN, true],
  ])("%j equals %j: %s", (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

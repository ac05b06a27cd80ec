/*
 * Pins down how the JSON readers treat loosely typed input: each table pairs a raw value with the
 * exact result, mostly null, 0 or empty text where nothing can be read. The number table runs
 * three readers on the same value, so their differences show side by side. The date cases compare
 * zoneless input with local Date objects and zoned input with UTC text, so they hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  jsonDate,
  jsonDateLenient,
  jsonInt,
  jsonIntOrZero,
  jsonString,
  jsonText,
  parseIntOrZero,
} from "./json_readers";

describe("jsonText", () => {
  it.each([
    [12, "12"],
    ["abc", "abc"],
    [true, "true"],
    [false, "false"],
    [-3.5, "-3.5"],
  ])("%j gives %j", (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});

describe("values nested too deep to have a text form", () => {
  // Wraps the leaf from the inside out, alternating lists and objects so that both are walked:
  // nested(3, "x") goes ["x"], {"a":["x"]}, [{"a":["x"]}].
  const nested = (levels: number, leaf: unknown = 1): unknown => {
    let value = leaf;
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { a: value };
    return value;
  };
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each<[string, unknown]>([
    ["10,000 levels", nested(10_000)],
    ["a cycle", cyclic],
  ])("%s read as nothing instead of throwing", (_name, value) => {
    expect(jsonText(value)).toBe("");
    expect(jsonString(value)).toBeNull();
    expect(jsonInt(value)).toBeNull();
    expect(jsonIntOrZero(value)).toBe(0);
    expect(jsonDate(value)).toBeNull();
  });

  it("keeps the text form of an ordinary nested value", () => {
    expect(jsonText(nested(3, "x"))).toBe('[{"a":["x"]}]');
  });
});

describe("jsonString", () => {
  it.each([
    ["  word  ", "word"],
    ["   ", null],
    ["", null],
    [null, null],
    [undefined, null],
    [12, "12"],
    [false, "false"],
  ])("%j gives %j", (value, expected) => {
    expect(jsonString(value)).toBe(expected);
  });
});

describe("whole-number readers", () => {
  // The 3.5 row tells the readers apart: jsonInt gives null, parseIntOrZero 0, and jsonIntOrZero
  // cuts to 3. The twenty-digit text is whole but beyond the safe integers, so it counts as
  // unreadable.
  it.each<[unknown, number | null, number, number]>([
    // value, jsonInt, parseIntOrZero, jsonIntOrZero
    ["42", 42, 42, 42],
    [42, 42, 42, 42],
    [" -7 ", -7, -7, -7],
    ["+5", 5, 5, 5],
    ["4.2", null, 0, 0],
    ["7.0", null, 0, 0],
    [3.5, null, 0, 3],
    [-3.5, null, 0, -3],
    ["abc", null, 0, 0],
    ["", null, 0, 0],
    [null, null, 0, 0],
    [undefined, null, 0, 0],
    [true, null, 0, 0],
    ["99999999999999999999", null, 0, 0],
    [Number.NaN, null, 0, 0],
  ])("%j reads as %j / %j / %j", (value, int, orZero, intOrZero) => {
    expect(jsonInt(value)).toBe(int);
    expect(parseIntOrZero(value)).toBe(orZero);
    expect(jsonIntOrZero(value)).toBe(intOrZero);
  });
});

describe("date readers", () => {
  it("reads a plain date as local midnight of that day", () => {
    const date = jsonDateLenient("2024-03-09");
    expect(date).toEqual(new Date(2024, 2, 9, 0, 0, 0, 0));
    expect(jsonDate("2024-03-09")).toEqual(new Date(2024, 2, 9));
  });

  it("reads a date-time with Z as that instant in UTC and one with an offset accordingly", () => {
    expect(jsonDateLenient("2024-03-09T10:15:30Z")?.toISOString()).toBe("2024-03-09T10:15:30.000Z");
    // An offset of +03:00 is ahead of UTC, so three hours come off: 10:15 becomes 07:15.
    expect(jsonDate("2024-03-09T10:15:30.250+03:00")?.toISOString()).toBe("2024-03-09T07:15:30.250Z");
    expect(jsonDate("2024-03-09 10:15:30")).toEqual(new Date(2024, 2, 9, 10, 15, 30));
  });

  // "2024-13-01" has the right shape and fails only on the month range; the slashed date fails the
  // pattern itself.
  it.each([
    ["", null],
    ["   ", null],
    [null, null],
    ["2024/03/09", null],
    ["09-03-2024", null],
    ["2024-13-01", null],
    ["not a date", null],
  ])("jsonDateLenient(%j) gives none", (value, expected) => {
    expect(jsonDateLenient(value)).toBe(expected);
  });

  it("jsonDate refuses slashes and does not trim, jsonDateLenient trims", () => {
    expect(jsonDate("2024/03/09")).toBeNull();
    expect(jsonDate(" 2024-03-09")).toBeNull();
    expect(jsonDateLenient(" 2024-03-09 ")).toEqual(new Date(2024, 2, 9));
  });
});

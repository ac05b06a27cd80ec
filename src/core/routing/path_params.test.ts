/*
 * Pins `pathIntParam`: signed whole numbers are read, while text, decimals, a missing value or one
 * beyond the safe integers gives 0.
 */
import { describe, expect, it } from "vitest";
import { pathIntParam } from "./path_params";

describe("pathIntParam", () => {
  it.each([
    [{ id: "42" }, 42],
    [{ id: "-3" }, -3],
    [{ id: "entry" }, 0],
    [{ id: "" }, 0],
    [{ id: "4.5" }, 0],
    [{ id: "99999999999999999999" }, 0],
    [{}, 0],
  ])("%j reads as %s", (params, expected) => {
    expect(pathIntParam(params, "id")).toBe(expected);
  });
});

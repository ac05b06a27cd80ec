/*
 * Checks the pure steps around a send: decoding the reply text, building the address with its
 * query, and choosing the headers. Each group runs a table of inputs and expected results through
 * one function, without a network. The decoding rows depend on MAX_JSON_DEPTH, so they follow the
 * limit when it changes.
 */
import { describe, expect, it } from "vitest";
import { testRequest } from "@/testing/network/scripted_service_client";
import type { ApiRequest } from "./api_request";
import { decodeReplyText, MAX_JSON_DEPTH, requestUrl, wireHeaders } from "./transport_support";

/**
 * nestedText(2) gives "[[1]]", so the argument is exactly the depth that jsonDepthWithin counts.
 */
const nestedText = (levels: number) => `${"[".repeat(levels)}1${"]".repeat(levels)}`;

describe("decodeReplyText", () => {
  // A list 128 deep is parsed, while 129 comes back as the same text. In the last row the 1,000
  // brackets sit inside one string and must not count; if the escaped quote ended that string, the
  // 500 braces after it would pass the limit.
  it.each<[string, string, unknown]>([
    ["an envelope", '{"success":true,"data":{"a":[1,2]}}', { success: true, data: { a: [1, 2] } }],
    ["an empty body", "", null],
    ["an HTML error page", "<html><body>Bad Gateway</body></html>", "<html><body>Bad Gateway</body></html>"],
    ["nesting at the limit", nestedText(MAX_JSON_DEPTH), JSON.parse(nestedText(MAX_JSON_DEPTH))],
    ["nesting past the limit", nestedText(MAX_JSON_DEPTH + 1), nestedText(MAX_JSON_DEPTH + 1)],
    ["5,000 levels", nestedText(5_000), nestedText(5_000)],
    [
      "brackets inside texts, escaped quotes included",
      `{"a":"${"[".repeat(500)}\\"${"{".repeat(500)}"}`,
      { a: `${"[".repeat(500)}"${"{".repeat(500)}` },
    ],
  ])("reads %s", (_name, text, expected) => {
    expect(decodeReplyText(text)).toEqual(expected);
  });
});

describe("requestUrl", () => {
  const at = (path: string, query: ApiRequest["query"], listFormat: ApiRequest["listFormat"] = "brackets") =>
    requestUrl({ baseUrl: "https://svc.example/api", path, query, listFormat } as ApiRequest);

  // Null and undefined entries vanish, a path with its own "?" gets "&" before the query, and an
  // absolute path replaces the base address. The "[]" of the brackets format is encoded too, hence
  // "ids%5B%5D".
  it.each<[string, ApiRequest["query"], ApiRequest["listFormat"], string]>([
    ["/me", null, "brackets", "https://svc.example/api/me"],
    ["/x", { a: 1, skip: null, gone: undefined }, "brackets", "https://svc.example/api/x?a=1"],
    ["/x", { ids: [1, 2] }, "brackets", "https://svc.example/api/x?ids%5B%5D=1&ids%5B%5D=2"],
    ["/x", { ids: [1, 2] }, "multi", "https://svc.example/api/x?ids=1&ids=2"],
    ["/x?page=2", { q: "a b&c" }, "brackets", "https://svc.example/api/x?page=2&q=a%20b%26c"],
    ["https://other.example/y", { a: 1 }, "brackets", "https://other.example/y?a=1"],
  ])("%s with %j (%s) goes to %s", (path, query, format, expected) => {
    expect(at(path, query, format)).toBe(expected);
  });
});

describe("wireHeaders", () => {
  const form = new FormData();
  form.append("photo", new Blob([new Uint8Array([1])]), "p.jpg");

  it.each<[string, unknown, Record<string, string>]>([
    ["a JSON body", { a: 1 }, { Accept: "application/json", "Content-Type": "application/json" }],
    ["no body", undefined, { Accept: "application/json" }],
    ["a null body", null, { Accept: "application/json" }],
    ["form data", form, { Accept: "application/json" }],
  ])("sends %s with the right content type", (_name, body, expected) => {
    // Every row starts with both headers, so a missing Content-Type in the result shows that
    // wireHeaders took it out.
    const headers = { Accept: "application/json", "Content-Type": "application/json" };
    expect(wireHeaders(testRequest({ headers, body }))).toEqual(expected);
  });
});

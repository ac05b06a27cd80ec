import { describe, expect, it } from "vitest";
import { parseArticleBody } from "./article_body";
import { formatGuideDate } from "./guide_dates";

describe("article body", () => {
  const sevenLines = ["أ", "ب", "", "1. ج", "2) د", "- هـ", "*و"];

  it.each([
    ["LF", "\n"],
    ["CR LF", "\r\n"],
  ])("reads paragraphs, numbered and bullet lines separated by %s", (_name, separator) => {
    expect(parseArticleBody(sevenLines.join(separator))).toEqual([
      { kind: "paragraph", text: "أ ب" },
      { kind: "numbered", number: "1", text: "ج" },
      { kind: "numbered", number: "2", text: "د" },
      { kind: "bullet", text: "هـ" },
      { kind: "paragraph", text: "*و" },
    ]);
  });

  it.each([
    ["a number and a full stop alone", "10.", [{ kind: "numbered", number: "10", text: "" }]],
    ["a hyphen alone", "-", [{ kind: "paragraph", text: "-" }]],
    ["a digit, a hyphen and a word", "3- كلمة", [{ kind: "numbered", number: "3", text: "كلمة" }]],
    ["a word directly after the parenthesis", "4)كلمة", [{ kind: "numbered", number: "4", text: "كلمة" }]],
    ["an Arabic-Indic digit", "نص\n١. كلمة", [{ kind: "paragraph", text: "نص ١. كلمة" }]],
    ["spaces before a bullet", "   •  بند  ", [{ kind: "bullet", text: "بند" }]],
    [
      "a list line inside a paragraph",
      "أ\n- ب\nج",
      [
        { kind: "paragraph", text: "أ" },
        { kind: "bullet", text: "ب" },
        { kind: "paragraph", text: "ج" },
      ],
    ],
    ["blank lines only", " \n\t\n", []],
  ])("reads %s", (_case, body, blocks) => {
    expect(parseArticleBody(body)).toEqual(blocks);
  });
});

describe("guide date", () => {
  it.each([
    [new Date(2025, 2, 5), "5 مارس 2025"],
    [new Date(2024, 0, 31, 23, 59), "31 يناير 2024"],
    [new Date(2026, 11, 1), "1 ديسمبر 2026"],
  ])("shows %s as day, Arabic month and year", (date, text) => {
    expect(formatGuideDate(date)).toBe(text);
  });
});

/*
 * Checks how an article's plain text is cut into blocks and how its stored date is shown. The body
 * tests call the parser directly. The date tests go through the record reader first, so the reader
 * and the formatter are checked as a pair.
 */
import { describe, expect, it } from "vitest";
import { parseGuideArticle } from "../data/guide_records";
import { parseArticleBody } from "./article_body";
import { formatGuideDate } from "./guide_dates";

describe("article body", () => {
  // The first two lines join into one paragraph, which the empty third line closes. The last line
  // has no blank after its asterisk, so it is a paragraph and not a bullet.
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

  // A number needs nothing after its mark, so "10." is a numbered line with empty text. A bullet
  // needs a blank after its sign, and since lines are trimmed first, a lone hyphen can never have
  // one.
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
  // Whatever the device's zone, the day shown is the day the service wrote.
  it.each([
    ["2025-03-05", "5 مارس 2025"],
    ["2024-01-31T23:59:00", "31 يناير 2024"],
    ["2025-03-05T01:00:00+05:00", "5 مارس 2025"],
    ["2025-03-05T23:30:00-04:00", "5 مارس 2025"],
    ["2026-12-01T00:10:00Z", "1 ديسمبر 2026"],
    [" 2026-12-31T23:50:00+14:00 ", "31 ديسمبر 2026"],
  ])("shows %j as %j", (stored, text) => {
    // With a -04:00 offset, 23:30 on 5 March is already 6 March in UTC; the expected text stays at
    // 5 March because the day is taken from the written digits.
    const article = parseGuideArticle({ id: 1, title: "أ", date: stored });
    expect(article.date).not.toBeNull();
    expect(formatGuideDate(article.date!)).toBe(text);
  });

  // "2025-13-01" has the right digit pattern, so it is the lenient date check before the pattern
  // that has to turn it down.
  it.each([null, "", "غير تاريخ", "2025-13-01", "05/03/2025"])("has no date for %j", (stored) => {
    expect(parseGuideArticle({ id: 1, title: "أ", date: stored }).date).toBeNull();
  });

  it("holds a month outside 1 to 12 to the nearest end", () => {
    // These dates are built by hand because the reader refuses such months; only the month name is
    // held in range, and the day and year are printed as given.
    expect(formatGuideDate({ year: 2025, month: 0, day: 2 })).toBe("2 يناير 2025");
    expect(formatGuideDate({ year: 2025, month: 14, day: 2 })).toBe("2 ديسمبر 2025");
  });
});

/*
 * Runs the app info data source against a fake client and checks what its three guide calls
 * return. Each test maps request paths to canned answers, calls a fetch method and compares the
 * pair of failure and value. The bodies pass through the real envelope handling and record
 * readers, so the tests fix the filtering, ordering and default values that callers rely on.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, type ApiReply } from "@/core/network/api_request";
import { AppInfoRemoteDataSource } from "@/core/status_gate/app_info_remote_data_source";

// The guide's calls, from the service's reply to the records the hub and the article page get.

type Answer = { status?: number; body: unknown } | "offline";

/**
 * Builds a source whose client looks its answer up by exact path. A path with no entry fails like
 * a lost connection, so a call to the wrong address shows up as a failure. The paths array fills
 * as calls are made, and a path is noted before any throw.
 */
function sourceAnswering(answers: Record<string, Answer>) {
  const paths: string[] = [];
  const source = new AppInfoRemoteDataSource({
    get: async (path) => {
      paths.push(path);
      const answer = answers[path];
      if (answer === undefined || answer === "offline") {
        throw new ApiClientError({ kind: "connectionError", message: "offline" } as never);
      }
      return { status: answer.status ?? 200, body: answer.body, headers: {} } as unknown as ApiReply;
    },
  });
  return { source, paths };
}

/**
 * Wraps data in a successful envelope; a test of a refusal has to write its own body.
 */
const ok = (data: unknown): Answer => ({ body: { success: true, message: "", data } });

describe("guide lists", () => {
  it("keeps objects with a positive id and a title, read leniently and ordered by order", async () => {
    // The first three records survive: the id "7" and order "1" are read as numbers, and is_active
    // 0 still counts as active because the reader turns it off for false alone. The id 7.5 is
    // dropped, not rounded to 7, and the non-objects go before parsing.
    const { source, paths } = sourceAnswering({
      "/app/guides": ok([
        { id: 1, title: "ثالث", order: 3, content: "نص", date: "2025-03-05", is_active: 0 },
        { id: "7", title: "  أول  ", order: "1", is_active: false },
        { id: 2, title: "ثان", order: 2, date: "غير تاريخ", content: "   " },
        { id: 7.5, title: "كسر", order: 0 },
        { id: 0, title: "صفر", order: 0 },
        { id: -3, title: "سالب", order: 0 },
        { id: 9, title: "   ", order: 0 },
        "نص",
        [1],
        null,
      ]),
    });
    const { failure, value } = await source.fetchGuideArticles();
    expect(paths).toEqual(["/app/guides"]);
    expect(failure).toBeNull();
    expect(value).toEqual([
      { id: 7, title: "أول", order: 1, content: null, date: null, isActive: false },
      { id: 2, title: "ثان", order: 2, content: null, date: null, isActive: true },
      {
        id: 1,
        title: "ثالث",
        order: 3,
        content: "نص",
        date: { year: 2025, month: 3, day: 5 },
        isActive: true,
      },
    ]);
    // The list is frozen, so callers must copy it before sorting or changing it.
    expect(Object.isFrozen(value)).toBe(true);
  });

  it("reads videos the same way and keeps the service's order among equal orders", async () => {
    const { source } = sourceAnswering({
      "/app/tutorial-videos": ok([
        { id: 4, title: "ب", url: " media/b.mp4 ", order: 2 },
        { id: 5, title: "أ", order: 1 },
        { id: 6, title: "ج", url: "media/c.mp4", order: 2 },
      ]),
    });
    // Ids 4 and 6 share order 2 and stay in the order received, while id 5 moves to the front with
    // order 1. Its missing url becomes an empty text and does not drop the record.
    expect((await source.fetchTutorialVideos()).value).toEqual([
      { id: 5, title: "أ", url: "", order: 1 },
      { id: 4, title: "ب", url: "media/b.mp4", order: 2 },
      { id: 6, title: "ج", url: "media/c.mp4", order: 2 },
    ]);
  });

  it.each([
    ["no data", null],
    ["an object", { items: [{ id: 1, title: "أ" }] }],
    ["a text", "[]"],
  ])("gives an empty list for %s", async (_case, data) => {
    const { source } = sourceAnswering({ "/app/guides": ok(data), "/app/tutorial-videos": ok(data) });
    // A body of the wrong shape is a success with nothing in it, not a failure.
    expect(await source.fetchGuideArticles()).toEqual({ failure: null, value: [] });
    expect(await source.fetchTutorialVideos()).toEqual({ failure: null, value: [] });
  });

  it("turns a refused envelope and a lost connection into failures", async () => {
    // The status here is the default 200, so the failure comes from success being false in the
    // body.
    const refused = sourceAnswering({
      "/app/guides": { body: { success: false, message: "خطأ", code: "X", data: null } },
    });
    const listed = await refused.source.fetchGuideArticles();
    expect(listed.failure).not.toBeNull();
    expect(listed.value).toBeNull();
    const offline = await sourceAnswering({ "/app/tutorial-videos": "offline" }).source.fetchTutorialVideos();
    expect(offline.failure?.kind).toBe("NetworkFailure");
  });
});

describe("one guide article", () => {
  it("asks for the article by its id and gives it when it has an id and a title", async () => {
    const { source, paths } = sourceAnswering({
      "/app/guides/5": ok({ id: 5, title: "عنوان", content: "1. أ", date: "2025-03-05T10:30:00" }),
    });
    // The missing order becomes 0, a missing is_active counts as active, and the time is cut from
    // the date.
    expect(await source.fetchGuideArticle(5)).toEqual({
      failure: null,
      value: {
        id: 5,
        title: "عنوان",
        order: 0,
        content: "1. أ",
        date: { year: 2025, month: 3, day: 5 },
        isActive: true,
      },
    });
    expect(paths).toEqual(["/app/guides/5"]);
  });

  it.each([
    ["no data", null],
    ["no title", { id: 5, title: "" }],
    ["no id", { title: "عنوان" }],
  ])("gives neither a failure nor an article for %s", async (_case, data) => {
    const { source } = sourceAnswering({ "/app/guides/5": ok(data) });
    // Null in both fields means the service answered but gave no article that can be shown;
    // callers must test for it separately from a failure.
    expect(await source.fetchGuideArticle(5)).toEqual({ failure: null, value: null });
  });
});

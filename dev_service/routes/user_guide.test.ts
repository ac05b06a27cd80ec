/*
 * Exercises the guide routes through the test service and the range parser by direct calls. The
 * JSON routes are reached with a token from a login, while the video route is called without one.
 * The expected values depend on the fixture, which holds five articles, number 4 withdrawn, and
 * two videos.
 */
import { describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";
import { byteRangeOf } from "./user_guide";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

describe("guide content", () => {
  it("answers the lists and articles to a signed-in user only", async () => {
    expect((await svc.call({ path: "/api/app/guides" })).status).toBe(401);
    const token = await svc.login("judge1");
    const guides = (await svc.call({ path: "/api/app/guides", token })).body as Data;
    // Sorting makes the check independent of the fixture's order. The default sort compares
    // numbers as text, so an article 10 would come before 2 here.
    expect(guides.data.map((g: Data) => g.id).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(guides.data.find((g: Data) => g.id === 4).is_active).toBe(false);
    const videos = (await svc.call({ path: "/api/app/tutorial-videos", token })).body as Data;
    expect(videos.data).toHaveLength(2);
  });

  // Matching is partial, so a row lists only the envelope fields it cares about.
  it.each([
    ["an active article", "1", 200, { success: true, data: { id: 1 } }],
    ["a withdrawn article, without its body", "4", 200, { success: true, data: null }],
    ["an unknown article", "999", 404, { success: false, code: "NOT_FOUND" }],
  ])("answers %s", async (_case, id, status, body) => {
    const token = await svc.login("assistant1");
    const res = await svc.call({ path: `/api/app/guides/${id}`, token });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });
});

describe("video files", () => {
  it("serves a byte range as 206 with its content range, and the whole file without one", async () => {
    const whole = await svc.call({ path: "/media/tutorial-videos/approving-statistics.mp4" });
    expect(whole.status).toBe(200);
    expect(whole.headers["content-type"]).toBe("video/mp4");
    expect(whole.headers["accept-ranges"]).toBe("bytes");
    const size = whole.bytes.length;
    // An MP4 file starts with its "ftyp" box.
    expect(whole.bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");

    // Both ends of a range are inclusive: 4-7 is four bytes, which the route cuts as subarray(4,
    // 8).
    const part = await svc.call({
      path: "/media/tutorial-videos/approving-statistics.mp4",
      headers: { Range: "bytes=4-7" },
    });
    expect(part.status).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 4-7/${size}`);
    expect(part.bytes.toString("latin1")).toBe("ftyp");

    const beyond = await svc.call({
      path: "/media/tutorial-videos/approving-statistics.mp4",
      headers: { Range: `bytes=${size}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers["content-range"]).toBe(`bytes */${size}`);
  });

  // Read as a path from the media folder, "../user_guide.json" would reach the real fixture, so
  // its 404 shows that the name is matched whole, not resolved.
  it.each(["other.mp4", "..%2Fuser_guide.json", "..%2F..%2Fstore.ts"])("knows no file %s", async (file) => {
    expect((await svc.call({ path: `/media/tutorial-videos/${file}` })).status).toBe(404);
  });

  // Each header is read against 1000 bytes, whose last offset is 999. A suffix of 200 starts at
  // 1000 - 200 = 800, and one of 5000 would start at -4000, which is clamped to 0.
  it.each([
    ["no header", undefined, "whole"],
    ["an open end", "bytes=100-", { start: 100, end: 999 }],
    ["an end past the file", "bytes=10-5000", { start: 10, end: 999 }],
    ["a suffix", "bytes=-200", { start: 800, end: 999 }],
    ["a suffix longer than the file", "bytes=-5000", { start: 0, end: 999 }],
    ["a start past the file", "bytes=1000-", "unsatisfiable"],
    ["an empty suffix", "bytes=-0", "unsatisfiable"],
    ["several ranges", "bytes=0-1,5-6", "whole"],
    ["an end before the start", "bytes=9-3", "whole"],
    ["another unit", "items=0-1", "whole"],
  ])("reads %s", (_case, header, range) => {
    expect(byteRangeOf(header, 1000)).toEqual(range);
  });
});

/*
 * Makes the first load of the guide's record readers throw and follows two guide calls made one
 * after the other. The first is expected to answer with the connection failure as a value, the
 * second to fetch and read the articles.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import { noConnectionFailure } from "@/core/network/failures";
import { AppInfoRemoteDataSource } from "./app_info_remote_data_source";

// The guide's readers fail to arrive once, as a chunk does on a lost connection; the next load works.
let refuse = true;
// The factory runs when the module is imported. It lowers the flag before throwing, so only the
// first attempt fails and the next gets the real module through original.
vi.mock("@/features/user_guide/data/guide_records", async (original) => {
  if (refuse) {
    refuse = false;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return original();
});

describe("the guide's calls, whose readers come with the first of them", () => {
  it("fail as no connection, asking nothing, while the readers cannot be loaded; the next call loads them", async () => {
    const paths: string[] = [];
    const source = new AppInfoRemoteDataSource({
      get: async (path) => {
        paths.push(path);
        return {
          status: 200,
          body: { success: true, data: [{ id: 3, title: "البداية" }] },
          headers: {},
        } as unknown as ApiReply;
      },
    });
    expect(await source.fetchGuideArticles()).toEqual({ failure: noConnectionFailure, value: null });
    // The stub client notes each path it is asked for, so an empty list proves that no request
    // went out before the readers were available.
    expect(paths).toEqual([]);
    const articles = await source.fetchGuideArticles();
    expect(articles.failure).toBeNull();
    expect(articles.value?.map((article) => article.title)).toEqual(["البداية"]);
    expect(paths).toEqual(["/app/guides"]);
  });
});

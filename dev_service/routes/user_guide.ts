import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireSession } from "../auth_guard";
import { sendFailure, sendOk } from "../envelope";
import type { RouteModule } from "./route_module";

// The user guide: its articles, its tutorial videos and the video files themselves. The guide is
// published content that nothing here changes, so it is read once from its fixture. The files live
// outside "/api" on the API host, as the client plays them; a video element sends no bearer token, so
// the files are public, and they answer byte ranges the way a media element asks for them.

const FIXTURE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures");

interface GuideFixture {
  guides: { id: number; is_active: boolean }[];
  tutorial_videos: { id: number }[];
}

const guide = JSON.parse(readFileSync(path.join(FIXTURE_DIR, "user_guide.json"), "utf8")) as GuideFixture;

/** Only these names are served; a request never names a path on disk. */
const VIDEO_FILES: ReadonlyMap<string, Buffer> = new Map(
  ["first-statistics-entry.mp4", "approving-statistics.mp4"].map((name) => [
    name,
    readFileSync(path.join(FIXTURE_DIR, "media", name)),
  ]),
);

export type ByteRange = { start: number; end: number } | "whole" | "unsatisfiable";

/**
 * One "bytes=" range of a file of `size` bytes. Several ranges at once, or a header that is not a byte
 * range, are answered with the whole file, which a server may always do.
 */
export function byteRangeOf(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return "whole";
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return "whole";
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return "whole";
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return "whole";
  return { start, end };
}

function sendVideo(request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  const file = VIDEO_FILES.get(request.params.file);
  if (file === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  reply.header("Accept-Ranges", "bytes").type("video/mp4");
  const range = byteRangeOf(request.headers.range, file.length);
  if (range === "unsatisfiable") {
    return reply.code(416).header("Content-Range", `bytes */${file.length}`).send();
  }
  if (range === "whole") return reply.code(200).send(file);
  return reply
    .code(206)
    .header("Content-Range", `bytes ${range.start}-${range.end}/${file.length}`)
    .send(file.subarray(range.start, range.end + 1));
}

export const userGuideRoutes: RouteModule = (app, { store }) => {
  app.get("/api/app/guides", async (request, reply) => {
    if (requireSession(store, request, reply) === null) return reply;
    return sendOk(reply, guide.guides);
  });

  app.get<{ Params: { id: string } }>("/api/app/guides/:id", async (request, reply) => {
    if (requireSession(store, request, reply) === null) return reply;
    const article = guide.guides.find((g) => String(g.id) === request.params.id);
    if (article === undefined) return sendFailure(reply, 404, "NOT_FOUND", "التعليم المطلوب غير موجود.");
    // A withdrawn article is still listed, but its body is no longer handed out.
    if (!article.is_active) return sendOk(reply, null, "التعليم غير مفعّل.");
    return sendOk(reply, article);
  });

  app.get("/api/app/tutorial-videos", async (request, reply) => {
    if (requireSession(store, request, reply) === null) return reply;
    return sendOk(reply, guide.tutorial_videos);
  });

  app.get<{ Params: { file: string } }>("/media/tutorial-videos/:file", async (request, reply) =>
    sendVideo(request, reply),
  );
};

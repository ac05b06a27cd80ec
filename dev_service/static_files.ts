import { existsSync, readFileSync, type Stats, statSync } from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

// Serves the built application. A path that names no file and has no file extension is a client route
// and gets index.html; a missing file with an extension is a plain 404, so a broken asset link shows up
// as an error instead of as a page.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".pem": "application/x-pem-file",
  ".txt": "text/plain; charset=utf-8",
};

export const PAGE_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

export function serveStatic(distDir: string) {
  const root = path.resolve(distDir);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = (request.url.split("?")[0] ?? "/").split("#")[0] ?? "/";
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.code(400).type("text/plain; charset=utf-8").send("Bad path");
    }
    const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (file !== root && !file.startsWith(`${root}${path.sep}`)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    if (file !== root && stored(file) !== null) return sendFile(request, reply, file, root);
    if (path.posix.extname(decoded) !== "") {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    const index = path.join(root, "index.html");
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The application is not built yet: run `npm run build`.");
    }
    return sendFile(request, reply, index, root);
  };
}

/** The stored copies a file may have beside itself, best first. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** The encodings the request accepts, read from "Accept-Encoding" with its quality values. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const quality = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name !== "" && (quality === undefined || Number(quality.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

function stored(file: string): Stats | null {
  const stats = statSync(file, { throwIfNoEntry: false });
  return stats?.isFile() ? stats : null;
}

function entityTag(stats: Stats, encoding: string | null): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;
}

function matchesTag(header: string, tag: string): boolean {
  return header
    .split(",")
    .map((t) => t.trim().replace(/^W\//, ""))
    .some((t) => t === "*" || t === tag);
}

/** Unchanged since the copy the browser holds: its tag matches, or, without a tag, its date is not older. */
function notModified(request: FastifyRequest, tag: string, modified: Date): boolean {
  const noneMatch = request.headers["if-none-match"];
  if (noneMatch !== undefined) return matchesTag(noneMatch, tag);
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

// Text files go out as the brotli or gzip copy the build stored beside them, whichever the browser
// takes. Hashed assets never change under their name, so they are kept for a year; the page and every
// other file are asked after each time and answered 304 while they are unchanged.
function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, root: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const hashed = path.relative(root, file).startsWith(`assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(file);
  const original = stored(file);
  if (original === null) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  const accepted = acceptedEncodings(request.headers["accept-encoding"]);
  const copies = ENCODINGS.map((e) => ({ ...e, stats: stored(`${file}${e.suffix}`) })).filter(
    (e) => e.stats !== null,
  );
  const chosen = copies.find((e) => accepted.has(e.name)) ?? null;
  const sentFile = chosen ? `${file}${chosen.suffix}` : file;
  const sentStats = chosen?.stats ?? original;
  const tag = entityTag(sentStats, chosen?.name ?? null);

  reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
  if (copies.length > 0) reply.header("Vary", "Accept-Encoding");
  reply.header("ETag", tag);
  reply.header("Last-Modified", original.mtime.toUTCString());
  if (type.startsWith("text/html")) reply.header("Content-Security-Policy", PAGE_SECURITY_POLICY);
  if (notModified(request, tag, original.mtime)) return reply.code(304).send();
  if (chosen) reply.header("Content-Encoding", chosen.name);
  return reply.code(200).type(type).send(readFileSync(sentFile));
}

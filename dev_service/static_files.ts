import { existsSync, readFileSync, statSync } from "node:fs";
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
    if (file !== root && existsSync(file) && statSync(file).isFile()) return sendFile(reply, file, root);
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
    return sendFile(reply, index, root);
  };
}

function sendFile(reply: FastifyReply, file: string, root: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const hashed = path.relative(root, file).startsWith(`assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(file);
  reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
  if (type.startsWith("text/html")) reply.header("Content-Security-Policy", PAGE_SECURITY_POLICY);
  return reply.code(200).type(type).send(readFileSync(file));
}

/**
 * The development service: the local stand-in for the case-statistics service, over HTTPS on loopback,
 * serving the built application and the API on one origin so that one certificate covers both.
 *
 * Control route (this service only; answers plain JSON {"ok": true, ...} or 400 {"ok": false, "error"}):
 *
 *   POST   /__dev/reset            fresh data from the fixtures; clears sessions, lock-outs, overrides and
 *                                  puts every switch below back to its default.
 *   POST   /__dev/override         {method, path, status?, body?, delayMs?, headers?}: from now on that
 *                                  method and path (query ignored; "/me" means "/api/me") wait delayMs and
 *                                  then, when status or body is given, answer with them (status defaults
 *                                  to 200, body to an envelope fitting the status); with delayMs alone the
 *                                  real handler answers after the delay. Stays until cleared or reset.
 *   DELETE /__dev/override         clears all overrides; with {method, path} only that one.
 *   POST   /__dev/token-lifetime   {seconds}: lifetime of tokens issued from now on (default from options).
 *   POST   /__dev/ssl-pin-mode     {mode}: "valid" | "tampered" (bad signature) | "expired" |
 *                                  "wrong_host" | "wrong_key" (unknown key id, foreign key).
 *   POST   /__dev/app-status       {mode?, ...fields}: mode "working" (default) | "maintenance" (with
 *                                  maintenance_message and maintenance_until two hours ahead) |
 *                                  "development" | "force_update" | "deprecated" | "min_version_above"
 *                                  (min_supported_version "1.0.03"); any further fields of the status
 *                                  record given in the body replace the mode's values.
 *   POST   /__dev/app-versions     {mode}: "listed" (default, "1.0.02" active) | "unlisted" (no "1.0.02";
 *                                  "1.0.2" and "1.0.03" instead) | "empty" (empty list, latest has no
 *                                  data) | "newer" (adds "1.0.03"); or {versions: [...], latest?: {...}|null}.
 *   POST   /__dev/photos-offline   {offline}: while true, the profile photo files answer 503.
 *   POST   /__dev/notifications    {username, title, body?, notification_type?}: a new notification for
 *                                  that account, sent now and not yet delivered; answers {ok, id}.
 */
import multipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import {
  DEFAULT_DIST_DIR,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  DEV_SERVICE_HOST_NAME,
  listenHostFromEnv,
  portFromEnv,
} from "./config";
import { type DevMaterial, ensureDevMaterial } from "./dev_material";
import { envelope, sendFailure } from "./envelope";
import { overrideKey } from "./routes/dev_control";
import { routeModules } from "./routes/index";
import type { DevContext } from "./routes/route_module";
import { serveStatic } from "./static_files";
import { DevStore } from "./store";

export interface DevServiceOptions {
  /** 0 picks a free port; default: env DEV_SERVICE_PORT, else 8443. */
  port?: number;
  /** Interface to listen on; default: env DEV_SERVICE_HOST, else 127.0.0.1. */
  host?: string;
  /** The built application; default dist/ at the project root. */
  distDir?: string;
  tokenLifetimeSeconds?: number;
  /** Print nothing (tests). */
  quiet?: boolean;
}

export interface DevService {
  /** https://localhost:PORT */
  readonly url: string;
  readonly port: number;
  /** The certificate the service presents, for clients that trust it explicitly. */
  readonly certPem: string;
  readonly certFingerprint: string;
  /** Direct access to the data, for tests in the same process. */
  readonly store: DevStore;
  close(): Promise<void>;
}

const STATUS_CODES: Record<number, string> = {
  400: "BAD_REQUEST",
  401: "UNAUTHORIZED",
  403: "FORBIDDEN",
  404: "NOT_FOUND",
  409: "CONFLICT",
  413: "PAYLOAD_TOO_LARGE",
  422: "VALIDATION_ERROR",
  429: "TOO_MANY_REQUESTS",
  503: "SERVICE_UNAVAILABLE",
};

function defaultBodyFor(status: number) {
  if (status < 400) return envelope(true, "تمت العملية بنجاح", null, null);
  const code = STATUS_CODES[status] ?? (status >= 500 ? "SERVER_ERROR" : "ERROR");
  return envelope(false, "تعذر إتمام الطلب.", null, code);
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/;

function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const material: DevMaterial = await ensureDevMaterial();
  const store = new DevStore(options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS);
  const port = options.port ?? portFromEnv();
  const host = options.host ?? listenHostFromEnv();

  // No request logging: requests carry tokens and passwords. Browsers get HTTP/2, so the page's files
  // and calls share one connection instead of each paying for a new TLS handshake on a slow network;
  // clients without it (Node's https) get HTTP/1.1. The instance is typed as the HTTP/1.1 one the route
  // modules are written against: they use nothing that differs between the two.
  const app = Fastify({
    http2: true,
    https: { key: material.tlsKeyPem, cert: material.tlsCertPem, allowHTTP1: true },
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    // A browser keeps its HTTP/2 connection open long after its last request, and a server that is
    // closing waits for every connection to end: closing ends them, so that a stop never hangs on them.
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;

  let listeningPort = port;
  const ctx: DevContext = {
    store,
    material,
    origin(request: FastifyRequest) {
      const hostHeader = request.host;
      const safe = typeof hostHeader === "string" && SAFE_HOST.test(hostHeader);
      return `https://${safe ? hostHeader : `${DEV_SERVICE_HOST_NAME}:${listeningPort}`}`;
    },
  };

  // The client sends "Content-Type: application/json" on bodiless POSTs (refresh, logout).
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  app.addHook("onRequest", async (request, reply) => {
    if (!isApiPath(request.url)) return;
    const override = store.overrides.get(overrideKey(request.method, request.url));
    if (override === undefined) return;
    if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override.status === undefined && !("body" in override)) return;
    const status = override.status ?? 200;
    for (const [name, value] of Object.entries(override.headers ?? {})) reply.header(name, value);
    const body = "body" in override ? override.body : defaultBodyFor(status);
    reply.code(status);
    if (typeof body === "string") reply.type("text/plain; charset=utf-8");
    return reply.send(body ?? null);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("X-Frame-Options", "DENY");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    reply.header("Cross-Origin-Resource-Policy", "same-origin");
    if (isApiPath(request.url) || request.url.startsWith("/__dev/"))
      reply.header("Cache-Control", "no-store");
    return payload;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) return sendFailure(reply, 500, "SERVER_ERROR", "حدث خطأ في الخادم.");
    if (status === 413) return sendFailure(reply, 413, "PAYLOAD_TOO_LARGE", "حجم الطلب أكبر من المسموح.");
    return sendFailure(reply, status, STATUS_CODES[status] ?? "BAD_REQUEST", "تعذر قراءة الطلب.");
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return sendFailure(reply, 404, "NOT_FOUND", "المورد المطلوب غير موجود.");
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  for (const register of routeModules) register(app, ctx);

  const staticHandler = serveStatic(options.distDir ?? DEFAULT_DIST_DIR);
  app.route({
    method: ["GET", "HEAD"],
    url: "/*",
    handler: async (request, reply) => {
      if (isApiPath(request.url)) return sendFailure(reply, 404, "NOT_FOUND", "المورد المطلوب غير موجود.");
      if (request.url.startsWith("/__dev"))
        return reply.code(404).send({ ok: false, error: "unknown control" });
      return staticHandler(request, reply);
    },
  });

  await app.listen({ port, host });
  const address = app.server.address();
  listeningPort = typeof address === "object" && address !== null ? address.port : port;
  const url = `https://${DEV_SERVICE_HOST_NAME}:${listeningPort}`;
  if (!options.quiet) console.log(`Development service listening at ${url}`);

  return {
    url,
    port: listeningPort,
    certPem: material.tlsCertPem,
    certFingerprint: material.certFingerprint,
    store,
    close: () => app.close(),
  };
}

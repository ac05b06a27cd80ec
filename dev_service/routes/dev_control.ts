/*
 * Changes the shared store on request, so that the ordinary routes answer as a test needs: fixed
 * responses, token lifetime, pin mode, app status and version lists. Unknown modes and
 * out-of-range values get a 400 before anything is written. Overrides are filed and removed under
 * the same normalized key, while the app status and version modes are built from the seed data, so
 * one mode replaces another.
 */
import type { FastifyReply } from "fastify";
import { bodyObject } from "../envelope";
import { PIN_MODES, type PinMode, type ResponseOverride } from "../store";
import type { RouteModule } from "./route_module";

// The control route exists only in the development service; tests and people use it to put the
// service into the states they need. The API is documented in server.ts.

export function overrideKey(method: string, path: string): string {
  // Brings different spellings to one key: "get" with "me?x=1", "/me" or "/api/me" gives "GET
  // /api/me". The query is dropped, so an override cannot be tied to particular parameters.
  const bare = path.split("?")[0] ?? "";
  const full = bare.startsWith("/api/") ? bare : `/api${bare.startsWith("/") ? "" : "/"}${bare}`;
  return `${method.toUpperCase()} ${full}`;
}

/**
 * Used for both the check and the error text. "working" has no case in the switch below, because
 * it leaves the seed status as it is.
 */
const APP_STATUS_MODES = [
  "working",
  "maintenance",
  "development",
  "force_update",
  "deprecated",
  "min_version_above",
] as const;
/**
 * Serves the error text alone; the switch in the route decides what is accepted, so a new mode has
 * to be added in both places.
 */
const APP_VERSIONS_MODES = ["listed", "unlisted", "empty", "newer"] as const;

/**
 * Answers in the plain ok/error shape of the control routes, not in the envelope of the API
 * routes.
 */
function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ ok: false, error: message });
}

/**
 * Arrays are objects to typeof and so are ruled out separately. An empty object passes, since it
 * has no value that could fail.
 */
function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  );
}

export const devControlRoutes: RouteModule = (app, { store }) => {
  app.post("/__dev/reset", async (_request, reply) => {
    store.reset();
    return reply.send({ ok: true });
  });

  app.post("/__dev/override", async (request, reply) => {
    const body = bodyObject(request.body);
    const { method, path, status, delayMs, headers } = body;
    if (typeof method !== "string" || !/^[A-Za-z]+$/.test(method)) return bad(reply, "method is required");
    if (typeof path !== "string" || path === "") return bad(reply, "path is required");
    if (
      status !== undefined &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    ) {
      return bad(reply, "status must be an HTTP status");
    }
    if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0 || delayMs > 120_000)) {
      return bad(reply, "delayMs must be 0 to 120000");
    }
    if (headers !== undefined && !isStringRecord(headers))
      return bad(reply, "headers must map names to texts");
    // Fields that were not sent stay absent, so an override can set a delay alone without also
    // naming a status or a body.
    const override: ResponseOverride = {};
    if (status !== undefined) override.status = status;
    // Tests for the key, not the value: a body of null counts as a body, while a missing key
    // leaves the override without one.
    if ("body" in body) override.body = body.body;
    if (delayMs !== undefined) override.delayMs = delayMs;
    if (headers !== undefined) override.headers = headers;
    // A second override for the same method and path replaces the first.
    store.overrides.set(overrideKey(method, path), override);
    return reply.send({ ok: true, key: overrideKey(method, path) });
  });

  app.delete("/__dev/override", async (request, reply) => {
    const { method, path } = bodyObject(request.body);
    // One override is removed when method and path are both given. Otherwise, with an empty body
    // or just one of the two, all of them are cleared.
    if (typeof method === "string" && typeof path === "string") {
      store.overrides.delete(overrideKey(method, path));
    } else {
      store.overrides.clear();
    }
    return reply.send({ ok: true });
  });

  app.post("/__dev/token-lifetime", async (request, reply) => {
    const { seconds } = bodyObject(request.body);
    // Fractions of a second are accepted; the upper limit is 30 days, or 2592000 seconds.
    if (typeof seconds !== "number" || !(seconds > 0) || seconds > 30 * 24 * 3600) {
      return bad(reply, "seconds must be a number above 0");
    }
    // Sign-in and refresh report this number as expires_in.
    store.tokenLifetimeSeconds = seconds;
    return reply.send({ ok: true });
  });

  app.post("/__dev/ssl-pin-mode", async (request, reply) => {
    const { mode } = bodyObject(request.body);
    if (!PIN_MODES.includes(mode as PinMode))
      return bad(reply, `mode must be one of ${PIN_MODES.join(", ")}`);
    store.pinMode = mode as PinMode;
    return reply.send({ ok: true });
  });

  app.post("/__dev/app-status", async (request, reply) => {
    // Whatever is sent beside the mode is collected in fields and laid over the result at the end.
    const { mode = "working", ...fields } = bodyObject(request.body);
    if (!APP_STATUS_MODES.includes(mode as (typeof APP_STATUS_MODES)[number])) {
      return bad(reply, `mode must be one of ${APP_STATUS_MODES.join(", ")}`);
    }
    // Starts from the seed and not from the current store.appStatus, so fields sent with an
    // earlier call do not carry over.
    const seed = store.appInfoSeed();
    const status = seed.status;
    switch (mode) {
      case "maintenance":
        status.status = "maintenance";
        status.maintenance_message = "المنصة في صيانة مجدولة، نعود قريباً.";
        status.maintenance_until = new Date(Date.now() + 2 * 3600 * 1000).toISOString();
        break;
      case "development":
        status.status = "development";
        break;
      case "force_update":
        // Sets the flag and leaves status.status alone, unlike the maintenance, development and
        // deprecated modes.
        status.force_update = true;
        status.latest_version = seed.newer_version.version_number;
        status.download_url = String(seed.newer_version.download_url);
        break;
      case "deprecated":
        status.status = "deprecated";
        status.latest_version = seed.newer_version.version_number;
        status.download_url = String(seed.newer_version.download_url);
        break;
      case "min_version_above":
        // The latest version is raised together with the minimum, so the minimum does not end up
        // above it.
        status.min_supported_version = seed.newer_version.version_number;
        status.latest_version = seed.newer_version.version_number;
        status.download_url = String(seed.newer_version.download_url);
        break;
    }
    // Fields from the request come last and win: mode "maintenance" with its own
    // maintenance_message keeps the computed end time but shows the sent text.
    store.appStatus = { ...status, ...fields } as typeof status;
    return reply.send({ ok: true, status: store.appStatus });
  });

  app.post("/__dev/app-versions", async (request, reply) => {
    const body = bodyObject(request.body);
    const seed = store.appInfoSeed();
    // A list sent by the caller takes precedence, and any mode in the same body is then ignored.
    if (Array.isArray(body.versions)) {
      store.appVersions = body.versions as typeof store.appVersions;
      // Keeps three cases apart: a version that was sent, an explicit null, and undefined when
      // "latest" is missing.
      store.latestVersion = "latest" in body ? (body.latest as typeof store.latestVersion) : undefined;
      return reply.send({ ok: true });
    }
    const mode = body.mode ?? "listed";
    switch (mode) {
      case "listed":
        store.appVersions = seed.versions;
        store.latestVersion = undefined;
        break;
      case "unlisted":
        // Ours is gone; "1.0.2" is the same number written differently and must not count as listed.
        store.appVersions = [
          ...seed.versions.filter((v) => v.version_number !== "1.0.02"),
          { ...seed.newer_version, id: 3, version_number: "1.0.2" },
          seed.newer_version,
        ];
        store.latestVersion = undefined;
        break;
      case "empty":
        store.appVersions = [];
        // Null here, where the other modes set undefined, as the store keeps the two apart.
        store.latestVersion = null;
        break;
      case "newer":
        store.appVersions = [...seed.versions, seed.newer_version];
        store.latestVersion = undefined;
        break;
      default:
        return bad(reply, `mode must be one of ${APP_VERSIONS_MODES.join(", ")}`);
    }
    return reply.send({ ok: true });
  });
};

/*
 * Registers four GET routes that answer straight from the store, with no session check.
 */
import { sendOk } from "../envelope";
import type { RouteModule } from "./route_module";

// Public application information: the service status, the version list and the contact record.

export const appInfoRoutes: RouteModule = (app, { store }) => {
  app.get("/api/app-status", async (_request, reply) => sendOk(reply, store.appStatus));

  app.get("/api/app/versions", async (_request, reply) => sendOk(reply, store.appVersions));

  app.get("/api/app/versions/latest", async (_request, reply) => {
    // Only undefined means that no latest version is set; a stored null is answered as null.
    // Otherwise the highest id wins, whatever the list order: ids 3, 7, 5 give 7, and an empty
    // list gives null.
    const latest =
      store.latestVersion !== undefined
        ? store.latestVersion
        : store.appVersions.reduce<(typeof store.appVersions)[number] | null>(
            (best, v) => (best === null || v.id > best.id ? v : best),
            null,
          );
    return sendOk(reply, latest);
  });

  app.get("/api/app/contact", async (_request, reply) => sendOk(reply, store.appContact));
};

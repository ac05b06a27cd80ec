/*
 * Lets an account see the devices it is signed in on and end their sessions. The handlers resolve
 * the caller's session first and then work out the live devices from the store's sessions at the
 * time of the request. An onRequest hook feeds that view by stamping sessions with their last use,
 * and the deletes set the revoked flag that both the liveness check and the hook read.
 */
import { bearerToken, requireSession } from "../auth_guard";
import { sendFailure, sendOk } from "../envelope";
import { type DeviceRecord, type DevStore, REFRESH_GRACE_SECONDS, type SessionRecord } from "../store";
import type { RouteModule } from "./route_module";

// The devices of an account: one per device name it signed in with, listed while at least one of its
// sessions can still be used or refreshed. Signing a device out revokes all of its sessions, so its next
// request (and its next refresh) answers 401.

function sessionIsLive(session: SessionRecord, now: number): boolean {
  // The grace is in seconds and the expiry in milliseconds, hence the factor. With a grace of 60
  // seconds, a session expiring at 1,000,000 would stay live up to, but not including, 1,060,000.
  return !session.revoked && now < session.expiresAtMs + REFRESH_GRACE_SECONDS * 1000;
}

/**
 * Account and name are matched together, because two accounts can sign in under the same device
 * name.
 */
function liveSessionsOf(store: DevStore, device: DeviceRecord, now: number): SessionRecord[] {
  return [...store.sessions.values()].filter(
    (s) => s.accountId === device.accountId && s.deviceName === device.deviceName && sessionIsLive(s, now),
  );
}

function devicesOf(store: DevStore, accountId: number, now: number): DeviceRecord[] {
  return [...store.devices.values()].filter(
    (d) => d.accountId === accountId && liveSessionsOf(store, d, now).length > 0,
  );
}

/** The sessions this application opens are named "android-…"; anything else is some other client. */
function deviceType(deviceName: string): string | null {
  return deviceName.startsWith("android-") ? "تطبيق جوال" : null;
}

function revokeDevice(store: DevStore, device: DeviceRecord): void {
  for (const session of store.sessions.values()) {
    // Expired sessions are flagged too. Nothing is removed from the map, so the loop does not
    // change what it walks over.
    if (session.accountId === device.accountId && session.deviceName === device.deviceName) {
      session.revoked = true;
    }
  }
}

export const devicesRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  // Every request with a known token marks its device as used now.
  app.addHook("onRequest", async (request) => {
    // Requests outside /api/, such as the control routes, do not count as use of a device.
    if (!request.url.startsWith("/api/")) return;
    const token = bearerToken(request);
    const session = token === null ? undefined : store.sessions.get(token);
    // This runs before the handler, so asking for the list already counts as use of the current
    // device.
    if (session !== undefined && !session.revoked) session.lastUsedAtMs = Date.now();
  });

  app.get("/api/devices", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    const now = Date.now();
    const current = store.deviceFor(auth.account.id, auth.session.deviceName);
    // The current device sorts first whatever its times. The others follow by last use, newest
    // first; ISO strings of this form sort as text in time order.
    const devices = devicesOf(store, auth.account.id, now)
      .map((device) => {
        // devicesOf kept this device because it has a live session at the same now, so the list is
        // not empty. With a later now it could be, and Math.max would give -Infinity, which
        // toISOString rejects by throwing.
        const lastUsed = Math.max(...liveSessionsOf(store, device, now).map((s) => s.lastUsedAtMs));
        return {
          id: device.id,
          device_name: device.deviceName,
          device_type: deviceType(device.deviceName),
          last_used_at: new Date(lastUsed).toISOString(),
          created_at: new Date(device.createdAtMs).toISOString(),
          is_current: device.id === current.id,
        };
      })
      .sort(
        (a, b) => Number(b.is_current) - Number(a.is_current) || b.last_used_at.localeCompare(a.last_used_at),
      );
    return sendOk(reply, { devices });
  });

  app.delete("/api/devices/others", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    const now = Date.now();
    const current = store.deviceFor(auth.account.id, auth.session.deviceName);
    // The list is fixed before anything is revoked and holds devices, so two sessions under one
    // name add 1 to deleted_count.
    const others = devicesOf(store, auth.account.id, now).filter((d) => d.id !== current.id);
    for (const device of others) revokeDevice(store, device);
    return sendOk(reply, { deleted_count: others.length }, "تم تسجيل الخروج من الأجهزة الأخرى");
  });

  app.delete<{ Params: { id: string } }>("/api/devices/:id", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    // An id that is not all digits becomes 0 and goes through the same lookup, so it needs no
    // error answer of its own.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
    // The search covers the caller's own live devices, so another account's id and a device
    // already signed out both answer 404.
    const device = devicesOf(store, auth.account.id, Date.now()).find((d) => d.id === id);
    if (device === undefined) return sendFailure(reply, 404, "NOT_FOUND", "الجهاز غير موجود.");
    // Revoking by this name would also end the session making the request, so the check has to
    // come before revokeDevice.
    if (device.deviceName === auth.session.deviceName) {
      return sendFailure(
        reply,
        422,
        "CURRENT_DEVICE",
        "لا يمكن إنهاء جلسة هذا الجهاز من هنا، استخدم تسجيل الخروج.",
      );
    }
    revokeDevice(store, device);
    return sendOk(reply, null, "تم تسجيل الخروج من الجهاز");
  });
};

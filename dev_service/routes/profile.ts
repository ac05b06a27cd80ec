/*
 * Stores a judge's photo and phone numbers in the shared store and serves the photo files from it.
 * An upload passes the session check, the reading of its bytes, the size limit and the type check
 * before anything is stored, and then raises the account's photo version. The file route compares
 * the version in the address with that same field, which is what retires old addresses. Helpers
 * that refuse a request send the answer themselves and return null, so a route that gets null must
 * stop without sending again.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Authenticated, isValidPhone, requireSession } from "../auth_guard";
import { avatarPng } from "../avatar_png";
import { bodyObject, sendFailure, sendForbidden, sendOk, sendValidation } from "../envelope";
import type { AccountRecord, DevStore } from "../store";
import { avatarUrl } from "../user_view";
import type { RouteModule } from "./route_module";

// A judge's photo and phone numbers, and the photo files themselves. The profile calls take a session
// whose profile is still incomplete: they are how it gets completed. Photos are recognised by their
// bytes, never by a name or a declared type, and every upload gets a new address, so a photo file
// never changes and may be cached for good.

export const PHOTO_BYTE_LIMIT = 5 * 1024 * 1024;

const PHOTO_FIELD_TEXT = {
  missing: "لم يتم إرفاق صورة.",
  tooLarge: "حجم الصورة يجب ألا يتجاوز 5 ميجابايت.",
  type: "يجب أن تكون الصورة بصيغة JPG أو PNG.",
};

/**
 * Looks at the first bytes only and parses nothing after them. The length checks come first, so an
 * empty or very short buffer gives null.
 */
export function photoTypeOf(bytes: Buffer): "image/png" | "image/jpeg" | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    return "image/png";
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  return null;
}

/**
 * On null the answer is already on its way, either from the session guard or as the 403 sent here
 * for another account type.
 */
function requireJudge(store: DevStore, request: FastifyRequest, reply: FastifyReply): Authenticated | null {
  const auth = requireSession(store, request, reply);
  if (auth === null) return null;
  if (auth.account.type !== "judge") {
    sendForbidden(reply);
    return null;
  }
  return auth;
}

/** The photo of a multipart upload, or of the JSON body's data address; none answers 422 already. */
async function uploadedBytes(request: FastifyRequest, reply: FastifyReply): Promise<Buffer | null> {
  // A body the client could not frame is the code after which it tries again as JSON.
  const unreadable = () => {
    sendFailure(reply, 422, "PROFILE_PHOTO_UPLOAD_FAILED", PHOTO_FIELD_TEXT.missing, {
      errors: { photo: [PHOTO_FIELD_TEXT.missing] },
    });
    return null;
  };
  if (request.isMultipart()) {
    // Takes the first file part of the request. A part under another name than "photo" is treated
    // like a missing one, even when its content is fine.
    const file = await request.file();
    if (file === undefined || file.fieldname !== "photo") return unreadable();
    try {
      // The multipart plugin throws here when the part passes the file size limit it was set up
      // with. Any other failure while reading is answered as too large as well.
      return await file.toBuffer();
    } catch {
      sendFailure(reply, 422, "PROFILE_PHOTO_TOO_LARGE", PHOTO_FIELD_TEXT.tooLarge, {
        errors: { photo: [PHOTO_FIELD_TEXT.tooLarge] },
      });
      return null;
    }
  }
  const address = bodyObject(request.body).photo_base64;
  // The whole string has to match, with line breaks allowed inside the base64 text. A missing or
  // malformed address becomes null and gets the same answer as a missing file.
  const match =
    typeof address === "string"
      ? /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/=\s]+)$/.exec(address)
      : null;
  if (match === null) return unreadable();
  // Only the base64 text is used; the type named in the address is ignored, since photoTypeOf
  // decides later.
  return Buffer.from(match[2] ?? "", "base64");
}

/**
 * Both numbers of every other account are searched. Leaving out the caller's own account lets a
 * judge save unchanged numbers again or swap the two.
 */
function phoneOwner(store: DevStore, digits: string, self: AccountRecord): AccountRecord | undefined {
  return store.data.accounts.find(
    (a) => a.id !== self.id && (a.phone_number_1 === digits || a.phone_number_2 === digits),
  );
}

/**
 * Takes a JSON number as well as a string, so 770000001 and "770 000 001" give the same digits.
 * Null, a missing field and objects give the empty string.
 */
const digitsOf = (value: unknown) =>
  (typeof value === "string" || typeof value === "number" ? String(value) : "").replace(/\D/g, "");

export const profileRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.post("/api/judge/profile/photo", async (request, reply) => {
    const auth = requireJudge(store, request, reply);
    if (auth === null) return reply;
    const bytes = await uploadedBytes(request, reply);
    if (bytes === null) return reply;
    // Needed for the JSON form, which does not go through the plugin's file limit. A photo of
    // exactly 5242880 bytes still passes.
    if (bytes.length > PHOTO_BYTE_LIMIT) {
      return sendFailure(reply, 422, "PROFILE_PHOTO_TOO_LARGE", PHOTO_FIELD_TEXT.tooLarge, {
        errors: { photo: [PHOTO_FIELD_TEXT.tooLarge] },
      });
    }
    const type = photoTypeOf(bytes);
    if (type === null) {
      return sendFailure(reply, 422, "PROFILE_PHOTO_INVALID_TYPE", PHOTO_FIELD_TEXT.type, {
        errors: { photo: [PHOTO_FIELD_TEXT.type] },
      });
    }
    const account = auth.account;
    store.profilePhotos.set(account.id, { bytes, type });
    account.has_photo = true;
    // An account without a version counts as 0, so its first upload becomes version 1. This has to
    // happen before avatarUrl is called, or the answer would carry the old address.
    account.photo_version = (account.photo_version ?? 0) + 1;
    return sendOk(reply, { photo_url: avatarUrl(ctx.origin(request), account) }, "تم تحديث الصورة الشخصية");
  });

  app.post("/api/judge/profile/phones", async (request, reply) => {
    const auth = requireJudge(store, request, reply);
    if (auth === null) return reply;
    const body = bodyObject(request.body);
    const primary = digitsOf(body.phone_number_1);
    const secondary = digitsOf(body.phone_number_2);
    const errors: Record<string, string[]> = {};
    if (primary === "") errors.phone_number_1 = ["رقم الهاتف الأساسي مطلوب."];
    else if (!isValidPhone(primary)) errors.phone_number_1 = ["رقم الهاتف الأساسي غير صالح."];
    else if (phoneOwner(store, primary, auth.account)) errors.phone_number_1 = ["رقم الهاتف مسجل لحساب آخر."];
    // The second number is optional, so an empty one skips every check, and it is compared with
    // the primary before other accounts are searched.
    if (secondary !== "") {
      if (!isValidPhone(secondary)) errors.phone_number_2 = ["رقم الهاتف البديل غير صالح."];
      else if (secondary === primary) errors.phone_number_2 = ["لا يمكن أن يكون الرقمان متطابقين"];
      else if (phoneOwner(store, secondary, auth.account))
        errors.phone_number_2 = ["رقم الهاتف مسجل لحساب آخر."];
    }
    // Nothing is written until both numbers pass, so a bad second number also leaves the stored
    // primary unchanged.
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    auth.account.phone_number_1 = primary;
    auth.account.phone_number_2 = secondary === "" ? null : secondary;
    return sendOk(reply, {}, "تم تحديث أرقام الهاتف");
  });

  app.get<{ Params: { file: string } }>("/storage/profile-photos/:file", async (request, reply) => {
    // The name is account id and photo version: "12-3" is version 3 of account 12. Nine digits at
    // most keep both parts well inside the exact integer range.
    const match = /^(\d{1,9})-(\d{1,9})$/.exec(request.params.file);
    const account = match === null ? undefined : store.accountById(Number(match[1]));
    if (match === null || account === undefined || !account.has_photo) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    // Only the current version is served, so with version 4 stored a request for "12-3" gets 404
    // and never the newer picture under the old address.
    if (Number(match[2]) !== (account.photo_version ?? 0)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    // Placed before the cache headers are set, so the 503 does not go out marked as cacheable for
    // a year, and before the ETag check, so an offline service does not answer 304 either.
    if (store.photosOffline) return reply.code(503).type("text/plain; charset=utf-8").send("Unavailable");
    const etag = `"${account.id}-${account.photo_version ?? 0}"`;
    reply.header("Cache-Control", "public, max-age=31536000, immutable");
    reply.header("ETag", etag);
    // The headers are set above so that the 304 carries them too. The comparison is with the exact
    // quoted tag.
    if (request.headers["if-none-match"] === etag) return reply.code(304).send();
    // An account can be marked as having a photo without any uploaded bytes; it then gets a PNG
    // made from its id.
    const uploaded = store.profilePhotos.get(account.id);
    if (uploaded !== undefined) return reply.code(200).type(uploaded.type).send(uploaded.bytes);
    return reply.code(200).type("image/png").send(avatarPng(account.id));
  });

  // Control: photos unreachable or back, for the cache's tests.
  app.post("/__dev/photos-offline", async (request, reply) => {
    const offline = bodyObject(request.body).offline;
    if (typeof offline !== "boolean")
      return reply.code(400).send({ ok: false, error: "offline must be true or false" });
    store.photosOffline = offline;
    return reply.send({ ok: true });
  });
};

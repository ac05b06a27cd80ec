import { describe, expect, it } from "vitest";
import { ServerFailure, ValidationFailure } from "@/core/network/failures";
import type { DecodedImage, ImageCodec } from "@/platform/image_codec";
import { envelope, failureReply, ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { isAcceptedPhotoBytes, isJpegBytes, isPngBytes, PHOTO_BYTE_LIMIT } from "./photo_bytes";
import { type PhotoFiles, preparePhoto } from "./photo_preparation";
import { photoUploadErrorText } from "./profile_failures";
import { ProfileRemoteDataSource } from "./profile_remote_data_source";

const PNG_HEAD = [137, 80, 78, 71, 13, 10, 26, 10];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/**
 * Fills the rest with zeros. The head is cut to the length first, because set throws when the
 * source is longer than the target, as with the eight PNG bytes in an array of seven.
 */
function bytesOf(head: readonly number[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(head.slice(0, length));
  return bytes;
}

/**
 * Writes land under tmp/ and return that path, so a test can tell the written file from the picked
 * one. An unknown path reads as null.
 */
function memoryFiles(initial: Record<string, Uint8Array> = {}) {
  const map = new Map(Object.entries(initial));
  const files: PhotoFiles = {
    read: (path) => map.get(path) ?? null,
    write: (name, bytes) => {
      map.set(`tmp/${name}`, bytes);
      return `tmp/${name}`;
    },
  };
  return { map, files };
}

/** Decodes anything to the given size; each encoding answers bytes of a size the test chooses. */
function fakeCodec(opts: {
  /**
   * Null or left out means that this decoder cannot read the file; the same holds for
   * platformSize.
   */
  size?: { width: number; height: number } | null;
  platformSize?: { width: number; height: number } | null;
  /**
   * Left out, each encoding is 1000 bytes long and so fits at the first step.
   */
  encodedLength?: (width: number, quality: number) => number;
}) {
  const encodings: { width: number; height: number; quality: number }[] = [];
  const image = (size: { width: number; height: number } | null | undefined): DecodedImage | null =>
    size ? { ...size, source: null } : null;
  const codec: ImageCodec = {
    decode: async () => image(opts.size),
    decodeWithPlatform: async () => image(opts.platformSize),
    encodeJpeg: async (_image, width, height, quality) => {
      // Recorded before answering, so results that turn out too large are listed too and the order
      // of the steps can be checked.
      encodings.push({ width, height, quality });
      return bytesOf(JPEG_HEAD, opts.encodedLength?.(width, quality) ?? 1000);
    },
  };
  return { codec, encodings };
}

describe("photo bytes", () => {
  // The cut-off signatures cover the length check: seven of the eight PNG bytes, or two of the
  // three JPEG bytes, must not match.
  it.each([
    ["a PNG signature", bytesOf(PNG_HEAD, 8), true, false],
    ["seven bytes of the PNG signature", bytesOf(PNG_HEAD, 7), false, false],
    ["FF D8 FF", bytesOf(JPEG_HEAD, 3), false, true],
    ["only FF D8", bytesOf(JPEG_HEAD, 2), false, false],
    ["GIF89a", new TextEncoder().encode("GIF89a"), false, false],
  ])("%s: PNG %s, JPEG %s", (_label, bytes, png, jpeg) => {
    expect(isPngBytes(bytes)).toBe(png);
    expect(isJpegBytes(bytes)).toBe(jpeg);
  });

  it("accepts a photo of exactly 5 MiB and refuses one byte more", () => {
    expect(isAcceptedPhotoBytes(bytesOf(PNG_HEAD, PHOTO_BYTE_LIMIT))).toBe(true);
    expect(isAcceptedPhotoBytes(bytesOf(PNG_HEAD, PHOTO_BYTE_LIMIT + 1))).toBe(false);
  });
});

describe("preparePhoto", () => {
  it("sends a PNG at the limit as it is, and re-encodes one byte more as a JPEG", async () => {
    const atLimit = bytesOf(PNG_HEAD, PHOTO_BYTE_LIMIT);
    const over = bytesOf(PNG_HEAD, PHOTO_BYTE_LIMIT + 1);
    const { files } = memoryFiles({ "picked/a": atLimit, "picked/b": over });
    const { codec, encodings } = fakeCodec({ size: { width: 800, height: 600 } });
    const kept = await preparePhoto("picked/a", { files, codec, now: () => 7 });
    expect(kept?.fileName).toBe("profile.png");
    expect(kept?.path).toBe("tmp/profile_7.png");
    // Compares identity, not content: an accepted photo must pass through as the very same array.
    expect(kept?.bytes).toBe(atLimit);
    expect(encodings).toEqual([]);
    const redone = await preparePhoto("picked/b", { files, codec, now: () => 8 });
    expect(redone?.fileName).toBe("profile.jpg");
    expect(redone?.path).toBe("tmp/profile_8.jpg");
    expect(isJpegBytes(redone!.bytes)).toBe(true);
    // 800 x 600 already fits the first side of 1200, so only the format changes, not the size.
    expect(encodings).toEqual([{ width: 800, height: 600, quality: 85 }]);
  });

  it("fits a 4000 x 3000 photo the codec reads into a 1200 x 900 JPEG", async () => {
    // These bytes match neither signature, which forces decoding although the file is tiny. The
    // first step scales by 1200 / 4000 = 0.3, hence 1200 x 900.
    const { files } = memoryFiles({ heic: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]) });
    const { codec, encodings } = fakeCodec({ size: { width: 4000, height: 3000 } });
    const photo = await preparePhoto("heic", { files, codec });
    expect(photo?.fileName).toBe("profile.jpg");
    expect(encodings).toEqual([{ width: 1200, height: 900, quality: 85 }]);
  });

  it("steps down to 1024 pixels at quality 70, then 55, and gives up after that", async () => {
    const { files } = memoryFiles({ big: new Uint8Array([1, 2, 3]) });
    const tooBigUntil55 = fakeCodec({
      size: { width: 3000, height: 4000 },
      // Qualities 85 and 70 come out one byte over the limit, and 55 gives 10 bytes. The sizes
      // follow the longer side of 4000: 1200 gives 900 x 1200, and 1024 gives 768 x 1024 for both
      // later steps.
      encodedLength: (_w, quality) => (quality > 55 ? PHOTO_BYTE_LIMIT + 1 : 10),
    });
    expect((await preparePhoto("big", { files, codec: tooBigUntil55.codec }))?.bytes.length).toBe(10);
    expect(tooBigUntil55.encodings).toEqual([
      { width: 900, height: 1200, quality: 85 },
      { width: 768, height: 1024, quality: 70 },
      { width: 768, height: 1024, quality: 55 },
    ]);
    const neverFits = fakeCodec({
      size: { width: 3000, height: 4000 },
      encodedLength: () => PHOTO_BYTE_LIMIT + 1,
    });
    // After the third step there is nothing smaller to try, so the preparation gives null instead
    // of an oversized photo.
    expect(await preparePhoto("big", { files, codec: neverFits.codec })).toBeNull();
  });

  it("falls back to the platform decoder, and gives none when neither reads the file or it is missing", async () => {
    const { files } = memoryFiles({ webp: new Uint8Array([82, 73, 70, 70]), empty: new Uint8Array() });
    const platformOnly = fakeCodec({ size: null, platformSize: { width: 10, height: 10 } });
    expect((await preparePhoto("webp", { files, codec: platformOnly.codec }))?.fileName).toBe("profile.jpg");
    const none = fakeCodec({ size: null, platformSize: null });
    expect(await preparePhoto("webp", { files, codec: none.codec })).toBeNull();
    // This codec would decode anything, so the null must come from the check for empty bytes
    // before decoding; the missing file is stopped at the same check.
    expect(await preparePhoto("empty", { files, codec: platformOnly.codec })).toBeNull();
    expect(await preparePhoto("missing", { files, codec: platformOnly.codec })).toBeNull();
  });
});

describe("ProfileRemoteDataSource", () => {
  // Leaving prepared out gives a PNG of 64 bytes, while an explicit null plays a failed
  // preparation. The clock starts at 10,000 ms and moves only through advance.
  function source(opts: { prepared?: Uint8Array | null } = {}) {
    const client = new ScriptedServiceClient();
    let now = 10_000;
    const prepared = opts.prepared === undefined ? bytesOf(PNG_HEAD, 64) : opts.prepared;
    const remote = new ProfileRemoteDataSource(
      client,
      async (path) =>
        prepared === null
          ? null
          : { path, bytes: prepared, fileName: isPngBytes(prepared) ? "profile.png" : "profile.jpg" },
      () => now,
    );
    return { client, remote, advance: (ms: number) => (now += ms) };
  }

  it("sends one multipart photo field with the bytes kept for a retry after a token renewal", async () => {
    const { client, remote } = source();
    client.on("POST", "/judge/profile/photo", envelope({}));
    // Null means success here; a failure would come back as a value.
    expect(await remote.postProfilePhoto("tmp/a")).toBeNull();
    const form = client.calls[0]!.body as FormData;
    const file = form.get("photo") as File;
    // The name comes from the prepared photo, whereas the type is worked out from the bytes.
    expect(file.name).toBe("profile.png");
    expect(file.type).toBe("image/png");
    expect(file.size).toBe(64);
  });

  it("refuses a second upload within 3 s of the one sent, lets a third through after, and never counts a failed preparation", async () => {
    const unreadable = source({ prepared: null });
    expect((await unreadable.remote.postProfilePhoto("x"))?.code).toBe("PROFILE_PHOTO_UNREADABLE");
    // No time has passed since the first try, yet this one is not throttled, because the sending
    // time is stored only after a successful preparation.
    expect((await unreadable.remote.postProfilePhoto("x"))?.code).toBe("PROFILE_PHOTO_UNREADABLE");

    const { client, remote, advance } = source();
    client.on("POST", "/judge/profile/photo", envelope({}));
    expect(await remote.postProfilePhoto("a")).toBeNull();
    // 2000 ms is under the 3000 ms limit, so the upload is refused without reaching the client.
    advance(2000);
    const throttled = await remote.postProfilePhoto("b");
    expect(throttled).toMatchObject({
      kind: "TooManyRequestsFailure",
      code: "PROFILE_PHOTO_UPLOAD_THROTTLED",
      retryAfterSeconds: 3,
    });
    // Exactly 3000 ms after the first upload, which no longer counts as too soon. Had the refused
    // try restarted the wait, only 1000 ms would have passed and this one would be refused as
    // well.
    advance(1000);
    expect(await remote.postProfilePhoto("c")).toBeNull();
    expect(client.callsTo("/judge/profile/photo")).toHaveLength(2);
  });

  // The lower-case code shows that codes are compared in upper case. A photo reported as too large
  // is not sent again, since the same bytes would go out.
  it.each([
    ["VALIDATION_ERROR", 422, 1],
    ["profile_photo_upload_failed", 422, 1],
    ["BAD_REQUEST", 422, 1],
    ["PROFILE_PHOTO_TOO_LARGE", 422, 0],
    ["SERVER_ERROR", 500, 0],
  ])("a %s reply (%i) leads to %i JSON upload", async (code, status, retries) => {
    const { client, remote } = source();
    // Only the first reply fails. Everything after the first call is counted below, so a repeated
    // retry would show up as well.
    let calls = 0;
    client.on("POST", "/judge/profile/photo", () =>
      ++calls === 1
        ? failureReply(status, code, "رفض", { errors: status === 422 ? { photo: ["مرفوض"] } : null })
        : envelope({}),
    );
    await remote.postProfilePhoto("a");
    const json = client.calls.slice(1).map((c) => c.body);
    expect(json).toHaveLength(retries);
    if (retries === 1) {
      // The media type and the encoded content both come from the same prepared bytes, here the
      // default PNG.
      expect(
        (json[0] as { photo_base64: string }).photo_base64.startsWith("data:image/png;base64,iVBORw0KGgo"),
      ).toBe(true);
    }
  });

  it.each([
    [
      "a body that is not an object",
      { status: 200, body: "<html>" },
      "BAD_RESPONSE",
      "تعذّر رفع البيانات — رد الخادم غير مفهوم (200). تحقق من إعدادات الخادم أو جرّب صورة أصغر.",
    ],
    [
      "a 422 with field errors",
      failureReply(422, "VALIDATION_ERROR", "x", { errors: { phone_number_2: ["مستخدم"] } }),
      "VALIDATION_ERROR",
      "x",
    ],
    ["no connection", { offline: true }, null, "تعذر الاتصال بالخادم"],
  ])("reads %s on the phones as its failure", async (_label, answer, code, message) => {
    const { client, remote } = source();
    client.on("POST", "/judge/profile/phones", answer);
    const failure = await remote.postProfilePhones("771234567", "");
    // A lost connection is expected to carry no code, so a missing one is turned into null to
    // match the table.
    expect(failure?.code ?? null).toBe(code);
    expect(failure?.message).toBe(message);
  });

  it("leaves an empty secondary number out of the phones body", async () => {
    const { client, remote } = source();
    client.on("POST", "/judge/profile/phones", envelope({}));
    await remote.postProfilePhones("771234567", "");
    await remote.postProfilePhones("771234567", "781234567");
    // An empty second number must be absent, as a field holding an empty string would fail this
    // comparison.
    expect(client.calls.map((c) => c.body)).toEqual([
      { phone_number_1: "771234567" },
      { phone_number_1: "771234567", phone_number_2: "781234567" },
    ]);
  });
});

// In the first case the blank text of field a is passed over although it comes first. The second
// shows the message trimmed, and the third shows that a message of spaces counts as none.
describe("photoUploadErrorText", () => {
  it.each([
    [
      "the first non-empty field text",
      ValidationFailure({ message: "m", errors: { a: [" "], photo: ["كبيرة"] } }),
      "كبيرة",
    ],
    ["the message without field texts", ServerFailure({ message: " تعذر " }), "تعذر"],
    [
      "the fixed text otherwise",
      ServerFailure({ message: "  " }),
      "تعذّر رفع الصورة. استخدم JPG أو PNG أصغر من 5 ميجابايت.",
    ],
  ])("%s", (_label, failure, text) => {
    expect(photoUploadErrorText(failure)).toBe(text);
  });
});

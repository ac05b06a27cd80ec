// What the service takes as a profile photo: PNG or JPEG bytes, recognised by their first bytes (a name
// or a declared type proves nothing), of at most 5 MiB.

export const PHOTO_BYTE_LIMIT = 5 * 1024 * 1024;

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10] as const;
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff] as const;

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((value, i) => bytes[i] === value);
}

export function isPngBytes(bytes: Uint8Array): boolean {
  return startsWith(bytes, PNG_SIGNATURE);
}

export function isJpegBytes(bytes: Uint8Array): boolean {
  return startsWith(bytes, JPEG_SIGNATURE);
}

export function isAcceptedPhotoBytes(bytes: Uint8Array): boolean {
  return (isPngBytes(bytes) || isJpegBytes(bytes)) && bytes.length <= PHOTO_BYTE_LIMIT;
}

/** The media type the bytes really are; anything that is not PNG is sent as JPEG. */
export function photoMimeType(bytes: Uint8Array): "image/png" | "image/jpeg" {
  return isPngBytes(bytes) ? "image/png" : "image/jpeg";
}

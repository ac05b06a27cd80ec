// Turns a picked file into photo bytes the service takes. Bytes that are already a JPEG or PNG within
// the limit go as they are; anything else is decoded and re-encoded as JPEG, smaller and coarser step
// by step, stopping at the first result that fits.

import type { DecodedImage, ImageCodec } from "@/platform/image_codec";
import { isAcceptedPhotoBytes, isPngBytes, PHOTO_BYTE_LIMIT } from "./photo_bytes";

export interface PreparedPhoto {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly fileName: "profile.png" | "profile.jpg";
}

/** The files the preparation reads and writes. */
export interface PhotoFiles {
  read(path: string): Uint8Array | null;
  write(name: string, bytes: Uint8Array): string;
}

export interface PhotoPreparationDeps {
  readonly files: PhotoFiles;
  readonly codec: ImageCodec;
  readonly now?: () => number;
}

/** The size of an image fitted into a square of `side` pixels; one that fits already keeps its size. */
export function fitWithin(width: number, height: number, side: number): { width: number; height: number } {
  if (width <= side && height <= side) return { width, height };
  const scale = side / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const LADDER: readonly { readonly side: number; readonly quality: number }[] = [
  { side: 1200, quality: 85 },
  { side: 1024, quality: 70 },
  { side: 1024, quality: 55 },
];

async function reencode(codec: ImageCodec, image: DecodedImage): Promise<Uint8Array | null> {
  for (const step of LADDER) {
    const size = fitWithin(image.width, image.height, step.side);
    const jpeg = await codec.encodeJpeg(image, size.width, size.height, step.quality);
    if (jpeg.length <= PHOTO_BYTE_LIMIT) return jpeg;
  }
  return null;
}

export async function preparePhoto(path: string, deps: PhotoPreparationDeps): Promise<PreparedPhoto | null> {
  try {
    const original = deps.files.read(path);
    if (original === null || original.length === 0) return null;
    let bytes: Uint8Array;
    let fileName: PreparedPhoto["fileName"];
    if (isAcceptedPhotoBytes(original)) {
      bytes = original;
      fileName = isPngBytes(original) ? "profile.png" : "profile.jpg";
    } else {
      const image = (await deps.codec.decode(original)) ?? (await deps.codec.decodeWithPlatform(original));
      if (image === null) return null;
      const jpeg = await reencode(deps.codec, image);
      if (jpeg === null) return null;
      bytes = jpeg;
      fileName = "profile.jpg";
    }
    const extension = fileName.endsWith(".png") ? "png" : "jpg";
    const now = deps.now ?? Date.now;
    const written = deps.files.write(`profile_${now()}.${extension}`, bytes);
    return { path: written, bytes, fileName };
  } catch {
    return null;
  }
}

/*
 * Binds the photo preparation to the temporary files and the web codec, leaving out the clock so
 * that Date.now names the written file.
 */
import { webImageCodec } from "@/platform/image_codec";
import { readTemporaryFile, writeTemporaryFile } from "@/platform/temporary_files";
import { type PreparedPhoto, preparePhoto } from "./photo_preparation";

/** The preparation with this device's files and codec. */
export function prepareOnDevice(path: string): Promise<PreparedPhoto | null> {
  return preparePhoto(path, {
    files: { read: readTemporaryFile, write: writeTemporaryFile },
    codec: webImageCodec,
  });
}

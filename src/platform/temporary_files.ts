// The temporary folder of the web build: files live in memory for the life of the page, under paths
// this module hands out. A path is only ever one of ours, so no outside text names a file here.

const files = new Map<string, Uint8Array>();
let sequence = 0;

export const TEMPORARY_FOLDER = "tmp";

/** Writes the bytes under the folder with this name and answers the path. */
export function writeTemporaryFile(name: string, bytes: Uint8Array): string {
  let path = `${TEMPORARY_FOLDER}/${name}`;
  // Two writes in the same millisecond must not overwrite each other.
  while (files.has(path)) path = `${TEMPORARY_FOLDER}/${++sequence}_${name}`;
  files.set(path, bytes);
  return path;
}

export function readTemporaryFile(path: string): Uint8Array | null {
  return files.get(path) ?? null;
}

export function temporaryFileExists(path: string | null | undefined): boolean {
  return path !== null && path !== undefined && files.has(path);
}

export function deleteTemporaryFile(path: string): void {
  files.delete(path);
}

// The export file layer in memory: folders are path prefixes, the viewer and the share sheet answer what
// the test sets, and every call is recorded.

import type { ExportFileSystem } from "@/platform/export_files";

/**
 * Files and folders are kept apart: a write or copy needs no folder made first, and creating a
 * folder adds only the exact path given, not its parents.
 */
export class MemoryExportFiles implements ExportFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly shared: string[] = [];
  readonly opened: string[] = [];
  downloads: string | null = "/sdcard/Download";
  openAnswer = "done";
  shareFails = false;
  copyFails = false;
  #sequence = 0;

  async writeTemporary(name: string, bytes: Uint8Array): Promise<string> {
    // The rising counter gives each call its own folder, so writing "a.pdf" twice yields
    // /tmp/1/a.pdf and /tmp/2/a.pdf and neither replaces the other.
    const path = `/tmp/${++this.#sequence}/${name}`;
    this.files.set(path, bytes);
    return path;
  }
  async exists(path: string) {
    return this.files.has(path) || this.folders.has(path);
  }
  async length(path: string) {
    return this.files.get(path)?.length ?? 0;
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async copy(from: string, to: string) {
    // The check precedes the write, so a failed copy leaves the target as it was.
    if (this.copyFails) throw new Error("disk full");
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    // Both paths now hold the same array: changing its bytes in place shows under each, while
    // deleting one path leaves the other.
    this.files.set(to, bytes);
  }
  async createFolder(path: string) {
    this.folders.add(path);
  }
  async downloadsFolder() {
    return this.downloads;
  }
  async open(path: string) {
    this.opened.push(path);
    return this.openAnswer;
  }
  async share(_subject: string, files: readonly { path: string }[]) {
    // Throws before recording, so shared lists only the paths of shares that succeeded.
    if (this.shareFails) throw new Error("no share sheet");
    this.shared.push(...files.map((f) => f.path));
  }

  temporaryFiles(): string[] {
    return [...this.files.keys()].filter((path) => path.startsWith("/tmp/"));
  }
}

// The gallery picker of the web build: a file input that takes one image. The picked file is copied
// into the temporary folder, and its path is the answer; a closed chooser answers none.

import { writeTemporaryFile } from "./temporary_files";

export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly imageQuality: number;
}

export type ImagePicker = (options: ImagePickOptions) => Promise<string | null>;

/**
 * The browser cannot scale while it picks, so the size and quality options are met by the photo
 * preparation that follows every pick.
 */
export const pickImageFromGallery: ImagePicker = (_options) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.setAttribute("data-image-picker", "");
    let settled = false;
    const finish = (path: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener("cancel", () => finish(null));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => finish(writeTemporaryFile(`picked_${Date.now()}`, new Uint8Array(buffer))),
        () => finish(null),
      );
    });
    document.body.append(input);
    input.click();
  });

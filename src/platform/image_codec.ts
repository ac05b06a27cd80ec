// Decoding, scaling and JPEG encoding of pictures. The browser's own decoders do the work off the
// main thread (createImageBitmap, canvas encoding), so a large photo never freezes the page.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What the codec draws from; opaque to callers. */
  readonly source: unknown;
}

export interface ImageCodec {
  /** The codec's own decoder; none when it cannot read the bytes. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** The platform's image element as a second decoder, for formats the first one refuses. */
  decodeWithPlatform(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** The image drawn at the given size and encoded as JPEG; quality from 1 to 100. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Uint8Array>;
}

function blobOf(bytes: Uint8Array): Blob {
  return new Blob([Uint8Array.from(bytes)]);
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function canvasJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("encode failed"))),
      "image/jpeg",
      quality,
    );
  });
}

export const webImageCodec: ImageCodec = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(blobOf(bytes));
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      return null;
    }
  },
  async decodeWithPlatform(bytes) {
    if (typeof Image === "undefined") return null;
    const url = URL.createObjectURL(blobOf(bytes));
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      if (image.naturalWidth === 0 || image.naturalHeight === 0) return null;
      return { width: image.naturalWidth, height: image.naturalHeight, source: image };
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  async encodeJpeg(image, width, height, quality) {
    const canvas = canvasOf(width, height);
    const context = canvas.getContext("2d") as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (context === null) throw new Error("no drawing context");
    // JPEG has no transparency: a transparent PNG would turn black without a white ground.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source as CanvasImageSource, 0, 0, width, height);
    const blob = await canvasJpeg(canvas, quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  },
};

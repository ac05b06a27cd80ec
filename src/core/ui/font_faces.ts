// A face downloads only once text that needs it is laid out. Faces of a page that is about to show can
// be asked for ahead, while the current page waits, so that page draws in its own faces at once.

/** A face in CSS font shorthand, and text whose characters pick the subsets to fetch. */
export interface WarmFace {
  readonly font: string;
  readonly text: string;
}

export const ARABIC_SAMPLE = "أبجد";
export const ARABIC_AND_LATIN_SAMPLE = "أبجد Aa1*";

export function warmFontFaces(faces: readonly WarmFace[]): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  for (const face of faces) {
    // A face that cannot be fetched now is fetched again when its text is drawn.
    document.fonts.load(face.font, face.text).catch(() => {});
  }
}

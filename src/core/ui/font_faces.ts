// A face downloads only once text that needs it is laid out. Faces of a page that is about to show can
// be asked for ahead, while the current page waits, so that page draws in its own faces at once.

/** Arabic and Latin letters and a digit: enough to reach both subsets of a face. */
const SAMPLE_TEXT = "أبجد Aa1";

export function warmFontFaces(fonts: readonly string[]): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  for (const font of fonts) {
    // A face that cannot be fetched now is fetched again when its text is drawn.
    document.fonts.load(font, SAMPLE_TEXT).catch(() => {});
  }
}

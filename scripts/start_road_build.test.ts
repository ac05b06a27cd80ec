/*
 * Checks the build's file steps on real files in one temporary directory, which is made before the
 * first test and removed after the last. Compression is checked by unpacking the copies and
 * comparing bytes. The font tests can't ask a font which glyphs it holds, so they cut it down to
 * one character and compare sizes: a result larger than that for an absent character means the
 * glyph is there.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import subsetFont from "subset-font";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iconGlyph } from "../src/core/ui/icon";
import { icons } from "../src/core/ui/icons";
import { SPLASH_MAKER_NAME } from "../src/core/ui/splash_name";
import {
  compressFile,
  contentNamedFile,
  iconFontText,
  writeIconFontSubset,
  writeSplashNameFont,
} from "./start_road_build";

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "start-road-"));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("compressed copies", () => {
  const text = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i, name: "سطر" })))};`;
  // Bytes that do not compress: a copy would be larger than the file.
  const noise = randomBytes(4096);

  // Each refusal isolates one rule: the 14-byte script falls under the 512-byte minimum, the font
  // holds compressible text so only its extension rules it out, and the noise passes both checks
  // and fails only on the size of the result.
  it.each([
    ["a script", "app.js", Buffer.from(text), { brotli: true, gzip: true }],
    [
      "a file below the size worth compressing",
      "tiny.js",
      Buffer.from("console.log(1)"),
      { brotli: false, gzip: false },
    ],
    ["a font, compressed already", "face.woff2", Buffer.from(text), { brotli: false, gzip: false }],
    ["a text file that compression makes larger", "noise.js", noise, { brotli: false, gzip: false }],
  ])("%s", (_case, name, content, written) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    expect(compressFile(file)).toEqual(written);
    if (written.brotli) expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(content);
    if (written.gzip) expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(content);
  });
});

describe("content-named files", () => {
  const KEY = "assets/security/ssl_pin_public.pem";

  it("keeps the folder and the extension, and names a file the same while its content is the same", () => {
    const name = contentNamedFile(KEY, "key one");
    expect(name).toMatch(/^assets\/security\/ssl_pin_public-[\w-]{8}\.pem$/);
    // Text and a Buffer of the same bytes must hash alike, since callers may pass either.
    expect(contentNamedFile(KEY, Buffer.from("key one"))).toBe(name);
    expect(contentNamedFile(KEY, "key two")).not.toBe(name);
  });
});

describe("icon font", () => {
  it("keeps the glyph of every icon the views draw, and drops the others", async () => {
    // Passing the directory keeps the test out of the default cache folder that the build writes
    // to.
    const file = await writeIconFontSubset(dir);
    const subset = readFileSync(file);
    // Cutting a font down to one character keeps that glyph only if the font has it.
    const sizeFor = async (font: Buffer, character: string) =>
      (await subsetFont(font, character, { targetFormat: "sfnt" })).length;
    const used = new Set(iconFontText());
    const unused = String.fromCodePoint(0xe87d); // "favorite": in the full font, drawn nowhere here
    // If the application starts drawing this icon, the test stops here and another unused one must
    // be picked, as the baseline below depends on its absence.
    expect(used.has(unused)).toBe(false);
    const absent = await sizeFor(subset, unused);
    const source = readFileSync(
      path.join("node_modules", "material-icons", "iconfont", "material-icons.woff2"),
    );
    // Shows that the full font does have this glyph; without it, a character missing from both
    // fonts would pass for one that was dropped.
    expect(await sizeFor(source, unused)).toBeGreaterThan(absent);
    for (const codePoint of Object.values(icons)) {
      expect(await sizeFor(subset, iconGlyph(codePoint)), `icon ${codePoint}`).toBeGreaterThan(absent);
    }
    expect(subset.length).toBeLessThan(source.length / 10);
  });
});

describe("splash name face", () => {
  it("keeps every letter of the name, and no other", async () => {
    const subset = readFileSync(await writeSplashNameFont(dir));
    const sizeFor = async (character: string) =>
      (await subsetFont(subset, character, { targetFormat: "sfnt" })).length;
    // The baseline letter must not occur in the name: if it did, the loop would compare its size
    // with itself and fail.
    const absent = await sizeFor("ب");
    for (const letter of new Set(SPLASH_MAKER_NAME)) {
      expect(await sizeFor(letter), `letter ${letter}`).toBeGreaterThan(absent);
    }
  });
});

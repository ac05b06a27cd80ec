/*
 * Turns a WOFF file into a map from code point to icon name. The container is unpacked into
 * tables; the cmap table then gives code point to glyph, and its ASCII part doubles as the
 * alphabet for spelling out the ligatures in GSUB. Joining the two on the glyph number names each
 * code point. All numbers in the file are big-endian, and the offsets inside a table count from
 * some enclosing structure, so each reader adds its own base.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { inflateSync } from "node:zlib";

// Reads the glyph map of the icon font the application ships, so tests can tell which icon a code
// point really draws. The font names its icons only through ligatures ("home" -> the home glyph), so
// a glyph's name is the longest ligature that produces it.

export interface IconFontGlyphs {
  /** Every code point the font maps, with the name of the icon it draws (undefined for a glyph no ligature names). */
  readonly names: ReadonlyMap<number, string | undefined>;
  /**
   * True for a mapped code point even when its name is undefined, so it separates an unnamed glyph
   * from a missing one.
   */
  has(codePoint: number): boolean;
}

function woffTables(file: Buffer): Map<string, Buffer> {
  if (file.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1 font");
  const tables = new Map<string, Buffer>();
  const count = file.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry starts at 84.
    const entry = 44 + i * 20;
    const tag = file.toString("latin1", entry, entry + 4);
    const offset = file.readUInt32BE(entry + 4);
    const compressed = file.readUInt32BE(entry + 8);
    const original = file.readUInt32BE(entry + 12);
    const raw = file.subarray(offset, offset + compressed);
    // WOFF stores a table uncompressed when compression would not shrink it, and marks that by
    // equal lengths; inflating such a table would fail.
    tables.set(tag, compressed === original ? raw : inflateSync(raw));
  }
  return tables;
}

/**
 * Merges the subtables of formats 4 and 12 into one map and passes over other formats.
 */
function characterMap(cmap: Buffer): Map<number, number> {
  const glyphs = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    // Each encoding record is 8 bytes, with the subtable's offset in its last four, counted from
    // the start of cmap.
    const at = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const base = at + 16 + g * 12;
        const start = cmap.readUInt32BE(base);
        const end = cmap.readUInt32BE(base + 4);
        const glyph = cmap.readUInt32BE(base + 8);
        // A group maps a run of code points to a run of glyphs: with start 100 and glyph 7, code
        // point 102 gets glyph 9.
        for (let c = start; c <= end; c++) glyphs.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays of 16-bit values follow:
      // ends, starts, deltas and range offsets.
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the ends and the starts.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + 2 * s);
        const start = cmap.readUInt16BE(starts + 2 * s);
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
        // The last segment is a closing marker at 0xffff, not a character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The sum wraps at 65536: code point 57344 with delta 10000 gives 67344, which becomes
          // glyph 1808.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts from the position of its own entry in the array, not from
            // the start of the subtable.
            glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            // Glyph 0 means no glyph and must stay 0; adding the delta would turn it into a real
            // one.
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0 && !glyphs.has(c)) glyphs.set(c, glyph);
        }
      }
    }
  }
  return glyphs;
}

/**
 * Lists the covered glyphs in coverage order. The position in this list is the index by which the
 * caller finds the matching ligature set, so the order must be kept.
 */
function coverage(gsub: Buffer, at: number): number[] {
  const format = gsub.readUInt16BE(at);
  const count = gsub.readUInt16BE(at + 2);
  const glyphs: number[] = [];
  for (let i = 0; i < count; i++) {
    if (format === 1) glyphs.push(gsub.readUInt16BE(at + 4 + 2 * i));
    else {
      const range = at + 4 + 6 * i;
      for (let g = gsub.readUInt16BE(range); g <= gsub.readUInt16BE(range + 2); g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/**
 * Spells each ligature from its component glyphs and keeps one name per resulting glyph. Offsets
 * nest: lookup list, lookup, subtable, ligature set, ligature.
 */
function ligatureNames(gsub: Buffer, letters: ReadonlyMap<number, string>): Map<number, string> {
  const names = new Map<number, string>();
  const lookupList = gsub.readUInt16BE(8);
  const lookups = gsub.readUInt16BE(lookupList);
  for (let l = 0; l < lookups; l++) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + 2 * l);
    const type = gsub.readUInt16BE(lookup);
    const subtables = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + 2 * s);
      let subType = type;
      // Type 7 is an extension that wraps another lookup behind a 32-bit offset; the real type and
      // position replace it before the check for type 4, ligature substitution.
      if (subType === 7) {
        subType = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (subType !== 4) continue;
      const first = coverage(gsub, sub + gsub.readUInt16BE(sub + 2));
      const sets = gsub.readUInt16BE(sub + 4);
      for (let i = 0; i < sets; i++) {
        const set = sub + gsub.readUInt16BE(sub + 6 + 2 * i);
        const ligatures = gsub.readUInt16BE(set);
        for (let j = 0; j < ligatures; j++) {
          const ligature = set + gsub.readUInt16BE(set + 2 + 2 * j);
          const glyph = gsub.readUInt16BE(ligature);
          const components = gsub.readUInt16BE(ligature + 2);
          // A set belongs to the first glyph at the same index in the coverage. A glyph with no
          // ASCII letter is spelled "?", so the name keeps its length.
          let name = letters.get(first[i] ?? -1) ?? "?";
          // The component count includes the first glyph, which is not stored again: "home" has 4
          // components, and the loop reads the remaining 3.
          for (let k = 1; k < components; k++)
            name += letters.get(gsub.readUInt16BE(ligature + 4 + 2 * (k - 1))) ?? "?";
          const known = names.get(glyph);
          // On equal length the name found first stays.
          if (known === undefined || name.length > known.length) names.set(glyph, name);
        }
      }
    }
  }
  return names;
}

/** The shipped "Material Icons" font, read from the package the application bundles. */
export function readShippedIconFont(): IconFontGlyphs {
  const require = createRequire(import.meta.url);
  const file = readFileSync(require.resolve("material-icons/iconfont/material-icons.woff"));
  const tables = woffTables(file);
  const cmap = tables.get("cmap");
  const gsub = tables.get("GSUB");
  if (!cmap || !gsub) throw new Error("the icon font has no cmap or GSUB table");
  const glyphs = characterMap(cmap);
  const letters = new Map<number, string>();
  // Only ASCII characters count as letters, which keeps the icons' own code points out of the
  // spelled names.
  for (const [c, glyph] of glyphs) if (c < 0x80) letters.set(glyph, String.fromCharCode(c));
  const byGlyph = ligatureNames(gsub, letters);
  const names = new Map<number, string | undefined>();
  for (const [c, glyph] of glyphs) names.set(c, byGlyph.get(glyph));
  return { names, has: (codePoint) => names.has(codePoint) };
}

/*
 * Paints raw RGB rows, deflates them and wraps the result in PNG chunks. Each chunk gets its
 * checksum from crc32, which reads a table built once at load. Nothing is kept between calls, so
 * the same seed and size draw the same pixels.
 */
import { deflateSync } from "node:zlib";

// Plain PNG avatars drawn in code (a head and shoulders on a coloured disc), so seed accounts have
// photos without any image files in the repository.

const PALETTE: readonly (readonly [number, number, number])[] = [
  [0x1c, 0x3c, 0x53],
  [0x44, 0x68, 0x82],
  [0x2e, 0x7d, 0x6b],
  [0x8a, 0x5a, 0x2b],
  [0x6b, 0x3e, 0x75],
  [0x9c, 0x3d, 0x3d],
];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The CRC-32 here runs bit-reversed, so the low bit decides whether the polynomial is mixed in
    // and the value shifts right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the cut at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function avatarPng(seed: number, size = 128): Buffer {
  // Whole-number seeds wrap round the six colours: 7 and -7 both take index 1.
  const [r, g, b] = PALETTE[Math.abs(seed) % PALETTE.length]!;
  // Each row has one filter byte before its pixels: at size 128 that is 385 bytes a row, 49,280 in
  // all.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const dx = x - centre;
      const head = Math.hypot(dx, y - size * 0.4) < size * 0.18;
      const shoulders = Math.hypot(dx / 1.25, y - size * 0.95) < size * 0.34;
      const light = head || shoulders;
      const i = row + 1 + x * 3;
      raw[i] = light ? 0xf2 : r;
      raw[i + 1] = light ? 0xf2 : g;
      raw[i + 2] = light ? 0xf2 : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// Writes the application's notification sound: a short two-note chime (about a third of a second,
// 16-bit mono PCM), made here so that the asset is our own. Run: npx tsx scripts/notification_sound.ts

import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const SAMPLE_RATE = 22_050;
const NOTES: readonly { hz: number; startS: number; lengthS: number }[] = [
  { hz: 880, startS: 0, lengthS: 0.16 },
  { hz: 1318.5, startS: 0.11, lengthS: 0.24 },
];
const LENGTH_S = 0.36;
const PEAK = 0.55;

export function chimeSamples(): Int16Array {
  const count = Math.round(LENGTH_S * SAMPLE_RATE);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    let value = 0;
    for (const note of NOTES) {
      const local = t - note.startS;
      if (local < 0 || local > note.lengthS) continue;
      // A quick rise and an exponential fall, so the note starts without a click and fades out.
      const envelope = Math.min(1, local / 0.005) * Math.exp((-5 * local) / note.lengthS);
      value += envelope * Math.sin(2 * Math.PI * note.hz * local);
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * PEAK)) * 32767);
  }
  return samples;
}

export function wavBytes(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    "../public/sounds/notification.wav",
  );
  writeFileSync(target, wavBytes(chimeSamples()));
  console.log(`wrote ${target}`);
}

// Writes the call ringtone, public/assets/sounds/call_ringtone.wav: two short two-tone rings,
// 8 kHz mono 16-bit, a few seconds long, drawn here so the app ships a sound of its own.
// Run: node scripts/make_ringtone.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds', 'call_ringtone.wav');

/** [start s, length s] of each ring; each ring mixes two tones, as a phone's ring does. */
const RINGS = [
  [0.0, 0.8],
  [1.0, 0.8],
  [2.6, 0.8],
  [3.6, 0.8],
];
const LENGTH_S = 4.8;
const TONES = [440, 480];
const FADE_S = 0.02;

function sampleAt(t) {
  for (const [start, length] of RINGS) {
    if (t < start || t >= start + length) continue;
    const local = t - start;
    const fade = Math.min(1, local / FADE_S, (length - local) / FADE_S);
    const wave = TONES.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / TONES.length;
    return wave * fade * 0.6;
  }
  return 0;
}

const samples = Math.round(LENGTH_S * RATE);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(sampleAt(i / RATE) * 32767), i * 2);

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, Buffer.concat([header, data]));
console.log(`✅ wrote ${OUT} (${(44 + data.length) / 1000} kB)`);

// Writes the single-host room's two pictures: the dark backdrop behind the video and the
// chain-link icon of the "Join Call" chip. Run: node scripts/make_room_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeJpeg, encodePng } from './make_pictures.mjs';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** A deep violet fall to near black, so white header text reads over it before the video arrives. */
function drawBackdrop() {
  const [w, h] = [720, 1280];
  const rgb = Buffer.alloc(w * h * 3);
  const top = [0x2a, 0x0b, 0x36];
  const bottom = [0x07, 0x05, 0x10];
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    for (let x = 0; x < w; x++) {
      const glow = Math.max(0, 1 - Math.hypot(x - w * 0.5, y - h * 0.35) / (w * 0.9)) ** 2 * 0.25;
      const at = (y * w + x) * 3;
      for (let k = 0; k < 3; k++) rgb[at + k] = Math.round(top[k] + (bottom[k] - top[k]) * t + glow * 120 * (k === 1 ? 0.4 : 1));
    }
  }
  return encodeJpeg(w, h, rgb, 85);
}

/** Two white rounded links crossed at 45 degrees, with soft edges (60 px for a 20 px icon). */
function drawLink() {
  const size = 60;
  const rgba = Buffer.alloc(size * size * 4);
  const c = Math.SQRT1_2;
  // A stadium outline: distance from a segment along the rotated x axis, minus the radius.
  const stadium = (x, y, cx, cy, half, r, width) => {
    const u = (x - cx) * c + (y - cy) * c;
    const v = -(x - cx) * c + (y - cy) * c;
    const du = Math.max(Math.abs(u) - half, 0);
    return Math.abs(Math.hypot(du, v) - r) - width / 2;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = Math.min(stadium(px, py, 22, 22, 7, 8, 5), stadium(px, py, 38, 38, 7, 8, 5));
      const alpha = Math.max(0, Math.min(1, 0.5 - d));
      const at = (y * size + x) * 4;
      rgba[at] = 255;
      rgba[at + 1] = 255;
      rgba[at + 2] = 255;
      rgba[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, rgba);
}

for (const [path, draw] of [
  ['assets/audio_live/1136.jpg', drawBackdrop],
  ['assets/flaticons/link (1).png', drawLink],
]) {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = draw();
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${bytes.length} bytes)`);
}

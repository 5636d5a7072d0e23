// Writes the app's SVGA 2.0 animations (zlib-deflated protobuf MovieEntity files): the level
// badge background and the agency avatar frame. Both are drawn from vector shapes only, so
// they need no pictures. Run: node scripts/make_svga.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// --- protobuf wire format -------------------------------------------------------------
const VARINT = 0;
const BYTES = 2;
const FIXED32 = 5;

function varint(value) {
  const out = [];
  let v = value >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
}

const key = (field, wire) => varint((field << 3) | wire);

/** A message is a list of fields; each helper returns the field's encoded bytes. */
const msg = (...fields) => Buffer.concat(fields.filter(Boolean));
const f32 = (field, value) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value);
  return Buffer.concat([key(field, FIXED32), b]);
};
const int = (field, value) => Buffer.concat([key(field, VARINT), varint(value)]);
const bytes = (field, data) => Buffer.concat([key(field, BYTES), varint(data.length), data]);
const str = (field, text) => bytes(field, Buffer.from(text, 'utf8'));

// --- the SVGA schema (com.opensource.svga) -------------------------------------------
const SHAPE = 0;
const RECT = 1;

const rgba = ([r, g, b, a]) => msg(f32(1, r), f32(2, g), f32(3, b), f32(4, a));
const style = ({ fill, stroke, strokeWidth }) =>
  msg(fill && bytes(1, rgba(fill)), stroke && bytes(2, rgba(stroke)), strokeWidth !== undefined && f32(3, strokeWidth));
const transform = ({ a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0 }) => msg(f32(1, a), f32(2, b), f32(3, c), f32(4, d), f32(5, tx), f32(6, ty));
const layout = ({ x, y, width, height }) => msg(f32(1, x), f32(2, y), f32(3, width), f32(4, height));

function rectShape({ x, y, width, height, cornerRadius }, styles) {
  return msg(int(1, RECT), bytes(3, msg(f32(1, x), f32(2, y), f32(3, width), f32(4, height), f32(5, cornerRadius))), bytes(10, style(styles)));
}

function pathShape(d, styles) {
  return msg(int(1, SHAPE), bytes(2, str(1, d)), bytes(10, style(styles)));
}

function frame({ alpha, box, at = {}, shapes }) {
  return msg(f32(1, alpha), bytes(2, layout(box)), bytes(3, transform(at)), ...shapes.map((s) => bytes(5, s)));
}

const sprite = (imageKey, frames) => msg(str(1, imageKey), ...frames.map((f) => bytes(2, f)));

function movie({ width, height, fps, frames, sprites }) {
  const params = msg(f32(1, width), f32(2, height), int(3, fps), int(4, frames));
  return msg(str(1, '2.0'), bytes(2, params), ...sprites.map((s) => bytes(4, s)));
}

// --- the level badge ------------------------------------------------------------------
// Shapes are laid out on a 150 x 50 grid and drawn at twice that, so the badge stays sharp
// on dense screens when the player scales it down.
const UNIT_W = 150;
const UNIT_H = 50;
const SCALE = 2;
export const WIDTH = UNIT_W * SCALE;
export const HEIGHT = UNIT_H * SCALE;
export const FPS = 20;
export const FRAMES = 40;

const round = (n) => Math.round(n * 100) / 100;

function starPath(outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${round(r * Math.cos(angle))} ${round(r * Math.sin(angle))}`);
  }
  return `M${points[0]} ${points.slice(1).map((p) => `L${p}`).join(' ')} Z`;
}

const whole = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
const eachOf = (count, make) => Array.from({ length: count }, (_, i) => frame(make(i / count)));
const each = (make) => eachOf(FRAMES, make);
/** A frame placement given in grid units, scaled to the movie. */
const place = ({ s = 1, tx = 0, ty = 0 } = {}) => ({ a: s * SCALE, d: s * SCALE, tx: tx * SCALE, ty: ty * SCALE });

export function buildLevelBackground() {
  const pill = { x: 2, y: 5, width: UNIT_W - 4, height: UNIT_H - 10, cornerRadius: (UNIT_H - 10) / 2 };
  const body = rectShape(pill, { fill: [0.35, 0.12, 0.6, 1], stroke: [1, 0.78, 0.2, 1], strokeWidth: 2 });
  const gloss = rectShape({ x: 10, y: 9, width: UNIT_W - 20, height: 13, cornerRadius: 6.5 }, { fill: [1, 1, 1, 0.18] });
  const star = pathShape(starPath(14, 6), { fill: [1, 0.82, 0.25, 1], stroke: [1, 0.95, 0.7, 1], strokeWidth: 1 });
  const shine = pathShape('M0 0 L8 0 L0 30 L-8 30 Z', { fill: [1, 1, 1, 0.55] });

  const background = sprite('level_bg', each(() => ({ alpha: 1, box: whole, at: place(), shapes: [body, gloss] })));
  const pulse = sprite(
    'level_star',
    each((t) => {
      const s = 1 + 0.12 * Math.sin(t * 2 * Math.PI);
      return { alpha: 1, box: whole, at: place({ s, tx: 26, ty: UNIT_H / 2 }), shapes: [star] };
    }),
  );
  // The shine crosses the pill in the first 60 % of the loop, then rests out of sight.
  const sweep = sprite(
    'level_shine',
    each((t) => {
      const p = Math.min(t / 0.6, 1);
      const alpha = t < 0.6 ? Math.sin(p * Math.PI) : 0;
      return { alpha, box: whole, at: place({ tx: 48 + p * 88, ty: 10 }), shapes: [shine] };
    }),
  );

  const movieBytes = movie({ width: WIDTH, height: HEIGHT, fps: FPS, frames: FRAMES, sprites: [background, pulse, sweep] });
  return deflateSync(movieBytes, { level: 9 });
}

// --- the agency avatar frame ---------------------------------------------------------
// Drawn on a 150 x 150 grid around its centre. The avatar under it fills 75-80 % of the box,
// so the ring sits just outside a radius of 60.
const AGENCY_UNIT = 150;
export const AGENCY_MOVIE = { width: AGENCY_UNIT * SCALE, height: AGENCY_UNIT * SCALE, fps: 20, frames: 60 };
const GEMS = 6;
const RING_R = 64;

const PURPLE = [0.62, 0.157, 0.706, 1];
const GREEN = [0.067, 0.722, 0.51, 1];
const circle = (r, styles) => rectShape({ x: -r, y: -r, width: 2 * r, height: 2 * r, cornerRadius: r }, styles);
/** A rotation by `turn` (0-1) and a scale, about a point given in grid units. */
const spin = (turn, s, cx, cy) => {
  const angle = turn * 2 * Math.PI;
  const [cos, sin] = [Math.cos(angle) * s * SCALE, Math.sin(angle) * s * SCALE];
  return { a: cos, b: sin, c: -sin, d: cos, tx: cx * SCALE, ty: cy * SCALE };
};

function gemPath(angle) {
  const [x, y] = [RING_R * Math.cos(angle), RING_R * Math.sin(angle)];
  const point = (dx, dy) => `${round(x + dx * Math.cos(angle) - dy * Math.sin(angle))} ${round(y + dx * Math.sin(angle) + dy * Math.cos(angle))}`;
  return `M${point(0, -4.5)} L${point(5.5, 0)} L${point(0, 4.5)} L${point(-5.5, 0)} Z`;
}

export function buildAgencyFrame() {
  const { frames } = AGENCY_MOVIE;
  const middle = AGENCY_UNIT / 2;
  const band = circle(RING_R, { stroke: PURPLE, strokeWidth: 6 });
  const inner = circle(RING_R - 4, { stroke: GREEN, strokeWidth: 1.5 });
  const halo = circle(RING_R + 4, { stroke: GREEN, strokeWidth: 5 });
  const gems = Array.from({ length: GEMS }, (_, i) =>
    pathShape(gemPath((i * 2 * Math.PI) / GEMS), { fill: [1, 1, 1, 1], stroke: GREEN, strokeWidth: 1.2 }),
  );
  const crown = pathShape('M-13 6 L-13 -5 L-6.5 0.5 L0 -9 L6.5 0.5 L13 -5 L13 6 Z', { fill: GREEN, stroke: [1, 1, 1, 1], strokeWidth: 1.5 });
  const box = { x: 0, y: 0, width: AGENCY_MOVIE.width, height: AGENCY_MOVIE.height };

  const glow = sprite(
    'agency_halo',
    eachOf(frames, (t) => ({ alpha: 0.2 + 0.3 * (0.5 - 0.5 * Math.cos(t * 2 * Math.PI)), box, at: spin(0, 1, middle, middle), shapes: [halo] })),
  );
  const ring = sprite('agency_ring', eachOf(frames, () => ({ alpha: 1, box, at: spin(0, 1, middle, middle), shapes: [band, inner] })));
  // The gems turn one gap per loop; with six alike, the loop's end meets its start.
  const orbit = sprite('agency_gems', eachOf(frames, (t) => ({ alpha: 1, box, at: spin(t / GEMS, 1, middle, middle), shapes: gems })));
  const badge = sprite(
    'agency_crown',
    eachOf(frames, (t) => ({ alpha: 1, box, at: spin(0, 1 + 0.1 * Math.sin(t * 2 * Math.PI), middle, middle - RING_R), shapes: [crown] })),
  );

  return deflateSync(movie({ ...AGENCY_MOVIE, sprites: [glow, ring, orbit, badge] }), { level: 9 });
}

const SVGA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'svga');
export const OUTPUT = join(SVGA_DIR, 'Level', 'level_0_to_9_bg.svga');
export const AGENCY_OUTPUT = join(SVGA_DIR, 'Frame', 'Agency frame.svga');

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [output, build] of [
    [OUTPUT, buildLevelBackground],
    [AGENCY_OUTPUT, buildAgencyFrame],
  ]) {
    mkdirSync(dirname(output), { recursive: true });
    const file = build();
    writeFileSync(output, file);
    console.log(`wrote ${output} (${file.length} bytes)`);
  }
}

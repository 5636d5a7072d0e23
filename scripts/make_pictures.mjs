// Writes the app's small pictures: flat drawings in the app's purple and green, rasterised
// here and encoded by hand (PNG through node:zlib, a baseline JPEG for the wallpaper), so they
// need no drawing tool or image package. Run: node scripts/make_pictures.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// --- colours ----------------------------------------------------------------------------
const hex = (text, alpha = 1) => {
  const n = parseInt(text.slice(1), 16);
  // Shifts each pair of digits down and scales it to 0..1: '#9E28B4' gives 158, 40 and 180 over
  // 255, about 0.62, 0.16 and 0.71.
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
};
const PRIMARY = hex('#9E28B4');
const PRIMARY_DARK = hex('#7A1C8C');
const PRIMARY_LIGHT = hex('#C77DD6');
const LILAC = hex('#F3E4F7');
const ACCENT = hex('#11B882');
const ACCENT_DARK = hex('#0C8E63');
const ACCENT_LIGHT = hex('#7FE3C2');
const WHITE = hex('#FFFFFF');

// --- shapes: predicates over a 100 x 100 design grid -----------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is centred on the radius: radius 36 with width 2.5 covers distances from 34.75 to
 * 37.25.
 */
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const ellipse = (cx, cy, rx, ry, degrees = 0) => {
  const cos = Math.cos((degrees * Math.PI) / 180);
  const sin = Math.sin((degrees * Math.PI) / 180);
  return (x, y) => {
    // Turns the point into the ellipse's own axes instead of turning the ellipse. As y grows
    // downwards, positive degrees tilt it clockwise on screen.
    const u = (x - cx) * cos + (y - cy) * sin;
    const v = -(x - cx) * sin + (y - cy) * cos;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
  // dx and dy measure how far the point lies outside the rectangle inset by r, and are 0 along the
  // straight sides, so only corners are rounded. With x0 28, y0 48 and r 6, the point (29, 49)
  // gives 5 and 5; 50 exceeds 36, so it is outside.
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};
/** A thick line with round ends. */
const segment = (x1, y1, x2, y2, width) => (x, y) => {
  const [vx, vy] = [x2 - x1, y2 - y1];
  // t is the nearest place on the line, held to 0..1 so that points past an end are measured from
  // that end, which makes the round caps. The ends must differ, because this divides by the
  // squared length.
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x1 + t * vx), y - (y1 + t * vy)) <= width / 2;
};
/**
 * Even-odd rule: a ray to the right of the point flips inside at each edge it crosses. The outline
 * closes itself, as j starts at the last point.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Comparing yi > y with yj > y counts a corner shared by two edges once and skips level edges,
    // so the division by yj - yi never meets 0.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A stroked arc from one angle to another, clockwise on screen (0 = right, 90 = down), with round ends. */
const arc = (cx, cy, r, width, from, to) => {
  // The second modulo lifts JavaScript's negative remainders into 0..360: 90 to -30 gives -120,
  // then 240. Equal angles, or a full turn, give a span of 0.
  const span = (((to - from) % 360) + 360) % 360;
  const end = (deg) => circle(cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180), width / 2);
  const [first, last] = [end(from), end(to)];
  const band = ring(cx, cy, r, width);
  return (x, y) => {
    if (first(x, y) || last(x, y)) return true;
    const deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // Measures the angle onwards from the start, so an arc that passes 0 degrees needs no special
    // case.
    return band(x, y) && (((deg - from) % 360) + 360) % 360 <= span;
  };
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

// --- a tiny rasteriser: 4 x 4 samples a pixel, source-over, premultiplied ----------------
const SAMPLES = 4;

function canvas(width, height) {
  // Four floats a pixel, all 0 at first, which means fully transparent.
  return { width, height, px: new Float64Array(width * height * 4) };
}

/**
 * Blends one shape over what the canvas already holds, so the order of calls decides what lies on
 * top. Colour channels are kept multiplied by alpha.
 */
function paint(c, shape, [r, g, b, a]) {
  // Both axes are scaled by the width, so the 100 x 100 grid fills a square canvas exactly.
  const unit = 100 / c.width;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      let hits = 0;
      for (let j = 0; j < SAMPLES; j++) {
        for (let i = 0; i < SAMPLES; i++) {
          // Tests the centre of each of the 16 cells in the pixel, which is what softens the
          // edges.
          if (shape((x + (i + 0.5) / SAMPLES) * unit, (y + (j + 0.5) / SAMPLES) * unit)) hits++;
        }
      }
      if (hits === 0) continue;
      // With 8 of 16 samples inside and alpha 1, cover is 0.5: half the new colour over half of
      // what was there.
      const cover = (hits / (SAMPLES * SAMPLES)) * a;
      const at = (y * c.width + x) * 4;
      c.px[at] = c.px[at] * (1 - cover) + r * cover;
      c.px[at + 1] = c.px[at + 1] * (1 - cover) + g * cover;
      c.px[at + 2] = c.px[at + 2] * (1 - cover) + b * cover;
      c.px[at + 3] = c.px[at + 3] * (1 - cover) + cover;
    }
  }
}

/** Straight (not premultiplied) RGBA bytes. */
function rgbaBytes(c) {
  const out = Buffer.alloc(c.width * c.height * 4);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = c.px[i + 3];
    // An untouched pixel has alpha 0; using 0 here avoids dividing by it and leaves the pixel
    // black and transparent.
    const un = alpha > 0 ? 1 / alpha : 0;
    // Undoes the multiplication by alpha: half-covered white is stored as 0.5 with alpha 0.5 and
    // comes out as 255 with alpha 128. The limit of 1 catches rounding just above it.
    out[i] = Math.round(Math.min(1, c.px[i] * un) * 255);
    out[i + 1] = Math.round(Math.min(1, c.px[i + 1] * un) * 255);
    out[i + 2] = Math.round(Math.min(1, c.px[i + 2] * un) * 255);
    out[i + 3] = Math.round(alpha * 255);
  }
  return out;
}

// --- PNG --------------------------------------------------------------------------------
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight bit-steps of the CRC-32 that PNG uses, lowest bit first, worked out once for each byte
  // value.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise results are signed in JavaScript; >>> 0 makes them unsigned, which writeUInt32BE needs
  // for the final sum.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames a PNG chunk: length, type, data, checksum. The length counts the data alone, whereas the
 * checksum covers the type and the data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * rgba must be a Buffer of width * height * 4 bytes with straight alpha, as rgbaBytes returns.
 */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  // Each row gets one extra leading byte for its filter type. alloc fills it with 0, meaning no
  // filter, so a 64 px row takes 257 bytes.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (1 + width * 4) + 1, y * width * 4, (y + 1) * width * 4);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

// --- baseline JPEG (4:4:4, the standard tables) ----------------------------------------
const ZIGZAG = (() => {
  const order = [];
  // Walks the 15 diagonals of an 8 x 8 block. The index in the result is the scan position and the
  // value is the cell's row * 8 + column.
  for (let sum = 0; sum < 15; sum++) {
    const cells = [];
    for (let row = 0; row < 8; row++) if (sum - row >= 0 && sum - row < 8) cells.push(row * 8 + (sum - row));
    // Odd diagonals run downwards and even ones upwards: sum 1 gives 1, 8 and sum 2 gives 16, 9,
    // 2.
    order.push(...(sum % 2 === 1 ? cells : cells.reverse()));
  }
  return order;
})();

/**
 * Held row by row, like the DCT output, so both are indexed by the same cell number; only the
 * file's table segment is written in zigzag order.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24,
  35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array(32).fill(99)];

/**
 * bits[i] is the number of codes of length i + 1, and values lists the symbols in code order. The
 * counts must add up to the number of values, here 12.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * An AC symbol packs the run of zeros before a value in its high four bits and the value's bit
 * size in the low four: 0x31 is three zeros, then a one-bit value.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1,
    0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
    0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a,
    0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
    0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3,
    0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1,
    0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
    0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
    0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Canonical codes from a table's code-length counts: symbol -> [code, length]. */
function huffmanCodes({ bits, values }) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    // Going one bit longer doubles the next free code, so no code begins with another. In DC_LUMA,
    // symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
    code <<= 1;
  }
  return codes;
}

/** The IJG quality scaling of a quantisation table, in natural order. */
function scaleTable(table, quality) {
  // Quality 90 gives a scale of 20, so an entry of 16 becomes floor(3.7) = 3. The limits keep
  // entries within a byte and above 0, as they are divisors later. Quality must be above 0.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Cosines by frequency u and sample x with the scaling built in, so forwardDct needs no factor at
 * the end.
 */
const DCT_COS = Array.from({ length: 8 }, (_, u) => Array.from({ length: 8 }, (_, x) => (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * Transforms the rows first and then the columns of that result, which takes far fewer
 * multiplications than a direct 2-D sum. A flat block of 10 gives 80 in cell 0 and, rounding
 * aside, 0 elsewhere.
 */
function forwardDct(block) {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += DCT_COS[u][x] * block[y * 8 + x];
      rows[y * 8 + u] = s;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += DCT_COS[v][y] * rows[y * 8 + u];
      // Vertical frequency is the row and horizontal the column, matching the layout of the
      // quantisation tables.
      out[v * 8 + u] = s;
    }
  }
  return out;
}

/**
 * Packs codes of varying length into bytes, highest bit first. The unfinished byte lives in acc
 * and count between writes, so one writer must serve the whole scan, and finish comes last.
 */
class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // a data 0xFF is stuffed so it is not read as a marker
    this.acc = 0;
    this.count = 0;
  }
  finish() {
    // Fills the last byte with 1 bits, as JPEG expects; on a byte boundary nothing is added.
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/**
 * The number of bits needed for the absolute value: 0 gives 0, while 5 and -5 both give 3.
 */
const magnitude = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

function segmentOf(marker, body) {
  // The length field counts its own two bytes and the body, but not the marker.
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** rgb: width * height * 3 bytes. */
export function encodeJpeg(width, height, rgb, quality = 90) {
  // In these three pairs, index 0 serves brightness and index 1 serves both colour channels.
  const tables = [scaleTable(LUMA_Q, quality), scaleTable(CHROMA_Q, quality)];
  const dc = [huffmanCodes(DC_LUMA), huffmanCodes(DC_CHROMA)];
  const ac = [huffmanCodes(AC_LUMA), huffmanCodes(AC_CHROMA)];
  const out = new BitWriter();
  // The last DC value of each component, carried from block to block because only differences are
  // stored; a decoder starts from 0 too.
  const previous = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Past the right or bottom edge the last pixel is repeated to fill the block: at width 10,
        // columns 10 to 15 read column 9.
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + (i >> 3));
        const at = (y * width + x) * 3;
        const [r, g, b] = [rgb[at], rgb[at + 1], rgb[at + 2]];
        // Brightness is shifted by 128 to centre it on 0. The two colour differences need no
        // shift, since their weights add up to 0.
        planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let comp = 0; comp < 3; comp++) {
        const table = comp === 0 ? 0 : 1;
        const coefficients = forwardDct(planes[comp]);
        // Quantises and reorders in one pass, so q[0] is the DC value and the zeros tend to gather
        // at the end.
        const q = ZIGZAG.map((natural) => Math.round(coefficients[natural] / tables[table][natural]));
        const diff = q[0] - previous[comp];
        previous[comp] = q[0];
        const size = magnitude(diff);
        out.write(...dc[table].get(size));
        // A negative value is stored as value + 2^size - 1, so its top bit is 0: 3 is written as
        // 11 and -3 as 00. A difference of 0 has size 0 and no extra bits.
        if (size > 0) out.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of 15 at most, and 0xf0 stands for 16 zeros. It is written only
          // once a non-zero value follows: a run of 20 becomes one 0xf0 and a run of 4.
          for (; run > 15; run -= 16) out.write(...ac[table].get(0xf0));
          const bits = magnitude(q[k]);
          out.write(...ac[table].get((run << 4) | bits));
          out.write(q[k] < 0 ? q[k] + (1 << bits) - 1 : q[k], bits);
          run = 0;
        }
        // Ends the block early when its tail is all zeros. If the last coefficient is non-zero,
        // run is 0 and no end code is written.
        if (run > 0) out.write(...ac[table].get(0x00));
      }
    }
  }

  const jfif = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const dqt = Buffer.concat(tables.map((t, id) => Buffer.from([id, ...ZIGZAG.map((n) => t[n])])));
  // Height comes before width, each as two bytes, so neither may exceed 65535.
  const frame = Buffer.from([8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // In each id the high four bits say DC or AC and the low four give the table number, which the
  // scan header refers to.
  const dht = Buffer.concat(
    [
      [0x00, DC_LUMA],
      [0x10, AC_LUMA],
      [0x01, DC_CHROMA],
      [0x11, AC_CHROMA],
    ].map(([id, t]) => Buffer.from([id, ...t.bits, ...t.values])),
  );
  // Points the first component at tables 0 and the other two at tables 1; this must agree with how
  // the loop above picks its tables.
  const scan = Buffer.from([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  // The tables have to come before the scan that uses them, and the coded bits follow the scan
  // header directly, outside its length field.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segmentOf(0xe0, jfif),
    segmentOf(0xdb, dqt),
    segmentOf(0xc0, frame),
    segmentOf(0xc4, dht),
    segmentOf(0xda, scan),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// --- the drawings -----------------------------------------------------------------------
// Sizes are three times the CSS size each is shown at, for the phones' dense screens.
function icon(size, layers) {
  const c = canvas(size, size);
  // Layers are painted in list order, so later ones cover earlier ones.
  for (const [shape, colour] of layers) paint(c, shape, colour);
  return encodePng(size, size, rgbaBytes(c));
}

/** The cover tile's placeholder (72 px, cropped to fill): a padlock on lilac. */
export const drawAppLimit = () =>
  icon(216, [
    [() => true, LILAC],
    [circle(50, 52, 34), hex('#E7C9EE')],
    [arc(50, 42, 13, 6, 180, 0), PRIMARY_DARK],
    [union(segment(37, 42, 37, 52, 6), segment(63, 42, 63, 52, 6)), PRIMARY_DARK],
    [roundRect(28, 48, 44, 34, 6), PRIMARY],
    [roundRect(28, 48, 44, 6, 3), PRIMARY_LIGHT],
    [union(circle(50, 62, 5), polygon([[47.5, 63], [52.5, 63], [54, 73], [46, 73]])), WHITE],
    [circle(72, 78, 9), ACCENT],
    [segment(67.5, 78, 76.5, 78, 3.5), WHITE],
  ]);

/** The room option's gift (20 px). */
export const drawGift = () =>
  icon(64, [
    [ellipse(39, 30, 10, 6, 30), ACCENT],
    [ellipse(61, 30, 10, 6, -30), ACCENT],
    [roundRect(24, 52, 52, 34, 3), PRIMARY],
    [roundRect(18, 38, 64, 16, 3), PRIMARY_LIGHT],
    [roundRect(45, 38, 10, 48, 1), ACCENT],
    [circle(50, 36, 5.5), ACCENT_DARK],
  ]);

/** A white microphone for the room's gradient tool buttons (about 17 px). */
export const drawMicrophone = () =>
  icon(64, [
    // The grille slots are left open, so the button's own colour shows through them.
    [minus(roundRect(37, 10, 26, 46, 13), union(segment(44, 24, 56, 24, 2.5), segment(44, 32, 56, 32, 2.5))), WHITE],
    [arc(50, 44, 21, 5, 0, 180), WHITE],
    [union(segment(29, 36, 29, 44, 5), segment(71, 36, 71, 44, 5)), WHITE],
    [segment(50, 65, 50, 80, 5), WHITE],
    [segment(36, 82, 64, 82, 5), WHITE],
  ]);

/** The end-of-live "new followers" figure (32 px). */
export const drawUser = () =>
  icon(96, [
    [circle(50, 50, 48), LILAC],
    [circle(50, 36, 16), PRIMARY],
    [minus(ellipse(50, 86, 31, 27), (x, y) => y > 82), PRIMARY],
    [minus(circle(50, 50, 48), circle(50, 50, 45)), PRIMARY_LIGHT],
  ]);

/** The coin dialog's diamond (36 px, cropped to a circle). */
export const drawDiamonds = () =>
  icon(128, [
    [circle(50, 50, 49), LILAC],
    [polygon([[24, 40], [38, 25], [62, 25], [76, 40], [50, 80]]), ACCENT],
    [polygon([[24, 40], [38, 25], [62, 25], [76, 40]]), ACCENT_LIGHT],
    [polygon([[38, 40], [50, 25], [62, 40]]), hex('#B9F0DC')],
    [polygon([[38, 40], [62, 40], [50, 80]]), ACCENT_DARK],
    [union(segment(71, 16, 71, 26, 2.5), segment(66, 21, 76, 21, 2.5)), PRIMARY],
  ]);

/** The end-of-live "received coins" figure (32 px): a green coin with a white dollar sign. */
export const drawDollar = () =>
  icon(96, [
    [circle(50, 50, 47), ACCENT_DARK],
    [circle(50, 48, 44), ACCENT],
    [ring(50, 48, 36, 2.5), ACCENT_LIGHT],
    [arc(50, 38.5, 10, 6, 90, -30), WHITE],
    [arc(50, 57.5, 10, 6, -90, 150), WHITE],
    [segment(50, 22, 50, 74, 5), WHITE],
  ]);

const WALL_W = 720;
const WALL_H = 1280;

/** The audio go-live page's background: a soft purple fall with a light glow and a green hint. */
export function drawWallpaper() {
  const top = hex('#6B1D80');
  const middle = hex('#9E28B4');
  const bottom = hex('#D7A9E2');
  const mix = (a, b, t) => a + (b - a) * t;
  // 1 at the centre, fading to 0 at the radius; squaring softens the outer edge, so halfway out it
  // is 0.25.
  const glow = (x, y, cx, cy, radius) => Math.max(0, 1 - Math.hypot(x - cx, y - cy) / radius) ** 2;
  const rgb = Buffer.alloc(WALL_W * WALL_H * 3);
  for (let y = 0; y < WALL_H; y++) {
    const t = y / (WALL_H - 1);
    // Splits the fall at 55% of the height and restarts u from 0 in each part; both parts have the
    // middle colour at the join.
    const [from, to, u] = t < 0.55 ? [top, middle, t / 0.55] : [middle, bottom, (t - 0.55) / 0.45];
    // Eases u so the colour changes slowly near both ends, which hides the join: 0.25 becomes
    // about 0.16, while 0.5 stays 0.5.
    const base = [0, 1, 2].map((k) => mix(from[k], to[k], u * u * (3 - 2 * u)));
    for (let x = 0; x < WALL_W; x++) {
      // At most 22% white, strongest near the upper right; the green below reaches 16% near the
      // lower left.
      const light = 0.22 * glow(x, y, WALL_W * 0.8, WALL_H * 0.12, WALL_W * 0.75);
      const green = 0.16 * glow(x, y, WALL_W * 0.1, WALL_H * 0.92, WALL_W * 0.8);
      const at = (y * WALL_W + x) * 3;
      for (let k = 0; k < 3; k++) {
        const lit = mix(base[k], 1, light);
        // Light goes on first and green over it. Both are mixes between values in 0..1, so the
        // byte stays within 0..255.
        rgb[at + k] = Math.round(mix(lit, ACCENT[k], green) * 255);
      }
    }
  }
  return encodeJpeg(WALL_W, WALL_H, rgb, 90);
}

/**
 * Found from the script's own location, so the working directory does not matter.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Keeps the drawing as a function, so building the list draws nothing.
 */
const picture = (path, draw) => ({ path, file: join(PUBLIC, path), draw });

/** Each picture's place under public/ and the drawing that makes it. */
export const PICTURES = [
  picture('assets/audio_live/appLimit.png', drawAppLimit),
  picture('assets/audio_live/gift.png', drawGift),
  picture('assets/audio_live/microphone.png', drawMicrophone),
  picture('assets/flaticons/user.png', drawUser),
  picture('assets/frame/diamonds.png', drawDiamonds),
  picture('assets/images/backgroundimagewalparer.jpg', drawWallpaper),
  picture('assets/images/dollar.png', drawDollar),
];

// Writes files only when run directly; an importer gets the list and the encoders without touching
// the disk.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { file, draw } of PICTURES) {
    // Creates missing parent folders and does not fail when the folder is already there.
    mkdirSync(dirname(file), { recursive: true });
    const bytes = draw();
    writeFileSync(file, bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  }
}

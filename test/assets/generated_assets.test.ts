/*
 * Compares each picture file and the agency avatar frame byte for byte with a fresh run of the
 * script that draws it, then checks that the bytes are well formed. PNGs are split into chunks,
 * checksummed and inflated, and JPEGs are read for their markers and frame size. The avatar frame
 * is decoded by the player library, so its movie settings and sprites are read back by a parser
 * other than the generator. The tests share no changing state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { VideoEntity } from 'svgaplayerweb';
import { PICTURES } from '../../scripts/make_pictures.mjs';
import { AGENCY_MOVIE, AGENCY_OUTPUT, buildAgencyFrame } from '../../scripts/make_svga.mjs';

interface PngChunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

/**
 * Bitwise CRC-32 as PNG uses it, lowest bit first. JavaScript's bit operators give signed results,
 * so the last >>> 0 is needed for the sum to equal what readUInt32BE returns.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunks(file: Buffer): PngChunk[] {
  const chunks: PngChunk[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // The checksum covers the type and the data but not the length field, so this slice starts 4
    // bytes in.
    const typed = file.subarray(at + 4, at + 8 + length);
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4), crcMatches: crc32(typed) === file.readUInt32BE(at + 8 + length) });
    // Length, type and checksum take 4 bytes each: an IHDR at 8 with 13 data bytes puts the next
    // chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

/** Width and height from a JPEG's baseline frame header. */
function jpegSize(file: Buffer): { width: number; height: number } | null {
  for (let at = 2; at < file.length; ) {
    const marker = file[at + 1];
    if (marker === 0xc0) return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker, so a length of 16 at offset
    // 2 leads to offset 20.
    at += 2 + file.readUInt16BE(at + 2);
  }
  return null;
}

const pngs = PICTURES.filter((p) => p.path.endsWith('.png'));
const jpegs = PICTURES.filter((p) => p.path.endsWith('.jpg'));

describe('the drawn pictures', () => {
  it.each(PICTURES.map((p) => [p.path, p] as const))('public/%s is the file the drawing script makes', (_path, picture) => {
    expect(readFileSync(picture.file).equals(picture.draw())).toBe(true);
  });

  it.each(pngs.map((p) => [p.path, p] as const))('%s is a whole RGBA PNG with something drawn on it', (_path, picture) => {
    const file = readFileSync(picture.file);
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = pngChunks(file);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcMatches)).toBe(true);
    const [width, height] = [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)];
    // Exactly one IDAT was required above, so its data is the whole zlib stream and inflates on
    // its own.
    const rows = inflateSync(chunks[1].data);
    expect(rows.length).toBe(height * (1 + width * 4));
    let solid = 0;
    // A row is one filter byte and four bytes a pixel: with a width of 2, the alpha of pixel (1,
    // 1) is at 9 + 1 + 4 + 3 = 17. Reading it directly relies on rows stored with filter type 0.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (rows[y * (1 + width * 4) + 1 + x * 4 + 3] === 255) solid++;
    expect(solid).toBeGreaterThan((width * height) / 10);
  });

  it.each(jpegs.map((p) => [p.path, p] as const))('%s is a 720 x 1280 baseline JPEG', (_path, picture) => {
    const file = readFileSync(picture.file);
    expect([file[0], file[1], file[file.length - 2], file[file.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(jpegSize(file)).toEqual({ width: 720, height: 1280 });
  });
});

/** Decodes with the app's own SVGA player library, as the avatar frame does. */
async function decodeWithPlayerLibrary(bytes: Buffer): Promise<VideoEntity> {
  const lib = await import('svgaplayerweb');
  // The library may arrive as the default export or as the module itself, depending on how the
  // loader wraps it.
  const SVGA = ((lib as unknown as { default?: typeof lib }).default ?? lib) as typeof lib;
  const url = `data:application/octet-stream;base64,${bytes.toString('base64')}`;
  return new Promise((resolve, reject) => new SVGA.Parser().load(url, resolve, reject));
}

describe('the agency avatar frame', () => {
  it('is the file the generator makes', () => {
    expect(readFileSync(AGENCY_OUTPUT).equals(buildAgencyFrame())).toBe(true);
  });

  it('decodes as an SVGA 2.0 movie whose gems turn around the ring', async () => {
    const movie = (await decodeWithPlayerLibrary(readFileSync(AGENCY_OUTPUT))) as VideoEntity & {
      version: string;
      sprites: Array<{ imageKey: string; frames: Array<{ shapes: unknown[]; transform: { b: number } }> }>;
    };
    expect(movie.version).toBe('2.0');
    expect(movie.videoSize).toEqual({ width: AGENCY_MOVIE.width, height: AGENCY_MOVIE.height });
    expect(movie.FPS).toBe(AGENCY_MOVIE.fps);
    expect(movie.frames).toBe(AGENCY_MOVIE.frames);
    expect(movie.sprites.map((s) => s.imageKey)).toEqual(['agency_halo', 'agency_ring', 'agency_gems', 'agency_crown']);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(AGENCY_MOVIE.frames);
      expect(sprite.frames.every((f) => f.shapes.length > 0)).toBe(true);
    }
    // Index 2 is the gems sprite because the order of the keys was checked above. A pose repeated
    // in two frames would make the set smaller than the frame count.
    const gems = movie.sprites[2].frames;
    expect(new Set(gems.map((f) => f.transform.b)).size).toBe(AGENCY_MOVIE.frames);
  });
});

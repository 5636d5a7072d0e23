/*
 * Checks the level badge's background file from two sides: its bytes equal what the generator
 * builds, and the player library decodes it into the expected movie. A change to the generator
 * therefore has to come with a newly written file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VideoEntity } from 'svgaplayerweb';
import { buildLevelBackground, FPS, FRAMES, HEIGHT, WIDTH } from '../../scripts/make_svga.mjs';

const ASSET = join(__dirname, '../../public/assets/svga/Level/level_0_to_9_bg.svga');

/** Decodes with the app's own SVGA player library, as the level badge does. */
async function decodeWithPlayerLibrary(bytes: Buffer): Promise<VideoEntity> {
  const lib = await import('svgaplayerweb');
  // Depending on how the module is loaded, the library sits under `default` or is the module
  // itself; both are accepted.
  const SVGA = ((lib as unknown as { default?: typeof lib }).default ?? lib) as typeof lib;
  const url = `data:application/octet-stream;base64,${bytes.toString('base64')}`;
  // The data address lets the parser load the bytes without a server. A decoding error rejects the
  // promise and so fails the test.
  return new Promise((resolve, reject) => new SVGA.Parser().load(url, resolve, reject));
}

describe('the level badge background', () => {
  it('is the file the generator makes', () => {
    expect(readFileSync(ASSET).equals(buildLevelBackground())).toBe(true);
  });

  it('decodes as an SVGA 2.0 movie of moving vector shapes', async () => {
    const movie = (await decodeWithPlayerLibrary(readFileSync(ASSET))) as VideoEntity & {
      version: string;
      sprites: Array<{ frames: Array<{ alpha: number; shapes: unknown[]; transform: { tx: number } }> }>;
    };
    expect(movie.version).toBe('2.0');
    expect(movie.videoSize).toEqual({ width: WIDTH, height: HEIGHT });
    expect(movie.FPS).toBe(FPS);
    expect(movie.frames).toBe(FRAMES);
    expect(movie.sprites).toHaveLength(3);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(FRAMES);
      expect(sprite.frames.every((f) => f.shapes.length > 0)).toBe(true);
    }
    const shine = movie.sprites[2].frames;
    // The third sprite takes more than ten different horizontal offsets, so it really moves across
    // the frames.
    expect(new Set(shine.map((f) => f.transform.tx)).size).toBeGreaterThan(10);
  });
});

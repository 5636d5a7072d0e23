// Pictures of the stand-in server, drawn here as SVG text: nothing is copied from anywhere else.

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

export const SVG_TYPE = 'image/svg+xml';

/**
 * The text becomes UTF-8 bytes here, so the length of `body` counts bytes and exceeds the
 * character count when a name holds letters outside ASCII.
 */
export function svgFile(svg: string): MediaFile {
  return { contentType: SVG_TYPE, body: Buffer.from(svg, 'utf8') };
}

/**
 * One regex pass visits each character once, so the & that starts a freshly written entity is not
 * escaped again. The cast holds because the character class and the lookup object list the same
 * five characters.
 */
function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/**
 * `inner` goes in as given, so callers must pass names and titles through `esc` first. The viewBox
 * equals the size, which makes one drawing unit one pixel at natural size.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/**
 * Takes the first letter of the first two words: " anna maria lopez " gives "AM", "anna" gives
 * "A", and a blank name gives an empty text.
 */
export function initialsOf(name: string): string {
  // Splitting a blank name yields one empty piece; dropping it is what makes `w[0]!` below hold.
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** A user's avatar: initials on a coloured circle. */
export function avatarSvg(name: string, color: string): string {
  // `y` places the text's baseline, so `dy` lowers it by 0.35 × 104 = 36.4 units to bring the
  // letters to the middle of the circle.
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="128" fill="${color}"/>` +
      `<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="104" font-weight="600" fill="#ffffff">${esc(initialsOf(name))}</text>`,
  );
}

/** A home banner: a diagonal gradient with a title. */
export function bannerSvg(title: string, from: string, to: string): string {
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="300" rx="24" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="110" fill="#ffffff" fill-opacity="0.12"/><circle cx="90" cy="270" r="80" fill="#ffffff" fill-opacity="0.1"/>` +
      `<text x="48" y="170" font-family="Poppins, Arial, sans-serif" font-size="54" font-weight="700" fill="#ffffff">${esc(title)}</text>`,
  );
}

export type GiftShape = 'heart' | 'star' | 'diamond' | 'crown' | 'flower' | 'ring';

/**
 * Keyed by `GiftShape`, so a new shape does not compile until it has a drawing. The coordinates
 * assume the 128 × 128 square of `giftSvg`.
 */
const GIFT_SHAPES: Record<GiftShape, (color: string) => string> = {
  heart: (c) => `<path d="M64 112 C20 80 8 56 8 38 C8 20 22 8 38 8 C50 8 59 15 64 26 C69 15 78 8 90 8 C106 8 120 20 120 38 C120 56 108 80 64 112 Z" fill="${c}"/>`,
  star: (c) => `<polygon points="64,6 80,44 121,46 89,72 100,114 64,91 28,114 39,72 7,46 48,44" fill="${c}"/>`,
  diamond: (c) =>
    `<polygon points="24,16 104,16 124,46 64,118 4,46" fill="${c}"/><polygon points="24,16 44,46 64,16 84,46 104,16" fill="#ffffff" fill-opacity="0.35"/><line x1="4" y1="46" x2="124" y2="46" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>`,
  crown: (c) =>
    `<polygon points="10,100 18,34 44,66 64,20 84,66 110,34 118,100" fill="${c}"/><rect x="10" y="100" width="108" height="16" rx="4" fill="${c}"/><circle cx="64" cy="78" r="8" fill="#ffffff" fill-opacity="0.7"/>`,
  // Later elements paint over earlier ones: the stem comes first, then one petal turned in steps
  // of 72° around (64, 56), then the centre that hides where the petals meet.
  flower: (c) =>
    `<rect x="60" y="64" width="8" height="58" fill="#2e9e5b"/>` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="64" cy="34" rx="16" ry="26" fill="${c}" transform="rotate(${a} 64 56)"/>`).join('') +
    `<circle cx="64" cy="56" r="12" fill="#ffd54a"/>`,
  ring: (c) => `<circle cx="64" cy="76" r="38" fill="none" stroke="${c}" stroke-width="12"/><polygon points="48,38 80,38 90,22 64,6 38,22" fill="#8fd3ff"/>`,
};

/** A gift picture: a simple shape on a transparent square. */
export function giftSvg(shape: GiftShape, color: string): string {
  return svg(128, 128, GIFT_SHAPES[shape](color));
}

/** A room background: a tall vertical gradient with soft circles. */
export function backgroundSvg(from: string, to: string): string {
  return svg(
    1080,
    1920,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="1080" height="1920" fill="url(#g)"/>` +
      `<circle cx="900" cy="300" r="260" fill="#ffffff" fill-opacity="0.06"/><circle cx="160" cy="1500" r="320" fill="#ffffff" fill-opacity="0.05"/>`,
  );
}

/** An avatar frame: a ring with small gems, transparent in the middle. */
export function frameSvg(color: string): string {
  // One gem at the top is turned around the centre (128, 128) in steps of 60°. Its middle lies 128
  // - 14 = 114 units out, on the ring's band, which spans 104 to 120.
  const gems = [0, 60, 120, 180, 240, 300]
    .map((a) => `<circle cx="128" cy="14" r="10" fill="#ffffff" stroke="${color}" stroke-width="4" transform="rotate(${a} 128 128)"/>`)
    .join('');
  return svg(256, 256, `<circle cx="128" cy="128" r="112" fill="none" stroke="${color}" stroke-width="16"/>${gems}`);
}

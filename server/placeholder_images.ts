/*
 * Draws station photos and brand logos pixel by pixel, encodes them as PNG, and builds connector
 * icons as SVG text. Each drawing function hands encodePng a callback that returns one packed
 * 0xRRGGBB number per pixel; the encoder lays these out as scanlines, compresses them and wraps
 * them in checksummed chunks. Finished PNGs stay in two module-level maps for the life of the
 * process, so a repeated number gets the same Buffer back. Icons are built from the pin table on
 * every call.
 */
import zlib from 'node:zlib';

// Seeded pictures are drawn here instead of being shipped as files: station photos and brand logos
// as PNG, connector icons as single-colour SVG (the app tints them).

type Rgb = [number, number, number];

/**
 * Entry n is byte n after eight shift steps with the reflected CRC-32 polynomial that PNG uses;
 * entry 1, for example, is 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; without >>> 0 a negative result would make writeUInt32BE
  // throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. The empty IEND chunk
 * therefore has length 0 but still a CRC over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes an RGB picture given by a pixel function (0xRRGGBB) as PNG. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  // Three bytes per pixel plus one filter byte per row: a 480 x 320 photo needs (1440 + 1) * 320 =
  // 461120 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row is stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const c = pixel(x, y);
      raw[o++] = (c >> 16) & 0xff;
      raw[o++] = (c >> 8) & 0xff;
      raw[o++] = c & 0xff;
    }
  }
  // The last three bytes keep the 0 from alloc: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pack = (c: Rgb): number => (c[0] << 16) | (c[1] << 8) | c[2];

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Keep t within 0..1, or a channel can
 * spill into its neighbour's bits. [204, 0, 0] towards white at 0.15 gives [212, 38, 38].
 */
function mix(a: Rgb, b: Rgb, t: number): number {
  return (
    (Math.round(a[0] + (b[0] - a[0]) * t) << 16) |
    (Math.round(a[1] + (b[1] - a[1]) * t) << 8) |
    Math.round(a[2] + (b[2] - a[2]) * t)
  );
}

const WHITE = 0xffffff;

const PHOTO_PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [10, 22, 40],
    [44, 94, 221],
    [0, 173, 160],
  ],
  [
    [24, 12, 40],
    [120, 60, 200],
    [255, 200, 61],
  ],
  [
    [8, 30, 30],
    [0, 140, 120],
    [77, 148, 255],
  ],
  [
    [40, 16, 10],
    [220, 90, 44],
    [255, 200, 61],
  ],
  [
    [12, 18, 28],
    [70, 90, 120],
    [0, 173, 160],
  ],
  [
    [20, 26, 12],
    [90, 140, 60],
    [77, 148, 255],
  ],
];

export const PHOTO_COUNT = PHOTO_PALETTES.length;

/** A 480 x 320 picture of a charging post under a sky gradient; `index` picks the colours. */
function drawStationPhoto(index: number): Buffer {
  // The index must be a whole number from 0 up; a negative one finds no palette and throws. Index
  // 6 wraps to the colours and post position of index 0.
  const [sky, ground, accent] = PHOTO_PALETTES[index % PHOTO_PALETTES.length];
  const w = 480;
  const h = 320;
  const horizon = 210;
  const postX = 150 + (index % 3) * 80;
  const accentColour = pack(accent);
  // One colour per row for the backgrounds.
  const rows = Array.from({ length: h }, (_, y) =>
    y < horizon ? mix(sky, ground, y / horizon) : mix(ground, [10, 10, 14], (y - horizon) / (h - horizon)),
  );
  // Tests run from front to back and the first match wins, so the post covers the cable ring where
  // they overlap, and both cover the road.
  return encodePng(w, h, (x, y) => {
    // charging post: body, screen and cable
    if (x >= postX && x < postX + 46 && y >= 110 && y < 240) {
      if (x >= postX + 8 && x < postX + 38 && y >= 122 && y < 150) return accentColour;
      return 0xe6ecf5;
    }
    // The cable is a ring of radius 26, about 6 pixels thick, centred 70 pixels right of the
    // post's left edge.
    const dx = x - (postX + 70);
    const dy = y - 200;
    if (x > postX + 44 && Math.abs(Math.sqrt(dx * dx + dy * dy) - 26) < 3) return accentColour;
    // road stripes below the horizon
    if (y >= horizon && (y - horizon) % 22 < 3 && Math.abs(x - w / 2) < (y - horizon) * 2) return 0xc8c8c8;
    return rows[y];
  });
}

const BRAND_COLOURS: Rgb[] = [
  [204, 0, 0],
  [0, 96, 170],
  [20, 20, 20],
  [0, 140, 100],
  [230, 130, 0],
  [110, 50, 160],
  [0, 160, 200],
];

/** A 96 x 96 round badge with a bolt-like stripe, coloured by `seed`. */
function drawBrandLogo(seed: number): Buffer {
  const colour = BRAND_COLOURS[seed % BRAND_COLOURS.length];
  const ring = pack(colour);
  const fill = mix(colour, [255, 255, 255], 0.15);
  const size = 96;
  return encodePng(size, size, (x, y) => {
    const dx = x - 48;
    const dy = y - 48;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 44) return WHITE;
    if (d > 38) return ring;
    // The seed also shifts the slanted stripe, so logos that share a colour still differ: seed 0
    // centres it 10 pixels left of the middle at half height, seed 7 only 1 (49 % 20 - 10 = -1).
    const stripe = Math.abs(dx + dy * 0.4 - ((seed * 7) % 20) + 10) < 7;
    return stripe ? WHITE : fill;
  });
}

const photoCache = new Map<number, Buffer>();
const logoCache = new Map<number, Buffer>();

export function stationPhoto(index: number): Buffer {
  let png = photoCache.get(index);
  if (!png) {
    png = drawStationPhoto(index);
    photoCache.set(index, png);
  }
  return png;
}

export function brandLogo(seed: number): Buffer {
  let png = logoCache.get(seed);
  if (!png) {
    png = drawBrandLogo(seed);
    logoCache.set(seed, png);
  }
  return png;
}

/** Pin layouts of the connector faces, in a 64 x 64 box: [cx, cy, r]. */
const CONNECTOR_PINS: Record<string, [number, number, number][]> = {
  type1: [
    [24, 26, 5],
    [40, 26, 5],
    [32, 40, 5],
    [22, 42, 3],
    [42, 42, 3],
  ],
  type2: [
    [22, 24, 4],
    [32, 22, 4],
    [42, 24, 4],
    [20, 36, 4],
    [32, 36, 4],
    [44, 36, 4],
    [32, 48, 4],
  ],
  ccs1: [
    [24, 20, 4],
    [40, 20, 4],
    [32, 30, 4],
    [24, 48, 6],
    [40, 48, 6],
  ],
  ccs2: [
    [22, 18, 3],
    [32, 16, 3],
    [42, 18, 3],
    [24, 28, 3],
    [40, 28, 3],
    [24, 48, 6],
    [40, 48, 6],
  ],
  chademo: [
    [22, 22, 6],
    [42, 22, 6],
    [32, 32, 3],
    [22, 42, 3],
    [42, 42, 3],
    [32, 46, 3],
  ],
  gbt_ac: [
    [22, 24, 4],
    [42, 24, 4],
    [32, 32, 4],
    [22, 42, 4],
    [42, 42, 4],
  ],
  gbt_dc: [
    [24, 20, 6],
    [40, 20, 6],
    [32, 34, 3],
    [22, 46, 4],
    [42, 46, 4],
  ],
  nacs: [
    [26, 24, 6],
    [38, 24, 6],
    [32, 42, 3],
  ],
  schuko: [
    [22, 32, 5],
    [42, 32, 5],
  ],
};

export const CONNECTOR_ICONS = Object.keys(CONNECTOR_PINS);

export function connectorIcon(key: string): string | undefined {
  const pins = CONNECTOR_PINS[key];
  if (!pins) return undefined;
  // The pins are painted over a rim that the even-odd rule leaves between the circles of radius 28
  // and 23.
  const holes = pins.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<path fill="#000000" fill-rule="evenodd" d="M32 4a28 28 0 1 1 0 56a28 28 0 1 1 0-56zm0 5a23 23 0 1 0 0 46a23 23 0 1 0 0-46z"/>' +
    `<g fill="#000000">${holes}</g></svg>`
  );
}

// Draws the seed news pictures (PNG, 360×180) into service/seed/news/. Run: npx tsx service/seed/make-news-images.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Draws each scene as a stack of painters, functions that give a pixel a colour or null, and
 * writes it as a numbered PNG. `render` asks the layers about each pixel and passes the finished
 * RGB bytes to `encodePng`, which filters and compresses the rows and wraps them with `chunk` and
 * `crc32`. Painters, renderer and encoder share `W` and `H`, so a buffer is W * H * 3 bytes, row
 * by row from the top. No randomness is involved, so a scene gives the same pixels on each run.
 * The news directory must exist, because writing a file does not create it.
 */
type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb | null;

const W = 360;
const H = 180;

/**
 * Entry n is the effect of one byte on the CRC, worked out bit by bit with the reflected
 * polynomial that PNG uses. For n = 128, seven shifts leave 1 and the eighth step gives
 * 0xedb88320. The final `>>> 0` turns the signed result of `^` into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  // PNG's CRC starts with all bits set and is inverted at the end; leaving out either step gives
  // sums that decoders reject.
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without the type or the CRC.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length, so the first four bytes of `head` are left
  // out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB pixels to a PNG file; each row takes the cheaper of the filters None, Sub and Up. */
function encodePng(pixels: Uint8Array): Buffer {
  const stride = W * 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < H; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it and is predicted from zeros, as the format prescribes.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    const candidates = [0, 1, 2].map((filter) => {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      for (let i = 0; i < stride; i++) {
        // Three bytes back is the same colour channel of the pixel to the left; the first pixel of
        // a row has none.
        const left = i >= 3 ? row[i - 3]! : 0;
        const predictor = filter === 1 ? left : filter === 2 ? prev[i]! : 0;
        // Differences wrap modulo 256: 5 predicted from 10 is stored as 251, and the decoder gets
        // 5 back from (251 + 10) & 0xff.
        out[i + 1] = (row[i]! - predictor) & 0xff;
      }
      return out;
    });
    // Bytes are weighed as signed differences, so 251 costs 5. This estimates how well a row will
    // compress without compressing it three times; the leading filter byte is left out.
    const cost = (b: Buffer) => b.subarray(1).reduce((s, v) => s + (v < 128 ? v : 256 - v), 0);
    // The strict comparison keeps the lower filter number on a tie.
    rows.push(candidates.reduce((best, c) => (cost(c) < cost(best) ? c : best)));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha or palette), then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints the layers bottom-up; a layer answers null where it leaves the pixel alone. */
function render(layers: Painter[]): Buffer {
  const pixels = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Black remains where no layer gives a colour.
      let colour: Rgb = [0, 0, 0];
      for (const layer of layers) colour = layer(x, y) ?? colour;
      pixels.set(colour, (y * W + x) * 3);
    }
  }
  return encodePng(pixels);
}

/**
 * `t` = 0 gives `a` and 1 gives `b`. A channel of 63 mixed with 255 at 0.35 becomes 63 + 67.2,
 * rounded to 130.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
const sky =
  (top: Rgb, bottom: Rgb): Painter =>
  (_x, y) =>
    mix(top, bottom, y / H);
const disc =
  (cx: number, cy: number, r: number, c: Rgb): Painter =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;
const rect =
  (x0: number, y0: number, w: number, h: number, c: Rgb): Painter =>
  (x, y) =>
    x >= x0 && x < x0 + w && y >= y0 && y < y0 + h ? c : null;
/**
 * y grows downwards, so `>=` fills from the wave to the bottom edge. With base 150 and amp 6 the
 * edge swings between 144 and 156.
 */
const hills =
  (base: number, amp: number, period: number, phase: number, c: Rgb): Painter =>
  (x, y) =>
    y >= base + amp * Math.sin((x / period) * 2 * Math.PI + phase) ? c : null;
const tree =
  (cx: number, baseY: number, size: number, c: Rgb): Painter =>
  (x, y) => {
    // The trunk is tested first and reaches slightly into the crown, so no gap shows: for size 26
    // and baseY 150 it starts at 139.6 while the crown ends at 140.9.
    if (Math.abs(x - cx) <= 2 && y >= baseY - size * 0.4 && y < baseY) return [110, 76, 50];
    const top = baseY - size * 1.6;
    const bottom = baseY - size * 0.35;
    if (y < top || y > bottom) return null;
    // The half-width grows in a straight line from 0 at the tip to 0.55 of the size at the crown's
    // foot, which makes a triangle.
    return Math.abs(x - cx) <= ((y - top) / (bottom - top)) * size * 0.55 ? c : null;
  };
const bin = (x0: number, y0: number, c: Rgb): Painter[] => [
  rect(x0 - 3, y0 - 8, 40, 8, mix(c, [0, 0, 0], 0.25)),
  rect(x0, y0, 34, 46, c),
  rect(x0 + 8, y0 + 10, 4, 28, mix(c, [255, 255, 255], 0.35)),
  rect(x0 + 22, y0 + 10, 4, 28, mix(c, [255, 255, 255], 0.35)),
];
const bottle = (x0: number, y0: number, c: Rgb): Painter[] => [
  rect(x0 + 6, y0, 8, 6, [40, 90, 160]),
  rect(x0 + 4, y0 + 6, 12, 8, c),
  rect(x0, y0 + 14, 20, 44, c),
  rect(x0 + 3, y0 + 24, 4, 26, mix(c, [255, 255, 255], 0.5)),
];
const building = (x0: number, w: number, h: number, c: Rgb): Painter[] => {
  // Buildings stand on the 30-pixel strip at the bottom of the picture: height 90 puts the top at
  // y = 60.
  const top = H - 30 - h;
  // Windows are 5 wide every 10 pixels and 6 high every 12. The bounds are tested before the
  // remainders, so these see no negative numbers.
  const windows: Painter = (x, y) =>
    x >= x0 + 4 && x < x0 + w - 4 && y >= top + 6 && y < H - 36 && (x - x0 - 4) % 10 < 5 && (y - top - 6) % 12 < 6
      ? [250, 226, 150]
      : null;
  return [rect(x0, top, w, h, c), windows];
};

const GREEN: Rgb = [63, 179, 72];
const DARK_GREEN: Rgb = [38, 120, 52];

/**
 * A scene's position gives its file number, so inserting one shifts the pictures after it. Within
 * a scene later layers cover earlier ones.
 */
const scenes: Painter[][] = [
  [
    sky([120, 190, 235], [220, 240, 250]),
    disc(300, 42, 22, [255, 214, 90]),
    ...building(20, 50, 90, [120, 130, 150]),
    ...building(80, 40, 120, [100, 110, 135]),
    ...building(130, 60, 70, [140, 145, 165]),
    ...building(280, 55, 100, [110, 120, 145]),
    rect(0, H - 30, W, 30, [170, 170, 175]),
    ...bin(215, 104, GREEN),
  ],
  [
    sky([245, 248, 240], [225, 238, 222]),
    rect(40, 150, 290, 3, [90, 90, 90]),
    rect(40, 30, 3, 123, [90, 90, 90]),
    ...[40, 58, 52, 80, 95, 110].map((h, i) => rect(60 + i * 44, 150 - h, 28, h, i === 5 ? GREEN : [120, 200, 130])),
  ],
  [
    sky([170, 215, 240], [235, 245, 250]),
    hills(150, 6, 200, 0, [120, 190, 110]),
    ...bin(60, 104, [63, 179, 72]),
    ...bin(130, 104, [33, 150, 243]),
    ...bin(200, 104, [255, 193, 7]),
    ...bin(270, 104, [120, 120, 120]),
  ],
  [
    sky([20, 40, 80], [40, 80, 130]),
    disc(180, 90, 70, [40, 130, 200]),
    (x, y) =>
      (x - 180) ** 2 + (y - 90) ** 2 <= 70 * 70 && Math.sin(x / 14) + Math.cos(y / 11) > 0.6 ? [70, 170, 80] : null,
    disc(60, 40, 2, [255, 255, 255]),
    disc(300, 30, 2, [255, 255, 255]),
    disc(320, 140, 2, [255, 255, 255]),
  ],
  [
    sky([150, 210, 240], [230, 245, 235]),
    disc(70, 45, 20, [255, 230, 120]),
    hills(120, 10, 300, 1, [110, 180, 90]),
    hills(140, 8, 220, 2.5, [80, 160, 80]),
    ...[40, 95, 150, 210, 265, 320].map((x, i) => tree(x, 150 + (i % 2) * 8, 26 + (i % 3) * 6, DARK_GREEN)),
  ],
  [
    sky([225, 242, 250], [190, 225, 245]),
    rect(0, 150, W, 30, [200, 190, 170]),
    ...[50, 100, 150, 200, 250, 300].flatMap((x, i) =>
      bottle(x, 92, i % 2 ? [120, 200, 230] : [170, 225, 200]),
    ),
  ],
  [
    sky([255, 230, 200], [255, 245, 230]),
    disc(280, 60, 30, [255, 170, 80]),
    hills(135, 12, 260, 0.5, GREEN),
    rect(90, 50, 3, 90, [90, 70, 60]),
    rect(93, 50, 44, 28, [33, 150, 243]),
    ...bin(180, 95, [255, 152, 0]),
  ],
];

scenes.forEach((layers, i) => {
  // Resolved against this module, so the working directory does not matter.
  const file = new URL(`news/${i + 1}.png`, import.meta.url);
  const png = render(layers);
  writeFileSync(file, png);
  console.log(`${file.pathname}: ${png.length} bytes`);
});

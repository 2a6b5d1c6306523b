/**
 * Small PNG pictures drawn in code, as data URLs, so that the fixture's photos show without any network.
 */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// The fixture asks for the same pictures at every reset.
const cache = new Map<string, string>();

function cached(key: string, draw: () => string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = draw();
    cache.set(key, value);
  }
  return value;
}

/** A PNG data URL of the given size whose pixels `paint` decides. */
export function pngDataUrl(width: number, height: number, paint: (x: number, y: number) => Rgb): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A product or portrait stand-in: a soft two-colour picture with a round disc in the middle. */
export function placeholderPhoto(background: Rgb, accent: Rgb, size = 96): string {
  const centre = size / 2;
  return cached(`photo:${background}:${accent}:${size}`, () => drawPhoto(background, accent, size, centre));
}

function drawPhoto(background: Rgb, accent: Rgb, size: number, centre: number): string {
  return pngDataUrl(size, size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre);
    if (distance < size * 0.28) return accent;
    const shade = 1 - (y / size) * 0.25;
    return background.map((value) => Math.round(value * shade)) as Rgb;
  });
}

/** A QR-like grid (not a readable code) drawn from a seed text: the RT's payment picture stand-in. */
export function qrLikePicture(seed: string, modules = 25, scale = 6): string {
  return cached(`qr:${seed}:${modules}:${scale}`, () => drawQrLike(seed, modules, scale));
}

function drawQrLike(seed: string, modules: number, scale: number): string {
  let state = [...seed].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7);
  const bits: boolean[] = [];
  for (let i = 0; i < modules * modules; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bits.push((state >>> 16) % 2 === 1);
  }
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - ox;
      const dy = my - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return undefined;
  };
  const margin = 2;
  const size = (modules + margin * 2) * scale;
  return pngDataUrl(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - margin;
    const my = Math.floor(y / scale) - margin;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255];
    const dark = finder(mx, my) ?? bits[my * modules + mx];
    return dark ? [15, 23, 42] : [255, 255, 255];
  });
}

const avatarColours: Rgb[] = [
  [37, 99, 235],
  [16, 185, 129],
  [245, 158, 11],
  [239, 68, 68],
  [139, 92, 246],
  [14, 165, 233],
  [100, 116, 139],
  [236, 72, 153],
];

/** The n-th ready-made profile picture (1 to 8): a round head and shoulders on a coloured ground, as PNG bytes. */
export function presetAvatarPng(n: number): Buffer | null {
  const ground = avatarColours[n - 1];
  if (!ground) return null;
  const url = pngDataUrl(64, 64, (x, y) => {
    const head = (x - 32) ** 2 + (y - 26) ** 2 < 12 ** 2;
    const shoulders = y > 44 && (x - 32) ** 2 + (y - 66) ** 2 < 24 ** 2;
    return head || shoulders ? [248, 250, 252] : ground;
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The paths of the eight ready-made profile pictures below the devserver's origin. */
export const presetAvatarPaths = Array.from({ length: 8 }, (_, i) => `/avatars/${i + 1}.png`);

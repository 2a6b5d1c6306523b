#!/usr/bin/env node
// Draws the app's pictures (the logo mark, the app icon, the landing logo and the notification icon) and writes
// them as PNG files to assets/images/. The drawing is plain geometry filled by a small anti-aliased scanline
// rasteriser, so the pictures come out the same on every machine without an image tool installed.
// Run: npm run images
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'assets', 'images');

const blue = [0x25, 0x63, 0xeb];
const deepBlue = [0x1d, 0x4e, 0xd8];
const lightBlue = [0x3b, 0x82, 0xf6];
const green = [0x10, 0xb9, 0x81];
const white = [0xff, 0xff, 0xff];
const ink = [0x0f, 0x17, 0x2a];

// ---------- geometry: every shape becomes closed contours of points ----------

function arcPoints(cx, cy, r, from, to, steps = 48) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

const circle = (cx, cy, r) => arcPoints(cx, cy, r, 0, Math.PI * 2, 96).slice(0, -1);

function roundedRect(x, y, w, h, r) {
  return [
    ...arcPoints(x + w - r, y + r, r, -Math.PI / 2, 0, 12),
    ...arcPoints(x + w - r, y + h - r, r, 0, Math.PI / 2, 12),
    ...arcPoints(x + r, y + h - r, r, Math.PI / 2, Math.PI, 12),
    ...arcPoints(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2, 12),
  ];
}

/** A thick line through `points` with round ends and joins, as a union of capsules. */
function stroke(points, width) {
  const r = width / 2;
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    const angle = Math.atan2(by - ay, bx - ax);
    parts.push([
      ...arcPoints(bx, by, r, angle - Math.PI / 2, angle + Math.PI / 2, 16),
      ...arcPoints(ax, ay, r, angle + Math.PI / 2, angle + (Math.PI * 3) / 2, 16),
    ]);
  }
  return parts;
}

function transform(contours, { dx = 0, dy = 0, scale = 1 }) {
  return contours.map((contour) => contour.map(([x, y]) => [x * scale + dx, y * scale + dy]));
}

// ---------- raster ----------

const subRows = 5;

/** Coverage 0 … 1 of each pixel by the contours, filled with the even-odd rule. */
function coverage(width, height, contours) {
  const cover = new Float32Array(width * height);
  const edges = [];
  for (const contour of contours) {
    for (let i = 0; i < contour.length; i++) {
      const a = contour[i];
      const b = contour[(i + 1) % contour.length];
      if (a[1] !== b[1]) edges.push(a[1] < b[1] ? [a, b] : [b, a]);
    }
  }
  let top = height;
  let bottom = 0;
  for (const [a, b] of edges) {
    top = Math.min(top, a[1]);
    bottom = Math.max(bottom, b[1]);
  }
  for (let py = Math.max(0, Math.floor(top)); py < Math.min(height, Math.ceil(bottom)); py++) {
    for (let s = 0; s < subRows; s++) {
      const y = py + (s + 0.5) / subRows;
      const xs = [];
      for (const [a, b] of edges) {
        if (y >= a[1] && y < b[1]) xs.push(a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
      }
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const x0 = Math.max(0, xs[k]);
        const x1 = Math.min(width, xs[k + 1]);
        if (x1 <= x0) continue;
        const row = py * width;
        const first = Math.floor(x0);
        const last = Math.floor(x1);
        if (first === last) {
          cover[row + first] += (x1 - x0) / subRows;
          continue;
        }
        cover[row + first] += (first + 1 - x0) / subRows;
        for (let x = first + 1; x < last && x < width; x++) cover[row + x] += 1 / subRows;
        if (last < width) cover[row + last] += (x1 - last) / subRows;
      }
    }
  }
  return cover;
}

class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4);
  }

  /**
   * Fills the union of the shapes (each a list of contours, filled even-odd) with a colour, or with a linear
   * gradient { from: [x, y, colour], to: [x, y, colour] }.
   */
  fill(shapes, paint) {
    const { width, height } = this;
    const mask = new Float32Array(width * height);
    for (const contours of shapes) {
      const cover = coverage(width, height, contours);
      for (let i = 0; i < mask.length; i++) mask[i] = Math.max(mask[i], Math.min(1, cover[i]));
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const alpha = mask[i];
        if (alpha <= 0) continue;
        const colour = Array.isArray(paint) ? paint : gradientAt(paint, x + 0.5, y + 0.5);
        const o = i * 4;
        const keep = 1 - alpha;
        for (let c = 0; c < 3; c++) this.rgba[o + c] = colour[c] * alpha + this.rgba[o + c] * keep;
        this.rgba[o + 3] = alpha + this.rgba[o + 3] * keep;
      }
    }
  }

  /** Makes the union of the shapes transparent again (a cut-out). */
  erase(shapes) {
    const { width, height } = this;
    const mask = new Float32Array(width * height);
    for (const contours of shapes) {
      const cover = coverage(width, height, contours);
      for (let i = 0; i < mask.length; i++) mask[i] = Math.max(mask[i], Math.min(1, cover[i]));
    }
    // Colours are premultiplied, so a cut scales all four channels alike.
    for (let i = 0; i < mask.length; i++) {
      const keep = 1 - mask[i];
      for (let c = 0; c < 4; c++) this.rgba[i * 4 + c] *= keep;
    }
  }

  png() {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const a = this.rgba[o + 3];
        const t = y * (width * 4 + 1) + 1 + x * 4;
        // Colours are kept premultiplied while drawing; PNG wants them straight.
        for (let c = 0; c < 3; c++) raw[t + c] = a > 0 ? Math.round(Math.min(255, this.rgba[o + c] / a)) : 0;
        raw[t + 3] = Math.round(Math.min(1, a) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function gradientAt({ from, to }, x, y) {
  const [x0, y0, c0] = from;
  const [x1, y1, c1] = to;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return c0.map((v, i) => v + (c1[i] - v) * t);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---------- the mark: a house whose walls end in a shield's point, with a green door ----------
// Drawn in a 100 × 100 design square.

function quadratic([x0, y0], [cx, cy], [x1, y1], steps = 24) {
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps;
    const u = 1 - t;
    return [u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1];
  });
}

const shield = [
  [50, 8],
  [90, 38],
  [90, 58],
  ...quadratic([90, 58], [88, 88], [50, 94]),
  ...quadratic([50, 94], [12, 88], [10, 58]),
  [10, 38],
];
const roofLine = [
  [24, 44],
  [50, 24],
  [76, 44],
];
const door = roundedRect(40, 52, 20, 30, 10);

function drawMark(picture, { dx, dy, scale }, { body, roof, doorPaint }) {
  const at = (contours) => transform(contours, { dx, dy, scale });
  const gradient = (a, b) => ({
    from: [dx + 10 * scale, dy + 8 * scale, a],
    to: [dx + 90 * scale, dy + 92 * scale, b],
  });
  picture.fill([at([shield])], body === 'gradient' ? gradient(lightBlue, deepBlue) : body);
  picture.fill(
    stroke(roofLine, 7).map((part) => at([part])),
    roof,
  );
  picture.fill([at([door])], doorPaint);
}

function mark(size) {
  const picture = new Picture(size, size);
  drawMark(picture, { dx: 0, dy: 0, scale: size / 100 }, { body: 'gradient', roof: white, doorPaint: green });
  return picture;
}

function icon(size) {
  const picture = new Picture(size, size);
  const full = [
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ];
  picture.fill([[full]], { from: [0, 0, lightBlue], to: [size, size, deepBlue] });
  // The mark in white, inside the middle two thirds (the part every launcher mask keeps).
  const scale = (size * 0.6) / 100;
  drawMark(picture, { dx: size * 0.2, dy: size * 0.2, scale }, { body: white, roof: blue, doorPaint: green });
  return picture;
}

/**
 * Android's notification icon: the mark's outline in white on transparent, roof and door cut out, since the
 * status bar paints only the alpha channel (a coloured picture shows as a blank square).
 */
function notificationIcon(size) {
  const picture = new Picture(size, size);
  const pad = size / 12;
  const at = (contours) => transform(contours, { dx: pad, dy: pad, scale: (size - 2 * pad) / 100 });
  picture.fill([at([shield])], white);
  picture.erase([...stroke(roofLine, 7).map((part) => at([part])), at([door])]);
  return picture;
}

// ---------- the landing logo: the mark and the word "Dovra" in drawn letters, 3 : 1 ----------

function word(picture, x, baseline, letterHeight, colour) {
  const h = letterHeight;
  const w = h * 0.2; // stroke width
  const xh = h * 0.72; // height of the small letters
  const r = xh / 2 - w / 2; // radius of round letters, to the middle of the stroke
  const mid = baseline - xh / 2;
  const parts = [];
  const ring = (cx) => [circle(cx, mid, r + w / 2), circle(cx, mid, r - w / 2)];

  // D
  const dLeft = x + w / 2;
  const dTop = baseline - h + w / 2;
  const dBottom = baseline - w / 2;
  const dRadius = (dBottom - dTop) / 2;
  const dBow = dLeft + h * 0.22;
  parts.push(
    ...stroke(
      [
        [dLeft, dTop],
        [dBow, dTop],
        ...arcPoints(dBow, dTop + dRadius, dRadius, -Math.PI / 2, Math.PI / 2, 32).slice(1),
        [dLeft, dBottom],
        [dLeft, dTop],
      ],
      w,
    ).map((p) => [p]),
  );
  let cursor = dBow + dRadius + w / 2 + h * 0.12;
  // o
  parts.push(ring(cursor + r + w / 2));
  cursor += 2 * r + w + h * 0.1;
  // v
  parts.push(
    ...stroke(
      [
        [cursor + w / 2, baseline - xh + w / 2],
        [cursor + xh * 0.45, baseline - w / 2],
        [cursor + xh * 0.9 - w / 2, baseline - xh + w / 2],
      ],
      w,
    ).map((p) => [p]),
  );
  cursor += xh * 0.9 + h * 0.1;
  // r
  const rStem = cursor + w / 2;
  parts.push(
    ...stroke(
      [
        [rStem, baseline - w / 2],
        [rStem, mid],
        ...arcPoints(rStem + r, mid, r, Math.PI, Math.PI * 1.6, 16).slice(1),
      ],
      w,
    ).map((p) => [p]),
  );
  cursor += r * 1.5 + w + h * 0.1;
  // a
  const aCentre = cursor + r + w / 2;
  parts.push(ring(aCentre));
  parts.push(
    ...stroke(
      [
        [aCentre + r, baseline - xh + w / 2],
        [aCentre + r, baseline - w / 2],
      ],
      w,
    ).map((p) => [p]),
  );
  picture.fill(parts, colour);
}

function landing(height) {
  const width = height * 3;
  const picture = new Picture(width, height);
  const markSize = height * 0.86;
  const pad = (height - markSize) / 2;
  drawMark(
    picture,
    { dx: pad, dy: pad, scale: markSize / 100 },
    { body: 'gradient', roof: white, doorPaint: green },
  );
  word(picture, pad + markSize + height * 0.1, height * 0.72, height * 0.44, ink);
  return picture;
}

mkdirSync(out, { recursive: true });
const pictures = {
  'dovra_mark.png': mark(512),
  'dovra_icon.png': icon(1024),
  'dovra_logo_landing.png': landing(240),
  // The status bar's size at the densest screens (24 dp × 4); Android scales it down for the others.
  'dovra_notification_icon.png': notificationIcon(96),
};
for (const [name, picture] of Object.entries(pictures)) {
  writeFileSync(join(out, name), picture.png());
  console.log(`assets/images/${name}  ${picture.width} × ${picture.height}`);
}

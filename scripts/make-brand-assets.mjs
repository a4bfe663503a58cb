// Draws the brand pictures (the animated splash, the launcher icon, the adaptive icon foreground
// and the notification icon) from shapes, so they can be regenerated exactly with
// `npm run brand-assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';

// gifenc gives Node a CommonJS build, whose functions are not importable by name.
const { GIFEncoder, quantize, nearestColorIndex } = createRequire(import.meta.url)('gifenc');

const assets = new URL('../assets/', import.meta.url);

const WHITE = [255, 255, 255];
const RED = [211, 47, 47]; // #D32F2F
const LIGHT_RED = [244, 67, 54]; // #F44336
const DARK_RED = [183, 28, 28]; // #B71C1C
const PALE_RED = [255, 235, 238]; // #FFEBEE

// Splash animation: 30 frames of 50 ms make one 1.5 s loop.
const SPLASH_SIZE = 500;
const FRAMES = 30;
const FRAME_MS = 50;

const clamp01 = (v) => Math.min(1, Math.max(0, v));
// Anti-aliased coverage of a shape from its signed distance in pixels (negative inside).
const cover = (d) => clamp01(0.5 - d);

const sdCircle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

// A trapezoid centred at (cx, cy) with half widths `top` and `bottom` and half height hh.
function sdTrapezoid(x, y, cx, cy, top, bottom, hh) {
  const px = Math.abs(x - cx);
  const py = y - cy;
  const ax = px - Math.min(px, py < 0 ? top : bottom);
  const ay = Math.abs(py) - hh;
  const kx = bottom - top;
  const ky = 2 * hh;
  const h = clamp01(((bottom - px) * kx + (hh - py) * ky) / (kx * kx + ky * ky));
  const bx = px - bottom + kx * h;
  const by = py - hh + ky * h;
  const inside = bx < 0 && ay < 0;
  return (inside ? -1 : 1) * Math.sqrt(Math.min(ax * ax + ay * ay, bx * bx + by * by));
}

// Distance to the line segment a-b; subtracting half a width makes a round-capped stroke.
function sdSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(x - ax - dx * h, y - ay - dy * h);
}

// Distance to the upper half of a circle, ending at its left and right points.
function sdUpperArc(x, y, cx, cy, r) {
  if (y <= cy) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  return Math.hypot(Math.abs(x - cx) - r, y - cy);
}

// The letter N as three strokes inside the box (left, top)-(left + w, top + h).
function sdN(x, y, left, top, w, h) {
  const right = left + w;
  const bottom = top + h;
  return Math.min(
    sdSegment(x, y, left, top, left, bottom),
    sdSegment(x, y, left, top, right, bottom),
    sdSegment(x, y, right, top, right, bottom),
  );
}

// The letter D as a stem and a bowl: two straight edges joined by a half circle.
function sdD(x, y, left, top, w, h) {
  const r = h / 2;
  const mid = top + r;
  const bowlX = left + w - r;
  const bowl = x >= bowlX ? Math.abs(Math.hypot(x - bowlX, y - mid) - r) : Infinity;
  return Math.min(
    sdSegment(x, y, left, top, left, top + h),
    sdSegment(x, y, left, top, bowlX, top),
    sdSegment(x, y, left, top + h, bowlX, top + h),
    bowl,
  );
}

// The shopping bag with "ND" on its front. Units are bag widths, measured from the middle of the
// bag's bottom edge (y grows downwards); the drawing reaches up to y = -1.1 at the handle top.
// `place` maps the bag into pixels: bottom centre at (cx, bottom), `unit` pixels per bag width,
// and a squash (sx, sy) for the bounce.
function paintBag(over, px, py, place, colors) {
  const { cx, bottom, unit, sx = 1, sy = 1 } = place;
  const x = (px - cx) / (unit * sx);
  const y = (py - bottom) / (unit * sy);
  const toPx = unit * Math.min(sx, sy);
  if (Math.abs(x) > 0.6 || y < -1.2 || y > 0.1) return; // nothing of the bag out here

  // The body narrows towards the top, which is what makes it read as a bag.
  const body = sdTrapezoid(x, y, 0, -0.45, 0.36, 0.44, 0.39) - 0.06;
  over(colors.handle, cover((sdUpperArc(x, y, 0, -0.86, 0.2) - 0.036) * toPx));
  over(colors.body, cover(body * toPx));
  const holes = Math.min(sdCircle(x, y, -0.2, -0.79, 0.032), sdCircle(x, y, 0.2, -0.79, 0.032));
  over(colors.holes, cover(holes * toPx));
  const letters = Math.min(sdN(x, y, -0.31, -0.6, 0.22, 0.36), sdD(x, y, 0.06, -0.6, 0.25, 0.36));
  over(colors.letters, cover((letters - 0.037) * toPx)); // strokes 0.074 wide
}

const redBag = { handle: DARK_RED, body: RED, holes: PALE_RED, letters: WHITE };
const whiteBag = { handle: WHITE, body: WHITE, holes: RED, letters: RED };

// Renders a size×size RGBA picture; `paint` composites layers onto each pixel centre with
// over(color, alpha), starting from fully transparent.
function render(size, paint) {
  const rgba = new Uint8Array(size * size * 4);
  const acc = [0, 0, 0, 0]; // premultiplied colour and alpha of the current pixel
  const over = (color, alpha) => {
    if (alpha <= 0) return;
    for (let i = 0; i < 3; i++) acc[i] = color[i] * alpha + acc[i] * (1 - alpha);
    acc[3] = alpha + acc[3] * (1 - alpha);
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      acc.fill(0);
      paint(x + 0.5, y + 0.5, over);
      const o = (y * size + x) * 4;
      for (let i = 0; i < 3; i++) rgba[o + i] = acc[3] > 0 ? Math.round(acc[i] / acc[3]) : 0;
      rgba[o + 3] = Math.round(acc[3] * 255);
    }
  }
  return rgba;
}

// One frame of the splash at loop phase t in [0, 1). The bag hops during the first half and lands
// with a small squash, then a ring spreads from the pale disc behind it while the bag rests. Keeping
// the two movements apart leaves most pixels unchanged between frames, which keeps the GIF small.
function splashFrame(t) {
  const c = SPLASH_SIZE / 2;
  const disc = 175;
  const ground = 362;
  const hop = t < 0.5 ? 4 * (2 * t) * (1 - 2 * t) : 0;
  const squash = t >= 0.5 && t < 0.7 ? 0.03 * (1 + Math.cos(Math.PI * (t - 0.5) * 5)) : 0;
  const bag = { cx: c, bottom: ground - 18 * hop, unit: 190, sx: 1 + squash, sy: 1 / (1 + squash) };
  const pulse = Math.max(0, 2 * t - 1);
  const ringRadius = disc + 70 * (1 - (1 - pulse) ** 2);
  const ringWidth = 10 - 7 * pulse;
  const ringAlpha = t < 0.5 ? 0 : 0.5 * (1 - pulse) ** 1.5;
  return render(SPLASH_SIZE, (x, y, over) => {
    over(WHITE, 1);
    const r = Math.hypot(x - c, y - c);
    over(LIGHT_RED, ringAlpha * cover(Math.abs(r - ringRadius) - ringWidth / 2));
    over(PALE_RED, cover(r - disc));
    const shadow = Math.hypot((x - c) / (74 - 20 * hop), (y - ground - 6) / (9 - 2 * hop));
    over(DARK_RED, (0.22 - 0.1 * hop) * clamp01((1 - shadow) * 2.5));
    paintBag(over, x, y, bag, redBag);
  });
}

// Encodes the frames against one shared palette. Index 0 is kept for "unchanged since the previous
// frame" and drawn transparent over it, so each later frame stores only the pixels that moved.
function encodeSplash(frames) {
  const all = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((frame, i) => all.set(frame, i * frame.length));
  const colors = quantize(all, 63);
  const palette = [WHITE, ...colors];
  // gifenc's applyPalette caches by coarse colour bins, so equal pixels could get different
  // indices in different frames; matching each exact colour keeps still areas identical.
  const nearest = new Map();
  const toIndex = (frame) =>
    Uint8Array.from({ length: frame.length / 4 }, (_, j) => {
      const o = j * 4;
      const key = (frame[o] << 16) | (frame[o + 1] << 8) | frame[o + 2];
      if (!nearest.has(key)) nearest.set(key, 1 + nearestColorIndex(colors, frame.slice(o, o + 3)));
      return nearest.get(key);
    });
  const gif = GIFEncoder();
  let previous = null;
  for (const frame of frames) {
    const index = toIndex(frame);
    const delta = previous ? index.map((i, j) => (i === previous[j] ? 0 : i)) : index;
    gif.writeFrame(delta, SPLASH_SIZE, SPLASH_SIZE, {
      palette,
      delay: FRAME_MS,
      transparent: previous !== null,
      dispose: 1,
      colorDepth: 6,
    });
    previous = index;
  }
  gif.finish();
  return gif.bytes();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Encodes 8-bit RGBA as PNG; each row is stored as its difference from the row above (the "up"
// filter), which turns the large flat areas into zeros that deflate well.
function encodePng(rgba, size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (rgba[y * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const ICON_SIZE = 1024;
const iconCentre = ICON_SIZE / 2;
// The bag is 1.1 bag widths tall; placing its bottom this far below the centre centres it.
const bagFor = (unit) => ({ cx: iconCentre, bottom: iconCentre + 0.55 * unit, unit });

// Launcher icon: a white bag on a brand-red square with a lighter disc behind it.
const icon = render(ICON_SIZE, (x, y, over) => {
  over(RED, 1);
  over(LIGHT_RED, cover(sdCircle(x, y, iconCentre, iconCentre, 360)));
  paintBag(over, x, y, bagFor(440), whiteBag);
});

// Adaptive icon foreground: the same bag on transparency, small enough for every launcher mask.
const adaptive = render(ICON_SIZE, (x, y, over) => paintBag(over, x, y, bagFor(420), whiteBag));

// Notification icon: Android draws only the alpha of a notification's small icon, tinted, so
// the bag is a white silhouette with the holes and the letters cut out of it. It is drawn at each
// density's size of the 24 dp icon, the mark filling its middle 22 dp.
const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const BLACK = [0, 0, 0];
const cutOutBag = { handle: WHITE, body: WHITE, holes: BLACK, letters: BLACK };

function notificationIcon(size) {
  const unit = (size * 22) / 24 / 1.1;
  const place = { cx: size / 2, bottom: size / 2 + 0.55 * unit, unit };
  const drawn = render(size, (x, y, over) => paintBag(over, x, y, place, cutOutBag));
  // The white share of each pixel's colour is what stays of the bag once black is cut out.
  const mask = new Uint8Array(drawn.length);
  for (let o = 0; o < drawn.length; o += 4) {
    mask.fill(255, o, o + 3);
    mask[o + 3] = Math.round((drawn[o] * drawn[o + 3]) / 255);
  }
  return mask;
}

const splash = Array.from({ length: FRAMES }, (_, i) => splashFrame(i / FRAMES));

writeFileSync(new URL('icon.png', assets), encodePng(icon, ICON_SIZE));
writeFileSync(new URL('adaptive-icon.png', assets), encodePng(adaptive, ICON_SIZE));
writeFileSync(new URL('splash.gif', assets), encodeSplash(splash));

const notificationFolder = new URL('notification-icon/', assets);
mkdirSync(notificationFolder, { recursive: true });
for (const [density, size] of Object.entries(notificationSizes)) {
  writeFileSync(
    new URL(`${density}.png`, notificationFolder),
    encodePng(notificationIcon(size), size),
  );
}

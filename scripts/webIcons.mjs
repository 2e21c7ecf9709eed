// Kelo's icons, drawn here (no artwork files): a white K on the brand green, as PNGs for the web
// app manifest (192 and 512, and a maskable 512 whose mark stays inside the safe circle), the
// Apple touch icon, favicon.ico and favicon.svg.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const GREEN = [0x4c, 0x76, 0x3b];
const WHITE = [0xff, 0xff, 0xff];

// The mark on a 1×1 square: the stem and the two arms of the K.
const STEM = [
  [0.3, 0.24],
  [0.42, 0.24],
  [0.42, 0.76],
  [0.3, 0.76],
];
const UPPER_ARM = [
  [0.62, 0.24],
  [0.77, 0.24],
  [0.5, 0.56],
  [0.42, 0.56],
  [0.42, 0.5],
];
const LOWER_ARM = [
  [0.47, 0.5],
  [0.56, 0.46],
  [0.77, 0.76],
  [0.62, 0.76],
];

function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/**
 * The colour of one point of the icon, or null outside it. `corner` rounds the square (0: full
 * bleed); `scale` shrinks the mark around the centre (maskable icons keep it in the middle 80 %).
 */
function colourAt(x, y, { corner, scale }) {
  if (!insideRoundedSquare(x, y, corner)) return null;
  const mx = (x - 0.5) / scale + 0.5;
  const my = (y - 0.5) / scale + 0.5;
  if ([STEM, UPPER_ARM, LOWER_ARM].some((shape) => insidePolygon(shape, mx, my))) return WHITE;
  return GREEN;
}

/** RGBA pixels of a `size`×`size` icon, 4×4 samples a pixel for smooth edges. */
function draw(size, style) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = colourAt(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
            style,
          );
          if (!colour) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const at = (py * size + px) * 4;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = covered ? Math.round(sum[c] / covered) : 0;
      pixels[at + 3] = Math.round((covered / samples ** 2) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file (8-bit RGBA, no filtering) of square RGBA pixels. */
export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1)
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file holding one PNG image. */
function encodeIco(size, png) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size;
  header[7] = size;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const pathOf = (points) => `M${points.map(([x, y]) => `${x * 64} ${y * 64}`).join('L')}Z`;

function faviconSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="14" fill="${hex(GREEN)}"/>` +
    `<path fill="${hex(WHITE)}" d="${[STEM, UPPER_ARM, LOWER_ARM].map(pathOf).join('')}"/></svg>\n`
  );
}

const ROUNDED = { corner: 0.22, scale: 1 };
const FULL_BLEED = { corner: 0, scale: 1 };
// The maskable safe zone is the circle of 40 % radius: the mark (0.24–0.77) scaled to 70 % fits.
const MASKABLE = { corner: 0, scale: 0.7 };

/** Writes the icons into the export folder `outDir`. */
export function writeWebIcons(outDir) {
  const icons = path.join(outDir, 'icons');
  mkdirSync(icons, { recursive: true });
  const png = (size, style) => encodePng(size, draw(size, style));
  writeFileSync(path.join(icons, 'icon-192.png'), png(192, ROUNDED));
  writeFileSync(path.join(icons, 'icon-512.png'), png(512, ROUNDED));
  writeFileSync(path.join(icons, 'icon-maskable-512.png'), png(512, MASKABLE));
  // iOS rounds the corners itself and shows transparency as black.
  writeFileSync(path.join(icons, 'apple-touch-icon.png'), png(180, FULL_BLEED));
  writeFileSync(path.join(outDir, 'favicon.ico'), encodeIco(32, png(32, ROUNDED)));
  writeFileSync(path.join(outDir, 'favicon.svg'), faviconSvg());
}

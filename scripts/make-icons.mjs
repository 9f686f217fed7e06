// Draws the app icons (a green map pin on the brand's dark green) as PNG files, with no drawing library:
// each pixel is sampled 4×4 times against the shapes below. Run: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const background = [0x0b, 0x3d, 0x24];
const pin = [0x1f, 0xbf, 0x5f];
const dot = [0xff, 0xff, 0xff];

// Shapes in unit coordinates (0..1, y down), drawn in order; the last that covers a sample wins.
const head = { x: 0.5, y: 0.42, r: 0.2 };
const insideHead = (x, y) => (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
function insideTip(x, y) {
  // The pin's point: a triangle from the tangent points of the head down to the tip.
  const top = 0.525;
  const tip = 0.8;
  if (y < top || y > tip) return false;
  const half = 0.17 * (1 - (y - top) / (tip - top));
  return Math.abs(x - 0.5) <= half;
}
const insideDot = (x, y) => (x - head.x) ** 2 + (y - head.y) ** 2 <= 0.075 ** 2;

function colourAt(x, y) {
  if (insideDot(x, y)) return dot;
  if (insideHead(x, y) || insideTip(x, y)) return pin;
  return background;
}

function crcTable() {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}
const table = crcTable();
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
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

function png(size) {
  const samples = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      for (let i = 0; i < 3; i++) row[1 + px * 3 + i] = Math.round(sum[i] / (samples * samples));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(new URL(`../public/icons/icon-${size}.png`, import.meta.url), png(size));

// Draws the chat's sending ring as an animated PNG: public/assets/images/chat_sending_ring.png.
// A ring in the accent green with a quarter arc of black at 12 % that turns once a second, as the
// app's busy ring does. A picture's frames are advanced by the browser's compositor, so a list that
// shows several rings does no style or layout work per frame for them, as a CSS animation would.
// Run it again after changing the look: node scripts/draw_sending_ring.mjs
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";

const SIZE = 72; // px: a 24 px box on a screen of 3 device pixels per pixel
const STROKE = 6; // px: 2 px in that box
const FRAMES = 20; // one turn a second
const SUBSAMPLES = 4; // per axis, for smooth edges
const GREEN = [0x68, 0xce, 0x22];
const ARC_ALPHA = 0.12;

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

function u32(...values) {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v, 4 * i));
  return b;
}

function u16(...values) {
  const b = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => b.writeUInt16BE(v, 2 * i));
  return b;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  return Buffer.concat([u32(data.length), body, u32(crc32(body))]);
}

/** One frame's rows, filtered (type 0) and compressed: the arc `turn` of a turn past the top. */
function frame(turn) {
  const outer = SIZE / 2;
  const inner = outer - STROKE;
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + 4 * SIZE);
    for (let x = 0; x < SIZE; x++) {
      let green = 0;
      let arc = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++)
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const px = x + (sx + 0.5) / SUBSAMPLES - outer;
          const py = y + (sy + 0.5) / SUBSAMPLES - outer;
          const d = Math.hypot(px, py);
          if (d > outer || d < inner) continue;
          // Clockwise from the top, in turns, from -0.5 to 0.5 around the arc's middle.
          const a = ((((Math.atan2(px, -py) / (2 * Math.PI) - turn) % 1) + 1.5) % 1) - 0.5;
          if (Math.abs(a) <= 0.125) arc++;
          else green++;
        }
      const n = SUBSAMPLES * SUBSAMPLES;
      const g = green / n;
      const alpha = g + (arc / n) * ARC_ALPHA;
      const at = 1 + 4 * x;
      if (alpha > 0) GREEN.forEach((c, i) => (row[at + i] = Math.round((c * g) / alpha)));
      row[at + 3] = Math.round(alpha * 255);
    }
    rows.push(row);
  }
  return deflateSync(Buffer.concat(rows), { level: 9 });
}

const parts = [
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk("IHDR", Buffer.concat([u32(SIZE, SIZE), Buffer.from([8, 6, 0, 0, 0])])),
  // Every frame, repeated without end.
  chunk("acTL", u32(FRAMES, 0)),
];
let sequence = 0;
for (let f = 0; f < FRAMES; f++) {
  const data = frame(f / FRAMES);
  const control = Buffer.concat([u32(sequence++, SIZE, SIZE, 0, 0), u16(1, FRAMES), Buffer.from([0, 0])]);
  parts.push(chunk("fcTL", control));
  parts.push(f === 0 ? chunk("IDAT", data) : chunk("fdAT", Buffer.concat([u32(sequence++), data])));
}
parts.push(chunk("IEND", Buffer.alloc(0)));

const out = join(resolve(import.meta.dirname, ".."), "public/assets/images/chat_sending_ring.png");
writeFileSync(out, Buffer.concat(parts));

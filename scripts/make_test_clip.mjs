// Records the demo's sample clip: a canvas animation captured by MediaRecorder in the
// installed Chromium (VP8 WebM, since Debian's Chromium has no H.264). Run it with
// `node scripts/make_test_clip.mjs`; it rewrites public/assets/video/sample_lesson.webm.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const OUT = "public/assets/video/sample_lesson.webm";
/**
 * Sets both how long the animation is recorded and the duration written into the file.
 */
const SECONDS = 20;
const WIDTH = 480;
const HEIGHT = 270;

/**
 * Records in the page and returns the WebM bytes as a Buffer. They travel as base64 text, because
 * evaluate hands its result back in serialized form.
 */
async function record() {
  // When findChromium gives null, undefined leaves the choice of browser to Playwright.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  // This function runs inside the browser and cannot see the module's constants, so they are
  // passed in as its argument.
  const base64 = await page.evaluate(
    async ({ seconds, width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      document.body.appendChild(canvas);
      const g = canvas.getContext("2d");
      const draw = (t) => {
        // At 18 degrees a second the hue goes round once in 20 seconds, so the background colour
        // also tells the position.
        const hue = (t * 18) % 360;
        g.fillStyle = `hsl(${hue}, 55%, 45%)`;
        g.fillRect(0, 0, width, height);
        // A bar that fills as the clip runs shows where a seek landed.
        g.fillStyle = "rgba(255,255,255,0.35)";
        // At t = 10 the bar is 480 × 10 / 20 = 240 wide, half the canvas.
        g.fillRect(0, height - 16, (width * t) / seconds, 16);
        const x = width / 2 + Math.cos(t * 2) * (width / 3);
        const y = height / 2 + Math.sin(t * 3) * (height / 4);
        g.fillStyle = "#ffd54f";
        g.beginPath();
        g.arc(x, y, 22, 0, Math.PI * 2);
        g.fill();
        const s = Math.floor(t);
        g.fillStyle = "#fff";
        g.font = "bold 64px sans-serif";
        g.textAlign = "center";
        g.textBaseline = "middle";
        g.fillText(`00:${String(s).padStart(2, "0")}`, width / 2, height / 2);
        g.font = "20px sans-serif";
        g.fillText("sample lesson", width / 2, 30);
      };
      // Paints the canvas before capture begins, so the stream does not start from an empty
      // picture.
      draw(0);
      const stream = canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, {
        mimeType: "video/webm;codecs=vp8",
        videoBitsPerSecond: 200_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is in place before stop() is called. The last chunk is delivered ahead of the
      // stop event, so after this promise the chunks are complete.
      const done = new Promise((r) => (recorder.onstop = r));
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const tick = () => {
          // Time comes from the clock and not from a frame count, so a slow machine drops frames
          // but keeps the length.
          const t = (performance.now() - start) / 1000;
          if (t >= seconds) return resolve();
          draw(t);
          requestAnimationFrame(tick);
        };
        tick();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let bin = "";
      // btoa needs one character per byte; building the string bytewise avoids passing a huge
      // argument list to fromCharCode.
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    { seconds: SECONDS, width: WIDTH, height: HEIGHT },
  );
  await browser.close();
  return Buffer.from(base64, "base64");
}

// MediaRecorder leaves the duration out of the file, so players would report an unknown
// length; write it into the segment's Info element.
function readVint(buf, at) {
  const first = buf[at];
  let len = 1;
  // The position of the first set bit gives the length in bytes: 0x42 is 01000010, so the length
  // is 2 and the value starts with the remaining bits, 0x02.
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  let value = first & (0xff >> len);
  // Multiplies instead of shifting, since shifts work on 32 bits and sizes can be longer.
  for (let i = 1; i < len; i++) value = value * 256 + buf[at + i];
  return { len, value };
}

function readId(buf, at) {
  return readVint(buf, at).len; // ids keep their marker bit; only the length matters here
}

/**
 * Walks the elements up to Info, appends a Duration to its body and returns a new buffer.
 */
function withDuration(webm, durationMs) {
  const SEGMENT = 0x18538067;
  const INFO = 0x1549a966;
  const idAt = (at, len) => webm.readUIntBE(at, len);
  let at = 0;
  // Skip the EBML header.
  let idLen = readId(webm, at);
  let size = readVint(webm, at + idLen);
  at += idLen + size.len + size.value;
  idLen = readId(webm, at);
  if (idAt(at, idLen) !== SEGMENT) throw new Error("no Segment");
  // Steps over the Segment's id and size only, which leads into its children; adding the value
  // would jump past them.
  at += idLen + readVint(webm, at + idLen).len;
  for (;;) {
    idLen = readId(webm, at);
    size = readVint(webm, at + idLen);
    if (idAt(at, idLen) === INFO) break;
    at += idLen + size.len + size.value;
  }
  const infoStart = at;
  const bodyStart = at + idLen + size.len;
  const body = webm.subarray(bodyStart, bodyStart + size.value);
  // Two bytes of id, one of size and eight of float make 11.
  const duration = Buffer.alloc(11);
  duration.writeUInt16BE(0x4489, 0);
  duration[2] = 0x88; // 8-byte float
  duration.writeDoubleBE(durationMs, 3); // in TimecodeScale units, 1 ms by default
  const newBody = Buffer.concat([body, duration]);
  const sizeField = Buffer.alloc(8);
  // A leading 0x01 announces an eight-byte size. Byte 1 stays zero and the number fills bytes 2 to
  // 7, as writeUIntBE takes at most six bytes.
  sizeField[0] = 0x01;
  sizeField.writeUIntBE(newBody.length, 2, 6);
  return Buffer.concat([
    webm.subarray(0, infoStart + idLen),
    sizeField,
    newBody,
    webm.subarray(bodyStart + size.value),
  ]);
}

const clip = withDuration(await record(), SECONDS * 1000);
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, clip);
console.log(`${OUT}: ${clip.length} bytes`);

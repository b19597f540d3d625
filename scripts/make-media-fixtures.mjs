// Records the stand-in's test videos in Chromium (no video tools needed): a short WebM for
// the plain player, and a fragmented MP4 cut into an HLS init and media segment for the
// streamed player. Run once; the outputs are committed under server/media/.
import { writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = new URL('../server/media/', import.meta.url);
const SECONDS = Number(process.env.CLIP_SECONDS ?? 30);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] });
const page = await browser.newPage();
async function record(mimeType, seconds, label) {
  const base64 = await page.evaluate(
    async ({ mimeType, seconds, label }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const ctx = canvas.getContext('2d');
      const stream = canvas.captureStream(15);
      const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 60_000 });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const start = performance.now();
      const timer = setInterval(() => {
        const t = (performance.now() - start) / 1000;
        ctx.fillStyle = `hsl(${(t * 40) % 360} 60% 40%)`;
        ctx.fillRect(0, 0, 160, 90);
        ctx.fillStyle = '#fff';
        ctx.font = '20px sans-serif';
        ctx.fillText(`${label} ${t.toFixed(1)}`, 10, 50);
      }, 66);
      recorder.start();
      await new Promise((r) => setTimeout(r, seconds * 1000));
      recorder.stop();
      await new Promise((r) => (recorder.onstop = r));
      clearInterval(timer);
      const buffer = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (const byte of buffer) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { mimeType, seconds, label },
  );
  return Buffer.from(base64, 'base64');
}

/** Top-level MP4 boxes: everything before the first `moof` is the init segment. */
function splitFragmented(mp4) {
  let offset = 0;
  while (offset + 8 <= mp4.length) {
    const size = mp4.readUInt32BE(offset);
    const type = mp4.toString('latin1', offset + 4, offset + 8);
    if (type === 'moof') return { init: mp4.subarray(0, offset), media: mp4.subarray(offset) };
    if (size < 8) break;
    offset += size;
  }
  throw new Error('not a fragmented MP4');
}

mkdirSync(out, { recursive: true });
writeFileSync(new URL('clip.webm', out), await record('video/webm;codecs=vp8', SECONDS, 'plain'));
const { init, media } = splitFragmented(await record('video/mp4;codecs=avc1', SECONDS, 'stream'));
writeFileSync(new URL('stream-init.mp4', out), init);
writeFileSync(new URL('stream-0.m4s', out), media);
await browser.close();
console.log('media fixtures written');

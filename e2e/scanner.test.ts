// The QR scanner on its test-bed page: the page's own stand-in camera shows a generated QR
// picture, and photos are handed to the file chooser as an iPhone browser would offer it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { onePixelPng } from '../server/static.ts';
import { TESTBED_BUILD_DIR, useHarness, waitForIonicEvent, type Harness } from './harness.ts';

const WIDTH = 640;
const HEIGHT = 480;
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/** The QR modules of `text` (or of nothing), as the page's own camera draws them. */
function qrPicture(text: string | null): { size: number; dark: number[] } | null {
  if (text === null) return null;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size, dark: Array.from(data, (bit) => (bit ? 1 : 0)) };
}

/**
 * The camera, played by the page itself: `getUserMedia` answers with the stream of a canvas
 * that shows the picture (or a blank sheet), and refuses, as the browser does, when the
 * camera was not granted. It does not depend on a build's fake-camera switches, so every
 * Chromium runs it the same way.
 */
function fakeCamera([picture, width, height]: [{ size: number; dark: number[] } | null, number, number]): void {
  const devices = navigator.mediaDevices;
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    if (state !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
    if (!constraints?.video) throw new DOMException('No video asked for', 'NotFoundError');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    let tick = 0;
    const stream = canvas.captureStream(30);
    // Painted again and again: a canvas stream only sends a frame when the canvas changes.
    // (No named inner functions here: the test runner's transform would wrap them in a
    // helper the page does not have.)
    const timer = setInterval(() => {
      context.fillStyle = '#ebebeb';
      context.fillRect(0, 0, width, height);
      if (picture) {
        const scale = Math.floor((height * 0.7) / picture.size);
        const left = Math.floor((width - picture.size * scale) / 2);
        const top = Math.floor((height - picture.size * scale) / 2);
        context.fillStyle = '#101010';
        for (let i = 0; i < picture.dark.length; i++) {
          if (picture.dark[i]) context.fillRect(left + (i % picture.size) * scale, top + Math.floor(i / picture.size) * scale, scale, scale);
        }
      }
      // One corner pixel changes on every frame.
      context.fillStyle = tick++ % 2 ? '#ebebeb' : '#eaeaea';
      context.fillRect(0, 0, 1, 1);
    }, 33);
    for (const track of stream.getVideoTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
}

async function withCamera(page: Page, text: string | null): Promise<void> {
  await page.addInitScript(fakeCamera, [qrPicture(text), WIDTH, HEIGHT] as [ReturnType<typeof qrPicture>, number, number]);
}

/** Keeps every stream the page was granted, so a test can see whether its tracks still run. */
function recordStreams(): void {
  const streams: MediaStream[] = ((window as unknown as { __streams: MediaStream[] }).__streams =
    []);
  const refusals: string[] = ((window as unknown as { __refusals: string[] }).__refusals = []);
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    try {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    } catch (error) {
      refusals.push(String(error));
      throw error;
    }
  };
}

const tracks = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live');
    return { streams: streams.length, live: live.length };
  });

async function openScanner(
  harness: Harness,
  options: Parameters<Harness['newDevice']>[0] = { permissions: ['camera'] },
): Promise<Page> {
  const page = await harness.newDevice(options);
  await withCamera(page, null);
  await page.addInitScript(recordStreams);
  await harness.openApp('/testbed/scanner', page);
  await page.getByRole('button', { name: 'Open scanner' }).click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  return page;
}

const waitForResult = (page: Page, text: string) =>
  page.waitForFunction(
    (expected) => document.querySelector('output')?.textContent === expected,
    text,
  );

test('the decoder stays out of the scripts that load at start', () => {
  const read = (name: string) => readFileSync(join(TESTBED_BUILD_DIR, name), 'utf8');
  const pending = [...read('index.html').matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (initial.has(name)) continue;
    initial.add(name);
    // Static imports only: a dynamic import() loads later, on demand.
    for (const m of read(name).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  assert.ok(initial.size > 1);
  assert.deepEqual(
    [...initial].filter((name) => read(name).includes('zxing_reader')),
    [],
  );
});

describe('with a QR code in front of the camera', () => {
  const CODE = 'booking:7F3A-22 Zoë & Ångström ✓';
  const harness = useHarness({ testbed: true });

  test('the code is read from the live picture, handed back unchanged, and the camera released', async () => {
    const page = await harness.newDevice({ permissions: ['camera'] });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await withCamera(page, CODE);
    await page.addInitScript(recordStreams);
    await harness.openApp('/testbed/scanner', page);
    // The decoder is not part of the page until a scan starts.
    assert.ok(!requested.some((url) => url.endsWith('.wasm')));

    await page.getByRole('button', { name: 'Open scanner' }).click();
    await waitForResult(page, CODE);

    assert.deepEqual(await tracks(page), { streams: 1, live: 0 });
    // Its WebAssembly comes from the app itself: nothing is fetched from elsewhere.
    assert.ok(requested.some((url) => new URL(url).pathname === '/assets/zxing/zxing_reader.wasm'));
    assert.deepEqual(
      requested.filter((url) => !url.startsWith(harness.standIn.url)),
      [],
    );
    assert.deepEqual(harness.pageErrors(page), []);
  });
});

describe('with nothing readable in front of the camera', () => {
  const harness = useHarness({ testbed: true });

  test('close stops the camera and hands back nothing', async () => {
    const page = await openScanner(harness);
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    assert.ok(await page.locator('app-scanner video').isVisible());
    assert.deepEqual(await tracks(page), { streams: 1, live: 1 });

    await page.getByRole('button', { name: 'Close' }).click();
    await waitForResult(page, 'closed');
    assert.deepEqual(await tracks(page), { streams: 1, live: 0 });
  });

  test('stop releases the camera; start asks for a new stream', async () => {
    const page = await openScanner(harness);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByRole('button', { name: 'Start scanning' }).waitFor();
    assert.deepEqual(await tracks(page), { streams: 1, live: 0 });

    await page.getByRole('button', { name: 'Start scanning' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    assert.deepEqual(await tracks(page), { streams: 2, live: 1 });
  });

  test('a refused camera leaves the start button and no overlay', async () => {
    const page = await openScanner(harness, { permissions: [] });
    await page.waitForFunction(
      () => (window as unknown as { __refusals: string[] }).__refusals.length === 1,
    );
    await page.getByRole('button', { name: 'Start scanning' }).waitFor();
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.deepEqual(await tracks(page), { streams: 0, live: 0 });
    await page.getByRole('button', { name: 'Close' }).click();
    await waitForResult(page, 'closed');
  });

  test('in an iPhone browser a chosen photo is decoded; a photo without a code changes nothing', async () => {
    const CODE = 'loyalty:card=42&stamp=3';
    const page = await openScanner(harness, { userAgent: IPHONE_SAFARI });
    // Nothing starts before the tap: the file chooser needs one.
    assert.deepEqual(await tracks(page), { streams: 0, live: 0 });

    const start = page.getByRole('button', { name: 'Start scanning' });
    let chooser = page.waitForEvent('filechooser');
    await start.click();
    await (
      await chooser
    ).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: onePixelPng([255, 255, 255]) });
    // The modal stays open for another try: the next photo is chosen in it.
    chooser = page.waitForEvent('filechooser');
    await start.click();
    await (
      await chooser
    ).setFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await QRCode.toBuffer(CODE, { scale: 6 }),
    });
    await waitForResult(page, CODE);
    assert.deepEqual(await tracks(page), { streams: 0, live: 0 });
  });
});

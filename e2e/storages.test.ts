import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForIonicEvent } from './harness.ts';

const h = useHarness({ testbed: true });

/**
 * 10 MiB, the size of every upload slice but the last; the video tests build their file sizes and
 * expected offsets from it.
 */
const SLICE = 10_485_760;
/**
 * The sources a modal offers. The `sideload` name of the video source comes back in the upload's
 * start request.
 */
const PICKERS = { image: 1, video: { sideload: 'cfstream' }, youtube: { sideload: 'youtube' } };

/** Opens the media test bed with the modal properties typed in. */
async function testbed(props: Record<string, unknown>): Promise<Page> {
  const page = await h.openApp('/testbed/storages');
  // The properties go in before the modal is opened, since each test clicks its open button only
  // after this function returns.
  await page.locator('textarea[name=props]').fill(JSON.stringify(props));
  return page;
}

/** What the modal closed with, once it closed. */
async function returned(page: Page): Promise<unknown> {
  const output = page.getByTestId('result');
  // The result element stays empty while the modal is open, so its first text marks the closing.
  await page.waitForFunction(() => !!document.querySelector('[data-testid=result]')?.textContent);
  // The page writes the word "nothing" for a modal closed without a value; that word is not JSON
  // and has to be caught before parsing.
  const text = (await output.textContent()) ?? '';
  return text === 'nothing' ? undefined : JSON.parse(text);
}

/** A picture drawn by the page's own canvas, as PNG bytes. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The script is a string, so width and height are filled in on the Node side before the browser
  // runs it. The second rectangle covers a quarter of the area: 200 by 150 for a 400 by 300
  // picture.
  const url = await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#1f4e5f';
    ctx.fillRect(0, 0, ${width}, ${height});
    ctx.fillStyle = '#e0803a';
    ctx.fillRect(20, 20, ${width / 2}, ${height / 2});
    return canvas.toDataURL('image/png');
  })()`);
  // Only the part after "base64," is picture data; the data URL's prefix would corrupt the file.
  return Buffer.from(String(url).split('base64,')[1], 'base64');
}

/**
 * A WebM clip recorded from the page's canvas, a tenth of a second per frame (1.2 s by default,
 * which passes the stand-in's duration check), padded with zero bytes to `size`: the metadata sit at the
 * start, so the video element still reads the duration.
 */
async function recordedWebm(page: Page, size: number, frames = 12): Promise<Buffer> {
  // The result of `evaluate` has to be serialisable, so the recorded bytes travel as base64. They
  // are collected after `onstop`, because the recorder delivers its last chunk before that event.
  // The 100 ms pause per frame sets the clip's length: 12 frames give about 1.2 s, 3 frames about
  // 0.3 s.
  const base64 = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < ${frames}; frame++) {
      ctx.fillStyle = 'hsl(' + frame * 30 + ', 80%, 50%)';
      ctx.fillRect(0, 0, 64, 48);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  const clip = Buffer.from(String(base64), 'base64');
  // `size` must be at least the length of the recorded clip, since `Buffer.alloc` throws on a
  // negative count.
  return Buffer.concat([clip, Buffer.alloc(size - clip.length)]);
}

/** Picks `buffer` in the file chooser that the button named `name` opens. */
async function chooseFile(page: Page, name: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The waiter exists before the click, because the chooser event fires during it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name }).click();
  await (await chooser).setFiles(file);
}

/** Keeps every progress text the page shows, in order. */
async function recordProgress(page: Page): Promise<void> {
  // Equal neighbours are dropped, but a fall back to an earlier value is kept: 10, 20, 20, 10 is
  // stored as 10, 20, 10. That lets the video test detect progress going backwards. The list lives
  // on `window` and is lost on a reload.
  await page.evaluate(`(() => {
    const seen = (window.__percents = []);
    new MutationObserver(() => {
      const text = document.querySelector('.video-percent')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/**
 * Reads the list at the time of the call, so call it once the upload has ended.
 */
const sideloads = () => h.standIn.state.requestsFor('sideload').map((r) => r.body as ApiRequest);

test('a picture file is picked, turned in the crop editor and stored in the album, then attached', async () => {
  const page = await testbed({ maxSelected: 1, pickers: PICKERS, extentions: ['jpg', 'png'] });
  await page.getByRole('button', { name: 'Open album picker' }).click();
  await page.locator('[data-file=st-mural]').waitFor();
  await page.getByRole('button', { name: 'Add a file' }).click();
  // The album picker is already open as the first modal; the source picker on top of it is the
  // second.
  await waitForIonicEvent(page, 'ionModalDidPresent', 2);

  // The picture is deliberately not square, despite its file name, so a quarter turn shows in its
  // dimensions.
  await chooseFile(page, 'Picture from a file', { name: 'square.png', mimeType: 'image/png', buffer: await drawnPng(page, 400, 300) });
  await page.locator('image-cropper .ngx-ic-cropper').waitFor();
  // A quarter turn: the frame, and with it the crop, turns upright.
  await page.getByRole('button', { name: 'Rotate' }).click();
  // Saving before the cropper has redrawn could store the unturned picture, so the test waits
  // until the frame is taller than wide.
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLElement>('image-cropper .ngx-ic-cropper');
    return !!frame && frame.offsetHeight > frame.offsetWidth;
  });
  // Listing an album and reserving a slot use the same method, so the filter waits for the request
  // that carries the file.
  const stored = waitForApiRequest(page, 'profilebook', (body) => body['storage'] !== undefined);
  await page.getByRole('button', { name: 'Use this picture' }).click();
  const request = await stored;

  // The request with `folder` at its top level is the one that reserves the slot.
  const [reserve] = h.standIn.state.requestsFor('profilebook').map((r) => r.body as ApiRequest).filter((b) => b['folder'] === 'content');
  const upload = (request['storage'] as { xxx: number; upload: Record<string, string> }).upload;
  assert.equal((request['storage'] as { xxx: number }).xxx, 0, 'the seeded site shows no adult content');
  assert.equal(request['iter'], 1);
  assert.equal(upload['folder'], 'content');
  assert.match(upload['_id'], /^st-new-/);
  assert.ok(reserve, 'a slot was reserved first');
  assert.match(upload['data'], /^data:image\/png;base64,/);
  const png = Buffer.from(upload['data'].split('base64,')[1], 'base64');
  // A PNG holds its width at byte 16 and its height at byte 20, as big-endian 32-bit numbers. The
  // 400 by 300 picture must therefore read 300 by 400 after the turn, which also shows that
  // nothing was cropped away.
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [300, 400], 'the whole picture, turned a quarter');

  // The stored file comes back selected.
  await page.locator(`[data-file=${upload['_id']}][aria-pressed=true]`).waitFor();
  await page.getByRole('button', { name: /Attach/ }).click();
  // The album fields come from the picker, while the id is the one the upload was stored under.
  assert.deepEqual(await returned(page), [
    { storage_id: upload['_id'], profilebook_id: 'book-1', profilebook_iter: 1, image: `img/storages/${upload['_id']}-hd.png` },
  ]);
  assert.deepEqual(h.pageErrors(page), []);
});

test('a WebM video goes up in 10 MiB slices, one after the other, with progress up to 100 %', async () => {
  const page = await testbed({ pickers: { video: { sideload: 'cfstream' } }, storage_id: 'slot-1' });
  // Two full slices and a rest of 1000 bytes, 20,972,520 bytes in all, so the last slice has to be
  // shorter than the others.
  const size = 2 * SLICE + 1000;
  const clip = await recordedWebm(page, size);
  await page.getByRole('button', { name: 'Open media source' }).click();
  // Recording starts before the file is chosen, otherwise the first percentages could be missed.
  await recordProgress(page);
  await chooseFile(page, 'Video from a file', { name: 'walk.webm', mimeType: 'video/webm', buffer: clip });

  const result = (await returned(page)) as { type: string; xxx: number; storage_id: string; content: { name: string; percent: number; result: { uuid: string } } };
  // Once the modal has closed the upload is complete, so the first sideload request is the start
  // and the rest are slices.
  const [start, ...patches] = sideloads();
  assert.equal(start['action'], 'start');
  assert.deepEqual([start['filename'], start['size'], start['sideload']], ['walk.webm', size, 'cfstream']);
  assert.ok((start['duration'] as number) > 1, `duration ${start['duration']}`);
  // Offset and decoded length together show that the slices join without gap or overlap: 0,
  // 10,485,760 and 20,971,520, the last carrying 1000 bytes.
  assert.deepEqual(
    patches.map((p) => [p['offset'], Buffer.from(String(p['data']).split('base64,')[1], 'base64').length]),
    [[0, SLICE], [SLICE, SLICE], [2 * SLICE, 1000]],
  );
  assert.ok(patches.every((p) => p['uuid'] === result.content.result.uuid && p.client), 'every slice names the upload and carries the client record');
  assert.deepEqual([result.type, result.xxx, result.storage_id, result.content.name, result.content.percent], ['video', 0, 'slot-1', 'walk.webm', 100]);

  // `parseInt` stops at the first character that is not a digit, so "45 %" becomes 45.
  const percents = ((await page.evaluate('window.__percents')) as string[]).map((text) => Number.parseInt(text, 10));
  assert.ok(percents.some((p) => p > 0 && p < 100), `progress seen: ${percents}`);
  // The list must equal its own sorted copy, which fails as soon as one value is lower than the
  // one before it.
  assert.deepEqual([...percents].sort((a, b) => a - b), percents, 'progress never goes back');
  assert.deepEqual(h.pageErrors(page), []);
});

// Both kinds of failure must end in the same state; they differ only in how the slice is answered
// and in the text of the toast.
for (const [failure, answer] of [
  ['an error reply', 'error'],
  ['a dropped connection', 'abort'],
] as const) {
  test(`${failure} to a slice ends the upload back on the sources`, async () => {
    const page = await testbed({ pickers: { video: { sideload: 'cfstream' } }, storage_id: 'slot-1' });
    // One full slice plus 1000 bytes gives exactly two slices, so the first can succeed and the
    // second fail.
    const clip = await recordedWebm(page, SLICE + 1000);
    // On the context: once the app's service worker controls the page, page routes miss its requests.
    await page.context().route('**/api.php', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as ApiRequest;
      if (body.method !== 'sideload' || body['action'] !== 'patch' || body['offset'] === 0) return route.continue();
      if (answer === 'abort') return route.abort('connectionreset');
      return route.fulfill({ json: { error: 1, errcode: 'sideload_error_patch', errmsg: 'The slice was refused' } });
    });
    await page.getByRole('button', { name: 'Open media source' }).click();
    // Waiting for this request proves that the second slice was really attempted before the error
    // is looked for.
    const second = waitForApiRequest(page, 'sideload', (body) => body['offset'] === SLICE);
    await chooseFile(page, 'Video from a file', { name: 'walk.webm', mimeType: 'video/webm', buffer: clip });
    await second;

    // The error reply shows the server's own message, whereas the dropped connection shows the
    // app's transport error as JSON text.
    await page.locator('ion-toast').getByText(answer === 'error' ? 'The slice was refused' : /"error":"transport"/).waitFor();
    await page.getByRole('button', { name: 'Video from a file' }).waitFor();
    assert.equal(await page.locator('.video-percent').count(), 0, 'the progress screen is gone');
    assert.equal(await page.getByTestId('result').textContent(), '', 'the modal is still open');
    assert.deepEqual(sideloads().map((b) => b['action']), ['start', 'patch'], 'the stand-in got the first slice only');
  });
}

test('a clip too short for the site is refused before any slice, with the limit in an alert', async () => {
  const page = await testbed({ pickers: { video: { sideload: 'cfstream' } }, storage_id: 'slot-1' });
  // Three frames last about 0.3 s, under the one-second limit named in the alert.
  const clip = await recordedWebm(page, 5000, 3);
  await page.getByRole('button', { name: 'Open media source' }).click();
  await chooseFile(page, 'Video from a file', { name: 'blink.webm', mimeType: 'video/webm', buffer: clip });
  await waitForIonicEvent(page, 'ionAlertDidPresent');
  await page.locator('ion-alert').getByText('The video must last at least 1 seconds.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Video from a file' }).waitFor();
  // The duration travels with the start request, so a refusal there costs no slice.
  assert.deepEqual(sideloads().map((b) => b['action']), ['start']);
});

test('a YouTube address is stored without the adult-content mark', async () => {
  const page = await testbed({ maxSelected: 1, pickers: PICKERS, extentions: ['jpg', 'png', 'youtube'] });
  await page.getByRole('button', { name: 'Open album picker' }).click();
  await page.getByRole('button', { name: 'Add a file' }).click();
  await page.getByRole('button', { name: 'YouTube link' }).click();
  const save = page.getByRole('button', { name: 'Add the video' });
  // With an empty address there is nothing to store, so the button must stay disabled until the
  // field is filled.
  assert.equal(await save.isDisabled(), true, 'nothing typed yet');
  await page.getByRole('textbox', { name: 'Address of the YouTube video' }).fill('https://youtu.be/dQw4');
  const stored = waitForApiRequest(page, 'profilebook', (body) => body['storage'] !== undefined);
  await save.click();
  const { storage } = (await stored) as ApiRequest & { storage: Record<string, unknown> };
  // The id is copied from the request itself, so its value is not tested here. The comparison is
  // strict about keys, and an extra one such as `xxx` beside `sideload` would fail it.
  assert.deepEqual(storage, { sideload: { folder: 'content', ext: 'youtube', data: 'https://youtu.be/dQw4', _id: (storage['sideload'] as { _id: string })._id } });
  await page.getByRole('button', { name: /Attach/ }).click();
  const [picked] = (await returned(page)) as { storage_id: string }[];
  assert.equal(picked.storage_id, (storage['sideload'] as { _id: string })._id, 'the stored address comes back picked');
});

test('the album picker returns the files picked across albums, skipping those it may not attach', async () => {
  const page = await testbed({ maxSelected: 5, pickers: PICKERS, extentions: ['jpg', 'png'] });
  await page.getByRole('button', { name: 'Open album picker' }).click();
  await page.locator('[data-file=st-bench]').click();
  await page.locator('[data-file=st-notes]').click();
  await page.locator('[data-file=st-mural]').click();
  // The click on the PDF comes between two accepted files, so a refused pick must not disturb the
  // others.
  assert.equal(await page.locator('[data-file=st-notes]').getAttribute('aria-pressed'), 'false', 'a PDF cannot be attached here');

  // Choosing the other album loads it with `iter` 2; the waiter is set before the menu opens so
  // that this request is not missed.
  const loaded = waitForApiRequest(page, 'profilebook', (body) => body['iter'] === 2);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Market days' }).click();
  await loaded;
  await page.locator('[data-file=st-stall]').click();
  await page.getByRole('button', { name: /Attach/ }).click();

  // The files come back in the order they were clicked, each with its own album, and the first two
  // survive the change of album.
  assert.deepEqual(await returned(page), [
    { storage_id: 'st-bench', profilebook_id: 'book-1', profilebook_iter: 1, image: 'img/storages/st-bench-hd.png' },
    { storage_id: 'st-mural', profilebook_id: 'book-1', profilebook_iter: 1, image: 'img/storages/st-mural-hd.png' },
    { storage_id: 'st-stall', profilebook_id: 'book-2', profilebook_iter: 2, image: 'img/storages/st-stall-hd.png' },
  ]);
  assert.deepEqual(h.pageErrors(page), []);
});

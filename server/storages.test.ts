import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { startStandIn, type StandIn } from './standin.ts';
import { MAX_DURATION } from './storages.ts';

let standIn: StandIn;
before(async () => {
  // Port 0 lets the system pick a free one, and `standIn.url` is read at call time for that
  // reason. The static folder need not exist, since these tests only post to the API.
  standIn = await startStandIn({ port: 0, staticDir: '/nonexistent' });
});
after(() => standIn.close());
// Dropping the sessions also drops the albums and uploads tied to them, so no test sees another's
// slots or renames.
beforeEach(() => standIn.state.reset());

const SID = 'b'.repeat(32);
/**
 * 10 × 1024 × 1024 bytes, counted before base64 encoding.
 */
const SLICE = 10_485_760;

async function call(body: Record<string, unknown>): Promise<ApiReply> {
  // `body` is spread last, so a test could pass its own `session_id` to replace the default.
  const response = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: SID, ...body }) });
  return (await response.json()) as ApiReply;
}

const checkin = () => call({ method: 'checkin' });
/**
 * `bytes` is the decoded size, the one the server counts; the text itself is about a third longer.
 */
const dataUrl = (bytes: number) => 'data:video/webm;base64,' + Buffer.alloc(bytes, 7).toString('base64');
/**
 * The default size is one byte over a slice, so a full slice plus a single byte completes the
 * file. `fields` comes last and overrides any default.
 */
const start = (fields: Record<string, unknown> = {}) =>
  call({ method: 'sideload', sideload: 'cfstream', action: 'start', filename: 'clip.webm', size: SLICE + 1, duration: 12.5, ...fields });
const patch = (uuid: string, offset: number, bytes: number) => call({ method: 'sideload', sideload: 'cfstream', action: 'patch', uuid, offset, data: dataUrl(bytes) });

describe('sideload', () => {
  test('takes a video in slices of 10 MiB, in order,, and no more than the file holds', async () => {
    await checkin();
    const started = await start();
    assert.equal(started.error, 0);
    const uuid = started['media'].uuid as string;
    assert.match(started['media'].thumbnail, /^img\/sideload\//);

    // Nothing has been received yet, so only offset 0 would be accepted.
    assert.equal((await patch(uuid, SLICE, 1)).errcode, 'sideload_error_offset', 'a slice out of order');
    const first = await patch(uuid, 0, SLICE);
    assert.equal(first.error, 0);
    // With 10,485,760 of 10,485,761 bytes in, two more overshoot by one. The refusal leaves the
    // count untouched, so the one-byte slice after it still fits at the same offset.
    assert.equal((await patch(uuid, SLICE, 2)).errcode, 'sideload_error_size', 'past the end');
    assert.equal((await patch(uuid, SLICE, 1)).error, 0);
  });

  test('a slice body of over 16 MB is read whole', async () => {
    await checkin();
    const uuid = (await start({ size: 13_000_000 }))['media'].uuid as string;
    // 13,000,000 bytes become 17,333,336 base64 characters, which takes the request body past 16
    // MB although the file is smaller.
    const reply = await patch(uuid, 0, 13_000_000);
    assert.equal(reply.error, 0, JSON.stringify(reply));
  });

  test('durations out of bounds give their codes with the bound in errdata', async () => {
    await checkin();
    const short = await start({ duration: 0.4 });
    assert.deepEqual([short.errcode, short.errdata], ['video_error_duration_too_short', [1]]);
    const long = await start({ duration: MAX_DURATION + 1 });
    assert.deepEqual([long.errcode, long.errdata], ['sideload_error_duration_too_long', [MAX_DURATION]]);
    // The message keeps its `%duration%` placeholder; the number travels separately in `errdata`.
    assert.match(long.errmsg ?? '', /%duration%/);
  });
});

describe('profilebook', () => {
  test('lists the default album first, reserves a slot and stores a picture into it once', async () => {
    await checkin();
    const first = await call({ method: 'profilebook' });
    assert.equal(first['profilebook'].iter, 1);
    assert.deepEqual(first['profilebooks'].items, [
      { profilebook_iter: 1, profilebook_name: null },
      { profilebook_iter: 2, profilebook_name: 'Market days' },
    ]);
    // Asking with only a folder reserves an id and returns it without listing the album.
    const { storage_id } = await call({ method: 'profilebook', folder: 'content' });
    const storage = { xxx: 0, upload: { folder: 'content', filename: 'u.jpg', data: 'data:image/png;base64,UE5H', _id: storage_id } };
    const stored = await call({ method: 'profilebook', iter: 2, storage });
    assert.equal(stored['storage']._id, storage_id);
    assert.equal(stored['profilebook'].iter, 2);
    assert.ok(stored['profilebook'].files.content.some((f: { _id: string }) => f._id === storage_id));
    // Storing used up the reservation, so repeating the identical request fails.
    assert.equal((await call({ method: 'profilebook', iter: 2, storage })).errcode, 'storage_error_slot', 'a slot takes one file');
  });

  test('a video is stored only once its upload is complete', async () => {
    await checkin();
    const media = (await start({ size: 3 }))['media'];
    const { storage_id } = await call({ method: 'profilebook', folder: 'content' });
    const storage = { xxx: 0, sideload: { folder: 'content', ext: 'cfstream', data: media, _id: storage_id } };
    // No byte has arrived yet, so the store is refused, but the slot stays reserved. That lets the
    // same `storage` object succeed once the three bytes are in.
    assert.equal((await call({ method: 'profilebook', iter: 1, storage })).errcode, 'storage_error_upload');
    await patch(media.uuid, 0, 3);
    const stored = await call({ method: 'profilebook', iter: 1, storage });
    assert.equal(stored['storage'].status, 'transcoding');
  });

  test('creates, renames and removes; blank names are refused', async () => {
    await checkin();
    assert.equal((await call({ method: 'profilebook', create: { name: '  ' } })).errcode, 'profilebook_error_name');
    const created = await call({ method: 'profilebook', create: { name: 'Garden' } });
    // The seeded albums are 1 and 2, so the new one gets 3, and its file map stays empty until
    // something is stored.
    assert.deepEqual([created['profilebook'].iter, created['profilebook'].files], [3, {}]);
    const renamed = await call({ method: 'profilebook', iter: 3, update: { name: 'Yard' } });
    assert.equal(renamed['profilebooks'].items[2].profilebook_name, 'Yard');
    const removed = await call({ method: 'profilebook', iter: 1, remove: { _id: 'st-bench' } });
    assert.deepEqual(removed['profilebook'].files.content.map((f: { _id: string }) => f._id), ['st-mural', 'st-notes']);
  });

  test('a reset gives every device its seeded albums again', async () => {
    await checkin();
    await call({ method: 'profilebook', iter: 1, remove: { _id: 'st-bench' } });
    // Checking in again is needed because the reset removed the session; the three files show that
    // the earlier removal did not carry over.
    standIn.state.reset();
    await checkin();
    const fresh = await call({ method: 'profilebook' });
    assert.equal(fresh['profilebook'].files.content.length, 3);
  });
});

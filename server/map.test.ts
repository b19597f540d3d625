import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('map');

const call = (body: Record<string, unknown>) => standIn.call<ApiReply>('s'.repeat(32), body);

/**
 * Reads the keys from the configuration handed out at check-in, so the tests use the same ones a
 * client would and don't repeat their values.
 */
async function keys(): Promise<{ map: string; geocoder: string }> {
  const { config } = await call({ method: 'checkin' });
  const data = (config as { data: Record<string, { key: string }> }).data;
  return { map: data['mapbox'].key, geocoder: data['locationiq'].key };
}

describe('map listing and cards', () => {
  test('the listing is a collection of points: a crowd of more than 110 close together, lone ones, and every kind of marker name', async () => {
    const reply = await call({ method: 'map_listing' });
    const features = (reply['geojson'] as { type: string; features: { geometry: { coordinates: number[] }; properties: Record<string, unknown> }[] });
    assert.equal(features.type, 'FeatureCollection');
    // The crowded points are recognised by their id prefix alone; the lone ones are left out of
    // the distance check below.
    const crowd = features.features.filter((f) => String(f.properties['_id']).startsWith('p-map-crowd-'));
    assert.ok(crowd.length > 110);
    for (const f of crowd) {
      // GeoJSON puts longitude first, so index 0 is compared with 4.86 and index 1 with 45.77.
      // Each may differ by less than 0.01 degrees.
      assert.ok(Math.abs(f.geometry.coordinates[0] - 4.86) < 0.01 && Math.abs(f.geometry.coordinates[1] - 45.77) < 0.01);
    }
    // An empty icon and a missing one are different cases, so a missing property gets the marker
    // 'absent' instead of becoming undefined.
    const icons = features.features.map((f) => ('icon' in f.properties ? f.properties['icon'] : 'absent'));
    for (const kind of ['shops/cheese', '', 'default/', 'absent']) assert.ok(icons.includes(kind), kind);
  });

  test('a card loads by _id or nick; a profile without a nick keeps an empty one; an unknown one does not exist', async () => {
    // The nick is sent in the `profile_id` field, and the reply still carries the real `_id`.
    assert.equal(((await call({ method: 'profile_load', profile_id: 'fromagerie-lune' }))['profile'] as { _id: string })._id, 'p-map-cheese');
    assert.equal(((await call({ method: 'profile_load', profile_id: 'p-map-nonick' }))['profile'] as { nick: string }).nick, '');
    assert.equal((await call({ method: 'profile_load', profile_id: 'nobody' })).errcode, 'profile_load_error_does_not_exists');
  });
});

describe('the street map and geocoder services', () => {
  test('the style and its glyphs answer only with the configured token; the static map is a picture', async () => {
    const { map } = await keys();
    const style = await fetch(`${standIn.url}/styles/v1/mapbox/streets-v11?access_token=${map}`);
    assert.equal(style.status, 200);
    const body = (await style.json()) as { version: number; glyphs: string; layers: { type: string }[] };
    assert.equal(body.version, 8);
    assert.equal(body.glyphs, 'mapbox://fonts/mapbox/{fontstack}/{range}.pbf');
    assert.deepEqual(body.layers.map((l) => l.type), ['background']);
    assert.equal((await fetch(`${standIn.url}/styles/v1/mapbox/streets-v11?access_token=wrong`)).status, 401);
    // Two font names in one path segment, separated by a comma, with their spaces escaped.
    const glyphs = await fetch(`${standIn.url}/fonts/v1/mapbox/DIN%20Offc%20Pro%20Medium,Arial%20Unicode%20MS%20Bold/0-255.pbf?access_token=${map}`);
    assert.equal(glyphs.status, 200);
    const picture = await fetch(`${standIn.url}/styles/v1/mapbox/streets-v11/static/4.832,45.7578,15,0,0/600x200?access_token=${map}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('the place look-up records each q whole; it finds places, nothing, or refuses a wrong key', async () => {
    const { geocoder } = await keys();
    // Without the encoding, '&' would end the value, '+' would be read as a space and '#' would
    // cut off the rest of the address.
    const search = (q: string, key = geocoder) => fetch(`${standIn.url}/v1/search.php?key=${encodeURIComponent(key)}&q=${encodeURIComponent(q)}&format=json`);
    const found = await search('a & b + #c');
    assert.equal(found.status, 200);
    assert.deepEqual(((await found.json()) as { lat: string }[])[0], { lat: '45.7612', lon: '4.8412' });
    assert.equal((await search('nowhere at all')).status, 404);
    assert.equal((await search('place bellecour', 'bad')).status, 401);
    // Searches that found nothing or were refused are recorded too, in the order they were made.
    const asked = standIn.state.requestsFor('geocoder:search').map((r) => (r.body as { q: string }).q);
    assert.deepEqual(asked, ['a & b + #c', 'nowhere at all', 'place bellecour']);
  });
});

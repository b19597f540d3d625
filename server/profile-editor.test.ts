/*
 * Drives the profile editor's server calls as a device would: check in, then load, save, delete,
 * attach files and remove co-owners. `device` opens a session and returns a `call` bound to it,
 * and the tests chain such calls, so a later step often relies on what an earlier one saved.
 * Loading and saving share the method `profile_update`: a request with `profile_id` loads, one
 * with a `profile` object writes. Refusals are told apart by `errcode`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('profile-editor');

const call = (session: string, body: Record<string, unknown>) => standIn.call<ApiReply>(session, body);

/**
 * The scenario is chosen before the checkin, so that the checkin already runs under it. The
 * session is the name padded to 32 characters, so the same name gives the same session id again.
 */
async function device(name: string, member = true) {
  if (member) standIn.state.useScenario('member');
  const session = name.padEnd(32, '0');
  const checkin = await call(session, { method: 'checkin' });
  return { session, checkin, call: (body: Record<string, unknown>) => call(session, body) };
}

/**
 * A null `_id` asks for a new profile. The defaults are a form the server accepts, and `fields` is
 * spread last, so a test can spoil exactly one value, such as `prefs: []`.
 */
const newProfile = (fields: Record<string, unknown> = {}) => ({
  _id: null, nick: 'la-cave', hidden: 0, tips_off: 0, description: [{ code: 'en', text: 'Wines' }], name: 'La Cave', tags: ['food'], prefs: ['culture'], ...fields,
});

describe('profile_update', () => {
  test('the seed: all 22 edition keys for a business, one unlisted type, networks allowed for a business, the map keys', async () => {
    const { checkin } = await device('a');
    const data = (checkin['config'] as { data: Record<string, any> }).data;
    const provider = data['profile_type'].find((t: { code: string }) => t.code === 'provider');
    // Counting through a set means that a key listed twice would not make up for a missing one.
    assert.equal(new Set(provider.edition).size, 22);
    assert.ok(!data['profile_type'].some((t: { code: string }) => t.code === 'collective'));
    // `profileEditorConfig` returns these under `switches`, but the client finds them in the
    // site's `config`; the profile types and map keys sit directly in `data`.
    assert.deepEqual(data['site'].config['provider-social-fields'], ['facebook', 'instagram', 'url', 'phone']);
    assert.equal(data['site'].config['profile-reown'], 1);
    assert.ok(data['mapbox'].key && data['locationiq'].key);
  });

  test('a load brings the edited form, the co-owners and the membership; by nick too', async () => {
    const amelie = await device('a');
    const reply = await amelie.call({ method: 'profile_update', profile_id: 'p-prov-bakery' });
    const profile = reply['profile'] as Record<string, any>;
    assert.equal(profile['type'], 'provider');
    assert.ok(Array.isArray(profile['description']) && Array.isArray(profile['tags']) && Array.isArray(profile['prefs']));
    // Each entry of `profiles` holds a `users` array, and the co-owner's id is read from its first
    // element.
    assert.deepEqual((reply['profiles'] as { users: { _id: string }[] }[]).map((p) => p.users[0]._id), ['u-tomas']);
    // The loaded price is a string with two decimals, not a number.
    assert.deepEqual(reply['membership'], { price: '12.50', currency: 'EUR' });
    // The nick travels in the same `profile_id` field as an id would, and the reply carries the
    // real `_id`.
    assert.equal(((await amelie.call({ method: 'profile_update', profile_id: 'four-a-bois' }))['profile'] as { _id: string })._id, 'p-prov-bakery');
  });

  test('a new profile is saved with a new _id, can be acted as by checkin, lists in self, and is deleted again', async () => {
    const amelie = await device('a');
    // The membership goes beside the profile, not inside it; a null price is accepted.
    const saved = await amelie.call({ method: 'profile_update', profile: newProfile(), membership: { price: null, currency: 'eur' } });
    const id = (saved['profile'] as { _id: string })._id;
    assert.match(id, /^p-new-/);
    // Switching to the new profile also prepares the end of the test, where the profile being
    // acted as is the one deleted.
    const switched = await amelie.call({ method: 'checkin', profile_id: id });
    assert.equal((switched['profile'] as { _id: string })._id, id);
    const listed = await amelie.call({ method: 'self', page: 0 });
    assert.ok((listed['profiles'] as { items: { profile_id: string }[] }).items.some((i) => i.profile_id === id));
    const loaded = await amelie.call({ method: 'profile_update', profile_id: id });
    assert.equal((loaded['profile'] as { name: string }).name, 'La Cave');
    // Deleting is a save with `deleted: 1` and needs no other form fields.
    assert.equal((await amelie.call({ method: 'profile_update', profile: { _id: id, deleted: 1 } })).error, 0);
    // A deleted profile answers like one the member may not edit, with no separate code for a
    // missing profile.
    assert.equal((await amelie.call({ method: 'profile_update', profile_id: id })).errcode, 'unauthorized');
    // With its acting profile gone, the session must fall back to the member's own profile.
    const after = await amelie.call({ method: 'checkin' });
    assert.equal((after['profile'] as { _id: string })._id, 'p-user-amelie');
  });

  test('refusals by errcode', async () => {
    const amelie = await device('a');
    // Each case holds the request fields, the expected code and the expected `errdata`. For the
    // two "too much" codes `errdata` is the limit, not the count sent: four tags give [3], three
    // sections give [2]. The last case shows that a member's own profile cannot be deleted.
    const cases: [Record<string, unknown>, string, unknown[] | undefined][] = [
      [{ profile: newProfile({ prefs: [] }) }, 'update_prefs_missing', undefined],
      [{ profile: newProfile({ tags: ['a', 'b', 'c', 'd'] }) }, 'update_too_much_tags', [3]],
      [{ profile: newProfile({ sections: ['a', 'b', 'c'] }) }, 'update_too_much_sections', [2]],
      [{ profile: newProfile({ _id: 'p-prov-club' }) }, 'unauthorized', undefined],
      [{ profile_id: 'p-south-grocer' }, 'profile_wrong_site', undefined],
      [{ profile: { _id: 'p-user-amelie', deleted: 1 } }, 'unauthorized', undefined],
    ];
    for (const [fields, errcode, errdata] of cases) {
      const reply = await amelie.call({ method: 'profile_update', membership: { price: null, currency: 'eur' }, ...fields });
      assert.equal(reply.errcode, errcode);
      assert.deepEqual(reply.errdata, errdata);
    }
    // Passing false only skips `useScenario`; it does not undo the one made for the first device.
    // The reset therefore comes before the load, which must then be refused for lack of a
    // signed-in user.
    const visitor = await device('v', false);
    standIn.state.reset();
    assert.equal((await visitor.call({ method: 'profile_update', profile_id: 'p-prov-bakery' })).errcode, 'user_not_connected');
  });
});

describe('profile_storage and the co-owners', () => {
  test('prepare without a profile, attach after the save, remove the background', async () => {
    const amelie = await device('a');
    const prepare = await amelie.call({ method: 'profile_storage', folder: 'icon' });
    // `error` is filtered out and the rest sorted, so just the set of remaining keys is checked.
    // The spelling `extentions` is part of the reply format and must match.
    assert.deepEqual(Object.keys(prepare).filter((k) => k !== 'error').sort(), ['extentions', 'pickers']);
    const attach = await amelie.call({ method: 'profile_storage', profile_id: 'p-prov-bakery', storage: { profilebook: { folder: 'icon', profilebook_id: 'book-1', storage_id: 'st-9' } } });
    // The `storage_id` sent with the attachment comes back as the `_id` of the first icon file.
    assert.equal(((attach['profile'] as { files: { icon: { _id: string }[] } }).files.icon[0])._id, 'st-9');
    const removed = await amelie.call({ method: 'profile_storage', profile_id: 'p-prov-bakery', remove: { _id: 'f-bakery-bg' } });
    // Removal is by file id, and an emptied folder stays in the reply as an empty array.
    assert.deepEqual((removed['profile'] as { files: { background: unknown[] } }).files.background, []);
  });

  test('a co-owner is removed once; the second removal is refused', async () => {
    const amelie = await device('a');
    // A function, so that the identical request can be sent twice and only the server's state
    // differs between the two.
    const remove = () => amelie.call({ method: 'self', action: 'reown_disconnect', profile_id: 'p-prov-bakery', user_id: 'u-tomas' });
    assert.equal((await remove()).error, 0);
    assert.equal((await remove()).errcode, 'reown_disconnect_error_user');
    // The load confirms that the removal was stored: `profiles` listed this co-owner in the seed
    // and is now empty.
    assert.deepEqual((await amelie.call({ method: 'profile_update', profile_id: 'p-prov-bakery' }))['profiles'], []);
    assert.equal((await amelie.call({ method: 'self', page: 0 })).error, 0);
  });
});

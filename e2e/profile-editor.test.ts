import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

/**
 * MapLibre draws through WebGL. These Chromium switches let it use the SwiftShader software
 * renderer, so the canvas that `openPicker` waits for can appear on a machine without a GPU.
 */
const h = useHarness({ extraArgs: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });

/**
 * Tests for the key, not its value. A deletion passes as well, because it travels under the same
 * key as `{ _id, deleted: 1 }`.
 */
const isSave = (body: ApiRequest) => 'profile' in body;
const editor = (page: Page) => page.locator('app-profileupdate');
const picker = (page: Page) => page.locator('app-picker-geo');
const alertBox = (page: Page) => page.locator('ion-alert');

/** Opens the editor at `path` signed in as Amélie; resolves once the form is on screen. */
async function openEditor(path: string): Promise<Page> {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  await page.context().route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === 'localhost' || host === '127.0.0.1' ? route.continue() : route.abort();
  });
  await h.openApp(path, page);
  await editor(page).locator('.form').waitFor();
  return page;
}

/** Saves the form; resolves with what the save sent. */
async function save(page: Page): Promise<ApiRequest> {
  // Resolves when the request leaves, not when the reply arrives. A caller that depends on the
  // outcome has to wait for something later, such as an alert, a checkin or a change of address.
  const sent = waitForApiRequest(page, 'profile_update', isSave);
  await editor(page).locator('.buttons ion-button.save').click();
  return sent;
}

/**
 * The chosen place is part of the image's address, so two values of this string can be compared to
 * tell whether the place changed.
 */
const staticMap = (page: Page) => editor(page).locator('.static-map img').getAttribute('src');

/** Opens the place picker and waits for its map. */
async function openPicker(page: Page): Promise<void> {
  await editor(page).locator('.static-map').click();
  await picker(page).locator('canvas.maplibregl-canvas').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  // Resolves once the geocoder has answered, also when it found nothing. Without it a test could
  // press save while the search was still under way.
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/search.php');
  await picker(page).locator('input[name=search]').fill(text);
  await picker(page).locator('input[name=search]').press('Enter');
  await asked;
}

test('a new business with hours, a group, a link, a place and an icon: one save, then it is the acting profile with its icon', async () => {
  const page = await openEditor('/profile/new');
  const form = editor(page);
  await form.locator('input[name=nick]').fill('la-cave');
  await form.locator('input[name=name]').fill('La Cave');
  await form.locator('.prefs').getByRole('button', { name: 'Culture' }).click();

  await form.locator('.add-timetable').click();
  await form.locator('tr.timetable .open-time').click();
  await alertBox(page).locator('input').fill('9h30');
  await alertBox(page).getByRole('button', { name: 'Save' }).click();
  // Not a time: the dialog stays, the time is kept.
  await alertBox(page).locator('input').fill('09:30');
  await alertBox(page).getByRole('button', { name: 'Save' }).click();
  // The next step opens another alert. If this one were still leaving the page, `alertBox` would
  // match two elements and Playwright's strict mode would reject the action.
  await alertBox(page).waitFor({ state: 'detached' });
  await form.locator('tr.timetable .open-time').getByText('09:30').waitFor();

  await form.locator('.add-group').click();
  // The first input is the number of groups and the second their size: 2 and 4 show as "2 × 4
  // people" and are sent as count 2, size 4.
  await alertBox(page).locator('input').nth(0).fill('2');
  await alertBox(page).locator('input').nth(1).fill('4');
  await alertBox(page).getByRole('button', { name: 'Save' }).click();
  await form.locator('.group').getByText('2 × 4 people').waitFor();

  await form.locator('.add-social').click();
  await form.locator('.social ion-select').click();
  await page.locator('ion-popover').getByText('Instagram').click();
  await form.locator('.social input[type=text]').fill('lacave');

  await openPicker(page);
  // `&`, `+` and `#` have a meaning of their own in a query string. Unless the app encodes them,
  // the geocoder receives a cut or altered text; the last check of this test compares `q` with
  // exactly this string.
  await search(page, 'a & b + #c');
  await picker(page).locator('ion-button.save').click();
  await picker(page).waitFor({ state: 'detached' });
  // The image address puts the longitude first, 4.8412,45.7612, while the saved `geo` names its
  // parts as `lat` 45.7612 and `lng` 4.8412. Swapping the two would break one of the checks.
  assert.match((await staticMap(page)) ?? '', /\/static\/4\.8412,45\.7612,15,0,0\/600x200\?access_token=/);

  const prepared = waitForApiResponse(page, 'profile_storage');
  await form.locator('.icon-picture').click();
  await prepared;
  await page.locator('[data-file=st-mural]').click();
  await page.getByRole('button', { name: /Attach/ }).click();
  await form.locator('.icon-picture img[src*="st-mural"]').waitFor();

  // The checkin and the attaching of the icon follow the save without another click, so both waits
  // must exist before it. The `storage` test picks the attaching call, as the same method also
  // prepared the album.
  const checkin = waitForApiResponse(page, 'checkin', (body) => typeof body['profile_id'] === 'string');
  const attached = waitForApiRequest(page, 'profile_storage', (body) => 'storage' in body);
  const sent = await save(page);
  const profile = sent['profile'] as Record<string, any>;
  // A new profile goes out with a null id. The real one is first seen in the checkin reply below,
  // and the icon must then be attached to that id.
  assert.equal(profile['_id'], null);
  assert.deepEqual([profile['nick'], profile['name'], profile['prefs'], profile['geo']], ['la-cave', 'La Cave', ['culture'], { lat: 45.7612, lng: 4.8412 }]);
  // Only the opening time was edited: 09:30 is sent as `0930`, without its colon, while the
  // closing time goes out as `0000`.
  assert.deepEqual(profile['timetables'], [{ open: { day: 0, time: '0930' }, close: { day: 0, time: '0000' } }]);
  assert.deepEqual(profile['booking_groups'].map((g: { count: number; size: number }) => [g.count, g.size]), [[2, 4]]);
  assert.deepEqual(profile['socials'], [{ _id: null, code: 'instagram', value: 'lacave' }]);
  assert.deepEqual(sent['membership'], { price: null, currency: 'eur' });

  const switched = await checkin;
  const id = (switched['profile'] as { _id: string })._id;
  assert.match(id, /^p-new-/);
  const attach = await attached;
  assert.deepEqual([attach['profile_id'], attach['storage']], [id, { profilebook: { folder: 'icon', profilebook_id: 'book-1', storage_id: 'st-mural' } }]);
  assert.equal(h.standIn.state.requestsFor('profile_update').filter((r) => isSave(r.body as ApiRequest)).length, 1);
  assert.deepEqual(
    h.standIn.state.requestsFor('geocoder:search').map((r) => (r.body as { q: string }).q),
    ['a & b + #c'],
  );
  assert.deepEqual(h.pageErrors(page), []);
});

describe('what a save sends, by the kind of profile', () => {
  // `own` holds the keys expected after the six common ones, in sending order; `checkin` tells
  // whether the save must be followed by a switch to the saved profile.
  const cases = [
    { path: '/profile/update/p-prov-bakery', kind: 'a business', own: ['tags', 'prefs', 'sections', 'geo', 'address', 'email', 'phone', 'birthday', 'url', 'socials', 'booking_groups', 'timetables', 'city', 'country'], checkin: true },
    { path: '/profile/update/p-collective', kind: 'a profile of an unlisted type (its phone and url stay out)', own: [], checkin: true },
    { path: '/profile/update/p-user-amelie', kind: 'the acting profile (no checkin)', own: ['geo', 'birthday'], checkin: false },
  ];
  for (const { path, kind, own, checkin } of cases) {
    test(kind, async () => {
      const page = await openEditor(path);
      if (own.includes('geo')) {
        // A loaded place that is no position is sent only once one is picked.
        await openPicker(page);
        await picker(page).locator('ion-button.save').click();
        await picker(page).waitFor({ state: 'detached' });
      }
      // Listening before the save: the switch follows its reply at once.
      const switched = checkin ? waitForApiRequest(page, 'checkin', (body) => typeof body['profile_id'] === 'string') : null;
      const sent = await save(page);
      // Comparing the key lists catches a field too many as well as one missing, and also a
      // changed order. For the acting profile the list ends in `name`, `geo`, `birthday`.
      assert.deepEqual(Object.keys(sent['profile'] as object), ['_id', 'nick', 'hidden', 'tips_off', 'description', 'name', ...own]);
      assert.ok(sent['membership'] && typeof sent['membership'] === 'object');
      if (switched) await switched;
      else {
        // An absent checkin gives nothing to wait for, so the count is taken after the app has
        // left the editor. Checkins without a `profile_id` are not switches and are left out.
        await page.waitForURL((url) => url.pathname !== path);
        assert.equal(h.standIn.state.requestsFor('checkin').filter((r) => (r.body as ApiRequest)['profile_id']).length, 0);
      }
    });
  }
});

test('refusals: a save without a preference names the category; a refused profile shows why', async () => {
  const page = await openEditor('/profile/update/p-prov-bakery');
  // The preference buttons toggle. This click takes away the bakery's only preference, and since
  // `save` waits for the request, the test also shows that the form does not hold such a save
  // back.
  await editor(page).locator('.prefs').getByRole('button', { name: 'Culture' }).click();
  await save(page);
  await alertBox(page).getByText('Choose at least one Interests.').waitFor();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await alertBox(page).waitFor({ state: 'detached' });

  // Armed only now, so that the first save gets its ordinary answer and the second one this error.
  await fetch(`${h.standIn.url}/__standin/fail`, { method: 'POST', body: JSON.stringify({ method: 'profile_update', mode: 'error', errcode: 'unauthorized', errmsg: 'This profile is not yours.' }) });
  await save(page);
  await alertBox(page).getByText('This profile is not yours.').waitFor();
});

test('a visitor lands on the landing page with the encoded way back, and nothing is asked of the editor', async () => {
  const visitor = await h.newDevice();
  await h.openApp('/profile/new', visitor);
  await visitor.waitForURL((url) => url.pathname === '/home');
  assert.equal(new URL(visitor.url()).search, '?url=%2Fprofile%2Fnew');
  assert.equal(h.standIn.state.requestsFor('profile_update').length, 0);
});

test('a co-owner is removed once however often the trash is tapped, and the editor goes back', async () => {
  const page = await openEditor('/profile/update/p-prov-bakery');
  const trash = editor(page).locator('.coowner button.delete');
  await editor(page).locator('.coowner .email').getByText('tomas@district.test').waitFor();
  const removed = waitForApiResponse(page, 'self', (body) => body['action'] === 'reown_disconnect');
  await trash.click();
  // After the first tap the button may be gone or disabled. The short timeout and the swallowed
  // error accept that; the number of requests counted below decides the test.
  await trash.click({ timeout: 1000 }).catch(() => undefined);
  assert.equal((await removed).error, 0);
  await page.waitForURL((url) => !url.pathname.startsWith('/profile/update'));
  const sent = h.standIn.state.requestsFor('self').filter((r) => (r.body as ApiRequest)['action'] === 'reown_disconnect');
  assert.deepEqual(sent.map((r) => [(r.body as ApiRequest)['profile_id'], (r.body as ApiRequest)['user_id']]), [['p-prov-bakery', 'u-tomas']]);
});

test('delete: confirmed, sent once, and the profile is gone', async () => {
  const page = await openEditor('/profile/update/p-prov-bakery');
  await editor(page).locator('.delete-profile').click();
  const sent = waitForApiResponse(page, 'profile_update', isSave);
  await alertBox(page).getByRole('button', { name: 'Delete for good' }).click();
  assert.equal((await sent).error, 0);
  await page.waitForURL((url) => !url.pathname.startsWith('/profile/update'));
  // Deleting uses the same method as saving, so the `deleted` flag tells them apart. The body must
  // hold the id and the flag alone, with no form fields.
  const deletes = h.standIn.state.requestsFor('profile_update').filter((r) => ((r.body as ApiRequest)['profile'] as { deleted?: number } | undefined)?.deleted === 1);
  assert.deepEqual(deletes.map((r) => (r.body as ApiRequest)['profile']), [{ _id: 'p-prov-bakery', deleted: 1 }]);
});

describe('the place picker', () => {
  test('no place found changes nothing; a drag then a save takes the new centre; closing keeps the place', async () => {
    const page = await openEditor('/profile/update/p-prov-bakery');
    const before = await staticMap(page);
    await openPicker(page);
    await search(page, 'nowhere at all');
    await picker(page).locator('ion-button.save').click();
    await picker(page).waitFor({ state: 'detached' });
    assert.equal(await staticMap(page), before);

    await openPicker(page);
    const box = (await picker(page).locator('canvas.maplibregl-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps give the map a run of mouse moves, as in a real drag, instead of a single
    // jump.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 60, { steps: 8 });
    await page.mouse.up();
    await picker(page).locator('ion-button.save').click();
    await picker(page).waitFor({ state: 'detached' });
    const dragged = await staticMap(page);
    assert.notEqual(dragged, before);

    await openPicker(page);
    await search(page, 'place bellecour');
    await picker(page).locator('ion-button.close').click();
    await picker(page).waitFor({ state: 'detached' });
    // Compared with `dragged`, not `before`: the drag was saved, so closing must fall back to that
    // place and drop the one just searched.
    assert.equal(await staticMap(page), dragged);
  });
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

type Viewer = 'visitor' | 'member' | 'admin';

/**
 * Bodies come in the order they were received and cover every device opened since the log was last
 * cleared, so a count is only meaningful relative to that moment.
 */
const sent = (method: string): ApiRequest[] => h.standIn.state.requestsFor(method).map((r) => r.body as ApiRequest);

/** A new device as a visitor, the seeded member, or the member as an administrator. */
async function device(as: Viewer, width?: number): Promise<Page> {
  // An administrator passes through both lines: the member scenario first, then the administrator
  // one on top of it. Scenarios are set before the page exists, so the first request already meets
  // the right viewer.
  if (as !== 'visitor') h.standIn.state.useScenario('member');
  if (as === 'admin') h.standIn.state.useScenario('admin');
  const page = await h.newDevice(width ? { viewport: { width, height: 900 } } : {});
  return page;
}

/** Opens `path` (a profile's address) and waits for the profile's heading. */
async function openProfile(path: string, options: { as?: Viewer; width?: number; page?: Page; host?: string } = {}): Promise<Page> {
  // Passing `page` reuses a device that is already open; `as` and `width` then have no effect.
  const page = options.page ?? (await device(options.as ?? 'visitor', options.width));
  const loaded = waitForApiResponse(page, 'profile_load');
  await page.goto((options.host ?? h.standIn.url) + path);
  // An error reply fails here at once, with the code in the message, instead of as a timeout on
  // the heading.
  assert.equal((await loaded).error, 0);
  await page.locator('app-profile h1').waitFor();
  return page;
}

const profilePage = (page: Page) => page.locator('app-profile');
/**
 * `allInnerTexts` reads what is there without waiting, so call this after `openMenu`, which waits
 * for the first entry. On a menu still opening it could return an empty list.
 */
const menuEntries = (page: Page) => page.locator('ion-popover .entry').allInnerTexts().then((all) => all.map((t) => t.trim()));

async function openMenu(page: Page): Promise<void> {
  await profilePage(page).getByRole('button', { name: 'More actions' }).click();
  await page.locator('ion-popover .entry').first().waitFor();
}

test('a profile opens by its nick, by its id and inside the tabs, with one load each', async () => {
  // `key` is the `profile_id` the load must carry. It is the last part of the address as typed:
  // the page sends the nick or the id as it stands, and the tabs prefix is dropped.
  const table: [path: string, key: string, inTabs: boolean][] = [
    ['/atelier-lune', 'atelier-lune', false],
    ['/p-prov-atelier', 'p-prov-atelier', false],
    ['/tabs/atelier-lune', 'atelier-lune', true],
    ['/p-user-jules', 'p-user-jules', false],
  ];
  for (const [path, key, inTabs] of table) {
    const page = await openProfile(path);
    const loads = sent('profile_load');
    assert.deepEqual(loads.map((body) => body['profile_id']), [key], path);
    // The floating back button belongs to the page outside the tabs, so it must be absent on the
    // `/tabs/` row.
    assert.equal(await profilePage(page).locator('.floating-back').count(), inTabs ? 0 : 1, path);
    assert.deepEqual(h.pageErrors(page), [], path);
    // Empties the log but leaves the seeded data alone. Otherwise the second row would find two
    // loads where it expects one.
    h.standIn.state.requests.length = 0;
  }
});

test('an unknown profile shows its message and goes to the tabs; an unapproved one keeps the spinner under its alert', async () => {
  // These two addresses are opened directly, because `openProfile` insists on a load without error
  // and on a heading, and neither profile gives them.
  let page = await device('visitor');
  await page.goto(h.standIn.url + '/nobody-here');
  await page.locator('ion-toast').getByText('This profile does not exist.').waitFor();
  // Accepts `/tabs` itself and anything below it, such as `/tabs/posts`, but not a longer word
  // that merely begins with `/tabs`.
  await page.waitForURL(/\/tabs(\/|$)/);

  page = await device('visitor');
  await page.goto(h.standIn.url + '/en-attente');
  await page.locator('ion-alert').getByText('This profile is waiting for the moderators.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Closing the alert must not reveal a half-filled page: the spinner stays and no heading is
  // rendered.
  await page.locator('app-profile .profile-spinner').waitFor();
  assert.equal(await page.locator('app-profile h1').count(), 0);
});

test('follow at once, unfollow after the confirmation; Cancel sends nothing; two quick taps send one request', async () => {
  const page = await openProfile('/tomas', { as: 'member' });
  const follow = profilePage(page).locator('.follow');
  await follow.getByText('Follow').waitFor();

  let relation = waitForApiRequest(page, 'relation_profile_set');
  // The two clicks follow each other without a pause, so the second arrives while the first may
  // still be waiting for its reply. If it were acted on, the count below would be 2.
  await follow.dblclick();
  assert.deepEqual((await relation)['relation'], { favorite: 1 });
  await follow.getByText('Following').waitFor();
  assert.equal(sent('relation_profile_set').length, 1, 'the second tap of the pair sends nothing');

  await follow.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Stop following this profile?').waitFor();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The count is taken only after the alert has gone, so a request sent while it closes would be
  // included. It must still be the 1 from the follow.
  await alert.waitFor({ state: 'detached' });
  assert.equal(sent('relation_profile_set').length, 1);

  await follow.click();
  // Can be registered after the click on the button, since that click only opens the confirmation;
  // the request leaves on "Unfollow".
  relation = waitForApiRequest(page, 'relation_profile_set');
  await alert.getByRole('button', { name: 'Unfollow' }).click();
  assert.deepEqual((await relation)['relation'], { favorite: 0 });
  await follow.getByText('Follow').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('block asks first, then reloads the page once the relation is in; unblock reloads without asking', async () => {
  const page = await openProfile('/tomas', { as: 'member' });
  await openMenu(page);
  // `hasText` matches part of a text and ignores case, so "Block" would also match "Unblock". The
  // menu shows one or the other, never both, which keeps this to a single element.
  await page.locator('ion-popover .entry', { hasText: 'Block' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Block this profile? You will no longer see its posts.').waitFor();
  const relation = waitForApiResponse(page, 'relation_profile_set');
  const reload = waitForApiRequest(page, 'profile_load');
  await alert.getByRole('button', { name: 'Block' }).click();
  // This is the reply, where the block is nested under `from`. The request sends it flat, as the
  // unblocking body `{ block: 0 }` further down shows.
  assert.deepEqual((await relation)['relation'], { from: { block: 1 } });
  await reload;
  // Other methods are filtered out, leaving the sequence that matters: the opening load, the
  // relation, the reload. A reload sent ahead of the relation could still bring back the profile
  // as not blocked.
  const order = h.standIn.state.requests.map((r) => r.method).filter((m) => m === 'relation_profile_set' || m === 'profile_load');
  assert.deepEqual(order, ['profile_load', 'relation_profile_set', 'profile_load']);

  await openMenu(page);
  assert.ok((await menuEntries(page)).includes('Unblock'));
  const again = waitForApiRequest(page, 'profile_load');
  await page.locator('ion-popover .entry', { hasText: 'Unblock' }).click();
  await again;
  assert.deepEqual(sent('relation_profile_set').at(-1)?.['relation'], { block: 0 });
  assert.equal(await page.locator('ion-alert').count(), 0);
});

test('the menu offers each viewer its entries, in order', async () => {
  // The first column is only a label for failures; `as` chooses the account. The editor and the
  // blocker are both the seeded member: what changes their menu is the profile, with the editing
  // entries on `/four-a-bois` and "Unblock" on `/chloe`.
  const table: [viewer: string, as: Viewer, path: string, entries: string[]][] = [
    ['visitor', 'visitor', '/atelier-lune', ['Share', 'Block', 'Report']],
    ['member', 'member', '/atelier-lune', ['Share', 'Block', 'Report']],
    ['editor', 'member', '/four-a-bois', ['Share', 'Edit the profile', 'Change the picture', 'Change the cover', 'Block', 'Report']],
    ['administrator', 'admin', '/atelier-lune', ['Share', 'Block', 'Report', 'Administration']],
    ['who blocks it', 'member', '/chloe', ['Share', 'Unblock', 'Report']],
  ];
  for (const [viewer, as, path, entries] of table) {
    const page = await openProfile(path, { as });
    await openMenu(page);
    assert.deepEqual(await menuEntries(page), entries, viewer);
    // Restores the whole state and not just the log, so that the administrator row does not
    // influence the member row after it.
    h.standIn.state.reset();
  }
});

test('the administration page opens with the profile and the authcode encoded, in a new window', async () => {
  const page = await openProfile('/atelier-lune', { as: 'admin' });
  // Replaces `window.open` with a recorder, so no real window appears and the arguments can be
  // read back. It has to run after the page has loaded, since a navigation brings a fresh
  // `window`, and before the menu entry is clicked.
  await page.evaluate(() => {
    (window as unknown as { __opened: unknown[] }).__opened = [];
    window.open = ((url: string, target: string, features: string) => {
      (window as unknown as { __opened: unknown[] }).__opened.push([url, target, features]);
      return null;
    }) as typeof window.open;
  });
  await openMenu(page);
  await page.locator('ion-popover .entry', { hasText: 'Administration' }).click();
  // The click resolves without waiting for the app to open its window, so the recorder is polled
  // until it holds a call.
  await page.waitForFunction(() => (window as unknown as { __opened: unknown[] }).__opened.length > 0);
  const [[url, target, features]] = await page.evaluate(() => (window as unknown as { __opened: [string, string, string][] }).__opened);
  // The page was opened by the nick `atelier-lune`, yet the address carries the profile's id,
  // `p-prov-atelier`, along with the authcode of the signed-in account.
  assert.equal(url, `${h.standIn.url}/admin_profiles.php?fn_edit=1&profile_id=p-prov-atelier&authcode=AUTH-AMELIE`);
  assert.equal(target, '_blank');
  assert.match(features, /noopener/);
});

test('a report without a theme or without a text sends nothing; a full one shows the answer', async () => {
  const page = await openProfile('/atelier-lune', { as: 'member' });
  // Both steps of a report are `ion-alert` elements. Looking for the radio group or the text area
  // inside tells them apart, even while one closes and the other opens.
  const themes = page.locator('ion-alert', { has: page.locator('.alert-radio-group') });
  const text = page.locator('ion-alert', { has: page.locator('textarea') });
  const openReport = async () => {
    await openMenu(page);
    await page.locator('ion-popover .entry', { hasText: 'Report' }).click();
    await themes.waitFor();
  };

  await openReport();
  await themes.getByRole('button', { name: 'Send' }).click();
  await themes.waitFor({ state: 'detached' });
  // Sending without a theme closes the first dialog and must not lead on to the text step.
  assert.equal(await text.count(), 0);

  await openReport();
  await themes.getByRole('radio').first().click();
  await themes.getByRole('button', { name: 'Send' }).click();
  await text.waitFor();
  await text.getByRole('button', { name: 'Send' }).click();
  await text.waitFor({ state: 'detached' });
  // One count covers both attempts above, the one without a theme and the one with a theme but no
  // text.
  assert.equal(sent('report').length, 0);

  await openReport();
  await themes.getByRole('radio').first().click();
  await themes.getByRole('button', { name: 'Send' }).click();
  await text.locator('textarea').fill('This shop does not exist.');
  const report = waitForApiRequest(page, 'report');
  await text.getByRole('button', { name: 'Send' }).click();
  // The report concerns the profile itself, so `post_id` is null. The theme `spam` is the value
  // behind the first radio button, the one selected above.
  assert.deepEqual(await report.then((b) => [b['profile_id'], b['post_id'], b['text'], b['theme']]), ['p-prov-atelier', null, 'This shop does not exist.', 'spam']);
  await page.locator('ion-alert').getByText('Thank you. The moderators will look at your report.').waitFor();
});

test('a visitor’s follow is answered by the back end: its message, then the landing page with the way back', async () => {
  // The button is offered to visitors too. Nothing in the page stops the tap; the refusal arrives
  // as the answer to the request, and the app then moves on by itself.
  const page = await openProfile('/atelier-lune');
  await profilePage(page).locator('.follow').click();
  await page.locator('ion-alert').getByText('Please sign in to do this.').waitFor();
  await page.waitForURL((url) => url.pathname === '/home' && url.search === '?url=%2Fatelier-lune');
});

test('an editor replaces the icon with an album picture', async () => {
  const page = await openProfile('/four-a-bois', { as: 'member' });
  const prepared = waitForApiRequest(page, 'profile_storage');
  await profilePage(page).getByRole('button', { name: 'Change the picture' }).click();
  // Opening the picker first asks for the album, naming the folder to fill and the profile's id,
  // although the address used its nick.
  assert.deepEqual(await prepared.then((b) => [b['folder'], b['profile_id']]), ['icon', 'p-prov-bakery']);
  const picker = page.locator('app-storagespicker');
  await picker.locator('[data-file=st-mural]').click();
  // The same method prepared the album, with a body that names a folder. Requiring `storage` makes
  // sure the attaching call is the one compared.
  const attached = waitForApiRequest(page, 'profile_storage', (b) => !!b['storage']);
  await picker.getByRole('button', { name: /Attach/ }).click();
  assert.deepEqual((await attached)['storage'], { profilebook: { folder: 'icon', profilebook_id: 'book-1', storage_id: 'st-mural' } });
  // Polls inside the page until the shown icon is the chosen picture. The optional chaining lets
  // the check simply try again while the image is being replaced and cannot be found.
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('app-profile .identity .icon img')?.src.includes('st-mural'));
});

test('a tap on the icon opens the gallery: its own page when narrow, a window over the page when wide', async () => {
  // The width decides the form: at 400 pixels the gallery gets its own address ending in `/image`,
  // at 1280 it is a modal and the address stays that of the profile.
  let page = await openProfile('/atelier-lune', { width: 400 });
  await profilePage(page).getByRole('button', { name: 'See the pictures' }).click();
  await page.waitForURL(/\/image$/);
  await page.locator('app-image').waitFor();

  page = await openProfile('/atelier-lune', { width: 1280 });
  await profilePage(page).getByRole('button', { name: 'See the pictures' }).click();
  await page.locator('ion-modal app-image').waitFor();
  assert.match(page.url(), /\/atelier-lune$/);

  // A profile without pictures: nothing happens.
  page = await openProfile('/p-user-jules', { width: 400 });
  await profilePage(page).getByRole('button', { name: 'See the pictures' }).click();
  assert.match(page.url(), /\/p-user-jules$/);
});

test('the page lays out what the profile and the site give', async () => {
  const south = `http://127.0.0.1:${h.standIn.port}`;
  // The booleans say whether a block is present exactly once or not at all. `segment` is the
  // number of view buttons, 0 when the page has no segment.
  type Row = { label: string; path: string; as?: Viewer; host?: string; actionBar: boolean; totals: boolean; toggle: boolean; info: boolean; segment: number };
  const table: Row[] = [
    { label: 'a business', path: '/atelier-lune', actionBar: true, totals: true, toggle: true, info: true, segment: 4 },
    { label: 'a member, 60 words', path: '/p-user-jules', actionBar: true, totals: true, toggle: false, info: false, segment: 0 },
    { label: 'socials disabled, a visitor', path: '/atelier-lune', host: south, actionBar: false, totals: false, toggle: true, info: true, segment: 4 },
    { label: 'socials disabled, the owner', path: '/amelie', as: 'member', host: south, actionBar: true, totals: false, toggle: false, info: false, segment: 0 },
  ];
  for (const row of table) {
    const page = await openProfile(row.path, { as: row.as, host: row.host });
    const view = profilePage(page);
    const count = (selector: string) => view.locator(selector).count();
    assert.equal(await count('.action-bar'), row.actionBar ? 1 : 0, row.label);
    assert.equal(await count('.profile-totals'), row.totals ? 1 : 0, row.label);
    // Tags and nick have no column of their own; they are derived from `totals` and the path.
    // `/atelier-lune` expects both on the first site and neither on the southern one, while
    // `/p-user-jules` has totals but no tags and no nick.
    assert.equal(await count('.profile-tags'), row.totals && row.path === '/atelier-lune' ? 1 : 0, row.label);
    assert.equal(await count('.profile-nick'), row.totals && row.path !== '/p-user-jules' ? 1 : 0, row.label);
    assert.equal(await count('.profile-description .toggle'), row.toggle ? 1 : 0, row.label);
    assert.equal(await count('.profile-info'), row.info ? 1 : 0, row.label);
    assert.equal(await count('.views .view-button'), row.segment, row.label);
    h.standIn.state.reset();
  }

  const page = await openProfile('/atelier-lune');
  const view = profilePage(page);
  // The information block: distance rounded up, address, hours on demand, only safe links.
  await view.locator('.distance').getByText('2 km').waitFor();
  await view.locator('.address').getByText('12 rue des Tanneurs, Lyon').waitFor();
  // The hours are not in the page until asked for, so the count is 0 before the button is tapped.
  assert.equal(await view.locator('.hours-list').count(), 0);
  await view.getByRole('button', { name: 'Opening hours' }).click();
  await view.locator('.hours-list li').first().waitFor();
  // Each end of a range names its own day. The second range runs past midnight, so it opens on
  // Saturday at 10:00 and closes on Sunday at 01:00.
  assert.deepEqual(await view.locator('.hours-list li').allInnerTexts(), ['Tuesday 09:30 - Tuesday 18:00', 'Saturday 10:00 - Sunday 01:00']);
  // Web links open in a new tab and are cut off from this page by `noopener noreferrer`. The
  // telephone link has neither attribute, which reads as null. The space in "atelier lune" must
  // come out as `%20`.
  const links = await view.locator('.socials a.social').evaluateAll((all) => all.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]));
  assert.deepEqual(links, [
    ['https://atelier-lune.example.org/', '_blank', 'noopener noreferrer'],
    ['https://instagram.com/atelier%20lune', '_blank', 'noopener noreferrer'],
    ['tel:+33478000000', null, null],
  ]);
  // The description: 61 words, shortened until asked.
  await view.getByRole('button', { name: 'Read more' }).click();
  await view.getByRole('button', { name: 'Less' }).waitFor();
  // Linked profiles: nick, name, neither.
  assert.equal((await view.locator('.linked').innerText()).replace(/\s+/g, ' ').trim(), 'Linked shops: @four-a-bois, Jules Martin, a profile');
  // Offers: the loyalty tile, two buyable memberships, one tip; a tile opens its card and hides its kind's tiles.
  assert.equal(await view.locator('.fidelities .offer-tile').count(), 1);
  assert.equal(await view.locator('.memberships .offer-tile').count(), 2);
  assert.equal(await view.locator('.tips .offer-tile').count(), 1);
  await view.locator('.memberships .offer-tile').first().click();
  await view.locator('.memberships app-post3').waitFor();
  assert.equal(await view.locator('.memberships .offer-tile').count(), 0);
  assert.equal(await view.locator('.memberships app-post3').count(), 1);
  assert.equal(await view.locator('.tips .offer-tile').count(), 1);
  // Pinned posts: the one without contents shows the placeholder with the warning mark.
  const pinned = view.locator('.pinned-post');
  assert.equal(await pinned.count(), 2);
  assert.equal(await pinned.nth(0).locator('.lock').count(), 1);
  assert.equal(await pinned.nth(1).locator('.warning').count(), 1);
  // Only the end of the address is compared, so the check does not depend on the host or base path
  // the picture is served from.
  assert.match((await pinned.nth(1).locator('img').getAttribute('src')) ?? '', /img\/post-no-header\.jpg$/);

  // The segment: "media" cards first, then each view loads its own page 0.
  await view.locator('app-post1').first().waitFor();
  const table2: [button: string, view: string, cards: string][] = [
    ['Events', 'profile-event', 'app-post2'],
    ['Pictures', 'profile-video', '.square'],
    ['Offers', 'profile-offer', 'app-post2'],
  ];
  for (const [button, listView, cards] of table2) {
    // This view's own first page: the view before, or the list just shown, may still ask for its next page.
    const listed = waitForApiRequest(page, 'post_listing', (body) => body['view'] === listView && body['page'] === 0);
    await view.getByRole('tab', { name: button }).click();
    // The lists filter by the id `p-prov-atelier` although the page was opened by the nick, so
    // they rely on the loaded profile and not on the address.
    assert.deepEqual(await listed.then((b) => [b['view'], b['page'], b['filters']]), [listView, 0, { profile_id: 'p-prov-atelier' }]);
    await view.locator(cards).first().waitFor();
  }
  assert.deepEqual(h.pageErrors(page), []);
});

test('an acting-profile switch while the page is hidden reloads it when it shows again', async () => {
  const page = await openProfile('/tabs/tomas', { as: 'member', width: 400 });
  await page.goto(h.standIn.url + '/tabs/posts');
  await page.locator('app-posts app-post1').first().waitFor();
  const before = sent('profile_load').length;

  // Only a checkin that carries a `profile_id` is a switch of the acting profile; others are
  // passed over.
  const switched = waitForApiResponse(page, 'checkin', (body) => body['profile_id'] !== undefined);
  await page.getByRole('button', { name: 'acting profile' }).click();
  await page.locator('ion-popover').getByText('Le Four à Bois').click();
  await switched;
  assert.equal(sent('profile_load').length, before, 'nothing loads while the page is hidden');

  const reload = waitForApiRequest(page, 'profile_load');
  await page.goBack();
  // The page asks again for the profile in its address, `tomas`, and not for the one now acting.
  assert.equal((await reload)['profile_id'], 'tomas');
});

test('an open profile page reloads after a save in the profile editor', async () => {
  const page = await openProfile('/amelie', { as: 'member' });
  await openMenu(page);
  await page.locator('ion-popover .entry').getByText('Edit the profile').click();
  await page.locator('app-profileupdate .form').waitFor();
  // The editor is already open when this is taken, so the difference covers only what the save
  // causes. Counting just the key `amelie` leaves out loads of other profiles and loads of this
  // one by its id.
  const before = sent('profile_load').filter((body) => body['profile_id'] === 'amelie').length;

  // Both waits exist before the click, because the page reloads as a consequence of the save and
  // the test does not step in between.
  const reload = waitForApiRequest(page, 'profile_load', (body) => body['profile_id'] === 'amelie');
  const saved = waitForApiResponse(page, 'profile_update', (body) => 'profile' in body);
  await page.locator('app-profileupdate .buttons ion-button.save').click();
  assert.equal((await saved).error, 0);
  await reload;
  await page.waitForURL((url) => url.pathname === '/amelie');
  await profilePage(page).locator('h1').waitFor();
  // Read after the app is back on `/amelie` with its heading shown. `before + 1` fails both when
  // the page keeps its old content and when it loads twice.
  assert.equal(sent('profile_load').filter((body) => body['profile_id'] === 'amelie').length, before + 1);
  assert.deepEqual(h.pageErrors(page), []);
});

test('each short-list address asks for its list with its own filter', async () => {
  // In most rows the last part of the address becomes the filter, as a `profile_id` or a
  // `post_id`. The customers rows differ: `anything` is ignored and the filter names the signed-in
  // member, `p-user-amelie`.
  const table: [path: string, view: string, filters: Record<string, string>][] = [
    ['/customers/anything', 'customers', { profile_id: 'p-user-amelie' }],
    ['/profile/followers/atelier-lune', 'followers', { profile_id: 'atelier-lune' }],
    ['/profile/favorites/p-user-amelie', 'favorites', { profile_id: 'p-user-amelie' }],
    ['/post/goings/post-open-day', 'goings', { post_id: 'post-open-day' }],
    ['/post/presences/post-open-day', 'presences', { post_id: 'post-open-day' }],
    ['/post/likes/post-mural', 'likes', { post_id: 'post-mural' }],
    ['/fidelity/requests/points/post-fid-bakery', 'fidelity-requests-points', { post_id: 'post-fid-bakery' }],
    ['/fidelity/requests/clubs/post-fid-bakery', 'fidelity-requests-clubs', { post_id: 'post-fid-bakery' }],
    ['/tabs/customers/anything', 'customers', { profile_id: 'p-user-amelie' }],
  ];
  for (const [path, view, filters] of table) {
    const page = await device('member');
    const listed = waitForApiRequest(page, 'profile_listing');
    await page.goto(h.standIn.url + path);
    // The last value checks that `limit` is absent from the body altogether, and not merely
    // undefined or null. The profiles tabs, by contrast, send a limit of 24.
    assert.deepEqual(await listed.then((b) => [b['view'], b['page'], b['filters'], 'limit' in b]), [view, 0, filters, false], path);
    await page.locator('app-profilesshort .row').first().waitFor();
    // The list's own header shows outside the tabs only.
    assert.equal(await page.locator('app-profilesshort .short-header').count(), path.startsWith('/tabs/') ? 0 : 1, path);
    h.standIn.state.reset();
  }
});

test('the short lists show presences, customers and requests', async () => {
  let page = await device('member');
  await page.goto(h.standIn.url + '/post/presences/post-open-day');
  const rows = page.locator('app-profilesshort .row');
  await rows.first().waitFor();
  // The link drops the spaces that the visible number keeps: `+33 6 11 22 33 44` becomes
  // `tel:+33611223344`.
  assert.deepEqual(await rows.nth(0).locator('.phone').evaluateAll((all) => all.map((a) => [a.getAttribute('href'), a.textContent])), [['tel:+33611223344', '+33 6 11 22 33 44']]);
  // A guest who left no contact still gets both lines, each with the notice; the third row has no
  // presence block at all.
  assert.deepEqual(await rows.nth(1).locator('.who').allInnerTexts(), ['No contact given', 'No contact given']);
  assert.equal(await rows.nth(2).locator('.presence').count(), 0);

  page = await device('member');
  await page.goto(h.standIn.url + '/fidelity/requests/points/post-fid-bakery');
  await page.locator('app-profilesshort .row').first().waitFor();
  const points = page.locator('app-profilesshort .row .points');
  // A request is either a credit or a debit. Selecting both classes and expecting one text shows
  // that the other line is absent.
  assert.deepEqual(await points.nth(0).locator('.credit, .debit').allInnerTexts(), ['Points to credit: 5']);
  assert.deepEqual(await points.nth(1).locator('.credit, .debit').allInnerTexts(), ['Points to spend: 20']);

  page = await device('member');
  await page.goto(h.standIn.url + '/fidelity/requests/clubs/post-fid-bakery');
  await page.locator('app-profilesshort .row').first().waitFor();
  // Tomás asked for one club and is in the other: one line with buttons.
  assert.deepEqual(await page.locator('app-profilesshort .row').nth(0).locator('.task').allInnerTexts(), ['Wants to join Early birds']);
});

test('a star tapped twice sends one request; the row spins until the reply', async () => {
  const page = await device('member');
  await page.goto(h.standIn.url + '/profile/followers/atelier-lune');
  const row = page.locator('app-profilesshort .row[data-profile=p-user-tomas]');
  const relation = waitForApiRequest(page, 'relation_profile_set');
  await row.locator('.star').dblclick();
  assert.deepEqual(await relation.then((b) => [b['profile_id'], b['relation']]), ['p-user-tomas', { favorite: 1 }]);
  // The attribute turns to 1 only when the star is set, so waiting for it before counting gives a
  // request from the second tap time to show up.
  await row.locator('.star[data-favorite="1"]').waitFor();
  assert.equal(sent('relation_profile_set').length, 1);
});

test('an accepted request reloads the list from page 0: the request is gone and no row shows twice', async () => {
  const page = await device('member');
  await page.goto(h.standIn.url + '/fidelity/requests/points/post-fid-bakery');
  const rows = page.locator('app-profilesshort .row');
  await rows.first().waitFor();
  // The second page is loaded on purpose: the reload has to be tested on a list that has already
  // grown to 8 rows.
  const second = waitForApiResponse(page, 'profile_listing', (b) => b['page'] === 1);
  await page.locator('app-list-more').getByRole('button', { name: 'More' }).click();
  await second;
  await page.waitForFunction(() => document.querySelectorAll('app-profilesshort .row').length === 8);

  const settled = waitForApiRequest(page, 'fidelity');
  const reloaded = waitForApiResponse(page, 'profile_listing', (b) => b['page'] === 0);
  // Index 5 is the sixth row, transaction `tr-6`. A page holds 4 rows, so this one came with page
  // 1, and the list must still start over from page 0. The double click also checks that a row
  // takes one request at a time.
  await rows.nth(5).locator('.accept').dblclick();
  assert.deepEqual(await settled.then((b) => [b['task'], b['post_id'], b['transaction_id']]), ['accept_points', 'post-fid-bakery', 'tr-6']);
  await reloaded;
  assert.equal(sent('fidelity').length, 1, 'one request per row at a time');
  // Four rows mean that page 0 replaced the old list. Had it been added to the rows already there,
  // the total would be higher.
  await page.waitForFunction(() => document.querySelectorAll('app-profilesshort .row').length === 4);
  const keys = await rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-profile')));
  // A set keeps each key once, so its size equals the number of rows only if no profile appears
  // twice. One repeat among 4 rows would give 3.
  assert.equal(new Set(keys).size, keys.length);
});

test('a visitor’s short list shows the message and moves to the landing page with the way back', async () => {
  const page = await device('visitor');
  await page.goto(h.standIn.url + '/profile/followers/atelier-lune');
  // A list that cannot load reports it in a toast, unlike the refused follow, which shows an
  // alert. Both then lead to the landing page.
  await page.locator('ion-toast').getByText('Please sign in to do this.').waitFor();
  await page.waitForURL((url) => url.pathname === '/home' && url.search === '?url=%2Fprofile%2Ffollowers%2Fatelier-lune');
});

test('each profiles address opens its view', async () => {
  // The address may set the view by its path, by `?view=`, or both, in which case the query wins:
  // `/tabs/profiles/shops?view=clubs` opens `clubs`. Without a `section` parameter the filter is
  // `all`.
  const table: [path: string, view: string, section: string][] = [
    ['/tabs/profiles', 'trending', 'all'],
    ['/tabs/profilesnew', 'new', 'all'],
    ['/tabs/profilesgeo', 'geo', 'all'],
    ['/tabs/profilesfavorites', 'favorites', 'all'],
    ['/tabs/profiles/shops', 'shops', 'all'],
    ['/tabs/profiles/shops?view=clubs', 'clubs', 'all'],
    ['/tabs/profiles?view=geo&section=market', 'geo', 'market'],
  ];
  for (const [path, view, section] of table) {
    const page = await device('member');
    const listed = waitForApiResponse(page, 'profile_listing');
    await page.goto(h.standIn.url + path);
    await listed;
    await page.locator('app-profiles app-profile1').first().waitFor();
    const requests = sent('profile_listing');
    // The whole list of requests is compared, so a second load during opening fails the row just
    // as a wrong view does.
    assert.deepEqual(requests.map((b) => [b['view'], b['page'], b['filters'], b['limit']]), [[view, 0, { section }, 24]], path);
    h.standIn.state.reset();
  }
});

test('the tabs switch views; a tab without an address of its own opens its group page', async () => {
  const page = await device('visitor');
  await page.goto(h.standIn.url + '/tabs/profilesnew');
  const bar = page.locator('app-profiles .bar');
  await bar.waitFor();
  // Every view but the hidden one, of every group page.
  assert.deepEqual(await bar.locator('.bar-entry').evaluateAll((all) => all.map((b) => b.getAttribute('data-view'))), ['new', 'trending', 'geo', 'shops', 'clubs']);
  // `geo` has an address of its own. `clubs` has none, so its tab leads to the page of its group,
  // with the view named in the query.
  const table: [tab: string, url: RegExp, view: string][] = [
    ['geo', /\/tabs\/profilesgeo$/, 'geo'],
    ['shops', /\/tabs\/profiles\/shops$/, 'shops'],
    ['clubs', /\/tabs\/profiles\/shops\?view=clubs$/, 'clubs'],
  ];
  for (const [tab, url, view] of table) {
    // Tied to the view of this row, so that a late request from the list left behind cannot be
    // taken for the new one.
    const listed = waitForApiRequest(page, 'profile_listing', (b) => b['view'] === view);
    // The page opened last is the one on show.
    await page.locator('app-profiles').last().locator(`.bar-entry[data-view=${tab}]`).click();
    await page.waitForURL(url);
    await listed;
    await listed;
  }
});

test('a section narrows the list with a red dot; "all" widens it again; the same address loads nothing', async () => {
  const page = await device('visitor');
  await page.goto(h.standIn.url + '/tabs/profilesnew');
  const list = page.locator('app-profiles');
  await list.locator('app-profile1').first().waitFor();
  const picker = page.locator('app-picker-tag');

  let listed = waitForApiRequest(page, 'profile_listing');
  await list.getByRole('button', { name: 'Sections' }).click();
  await picker.getByRole('button', { name: 'Market' }).click();
  assert.deepEqual(await listed.then((b) => [b['view'], b['filters']]), ['new', { section: 'market' }]);
  // Choosing a section also writes the current view into the address, which makes the narrowed
  // list one that can be reopened from its address.
  await page.waitForURL(/\?view=new&section=market$/);
  await list.locator('.tags .dot').waitFor();

  // Two waits on the same request: one gives the body to compare, the other tells when the reply
  // is in, after which the dot must disappear.
  const widened = waitForApiResponse(page, 'profile_listing');
  listed = waitForApiRequest(page, 'profile_listing');
  await list.getByRole('button', { name: 'Sections' }).click();
  await picker.getByRole('button', { name: 'All sections' }).click();
  assert.deepEqual((await listed)['filters'], { section: 'all' });
  await widened;
  await list.locator('.tags .dot').waitFor({ state: 'detached' });

  const count = sent('profile_listing').length;
  await list.locator('app-profile1').first().waitFor();
  // `pushState` adds a history entry with the same address and fires no event. Going back then
  // hands the app a `popstate` whose address has not changed, and that must not cause another
  // load.
  await page.evaluate(() => history.pushState(null, '', location.href));
  await page.goBack();
  assert.equal(sent('profile_listing').length, count);
});

test('a query opening loads once; after it failed, a switch of the acting profile loads again', async () => {
  const page = await device('member', 400);
  await page.goto(h.standIn.url + '/tabs/posts');
  await page.locator('app-posts app-post1').first().waitFor();
  // Armed before the list is opened, so that the first listing is the one that fails.
  h.standIn.state.failNext({ method: 'profile_listing', mode: 'http' });
  // The failure is intended, so a rejected wait is turned into null instead of ending the test.
  const failed = waitForApiResponse(page, 'profile_listing').catch(() => null);
  // An address followed inside the app, after the first checkin.
  await page.evaluate(() => {
    // `pushState` alone does not tell the router anything, which is why the `popstate` event is
    // dispatched by hand. This changes the address without reloading the document.
    history.pushState(null, '', '/tabs/profiles?view=geo&section=market');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await failed;
  await page.locator('ion-toast').first().waitFor();
  // One request only, with the view and the section both applied: the two query parameters must
  // not cause a load each.
  assert.deepEqual(sent('profile_listing').map((b) => [b['view'], b['filters']]), [['geo', { section: 'market' }]]);

  const listed = waitForApiRequest(page, 'profile_listing');
  await page.getByRole('button', { name: 'acting profile' }).click();
  await page.locator('ion-popover').getByText('Le Four à Bois').click();
  // The switch starts again from page 0 and keeps the view and the section of the address, so the
  // failed list recovers without the user choosing them again.
  assert.deepEqual(await listed.then((b) => [b['view'], b['page'], b['filters']]), ['geo', 0, { section: 'market' }]);
  // Ionic keeps pages that were left in the document and marks them with this class. Excluding it
  // makes sure the cards are on the page in view.
  await page.locator('app-profiles:not(.ion-page-hidden) app-profile1').first().waitFor();
});

test('the cards follow the site: wide cards in the north, round icons in the south that open a profile by id', async () => {
  let page = await device('visitor');
  await page.goto(h.standIn.url + '/tabs/profilesnew');
  await page.locator('app-profiles app-profile1').first().waitFor();
  assert.equal(await page.locator('app-profiles .round').count(), 0);

  page = await device('visitor');
  await page.goto(`http://127.0.0.1:${h.standIn.port}/tabs/profilesnew`);
  const round = page.locator('app-profiles .round');
  await round.first().waitFor();
  assert.equal(await page.locator('app-profiles app-profile1').count(), 0);
  const loaded = waitForApiRequest(page, 'profile_load');
  await round.filter({ hasText: 'Jules Martin' }).click();
  // The card opens the profile by its id, and the address ends in that id and not in a nick.
  assert.equal((await loaded)['profile_id'], 'p-user-jules');
  await page.waitForURL(/\/p-user-jules$/);
  // Lets Ionic finish the page transition, so the test does not end in the middle of it.
  await waitForIonicEvent(page, 'ionViewDidEnter');
});

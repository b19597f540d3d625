import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { MEMBER } from '../server/core.ts';
import { setHubFlags, type HubFlags } from '../server/user-hub.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

/**
 * Used for the take-over dialog, whose choices on this phone include sharing the code.
 */
const ANDROID_PHONE: BrowserContextOptions = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
};

/**
 * Limits every lookup to the hub, so elements of other pages or overlays in the document cannot
 * match.
 */
const hub = (page: Page) => page.locator('app-user');
/**
 * Bodies in order of arrival, read at the time of the call; two calls can give different lists.
 */
const sent = (method: string) => h.standIn.state.requestsFor(method).map((r) => r.body as ApiRequest);
/**
 * The `self` method also carries actions such as `reown_generate`. A body with neither `action`
 * nor `view` is the plain loading of the member's data.
 */
const plainSelf = (body: ApiRequest) => !('action' in body) && !('view' in body);

/** Opens the hub signed in as Amélie, on the "account-site" district; resolves once it shows. */
async function openHub(options: { flags?: HubFlags; device?: BrowserContextOptions; page?: Page } = {}): Promise<Page> {
  // Scenarios and flags are set before the page opens, because the app asks for its data while
  // starting. The flags come last, on top of what the scenarios set up.
  h.standIn.state.useScenario('member');
  h.standIn.state.useScenario('account-site');
  if (options.flags) setHubFlags(h.standIn.state, options.flags);
  const page = options.page ?? (await h.newDevice(options.device));
  // Registered before the app opens, since the hub requests its data as part of showing the page.
  const loaded = waitForApiResponse(page, 'self', plainSelf);
  await h.openApp('/tabs/user', page);
  await loaded;
  // The response arrives before the page has drawn it; waiting for the member's own block covers
  // that gap.
  await hub(page).locator('[data-test="own"]').waitFor();
  return page;
}

/** A record of the device's storage for this site ("<origin>/<key>"), or of a namespace of its own. */
function stored(page: Page, key: string, namespace = h.standIn.url): Promise<unknown> {
  // The function runs inside the browser and cannot see variables of this module, so the complete
  // key is passed as an argument.
  return page.evaluate(
    (storageKey) =>
      new Promise((done, fail) => {
        // Opening without a version takes the database as it is, so its `keyval` object store must
        // already exist when the transaction starts.
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval', 'readonly').objectStore('keyval').get(storageKey);
          // A missing key reads as undefined and is turned into null, which is what callers
          // compare with.
          read.onsuccess = () => done(read.result ?? null);
          read.onerror = () => fail(read.error);
        };
      }),
    `${namespace}/${key}`,
  );
}

/**
 * Writes a record under the site's own prefix, replacing any earlier value of that key.
 */
function store(page: Page, key: string, value: unknown): Promise<void> {
  // `evaluate` takes a single argument, so key and value travel as a pair; `as const` keeps its
  // type a tuple.
  return page.evaluate(
    ([storageKey, stored]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          // The object store keeps keys apart from values, hence the value first and the key
          // second.
          const write = open.result.transaction('keyval', 'readwrite').objectStore('keyval').put(stored, storageKey as string);
          write.onsuccess = () => done();
          write.onerror = () => fail(write.error);
        };
      }),
    [`${h.standIn.url}/${key}`, value] as const,
  );
}

/** Waits until the device's record under `key` satisfies `check`. */
async function waitForRecord(page: Page, key: string, check: (value: unknown) => boolean): Promise<unknown> {
  // Rereads the record every 50 ms, because the app writes to storage in its own time and the test
  // gets no event for it. Resolves with the first value that `check` accepts, null included.
  for (;;) {
    const value = await stored(page, key);
    if (check(value)) return value;
    await page.waitForTimeout(50);
  }
}

test('the hub shows each block by its switch', async () => {
  // Each row holds a name, the flags and the blocks expected. No flag here concerns the wizards,
  // so that block is expected in both rows.
  const cases: [string, HubFlags, Record<string, boolean>][] = [
    ['everything on, an administrator', { admin: 1 }, { admin: true, wizards: true, business: true, providers: true }],
    ['no businesses, no firms, a member', { admin: 0, can_create_firms: 0, can_create_profiles: 0 }, { admin: false, wizards: true, business: false, providers: false }],
  ];
  for (const [name, flags, blocks] of cases) {
    const page = await openHub({ flags });
    // A count of exactly one is required, so a block drawn twice counts as wrong just like a
    // missing one.
    const seen = {
      admin: await hub(page).locator('.admin-link').count() === 1,
      wizards: await hub(page).locator('[data-test="wizards"]').count() === 1,
      business: await hub(page).locator('[data-test="business"]').count() === 1,
      providers: await hub(page).locator('[data-test="providers"]').count() === 1,
    };
    assert.deepEqual(seen, blocks, name);
    // Always there: the take-over entry (the district's switch), her own profile, the more menu, the footer.
    await hub(page).getByRole('button', { name: 'Take over a business' }).waitFor();
    await hub(page).locator('.account-menu').getByText('Sign out').waitFor();
    await hub(page).locator('footer .version').waitFor();
    // Each case gets a device of its own; closing the context keeps the previous one from sending
    // further requests into the next case.
    await page.context().close();
  }
});

test('the administration link opens the back end’s menu in a new window with the encoded authcode', async () => {
  const page = await openHub({ flags: { admin: 1 } });
  // The popup event can fire during the click, so the wait has to be set up first.
  const popup = page.waitForEvent('popup');
  await hub(page).locator('.admin-link').click();
  const opened = await popup;
  await opened.waitForLoadState();
  // `searchParams` decodes the value, so equality with the plain authcode shows that it was
  // encoded properly on the way.
  const url = new URL(opened.url());
  assert.deepEqual([url.pathname, url.searchParams.get('authcode')], ['/admin_menu.php', MEMBER.user.authcode]);
  // A null opener means the new window cannot reach back into the app's window.
  assert.equal(await opened.evaluate(() => window.opener), null, 'no handle on the app');
  await opened.getByRole('heading', { name: 'Administration' }).waitFor();
});

test('wizards: one card per wizard, previous and next only where there is a card to go to', async () => {
  const page = await openHub();
  const cards = hub(page).locator('.wizard');
  assert.equal(await cards.count(), 3);
  // Each pair says whether a card has a previous and a next button. With three cards the first has
  // only next, the middle both and the last only previous.
  const buttons = await cards.evaluateAll((nodes) => nodes.map((card) => [!!card.querySelector('.prev'), !!card.querySelector('.next')]));
  assert.deepEqual(buttons, [[false, true], [true, true], [true, false]]);
  // The second card has no title: no header.
  assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((card) => !!card.querySelector('ion-card-header'))), [true, false, true]);
});

test('the first business starts open; opening the second closes it; the marks switch the acting profile', async () => {
  const page = await openHub();
  const bakery = hub(page).locator('ion-accordion[data-profile="p-prov-bakery"]');
  const garden = hub(page).locator('ion-accordion[data-profile="p-prov-garden"]');
  // A closed accordion keeps its panel in the document, so these checks ask for visibility and not
  // for presence.
  await bakery.locator('.panel').getByText('My page').waitFor({ state: 'visible' });
  assert.equal(await garden.locator('.panel').getByText('My page').isVisible(), false);
  assert.equal(await bakery.locator('.chevron').getAttribute('name'), 'chevron-up-outline');

  await garden.locator('.provider-header app-profile2').click();
  await garden.locator('.panel').getByText('My page').waitFor({ state: 'visible' });
  // Closing may take an animation, so the test waits for the hidden state before it reads the
  // chevrons.
  await bakery.locator('.panel').getByText('My page').waitFor({ state: 'hidden' });
  assert.equal(await bakery.locator('.chevron').getAttribute('name'), 'chevron-down-outline');
  assert.equal(await garden.locator('.chevron').getAttribute('name'), 'chevron-up-outline');

  // Her own profile acts: tapping its mark sends nothing.
  const own = hub(page).locator('.own-card .mark');
  assert.equal(await own.getAttribute('aria-pressed'), 'true');
  // Remembers the length of the log before the tap; `slice(before)` later leaves only the checkins
  // sent since then.
  const before = sent('checkin').length;
  await own.click();
  // Another profile's mark: one checkin, and the mark moves without a reload of the page.
  const switched = waitForApiResponse(page, 'checkin', (body) => body['profile_id'] === 'p-prov-bakery');
  await bakery.locator('.mark').click();
  await switched;
  // The mark changes after the response has been handled, so its attribute is polled inside the
  // page.
  await page.waitForFunction(() => document.querySelector('ion-accordion[data-profile="p-prov-bakery"] .mark')?.getAttribute('aria-pressed') === 'true');
  assert.equal(await own.getAttribute('aria-pressed'), 'false');
  // One entry proves two things: the tap on the member's own mark sent no checkin, and the tap on
  // the bakery's mark sent just one.
  assert.deepEqual(sent('checkin').slice(before).map((b) => b['profile_id']), ['p-prov-bakery']);
  // The tap on the mark left the panels as they were.
  assert.equal(await garden.locator('.panel').getByText('My page').isVisible(), true);
  // Still the single load from opening the hub, so switching profiles did not fetch the member's
  // data again.
  assert.equal(sent('self').filter(plainSelf).length, 1);
});

test('take-over: generating shows the code with copy, share and clear; clearing shows "-"; the entry needs four characters', async () => {
  const page = await openHub({ device: ANDROID_PHONE });
  const garden = hub(page).locator('ion-accordion[data-profile="p-prov-garden"]');
  await garden.locator('.provider-header app-profile2').click();
  await garden.locator('.panel .reown').click();
  const dialog = page.locator('app-reown-dialog');
  // `exact` matters here, because a plain text match would accept any text containing a hyphen.
  await dialog.getByText('-', { exact: true }).waitFor();
  // `innerText` gives the labels as rendered, in capitals, while `getByRole` ignores case. That is
  // why "New code" below finds the button read here as "NEW CODE".
  assert.deepEqual(await dialog.locator('button.choice').allInnerTexts(), ['NEW CODE', 'CANCEL']);

  const generated = waitForApiResponse(page, 'self', (body) => body['action'] === 'reown_generate');
  await dialog.getByRole('button', { name: 'New code' }).click();
  const reply = await generated;
  // The code is taken from the reply instead of being fixed in the test, then compared in
  // capitals, as the dialog shows it.
  const code = (reply['profiles'].items as { profile: { _id: string; reown_code: string } }[]).find((e) => e.profile._id === 'p-prov-garden')!.profile.reown_code;
  // A locator is resolved afresh on each use, so this finds the dialog with the code even if the
  // earlier one was replaced.
  const again = page.locator('app-reown-dialog');
  await again.locator('[data-test="reown-code"]').getByText(code.toUpperCase()).waitFor();
  // Copy, share and clear make sense only with a code, so they appear once one exists.
  assert.deepEqual(await again.locator('button.choice').allInnerTexts(), ['NEW CODE', 'COPY', 'SHARE', 'CLEAR', 'CANCEL']);

  const cleared = waitForApiResponse(page, 'self', (body) => body['action'] === 'reown_clear');
  await again.getByRole('button', { name: 'Clear' }).click();
  await cleared;
  // The lookup starts again from the page, since clearing may also replace the dialog.
  await page.locator('app-reown-dialog [data-test="reown-code"]').getByText('-', { exact: true }).waitFor();
  await page.locator('app-reown-dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.locator('app-reown-dialog').waitFor({ state: 'detached' });
  // Plain loads have no action and become null, which `filter(Boolean)` removes. The rest shows
  // one generate followed by one clear, and that cancelling sent no action.
  assert.deepEqual(sent('self').map((b) => b['action'] ?? null).filter(Boolean), ['reown_generate', 'reown_clear']);

  // The entry: three characters send nothing, four send the code as typed.
  for (const typed of ['abc', 'market42']) {
    await hub(page).getByRole('button', { name: 'Take over a business' }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill(typed);
    await alert.getByRole('button', { name: 'Validate' }).click();
    // The next round opens an alert of the same kind, so the old one has to be gone before the
    // locator is used again.
    await alert.waitFor({ state: 'detached' });
  }
  await hub(page).locator('ion-accordion[data-profile="p-prov-market"]').waitFor();
  // Read after the new business has appeared. A request for "abc" would have been sent earlier and
  // would be listed before "market42".
  assert.deepEqual(sent('self').filter((b) => b['action'] === 'reown_connect').map((b) => b['reown_code']), ['market42']);
  // The business's name is shown as text.
  await hub(page).locator('ion-accordion[data-profile="p-prov-market"]').getByText('Marché <Couvert>').waitFor();
});

test('sign-out: one logout, the stored e-mail kept with the mark, the landing page, no replay at the next start, and the sign-in form prefilled', async () => {
  const page = await openHub();
  // The test writes the sign-in record itself, so there is a known one for the sign-out to mark.
  await store(page, 'login', { email: MEMBER.user.email });
  const out = waitForApiResponse(page, 'logout');
  await hub(page).locator('.account-menu').getByText('Sign out').click();
  await out;
  await page.waitForURL(/\/home$/);
  // The record must contain the address and the mark and nothing else. Polling is needed because
  // reaching the landing page does not prove that the write is done.
  assert.deepEqual(await waitForRecord(page, 'login', (v) => (v as { logout?: number } | null)?.logout === 1), { email: MEMBER.user.email, logout: 1 });
  assert.equal(sent('logout').length, 1);

  // Setting the length to 0 empties the same array, so the counts below concern only the start
  // after the reload.
  h.standIn.state.requests.length = 0;
  const checkin = waitForApiResponse(page, 'checkin');
  await page.reload();
  // A null user id in the new session shows that the device starts as a visitor.
  assert.equal((await checkin).session?.user_id, null);
  await page.waitForURL(/\/home/);
  await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  // Counted after the landing page is displayed, by which time the start has run its course; an
  // earlier count could be zero too soon.
  assert.equal(sent('login').length, 0, 'the stored sign-in is not replayed');
  // The sign-in form still offers the address.
  await page.goto(h.standIn.url + '/connect');
  // Reads the input's current `value`, which its attribute does not reflect, and polls because the
  // form is filled from storage after it is drawn.
  await page.waitForFunction((email) => (document.querySelector('app-connect input[name="email"]') as HTMLInputElement | null)?.value === email, MEMBER.user.email);
});

test('a refused sign-out shows its message and leaves the stored sign-in without the mark', async () => {
  const page = await openHub();
  await store(page, 'login', { email: MEMBER.user.email });
  // Makes the next logout fail; it is set after the hub has opened and before the click that sends
  // it.
  h.standIn.state.failNext({ method: 'logout', mode: 'error', errcode: 'logout_failed', errmsg: 'Not now.' });
  await hub(page).locator('.account-menu').getByText('Sign out').click();
  await page.locator('ion-toast').getByText('Not now.').waitFor();
  // The toast shows that the refusal has been handled. The strict comparison then fails on any
  // `logout` key, even one set to 0.
  assert.deepEqual(await stored(page, 'login'), { email: MEMBER.user.email });
  // The member stays on the hub, since she is still signed in.
  assert.match(page.url(), /\/tabs\/user$/);
});

test('deletion: a cancel at either alert sends nothing; confirming both sends one unregister, then the landing page and the message', async () => {
  const page = await openHub();
  await store(page, 'login', { email: MEMBER.user.email });
  // Both locators are looked up on each use, so they serve all three rounds and whichever alert is
  // open at that moment.
  const entry = hub(page).locator('.account-menu').getByText('Delete my account');
  const alert = page.locator('ion-alert');

  await entry.click();
  await alert.getByRole('button', { name: 'Keep it' }).click();
  await alert.waitFor({ state: 'detached' });
  await entry.click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  // Both alerts offer "Keep it". Waiting for the second question makes sure the next click answers
  // that one and not the first alert while it closes.
  await alert.getByText('Really delete it?').waitFor();
  await alert.getByRole('button', { name: 'Keep it' }).click();
  await alert.waitFor({ state: 'detached' });
  // One check covers both rounds: cancelling at the first alert and cancelling at the second.
  assert.equal(sent('unregister').length, 0);

  await entry.click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  // The first alert may still be closing and also has a "Delete" button, so the second is picked
  // out by its text.
  const sure = page.locator('ion-alert', { hasText: 'Really delete it?' });
  await sure.getByRole('button', { name: 'Delete' }).click();
  await page.waitForURL(/\/home$/);
  await page.locator('ion-toast').getByText('Your account has been deleted. Goodbye!').waitFor();
  assert.equal(sent('unregister').length, 1);
  // Deletion removes the whole record, unlike signing out, which keeps the address and adds a
  // mark.
  await waitForRecord(page, 'login', (v) => v === null);
});

test('a flag stores the language and reloads; the version line clears caches and workers and reloads; the log keeps no secrets', async () => {
  const page = await openHub();
  const footer = hub(page).locator('footer');
  // Two active languages of three: two flags, the current one at full strength.
  assert.equal(await footer.locator('.flag').count(), 2);
  // The log is opened from the logo, so this click has to come before its text is read.
  await footer.locator('.logo').click();
  const log = await footer.locator('[data-test="log"]').innerText();
  // An empty log would pass the check for secrets without proving anything.
  assert.ok(log.length > 0);
  // The session id differs from device to device, so it is taken from a request this page really
  // sent.
  const sessionId = (sent('self')[0] as { session_id?: string }).session_id!;
  for (const secret of [sessionId, MEMBER.user.authcode]) assert.ok(!log.includes(secret), 'the log shows no ' + secret);

  await page.evaluate(async () => {
    // A cache of the test's own serves as a marker: if its name is gone afterwards, the clean-up
    // also reached caches the app did not create.
    await caches.open('tamborel-test').then((cache) => cache.put('/x', new Response('x')));
    // Kept across the reload: which registrations were asked to go.
    const unregister = ServiceWorkerRegistration.prototype.unregister;
    // The replacement lasts until the reload, which restores the browser's own method.
    ServiceWorkerRegistration.prototype.unregister = function (this: ServiceWorkerRegistration) {
      // The count is kept in `sessionStorage` because that survives a reload in the same tab,
      // while variables of the page do not.
      sessionStorage.setItem('unregistered', String(Number(sessionStorage.getItem('unregistered') ?? 0) + 1));
      // Still calls the real method with the right `this`, so the registrations are removed and
      // not just counted.
      return unregister.call(this);
    };
  });
  // The worker registers some time after the start. Counting before that would give 0 and make the
  // later comparison meaningless.
  await page.waitForFunction(() => navigator.serviceWorker.getRegistrations().then((list) => list.length > 0));
  const workers = await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((list) => list.length));
  // Set up before the click, and limited to the main frame so that a navigation in an embedded
  // frame does not count as the reload.
  const reloaded = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  await footer.locator('.version').click();
  await page.locator('ion-loading').waitFor({ state: 'attached' });
  await reloaded;
  await page.waitForLoadState();
  assert.ok(!(await page.evaluate(() => caches.keys())).includes('tamborel-test'), 'the caches were emptied');
  // The calls must equal the registrations counted before the click, so with one registration one
  // call is expected.
  assert.equal(await page.evaluate(() => Number(sessionStorage.getItem('unregistered') ?? 0)), workers);

  await hub(page).locator('footer .flag').first().waitFor();
  // Catches the checkin of the start that follows the language change, the one whose texts must be
  // French.
  const french = waitForApiResponse(page, 'checkin');
  await hub(page).locator('footer .flag[aria-label="Français"]').click();
  await page.locator('ion-loading').waitFor({ state: 'attached' });
  // The language is stored under "globals" and not under the site's address, hence the explicit
  // namespace.
  assert.equal(await stored(page, 'language', 'globals'), 'fr');
  assert.equal((await french).i18ns?.language, 'fr');
  // The page itself must show French text; the stored value and the reply alone would not prove
  // that.
  await hub(page).locator('.account-menu').getByText('Se déconnecter').waitFor();
});

/** Opens a page of the member's account on the "account-site" district; resolves once it shows. */
async function openAccountPage(path: string, selector: string): Promise<Page> {
  // Takes the same steps as `openHub`, but for any path and always on a fresh default device.
  // `selector` names the element that marks the page as drawn, so it must depend on the loaded
  // data.
  h.standIn.state.useScenario('member');
  h.standIn.state.useScenario('account-site');
  const page = await h.newDevice();
  const loaded = waitForApiResponse(page, 'self', plainSelf);
  await h.openApp(path, page);
  await loaded;
  await page.locator(selector).waitFor();
  return page;
}

const card = (page: Page, network: string) => page.locator(`app-authusers ion-card[data-network="${network}"]`);

test('linked accounts: another member’s id shows her own profile, with every network and no Twitter settings', async () => {
  const page = await openAccountPage('/authusers/p-user-tomas', 'app-authusers [data-test="info"]');
  // Compares the networks in page order, so both the selection and the sequence of cards are
  // fixed.
  assert.deepEqual(await page.locator('app-authusers ion-card').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-network'))), ['twitter', 'facebook', 'google', 'appleid']);
  await card(page, 'facebook').getByText('Amélie R.').waitFor();
  await card(page, 'appleid').getByRole('button', { name: 'Link appleid' }).waitFor();
  assert.equal(await page.locator('app-authusers .twitter-settings').count(), 0);
  // `innerText` turns a rendered line break into a newline, which is why the pattern contains one
  // between the two sentences.
  assert.match(await page.locator('app-authusers [data-test="info"]').innerText(), /sign in as Amélie Roux\.\nYou may unlink/);
});

test('a business without Twitter settings sends the defaults with the one changed value; its name stays text', async () => {
  const page = await openAccountPage('/authusers/p-prov-garden', 'app-authusers .twitter-settings');
  // A business gets two of the four networks a member's own profile shows.
  assert.deepEqual(await page.locator('app-authusers ion-card').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-network'))), ['twitter', 'appleid']);
  // `disabled` is read as a property of the Ionic element, since its state need not appear as an
  // attribute.
  assert.equal(await page.locator('app-authusers ion-toggle.post_new').evaluate((t) => (t as HTMLElement & { disabled?: boolean; checked?: boolean }).disabled), true, 'Twitter is not linked');
  const settings = waitForApiRequest(page, 'profile_authuser');
  // This waiter begins after the page's first load, so it catches the reload that follows the
  // change.
  const reloaded = waitForApiResponse(page, 'self', plainSelf);
  await page.locator('app-authusers ion-select.post_interval').click();
  await page.locator('ion-popover').getByText('1 hour').click();
  // The whole configuration is sent although one value changed: both switches at their default 0
  // and the chosen interval.
  assert.deepEqual((await settings)['authuser'], { type: 'twitter', config: { post_new: 0, post_auto: 0, post_interval: '1 hour' } });
  await reloaded;
  // The back end's values after the reload: the chosen interval stays.
  await page.waitForFunction(() => (document.querySelector('app-authusers ion-select.post_interval') as (HTMLElement & { value?: unknown }) | null)?.value === '1 hour');
});

test('linking opens the back end’s page with the encoded way back and comes back linked', async () => {
  const page = await openAccountPage('/authusers/p-user-amelie', 'app-authusers [data-test="info"]');
  // The browser leaves the app for this address and is sent back again, so the request is caught
  // while it happens instead of being read from the page's address later.
  const linking = page.waitForRequest((r) => new URL(r.url()).pathname === '/auth_google.php');
  const back = waitForApiResponse(page, 'self', plainSelf);
  await card(page, 'google').getByRole('button', { name: 'Link Google' }).click();
  const url = new URL((await linking).url());
  assert.deepEqual(Object.fromEntries(url.searchParams), {
    authcode: MEMBER.user.authcode,
    profile_id: 'p-user-amelie',
    action: 'link',
    redirect: `${h.standIn.url}/authusers/p-user-amelie`,
  });
  // The comparison above sees decoded values. Looking at the raw query shows that the return
  // address was percent-encoded, so its colon and slashes cannot be mistaken for part of the outer
  // address.
  assert.ok(url.search.includes('redirect=' + encodeURIComponent(`${h.standIn.url}/authusers/p-user-amelie`)));
  // Back from the linking page the app starts anew and loads the member's data, now with the
  // network linked.
  await back;
  await page.waitForURL(`${h.standIn.url}/authusers/p-user-amelie`);
  await card(page, 'google').getByText('Amélie on google').waitFor();
  await card(page, 'google').getByRole('button', { name: 'Unlink' }).waitFor();
});

const toggle = (page: Page, field: string) => page.locator(`app-preferences ion-toggle.switch-${field}`);
/**
 * Reads the live `checked` property of the Ionic element, which changes with each tap.
 */
const isChecked = (page: Page, field: string) => toggle(page, field).evaluate((t) => (t as HTMLElement & { disabled?: boolean; checked?: boolean }).checked);

test('preferences: absent newsletters show on; each switch sends its one field; the language shows the app’s', async () => {
  const page = await openAccountPage('/preferences', 'app-preferences ion-card.mailing');
  assert.deepEqual([await isChecked(page, 'newsletter_internal'), await isChecked(page, 'newsletter_partner'), await isChecked(page, 'notif_push_off')], [true, true, true]);
  assert.equal(await page.locator('app-preferences ion-select.language').evaluate((s) => (s as HTMLElement & { value?: unknown }).value), 'en', 'not the account’s "fr"');
  // The push switch is inverted: it stands on while `notif_push_off` is unset, so turning it off
  // sends 1. The newsletter switches send their own state, so turning them off sends 0.
  const cases: [string, Record<string, number>][] = [
    ['notif_push_off', { notif_push_off: 1 }],
    ['newsletter_internal', { newsletter_internal: 0 }],
    ['newsletter_partner', { newsletter_partner: 0 }],
  ];
  for (const [field, user] of cases) {
    // Each round waits for its own reply before the next tap, which keeps the requests in the
    // order of the cases.
    const update = waitForApiResponse(page, 'update');
    await toggle(page, field).click();
    assert.deepEqual((await update).user?.[field], user[field], field);
    assert.equal(await isChecked(page, field), false, field);
  }
  // Strict equality on `user` shows that each update carried its one field, without the values of
  // the other switches.
  assert.deepEqual(sent('update').map((b) => b['user']), cases.map(([, user]) => user));
  // The adult-content choice of a "Lite" build is made on the website, with the member's code on the web-app address.
  const popup = page.waitForEvent('popup');
  await page.locator('app-preferences [data-test="xxx"]').getByRole('button', { name: 'Open the website' }).click();
  const opened = new URL((await popup).url());
  assert.deepEqual([opened.origin, opened.pathname, opened.searchParams.get('authcode')], [h.standIn.url, '/preferences', MEMBER.user.authcode]);
});

test('a refused preference puts its switch back', async () => {
  const page = await openAccountPage('/preferences', 'app-preferences ion-card.mailing');
  // The failure is armed before the tap, so the first update meets it.
  h.standIn.state.failNext({ method: 'update', mode: 'error', errcode: 'update_refused', errmsg: 'Not for now.' });
  await toggle(page, 'newsletter_partner').click();
  await page.locator('ion-toast').getByText('Not for now.').waitFor();
  // The switch was on before the tap, so being on after the error toast means that it was put
  // back. Polling allows for the moment between the toast and the redraw.
  await page.waitForFunction(() => (document.querySelector('app-preferences ion-toggle.switch-newsletter_partner') as (HTMLElement & { checked?: boolean }) | null)?.checked === true);
});

test('visitors are sent to the landing page with their way back, before any request of these pages', async () => {
  for (const path of ['/tabs/user', '/preferences', '/authusers/x']) {
    const page = await h.newDevice();
    await h.openApp(path, page);
    // `searchParams.get` decodes the value, so the way back is compared as the plain path.
    await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('url') === path);
    // The requests are counted once the redirect has finished, when a page that had loaded its
    // data too early would already have left a trace.
    assert.deepEqual([sent('self').length, sent('profile_authuser').length, sent('update').length], [0, 0, 0], path);
    await page.context().close();
  }
});

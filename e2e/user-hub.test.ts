import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { MEMBER } from '../server/core.ts';
import { setHubFlags, type HubFlags } from '../server/user-hub.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

const ANDROID_PHONE: BrowserContextOptions = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
};

const hub = (page: Page) => page.locator('app-user');
const sent = (method: string) => h.standIn.state.requestsFor(method).map((r) => r.body as ApiRequest);
const plainSelf = (body: ApiRequest) => !('action' in body) && !('view' in body);

/** Opens the hub signed in as Amélie, on the "account-site" district; resolves once it shows. */
async function openHub(options: { flags?: HubFlags; device?: BrowserContextOptions; page?: Page } = {}): Promise<Page> {
  h.standIn.state.useScenario('member');
  h.standIn.state.useScenario('account-site');
  if (options.flags) setHubFlags(h.standIn.state, options.flags);
  const page = options.page ?? (await h.newDevice(options.device));
  const loaded = waitForApiResponse(page, 'self', plainSelf);
  await h.openApp('/tabs/user', page);
  await loaded;
  await hub(page).locator('[data-test="own"]').waitFor();
  return page;
}

/** A record of the device's storage for this site ("<origin>/<key>"), or of a namespace of its own. */
function stored(page: Page, key: string, namespace = h.standIn.url): Promise<unknown> {
  return page.evaluate(
    (storageKey) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval', 'readonly').objectStore('keyval').get(storageKey);
          read.onsuccess = () => done(read.result ?? null);
          read.onerror = () => fail(read.error);
        };
      }),
    `${namespace}/${key}`,
  );
}

function store(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([storageKey, stored]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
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
  for (;;) {
    const value = await stored(page, key);
    if (check(value)) return value;
    await page.waitForTimeout(50);
  }
}

test('the hub shows each block by its switch', async () => {
  const cases: [string, HubFlags, Record<string, boolean>][] = [
    ['everything on, an administrator', { admin: 1 }, { admin: true, wizards: true, business: true, providers: true }],
    ['no businesses, no firms, a member', { admin: 0, can_create_firms: 0, can_create_profiles: 0 }, { admin: false, wizards: true, business: false, providers: false }],
  ];
  for (const [name, flags, blocks] of cases) {
    const page = await openHub({ flags });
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
    await page.context().close();
  }
});

test('the administration link opens the back end’s menu in a new window with the encoded authcode', async () => {
  const page = await openHub({ flags: { admin: 1 } });
  const popup = page.waitForEvent('popup');
  await hub(page).locator('.admin-link').click();
  const opened = await popup;
  await opened.waitForLoadState();
  const url = new URL(opened.url());
  assert.deepEqual([url.pathname, url.searchParams.get('authcode')], ['/admin_menu.php', MEMBER.user.authcode]);
  assert.equal(await opened.evaluate(() => window.opener), null, 'no handle on the app');
  await opened.getByRole('heading', { name: 'Administration' }).waitFor();
});

test('wizards: one card per wizard, previous and next only where there is a card to go to', async () => {
  const page = await openHub();
  const cards = hub(page).locator('.wizard');
  assert.equal(await cards.count(), 3);
  const buttons = await cards.evaluateAll((nodes) => nodes.map((card) => [!!card.querySelector('.prev'), !!card.querySelector('.next')]));
  assert.deepEqual(buttons, [[false, true], [true, true], [true, false]]);
  // The second card has no title: no header.
  assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((card) => !!card.querySelector('ion-card-header'))), [true, false, true]);
});

test('the first business starts open; opening the second closes it; the marks switch the acting profile', async () => {
  const page = await openHub();
  const bakery = hub(page).locator('ion-accordion[data-profile="p-prov-bakery"]');
  const garden = hub(page).locator('ion-accordion[data-profile="p-prov-garden"]');
  await bakery.locator('.panel').getByText('My page').waitFor({ state: 'visible' });
  assert.equal(await garden.locator('.panel').getByText('My page').isVisible(), false);
  assert.equal(await bakery.locator('.chevron').getAttribute('name'), 'chevron-up-outline');

  await garden.locator('.provider-header app-profile2').click();
  await garden.locator('.panel').getByText('My page').waitFor({ state: 'visible' });
  await bakery.locator('.panel').getByText('My page').waitFor({ state: 'hidden' });
  assert.equal(await bakery.locator('.chevron').getAttribute('name'), 'chevron-down-outline');
  assert.equal(await garden.locator('.chevron').getAttribute('name'), 'chevron-up-outline');

  // Her own profile acts: tapping its mark sends nothing.
  const own = hub(page).locator('.own-card .mark');
  assert.equal(await own.getAttribute('aria-pressed'), 'true');
  const before = sent('checkin').length;
  await own.click();
  // Another profile's mark: one checkin, and the mark moves without a reload of the page.
  const switched = waitForApiResponse(page, 'checkin', (body) => body['profile_id'] === 'p-prov-bakery');
  await bakery.locator('.mark').click();
  await switched;
  await page.waitForFunction(() => document.querySelector('ion-accordion[data-profile="p-prov-bakery"] .mark')?.getAttribute('aria-pressed') === 'true');
  assert.equal(await own.getAttribute('aria-pressed'), 'false');
  assert.deepEqual(sent('checkin').slice(before).map((b) => b['profile_id']), ['p-prov-bakery']);
  // The tap on the mark left the panels as they were.
  assert.equal(await garden.locator('.panel').getByText('My page').isVisible(), true);
  assert.equal(sent('self').filter(plainSelf).length, 1);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

const sideMenu = (page: Page) => page.locator('aside.side-menu');
const cookieBanner = (page: Page) => page.getByRole('dialog', { name: 'cookies' });

/** A fresh device in the multi-site build: the site picker comes first; picks the demo district. */
async function pickDemoSite(page: Page): Promise<void> {
  await page.waitForURL(/\/sites$/);
  await page.getByRole('button', { name: 'Tamborel North' }).click();
  // Returns while the app is still on the loading page. The next address depends on the scenario,
  // so each caller waits for its own.
  await page.waitForURL(/\/loading$/);
}

test('a fresh device goes from the site picker to the landing page and its blocks', async () => {
  const page = await h.newDevice();
  // Both waits start before the app opens and are awaited only after `/home` is reached, so a
  // request sent along the way is not missed.
  const landing = waitForApiRequest(page, 'slabs', (body) => body['slug'] === 'page-home');
  const footer = waitForApiRequest(page, 'slabs', (body) => body['slug'] === 'page-home-footer');
  await h.openApp('/', page);
  await page.waitForURL(/\/loading$/);
  await pickDemoSite(page);
  assert.equal(await sideMenu(page).isVisible(), false, 'no side menu on the loading page');
  await page.waitForURL(/\/home$/);
  await Promise.all([landing, footer]);

  await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  await page.getByText('Made with the people of the district.').waitFor();
  assert.equal(await sideMenu(page).isVisible(), false, 'no side menu on the landing page');
  // The start passes the loading page twice, before and after the pick, yet the list of sites may
  // be requested only once.
  assert.equal(h.standIn.state.requestsFor('sites').length, 1);
  // Block markup goes through the sanitizer: the handler in the seeded text never runs.
  const votes = page.locator('app-slabs section', { hasText: 'Have your say' });
  assert.equal(await votes.locator('[onerror]').count(), 0);
  // A handler could have run before its attribute was removed, so the flag on `window` is checked
  // as well as the markup.
  assert.equal(await page.evaluate(() => (window as unknown as { __slabInjected?: number }).__slabInjected), undefined);
  // A band takes the theme colour it names.
  const events = page.locator('app-slabs section', { hasText: 'Open days and meetings.' });
  const [background, primary] = await events.evaluate((band) => [
    getComputedStyle(band).backgroundColor,
    getComputedStyle(band).getPropertyValue('--ion-color-primary').trim(),
  ]);
  // An unset custom property reads as an empty string, which fails here.
  assert.ok(primary, 'the theme names its primary colour');
  // `rgba(0, 0, 0, 0)` is the computed value of a transparent background, which is what a band
  // without a colour would report.
  assert.notEqual(background, 'rgba(0, 0, 0, 0)');
  // The pick outlives a reload: the device goes straight to the landing page.
  await page.reload();
  await page.waitForURL(/\/home$/);
  await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('a guest sees the side menu on the tab shell, without the editor’s and hidden entries', async () => {
  const page = await h.openApp('/');
  await pickDemoSite(page);
  await page.getByRole('button', { name: 'Look around as a guest' }).click();
  await page.waitForURL(/\/tabs\/posts$/);
  const menu = sideMenu(page);
  // `allInnerTexts` and `count` answer at once without waiting, so the menu must be filled before
  // they are read.
  await menu.getByRole('link', { name: 'News' }).waitFor();
  assert.deepEqual(await menu.locator('.entries a').allInnerTexts(), ['News', 'Neighbours', 'Map', 'Me']);
  assert.equal(await menu.getByRole('button', { name: 'notifications' }).count(), 0, 'no bell for a visitor');
  // The site names its icons as in its icon font; the selected entry's is solid.
  const icons = await menu.locator('.entries ion-icon').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('name')));
  // The address is `/tabs/posts`, so News is the selected entry and its icon alone lacks the
  // `-outline` ending.
  assert.deepEqual(icons, ['newspaper', 'people-outline', 'map-outline', 'person-outline']);
});

test('a signed-in member lands on the tab shell and sees the editor’s entry', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.openApp('/');
  await pickDemoSite(page);
  await page.waitForURL(/\/tabs\/posts$/);
  const menu = sideMenu(page);
  await menu.getByRole('link', { name: 'Publish' }).waitFor();
  assert.deepEqual(await menu.locator('.entries a').allInnerTexts(), ['News', 'Neighbours', 'Map', 'Me', 'Publish']);
  await menu.getByRole('button', { name: 'notifications' }).waitFor();
  assert.equal(await cookieBanner(page).count(), 0, 'no cookie banner for a member');
  // Even a brief stop on the landing page would have requested its blocks, which a check of the
  // final address could not show.
  assert.equal(h.standIn.state.requestsFor('slabs').length, 0, 'the landing page was never shown');
});

test('the cookie banner shows once and never again after accepting', async () => {
  const page = await h.openApp('/');
  await pickDemoSite(page);
  await page.waitForURL(/\/home$/);
  const banner = cookieBanner(page);
  await banner.getByText('This app keeps a few records').waitFor();
  await banner.getByRole('button', { name: 'I accept' }).click();
  await banner.waitFor({ state: 'detached' });

  await page.reload();
  await page.waitForURL(/\/home$/);
  await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  // Without this wait the count below could be zero merely because the notices had not been
  // rendered yet after the reload.
  await page.locator('app-shell-notices').waitFor({ state: 'attached' });
  assert.equal(await banner.count(), 0);
});

test('an address with a code checks it in before the page it opens makes its own requests', async () => {
  const page = await h.openApp('/');
  await pickDemoSite(page);
  await page.waitForURL(/\/home$/);
  // The footer and the heading come from separate requests. Waiting for both keeps late calls of
  // this first visit out of the log emptied below.
  await page.getByText('Made with the people of the district.').waitFor();
  await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  h.standIn.state.requests.length = 0;

  // The reply, not the request: the stand-in has recorded the call once it answered.
  const landing = waitForApiResponse(page, 'slabs', (body) => body['slug'] === 'page-home');
  await page.goto(h.standIn.url + '/home?code=K-FRIEND');
  await landing;
  const methods = h.standIn.state.requests.map((r) => [r.method, (r.body as Record<string, unknown>)['code'] ?? null]);
  assert.deepEqual(methods[0], ['checkin', 'K-FRIEND']);
  // `findIndex` gives -1 when nothing matches, so `> 0` demands both that a `slabs` call was made
  // and that it was not the first.
  assert.ok(methods.findIndex(([m]) => m === 'slabs') > 0);
});

test('the start-up codes leave the address bar and the history once the checkin has sent them', async () => {
  const page = await h.newDevice();
  const checkin = waitForApiRequest(page, 'checkin', (body) => body['init'] === 1);
  await h.openApp('/loading?authcode=A-SECRET&code=K-FRIEND&lang=en', page);
  const sent = await checkin;
  assert.deepEqual([sent['authcode'], sent['code']], ['A-SECRET', 'K-FRIEND']);
  await page.waitForURL(/\/sites$/);
  await page.goBack();
  // Compares the path alone, so that a leftover code in the query fails the assertion below with a
  // clear difference instead of a timeout here.
  await page.waitForURL((url) => url.pathname === '/loading');
  assert.equal(new URL(page.url()).search, '?lang=en');
});

test('a return address that leaves the app is ignored by the landing page', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.openApp('/');
  await pickDemoSite(page);
  await page.waitForURL(/\/tabs\/posts$/);
  // An address starting with `//` looks like a local path, but a browser resolves it to another
  // host under the current scheme.
  await page.goto(h.standIn.url + '/home?url=' + encodeURIComponent('//evil.test/steal'));
  await page.waitForURL(/\/tabs\/posts$/);
  assert.equal(new URL(page.url()).host, new URL(h.standIn.url).host);
});

test('the pop-up chain of the start-up checkin opens once over the first screen; a reload shows what the memory hides no more', async () => {
  h.standIn.state.useScenario('popchains');
  const page = await h.newDevice();
  // The app's own console message tells when it has settled how many chains it holds. The wait
  // must exist before the load or reload that prints it.
  const held = (count: number) => page.waitForEvent('console', (m) => m.text().includes(`popchains:held ${count}`));
  const opened = held(2);
  await h.openApp('/', page);
  await waitForIonicEvent(page, 'ionModalDidPresent');
  await opened;
  const chain = page.locator('ion-modal');
  await chain.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  await chain.getByRole('button', { name: 'Dismiss' }).click();
  await chain.getByRole('heading', { name: 'Activate your account' }).waitFor();
  await chain.getByRole('button', { name: 'Later' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  // A second copy of the chain would still be on show underneath.
  assert.equal(await page.locator('ion-modal').count(), 0);

  const none = held(0);
  await page.reload();
  // Only after this message does the absence of a modal mean something; earlier, one might still
  // be about to open.
  await none;
  assert.equal(await page.locator('ion-modal').count(), 0);
  assert.deepEqual(h.pageErrors(page), []);
});

test('after picking another district every request and the theme go to its address', async () => {
  const page = await h.openApp('/');
  await page.waitForURL(/\/sites$/);
  const south = `127.0.0.1:${h.standIn.port}`;
  const landing = waitForApiRequest(page, 'slabs', (body) => body['slug'] === 'page-home');
  await page.getByRole('button', { name: 'Tamborel South' }).click();
  await page.waitForURL(/\/home$/);
  await landing;
  await page.getByRole('heading', { name: 'Tamborel South' }).waitFor();
  // Drops everything up to and including the first `sites` call, which precedes the pick. With
  // `checkin, sites, checkin, slabs` the index is 1 and the slice starts at 2.
  const after = h.standIn.state.requests.slice(h.standIn.state.requests.findIndex((r) => r.method === 'sites') + 1);
  assert.ok(after.length > 0);
  // The set folds equal hosts into one, so a single request to another address adds a second
  // element and fails the comparison.
  assert.deepEqual([...new Set(after.map((r) => r.host))], [south]);
  assert.equal(await page.locator('link#my-theme').getAttribute('href'), `http://${south}/ipn_site_css.php`);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

/**
 * These browser flags have WebGL rendered in software, so the map canvas can draw on a machine
 * without a graphics card.
 */
const h = useHarness({ extraArgs: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });

/** The seed's default place of the district, where a device without a position starts. */
const DISTRICT = { lat: 45.7578, lng: 4.832 };

/**
 * `outside` and `icons` are filled by listeners while the page runs, so an assertion on them
 * covers only what has been requested up to that moment.
 */
interface Device {
  page: Page;
  /** Addresses asked of hosts other than the loopback: none may be. */
  outside: string[];
  /** Marker images fetched, by path. */
  icons: string[];
  /** What the app asked `window.open` for. */
  opened: unknown[][];
}

/** A device whose every request off the loopback fails, with the position granted or not. */
async function device(options: BrowserContextOptions = {}): Promise<Device> {
  const page = await h.newDevice(options);
  const outside: string[] = [];
  const icons: string[] = [];
  // Routing on the context rather than the page also catches other pages the context may open. It
  // is set before the device is handed to a test, so the very first load passes through it.
  await page.context().route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    if (host === 'localhost' || host === '127.0.0.1') return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  // Repeats are kept, so an image fetched twice shows up as two equal entries.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/img/mapicons/')) icons.push(path);
  });
  // An init script runs before the page's own scripts, so the app cannot reach the real
  // `window.open`. It runs again for each new document, which then starts with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = ((window as unknown as { __opened: unknown[][] }).__opened = []);
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return { page, outside, icons, opened: [] };
}

/** Taps `control` and checks that the app went to `path` and that the profile page loaded `key` there. */
async function visits(d: Device, control: Locator, path: string, key: string): Promise<void> {
  // The key tells the profile page's load apart from the card's: in the cheese shop test the card
  // asks for `p-map-cheese` and the page for `fromagerie-lune`.
  const loaded = waitForApiRequest(d.page, 'profile_load', (body) => body['profile_id'] === key);
  await control.click();
  await d.page.waitForURL((url) => url.pathname === path);
  await loaded;
  await d.page.locator('app-profile h1').waitFor();
}

/**
 * The recorded calls live in the page, so they have to be read through `evaluate`, which hands
 * back a serialised copy.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
const markerAt = (page: Page) => page.locator('app-map .maplibregl-marker').getAttribute('data-position');
const card = (page: Page) => page.locator('app-map ion-card.card');

/** Opens the map at `path`; resolves with the listing's reply once the map has asked for it. */
async function openMap(d: Device, path = '/tabs/map') {
  const listing = waitForApiResponse(d.page, 'map_listing');
  await h.openApp(path, d.page);
  const reply = await listing;
  await d.page.locator('app-map canvas.maplibregl-canvas').waitFor();
  return reply;
}

test('the map sends one listing, draws the points with each marker image fetched once, and nothing leaves the loopback', async () => {
  const d = await device();
  const reply = await openMap(d, '/tabs/map/crowd-0');
  assert.ok(((reply['geojson'] as { features: unknown[] }).features.length) > 110);
  // The route's card centres the map on the crowd, where three images share 112 points.
  await card(d.page).getByText('Crowd shop 0').waitFor();
  await d.page.waitForFunction(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/mapicons/')).length >= 3);
  assert.equal(h.standIn.state.requestsFor('map_listing').length, 1);
  // Sorted because the images may be requested in any order. A second fetch of one of them would
  // make a fourth entry and fail the comparison.
  assert.deepEqual([...d.icons].sort(), ['/img/mapicons/default/pinfood.png', '/img/mapicons/default/pinshop.png', '/img/mapicons/shops/cheese.png']);
  assert.deepEqual(d.outside, []);
  assert.deepEqual(h.pageErrors(d.page), []);
});

test('a tap on a lone point opens its card; "visit" opens the profile and the place link a new window', async () => {
  const d = await device();
  await openMap(d, '/tabs/map/fromagerie-lune');
  const shown = card(d.page);
  await shown.getByText('Cheese from the hills, cut to order.').waitFor();
  await shown.locator('button.close').click();
  // Waiting for the card to go makes sure that a card seen later was opened by the tap.
  await shown.waitFor({ state: 'detached' });

  // The card centred the map on the point, under the own-position marker: tap just below its tip.
  const box = (await d.page.locator('app-map canvas.maplibregl-canvas').boundingBox())!;
  await d.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/img/mapicons/shops/cheese.png')));
  // The renderer places the arrived image within a few frames: tap again until the point takes it.
  let load: ApiRequest | null = null;
  for (let attempt = 0; !load && attempt < 10; attempt++) {
    // A tap that hits nothing sends no request; the one-second timeout then becomes null and the
    // loop goes round again, ten times at most.
    const asked = d.page.waitForRequest((r) => r.url().endsWith('/api.php') && (r.postData() ?? '').includes('"profile_load"'), { timeout: 1000 }).catch(() => null);
    // On a canvas of 800 by 600 at the page's origin this taps 400, 308: the centre, moved 8
    // pixels down.
    await d.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 8);
    const request = await asked;
    load = request ? (JSON.parse(request.postData() ?? '{}') as ApiRequest) : null;
  }
  assert.equal(load?.['profile_id'], 'p-map-cheese');
  await shown.getByText('Fromagerie de la Lune').waitFor();

  await shown.locator('a.place').click();
  assert.deepEqual(await opened(d.page), [['https://www.google.com/maps/place/45.759,4.834', '_blank', 'noopener,noreferrer']]);
  await visits(d, shown.locator('ion-button.visit'), '/fromagerie-lune', 'fromagerie-lune');
  assert.deepEqual(d.outside, []);
});

test('a profile without a nick is visited at its _id', async () => {
  const d = await device();
  await openMap(d, '/tabs/map/p-map-nonick');
  await card(d.page).getByText('A workshop without a handle.').waitFor();
  await visits(d, card(d.page).locator('ion-button.visit'), '/p-map-nonick', 'p-map-nonick');
});

test('refresh rebuilds the map and leaves one canvas; a failed listing closes the overlay and refresh tries again', async () => {
  // The failure takes one request only, as the next listing is answered with error 0. It is armed
  // before the page opens so that it meets the first listing.
  await fetch(`${h.standIn.url}/__standin/fail`, { method: 'POST', body: JSON.stringify({ method: 'map_listing', mode: 'http' }) });
  const d = await device();
  const listing = waitForApiRequest(d.page, 'map_listing');
  await h.openApp('/tabs/map', d.page);
  await listing;
  await d.page.locator('ion-toast').filter({ hasText: 'Error: ' }).waitFor();
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });

  const again = waitForApiResponse(d.page, 'map_listing');
  await d.page.locator('app-map ion-button.refresh').click();
  assert.equal((await again).error, 0);
  const third = waitForApiResponse(d.page, 'map_listing');
  await d.page.locator('app-map ion-button.refresh').click();
  await third;
  await d.page.locator('app-map ion-button.zoom-in').waitFor();
  assert.equal(await d.page.locator('app-map canvas.maplibregl-canvas').count(), 1);
  assert.equal(h.standIn.state.requestsFor('map_listing').length, 3);
});

test('the own-position button moves the marker to the device position; denied, the marker stays where it was', async () => {
  const granted = await device({ geolocation: { latitude: 45.761, longitude: 4.84 }, permissions: ['geolocation'] });
  await openMap(granted);
  await granted.page.locator('app-map ion-button.own-geo').waitFor();
  // The position changes after the map has opened, so the marker can reach 45.765,4.845 only by
  // asking the device again.
  await granted.page.context().setGeolocation({ latitude: 45.765, longitude: 4.845 });
  await granted.page.locator('app-map ion-button.own-geo').click();
  await granted.page.waitForFunction(() => document.querySelector('app-map .maplibregl-marker')?.getAttribute('data-position') === '45.765,4.845');

  const denied = await device();
  await openMap(denied);
  await denied.page.locator('app-map ion-button.own-geo').click();
  // A request of our own, asked after the app's, settles after it.
  await denied.page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)));
  assert.equal(await markerAt(denied.page), `${DISTRICT.lat},${DISTRICT.lng}`);
});

test('the posts tab, the first screen, loads nothing of the map: no renderer, worker or style', async () => {
  const d = await device();
  const scripts: Promise<string>[] = [];
  const assets: string[] = [];
  d.page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.includes('/assets/maplibre/') || path.startsWith('/styles/')) assets.push(path);
    // Bodies arrive after the listener has returned, so their promises are collected and awaited
    // later. One that cannot be read counts as an empty text.
    if (path.endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  await h.openApp('/tabs/posts', d.page);
  await d.page.locator('app-posts app-post1').first().waitFor();
  const bodies = await Promise.all(scripts);
  // Without this check, the search below would also pass when no script had been captured.
  assert.ok(bodies.length > 0);
  assert.deepEqual(bodies.filter((body) => body.includes('maplibregl-')).length, 0);
  assert.deepEqual(assets, []);
  assert.equal(h.standIn.state.requestsFor('map_listing').length, 0);
});

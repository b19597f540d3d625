import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, waitForApiResponse } from './harness.ts';

const h = useHarness();

/**
 * Opens the app and resolves with the milliseconds until the browser starts its service
 * worker. The 25 s limit only turns a wait for the 30 s cut-off into a failure.
 */
async function openAndTimeWorker(page: Page): Promise<number> {
  const started = Date.now();
  const worker = page.context().waitForEvent('serviceworker', { timeout: 25_000 });
  await h.openApp('/', page);
  await worker;
  return Date.now() - started;
}

// The service worker registers once the app is stable, or at the 30 s cut-off. Timers left in
// Angular's zone (the start-up retries, the periodic checkin) keep the app from being stable.
test('the service worker registers well before the 30 s cut-off after a normal start', async () => {
  const page = await h.newDevice();
  const checkedIn = waitForApiResponse(page, 'checkin', (body) => body['init'] === 1);
  const after = await openAndTimeWorker(page);
  await checkedIn;
  assert.ok(after < 10_000, `worker started ${after} ms after the page was opened`);
  assert.deepEqual(h.pageErrors(page), []);
});

test('the service worker registers well before the cut-off while start-up steps keep waiting', async () => {
  const page = await h.newDevice();
  // Without the constants file the steps that need it poll for ever: the app stays on loading.
  await page.route('**/assets/consts.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const after = await openAndTimeWorker(page);
  assert.ok(after < 10_000, `worker started ${after} ms after the page was opened`);
  assert.equal(h.standIn.state.requestsFor('checkin').length, 0);
});

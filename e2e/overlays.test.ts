/*
 * Two browser tests on the overlay testbed page press a button and check what comes up: a QR code
 * picture and a markup alert, both in modals, and a toast. Both get their page from `openTestbed`,
 * which gives them a new device with its first check-in done. A test reads a dialog after Ionic
 * reports that the modal was presented, and waits for the dismissal after pressing OK.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useHarness, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness({ testbed: true });

async function openTestbed() {
  const page = await h.newDevice();
  // The wait is set up before the app opens and awaited afterwards: the reply can arrive while
  // `openApp` is still running and would then be missed.
  const checkedIn = waitForApiResponse(page, 'checkin', (body) => body['init'] === 1);
  await h.openApp('/testbed/overlays', page);
  await checkedIn;
  return page;
}

test('a QR code shows as a picture in our alert and closes with its button', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'Show QR code' }).click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  const dialog = page.getByRole('alertdialog', { name: 'My code' });
  const picture = dialog.locator('img.qr-code');
  await picture.waitFor();
  assert.match((await picture.getAttribute('src')) ?? '', /^data:image\/png;base64,/);
  // `complete` is also true for a picture that failed to load, so the natural width above zero is
  // what proves that the data was decoded.
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the picture is drawn');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  assert.deepEqual(h.pageErrors(page), []);
});

test('alert markup is sanitized and toasts show markup as text', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'Show markup alert' }).click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  const dialog = page.getByRole('alertdialog', { name: 'News' });
  assert.equal(await dialog.locator('b').textContent(), 'Bold news');
  assert.equal(await dialog.locator('[onerror]').count(), 0);
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');

  await page.getByRole('button', { name: 'Show toast' }).click();
  const toast = page.locator('ion-toast');
  // The filter reads rendered text, so finding the literal tags there means they were not parsed
  // as markup; the zero count of `b` elements confirms it.
  await toast.locator('.toast-message').filter({ hasText: '<b>Saved</b>' }).waitFor();
  assert.equal(await toast.locator('.toast-message b').count(), 0);
});

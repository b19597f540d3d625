import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, waitForApiRequest, waitForIonicEvent } from './harness.ts';

const h = useHarness({ testbed: true });

/**
 * In milliseconds, the unit of Date.now, so it can be added directly to a time read from the
 * clock.
 */
const MINUTE = 60_000;

async function useScenario(name: string): Promise<void> {
  const res = await fetch(`${h.standIn.url}/__standin/scenario`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
  // A status other than 200 stops the test here under the scenario's name, and not later as a
  // puzzling timeout.
  assert.equal(res.status, 200, `scenario ${name}`);
}

/** The pop-up memory as the device keeps it for this site. */
async function popupMemory(page: Page): Promise<Record<string, number> | undefined> {
  // The key begins with the site's address, so the memory of one site is kept apart from that of
  // another.
  const key = `${h.standIn.url}/popchains`;
  // The function runs inside the browser and cannot reach variables of the test, so the key is
  // handed over as an argument.
  return page.evaluate(
    (storageKey) =>
      new Promise<Record<string, number> | undefined>((done, fail) => {
        // Opens the store without creating anything in it, so call this after the app has saved
        // its memory there.
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyval', 'readonly')
            .objectStore('keyval')
            .get(storageKey);
          // A key that was never stored gives undefined, not an error, which is why the return
          // type allows it.
          read.onsuccess = () => done(read.result);
          read.onerror = () => fail(read.error);
        };
      }),
    key,
  );
}

/**
 * The last modal in the page is the one on top. The locator is evaluated at each use, so one
 * obtained earlier points to a newer modal as soon as that opens.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

test('the pop-up chain shows its two pop-ups in order; dismissed and postponed ones stay hidden after a reload', async () => {
  await useScenario('popchains');
  const page = await h.openApp('/testbed/core');
  await page.getByText('Pop-ups to show: 2').waitFor();

  const chain = modal(page);
  await chain.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
  await chain.getByText('from your neighbours').waitFor();
  // Taken just before the tap and used as the starting point for both pop-ups, although the second
  // is postponed a moment later.
  const dismissedAt = Date.now();
  await chain.getByRole('button', { name: 'Dismiss' }).click();

  await chain.getByRole('heading', { name: 'Activate your account' }).waitFor();
  assert.equal(
    await chain.getByRole('button', { name: 'Dismiss' }).count(),
    0,
    'the second pop-up only postpones',
  );
  await chain.getByRole('button', { name: 'Later' }).click();
  // The memory is read only after the modal has fully closed, when both answers have been given.
  await waitForIonicEvent(page, 'ionModalDidDismiss');

  const memory = (await popupMemory(page))!;
  assert.deepEqual(Object.keys(memory).sort(), ['activation', 'welcome']);
  // Half a minute of tolerance covers the time spent between the taps, yet is far too small to
  // confuse 30 minutes with a day.
  const near = (value: number, expected: number) => Math.abs(value - expected) < 30_000;
  // What is stored is the time at which the pop-up may return: 1440 minutes, or 86,400,000 ms,
  // after the dismissal.
  assert.ok(
    near(memory['welcome'], dismissedAt + 1440 * MINUTE),
    `welcome hidden for a day: ${memory['welcome'] - dismissedAt}`,
  );
  assert.ok(
    near(memory['activation'], dismissedAt + 30 * MINUTE),
    `activation hidden for 30 min: ${memory['activation'] - dismissedAt}`,
  );

  // Filtered by the field that asks for pop-ups, as other check-ins may pass; it is created before
  // the reload that sends it.
  const checkin = waitForApiRequest(page, 'checkin', (body) => body['popchains'] === 1);
  await page.reload();
  await checkin;
  // The shown 0 means that the chain has been worked out, so finding no modal afterwards is a
  // result and not just an early look.
  await page.getByText('Pop-ups to show: 0').waitFor();
  assert.equal(await page.locator('ion-modal').count(), 0);
  assert.deepEqual(h.pageErrors(page), []);
});

test('the legal page shows a tab per text and the text of the chosen one', async () => {
  const page = await h.openApp('/legal');
  const tabs = page.getByRole('tab');
  // allTextContents returns at once with whatever is there, so the tabs must have been drawn
  // first.
  await tabs.first().waitFor();
  assert.deepEqual(await tabs.allTextContents().then((all) => all.map((t) => t.trim())), [
    'Terms and conditions',
    'Privacy policy',
    'Cookie policy',
  ]);
  assert.equal(
    await page.getByRole('tab', { name: 'Terms and conditions' }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByRole('tabpanel').getByText('The terms and conditions of the district.').waitFor();

  await page.getByRole('tab', { name: 'Privacy policy' }).click();
  await page.getByRole('tabpanel').getByText('The privacy policy of the district.').waitFor();

  // Opening the address of one text selects its tab directly, without going through the first.
  await page.goto(`${h.standIn.url}/legal/cookie-policy`);
  await page.getByRole('tabpanel').getByText('The cookie policy of the district.').waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'Cookie policy' }).getAttribute('aria-selected'),
    'true',
  );
  assert.deepEqual(h.pageErrors(page), []);
});

test('the terms pop-up opens the legal texts above it and is accepted with its box ticked', async () => {
  await useScenario('member');
  const page = await h.openApp('/testbed/core');
  await page.getByText('Pop-ups to show: 0').waitFor();
  await page.getByRole('button', { name: 'Open the terms pop-up' }).click();
  const chain = modal(page);
  await chain.getByRole('heading', { name: 'Our terms' }).waitFor();

  await chain.getByRole('button', { name: 'Cookie policy' }).click();
  const legal = modal(page);
  await legal.getByRole('tabpanel').getByText('The cookie policy of the district.').waitFor();
  // The legal texts lie above the terms pop-up and do not replace it, so both modals exist at this
  // point.
  assert.equal(await page.locator('ion-modal').count(), 2);
  // On a wide screen the modal's back link closes it.
  await legal.getByRole('link', { name: 'Back' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');

  // Taken without last, so it also demands that a single modal is left after the legal one has
  // closed.
  const terms = page.locator('ion-modal');
  await terms.getByRole('button', { name: 'Accept' }).click();
  // The box is still unticked, so Accept leaves the pop-up open. The update is awaited only from
  // here on, for the second try.
  await terms.getByRole('heading', { name: 'Our terms' }).waitFor();
  const update = waitForApiRequest(page, 'update');
  await terms.getByText('I accept the terms and conditions').click();
  await terms.getByRole('button', { name: 'Accept' }).click();
  assert.deepEqual((await update)['fields'], { cgu: 1 });
  // The 2 stands for the second dismissal on this page: the legal modal was the first, the terms
  // pop-up is the next.
  await waitForIonicEvent(page, 'ionModalDidDismiss', 2);
  assert.deepEqual(h.pageErrors(page), []);
});

test('the switcher lists the member’s profiles and switches the acting one; the chip follows', async () => {
  await useScenario('member');
  const page = await h.openApp('/testbed/core');
  const chip = page.getByRole('button', { name: 'Switch profile' });
  await chip.getByText('Amélie Roux').waitFor();
  await chip.getByText('@amelie').waitFor();
  await page.getByText('Unread messages: 2').waitFor();

  // The profiles are fetched when the switcher opens, so the waiter is created before the chip is
  // tapped.
  const listed = waitForApiRequest(page, 'self');
  await chip.click();
  assert.deepEqual(await listed.then((b) => [b['view'], b['page'], b['filters']]), [
    'admin',
    0,
    {},
  ]);
  const popover = page.locator('ion-popover');
  await popover.getByText('Le Four à Bois').waitFor();
  assert.deepEqual(
    await popover
      .locator('.name')
      .allTextContents()
      .then((all) => all.map((t) => t.trim())),
    ['Amélie Roux', 'Le Four à Bois'],
  );

  // Other check-ins carry no profile, so the filter singles out the one that makes the switch.
  const switched = waitForApiRequest(page, 'checkin', (body) => body['profile_id'] !== undefined);
  await popover.getByText('Le Four à Bois').click();
  assert.equal((await switched)['profile_id'], 'p-prov-bakery');
  await chip.getByText('Le Four à Bois').waitFor();
  await chip.getByText('@four-a-bois').waitFor();

  // Choosing the acting profile again sends nothing.
  await chip.click();
  await popover.getByText('Le Four à Bois').click();
  await popover.waitFor({ state: 'detached' });
  // The popover has closed by now, and the only check-in with a profile is still the one of the
  // real switch.
  assert.equal(
    h.standIn.state
      .requestsFor('checkin')
      .filter((r) => (r.body as Record<string, unknown>)['profile_id']).length,
    1,
  );
  assert.deepEqual(h.pageErrors(page), []);
});

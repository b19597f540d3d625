import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

/**
 * The editor uses `post_update` for more than loading; a body with `post` or `action` is not the
 * load that `openAt` waits for.
 */
const isLoad = (body: ApiRequest) => !('post' in body) && !('action' in body);

/** Signed in as Amélie, at `path`, once `method` has answered. */
async function openAt(path: string, method: string, where: (body: ApiRequest) => boolean = () => true): Promise<Page> {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  // Listening starts before the navigation, or a quick reply could pass unseen and the wait would
  // time out.
  const loaded = waitForApiResponse(page, method, where);
  await h.openApp(path, page);
  await loaded;
  return page;
}

interface Case {
  name: string;
  open(): Promise<Page>;
  button(page: Page): Locator;
  /** The overlay the tap opens, what it shows, and how the test closes it. */
  overlay: 'ion-modal' | 'ion-alert';
  shows: string;
  close(overlay: Locator): Promise<void>;
  /** Requests the tap sends, counted on the stand-in. */
  sent(): number;
}

/** My posts, acting as her business, which may post. */
async function myPostsAsBusiness(): Promise<Page> {
  const page = await openAt('/myposts', 'self');
  const listed = waitForApiResponse(page, 'post_admin');
  await page.locator('app-postsadmin button.switch').filter({ hasText: 'Le Four à Bois' }).click();
  // Stops here if the business may not post, rather than later at the missing button.
  assert.equal((await listed)['can_create_post'], 1);
  return page;
}

const CASES: Case[] = [
  {
    name: "a card's share button opens one sheet, whose code loads on that first tap",
    open: () => openAt('/tabs/posts', 'post_listing'),
    button: (page) => page.locator('app-posts app-post1 button.action.share').first(),
    overlay: 'ion-modal',
    shows: 'ion-modal app-share',
    close: (modal) => modal.locator('ion-header ion-button').first().click(),
    sent: () => h.standIn.state.requestsFor('share').length,
  },
  {
    name: "my posts' new-post button opens one type picker",
    open: myPostsAsBusiness,
    button: (page) => page.locator('app-postsadmin ion-fab-button.new-post'),
    overlay: 'ion-modal',
    shows: 'ion-modal app-picker-post-type',
    close: (modal) => modal.locator('ion-header ion-button').first().click(),
    sent: () => h.standIn.state.requestsFor('post_update').length,
  },
  {
    name: 'the presence tile opens one attendance dialog',
    open: () => openAt('/post/post-repair-cafe', 'post_load'),
    button: (page) => page.locator('app-post').getByText('Register your presence'),
    overlay: 'ion-modal',
    shows: 'ion-modal app-form-actions',
    close: (modal) => modal.getByRole('button', { name: 'Cancel' }).click(),
    sent: () => h.standIn.state.requestsFor('action_set').length,
  },
  {
    name: "the editor's add-file button prepares once and opens one album picker",
    open: () => openAt('/post/update/post-repair-cafe', 'post_update', isLoad),
    button: (page) => page.locator('app-postupdate [data-folder="free"]').getByRole('button', { name: 'Add files' }),
    overlay: 'ion-modal',
    shows: 'ion-modal app-storagespicker',
    close: (modal) => modal.locator('ion-header ion-button').first().click(),
    sent: () => h.standIn.state.requestsFor('post_storage').length,
  },
  {
    name: "the editor's delete asks once",
    open: () => openAt('/post/update/post-repair-cafe', 'post_update', isLoad),
    button: (page) => page.locator('app-postupdate').getByRole('button', { name: 'Delete', exact: true }),
    overlay: 'ion-alert',
    shows: 'ion-alert',
    close: (alert) => alert.getByRole('button', { name: 'Cancel' }).click(),
    // The editor's own load is also a `post_update`; requests without `post` are left out of the
    // count.
    sent: () => h.standIn.state.requestsFor('post_update').filter((r) => 'post' in (r.body as ApiRequest)).length,
  },
];

for (const c of CASES) {
  test(`a double tap acts once: ${c.name}`, async () => {
    const page = await c.open();
    // Taken once the page is open, so requests sent while opening it don't count against the taps.
    const before = c.sent();
    const button = c.button(page);
    await button.waitFor();
    await button.dblclick();
    await waitForIonicEvent(page, c.overlay === 'ion-modal' ? 'ionModalDidPresent' : 'ionAlertDidPresent');
    const overlays = page.locator(c.shows);
    // With one overlay open the wait below ends at zero. With two it ends at one, and the final
    // count then fails.
    const open = await overlays.count();
    const after = c.sent();
    // Zero passes too, since some overlays open without a request.
    assert.ok(after - before <= 1, `requests sent by the double tap: ${after - before}`);
    await c.close(overlays.last());
    await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length < n, [c.shows, open] as const);
    // A second copy would still be on show underneath.
    assert.equal(await overlays.count(), 0);
    // Closing must not release a request that the second tap had queued.
    assert.equal(c.sent(), after);
    assert.deepEqual(h.pageErrors(page), []);
  });
}

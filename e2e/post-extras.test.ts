import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

/**
 * Shared by the tests of this file. Counts such as a single `profile_listing` hold only when the
 * request log starts fresh for each test.
 */
const h = useHarness();

/** Opens `path` signed in as Amélie; resolves once `method` has been answered. */
async function openAsMember(path: string, method: string): Promise<Page> {
  // Chosen before the app opens, so that its first requests are already answered for the member.
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  // Registered before the address is opened: the reply may arrive while `openApp` is still
  // running, and a later waiter would miss it.
  const answered = waitForApiResponse(page, method);
  await h.openApp(path, page);
  // An `error` of 0 means success. Checking it here makes a broken set-up fail at once instead of
  // as a timeout further on.
  assert.equal((await answered).error, 0);
  return page;
}

/**
 * Works as an assertion: `waitFor` rejects when no toast with this text becomes visible in time.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).waitFor();

test('comments: a member reads them newest first, writes one and deletes it', async () => {
  const page = await openAsMember('/post/comments/post-mural', 'profile_listing');
  const comments = page.locator('app-post-comments li.comment');
  await comments.first().waitFor();
  assert.equal(await comments.count(), 5);

  // The spaces around the text are deliberate: the request below must carry it trimmed, as `What a
  // wall!`.
  await page.locator('app-post-comments textarea').fill('  What a wall!  ');
  const sent = waitForApiRequest(page, 'action_set');
  // The opening `profile_listing` was answered inside `openAsMember`, so this waiter catches the
  // reload that follows the add.
  const reloaded = waitForApiResponse(page, 'profile_listing');
  await page.locator('app-post-comments ion-button.send').click();
  assert.deepEqual((await sent)['action'], { comment: { task: 'add', text: 'What a wall!' } });
  assert.equal((await reloaded).error, 0);
  // A locator is looked up again at each use, so `mine` means whichever comment is on top at that
  // moment. With the newest first, that is the one just written.
  const mine = comments.first();
  await mine.getByText('What a wall!').waitFor();

  const deleted = waitForApiRequest(page, 'action_set');
  await mine.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  // The test learns the comment's id from the delete request. The id then names the exact row that
  // must vanish, whereas `mine` would by then point at the next comment.
  const del = (await deleted)['action'] as { comment: { task: string; _id: string } };
  assert.equal(del.comment.task, 'del');
  await page.locator(`app-post-comments li[data-comment="${del.comment._id}"]`).waitFor({ state: 'detached' });
  assert.deepEqual(h.pageErrors(page), []);
});

test('comments: a refused comment shows the back end’s message and leaves the input empty', async () => {
  const page = await openAsMember('/post/comments/post-mural', 'profile_listing');
  await page.locator('app-post-comments li.comment').first().waitFor();
  h.standIn.state.failNext({ method: 'action_set', mode: 'error', errcode: 'action_set_error_closed', errmsg: 'Comments are closed.' });
  await page.locator('app-post-comments textarea').fill('Hello');
  await page.locator('app-post-comments ion-button.send').click();
  await toast(page, 'Comments are closed.');
  assert.equal(await page.locator('app-post-comments textarea').inputValue(), '');
  // The one request is the listing made when the page opened; an accepted comment would have made
  // it two.
  assert.equal(h.standIn.state.requestsFor('profile_listing').length, 1, 'no reload after a refusal');
});

test('my posts: from her own profile a member switches to her business, publishes a draft and creates a post', async () => {
  const page = await openAsMember('/myposts', 'self');
  const admin = page.locator('app-postsadmin');
  const listed = waitForApiResponse(page, 'post_admin');
  // The predicate skips a checkin without `profile_id`, so that the waiter resolves with the one
  // that switches the profile.
  const switched = waitForApiRequest(page, 'checkin', (body) => body['profile_id'] !== undefined);
  await admin.locator('button.switch').filter({ hasText: 'Le Four à Bois' }).click();
  assert.equal((await switched)['profile_id'], 'p-prov-bakery');
  const reply = await listed;
  assert.equal(reply['can_create_post'], 1);

  const draft = admin.locator('li.row').filter({ has: page.locator('.not-issued') }).first();
  await draft.waitFor();
  // Read while the row is still a draft. Once published, it no longer matches `.not-issued` and
  // `draft` would resolve to another row or none, so the later check goes by id.
  const id = await draft.getAttribute('data-post');
  const issued = waitForApiRequest(page, 'post_update');
  await draft.locator('ion-button.menu').click();
  await page.locator('app-picker-menu').getByRole('menuitem', { name: 'Publish', exact: true }).click();
  assert.deepEqual((await issued)['post'], { _id: id, issued: 1 });
  await admin.locator(`li.row[data-post="${id}"] .not-issued`).waitFor({ state: 'detached' });

  // Publishing used `post_update` too; the `new` action tells the creation apart from it.
  const created = waitForApiResponse(page, 'post_update', (body) => body['action'] === 'new');
  await admin.locator('ion-fab-button.new-post').click();
  await page.locator('app-picker-post-type').getByText('Offer', { exact: true }).click();
  const newId = (await created)['post']._id as string;
  await page.waitForURL(new RegExp(`/post/update/${newId}$`));
  assert.deepEqual(h.pageErrors(page), []);
});

test('my posts: a refused pin leaves the row as it was and shows why', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_admin');
  await h.openApp('/myposts', page);
  // Her own profile may not post: the page offers her business.
  await page.locator('app-postsadmin button.switch').click();
  await listed;
  const row = page.locator('app-postsadmin li.row').first();
  await row.waitFor();
  // Serves as both flag and baseline: with 0 the menu entry to click is `Pin to my profile`, and
  // after the refusal the count must be 0 again.
  const pinnedBefore = await row.locator('ion-icon.pinned').count();
  h.standIn.state.failNext({ method: 'post_update', mode: 'error', errcode: 'post_update_error_locked', errmsg: 'This post is locked.' });
  await row.locator('ion-button.menu').click();
  await page.locator('app-picker-menu').getByRole('menuitem', { name: pinnedBefore ? 'Unpin' : 'Pin to my profile', exact: true }).click();
  await toast(page, 'This post is locked.');
  assert.equal(await row.locator('ion-icon.pinned').count(), pinnedBefore);
});

test('search: typing waits for the pause, keeps the text in the address and each segment its results', async () => {
  const page = await h.newDevice();
  const checkedIn = waitForApiResponse(page, 'checkin');
  await h.openApp('/tabs/search', page);
  await checkedIn;
  const box = page.locator('app-search input[type="search"]');
  const searched = waitForApiRequest(page, 'post_listing', (body) => (body['filters'] as { name?: string })?.name !== undefined);
  // Sends four separate keystrokes, so a search without a pause would ask for `l` before `loaf`.
  await box.pressSequentially('loaf');
  assert.deepEqual((await searched)['filters'], { name: 'loaf' });
  await page.waitForURL(/\/tabs\/search\?q=loaf$/);
  await page.locator('app-search app-post1').first().waitFor();
  // Reads the whole log, because the waiter above resolves on its first match and says nothing
  // about further requests.
  const names = h.standIn.state.requestsFor('post_listing').map((r) => (r.body as ApiRequest)['filters']);
  assert.deepEqual(names, [{ name: 'loaf' }], 'one request for the whole word');

  const profiles = waitForApiRequest(page, 'profile_listing');
  await page.locator('app-search button.segment-profile').click();
  // Nothing is retyped: the other segment must take over the text already entered.
  assert.deepEqual((await profiles)['filters'], { name: 'loaf' });
  await page.locator('app-search .empty').getByText('No profiles found.').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('search: a failed search shows the message and an empty list', async () => {
  const page = await h.newDevice();
  // Queued before opening, since the address already carries `q=rye` and the search runs without
  // typing.
  h.standIn.state.failNext({ method: 'post_listing', mode: 'error', errcode: 'device_not_geolocalized', errmsg: 'Your position is unknown.' });
  const checkedIn = waitForApiResponse(page, 'checkin');
  const answered = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/search?q=rye', page);
  await checkedIn;
  assert.equal((await answered).errcode, 'device_not_geolocalized');
  await toast(page, 'Your position is unknown.');
  await page.locator('app-search .empty').waitFor();
});

test('role requests: the acting profile accepts one; the list reloads without it', async () => {
  const page = await openAsMember('/tabs/requests', 'post_listing');
  const list = page.locator('app-postsshort');
  await list.getByText('Asks for the role “partner”').waitFor();
  const decided = waitForApiRequest(page, 'roles');
  // Set after the opening list was answered, so it resolves with the list fetched after the
  // decision.
  const reloaded = waitForApiResponse(page, 'post_listing');
  await list.locator('ion-button.accept').first().click();
  assert.deepEqual([(await decided)['task'], (await decided)['role']], ['accept_role', 'partner']);
  assert.equal((await reloaded)['posts'].items.length, 0);
  await list.getByText('No pending requests.').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('role requests: a refused decision shows why and leaves the request', async () => {
  const page = await openAsMember('/tabs/requests', 'post_listing');
  const list = page.locator('app-postsshort');
  await list.getByText('Asks for the role “partner”').waitFor();
  h.standIn.state.failNext({ method: 'roles', mode: 'error', errcode: 'roles_request_not_found', errmsg: 'This request was already answered.' });
  await list.locator('ion-button.reject').first().click();
  await toast(page, 'This request was already answered.');
  assert.equal(await list.getByText('Asks for the role “partner”').count(), 1);
  // Still the opening request alone: a refused decision must not reload the list.
  assert.equal(h.standIn.state.requestsFor('post_listing').length, 1);
});

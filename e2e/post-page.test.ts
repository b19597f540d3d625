import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { MEMBER } from '../server/core.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

/** Opens a post's page, signed in as Amélie unless `visitor`; resolves once it has loaded. */
async function openPost(id: string, options: { visitor?: boolean; page?: Page; width?: number } = {}): Promise<Page> {
  // Passing a page lets a test visit several posts in one window, or prepare the page first, as
  // the playing test does with its clock.
  const page = options.page ?? (await h.newDevice());
  // Set before opening, so the app starts at the wanted width: 600 gives the gallery its own
  // address, 1280 a modal.
  if (options.width) await page.setViewportSize({ width: options.width, height: 900 });
  // Matching the id ties the waiter to this post, which matters when a reused page has shown
  // another one before.
  const loaded = waitForApiResponse(page, 'post_load', (body) => body['post_id'] === id);
  // Must precede `openApp`; a visitor simply keeps the scenario that is already set.
  if (!options.visitor) h.standIn.state.useScenario('member');
  await h.openApp(`/post/${id}`, page);
  await loaded;
  await page.locator('app-post app-post1').waitFor();
  return page;
}

const actionOf = (body: ApiRequest) => body['action'] as Record<string, any>;
/**
 * Reads the log anew at each call, so a count reflects the moment it is taken.
 */
const playingReports = () => h.standIn.state.requestsFor('post_playing').map((r) => r.body as ApiRequest);

test('a card of the posts list opens its post page', async () => {
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  // Title and id come from the reply, so the test follows whatever post leads the list.
  const first = (await listed)['posts'].items[0];
  const title: string = first.post.i18ns.title;
  const loaded = waitForApiRequest(page, 'post_load');
  await page.locator('app-posts app-post1').first().getByText(title, { exact: true }).click();
  assert.equal((await loaded)['post_id'], first.post._id);
  await page.waitForURL(`**/post/${first.post._id}`);
  await page.locator('app-post app-post1').getByText(title, { exact: true }).waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('going asks before it is withdrawn, and the presence goes through the form-action dialog', async () => {
  const page = await openPost('post-repair-cafe');
  const post = page.locator('app-post');
  await post.getByText('4 going').waitFor();

  // The variable is reused, but each action needs a fresh waiter: an already resolved one would
  // return the earlier body.
  let sent = waitForApiRequest(page, 'action_set');
  await post.getByRole('button', { name: 'Going?' }).click();
  assert.deepEqual(actionOf(await sent), { going: 1 });
  await post.getByText('5 going').waitFor();

  await post.getByRole('button', { name: 'I am going' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('You will no longer be listed as going.').waitFor();
  // Registered after the alert has appeared, so it proves that the confirming button sends the
  // request, not the first tap.
  sent = waitForApiRequest(page, 'action_set');
  await alert.getByRole('button', { name: 'Not going' }).click();
  assert.deepEqual(actionOf(await sent), { going: 0 });
  await post.getByRole('button', { name: 'Going?' }).waitFor();

  // Cancel sends nothing.
  const dialog = page.locator('app-form-actions');
  await post.getByText('Register your presence').click();
  await dialog.getByText('Your presence').waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits for the closing to finish, so that the count below is taken after it and the dialog can
  // be opened again.
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  // The two are `going: 1` and `going: 0`; the cancelled dialog added none.
  assert.equal(h.standIn.state.requestsFor('action_set').length, 2);

  await post.getByText('Register your presence').click();
  await waitForIonicEvent(page, 'ionModalDidPresent', 2);
  // Prefilled from the member's own profile; markup of the texts is kept, scripts are not.
  assert.equal(await dialog.locator('ion-input').first().evaluate((el) => (el as unknown as { value: string }).value), MEMBER.profile_user.fullname);
  // Finding a `b` element shows that the description's markup was rendered rather than printed as
  // text.
  assert.equal(await dialog.locator('.form-actions-description b').innerText(), 'who comes');
  await dialog.locator('.form-actions-caption').click();
  // `nth` counts from 0, so this is the second input, which the request below returns as `mobile`.
  await dialog.locator('ion-input input').nth(1).fill('+33 7 00 00 00 01');
  sent = waitForApiRequest(page, 'action_set');
  await dialog.getByRole('button', { name: 'I will come' }).click();
  // The full name was not typed here: it goes out from the prefilled input, next to the mobile
  // number just entered.
  assert.deepEqual(actionOf(await sent), {
    presence: { private_data: 0, task: 'open', profile: { fullname: MEMBER.profile_user.fullname, mobile: '+33 7 00 00 00 01' } },
  });
  // Amélie is the author: she sees the registrations.
  await post.getByText('1 registrations').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('the buy tile opens the purchase card, and a cart add ends in the after-cart dialog', async () => {
  const page = await openPost('post-bakery-offer');
  const post = page.locator('app-post');
  // The baseline for what follows: the purchase card must be absent before the tile is tapped.
  assert.equal(await post.locator('app-post3').count(), 0);
  await post.getByText('From 32.00 €').click();
  assert.equal(await post.getByText('From 32.00 €').count(), 0, 'the tile gives way to the card');
  const sent = waitForApiRequest(page, 'cart_action');
  await post.locator('app-post3').getByRole('button', { name: 'Add to cart' }).click();
  assert.equal(((await sent)['datas'] as Record<string, unknown>)['post_id'], 'post-bakery-offer');
  const alert = page.locator('ion-alert');
  await alert.getByText('Added to your cart.').waitFor();
  await alert.getByRole('button', { name: 'See my cart' }).waitFor();
  await alert.getByRole('button', { name: 'Continue' }).click();
  assert.deepEqual(h.pageErrors(page), []);
});

test('a visitor who taps going is sent to sign in and back, and nothing is sent', async () => {
  const page = await openPost('post-repair-cafe', { visitor: true });
  await page.locator('app-post').getByRole('button', { name: 'Going?' }).click();
  // Compares the decoded `url` parameter, so it makes no difference whether its slashes are
  // escaped in the address.
  await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('url') === '/post/post-repair-cafe');
  assert.equal(h.standIn.state.requestsFor('action_set').length, 0);
});

test('a picture opens the gallery at its place among the pictures, and swipes', async () => {
  // Narrow enough for the gallery to open under its own address, which the wait for `/image` below
  // relies on.
  const page = await openPost('post-gallery', { width: 600 });
  const post = page.locator('app-post');
  // The locked picture and the film are no gallery pictures: tapping them opens nothing.
  await post.locator('[data-content="c-locked"]').click();
  // Starts from the second picture, so that opening at the right place differs from merely opening
  // at the start.
  await post.locator('[data-content="c-p2"] .post-content-tap').click();
  await page.waitForURL('**/image');
  const gallery = page.locator('app-image');
  const active = gallery.locator('.swiper-slide-active img');
  await active.waitFor();
  assert.match((await active.getAttribute('src')) ?? '', /gallery-2\.jpg$/);
  assert.equal(await gallery.locator('.swiper-slide').count(), 3, 'P1, P2 and the adult picture');
  assert.match((await gallery.locator('.swiper-slide img').nth(2).getAttribute('src')) ?? '', /post-no-header\.jpg$/);

  // Swipes once the page transition has ended and the swipe view stands still.
  await waitForIonicEvent(page, 'ionViewDidEnter', 2);
  const box = (await gallery.locator('.image-swiper').boundingBox())!;
  // Drags rightwards, from 80 px inside the left edge to 40 px inside the right one: 480 px in a
  // view 600 px wide. That brings back the previous picture, so the second gives way to the first.
  await page.mouse.move(box.x + 80, box.y + box.height / 2);
  await page.mouse.down();
  // The 20 steps emit intermediate mouse moves, which the swiper follows as a drag; one jump would
  // give it a single move.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 20 });
  await page.mouse.up();
  // Polls the page, because the active slide changes a moment after the mouse is released.
  await page.waitForFunction(() => /gallery-1\.jpg$/.test(document.querySelector('app-image .swiper-slide-active img')?.getAttribute('src') ?? ''));

  // Bullets count from 0, so this jumps from the first picture straight to the third.
  await gallery.locator('.swiper-pagination-bullet').nth(2).click();
  await page.waitForFunction(() => /post-no-header\.jpg$/.test(document.querySelector('app-image .swiper-slide-active img')?.getAttribute('src') ?? ''));
  assert.deepEqual(h.pageErrors(page), []);
});

test('on a wide screen the gallery is a modal above the post', async () => {
  const page = await openPost('post-gallery', { width: 1280 });
  await page.locator('app-post [data-content="c-p1"] .post-content-tap').click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  // Looking inside `ion-modal` is what tells this presentation from the page used on a narrow
  // screen.
  const modal = page.locator('ion-modal app-image');
  await modal.locator('.swiper-slide-active img').waitFor();
  assert.match((await modal.locator('.swiper-slide-active img').getAttribute('src')) ?? '', /gallery-1\.jpg$/);
  // The post's address stays, since a modal is laid over the page without navigating.
  assert.equal(new URL(page.url()).pathname, '/post/post-gallery');
  await modal.getByRole('button', { name: 'Close' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
});

test('a locked content shows its lock and its length, and does not open the gallery', async () => {
  const page = await openPost('post-reserved', { width: 600 });
  const video = page.locator('app-post [data-content="c-class"]');
  await video.getByText('Reserved content').waitFor();
  await video.getByText('12 min 34 s').waitFor();
  const picture = page.locator('app-post [data-content="c-class-pic"]');
  await picture.getByText('Reserved content').click();
  // At this width an open picture leads to `/image`, so an unchanged path together with no
  // `app-image` shows that the tap was ignored.
  assert.equal(new URL(page.url()).pathname, '/post/post-reserved');
  assert.equal(await page.locator('app-image').count(), 0);
});

test('frames and the link button take only web addresses', async () => {
  const page = await openPost('post-streams');
  const post = page.locator('app-post');
  // `count` does not wait, which suits a check for absence here: `openPost` has already waited for
  // the post to be drawn.
  assert.equal(await post.locator('[data-content="c-bad-frame"] iframe').count(), 0);
  assert.equal(await post.getByRole('button', { name: 'Visit the website' }).count(), 0);
  // Same browser page, now on another post: this is the counterpart with a valid address, showing
  // that frame and button do appear then.
  const gallery = await openPost('post-gallery', { page });
  // The port is matched as digits, so the test does not depend on which one the server got.
  assert.match((await gallery.locator('[data-content="c-frame"] iframe').getAttribute('src')) ?? '', /^http:\/\/localhost:\d+\/media\/frame\.html$/);
  await gallery.locator('app-post').getByRole('button', { name: 'Visit the website' }).waitFor();
});

test('a vote is cast and cancelled, and the chart shows', async () => {
  const page = await openPost('post-vote-open');
  const post = page.locator('app-post');
  // `exact` matters because names otherwise match by substring and regardless of case, so `Cancel
  // my vote` would fit as well.
  const voteButton = post.getByRole('button', { name: 'Vote', exact: true });
  // Nothing is chosen yet; picking a nominee is what enables the button.
  assert.equal(await voteButton.isDisabled(), true);
  await post.getByRole('radio', { name: 'Léna Morel' }).click();
  let sent = waitForApiRequest(page, 'action_set');
  await voteButton.click();
  assert.deepEqual(actionOf(await sent), { vote: { task: 'set', profile_id: 'p-user-lena' } });
  await post.locator('app-chart-view canvas').waitFor();
  // The chart has taken the place of the nominees, so no choice is offered until the vote is
  // cancelled.
  assert.equal(await post.getByRole('radio').count(), 0);

  sent = waitForApiRequest(page, 'action_set');
  await post.getByText('Cancel my vote').click();
  assert.deepEqual(actionOf(await sent), { vote: { task: 'del' } });
  // The nominees again, with the earlier choice still made.
  await post.getByRole('radio', { name: 'Léna Morel', checked: true }).waitFor();
  assert.equal(await post.locator('app-chart-view').count(), 0);

  // Reuses the page, so `closed` and `page` are the same object and the error check at the end
  // covers the three posts.
  const closed = await openPost('post-vote-closed', { page });
  await closed.locator('app-post app-chart-view canvas').waitFor();
  assert.equal(await closed.locator('app-post').getByRole('button', { name: 'Vote', exact: true }).count(), 0);
  const pending = await openPost('post-vote-pending', { page });
  await pending.locator('app-post').getByText('Results in a day').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('a refused vote of a member who is not activated offers to resend the mail', async () => {
  const page = await openPost('post-vote-open');
  const post = page.locator('app-post');
  await post.getByRole('radio', { name: 'Amélie Roux' }).click();
  // Queued once the post is loaded and just before voting, so the vote is the `action_set` that
  // fails.
  h.standIn.state.failNext({ method: 'action_set', mode: 'error', errcode: 'votation_error_user_not_activated', errmsg: 'Activate your account first.' });
  await post.getByRole('button', { name: 'Vote', exact: true }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Activate your account first.').waitFor();
  // Set while the alert is already open, so that the mail request must come from its button and
  // not from the refusal itself.
  const resent = waitForApiRequest(page, 'confirm');
  await alert.getByRole('button', { name: 'Send the e-mail again' }).click();
  assert.equal((await resent)['action'], 'email');
  await page.locator('ion-toast').getByText(/activation e-mail/).waitFor();
});

test('viewing reports go out at the start of each 10 seconds of streamed playing', async () => {
  const page = await h.newDevice();
  // Installed before the post is opened, so that the page's code runs on the controlled clock from
  // its start.
  await page.clock.install();
  await openPost('post-streams', { page });
  const players = page.locator('app-stream-player video');
  // A `readyState` of 1 means the metadata is loaded, so the players know their media before a
  // test step starts them.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLVideoElement>('app-stream-player video')).every((v) => v.readyState >= 1));
  // Muted first, because browsers may refuse to play sound without a user gesture. The returned
  // promise makes `evaluate` wait until playing has begun.
  const play = (id: string) => page.evaluate((id) => { const v = document.getElementById(id) as HTMLVideoElement; v.muted = true; return v.play(); }, id);
  // Resolves on the first stream's next `timeupdate`, a sign that playing has really moved on.
  const nextTimeUpdate = () => page.evaluate(() => new Promise<void>((done) => document.getElementById('c-heat-1')!.addEventListener('timeupdate', () => done(), { once: true })));

  let report = waitForApiRequest(page, 'post_playing');
  let replied = waitForApiResponse(page, 'post_playing');
  await play('c-heat-1');
  // The session id is unknown beforehand, so it is copied from the report itself; a body without
  // one would still fail. `seconds` is 10 although playing has only begun, since the report opens
  // its period.
  assert.deepEqual(await report, { method: 'post_playing', post_id: 'post-streams', views: 1, seconds: 10, session_id: (await report).session_id });
  // Awaited before new waiters are set, otherwise the next response waiter could resolve with this
  // first reply.
  await replied;

  report = waitForApiRequest(page, 'post_playing');
  replied = waitForApiResponse(page, 'post_playing');
  // Jumps 10,000 ms, one whole period, so the second report is due without waiting in real time.
  await page.clock.fastForward(10_000);
  assert.equal((await report)['views'], 0, 'a view is claimed once');
  await replied;

  // A minute paused adds nothing.
  await page.evaluate(() => (document.getElementById('c-heat-1') as HTMLVideoElement).pause());
  await page.clock.fastForward(60_000);
  await play('c-heat-1');
  // Two updates after resuming give the player the chance to report. Had the paused minute
  // counted, a third report would be in the log.
  await nextTimeUpdate();
  await nextTimeUpdate();
  assert.equal(playingReports().length, 2);

  // The second stream pauses the first, and its playing time adds to the same count.
  report = waitForApiRequest(page, 'post_playing');
  replied = waitForApiResponse(page, 'post_playing');
  await play('c-heat-2');
  // Checked before the clock moves on, so the 10 seconds that follow belong to the second stream
  // alone.
  assert.equal(await players.nth(0).evaluate((v) => (v as HTMLVideoElement).paused), true);
  await page.clock.fastForward(10_000);
  // Still 0 for a stream that was not played before: the view was claimed for the post, not per
  // stream.
  assert.equal((await report)['views'], 0);
  await replied;
  // One report at the start, one after the first 10 seconds and one during the second stream.
  assert.equal(playingReports().length, 3);
  assert.deepEqual(h.pageErrors(page), []);
});

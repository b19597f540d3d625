import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

const h = useHarness();

/**
 * The two sizes lie on either side of the 992 pixels from which Enter sends a message: at 1280 it
 * sends, at 420 it adds a line break.
 */
const WIDE = { width: 1280, height: 860 };
const PHONE = { width: 420, height: 860 };

/** Opens `path` signed in as Amélie (acting for `acting` when told); resolves once `method` has been answered. */
async function openAsMember(path: string, method: string, size = WIDE): Promise<Page> {
  // The scenario is chosen before the page exists, so the first request the app makes is already
  // answered as the member.
  h.standIn.state.useScenario('member');
  // Requests a service worker makes are out of the test's reach (`hold`).
  const page = await h.newDevice({ viewport: size, serviceWorkers: 'block' });
  const answered = waitForApiResponse(page, method);
  await h.openApp(path, page);
  // A refused first call fails here, at its cause, instead of as a missing element later in the
  // test.
  assert.equal((await answered).error, 0);
  return page;
}

/** Opens the conversation with the club; resolves once its newest page is on show. */
async function openConversation(size = WIDE, with_ = 'p-prov-club'): Promise<Page> {
  const page = await openAsMember('/threads/' + with_, 'msgstore_messages', size);
  await page.locator('app-messages li.message').first().waitFor();
  return page;
}

/** Holds the next reply of `method` until `release` is called. */
async function hold(page: Page, method: string): Promise<{ release: () => Promise<void> }> {
  // Doubles as the flag that a request has been caught. Once it is set, later requests of the same
  // method go straight through, so an unwanted second send reaches the server and is counted
  // there.
  let route: Route | null = null;
  let caught: () => void = () => undefined;
  // The promise runs its callback at once, so `caught` is the real resolver before the route
  // handler can be called.
  const held = new Promise<void>((done) => (caught = done));
  await page.route('**/api.php', async (r) => {
    const body = JSON.parse(r.request().postData() ?? '{}') as ApiRequest;
    if (body.method === method && !route) {
      // Returning without continuing leaves the request pending in the browser. The server has not
      // seen it yet, so its record holds nothing of it until `release`.
      route = r;
      caught();
      return;
    }
    await r.continue();
  });
  return {
    release: async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // If the app never makes the request, the release fails after 15 seconds with the method's
      // name. The timer is cleared in either case, so it does not keep the process waiting after
      // the race is settled.
      const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`no ${method} request to hold`)), 15_000)));
      await Promise.race([held, late]).finally(() => clearTimeout(timer));
      // `held` resolves only after `route` has been assigned, so it cannot be null here.
      await route!.continue();
      await page.unroute('**/api.php');
    },
  };
}

const box = (page: Page) => page.locator('app-messages ion-footer textarea');
const messages = (page: Page) => page.locator('app-messages li.message');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).waitFor();

test('send: the trimmed text shows with the clock, then the tick; two Enters while the reply is held send once', async () => {
  const page = await openConversation();
  const before = await messages(page).count();
  const held = await hold(page, 'msgstore_send');
  await box(page).fill('  Hello from the bakery  ');
  await box(page).press('Enter');
  await box(page).press('Enter');
  const mine = messages(page).last();
  // The request is still held, so the row and its text are shown before the server has received
  // anything.
  await mine.locator('.mark.sending').waitFor();
  assert.equal((await mine.locator('.text').innerText()).trim(), 'Hello from the bakery');
  await held.release();
  await mine.locator('.mark.sent').waitFor();
  const sends = h.standIn.state.requestsFor('msgstore_send');
  assert.equal(sends.length, 1, 'two Enters sent one message');
  const uuid = (sends[0].body as { message: { uuid: string } }).message.uuid;
  // The reply must update the row that is already there. A second row for the same message would
  // make this count two and the total below `before + 2`.
  assert.equal(await page.locator(`app-messages li[data-uuid="${uuid}"]`).count(), 1);
  assert.equal(await messages(page).count(), before + 1);
  assert.equal(await box(page).inputValue(), '');
  assert.deepEqual(h.pageErrors(page), []);
});

test('send: markup in a text shows literally', async () => {
  const page = await openConversation();
  const text = '<b>bold</b> <img src=x onerror="window.__ran=1">';
  await box(page).fill(text);
  const answered = waitForApiResponse(page, 'msgstore_send');
  await page.locator('app-messages ion-footer .send').click();
  await answered;
  const last = messages(page).last();
  await last.locator('.mark.sent').waitFor();
  assert.equal(await last.locator('.text').innerText(), text);
  assert.equal(await last.locator('.text b, .text img').count(), 0);
  // The image source cannot load, so had the text been inserted as HTML, its `onerror` would have
  // set this variable.
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
});

for (const [how, fault] of [
  ['refused', { mode: 'error', errcode: 'msgstore_send_error_closed', errmsg: 'Messages are closed.' }],
  // A reset socket is sent again by the browser; a server failure is not.
  ['failed', { mode: 'http' }],
] as const) {
  test(`send: a ${how} send shows the warning and keeps the text`, async () => {
    const page = await openConversation();
    // Armed once the conversation is open, and limited to `msgstore_send`, so the loading of the
    // page is not affected.
    h.standIn.state.failNext({ method: 'msgstore_send', ...fault });
    await box(page).fill('Are you open?');
    await page.locator('app-messages ion-footer .send').click();
    await messages(page).last().locator('.mark.error').waitFor();
    // Only the refused case supplies a message to show; the HTTP failure has no `errmsg` to look
    // for.
    if (how === 'refused') await toast(page, 'Messages are closed.');
    assert.equal(await box(page).inputValue(), 'Are you open?');
    // The send button is offered while the box holds text, so its presence means the same text can
    // be sent again.
    await page.locator('app-messages ion-footer .send').waitFor();
  });
}

// The two widths on either side of the breakpoint, so that a shift of a single pixel in the rule
// fails one of the tests.
for (const [width, sends] of [
  [991, 0],
  [992, 1],
] as const) {
  test(`send: Enter at ${width} pixels ${sends ? 'sends' : 'adds a line break'}`, async () => {
    const page = await openConversation({ width, height: 860 });
    await box(page).fill('Line one');
    await box(page).press('Enter');
    if (sends) {
      await messages(page).last().locator('.mark.sent').waitFor();
      assert.equal((h.standIn.state.requestsFor('msgstore_send')[0].body as any).message.content.text, 'Line one');
    } else {
      assert.equal(await box(page).inputValue(), 'Line one\n');
      // The send button still sends the text, without the line break.
      const sent = waitForApiRequest(page, 'msgstore_send');
      await page.locator('app-messages ion-footer .send').click();
      assert.equal(((await sent)['message'] as any).content.text, 'Line one');
    }
  });
}

test('more: older messages go on top without scrolling to the end', async () => {
  const page = await openConversation();
  const content = page.locator('app-messages ion-content');
  // The oldest message on show serves as an anchor: its index after loading tells how many rows
  // were put above it.
  const firstBefore = await messages(page).first().getAttribute('data-uuid');
  // Pages are counted from 0, and page 0 is already on show.
  const older = waitForApiResponse(page, 'msgstore_messages', (body) => body['page'] === 1);
  await page.locator('app-messages ion-button.more').click();
  await older;
  await page.locator(`app-messages li[data-uuid="${firstBefore}"]`).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('app-messages li.message').length === 20);
  const uuids = await messages(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-uuid')));
  // With 20 rows, index 10 means that the ten older ones took places 0 to 9. Had they been
  // appended, the anchor would still be at 0.
  assert.equal(uuids.indexOf(firstBefore), 10, 'the older page stands above the messages shown before');
  // `ion-content` scrolls an inner element, which has to be asked for. Two pixels of slack absorb
  // fractional positions: with a height of 1000 and 400 visible, a `scrollTop` of 598 already
  // counts as the end.
  const scrolled = await content.evaluate(async (el: any) => {
    const inner = await el.getScrollElement();
    return inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 2;
  });
  assert.equal(scrolled, false, 'the view stays off the end');
});

/** On a phone-sized window, switches the acting profile with the tab header's chip. */
async function actAs(page: Page, name: string): Promise<void> {
  // Other checkins may pass while the popover is open; only one that carries a `profile_id` counts
  // as the switch.
  const switched = waitForApiResponse(page, 'checkin', (body) => body['profile_id'] !== undefined);
  await page.getByRole('button', { name: 'acting profile' }).click();
  await page.locator('ion-popover').getByText(name).click();
  await switched;
}

const threadRows = (page: Page) => page.locator('app-threads li.thread');

test('attach: a business picks one of its posts (two characters reset the search, three filter) and sends it with an empty text', async () => {
  const page = await openAsMember('/tabs/threads', 'msgstore_threads', PHONE);
  await threadRows(page).first().waitFor();
  // Created before the switch, because the list reloads as a consequence of it. Without this wait,
  // the next click could land on a row of the member's own list.
  const relisted = waitForApiResponse(page, 'msgstore_threads');
  await actAs(page, 'Le Four à Bois');
  await relisted;
  await page.locator('app-threads li.thread[data-profile="p-user-tomas"]').click();
  await page.locator('app-messages li.message').first().waitFor();
  assert.equal(await page.locator('app-messages ion-footer .send').count(), 0, 'an empty box offers the attach button only');

  const listed = waitForApiResponse(page, 'post_admin');
  await page.locator('app-messages ion-footer .attach').click();
  await page.locator('app-picker-menu').getByText('Send one of my posts').click();
  assert.equal((await listed)['posts'].items.length, 8);
  const picker = page.locator('app-picker-post-search');
  await picker.locator('button.entry').first().waitFor();

  // Two characters are too few for a search: the app asks for the list with an empty name and
  // clears the field.
  const reset = waitForApiRequest(page, 'post_admin');
  await picker.locator('input').fill('ry');
  const resetBody = await reset;
  assert.deepEqual([resetBody['view'], (resetBody['filters'] as any).name], ['approved', '']);
  assert.equal(await picker.locator('input').inputValue(), '');

  // The filter on the name keeps a late reply to the reset from being taken for the result of this
  // search.
  const searched = waitForApiResponse(page, 'post_admin', (body) => (body['filters'] as any)?.name === 'rye');
  await picker.locator('input').fill('rye');
  assert.deepEqual((await searched)['posts'].items.map((e: any) => e.post._id), ['post-rye-loaf', 'post-rye-tart']);
  await picker.locator('button.entry').filter({ hasText: 'Rye tart' }).waitFor();
  assert.equal(await picker.locator('button.entry').count(), 2);

  const sent = waitForApiRequest(page, 'msgstore_send');
  await picker.locator('button.entry').filter({ hasText: 'Rye loaf' }).click();
  // The post travels by its id alone, and picking it is enough to send: no text is needed and no
  // send button is pressed.
  assert.deepEqual(((await sent)['message'] as any).content, { text: '', post_ids: ['post-rye-loaf'] });
  await messages(page).last().locator('app-post1').waitFor();
  await messages(page).last().locator('.mark.sent').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('delete: the menu empties the conversation at once; the page stays open for new messages', async () => {
  const page = await openConversation();
  const deleted = waitForApiResponse(page, 'msgstore_delete');
  await page.locator('app-messages ion-footer .menu').click();
  await page.locator('app-picker-menu').getByText('Delete the conversation').click();
  assert.equal((await deleted).error, 0);
  await page.waitForFunction(() => document.querySelectorAll('app-messages li.message').length === 0);
  assert.equal(await page.locator('app-messages ion-button.more').count(), 0);
  await box(page).fill('Starting again');
  await page.locator('app-messages ion-footer .send').click();
  // The conversation was just emptied, so the first row can only be the new message.
  await messages(page).first().locator('.mark.sent').waitFor();
  assert.match(page.url(), /\/threads\/p-prov-club$/);
});

/** Tells the stand-in what its messages area does next (a delivery, or how sessions carry the summary). */
async function messagesControl(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${h.standIn.url}/__standin/messages`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

/** Moves the device's clock past the next periodic checkin and waits for its reply. */
async function nextPeriodicCheckin(page: Page): Promise<void> {
  const answered = waitForApiResponse(page, 'checkin');
  // Fast-forwarding fires a due timer at most once however far the clock jumps, so a call brings
  // one periodic checkin and not a burst of them.
  await page.clock.fastForward(31_000);
  await answered;
}

/** A member's phone-sized device with a clock the test moves, opened on `path`. */
async function memberWithClock(path: string, method: string): Promise<Page> {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice({ viewport: PHONE });
  // The clock is installed before the app loads; timers the app had already started would
  // otherwise run on real time and ignore the jumps.
  await page.clock.install();
  const answered = waitForApiResponse(page, method);
  await h.openApp(path, page);
  await answered;
  return page;
}

test('a delivered message, seen at the next periodic checkin, reloads the open conversation and lifts its thread, badged', async () => {
  const page = await memberWithClock('/tabs/threads', 'msgstore_threads');
  await threadRows(page).first().waitFor();
  await page.locator('app-threads li.thread[data-profile="p-prov-club"]').click();
  await messages(page).first().waitFor();

  await messagesControl({ deliver: { from: 'p-prov-club', text: 'See you at the river' } });
  // A new message belongs to the newest page, so the reload to wait for is the one of page 0.
  const reloaded = waitForApiResponse(page, 'msgstore_messages', (body) => body['page'] === 0);
  await nextPeriodicCheckin(page);
  await reloaded;
  await messages(page).last().getByText('See you at the river').waitFor();

  await page.locator('app-messages ion-button.back').click();
  await page.locator('app-threads').waitFor();
  // Makes sure the thread is not on top beforehand, so finding it there later proves that it
  // moved.
  assert.notEqual(await threadRows(page).first().getAttribute('data-profile'), 'p-user-lena');
  await messagesControl({ deliver: { from: 'p-user-lena', text: 'Coming to the market?' } });
  const relisted = waitForApiResponse(page, 'msgstore_threads');
  await nextPeriodicCheckin(page);
  await relisted;
  // A locator is looked up each time it is used, so this means whichever row is first at that
  // moment. The wait below has to come before the badge is read.
  const lena = page.locator('app-threads li.thread').first();
  await page.waitForFunction(() => document.querySelector('app-threads li.thread')?.getAttribute('data-profile') === 'p-user-lena');
  assert.equal((await lena.locator('.unread').innerText()).trim(), '1');
  assert.deepEqual(h.pageErrors(page), []);
});

const rowIds = (page: Page) => threadRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-profile')));

test('threads: infinite scroll, no doubles after an unread event, pull-to-refresh leaves page 0, delete removes the row', async () => {
  const page = await memberWithClock('/tabs/threads', 'msgstore_threads');
  await threadRows(page).first().waitFor();
  assert.equal(await threadRows(page).count(), 10);
  // The conversation whose profile is gone keeps its row, with a placeholder.
  const second = waitForApiResponse(page, 'msgstore_threads', (body) => body['page'] === 1);
  // A duration of 0 jumps without animation, and reaching the bottom is what makes the list ask
  // for page 1. Its three conversations bring the ten rows to 13.
  await page.locator('app-threads ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await second;
  await page.waitForFunction(() => document.querySelectorAll('app-threads li.thread').length === 13);
  assert.equal(await page.locator('app-threads li.thread[data-profile="p-gone"] .placeholder').count(), 1);

  await messagesControl({ deliver: { from: 'p-user-nora', text: 'Hi' } });
  // Page 0 is fetched again while two pages are on show, so its rows overlap with those already
  // listed.
  const merged = waitForApiResponse(page, 'msgstore_threads', (body) => body['page'] === 0);
  await nextPeriodicCheckin(page);
  await merged;
  await page.waitForFunction(() => document.querySelector('app-threads li.thread')?.getAttribute('data-profile') === 'p-user-nora');
  const ids = await rowIds(page);
  // Still 13 rows: the conversation moved to the top. Adding the fetched rows without matching
  // them to the old ones would give more.
  assert.equal(ids.length, 13);
  assert.equal(new Set(ids).size, 13, 'no conversation twice');

  const refreshed = waitForApiResponse(page, 'msgstore_threads', (body) => body['page'] === 0);
  // The event is dispatched by hand in place of a pull gesture. The list must then drop from 13
  // rows to the ten of page 0.
  await page.locator('app-threads ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await refreshed;
  await page.waitForFunction(() => document.querySelectorAll('app-threads li.thread').length === 10);

  const deleted = waitForApiResponse(page, 'msgstore_delete');
  await page.locator('app-threads li.thread[data-profile="p-user-tomas"] ion-button.menu').click();
  await page.locator('app-picker-menu').getByText('Delete the conversation').click();
  await deleted;
  await page.locator('app-threads li.thread[data-profile="p-user-tomas"]').waitFor({ state: 'detached' });
  // The menu button sits inside a row that opens the conversation when clicked, so a tap that also
  // reached the row would have changed the address.
  assert.match(page.url(), /\/tabs\/threads$/, 'the menu did not open the conversation');
  assert.deepEqual(h.pageErrors(page), []);
});

test('threads: an acting-profile change on another tab reloads the list on return', async () => {
  const page = await openAsMember('/tabs/threads', 'msgstore_threads', PHONE);
  await threadRows(page).first().waitFor();
  const notified = waitForApiResponse(page, 'push_listing');
  await page.locator('nav.subnav').getByRole('button', { name: 'Notifications' }).click();
  await notified;
  // Taken after the tab has changed, so that what is compared is the growth caused by the profile
  // switch and not the total.
  const before = h.standIn.state.requestsFor('msgstore_threads').length;
  await actAs(page, 'Le Four à Bois');
  await page.locator('app-notifications').waitFor();
  assert.equal(h.standIn.state.requestsFor('msgstore_threads').length, before, 'nothing while the tab is hidden');
  const relisted = waitForApiResponse(page, 'msgstore_threads');
  await page.locator('nav.subnav').getByRole('button', { name: 'Messages' }).click();
  await relisted;
  await page.waitForFunction(() => document.querySelectorAll('app-threads li.thread').length === 2);
  // The member's list has other rows, so these two in this order show that the list now belongs to
  // the acting profile.
  assert.deepEqual(await rowIds(page), ['p-user-tomas', 'p-user-lena']);
});

test('notifications: rows by type; an entry without profile takes no row; a nick holding markup shows as text', async () => {
  const page = await openAsMember('/tabs/notifications', 'push_listing', PHONE);
  const rows = page.locator('app-notifications li.push');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 9, 'ten entries, one without profile');
  assert.deepEqual(await rows.evaluateAll((r) => r.slice(0, 3).map((row) => row.getAttribute('data-type'))), ['follow', 'post', 'like']);
  const post = rows.filter({ has: page.locator('app-post1') });
  assert.equal(await post.count(), 1);
  assert.equal(await post.locator('.sentence').count(), 0);
  assert.equal((await rows.first().locator('.sentence').innerText()).trim(), 'tomas now follows you.');
  const odd = rows.filter({ hasText: 'zoe commented on your post' });
  // The nick is followed directly by the sentence, and the tag appears in the visible text, which
  // it would not do if it had been parsed as an element.
  assert.equal((await odd.locator('.sentence').innerText()).trim(), '<img src=x onerror="window.__nickRan=1">zoe commented on your post.');
  assert.equal(await odd.locator('.sentence img').count(), 0);
  assert.equal(await page.evaluate(() => (window as unknown as { __nickRan?: number }).__nickRan), undefined);
  // The post without content has the placeholder thumbnail.
  const bare = rows.filter({ has: page.locator('a.thumb') }).filter({ hasText: 'yanis' });
  assert.match((await bare.locator('a.thumb img').getAttribute('src')) ?? '', /img\/post-no-header\.jpg$/);
  assert.deepEqual(h.pageErrors(page), []);
});

for (const path of ['/threads/x', '/tabs/threads', '/tabs/notifications']) {
  test(`a visitor on ${path}, at a cold start and from within the app, is sent to the landing page, and nothing is asked`, async () => {
    const page = await h.newDevice({ viewport: PHONE });
    await h.openApp(path, page);
    // The refused address is carried along in the `url` parameter: `/threads/x` lands on `/home`
    // with `url` set to `/threads/x`.
    const landed = (url: URL) => url.pathname === '/home' && url.searchParams.get('url') === path;
    await page.waitForURL(landed);
    await page.getByRole('heading', { name: 'Welcome to the district' }).waitFor();
    // Within the app: the router follows a history step to the address, and lands again.
    const visited: string[] = [];
    // Attached after the first landing, so the list holds only the second pass. The event also
    // fires for history changes that load no document.
    page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
    await page.evaluate((to) => {
      // `pushState` changes the address without telling anyone, so the `popstate` event a real
      // history step would bring is sent by hand.
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
    await page.waitForFunction((to) => location.pathname === '/home' && new URLSearchParams(location.search).get('url') === to, path);
    // Since the page starts on `/home`, its final address alone would prove little: the list must
    // show that it went to the path and came back.
    assert.ok(visited.includes(path) && visited.at(-1) === '/home', visited.join(' '));
    const asked = h.standIn.state.requests.map((r) => r.method);
    for (const method of ['profile_load', 'msgstore_messages', 'msgstore_threads', 'push_listing']) assert.ok(!asked.includes(method), method);
  });
}

test('the unread summary is fetched once per new session digest: none while replies carry none, one when it comes back unlike the listed one', async () => {
  const page = await memberWithClock('/tabs/threads', 'msgstore_threads');
  await threadRows(page).first().waitFor();
  // A function, not a number, so that each use reads the server's current count.
  const count = () => h.standIn.state.requestsFor('msgstore_unreads').length;
  await nextPeriodicCheckin(page);
  // The baseline is taken after a checkin, so fetches that belong to the start are not charged to
  // the steps below.
  const first = count();
  await messagesControl({ summaries: 'withheld' });
  await nextPeriodicCheckin(page);
  await nextPeriodicCheckin(page);
  assert.equal(count(), first, 'no summary, no fetch');

  await messagesControl({ summaries: 'mismatched' });
  const fetched = waitForApiResponse(page, 'msgstore_unreads');
  await nextPeriodicCheckin(page);
  await fetched;
  // The threads list reloads on the new summary; its reply carries the session's digest again.
  await nextPeriodicCheckin(page);
  await nextPeriodicCheckin(page);
  // From a baseline of 1 the count must be 2 after three checkins. A digest that never settled
  // would cause another fetch at each of them.
  assert.equal(count(), first + 1, 'the count stops growing');
});

test('contact: a visitor’s request has no e-mail; a refusal keeps the message', async () => {
  const page = await h.newDevice({ viewport: WIDE });
  const listed = waitForApiResponse(page, 'faqs');
  await h.openApp('/contact', page);
  await listed;
  await page.locator('app-contact .warning').getByText('Works on Sunday').waitFor();
  assert.equal(await page.locator('app-contact').getByText('A second notice').count(), 0);
  await page.locator('#contact-message').fill('Hello');
  const sent = waitForApiRequest(page, 'contact');
  await page.locator('app-contact ion-button.send').click();
  // The comparison is strict on keys, so even an `email` sent as an empty string would fail it.
  assert.deepEqual((await sent)['contact'], { message: 'Hello' });
  await page.locator('ion-alert').getByText('Give an e-mail address we can answer.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.locator('#contact-message').inputValue(), 'Hello');
});

test('contact: a member’s address is prefilled; a double tap sends once; success empties only the message', async () => {
  const page = await openAsMember('/contact', 'faqs');
  const email = page.locator('#contact-email');
  // The address may be filled in after the FAQ list has been answered, so the field is polled
  // rather than read once.
  await page.waitForFunction(() => (document.querySelector('#contact-email') as HTMLInputElement | null)?.value === 'amelie@district.test');
  await page.locator('#contact-message').fill('My bread was cold');
  await page.waitForFunction(() => document.querySelector('app-contact ion-button.send')?.getAttribute('aria-disabled') !== 'true');
  // Holding the request keeps the first send in progress during the second click. With an instant
  // reply, the two clicks might not overlap and the guard would go untested.
  const held = await hold(page, 'contact');
  await page.locator('app-contact ion-button.send').dblclick();
  await held.release();
  await page.locator('ion-alert').getByText('Thank you, your message is on its way.').waitFor();
  assert.equal(h.standIn.state.requestsFor('contact').length, 1);
  // The session id is copied from the request itself, as its value is not known beforehand. The
  // comparison thus fixes the message, the address and the set of keys, so an extra field would
  // fail.
  assert.deepEqual(h.standIn.state.requestsFor('contact')[0].body, {
    method: 'contact',
    contact: { message: 'My bread was cold', email: 'amelie@district.test' },
    session_id: (h.standIn.state.requestsFor('contact')[0].body as any).session_id,
  });
  assert.equal(await page.locator('#contact-message').inputValue(), '');
  assert.equal(await email.inputValue(), 'amelie@district.test');
});

test('FAQ: script, onerror and javascript: in answers are neutralised', async () => {
  const page = await h.newDevice({ viewport: WIDE });
  const loaded = waitForApiResponse(page, 'faqs');
  await h.openApp('/contact', page);
  await loaded;
  const answer = waitForApiResponse(page, 'faqs_load');
  await page.locator('app-contact .faqs a').filter({ hasText: 'Who reads my messages?' }).click();
  assert.equal((await answer)['faq'].slug, 'who-reads');
  const shown = page.locator('app-faq .answer');
  await shown.getByText('Only the profile you write to.').waitFor();
  assert.equal(await shown.locator('[onerror]').count(), 0);
  // A link whose `href` was removed altogether passes as well, being read as an empty text.
  assert.doesNotMatch((await shown.locator('a').getAttribute('href')) ?? '', /^javascript:/);
  const script = waitForApiResponse(page, 'faqs_load');
  await h.openApp('/faqs/publish-post', page);
  await script;
  // Bold text has to survive, so dropping the script must not mean dropping all the markup of the
  // answer.
  await page.locator('app-faq .answer b').getByText('My posts').waitFor();
  assert.equal(await page.locator('app-faq .answer script').count(), 0);
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['__faqScript'], w['__faqOnerror'], w['__faqJs']];
  });
  assert.deepEqual(ran, [undefined, undefined, undefined]);
  // An unknown question shows the empty text.
  const unknown = waitForApiResponse(page, 'faqs_load');
  await h.openApp('/faqs/nothing-here', page);
  await unknown;
  await page.locator('app-faq').getByText('This question is no longer answered here.').waitFor();
});

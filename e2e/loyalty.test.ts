// Loyalty cards, their list and bookings: a member's own card and bookings, and the staff of
// the bakery acting for members they pick from the users list or scan.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ApiReply, ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

const CARD = 'post-loyalty-bakery';
const BOOKABLE = 'post-booking-bakery';
const PHONE = { width: 420, height: 860 };

/**
 * A Buffer can be a view into a larger ArrayBuffer. The slice copies exactly its own bytes: offset
 * 64 and length 1000 would give bytes 64 to 1063.
 */
const wasm = readFileSync(new URL('../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
// Handing over the bytes spares the reader from locating the wasm file itself, and
// `fireImmediately` starts the set-up now instead of at the first decode.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });

/** The text of the QR code in a data-URL picture. */
async function decode(dataUrl: string): Promise<string[]> {
  // The base64 part starts after the first comma of the data URL; the media type before it must
  // not reach the decoder.
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // One text per code found, and an empty list when none is readable, so comparing with a one-item
  // list also proves there is a single code.
  return (await readBarcodes(new Blob([png]), { formats: ['QRCode'] })).map((r) => r.text);
}

/** The fields a request carried, in the order sent, without the session. */
const fields = (body: ApiRequest) => Object.keys(body).filter((k) => k !== 'session_id' && k !== 'method');
const sent = (method: string, where: (body: Record<string, unknown>) => boolean = () => true) =>
  h.standIn.state.requestsFor(method).map((r) => r.body as Record<string, unknown>).filter(where);

/** The camera shows the QR code of `text`: a canvas stream answers every camera request. */
async function cameraShowing(page: Page, text: string): Promise<void> {
  // `data` holds the modules row by row, so the module at column x of row y is at `y * size + x`.
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // JSON would write a typed array as an object keyed by index; a plain array goes into the script
  // as a list.
  const cells = Array.from(data as Uint8Array);
  // Init scripts run in documents loaded afterwards, ahead of the page's own scripts, so call this
  // before the app is opened. The scale is a whole number, which keeps module edges sharp, and the
  // code takes at most 70% of the height, which leaves a white margin. With 25 modules: floor(336
  // / 25) = 13 pixels a module, 325 in all, drawn from left 157 and top 77.
  await page.addInitScript({
    content: `(() => {
      const size = ${size}, cells = ${JSON.stringify(cells)};
      const canvas = document.createElement('canvas');
      canvas.width = 640; canvas.height = 480;
      const g = canvas.getContext('2d');
      let tick = 0;
      const paint = function () {
        g.fillStyle = '#fff'; g.fillRect(0, 0, 640, 480);
        const scale = Math.floor(480 * 0.7 / size), left = Math.floor((640 - size * scale) / 2), top = Math.floor((480 - size * scale) / 2);
        g.fillStyle = '#000';
        for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (cells[y * size + x]) g.fillRect(left + x * scale, top + y * scale, scale, scale);
        // A changing corner pixel keeps the stream delivering frames.
        g.fillStyle = (tick++ % 2) ? '#fefefe' : '#fff'; g.fillRect(0, 0, 1, 1);
      };
      paint(); setInterval(paint, 100);
      const devices = navigator.mediaDevices;
      if (devices) devices.getUserMedia = function () { return Promise.resolve(canvas.captureStream(10)); };
    })();`,
  });
}

/** Amélie signed in, on `path`, once its first `method` reply came. */
async function openAsMember(path: string, method = 'fidelity', page?: Page): Promise<{ page: Page; reply: ApiReply }> {
  h.standIn.state.useScenario('member');
  // Callers that need a prepared device, such as one with the fake camera, pass their own page;
  // the others get a new phone-sized one.
  const device = page ?? (await h.newDevice({ viewport: PHONE }));
  // Must be waiting before the navigation, because the load is sent while the app starts.
  const answered = waitForApiResponse(device, method);
  await h.openApp(path, device);
  const reply = await answered;
  // A refused first load fails here, not in a later wait for something the page can't show.
  assert.equal(reply.error, 0);
  return { page: device, reply };
}

/**
 * Switches the acting profile from the tab header's chip, and waits until the chip shows
 * the new one: a member's letter, or a business's icon.
 */
async function switchTo(page: Page, name: string, type: 'user' | 'provider'): Promise<void> {
  // Other `checkin` requests carry no `profile_id`; the filter keeps them from being taken for the
  // switch.
  const switched = waitForApiResponse(page, 'checkin', (body) => body['profile_id'] !== undefined);
  const chip = page.getByRole('button', { name: 'acting profile' });
  await chip.click();
  await page.locator('ion-popover').getByText(name).click();
  await switched;
  // The reply alone doesn't prove that the header was redrawn, so the chip's new look is awaited
  // as well.
  await chip.locator(type === 'user' ? '.letter' : 'ion-icon').waitFor();
}

/** The bakery's staff on `path` (a tab route), after the switch reloaded it. */
async function openAsStaff(path: string, method = 'fidelity', page?: Page): Promise<Page> {
  // Staff start as the member too: the page loads once for her and a second time after the switch.
  const { page: device } = await openAsMember(path, method, page);
  // Created after the first load was answered and before the switch, so it can only catch the
  // reload.
  const reloaded = waitForApiResponse(device, method);
  await switchTo(device, 'Le Four à Bois', 'provider');
  assert.equal((await reloaded).error, 0);
  // The staff block appears after the reload; `pick` relies on its button.
  await device.getByRole('button', { name: 'Choose a member' }).waitFor();
  return device;
}

/** Picks `name` from the users list; resolves with the load it sent. */
async function pick(page: Page, name: string, method = 'fidelity'): Promise<ApiRequest> {
  // Waits for a plain load that names a member. Requests with a `task`, and loads where
  // `viewas_id` is null, don't match. It is set up before the picker opens, since choosing an
  // entry sends the load at once.
  const load = waitForApiRequest(page, method, (body) => body['task'] === undefined && !!body['viewas_id']);
  await page.getByRole('button', { name: 'Choose a member' }).click();
  const picker = page.locator('app-picker-profile-search');
  // The first list holds a few members only: search the others by name.
  await picker.locator('button.entry').first().waitFor();
  // `count` doesn't wait, hence the wait for a first entry above; on a list still empty it would
  // give 0 and lead to a needless search.
  if ((await picker.locator('button.entry').filter({ hasText: name }).count()) === 0) {
    // Searches by first name, "Tomás" for "Tomás Vidal"; the full name then selects the entry from
    // the results.
    await picker.locator('input[type="search"]').fill(name.split(' ')[0]);
    await picker.locator('button.entry').filter({ hasText: name }).waitFor();
  }
  await picker.locator('button.entry').filter({ hasText: name }).click();
  // Until the modal is gone it may hand the focus back to the button that opened it.
  await picker.waitFor({ state: 'detached' });
  // This is the request, not its reply. Callers that need the member's card on screen wait for his
  // chip themselves.
  return load;
}

/**
 * The badge of the member the staff act for. The local `chip` in `switchTo` is another element,
 * the profile button in the header.
 */
const chip = (page: Page) => page.locator('app-staff-block .member app-profile2');
/**
 * Without `exact` a name matches any part of a label, ignoring case, so "OK" would also find
 * "Book".
 */
const alertButton = (page: Page, name: string) => page.locator('ion-alert').getByRole('button', { name, exact: true });

describe('a member’s own card', () => {
  test('shows points, confirmed clubs and visible goals; its QR picture holds the code’s JSON text', async () => {
    const { page, reply } = await openAsMember(`/fidelity/${CARD}`);
    const card = page.locator('app-fidelity .card');
    // The text lists and counts further down read the page as it is, without waiting; seeing the
    // points first makes sure the card is drawn.
    await card.locator('.total').filter({ hasText: '120 points' }).waitFor();
    // Comparing the whole list also proves that no unconfirmed club is shown.
    assert.deepEqual((await card.locator('.club').allInnerTexts()).map((t) => t.trim()), ['Bread lovers']);
    await card.getByText('# K-AMELIE').waitFor();
    // The second goal's balance is not visible; the first was reached twice.
    assert.deepEqual((await page.locator('app-fidelity .goal > p:first-child').allInnerTexts()).map((t) => t.trim()), ['100 points for 10 purchases per month']);
    await page.locator('app-fidelity .goal .reached').getByText('Reached 2 times').waitFor();
    // Not staff: no staff block, no age line.
    assert.equal(await page.getByRole('button', { name: 'Choose a member' }).count(), 0);
    assert.equal(await card.locator('.age').count(), 0);

    // A tap anywhere on the card opens its QR picture; the club test below relies on this too.
    await card.click();
    const picture = page.locator('app-alert-modal img.qr-code');
    await picture.waitFor();
    assert.equal(await page.locator('app-alert-modal').getByText('Bakery loyalty card @amelie').count(), 1);
    // The picture must hold exactly the JSON of the reply's `qrcode`. As the comparison is on
    // text, the order of its keys counts.
    assert.deepEqual(await decode((await picture.getAttribute('src'))!), [JSON.stringify(reply['qrcode'])]);
    assert.deepEqual(h.pageErrors(page), []);
  });

  // Both routes share this behaviour, so the loop registers one test for each path.
  for (const path of [`/fidelity/${CARD}`, `/booking/${BOOKABLE}`]) {
    test(`a visitor on ${path} is told to sign in, then lands on the home page with the way back`, async () => {
      // No scenario is chosen and no page is passed, so this is a new device with nobody signed
      // in.
      const page = await h.openApp(path);
      await page.locator('app-alert-modal, ion-alert').getByText('Please sign in to see your card.').waitFor();
      // `searchParams.get` decodes the value: `/home?url=%2Ffidelity%2Fpost-loyalty-bakery`
      // compares equal to the plain path.
      await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('url') === path);
    });
  }
});

describe('staff acting for a member', () => {
  test('points are sent as typed, with the result line; a refused one keeps the card and alerts', async () => {
    // The `/tabs/` route matters: its header has the chip that `switchTo` taps.
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    const load = await pick(page, 'Tomás Vidal');
    // `fields` keeps the order sent, so this comparison and the similar ones below fix the order
    // of the fields as well as their names.
    assert.deepEqual([load['viewas_id'], fields(load)], ['p-user-tomas', ['post_id', 'viewas_id']]);
    await chip(page).getByText('Tomás Vidal').waitFor();
    const amount = page.locator('app-fidelity input.amount');
    // The amount the page offers before anyone types.
    assert.equal(await amount.inputValue(), '1000');

    await amount.fill('50');
    const added = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'request_points');
    await page.locator('ion-button.request').click();
    const body = await added;
    assert.deepEqual(fields(body), ['task', 'post_id', 'place_id', 'points', 'viewas_id']);
    // `points` is the string '50', the input's text as typed; the strict comparison would refuse
    // the number 50.
    assert.deepEqual([body['points'], body['place_id'], body['viewas_id']], ['50', 'p-prov-bakery', 'p-user-tomas']);
    await page.locator('app-fidelity .result.success').getByText('Points added.').waitFor();
    // The total runs 220 after adding 50, 170 after spending 50, and 220 again after the double
    // tap. Had both of those taps counted, it would read 270.
    await page.locator('app-fidelity .total').filter({ hasText: '220 points' }).waitFor();
    // The typed amount survives the reply, and the steps below reuse it without filling the field
    // again.
    assert.equal(await amount.inputValue(), '50');

    const spent = waitForApiResponse(page, 'fidelity', (b) => b['task'] === 'consume_points');
    await page.locator('ion-button.consume').click();
    assert.equal((await spent)['fidelity'].total, 170);
    await page.locator('app-fidelity .result').getByText('Points spent.').waitFor();

    // Two taps while the first is under way send one request.
    h.standIn.state.delayNext('fidelity', 400);
    const once = waitForApiResponse(page, 'fidelity', (b) => b['task'] === 'request_points');
    // Both clicks happen within one script call in the page, so no reply can arrive between them.
    // Two Playwright clicks would be separate round trips, each waiting for the button to be
    // ready.
    await page.locator('ion-button.request').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await once;
    await page.locator('app-fidelity .total').filter({ hasText: '220 points' }).waitFor();
    // Two in the whole test: the first addition and this one.
    assert.equal(sent('fidelity', (b) => b['task'] === 'request_points').length, 2);

    // Set just before the tap, because it hits the next `fidelity` request, whichever that is.
    h.standIn.state.failNext({ method: 'fidelity', mode: 'error', errcode: 'fidelity_error_points', errmsg: 'The till is closed.' });
    await page.locator('ion-button.request').click();
    await page.locator('app-alert-modal, ion-alert').getByText('The till is closed.').waitFor();
    await alertButton(page, 'OK').click();
    await chip(page).getByText('Tomás Vidal').waitFor();
    // The refused request changed nothing: the member is still chosen and his total is still 220.
    await page.locator('app-fidelity .total').filter({ hasText: '220 points' }).waitFor();
    assert.deepEqual(h.pageErrors(page), []);
  });

  test('clubs: only free clubs are offered, saving none sends nothing; a badge’s mark takes him out without the QR alert', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    await pick(page, 'Tomás Vidal');
    await chip(page).getByText('Tomás Vidal').waitFor();

    await page.locator('ion-button.join').click();
    const choices = page.locator('ion-alert .alert-radio-label');
    await choices.first().waitFor();
    // He already belongs to "Sourdough circle", the club he leaves below, so it isn't among the
    // choices.
    assert.deepEqual((await choices.allInnerTexts()).map((t) => t.trim()), ['Bread lovers', 'Early birds']);
    // Nothing is selected yet, so this save has no club to send.
    await alertButton(page, 'Save').click();
    // The count that follows is meaningful once the alert has gone, as the save has been handled
    // by then.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(sent('fidelity', (b) => b['task'] === 'request_club').length, 0);

    await page.locator('ion-button.join').click();
    await page.locator('ion-alert .alert-radio-button').filter({ hasText: 'Early birds' }).click();
    const joined = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'request_club');
    await alertButton(page, 'Save').click();
    const join = await joined;
    assert.deepEqual(fields(join), ['task', 'post_id', 'place_id', 'club', 'viewas_id']);
    // The club travels as its id, not as the label shown in the alert.
    assert.equal(join['club'], '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d');
    await page.locator('app-fidelity .club').filter({ hasText: 'Early birds' }).waitFor();

    // The badge lies inside the card, whose tap opens the QR picture. Counting the modals
    // presented before and after shows whether the tap on the mark also reached the card, even if
    // the modal has closed again.
    const modals = await page.evaluate(() => (window as unknown as { __ionicEvents: string[] }).__ionicEvents.filter((e) => e === 'ionModalDidPresent').length);
    const left = waitForApiResponse(page, 'fidelity', (b) => b['task'] === 'delete_club');
    await page.locator('app-fidelity .club').filter({ hasText: 'Sourdough circle' }).locator('button.leave').click();
    await left;
    // Awaited before the second count, so the page has had time to act on both the reply and the
    // tap.
    await page.locator('app-fidelity .club').filter({ hasText: 'Sourdough circle' }).waitFor({ state: 'detached' });
    const after = await page.evaluate(() => (window as unknown as { __ionicEvents: string[] }).__ionicEvents.filter((e) => e === 'ionModalDidPresent').length);
    assert.equal(after, modals, 'no QR alert');
    // Also catches a modal that is already in the page but hasn't finished presenting.
    assert.equal(await page.locator('app-alert-modal').count(), 0);
  });

  test('member data: nothing chosen is sent as 0-0-0 and the age comes from the profile; a chosen date without zeros', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    await pick(page, 'Yanis Benali');
    await chip(page).getByText('Yanis Benali').waitFor();
    // His saved data holds no birthday: the age is the profile's (15 January 2000).
    await page.locator('app-fidelity .age').getByText('26 years old').waitFor();
    await page.locator('ion-button.data').click();
    await page.locator('app-form-actions').getByText('Your card details').waitFor();
    // The form is saved untouched: empty fields go out as empty strings, and the three date parts
    // as zeros.
    const saved = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'savedata');
    await page.locator('app-form-actions ion-button').filter({ hasText: 'Save' }).click();
    const body = await saved;
    assert.deepEqual(fields(body), ['task', 'post_id', 'viewas_id', 'data']);
    assert.deepEqual(body['data'], { fullname: 'Yanis Benali', mobile: '', comments: '', birthday: '0-0-0' });

    // A second member in the same session: his form must start from his own data, not from what
    // was just saved.
    await pick(page, 'Léna Morel');
    await chip(page).getByText('Léna Morel').waitFor();
    await page.locator('ion-button.data').click();
    const form = page.locator('app-form-actions');
    // Day, month and year, in this order.
    for (const [select, option] of [[0, '7'], [1, 'March'], [2, '1990']] as const) {
      await form.locator('ion-select').nth(select).click();
      // The pattern is anchored because a plain text filter matches parts: "7" would also find 17
      // and 27.
      await page.locator('ion-popover ion-radio').filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
      // The next select opens a popover of its own; with the old one still there, the option could
      // be looked up in both.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }
    const chosen = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'savedata');
    await form.locator('ion-button').filter({ hasText: 'Save' }).click();
    // Year, month number and day, without padding: 7, March and 1990 become "1990-3-7", not
    // "1990-03-07".
    assert.equal(((await chosen)['data'] as Record<string, unknown>)['birthday'], '1990-3-7');
  });

  test('register and unregister: cancelling the question sends nothing', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    // She starts without a registration, so the button on offer is the one to register.
    await pick(page, 'Léna Morel');
    const registered = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'register');
    await page.locator('ion-button.register').click();
    assert.deepEqual(fields(await registered), ['post_id', 'task', 'viewas_id']);
    await page.locator('ion-button.unregister').click();
    await alertButton(page, 'Cancel').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Read after the alert has gone, so a request sent by cancelling would have shown up.
    assert.equal(sent('fidelity', (b) => b['task'] === 'unregister').length, 0);
    await page.locator('ion-button.unregister').click();
    const unregistered = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'unregister');
    await alertButton(page, 'Unregister').click();
    await unregistered;
    // The button to register comes back, which shows that the page took in the reply and not just
    // that the request left.
    await page.locator('ion-button.register').waitFor();
  });

  test('transactions are confirmed and cancelled; a source post’s title loads once', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    await pick(page, 'Tomás Vidal');
    const pending = page.locator('li[data-transaction="t-tomas-2"]');
    await pending.waitFor();

    // The first tap fetches the title of the post the points came from.
    await pending.locator('button.source').click();
    await pending.locator('.source-title').getByText('Bread club offer').waitFor();
    await pending.locator('button.source').click();
    // Two taps, one request: the second tap must not load the title again.
    assert.deepEqual(sent('post_load').map((b) => b['post_id']), ['post-bakery-offer']);
    // A manual transaction has no source to load.
    await page.locator('li[data-transaction="t-tomas-1"] button.source.dimmed').click();
    // Still the single load from before, so the dimmed button sent nothing.
    assert.equal(sent('post_load').length, 1);

    const accepted = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'accept_points');
    await pending.locator('button.accept').click();
    const body = await accepted;
    // Here the member comes before the task, unlike in the points request; the order is part of
    // what is checked.
    assert.deepEqual(fields(body), ['post_id', 'viewas_id', 'task', 'transaction_id']);
    assert.equal(body['transaction_id'], 't-tomas-2');
    await pending.locator('.status').getByText('confirmed').waitFor();

    const denied = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'deny_points');
    // This is the other transaction, so the confirmed one above isn't touched again.
    await page.locator('li[data-transaction="t-tomas-1"] button.deny').click();
    assert.equal((await denied)['transaction_id'], 't-tomas-1');
    await page.locator('li[data-transaction="t-tomas-1"] .status').getByText('cancelled').waitFor();
  });

  test('a late reply for the member picked first leaves the one picked next', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    // Set after the staff page has loaded, so that the delay falls on the load for Tomás and not
    // on an earlier one.
    h.standIn.state.delayNext('fidelity', 1500);
    // Waiting starts before the pick, and the reply is awaited much later; the second pick happens
    // while this one is still under way.
    const late = waitForApiResponse(page, 'fidelity', (b) => b['viewas_id'] === 'p-user-tomas');
    await pick(page, 'Tomás Vidal');
    await pick(page, 'Léna Morel');
    await chip(page).getByText('Léna Morel').waitFor();
    await late;
    // The late reply was for Tomás: it is dropped, and later loads ask for Léna.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    // Checked twice, before and after the late reply: the first check alone would pass even if
    // that reply then replaced her card.
    await chip(page).getByText('Léna Morel').waitFor();
    assert.equal(await chip(page).getByText('Tomás Vidal').count(), 0);
    const again = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'request_points');
    await page.locator('ion-button.request').click();
    // The screen could look right while the page still remembers the wrong member; the next
    // request shows whom it acts for.
    assert.equal((await again)['viewas_id'], 'p-user-lena');
  });

  test('the close mark brings back the staff’s own card; a switch while the card is hidden drops the member', async () => {
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`);
    await pick(page, 'Tomás Vidal');
    await chip(page).getByText('Tomás Vidal').waitFor();
    // No filter on the body here: the next `fidelity` request must be the reload for the staff's
    // own card.
    const own = waitForApiRequest(page, 'fidelity');
    await page.locator('app-staff-block .member .close').click();
    // The field is sent as null, not left out; a missing field would read as undefined and fail
    // this strict check.
    assert.equal((await own)['viewas_id'], null);
    await chip(page).waitFor({ state: 'detached' });

    await pick(page, 'Tomás Vidal');
    await chip(page).getByText('Tomás Vidal').waitFor();
    // The logo opens the posts over the card, which stays below, hidden; the switch made
    // there is owed to the card until it shows again.
    await page.locator('a.logo').click();
    await page.locator('app-posts').waitFor();
    // Every load the page sends from here on, in the order sent.
    const loads: string[] = [];
    // Attached before the switch, so a load sent while the card is hidden would be recorded. The
    // text match relies on JSON without spaces after the colons.
    page.on('request', (request) => {
      if (request.url().endsWith('/api.php') && request.postData()?.includes('"method":"fidelity"')) loads.push(request.postData()!);
    });
    await switchTo(page, 'Amélie Roux', 'user');
    const back = waitForApiRequest(page, 'fidelity');
    await page.goBack();
    const body = await back;
    // One load in all, the one sent on going back. A second would mean the switch had been acted
    // on at once and then again.
    assert.equal(loads.length, 1, 'nothing loads while the card is hidden');
    // The switch cleared the chosen member; otherwise Amélie's own profile would ask for Tomás's
    // card.
    assert.equal(body['viewas_id'], null);
    assert.equal('qrcode' in body, false);
    await page.locator('app-fidelity .total').filter({ hasText: '120 points' }).waitFor();
  });
});

describe('scanning a member’s card', () => {
  // The text on the member's card: which card, whose, and its code. The page must pass it on
  // unchanged, so the test compares strings.
  const TOMAS = JSON.stringify({ post_id: CARD, profile_id: 'p-user-tomas', code: 'K-TOMAS' });

  test('the scanned code is sent as qrcode, and the member it names is asked for by id from then on', async () => {
    const device = await h.newDevice({ viewport: PHONE });
    // Comes before the first navigation, because the fake camera is installed by an init script.
    await cameraShowing(device, TOMAS);
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`, 'fidelity', device);
    const scanned = waitForApiRequest(page, 'fidelity', (b) => b['qrcode'] !== undefined);
    await page.getByRole('button', { name: 'Scan a card' }).click();
    const body = await scanned;
    // The id isn't known until the reply comes, so `viewas_id` is null and the scanned text alone
    // identifies the member.
    assert.deepEqual([body['qrcode'], body['viewas_id'], fields(body)], [TOMAS, null, ['post_id', 'viewas_id', 'qrcode']]);
    await chip(page).getByText('Tomás Vidal').waitFor();
    const next = waitForApiRequest(page, 'fidelity', (b) => b['task'] === 'request_points');
    await page.locator('ion-button.request').click();
    const points = await next;
    // From the reply on, the id replaces the scan. An undefined `qrcode` means that the field was
    // absent from the JSON.
    assert.deepEqual([points['viewas_id'], points['qrcode']], ['p-user-tomas', undefined]);
    assert.deepEqual(h.pageErrors(page), []);
  });

  test('after a failed scan a pick sends no qrcode', async () => {
    const device = await h.newDevice({ viewport: PHONE });
    await cameraShowing(device, TOMAS);
    const page = await openAsStaff(`/tabs/fidelity/${CARD}`, 'fidelity', device);
    // Set once the staff page is ready, so the failure falls on the scan and not on a load before
    // it.
    h.standIn.state.failNext({ method: 'fidelity', mode: 'error', errcode: 'fidelity_error_qrcode', errmsg: 'Unknown card.' });
    await page.getByRole('button', { name: 'Scan a card' }).click();
    await page.locator('app-alert-modal, ion-alert').getByText('Unknown card.').waitFor();
    await alertButton(page, 'OK').click();
    const load = await pick(page, 'Léna Morel');
    // The text of the failed scan must be forgotten, or this request would name two members at
    // once.
    assert.equal('qrcode' in load, false);
    await chip(page).getByText('Léna Morel').waitFor();
  });
});

describe('booking', () => {
  test('the search sends what the form holds, also after a place switch', async () => {
    // The last part of the path preselects the place, here one without groups; the second row
    // moves to a place that has them.
    const { page } = await openAsMember(`/booking/${BOOKABLE}/p-prov-club`, 'booking');
    // Sends the form as it stands and returns what went out, without session and method. Tapping
    // `change` afterwards brings the form back for the next row.
    const search = async (): Promise<Record<string, unknown>> => {
      const asked = waitForApiRequest(page, 'booking', (b) => b['task'] === 'search');
      await page.locator('app-booking ion-button.check').click();
      const body = await asked;
      await page.locator('app-booking ion-button.change').click();
      return Object.fromEntries(fields(body).map((k) => [k, body[k]]));
    };
    // Opens the first select with this class, which for `count` is the group of size 1. A string
    // option matches part of a label; a regular expression can demand the whole of it.
    const choose = async (select: string, option: string | RegExp) => {
      await page.locator(`app-booking ion-select.${select}`).first().click();
      await page.locator('ion-popover ion-radio').filter({ hasText: option }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    };
    await page.locator('app-booking ion-button.check').waitFor();
    const nothing = { until: null, start: null };
    // The rows run in this order on one page, and each starts from the form the previous one left.
    // The duration chosen in the third is therefore still sent in the fourth, while the groups
    // vanish with the place. A chosen count is the string '2' and an untouched one the number 0;
    // strict comparison tells them apart.
    const rows: [string, () => Promise<void>, Record<string, unknown>][] = [
      ['untouched, at a place without groups', async () => {}, { post_id: BOOKABLE, place_id: 'p-prov-club', task: 'search', opening: nothing, duration: null, groups: [] }],
      ['switched to a place with groups: every count is 0', () => choose('place', 'Le Four à Bois'), { post_id: BOOKABLE, place_id: 'p-prov-bakery', task: 'search', opening: nothing, duration: null, groups: [{ count: 0, size: 1 }, { count: 0, size: 4 }] }],
      [
        'second period, 45 minutes, two singles',
        async () => {
          // The label shows the start alone; the request carries both ends of the period, 14:00 to
          // 18:00.
          await choose('period', '16 Jan 14:00');
          await choose('duration', '45 min');
          await choose('count', /^\s*2\s*$/);
        },
        { post_id: BOOKABLE, place_id: 'p-prov-bakery', task: 'search', opening: { start: '2027-01-16 14:00:00', until: '2027-01-16 18:00:00' }, duration: '45 minutes', groups: [{ count: '2', size: 1 }, { count: 0, size: 4 }] },
      ],
      ['back at a place without that period: the opening is left out', () => choose('place', 'Club de la Rive'), { post_id: BOOKABLE, place_id: 'p-prov-club', task: 'search', duration: '45 minutes', groups: [] }],
    ];
    for (const [name, act, expected] of rows) {
      await act();
      // The row's name is the failure message, as several searches share this one test.
      assert.deepEqual(await search(), expected, name);
    }
    assert.deepEqual(h.pageErrors(page), []);
  });

  test('a slot that cannot be booked does nothing; a free one is booked and listed', async () => {
    const { page } = await openAsMember(`/booking/${BOOKABLE}`, 'booking');
    await page.locator('app-booking ion-button.check').click();
    // A slot already taken is still listed, marked by its class, so the test can tap it.
    const taken = page.locator('app-booking ion-button.option.taken');
    await taken.waitFor();
    await taken.click();
    assert.equal(sent('booking', (b) => b['task'] === 'create').length, 0);
    const created = waitForApiResponse(page, 'booking', (b) => b['task'] === 'create');
    // The first slot without that mark, whichever time it has.
    await page.locator('app-booking ion-button.option:not(.taken)').first().click();
    const reply = await created;
    // The reply lists the new booking last; its id then finds the row on the page.
    const made = reply['transactions'].items.at(-1).transaction_id;
    await page.locator(`app-booking tr[data-booking="${made}"]`).waitFor();
    // After a booking the page returns to the search form.
    await page.locator('app-booking ion-button.check').waitFor();
  });

  test('staff check a member in and cancel his booking', async () => {
    // The method is named for both helpers, since their waits look for `fidelity` by default.
    const page = await openAsStaff(`/tabs/booking/${BOOKABLE}`, 'booking');
    await pick(page, 'Tomás Vidal', 'booking');
    const row = page.locator('app-booking tr[data-booking="b-tomas-1"]');
    await row.waitFor();
    // Read once the booking row is there, so the absence isn't just a page still loading.
    assert.equal(await page.locator('app-booking ion-button.check').count(), 0, 'no search form while acting for a member');

    // Tapping the row asks what to do with the booking; the request leaves after the choice in the
    // alert.
    await row.click();
    const checked = waitForApiRequest(page, 'booking', (b) => b['task'] === 'checkin');
    await alertButton(page, 'Check in').click();
    const body = await checked;
    assert.deepEqual(fields(body), ['task', 'post_id', 'transaction_id', 'viewas_id']);
    assert.deepEqual([body['transaction_id'], body['viewas_id']], ['b-tomas-1', 'p-user-tomas']);
    await row.locator('.status').getByText('Checked in').waitFor();

    // The closing alert has to go first, or the next button could be looked up in two alerts.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('app-booking tr[data-booking="b-tomas-2"] button.delete').click();
    const cancelled = waitForApiRequest(page, 'booking', (b) => b['task'] === 'cancel');
    await alertButton(page, 'Delete').click();
    assert.equal((await cancelled)['transaction_id'], 'b-tomas-2');
    // A cancelled booking leaves the list, whereas a cancelled card transaction stays with a new
    // status.
    await page.locator('app-booking tr[data-booking="b-tomas-2"]').waitFor({ state: 'detached' });
    assert.deepEqual(h.pageErrors(page), []);
  });
});

describe('loyalty cards list', () => {
  test('opened on "my cards" it loads that view once', async () => {
    // The view comes from the address, so it must be known before the first request.
    const { page } = await openAsMember('/tabs/fidelities?view=fidelity-my', 'post_listing');
    await page.locator(`app-fidelities button.tile[data-post="${CARD}"]`).waitFor();
    await page.locator('app-fidelities .switch.current').getByText('My cards').waitFor();
    // A default view loaded first and then replaced would make two entries here.
    assert.deepEqual(sent('post_listing').map((b) => b['view']), ['fidelity-my']);
  });

  test('after a failed load a view switch still loads', async () => {
    const { page } = await openAsMember('/tabs/fidelities', 'post_listing');
    await page.locator('app-fidelities button.tile').first().waitFor();
    // Armed after the first list is on screen, so the failure falls on the switch of view.
    h.standIn.state.failNext({ method: 'post_listing', mode: 'error', errcode: 'post_listing_error', errmsg: 'Lists are resting.' });
    await page.locator('app-fidelities .switch[data-view="fidelity-my"]').click();
    await page.locator('ion-toast').getByText('Lists are resting.').waitFor();
    // The first load was answered long before, so only a new request can satisfy this wait. A page
    // still marked as loading after the failure would send none.
    const again = waitForApiResponse(page, 'post_listing', (b) => b['view'] === 'fidelity-all');
    await page.locator('app-fidelities .switch[data-view="fidelity-all"]').click();
    await again;
    await page.locator('app-fidelities button.tile').first().waitFor();
  });

  test('a tile opens its card', async () => {
    const { page } = await openAsMember('/tabs/fidelities', 'post_listing');
    const opened = waitForApiRequest(page, 'fidelity');
    await page.locator(`app-fidelities button.tile[data-post="${CARD}"]`).click();
    // The tile's `data-post` and the id requested must be the same post.
    assert.equal((await opened)['post_id'], CARD);
    await page.waitForURL((url) => url.pathname === `/fidelity/${CARD}`);
  });
});

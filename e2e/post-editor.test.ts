import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiReply, ApiRequest } from '../src/app/core/models.ts';
import { useHarness, waitForApiRequest, waitForApiResponse, waitForIonicEvent } from './harness.ts';

const h = useHarness();

/**
 * `post_update` serves loading, creating and saving alike, so the body has to tell them apart: a
 * load has neither `post` nor `action`. The creation sent by `createPost` has both and would pass
 * `isSave` too, but it leaves from the test process, not from the page being watched.
 */
const isLoad = (body: ApiRequest) => !('post' in body) && !('action' in body);
const isSave = (body: ApiRequest) => 'post' in body;

/** Opens the editor at `path` signed in as Amélie; resolves once the form is on screen. */
async function openEditor(path: string, page?: Page): Promise<Page> {
  // Tests that create a post first have already chosen this scenario, so it is chosen a second
  // time here; the post they made has to outlive this call.
  h.standIn.state.useScenario('member');
  // Passing the page of an earlier step keeps its session, the one under which `createPost` made
  // the post. Without a page, a new device is opened.
  const device = page ?? (await h.newDevice());
  // The filter looks at the request's body, while the awaited value is the reply to that request.
  const loaded = waitForApiResponse(device, 'post_update', isLoad);
  await h.openApp(path, device);
  await loaded;
  // The reply arrives before the form is drawn from it, so both are awaited, in this order.
  await device.locator('app-postupdate form').waitFor();
  return device;
}

/** What the posts page sends to create a post of `type`, on the device's own session. */
async function createPost(type: string): Promise<string> {
  // The session of the device's latest request: the one the list was loaded with.
  const sessionId = (h.standIn.state.requests.at(-1)!.body as ApiRequest).session_id;
  // Callers wait for the posts list before calling this, so that a request with a session has been
  // recorded. With an empty record, reading `body` above would throw.
  const response = await fetch(`${h.standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: sessionId, method: 'post_update', action: 'new', post: { type } }) });
  const reply = (await response.json()) as ApiReply;
  // Zero means success. The whole reply serves as the failure message, so that a refused creation
  // shows its reason here and not later as a missing id.
  assert.equal(reply.error, 0, JSON.stringify(reply));
  return reply['post']._id;
}

const editor = (page: Page) => page.locator('app-postupdate');
/**
 * The wrapper is found by field name and language, then narrowed to the native input or textarea
 * inside it, so that `fill` and `inputValue` work the same on a one-line title and a longer text.
 */
const field = (page: Page, name: string, lang = 'en') => editor(page).locator(`[data-test="${name}"][data-lang="${lang}"]`).locator('input, textarea');

/** The form's save button, answered with "Save and publish" when the post is not issued yet. */
async function save(page: Page, publish: boolean): Promise<ApiRequest> {
  // The request can leave on the first click, when `publish` is false, or after the alert is
  // answered, when it is true. Listening before both clicks covers the two cases.
  const sent = waitForApiRequest(page, 'post_update', isSave);
  // Without `exact`, Playwright matches part of a name and ignores case, so a longer name
  // containing "save" would match too.
  await editor(page).locator('.actions').getByRole('button', { name: 'Save', exact: true }).click();
  if (publish) await page.locator('ion-alert').getByRole('button', { name: 'Save and publish' }).click();
  // This is the post as the page sent it, not the reply. A caller that needs the save to be
  // recorded must also wait for the reply.
  return (await sent)['post'] as ApiRequest;
}

test('a media post made on "post/new" is saved with its fields, then shows in the list and on its page', async () => {
  const page = await openEditor('/post/new');
  const form = editor(page);
  await form.getByText('Photos and videos', { exact: true }).waitFor();
  // Only the language on show has its input visible; the French one is kept for later.
  assert.equal(await field(page, 'title', 'fr').isVisible(), false);
  await field(page, 'title').fill('Garden party');
  await field(page, 'text').fill('Bring a dish to share.');
  await form.getByRole('button', { name: 'Culture' }).click();
  // `fill` waits for a visible input, so the title has to be switched to French first; otherwise
  // the next line would time out on the hidden field.
  await form.locator('app-flags').first().getByRole('button', { name: 'Français' }).click();
  await field(page, 'title', 'fr').fill('Fête du jardin');
  // No delete button before the post exists.
  assert.equal(await form.getByRole('button', { name: 'Delete' }).count(), 0);

  const post = await save(page, true);
  // The editor was opened without an id, so the post goes out with a null one and the save is also
  // its creation.
  assert.equal(post['_id'], null);
  assert.deepEqual(post['title'], [
    { code: 'en', text: 'Garden party' },
    { code: 'fr', text: 'Fête du jardin' },
  ]);
  // Publishing through the alert gives `issued` 1. The two switches left untouched go out as null,
  // not as 0 or false.
  assert.deepEqual([post['type'], post['issued'], post['tags'], post['private'], post['comments_off'], post['link_type']], ['media', 1, ['culture'], null, null, 'visit_website']);
  // The stamp is in seconds and `Date.now()` in milliseconds, hence the division. Two minutes of
  // slack cover the time spent filling in the form.
  assert.ok(Math.abs((post['issue_date_ut'] as number) - Date.now() / 1000) < 120);
  // Fields that belong to other types, such as an event's start or a product's models, must be
  // absent from a media post, not merely empty.
  assert.ok(!('start_date_ut' in post) && !('models' in post));

  // Back on the members' home: the posts list, with the new post first.
  const list = page.locator('app-posts');
  await list.getByText('Garden party').first().waitFor();
  const opened = waitForApiResponse(page, 'post_load');
  // `first()` is needed because a Playwright click fails when its locator matches several
  // elements, and the title may be written more than once in the list.
  await list.getByText('Garden party').first().click();
  assert.equal((await opened).error, 0);
  await page.locator('app-post').getByText('Bring a dish to share.').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('an event made by the posts page is edited with its own fields and opens on its page', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  await listed;
  const id = await createPost('event');
  await openEditor(`/post/update/${id}`, page);
  const form = editor(page);
  await form.getByText('Event', { exact: true }).waitFor();
  await field(page, 'title').fill('Quiz night');
  await field(page, 'text').fill('Teams of four.');
  await form.locator('ion-toggle').filter({ hasText: 'Presence registration' }).click();
  await form.locator('ion-toggle').filter({ hasText: 'Published' }).click();
  // Issued: the duplicate button shows at once, and the save asks nothing.
  await form.locator('.actions').getByRole('button', { name: 'Duplicate' }).waitFor();
  // A post without dates starts them at the time of loading, shown as the page writes them.
  const shown = await form.locator('[data-date="start_date"] [slot="date-target"]').innerText();
  // The fixed layout matters further down: the date takes ten characters and the space one, so the
  // time starts at index 11.
  assert.match(shown, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The date is picked on wheels in a modal; the hour picked there is the one shown and sent.
  await form.locator('[data-date="start_date"]').locator('#date-button').click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  const wheels = page.locator('ion-modal ion-datetime[id^="dt-start_date-"]');
  const hours = wheels.locator('ion-picker-column.picker-column-numeric-input').first();
  // The pattern is anchored at both ends so that 5 does not also match 15; the spaces allowed
  // around it absorb the template's whitespace.
  await hours.locator('ion-picker-column-option').filter({ hasText: /^\s*5\s*$/ }).click();
  await wheels.getByRole('button', { name: 'OK' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  const picked = await form.locator('[data-date="start_date"] [slot="date-target"]').innerText();
  // Picking 5 leaves the half of the day as it was, so the result depends on when the test runs: a
  // start of 09:20 becomes 05:20, and one of 14:20 becomes 17:20.
  assert.match(picked, /^\d{4}-\d{2}-\d{2} (05|17):\d{2}$/);
  const post = await save(page, false);
  // The post was switched to published in the form, so `save` is called with false: no alert comes
  // up to be answered, and `issued` is already 1.
  assert.deepEqual([post['_id'], post['type'], post['presence'], post['issued']], [id, 'event', 1, 1]);
  // Read on the device's clock, the stamp sent is the time picked.
  const sentTime = await page.evaluate((ut) => new Date(ut * 1000).toTimeString().slice(0, 5), post['start_date_ut'] as number);
  // The conversion ran inside the page because the browser's time zone may differ from that of the
  // test process. With 17:20 picked, both sides read "17:20".
  assert.equal(sentTime, picked.slice(11));
  // These two dates were not touched, so they still hold about the time of loading. The slack is
  // five minutes because the wheels and clicks come between loading and saving.
  for (const key of ['until_date_ut', 'issue_date_ut']) assert.ok(Math.abs((post[key] as number) - Date.now() / 1000) < 300, key);
  // An event carries `tags` like a media post, but leaves out `comments_off`, which a media post
  // sends as null.
  assert.ok('tags' in post && !('comments_off' in post));

  await page.goto(`${h.standIn.url}/post/${id}`);
  await page.locator('app-post').getByText('Teams of four.').waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('a seeded post is edited and saved; the editor goes back once and the page shows the change', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  await h.openApp('/post/post-repair-cafe', page);
  const shown = page.locator('app-post');
  await shown.getByText('Bring what is broken, leave with it fixed.').waitFor();
  // The editor loads as soon as "Edit" is chosen in the menu, so the wait has to exist before the
  // menu is used.
  const loaded = waitForApiResponse(page, 'post_update', isLoad);
  await shown.locator('app-post1').getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Edit' }).click();
  await loaded;
  await editor(page).locator('form').waitFor();
  assert.equal(await field(page, 'title').inputValue(), 'Repair café');
  await field(page, 'text').fill('Bring what is broken: we fix it together.');
  const post = await save(page, false);
  assert.equal(post['_id'], 'post-repair-cafe');
  // The tags were not edited; they must come back from the form as they were loaded, or saving a
  // new text would wipe them.
  assert.deepEqual(post['tags'], ['market']);
  // Back on the post page it came from, which reloads on the update.
  await page.waitForURL('**/post/post-repair-cafe');
  await shown.getByText('Bring what is broken: we fix it together.').waitFor();
  // One load is for the first view and one for the reload after the update. A third would mean
  // that the page had been loaded again without need.
  assert.equal(h.standIn.state.requestsFor('post_load').length, 2);
  assert.deepEqual(h.pageErrors(page), []);
});

test('a failed load shows its error and leaves no form to save', async () => {
  h.standIn.state.useScenario('member');
  // The failure is armed before the app opens because the first `post_update` request is the
  // editor's own load.
  h.standIn.state.failNext({ method: 'post_update', mode: 'error', errcode: 'post_does_not_exists', errmsg: 'This post no longer exists.' });
  const page = await h.newDevice();
  const failed = waitForApiResponse(page, 'post_update');
  await h.openApp('/post/update/post-repair-cafe', page);
  assert.equal((await failed).errcode, 'post_does_not_exists');
  await page.locator('ion-alert').getByText('This post no longer exists.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The message is shown twice: in the alert, then, once that is closed, in the page itself in
  // place of the form.
  await editor(page).locator('.load-error').getByText('This post no longer exists.').waitFor();
  assert.equal(await editor(page).locator('form').count(), 0);
  assert.equal(await editor(page).getByRole('button', { name: 'Save' }).count(), 0);
  // The single request is the failed load, so the editor neither retried nor sent a save after it.
  assert.equal(h.standIn.state.requestsFor('post_update').length, 1);
});

test('files are attached from the albums, reordered, removed, and their order goes before the save', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  await listed;
  const id = await createPost('media');
  await openEditor(`/post/update/${id}`, page);
  const free = editor(page).locator('[data-folder="free"]');

  const prepared = waitForApiResponse(page, 'post_storage', (body) => body['folder'] === 'free');
  await free.getByRole('button', { name: 'Add files' }).click();
  // The reply holds other keys too, so it is filtered down to these two and sorted, which makes
  // their order in the reply irrelevant. `extentions` is the key as the back end spells it.
  assert.deepEqual(Object.keys(await prepared).filter((k) => ['pickers', 'extentions'].includes(k)).sort(), ['extentions', 'pickers']);
  const picker = page.locator('app-storagespicker');
  await picker.locator('[data-file="st-mural"]').click();
  await picker.locator('[data-file="st-bench"]').click();
  await picker.getByRole('button', { name: /Attach/ }).click();
  const rows = free.locator('ion-item.file');
  // The rows appear some time after the click on "Attach", and a plain count would not wait for
  // them, so the page is polled until both are there.
  await page.waitForFunction(() => document.querySelectorAll('[data-folder="free"] ion-item.file').length === 2);
  // The request that prepares the picker uses the same method but has no `storage`, so this filter
  // keeps the attachments alone.
  const attached = h.standIn.state.requestsFor('post_storage').filter((r) => (r.body as ApiRequest)['storage']);
  assert.deepEqual(attached.map((r) => ((r.body as any).storage.profilebook.storage_id as string)).sort(), ['st-bench', 'st-mural']);
  // The order is read from the screen, not assumed from the clicks, because the sorted comparison
  // above leaves open which file was attached first.
  const before = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-file')));

  // Drag the second row above the first by its handle.
  const handle = rows.nth(1).locator('ion-reorder');
  // Both boxes are measured before the mouse goes down, since rows can shift once a drag is under
  // way.
  const target = await rows.nth(0).boundingBox();
  const start = await handle.boundingBox();
  await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2);
  await page.mouse.down();
  // The way up is split into steps so that the page receives a run of mouse moves, as from a real
  // drag, and not a single jump. The pointer ends just inside the top edge of the first row.
  await page.mouse.move(start!.x + start!.width / 2, target!.y + 4, { steps: 12 });
  await page.mouse.move(start!.x + start!.width / 2, target!.y + 2, { steps: 4 });
  await page.mouse.up();
  await page.waitForFunction((first) => document.querySelector('[data-folder="free"] ion-item.file')?.getAttribute('data-file') !== first, before[0]);
  const shown = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-file')));
  assert.deepEqual(shown, [before[1], before[0]]);

  // Remove asks first.
  await rows.nth(1).getByRole('button', { name: 'Remove' }).click();
  const removed = waitForApiRequest(page, 'post_storage', (body) => 'remove' in body);
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  // After the swap, the second row is the file that was first before the drag, so the id expected
  // here is `before[0]`.
  assert.deepEqual((await removed)['remove'], { _id: before[0] });
  await page.waitForFunction(() => document.querySelectorAll('[data-folder="free"] ion-item.file').length === 1);

  await field(page, 'title').fill('Pictures of the fair');
  // The order leaves during the save, before the post itself, so this wait has to stand before
  // `save` is called.
  const ordered = waitForApiRequest(page, 'post_storage', (body) => 'order' in body);
  // The stand-in has recorded the save once its reply is back.
  const savedReply = waitForApiResponse(page, 'post_update', isSave);
  const post = await save(page, true);
  // One file is left after the removal, the one dragged to the top, and the order sent must no
  // longer name the removed one.
  assert.deepEqual((await ordered)['order'], [before[1]]);
  await savedReply;
  const orderAt = h.standIn.state.requests.findIndex((r) => (r.body as ApiRequest)['order']);
  // The creation also carries `post`, so it is excluded by its action. If no save was recorded,
  // the index is -1 and the comparison below fails.
  const saveAt = h.standIn.state.requests.findLastIndex((r) => r.method === 'post_update' && (r.body as ApiRequest)['post'] && (r.body as ApiRequest)['action'] !== 'new');
  assert.ok(orderAt < saveAt, 'the order request goes before the save');
  assert.equal(post['_id'], id);
  assert.deepEqual(h.pageErrors(page), []);
});

test('a product model and a loyalty goal with its club are added and saved', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  await listed;
  const product = await createPost('product');
  await openEditor(`/post/update/${product}`, page);
  const models = editor(page).locator('.models');
  // A post without models starts with one new model, delivered digitally: no weight.
  assert.equal(await models.locator('.model').count(), 1);
  assert.equal(await models.getByPlaceholder('Weight').count(), 0);
  await models.locator('.model').first().locator('ion-input input').first().fill('Small loaf');
  await models.getByRole('button', { name: 'Add a model' }).click();
  await models.locator('.model').nth(1).locator('ion-input input').first().fill('Big loaf');
  await field(page, 'title').fill('Loaves');
  let post = await save(page, true);
  const sentModels = post['models'] as Record<string, any>[];
  // A model's name is a list of texts by language, like a post's title, so the typed name is in
  // its first entry. Currency and delivery were not touched and show the defaults.
  assert.deepEqual(
    sentModels.map((m) => [m['name'][0].text, m['currency'], m['delivery']]),
    [
      ['Small loaf', 'eur', 'digital'],
      ['Big loaf', 'eur', 'digital'],
    ],
  );
  // A new model gets its id in the browser, from the clock in milliseconds. The test accepts a gap
  // of under 300,000 ms, five minutes, and also requires a number, unlike the text ids of clubs
  // and goals below.
  assert.ok(sentModels.every((m) => typeof m['_id'] === 'number' && Math.abs(m['_id'] - Date.now()) < 300_000));

  // The second post is made from the same page, so it uses the session of that page's latest
  // request, here one from the product editor.
  const card = await createPost('fidelity');
  await openEditor(`/post/update/${card}`, page);
  const clubs = editor(page).locator('.clubs');
  await clubs.getByRole('button', { name: 'Add a club' }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('Early risers');
  await alert.getByRole('button', { name: 'Save' }).click();
  await clubs.getByText('Early risers').waitFor();

  // The club is added before the goal because the goal is expected to take it up without any
  // choice being made in the dialog.
  const goals = editor(page).locator('.goals');
  await goals.getByRole('button', { name: 'Add a goal' }).click();
  await waitForIonicEvent(page, 'ionModalDidPresent');
  const dialog = page.locator('app-form-actions');
  await dialog.locator('ion-input input').first().fill('3');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  assert.equal(await goals.locator('.goal').count(), 1);

  await field(page, 'title').fill('Bakery card');
  post = await save(page, true);
  const [club] = post['clubs'] as Record<string, any>[];
  const [goal] = post['goals'] as Record<string, any>[];
  // This is the form of a random UUID: the third group starts with 4, the version, and the fourth
  // with 8, 9, a or b, the variant.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  assert.equal(club['name'], 'Early risers');
  assert.match(club['_id'], uuid);
  assert.match(goal['_id'], uuid);
  // The count is turned into text before comparing, so it may be sent as a number or as the string
  // typed. The other three values are defaults, as the test fills in the count alone.
  assert.deepEqual([String(goal['count']), goal['points'], goal['mode'], goal['period']], ['3', 1, 'visits', '1 week']);
  // The goal holds a full copy of the club's data, not just its id, and it must equal the entry in
  // the post's own list.
  assert.deepEqual(goal['clubs'], [club]);
  assert.deepEqual(h.pageErrors(page), []);
});

test('on a phone, a role row is given a profile and roles, removed, and the header saves', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice({ viewport: { width: 390, height: 844 } });
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  await listed;
  const id = await createPost('event');
  await openEditor(`/post/update/${id}`, page);
  // Below the large breakpoint the form's own save button gives way to the header's.
  assert.equal(await editor(page).locator('.actions').getByRole('button', { name: 'Save', exact: true }).count(), 0);
  const roles = editor(page).locator('.roles');

  const favorites = waitForApiRequest(page, 'profile_listing', (body) => body['view'] === 'favorites');
  await roles.getByRole('button', { name: 'Add a profile' }).click();
  await favorites;
  await page.locator('app-picker-profile-search').getByText('@club-rive').click();
  await waitForIonicEvent(page, 'ionModalDidDismiss');
  // A profile without roles is only on the screen: nothing is stored yet.
  await roles.getByRole('button', { name: 'club-rive' }).waitFor();
  assert.equal(h.standIn.state.requestsFor('roles').length, 0);

  await roles.locator('ion-select').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('checkbox', { name: 'Speakers' }).click();
  const set = waitForApiRequest(page, 'roles');
  await chooser.getByRole('button', { name: 'OK' }).click();
  const setBody = await set;
  // The chooser shows the label "Speakers", while the request carries the key `speaker`. The roles
  // are stored at once, before the post itself is saved.
  assert.deepEqual([setBody['task'], setBody['post_id'], setBody['profile_id'], setBody['roles']], ['roles_set', id, 'p-prov-club', ['speaker']]);

  // Deleting a role row sends its request straight from the click, with no question first, unlike
  // removing a file.
  const removed = waitForApiRequest(page, 'roles', (body) => body['task'] === 'roles_del');
  await roles.locator('.role').getByRole('button', { name: 'Delete' }).click();
  assert.equal((await removed)['profile_id'], 'p-prov-club');
  await page.waitForFunction(() => document.querySelectorAll('app-postupdate .roles .role').length === 0);

  await field(page, 'title').fill('Choir evening');
  const sent = waitForApiRequest(page, 'post_update', isSave);
  // `save` looks for its button in `.actions`, where a phone has none, so the steps are written
  // out here with the header's button.
  await page.locator('app-postupdate ion-header').getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Save as draft' }).click();
  const saved = (await sent)['post'] as Record<string, unknown>;
  // Saving as a draft sends `issued` as null, where publishing sends 1.
  assert.deepEqual([saved['_id'], saved['issued']], [id, null]);
  assert.deepEqual(h.pageErrors(page), []);
});

test('a video’s preview is switched off in the preview modal, and its reply becomes the post’s files', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  const listed = waitForApiResponse(page, 'post_listing');
  await h.openApp('/tabs/posts', page);
  await listed;
  const id = await createPost('media');
  await openEditor(`/post/update/${id}`, page);
  const free = editor(page).locator('[data-folder="free"]');
  await free.getByRole('button', { name: 'Add files' }).click();
  const picker = page.locator('app-storagespicker');
  await picker.locator('[data-file="st-mural"]').waitFor();
  // The clip is picked after switching to another album, so that album's reply has to be in before
  // the file can be looked for.
  const album = waitForApiResponse(page, 'profilebook', (body) => body['iter'] === 2);
  await picker.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Market days').click();
  await album;
  await picker.locator('[data-file="st-clip"]').click();
  await picker.getByRole('button', { name: /Attach/ }).click();
  const video = free.locator('ion-item.file').first();
  // The back end names the file's icon as in its icon font; the row draws the matching ionicon.
  assert.equal(await video.locator('[data-test="file-icon"]').getAttribute('name'), 'film-outline');
  await video.getByRole('button', { name: 'Edit' }).click();
  await waitForIonicEvent(page, 'ionModalDidPresent', 2);

  const modal = page.locator('app-storageupdate');
  await modal.locator('ion-range').waitFor();
  await modal.locator('ion-toggle').click();
  // No preview: the placeholder stands in and the second can no longer be chosen.
  await modal.locator('[data-test="preview-picture"][src$="img/video-no-preview.jpg"]').waitFor();
  assert.equal(await modal.locator('ion-range').count(), 0);
  // Attaching a file also sends a `storage` entry, but that one names its source under
  // `profilebook`. The `_id` marks a change to a file the post already has.
  const stored = waitForApiResponse(page, 'post_storage', (body) => !!(body['storage'] as Record<string, unknown> | undefined)?.['_id']);
  await modal.getByRole('button', { name: 'Save and close' }).click();
  const reply = await stored;
  // The reply brings back the post with its files by folder, and the clip is the first in `free`
  // because nothing else was attached.
  assert.equal(reply['post'].files.free[0].no_preview, 1);
  await waitForIonicEvent(page, 'ionModalDidDismiss', 2);
  const sent = h.standIn.state.requestsFor('post_storage').map((r) => r.body as ApiRequest).find((b) => (b['storage'] as any)?._id);
  // The range was not moved before the preview was switched off, so `start` goes out as 0 beside
  // the flag. The exact comparison also rules out further fields in the request.
  assert.deepEqual((sent!['storage'] as any), { _id: reply['post'].files.free[0]._id, start: 0, no_preview: 1 });
  assert.deepEqual(h.pageErrors(page), []);
});

// Sign-in, registration, reminder, account and confirmation as a visitor and a member go
// through them. The browser's password store is played by an init script that keeps the
// credentials on the test's side, so they last across reloads and the test can read them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { UNACTIVATED } from '../server/account.ts';
import { MEMBER } from '../server/core.ts';
import { MEMBER_PASSWORD } from '../server/shell.ts';
import { useHarness, waitForApiRequest } from './harness.ts';

const h = useHarness();

/**
 * One kept credential. The tests expect `id` to be the e-mail address typed at sign-in or
 * registration, and it is the key by which a newer password replaces an older one.
 */
interface Saved {
  id: string;
  password: string;
}

/** The browser's password credentials, as the test keeps them for one device. */
interface PasswordStore {
  /**
   * Holds at most one entry per `id` as long as the app fills it, the latest stored last. A test
   * may also assign it directly, which does not call `changed`.
   */
  saved: Saved[];
  /** Off once the app asked for no silent hand-over; a new store turns it on again. */
  silent: boolean;
  /** Called after each change the app makes. */
  changed?: () => void;
}

/**
 * Builds a new object and array on each call, so two devices never share credentials unless a test
 * hands the same store to both.
 */
const newStore = (): PasswordStore => ({ saved: [], silent: true });

/** Resolves once the app has stored a credential that `match` accepts. */
function storedWhen(store: PasswordStore, match: (saved: Saved[]) => boolean): Promise<void> {
  // Looks at what is already held first, because the app may have stored before the test began to
  // wait and no further change would come. There is no time limit here: if nothing matches, the
  // promise stays pending.
  return new Promise((done) => {
    if (match(store.saved)) return done();
    // The store has a single slot for this callback, so a second wait on the same store replaces
    // the first. It stays in place after the match; calling `done` again on a settled promise has
    // no effect.
    store.changed = () => {
      if (match(store.saved)) done();
    };
  });
}

// Init scripts are plain text: the test runner's transform would rename named functions
// inside a function handed to the page, and the page has no helper for that.
/** Replaces the browser's credential store by one that asks the test (`__credentials`). */
const FAKE_CREDENTIALS = `
  (() => {
    const ask = (op, arg) => window.__credentials(op, arg);
    const Credential = function (data) {
      this.type = 'password';
      this.id = data.id;
      this.password = data.password;
    };
    Object.defineProperty(window, 'PasswordCredential', { value: Credential, configurable: true });
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        store: async (c) => void (await ask('store', { id: c.id, password: c.password })),
        get: async (options) => {
          const found = await ask('get', (options && options.mediation) || null);
          return found ? new Credential(found) : null;
        },
        preventSilentAccess: async () => void (await ask('prevent', null)),
      },
    });
  })();
`;

/**
 * Removes the constructor alone: `navigator.credentials` itself stays in the page, so what is
 * missing is the means to build a password credential.
 */
const NO_CREDENTIALS = 'delete window.PasswordCredential;';

/** A device whose password store the test holds; `null` plays a browser without one. */
async function device(store: PasswordStore | null = newStore(), options: BrowserContextOptions = {}): Promise<Page> {
  // The page comes back before the app is opened in it. Bindings and init scripts take effect in
  // documents loaded afterwards, so callers must open the app after this function and not before.
  const page = await h.newDevice(options);
  if (!store) {
    await page.context().addInitScript({ content: NO_CREDENTIALS });
    return page;
  }
  // Runs in the test process and closes over `store`, which is why credentials outlive a reload.
  // Being bound to the context, it also serves later documents of this device. The returned value
  // reaches the page as the result of its `__credentials` promise.
  await page.context().exposeBinding('__credentials', (_source, op: string, arg: unknown) => {
    if (op === 'store') {
      const saved = arg as Saved;
      // Drops the entry with the same id before appending, so a changed password replaces the old
      // one: with a@x/1 kept, storing a@x/2 leaves a@x/2 alone. Without the filter two entries
      // would be held and the silent request below, which needs exactly one, would get null.
      store.saved = [...store.saved.filter((s) => s.id !== saved.id), saved];
      // Silent hand-over comes back with the next stored credential, so a sign-in after a sign-out
      // can be replayed again. Both fields are set before `changed` runs, so a waiting test sees
      // the finished state.
      store.silent = true;
      store.changed?.();
      return null;
    }
    // Credentials stay in `saved`; just the silent request stops being answered.
    if (op === 'prevent') {
      store.silent = false;
      store.changed?.();
      return null;
    }
    // Like a browser: a silent request gets a credential only when exactly one is kept.
    return store.silent && store.saved.length === 1 ? store.saved[0] : null;
  });
  // Init scripts run ahead of the page's own scripts, so the app finds the replacement from its
  // first line on, after a reload too.
  await page.context().addInitScript({ content: FAKE_CREDENTIALS });
  return page;
}

/**
 * An origin has no trailing slash, so appending `/login` gives the record's key with a single
 * slash.
 */
const site = () => new URL(h.standIn.url).origin;

/** Everything the device keeps: IndexedDB records, localStorage and cookies, as one text. */
async function deviceStorage(page: Page): Promise<string> {
  // Runs inside the page and so sees the storage of the page's current origin. The device must
  // already have the app open.
  const kept = await page.evaluate(async () => {
    const values: unknown[] = [];
    // Values are collected without their keys, here and in the databases below, so a text search
    // of the result finds nothing that is kept as a key.
    for (let i = 0; i < localStorage.length; i++) values.push(localStorage.getItem(localStorage.key(i)!));
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version number, which takes the database at its present version and
        // starts no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        values.push(
          await new Promise<unknown[]>((ok, fail) => {
            // One read-only transaction per object store. A database without stores skips the
            // loop, which matters because a transaction over no store would throw.
            const all = db.transaction(name, 'readonly').objectStore(name).getAll();
            all.onsuccess = () => ok(all.result);
            all.onerror = () => fail(all.error);
          }),
        );
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    // Turned into text inside the page. JSON escapes quotes and backslashes, so a searched
    // password must contain neither to be found as typed.
    return JSON.stringify(values);
  });
  // Cookies come from the browser context rather than `document.cookie`, which leaves out HttpOnly
  // ones.
  return kept + JSON.stringify(await page.context().cookies());
}

/** The stored sign-in record of the site. */
function loginRecord(page: Page): Promise<unknown> {
  // The key travels as an argument because the function is sent to the page as source and cannot
  // reach variables of the test.
  return page.evaluate(
    (key) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        // Fires when the database does not exist yet. Creating the object store here lets the
        // transaction below open on a device where nothing was ever stored, instead of failing on
        // an unknown store.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const read = open.result.transaction('keyval', 'readonly').objectStore('keyval').get(key);
          // A missing record reads as undefined and is turned into null, so a test can tell
          // "nothing stored" by comparing with null.
          read.onsuccess = () => done(read.result ?? null);
          read.onerror = () => fail(read.error);
        };
      }),
    `${site()}/login`,
  );
}

/** Waits until the stored sign-in record is `expected`: the page reads it once a poll. */
async function recordBecomes(page: Page, expected: unknown): Promise<void> {
  // IndexedDB answers later than the poll returns, so each poll compares the result of an earlier
  // read and starts the next one. The first poll in a fresh document therefore cannot match; a
  // right record is seen one or more polls of 50 ms later.
  await page.waitForFunction(
    ([key, wanted]) => {
      // The last value read is parked on `window` to carry it from one poll to the next. It lasts
      // until another read overwrites it or the document is replaced.
      const seen = window as unknown as { __record?: string };
      const open = indexedDB.open('keyval-store');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onsuccess = () => {
        const read = open.result.transaction('keyval', 'readonly').objectStore('keyval').get(key);
        read.onsuccess = () => {
          // Compared as JSON text, so the whole record must match, field order included: `{email,
          // logout: 1}` does not pass for `{email}`. A field set to undefined is dropped and
          // counts as absent.
          seen.__record = JSON.stringify(read.result ?? null);
          // Each poll opens its own connection, so each closes it again once its read is done.
          open.result.close();
        };
      };
      return seen.__record === wanted;
    },
    [`${site()}/login`, JSON.stringify(expected)] as const,
    { polling: 50 },
  );
}

/**
 * Overwrites the stored sign-in record under the key `loginRecord` reads. The app must already be
 * open in the page, since the database belongs to its origin, and a running app is not told of the
 * change: tests reload or open the app again afterwards.
 */
function writeRecord(page: Page, record: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, key);
          // Waits for the whole transaction and not just the put, so the record is committed
          // before the test navigates away.
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    [`${site()}/login`, record] as const,
  );
}

/**
 * Path and query as one string, without origin or hash, in the form `waitForPath` compares.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForPath(page: Page, wanted: string | RegExp): Promise<void> {
  // A string has to equal path and query exactly, so `/connect` does not match
  // `/connect?url=%2Faccount`. A pattern such as `/^\/tabs/` serves where the rest of the address
  // does not matter.
  await page.waitForURL((url) => {
    const at = url.pathname + url.search;
    return typeof wanted === 'string' ? at === wanted : wanted.test(at);
  });
}

/** The page element of a screen: earlier screens stay in the document, hidden. */
const screen = (page: Page, name: string) => page.locator(`app-${name}`);

/**
 * Returns after the click without waiting for an answer. The caller waits for what should follow,
 * a new path or a toast, which lets the same helper serve accepted, refused and dropped sign-ins.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = screen(page, 'connect');
  await form.getByPlaceholder('E-mail address').fill(email);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * `from` is the number of sign-ins counted before the step under test: with one recorded earlier,
 * `from` is 1 and the slice starts at the second.
 */
const loginsSince = (from: number) => h.standIn.state.requestsFor('login').slice(from).map((r) => r.body as ApiRequest);

test('a visitor sent to the landing page signs in and lands where he was; only the e-mail is on the device', async () => {
  const store = newStore();
  const page = await device(store);
  await h.openApp('/account', page);
  await waitForPath(page, '/home?url=%2Faccount');
  assert.equal(h.standIn.state.requestsFor('update').length, 0, 'no request before the redirect');

  await screen(page, 'home').getByRole('button', { name: 'Sign in' }).click();
  await waitForPath(page, '/connect?url=%2Faccount');
  await signIn(page, MEMBER.user.email!, MEMBER_PASSWORD);
  await waitForPath(page, '/account');
  await screen(page, 'account').getByRole('heading', { name: 'E-mail address' }).waitFor();
  assert.equal(await page.locator('#account-email').inputValue(), MEMBER.user.email);

  // The match is exact, so it also proves that the record holds no password beside the e-mail
  // address.
  await recordBecomes(page, { email: MEMBER.user.email });
  // The credential may be handed over after the page has changed, so the comparison that follows
  // waits for it.
  await storedWhen(store, (saved) => saved.length > 0);
  assert.deepEqual(store.saved, [{ id: MEMBER.user.email, password: MEMBER_PASSWORD }]);
  const kept = await deviceStorage(page);
  assert.ok(!kept.includes(MEMBER_PASSWORD), 'the password is in no device storage nor cookie');
  assert.deepEqual(h.pageErrors(page), []);
});

test('replay at start-up: a record with a held password signs in once; a sign-out mark or no password, never', async () => {
  const store = newStore();
  const page = await device(store);
  await h.openApp('/connect', page);
  await signIn(page, MEMBER.user.email!, MEMBER_PASSWORD);
  await waitForPath(page, /^\/tabs/);
  await recordBecomes(page, { email: MEMBER.user.email });
  await storedWhen(store, (saved) => saved.length > 0);

  /** Starts the app again on a new session; resolves with the sign-ins it sent. */
  async function restart(): Promise<ApiRequest[]> {
    // Counted before the restart, so the sign-in typed at the start of this test and earlier
    // replays stay out of the result.
    const from = h.standIn.state.requestsFor('login').length;
    // The back end forgets the session: the device starts as a visitor.
    h.standIn.state.sessions.clear();
    // Opening the app in the same page keeps IndexedDB and the credential store, which are what a
    // replay needs, while the server-side session is gone.
    await h.openApp('/', page);
    // The start-up goes on to the site picker once any replay is answered.
    await waitForPath(page, '/sites');
    return loginsSince(from);
  }

  const replayed = await restart();
  assert.deepEqual(replayed.map((b) => [b['email'], b['password']]), [[MEMBER.user.email, MEMBER_PASSWORD]]);

  // The store still holds the one password, so the mark is the sole difference from the restart
  // that did replay.
  await writeRecord(page, { email: MEMBER.user.email, logout: 1 });
  assert.deepEqual(await restart(), [], 'signed out: no replay');

  // The reverse case: the mark is taken off again and the password removed, so a missing replay
  // can be put down to the empty store.
  await writeRecord(page, { email: MEMBER.user.email });
  store.saved = [];
  assert.deepEqual(await restart(), [], 'no password held: no replay');
  await h.openApp('/connect', page);
  // The remembered address is filled in after the page has loaded, so its value is polled. Once it
  // is there, the empty password field can be checked meaningfully.
  await page.waitForFunction((email) => document.querySelector<HTMLInputElement>('app-connect input[name=email]')?.value === email, MEMBER.user.email);
  assert.equal(await screen(page, 'connect').getByPlaceholder('Password').inputValue(), '');
});

test('a sign-in clears a sign-out mark the record carried', async () => {
  const page = await device();
  await h.openApp('/connect', page);
  // The first opening is needed to have a page on the app's origin to write from; the reload below
  // makes the app start with the marked record.
  await writeRecord(page, { email: MEMBER.user.email, logout: 1 });
  await page.reload();
  await page.waitForFunction((email) => document.querySelector<HTMLInputElement>('app-connect input[name=email]')?.value === email, MEMBER.user.email);
  // Typed by hand instead of through `signIn`, which would refill the address: here the one taken
  // from the record is submitted.
  await screen(page, 'connect').getByPlaceholder('Password').fill(MEMBER_PASSWORD);
  await screen(page, 'connect').getByRole('button', { name: 'Sign in' }).click();
  await waitForPath(page, /^\/tabs/);
  await recordBecomes(page, { email: MEMBER.user.email });
});

test('a refused sign-in shows its text and stores nothing; a browser without a password store keeps no password', async () => {
  const store = newStore();
  const page = await device(store);
  await h.openApp('/connect', page);
  await signIn(page, MEMBER.user.email!, 'guess');
  await page.locator('ion-toast').getByText('Wrong e-mail or password').waitFor();
  assert.equal(path(page), '/connect');
  // Null means no record at all, not even one with the refused address.
  assert.equal(await loginRecord(page), null);
  assert.deepEqual(store.saved, []);

  // Same member and password on a device without the constructor: sign-in must work and the e-mail
  // be remembered, with the password nowhere in storage.
  const bare = await device(null);
  await h.openApp('/connect', bare);
  await signIn(bare, MEMBER.user.email!, MEMBER_PASSWORD);
  await waitForPath(bare, /^\/tabs/);
  await recordBecomes(bare, { email: MEMBER.user.email });
  assert.ok(!(await deviceStorage(bare)).includes(MEMBER_PASSWORD));
});

test('a dropped connection closes the overlay with a toast; two presses while the reply is held send one sign-in', async () => {
  // Requests a service worker answers would pass the test's routes by.
  const page = await device(undefined, { serviceWorkers: 'block' });
  await h.openApp('/connect', page);
  // The connection drops under the sign-in (a dropped socket on the stand-in's side would be retried by the browser).
  await page.route('**/api.php', (route) =>
    (route.request().postDataJSON() as ApiRequest | null)?.method === 'login' ? route.abort('connectionreset') : route.continue(),
  );
  await signIn(page, MEMBER.user.email!, MEMBER_PASSWORD);
  await page.locator('ion-toast').getByText('"error":"transport"').waitFor();
  // A toast alone would not show that the page is usable again: an overlay left behind would still
  // cover the form.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.equal(path(page), '/connect');

  // Takes the aborting route away. The form still holds address and password, so the second
  // attempt needs just the button.
  await page.unrouteAll();
  // A promise runs its executor at once, so `release` is assigned by the time the next line is
  // done, which the `!` tells the type checker.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let sentLogins = 0;
  await page.route('**/api.php', async (route) => {
    if ((route.request().postDataJSON() as ApiRequest | null)?.method === 'login') {
      // Raised before the wait, so a second sign-in sent during the hold would be counted too.
      sentLogins++;
      await held;
    }
    await route.continue();
  });
  // A double tap: both presses land before the overlay comes up.
  await screen(page, 'connect').getByRole('button', { name: 'Sign in' }).dblclick();
  await waitForApiRequest(page, 'login');
  release();
  await waitForPath(page, /^\/tabs/);
  // Gives a late second sign-in time to appear before the count is checked.
  await page.waitForLoadState('networkidle');
  assert.equal(sentLogins, 1);
});

/**
 * Pairs of a `url` parameter and the place it must lead to. Paths inside the app are followed with
 * their query intact. The rest fall back to the posts tab: a full address, `//x.test` and
 * `/\x.test`, which browsers read as another host because they treat a backslash like a slash, a
 * script address, and a lone `%`, which cannot be decoded.
 */
const RETURNS: [string, string | RegExp][] = [
  ['/tabs/user', '/tabs/user'],
  ['/tabs/agenda?from=mail&x=1', '/tabs/agenda?from=mail&x=1'],
  ['https://x.test', /^\/tabs\/posts/],
  ['//x.test', /^\/tabs\/posts/],
  ['/\\x.test', /^\/tabs\/posts/],
  ['javascript:alert(1)', /^\/tabs\/posts/],
  ['%', /^\/tabs\/posts/],
];

for (const [url, target] of RETURNS) {
  test(`after sign-in, url ${url} leads to ${target}`, async () => {
    const page = await device();
    // Encoding keeps the value in one piece: the `&x=1` of the agenda row would otherwise become a
    // parameter of the sign-in page. The row `%` is sent as `%25`, so the app receives a plain
    // `%`.
    await h.openApp('/connect?url=' + encodeURIComponent(url), page);
    await signIn(page, MEMBER.user.email!, MEMBER_PASSWORD);
    await waitForPath(page, target);
    assert.deepEqual(h.pageErrors(page), []);
  });
}

test('registration: the button and Enter only open the terms; accept registers, stores a record without mark and follows url', async () => {
  const store = newStore();
  const page = await device(store);
  await h.openApp('/connect', page);
  // A record of another address with a sign-out mark, so the test can tell an untouched record
  // from a replaced one.
  await writeRecord(page, { email: 'old@district.test', logout: 1 });
  await h.openApp('/register?url=' + encodeURIComponent('/tabs/agenda'), page);

  const form = screen(page, 'register');
  await form.getByPlaceholder('E-mail address').fill(MEMBER.user.email!);
  await form.getByPlaceholder('Choose a password').fill('pw-new');
  await form.getByPlaceholder('Choose a password').press('Enter');
  const alert = page.locator('ion-alert');
  await alert.getByText('Do you accept the terms of use of the district?').waitFor();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The next press opens a new alert. Waiting for the old one to leave the document keeps the
  // `alert` locator on a single element.
  await alert.waitFor({ state: 'detached' });
  await form.getByRole('button', { name: 'Create my account' }).click();
  await alert.getByRole('button', { name: 'I accept' }).click();
  // The address has an account: the form stays as it was.
  await page.locator('ion-toast').getByText('This e-mail address already has an account').waitFor();
  // Enter, Cancel and the button came before this accept, so one request means that none of them
  // sent anything.
  assert.equal(h.standIn.state.requestsFor('register').length, 1, 'only the accept sent anything');
  assert.equal(await form.getByPlaceholder('Choose a password').inputValue(), 'pw-new');
  assert.deepEqual(await loginRecord(page), { email: 'old@district.test', logout: 1 });

  await form.getByPlaceholder('E-mail address').fill('new@district.test');
  // The wait is set up before the presses that cause the request, so it cannot be missed.
  const sent = waitForApiRequest(page, 'register');
  await form.getByRole('button', { name: 'Create my account' }).click();
  await alert.getByRole('button', { name: 'I accept' }).click();
  assert.deepEqual((await sent)['user'], { email: 'new@district.test', password: 'pw-new', voucher: '' });
  await page.locator('ion-toast').getByText('Welcome! Your account is ready.').waitFor();
  await waitForPath(page, '/tabs/agenda');
  // Address replaced and mark gone: registering counts as a sign-in for the record.
  await recordBecomes(page, { email: 'new@district.test' });
  await storedWhen(store, (saved) => saved.length > 0);
  assert.deepEqual(store.saved, [{ id: 'new@district.test', password: 'pw-new' }]);
});

test('the reminder: a refusal stays with its text, a success goes back to the sign-in page', async () => {
  const page = await device();
  await h.openApp('/connect', page);
  await screen(page, 'connect').getByRole('link', { name: 'Forgot your password?' }).click();
  await waitForPath(page, '/remind');
  const form = screen(page, 'remind');
  await form.getByPlaceholder('E-mail address').fill('nobody@district.test');
  await form.getByRole('button', { name: 'Send me a reminder' }).click();
  await page.locator('ion-toast').getByText('No account has this e-mail address').waitFor();
  // The refusal leaves the form in place, so the next lines can correct the address and send
  // again.
  assert.equal(path(page), '/remind');
  await form.getByPlaceholder('E-mail address').fill(MEMBER.user.email!);
  await form.getByRole('button', { name: 'Send me a reminder' }).click();
  await page.locator('ion-toast').getByText(`A reminder was sent to ${MEMBER.user.email}`).waitFor();
  await waitForPath(page, '/connect');
});

test('a changed password is what the next start replays', async () => {
  const store = newStore();
  const page = await device(store);
  await h.openApp('/connect?url=' + encodeURIComponent('/account'), page);
  await signIn(page, UNACTIVATED.user.email, UNACTIVATED.password);
  await waitForPath(page, '/account');
  await page.locator('#account-password1').fill('pw-2');
  await page.locator('#account-password2').fill('pw-3');
  await screen(page, 'account').getByRole('button', { name: 'Change my password' }).click();
  await page.locator('ion-toast').getByText('The two passwords differ').waitFor();
  // Two different entries are refused before the store changes: it still has the password used to
  // sign in.
  assert.deepEqual(store.saved, [{ id: UNACTIVATED.user.email, password: UNACTIVATED.password }]);
  await page.locator('#account-password2').fill('pw-2');
  await screen(page, 'account').getByRole('button', { name: 'Change my password' }).click();
  await page.locator('ion-toast').getByText('Your password was changed').waitFor();
  // Waiting for a non-empty store would pass at once, since the sign-in already filled it. The
  // test waits for the new password itself.
  await storedWhen(store, (saved) => saved[0]?.password === 'pw-2');

  const from = h.standIn.state.requestsFor('login').length;
  // Without a session the app has to sign in again, and the body of that request shows which
  // password it took from the store.
  h.standIn.state.sessions.clear();
  await h.openApp('/', page);
  await waitForPath(page, '/sites');
  const replayed = loginsSince(from);
  assert.deepEqual(replayed.map((b) => b['password']), ['pw-2']);
});

test('confirmation: "/confirm" sends null and "/confirm/abc" "abc"; an active address shows the message without a toast', async () => {
  const page = await device();
  await h.openApp('/connect', page);
  await signIn(page, MEMBER.user.email!, MEMBER_PASSWORD);
  await waitForPath(page, /^\/tabs/);

  // The request goes out while the page starts, so the wait has to exist before the app is opened.
  const first = waitForApiRequest(page, 'confirm');
  await h.openApp('/confirm', page);
  assert.equal((await first)['action'], null);
  await screen(page, 'confirm').getByRole('heading', { name: 'Your address is confirmed' }).waitFor();
  await screen(page, 'confirm').getByText(`Thank you: ${MEMBER.user.email} is confirmed.`).waitFor();

  const second = waitForApiRequest(page, 'confirm');
  await h.openApp('/confirm/abc', page);
  assert.equal((await second)['action'], 'abc');
  await screen(page, 'confirm').getByText('Your e-mail address is already confirmed').waitFor();
  await screen(page, 'confirm').getByRole('button', { name: 'Back to the district' }).waitFor();
  // Checked after the message and the button are drawn, when the answer has been handled.
  assert.equal(await page.locator('ion-toast').count(), 0);
});

test('confirmation: an unconfirmed member resends the link and confirms with the mailed code; a visitor is sent to sign in', async () => {
  const page = await device();
  await h.openApp('/connect', page);
  await signIn(page, UNACTIVATED.user.email, UNACTIVATED.password);
  await waitForPath(page, /^\/tabs/);
  await h.openApp('/confirm', page);
  const confirm = screen(page, 'confirm');
  await confirm.getByText(`We sent a link to ${UNACTIVATED.user.email}. Open it to confirm your address.`).waitFor();
  await confirm.getByRole('button', { name: 'Send the e-mail again' }).click();
  await page.locator('ion-toast').getByText(`An activation e-mail was sent to ${UNACTIVATED.user.email}`).waitFor();
  await confirm.getByRole('heading', { name: 'Your address is not confirmed yet' }).waitFor();
  // Opens the address with the member's code in the path, as a mailed link would, on the device
  // that is still signed in.
  await h.openApp('/confirm/' + UNACTIVATED.code, page);
  await screen(page, 'confirm').getByRole('heading', { name: 'Your address is confirmed' }).waitFor();

  const visitor = await device();
  await h.openApp('/confirm', visitor);
  await visitor.locator('ion-toast').getByText('Please sign in to do this.').waitFor();
  // The landing page keeps the confirmation address in `url`, so signing in can lead back to it.
  await waitForPath(visitor, '/home?url=%2Fconfirm');
});

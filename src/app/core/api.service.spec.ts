/*
 * Checks ApiService in three groups: requests through the fake back end, the session rule, and the
 * log with toasts and alerts. The request tests boot the bed, because a query is held until the
 * start-up checkin has been answered. The other groups call the service directly and need no boot.
 * `recordEvents` keeps events in the order of publishing, so one list proves both the order and,
 * when empty, that a refused reply had no effect. `encryptForTest` at the end builds the encrypted
 * reply that the decryption test sends back.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService } from './analytics.service';
import { ApiService } from './api.service';
import { bppcPassphrase } from './bppc';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, body, boot, recordEvents, quietBed, setUpApi, settle, visitorCheckin } from '../../testing/api-testing';

/**
 * The channels watched together when a test claims that nothing was published; an event on a
 * channel missing here would go unnoticed. The last one comes from the request path, not from
 * `setSession`.
 */
const SESSION_EVENTS = [
  'api:offline',
  'api:user:updated',
  'api:popchains:obtained',
  'api:banners:obtained',
  'api:profile_id:changed',
  'banners:rotation:desktop',
  'banners:rotation:mobile',
  'api:result:obtained',
  'api:query:success',
];

describe('ApiService requests', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    bed = quietBed();
    api = bed.api;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Sends one query and answers it, with `fail` as the HTTP status when given. Call it after
  // `boot`, since before that the query is not sent.
  async function query(request: any, reply: unknown, fail?: { status: number; statusText: string }) {
    const pending = api.apiQuery(request);
    const sent = await awaitRequest(bed, API_URL);
    if (fail) sent.flush(reply as any, fail);
    else sent.flush(reply as any);
    // `pending` is wrapped in an object on purpose of timing: an async function that returned the
    // bare promise would wait for it, and a rejection would be thrown here instead of reaching the
    // test's own `rejects` check.
    return { pending, sent };
  }

  it('waits for the start-up checkin, then posts plain JSON text with the current session id', async () => {
    // Asked before the start, so it has to wait. The session id given by the caller is replaced by
    // the current one, while `page: 0` must survive although it is falsy.
    const early = api.apiQuery({ method: 'post_listing', page: 0, session_id: 'forged' });
    await boot(bed);
    const sent = await awaitRequest(bed, API_URL);
    expect(sent.request.method).toBe('POST');
    expect(typeof sent.request.body).toBe('string');
    // A text body without headers of its own stays a simple cross-origin request; a JSON content
    // type would make browsers send a preflight request first.
    expect(sent.request.headers.keys()).toEqual([]);
    expect(body(sent)).toEqual({ method: 'post_listing', page: 0, session_id: api.getSessionID() });
    expect(api.getSessionID()).toMatch(/^[0-9a-f]{32}$/);
    sent.flush({ error: 0, posts: { items: [], has_more: 0 } });
    await expect(early).resolves.toEqual({ error: 0, posts: { items: [], has_more: 0 } });
  });

  it('uses an absolute url_api as it is', async () => {
    const url = 'https://api.elsewhere.test/v2.php';
    // The address is needed twice: in the constants, for the service to use, and as the last
    // argument, for `boot` to know where to expect the checkin.
    await boot(bed, visitorCheckin(), { ...TEST_CONSTS, url_api: url }, url);
    void api.apiQuery({ method: 'faq_listing' });
    expect(body(await awaitRequest(bed, url)).method).toBe('faq_listing');
  });

  it('replaces an encrypted reply by its decryption before the session rule sees it', async () => {
    await boot(bed);
    const seen = recordEvents(bed.events, ['api:result:obtained']);
    const plain = { error: 0, session: { user_id: 'u9' }, user: { id: 9 }, secret_field: 1 };
    // The pass-phrase depends on the session id, which exists only after `boot`; the non-null
    // assertion relies on that order.
    const bppc = await encryptForTest(plain, bppcPassphrase(api.getSessionID()!, 'S20270101K00000042'));
    // The `error: 1` beside `bppc` must not count. If it did, the session rule would ignore the
    // reply and the user would not be connected.
    const { pending } = await query({ method: 'login', email: 'a@b.c' }, { bppc, error: 1, errmsg: 'dropped beside bppc' });
    await expect(pending).resolves.toEqual(plain);
    expect(api.is_connected()).toBe(true);
    expect(seen[0].data.result).toEqual(plain);
  });

  // The rows fail at different stages: the HTTP status, the parsing, a body that parses but is no
  // object, and a well-formed envelope whose content cannot be decoded. The caller sees the same
  // kind of error for each.
  it.each([
    ['an HTTP error', 'oops', { status: 500, statusText: 'Server Error' }],
    ['a body that is not JSON', '<html>oops</html>', undefined],
    ['JSON null', 'null', undefined],
    ['a reply that cannot be decrypted', JSON.stringify({ bppc: JSON.stringify({ ct: 'AAAAAAAAAAAAAAAAAAAAAA==', s: '0011223344556677' }) }), undefined],
  ])('fails on %s: rejects, changes nothing and publishes nothing', async (_case, reply, fail) => {
    await boot(bed);
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    const sessionBefore = api.getSession();
    const { pending } = await query({ method: 'checkin', geo: { lat: 1, lng: 2 } }, reply, fail);
    await expect(pending).rejects.toMatchObject({ name: 'ApiTransportError', method: 'checkin' });
    expect(seen).toEqual([]);
    // `toBe` compares identity, so replacing the session by an equal copy would fail as well.
    expect(api.getSession()).toBe(sessionBefore);
    expect(api._logs.some((entry) => entry.message === 'api:query:error')).toBe(true);
  });

  it('fails on a dropped connection the same way', async () => {
    await boot(bed);
    const pending = api.apiQuery({ method: 'post_load' });
    (await awaitRequest(bed, API_URL)).error(new ProgressEvent('error'));
    // Angular reports status 0 when no HTTP response arrived at all.
    await expect(pending).rejects.toMatchObject({ status: 0 });
  });

  it('hands an error reply to the caller and only publishes api:offline for maintenance', async () => {
    await boot(bed);
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    // Carries a session to prove that it is not applied: `is_connected` stays false.
    const maintenance = { error: 1, errcode: 'maintenance', errmsg: 'Back soon', session: { user_id: 'x' } };
    const { pending } = await query({ method: 'post_listing' }, maintenance);
    // An error reply resolves, unlike a transport failure, so callers must look at `error`
    // themselves.
    await expect(pending).resolves.toEqual(maintenance);
    // 'api:result:obtained' is absent, which shows that the session rule stopped early, yet the
    // query itself still counts as a success.
    expect(seen.map((e) => e.channel)).toEqual(['api:offline', 'api:query:success']);
    expect(api.is_connected()).toBe(false);
  });

  it('reports upload progress, then the reply once, with the client record attached', async () => {
    await boot(bed);
    const progress: any[] = [];
    const pending = api.apiQueryProgress({ method: 'post_storage', chunk: 'abc' }, (p) => progress.push(p));
    const sent = await awaitRequest(bed, API_URL);
    // Uploads carry the client record; the plain query in the first test is compared exactly and
    // has none.
    expect(body(sent).client).toEqual(api.getClient());
    expect(body(sent).session_id).toBe(api.getSessionID());
    // Type 1 is Angular's upload progress event; 50 of 200 bytes is reported as 0.25.
    sent.event({ type: 1, loaded: 50, total: 200 });
    sent.flush({ error: 0, session: { user_id: null }, storage_id: 's1' });
    const reply = await pending;
    expect(reply['storage_id']).toBe('s1');
    expect(progress).toEqual([
      { done: false, progress: 0.25 },
      { done: true, progress: 1, result: reply },
    ]);
  });

  it('fails an upload without reply as a failure of the request', async () => {
    await boot(bed);
    const progress = vi.fn();
    const pending = api.apiQueryProgress({ method: 'post_storage' }, progress);
    (await awaitRequest(bed, API_URL)).flush('x', { status: 502, statusText: 'Bad Gateway' });
    await expect(pending).rejects.toMatchObject({ status: 502 });
    // No final `done` state comes after a failure, so a progress display has to be ended by the
    // rejection.
    expect(progress).not.toHaveBeenCalled();
  });

  it('tracks a page view per request only when the site has ga_code', async () => {
    const analytics = TestBed.inject(AnalyticsService);
    const create = vi.spyOn(analytics, 'create');
    const pageview = vi.spyOn(analytics, 'pageview');
    await boot(bed, visitorCheckin({ config: { version: '3', data: { site: { ga_code: 'UA-1' } } } }));
    // The start-up checkin went out before its reply brought `ga_code`, so nothing is tracked
    // until the next query.
    expect(create).not.toHaveBeenCalled();
    void api.apiQuery({ method: 'post_load' });
    await settle();
    expect(create).toHaveBeenCalledWith({ trackingId: 'UA-1', cookieDomain: 'auto', userId: undefined });
    expect(pageview).toHaveBeenCalledWith('/api/post_load');
  });
});

describe('session rule', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpApi();
    api = bed.api;
  });

  // Two profiles with different `_id` values, the member that decides whether a profile change is
  // published.
  const profileA = { _id: 'pA', nick: 'ana' };
  const profileB = { _id: 'pB', nick: 'bakery' };

  it('applies a checkin reply field by field, publishing in rule order', () => {
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    api.setSession('checkin', {
      error: 0,
      session: { user_id: 'u1', pushs: { last: 5, read: 4 } },
      user: { _id: 'u1', id: 11 },
      profile: profileA,
      profile_user: { _id: 'pA', _key: 'k1' },
      tokens: { total: 12 },
      time_diff: -3,
      popchains: [],
      banners: { desktop: [] },
    });
    // The order is that of the rule, not of the reply: `profile` stands before `popchains` and
    // `banners` above, yet its event follows theirs. Empty lists are published too.
    expect(seen.map((e) => e.channel)).toEqual([
      'api:user:updated',
      'api:popchains:obtained',
      'api:banners:obtained',
      'api:profile_id:changed',
      'api:result:obtained',
    ]);
    expect(seen[3].data).toEqual(profileA);
    expect(api.is_connected()).toBe(true);
    expect(api.getUser().id).toBe(11);
    expect(api.getProfileUser()._key).toBe('k1');
    expect(api.getTokens().total).toBe(12);
    expect(api.getTimeDiff()).toBe(-3);
    // Unread because the last notification, 5, is beyond the last one read, 4.
    expect(api.getUnreadPushs()).toBe(true);
  });

  it('publishes a profile change only when the _id changes', () => {
    const changes = recordEvents(bed.events, ['api:profile_id:changed']);
    api.setSession('checkin', { error: 0, session: {}, profile: profileA });
    api.setSession('checkin', { error: 0, session: {}, profile: { ...profileA, name: 'renamed' } });
    api.setSession('post_listing', { error: 0, session: {}, profile: profileB });
    api.setSession('login', { error: 0, session: {}, profile: profileB });
    // Four replies give two events. The new name under the same `_id` is silent, and pB is
    // published once although two replies carry it.
    expect(changes.map((c) => c.data._id)).toEqual(['pA', 'pB']);
  });

  it('after a logout reply without user or profile keeps the former acting profile only', () => {
    api.setSession('login', { error: 0, session: { user_id: 'u1' }, user: { id: 1 }, profile: profileA, profile_user: { _id: 'pA' } });
    api.setSession('logout', { error: 0, session: { user_id: null } });
    expect(api.getUser()).toEqual({});
    expect(api.getProfileUser()).toEqual({});
    expect(api.is_connected()).toBe(false);
    // The acting profile outlives the logout, so a filled `getProfile` is no sign of a connected
    // user; `is_connected` is.
    expect(api.getProfile()).toEqual(profileA);
  });

  it.each([
    ['error > 0', { error: 2, session: { user_id: 'u' }, user: { id: 1 } }],
    ['no session', { error: 0, user: { id: 1 }, popchains: [] }],
  ])('changes nothing with %s', (_case, reply) => {
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    api.setSession('checkin', reply as any);
    // Not even 'api:result:obtained' is published, and the popchains of the second row are dropped
    // too.
    expect(seen).toEqual([]);
    expect(api.getSession()).toEqual({});
    expect(api.getUser()).toEqual({});
  });

  it('keeps the time difference when a checkin brings 0 and ignores it on other methods', () => {
    api.setSession('checkin', { error: 0, session: {}, time_diff: 40 });
    api.setSession('checkin', { error: 0, session: {}, time_diff: 0 });
    api.setSession('login', { error: 0, session: {}, time_diff: 99 });
    // 40 is taken, 0 leaves it in place, and 99 is ignored because it comes with a login.
    expect(api.getTimeDiff()).toBe(40);
  });

  // Whether a field is taken depends on the method. `user` and `profile_user` are opposites here:
  // 'update' may bring the first but not the second, 'action_set' the reverse.
  it.each([
    ['user', 'update', true],
    ['user', 'action_set', false],
    ['profile_user', 'action_set', true],
    ['profile_user', 'update', false],
    ['tokens', 'login', false],
  ])('keeps %s from %s: %s', (field, method, kept) => {
    const values: Record<string, unknown> = { user: { id: 5 }, profile_user: { _id: 'x' }, tokens: { total: 3 } };
    api.setSession(method, { error: 0, session: {}, [field]: values[field] });
    const read: Record<string, () => unknown> = { user: () => api.getUser(), profile_user: () => api.getProfileUser(), tokens: () => api.getTokens() };
    // A field that was not taken reads as its initial value: a balance with total 0 for tokens, an
    // empty object for the others.
    expect(read[field]()).toEqual(kept ? values[field] : field === 'tokens' ? { total: 0 } : {});
  });

  it('rotates banners by width on list replies', () => {
    const seen = recordEvents(bed.events, ['banners:rotation:desktop', 'banners:rotation:mobile']);
    api.setSession('post_listing', { error: 0, session: {} });
    // The width is read anew at each reply: 991 already counts as mobile, while the width the bed
    // starts with counts as desktop. The `post_load` reply rotates nothing.
    bed.platform.windowWidth = 991;
    api.setSession('profile_listing', { error: 0, session: {} });
    api.setSession('post_load', { error: 0, session: {} });
    expect(seen.map((e) => e.channel)).toEqual(['banners:rotation:desktop', 'banners:rotation:mobile']);
  });

  it('counts notifications unread before any reply, and not without pushs', () => {
    // True before the first reply. After that a session without `pushs` gives false, and so does
    // one where `last` equals `read`.
    expect(api.getUnreadPushs()).toBe(true);
    api.setSession('checkin', { error: 0, session: { user_id: 'u' } });
    expect(api.getUnreadPushs()).toBe(false);
    api.setSession('checkin', { error: 0, session: { user_id: 'u', pushs: { last: 3, read: 3 } } });
    expect(api.getUnreadPushs()).toBe(false);
  });
});

describe('log and messages', () => {
  let bed: ApiBed;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpApi();
  });

  it('keeps the first 100 entries and the latest one', () => {
    for (let i = 1; i <= 150; i++) bed.api.console_log('entry', i);
    const kept = bed.api._logs.map((entry) => entry.data);
    // 100 first entries plus the latest: entries 101 to 149 have each been replaced by the next
    // one.
    expect(kept.length).toBe(101);
    expect(kept.slice(0, 100)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(kept[100]).toBe(150);
  });

  it('dates entries like "Sat Dec 19 2026 16:06:09 GMT+0100" and keeps no secret', () => {
    bed.api.console_log('api:push:obtained', {
      date: 1,
      push: { method: 'fcm', package: 'city.tamborel.app', id: 'TOKEN-123' },
      session_id: 'abc',
      user: { authcode: 'AUTH', email: 'a@b.c' },
      password: 'hunter2',
    });
    const entry = bed.api._logs[0];
    expect(entry.date).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    // Joins both outputs, the kept entry and the console calls, since a secret must be absent from
    // either. The quotes around "abc" tie that check to the value instead of a chance run of
    // letters.
    const text = JSON.stringify(entry) + JSON.stringify((console.log as any).mock.calls);
    for (const secret of ['TOKEN-123', '"abc"', 'AUTH', 'hunter2']) expect(text).not.toContain(secret);
    expect(text).toContain('a@b.c');
  });

  it('shows toasts as plain text at the top for two seconds and errors as JSON', async () => {
    await bed.api.presentToast('<b>Saved</b> & done');
    await bed.api.systemError('offline');
    await bed.api.systemError(new TypeError('x is undefined'));
    // Escaping happens after the JSON step, so the quotes of JSON show up as &quot;. An Error
    // would turn into {} in plain JSON, because its message is not enumerable; the expected text
    // shows it is first made into a record.
    expect(bed.toasts.shown).toEqual([
      { message: '&lt;b&gt;Saved&lt;/b&gt; &amp; done', duration: 2000, position: 'top' },
      { message: '&quot;offline&quot;', duration: 2000, position: 'top' },
      { message: '{&quot;error&quot;:&quot;TypeError&quot;,&quot;message&quot;:&quot;x is undefined&quot;}', duration: 2000, position: 'top' },
    ]);
  });

  it('sanitizes alert markup and labels its one button with the OK text', async () => {
    await bed.api.presentAlert('<img src="x" onerror="alert(1)"><b>Hi</b><script>bad()</script>', 'Title');
    const shown = bed.alerts.shown[0];
    expect(shown['header']).toBe('Title');
    expect(shown['message']).not.toMatch(/onerror|script/);
    expect(shown['message']).toContain('<b>Hi</b>');
    // No texts are loaded without a boot, so the label is the key itself.
    expect(shown['buttons']).toEqual([{ text: 'app::button::ok', role: 'cancel', cssClass: 'color-primary' }]);
  });
});

/** Encrypts like the back end: OpenSSL pass-phrase format, ciphertext and salt sent apart. */
async function encryptForTest(data: unknown, passphrase: string): Promise<string> {
  const { evpBytesToKey } = await import('./bppc');
  const salt = crypto.getRandomValues(new Uint8Array(8));
  // Key and iv both follow from pass-phrase and salt, which is why the iv is not sent along.
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  // Web Crypto adds the CBC padding itself, so the JSON text may have any length.
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, new TextEncoder().encode(JSON.stringify(data))));
  // Two digits for each byte, so 10 becomes '0a'; without the padding the receiver could not split
  // the text into bytes again.
  const hex = Array.from(salt, (b) => b.toString(16).padStart(2, '0')).join('');
  // The result is a string, which makes `bppc` JSON text inside the JSON reply. Spreading the
  // bytes into arguments suits short test data, as engines limit the number of arguments.
  return JSON.stringify({ ct: btoa(String.fromCharCode(...ct)), s: hex });
}

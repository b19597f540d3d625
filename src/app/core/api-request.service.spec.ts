/*
 * Drives requests through the gate, the post, the decoding and the delivery, with the test
 * answering the HTTP calls by hand. A boot brings the gate up; calling `start()` again begins a
 * new run, which makes the replies to older requests stale. Recorded events show what was
 * published. The closing verify fails a test that leaves a request it did not expect.
 */
import { TestBed } from '@angular/core/testing';

import { ApiRequestService } from './api-request.service';
import { bppcPassphrase } from './bppc';
import { API_URL, ApiBed, SESSION_EVENTS, TEST_BPPC_KEY, TEST_CONSTS, awaitRequest, body, boot, quietBed, recordEvents, settle, visitorCheckin } from '../../testing/api-testing';

const OTHER = 'https://other.test';

describe('request path', () => {
  let bed: ApiBed;
  let requests: ApiRequestService;

  beforeEach(() => {
    bed = quietBed();
    requests = TestBed.inject(ApiRequestService);
  });

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // Sends one request and answers it. The promise is returned inside an object, because an async
  // function that returned it directly would wait for it, and a rejection would surface here
  // instead of in the test's own expectation.
  async function query(request: any, reply: unknown, fail?: { status: number; statusText: string }) {
    const pending = requests.apiQuery(request);
    const sent = await awaitRequest(bed, API_URL);
    if (fail) sent.flush(reply as any, fail);
    else sent.flush(reply as any);
    return { pending, sent };
  }

  it('waits for the start-up checkin, then posts plain JSON text with the current session id', async () => {
    // Made while the gate is still down, so it waits. The session id given by the caller is
    // overwritten when the request leaves, as the body checked below shows.
    const early = requests.apiQuery({ method: 'post_listing', page: 0, session_id: 'forged' });
    await boot(bed);
    const sent = await awaitRequest(bed, API_URL);
    expect(sent.request.method).toBe('POST');
    expect(typeof sent.request.body).toBe('string');
    // With a string body and no header of its own the post stays a simple cross-origin request,
    // which browsers send without a preflight.
    expect(sent.request.headers.keys()).toEqual([]);
    expect(body(sent)).toEqual({ method: 'post_listing', page: 0, session_id: bed.api.getSessionID() });
    expect(bed.api.getSessionID()).toMatch(/^[0-9a-f]{32}$/);
    sent.flush({ error: 0, posts: { items: [], has_more: 0 } });
    await expect(early).resolves.toEqual({ error: 0, posts: { items: [], has_more: 0 } });
  });

  it('a request made just before a new run leaves whole: the address and session id of the site it was made for', async () => {
    await boot(bed);
    const sessionId = bed.api.getSessionID();
    // The gate is up, so the request leaves within this call, before `start()` on the next line.
    // The catch is needed because its reply arrives in a newer run and the promise rejects as
    // stale.
    void requests.apiQuery({ method: 'post_listing' }).catch(() => undefined);
    bed.api.start();
    const sent = bed.http.expectOne(API_URL);
    expect(body(sent)).toEqual({ method: 'post_listing', session_id: sessionId });
    sent.flush({ error: 0 });
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    (await awaitRequest(bed, API_URL)).flush(visitorCheckin());
    await settle();
  });

  it('a request waiting behind the gate when the site changes goes to the new site, once its start-up checkin is done', async () => {
    bed.api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const oldStartup = await awaitRequest(bed, API_URL);
    // The old start-up checkin is still unanswered, so this request is parked behind the gate,
    // with no address or session id fixed yet.
    const later = requests.apiQuery({ method: 'post_listing' });

    bed.platform.store.set('globals/url', OTHER);
    bed.platform.store.set(OTHER + '/session_id', 'feedfeedfeedfeedfeedfeedfeedfeed');
    bed.api.start();
    oldStartup.flush(visitorCheckin());
    await settle(1000);
    // The previous site's reply opened nothing.
    bed.http.expectNone(API_URL);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const newStartup = await awaitRequest(bed, OTHER + '/api.php');
    expect(body(newStartup).init).toBe(1);
    // The new site's checkin was matched just above; a second match here would mean the parked
    // request had left before that checkin was answered.
    bed.http.expectNone(OTHER + '/api.php');
    newStartup.flush(visitorCheckin());
    await settle();
    const sent = bed.http.expectOne(OTHER + '/api.php');
    // The id is the one stored for the new site, since address and session id are read when the
    // request leaves and not when it was made.
    expect(body(sent)).toEqual({ method: 'post_listing', session_id: 'feedfeedfeedfeedfeedfeedfeedfeed' });
    sent.flush({ error: 0, ok: 1 });
    await expect(later).resolves.toEqual({ error: 0, ok: 1 });
  });

  it("drops the late reply of the previous site's request: the new site's session is not touched", async () => {
    await boot(bed);
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    const late = requests.apiQuery({ method: 'login', email: 'a@b.c' });
    const sentToA = await awaitRequest(bed, API_URL);

    bed.platform.store.set('globals/url', OTHER);
    bed.platform.store.set(OTHER + '/session_id', 'feedfeedfeedfeedfeedfeedfeedfeed');
    bed.api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    (await awaitRequest(bed, OTHER + '/api.php')).flush(visitorCheckin());
    await settle();
    // Forgets the events of the new site's start-up, so whatever is recorded from here on could
    // come only from the late reply.
    seen.length = 0;

    sentToA.flush({ error: 0, session: { user_id: 'member-of-a' }, user: { id: 7 } });
    // An ordinary request rejects when stale; a null result is kept for the start-up sequence's
    // own checkins, which are sent with a run number.
    await expect(late).rejects.toMatchObject({ name: 'ApiStaleReplyError', method: 'login' });
    expect(bed.api.is_connected()).toBe(false);
    expect(bed.api.getUser()).toEqual({});
    expect(seen).toEqual([]);
    expect(bed.api._logs.some((entry) => entry.message === 'api:query:stale' && entry.data === 'login')).toBe(true);
  });

  it('uses an absolute url_api as it is', async () => {
    const url = 'https://api.elsewhere.test/v2.php';
    await boot(bed, visitorCheckin(), { ...TEST_CONSTS, url_api: url }, url);
    void requests.apiQuery({ method: 'faq_listing' });
    const sent = await awaitRequest(bed, url);
    expect(body(sent).method).toBe('faq_listing');
    sent.flush({ error: 0 });
  });

  it('replaces an encrypted reply by its decryption before the session rule sees it', async () => {
    await boot(bed);
    const seen = recordEvents(bed.events, ['api:result:obtained']);
    const plain = { error: 0, session: { user_id: 'u9' }, user: { id: 9 }, secret_field: 1 };
    // The passphrase must be built from the session id the service will use for decoding, so the
    // boot has to come first.
    const bppc = await encryptForTest(plain, bppcPassphrase(bed.api.getSessionID()!, TEST_BPPC_KEY));
    // The fields next to `bppc` contradict the encrypted content on purpose: the decoded object
    // replaces the whole reply, so error 1 must not reach the caller.
    const { pending } = await query({ method: 'login', email: 'a@b.c' }, { bppc, error: 1, errmsg: 'dropped beside bppc' });
    await expect(pending).resolves.toEqual(plain);
    expect(bed.api.is_connected()).toBe(true);
    expect(seen[0].data.result).toEqual(plain);
  });

  // The rows fail at different steps: the post itself, the JSON parsing, the check for an object
  // (the text "null" parses well) and the decryption. Rows without a failure status are answered
  // as successful HTTP replies.
  it.each([
    ['an HTTP error', 'oops', { status: 500, statusText: 'Server Error' }],
    ['a body that is not JSON', '<html>oops</html>', undefined],
    ['JSON null', 'null', undefined],
    ['a reply that cannot be decrypted', JSON.stringify({ bppc: JSON.stringify({ ct: 'AAAAAAAAAAAAAAAAAAAAAA==', s: '0011223344556677' }) }), undefined],
  ])('fails on %s: rejects, changes nothing and publishes nothing', async (_case, reply, fail) => {
    await boot(bed);
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    const sessionBefore = bed.api.getSession();
    const { pending } = await query({ method: 'checkin', geo: { lat: 1, lng: 2 } }, reply, fail);
    await expect(pending).rejects.toMatchObject({ name: 'ApiTransportError', method: 'checkin' });
    expect(seen).toEqual([]);
    // Compares identity, not content: the session record must be the very same object, so even an
    // equal copy put in its place would fail.
    expect(bed.api.getSession()).toBe(sessionBefore);
    expect(bed.api._logs.some((entry) => entry.message === 'api:query:error')).toBe(true);
  });

  it('fails on a dropped connection the same way', async () => {
    await boot(bed);
    const pending = requests.apiQuery({ method: 'post_load' });
    (await awaitRequest(bed, API_URL)).error(new ProgressEvent('error'));
    // A connection that drops has no HTTP status; the failure carries 0.
    await expect(pending).rejects.toMatchObject({ status: 0 });
  });

  it('hands an error reply to the caller and only publishes api:offline for maintenance', async () => {
    await boot(bed);
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    const maintenance = { error: 1, errcode: 'maintenance', errmsg: 'Back soon', session: { user_id: 'x' } };
    const { pending } = await query({ method: 'post_listing' }, maintenance);
    await expect(pending).resolves.toEqual(maintenance);
    // An error reply is still a usable reply, so the success event is published as well. It comes
    // second because the session rule runs before that publication. The user id in the reply is
    // not taken over.
    expect(seen.map((e) => e.channel)).toEqual(['api:offline', 'api:query:success']);
    expect(bed.api.is_connected()).toBe(false);
  });

  it('reports upload progress, then the reply once, with the client record attached', async () => {
    await boot(bed);
    const progress: any[] = [];
    const pending = requests.apiQueryProgress({ method: 'post_storage', chunk: 'abc' }, (p) => progress.push(p));
    const sent = await awaitRequest(bed, API_URL);
    expect(body(sent).client).toEqual(bed.api.getClient());
    expect(body(sent).session_id).toBe(bed.api.getSessionID());
    // Type 1 is Angular's upload progress event; 50 of 200 bytes is reported as 0.25. The closing
    // entry with the reply comes from the service after the delivery.
    sent.event({ type: 1, loaded: 50, total: 200 });
    sent.flush({ error: 0, session: { user_id: null }, storage_id: 's1' });
    const reply = await pending;
    expect(reply['storage_id']).toBe('s1');
    expect(progress).toEqual([
      { done: false, progress: 0.25 },
      { done: true, progress: 1, result: reply },
    ]);
  });

  it('decrypts an upload reply like any other: an encrypted refusal of a slice reaches the caller as a refusal', async () => {
    await boot(bed);
    const progress: any[] = [];
    const pending = requests.apiQueryProgress({ method: 'post_storage', chunk: 'abc' }, (p) => progress.push(p));
    const refusal = { error: 1, errcode: 'too_long', errmsg: 'The video is too long' };
    const bppc = await encryptForTest(refusal, bppcPassphrase(bed.api.getSessionID()!, TEST_BPPC_KEY));
    (await awaitRequest(bed, API_URL)).flush({ bppc });
    await expect(pending).resolves.toEqual(refusal);
    // No upload event was sent, so the closing call is the only one, and it already carries the
    // decrypted refusal.
    expect(progress).toEqual([{ done: true, progress: 1, result: refusal }]);
  });

  it('fails an upload without reply as a failure of the request', async () => {
    await boot(bed);
    const progress = vi.fn();
    const pending = requests.apiQueryProgress({ method: 'post_storage' }, progress);
    (await awaitRequest(bed, API_URL)).flush('x', { status: 502, statusText: 'Bad Gateway' });
    await expect(pending).rejects.toMatchObject({ status: 502 });
    // The failure is thrown before the closing call, so a caller must learn of it from the
    // rejection and not wait for a done state.
    expect(progress).not.toHaveBeenCalled();
  });
});

/** Encrypts like the back end: OpenSSL pass-phrase format, ciphertext and salt sent apart. */
async function encryptForTest(data: unknown, passphrase: string): Promise<string> {
  const { evpBytesToKey } = await import('./bppc');
  const salt = crypto.getRandomValues(new Uint8Array(8));
  // Key and initialisation vector both derive from the passphrase and the salt, so the receiver
  // needs no more than the salt to rebuild them.
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, new TextEncoder().encode(JSON.stringify(data))));
  // Padding to two digits keeps the 8 salt bytes at 16 hex characters; without it a byte such as 5
  // would become one digit and shift the rest.
  const hex = Array.from(salt, (b) => b.toString(16).padStart(2, '0')).join('');
  return JSON.stringify({ ct: btoa(String.fromCharCode(...ct)), s: hex });
}

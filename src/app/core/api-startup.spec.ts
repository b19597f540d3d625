/*
 * Runs the start-up sequence of ApiService against a fake device and a fake HTTP back end, and
 * checks what is sent, stored and published. Most tests let `boot` answer the constants file and
 * the start-up checkin; it returns the body that was sent. Tests that must act between those steps
 * play them by hand: start, settle, answer consts.json, wait for the request to API_URL, flush it.
 * `bed.platform` holds the device state, so what is put into its store before the start acts as
 * left there by an earlier run.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService, GEO_FALLBACK } from './api.service';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, body, boot, recordEvents, quietBed, setUpApi, settle, visitorCheckin } from '../../testing/api-testing';

/**
 * Prefix of the store keys that belong to one site, such as SITE + '/session_id'. Keys under
 * 'globals/' and 'dating/' are shared by all sites.
 */
const SITE = 'https://district.test';
const TEXTS = { version: 't7', language: 'en', strings: [{ name: 'app::button::ok', value: 'OK' }] };
const CONFIG = { version: 'c3', data: { site: { name: 'Riverside', config: { 'geo-default': { lat: 48.1, lng: 2.2 } } } } };

describe('start-up sequence', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    bed = quietBed();
    api = bed.api;
  });

  afterEach(() => {
    // `match` takes what it returns off the list of open requests, so those a test left unanswered
    // are gone before the real timers come back.
    bed.http.match(() => true);
    vi.useRealTimers();
  });

  it('on a new device creates and stores the ids and sends the start-up checkin field by field', async () => {
    const sent = await boot(bed);
    // Comparing the key list also checks the order and that there is no extra field; the
    // `toMatchObject` further down would let an additional field pass.
    expect(Object.keys(sent)).toEqual([
      'method', 'init', 'authcode', 'client', 'push', 'geo', 'prefs', 'local_unix', 'local_time',
      'code', 'seolang', 'popchains', 'banners', 'config', 'i18ns', 'session_id',
    ]);
    const uuid = bed.platform.store.get('dating/uuid');
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bed.platform.store.get(SITE + '/session_id')).toBe(sent.session_id);
    expect(sent.session_id).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(sent.client)).toEqual([
      'package_name', 'version_code', 'version_number', 'platform', 'uuid', 'hardware', 'operating_system', 'browser', 'xxx',
    ]);
    // `uuid` is the value read from the store above, so this also proves that the id sent is the
    // id stored. `local_unix` is in whole seconds while the clock counts milliseconds: 1999 ms
    // would give 1. With nothing cached, both versions go out as '0'.
    expect(sent).toMatchObject({
      method: 'checkin',
      init: 1,
      authcode: null,
      client: { package_name: 'city.tamborel.app', version_code: 3200, version_number: '2.19.320', platform: ['desktop'], uuid, xxx: 0, browser: { name: 'Chrome' } },
      push: { method: null, package: null, id: null },
      geo: GEO_FALLBACK,
      prefs: [],
      local_unix: Math.floor(bed.platform.clock / 1000),
      code: null,
      seolang: null,
      popchains: 1,
      banners: 1,
      config: { version: '0' },
      i18ns: { version: '0', language: 'en' },
    });
    expect(sent.local_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('keeps both ids on the next start and sends the cached versions', async () => {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, config: CONFIG }));
    const first = { uuid: api.getUUID(), session: api.getSessionID() };
    // A new app run on the same device.
    const store = bed.platform.store;
    // Throws away the injector and its singletons, so the second bed starts with empty services.
    // The store alone is carried over, and it must be put back before `boot`, which reads the ids
    // and versions from it. `api` still points to the old service from here on, hence `bed.api`
    // below.
    TestBed.resetTestingModule();
    bed = setUpApi();
    bed.platform.store = store;
    const sent = await boot(bed);
    expect(sent.session_id).toBe(first.session);
    expect(sent.client.uuid).toBe(first.uuid);
    expect(sent.config).toEqual({ version: 'c3' });
    expect(sent.i18ns).toEqual({ version: 't7', language: 'en' });
    expect(bed.api.i18n('app::button::ok')).toBe('OK');
  });

  it('asks for new texts when the cached ones are of another language', async () => {
    // The cached texts are French while the start-up language is 'en', so version 't7' must not be
    // sent. The version is then null, not the '0' of a device without cached texts.
    bed.platform.store.set('globals/i18ns', { ...TEXTS, language: 'fr' });
    const sent = await boot(bed);
    expect(sent.i18ns).toEqual({ version: null, language: 'en' });
  });

  it('uses the stored language and passes the page parameters through retries', async () => {
    bed.platform.store.set('globals/language', 'fr');
    // The third argument travels as `seolang` and does not choose the language: with 'fr' stored
    // and 'es' passed, the body carries seolang 'es' and i18ns.language 'fr'.
    api.init('AUTH', 'CODE', 'es');
    await settle(1000);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const sent = body(await awaitRequest(bed, API_URL));
    expect(sent).toMatchObject({ authcode: 'AUTH', code: 'CODE', seolang: 'es', i18ns: { language: 'fr' } });
  });

  it('talks to the chosen site, with that site own session id and preferences', async () => {
    bed.platform.store.set('globals/url', 'https://other.test');
    bed.platform.store.set('https://other.test/session_id', 'feedfeedfeedfeedfeedfeedfeedfeed');
    bed.platform.store.set('https://other.test/prefs', ['garden']);
    // The stored address replaces the one from the constants, so the checkin has to be awaited at
    // the other site's api.php.
    const sent = await boot(bed, visitorCheckin(), TEST_CONSTS, 'https://other.test/api.php');
    expect(sent).toMatchObject({ session_id: 'feedfeedfeedfeedfeedfeedfeedfeed', prefs: ['garden'] });
  });

  it('applies the session rule before the texts and configuration are in use, then opens the gate', async () => {
    const order: string[] = [];
    const siteName = () => api.config('site')?.name ?? 'no site';
    // Each subscriber notes what `i18n` and `config` answer at the moment of the event. At the
    // profile event the key comes back untranslated and there is no site name; at the obtained
    // event both are in use.
    bed.events.subscribe('api:profile_id:changed', () => order.push('profile:' + api.i18n('app::button::ok') + ':' + siteName()));
    // `record.date` is already set when this event is published, so subscribers can send queries
    // without waiting.
    bed.events.subscribe('api:checkin:obtained', (record) => order.push('obtained:' + api.i18n('app::button::ok') + ':' + siteName() + ':' + !!record.date));
    // The request asked for 'en' but the reply brings French texts, and the language of the reply
    // becomes the current one.
    await boot(bed, visitorCheckin({ profile: { _id: 'p1' }, i18ns: { ...TEXTS, language: 'fr' }, config: CONFIG }));
    expect(order).toEqual(['profile:app::button::ok:no site', 'obtained:OK:Riverside:true']);
    expect(api.getLanguage()).toBe('fr');
    expect(bed.platform.store.get('globals/i18ns')).toEqual({ ...TEXTS, language: 'fr' });
    expect(bed.platform.store.get(SITE + '/config')).toEqual(CONFIG);
    expect(api.getCheckin()?.['profile']).toEqual({ _id: 'p1' });
  });

  it('opens the gate with an error reply and keeps no session', async () => {
    await boot(bed, { error: 1, errcode: 'site_closed', errmsg: 'Closed' });
    // A date opens the gate even after an error reply. The session stays empty because the session
    // rule ignores replies with `error` above 0.
    expect(api._checkin.date).not.toBeNull();
    expect(api.getSession()).toEqual({});
  });

  // The second column also forms the log message `api:<value>:error` checked at the end, so its
  // values cannot be renamed freely.
  it.each([
    ['the constants file is missing', 'consts'],
    ['the start-up checkin gets no reply', 'checkin'],
  ])('stays before the gate when %s', async (_case, failing) => {
    const later = vi.fn();
    api.start();
    // Queued before the gate, this query must stay pending: it neither resolves nor goes out as a
    // request of its own.
    void api.apiQuery({ method: 'post_listing' }).then(later);
    await settle();
    const consts = bed.http.expectOne('./assets/consts.json');
    if (failing === 'consts') {
      consts.flush('not found', { status: 404, statusText: 'Not Found' });
      await settle(2000);
      expect(bed.http.match(API_URL)).toEqual([]);
    } else {
      consts.flush(TEST_CONSTS);
      (await awaitRequest(bed, API_URL)).flush('down', { status: 503, statusText: 'Unavailable' });
      await settle(2000);
    }
    expect(api._logs.some((entry) => entry.message === `api:${failing}:error`)).toBe(true);
    expect(api._checkin.date).toBeNull();
    expect(later).not.toHaveBeenCalled();
  });

  it('runs the periodic banner checkin only while no push token is known', async () => {
    await boot(bed);
    await settle(30_000);
    const periodic = await awaitRequest(bed, API_URL);
    // `toEqual` proves that the periodic body is this small: no `init`, client, position or
    // preferences.
    expect(body(periodic)).toEqual({ method: 'checkin', banners: 1, session_id: api.getSessionID() });
    const refreshes = recordEvents(bed.events, ['api:checkin:refresh']);
    periodic.flush('x', { status: 500, statusText: 'Error' });
    await settle();
    // A refresh without reply renews the time stamp and keeps the reply held.
    expect(refreshes.length).toBe(1);
    expect(api.getCheckin()).toMatchObject({ error: 0 });
    // A new run of the sequence stops it.
    api.start();
    await settle(30_000);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const restart = await awaitRequest(bed, API_URL);
    // A periodic checkin has no `init`, so the value 1 identifies this request as the start-up
    // checkin of the new run.
    expect(body(restart).init).toBe(1);
  });

  it('commits position fixes at most every 300 s once the gate is up; a fine position survives a new run', async () => {
    api.start();
    bed.platform.fix(10, 20); // before the gate: held, not committed
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, API_URL);
    // A fix that comes before the gate travels inside the start-up checkin instead of causing a
    // commit of its own.
    expect(body(startup).geo).toEqual({ lat: 10, lng: 20 });
    startup.flush(visitorCheckin());
    await settle();
    // Answers whatever the opened gate let out, so that the commits counted below come from the
    // fixes in the loop.
    bed.http.match(API_URL).forEach((r) => r.flush(visitorCheckin()));
    expect(bed.http.match(API_URL)).toEqual([]);

    const commits: number[] = [];
    // Times since the first commit: lat 11 at 0 s is sent, 12 at 100 s is held back, 13 at 300 s
    // is sent. Exactly 300 s is therefore enough.
    for (const [advance, lat] of [[0, 11], [100_000, 12], [200_000, 13]] as const) {
      bed.platform.clock += advance;
      bed.platform.fix(lat, 20);
      await settle();
      for (const request of bed.http.match(API_URL)) {
        commits.push(body(request).geo.lat);
        request.flush(visitorCheckin());
      }
    }
    expect(commits).toEqual([11, 13]);

    api.start();
    await settle();
    expect(api._geo).toMatchObject({ geo: { lat: 13, lng: 20 }, fine: 1 });
    // The second run did not ask the device for positions again; a second callback would handle
    // each fix twice.
    expect(bed.platform.positionCallbacks.length).toBe(1);
  });

  it('falls back to the site position without a device fix', async () => {
    bed.platform.store.set(SITE + '/config', CONFIG);
    const sent = await boot(bed);
    // Read from the body sent before any checkin reply, so the position comes from the cached
    // configuration, which goes before GEO_FALLBACK.
    expect(sent.geo).toEqual({ lat: 48.1, lng: 2.2 });
    expect(api.getZoom()).toBe(15);
  });

  describe('in the phone app', () => {
    beforeEach(() => {
      // The outer `beforeEach` has built the bed but not started it, so these names are in place
      // before the sequence asks for the platform.
      bed.platform.names = ['android', 'capacitor', 'mobile', 'hybrid'];
    });

    it('registers for push, installs its listeners once and sends a token that came during the start-up checkin', async () => {
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      const startup = await awaitRequest(bed, API_URL);
      expect(body(startup).client).toMatchObject({ uuid: 'device-id-1', browser: { name: 'capacitor' } });
      expect(body(startup).push.method).toBeNull();
      // The start-up body has already left with an empty push record, so the token needs a commit
      // of its own once the gate opens.
      bed.platform.emitPush('registration', { value: 'tok-1' });
      startup.flush(visitorCheckin());
      await settle();
      const commit = await awaitRequest(bed, API_URL);
      expect(body(commit)).toEqual({ method: 'checkin', push: { method: 'fcm', package: 'city.tamborel.app', id: 'tok-1' }, session_id: api.getSessionID() });
      commit.flush(visitorCheckin());
      await settle(30_000);
      // With a token there is no periodic checkin.
      expect(bed.http.match(API_URL)).toEqual([]);

      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      await settle(250);
      expect(bed.platform.pushListeners.get('registration')?.length).toBe(1);
      expect(bed.platform.networkListeners.length).toBe(1);
      // Registration is repeated with each run, but the listeners are not added again.
      expect(bed.platform.registrations).toBe(2);
    });

    it('publishes received and tapped notifications', async () => {
      const seen = recordEvents(bed.events, ['api:push:notification']);
      await boot(bed);
      bed.platform.emitPush('pushNotificationReceived', { title: 'Hi' });
      bed.platform.emitPush('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { type: 'message' } } });
      // A received notification is wrapped in `notification`; a tapped one already has that member
      // and passes unchanged. Subscribers find it under the same name in both.
      expect(seen.map((e) => e.data)).toEqual([
        { notification: { title: 'Hi' } },
        { actionId: 'tap', notification: { data: { type: 'message' } } },
      ]);
    });

    it('goes on with a token-less registration when notifications are refused', async () => {
      bed.platform.permission = 'denied';
      await boot(bed);
      expect(bed.platform.registrations).toBe(0);
      expect(api.getPush()).toEqual({ method: null, package: null, id: null });
    });
  });

  it('changePrefs sends them, then stores and reloads them even without a reply', async () => {
    await boot(bed);
    // Not awaited yet: the promise settles after the request has been answered, so awaiting it
    // here would hang.
    const done = api.changePrefs(['market', 'music']);
    const request = await awaitRequest(bed, API_URL);
    expect(body(request).prefs).toEqual(['market', 'music']);
    // Storing comes after the answer, and the 500 below counts as one.
    expect(bed.platform.store.has(SITE + '/prefs')).toBe(false);
    request.flush('', { status: 500, statusText: 'Error' });
    await done;
    await settle();
    expect(bed.platform.store.get(SITE + '/prefs')).toEqual(['market', 'music']);
    expect(api.getPrefs()).toEqual(['market', 'music']);
  });

  it('changeLanguage stores the language and takes it as the current one', async () => {
    await boot(bed);
    await api.changeLanguage('ca');
    await settle();
    expect(bed.platform.store.get('globals/language')).toBe('ca');
    expect(api.getLanguage()).toBe('ca');
  });

  it('holds the network status and reports it online', async () => {
    bed.platform.network = { connected: false, connectionType: 'none' };
    await boot(bed);
    expect(api.networkOnline()).toBe(false);
    // `connected` stays false and just the type changes from 'none' to 'any', so it is the type
    // that decides.
    bed.platform.networkListeners[0]({ connected: false, connectionType: 'any' });
    expect(api.networkOnline()).toBe(true);
  });
});

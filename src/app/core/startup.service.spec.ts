/*
 * Runs the start-up sequence against a test back end and an in-memory device store, and checks
 * what is sent, stored, logged and published. Most cases let boot answer the constants and the
 * start-up checkin and then inspect the request body it returns; the others answer each request by
 * hand to stop the sequence at a chosen point. Time moves only as far as a test lets it, so the
 * order of steps can be observed. Afterwards verify fails a case that left a request open, which
 * also catches a checkin sent twice.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import {
  API_URL,
  ApiBed,
  TEST_CONSTS,
  awaitRequest,
  body,
  boot,
  flushPromises,
  quietBed,
  recordEvents,
  setUpApi,
  settle,
  visitorCheckin,
} from '../../testing/api-testing';

/**
 * The site in use when none was chosen on the device; it prefixes the storage keys kept per site,
 * such as the session id and the configuration.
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
    bed.http.verify();
    vi.useRealTimers();
  });

  // Start-up failures are logged rather than thrown, so the log is where a test finds them.
  const logged = (message: string) => api._logs.some((entry) => entry.message === message);

  it('on a new device creates and stores the ids and sends the start-up checkin field by field', async () => {
    const sent = await boot(bed);
    // Object.keys keeps insertion order, so this checks the order of the fields as well as their
    // names. The session id comes last because it is not part of what startupCheckinRequest
    // builds.
    expect(Object.keys(sent)).toEqual([
      'method', 'init', 'authcode', 'client', 'push', 'geo', 'prefs', 'local_unix', 'local_time',
      'code', 'seolang', 'popchains', 'banners', 'config', 'i18ns', 'session_id',
    ]);
    const uuid = bed.platform.store.get('dating/uuid');
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bed.platform.store.get(SITE + '/session_id')).toBe(sent.session_id);
    // Sixteen random bytes give 32 characters only if small bytes keep their leading zero.
    expect(sent.session_id).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(sent.client)).toEqual([
      'package_name', 'version_code', 'version_number', 'platform', 'uuid', 'hardware', 'operating_system', 'browser', 'xxx',
    ]);
    // With nothing cached both versions are '0'. The placeholder texts take the current language,
    // so the language comparison matches and their version is sent as '0' rather than null.
    expect(sent).toMatchObject({
      method: 'checkin',
      init: 1,
      authcode: null,
      client: { package_name: 'city.tamborel.app', version_code: 3200, version_number: '2.19.320', platform: ['desktop'], uuid, xxx: 0, browser: { name: 'Chrome' } },
      push: { method: null, package: null, id: null },
      geo: { lat: 41.246155, lng: 5.218428 },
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

  // A step that was only picked up by the 250 ms retry would leave no API request to find at the
  // end.
  it('starts each step as soon as the ones it needs are done: the checkin leaves without waiting for a retry tick', async () => {
    api.start();
    await flushPromises();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    await flushPromises();
    // No timer has moved: every step after the constants began on a completion.
    expect(body(bed.http.expectOne(API_URL)).init).toBe(1);
  });

  it('keeps both ids on the next start and sends the cached versions', async () => {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, config: CONFIG }));
    const first = { uuid: api.getUUID(), session: api.getSessionID() };
    // A new app run on the same device.
    const store = bed.platform.store;
    // Services are built anew so nothing survives in memory; handing over the old store is what
    // makes this the same device.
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
    // The stored language is absent, so the browser's 'en' becomes current and the cached 'fr'
    // texts do not match it.
    bed.platform.store.set('globals/i18ns', { ...TEXTS, language: 'fr' });
    const sent = await boot(bed);
    expect(sent.i18ns).toEqual({ version: null, language: 'en' });
  });

  it('init waits for the platform, uses the stored language and passes the page parameters through retries', async () => {
    // The resolver is taken out of the promise so the test decides when the platform becomes
    // ready.
    let platformReady!: () => void;
    bed.platform.readyGate = new Promise<void>((resolve) => (platformReady = () => resolve()));
    bed.platform.store.set('globals/language', 'fr');
    void api.init('AUTH', 'CODE', 'es');
    await settle(1000);
    // A second has passed, yet not even the constants are requested before the platform is ready.
    bed.http.expectNone('./assets/consts.json');
    platformReady();
    await settle(1000);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, API_URL);
    // The page's 'es' travels only as seolang; the app's own language stays the stored 'fr'.
    expect(body(startup)).toMatchObject({ authcode: 'AUTH', code: 'CODE', seolang: 'es', i18ns: { language: 'fr' } });
    startup.flush(visitorCheckin());
  });

  it('talks to the chosen site, with that site own session id and preferences', async () => {
    bed.platform.store.set('globals/url', 'https://other.test');
    // Stored under the other site's address, so finding these values in the request shows that the
    // keys follow the chosen site and not the constants.
    bed.platform.store.set('https://other.test/session_id', 'feedfeedfeedfeedfeedfeedfeedfeed');
    bed.platform.store.set('https://other.test/prefs', ['garden']);
    const sent = await boot(bed, visitorCheckin(), TEST_CONSTS, 'https://other.test/api.php');
    expect(sent).toMatchObject({ session_id: 'feedfeedfeedfeedfeedfeedfeedfeed', prefs: ['garden'] });
  });

  it('applies the session rule before the texts and configuration are in use, then opens the gate', async () => {
    // Each handler writes down the text and site name it can see at that moment, so the strings
    // reveal how far the reply had been applied.
    const order: string[] = [];
    const siteName = () => api.config('site')?.name ?? 'no site';
    bed.events.subscribe('api:profile_id:changed', () => order.push('profile:' + api.i18n('app::button::ok') + ':' + siteName()));
    bed.events.subscribe('api:checkin:obtained', (record) => order.push('obtained:' + api.i18n('app::button::ok') + ':' + siteName() + ':' + !!record.date));
    await boot(bed, visitorCheckin({ profile: { _id: 'p1' }, i18ns: { ...TEXTS, language: 'fr' }, config: CONFIG }));
    // The profile event comes from the session rule, when the text lookup still returns its key
    // and there is no site name. The checkin event comes after both are in use and the record has
    // its date.
    expect(order).toEqual(['profile:app::button::ok:no site', 'obtained:OK:Riverside:true']);
    // The language of the reply's texts becomes the current one, replacing the 'en' the run began
    // with.
    expect(api.getLanguage()).toBe('fr');
    expect(bed.platform.store.get('globals/i18ns')).toEqual({ ...TEXTS, language: 'fr' });
    expect(bed.platform.store.get(SITE + '/config')).toEqual(CONFIG);
    expect(api.getCheckin()?.['profile']).toEqual({ _id: 'p1' });
  });

  it('opens the gate with an error reply and keeps no session', async () => {
    // An error is still a reply: the session rule returns before keeping anything, but the checkin
    // record is set and the gate opens.
    await boot(bed, { error: 1, errcode: 'site_closed', errmsg: 'Closed' });
    expect(api._checkin.date).not.toBeNull();
    expect(api.getSession()).toEqual({});
  });

  it.each([
    ['the constants file is missing', 'consts'],
    ['the start-up checkin gets no reply', 'checkin'],
  ])('stays before the gate when %s', async (_case, failing) => {
    // An ordinary query made during start-up waits at the gate, so this spy shows whether the gate
    // ever opened.
    const later = vi.fn();
    api.start();
    void api.apiQuery({ method: 'post_listing' }).then(later);
    await settle();
    const consts = bed.http.expectOne('./assets/consts.json');
    if (failing === 'consts') {
      consts.flush('not found', { status: 404, statusText: 'Not Found' });
      await settle(2000);
      // Without constants the url, client and session id steps cannot finish, so the checkin is
      // not sent.
      bed.http.expectNone(API_URL);
    } else {
      consts.flush(TEST_CONSTS);
      (await awaitRequest(bed, API_URL)).flush('down', { status: 503, statusText: 'Unavailable' });
      await settle(2000);
    }
    expect(logged(`api:${failing}:error`)).toBe(true);
    expect(api._checkin.date).toBeNull();
    expect(later).not.toHaveBeenCalled();
  });

  describe('a new run', () => {
    it('drops the retries and step completions of the run it superseded', async () => {
      // Both runs ask for the constants before either is answered; match returns the two requests
      // in the order they were made.
      api.start();
      api.start();
      await settle();
      const [stale, current] = bed.http.match('./assets/consts.json');
      // The stale answer carries another url_base, so taking it by mistake would show in the site
      // used later.
      stale.flush({ ...TEST_CONSTS, url_base: 'https://stale.test' });
      await settle(1000);
      expect(api._consts.date).toBeNull();
      // Both constants requests were already taken by match, so any request found here would come
      // from the superseded run.
      bed.http.expectNone(() => true);
      current.flush(TEST_CONSTS);
      // Exactly one start-up checkin, to the current run's site; a second one fails verify().
      const startup = await awaitRequest(bed, API_URL);
      startup.flush(visitorCheckin());
      await settle(1000);
      expect(api.getConst('url_base')).toBe(SITE);
      expect(api._checkin.date).not.toBeNull();
    });

    it('takes nothing from the superseded run start-up reply: no session, texts, configuration or gate', async () => {
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      const oldStartup = await awaitRequest(bed, API_URL);
      // Recording begins after the first checkin was sent, so only what its late reply and the new
      // run publish is seen.
      const seen = recordEvents(bed.events, ['api:checkin:obtained', 'api:profile_id:changed', 'api:result:obtained']);
      api.start();
      // The reply holds a profile, texts and a configuration, so each of the checks below would
      // notice if its part had been applied.
      oldStartup.flush(visitorCheckin({ profile: { _id: 'p1' }, i18ns: TEXTS, config: CONFIG }));
      await settle(1000);
      expect(seen).toEqual([]);
      expect(api._checkin).toEqual({ date: null, checkin: null });
      expect(api.getProfile()).toEqual({});
      expect(api.i18n('app::button::ok')).toBe('app::button::ok');
      expect(bed.platform.store.has(SITE + '/config')).toBe(false);
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      (await awaitRequest(bed, API_URL)).flush(visitorCheckin());
      await settle();
      // The second reply brings no profile, hence no profile event. The session rule publishes its
      // result before the checkin is recorded.
      expect(seen.map((e) => e.channel)).toEqual(['api:result:obtained', 'api:checkin:obtained']);
    });
  });

  describe('failing steps', () => {
    it('logs storage failures of the steps and stays before the gate', async () => {
      bed.platform.failStorage = true;
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      await settle(2000);
      // These three steps read the store directly. Preferences and the session id are not in the
      // list because they wait for the url, which never gets its date.
      for (const step of ['url', 'language', 'uuid']) expect(logged(`api:${step}:error`)).toBe(true);
      bed.http.expectNone(API_URL);
      expect(api._checkin.date).toBeNull();
      // A language change that cannot be stored is logged, not thrown at the screen.
      await expect(api.changeLanguage('ca')).resolves.toBeUndefined();
      // One entry comes from the start-up read and one from the failed write; changeLanguage
      // returns after that failure without reading again.
      expect(api._logs.filter((entry) => entry.message === 'api:language:error').length).toBe(2);
    });

    it.each([
      ['iOS: the step is done without an id', ['ios', 'capacitor'], true],
      ['Android: the failure is logged and the checkin waits', ['android', 'capacitor'], false],
    ])('a device id plugin that fails on %s', async (_case, names, checksIn) => {
      bed.platform.names = names;
      // With no device id to give, the plugin call fails. Only the iOS branch turns that failure
      // into a null id.
      bed.platform.device = null;
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      await settle(1000);
      if (checksIn) {
        const startup = bed.http.expectOne(API_URL);
        expect(body(startup).client.uuid).toBeNull();
        // The step counts as done by its date, not by its value, which is why a null id lets the
        // checkin go.
        expect(api._uuid.date).not.toBeNull();
        startup.flush(visitorCheckin());
      } else {
        bed.http.expectNone(API_URL);
        expect(logged('api:uuid:error')).toBe(true);
      }
    });
  });

  it('changePrefs sends them, then stores and reloads them even without a reply', async () => {
    await boot(bed);
    const done = api.changePrefs(['market', 'music']);
    const request = await awaitRequest(bed, API_URL);
    expect(body(request).prefs).toEqual(['market', 'music']);
    // Nothing is written while the request is in flight; the write follows once it has ended, here
    // with a 500.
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
    // The stored value matters as much as the current one: the next start reads it before it looks
    // at the browser's language.
    expect(bed.platform.store.get('globals/language')).toBe('ca');
    expect(api.getLanguage()).toBe('ca');
  });
});

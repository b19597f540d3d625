import { ApiService } from './api.service';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, body, boot, quietBed, recordEvents, settle, visitorCheckin } from '../../testing/api-testing';

const OTHER = 'https://other.test';

describe('checkins after start-up', () => {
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

  /** Completes a second run of the sequence, as the site picker starts it. */
  async function rerun(url = API_URL, reply = visitorCheckin()) {
    api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, url);
    startup.flush(reply);
    await settle();
  }

  it('runs the periodic banner checkin while no push token is known; a refresh without reply keeps the reply held', async () => {
    await boot(bed);
    await settle(30_000);
    const periodic = bed.http.expectOne(API_URL);
    expect(body(periodic)).toEqual({ method: 'checkin', banners: 1, session_id: api.getSessionID() });
    const refreshes = recordEvents(bed.events, ['api:checkin:refresh']);
    periodic.flush('x', { status: 500, statusText: 'Error' });
    await settle();
    expect(refreshes.length).toBe(1);
    expect(api.getCheckin()).toMatchObject({ error: 0 });
    await settle(30_000);
    bed.http.expectOne(API_URL).flush(visitorCheckin());
    await settle();
    expect(refreshes.length).toBe(2);
  });

  it('a second run leaves one periodic timer: only the new run own ticks reach the back end', async () => {
    await boot(bed);
    await settle(10_000);
    await rerun();
    // The first run's timer would fire here, with the gate up again.
    await settle(20_000);
    bed.http.expectNone(API_URL);
    await settle(10_000);
    bed.http.expectOne(API_URL).flush(visitorCheckin());
    await settle();
  });

  it('a periodic checkin in flight across a new run, replying before its start-up checkin, lands nothing', async () => {
    await boot(bed);
    await settle(30_000);
    const periodic = bed.http.expectOne(API_URL);
    const seen = recordEvents(bed.events, ['api:checkin:refresh', 'api:checkin:obtained', 'api:profile_id:changed']);
    const later = vi.fn();
    api.start();
    void api.apiQuery({ method: 'post_listing' }).then(later);
    periodic.flush(visitorCheckin({ profile: { _id: 'old-site' } }));
    await settle();
    expect(seen).toEqual([]);
    expect(api._checkin).toEqual({ date: null, checkin: null });
    // The gate stays down: the waiting request has not gone out.
    bed.http.expectNone(API_URL);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, API_URL);
    expect(body(startup).init).toBe(1);
    startup.flush(visitorCheckin());
    await settle();
    expect(seen.map((e) => e.channel)).toEqual(['api:checkin:obtained']);
    bed.http.expectOne(API_URL).flush({ error: 0 });
    await settle();
    expect(later).toHaveBeenCalled();
  });

  it('a failed periodic checkin in flight across a new run does not renew the gate record either', async () => {
    await boot(bed);
    await settle(30_000);
    const periodic = bed.http.expectOne(API_URL);
    api.start();
    periodic.flush('x', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(api._checkin.date).toBeNull();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    (await awaitRequest(bed, API_URL)).flush(visitorCheckin());
    await settle();
  });

  it('commits position fixes at most every 300 s once the gate is up', async () => {
    api.start();
    bed.platform.fix(10, 20); // before the gate: held, not committed
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, API_URL);
    expect(body(startup).geo).toEqual({ lat: 10, lng: 20 });
    startup.flush(visitorCheckin());
    await settle();
    bed.http.expectNone(API_URL);

    const commits: number[] = [];
    for (const [advance, lat] of [[0, 11], [100_000, 12], [200_000, 13]] as const) {
      bed.platform.clock += advance;
      bed.platform.fix(lat, 20);
      await settle();
      for (const request of bed.http.match(API_URL)) {
        if (body(request).banners) {
          request.flush(visitorCheckin());
          continue;
        }
        commits.push(body(request).geo.lat);
        request.flush(visitorCheckin());
      }
    }
    expect(commits).toEqual([11, 13]);
  });

  describe('in the phone app', () => {
    beforeEach(() => {
      bed.platform.names = ['android', 'capacitor', 'mobile', 'hybrid'];
    });

    it('a new run stops the periodic checkin, even when the new run starts none', async () => {
      await boot(bed);
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      const startup = await awaitRequest(bed, API_URL);
      // The token arrives while the new start-up checkin is in flight, so no new timer starts.
      bed.platform.emitPush('registration', { value: 'tok-1' });
      startup.flush(visitorCheckin());
      await settle();
      expect(body(bed.http.expectOne(API_URL)).push.id).toBe('tok-1');
      await settle(60_000);
      bed.http.expectNone(API_URL);
    });

    it('a picked site gets the push token at once, whatever the previous site commit time', async () => {
      api.start();
      await settle();
      bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
      (await awaitRequest(bed, API_URL)).flush(visitorCheckin());
      await settle();
      bed.platform.emitPush('registration', { value: 'tok-1' });
      const first = bed.http.expectOne(API_URL);
      expect(body(first).push.id).toBe('tok-1');
      first.flush(visitorCheckin());
      await settle();

      // The site picker, 10 s later: the new site has never had this token.
      bed.platform.clock += 10_000;
      bed.platform.store.set('globals/url', OTHER);
      await rerun(OTHER + '/api.php');
      bed.platform.emitPush('registration', { value: 'tok-1' });
      const commit = bed.http.expectOne(OTHER + '/api.php');
      expect(body(commit)).toMatchObject({ method: 'checkin', push: { method: 'fcm', id: 'tok-1' } });
      commit.flush(visitorCheckin());
      await settle();

      // The same site again within 300 s: not sent twice.
      bed.platform.emitPush('registration', { value: 'tok-1' });
      bed.http.expectNone(OTHER + '/api.php');
    });
  });
});

/*
 * Drives the whole start-up sequence on a fake phone platform and watches what the push step adds
 * to it. Tokens and notifications are emitted by hand through the bed, and their effect is read
 * from the checkin requests, the published events, the push record or the log.
 */
import { ApiService } from './api.service';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, body, boot, quietBed, recordEvents, settle, visitorCheckin } from '../../testing/api-testing';

describe('push notifications in the phone app', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    bed = quietBed();
    api = bed.api;
    // Set before any start, because the push step asks whether it runs in the app each time it is
    // reached.
    bed.platform.names = ['android', 'capacitor', 'mobile', 'hybrid'];
  });

  afterEach(() => {
    // Fails a case that left a request unexpected, so each checkin has to be claimed in the test.
    bed.http.verify();
    vi.useRealTimers();
  });

  it('registers, installs its listeners once and sends a token that came during the start-up checkin', async () => {
    api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const startup = await awaitRequest(bed, API_URL);
    expect(body(startup).client).toMatchObject({ uuid: 'device-id-1', browser: { name: 'capacitor' } });
    expect(body(startup).push.method).toBeNull();
    // The token arrives while the start-up checkin is still unanswered. That request already left
    // with a null method, so the token needs a commit of its own, which is expected once the reply
    // is in.
    bed.platform.emitPush('registration', { value: 'tok-1' });
    startup.flush(visitorCheckin());
    await settle();
    const commit = bed.http.expectOne(API_URL);
    expect(body(commit)).toEqual({ method: 'checkin', push: { method: 'fcm', package: 'city.tamborel.app', id: 'tok-1' }, session_id: api.getSessionID() });
    commit.flush(visitorCheckin());
    await settle(30_000);
    // With a token there is no periodic checkin.
    bed.http.expectNone(API_URL);

    api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    const again = await awaitRequest(bed, API_URL);
    // The second start finds the listeners in place and adds none, but asks for permission and
    // registers again: one listener, two registrations.
    expect(bed.platform.pushListeners.get('registration')?.length).toBe(1);
    expect(bed.platform.networkListeners.length).toBe(1);
    expect(bed.platform.registrations).toBe(2);
    again.flush(visitorCheckin());
    await settle();
  });

  it('publishes received and tapped notifications', async () => {
    const seen = recordEvents(bed.events, ['api:push:notification']);
    await boot(bed);
    bed.platform.emitPush('pushNotificationReceived', { title: 'Hi' });
    bed.platform.emitPush('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { type: 'message' } } });
    // A received notification is wrapped in an object under `notification`; a tapped one already
    // has that shape and passes unchanged.
    expect(seen.map((e) => e.data)).toEqual([
      { notification: { title: 'Hi' } },
      { actionId: 'tap', notification: { data: { type: 'message' } } },
    ]);
  });

  it('goes on with a token-less registration when notifications are refused', async () => {
    bed.platform.permission = 'denied';
    await boot(bed);
    // Without permission `pushRegister` is not called, yet start-up completes, because the empty
    // registration was recorded before the answer came.
    expect(bed.platform.registrations).toBe(0);
    expect(api.getPush()).toEqual({ method: null, package: null, id: null });
  });

  it('logs a listener that cannot be installed instead of leaving the rejection unhandled', async () => {
    bed.platform.pushAddListener = () => Promise.reject(new Error('no push plugin'));
    await boot(bed);
    // One entry for each of the three listeners, as every installation has its own catch.
    expect(api._logs.filter((entry) => entry.message === 'api:push:error').length).toBe(3);
  });
});

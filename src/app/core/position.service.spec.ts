/*
 * Checks which position and zoom ApiService reports as device fixes, site defaults or neither are
 * available. Tests boot the service with a chosen site configuration, feed it a position through
 * setGeo or the platform's watch, and read the result. Requests must be answered within each test,
 * because the closing verify() fails on any left open.
 */
import { ApiService } from './api.service';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, boot, quietBed, settle, visitorCheckin } from '../../testing/api-testing';

const SITE = 'https://district.test';

describe('position', () => {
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

  const withSite = (config: Record<string, unknown>) =>
    boot(bed, visitorCheckin({ config: { version: '2', data: { site: { config } } } }));

  it('falls back to the site position without a device fix', async () => {
    // Stored before the boot, so the default position is already known when the first checkin is
    // sent and goes out with it.
    bed.platform.store.set(SITE + '/config', { version: 'c3', data: { site: { config: { 'geo-default': { lat: 48.1, lng: 2.2 } } } } });
    const sent = await boot(bed);
    expect(sent.geo).toEqual({ lat: 48.1, lng: 2.2 });
    expect(api.getZoom()).toBe(15);
  });

  it('hands out copies: a caller that edits the point changes neither the held position nor the site default', async () => {
    await withSite({ 'geo-default': { lat: 48, lng: 2 } });
    // The edit lands on a returned copy. It is tried twice because the point comes first from the
    // site default and then from the position held by setGeo.
    api.getGeo().lat = 1;
    expect(api.getGeo()).toEqual({ lat: 48, lng: 2 });
    api.setGeo({ lat: 10, lng: 20 }, 'get-watch-position', 1);
    api.getGeo().lat = 1;
    expect(api.getGeo()).toEqual({ lat: 10, lng: 20 });
  });

  it('keeps a fine position through a new run and installs the watch once', async () => {
    await boot(bed);
    bed.platform.fix(13, 20);
    await settle();
    // The fix leads to a further checkin request, which is answered here before the service is
    // started again.
    bed.http.expectOne(API_URL).flush(visitorCheckin());
    api.start();
    await settle();
    expect(api._geo).toMatchObject({ geo: { lat: 13, lng: 20 }, fine: 1 });
    // Still one callback after the second start(), so the restart reused the existing watch.
    expect(bed.platform.positionCallbacks.length).toBe(1);
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    (await awaitRequest(bed, API_URL)).flush(visitorCheckin());
    await settle();
  });

  // A site default decides the zoom even beside a device position: both give 15. A device position
  // alone gives 17, and neither gives 3.
  it.each([
    ['no position at all', null, null, 3],
    ['a device position', { lat: 1, lng: 2 }, null, 17],
    ['a site default', null, { lat: 48, lng: 2 }, 15],
    ['both', { lat: 1, lng: 2 }, { lat: 48, lng: 2 }, 15],
  ])('zoom with %s', async (_case, device, site, zoom) => {
    await withSite(site ? { 'geo-default': site } : {});
    if (device) api.setGeo(device, 'get-watch-position', 1);
    expect(api.getZoom()).toBe(zoom);
  });

  it('zooms to the site default zoom while no position is held', async () => {
    await withSite({ 'geo-default-zoom': 12, 'geo-default': { lat: 48, lng: 2 } });
    // The configured 12 takes the place of the 15 that a default position gives without a zoom of
    // its own.
    expect(api.getZoom()).toBe(12);
    expect(api.geoValid({ lat: 0, lng: 0 })).toBe(false);
  });
});

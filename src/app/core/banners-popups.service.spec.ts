import { ApiService } from './api.service';
import { ApiBed, boot, quietBed, visitorCheckin } from '../../testing/api-testing';

const SITE = 'https://district.test';

describe('banners and pop-ups', () => {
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

  it('rotates banners with one counter for all zones and picks their image', async () => {
    expect(api.getBanner('desktop')).toBeNull();
    const desktop = [0, 1, 2].map((i) => ({ code: 'd' + i, images: ['img/banners/d' + i + '.jpg'] }));
    const mobile = [0, 1].map((i) => ({ code: 'm' + i, images: [] }));
    await boot(bed, visitorCheckin({ banners: { desktop, mobile } }));
    expect([api.getBannerData('desktop')!, api.getBannerData('desktop')!, api.getBannerData('mobile')!].map((b) => [b.code, b.image])).toEqual([
      ['d0', SITE + '/img/banners/d0.jpg'],
      ['d1', SITE + '/img/banners/d1.jpg'],
      ['m0', undefined],
    ]);
  });

  it('filters the held pop-ups by the per-site pop-up memory, by own keys only', async () => {
    expect(await api.getPopchainsToShow()).toEqual([]);
    const popchains = [{ type: 'terms', code: 'a' }, { type: 'prefs', code: 'b' }, { type: 'custom', code: 'c' }, { type: 'custom', code: 'constructor' }];
    await boot(bed, visitorCheckin({ popchains }));
    expect(await api.getPopchainsToShow()).toEqual(popchains);
    bed.platform.store.set(SITE + '/popchains', { a: bed.platform.clock + 60_000, b: bed.platform.clock - 1 });
    expect((await api.getPopchainsToShow()).map((p) => p.code)).toEqual(['b', 'c', 'constructor']);
    expect(api.getPopchains()).toEqual(popchains);
  });
});

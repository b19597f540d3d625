/*
 * Checks that SitesPage clears the stored site, lists the available ones and restarts the app for
 * the one picked. The first group boots before creating the page, so ngOnInit starts the work at
 * once; the second creates the page first and lets the checkin event start it. Waits matter
 * throughout, since both the list request and the restart come 1000 ms after their storage write.
 */
import { API_URL, awaitRequest, body, boot, settle, visitorCheckin, verifyRequests } from '../../../../testing/api-testing';
import { create, ShellBed, shellBed } from '../../../../testing/shell-testing';
import { SitesPage } from './sites.page';

const SITES = {
  error: 0,
  sites: { items: [{ site: { url: 'https://north.test', name: 'North' } }, { site: { url: 'https://south.test', name: 'South' } }] },
  site: { name: 'North', email: 'hello@north.test' },
};

describe('SitesPage', () => {
  let bed: ShellBed;
  let page: SitesPage;

  beforeEach(async () => {
    bed = shellBed();
    // A site is stored beforehand so that the clearing can be seen.
    bed.platform.store.set('globals/url', 'https://district.test');
    await boot(bed);
    page = create(SitesPage);
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  it('clears the stored site at once, then lists the sites of the running back end', async () => {
    page.ngOnInit();
    await settle();
    expect(bed.platform.store.get('globals/url')).toBeNull();
    // The store is already cleared, but loadSites() still sits behind its one-second timer.
    bed.http.expectNone(API_URL);
    const request = await awaitRequest(bed, API_URL);
    expect(body(request)).toEqual({ method: 'sites', session_id: bed.api.getSessionID() });
    request.flush(SITES);
    await settle();
    expect(page.loading).toBe(false);
    expect(page.sites?.items.map((i) => i.site.name)).toEqual(['North', 'South']);
    expect(page.site?.name).toBe('North');
  });

  it('keeps its placeholders and shows the failure when the list gets no reply', async () => {
    page.ngOnInit();
    (await awaitRequest(bed, API_URL)).error(new ProgressEvent('offline'));
    await settle();
    // loading turns false only after a reply, so a failed query leaves the placeholders up.
    expect(page.loading).toBe(true);
    expect(bed.toasts.shown).toHaveLength(1);
  });

  it('stores the pick and restarts for it; the restart does not erase the pick', async () => {
    page.ngOnInit();
    (await awaitRequest(bed, API_URL)).flush(SITES);
    await settle();
    const start = vi.spyOn(bed.api, 'start').mockImplementation(() => bed.events.publish('api:checkin:obtained'));

    page.selectSite(SITES.sites.items[1].site);
    await settle();
    expect(bed.platform.store.get('globals/url')).toBe('https://south.test');
    expect(start).not.toHaveBeenCalled();
    await settle(1000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/loading');
    // A checkin that comes back fast must find nobody here to clear the stored choice.
    await settle(2000);
    expect(bed.platform.store.get('globals/url')).toBe('https://south.test');
    bed.http.expectNone(API_URL);
  });

  // Both writes reject: the first keeps the list from being requested, the second keeps the
  // restart timer from being set. The 2000 ms waits outlast either one-second delay.
  it('leaves everything as it was when the choice cannot be stored', async () => {
    bed.platform.failStorage = true;
    page.ngOnInit();
    await settle(2000);
    bed.http.expectNone(API_URL);
    const start = vi.spyOn(bed.api, 'start');
    page.selectSite(SITES.sites.items[0].site);
    await settle(2000);
    expect(start).not.toHaveBeenCalled();
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('builds the mail link with an encoded subject', () => {
    // The subject is the text key itself here, and encodeURIComponent turns each "::" into
    // "%3A%3A".
    expect(page.mailto({ email: 'hello@north.test' })).toBe('mailto:hello@north.test?Subject=page_sites%3A%3Awould-you-like-app%3A%3Asubject');
  });
});

describe('SitesPage before the first checkin', () => {
  let bed: ShellBed;
  beforeEach(() => (bed = shellBed()));

  afterEach(() => {
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  it('waits for it', async () => {
    const page = create(SitesPage);
    page.ngOnInit();
    await settle(2000);
    // has() shows that not even null was written before the checkin.
    expect(bed.platform.store.has('globals/url')).toBe(false);
    await boot(bed, visitorCheckin());
    await settle(1000);
    const sites = await awaitRequest(bed, API_URL);
    expect(body(sites).method).toBe('sites');
    sites.flush({ error: 0, sites: [] });
    page.ngOnDestroy();
  });
});

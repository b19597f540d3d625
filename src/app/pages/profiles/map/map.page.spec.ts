/*
 * Exercises the map page with a fake map, a fake loading overlay and back-end replies given by
 * hand. The usual path is open, a 200 ms wait until the map is built, its load event, and then the
 * listing request, which a test must answer because teardown rejects leftovers. From there the
 * tests fire layer events, gestures and button clicks and look at what the fakes recorded. Two
 * tables check the pure rules for marker names and place links on their own.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { FakeMapViews } from '../../../../testing/fake-map';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { MAP_VIEWS } from '../map-view';
import { MapPage } from './map.page';
import { MapPageModule } from './map.module';
import { mapPlaceLink, markerName } from './map-rules';

@Component({ template: '' })
class BlankPage {}

/**
 * Serves as the start centre, as the target of the default-place button and as the place expected
 * when the device gives no position.
 */
const HOME = { lat: 45.75, lng: 4.85 };
/**
 * Without an argument the site has a default place; passing {} leaves it out. The tags are listed
 * bread, cafe, wine, unlike the hashtags of the sample profile, so the expected "Bread, Café"
 * shows that the card does not simply follow the profile's order.
 */
const config = (siteConfig: Record<string, unknown> = { 'geo-default': HOME }) => ({
  version: 'c1',
  data: {
    site: { config: siteConfig },
    mapbox: { key: 'pk.map-key' },
    tags: { items: [
      { tag_slug: 'bread', tag: { slug: 'bread', i18ns: { name: 'Bread' } }, provider: 'tag' },
      { tag_slug: 'cafe', tag: { slug: 'cafe', i18ns: { name: 'Café' } }, provider: 'tag' },
      { tag_slug: 'wine', tag: { slug: 'wine', i18ns: { name: 'Wine' } }, provider: 'tag' },
    ] },
  },
});

/**
 * Longitude comes first, as GeoJSON wants it, while the page's own places are lat/lng objects:
 * point('a', 4.8, 45.7) lies at latitude 45.7. Without an icon argument the property is absent,
 * which differs from an empty string.
 */
const point = (id: string, lng: number, lat: number, icon?: unknown) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: icon === undefined ? { _id: id } : { _id: id, icon },
});
const listing = (features: unknown[]) => ({ error: 0, geojson: { type: 'FeatureCollection', features } });
/**
 * The given fields are spread last and so replace the defaults, as in bakery({ nick: '' }).
 */
const bakery = (fields: Record<string, unknown> = {}) => ({
  error: 0,
  profile: { _id: 'p-bakery', nick: 'bakery', name: 'Bakery', hashtags: ['wine', 'bread', 'cafe'], i18ns: { description: 'Fresh bread' }, geo: { lat: 45.7, lng: 4.8 }, ...fields },
});

describe('MapPage', () => {
  let bed: ApiBed;
  let views: FakeMapViews;
  // Records the overlays: the options of those presented, and how many were dismissed.
  let overlays: { create: ReturnType<typeof vi.fn>; shown: Record<string, unknown>[]; dismissed: number };
  let params: Record<string, string>;
  const fixtures: ComponentFixture<MapPage>[] = [];

  beforeEach(() => {
    views = new FakeMapViews();
    // Must be set before the page opens when a test wants a profile in the route. The stubbed
    // route reads this variable on each access, so replacing the object is enough.
    params = {};
    overlays = {
      shown: [],
      dismissed: 0,
      create: vi.fn(async (options: Record<string, unknown>) => ({
        // Recorded on present rather than on create, so the list holds only overlays that were
        // really put up.
        present: async () => void overlays.shown.push(options),
        dismiss: async () => void overlays.dismissed++,
      })),
    };
    TestBed.configureTestingModule({
      imports: [MapPageModule],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: MAP_VIEWS, useValue: views },
        { provide: LoadingController, useValue: overlays },
      ],
    });
    // After the bed's own router, which brings a route of its own.
    bed = quietBed([{ provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap(params); } } } }]);
  });

  afterEach(() => {
    // Pages are destroyed before the request check, and splice leaves the array empty for the next
    // test.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      // The reset sits in finally because this check throws when a request was left unanswered.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Returns before the map exists, as its delay has not passed yet. Fields in `checkin` are spread
  // after the configuration and can replace it.
  async function open(siteConfig?: Record<string, unknown>, checkin: Record<string, unknown> = {}) {
    await boot(bed, visitorCheckin({ config: config(siteConfig), ...checkin }));
    const fixture = TestBed.createComponent(MapPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  /** Opens the page and lets the map load; the listing request is then pending. */
  async function loaded(siteConfig?: Record<string, unknown>) {
    const opened = await open(siteConfig);
    // Lets the build delay pass so that a map has been made; only then is there one to fire the
    // load event on.
    await settle(200);
    views.last.fire('load');
    return opened;
  }

  it('builds the map 200 ms after the start, then places the marker and sends one listing once it has loaded', async () => {
    const { page } = await open();
    expect(page.loading).toBe(false);
    // One millisecond short of the delay, nothing may have been built; the next settle reaches
    // exactly 200.
    await settle(199);
    expect(views.made.length).toBe(0);
    await settle(1);
    expect(views.made.length).toBe(1);
    expect(views.last.options).toMatchObject({ style: 'mapbox://styles/mapbox/streets-v11', accessToken: 'pk.map-key', center: HOME, zoom: 15 });
    expect(overlays.shown).toEqual([{ duration: 2000, backdropDismiss: true }]);
    // The map exists but has not loaded, and sources and layers can only be added after that, so
    // the points are not requested yet.
    expect(pendingRequests(bed, 'map_listing')).toEqual([]);
    views.last.fire('load');
    expect(views.last.marker).toEqual(HOME);
    const sent = await onlyRequest(bed, 'map_listing');
    expect(sent.sent.method).toBe('map_listing');
    await sent.reply(listing([point('a', 4.8, 45.7, 'shops/bakery')]));
    // The overlay stays up from the build until the listing is answered, and is closed once.
    expect(overlays.dismissed).toBe(1);
  });

  it('draws the points as a clustered source and three layers, in that order, with the stepped cluster paint', async () => {
    await loaded();
    // Point "b" has an empty icon name on purpose, to show that it is replaced before the data
    // reaches the map.
    await (await onlyRequest(bed, 'map_listing')).reply(listing([point('a', 4.8, 45.7, 'shops/bakery'), point('b', 4.9, 45.8, '')]));
    const map = views.last;
    expect(map.sources).toEqual([
      { id: 'profiles', source: { type: 'geojson', cluster: true, clusterRadius: 50, clusterMaxZoom: 10, data: expect.anything() } },
    ]);
    // Order matters because later layers are drawn on top: the count has to lie over its circle.
    // The filters split the features by `point_count`, which the renderer sets on clusters only.
    expect(map.layers.map((layer) => [layer['id'], layer['type'], layer['filter']])).toEqual([
      ['clusters', 'circle', ['has', 'point_count']],
      ['clusters-count', 'symbol', ['has', 'point_count']],
      ['markers', 'symbol', ['!', ['has', 'point_count']]],
    ]);
    // A step expression takes its first value below the first limit: 99 points give radius 15, 100
    // to 749 give 20, and 750 or more give 25. The colours change at the same limits.
    expect(map.layers[0]['paint']).toEqual({
      'circle-color': ['step', ['get', 'point_count'], '#dd0000', 100, '#ee0000', 750, '#ff0000'],
      'circle-radius': ['step', ['get', 'point_count'], 15, 100, 20, 750, 25],
    });
    expect(map.layers[1]['layout']).toEqual({ 'text-field': '{point_count}', 'text-font': ['DIN Offc Pro Medium', 'Arial Unicode MS Bold'], 'text-size': 10 });
    expect(map.layers[2]['layout']).toEqual({ 'icon-image': ['get', 'icon'] });
    // The layer reads `icon` straight from each feature, so the default name must already be in
    // the data.
    expect(map.sources[0].source['data'].features.map((f: any) => f.properties.icon)).toEqual(['shops/bakery', 'default/pinother']);
  });

  it('fetches a missing marker image from the back end once, and adds it under the name the map asked for', async () => {
    await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    const map = views.last;
    // This local `open` hides the helper of that name. The promise callback runs immediately, so
    // it is assigned before it is called below.
    let open!: () => void;
    // Holds the image loads back, so that the second request for the same marker arrives while the
    // first is still under way.
    map.imageGate = new Promise<void>((done) => (open = done));
    map.askImage('shops/bakery');
    map.askImage('shops/bakery');
    // An empty name loads the default pin's picture, but the image must be added under '' because
    // that is the name the map is waiting for.
    map.askImage('');
    map.imageFails.add('https://district.test/img/mapicons/gone.png');
    map.askImage('gone');
    open();
    await settle();
    expect(map.loaded).toEqual([
      'https://district.test/img/mapicons/shops/bakery.png',
      'https://district.test/img/mapicons/default/pinother.png',
      'https://district.test/img/mapicons/gone.png',
    ]);
    expect([...map.images.keys()]).toEqual(['shops/bakery', '']);
    // A marker whose picture failed is not fetched again, so the count stays at three.
    map.askImage('gone');
    expect(map.loaded.length).toBe(3);
  });

  // Most of the refused strings fail on a character outside letters, digits, "_", "/" and "-": a
  // dot, a question mark or a colon. "a//b" passes that test but splits into "a", "" and "b", and
  // the empty part rules it out.
  it.each([
    ['shops/bakery', 'shops/bakery'],
    ['default/pinshop', 'default/pinshop'],
    ['', 'default/pinother'],
    ['default/', 'default/pinother'],
    [undefined, 'default/pinother'],
    [42, 'default/pinother'],
    ['../../admin', 'default/pinother'],
    ['shops/bakery?x=1', 'default/pinother'],
    ['a//b', 'default/pinother'],
    ['https://elsewhere/x', 'default/pinother'],
  ])('the marker named %j shows %j', (icon, shown) => {
    expect(markerName(icon)).toBe(shown);
  });

  it('a tap on a point opens its card with placeholders, then the profile centred with the marker on it; the zoom stays', async () => {
    const { page, el, render } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([point('p-bakery', 4.8, 45.7, 'x')]));
    const map = views.last;
    // A zoom unlike the start value of 15, so that the later check can tell whether opening the
    // card changed it.
    map.gestureZoom(12.5);
    // Two taps, the first of which hits two points at once, must lead to a single profile request,
    // for "p-bakery", the first feature in both.
    map.layerEvent('click', 'markers', [{ properties: { _id: 'p-bakery' } }, { properties: { _id: 'other' } }]);
    map.layerEvent('click', 'markers', [{ properties: { _id: 'p-bakery' } }]);
    await render();
    expect(page.loadingItem).toBe(true);
    // The card is already open with placeholders while the profile request is pending.
    expect(el.querySelector('ion-card.card ion-skeleton-text')).not.toBeNull();
    const load = await onlyRequest(bed, 'profile_load');
    expect(load.sent.profile_id).toBe('p-bakery');
    await load.reply(bakery());
    await render();
    expect(el.querySelector('.card .name')?.textContent).toBe('Bakery');
    expect(el.querySelector('.card .tags')?.textContent).toBe('Bread, Café');
    expect(map.center).toEqual({ lat: 45.7, lng: 4.8 });
    expect(map.marker).toEqual({ lat: 45.7, lng: 4.8 });
    expect(map.zoom).toBe(12.5);
    map.layerEvent('mouseenter', 'markers');
    expect(map.cursor).toBe('pointer');
    map.layerEvent('mouseleave', 'markers');
    expect(map.cursor).toBe('');
  });

  it('an older card reply that arrives after a newer tap is dropped', async () => {
    const { page } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    // Neither call is awaited, so both requests are pending together.
    void page.loadProfile('p-first');
    void page.loadProfile('p-bakery');
    await settle();
    const [first, second] = pendingRequests(bed, 'profile_load');
    // Answered in reverse order: the newer profile first, then the older, which must not replace
    // it.
    await second.reply(bakery());
    await first.reply(bakery({ _id: 'p-first', name: 'First' }));
    expect(page.item?.profile?.name).toBe('Bakery');
  });

  it('the card links: visit opens "/" and the nick, or the _id; the place link is built from numbers and opens in a new window', async () => {
    const { page } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    void page.loadProfile('p-bakery');
    // With an empty nick, the link has to fall back to the _id.
    await (await onlyRequest(bed, 'profile_load')).reply(bakery({ nick: '' }));
    page.openProfile();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/p-bakery');
    page.openLink();
    expect(bed.platform.opened).toEqual([{ url: 'https://www.google.com/maps/place/45.7,4.8', target: '_blank' }]);
  });

  // Numeric strings are accepted because both values go through Number, whereas "45.7/../../evil"
  // becomes NaN and gives no link. The iOS address is built with URLSearchParams, which writes the
  // comma as %2C.
  it.each([
    [{ lat: 45.7, lng: 4.8 }, false, 'https://www.google.com/maps/place/45.7,4.8'],
    [{ lat: 45.7, lng: 4.8 }, true, 'https://maps.apple.com/?q=45.7%2C4.8'],
    [{ lat: '45.7', lng: '4.8' }, false, 'https://www.google.com/maps/place/45.7,4.8'],
    [{ lat: '45.7/../../evil', lng: 4.8 }, false, null],
    [null, false, null],
  ])('the place of %j (iOS %s) links to %s', (geo, ios, link) => {
    expect(mapPlaceLink(geo, ios)).toBe(link);
  });

  it('a route with a profile loads its card once the points are in, and also when the listing failed', async () => {
    // Set before opening, so that the page finds the profile in its route.
    params = { profile_id: 'bakery' };
    await loaded();
    // Taking the listing takes any card request sent before it too: the card must come after.
    await (await onlyRequest(bed, 'map_listing')).reply({ error: 1, errcode: 'map_error', errmsg: 'No map today' });
    // A refused listing adds no source to the map, yet the card from the route is still requested
    // below.
    expect(views.last.sources).toEqual([]);
    expect(bed.toasts.shown).toEqual([{ message: 'No map today', duration: 2000 }]);
    const load = await onlyRequest(bed, 'profile_load');
    expect(load.sent.profile_id).toBe('bakery');
    await load.reply({ error: 1, errcode: 'profile_load_error_does_not_exists', errmsg: 'Gone' });
    expect(bed.toasts.shown[1]).toEqual({ message: 'Gone', duration: 2000 });
  });

  it('failures: a listing without a reply closes the overlay and shows the error in the page toast; a visitor reply sends to the landing page', async () => {
    const { page } = await loaded();
    // A failed request, unlike a refusal, brings no reply with an error text; the error itself is
    // shown, and the overlay must close all the same.
    await (await onlyRequest(bed, 'map_listing')).fail();
    expect(overlays.dismissed).toBe(1);
    expect(String(bed.toasts.shown[0]['message'])).toMatch(/^Error: /);
    expect(bed.toasts.shown[0]['position']).toBeUndefined();
    void page.loadProfile('p-x');
    await (await onlyRequest(bed, 'profile_load')).reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    expect(page.item).toBeNull();
    // This toast sits at the top, while the toast for the failed listing leaves its position
    // unset.
    expect(bed.toasts.shown[1]).toEqual({ message: 'Sign in', duration: 2000, position: 'top' });
    // The test never navigated, so the address to return to is "/".
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/' } });
  });

  it('the refresh icon rebuilds the map at the start view and reloads the points; the old map is removed', async () => {
    const { page, el, render } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    const first = views.last;
    // Moves away from the start zoom, so that the 15 expected after the rebuild cannot be a
    // leftover.
    first.gestureZoom(9);
    await render();
    const refresh = el.querySelector('ion-button.refresh') as HTMLElement;
    refresh.click();
    await settle();
    // A second tap while the overlay is up builds nothing more.
    refresh.click();
    await settle();
    expect(first.removed).toBe(true);
    expect(views.made.length).toBe(2);
    expect(views.last.options.zoom).toBe(15);
    expect(page.zoom).toBe(15);
    // One overlay from the first build and one from the refresh; the second tap added none.
    expect(overlays.shown.length).toBe(2);
    views.last.fire('load');
    // Answering the listing closes the overlay, which is what frees the refresh icon for the tap
    // further down.
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    expect(views.made.filter((map) => !map.removed).length).toBe(1);
    // The overlay closed with the reply: the icon works again.
    refresh.click();
    await settle();
    expect(views.made.length).toBe(3);
    views.last.fire('load');
    // The third map also sends a listing once loaded, and it has to be answered or teardown would
    // fail.
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
  });

  it('controls: zoom steps continue from a gesture, own position moves the marker only when the device answers, default place only where configured', async () => {
    const { page, el, render } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    await render();
    const map = views.last;
    map.gestureZoom(11);
    (el.querySelector('ion-button.zoom-in') as HTMLElement).click();
    // Steps are 0.25 and start from the map's present zoom: 11 becomes 11.25, then two steps out
    // lead to 10.75. Counting from the page's start value would have given 15.25.
    expect(map.zoom).toBe(11.25);
    (el.querySelector('ion-button.zoom-out') as HTMLElement).click();
    (el.querySelector('ion-button.zoom-out') as HTMLElement).click();
    expect(map.zoom).toBe(10.75);

    bed.platform.current = { coords: { latitude: 45.1, longitude: 4.1 } };
    await page.setAuto();
    expect(map.marker).toEqual({ lat: 45.1, lng: 4.1 });
    expect(map.center).toEqual({ lat: 45.1, lng: 4.1 });
    // An Error in this place makes the fake device refuse its position.
    bed.platform.current = new Error('denied');
    await page.setAuto();
    // After a refusal the marker goes to the default place instead of staying at 45.1, 4.1.
    expect(map.marker).toEqual(HOME);
    expect(bed.platform.currentAsked).toBe(2);

    // Moves the zoom away from 15, so that the button's reset can be seen.
    map.setZoom(3);
    (el.querySelector('ion-button.default-geo') as HTMLElement).click();
    expect(map.center).toEqual(HOME);
    expect(map.zoom).toBe(15);
  });

  // The empty site configuration replaces the default one and so has no "geo-default".
  it('without "geo-default" the default-place button is absent; controls wait for the map', async () => {
    const { el, render } = await open({});
    await render();
    // No time has passed beyond settling, so the map is not built and its controls are not drawn.
    expect(el.querySelector('ion-button.zoom-in')).toBeNull();
    await settle(200);
    views.last.fire('load');
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    await render();
    expect(el.querySelector('ion-button.zoom-in')).not.toBeNull();
    expect(el.querySelector('ion-button.default-geo')).toBeNull();
  });

  it('closing the card clears it and a later tap opens the new profile; a new checkin starts the page again', async () => {
    const { page, el, render } = await loaded();
    await (await onlyRequest(bed, 'map_listing')).reply(listing([]));
    void page.loadProfile('p-first');
    await (await onlyRequest(bed, 'profile_load')).reply(bakery({ name: 'First' }));
    await render();
    // Closing has to clear the shown profile, so that the next load starts from an empty card.
    (el.querySelector('.card button.close') as HTMLElement).click();
    await render();
    expect(el.querySelector('ion-card.card')).toBeNull();
    void page.loadProfile('p-bakery');
    await (await onlyRequest(bed, 'profile_load')).reply(bakery());
    expect(page.item?.profile?.name).toBe('Bakery');

    bed.events.publish('api:checkin:obtained', {});
    // The new start waits its own 200 ms before building. The second map's load event is never
    // fired, so no listing is left pending at teardown.
    await settle(200);
    expect(views.made.length).toBe(2);
    // The earlier map must be removed when the new one takes its place.
    expect(views.made[0].removed).toBe(true);
  });
});

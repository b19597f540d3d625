/*
 * Checks the position picker from opening to saving, with a fake map, fake HTTP and a recorded
 * modal dismissal. Each test boots a visitor checkin, opens the picker through one helper and
 * advances time by hand past its 500 ms delay. What the picker hands back is read from the
 * dismissals, what the map shows from the last fake view made.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiBed, TEST_CONSTS, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { FakeMapViews } from '../../../../testing/fake-map';
import { MAP_VIEWS } from '../map-view';
import { PickerGeoComponent } from './picker-geo.component';
import { PickerGeoModule } from './picker-geo.module';

/**
 * Serves as the configured default position, so a test expecting it sees the fallback at work.
 */
const HOME = { lat: 45.75, lng: 4.85 };
/**
 * The geocoder key contains an ampersand on purpose: unescaped, it would split the query in two.
 */
const CONFIG = { version: 'c1', data: { site: { config: { 'geo-default': HOME } }, mapbox: { key: 'pk.map' }, locationiq: { key: 'liq&key' } } };
const GEOCODER = 'https://geo.test';

describe('PickerGeoComponent', () => {
  let bed: ApiBed;
  let views: FakeMapViews;
  let dismissed: unknown[];
  const fixtures: ComponentFixture<PickerGeoComponent>[] = [];

  beforeEach(() => {
    views = new FakeMapViews();
    dismissed = [];
    TestBed.configureTestingModule({ imports: [PickerGeoModule], providers: [{ provide: MAP_VIEWS, useValue: views }] });
    bed = quietBed();
    // Records what the picker closes with; an entry of undefined means closed without a result.
    (bed.modals as unknown as { dismiss: unknown }).dismiss = vi.fn(async (data?: unknown) => void dismissed.push(data));
  });

  afterEach(() => {
    // Components are destroyed before the HTTP check, and splice empties the shared list so that
    // no fixture reaches the next test.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      // Fails the test if a request was left unanswered. The test bed is reset even then, so one
      // failure does not spread to the following tests.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The order matters: the checkin with its config comes before the component, and the position is
  // set before the first change detection, which runs ngOnInit.
  async function open(geo: unknown) {
    await boot(bed, visitorCheckin({ config: CONFIG }), { ...TEST_CONSTS, geocoder_api: GEOCODER + '/' });
    const fixture = TestBed.createComponent(PickerGeoComponent);
    fixtures.push(fixture);
    fixture.componentInstance.geo = geo as never;
    fixture.detectChanges();
    return { picker: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** The one pending geocoder request, with its query exactly as it went out. */
  function geocoding() {
    // Fails on no match and on more than one, so it also proves that a repeated search sent
    // nothing extra.
    const request = bed.http.expectOne((r) => r.url === GEOCODER + '/v1/search.php');
    return { query: request.request.urlWithParams.split('?')[1], method: request.request.method, request };
  }

  // The second row shows that 0, 0 counts as no position and falls back to the default, just as
  // null does.
  it.each([
    ['a valid position', { lat: 45.1, lng: 4.1 }, { lat: 45.1, lng: 4.1 }],
    ['0, 0', { lat: 0, lng: 0 }, HOME],
    ['nothing', null, HOME],
  ])('opened with %s, the map starts 500 ms later at zoom 15 there, and saving at once returns it', async (_, given, expected) => {
    const { picker } = await open(given);
    // One millisecond short of the delay, no map exists and saving does nothing; the next
    // millisecond makes the map.
    await settle(499);
    expect(views.made.length).toBe(0);
    picker.saveGeo();
    expect(dismissed).toEqual([]);
    await settle(1);
    expect(views.last.options).toMatchObject({ style: 'mapbox://styles/mapbox/streets-v11', accessToken: 'pk.map', center: expected, zoom: 15 });
    picker.saveGeo();
    expect(dismissed).toEqual([{ geo: expected }]);
  });

  it('a search sends the text whole as one q, in the order key, q, format; the first place wins; a drag then replaces it', async () => {
    const { picker, el } = await open(HOME);
    await settle(500);
    const input = el.querySelector('input[name="search"]') as HTMLInputElement;
    input.value = 'a & b + #c';
    input.dispatchEvent(new Event('input'));
    (el.querySelector('form.search') as HTMLFormElement).dispatchEvent(new Event('submit'));
    const sent = geocoding();
    expect(sent.method).toBe('GET');
    // Each special character must be escaped for the text to stay one parameter: & becomes %26, +
    // becomes %2B, # becomes %23 and a space %20.
    expect(sent.query).toBe('key=liq%26key&q=a%20%26%20b%20%2B%20%23c&format=json');
    // The geocoder sends coordinates as strings and names the longitude lon; the picker has to
    // turn both into its own numeric lat/lng form.
    sent.request.flush([{ lat: '48.8566', lon: '2.3522' }, { lat: '1', lon: '1' }]);
    await settle();
    expect(picker.geo).toEqual({ lat: 48.8566, lng: 2.3522 });
    expect(views.last.center).toEqual({ lat: 48.8566, lng: 2.3522 });

    // The drag comes after the search result, so the saved position must be the dragged one.
    views.last.drag({ lat: 48.9, lng: 2.4 });
    picker.saveGeo();
    expect(dismissed).toEqual([{ geo: { lat: 48.9, lng: 2.4 } }]);
  });

  it.each([
    ['no place', (r: ReturnType<typeof geocoding>) => r.request.flush([])],
    ['a refusal', (r: ReturnType<typeof geocoding>) => r.request.flush({ error: 'Unable to geocode' }, { status: 404, statusText: 'Not Found' })],
    ['a place without numbers', (r: ReturnType<typeof geocoding>) => r.request.flush([{ lat: 'x', lon: '2' }])],
  ])('after %s nothing changes and nothing is shown', async (_, answer) => {
    const { picker } = await open(HOME);
    await settle(500);
    void picker.runSearch();
    // The second call comes while the first is unanswered and must not send another request; the
    // helper's single match confirms it.
    void picker.runSearch();
    const sent = geocoding();
    expect(sent.query).toBe('key=liq%26key&q=&format=json');
    answer(sent);
    await settle();
    // Position, map centre, toasts and alerts are all checked, since a failed search has to be
    // entirely silent.
    expect(picker.geo).toEqual(HOME);
    expect(views.last.center).toEqual(HOME);
    expect(bed.toasts.shown).toEqual([]);
    expect(bed.alerts.shown).toEqual([]);
    // Answered, the search can be sent again.
    void picker.runSearch();
    geocoding().request.flush([]);
    await settle();
  });

  it('zoom buttons step by 0.5 from the value they last set, whatever a gesture did; a zoom never moves the position', async () => {
    const { picker, el } = await open(HOME);
    await settle(500);
    // The gesture leaves the map at 10, yet the steps run from the picker's own 15: up to 15.5,
    // down to 15, down to 14.5.
    views.last.gestureZoom(10);
    (el.querySelector('ion-button.zoom-in') as HTMLElement).click();
    expect(views.last.zoom).toBe(15.5);
    (el.querySelector('ion-button.zoom-out') as HTMLElement).click();
    (el.querySelector('ion-button.zoom-out') as HTMLElement).click();
    expect(views.last.zoom).toBe(14.5);
    expect(picker.geo).toEqual(HOME);
  });

  it('own position: the stored one at once, then the device fix; a refusal leaves the stored one', async () => {
    const { picker } = await open({ lat: 40, lng: 3 });
    await settle(500);
    bed.platform.current = { coords: { latitude: 44.4, longitude: 4.4 } };
    await picker.setAuto();
    expect(picker.geo).toEqual({ lat: 44.4, lng: 4.4 });
    bed.platform.current = new Error('denied');
    await picker.setAuto();
    // Back at the stored position and not at the earlier fix of 44.4, which proves that the stored
    // one is applied before the device is asked.
    expect(picker.geo).toEqual(HOME);
    expect(views.last.center).toEqual(HOME);
  });

  it('a position or zoom chosen while the map is still being made is where the map shows up', async () => {
    let made!: () => void;
    // Holds back the creation of the map until made is called, so that the position and zoom can
    // change in between.
    const gate = new Promise<void>((done) => (made = done));
    // Keeps the original method bound to the fake, as the replacement below calls it once the gate
    // opens.
    const create = views.create.bind(views);
    views.create = async (options) => {
      await gate;
      return create(options);
    };
    const { picker } = await open(HOME);
    await settle(500);
    bed.platform.current = { coords: { latitude: 44.4, longitude: 4.4 } };
    await picker.setAuto();
    picker.increaseZoom(0.5);
    made();
    await settle();
    // The view was asked for with the old values, so the picker must apply the new ones
    // afterwards: the device fix and 15 + 0.5 = 15.5.
    expect([views.last.center, views.last.zoom]).toEqual([{ lat: 44.4, lng: 4.4 }, 15.5]);
    picker.saveGeo();
    expect(dismissed).toEqual([{ geo: { lat: 44.4, lng: 4.4 } }]);
  });

  it('the close icon closes with nothing', async () => {
    const { el } = await open(HOME);
    await settle(500);
    (el.querySelector('ion-button.close') as HTMLElement).click();
    // Exactly one dismissal without data, which differs from saving, where an object with geo is
    // passed.
    expect(dismissed).toEqual([undefined]);
  });
});

/*
 * Runs the real page and template against hand-answered requests, through load, search, booking
 * and cancel. `open` configures the bed, boots with the member, creates the page and enters it,
 * which sends the loading request; a test answers that with `detail` before it acts. Because
 * replies are given by hand, a test can read the page's flags while a request is in flight. `bed`
 * and `overlays` are made anew for each test, and `afterEach` takes the fixtures down.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { BookingPage } from './booking.page';
import { BookingPageModule } from './booking.module';

@Component({ template: '' })
class BlankPage {}

const MEMBER = { session: { user_id: 'u1', unreads: { md5: 'm' } }, profile: { _id: 'p-amelie', type: 'user' } };
/**
 * `place('a', [1, 4])` has groups `a-0` of size 1 and `a-1` of size 4; an empty `sizes` gives a
 * place without groups.
 */
const place = (id: string, sizes: number[]) => ({
  profile: { _id: id, name: 'Place ' + id, booking_groups: sizes.map((size, n) => ({ _id: `${id}-${n}`, count: 0, size })) },
  roles: ['place'],
  openings: [{ start: '2027-01-09 09:00:00', until: '2027-01-09 12:00:00' }],
});
/**
 * `extra` is spread last, so a key such as `transactions` is replaced whole, not merged.
 */
const detail = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  error: 0,
  profile: { _id: 'p-amelie' },
  roles: { items },
  post: { _id: 'bk-1', booking_durations: [30, 45] },
  transactions: { items: [{ transaction_id: 't1', qrcode: { t: 1 }, transaction: { place_id: 'a', status: 'confirmed', groups: [] } }] },
  ...extra,
});

describe('booking page', () => {
  let bed: ApiBed;
  let overlays: { create: ReturnType<typeof vi.fn>; made: Record<string, any>[] };
  const fixtures: ComponentFixture<BookingPage>[] = [];

  function setUp(params: Record<string, string>) {
    const made: Record<string, any>[] = [];
    // One stub serves as modal, alert and loading controller; `made` keeps the options in order of
    // creation, so `at(-1)` is the newest.
    overlays = {
      made,
      create: vi.fn(async (options: Record<string, any>) => {
        made.push(options);
        // The dismissal promises resolve at once, so code that waits for an overlay to close goes
        // on without a tap, and no button handler runs.
        return { present: async () => undefined, dismiss: async () => true, onWillDismiss: async () => ({}), onDidDismiss: async () => ({}) };
      }),
    };
    // The wildcard route lets `open` navigate without the router creating the page under test.
    TestBed.configureTestingModule({ imports: [BookingPageModule], providers: [provideRouter([{ path: '**', component: BlankPage }])] });
    bed = quietBed([
      { provide: ModalController, useValue: overlays },
      { provide: AlertController, useValue: overlays },
      { provide: LoadingController, useValue: overlays },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ]);
  }

  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its fixtures, so none is destroyed
    // twice.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // A leftover request makes `verify` throw; the reset sits in `finally` so that such a failure
    // does not spill into the next test.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(params: Record<string, string>) {
    setUp(params);
    await boot(bed, visitorCheckin(MEMBER));
    // The page does not read its parameters from this address: they come from the stubbed
    // `ActivatedRoute`.
    await TestBed.inject(Router).navigateByUrl('/booking/bk-1');
    const fixture = TestBed.createComponent(BookingPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // No Ionic outlet hosts the fixture, so its enter hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, render };
  }

  it.each([
    ['a place the route names', { place_id: 'b' }, 'b'],
    ['a route place the post does not hold: the first', { place_id: 'zzz' }, 'a'],
    ['no place in the route: the first', {}, 'a'],
  ])('starts at %s', async (_name, route, chosen) => {
    const { page } = await open({ post_id: 'bk-1', ...route });
    const load = await onlyRequest(bed, 'booking');
    // The route's id goes out as it is, even 'zzz': which places exist is known only from the
    // reply.
    expect(load.sent.place_id).toBe((route as { place_id?: string }).place_id ?? null);
    await load.reply(detail([place('a', [1, 4]), place('b', [])]));
    expect(page.place_id).toBe(chosen);
    expect(page.place?.profile?._id).toBe(chosen);
    expect(page.groups).toEqual(chosen === 'a' ? [0, 0] : []);
  });

  it('a post without places hides the form and shows its bookings', async () => {
    const { page, el, render } = await open({ post_id: 'bk-1' });
    await (await onlyRequest(bed, 'booking')).reply(detail([]));
    await render();
    expect(page.place).toBeNull();
    expect(el.querySelector('section.search')).toBeNull();
    expect(el.querySelectorAll('tr.booking-row').length).toBe(1);
  });

  it('a refused search clears the spinner and stays on the form; a cancel from the options goes back to the form', async () => {
    const { page } = await open({ post_id: 'bk-1' });
    await (await onlyRequest(bed, 'booking')).reply(detail([place('a', [1])]));
    // The first call sets `checking` before it awaits anything, so the second returns at once and
    // a single search goes out.
    void page.check();
    void page.check();
    const refused = await onlyRequest(bed, 'booking');
    expect(page.checking).toBe(true);
    await refused.reply({ error: 1, errcode: 'booking_error_place', errmsg: 'Choose a place.' });
    expect([page.checking, page.step]).toEqual([false, 'check']);

    void page.check();
    await (await onlyRequest(bed, 'booking')).reply({ error: 0, options: [{ start: '2027-01-09 09:00:00', until: '2027-01-09 09:30:00' }] });
    expect(page.step).toBe('book');
    void page.deleteBooking('t1');
    const cancel = await onlyRequest(bed, 'booking');
    // No member was ever acted for: `viewas_id` is left out.
    expect(Object.keys(cancel.sent)).toEqual(['method', 'task', 'post_id', 'transaction_id', 'session_id']);
    // A cancel's reply replaces the item whole. This one has no `options`, so those of the search
    // are gone, and the step must be back at 'check'.
    await cancel.reply(detail([place('a', [1])], { transactions: { items: [] } }));
    expect([page.step, page.item?.options, page.bookings.length]).toEqual(['check', undefined, 0]);
  });

  it('booking shows an overlay that closes by itself and keeps the guard until the reply', async () => {
    const { page } = await open({ post_id: 'bk-1' });
    await (await onlyRequest(bed, 'booking')).reply(detail([place('a', [1])]));
    void page.check();
    await (await onlyRequest(bed, 'booking')).reply({
      error: 0,
      options: [{ start: '2027-01-09 09:00:00', until: '2027-01-09 09:30:00' }, { start: '2027-01-09 09:30:00', until: '2027-01-09 10:00:00', error: 1 }],
    });
    // Option 1 carries `error: 1`, so `book` returns before it makes an overlay or a request.
    void page.book(1);
    await settle();
    expect(pendingRequests(bed, 'booking')).toEqual([]);
    void page.book(0);
    // `book` awaits its overlay before sending. Settling lets the first call get that far; the
    // next one then meets `sending` and is dropped.
    await settle();
    void page.book(0);
    const created = await onlyRequest(bed, 'booking');
    expect(overlays.made.at(-1)).toEqual({ duration: 2000 });
    // The order of keys counts here, as arrays are compared by position. `duration` is null yet
    // still listed, since JSON keeps null and drops undefined.
    expect(Object.keys(created.sent)).toEqual(['method', 'post_id', 'place_id', 'task', 'opening', 'duration', 'groups', 'option', 'session_id']);
    expect(created.sent.option).toEqual({ start: '2027-01-09 09:00:00', until: '2027-01-09 09:30:00' });
    await created.reply({ error: 0, transactions: { items: [] } });
    // Unlike a cancel, a booking only merges its transactions into the item, so both options
    // remain.
    expect([page.step, page.sending, page.item?.options?.length]).toEqual(['check', false, 2]);
  });
});

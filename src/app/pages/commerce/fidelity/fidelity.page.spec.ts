/*
 * Drives the loyalty card page against a fake HTTP layer and checks what it sends and how it
 * treats each reply. `open` brings the page to its first request, and `acting` goes on until a
 * staff member has picked another member. Modals and alerts are replaced by `Overlays`, whose
 * results a test must queue before the page opens one. Replies are sent by hand, so a test can
 * look at the page while a request is still open.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { FidelityPage } from './fidelity.page';
import { FidelityPageModule } from './fidelity.module';

/**
 * Catches every route, so a test can navigate to any URL without loading a real page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The profile id matches the one in `ROLES`, which is what makes the page's `staff` true.
 */
const MEMBER = { session: { user_id: 'u1', unreads: { md5: 'm' } }, profile: { _id: 'p-staff', type: 'provider' } };
const ROLES = { items: [{ profile: { _id: 'p-staff' }, roles: ['fidelity'] }] };
/**
 * `extra` replaces whole top-level fields and is not merged deeper, so a test that changes `post`
 * must give all of it.
 */
const cardOf = (member: string, extra: Record<string, unknown> = {}) => ({
  error: 0,
  profile: { _id: member, nick: member, birthday: '1990-03-07' },
  post: { _id: 'card-1', i18ns: { title: 'Card' }, contents: [], clubs: [], goals: [] },
  roles: ROLES,
  action: { tasks: [{ code: 'fidelity', value: 'register' }] },
  fidelity: { total: 10, goals: [] },
  transactions: { items: [] },
  qrcode: { member },
  ...extra,
});

/** Modals and alerts that close as the test tells them to. */
class Overlays {
  /**
   * One entry is used up for each overlay created; with the queue empty, the overlay closes with
   * undefined data.
   */
  next: unknown[] = [];
  opened: Record<string, any>[] = [];
  /**
   * The overlay closes as soon as the page waits for it, and no button handler runs. A test that
   * needs a button must call its handler from `opened`.
   */
  create = vi.fn(async (options: Record<string, any>) => {
    this.opened.push(options);
    const data = this.next.shift();
    return { present: async () => undefined, onWillDismiss: async () => ({ data }), onDidDismiss: async () => ({ data }) };
  });
}

describe('loyalty card page', () => {
  let bed: ApiBed;
  let modals: Overlays;
  let alerts: Overlays;
  const fixtures: ComponentFixture<FidelityPage>[] = [];

  beforeEach(() => {
    modals = new Overlays();
    alerts = new Overlays();
    TestBed.configureTestingModule({
      imports: [FidelityPageModule],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    bed = quietBed([
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      // After the bed's own router, which provides a route of its own.
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ post_id: 'card-1' }) } } },
    ]);
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its content, so the next test starts
    // with none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // `verify` throws when a request was left unanswered; the test bed must be reset even then.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The post id comes from the stubbed `ActivatedRoute`, not from `url`. The check-in comes first
  // so that the page is created with the profile known, and `ionViewWillEnter` is called by hand
  // because no Ionic outlet is there to do it.
  async function open(url = '/fidelity/card-1') {
    await boot(bed, visitorCheckin(MEMBER));
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(FidelityPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  /** Opens the page as the staff and picks `member`. */
  async function acting(member: string) {
    const page = await open();
    await (await onlyRequest(bed, 'fidelity')).reply(cardOf('p-staff'));
    // Queued before the picker opens, as the modal takes its result when it is created.
    modals.next.push({ profile: { _id: member } });
    page.openPickerProfiles();
    const load = await onlyRequest(bed, 'fidelity');
    await load.reply(cardOf(member));
    return page;
  }

  it('the first load leaves out what was never set; a pick asks for the member with the staff’s place', async () => {
    const page = await open();
    const first = await onlyRequest(bed, 'fidelity');
    // `session_id` is compared with itself, so the check is about the other fields.
    expect(first.sent).toEqual({ method: 'fidelity', post_id: 'card-1', session_id: first.sent.session_id });
    await first.reply(cardOf('p-staff'));
    expect([page.loading, page.staff, page.place_id]).toEqual([false, true, 'p-staff']);

    modals.next.push({ profile: { _id: 'p-tomas' } });
    page.openPickerProfiles();
    await settle();
    expect(page.loading).toBe(true);
    const load = await onlyRequest(bed, 'fidelity');
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(load.sent)).toEqual(['method', 'post_id', 'viewas_id', 'session_id']);
    expect(page.loading_profile).toBe(true);
    await load.reply(cardOf('p-tomas'));
    expect([page.viewas_id, page.loading, page.loading_profile]).toEqual(['p-tomas', false, false]);
  });

  it('a profile change while hidden drops the member and waits; showing the page loads the own card', async () => {
    const page = await acting('p-tomas');
    page.ionViewWillLeave();
    bed.events.publish('api:profile_id:changed', { _id: 'p-other' });
    await settle();
    // The hidden page sends nothing; it only remembers in `restart` that it must load.
    expect(pendingRequests(bed, 'fidelity')).toEqual([]);
    expect([page.viewas_id, page.place_id, page.restart]).toEqual([null, undefined, true]);
    page.ionViewWillEnter();
    const load = await onlyRequest(bed, 'fidelity');
    // The dropped member goes out as an explicit null, while the place, being undefined, is left
    // out of the request.
    expect(load.sent.viewas_id).toBeNull();
    expect('place_id' in load.sent).toBe(false);
    // With no roles the new profile is not staff, so no place is taken from the card.
    await load.reply(cardOf('p-other', { roles: { items: [] } }));
    expect(page.staff).toBe(false);
    expect(page.place_id).toBeUndefined();
  });

  it('a points reply for a member no longer chosen is dropped, and a second tap waits for the first reply', async () => {
    const page = await acting('p-tomas');
    page.points = '50';
    void page.updatePoints('request_points', page.points);
    // The first call has already set `sending`, so this one returns at once, and `onlyRequest`
    // below finds a single request.
    void page.updatePoints('request_points', page.points);
    const points = await onlyRequest(bed, 'fidelity');
    expect(points.sent).toMatchObject({ task: 'request_points', points: '50', viewas_id: 'p-tomas', place_id: 'p-staff' });
    modals.next.push({ profile: { _id: 'p-lena' } });
    page.openPickerProfiles();
    await settle();
    // The points request is still open beside this one, so the load is found by its member.
    const lena = pendingRequests(bed, 'fidelity').find((r) => r.sent.viewas_id === 'p-lena')!;
    await lena.reply(cardOf('p-lena'));
    // Arrives after the pick of `p-lena`. Had it been applied, the card would show `p-tomas` again
    // with a `result`.
    await points.reply(cardOf('p-tomas', { fidelity: { total: 60 }, result: { result: 1, code: 'points_added' } }));
    expect([page.item?.profile?._id, page.viewas_id, page.item?.result]).toEqual(['p-lena', 'p-lena', undefined]);
    expect(page.points).toBe('50');
  });

  it.each([
    ['add points', (page: FidelityPage) => page.updatePoints('request_points', '50'), ['method', 'task', 'post_id', 'place_id', 'points', 'viewas_id']],
    ['spend points', (page: FidelityPage) => page.updatePoints('consume_points', 1000), ['method', 'task', 'post_id', 'place_id', 'points', 'viewas_id']],
    ['take out of a club', (page: FidelityPage) => { page.deleteClub(null, { _id: 'c1', name: 'Gold' }); }, ['method', 'task', 'post_id', 'place_id', 'club', 'viewas_id']],
    ['confirm a transaction', (page: FidelityPage) => page.fidelityTransaction('t1', 'accept_points'), ['method', 'post_id', 'viewas_id', 'task', 'transaction_id']],
    ['cancel a transaction', (page: FidelityPage) => page.fidelityTransaction('t1', 'deny_points'), ['method', 'post_id', 'viewas_id', 'task', 'transaction_id']],
    ['register', (page: FidelityPage) => page.registerFidelityAction('register'), ['method', 'post_id', 'task', 'viewas_id']],
  ])('%s sends its fields in their order, for the member acted for', async (_name, act, fields) => {
    const page = await acting('p-tomas');
    void act(page);
    const sent = await onlyRequest(bed, 'fidelity');
    // `session_id` comes last in each request, after the fields the page lists itself.
    expect(Object.keys(sent.sent)).toEqual([...fields, 'session_id']);
    expect(sent.sent).toMatchObject({ post_id: 'card-1', viewas_id: 'p-tomas' });
    await sent.reply(cardOf('p-tomas'));
  });

  it('joining a club and saving the member data send their fields in their order; a profile without name or phone sends them empty', async () => {
    const page = await acting('p-tomas');
    // Set directly to give the page a club to offer without another load.
    page.item = cardOf('p-tomas', { post: { _id: 'card-1', i18ns: { title: 'Card' }, contents: [], clubs: [{ _id: 'c1', name: 'Gold' }], goals: [] } }) as never;
    void page.requestClub();
    await settle();
    // The stub presses no buttons, so the test takes the save handler from the alert's options and
    // passes it the chosen club.
    const save = (alerts.opened.at(-1)?.['buttons'] as { text: string; handler?: (value: unknown) => void }[]).find((b) => b.text === 'app::button::save')!;
    save.handler?.({ _id: 'c1', name: 'Gold' });
    const joined = await onlyRequest(bed, 'fidelity');
    expect(Object.keys(joined.sent)).toEqual(['method', 'task', 'post_id', 'place_id', 'club', 'viewas_id', 'session_id']);
    expect(joined.sent).toMatchObject({ task: 'request_club', club: 'c1', place_id: 'p-staff' });
    await joined.reply(cardOf('p-tomas'));

    // The profile's birthday fills the form at first; the zeros stand for a form saved with no
    // date chosen and must go out as "0-0-0".
    modals.next.push({ action: { data: { ...page.memberForm(), day: 0, month: 0, year: 0 } } });
    void page.openFormActionsPageModal();
    const saved = await onlyRequest(bed, 'fidelity');
    expect(Object.keys(saved.sent)).toEqual(['method', 'task', 'post_id', 'viewas_id', 'data', 'session_id']);
    expect(Object.keys(saved.sent.data)).toEqual(['fullname', 'mobile', 'comments', 'birthday']);
    expect(saved.sent.data).toEqual({ fullname: '', mobile: '', comments: '', birthday: '0-0-0' });
    await saved.reply(cardOf('p-tomas'));
  });

  it('reloads when its own post is updated, not for another post', async () => {
    await open();
    await (await onlyRequest(bed, 'fidelity')).reply(cardOf('p-staff'));
    bed.events.publish('api:post:updated', 'card-2');
    await settle();
    // An update of another post must cause no load at all.
    expect(pendingRequests(bed, 'fidelity')).toEqual([]);
    bed.events.publish('api:post:updated', 'card-1');
    await (await onlyRequest(bed, 'fidelity')).reply(cardOf('p-staff'));
  });

  it('pull-to-refresh ends on a refusal and on a transport failure, and the card stays', async () => {
    const page = await open();
    await (await onlyRequest(bed, 'fidelity')).reply(cardOf('p-staff'));
    const refresher = { complete: vi.fn() };
    // Not awaited, because the promise settles only after the reply that the test sends next.
    void page.start(refresher);
    await (await onlyRequest(bed, 'fidelity')).reply({ error: 1, errcode: 'fidelity_error', errmsg: 'No.' });
    expect(alerts.opened.at(-1)?.['message']).toBe('No.');
    void page.start(refresher);
    await (await onlyRequest(bed, 'fidelity')).fail();
    // Once for the refusal and once for the failed transport.
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(page.item?.profile?._id).toBe('p-staff');
  });

  it('the member data form starts from the saved data, offers 100 years and reopens with what was typed after a refusal', async () => {
    const page = await acting('p-tomas');
    page.item = cardOf('p-tomas', {
      action: { tasks: [{ code: 'userdata', value: 'default', data: { fullname: 'T', mobile: '1', comments: 'c', birthday: '1990-3-7' } }] },
    }) as never;
    const form = page.memberForm();
    const year = new Date().getFullYear();
    expect([form.fullname, form.day, form.month, form.year]).toEqual(['T', 7, 3, 1990]);
    // The newest year comes first. In 2027 the list runs from 2009 down to 1910, which is 100
    // entries.
    expect([form.years.length, form.years[0], form.years.at(-1), form.days.length, form.months.length]).toEqual([100, year - 18, year - 117, 31, 12]);

    // The day is a string here, unlike the number in the starting form, and must still give
    // "1990-3-8".
    const typed = { ...form, day: '8' as never };
    modals.next.push({ action: { data: typed } });
    void page.openFormActionsPageModal(typed);
    const saved = await onlyRequest(bed, 'fidelity');
    expect(saved.sent.data).toEqual({ fullname: 'T', mobile: '1', comments: 'c', birthday: '1990-3-8' });
    const opened = modals.opened.length;
    // Closes the reopened form without data; otherwise the page would have something to send
    // again.
    modals.next.push(null);
    await saved.reply({ error: 1, errcode: 'fidelity_error_birthday', errmsg: 'Bad date' });
    expect(modals.opened.length).toBe(opened + 1);
    // The form comes back with the typed values, not with those saved on the card.
    expect(modals.opened.at(-1)?.['componentProps']).toEqual({ type: 'fidelity_data', item: typed });
    expect(alerts.opened.at(-1)?.['message']).toBe('Bad date');
  });

  it('registering replaces only the card’s action; cancelling the unregister question sends nothing', async () => {
    const page = await acting('p-tomas');
    // The question closes without its unregister handler being run.
    alerts.next.push(undefined);
    await page.registerFidelityConfirm('unregister');
    expect(pendingRequests(bed, 'fidelity')).toEqual([]);
    void page.registerFidelityAction('unregister');
    const sent = await onlyRequest(bed, 'fidelity');
    expect(Object.keys(sent.sent)).toEqual(['method', 'post_id', 'task', 'viewas_id', 'session_id']);
    // The reply holds nothing but `action`, so a total still at 10 shows that the rest of the card
    // was kept.
    await sent.reply({ error: 0, action: { tasks: [] } });
    expect([page.registered, page.item?.fidelity?.total]).toEqual([false, 10]);
  });
});

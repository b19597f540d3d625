import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../../core/api.service';
import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

@Component({ template: '' })
class BlankPage {}

/** Alerts that record what they show and close with the role the test picks. */
class ChoosingAlerts {
  /**
   * Filled by present(), not by create(), so an alert that is built but never presented leaves no
   * trace here.
   */
  readonly shown: Record<string, any>[] = [];
  /**
   * Read at the moment of dismissal, so a test sets it before the tap that opens the alert. The
   * default answers every question with Cancel.
   */
  role: string | undefined = 'cancel';
  create = vi.fn(async (options: Record<string, any>) => ({
    present: async () => {
      this.shown.push(options);
    },
    // Resolves at once, with no tap to wait for: code that awaits the answer goes on within the
    // same settle.
    onDidDismiss: async () => ({ role: this.role }),
  }));
}

/**
 * The extra fields are spread last and replace whole top-level keys. A test that passes its own
 * profile must therefore repeat _id, nick, name and type, because nothing is merged inside it.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  error: 0,
  profile: { _id: 'p-shop', nick: 'shop', name: 'The Shop', type: 'provider' },
  relation: { from: { favorite: 0 } },
  followers: 3,
  editable: 0,
  ...extra,
});
/**
 * An empty page with has_more 0 ends the list, so no further page is due.
 */
const posts = (has_more: 0 | 1 = 0) => ({ error: 0, posts: { items: [], has_more } });

describe('ProfilePage', () => {
  let bed: ApiBed;
  let alerts: ChoosingAlerts;
  // Collected outside the tests so that afterEach can destroy a page even when its test threw
  // halfway.
  const fixtures: ComponentFixture<ProfilePage>[] = [];

  beforeEach(() => {
    alerts = new ChoosingAlerts();
    // The catch-all route lets "/shop" resolve without the app's real routes. The router's address
    // is then truly "/shop", which the landing redirect is expected to carry along.
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    // The page is created directly and not by a router outlet, so its nick comes from this fixed
    // route snapshot and not from the address navigated to.
    bed = quietBed([
      { provide: AlertController, useValue: alerts },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ profile_nick: 'shop' }) } } },
    ]);
  });

  afterEach(() => {
    // splice(0) hands the pages over and empties the array in one step, so the next test starts
    // with none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    try {
      bed.http.verify();
    } finally {
      // Runs even when verify throws; otherwise one leftover request would leave this test's
      // module standing for the next one.
      TestBed.resetTestingModule();
    }
  });

  // The site config is empty, so switches such as paid-content, activate-chat and socials-disabled
  // all read as off. The provider type lists the fields that the last test looks for.
  const CONFIG = {
    version: 'c1',
    data: {
      site: { config: {} },
      profile_type: [{ code: 'provider', edition: ['geo', 'address', 'socials', 'timetables'] }],
      profile_social_code: [{ code: 'url', url: '%value%' }],
    },
  };

  /** Opens the page on "/shop" and answers its profile and first posts page. */
  async function open(member = true, reply = detail()) {
    // A visitor differs only by what is left out: no session, user or acting profile in the
    // checkin.
    const who = member ? { session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: { _id: 'p-me', type: 'user' } } : {};
    await boot(bed, visitorCheckin({ config: CONFIG, ...who }));
    await TestBed.inject(Router).navigateByUrl('/shop');
    const fixture = TestBed.createComponent(ProfilePage);
    fixtures.push(fixture);
    // The first change detection runs ngOnInit, and that is what sends the profile_load awaited
    // next.
    fixture.detectChanges();
    const load = await onlyRequest(bed, 'profile_load');
    expect(load.sent).toMatchObject({ profile_id: 'shop' });
    await load.reply(reply);
    // The reply has already made the page send its first post_listing. It is still open when this
    // returns, so the caller has to answer it.
    const page = fixture.componentInstance;
    return { page, fixture };
  }

  // The columns are the error code, the overlay expected and the place the page leads to. The page
  // picks its reaction by code alone, whichever request was refused, which is why a cart code can
  // be tried on a profile load.
  it.each([
    ['profile_load_error_not_approved', 'alert', null],
    ['user_not_connected', 'alert', 'home'],
    ['profile_load_error_does_not_exists', 'toast', 'tabs'],
    ['cart_action_add_done', 'alert', null],
    ['anything_else', 'toast', null],
  ])('a reply with %s shows an %s and leads to %s', async (errcode, shown, where) => {
    await boot(bed);
    await TestBed.inject(Router).navigateByUrl('/shop');
    const fixture = TestBed.createComponent(ProfilePage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await (await onlyRequest(bed, 'profile_load')).reply({ error: 1, errcode, errmsg: '<b>Said</b> so' });
    // The redirect for user_not_connected is chained behind the presentation of the alert, so it
    // needs these extra turns to happen.
    await settle();
    const overlay = shown === 'alert' ? alerts.shown : bed.toasts.shown;
    // Plain text: the message is shown as it came, never as markup.
    expect(overlay.at(-1)?.['message']).toBe('<b>Said</b> so');
    expect(bed.modals.shown).toEqual([]);
    if (where === 'home') expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/shop' } });
    else expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    if (where === 'tabs') expect(bed.nav.navigateForward).toHaveBeenCalledWith('/tabs');
    // A refused first load returns before the flag is cleared: there is still no profile to draw.
    expect(fixture.componentInstance.loadingProfile).toBe(true);
  });

  it('a relation reply lands in the item shown when it arrives, and a second tap meanwhile sends nothing', async () => {
    const { page } = await open();
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    // The first call marks the item as loading before it awaits anything, so the second one, made
    // in the same turn, stops at that mark.
    page.relationFavorite(1);
    page.relationFavorite(1);
    const relation = await onlyRequest(bed, 'relation_profile_set');
    expect(relation.sent).toMatchObject({ profile_id: 'p-shop', relation: { favorite: 1 } });

    // A reload replaces the item while the relation request is under way.
    page.start();
    await (await onlyRequest(bed, 'profile_load')).reply(detail({ followers: 3 }));
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    // The item that was tapped is gone by now. The reply must reach the reloaded one, whose
    // followers go from 3 to 4.
    await relation.reply({ error: 0, relation: { from: { favorite: 1 } }, followers: 4 });
    expect(page.item?.relation).toEqual({ from: { favorite: 1 } });
    expect(page.item?.followers).toBe(4);
    expect(page.item?.loading).toBe(0);
  });

  it('block reloads only once the relation reply is in, and not when it is refused', async () => {
    const { page } = await open();
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    alerts.role = 'block';
    // Not awaited: the promise settles only after the relation reply that this test itself
    // delivers further down, so awaiting it here would hang.
    void page.relationBlockConfirm();
    const relation = await onlyRequest(bed, 'relation_profile_set');
    expect(relation.sent.relation).toEqual({ block: 1 });
    // The relation is still unanswered. A profile loaded now could show the state from before the
    // block.
    expect(pendingRequests(bed, 'profile_load')).toEqual([]);
    await relation.reply({ error: 0, relation: { from: { block: 1 } }, followers: 3 });
    await (await onlyRequest(bed, 'profile_load')).reply(detail({ relation: { from: { block: 1 } } }));
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    expect(page.blocked).toBe(1);

    // Unblocking asks no question, so the request goes out directly. Its refusal must leave the
    // relation as it was and start no reload.
    page.blockFavorite(0);
    await (await onlyRequest(bed, 'relation_profile_set')).reply({ error: 1, errcode: 'relation_error', errmsg: 'No' });
    expect(pendingRequests(bed)).toEqual([]);
    expect(page.blocked).toBe(1);
  });

  it('unfollow asks; Cancel sends nothing', async () => {
    const { page } = await open(true, detail({ relation: { from: { favorite: 1 } } }));
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    alerts.role = 'cancel';
    page.relationFavorite(0);
    await settle();
    // The question is shown by its message alone, without a header.
    expect(alerts.shown.at(-1)?.['header']).toBeUndefined();
    expect(pendingRequests(bed)).toEqual([]);
    // The same tap again, now confirmed: favorite 0 has to be sent as a value of its own and not
    // be dropped as empty.
    alerts.role = 'unfollow';
    page.relationFavorite(0);
    await settle();
    const relation = await onlyRequest(bed, 'relation_profile_set');
    expect(relation.sent.relation).toEqual({ favorite: 0 });
    await relation.reply({ error: 0, relation: { from: { favorite: 0 } }, followers: 2 });
    expect(page.favorite).toBe(0);
  });

  it('the posts list keeps its spinner after a failure without reply; only a list reply clears it', async () => {
    const { page } = await open();
    // A failure without reply makes the fetch throw, and the list is built to keep its flags in
    // that case.
    await (await onlyRequest(bed, 'post_listing')).fail();
    expect(page.loading).toBe(true);
    expect(bed.toasts.shown.length).toBe(1);
    // A failed relation change does not end the list's loading.
    page.relationFavorite(1);
    // The relation has its own loading mark on the item, so even its refusal leaves the list's
    // flag alone.
    await (await onlyRequest(bed, 'relation_profile_set')).reply({ error: 1, errcode: 'x', errmsg: 'No' });
    expect(page.loading).toBe(true);
    page.changeView({ detail: { value: 'event' } });
    const list = await onlyRequest(bed, 'post_listing');
    expect(list.sent).toMatchObject({ view: 'profile-event', page: 0, filters: { profile_id: 'p-shop' } });
    // Unlike a lost request, a refusal is an answer: the fetch returns null and the spinner ends.
    await list.reply({ error: 1, errcode: 'y', errmsg: 'Resting' });
    expect(page.loading).toBe(false);
  });

  it('a visitor starts on the first checkin and does not follow acting-profile changes; a profile save reloads', async () => {
    const { page } = await open(false);
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    // Marks the page as shown; without it, the save published below would only be noted and not
    // reloaded.
    page.ionViewWillEnter();
    bed.events.publish('api:profile_id:changed', 'p-other');
    await settle();
    expect(pendingRequests(bed)).toEqual([]);
    // The page does not look at the event's payload, so null reloads it just as an id does.
    bed.events.publish('api:profile:updated', null);
    await (await onlyRequest(bed, 'profile_load')).reply(detail());
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    // Hidden: the save is owed until the page shows again.
    page.ionViewWillLeave();
    bed.events.publish('api:profile:updated', 'p-shop');
    await settle();
    expect(pendingRequests(bed)).toEqual([]);
    // Entering again settles the debt with one reload.
    page.ionViewWillEnter();
    await (await onlyRequest(bed, 'profile_load')).reply(detail());
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
  });

  it('the conversation and the administration page name the reply\'s profile_id; the authcode goes encoded', async () => {
    // The authcode holds characters that have a meaning of their own in a query string, so sending
    // it raw would break the address apart.
    const who = { session: { user_id: 'u1' }, user: { _id: 'u1', admin: 1, authcode: 'a&b+c/d=' }, profile: { _id: 'p-me', type: 'user' } };
    await boot(bed, visitorCheckin({ config: CONFIG, ...who }));
    await TestBed.inject(Router).navigateByUrl('/shop');
    const fixture = TestBed.createComponent(ProfilePage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // The reply's profile_id differs from the record's _id on purpose, so the assertions below can
    // tell which of the two was used.
    await (await onlyRequest(bed, 'profile_load')).reply(detail({ profile_id: 'p-shop-id', profile: { _id: 'p-shop', nick: 'shop', name: 'The Shop', type: 'provider' } }));
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    const page = fixture.componentInstance;
    // No editing entries, since editable is 0, and "admin" comes last because the user's admin
    // flag is 1.
    expect(page.menuCodes()).toEqual(['share', 'block_profile', 'report_profile', 'admin']);
    expect(page.threadRoute()).toBe('/threads/p-shop-id');
    const api = TestBed.inject(ApiService);
    // Replaced so that no window opens, while the address and target stay readable from the call.
    const open = vi.spyOn(api, 'openLinkWithTarget').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'log');
    await page.menuAction('admin');
    expect(open).toHaveBeenCalledTimes(1);
    const [address, target] = open.mock.calls[0];
    expect(target).toBe('_blank');
    expect(address.endsWith('admin_profiles.php?fn_edit=1&profile_id=p-shop-id&authcode=a%26b%2Bc%2Fd%3D')).toBe(true);
    expect(logged.mock.calls.flat().join(' ')).not.toContain('a&b+c/d=');
  });

  // The lock mark follows the content's own flag, even behind the adult gate; the warning mark
  // means that there is no content that may be shown. The second row therefore carries both marks,
  // and a post without contents only the warning.
  it.each([
    ['a locked picture', true, false, [{ image: 'a.jpg', locked: 1 }]],
    ['a locked picture behind the adult gate', true, true, [{ image: 'a.jpg', locked: 1, xxx: 1 }]],
    ['a picture behind the adult gate', false, true, [{ image: 'a.jpg', xxx: 1 }]],
    ['no contents', false, true, []],
  ])('a square tile of %s: lock mark %s, warning mark %s', async (_case, lock, warning, contents) => {
    const { page, fixture } = await open(false);
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    page.changeView({ detail: { value: 'video' } });
    const listed = await onlyRequest(bed, 'post_listing');
    expect(listed.sent).toMatchObject({ view: 'profile-video', page: 0 });
    await listed.reply({ error: 0, posts: { items: [{ post_id: 'x1', post: { _id: 'x1', contents } }], has_more: 0 } });
    fixture.detectChanges();
    const tile = (fixture.nativeElement as HTMLElement).querySelector('.square')!;
    expect([!!tile.querySelector('.mark.lock'), !!tile.querySelector('.mark.warning')]).toEqual([lock, warning]);
  });

  // The sample profile has no file_default, so the list of pictures is empty and the method
  // returns before it navigates or opens a modal.
  it('the gallery opens nothing for a profile without default pictures', async () => {
    const { page } = await open();
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    await page.openImagesPage();
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    expect(bed.modals.shown).toEqual([]);
  });

  // A distance of 0 counts as none. The last row has an address, so the block is there, but
  // restristed 1 empties the list of links.
  it.each([
    ['an address', { address: '1 rue Haute' }, 0, true],
    ['a distance', {}, 1200, true],
    ['neither', {}, 0, false],
    ['an address, but hidden links', { address: '1 rue Haute', restristed: 1 }, 0, false],
  ])('social links show inside the information block only: with %s', async (_case, fields, distance, links) => {
    const socials = [{ code: 'url', value: 'https://shop.example.org/' }];
    // The distance sits beside the profile in the reply, while address and restristed belong
    // inside it.
    const { fixture } = await open(false, detail({ distance, profile: { _id: 'p-shop', nick: 'shop', name: 'The Shop', type: 'provider', socials, ...fields } }));
    await (await onlyRequest(bed, 'post_listing')).reply(posts());
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.socials a.social').length).toBe(links ? 1 : 0);
  });
});

/*
 * Renders the linked-accounts page through its real module and plays the back end by hand. `open`
 * boots a signed-in member, goes to the page's address, creates the component and answers its
 * `self` load; tests then act on the page and answer each request in turn. The fixtures share
 * three profiles: a personal one, a business with Twitter settings, and one without links. Much of
 * the suite concerns changes shown at once and taken back when the back end disagrees.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { boot, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { HubBed, hubBed } from '../../../../testing/user-hub-testing';
import { ApiService } from '../../../core/api.service';
import { AuthusersPage, twitterConfig } from './authusers.page';
import { AuthusersPageModule } from './authusers.module';

/**
 * Gives the catch-all route something to show. The page under test is created by TestBed, so the
 * router is there for the current address alone.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Turns `twitter` into the code `twitter-app-config-id`; the site's list of these codes decides
 * which networks the page offers.
 */
const features = (...networks: string[]) => networks.map((network) => ({ code: network + '-app-config-id' }));

/**
 * The last interval, `8 hours`, is also the default that `twitterConfig` falls back to in the
 * tests below.
 */
const config = (networks = ['facebook', 'google', 'twitter', 'appleid']) => ({
  version: 'c1',
  data: {
    site: { name: 'North', pwa: 'https://app.district.test', features: features(...networks) },
    profile_authuser_config_post_interval: [{ code: '1 hour' }, { code: '8 hours' }],
  },
});

/**
 * The first text carries a placeholder and a line break on purpose, for the information box test.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_authusers::header::description', 'Linked to %profile-name%\nfor good'],
    ['page_preferences::social::link_button', 'Link %s'],
  ].map(([name, value]) => ({ name, value })),
};

const OWN = { _id: 'p-me', type: 'user', name: 'Me', authusers: [{ type: 'facebook', name: 'Me on FB' }] };
/**
 * The markup in the name shows whether it is escaped; the settings 1, 0 and `1 hour` are the
 * starting point of the switch and select tests.
 */
const SHOP = { _id: 'p-shop', type: 'provider', name: 'Shop <i>', authusers: [{ type: 'twitter', name: '@shop', config: { post_new: 1, post_auto: 0, post_interval: '1 hour' } }] };
const BARE = { _id: 'p-bare', type: 'provider', name: 'Bare' };

const self = (profiles: Record<string, unknown>[] = [OWN, SHOP, BARE]) => ({ error: 0, profiles: { items: profiles.map((profile) => ({ profile })) } });

describe('AuthusersPage', () => {
  let bed: HubBed;
  const fixtures: ComponentFixture<AuthusersPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AuthusersPageModule], providers: [provideRouter([{ path: '**', component: BlankPage }])] });
    bed = hubBed();
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its items, so no fixture is
    // destroyed again after the next test.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // `verify` throws on an unanswered request; the `finally` still resets TestBed, so one failure
    // does not spill into the following tests.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(id: string, reply: Record<string, unknown> = self(), acting: Record<string, unknown> = OWN, networks?: string[]) {
    // The authcode contains `&` and `=`, which would break the linking address if it were not
    // encoded.
    await boot(bed, visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1', authcode: 'A&B=1' }, profile: acting, config: config(networks), i18ns: TEXTS }));
    await TestBed.inject(Router).navigateByUrl('/authusers/' + id);
    const fixture = TestBed.createComponent(AuthusersPage);
    fixtures.push(fixture);
    // Set before the first `detectChanges`, because that call runs `ngOnInit`.
    fixture.componentInstance.profile_id = id;
    fixture.detectChanges();
    await (await onlyRequest(bed, 'self')).reply(reply);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, render: () => fixture.detectChanges() };
  }

  const cards = (el: HTMLElement) => [...el.querySelectorAll('ion-card')].map((card) => card.getAttribute('data-network'));

  // The business gets neither Facebook nor Google. An unknown id finds no profile in the reply,
  // yet the four networks still show, without Twitter settings.
  it.each([
    ['her own profile', 'p-me', ['twitter', 'facebook', 'google', 'appleid'], false],
    ['a business', 'p-shop', ['twitter', 'appleid'], true],
    ['an id that is none of hers', 'p-other', ['twitter', 'facebook', 'google', 'appleid'], false],
  ])('%s: the networks shown and whether Twitter has settings', async (_name, id, shown, settings) => {
    const { el } = await open(id);
    expect(cards(el)).toEqual(shown);
    expect(!!el.querySelector('.twitter-settings')).toBe(settings);
  });

  it('the information box keeps line breaks and shows the name as text', async () => {
    const { el } = await open('p-shop');
    const info = el.querySelector('[data-test="info"]')!;
    // The newline turns into `<br>`, while the `<i>` from the profile's name stays visible text.
    expect(info.innerHTML).toBe('Linked to Shop &lt;i&gt;<br>for good');
  });

  it('without networks or profiles only the header and the information box show', async () => {
    // The empty list is passed explicitly; leaving the argument out would bring in all four
    // default networks.
    const { el, page } = await open('p-me', self([]), OWN, []);
    expect(cards(el)).toEqual([]);
    expect(page.profile).toBeNull();
    expect(el.querySelector('[data-test="info"]')).not.toBeNull();
  });

  // An empty interval counts as missing, just like an absent one, while given numbers are kept.
  it.each([
    ['no config', undefined, { post_new: 0, post_auto: 0, post_interval: '8 hours' }],
    ['a partial one', { post_auto: 1 }, { post_new: 0, post_auto: 1, post_interval: '8 hours' }],
    ['an empty interval', { post_new: 1, post_auto: 1, post_interval: '' }, { post_new: 1, post_auto: 1, post_interval: '8 hours' }],
  ])('Twitter settings from %s take the defaults for what is missing', (_name, given, sent) => {
    expect(twitterConfig(given)).toEqual(sent);
  });

  it('two quick setting changes both hold: the second starts from the first', async () => {
    const { page } = await open('p-shop');
    // Neither call is awaited. From 1 and 0, the first sends 0 and 0, the second 0 and 1; had it
    // started from the saved values, it would send 1 and 1 and undo the first change.
    void page.activeSocialfeature('twitter', 'post_new');
    void page.activeSocialfeature('twitter', 'post_auto');
    await settle();
    const [first, second] = pendingRequests(bed, 'profile_authuser');
    expect(first.sent.authuser).toEqual({ type: 'twitter', config: { post_new: 0, post_auto: 0, post_interval: '1 hour' } });
    expect(second.sent.authuser).toEqual({ type: 'twitter', config: { post_new: 0, post_auto: 1, post_interval: '1 hour' } });
    expect(first.sent.profile_id).toBe('p-shop');
    await first.reply({ error: 0 });
    await second.reply({ error: 0 });
    // Takes however many reloads are waiting, since the two saves need not cause one each.
    for (const reload of pendingRequests(bed, 'self')) await reload.reply(self());
  });

  it.each([
    ['refused', (request: { reply: (r: Record<string, unknown>) => Promise<void> }) => request.reply({ error: 1, errcode: 'x', errmsg: 'No' }), false],
    ['lost', (request: { fail: () => Promise<void> }) => request.fail(), false],
    ['saved, the back end keeping its own value', (request: { reply: (r: Record<string, unknown>) => Promise<void> }) => request.reply({ error: 0 }), true],
  ] as const)('a setting change %s: the switch shows the back end’s value and the next change starts from it', async (_name, answer, reloads) => {
    const { page, el, render } = await open('p-shop');
    void page.activeSocialfeature('twitter', 'post_new');
    await settle();
    render();
    // The switch already reads 0 here, before any answer has come.
    expect(page.twitter.post_new).toBe(0);
    await answer((await onlyRequest(bed, 'profile_authuser')) as never);
    // Only the saved case loads the profiles again; its reply still says `post_new` 1, so the page
    // has to give up its own 0.
    if (reloads) await (await onlyRequest(bed, 'self')).reply(self());
    render();
    expect(page.twitter.post_new).toBe(1);
    expect((el.querySelector('.post_new') as unknown as { checked: boolean }).checked).toBe(true);
    void page.activeSocialfeature('twitter', 'post_auto');
    const next = await onlyRequest(bed, 'profile_authuser');
    // `post_new` goes out as 1, which proves the withdrawn 0 did not linger in the base of the
    // next change.
    expect(next.sent.authuser.config).toEqual({ post_new: 1, post_auto: 1, post_interval: '1 hour' });
    await next.reply({ error: 0 });
    await (await onlyRequest(bed, 'self')).reply(self());
  });

  it('a refused interval puts the select back to the saved one', async () => {
    const { page } = await open('p-shop');
    page.onInterval('8 hours');
    const sent = await onlyRequest(bed, 'profile_authuser');
    expect(sent.sent.authuser.config).toEqual({ post_new: 1, post_auto: 0, post_interval: '8 hours' });
    await sent.reply({ error: 1, errcode: 'x', errmsg: 'No' });
    // Two fields hold the interval, the select's own and the one in the settings, and both have to
    // return to `1 hour`.
    expect([page.twitter_post_interval, page.twitter.post_interval]).toEqual(['1 hour', '1 hour']);
  });

  it('unlinking sends the network without asking and reloads; a refusal keeps what shows', async () => {
    const { page } = await open('p-me');
    void page.openSocialLogin('facebook', false);
    // Sent while the first is still open, this repeat must not produce a second request.
    void page.openSocialLogin('facebook', false);
    const removed = await onlyRequest(bed, 'profile_authuser');
    expect(removed.sent).toMatchObject({ profile_id: 'p-me', remove: { type: 'facebook' } });
    await removed.reply({ error: 1, errcode: 'profile_not_allowed', errmsg: 'Not yours' });
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Not yours']);
    expect(page.profile?._id).toBe('p-me');
    // A refusal triggers no reload, so nothing waits and the profile stays as loaded.
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('in a browser the linking page replaces the app and comes back to this page on the app’s origin', async () => {
    // The `?x=1` is there to be dropped: the `redirect` checked below ends at the path.
    bed.platform.href = 'https://app.district.test/authusers/p-me?x=1';
    const { page } = await open('p-me');
    await page.openSocialLogin('google', true);
    const [{ url, target }] = bed.platform.opened;
    expect(target).toBe('_top');
    const address = new URL(url);
    expect(address.origin + address.pathname).toBe('https://district.test/auth_google.php');
    // `searchParams` decodes the values, so getting `A&B=1` back whole shows that it was encoded
    // on the way out.
    expect(Object.fromEntries(address.searchParams)).toEqual({ authcode: 'A&B=1', profile_id: 'p-me', action: 'link', redirect: 'https://app.district.test/authusers/p-me' });
  });

  it('in the phone app it opens beside the app, comes back to the web-app address, and reloads when closed', async () => {
    // These names make the platform count as the phone app, so the way back is built from the
    // site's `pwa` setting instead of the current origin.
    bed.platform.names = ['android', 'capacitor'];
    const { page } = await open('p-shop');
    await page.openSocialLogin('twitter', true);
    await settle();
    const [{ url }] = bed.platform.inAppOpened;
    expect(new URL(url).searchParams.get('redirect')).toBe('https://app.district.test/authusers/p-shop');
    // Closing the browser is the page's cue to ask for `self` again, and the links in that reply
    // replace the old ones.
    bed.platform.closeInAppBrowser();
    await (await onlyRequest(bed, 'self')).reply(self([OWN, { ...SHOP, authusers: [] }]));
    expect(page.profile?.['authusers']).toEqual([]);
  });

  it('the acting profile’s links follow a reload, so the share sheet sees them', async () => {
    // Same `_id` as the business but with no links, so the Twitter entry found afterwards can only
    // have come from the reload.
    const acting = { ...SHOP, authusers: [] };
    const { page } = await open('p-shop', self(), acting);
    expect(TestBed.inject(ApiService).getProfile()['authusers']).toEqual(SHOP.authusers);
    expect(page.profile?._id).toBe('p-shop');
  });

  it('a visitor is sent to the landing page before any request', async () => {
    // Boots without a member's check-in. `open` is no use here, as it waits for a `self` request
    // that must not be sent.
    await boot(bed);
    const fixture = TestBed.createComponent(AuthusersPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await settle();
    expect(pendingRequests(bed)).toEqual([]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', expect.anything());
  });

});

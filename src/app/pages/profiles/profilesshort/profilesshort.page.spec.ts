/*
 * Drives ProfilesshortPage through its real module against a test back end: a test opens the page
 * with one route parameter, answers the listing request by hand, then looks at the page's state,
 * its next requests or the rendered rows. The route parameters and the router's address are set
 * separately, because the page picks its list from the first while inTabs reads the second.
 * configure has to run before boot, since it makes the bed that boot and the request helpers work
 * on. After a test the fixtures are destroyed and a request left open counts as a failure.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ProfilesshortPage } from './profilesshort.page';
import { ProfilesshortPageModule } from './profilesshort.module';

/**
 * Target of the wildcard route: without a matching route, navigateByUrl would reject for the test
 * addresses.
 */
@Component({ template: '' })
class BlankPage {}

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_profilesshort::header::customers', 'Customers'],
    ['page_profilesshort::fidelity-requests-clubs::task', 'Wants to join'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * The extra fields are spread last, so a test can replace the empty relation or add an action with
 * its tasks.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ profile: { _id: id, nick: id, name: id }, profile_id: id, relation: { from: {} }, ...extra });
const listed = (items: unknown[], has_more: 0 | 1 = 0, extra: Record<string, unknown> = {}) => ({ error: 0, profiles: { items, has_more }, ...extra });

describe('ProfilesshortPage', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<ProfilesshortPage>[] = [];

  function configure(params: Record<string, string>) {
    TestBed.configureTestingModule({
      imports: [ProfilesshortPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    bed = quietBed([{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } }]);
  }

  // splice(0) empties the shared array while destroying, so the next test does not destroy the
  // same fixtures again. The reset sits in a finally because verify throws on an open request, and
  // the following test still needs a fresh bed.
  afterEach(() => {
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The checkin is answered and the address set before the page is created, so its first load
  // already finds the acting profile.
  async function open(params: Record<string, string>, url: string, acting = 'p-me') {
    configure(params);
    await boot(bed, visitorCheckin({ i18ns: TEXTS, session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: { _id: acting, type: 'provider' } }));
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(ProfilesshortPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const listing = () => onlyRequest(bed, 'profile_listing');

  it('the customers list asks for the acting profile at every load, whatever the address says', async () => {
    const { page } = await open({ profile_nick_customers: 'anything' }, '/customers/anything');
    const first = await listing();
    expect(first.sent).toMatchObject({ view: 'customers', page: 0, filters: { profile_id: 'p-me' } });
    expect('limit' in first.sent).toBe(false);
    await first.reply(listed([row('a')]));

    // A switch of the acting profile: a reply names the new one, and the page reloads.
    bed.api.setSession('checkin', { error: 0, session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: { _id: 'p-shop', type: 'provider' } });
    // The page was not rebuilt: the restart calls start, and filters() reads the acting profile
    // anew, so p-me becomes p-shop.
    const again = await listing();
    expect(again.sent.filters).toEqual({ profile_id: 'p-shop' });
    await again.reply(listed([]));
    expect(page.items).toEqual([]);
  });

  it('a favourite that fails without a reply frees its row and shows the failure', async () => {
    const { page } = await open({ profile_nick_followers: 'shop' }, '/profile/followers/shop');
    await (await listing()).reply(listed([row('a'), row('b', { relation: { from: { favorite: 1 } } })]));
    void page.relationAction('b', 0);
    // Row b is already at loading 1, so this second call returns without a request.
    void page.relationAction('b', 0);
    const relation = await onlyRequest(bed, 'relation_profile_set');
    expect(relation.sent).toMatchObject({ profile_id: 'b', relation: { favorite: 0 } });
    // Other rows stay usable meanwhile.
    void page.relationAction('a', 1);
    const other = await onlyRequest(bed, 'relation_profile_set');
    expect(other.sent.profile_id).toBe('a');
    await relation.fail();
    // The failure lands in the catch branch, which frees the row. The relation is written only
    // from an accepted reply, so b keeps its favorite of 1 although 0 was asked for.
    expect(page.items[1].loading).toBe(0);
    expect(page.items[1].relation).toEqual({ from: { favorite: 1 } });
    expect(bed.toasts.shown.length).toBe(1);
    await other.reply({ error: 0, relation: { from: { favorite: 1 } } });
    expect(page.favorite(page.items[0])).toBe(1);
  });

  it('club requests: one line per pending club task, named by the post’s clubs; a refusal keeps the list', async () => {
    const { page, el, render } = await open({ fidelity_requests_clubs_post_id: 'card' }, '/fidelity/requests/clubs/card');
    // Only c1 passes clubRequests: c2 is already confirmed, the third task has another code and
    // the fourth has no value. The name "Early birds" comes from the post's clubs.
    const tasks = [
      { code: 'club', value: 'c1', status: 'request' },
      { code: 'club', value: 'c2', status: 'confirmed' },
      { code: 'fidelity', value: 'register', status: 'request' },
      { code: 'club', value: '', status: 'request' },
    ];
    const first = await listing();
    expect(first.sent.filters).toEqual({ post_id: 'card' });
    await first.reply(listed([row('a', { action: { tasks } })], 0, { post: { _id: 'card', clubs: [{ _id: 'c1', name: 'Early birds' }, { _id: 'c2', name: 'Late' }] } }));
    await render();
    expect([...el.querySelectorAll('.request.club .task')].map((n) => n.textContent?.trim())).toEqual(['Wants to join Early birds']);

    void page.fidelityAction('a', 'c1', 'accept_club');
    // Both calls share the key "profile:a", so settle drops this one while the first is in flight.
    void page.fidelityAction('a', 'c1', 'accept_club');
    const settle1 = await onlyRequest(bed, 'fidelity');
    expect(Object.keys(settle1.sent).filter((k) => k !== 'session_id' && k !== 'method' && k !== 'lang')).toEqual(['task', 'post_id', 'profile_id', 'club']);
    expect(settle1.sent).toMatchObject({ task: 'accept_club', post_id: 'card', profile_id: 'a', club: 'c1' });
    await settle1.reply({ error: 1, errcode: 'unauthorized', errmsg: 'Staff only' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Staff only');
    // Only an accepted request calls start, so a refusal leaves no reload waiting and the row
    // stays.
    expect(pendingRequests(bed)).toEqual([]);
    expect(page.items.length).toBe(1);
  });

  it.each([
    ['/tabs/customers/x', 0],
    ['/customers/x', 1],
    // A path that merely holds "tabs" is outside the tab shell.
    ['/customers/tabs-fan', 1],
  ])('on %s the page shows %i header(s) of its own', async (url, headers) => {
    const { el, render } = await open({ profile_nick_customers: 'x' }, url);
    await (await listing()).reply(listed([]));
    await render();
    expect(el.querySelectorAll('ion-header').length).toBe(headers);
  });
});

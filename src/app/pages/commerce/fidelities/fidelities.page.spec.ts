/*
 * Tests the loyalty cards page over faked HTTP, from loading a view to failures and refusals.
 * open() boots the API with the MEMBER checkin, sets the URL, then creates the page and enters it;
 * the test picks up the pending post_listing request and answers or fails it. A view switch is
 * played by pushing new query parameters into the shared query subject.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { FidelitiesPage } from './fidelities.page';
import { FidelitiesPageModule } from './fidelities.module';

/**
 * Stands behind the catch-all route, so that the router can settle on /tabs/fidelities without the
 * app's own routes.
 */
@Component({ template: '' })
class BlankPage {}

const MEMBER = { session: { user_id: 'u1', unreads: { md5: 'm' } }, profile: { _id: 'p-amelie', type: 'user' } };
const cards = (ids: string[], has_more: 0 | 1 = 0) => ({ error: 0, posts: { items: ids.map((id) => ({ post_id: id, post: { _id: id, contents: [] } })), has_more } });

describe('loyalty cards list', () => {
  let bed: ApiBed;
  let query: BehaviorSubject<ParamMap>;
  const fixtures: ComponentFixture<FidelitiesPage>[] = [];

  async function open(params: Record<string, string>) {
    query = new BehaviorSubject(convertToParamMap(params));
    TestBed.configureTestingModule({ imports: [FidelitiesPageModule], providers: [provideRouter([{ path: '**', component: BlankPage }])] });
    // A BehaviorSubject hands its current value to a late subscriber, so the page gets the opening
    // view, and query.next can later switch it without a navigation.
    bed = quietBed([{ provide: ActivatedRoute, useValue: { queryParamMap: query, snapshot: { paramMap: convertToParamMap({}) } } }]);
    await boot(bed, visitorCheckin(MEMBER));
    await TestBed.inject(Router).navigateByUrl('/tabs/fidelities');
    const fixture = TestBed.createComponent(FidelitiesPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // Ionic's outlet calls this hook in the app; a fixture made by TestBed does not, so it is
    // called by hand.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  afterEach(() => {
    // splice(0) empties the list as it hands the fixtures over, so none is destroyed again after
    // the next test.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('opened with a view loads it once; any code is sent as it is', async () => {
    const page = await open({ view: 'fidelity-special' });
    const first = await onlyRequest(bed, 'post_listing');
    expect(first.sent).toMatchObject({ view: 'fidelity-special', page: 0, filters: {} });
    await first.reply(cards(['c1']));
    expect([page.items.length, page.started]).toEqual([1, false]);
  });

  it('a first page without a usable reply keeps its spinner; the next view switch still loads', async () => {
    const page = await open({});
    await (await onlyRequest(bed, 'post_listing')).fail();
    expect(page.loading).toBe(true);
    page.changeUrl('fidelity-my');
    expect(page.seccionChanged).toBe(true);
    query.next(convertToParamMap({ view: 'fidelity-my' }));
    await (await onlyRequest(bed, 'post_listing')).fail();
    // A failed load has to leave started false, as the switch to fidelity-all below must still
    // send its own request.
    expect(page.started).toBe(false);
    query.next(convertToParamMap({ view: 'fidelity-all' }));
    const again = await onlyRequest(bed, 'post_listing');
    expect(again.sent.view).toBe('fidelity-all');
    await again.reply(cards(['c1', 'c2']));
    expect([page.loading, page.seccionChanged, page.items.length]).toEqual([false, false, 2]);
  });

  it.each([
    ['user_not_connected', true],
    ['profile_not_defined', true],
    ['post_listing_error', false],
  ])('a refusal with %s sends to the landing page: %s', async (errcode, away) => {
    const page = await open({});
    await (await onlyRequest(bed, 'post_listing')).reply({ error: 1, errcode, errmsg: 'No' });
    await settle();
    expect(bed.nav.navigateRoot).toHaveBeenCalledTimes(away ? 1 : 0);
    if (away) expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/fidelities' } });
    // The two codes that lead away show their message as an alert, the other one as a toast; in
    // all three cases loading ends and no request is left waiting.
    expect((away ? bed.alerts : bed.toasts).shown.at(-1)?.['message']).toBe('No');
    expect(page.loading).toBe(false);
    expect(pendingRequests(bed)).toEqual([]);
  });
});

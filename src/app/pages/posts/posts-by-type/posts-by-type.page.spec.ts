/*
 * Tests PostsByTypePage, built from its real module, against a mocked HTTP back end. A test opens
 * the page at a URL, takes the pending listing request, answers it and then checks the rendered
 * elements or the page's items. Further steps go through the More button, direct method calls or
 * events published on the shared bus. The cleanup destroys the pages first and then verifies that
 * no request was left open.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PostListItem } from '../../../components/records';
import { API_URL, ApiBed, body, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { PostsByTypePage } from './posts-by-type.page';
import { PostsByTypePageModule } from './posts-by-type.module';

/**
 * The catch-all target of the test routes: navigating changes the router's URL without creating
 * the page under test, which open() does itself.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The keys contain the view name, such as agenda-all, so a wrong view would show up as a wrong
 * title or empty message.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_posts_by_type::header::agenda-all_title', 'Agenda'],
    ['page_posts_by_type::header::offer-all_title', 'Offers'],
    ['page_posts_by_type::more::button', 'More'],
    ['page_posts_by_type::message::agenda-all_empty', 'No events ahead'],
  ].map(([name, value]) => ({ name, value })),
};

const event = (id: string): PostListItem => ({
  post: { _id: id, type: 'event', i18ns: { title: 'Event ' + id }, contents: [], start_date_ut: 1_800_000_000 },
  post_id: id,
  profile: { _id: 'p-club', nick: 'club', name: 'Club' },
  roles: { items: [] },
});
/**
 * With has_more at 1 the tests expect the More button, with 0 they expect none.
 */
const page = (ids: string[], has_more: 0 | 1) => ({ error: 0, posts: { items: ids.map(event), has_more } });
/**
 * Spread over the visitor check-in by open(), so the session and profile here replace the
 * visitor's.
 */
const MEMBER = { session: { user_id: 'u1', unreads: { md5: 'm' } }, profile: { _id: 'p-amelie', type: 'user' } };

describe('agenda and offers', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<PostsByTypePage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PostsByTypePageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: PopoverController, useValue: { create: vi.fn() } }],
    });
    bed = quietBed();
  });

  afterEach(() => {
    // splice(0) empties the shared array while handing over its fixtures, so the next test starts
    // with none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      // verify() throws on an open request; the finally block still resets the test bed, so one
      // failure does not spill into the next test.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** The one pending listing request (other requests are answered empty). */
  async function listing() {
    await settle();
    // match() takes the requests it finds off the pending list, so the others have to be answered
    // here; nothing could reach them later.
    const found = bed.http.match(API_URL).filter((request) => {
      if (body(request).method === 'post_listing') return true;
      request.flush({ error: 0 });
      return false;
    });
    expect(found.length, 'one listing request').toBe(1);
    return {
      sent: body(found[0]),
      reply: async (reply: Record<string, unknown>) => {
        found[0].flush(reply);
        await settle();
        await settle();
      },
    };
  }

  async function open(url: string, checkin: Record<string, unknown> | null = {}) {
    // Passing null skips the check-in, for a second page opened in a test that has already booted.
    if (checkin) await boot(bed, visitorCheckin({ i18ns: TEXTS, ...checkin }));
    // The URL has to be in place before the page is created, since the tests expect view, title
    // and return address to follow from it.
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(PostsByTypePage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so its enter and leave hooks are called by hand.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, render };
  }

  // Gives undefined when no button carries the label, which is how the tests check that it is
  // hidden.
  const more = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'More') as HTMLElement | undefined;

  it.each([
    ['/tabs/agenda', 'agenda-all', 'Agenda'],
    ['/tabs/offers', 'offer-all', 'Offers'],
  ])('%s lists the view "%s" under its title', async (url, view, title) => {
    const { el, render } = await open(url);
    const first = await listing();
    expect(first.sent).toMatchObject({ method: 'post_listing', view, page: 0, filters: {} });
    await first.reply(page(['e1'], 0));
    await render();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe(title);
    expect(el.querySelectorAll('app-post2').length).toBe(1);
  });

  it('the button loads page 1 and hides while it loads; its rows follow those of page 0', async () => {
    const { el, render, page: agenda } = await open('/tabs/agenda');
    await (await listing()).reply(page(['e1', 'e2'], 1));
    await render();
    more(el)!.click();
    await render();
    // The request for page 1 is still unanswered at this point, so a second click cannot ask for
    // the same page.
    expect(more(el)).toBeUndefined();
    const next = await listing();
    expect(next.sent.page).toBe(1);
    await next.reply(page(['e3'], 0));
    await render();
    expect(agenda.items.map((i) => i.post_id)).toEqual(['e1', 'e2', 'e3']);
    expect(more(el)).toBeUndefined();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('an empty list says so; a sign-in error shows the message and leads to the landing page', async () => {
    const { el, render, page: agenda } = await open('/tabs/agenda');
    await (await listing()).reply(page([], 0));
    await render();
    expect(el.querySelector('.empty')?.textContent).toContain('No events ahead');
    // Asks for page 0 again on the same page instance, so that this time the error can be the
    // answer.
    agenda.getItems(0);
    await (await listing()).reply({ error: 1, errcode: 'profile_not_defined', errmsg: 'Choose a profile' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Choose a profile');
    // The landing page receives the address the user came from as a query parameter.
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/agenda' } });
    // A failed request must end the loading state as well.
    expect(agenda.loading).toBe(false);
  });

  it('after two pages an acting-profile change reloads page 0 when shown, and waits while hidden', async () => {
    const { page: agenda } = await open('/tabs/agenda', MEMBER);
    await (await listing()).reply(page(['e1'], 1));
    agenda.more();
    await (await listing()).reply(page(['e2'], 0));
    bed.events.publish('api:profile_id:changed', { _id: 'p-bakery' });
    const reload = await listing();
    // Although page 1 was the last one loaded, the new profile's list starts over, and its rows
    // replace e1 and e2 instead of following them.
    expect(reload.sent.page).toBe(0);
    await reload.reply(page(['b1'], 0));
    expect(agenda.items.map((i) => i.post_id)).toEqual(['b1']);

    // While hidden, the page must send nothing on a profile change; entering it again makes up for
    // that with a single listing request.
    agenda.ionViewWillLeave();
    bed.events.publish('api:profile_id:changed', { _id: 'p-amelie' });
    await settle();
    bed.http.expectNone(API_URL);
    agenda.ionViewWillEnter();
    await (await listing()).reply(page(['a1'], 0));
    expect(agenda.items.map((i) => i.post_id)).toEqual(['a1']);
  });

  it('"app:scroll:top" for the offers scrolls the offers, not the agenda; a destroyed page hears nothing', async () => {
    const agenda = await open('/tabs/agenda', MEMBER);
    await (await listing()).reply(page(['e1'], 0));
    // Both pages now live side by side on the same event bus, as they do when two tabs are open.
    const offers = await open('/tabs/offers', null);
    await (await listing()).reply(page(['o1'], 0));
    // The spies sit on the two instances, agenda first, so the count pairs below read [agenda,
    // offers].
    const scrolled = [vi.spyOn(agenda.page, 'scrollToTop'), vi.spyOn(offers.page, 'scrollToTop')];
    bed.events.publish('app:scroll:top', '/tabs/offers');
    expect(scrolled.map((s) => s.mock.calls.length)).toEqual([0, 1]);

    offers.fixture.destroy();
    bed.events.publish('app:scroll:top', '/tabs/offers');
    bed.events.publish('app:scroll:top', '/tabs/agenda');
    // The offers stay at 1 because their page is gone, while the agenda still reacts to its own
    // address.
    expect(scrolled.map((s) => s.mock.calls.length)).toEqual([1, 1]);
    agenda.fixture.destroy();
    // With both pages destroyed, neither a listing request nor another scroll may follow; a
    // subscription left behind would show up here.
    bed.events.publish('api:profile_id:changed', { _id: 'p-bakery' });
    bed.events.publish('app:scroll:top', '/tabs/agenda');
    await settle();
    bed.http.expectNone(API_URL);
    expect(scrolled[0].mock.calls.length).toBe(1);
  });
});

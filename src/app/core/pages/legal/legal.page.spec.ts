/*
 * Renders the legal page in full and checks its tabs, title and text, both as a routed page and
 * inside a modal. `configure` must come first, as it decides between the two and builds the bed;
 * `open` completes the checkin and creates the component, and `answerSlabs` serves the one request
 * for the texts. Changes show in the DOM only after `render`, or after `detectChanges` where
 * nothing is awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BehaviorSubject } from 'rxjs';

import {
  API_URL,
  ApiBed,
  awaitRequest,
  body,
  boot,
  quietBed,
  settle,
  visitorCheckin,
} from '../../../../testing/api-testing';
import { LegalPage } from './legal.page';
import { LegalPageModule } from './legal.module';

/**
 * The reply holds all four texts whatever the site, so hiding the fourth tab is left to the page.
 * Each text carries a script and an `onerror` handler for the sanitising test to look for.
 */
const SLABS = ['terms-and-conditions', 'privacy-policy', 'cookie-policy', 'section-2257'].map(
  (view) => ({
    slab: {
      slug: 'page-legal-' + view,
      i18ns: {
        text: `<p>Text of ${view}</p><script>alert(1)</script><img src="x" onerror="alert(2)">`,
      },
    },
  }),
);

/**
 * Title strings are keyed by the block's slug, so `page-legal-cookie-policy` finds `Cookies`.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    { name: 'page_legal::page-legal-terms-and-conditions::title', value: 'Terms' },
    { name: 'page_legal::page-legal-privacy-policy::title', value: 'Privacy' },
    { name: 'page_legal::page-legal-cookie-policy::title', value: 'Cookies' },
    { name: 'page_legal::page-legal-section-2257::title', value: '2257' },
    { name: 'app::button::back', value: 'Back' },
  ],
};

describe('LegalPage', () => {
  let bed: ApiBed;
  // Feeds the route's parameters, so a test can change `view` after the page has been created.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let modal: { dismiss: ReturnType<typeof vi.fn> } | null;

  // Providing `IonModalToken` is what makes the page behave as a modal; without it the page counts
  // as routed.
  function configure(asModal: boolean) {
    params = new BehaviorSubject(convertToParamMap({}));
    modal = asModal ? { dismiss: vi.fn(async () => true) } : null;
    TestBed.configureTestingModule({
      imports: [LegalPageModule],
      providers: modal ? [{ provide: IonModalToken, useValue: modal }] : [],
    });
    // After the bed, whose router would otherwise provide the root route.
    TestBed.overrideProvider(ActivatedRoute, { useValue: { paramMap: params } });
    // Comes last, since Angular refuses `overrideProvider` once the test injector has been
    // created, and fetching a service creates it.
    bed = quietBed();
  }

  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  // `siteXxx` becomes the site's `xxx` setting, which decides whether the tab for section 2257
  // appears.
  async function open(siteXxx = 'no-xxx') {
    await boot(
      bed,
      visitorCheckin({ i18ns: TEXTS, config: { version: '1', data: { site: { xxx: siteXxx } } } }),
    );
    const fixture = TestBed.createComponent(LegalPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Lets pending replies and promises finish first, then updates the DOM, which the fixture does
    // not do by itself.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    // Lists the tab labels with a star before the selected one, so a single comparison covers
    // order, labels and selection.
    const tabs = () =>
      Array.from(el.querySelectorAll('[role=tab]')).map(
        (t) => (t.getAttribute('aria-selected') === 'true' ? '*' : '') + t.textContent!.trim(),
      );
    // Null when no text is on show, as for a view that matches no tab.
    const text = () => el.querySelector('[role=tabpanel]');
    return { fixture, el, render, tabs, text };
  }

  async function answerSlabs(
    reply: Record<string, unknown> = { error: 0, slabs: { items: SLABS } },
  ) {
    const request = await awaitRequest(bed, API_URL);
    // One request asks for all the texts by the common start of their slugs, not one request per
    // tab.
    expect(body(request)).toMatchObject({ method: 'slabs', slugs: 'page-legal-' });
    request.flush(reply);
  }

  // The spinner is checked before the reply is served, as it is gone afterwards.
  it('shows the terms by default, one tab per text, and the text sanitised', async () => {
    configure(false);
    const { el, render, tabs, text, fixture } = await open();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    await answerSlabs();
    await render();
    expect(tabs()).toEqual(['*Terms', 'Privacy', 'Cookies']);
    expect(text()!.innerHTML).toContain('<p>Text of terms-and-conditions</p>');
    expect(text()!.innerHTML).not.toMatch(/script|onerror/);
    expect(el.querySelector('ion-title')!.textContent).toBe('Terms');

    (el.querySelectorAll('[role=tab]')[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(tabs()).toEqual(['Terms', 'Privacy', '*Cookies']);
    expect(text()!.textContent).toBe('Text of cookie-policy');
    // The routed page has a back button and no close button.
    expect(el.querySelector('ion-header ion-buttons[slot=start]')).not.toBeNull();
    expect(el.querySelector('ion-button.close')).toBeNull();
  });

  // Two rows end without a selected tab and without text: an unknown view, and section 2257 on a
  // site whose `xxx` is `dual` rather than `xxx`. The title still follows the view, and shows the
  // bare string key when there is no string for it.
  it.each([
    [
      'the route’s view',
      'privacy-policy',
      'no-xxx',
      'Privacy',
      ['Terms', '*Privacy', 'Cookies'],
      'Text of privacy-policy',
    ],
    [
      'a view that matches no text',
      'nothing',
      'no-xxx',
      'page_legal::page-legal-nothing::title',
      ['Terms', 'Privacy', 'Cookies'],
      null,
    ],
    [
      'section-2257 on a dual site',
      'section-2257',
      'dual',
      '2257',
      ['Terms', 'Privacy', 'Cookies'],
      null,
    ],
    [
      'section-2257 on an adult site',
      'section-2257',
      'xxx',
      '2257',
      ['Terms', 'Privacy', 'Cookies', '*2257'],
      'Text of section-2257',
    ],
  ])('%s', async (_case, view, siteXxx, title, expectedTabs, expectedText) => {
    configure(false);
    const { render, tabs, text, el } = await open(siteXxx);
    // The view arrives after the page was created with empty parameters, so the page has to follow
    // the stream and not just read it once.
    params.next(convertToParamMap({ view }));
    await answerSlabs();
    await render();
    expect(tabs()).toEqual(expectedTabs);
    expect(text()?.textContent ?? null).toBe(expectedText);
    expect(el.querySelector('ion-title')!.textContent).toBe(title);
  });

  it('as the pop-up chain’s modal takes its view from the hand-over slot and closes itself', async () => {
    configure(true);
    // Filled before the page is created, so the view is there when the page looks for it.
    bed.api.setDataBetweenPages({ view: 'cookie-policy', from: 'popups' });
    const { el, render, tabs } = await open();
    await answerSlabs();
    await render();
    expect(tabs()).toEqual(['Terms', 'Privacy', '*Cookies']);
    expect(el.querySelector('ion-header ion-buttons[slot=start]')).toBeNull();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    (el.querySelector('.wide-header .back') as HTMLElement).click();
    // `dismiss` is a mock that leaves the page standing, so both buttons can be clicked in turn
    // and each accounts for one call.
    expect(modal!.dismiss).toHaveBeenCalledTimes(2);
  });

  // The slot is filled just as for the modal, but without a modal the default tab must win.
  it('a routed page ignores the hand-over slot', async () => {
    configure(false);
    bed.api.setDataBetweenPages({ view: 'cookie-policy', from: 'popups' });
    const { render, tabs } = await open();
    await answerSlabs();
    await render();
    expect(tabs()[0]).toBe('*Terms');
  });

  // An error reply ends the spinner and shows its message, while a request that fails outright
  // leaves the spinner on and shows a transport message.
  it('shows a failed reply and no tabs; keeps the spinner when no reply came; loads again on the next checkin', async () => {
    configure(false);
    const { el, render, tabs } = await open();
    await answerSlabs({ error: 1, errcode: 'x', errmsg: 'Texts unavailable' });
    await render();
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Texts unavailable');
    expect([el.querySelector('ion-spinner'), tabs()]).toEqual([null, []]);

    // A further checkin makes the same page load again, which brings the spinner back and sends
    // the request answered with 503 below.
    bed.api.setCheckin({ error: 0 }, true);
    await render();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    (await awaitRequest(bed, API_URL)).flush('down', { status: 503, statusText: 'Down' });
    await render();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(bed.toasts.shown.at(-1)?.['message']).toContain('transport');
  });
});

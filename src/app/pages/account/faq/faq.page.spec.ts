/*
 * Drives the question page through a real module and a test bed that holds back requests until a
 * test answers them. open boots the checkin, creates the page and hands over its one pending load;
 * each test then replies, renders and looks at the DOM or at what the platform recorded. The reply
 * has to come before render, since render only settles and runs change detection.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest } from '../../../../testing/page-requests';
import { FaqPage } from './faq.page';
import { FaqPageModule } from './faq.module';

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [['page_faq::message::empty', 'No answer here.']].map(([name, value]) => ({ name, value })),
};

describe('FaqPage', () => {
  let bed: ApiBed;
  let fixture: ComponentFixture<FaqPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [FaqPageModule] });
    bed = quietBed();
  });

  afterEach(() => {
    // A test may fail before open has created anything, hence the optional call.
    fixture?.destroy();
    vi.useRealTimers();
    try {
      // verify throws when a request was left unanswered; the finally still resets TestBed, so one
      // failing test does not spoil the next.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(names: string[] = ['desktop'], checkin: Record<string, unknown> = {}) {
    bed.platform.names = names;
    bed.platform.windowWidth = 400;
    await boot(bed, visitorCheckin({ i18ns: TEXTS, ...checkin }));
    // Has to be set before the component is created: ngOnInit reads the id once, from the
    // snapshot's paramMap, which Angular builds from these params on first reading.
    TestBed.inject(ActivatedRoute).snapshot.params = { faq_id: 'who-reads' };
    fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    const load = await onlyRequest(bed, 'faqs_load');
    expect(load.sent).toMatchObject({ method: 'faqs_load', faq_slug: 'who-reads' });
    return { page, el, render, load };
  }

  it('shows the answer with its line breaks and without what could run', async () => {
    const { el, render, load } = await open();
    await load.reply({
      error: 0,
      faq: { slug: 'who-reads', sections: ['user'], i18ns: { name: 'Who reads?', text: 'Only them.\n<img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=1">More</a><script>window.__ran=1</script>' } },
    });
    await render();
    expect(el.querySelector('h1')!.textContent).toBe('Who reads?');
    const answer = el.querySelector('.answer')!;
    // The reply holds a plain newline and no br of its own, so this element can only come from
    // turning the line break into markup.
    expect(answer.querySelector('br')).not.toBeNull();
    expect(answer.querySelector('script')).toBeNull();
    expect(answer.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // The link itself may stay; what counts is that its address no longer begins with the script
    // scheme.
    expect(answer.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('a reply without an entry shows the empty text under an empty heading', async () => {
    const { el, render, load } = await open();
    await load.reply({ error: 0 });
    await render();
    // The heading holds a non-breaking space, not an empty string, when there is no name to show.
    expect(el.querySelector('h1')!.textContent).toBe('\u00a0');
    expect(el.querySelector('.empty')!.textContent).toBe('No answer here.');
  });

  it('a refused load shows its message in an alert and keeps the spinner', async () => {
    const { page, el, render, load } = await open();
    await load.reply({ error: 1, errcode: 'x', errmsg: 'Gone' });
    await render();
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('Gone');
    expect(page.loading).toBe(true);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
  });

  // Desktop is refused outright. A mobile browser gets the button only with android or ios among
  // its names, and the last row passes because it is no mobileweb at all.
  it.each([
    [['desktop'], false],
    [['mobileweb', 'mobile'], false],
    [['mobileweb', 'android', 'mobile'], true],
    [['ios', 'capacitor', 'mobile'], true],
  ])('on %j the share button shows: %s', async (names, shown) => {
    const { el, render, load } = await open(names);
    await load.reply({ error: 0 });
    await render();
    expect(!!el.querySelector('ion-button.share')).toBe(shown);
  });

  it('shares the question’s address on the web app, with the language and the member’s code, once per tap', async () => {
    const { page, load } = await open(['ios', 'capacitor', 'mobile'], {
      session: { user_id: 'u1' },
      profile_user: { _key: 'K-1' },
      config: { version: '1', data: { site: { pwa: 'https://app.district.test' } } },
    });
    await load.reply({ error: 0 });
    // The first call raises `sharing` before its first await, so the second returns at once and a
    // single address is recorded.
    void page.shareFaq();
    void page.shareFaq();
    await settle();
    expect(bed.platform.shared).toEqual([{ url: 'https://app.district.test/faqs/who-reads?lang=en&code=K-1' }]);
  });
});

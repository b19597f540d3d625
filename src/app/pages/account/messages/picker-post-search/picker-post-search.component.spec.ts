/*
 * Drives the post picker through its real module against a fake back end, with the modal
 * controller replaced by a stub that records how the picker closes. Each test opens the picker,
 * answers the request it sends on opening, and then checks later requests, drawn rows or toasts.
 * The helpers must run in order: the session is booted before the component exists, and replies
 * are settled before the view is drawn again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../../testing/page-requests';
import { MessagesPageModule } from '../messages.module';
import { PickerPostSearchComponent } from './picker-post-search.component';

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_posts::title::empty', 'Untitled'],
    ['page_posts::message::approved_empty', 'No approved posts.'],
    ['post::type::offer_name', 'Offer'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * `extra` is spread last, so it overrides the defaults: passing `i18ns: {}` yields a post without
 * a title.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({ post: { _id: id, type: 'offer', i18ns: { title: 'Post ' + id }, files: {}, ...extra } });
const posts = (items: unknown[], has_more: 0 | 1 = 0) => ({ error: 0, posts: { items, has_more } });

describe('PickerPostSearchComponent', () => {
  let bed: ApiBed;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PickerPostSearchComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [MessagesPageModule] });
    dismiss = vi.fn(async () => true);
    bed = quietBed([{ provide: ModalController, useValue: { dismiss } }]);
  });

  afterEach(() => {
    // The fixture may be missing if a test failed before creating it.
    fixture?.destroy();
    vi.useRealTimers();
    try {
      // Fails the test when a request was left unanswered; the `finally` still resets the test
      // bed, so one failure does not spill into the next test.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(data: Record<string, unknown> = { view: 'approved' }) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, session: { user_id: 'u1' } }));
    fixture = TestBed.createComponent(PickerPostSearchComponent);
    // The input has to be set before the first `detectChanges`, which runs `ngOnInit`; that is
    // where the view names are read and the first request goes out.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    const picker = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Lets the reply's promises finish before drawing, or the rows would still show the state
    // before it.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { picker, el, render };
  }

  // Pins the search delay from both sides: nothing is pending after 999 ms, and the timer of 1000
  // ms fires with the last one.
  const typed = async (picker: PickerPostSearchComponent, text: string) => {
    picker.typing(text);
    await settle(999);
    expect(pendingRequests(bed)).toEqual([]);
    await settle(1);
  };

  it('lists the first view; two characters empty the box and reload it; three search the search view', async () => {
    const { picker } = await open({ view: 'approved', searchview: 'approved-search' });
    const first = await onlyRequest(bed, 'post_admin');
    expect(first.sent).toMatchObject({ view: 'approved', page: 0, filters: { name: '' } });
    await first.reply(posts([entry('a')], 1));

    // Two characters fall short of the three a search needs, so the wait ends in a reset to the
    // first view.
    await typed(picker, 'ry');
    const reset = await onlyRequest(bed, 'post_admin');
    expect(reset.sent).toMatchObject({ view: 'approved', page: 0, filters: { name: '' } });
    expect(picker._searchbar).toBe('');
    await reset.reply(posts([entry('a')]));

    // Typing again after 500 ms must restart the wait. Were the first timer still alive, it would
    // fire 500 ms into the next 999 and break the check for no pending requests.
    picker.typing('r');
    await settle(500);
    await typed(picker, 'rye');
    const search = await onlyRequest(bed, 'post_admin');
    expect(search.sent).toMatchObject({ view: 'approved-search', page: 0, filters: { name: 'rye' } });
    await search.reply(posts([entry('rye')]));
    expect(picker.items.map((e) => e.post._id)).toEqual(['rye']);

    // Clearing asks for the first view straight away, with no delay to sit out.
    picker.clearSearch();
    const cleared = await onlyRequest(bed, 'post_admin');
    expect(cleared.sent).toMatchObject({ view: 'approved', page: 0, filters: { name: '' } });
    await cleared.reply(posts([]));
  });

  it('draws each post’s picture, title or placeholder and type, loads more, and closes with the one tapped', async () => {
    const { picker, el, render } = await open();
    // The four posts cover each outcome for the picture: "m" has both defaults and members wins,
    // "f" has only a free one, "x" has a file but no default and gets the placeholder, and "none"
    // has no files and shows the icon.
    await (await onlyRequest(bed, 'post_admin')).reply(
      posts(
        [
          entry('m', { files: { members: [{ _id: 'f1', preview: 'img/m.jpg' }], free: [{ _id: 'f2', preview: 'img/f.jpg' }] }, file_default: { members: 'f1', free: 'f2' } }),
          entry('f', { files: { free: [{ _id: 'f2', preview: 'img/f.jpg' }] }, file_default: { free: 'f2' } }),
          entry('x', { files: { free: [{ _id: 'f3', preview: 'img/x.jpg' }] }, file_default: {} }),
          entry('none', { i18ns: {} }),
        ],
        1,
      ),
    );
    await render();
    const rows = Array.from(el.querySelectorAll('button.entry'));
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? 'icon')).toEqual([
      'https://district.test/img/m.jpg',
      'https://district.test/img/f.jpg',
      'https://district.test/img/profile-no-header.jpg',
      'icon',
    ]);
    expect(rows[3].querySelector('i')?.textContent).toBe('Untitled');
    expect(rows[0].querySelector('ion-badge')?.textContent).toBe('Offer');

    (el.querySelector('ion-button.more') as HTMLElement).click();
    const more = await onlyRequest(bed, 'post_admin');
    expect(more.sent.page).toBe(1);
    await more.reply(posts([entry('older')]));
    // The older page is added to the four rows already listed, making five.
    expect(picker.items.length).toBe(5);

    // Two quick taps: only the first may close the picker, so a single dismissal with the second
    // row's post is expected.
    (rows[1] as HTMLElement).click();
    (rows[2] as HTMLElement).click();
    expect(dismiss.mock.calls).toEqual([[{ post: picker.items[1].post }]]);
  });

  it('shows a refused list’s message and ends the spinner', async () => {
    const { picker, el, render } = await open();
    await (await onlyRequest(bed, 'post_admin')).reply({ error: 1, errcode: 'x', errmsg: 'No posts for you' });
    await render();
    expect(picker.loading).toBe(false);
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('No posts for you');
    // A refused first page leaves the list empty, so the empty text stands beside the toast.
    expect(el.textContent).toContain('No approved posts.');
  });
});

/*
 * Renders the compact card, the media tile and the summary tile with the real ComponentsModule and
 * checks the resulting elements. Tests go through `mount`, which sets the inputs before the first
 * change detection. A test that mounts twice resets TestBed in between, because the testing module
 * cannot be configured again once a component has been created. The date language outlives a
 * single test, so it is put back to English after each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setDateLanguage } from '../../core/dates';
import { setUpComponents } from '../../../testing/components-testing';
import { CardSummaryComponent } from '../card-summary/card-summary.component';
import { ComponentsModule } from '../components.module';
import { Post4Component } from '../post4/post4.component';
import { PostListItem } from '../records';
import { Post2Component } from './post2.component';

const AUTHOR = { _id: 'p-club', nick: 'club-rive', name: 'Club de la Rive' };
/**
 * Month 1 is February, and 6 February 2027 is a Saturday. The date is built from local parts so
 * that 14:30 is expected in whatever time zone the tests run; dividing by 1000 turns milliseconds
 * into the seconds a post carries.
 */
const start = new Date(2027, 1, 6, 14, 30).getTime() / 1000;

describe('compact card, media tile and summary tile', () => {
  afterEach(() => setDateLanguage('en'));

  function mount<T>(component: Type<T>, inputs: Record<string, unknown>) {
    const bed = setUpComponents([], [ComponentsModule]);
    const fixture = TestBed.createComponent(component);
    // setInput also triggers ngOnChanges, where Post2Component works out its texts. Assigning to
    // the instance directly would leave them empty.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { ...bed, element: fixture.nativeElement as HTMLElement };
  }

  // `extra` replaces whole top-level entries: passing `post` would drop the sample post rather
  // than merge with it.
  const event = (extra: Partial<PostListItem> = {}): PostListItem => ({
    post: { _id: 'post-ev', type: 'event', i18ns: { title: 'Planting day' }, start_date_ut: start, contents: [{ type: 'image', image: 'img/e.jpg', locked: 1 }] },
    profile: AUTHOR,
    ...extra,
  });

  it.each([
    ['en', '6', 'Feb', 'Saturday 14:30'],
    ['fr', '6', 'févr', 'samedi 14:30'],
  ])('an event in %s shows its day, month without period and weekday', async (language, day, month, weekday) => {
    // Has to finish before mounting, because the card formats its date texts when the input
    // arrives and keeps them.
    await setDateLanguage(language);
    const { element } = mount(Post2Component, { item: event() });
    expect([element.querySelector('.day')?.textContent, element.querySelector('.month')?.textContent, element.querySelector('.when')?.textContent?.trim()]).toEqual([day, month, weekday]);
    // The sample's one picture has `locked` at 1, which has to show as a mark on the thumbnail.
    expect(element.querySelector('.thumb .mark')).not.toBeNull();
  });

  it('the place is the "place" role, else the author; a place without nick shows no line', () => {
    // This item has no roles at all, so the author is expected as the place.
    const own = mount(Post2Component, { item: event() });
    expect(own.element.querySelector('.place')?.textContent?.trim()).toBe('Club de la Rive');
    TestBed.resetTestingModule();
    // The hall has a name but an empty nick, and the name alone must not bring up the line.
    const hall = mount(Post2Component, { item: event({ roles: { items: [{ profile: { _id: 'p-h', nick: '', name: 'Halle' }, roles: ['place'] }] } }) });
    expect(hall.element.querySelector('.place')).toBeNull();
  });

  it('an offer shows points above 0 and one badge per club id, empty when unknown; other types draw nothing', () => {
    const offer: PostListItem = {
      post: { _id: 'post-of', type: 'offer', i18ns: { title: 'Two loaves' }, points: 10, club_ids: ['c1', 'gone'] },
      profile: AUTHOR,
      clubs: [{ _id: 'c1', name: 'Bread lovers' }],
    };
    const { element } = mount(Post2Component, { item: offer });
    // The test sets no text for this label, so the key itself is expected after the number.
    expect(element.querySelector('.points')?.textContent?.trim()).toBe('10 page_fidelity::card::points');
    // 'gone' matches no entry in `clubs`. It still gets a badge, with empty text, so badges and
    // club ids stay equal in number.
    expect(Array.from(element.querySelectorAll('.clubs ion-badge')).map((b) => b.textContent)).toEqual(['Bread lovers', '']);
    TestBed.resetTestingModule();
    // Type 'media' makes the card's `kind` null, and no text at all may be left.
    const none = mount(Post2Component, { item: { ...offer, post: { ...offer.post, points: 0, type: 'media' } } });
    expect(none.element.textContent?.trim()).toBe('');
  });

  it('the media tile shows the last picture or video, or the placeholder without marks', () => {
    // The cast lets the tests pass bare content objects without filling in the full type.
    const item = (contents: unknown[]): PostListItem => ({ post: { _id: 'post-m', i18ns: { title: 'Photos' }, contents: contents as never }, profile: AUTHOR });
    // The file comes last in the list and has an image of its own, yet the second picture is
    // expected: files are passed over.
    const two = mount(Post4Component, { item: item([{ type: 'image', image: 'img/1.jpg' }, { type: 'image', image: 'img/2.jpg' }, { type: 'file', image: 'img/doc.jpg' }]), showInfo: true });
    expect(two.element.querySelector('.frame img')?.getAttribute('src')).toBe('https://district.test/img/2.jpg');
    expect(two.element.querySelector('.title')?.textContent).toBe('Photos');
    two.element.querySelector<HTMLElement>('.author')!.click();
    // The author's route is built from the nick, not from the id 'p-club'.
    expect(two.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/club-rive');
    TestBed.resetTestingModule();
    const none = mount(Post4Component, { item: item([]) });
    expect(none.element.querySelector('.frame img')?.getAttribute('src')).toBe('https://district.test/img/post-no-header.jpg');
    expect(none.element.querySelector('.mark')).toBeNull();
    expect(none.element.querySelector('.info')).toBeNull();
    TestBed.resetTestingModule();
    // Both flags are set on one video to check that the marks appear together and in a fixed
    // order.
    const both = mount(Post4Component, { item: item([{ type: 'video', image: 'img/v.jpg', not_ready: 1, xxx: 1 }]) });
    expect(Array.from(both.element.querySelectorAll('.mark')).map((m) => m.getAttribute('data-mark'))).toEqual(['processing', 'hidden']);
  });

  it('the summary tile shows its count only when set and not 0', () => {
    const counted = mount(CardSummaryComponent, { icon: 'fa-gift', title: 'Card', description: 'Bakery', count: 3, count_name: 'points' });
    expect([counted.element.querySelector('.count ion-badge')?.textContent, counted.element.querySelector('.count small')?.textContent]).toEqual(['3', 'points']);
    TestBed.resetTestingModule();
    // A count of 0 has to remove the whole element, not show a "0".
    expect(mount(CardSummaryComponent, { icon: 'fa-gift', title: 'Card', count: 0 }).element.querySelector('.count')).toBeNull();
  });
});

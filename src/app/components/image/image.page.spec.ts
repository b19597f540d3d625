/*
 * Tests the gallery page from the hand-over slot to the rendered slides: which records it refuses,
 * where it starts, which picture each slide shows and how it closes. The hand-over is fixed at
 * mount, and fake timers step over the delay before the slides appear.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { FakeApi, setUpComponents } from '../../../testing/components-testing';
import { ImagePage } from './image.page';
import { ImagePageModule } from './image.module';

/** The fake API with the hand-over slot and the navigation helpers the gallery uses. */
function galleryApi(api: FakeApi, handover: unknown) {
  // A check-in date that is set makes ngOnInit start the gallery at once, without waiting for the
  // check-in event.
  return Object.assign(api, {
    _checkin: { date: 1 },
    getDataBetweenPages: () => handover,
    getHomePage: (connected: boolean) => (connected ? '/tabs' : '/home'),
    backButtonAction: vi.fn(),
  });
}

describe('ImagePage', () => {
  // The page's 200 ms delay then passes only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(handover: unknown) {
    const bed = setUpComponents([], [ImagePageModule]);
    const api = galleryApi(bed.api, handover);
    const fixture = TestBed.createComponent(ImagePage);
    fixture.detectChanges();
    return { ...bed, api, fixture, gallery: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const pictures = [{ image: 'img/a.jpg' }, { image: 'img/b.jpg' }, { image: 'img/c.jpg', xxx: 1 }];

  // Each case fails a different condition of start: no record, a `from` other than post or
  // profile, and contents that are not an array.
  it.each([
    ['nothing handed over', null],
    ['the legal modal’s record', { from: 'popups', contents: [], selected: 0 }],
    ['a record without a list', { from: 'post', selected: 0 }],
  ])('leaves for the home page with %s', (_, handover) => {
    const { nav } = mount(handover);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs');
  });

  // Texts are parsed as whole numbers, so '1.5' gives 1; 9 is cut to the last index, 2; -1 and the
  // unreadable 'x' fall back to 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['1.5', 1],
    [9, 2],
    [-1, 0],
    ['x', 0],
  ])('starts a three-picture list given %j at slide %i', (selected, slide) => {
    const { gallery } = mount({ from: 'post', contents: pictures, selected });
    expect(gallery.initialSlide).toBe(slide);
  });

  it('builds the slides 200 ms after start; adult pictures show the placeholder to a user who has not opted in', async () => {
    const { fixture, element } = mount({ from: 'post', contents: pictures, selected: 0 });
    expect(element.querySelectorAll('.swiper-slide')).toHaveLength(0);
    // After the timer clears the loading flag, a further detectChanges is needed to render the
    // slides.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const sources = Array.from(element.querySelectorAll('.swiper-slide img')).map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://district.test/img/a.jpg', 'https://district.test/img/b.jpg', 'https://district.test/img/post-no-header.jpg']);
  });

  it('shows a profile’s files by their download address', async () => {
    const { fixture, element } = mount({ from: 'profile', contents: [{ download: 'files/p1.jpg' }, { download: 'files/p2.jpg', xxx: 1 }], selected: 0 });
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const sources = Array.from(element.querySelectorAll('.swiper-slide img')).map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://district.test/files/p1.jpg', 'https://district.test/img/profile-no-header.jpg']);
  });

  it('as a page, its close controls go back; it ends its own subscription on destroy', async () => {
    const { api, gallery, events, fixture } = mount({ from: 'post', contents: pictures, selected: 0 });
    gallery.close();
    expect(api.backButtonAction).toHaveBeenCalled();
    // The subscription calls start through the instance at the time of the event, so a spy set
    // after mounting would still catch a call.
    const start = vi.spyOn(gallery, 'start');
    fixture.destroy();
    events.publish('api:checkin:obtained');
    expect(start).not.toHaveBeenCalled();
  });
});

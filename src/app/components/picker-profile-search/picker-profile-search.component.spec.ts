/*
 * Drives the profile picker through a stubbed API: each test mounts it, answers its list requests
 * by hand and checks the requests sent, the rows kept and the modal's closing value. Time is
 * faked, so the pause after typing passes when a test advances the clock. A reply reaches the list
 * through promises, so tests await flush() before reading the list, and render() before reading
 * HTML that has changed. Replies are matched to waiting requests oldest first, which the test of
 * overlapping searches relies on.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { flush, setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { PickerProfileSearchComponent } from './picker-profile-search.component';

/** The box searches after this pause in typing. */
const SEARCH_DELAY_MS = 1000;

/**
 * Derives a whole row from the nick: entry('lena') has the id "p-lena" and the name "LENA".
 */
const entry = (nick: string) => ({ profile: { _id: 'p-' + nick, nick, name: nick.toUpperCase(), type: 'user' } });

describe('PickerProfileSearchComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Fake timers go in before the component exists, so its typing pause runs on the test clock. The
  // input is set before the first render because ngOnInit reads the views once and sends the first
  // request there.
  function mount(data: Record<string, unknown> = { view: 'cluster-users-geo', searchview: 'cluster-users-name' }) {
    vi.useFakeTimers();
    const bed = setUpComponents([], [ComponentsModule]);
    const fixture = TestBed.createComponent(PickerProfileSearchComponent);
    fixture.componentRef.setInput('data', data);
    // The component is OnPush: replies change its list without setting an input, so the view is
    // marked before detection runs.
    const render = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    render();
    const element: HTMLElement = fixture.nativeElement;
    return { ...bed, picker: fixture.componentInstance, element, render };
  }

  const requests = (api: { sent: Record<string, unknown>[] }) => api.sent.map((r) => [r['view'], r['page'], (r['filters'] as any).name]);

  it('lists the first view at once, pages on, and closes with the tapped profile', async () => {
    const { api, picker, element, render, modals } = mount();
    expect(requests(api)).toEqual([['cluster-users-geo', 0, '']]);
    api.reply({ error: 0, profiles: { items: [entry('amelie'), entry('tomas')], has_more: 1 } });
    await flush();
    render();
    const more = element.querySelector<HTMLElement>('ion-button[fill="outline"]')!;
    expect(more.textContent?.trim()).toBe('page_profiles::more::button');
    // The next page is the old one plus one, and its rows are appended; has_more 0 in the reply
    // then removes the button.
    more.click();
    expect(requests(api)[1]).toEqual(['cluster-users-geo', 1, '']);
    api.reply({ error: 0, profiles: { items: [entry('lena')], has_more: 0 } });
    await flush();
    render();
    expect(picker.list.items.map((i) => i.profile.nick)).toEqual(['amelie', 'tomas', 'lena']);
    expect(element.querySelector('ion-button[fill="outline"]')).toBeNull();
    element.querySelectorAll<HTMLElement>('button.entry')[2].click();
    expect(modals.dismiss).toHaveBeenCalledWith({ profile: entry('lena').profile });
  });

  it('searches once the typing pauses: one request for three quick characters, in the search view', async () => {
    const { api, picker } = mount();
    api.reply({ error: 0, profiles: { items: [], has_more: 0 } });
    await flush();
    picker.onInput('am');
    // One millisecond short of the pause, the new text restarts the wait, so "am" is never sent.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    picker.onInput('ame');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(requests(api)).toEqual([
      ['cluster-users-geo', 0, ''],
      ['cluster-users-name', 0, 'ame'],
    ]);
  });

  it('a further page keeps to the query of the rows on show, even while a new text waits for the pause', async () => {
    const { api, picker } = mount();
    api.reply({ error: 0, profiles: { items: [], has_more: 0 } });
    await flush();
    picker.onInput('ame');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    api.reply({ error: 0, profiles: { items: [entry('amelie')], has_more: 1 } });
    await flush();
    // The box now holds "tom", but more() takes its query from the rows on show, so page 1 is
    // still asked for "ame".
    picker.onInput('tom');
    picker.more();
    expect(requests(api)[2]).toEqual(['cluster-users-name', 1, 'ame']);
    api.reply({ error: 0, profiles: { items: [entry('amed')], has_more: 0 } });
    await flush();
    expect(picker.list.items.map((i) => i.profile.nick)).toEqual(['amelie', 'amed']);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(requests(api)[3]).toEqual(['cluster-users-name', 0, 'tom']);
  });

  it('one character empties the field and brings the first view back', async () => {
    const { api, picker } = mount();
    api.reply({ error: 0, profiles: { items: [entry('amelie')], has_more: 1 } });
    await flush();
    // A search needs at least two characters; with one, search() falls through to clear(), which
    // empties the box and loads the first view.
    picker.onInput('a');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect([picker._searchbar, picker.view, picker.list.items.length, picker.list.loading]).toEqual(['', 'cluster-users-geo', 0, true]);
    expect(requests(api)[1]).toEqual(['cluster-users-geo', 0, '']);
  });

  it('drops a reply older than the latest request, so fast typing never mixes lists', async () => {
    const { api, picker } = mount();
    api.reply({ error: 0, profiles: { items: [], has_more: 0 } });
    await flush();
    picker.onInput('am');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    picker.onInput('tom');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The first reply answers "am", which a newer request has overtaken, so its row must not
    // appear; the second answers "tom".
    api.reply({ error: 0, profiles: { items: [entry('amelie')], has_more: 0 } });
    api.reply({ error: 0, profiles: { items: [entry('tomas')], has_more: 0 } });
    await flush();
    expect(picker.list.items.map((i) => i.profile.nick)).toEqual(['tomas']);
  });

  it('an error reply shows its message and clears both spinners; the empty text names the view', async () => {
    const { api, picker, element, render } = mount({ view: 'favorites' });
    api.reply({ error: 0, profiles: { items: [entry('amelie')], has_more: 1 } });
    await flush();
    picker.more();
    expect(picker.list.loadingMore).toBe(true);
    // For an error reply fetch() returns null, so the row from page 0 stays and the further page
    // adds nothing.
    api.reply({ error: 1, errcode: 'user_not_defined', errmsg: 'Who are you?' });
    await flush();
    expect([picker.list.loading, picker.list.loadingMore, picker.list.items.length]).toEqual([false, false, 1]);
    expect(api.presentToast).toHaveBeenCalledWith('Who are you?');
    // This mount gives no searchview, so the search uses the default view. It is the third
    // request, after pages 0 and 1 of the favorites.
    picker.onInput('zz');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(api.sent[2]['view']).toBe('cluster-providers');
    api.reply({ error: 0, profiles: { items: [], has_more: 0 } });
    await flush();
    render();
    expect(element.querySelector('.empty p')?.textContent).toBe('page_profiles::message::cluster-providers_empty');
  });

  it('the eraser empties the field and reloads the first view; a missing text gives no placeholder', async () => {
    const { api, picker, element } = mount();
    expect(element.querySelector('input')?.getAttribute('placeholder')).toBe('');
    api.texts['app::search::label'] = 'Search';
    expect(picker.placeholder).toBe('Search');
    picker.onInput('amel');
    // clear() sends its own request at once and pushes null through the typing stream, which
    // replaces the waiting "amel"; twice the pause later there are still two requests.
    picker.clear();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(requests(api)).toEqual([
      ['cluster-users-geo', 0, ''],
      ['cluster-users-geo', 0, ''],
    ]);
  });
});

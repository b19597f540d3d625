/*
 * Checks how ListPage loads pages through a PagedList and ends the pull and scroll gestures. The
 * Page subclass has a loader that records each request with its resolve and reject, so nothing
 * finishes until the test settles it. This lets a test look at the state while a load is still
 * pending and choose how it ends.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { ListPage } from './list-page';
import { PagedList, PagedPart } from './paged-list';

/**
 * How a table row ends the second request: with a reply, with null or with a rejection.
 */
type Settle = (call: { resolve: (part: PagedPart<string> | null) => void; reject: (error: unknown) => void }) => void;

class Page extends ListPage<string> {
  readonly calls: { page: number; resolve: (part: PagedPart<string> | null) => void; reject: (error: unknown) => void }[] = [];
  readonly list = new PagedList<string>(
    (page) => new Promise((resolve, reject) => this.calls.push({ page, resolve, reject })),
  );
}

describe('ListPage', () => {
  let systemError: ReturnType<typeof vi.fn>;
  let page: Page;

  beforeEach(() => {
    systemError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { systemError } }] });
    // inject() works only inside an injection context, which a plain `new` lacks; this one
    // resolves ApiService to the stub.
    page = TestBed.runInInjectionContext(() => new Page());
  });

  // Stands in for the event of an Ionic refresher or infinite scroll, whose target.complete() ends
  // the gesture.
  const gesture = () => ({ target: { complete: vi.fn() } });

  it('shows placeholders before the first load and the spinner while page 0 loads', async () => {
    expect(page.loading).toBe(true);
    const loaded = page.getItems(0);
    expect(page.loading).toBe(true);
    page.calls[0].resolve({ items: ['a', 'b'], has_more: 1 });
    expect(await loaded).toBe(true);
    expect([page.loading, page.items, page.page, page.has_more]).toEqual([false, ['a', 'b'], 0, 1]);
  });

  // The last two columns say whether the new items are added and how often systemError is called.
  // A null reply adds nothing and calls it zero times; a rejection calls it once.
  it.each<[string, Settle, boolean, number]>([
    ['a reply', (call) => call.resolve({ items: ['c'], has_more: 0 }), true, 0],
    ['an error reply', (call) => call.resolve(null), false, 0],
    ['a transport failure', (call) => call.reject(new Error('offline')), false, 1],
  ])('completes the gestures after %s, and shows a failure once', async (_case, settle, applied, failures) => {
    const refresher = gesture();
    const first = page.getItems(0, refresher);
    page.calls[0].resolve({ items: ['a'], has_more: 1 });
    await first;
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);

    const infinite = gesture();
    page.more(infinite);
    // Page 0 answered has_more 1, so the scroll asks for page 1.
    expect(page.calls.at(-1)!.page).toBe(1);
    settle(page.calls[1]);
    // more() is not awaited here, so the test polls until the gesture has been completed.
    await vi.waitFor(() => expect(infinite.target.complete).toHaveBeenCalledTimes(1));
    expect(systemError).toHaveBeenCalledTimes(failures);
    // After a failed page the items already shown must remain.
    expect(page.items).toEqual(applied ? ['a', 'c'] : ['a']);
  });

  it('a pull reloads page 0 and completes the refresher even when there is nothing to load more', async () => {
    const refresher = gesture();
    page.refresh(refresher);
    // has_more 0 marks this as the last page, which the scroll below relies on.
    page.calls[0].resolve({ items: ['a'], has_more: 0 });
    await vi.waitFor(() => expect(refresher.target.complete).toHaveBeenCalledTimes(1));
    const infinite = gesture();
    page.more(infinite);
    // No further page: nothing is sent, the scroll still ends.
    expect([page.calls.length, infinite.target.complete.mock.calls.length]).toEqual([1, 1]);
  });
});

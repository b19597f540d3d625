/*
 * Exercises PagedList, which loads rows page by page, with a fetcher that leaves every request
 * pending. A test starts load, more or refresh, settles the matching entry of calls by hand and
 * then awaits the returned promise. That lets it read the flags while a request is under way and
 * deliver replies out of order. The index in calls is the order of sending, which can differ from
 * the page number.
 */
import { PagedList, PagedPart } from './paged-list';

/** A fetcher whose replies the test settles by hand, in any order. */
function controlledFetcher() {
  const calls: {
    page: number;
    resolve: (part: PagedPart<string> | null) => void;
    reject: (error: unknown) => void;
    latest: () => boolean;
  }[] = [];
  // A promise's executor runs at once, so the call is recorded before fetch returns and a test can
  // settle calls[0] right after load() without waiting.
  const fetch = (page: number, latest: () => boolean) =>
    new Promise<PagedPart<string> | null>((resolve, reject) => {
      calls.push({ page, resolve, reject, latest });
    });
  return { calls, fetch };
}

/**
 * loading belongs to a first page and loadingMore to a further one, while state covers both and a
 * refresh as well.
 */
const flags = (list: PagedList<string>) => ({
  loading: list.loading,
  loadingMore: list.loadingMore,
  state: list.state,
});

describe('PagedList', () => {
  it('loads the first page, appends further pages and ends when nothing more follows', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch);
    const first = list.load();
    expect(flags(list)).toEqual({ loading: true, loadingMore: false, state: 'loading' });
    calls[0].resolve({ items: ['a', 'b'], has_more: 1 });
    // True tells the caller that the reply was taken into the list; error replies and outdated
    // ones give false.
    expect(await first).toBe(true);
    expect([list.items, list.page, list.has_more, list.state]).toEqual([['a', 'b'], 0, 1, 'idle']);

    const second = list.more();
    expect(flags(list)).toEqual({ loading: false, loadingMore: true, state: 'loading' });
    // A second tap while the page is under way sends nothing.
    expect(await list.more()).toBe(false);
    calls[1].resolve({ items: ['c'], has_more: 0 });
    await second;
    // Pages count from 0, and the refused second tap left no entry between the two.
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    expect([list.items, list.page, list.has_more, list.state]).toEqual([
      ['a', 'b', 'c'],
      1,
      0,
      'done',
    ]);
    // has_more is 0 by now, so more() gives false without calling the fetcher, and the count stays
    // at 2.
    expect(await list.more()).toBe(false);
    expect(calls.length).toBe(2);
  });

  it.each([
    ['an error reply', (call: { resolve: (p: null) => void }) => call.resolve(null), false],
    [
      'a transport failure',
      (call: { reject: (e: unknown) => void }) => call.reject(new Error('offline')),
      true,
    ],
  ])(
    '%s on a further page clears both flags, keeps the list and allows another try',
    async (_case, settle, rejects) => {
      const { calls, fetch } = controlledFetcher();
      const list = new PagedList<string>(fetch);
      const first = list.load();
      calls[0].resolve({ items: ['a'], has_more: 1 });
      await first;
      const more = list.more();
      settle(calls[1] as never);
      // An error reply resolves to false, but a transport failure reaches the caller as a
      // rejection; the list ends in the same condition either way.
      if (rejects) await expect(more).rejects.toThrow('offline');
      else expect(await more).toBe(false);
      expect(flags(list)).toEqual({ loading: false, loadingMore: false, state: 'error' });
      expect([list.items, list.has_more]).toEqual([['a'], 1]);
      void list.more();
      // The failed attempt does not use up its page: the retry asks for page 1 again, not page 2.
      expect(calls.at(-1)!.page).toBe(1);
    },
  );

  it('with a merge, further pages and a refresh in place fold into the rows; the refresh keeps the paging position', async () => {
    const { calls, fetch } = controlledFetcher();
    // Rows are "key:version"; a newer version of a key replaces the old one where it stands.
    const merge = (items: string[], incoming: string[]) => {
      const out = [...items];
      for (const row of incoming) {
        // Rows match on the part before the colon, so "b:2" finds "b:1" at index 1 and takes its
        // place.
        const at = out.findIndex((r) => r.split(':')[0] === row.split(':')[0]);
        if (at >= 0) out[at] = row;
        else out.push(row);
      }
      return out;
    };
    const list = new PagedList<string>(fetch, { merge });
    void list.load();
    calls[0].resolve({ items: ['a:1', 'b:1'], has_more: 1 });
    // The load's promise was not kept, so this gives its reply a turn to be taken in before more()
    // continues from the first page.
    await Promise.resolve();
    const more = list.more();
    calls[1].resolve({ items: ['b:2', 'c:1'], has_more: 1 });
    await more;
    expect([list.items, list.page]).toEqual([['a:1', 'b:2', 'c:1'], 1]);

    const refresh = list.refresh();
    // A refresh raises neither spinner flag and leaves the rows in place; only state shows that it
    // is running.
    expect(flags(list)).toEqual({ loading: false, loadingMore: false, state: 'loading' });
    expect(list.items.length).toBe(3);
    calls[2].resolve({ items: ['n:1', 'a:2'], has_more: 0 });
    await refresh;
    expect(calls[2].page).toBe(0);
    // "a:2" replaces "a:1" where it stands and the unknown "n:1" goes to the end. Page stays 1 and
    // has_more stays 1, although the refresh asked for page 0 and its reply said 0.
    expect([list.items, list.page, list.has_more]).toEqual([['a:2', 'b:2', 'c:1', 'n:1'], 1, 1]);
    // A plain load still starts over.
    void list.load();
    // The rows are gone as soon as the load starts, before any reply, even when a merge is given.
    expect(list.items).toEqual([]);
  });

  it('drops a reply older than the latest request', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch);
    const stale = list.load();
    const fresh = list.load();
    calls[1].resolve({ items: ['new'], has_more: 0 });
    // The older request is answered last; its row and its has_more of 1 must not overwrite the
    // newer result.
    calls[0].resolve({ items: ['old'], has_more: 1 });
    expect([await stale, await fresh]).toEqual([false, true]);
    expect([list.items, list.has_more, list.state]).toEqual([['new'], 0, 'done']);

    // A stale failure neither throws nor touches the newer request's flags.
    const failing = list.load();
    const current = list.load();
    calls[2].reject(new Error('late'));
    expect(await failing).toBe(false);
    // The newer request is still pending, so the late failure must leave its spinner on.
    expect(list.loading).toBe(true);
    // A reply without has_more counts as the last page, so the state becomes "done".
    calls[3].resolve({ items: [] });
    await current;
    expect(flags(list)).toEqual({ loading: false, loadingMore: false, state: 'done' });
  });

  it('ends the refresher or the infinite scroll on every outcome', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch);
    const done = vi.fn();
    const ok = list.load(done);
    calls[0].resolve({ items: ['a'], has_more: 1 });
    await ok;
    const failed = list.more(done);
    calls[1].reject(new Error('x'));
    await failed.catch(() => undefined);
    const stale = list.load(done);
    // The reset outdates the pending load, so "z" never enters the list, yet that load still calls
    // done.
    list.reset();
    calls[2].resolve({ items: ['z'] });
    await stale;
    // After the reset this sends nothing, since an unsettled request would keep the await from
    // ending. It still calls done, the fourth time after a success, a failure and an outdated
    // reply.
    await list.more(done);
    expect(done).toHaveBeenCalledTimes(4);
    expect([list.items, list.state]).toEqual([[], 'idle']);
  });
  it('tells a fetcher whether its request is still the latest, so its page state stays the newest', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch);
    void list.load();
    expect(calls[0].latest()).toBe(true);
    void list.load();
    expect([calls[0].latest(), calls[1].latest()]).toEqual([false, true]);
    list.reset();
    // A reset outdates the request under way even though no newer one has been sent.
    expect(calls[1].latest()).toBe(false);
  });

  it('with keepFlagsOnFailure a load without reply keeps its spinner until the next load; error replies still clear it', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch, { keepFlagsOnFailure: true });
    const first = list.load();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The spinner stays on although the state is already "error", so the two must be read
    // separately with this option.
    expect(flags(list)).toEqual({ loading: true, loadingMore: false, state: 'error' });

    const second = list.load();
    calls[1].resolve({ items: ['a'], has_more: 1 });
    await second;
    const more = list.more();
    calls[2].reject(new Error('offline'));
    await expect(more).rejects.toThrow('offline');
    // The option holds for further pages too: here loadingMore is the flag that stays on.
    expect(flags(list)).toEqual({ loading: false, loadingMore: true, state: 'error' });

    const third = list.load();
    // Null is still a reply, so it clears the flags, including the loadingMore left over from the
    // failed page.
    calls[3].resolve(null);
    await third;
    expect(flags(list)).toEqual({ loading: false, loadingMore: false, state: 'error' });
  });

  it('shows placeholders until the first load is sent; a reset chooses whether they come back', async () => {
    const { calls, fetch } = controlledFetcher();
    const list = new PagedList<string>(fetch);
    // Before the first load busy is true through waiting alone, as nothing is loading yet.
    expect([list.waiting, list.busy, list.loading]).toEqual([true, true, false]);
    const first = list.load();
    expect([list.waiting, list.busy]).toEqual([false, true]);
    calls[0].resolve({ items: ['a'] });
    await first;
    expect(list.busy).toBe(false);
    // With true the list goes back to waiting, as when new; without it the list is empty and not
    // busy.
    list.reset(true);
    expect([list.waiting, list.busy]).toEqual([true, true]);
    list.reset();
    expect([list.waiting, list.busy]).toEqual([false, false]);
  });
});

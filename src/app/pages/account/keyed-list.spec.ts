/*
 * Checks how KeyedList copes with overlapping loads by holding each fetch open until the test
 * settles it. list queues the open fetches in the order they were asked, and the tests take them
 * off with shift and answer them in another order. Most checks compare rows, page, has_more and
 * flags together, since a late reply could upset any of them.
 */
import { PagedPart } from '../../core/paged-list';
import { KeyedList } from './keyed-list';

interface Row {
  id: string;
  at: number;
}

/** A list whose fetches the test answers one by one, in any order. */
function list() {
  const pending: { page: number; answer: (part: PagedPart<Row> | null) => void; fail: (error: Error) => void }[] = [];
  const rows = new KeyedList<Row>(
    (page) => new Promise((answer, fail) => pending.push({ page, answer, fail })),
    (row) => row.id,
    (items) => [...items].sort((a, b) => b.at - a.at),
  );
  return { rows, pending };
}
const row = (id: string, at: number): Row => ({ id, at });
const ids = (rows: KeyedList<Row>) => rows.items.map((r) => r.id);

describe('KeyedList', () => {
  it('merges overlapping replies in whatever order they come, without doubles, and pages on only forward', async () => {
    const { rows, pending } = list();
    void rows.load(0, true);
    pending.shift()!.answer({ items: [row('a', 9), row('b', 8)], has_more: 1 });
    // One microtask is enough for load to resume after its fetch and apply the reply.
    await Promise.resolve();
    const more = rows.load(1, false);
    const again = rows.load(0, false);
    // Taken in the order asked: page 1 is `older`, page 0 is `first`.
    const [older, first] = [pending.shift()!, pending.shift()!];
    // The reload of page 0 comes back first: the older page, still under way, keeps its has_more.
    first.answer({ items: [row('c', 10), row('a', 9)], has_more: 0 });
    await again;
    expect([ids(rows), rows.page, rows.has_more, rows.loadingMore]).toEqual([['c', 'a', 'b'], 0, 0, true]);
    older.answer({ items: [row('b', 8), row('d', 7)], has_more: 1 });
    await more;
    // Page 1 is further than page 0, so its has_more of 1 replaces the 0 and `page` moves to 1; b
    // is replaced in place and d added.
    expect([ids(rows), rows.page, rows.has_more, rows.loadingMore]).toEqual([['c', 'a', 'b', 'd'], 1, 1, false]);
  });

  it('a load that empties the list first drops the replies asked before it', async () => {
    const { rows, pending } = list();
    void rows.load(0, true);
    pending.shift()!.answer({ items: [row('a', 9)], has_more: 1 });
    await Promise.resolve();
    const more = rows.load(1, false);
    const fresh = rows.load(0, true);
    // Checked before any answer: the emptying and the flags change synchronously, and the spinner
    // of the dropped page 1 goes off here because its own reply will no longer do it.
    expect([rows.items, rows.loading, rows.loadingMore]).toEqual([[], true, false]);
    const [older, restart] = [pending.shift()!, pending.shift()!];
    older.answer({ items: [row('old', 1)], has_more: 1 });
    expect(await more).toBe(false);
    restart.answer({ items: [row('z', 5)], has_more: 0 });
    expect(await fresh).toBe(true);
    expect([ids(rows), rows.page, rows.has_more, rows.loading]).toEqual([['z'], 0, 0, false]);
  });

  it('a transport failure of the current load ends both flags and reaches the caller; a stale one is dropped quietly', async () => {
    const { rows, pending } = list();
    const stale = rows.load(0, true);
    const current = rows.load(0, true);
    // The first load belongs to generation 1 and the second has raised it to 2, so this error
    // turns into false and leaves the current load's `loading` alone.
    pending.shift()!.fail(new Error('gone'));
    expect(await stale).toBe(false);
    expect(rows.loading).toBe(true);
    pending.shift()!.fail(new Error('down'));
    await expect(current).rejects.toThrow('down');
    expect([rows.loading, rows.loadingMore]).toEqual([false, false]);
  });
});

import { PagedPart } from '../../core/paged-list';

/** Rows of `incoming` take the place of the rows with the same key; new ones are appended. */
export function mergeByKey<T>(items: T[], incoming: T[], key: (item: T) => string): T[] {
  const merged = [...items];
  for (const item of incoming) {
    const at = merged.findIndex((kept) => key(kept) === key(item));
    if (at >= 0) merged[at] = item;
    else merged.push(item);
  }
  return merged;
}

/**
 * A list whose pages overlap as it changes (conversations, threads): every reply is merged by
 * key and the whole list put in order again, so replies may arrive in any order and no row is
 * doubled. A load that empties the list first starts a new generation: replies of the loads
 * before it are dropped. A load into the kept list moves the paging on only forward, so a
 * reload of page 0 keeps the older pages on show and their `has_more`.
 */
export class KeyedList<T> {
  items: T[] = [];
  /** The furthest page loaded. */
  page = 0;
  has_more: 0 | 1 = 0;
  loading = true;
  loadingMore = false;

  private generation = 0;

  constructor(
    /** Resolves with the page's list, or null when the reply was refused (and shown). */
    private readonly fetch: (page: number) => Promise<PagedPart<T> | null>,
    private readonly key: (item: T) => string,
    private readonly order: (items: T[]) => T[],
  ) {}

  /**
   * Resolves true when this reply was applied; rejects with the transport failure of a load
   * still current. `done` runs on every outcome.
   */
  async load(page: number, emptyFirst: boolean, done?: () => void): Promise<boolean> {
    if (emptyFirst) {
      this.generation++;
      this.loading = true;
      this.loadingMore = false;
      this.items = [];
    }
    if (page > 0) this.loadingMore = true;
    const generation = this.generation;
    try {
      const part = await this.fetch(page);
      if (generation !== this.generation) return false;
      if (part) {
        this.items = this.order(mergeByKey(this.items, part.items ?? [], this.key));
        const more = part.has_more === 1 || part.has_more === true ? 1 : 0;
        if (emptyFirst || page >= this.page) this.has_more = more;
        this.page = emptyFirst ? page : Math.max(this.page, page);
      }
      this.settle(page, emptyFirst);
      return !!part;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.settle(page, emptyFirst);
      throw error;
    } finally {
      done?.();
    }
  }

  /** Each load ends its own flag: a reload of page 0 in place leaves a further page's spinner on. */
  private settle(page: number, emptyFirst: boolean): void {
    if (emptyFirst) this.loading = false;
    if (page > 0) this.loadingMore = false;
  }

  /** Merges rows in place without ordering the list again (a message being sent). */
  merge(incoming: T[]): void {
    this.items = mergeByKey(this.items, incoming, this.key);
  }

  remove(key: string): void {
    this.items = this.items.filter((item) => this.key(item) !== key);
  }

  /** Empties the list; replies still under way are dropped. */
  clear(): void {
    this.generation++;
    this.items = [];
    this.page = 0;
    this.has_more = 0;
    this.loading = false;
    this.loadingMore = false;
  }
}

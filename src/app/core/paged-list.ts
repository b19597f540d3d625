/** One page of a list reply: the `items` of that page and whether another follows. */
export interface PagedPart<T> {
  items?: T[] | null;
  has_more?: number | boolean | null;
}

export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/**
 * Fetches page `page` (counted from 0). Resolves with the reply's list part, or with null
 * when the reply reported an error (which the fetcher has already shown); rejects when no
 * usable reply came. `latest()` tells, once the reply is in, whether this request is still
 * the list's latest: a fetcher that also sets state of its page beside the rows asks it first.
 */
export type PageFetcher<T> = (page: number, latest: () => boolean) => Promise<PagedPart<T> | null>;

/** Called on every outcome, so that pull-to-refresh and infinite scroll always end. */
export type PageDone = () => void;

export interface PagedListOptions<T> {
  /**
   * Folds the rows of a further page, or of a refresh in place, into the rows on show;
   * appending when absent. Lists whose pages can overlap (newest first, rows that change)
   * merge by key here.
   */
  merge?: (items: T[], incoming: T[]) => T[];
  /**
   * A load without a usable reply leaves `loading` and `loadingMore` as they were, so a failed
   * page 0 keeps its spinner until the next load. By default both are cleared.
   */
  keepFlagsOnFailure?: boolean;
}

/**
 * The paged list every list screen uses: idle → loading → idle (more to come) | done |
 * error. Page 0 replaces the list, a further page appends to it; a reply older than the
 * latest request is dropped; every outcome clears both `loading` and `loadingMore` (unless
 * `keepFlagsOnFailure` holds them through a load without reply), so a failed page never
 * leaves the more button hidden.
 */
export class PagedList<T> {
  items: T[] = [];
  /** Last page loaded. */
  page = 0;
  has_more: 0 | 1 = 0;
  /** The first page is under way. */
  loading = false;
  /** A further page is under way. */
  loadingMore = false;
  state: PagedState = 'idle';
  /**
   * Nothing has been asked yet: pages show their placeholders, as while loading. Cleared by
   * the first load; a page with nothing to load clears it itself.
   */
  waiting = true;

  private latest = 0;

  constructor(
    private readonly fetch: PageFetcher<T>,
    private readonly options: PagedListOptions<T> = {},
  ) {}

  /** Loads the list anew from page 0. Resolves true when this reply was applied. */
  load(done?: PageDone): Promise<boolean> {
    return this.loadPage(0, done);
  }

  /** Loads the page after the last one, unless there is none or a load is under way. */
  more(done?: PageDone): Promise<boolean> {
    if (this.has_more !== 1 || this.loading || this.loadingMore) {
      done?.();
      return Promise.resolve(false);
    }
    return this.loadPage(this.page + 1, done);
  }

  /**
   * Asks page 0 again without emptying the list: its rows are merged into those on show and,
   * while further pages are loaded, the paging position stays where it was.
   */
  refresh(done?: PageDone): Promise<boolean> {
    return this.loadPage(0, done, true);
  }

  /** Placeholders or the spinner of page 0 are on show. */
  get busy(): boolean {
    return this.waiting || this.loading;
  }

  /** Forgets the list; a reply still under way is dropped. `waiting` puts the placeholders back. */
  reset(waiting = false): void {
    this.latest++;
    this.waiting = waiting;
    this.items = [];
    this.page = 0;
    this.has_more = 0;
    this.loading = false;
    this.loadingMore = false;
    this.state = 'idle';
  }

  /** Rejects with the fetcher's failure when this was the latest request. */
  private async loadPage(page: number, done?: PageDone, inPlace = false): Promise<boolean> {
    const ticket = ++this.latest;
    this.waiting = false;
    // A refresh in place keeps the rows on show and sets neither flag.
    if (page === 0 && !inPlace) {
      this.loading = true;
      this.loadingMore = false;
      this.items = [];
    } else if (page > 0) {
      this.loadingMore = true;
    }
    this.state = 'loading';
    try {
      const part = await this.fetch(page, () => ticket === this.latest);
      if (ticket !== this.latest) return false;
      this.loading = false;
      this.loadingMore = false;
      if (!part) {
        this.state = 'error';
        return false;
      }
      const incoming = part.items ?? [];
      if (page === 0 && !inPlace) this.items = [...incoming];
      else this.items = this.options.merge ? this.options.merge(this.items, incoming) : [...this.items, ...incoming];
      if (!inPlace || page >= this.page) {
        this.page = page;
        this.has_more = part.has_more === 1 || part.has_more === true ? 1 : 0;
      }
      this.state = this.has_more ? 'idle' : 'done';
      return true;
    } catch (error) {
      if (ticket !== this.latest) return false;
      if (!this.options.keepFlagsOnFailure) {
        this.loading = false;
        this.loadingMore = false;
      }
      this.state = 'error';
      throw error;
    } finally {
      done?.();
    }
  }
}

/** One page of a list reply: the `items` of that page and whether another follows. */
export interface PagedPart<T> {
  items?: T[] | null;
  has_more?: number | boolean | null;
}

export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/**
 * Fetches page `page` (counted from 0). Resolves with the reply's list part, or with null
 * when the reply reported an error (which the fetcher has already shown); rejects when no
 * usable reply came.
 */
export type PageFetcher<T> = (page: number) => Promise<PagedPart<T> | null>;

/** Called on every outcome, so that pull-to-refresh and infinite scroll always end. */
export type PageDone = () => void;

/**
 * The paged list every list screen uses: idle → loading → idle (more to come) | done |
 * error. Page 0 replaces the list, a further page appends to it; a reply older than the
 * latest request is dropped; every outcome clears both `loading` and `loadingMore`, so a
 * failed page never leaves the more button hidden.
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

  private latest = 0;

  constructor(private readonly fetch: PageFetcher<T>) {}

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

  /** Forgets the list; a reply still under way is dropped. */
  reset(): void {
    this.latest++;
    this.items = [];
    this.page = 0;
    this.has_more = 0;
    this.loading = false;
    this.loadingMore = false;
    this.state = 'idle';
  }

  /** Rejects with the fetcher's failure when this was the latest request. */
  private async loadPage(page: number, done?: PageDone): Promise<boolean> {
    const ticket = ++this.latest;
    if (page === 0) {
      this.loading = true;
      this.loadingMore = false;
      this.items = [];
    } else {
      this.loadingMore = true;
    }
    this.state = 'loading';
    try {
      const part = await this.fetch(page);
      if (ticket !== this.latest) return false;
      this.loading = false;
      this.loadingMore = false;
      if (!part) {
        this.state = 'error';
        return false;
      }
      this.items = page === 0 ? [...(part.items ?? [])] : [...this.items, ...(part.items ?? [])];
      this.page = page;
      this.has_more = part.has_more === 1 || part.has_more === true ? 1 : 0;
      this.state = this.has_more ? 'idle' : 'done';
      return true;
    } catch (error) {
      if (ticket !== this.latest) return false;
      this.loading = false;
      this.loadingMore = false;
      this.state = 'error';
      throw error;
    } finally {
      done?.();
    }
  }
}

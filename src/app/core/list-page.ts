import { inject } from '@angular/core';

import { ApiService } from './api.service';
import { ListRestarts } from './list-restarts';
import { PagedList } from './paged-list';

/** A pull-to-refresh or infinite-scroll event, completed once its load ends; null from a button. */
export type ListGesture = { target?: any } | null;

/**
 * The base of every paged list page: what its template reads (the list's state, placeholders
 * until the first load is sent, and, for the tab lists, whether the page is shown and owes a
 * restart) and the loading glue (page 0 or the next one, gestures completed on every outcome,
 * the failure toast when no usable reply came).
 */
export abstract class ListPage<T> {
  abstract readonly list: PagedList<T>;
  /** Set by the tab lists, which restart on the acting profile while shown. */
  protected restarts?: ListRestarts;

  private readonly listApi = inject(ApiService);

  get items(): T[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
  /** Spinner or placeholders: until the first load is sent, and while page 0 loads. */
  get loading(): boolean {
    return this.list.busy;
  }
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }
  get active(): boolean {
    return this.restarts?.active ?? false;
  }
  get restart(): boolean {
    return this.restarts?.restart ?? false;
  }

  /**
   * Loads page 0 (replacing the list) or the page after the last one. Resolves true when the
   * reply was applied; false for an error reply, an older reply dropped, or a failure (shown).
   */
  getItems(page: number, refresher: ListGesture = null, infinite: ListGesture = null): Promise<boolean> {
    return this.loadList((done) => (page === 0 ? this.list.load(done) : this.list.more(done)), refresher, infinite);
  }

  /** The next page, from the more button (no event) or the infinite scroll. */
  more(event: ListGesture = null): void {
    void this.getItems(this.page + 1, null, event);
  }

  /** Pull-to-refresh: page 0 again. */
  refresh(event: ListGesture = null): void {
    void this.getItems(0, event);
  }

  /** Runs one load of the list with the gestures' completion and the failure handling. */
  protected async loadList(load: (done: () => void) => Promise<boolean>, ...gestures: ListGesture[]): Promise<boolean> {
    const done = () => gestures.forEach((gesture) => gesture?.target?.complete?.());
    try {
      return await load(done);
    } catch (error) {
      this.loadFailed(error);
      return false;
    }
  }

  /** A load without a usable reply: the failure toast. Pages that undo state of their own extend it. */
  protected loadFailed(error: unknown): void {
    void this.listApi.systemError(error);
  }

  ionViewWillEnter(): void {
    this.restarts?.entered();
  }

  ionViewWillLeave(): void {
    this.restarts?.left();
  }
}

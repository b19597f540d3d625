import { PagedList } from '../../core/paged-list';
import { ListRestarts } from './list-restarts';

/**
 * What the templates of the paged list pages read: the list's state, placeholders until the
 * first load is sent, and, for the tab lists, whether the page is shown and owes a restart.
 */
export abstract class ListPage<T> {
  abstract readonly list: PagedList<T>;
  /** Until the first load is sent the page shows its placeholders, as while loading. */
  protected begun = false;
  /** Set by the tab lists, which restart on the acting profile while shown. */
  protected restarts?: ListRestarts;

  get items(): T[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
  get loading(): boolean {
    return !this.begun || this.list.loading;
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

  ionViewWillEnter(): void {
    this.restarts?.entered();
  }

  ionViewWillLeave(): void {
    this.restarts?.left();
  }
}

/*
 * Offers a paged list of posts in a modal and hands the tapped one back through the dismissal.
 * Typing restarts a timer; when it ends, the length of the text decides between the search view
 * and the first view, and page 0 is loaded again. `fetch` reads the current view and search text
 * at the time of the request, so both must be set before `getItems` is called. Change detection is
 * OnPush, which is why loading and clearing mark the component for checking themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Post } from '../../../../components/records';
import { ApiService } from '../../../../core/api.service';
import { ApiReply } from '../../../../core/models';
import { PagedList, PagedPart } from '../../../../core/paged-list';
import { ToolsService } from '../../../../core/tools.service';

export interface PickerPostSearchData {
  /** The list view shown first. */
  view: string;
  /** The list view of a search; "approved" when absent. */
  searchview?: string;
}

export interface PickerPostEntry {
  post: Post;
}

export const SEARCH_DELAY_MS = 1000;
const PLACEHOLDER = 'img/profile-no-header.jpg';

/** The acting profile's posts with a search by name; closes with `{ post }` of the one tapped. */
@Component({
  selector: 'app-picker-post-search',
  templateUrl: './picker-post-search.component.html',
  styleUrl: './picker-post-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerPostSearchComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() data: PickerPostSearchData = { view: '' };

  view = '';
  firstview = '';
  searchview = 'approved';
  _searchbar = '';
  readonly list = new PagedList<PickerPostEntry>((page) => this.fetch(page), { keepFlagsOnFailure: true });
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set on the first close or choice and not reset, so one picker dismisses its modal at most
   * once.
   */
  private closing = false;

  get items(): PickerPostEntry[] {
    return this.list.items;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  ngOnInit(): void {
    // `view` changes with searching, while `firstview` keeps the starting value for the way back.
    this.view = this.firstview = this.data?.view ?? '';
    this.searchview = this.data?.searchview || 'approved';
    this.getItems(0);
  }

  ngOnDestroy(): void {
    // A timer still waiting would otherwise start a search after the picker is gone.
    this.cancelTimer();
    this.list.reset();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** No placeholder rather than a raw key when the site lacks the text. */
  get placeholder(): string {
    const text = this.api.i18n('app::search::label');
    // A missing text comes back as its key, and keys are recognised by their "::".
    return text.includes('::') ? '' : text;
  }

  get emptyText(): string {
    // The key follows the current view: "approved" reads `page_posts::message::approved_empty`.
    return this.t('page_posts::message::' + this.view + '_empty');
  }

  getItems(page: number): void {
    // Only zero or not zero matters here: zero loads from the start, and for any other number the
    // list itself picks the next page.
    const loaded = page === 0 ? this.list.load() : this.list.more();
    // Marks once when the request ends, whether it succeeded or failed, and the line below marks
    // at once so the loading state shows meanwhile.
    loaded.catch((error) => this.api.systemError(error)).finally(() => this.changes.markForCheck());
    this.changes.markForCheck();
  }

  typing(value: string | null | undefined): void {
    this._searchbar = value ?? '';
    // Each keystroke drops the earlier wait, so only a pause of the full delay starts a request.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search();
    }, SEARCH_DELAY_MS);
  }

  /** The text when the wait ends decides: a search from three characters, else back to the first view. */
  search(): void {
    // "ry" has length 2 and goes back to the first view; "rye" has 3 and searches. Blanks count as
    // characters.
    if (this._searchbar.length > 2) {
      this.view = this.searchview;
      this.getItems(0);
    } else {
      this.clearSearch();
    }
  }

  clearSearch(): void {
    this.cancelTimer();
    this._searchbar = '';
    // Restores the first view before the request below, which would otherwise still ask for the
    // search view.
    this.clearData();
    this.getItems(0);
  }

  clearData(): void {
    this.list.reset();
    this.view = this.firstview;
    this.changes.markForCheck();
  }

  choose(entry: PickerPostEntry): void {
    if (this.closing) return;
    this.closing = true;
    void this.modals.dismiss({ post: entry.post });
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    void this.modals.dismiss();
  }

  /** The default members' picture, else the default free one, else the placeholder. */
  picture(post: Post): string | null {
    const record = post as { files?: Record<string, any[]>; file_default?: Record<string, string> };
    for (const kind of ['members', 'free']) {
      const id = record.file_default?.[kind];
      // The default id must also be found among the files of its kind. If it isn't, or the file
      // has no preview, the loop moves on from members to free.
      const file = id ? (record.files?.[kind] ?? []).find((f) => f?._id === id) : undefined;
      if (file?.preview) return this.api.transformURL(file.preview);
    }
    return this.api.transformURL(PLACEHOLDER);
  }

  hasFiles(post: Post): boolean {
    const files = (post as { files?: Record<string, unknown[]> }).files;
    // Kinds with empty lists do not count, so `{ members: [] }` gives false.
    return !!files && Object.values(files).some((list) => Array.isArray(list) && list.length > 0);
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
  }

  private async fetch(page: number): Promise<PagedPart<PickerPostEntry> | null> {
    const reply = await this.api.apiQuery({ method: 'post_admin', view: this.view, page, filters: { name: this._searchbar } });
    // The refusal is shown here and null tells the list there is no page; a reply without posts
    // becomes an empty last page.
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

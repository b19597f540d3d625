import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, Subscription, filter, switchMap } from 'rxjs';

import { afterTypingPause } from '../typing-pause';
import { ApiService } from '../../core/api.service';
import { PagedList } from '../../core/paged-list';
import { ProfileListItem } from '../records';

export interface PickerProfileSearchData {
  /** The list view shown first. */
  view: string;
  /** The list view of a search; "cluster-providers" when absent. */
  searchview?: string;
}

interface ProfileQuery {
  view: string;
  name: string;
}

/** Lists the profiles of a view, searches them by name, and closes with `{ profile }` of the one tapped. */
@Component({
  selector: 'app-picker-profile-search',
  templateUrl: './picker-profile-search.component.html',
  styleUrl: './picker-profile-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerProfileSearchComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() data: PickerProfileSearchData = { view: '' };
  @ViewChild('field') field?: ElementRef<HTMLInputElement>;

  view = '';
  firstView = '';
  searchView = 'cluster-providers';
  _searchbar = '';
  readonly list = new PagedList<ProfileListItem>((page) => this.fetch(page));
  /** The query of the rows on show: further pages keep to it, whatever the box holds now. */
  private shown: ProfileQuery | null = null;
  /** The box's text at each keystroke; null drops a search still waiting for the pause. */
  private readonly typed = new Subject<string | null>();
  private readonly typing: Subscription = this.typed
    .pipe(
      afterTypingPause(),
      filter((text): text is string => text !== null),
      switchMap(() => this.search()),
    )
    .subscribe();

  ngOnInit(): void {
    this.firstView = this.view = this.data?.view ?? '';
    this.searchView = this.data?.searchview || 'cluster-providers';
    void this.load();
  }

  ngAfterViewInit(): void {
    this.field?.nativeElement.focus({ preventScroll: true });
  }

  ngOnDestroy(): void {
    this.typing.unsubscribe();
    this.list.reset();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** No placeholder rather than a raw key when the site lacks the text. */
  get placeholder(): string {
    const text = this.api.i18n('app::search::label');
    return text === 'app::search::label' ? '' : text;
  }

  get emptyText(): string {
    return this.t('page_profiles::message::' + this.view + '_empty');
  }

  onInput(value: string | null | undefined): void {
    this._searchbar = value ?? '';
    this.typed.next(this._searchbar);
  }

  /** The text typed when the wait ends decides: a search, or back to the first view. */
  search(): Promise<void> {
    if (this._searchbar.length > 1) {
      this.view = this.searchView;
      return this.load();
    }
    return this.clear();
  }

  clear(): Promise<void> {
    this.typed.next(null);
    this._searchbar = '';
    this.view = this.firstView;
    this.list.reset();
    return this.load();
  }

  load(): Promise<void> {
    const query: ProfileQuery = { view: this.view, name: this.view === this.searchView ? this._searchbar : '' };
    this.asking = query;
    const done = this.list
      .load()
      .then((applied) => {
        if (applied) this.shown = query;
      })
      .catch((error) => this.api.systemError(error))
      .finally(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return done;
  }

  more(): void {
    this.list
      .more()
      .catch((error) => this.api.systemError(error))
      .finally(() => this.changes.markForCheck());
    this.changes.markForCheck();
  }

  choose(item: ProfileListItem): void {
    void this.modals.dismiss({ profile: item.profile });
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** The query of the first page under way. */
  private asking: ProfileQuery = { view: '', name: '' };

  private async fetch(page: number) {
    const query = page === 0 ? this.asking : (this.shown ?? this.asking);
    const reply = await this.api.apiQuery({ method: 'profile_listing', view: query.view, page, filters: { name: query.name } });
    if ((reply.error ?? 0) > 0) {
      void this.api.presentToast(reply.errmsg ?? '');
      return null;
    }
    return reply['profiles'] ?? { items: [], has_more: 0 };
  }
}

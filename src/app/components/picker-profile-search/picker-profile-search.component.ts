import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../core/api.service';
import { PagedList } from '../../core/paged-list';
import { TYPING_PAUSE_MS } from '../../core/delays';
import { ProfileListItem } from '../records';

export interface PickerProfileSearchData {
  /** The list view shown first. */
  view: string;
  /** The list view of a search; "cluster-providers" when absent. */
  searchview?: string;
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
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.firstView = this.view = this.data?.view ?? '';
    this.searchView = this.data?.searchview || 'cluster-providers';
    this.load();
  }

  ngAfterViewInit(): void {
    this.field?.nativeElement.focus({ preventScroll: true });
  }

  ngOnDestroy(): void {
    if (this.timer !== null) clearTimeout(this.timer);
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
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search();
    }, TYPING_PAUSE_MS);
  }

  /** The text typed when the wait ends decides: a search, or back to the first view. */
  search(): void {
    if (this._searchbar.length > 1) {
      this.view = this.searchView;
      this.load();
    } else {
      this.clear();
    }
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._searchbar = '';
    this.view = this.firstView;
    this.list.reset();
    this.load();
  }

  load(): void {
    this.list
      .load()
      .catch((error) => this.api.systemError(error))
      .finally(() => this.changes.markForCheck());
    this.changes.markForCheck();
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

  private async fetch(page: number) {
    const reply = await this.api.apiQuery({ method: 'profile_listing', view: this.view, page, filters: { name: this.view === this.searchView ? this._searchbar : '' } });
    if ((reply.error ?? 0) > 0) {
      void this.api.presentToast(reply.errmsg ?? '');
      return null;
    }
    return reply['profiles'] ?? { items: [], has_more: 0 };
  }
}

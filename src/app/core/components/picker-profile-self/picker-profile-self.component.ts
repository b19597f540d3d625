import { Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../api.service';
import { Profile } from '../../models';
import { PagedList } from '../../paged-list';

/** An entry of a `self` reply: one profile the member administers. */
export interface SelfListItem {
  profile?: Profile;
  profile_id?: string;
  profile_type?: string;
  [key: string]: unknown;
}

/**
 * The acting-profile switcher: the profiles the signed-in member administers, the acting one
 * marked. Dismisses with `{ profile_id }` of the chosen one; the opener makes it acting.
 */
@Component({
  selector: 'app-picker-profile-self',
  templateUrl: './picker-profile-self.component.html',
  styleUrl: './picker-profile-self.component.scss',
  standalone: false,
})
export class PickerProfileSelfComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  /** Set by the opener; its `view` selects the list. */
  @Input() data: { view?: string } | null = null;

  view = 'admin';
  readonly list = new PagedList<SelfListItem>((page) => this.fetch(page));

  get items(): SelfListItem[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
  /** The first page got no reply: the spinner stays, rather than an empty list that is not. */
  private stalled = false;

  get loading(): boolean {
    return this.list.loading || this.stalled;
  }
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  ngOnInit(): void {
    if (this.data?.view) this.view = this.data.view;
    this.list.load().catch((error) => {
      this.stalled = true;
      void this.api.systemError(error);
    });
  }

  more(): void {
    this.list.more().catch((error) => this.api.systemError(error));
  }

  isActing(item: SelfListItem): boolean {
    const id = item.profile?._id;
    return !!id && id === this.api.getProfile()._id;
  }

  choose(item: SelfListItem): void {
    this.popovers.dismiss({ profile_id: item.profile?._id }).catch(() => undefined);
  }

  i18n(key: string): string {
    return this.api.i18n(key);
  }

  private async fetch(page: number) {
    const reply = await this.api.apiQuery({ method: 'self', view: this.view, page, filters: {} });
    if ((reply.error ?? 0) > 0) {
      void this.api.presentToast(reply.errmsg ?? '');
      return null;
    }
    return reply['profiles'] ?? { items: [], has_more: 0 };
  }
}

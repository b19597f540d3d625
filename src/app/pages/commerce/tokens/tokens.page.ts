/*
 * Loads the member's token balance and packs with one tokens_rights request and keeps them for the
 * template. A checkin starts the load, through start and getItems, and a pull-down refresh can
 * pass its refresher to getItems. Refused replies and those handed up by purchase cards meet in
 * apiError.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';

type Refresher = { target?: { complete?: () => void } } | null;

/** The member's token balance and the token packs on sale, each as a purchase card. */
@Component({
  selector: 'app-tokens',
  templateUrl: './tokens.page.html',
  styleUrl: './tokens.page.scss',
  standalone: false,
})
export class TokensPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);

  loading = true;
  items: PostListItem[] = [];
  tokens = 0;

  private readonly owner = ownerName('tokens');

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    // A checkin obtained before the page opened loads it at once; otherwise the event subscribed
    // above does.
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  start(): void {
    void this.getItems();
  }

  async getItems(refresher: Refresher = null): Promise<void> {
    this.loading = true;
    try {
      const reply = await this.api.apiQuery({ method: 'tokens_rights' });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      const items = reply['posts_token']?.items;
      // Anything but an array counts as no packs, and entries without a post are dropped.
      this.items = Array.isArray(items) ? items.filter((item: PostListItem) => !!item?.post) : [];
      // A missing or non-numeric total gives NaN, which becomes 0.
      this.tokens = Number(reply['tokens']?.total) || 0;
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      // Runs after the early return too, so the refresher also closes on a refused reply or a
      // thrown error.
      refresher?.target?.complete?.();
    }
  }

  get buyable(): PostListItem[] {
    return this.items.filter((item) => !!item.buyable);
  }

  /** Every reply a purchase card hands up, its add-to-cart confirmation too, shows its message. */
  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
    this.loading = false;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}

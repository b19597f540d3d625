import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ListPage } from '../../posts/list-page';
import { OrderItem, OrderListItem, orderPath, unitsAfterFirst } from '../commerce-records';
import { sendToLanding } from '../landing';

type Trigger = { target?: { complete?: () => void } } | null;

/** The member's orders, a page at a time, each row opening its order. */
@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  standalone: false,
})
export class OrdersPage extends ListPage<OrderListItem> implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);

  readonly list = new PagedList<OrderListItem>((page) => this.fetch(page));
  private readonly owner = ownerName('orders');

  ngOnInit(): void {
    // A cancel on the order page reloads the list, also while its tab is hidden.
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    this.events.eventSubscribe(this.owner, 'api:order:updated', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'api:order:updated');
  }

  start(): void {
    if (!this.api.is_connected()) {
      void sendToLanding(this.api, this.nav);
      return;
    }
    void this.getItems(0);
  }

  getItems(page: number, refresher: Trigger = null, infinite: Trigger = null): Promise<void> {
    this.begun = true;
    const done = () => {
      refresher?.target?.complete?.();
      infinite?.target?.complete?.();
    };
    const loaded = page === 0 ? this.list.load(done) : this.list.more(done);
    return loaded.then(
      () => undefined,
      (error) => void this.api.systemError(error),
    );
  }

  refresh(event: Trigger): void {
    void this.getItems(0, event);
  }

  more(event: Trigger = null): void {
    void this.getItems(this.page + 1, null, event);
  }

  private async fetch(page: number): Promise<PagedPart<OrderListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'order_listing', page });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    const part = reply['orders'] ?? {};
    return { items: (Array.isArray(part.items) ? part.items : []).filter((item: OrderListItem) => !!item?.order), has_more: part.has_more };
  }

  apiError(reply: ApiReply): void {
    if (reply.errcode === 'user_not_connected') void sendToLanding(this.api, this.nav);
    else void this.api.presentToast(reply.errmsg ?? '');
  }

  /** The tap on a row, its pay button included, opens the order; nothing behind the row gets it. */
  openLink(event: Event, path: string): void {
    event.preventDefault();
    event.stopPropagation();
    void this.nav.navigateForward(path);
  }

  path(item: OrderListItem): string {
    return orderPath(item.order_id);
  }

  first(item: OrderListItem): OrderItem | null {
    return item.order.items?.[0] ?? null;
  }

  moreUnits(item: OrderListItem): number {
    return unitsAfterFirst(item.order);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}

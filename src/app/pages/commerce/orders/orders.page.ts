import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { ListPage } from '../../../core/list-page';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { OrderItem, OrderListItem, orderPath, unitsAfterFirst } from '../commerce-records';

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

  // A transport failure keeps the spinner until the next load.
  readonly list = new PagedList<OrderListItem>((page) => this.fetch(page), { keepFlagsOnFailure: true });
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
      void this.api.redirectToLanding();
      return;
    }
    void this.getItems(0);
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
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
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

import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { Cart, CartItem, DELIVERY_FIELDS, DeliveryAddress, deliveryOf, emptyDelivery, lineCurrency, linePrice, orderPath, steppedQuantity, typedQuantity } from '../commerce-records';

const OVERLAY_MS = 2000;

type Refresher = { target?: { complete?: () => void } } | null;

/** The member's cart: its lines with a stepper each, the totals, the delivery address and the order button. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  standalone: false,
})
export class CartPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly loadings = inject(LoadingController);

  loading = true;
  items: CartItem[] = [];
  amount = 0;
  quantity = 0;
  currency = 'eur';
  require_delivery = 0;
  delivery: DeliveryAddress = emptyDelivery();
  readonly fields = DELIVERY_FIELDS;

  /** Typed address values not saved yet: a reply's address must not wipe them. */
  deliveryEdited = false;
  /** An address save or an order is on its way; a second tap must not send another. */
  saving = false;
  ordering = false;
  /** Quantity changes still unanswered: the cart may change under an order sent now. */
  addsInFlight = 0;

  private readonly owner = ownerName('cart');
  /** Every cart request takes a ticket; only the latest one's reply is applied. */
  private ticket = 0;

  ngOnInit(): void {
    // Every checkin and every add elsewhere reloads the cart, also while its tab is hidden.
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    this.events.eventSubscribe(this.owner, 'api:cart:added', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'api:cart:added');
  }

  start(): void {
    void this.getItems();
  }

  async getItems(refresher: Refresher = null): Promise<void> {
    this.loading = true;
    const ticket = ++this.ticket;
    try {
      const reply = await this.api.apiQuery({ method: 'cart_action' });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      if (ticket === this.ticket) this.applyCart(reply['cart']);
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      refresher?.target?.complete?.();
    }
  }

  private applyCart(cart: Cart | null | undefined): void {
    this.items = Array.isArray(cart?.items) ? cart!.items : [];
    this.amount = Number(cart?.amount) || 0;
    this.quantity = Number(cart?.quantity) || 0;
    this.currency = cart?.currency ?? this.currency;
    this.require_delivery = cart?.require_delivery === 1 ? 1 : 0;
    if (cart?.delivery && !this.deliveryEdited) this.delivery = deliveryOf(cart.delivery);
  }

  changeQuantity(index: number, step: 1 | -1): void {
    const item = this.items[index];
    if (!item) return;
    item.quantity = steppedQuantity(Number(item.quantity) || 0, step);
    void this.addItemCart(index);
  }

  /** A typed quantity, once committed: whole, 0 to 12, shown so in the box before it is sent. */
  typed(index: number, input: HTMLInputElement): void {
    const item = this.items[index];
    if (!item) return;
    const quantity = typedQuantity(input.value);
    if (quantity === null) {
      input.value = String(item.quantity);
      return;
    }
    input.value = String(quantity);
    item.quantity = quantity;
    void this.addItemCart(index);
  }

  async addItemCart(index: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    const ticket = ++this.ticket;
    this.addsInFlight++;
    try {
      const reply = await this.api.apiQuery({
        method: 'cart_action',
        action: 'add',
        datas: { post_id: item.post_id, model_id: item.model_id, quantity: item.quantity },
      });
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else if (ticket === this.ticket) this.applyCart(reply['cart']);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.addsInFlight--;
    }
  }

  deliveryChanged(): void {
    this.deliveryEdited = true;
  }

  get canOrder(): boolean {
    return this.amount !== 0 && this.addsInFlight === 0 && !this.saving && !this.ordering;
  }

  checkOrderType(): void {
    if (!this.canOrder) return;
    if (this.require_delivery === 1) void this.saveDeliveryCart(true);
    else void this.cartOrder();
  }

  async saveDeliveryCart(thenOrder = false): Promise<void> {
    if (this.saving || this.ordering) return;
    this.saving = true;
    const sent = { ...this.delivery };
    let saved = false;
    try {
      const reply = await this.underOverlay('page_cart::save::devivery', () => this.api.apiQuery({ method: 'cart_action', action: 'save', datas: { delivery: sent } }));
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
      } else {
        saved = true;
        // Values typed while the save ran are still unsaved.
        if (DELIVERY_FIELDS.every((field) => this.delivery[field] === sent[field])) this.deliveryEdited = false;
      }
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.saving = false;
    }
    if (saved && thenOrder) await this.cartOrder();
  }

  async cartOrder(): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      const reply = await this.underOverlay('page_cart::save::order', () => this.api.apiQuery({ method: 'cart_order' }));
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else await this.nav.navigateRoot(orderPath(reply['order_id']));
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.ordering = false;
    }
  }

  /**
   * Runs a request under a loading overlay that closes when it is answered, or by itself after
   * 2000 ms. The overlay is up before the request leaves and gone before any message shows,
   * so that the two never overlap.
   */
  private async underOverlay<T>(textKey: string, request: () => Promise<T>): Promise<T> {
    const overlay = await this.loadings.create({ message: this.t(textKey), duration: OVERLAY_MS });
    await overlay.present();
    try {
      return await request();
    } finally {
      await overlay.dismiss();
    }
  }

  apiError(reply: ApiReply): void {
    this.loading = false;
    void this.api.presentAlert(reply.errmsg ?? '').then(() => {
      if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
    });
  }

  price(item: CartItem): number | undefined {
    return linePrice(item);
  }

  lineCurrency(item: CartItem): string | undefined {
    return lineCurrency(item);
  }

  adjustable(item: CartItem): boolean {
    return item.type?.quantity === 1;
  }

  postLink(item: CartItem): string {
    return '/post/' + encodeURIComponent(item.post_id);
  }

  open(event: Event, path: string): void {
    event.preventDefault();
    void this.nav.navigateForward(path);
  }

  get wide(): boolean {
    return this.api.btSizeMore('md');
  }

  countries(): { code: string; name?: string }[] {
    const list = this.api.config('countries');
    return Array.isArray(list) ? list : [];
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}

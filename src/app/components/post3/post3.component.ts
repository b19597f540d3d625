/*
 * Holds the choice of model and quantity for a post and sends it to the back end, either into the
 * cart or as an order at once. A new item preselects its first model, and both buying methods turn
 * the current choice into a cart line through line(). Replies go to the parent through
 * onApiResult, except that a successful order leads straight to its own page. Thrown errors go to
 * ApiService.systemError.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Injector, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { presentBusyOverlay } from '../../core/busy-overlay';
import { EventsService } from '../../core/events.service';
import { ApiReply } from '../../core/models';
import { openableUrl } from '../../core/url-policy';
import { formatDecimals } from '../pipes/display-pipes';
import { CartItem, PostListItem, PostModel } from '../records';

export const MAX_QUANTITY = 12;

/** The stepper's rule: a step added, never below 0 nor above 12. */
export function steppedQuantity(quantity: number, step: number): number {
  // At 12 a step of 1 gives 13 and is cut back to 12; at 0 a step of -1 gives -1 and is raised to
  // 0.
  return Math.min(MAX_QUANTITY, Math.max(0, quantity + step));
}

/** The purchase card of a buyable post: a model, its price, a quantity and the buy button. */
@Component({
  selector: 'app-post3',
  templateUrl: './post3.component.html',
  styleUrl: './post3.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Post3Component implements OnChanges {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) item!: PostListItem;
  @Output() onApiResult = new EventEmitter<ApiReply>();

  selected_model: PostModel | null = null;
  quantity = 1;
  /** An order at once is on its way: a second tap must not create a second order. */
  ordering = false;

  ngOnChanges(changes: SimpleChanges): void {
    // Runs for a new item reference, so editing the same object in place keeps the chosen model.
    // An item without models leaves null, which makes both buying methods return early.
    if (changes['item']) this.selected_model = this.models[0] ?? null;
  }

  get models(): PostModel[] {
    return this.item?.post?.models ?? [];
  }

  get askQuantity(): boolean {
    return this.item?.type?.quantity === 1;
  }

  /** The model's outside shop page, when it parses as http(s). */
  get shopUrl(): string | null {
    return openableUrl(this.selected_model?.url);
  }

  get priceShown(): boolean {
    const price = this.selected_model?.price;
    // Number() also hides a zero that arrives as text, such as '0.00'.
    return price !== undefined && price !== null && Number(price) !== 0;
  }

  get price(): string {
    return formatDecimals(this.selected_model?.price);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  select(model: PostModel): void {
    this.selected_model = model;
  }

  changeQuantity(step: number): void {
    this.quantity = steppedQuantity(this.quantity, step);
  }

  /** Without a quantity choice, one piece is bought. */
  private line(): CartItem {
    // Callers must have checked selected_model, since the assertions below test nothing at run
    // time.
    const quantity = this.askQuantity ? Math.min(this.quantity, MAX_QUANTITY) : 1;
    return { post_id: this.item.post._id!, model_id: this.selected_model!._id!, quantity };
  }

  async addItemCart(): Promise<void> {
    if (!this.selected_model) return;
    this.quantity = Math.min(this.quantity, MAX_QUANTITY);
    try {
      const reply = await this.api.apiQuery({ method: 'cart_action', action: 'add', datas: this.line() });
      this.onApiResult.emit(reply);
      this.events.publish('api:cart:added', this.item.post._id);
      // Back to one piece after a completed request; when it throws, the chosen quantity stays for
      // another try.
      this.quantity = 1;
    } catch (error) {
      void this.api.systemError(error);
    }
    // OnPush does not notice fields changed after an await, so the view is marked by hand.
    this.changes.markForCheck();
  }

  async createOrder(): Promise<void> {
    if (!this.selected_model || this.ordering) return;
    // Set before the first await, so a second tap while the overlay is still opening already
    // returns above.
    this.ordering = true;
    const loading = await presentBusyOverlay(this.injector);
    try {
      const reply = await this.api.apiQuery({ method: 'cart_order', cart: { items: [this.line()] } });
      // A reply without an error field counts as 0, hence as success.
      if ((reply.error ?? 0) > 0) {
        this.onApiResult.emit(reply);
      } else {
        void this.nav.navigateRoot('/orders/' + encodeURIComponent(String(reply['order_id'] ?? '')));
      }
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      void loading.dismiss();
      this.ordering = false;
      this.changes.markForCheck();
    }
  }
}

/*
 * Loads one order by the id in its route and lets the member pay or cancel it. Loading waits for
 * the check-in and a signed-in member; each reply then passes through formatResults, which fills
 * the fields the page shows. A payment result in the address is held back until a reload has
 * brought the order's real status. Paying goes through a choice dialog to an outside address or an
 * in-app request, and the paying and cancelling flags keep these actions from overlapping.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { ToolsService } from '../../../core/tools.service';
import { openableUrl } from '../../../core/url-policy';
import { DELIVERY_FIELDS, DeliveryAddress, Order, OrderItem, PaymentProvider, lineLink } from '../commerce-records';

/**
 * Every part is optional because getItems also runs without a pull gesture, with null.
 */
type Refresher = { target?: { complete?: () => void } } | null;

/**
 * The one result that is checked against the order's status before it is told.
 */
const SUCCESS = 'payment_result_success';

/** One order of the member: its lines, delivery and totals, paid or cancelled while unpaid. */
@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  standalone: false,
})
export class OrderPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  /**
   * Read once, when the page is created. The initializer uses route, so it has to stay below that
   * field.
   */
  readonly order_id = this.route.snapshot.paramMap.get('order_id') ?? '';
  /**
   * True from the start until a reply is applied or refused. A request that throws leaves it true.
   */
  loading = true;
  order: Order | null = null;
  items: OrderItem[] = [];
  providers: PaymentProvider[] = [];
  amount = 0;
  quantity = 0;
  /**
   * The currency and status here hold until a reply brings its own values.
   */
  currency = 'eur';
  status = 'unpaid';

  /** From the pay tap until the choice dialog closes, and while an in-app payment is answered. */
  paying = false;
  /**
   * Set while a cancel is on its way. Paying and cancelling each check both flags, so neither can
   * start during the other.
   */
  cancelling = false;

  /**
   * The same key subscribes and unsubscribes, so the two calls must both use this field.
   */
  private readonly owner = ownerName('order');
  /**
   * Stays null until the first start with a signed-in member, and so also tells whether the
   * address has been read.
   */
  private results: Subscription | null = null;
  /** The payment result that came with the address, shown once the order has been reloaded. */
  private arrivedResult: string | null = null;

  ngOnInit(): void {
    // The web order page arrives with the member's code, which the start-up has read by now:
    // it does not stay in the address bar.
    if (this.route.snapshot.queryParamMap.has('authcode')) {
      // With merge, the null removes authcode and keeps the other parameters, such as result.
      // Replacing the history entry keeps the back button from returning to the address with the
      // code.
      void this.router.navigate([], { relativeTo: this.route, queryParams: { authcode: null }, queryParamsHandling: 'merge', replaceUrl: true });
    }
    // Subscribing covers a check-in that is still to come or is repeated; the next line covers one
    // that was obtained before this page existed.
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.results?.unsubscribe();
  }

  /**
   * Can run many times, once for each check-in event. Every run of a signed-in member reloads the
   * order, but the address is read and the query subscribed to only on the first.
   */
  start(): void {
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    if (!this.results) {
      this.arrivedResult = this.route.snapshot.queryParamMap.get('result');
      // A later change of the query (a payment that returns to the page on show) counts as a new arrival.
      let first = true;
      // The router's queryParamMap emits its current value on subscribing. That value was just
      // read from the snapshot, so the first emission is skipped; otherwise the order would load
      // twice.
      this.results = this.route.queryParamMap.subscribe((params) => {
        if (first) {
          first = false;
          return;
        }
        const result = params.get('result');
        if (!result) return;
        this.arrivedResult = result;
        void this.getItems();
      });
    }
    void this.getItems();
  }

  /**
   * A refusal by the back end goes to apiError, a thrown error to systemError. The finally closes
   * the pull gesture in either case, as it does after success.
   */
  async getItems(refresher: Refresher = null): Promise<void> {
    this.loading = true;
    try {
      const reply = await this.api.apiQuery({ method: 'order_load', order_id: this.order_id });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // Replies apply in the order they arrive: each one is the order as the back end holds it.
      this.formatResults(reply);
      this.loading = false;
      // Must follow formatResults, since a success is judged by the status that was just loaded.
      this.showArrivedResult();
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      refresher?.target?.complete?.();
    }
  }

  /**
   * Used for loads and in-app payments alike. A missing order or a list that is not an array gives
   * empty lists, so the page can loop over them without checks. Currency and status keep their
   * previous values when the reply has none.
   */
  formatResults(reply: ApiReply): void {
    const order = (reply['order'] ?? null) as Order | null;
    this.order = order;
    this.items = Array.isArray(order?.items) ? order!.items : [];
    // A text such as "15" becomes 15, while undefined becomes NaN and then 0.
    this.amount = Number(order?.amount) || 0;
    this.quantity = Number(order?.quantity) || 0;
    this.currency = order?.currency ?? this.currency;
    this.status = order?.status ?? this.status;
    this.providers = Array.isArray(reply['providers']) ? reply['providers'] : [];
  }

  /**
   * The result in the address is only what the browser was sent back with: success is said
   * only when the reloaded order is paid, and another result only when it has a text.
   */
  private showArrivedResult(): void {
    const result = this.arrivedResult;
    // Cleared before the checks, so a result is considered once, even when it ends up not being
    // told.
    this.arrivedResult = null;
    if (!result) return;
    if (result === SUCCESS && this.status !== 'paid') return;
    const text = this.api.i18n('results::messages::' + result, '');
    // An unknown key may come back as the key itself, which counts as having no text.
    if (!text || text === 'results::messages::' + result) return;
    void this.plainAlert(text);
  }

  /**
   * Resolves once the alert is on screen, not when it is closed.
   */
  private async plainAlert(message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({ message, buttons: [{ text: this.t('app::button::ok'), role: 'cancel' }] });
    await alert.present();
    return alert;
  }

  /** The web order page exists only on a site with a web app. */
  private get webApp(): boolean {
    const pwa = this.api.configTree('site', 'pwa');
    return typeof pwa === 'string' && pwa !== '';
  }

  async checkIfCanPay(): Promise<void> {
    if (this.paying || this.cancelling) return;
    // Handed over before the flag is set: pay checks the same flag and would return at once if it
    // were already true.
    if (Number(this.api.getConst('xxx')) === 1) return this.pay();
    this.paying = true;
    try {
      let visit = false;
      const buttons: { text: string; role?: string; handler?: () => void }[] = [];
      // The handler just notes the choice, and the page opens after the dialog has closed. The
      // void makes it return undefined, because Ionic keeps an alert open when a handler returns
      // false.
      if (this.webApp && !this.tools.underReview('both')) buttons.push({ text: this.t('page_order::cantpay::visit_page'), handler: () => void (visit = true) });
      buttons.push({ text: this.t('app::button::ok'), role: 'cancel' });
      const alert = await this.alerts.create({ header: this.t('page_order::cantpay::header'), message: this.t('page_order::cantpay::message'), buttons });
      await alert.present();
      await alert.onDidDismiss();
      if (visit) this.openWebOrder();
    } finally {
      this.paying = false;
    }
  }

  /** The same order in the web app, which signs the member in by the code in its address. */
  private openWebOrder(): void {
    // URLSearchParams encodes the code, so A&B=1 becomes A%26B%3D1 and stays a single parameter.
    const query = new URLSearchParams({ authcode: this.api.getUser().authcode ?? '' });
    const address = openableUrl(this.api.transformURL('orders/' + encodeURIComponent(this.order_id) + '?' + query.toString(), false));
    if (address) this.api.openLinkWithTarget(address, '_top');
  }

  /**
   * Offers one button per provider and acts after the dialog has closed. An internal provider is
   * paid by request, an external one by opening its address, and any other type does nothing.
   */
  async pay(): Promise<void> {
    if (this.paying || this.cancelling) return;
    this.paying = true;
    let chosen: PaymentProvider | null = null;
    try {
      const alert = await this.alerts.create({
        header: this.t('page_order::pay::title'),
        message: this.t('page_order::pay::message'),
        buttons: this.providers.map((provider) => ({ text: this.t('page_order::pay::' + provider.code), handler: () => void (chosen = provider) })),
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      // Released before the choice is acted on. An in-app payment sets it again in the same run,
      // so no tap can come in between.
      this.paying = false;
    }
    // The assignment happens inside a handler, which TypeScript does not follow: without the cast
    // it would take chosen to be null still. It really is null when the dialog closes without a
    // choice.
    const provider = chosen as PaymentProvider | null;
    if (!provider) return;
    if (provider.type === 'internal') return this.payInApp(provider);
    if (provider.type !== 'external') return;
    const minimum = Number(provider.minimum);
    // A minimum of 20 against an amount of 15 stops here; a minimum of 15 passes. A missing or
    // zero minimum sets no limit.
    if (provider.minimum && minimum !== 0 && minimum > this.amount) {
      void this.api.presentAlert(this.t('page_order::message::minimun_amount').replace('%minimum%', String(provider.minimum)));
      return;
    }
    // A provider's url may be relative, so it is made absolute before the check. An address that
    // cannot be opened ends the payment silently.
    const address = openableUrl(this.api.transformURL(provider.url));
    if (address) this.api.openLinkWithTarget(address, '_top');
  }

  /**
   * Pays through the same order_load method with an action added. The reply carries the order as
   * it now stands, so it is applied directly and no reload follows.
   */
  private async payInApp(provider: PaymentProvider): Promise<void> {
    this.paying = true;
    try {
      const reply = await this.api.apiQuery({ method: 'order_load', order_id: this.order_id, action: 'pay', provider: provider.code });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      this.formatResults(reply);
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.paying = false;
    }
  }

  async cancelOrder(): Promise<void> {
    if (this.cancelling || this.paying) return;
    this.cancelling = true;
    try {
      const reply = await this.api.apiQuery({ method: 'order_load', order_id: this.order_id, action: 'cancel' });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // Published before leaving, so that a list of orders kept alive behind this page can reload.
      // A refused cancel publishes nothing and stays here.
      this.events.publish('api:order:updated', this.order_id);
      await this.nav.navigateRoot('/tabs/orders');
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * Shows the back end's message, and for two codes moves on afterwards: a member no longer signed
   * in goes to the landing page, one short of tokens to the tokens page. Loading ends here, so the
   * spinner does not outlast a refusal.
   */
  apiError(reply: ApiReply): void {
    this.loading = false;
    const message = reply.errmsg ?? '';
    if (reply.errcode === 'user_not_connected') {
      void this.api.presentToast(message).then(() => this.api.redirectToLanding());
    } else if (reply.errcode === 'order_pay_tokens_error_insufficient_tokens') {
      void this.api.presentAlert(message).then(() => this.nav.navigateRoot('/tabs/tokens'));
    } else {
      void this.api.presentToast(message);
    }
  }

  lineLink(item: OrderItem): string | null {
    // Inside the method the bare name means the imported function, so this is no recursion.
    return lineLink(item);
  }

  postLink(item: OrderItem): string {
    return '/post/' + encodeURIComponent(item.post_id ?? '');
  }

  /**
   * Stops the browser from following the link itself, so that the move goes through Ionic's
   * navigation. A line without a path does nothing.
   */
  open(event: Event, path: string | null): void {
    event.preventDefault();
    if (path) void this.nav.navigateForward(path);
  }

  /** The delivery rows that hold something, in the form's order. */
  deliveryRows(): { field: keyof DeliveryAddress; value: string }[] {
    const delivery = this.order?.delivery;
    if (!delivery) return [];
    return DELIVERY_FIELDS.map((field) => {
      const raw = delivery[field];
      // The country is stored as a code and shown by its configured name. A code that is not
      // configured gives an empty value, and the filter below then drops the row.
      const value = field === 'country' && raw ? String(this.api.configElement('countries', String(raw))?.name ?? '') : String(raw ?? '');
      return { field, value };
    }).filter((row) => row.value !== '');
  }

  /** From md on, the notes, contact and phone stand in a second column. */
  deliveryColumns(): { field: keyof DeliveryAddress; value: string }[][] {
    const rows = this.deliveryRows();
    if (!this.wide) return [rows];
    const second: (keyof DeliveryAddress)[] = ['infos', 'contact', 'phone'];
    // Both filters keep the order of the rows. The second column can be empty, when notes, contact
    // and phone hold nothing.
    return [rows.filter((row) => !second.includes(row.field)), rows.filter((row) => second.includes(row.field))];
  }

  get wide(): boolean {
    return this.api.btSizeMore('md');
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}

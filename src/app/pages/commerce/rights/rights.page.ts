/*
 * Loads the bought rights once a checkin is there and keeps them in items for the template. A
 * cancel first asks in an alert, then sends the order id, and its reply replaces the same list
 * through rightsOf. Both requests pass refusals to apiError and thrown errors to systemError. The
 * row methods derive the picture, model names, validity text, renewal and link from a single right
 * and change nothing.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { formatDateText, unixToDateText } from '../../../components/pipes/display-pipes';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { Right } from '../commerce-records';

type Refresher = { target?: { complete?: () => void } } | null;

const NO_PICTURE = 'img/post-no-header.jpg';

/** The rights the member bought, with their end of validity and the cancelling of a renewal. */
@Component({
  selector: 'app-rights',
  templateUrl: './rights.page.html',
  styleUrl: './rights.page.scss',
  standalone: false,
})
export class RightsPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  loading = true;
  items: Right[] = [];
  /** From the cancel tap until the question closes, then while its request is answered. */
  cancelling = false;

  private readonly owner = ownerName('rights');

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    // The event of a checkin obtained before the page opened is already past, so the first load
    // starts here in that case.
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
      this.items = this.rightsOf(reply);
      // Lowered here and in apiError only, so after a thrown error it stays true until a later
      // reply lowers it.
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      // Reached after the early return too, so the pull also ends on a refusal.
      refresher?.target?.complete?.();
    }
  }

  /**
   * A missing or malformed list becomes an empty one, and empty entries are dropped, so the row
   * methods can read their right without a null check.
   */
  private rightsOf(reply: ApiReply): Right[] {
    const items = reply['rights']?.items;
    return Array.isArray(items) ? items.filter((item: Right) => !!item) : [];
  }

  async cancelSubscriptionConfirm(orderId: string | undefined): Promise<void> {
    if (this.cancelling || !orderId) return;
    // Set before the first await, so a second tap already finds it and returns.
    this.cancelling = true;
    let confirmed = false;
    try {
      const alert = await this.alerts.create({
        header: this.t('page_rights::cancel_subscribe::title'),
        subHeader: this.t('page_rights::cancel_subscribe::description'),
        buttons: [
          { text: this.t('page_rights::cancel_subscribe::confirm'), handler: () => void (confirmed = true) },
          { text: this.t('app::button::cancel'), role: 'cancel' },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      // Closing the alert any other way leaves confirmed false. The request is awaited so that
      // cancelling holds until it is answered.
      if (confirmed) await this.cancelSubscription(orderId);
    } finally {
      this.cancelling = false;
    }
  }

  async cancelSubscription(orderId: string): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'tokens_rights', action: 'unsubscribe', order_id: orderId });
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else this.items = this.rightsOf(reply);
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  /**
   * A too-soon refusal gets an alert and any other a toast; user_not_connected shows its toast and
   * redirects as well.
   */
  apiError(reply: ApiReply): void {
    const message = reply.errmsg ?? '';
    if (reply.errcode === 'payment_rebill_cancel_error_too_soon') void this.api.presentAlert(message);
    else void this.api.presentToast(message);
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
    this.loading = false;
  }

  picture(right: Right): string | null {
    // Only the first content entry counts: when it has no image the placeholder is used, even if a
    // later entry has one.
    const image = right.post?.contents?.[0]?.image;
    return this.api.transformURL(typeof image === 'string' && image ? image : NO_PICTURE);
  }

  modelNames(right: Right): string[] {
    return (right.order?.items ?? []).filter((item) => item.post_id === right.post_id).map((item) => item.model_name ?? '');
  }

  renews(right: Right): boolean {
    return right.rebill === 1 && !right.rebill_end_date;
  }

  until(right: Right): string {
    return this.t('page_rights::valid_until::label').replace('%until_date%', formatDateText(unixToDateText(right.until_date_ut), 'D MMM YYYY HH:mm'));
  }

  viewLink(right: Right): string | null {
    // Encoding keeps an id within one path segment: a/b gives /post/a%2Fb.
    if (right.category === 'consumable' && right.post_id) return '/post/' + encodeURIComponent(right.post_id);
    if (right.category === 'membership' && right.profile_id) return '/' + encodeURIComponent(right.profile_id);
    return null;
  }

  openLink(event: Event, route: string): void {
    event.preventDefault();
    event.stopPropagation();
    void this.nav.navigateForward(route);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}

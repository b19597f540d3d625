/*
 * Sends the typed address to the back end, shows the reply's text and leaves the page if no error
 * is reported. The page counts as loading until a checkin exists, whether it came before or after
 * opening. A refusal or a failed request keeps both the page and the address, ready for another
 * try.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ownerName } from '../../../core/owner-name';
import { inputText, leavePage } from '../account-frame/account-frame';

/** Asks the back end to send a password reminder to an address. */
@Component({
  selector: 'app-remind',
  templateUrl: './remind.page.html',
  styleUrl: '../account-frame/account-form.scss',
  standalone: false,
})
export class RemindPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  /**
   * One key for subscribing and unsubscribing, so `ngOnDestroy` removes what `ngOnInit` added.
   */
  private readonly owner = ownerName('remind');

  email = '';
  loading = true;
  sending = false;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    // Covers a checkin obtained before the page opened, which would otherwise leave it loading
    // until the next event.
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  start(): void {
    this.loading = false;
  }

  setEmail(event: Event): void {
    this.email = inputText(event);
  }

  async remind(): Promise<void> {
    if (this.sending) return;
    // Set before the first await, so a second tap cannot slip in between.
    this.sending = true;
    try {
      const reply = await this.api.apiQuery({ method: 'remind', email: this.email });
      // The back end's text in every case: its confirmation or its refusal.
      void this.apiError(reply);
      // A reply without `error` counts as 0 and leaves; an error of 1 stays.
      if ((reply.error ?? 0) === 0) leavePage(this.api, this.nav);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  apiError(reply: { errmsg?: string }): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  cancel(): void {
    leavePage(this.api, this.nav);
  }
}

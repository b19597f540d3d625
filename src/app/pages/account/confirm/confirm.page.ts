/*
 * Sends the route's action to the back end once a checkin is there and turns the reply into the
 * state the template shows. A success fills user, while a refusal goes through apiError, which
 * sorts it by errcode. The resend uses the same back-end method with the action "email" and shares
 * apiError for its text.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, User } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';

/** Confirms the member's e-mail address, or sends the activation e-mail again. */
@Component({
  selector: 'app-confirm',
  templateUrl: './confirm.page.html',
  styleUrl: '../account-frame/account-form.scss',
  standalone: false,
})
export class ConfirmPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  /**
   * Kept in a field so that unsubscribing names the same owner as subscribing did.
   */
  private readonly owner = ownerName('confirm');

  /** Passed to the back end unchanged; its values are the back end's business. */
  readonly action: string | null = inject(ActivatedRoute).snapshot.paramMap.get('action');
  user: User | null = null;
  /**
   * Set only when the address was already confirmed; other texts go to a toast.
   */
  message: string | null = null;
  loading = true;
  sending = false;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    // Covers a checkin that came before this page; the subscription covers one still to come.
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  /** No sign-in test first: the back end answers a visitor "user_not_connected". */
  start(): void {
    this.message = null;
    this.api.apiQuery({ method: 'confirm', action: this.action }).then(
      (reply) => {
        // A reply without an error field counts as a success.
        if ((reply.error ?? 0) > 0) {
          this.apiError(reply);
          return;
        }
        // Unlike a resend, a first reply without a member leaves user null.
        this.user = reply.user ?? null;
        this.loading = false;
      },
      (error) => void this.api.systemError(error),
    );
  }

  async remind(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await this.api.apiQuery({ method: 'confirm', action: 'email' });
      // A reply without the member keeps the blocks he was shown.
      if (reply.user) this.user = reply.user;
      // Also runs after a success: without a special errcode it just shows the reply's text in a
      // toast.
      this.apiError(reply);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  apiError(reply: ApiReply): void {
    if (reply.errcode === 'user_activation_already_done') {
      this.message = reply.errmsg ?? '';
    } else {
      void this.api.presentToast(reply.errmsg ?? '');
      // The toast is not awaited, so the redirect starts at once.
      if (reply.errcode === 'user_not_connected') this.api.redirectToLanding();
    }
    this.loading = false;
  }

  activated(): boolean {
    // Only the number 1 counts; with no user loaded the result is false.
    return this.user?.activated === 1;
  }

  openAccount(): void {
    void this.nav.navigateRoot('/account');
  }

  openHome(): void {
    void this.nav.navigateRoot('/home');
  }
}

/*
 * Loads the member's account, then sends address and password changes as two independent requests.
 * Loading waits for the check-in and starts over whenever its event fires. Each save is guarded by
 * its own flag, and an accepted one also updates the stored sign-in, which is looked up by the
 * last address the back end gave, not by the input's text. Replies to saves and refused loads end
 * in `apiError`.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { LoginRecordStore } from '../../../core/login-record';
import { ApiReply, User } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { inputText } from '../account-frame/account-frame';

/** The member's sign-in address and password. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrl: '../account-frame/account-form.scss',
  standalone: false,
})
export class AccountPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly logins = inject(LoginRecordStore);
  private readonly owner = ownerName('account');

  user: User = {};
  pwd = { password1: '', password2: '' };
  loading = true;
  savingEmail = false;
  savingPassword = false;
  /** The account's address as the back end last gave it (the input may hold another). */
  private accountEmail: string | undefined;

  ngOnInit(): void {
    // Subscribing comes before the date test, so a check-in that arrives later still starts the
    // page; one already there starts it at once.
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  start(): void {
    if (!this.api.is_connected()) {
      this.api.redirectToLanding();
      return;
    }
    this.api.apiQuery({ method: 'update', fields: null }).then(
      (reply) => {
        if ((reply.error ?? 0) > 0) {
          void this.apiError(reply);
          return;
        }
        // A copy, because typing writes into `user.email` and must not alter the reply's object.
        this.user = { ...(reply.user ?? {}) };
        this.accountEmail = this.user.email;
        this.loading = false;
      },
      (error) => void this.api.systemError(error),
    );
  }

  setEmail(event: Event): void {
    this.user.email = inputText(event);
  }

  setPassword(field: 'password1' | 'password2', event: Event): void {
    this.pwd[field] = inputText(event);
  }

  async saveEmail(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request sends nothing.
    if (this.savingEmail) return;
    this.savingEmail = true;
    const email = this.user.email ?? '';
    try {
      const reply = await this.api.apiQuery({ method: 'email', email });
      if ((reply.error ?? 0) === 0) {
        // The back end's form of the address wins over the typed one; without a user in the reply
        // the sent text stands.
        const accepted = reply.user?.email ?? email;
        this.user = { ...this.user, email: accepted };
        // Else the next start would replay the old address.
        this.logins.emailChanged(this.accountEmail, accepted).catch((error) => this.api.console_log('app:login:error', String(error)));
        // Moved on after `emailChanged` has been given the old value; the next save or password
        // change then matches the record under its new address.
        this.accountEmail = accepted;
      }
      // Runs for accepted replies as well, since their `errmsg` is the confirmation to show.
      await this.apiError(reply);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.savingEmail = false;
    }
  }

  async savePassword(): Promise<void> {
    if (this.savingPassword) return;
    this.savingPassword = true;
    // Read before the request, so typing while it runs cannot change which password gets stored.
    const { password1, password2 } = this.pwd;
    try {
      const reply = await this.api.apiQuery({ method: 'password', password1, password2 });
      // Only a password the back end took replaces the held one.
      if ((reply.error ?? 0) === 0) {
        this.logins.passwordChanged(this.accountEmail, password1).catch((error) => this.api.console_log('app:login:error', String(error)));
      }
      await this.apiError(reply);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.savingPassword = false;
    }
  }

  /** The back end's text in a toast; a visitor goes to the landing page with his way back. */
  async apiError(reply: ApiReply): Promise<void> {
    void this.api.presentToast(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') this.api.redirectToLanding();
    // Ends the spinner after a refused load, leaving the forms usable with an empty address.
    this.loading = false;
  }
}

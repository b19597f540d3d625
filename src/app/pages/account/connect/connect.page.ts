import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { LoginField, LoginRecordStore } from '../../../core/login-record';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { inAppPath } from '../../../core/url-policy';
import { inputText, isEnter, leavePage } from '../account-frame/account-frame';

const OVERLAY_MS = 2000;

/** Sign-in with e-mail and password, then on to where the visitor came from. */
@Component({
  selector: 'app-connect',
  templateUrl: './connect.page.html',
  styleUrl: '../account-frame/account-form.scss',
  standalone: false,
})
export class ConnectPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingController);
  private readonly logins = inject(LoginRecordStore);
  private readonly owner = ownerName('connect');

  _login: Record<LoginField, string> = { email: '', password: '' };
  /** The return address: an in-app path, or none (the router has decoded it once already). */
  readonly url: string | null = inAppPath(inject(ActivatedRoute).snapshot.queryParamMap.get('url'));
  loading = true;
  /** A sign-in is on its way: the button and Enter send nothing more until its reply. */
  sending = false;
  /** Fields typed in or cleared before the stored sign-in was read: its prefill leaves them alone. */
  private readonly touched = new Set<LoginField>();

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
    void this.prefill();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  private async prefill(): Promise<void> {
    const stored = await this.logins.read().catch(() => null);
    const values: Record<LoginField, string> = { email: stored?.email ?? '', password: stored?.password ?? '' };
    for (const field of ['email', 'password'] as const) {
      if (!this.touched.has(field)) this._login[field] = values[field];
    }
  }

  start(): void {
    if (this.api.is_connected()) {
      void this.nav.navigateRoot(this.url ?? this.api.getHomePage(true));
      return;
    }
    this.loading = false;
  }

  setField(field: LoginField, event: Event): void {
    this.touched.add(field);
    this._login[field] = inputText(event);
  }

  onTextInput(event: KeyboardEvent): void {
    if (isEnter(event)) void this.login();
  }

  async login(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { email, password } = this._login;
    const overlay = await this.overlays.create({ duration: OVERLAY_MS });
    await overlay.present();
    try {
      const reply = await this.api.apiQuery({ method: 'login', email, password });
      void overlay.dismiss();
      if ((reply.error ?? 0) > 0) {
        // Not awaited: the form takes a new try while the toast is still coming in.
        void this.apiError(reply);
        return;
      }
      // Only what the back end accepted is stored; the navigation does not wait for it.
      this.logins.save(email, password).catch((error) => this.api.console_log('app:login:error', String(error)));
      void this.nav.navigateRoot(this.url ?? this.api.getHomePage(true));
    } catch (error) {
      void overlay.dismiss();
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  removeLogin(field: LoginField): void {
    this.touched.add(field);
    this._login[field] = '';
    this.logins.clearField(field).catch((error) => this.api.console_log('app:login:error', String(error)));
  }

  apiError(reply: ApiReply): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  cancel(): void {
    leavePage(this.api, this.nav);
  }

  openRemind(): void {
    void this.nav.navigateForward('/remind');
  }
}

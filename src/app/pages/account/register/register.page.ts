import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { LoginRecordStore } from '../../../core/login-record';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { inAppPath } from '../../../core/url-policy';
import { inputText, isEnter, leavePage } from '../account-frame/account-frame';

export interface RegisterUser {
  email: string;
  password: string;
  /** The page has no field for it: always sent empty. */
  voucher: '';
}

/** The legal texts the terms alert and the page's links open, by the alert role that opens them. */
const LEGAL_ROLES: Record<string, string> = {
  legal: 'terms-and-conditions',
  privacy: 'privacy-policy',
  cookie: 'cookie-policy',
};

/** Registration with e-mail and password, once the site's terms are accepted in an alert. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: '../account-frame/account-form.scss',
  standalone: false,
})
export class RegisterPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly overlays = inject(LoadingController);
  private readonly logins = inject(LoginRecordStore);
  private readonly owner = ownerName('register');

  user: RegisterUser = { email: '', password: '', voucher: '' };
  readonly url: string | null = inAppPath(inject(ActivatedRoute).snapshot.queryParamMap.get('url'));
  loading = true;
  /** The terms alert is open, or the registration is on its way: nothing more opens or goes out. */
  busy = false;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  start(): void {
    this.loading = false;
  }

  setField(field: 'email' | 'password', event: Event): void {
    this.user[field] = inputText(event);
  }

  onTextInput(event: KeyboardEvent): void {
    if (isEnter(event)) this.clickRegister();
  }

  /** The register button never sends by itself: only the terms alert's accept does. */
  clickRegister(): void {
    void this.alertCgu();
  }

  async alertCgu(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let role: string | undefined;
    try {
      const t = (key: string) => this.api.i18n(key);
      const alert = await this.alerts.create({
        message: t('page_register::cgu::title'),
        buttons: [
          { text: t('page_register::register::cancel'), role: 'cancel' },
          { text: t('page_legal::terms-and-conditions::title'), role: 'legal' },
          { text: t('page_legal::privacy-policy::title'), role: 'privacy' },
          { text: t('page_legal::cookie-policy::title'), role: 'cookie' },
          { text: t('page_register::cgu::accept'), role: 'accept' },
        ],
      });
      await alert.present();
      role = (await alert.onDidDismiss()).role;
    } finally {
      this.busy = false;
    }
    if (role === 'accept') await this.doRegister();
    else if (role && Object.hasOwn(LEGAL_ROLES, role)) this.openLegal(LEGAL_ROLES[role]);
  }

  async doRegister(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const user: RegisterUser = { email: this.user.email, password: this.user.password, voucher: '' };
    const overlay = await this.overlays.create({ message: this.api.i18n('page_register::message::wait') });
    await overlay.present();
    try {
      const reply = await this.api.apiQuery({ method: 'register', user });
      await overlay.dismiss();
      if ((reply.error ?? 0) > 0) {
        // Not awaited: the form takes a new try while the toast is still coming in.
        void this.apiError(reply);
        return;
      }
      void this.apiError(reply);
      this.logins.save(user.email, user.password).catch((error) => this.api.console_log('app:login:error', String(error)));
      void this.nav.navigateRoot(this.url ?? this.api.getHomePage(true));
    } catch (error) {
      void overlay.dismiss();
      void this.api.systemError(error);
    } finally {
      this.busy = false;
    }
  }

  /** The back end's text, failure or success, in a toast. */
  apiError(reply: ApiReply): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  cancel(): void {
    leavePage(this.api, this.nav);
  }

  openLegal(view: string): void {
    void this.nav.navigateForward('/legal/' + view);
  }

  /** The legal links under the form; the adult-content record only on an adult site. */
  legalViews(): string[] {
    const views = ['terms-and-conditions', 'privacy-policy', 'cookie-policy'];
    if (this.api.configTree('site', 'xxx') === 'xxx') views.push('section-2257');
    return views;
  }
}

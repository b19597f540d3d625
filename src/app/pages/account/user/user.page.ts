/*
 * Drives the member's hub: a `self` query brings his detail, resultFormat() lays it out in fields,
 * and getters derive from them what the template shows. Checkin and profile-update events run
 * start() again, so changes made elsewhere arrive as a fresh load. Take-over replies carry the
 * same detail and pass through the same resultFormat(). Two pieces of shared state prevent
 * overlap: the `loads` counter drops outdated replies, and the `busy` set holds a key per running
 * action or open overlay. Sign-out and deletion end on the home page, language change and update
 * in a reload.
 */
import { AfterViewChecked, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Swiper } from 'swiper';

import { openBackOffice } from '../../../components/back-office';
import { ionIcon } from '../../../components/icons';
import { GeneralShare, ShareComponent } from '../../../components/share/share.component';
import { ApiService } from '../../../core/api.service';
import { BUSY_OVERLAY_MS } from '../../../core/delays';
import { EventsService } from '../../../core/events.service';
import { flagPicture } from '../../../core/flag-picture';
import { LoginRecordStore } from '../../../core/login-record';
import { ApiReply, Profile, User } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PlatformService } from '../../../core/platform.service';
import { ShellLinks } from '../../../core/shell-links';
import { LanguageOption, ToolsService } from '../../../core/tools.service';
import { UserDetail, Wizard, detailProfiles } from '../account-models';
import { escapeHtml } from '../escape-html';
import { ReownChoice, ReownDialogComponent } from './reown-dialog.component';

const SLIDE_MS = 400;

/**
 * The refresher's event reduced to the one call needed here. All steps are optional, so start()
 * also runs with null, as it does for the event subscriptions.
 */
type Gesture = { target?: { complete?: () => unknown } } | null;

/** A share record of the hub: the referral one carries `referal`. */
export interface HubShare extends Partial<GeneralShare> {
  /**
   * When set, openShare() builds address, header and message itself and ignores those in the
   * record.
   */
  referal?: boolean;
}

/**
 * The member's hub: his profiles and businesses, the acting-profile switch, take-over codes,
 * his account menu, the shares of the site and the footer with sign-out, deletion, language,
 * update and the client's log.
 */
@Component({
  selector: 'app-user',
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  standalone: false,
})
export class UserPage implements OnInit, OnDestroy, AfterViewChecked {
  readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(LoadingController);
  private readonly platform = inject(PlatformService);
  private readonly loginRecord = inject(LoginRecordStore);
  private readonly links = inject(ShellLinks);
  private readonly zone = inject(NgZone);

  /**
   * Undefined as long as the template renders no such element; ngAfterViewChecked() watches it to
   * notice the gallery coming or going.
   */
  @ViewChild('wizardHost') wizardHost?: ElementRef<HTMLElement>;

  /**
   * Turns false with the first applied reply and is not set back, so later loads run behind the
   * content already shown. A refused or failed first load leaves it true.
   */
  loading = true;
  /**
   * The order matters: index 0 is read as the member's own profile, and `collapses` is keyed by
   * these indexes.
   */
  profiles: Profile[] = [];
  firms: Record<string, unknown>[] = [];
  can_create_firms = false;
  can_create_profiles = false;
  wizards: Wizard[] = [];
  user: User = {};
  /** Open marks of the accordion by index into `profiles`: the first business starts open. */
  collapses: Record<number, number> = { 1: 1 };
  logHidden = true;
  readonly slideOpts = { slidesPerView: 1, pagination: false, zoom: false, initialSlide: 0 };

  private readonly owner = ownerName('user');
  /** Each `self` gets a number; only the newest one's reply is applied. */
  private loads = 0;
  /** Actions that send a request or open an overlay, guarded from the tap until done. */
  private readonly busy = new Set<string>();
  private swiper: Swiper | null = null;
  /**
   * The element the slider was last requested for, which may be ahead of `swiper` while the
   * library is still loading.
   */
  private swiperFor: HTMLElement | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.start());
    this.events.eventSubscribe(this.owner, 'api:profile:updated', () => void this.start());
    // The checkin may have come before this page existed, and its event is then already past; a
    // stored date tells so and the load starts at once.
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    // Tells a slider import still under way that its page is gone. Without it the slider would be
    // built after this clean-up and nothing would destroy it.
    this.destroyed = true;
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'api:profile:updated');
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }

  /**
   * Runs after every check of the view, so the usual case must be cheap: the same host as last
   * time returns at once. A new host, or none, destroys the old slider first.
   */
  ngAfterViewChecked(): void {
    const host = this.wizardHost?.nativeElement ?? null;
    if (host === this.swiperFor) return;
    this.swiper?.destroy(true, true);
    this.swiper = null;
    // Recorded before the asynchronous build begins, otherwise the next view check would start a
    // second build for the same host.
    this.swiperFor = host;
    if (host) void this.buildSlider(host);
  }

  /** The gallery's slider, loaded with the first wizard cards. */
  private async buildSlider(host: HTMLElement): Promise<void> {
    try {
      const { default: SwiperClass } = await import('swiper');
      // The import takes time; meanwhile the page may have been left or the host replaced, and a
      // slider on the old element would be an orphan.
      if (this.destroyed || this.swiperFor !== host) return;
      // Outside Angular's zone the slider's own touch and timer events trigger no change
      // detection.
      this.swiper = this.zone.runOutsideAngular(() => new SwiperClass(host, { slidesPerView: 1, initialSlide: 0, allowTouchMove: true }));
    } catch (error) {
      // A slider that cannot be loaded is logged and nothing more; the rest of the page works
      // without it.
      this.api.console_log('app:slider:error', String(error));
    }
  }

  // ------------------------------------------------------------------ data

  async start(refresher: Gesture = null): Promise<void> {
    if (!this.api.is_connected()) {
      // The pull gesture has to be ended on each way out, or its spinner would keep turning.
      refresher?.target?.complete?.();
      void this.api.redirectToLanding();
      return;
    }
    // Numbers follow the order of the calls, not of the replies. If load 1 is answered after load
    // 2 has started, 1 !== 2 and its reply is dropped.
    const load = ++this.loads;
    try {
      const reply = (await this.api.apiQuery({ method: 'self' })) as UserDetail;
      // Comes before the check for the newest load, because a dropped reply still has its own
      // gesture to end.
      refresher?.target?.complete?.();
      if (load !== this.loads) return;
      // A refusal leaves the fields as they were, so data from an earlier load stays on screen.
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      this.resultFormat(reply);
      this.loading = false;
    } catch (error) {
      refresher?.target?.complete?.();
      void this.api.systemError(error);
    }
  }

  refresh(event: Gesture): void {
    void this.start(event);
  }

  /**
   * Replaces the whole of the loaded data at once. Missing lists become empty ones, firm entries
   * without a `firm` are left out, and the permissions 1 and 0 become true and false, so the
   * getters need no further checks.
   */
  resultFormat(reply: UserDetail): void {
    this.profiles = detailProfiles(reply);
    const firms = Array.isArray(reply.firms?.items) ? reply.firms.items : [];
    this.firms = firms.map((entry) => entry?.firm).filter((firm): firm is Record<string, unknown> => !!firm);
    this.can_create_firms = !!reply.can_create_firms;
    this.can_create_profiles = !!reply.can_create_profiles;
    this.wizards = Array.isArray(reply.wizards) ? reply.wizards : [];
    this.user = reply.user ?? {};
  }

  apiError(reply: ApiReply): void {
    const message = reply.errmsg ?? '';
    if (reply.errcode === 'user_not_connected') {
      // The redirect waits for the toast to be presented, so that the member learns why he is sent
      // away.
      void this.api.presentToast(message).then(() => this.api.redirectToLanding());
      return;
    }
    void this.api.presentToast(message);
  }

  // ------------------------------------------------------------------ what shows

  get own(): Profile | null {
    // Relies on the reply listing the own profile first; an empty list gives null.
    return this.profiles[0] ?? null;
  }

  /** The businesses of the accordion, each with its index into `profiles`. */
  get providers(): { profile: Profile; index: number }[] {
    // The index is attached before filtering, so it still fits `profiles`: with the own profile at
    // 0 and businesses at 1 and 2, the entries carry 1 and 2.
    return this.profiles.map((profile, index) => ({ profile, index })).filter((entry) => entry.profile.type === 'provider');
  }

  get isAdmin(): boolean {
    return this.api.getUser()?.admin === 1;
  }

  get iosReview(): boolean {
    return this.tools.underReview('ios');
  }

  get showWizards(): boolean {
    return this.wizards.length > 0 && !this.iosReview;
  }

  /**
   * Follows the right to create firms; `can_create_profiles` is not touched by the review state.
   */
  get showBusiness(): boolean {
    return this.can_create_firms && !this.iosReview;
  }

  /**
   * The number 1 and the text '1' both count as on, since siteSwitch() turns numbers into text. A
   * boolean true does not, as it reads as ''.
   */
  switchOn(name: string): boolean {
    return this.siteSwitch(name) === '1';
  }

  /** A text of the site's switches; '' when unset (the tree answers `{}` for a missing key). */
  private siteSwitch(name: string): string {
    const value = this.api.configTree('site', 'config', name);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  get showPrefs(): boolean {
    // Wider than switchOn(): a value such as 'pref' also turns the preferences on.
    const value = this.siteSwitch('tag-prefs');
    return value !== '' && value !== '0';
  }

  get showSocial(): boolean {
    return this.tools.showSocial('social');
  }

  get isMulti(): boolean {
    return this.api.getConst('multi') === 1;
  }

  get siteName(): string {
    // A missing name comes back as an object, and the type check keeps that out of the displayed
    // texts.
    const name = this.api.configTree('site', 'name');
    return typeof name === 'string' ? name : '';
  }

  get clusterName(): string {
    const name = this.api.configTree('cluster', 'name');
    return typeof name === 'string' ? name : '';
  }

  get providersTitle(): string {
    return this.t('custom::my_providers::' + this.siteSwitch('profiles-type'));
  }

  get referralUrl(): string {
    // The second argument leaves the language out of the address, so the link holds the member's
    // code alone.
    return this.api.getUrlToShare('', false);
  }

  isActing(profile: Profile | null | undefined): boolean {
    // The test for an id comes first, because two missing ids would otherwise compare as equal and
    // mark an empty profile as acting.
    return !!profile?._id && profile._id === this.api.getProfile()?._id;
  }

  /**
   * Prefers the nick and falls back to the id: a profile with nick 'bakery' gives /bakery, one
   * without a nick and with id 'p-garden' gives /p-garden. Both are encoded, as they become one
   * path segment.
   */
  profilePath(profile: Profile | null | undefined): string {
    return '/' + (profile?.nick ? encodeURIComponent(profile.nick) : encodeURIComponent(profile?._id ?? ''));
  }

  icon(name: string | undefined): string {
    return ionIcon(name ?? '');
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** The accordion group's open panel: the first business's at the start. */
  readonly accordionStart = 'p1';

  // ------------------------------------------------------------------ navigation and switch

  openLink(event: Event | null, target: string): void {
    // Keeps a tap on an inner control from also reaching the element around it.
    event?.stopPropagation();
    void this.nav.navigateForward(target);
  }

  openProfileUpdate(event: Event | null, profile: Profile | null | undefined): void {
    this.openLink(event, '/profile/update/' + encodeURIComponent(profile?._id ?? ''));
  }

  /** Opens a page about the profile, then makes it the acting one; the page hears of it on the switch's reply. */
  openAndSwitch(event: Event | null, target: string, profile: Profile | null | undefined): void {
    this.openLink(event, target);
    // The event was already stopped by openLink(), so null is passed on. Neither the navigation
    // nor the switch is awaited.
    void this.changeProfile(null, profile?._id);
  }

  async changeProfile(event: Event | null, profileId: string | undefined): Promise<void> {
    event?.stopPropagation();
    // Returns without a request for a missing id, for the profile already acting, and while
    // another switch is on its way.
    if (!profileId || profileId === this.api.getProfile()?._id || this.busy.has('switch')) return;
    this.busy.add('switch');
    try {
      const reply = await this.api.apiQuery({ method: 'checkin', profile_id: profileId });
      // A success is not applied here; the page loads again when one of the events it subscribed
      // to arrives.
      if ((reply.error ?? 0) > 0) this.apiError(reply);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy.delete('switch');
    }
  }

  changeIconCollapse(index: number): void {
    // Opening one mark first closes the others: { 1: 1 } with index 2 becomes { 1: 0 } and then {
    // 1: 0, 2: 1 }. If the tapped mark is open, the loop is skipped and the next line closes it.
    if (this.collapses[index] !== 1) for (const key of Object.keys(this.collapses)) this.collapses[Number(key)] = 0;
    this.collapses[index] = this.collapses[index] === 1 ? 0 : 1;
  }

  openAdmin(): void {
    openBackOffice(this.api, 'admin_menu.php', {});
  }

  openDashboard(): void {
    openBackOffice(this.api, '', {});
  }

  // ------------------------------------------------------------------ wizards

  prev(): void {
    this.swiper?.slidePrev(SLIDE_MS);
  }

  next(): void {
    this.swiper?.slideNext(SLIDE_MS);
  }

  // ------------------------------------------------------------------ overlays

  /** Runs `open` unless the same overlay is still up; it is free again once `open` settles. */
  private async guarded(key: string, open: () => Promise<unknown>): Promise<void> {
    if (this.busy.has(key)) return;
    // Added before the first await, so a second tap in the same turn already finds the key.
    this.busy.add(key);
    try {
      await open();
    } finally {
      // Runs after a rejection too, so a failed overlay does not block its entry for good.
      this.busy.delete(key);
    }
  }

  openShare(share: HubShare): Promise<void> {
    return this.guarded('share', async () => {
      // The site name is inserted through a function because a plain replacement string would give
      // `$` sequences in it a special meaning. The message is escaped after the insertion, which
      // covers text and name alike, before the paragraph tags are added.
      const general: GeneralShare = share.referal
        ? {
            url: this.api.getUrlToShare('', false),
            header: this.t('page_user::user_pro::header').replace('%site_name%', () => this.siteName),
            message: '<p>' + escapeHtml(this.t('page_user::user_pro::message').replace('%site_name%', () => this.siteName)) + '</p>',
          }
        : { url: share.url ?? this.api.getUrlToShare(''), header: share.header ?? this.t('page_user::share::title') };
      const modal = await this.modals.create({ component: ShareComponent, componentProps: { general }, backdropDismiss: true });
      await modal.present();
      // Waiting for the dismissal keeps the 'share' key held while the modal is open.
      await modal.onDidDismiss();
    });
  }

  openPlainShare(): Promise<void> {
    return this.openShare({ url: this.api.getUrlToShare(''), header: this.t('page_user::share::title') });
  }

  openPrefs(): Promise<void> {
    return this.guarded('prefs', () => this.links.openPopchains([{ type: 'prefs', code: 'prefs' }]));
  }

  // ------------------------------------------------------------------ take-over

  /** What the dialog offers for a code; copying is left out in a browser on iOS, sharing on a desktop or tablet. */
  reownChoices(code: string | null | undefined): ReownChoice[] {
    const choices: ReownChoice[] = ['generate'];
    // Without a code the list stays at 'generate' and 'cancel'.
    if (code !== null && code !== undefined) {
      const is = (name: string) => this.api.platformIs(name);
      const app = is('capacitor') || is('cordova');
      // 'ios' without an app shell means a browser on iOS; inside the app `app` is true and
      // copying stays.
      if (!(is('ios') && !app)) choices.push('copy');
      // Some devices report both 'tablet' and 'mobile' and keep sharing; one that reports 'tablet'
      // without 'mobile' loses it.
      if (!(is('desktop') || (is('tablet') && !is('mobile')))) choices.push('share');
      choices.push('clear');
    }
    choices.push('cancel');
    return choices;
  }

  profileReownInformations(profile: Profile): Promise<void> {
    return this.guarded('reown', async () => {
      const code = (profile['reown_code'] ?? null) as string | null;
      const modal = await this.modals.create({
        component: ReownDialogComponent,
        componentProps: { code: code === '' ? null : code, choices: this.reownChoices(code) },
        cssClass: 'alert-modal',
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ReownChoice>();
      // Freed before the choice is carried out: reownAction() opens this dialog again through the
      // same guard, which would refuse it while the key is held.
      this.busy.delete('reown');
      // A tap on the backdrop brings no choice and, like 'cancel', matches no case, so nothing is
      // sent.
      switch (data) {
        case 'generate':
        case 'clear':
          await this.reownAction(data === 'generate' ? 'reown_generate' : 'reown_clear', profile._id ?? '');
          break;
        case 'copy':
          // The code goes out as the profile holds it, not in the capitals the dialog displays.
          await this.copyCode(code ?? '');
          break;
        case 'share':
          // A sheet closed without sharing rejects: nothing to tell the member.
          await this.api.share(null, code ?? '').catch((error: unknown) => this.api.console_log('app:share:error', String(error)));
          break;
      }
    });
  }

  /**
   * Sends the action, applies the detail that comes back and shows the dialog again with the
   * profile's new state, so the member sees the generated code or its absence. The dialog and this
   * method call each other until another choice ends the chain.
   */
  private async reownAction(action: 'reown_generate' | 'reown_clear', profileId: string): Promise<void> {
    try {
      const reply = (await this.api.apiQuery({ method: 'self', action, profile_id: profileId })) as UserDetail;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // The reply is fresher than a `self` load still under way; raising the counter makes that
      // load's number outdated, so it cannot put back the old code.
      this.loads++;
      this.resultFormat(reply);
      this.loading = false;
      // A reply that no longer lists the profile has no dialog to show again.
      const again = this.profiles.find((entry) => entry._id === profileId);
      if (again) await this.profileReownInformations(again);
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  private async copyCode(code: string): Promise<void> {
    try {
      await this.api.clipboard(code);
    } catch (error) {
      this.api.console_log('app:clipboard:error', String(error));
      // Leaves before the alert, which would otherwise report a copy that did not happen.
      return;
    }
    const alert = await this.alerts.create({ message: this.t('page_user::profile_reown::copied'), buttons: [{ text: this.t('app::button::ok'), role: 'cancel' }] });
    await alert.present();
  }

  profileReown(): Promise<void> {
    return this.guarded('reown-entry', async () => {
      // Stays null unless the validate button runs its handler, so cancel and a tap beside the
      // alert look the same below.
      let typed: string | null = null;
      const alert = await this.alerts.create({
        header: this.t('page_user::profile_reown::header'),
        inputs: [{ name: 'reown_code', type: 'text', placeholder: this.t('page_user::profile_reown::placeholder') }],
        buttons: [
          { text: this.t('app::button::cancel'), role: 'cancel' },
          { text: this.t('app::button::validate'), handler: (values: { reown_code?: string }) => void (typed = String(values?.reown_code ?? '')) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      // Three characters or fewer send nothing: 'abc' is dropped, ' Ab1' passes with its space, as
      // the text is not trimmed. The cast is needed because the compiler does not see the
      // assignment made inside the handler.
      if (typed === null || (typed as string).length <= 3) return;
      await this.reownConnect(typed);
    });
  }

  private async reownConnect(code: string): Promise<void> {
    try {
      const reply = (await this.api.apiQuery({ method: 'self', action: 'reown_connect', reown_code: code })) as UserDetail;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // Outdates a load still under way, which would lack the profile just connected.
      this.loads++;
      this.resultFormat(reply);
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ sign-out and deletion

  /** After sign-out or deletion nothing of the member's unread messages stays on the device. */
  private forgetMember(): void {
    this.tools.unreads = null;
  }

  async logout(): Promise<void> {
    if (this.busy.has('logout')) return;
    this.busy.add('logout');
    try {
      const reply = await this.api.apiQuery({ method: 'logout' });
      // A refusal returns before the stored sign-in is marked, so the member simply stays signed
      // in.
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // Only the mark: the e-mail and the password stay for the sign-in form's prefill.
      this.loginRecord.markLogout().catch((error) => this.api.console_log('app:login:error', String(error)));
      // The mark above is not awaited; if storing it fails, that is logged and the way to the home
      // page is not held up.
      this.forgetMember();
      void this.nav.navigateRoot('/home');
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy.delete('logout');
    }
  }

  clickUnregisterPop(): Promise<void> {
    // This key stands for the request itself, while the guard below covers the alert.
    if (this.busy.has('unregister')) return Promise.resolve();
    // Its key differs from the second question's, because this guard is still held while
    // clickUnregisterPopConfirm() runs inside it.
    return this.guarded('unregister-pop', async () => {
      let confirmed = false;
      const alert = await this.alerts.create({
        header: this.t('page_preferences::unregister::title'),
        subHeader: this.t('page_preferences::unregister::description'),
        buttons: [
          { text: this.t('page_preferences::unregister::button_cancel'), role: 'cancel', cssClass: 'safe' },
          { text: this.t('page_preferences::unregister::confirm_button'), cssClass: 'danger', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      // The decision is read after the alert has closed, so the second question does not open on
      // top of the first.
      await alert.onDidDismiss();
      if (confirmed) await this.clickUnregisterPopConfirm();
    });
  }

  clickUnregisterPopConfirm(): Promise<void> {
    if (this.busy.has('unregister')) return Promise.resolve();
    return this.guarded('unregister-sure', async () => {
      // The danger button's handler alone sets it; closing the alert by other means leaves it
      // false and nothing is sent.
      let confirmed = false;
      const alert = await this.alerts.create({
        header: this.t('page_preferences::unregister::title_sure'),
        subHeader: this.t('page_preferences::unregister::description'),
        buttons: [
          { text: this.t('page_preferences::unregister::confirm_button'), cssClass: 'danger', handler: () => void (confirmed = true) },
          { text: this.t('page_preferences::unregister::button_cancel'), role: 'cancel', cssClass: 'safe' },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      if (confirmed) await this.unregister();
    });
  }

  private async unregister(): Promise<void> {
    if (this.busy.has('unregister')) return;
    // Held until the reply is handled; both questions test this key, so neither opens while the
    // deletion is on its way.
    this.busy.add('unregister');
    try {
      const reply = await this.api.apiQuery({ method: 'unregister' });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // The account is gone: its stored sign-in would only fail at the next start.
      this.loginRecord.clear().catch((error: unknown) => this.api.console_log('app:login:error', String(error)));
      this.forgetMember();
      // Awaited so that the closing message appears after the change to the home page.
      await this.nav.navigateRoot('/home');
      void this.api.presentToast(reply.errmsg ?? '');
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy.delete('unregister');
    }
  }

  // ------------------------------------------------------------------ footer

  logo(): string {
    return this.tools.footerLogo(this.api.config('site'));
  }

  languages(): LanguageOption[] {
    const list = this.api.config('languages');
    // A setting that is not a list gives an empty one, so callers can filter and loop without a
    // check.
    return Array.isArray(list) ? list : [];
  }

  activeLanguages(): LanguageOption[] {
    return this.languages().filter((language) => language['active'] === 1);
  }

  readonly flag = flagPicture;

  get isPhoneApp(): boolean {
    return this.platform.isApp();
  }

  versionLine(): string {
    // An empty name or version is left out so that no double separator appears. For example
    // 'North', '2.19.320' and 'PWA' are joined with thin spaces.
    const parts = [this.siteName, String(this.api.getConst('version_number') ?? '')].filter((part) => part !== '');
    if (this.api.getConst('xxx') === 0) parts.push('Lite');
    if (this.isPhoneApp) parts.push(this.platform.is('ios') ? 'iOS' : 'Android');
    else parts.push('PWA');
    return parts.join('\u2009');
  }

  isAdultSite(): boolean {
    // The exact value counts: 'no-xxx' in the same setting gives false.
    return this.api.configTree('site', 'xxx') === 'xxx';
  }

  openSites(): void {
    void this.nav.navigateRoot('/sites');
  }

  changeLanguage(code: string): Promise<void> {
    // Shares its key with updateApp(), so neither starts while the other is running. The language
    // is changed before the reload, so the restarted app finds the new one stored.
    return this.guarded('reload', async () => {
      await this.api.changeLanguage(code);
      await this.reloadApp();
    });
  }

  /** Outside the phone app: drops every cache and worker registration, without waiting, then reloads. */
  updateApp(): void {
    if (this.isPhoneApp || this.busy.has('reload')) return;
    // Not released here: the reload ends this instance of the app.
    this.busy.add('reload');
    const reload = () => void this.reloadApp();
    // Passed for both outcomes, so the app reloads even when the caches or workers could not be
    // dropped.
    this.platform.dropAppCaches().then(reload, reload);
  }

  async reloadApp(): Promise<void> {
    this.busy.add('reload');
    const overlay = await this.overlays.create({ duration: BUSY_OVERLAY_MS });
    await overlay.present();
    // The timer starts once the overlay is presented and lasts as long as the overlay, 2000 ms in
    // the tests, so the member sees it until the reload.
    setTimeout(() => this.platform.reload(), BUSY_OVERLAY_MS);
  }

  toggleLog(): void {
    this.logHidden = !this.logHidden;
  }

  logData(data: unknown): string {
    // Indented by two spaces for reading; undefined has no JSON text and becomes ''.
    return JSON.stringify(data, null, 2) ?? '';
  }
}

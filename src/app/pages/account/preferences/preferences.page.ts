/*
 * Shows a member's account settings and saves each change by itself. start() loads the account
 * through a self request, fills in defaults and picks the profile whose networks can be linked. A
 * switch goes through onChange(), which changes the screen first and then lets toggleField() send
 * the field and put it back on failure. A language change is stored and followed by a reload of
 * the app, while unlinking a network loads the account again. Counters and a set of busy names
 * keep late replies and repeated clicks from disturbing newer work.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ApiService } from '../../../core/api.service';
import { BUSY_OVERLAY_MS } from '../../../core/delays';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile, User } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PlatformService } from '../../../core/platform.service';
import { LanguageOption, ToolsService } from '../../../core/tools.service';
import { openLinking, openWithAuthcode } from '../account-links';
import { UserDetail, detailProfiles, followActingLinks } from '../account-models';


/**
 * The names double as the keys of the update request. A new one falls into the default branch of
 * nextValue(), which treats an absent value as on.
 */
export type PreferenceField = 'xxx' | 'notif_push_off' | 'newsletter_internal' | 'newsletter_partner';

/** Networks of the linked-accounts card, in its order. */
const NETWORKS = ['facebook', 'google', 'twitter', 'appleid'];

/** The member's account settings on this site; each switch is saved on its own, at once. */
@Component({
  selector: 'app-preferences',
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
  standalone: false,
})
export class PreferencesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly overlays = inject(LoadingController);
  private readonly router = inject(Router);

  user: User = {};
  /** The app's language: the select shows what the app speaks, which the account's `lang` may not be. */
  language = 'en';
  profile: Profile | null = null;
  /**
   * Stays true until an account has been loaded or a reply was refused.
   */
  loading = true;

  private readonly owner = ownerName('preferences');
  /**
   * Number of the latest start(). A reply that belongs to a lower number is dropped, as a newer
   * load is under way.
   */
  private loads = 0;
  /** Per field, the number of its latest change: an older reply never undoes a newer change. */
  private readonly changes: Partial<Record<PreferenceField, number>> = {};
  /**
   * Holds network names while they are being unlinked, and the word reload during a language
   * change.
   */
  private readonly busy = new Set<string>();

  /**
   * Subscribes first, then starts at once if a check-in already has a date. Later check-ins load
   * the account again.
   */
  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.start());
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  /**
   * Runs on check-in, after an unlinking and when the in-app browser closes, so several loads may
   * overlap.
   */
  async start(): Promise<void> {
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    const load = ++this.loads;
    try {
      const reply = (await this.api.apiQuery({ method: 'self' })) as UserDetail;
      if (load !== this.loads) return;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // A copy, so that later switch changes do not alter the reply.
      const user: User = { ...(reply.user ?? {}) };
      // Absent or null newsletters count as on. A 0 is a real choice and is kept, which a plain
      // test for falsy values would lose.
      for (const field of ['newsletter_internal', 'newsletter_partner']) if (user[field] === null || user[field] === undefined) user[field] = 1;
      this.user = user;
      this.language = this.api.getLanguage() ?? 'en';
      // The last profile of type user wins; with user, provider, user it is the third. Without
      // one, the profile is null and openSocialLogin() does nothing.
      this.profile = detailProfiles(reply).filter((entry) => entry.type === 'user').at(-1) ?? null;
      // Carries the freshly loaded links over to the session's profile, which other parts of the
      // app read.
      followActingLinks(this.api.getProfile(), this.profile);
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ what shows

  get showXxx(): boolean {
    // Both conditions must hold: a site that is not dual offers no choice, and during a review the
    // block is hidden.
    return this.api.configTree('site', 'xxx') === 'dual' && !this.tools.underReview('both');
  }

  get xxxSwitch(): boolean {
    return this.api.getConst('xxx') === 1;
  }

  get showLanguages(): boolean {
    return !!this.api.config('site');
  }

  get languages(): LanguageOption[] {
    const list = this.api.config('languages');
    // Anything but a list gives no languages, and entries that are not active are left out.
    return Array.isArray(list) ? list.filter((entry) => entry?.['active']) : [];
  }

  get networks(): string[] {
    // Filtering the fixed list keeps its order, whatever order the site uses.
    return NETWORKS.filter((network) => this.tools.showSocial(network));
  }

  get siteName(): string {
    const name = this.api.configTree('site', 'name');
    return typeof name === 'string' ? name : '';
  }

  isBusy(network: string): boolean {
    return this.busy.has(network);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  openWebPreferences(): void {
    openWithAuthcode(this.api, 'preferences', {}, false);
  }

  // ------------------------------------------------------------------ switches

  /** The value a switch's change sends, from the value shown. */
  nextValue(field: PreferenceField): 0 | 1 {
    const value = this.user[field];
    // The branches differ in how they read an absent value: xxx counts as off and goes to 1,
    // notif_push_off counts as not set and goes to 1, a newsletter counts as on and goes to 0.
    switch (field) {
      case 'xxx':
        return value === 1 ? 0 : 1;
      case 'notif_push_off':
        return value !== 1 ? 1 : 0;
      default:
        return value === 0 ? 1 : 0;
    }
  }

  onChange(_event: unknown, field: PreferenceField, value?: 0 | 1): Promise<void> {
    // Kept even when the account lacks the field: a refusal puts the switch back to "absent".
    const before = { value: this.user[field] };
    // The new value must be in place before toggleField() runs, because that method reads what it
    // sends from the user object.
    this.setField(field, value ?? this.nextValue(field));
    return this.toggleField(field, before);
  }

  private setField(field: PreferenceField, value: unknown): void {
    (this.user as Record<string, unknown>)[field] = value;
  }

  /** `before`: what the switch showed before the change, when there is one to put back. */
  async toggleField(field: PreferenceField, before?: { value: unknown }): Promise<void> {
    // Two quick changes of one field get the numbers 1 and 2. When the reply to 1 arrives, the
    // field's counter stands at 2 and latest() is false. Other fields have their own counters and
    // are not affected.
    const change = (this.changes[field] ?? 0) + 1;
    this.changes[field] = change;
    const latest = () => this.changes[field] === change;
    try {
      const reply = await this.api.apiQuery({ method: 'update', user: { [field]: this.user[field] } });
      if (!latest()) return;
      if ((reply.error ?? 0) > 0) {
        // Refused: the switch goes back to what the account holds.
        if (before) this.setField(field, before.value);
        this.apiError(reply);
        return;
      }
      // The back end has the last word: a value in its reply replaces the one on screen. Without
      // one, the value sent stays.
      const saved = reply.user?.[field];
      if (saved !== undefined) this.setField(field, saved);
    } catch (error) {
      // A lost request puts the switch back as a refusal does, but not over a newer change. The
      // error is reported in either case.
      if (latest() && before) this.setField(field, before.value);
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ language

  async changeLanguage(code: unknown = this.language): Promise<void> {
    // The mark is not taken off again, as the reload ends this page; until then further choices
    // are ignored.
    if (typeof code !== 'string' || this.busy.has('reload')) return;
    this.busy.add('reload');
    this.language = code;
    // Awaited, so that the language is stored before the app starts anew and reads it.
    await this.api.changeLanguage(code);
    const overlay = await this.overlays.create({ duration: BUSY_OVERLAY_MS });
    await overlay.present();
    // The timer starts once the overlay is up and runs for the same time, so the overlay covers
    // the wait.
    setTimeout(() => this.platform.reload(), BUSY_OVERLAY_MS);
  }

  // ------------------------------------------------------------------ linked accounts

  async openSocialLogin(network: string, link: boolean): Promise<void> {
    // Needs a profile with an id, and refuses a second unlinking of the same network while the
    // first one runs.
    if (!this.profile?._id || this.busy.has(network)) return;
    if (link) {
      // In the app the linking happens in a browser on top of the page. The listener is set before
      // that browser opens, so that closing it loads the account with its new links.
      if (this.platform.isApp()) void this.platform.onInAppBrowserClosed(() => void this.start());
      openLinking(this.api, this.platform, network, this.profile._id, this.router.url);
      return;
    }
    this.busy.add(network);
    try {
      const reply = await this.api.apiQuery({ method: 'profile_authuser', profile_id: this.profile._id, remove: { type: network } });
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else await this.start();
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy.delete(network);
    }
  }

  /**
   * Ends the loading state, so a refused load does not leave the page waiting. If the member is no
   * longer connected, the way to the landing page waits for the toast call to finish.
   */
  apiError(reply: ApiReply): void {
    const message = reply.errmsg ?? '';
    this.loading = false;
    if (reply.errcode === 'user_not_connected') {
      void this.api.presentToast(message).then(() => this.api.redirectToLanding());
      return;
    }
    void this.api.presentToast(message);
  }
}

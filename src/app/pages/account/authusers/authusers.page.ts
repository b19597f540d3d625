import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PlatformService } from '../../../core/platform.service';
import { ToolsService } from '../../../core/tools.service';
import { openLinking } from '../account-links';
import { NETWORK_LABELS } from '../network-row/network-row.component';
import { AuthuserConfig, UserDetail, authuserOf, detailProfiles, followActingLinks, isLinked } from '../account-models';
import { escapeHtml } from '../escape-html';

const DEFAULT_INTERVAL = '8 hours';
const DEFAULT_CONFIG: Required<AuthuserConfig> = { post_new: 0, post_auto: 0, post_interval: DEFAULT_INTERVAL };

/** What the Twitter settings send: the entry's values, the defaults for what it lacks. */
export function twitterConfig(config: AuthuserConfig | null | undefined): Required<AuthuserConfig> {
  const given = config ?? {};
  return {
    post_new: given.post_new ?? DEFAULT_CONFIG.post_new,
    post_auto: given.post_auto ?? DEFAULT_CONFIG.post_auto,
    post_interval: given.post_interval || DEFAULT_CONFIG.post_interval,
  };
}

/** The social accounts linked to one of the member's profiles, and a business's Twitter posting. */
@Component({
  selector: 'app-authusers',
  templateUrl: './authusers.page.html',
  styleUrl: './authusers.page.scss',
  standalone: false,
})
export class AuthusersPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);

  profile_id = inject(ActivatedRoute).snapshot.paramMap.get('profile_id') ?? '';
  profile: Profile | null = null;
  twitter_post_interval = DEFAULT_INTERVAL;
  loading = true;
  /**
   * The Twitter settings as last chosen here: each change starts from this copy, so a second
   * quick change keeps the first. Taken from the back end again once no change is on its way.
   */
  twitter: Required<AuthuserConfig> = { ...DEFAULT_CONFIG };

  private readonly owner = ownerName('authusers');
  private loads = 0;
  private settingsPending = 0;
  private readonly busy = new Set<string>();

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.start());
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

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
      const profiles = detailProfiles(reply);
      this.profile = profiles.find((entry) => String(entry._id) === String(this.profile_id)) ?? profiles[0] ?? null;
      const config = authuserOf(this.profile, 'twitter')?.config;
      this.twitter_post_interval = config?.post_interval ? config.post_interval : DEFAULT_INTERVAL;
      if (this.settingsPending === 0) this.twitter = twitterConfig(config);
      followActingLinks(this.api.getProfile(), this.profile);
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ what shows

  get isUser(): boolean {
    return this.profile?.type === 'user';
  }

  shown(network: string): boolean {
    if (!this.profile || !this.tools.showSocial(network)) return false;
    return network === 'twitter' || network === 'appleid' || this.isUser;
  }

  get twitterLinked(): boolean {
    return isLinked(this.profile, 'twitter');
  }

  get intervals(): string[] {
    const list = this.api.config('profile_authuser_config_post_interval');
    return Array.isArray(list) ? list.map((entry) => entry?.code).filter((code): code is string => typeof code === 'string') : [];
  }

  /** The information box: line breaks kept, the profile's name as text. */
  get description(): string {
    // The site's own text is markup already (the sanitizer still runs); only the name is outside input.
    const text = this.api.i18n('page_authusers::header::description').replace(/\r?\n/g, '<br>');
    return text.replace('%profile-name%', () => escapeHtml(String(this.profile?.name ?? '')));
  }

  label(network: string): string {
    return NETWORK_LABELS[network]?.label ?? network;
  }

  isBusy(network: string): boolean {
    return this.busy.has(network);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  // ------------------------------------------------------------------ actions

  openSocialLogin(network: string, link: boolean): Promise<void> {
    if (!this.profile?._id || this.busy.has(network)) return Promise.resolve();
    if (link) {
      // In the phone app the linking page opens beside the app: the page reads its links again once it closes.
      if (this.platform.isApp()) void this.platform.onInAppBrowserClosed(() => void this.start());
      openLinking(this.api, this.platform, network, this.profile._id, this.router.url);
      return Promise.resolve();
    }
    return this.send(network, { method: 'profile_authuser', profile_id: this.profile._id, remove: { type: network } });
  }

  activeSocialfeature(network: string, setting: 'post_new' | 'post_auto' | 'post_interval' = 'post_new'): Promise<void> {
    if (!this.profile?._id) return Promise.resolve();
    const config = { ...this.twitter };
    if (setting === 'post_interval') config.post_interval = this.twitter_post_interval;
    else config[setting] = config[setting] === 1 ? 0 : 1;
    this.twitter = config;
    this.settingsPending++;
    const request = { method: 'profile_authuser', profile_id: this.profile._id, authuser: { type: network, config: { ...config } } };
    return this.send(null, request, (saved) => {
      // Once no other change is on its way the switches show the back end's values again: at
      // once after a refusal or a failure, from the reload after a save.
      if (--this.settingsPending === 0 && !saved) {
        this.twitter = twitterConfig(authuserOf(this.profile, 'twitter')?.config);
        this.twitter_post_interval = this.twitter.post_interval;
      }
    });
  }

  onInterval(value: unknown): void {
    if (typeof value !== 'string' || value === this.twitter_post_interval) return;
    this.twitter_post_interval = value;
    void this.activeSocialfeature('twitter', 'post_interval');
  }

  /** `settled` runs once the reply is in (or lost), before the reload a save brings. */
  private async send(guard: string | null, request: { method: string; [key: string]: unknown }, settled: (saved: boolean) => void = () => undefined): Promise<void> {
    if (guard) this.busy.add(guard);
    try {
      let reply: ApiReply;
      try {
        reply = await this.api.apiQuery(request);
      } catch (error) {
        settled(false);
        throw error;
      }
      settled(!((reply.error ?? 0) > 0));
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else await this.start();
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      if (guard) this.busy.delete(guard);
    }
  }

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

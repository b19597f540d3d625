import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { ApiService } from './api.service';
import { EventsService } from './events.service';
import { ApiReply, LanguageOption, LocalizedText, Profile, SocialNetwork, StorageFile, UnreadsSummary } from './models';
import { socialLinkAddress } from './profile-rules';
import { PlatformService } from './platform.service';
import { Observable } from 'rxjs';
import { openableUrl } from './url-policy';

const CLEAR_PIXEL = 'assets/clear1x1.png';

export type StoreName = 'appstore' | 'playstore' | 'download';

/** A link to the app in a store, or to its direct download, with the store's badge picture. */
export interface StoreBadge {
  store: StoreName;
  url: string;
  image: string | null;
}

dayjs.extend(customParseFormat);

const OWNER = 'tools';
const SOCIAL_NETWORKS = ['facebook', 'google', 'twitter', 'instagram', 'appleid'];

/** A role row of a post: the profile and the roles it holds there. */
export interface PostRole {
  profile?: Profile | null;
  roles?: string[];
  [key: string]: unknown;
}

/** The per-platform entry of the configuration's `apps` (or `trademark`) branch. */
export interface AppLinks {
  appstore_url?: string;
  playstore_url?: string;
  download_url?: string;
  pwa_url?: string;
  force?: number;
  [key: string]: unknown;
}

export interface TagItem {
  tag: { slug: string; faicon?: string; i18ns?: Record<string, unknown> };
  tag_slug?: string;
  post?: unknown;
  provider?: unknown;
  [key: string]: unknown;
}

export type { SocialNetwork };

/** A social link as the profile page shows it: the safe address, the network's icon and picture. */
export interface ShownSocialLink {
  code: string;
  value: string;
  url: string;
  faicon: string | null;
  /** The network's picture, joined to the site's base URL. */
  image: string | null;
  network: SocialNetwork;
}

export type { LanguageOption } from './models';

type FileRecord = {
  files?: Record<string, StorageFile[] | undefined>;
  file_default?: Record<string, unknown>;
  [key: string]: unknown;
};
type XxxRecord = { xxx?: unknown; [key: string]: unknown } | null | undefined;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * What screens ask while they draw: the adult-content gate, roles, image addresses, the
 * fields of a profile type, tags and social networks, multilingual texts, store links and
 * review mode, dates and distances. Holds no state but the unread-message summary, which it
 * keeps current from the replies and message notifications.
 */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);

  /** The last summary received; never cleared. */
  unreads: UnreadsSummary | null = null;
  /**
   * The digest the last session summary brought. A fetch follows only a change of it: the
   * fetched summary's own digest may differ from the sessions' (comparing with it would fetch
   * on every reply), and a reply without a summary says nothing new; either way the screens
   * that reload on "api:unreads:obtained" and the fetch would feed each other.
   */
  private lastSessionMd5: string | undefined = undefined;

  constructor() {
    this.events.eventSubscribe(
      OWNER,
      'api:result:obtained',
      (data: { method: string; result: ApiReply }) => {
        if (data?.method === 'msgstore_unreads') return;
        this.checkUnreads(data?.result?.session?.unreads ?? null);
      },
    );
    this.events.eventSubscribe(OWNER, 'api:push:notification', (payload: any) => {
      if (payload?.notification?.data?.type === 'message') this.checkUnreads(null, true);
    });
  }

  // ---------------------------------------------------------------- adult content

  postShowContentXXX(record: XxxRecord): boolean {
    if (!record) return false;
    if (record.xxx !== 1) return true;
    if (this.api.getUser().xxx === 1) return true;
    return this.api.getConst('xxx') === 1 && this.siteXxx() === 'xxx';
  }

  isVisibleSensibleContent(): boolean {
    if (this.siteXxx() !== 'dual') return true;
    return this.api.getConst('xxx') === 1 || this.api.getUser().xxx === 1;
  }

  private siteXxx(): unknown {
    return this.api.configTree('site', 'xxx');
  }

  // ---------------------------------------------------------------- images

  postGetUrlContent(
    record: XxxRecord,
    fallback: string | null = null,
    field = 'image',
  ): string | null {
    const path = record && this.postShowContentXXX(record) ? text(record[field]) : null;
    return this.api.transformURL(path ?? fallback);
  }

  profileGetUrlContent(
    profile: FileRecord | null | undefined,
    kind: string,
    fallback: string | null = null,
    size: string | null = null,
    index = 0,
    backgroundToIcon = true,
  ): string | null {
    const file = list<StorageFile>(profile?.files?.[kind])[index];
    if (file) {
      const url = this.postShowContentXXX(file) ? text(file.urls?.[(size ?? 'hd') as 'hd']) : null;
      return this.api.transformURL(url ?? fallback);
    }
    if (kind === 'background' && backgroundToIcon)
      return this.profileGetUrlContent(profile, 'icon', fallback, size, index, false);
    return this.api.transformURL(fallback);
  }

  /** A record's own file (the site's logo); no adult gate, and the fallback is an app asset kept as it is. */
  siteFileURL(
    record: FileRecord | null | undefined,
    kind: string,
    fallback: string | null = null,
    size: string | null = null,
    index = 0,
  ): string | null {
    if (!record?.file_default?.[kind]) return fallback;
    const url = text(
      list<StorageFile>(record.files?.[kind])[index]?.urls?.[(size ?? 'hd') as 'hd'],
    );
    return url ? this.api.transformURL(url) : fallback;
  }

  // ---------------------------------------------------------------- roles, fields, tags

  getRole(
    roles: PostRole[] | null | undefined,
    role = 'admin',
    fallbackProfile: Profile | null = null,
  ): PostRole[] {
    const found = list<PostRole>(roles).find((entry) => list<string>(entry?.roles).includes(role));
    if (found) return [found];
    return fallbackProfile ? [{ profile: fallbackProfile }] : [];
  }

  isRole(
    profileId: string | null | undefined,
    roles: PostRole[] | null | undefined,
    role = 'admin',
  ): boolean {
    return list<PostRole>(roles).some(
      (entry) =>
        !!entry?.profile &&
        entry.profile._id === profileId &&
        list<string>(entry.roles).includes(role),
    );
  }

  getEdition(
    types: { code?: string; edition?: string[] }[] | null | undefined,
    code: string | null | undefined,
  ): string[] {
    return list<string>(
      list<{ code?: string; edition?: string[] }>(types).find((type) => type?.code === code)
        ?.edition,
    );
  }

  postShowContent(values: unknown[] | null | undefined, value: unknown): boolean {
    return list(values).includes(value);
  }

  getProfileFields(type: string | null | undefined): string[] | null {
    const entry = list<{ code?: string; edition?: string[] }>(this.api.config('profile_type')).find(
      (t) => t?.code === type,
    );
    return entry ? list<string>(entry.edition) : null;
  }

  profileShowContent(profile: Profile | null | undefined, field: string): boolean {
    if (!profile) return false;
    return (this.getProfileFields(profile.type) ?? []).includes(field);
  }

  getTags(record: { hashtags?: string[] | null } | null | undefined): TagItem[] {
    const hashtags = list<string>(record?.hashtags);
    if (hashtags.length === 0) return [];
    return list<TagItem>(this.api.config('tags')?.items).filter((item) =>
      hashtags.includes(item?.tag?.slug),
    );
  }

  getSocialFields(type: string | null | undefined): SocialNetwork[] {
    const networks = list<SocialNetwork>(this.api.config('profile_social_code'));
    const chosen = list<string>(this.api.configTree('site', 'config', `${type}-social-fields`));
    return chosen.length ? networks.filter((network) => chosen.includes(network?.code)) : networks;
  }

  socialShowContent(type: string | null | undefined, code: string): SocialNetwork | false {
    return this.getSocialFields(type).find((network) => network.code === code) ?? false;
  }

  /**
   * The profile's links to show, in the order of its `socials`: each whose network is allowed
   * for the profile's type, whose value is not empty and whose address may be opened.
   */
  profileSocialLinks(profile: Profile | null | undefined): ShownSocialLink[] {
    const shown: ShownSocialLink[] = [];
    for (const link of list<{ code?: unknown; value?: unknown }>(profile?.socials)) {
      if (typeof link?.code !== 'string' || typeof link.value !== 'string') continue;
      const network = this.socialShowContent(profile?.type, link.code);
      const url = network ? socialLinkAddress(network, link.value) : null;
      if (!network || !url) continue;
      shown.push({
        code: link.code,
        value: link.value,
        url,
        faicon: text(network.faicon),
        image: text(network.image) ? this.api.transformURL(network.image) : null,
        network,
      });
    }
    return shown;
  }

  getFirmStatusFa(value: unknown, field: string): unknown {
    return list<Record<string, unknown>>(this.api.config('firm_status')).find(
      (entry) => entry?.['value'] === value,
    )?.[field];
  }

  // ---------------------------------------------------------------- texts in several languages

  i18nGet(texts: LocalizedText[] | null | undefined, code: string | null | undefined): string {
    const entries = list<LocalizedText>(texts);
    if (entries.length === 0) return '';
    return (entries.find((entry) => entry?.code === code) ?? entries[0])?.text ?? '';
  }

  getI18nsLanguage(
    code: string | null | undefined,
    languages: LanguageOption[] | null = null,
  ): LanguageOption | null {
    return (
      list<LanguageOption>(languages ?? this.api.config('languages')).find(
        (entry) => entry?.code === code,
      ) ?? null
    );
  }

  /** One entry per configured language, in the configuration's order, then the entries of other languages. */
  formatI18ns(texts: LocalizedText[] | null | undefined = []): LocalizedText[] {
    const given = list<LocalizedText>(texts);
    const codes = list<LanguageOption>(this.api.config('languages')).map(
      (language) => language.code,
    );
    const configured = codes.map((code) => {
      const entry = given.find((t) => t?.code === code);
      return entry ? { ...entry } : { code, text: '' };
    });
    return [...configured, ...given.filter((t) => !codes.includes(t?.code)).map((t) => ({ ...t }))];
  }

  /** Words of a text, line breaks as entries of their own. */
  splitString(value: string | null | undefined): string[] {
    if (value === null || value === undefined) return [];
    return String(value).replace(/\r?\n/g, ' \n ').split(' ');
  }

  // ---------------------------------------------------------------- apps, sign-in networks, review mode

  getApps(): AppLinks {
    const apps = this.api.config('apps') ?? {};
    const key =
      this.platform.isApp() && this.platform.is('ios')
        ? 'ios'
        : this.platform.isApp() && this.platform.is('android')
          ? 'android'
          : 'pwa';
    return apps[key] ?? {};
  }

  getAndroidApp(branch: string): 'appstore' | 'download' | 'sworker' | null {
    const links = this.api.config(branch) ?? {};
    if (text(links.android?.playstore_url)) return 'appstore';
    if (text(links.android?.download_url)) return 'download';
    if (text(links.pwa?.pwa_url)) return 'sworker';
    return null;
  }

  /**
   * The window width now and after each resize that changes it: the one source of the
   * layouts that follow the breakpoints (a page re-lays out on its emissions, not on every check).
   */
  readonly widthChanges: Observable<number> = new Observable<number>((subscriber) => {
    let last = this.platform.width();
    subscriber.next(last);
    const resized = () => {
      const width = this.platform.width();
      if (width === last) return;
      last = width;
      subscriber.next(width);
    };
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  });

  /** The site's brand picture (landing page, side menu), or a transparent pixel. */
  brandImage(): string {
    const hd = this.api.configTree('site', 'file_default', 'brand', 'urls', 'hd');
    return (typeof hd === 'string' && this.api.transformURL(hd)) || CLEAR_PIXEL;
  }

  /** A site's footer logo (landing page, site picker): its second logo file when it has one, else the first. */
  footerLogo(site: FileRecord | null | undefined): string {
    const index = (site?.files?.['logo']?.length ?? 0) > 1 ? 1 : 0;
    return this.siteFileURL(site, 'logo', CLEAR_PIXEL, 'hd', index) ?? CLEAR_PIXEL;
  }

  /**
   * The store badges of the site's `trademark` links, in their order (App Store, then the
   * Android store or download). Only web addresses are offered; the picture is the caller's.
   */
  storeBadges(image: (store: StoreName) => string | null): StoreBadge[] {
    const trademark = this.api.config('trademark') ?? {};
    const android = this.getAndroidApp('trademark');
    const wanted: [StoreName, unknown][] = [];
    if (this.getiPhoneApp('trademark') === 'appstore') wanted.push(['appstore', trademark.ios?.appstore_url]);
    if (android === 'appstore') wanted.push(['playstore', trademark.android?.playstore_url]);
    if (android === 'download') wanted.push(['download', trademark.android?.download_url]);
    return wanted.flatMap(([store, url]) => {
      const address = openableUrl(typeof url === 'string' ? url : null);
      return address ? [{ store, url: address, image: image(store) }] : [];
    });
  }

  getiPhoneApp(branch: string): 'appstore' | 'sworker' | null {
    const links = this.api.config(branch) ?? {};
    if (text(links.ios?.appstore_url)) return 'appstore';
    if (text(links.pwa?.pwa_url)) return 'sworker';
    return null;
  }

  showSocial(name: string): boolean {
    const features = this.api.configTree('site', 'features');
    if (!Array.isArray(features)) return false;
    if (name === 'social')
      return (
        !this.underReview('ios') && SOCIAL_NETWORKS.some((network) => this.showSocial(network))
      );
    return features.some((feature) => feature?.code === name + '-app-config-id');
  }

  underReview(which: 'both' | 'ios' | 'android' = 'both'): boolean {
    if (!this.platform.isApp()) return false;
    if (which !== 'both' && !this.platform.is(which)) return false;
    const version = this.api.getConst('version_number');
    return !!version && this.api.configTree('site', 'config', 'under-review') === version;
  }

  // ---------------------------------------------------------------- unread messages

  /**
   * Fetches the summary when a session brings another digest than the last session did.
   * `force` (a message notification) fetches whatever the digest says.
   */
  checkUnreads(summary: UnreadsSummary | null | undefined, force = false): void {
    if (!this.api.is_connected()) return;
    const md5 = summary ? (summary.md5 ?? '') : undefined;
    if (!force) {
      if (md5 === undefined || md5 === this.lastSessionMd5) return;
      this.lastSessionMd5 = md5;
    }
    this.api.apiQuery({ method: 'msgstore_unreads', fields: null }).then(
      (reply) => {
        if ((reply.error ?? 0) > 0) {
          this.fetchFailed(md5);
          void this.api.systemError(reply.errmsg);
          return;
        }
        this.unreads = reply['unreads'] ?? null;
        this.events.publish('api:unreads:obtained');
      },
      (error) => {
        this.fetchFailed(md5);
        void this.api.systemError(error);
      },
    );
  }

  /** A failed fetch may be tried again by the next reply that brings the same digest. */
  private fetchFailed(md5: string | undefined): void {
    if (md5 !== undefined && this.lastSessionMd5 === md5) this.lastSessionMd5 = undefined;
  }

  unreadsCount(): number {
    return this.unreads?.total ?? 0;
  }

  unreadsProfileID(profileId: string | null | undefined): number {
    return list<{ profile_id?: string }>(this.unreads?.items).filter(
      (item) => item?.profile_id === profileId,
    ).length;
  }

  // ---------------------------------------------------------------- dates and distances

  getYear(): number {
    return dayjs(this.platform.now()).year();
  }

  /** Weekday of `index` (0 Sunday … 6 Saturday) in the date formatter's language. */
  getDayName(index: number, format = 'dddd'): string {
    return dayjs(this.platform.now()).day(index).format(format);
  }

  getHoursFromText(value: string, from = 'HHmm', to = 'HH:mm'): string {
    return dayjs(value, from).format(to);
  }

  getArrayInt(first: number, last: number): number[] {
    const numbers: number[] = [];
    for (let n = first; n <= last; n++) numbers.push(n);
    return numbers;
  }

  /** Metres to kilometres: tenths rounded up below 1 km, whole kilometres rounded up from there. */
  formatDistance(metres: number): number {
    if (metres < 1000) return Math.ceil(metres / 100) / 10;
    return Math.ceil(metres / 1000);
  }
}

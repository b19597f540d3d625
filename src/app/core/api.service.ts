/*
 * Passes calls and property access on to the services of the single concerns, so that callers
 * depend on one class and one import path. The data stays in those services: the underscored
 * accessors reach the records of ReadinessService, while session, log, network and history have
 * owners of their own. `init` or `start` has to run first, because queries are held until the
 * start-up checkin has been answered. After that, replies pass through the session rule, and the
 * getters here read what it kept.
 */
import { Injectable, inject } from '@angular/core';
import type { UAParser } from 'ua-parser-js';

import { AnalyticsService } from './analytics.service';
import { ApiRequestService } from './api-request.service';
import { BannersPopupsService } from './banners-popups.service';
import { Breakpoint, widthAtLeast } from './breakpoints';
import { CheckinRefreshService } from './checkin-refresh.service';
import { ConfigService } from './config.service';
import { DeviceStorageService } from './device-storage.service';
import { LinksService } from './links.service';
import { LogService } from './log.service';
import { arrayElement, arrayMultiElement, itemsElement } from './lookups';
import { MessagesService } from './messages.service';
import {
  ApiReply,
  ApiRequest,
  AppConsts,
  Banner,
  BannerZones,
  ClientInfo,
  GeoPoint,
  GeoRecord,
  LocalizedText,
  LogEntry,
  NetworkStatus,
  Popchain,
  Profile,
  ProfileUser,
  PushRegistration,
  Session,
  TokenBalance,
  UploadProgress,
  User,
} from './models';
import { NavigationService } from './navigation.service';
import { NetworkService } from './network.service';
import { PageHandoverService } from './page-handover.service';
import { PlatformService } from './platform.service';
import { PositionService } from './position.service';
import { PushService } from './push.service';
import { ReadinessService } from './readiness.service';
import { SessionService } from './session.service';
import { SharingService } from './sharing.service';
import { StartupService } from './startup.service';
import { TextsService } from './texts.service';

export { ApiTransportError } from './api-request.service';
export { BREAKPOINTS } from './breakpoints';
export type { Breakpoint } from './breakpoints';
export { GEO_FALLBACK } from './position.service';

/**
 * The one name screens inject to reach the back end and the device. It holds no behaviour
 * of its own: each member hands over to the service of its concern.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * These initialisers run when ApiService is constructed, so creating it creates the services
   * listed here as well. None of them may inject ApiService in the same way, as Angular rejects
   * such a circle.
   */
  private readonly requests = inject(ApiRequestService);
  private readonly session = inject(SessionService);
  private readonly log = inject(LogService);
  private readonly messages = inject(MessagesService);
  private readonly readiness = inject(ReadinessService);
  private readonly startup = inject(StartupService);
  private readonly refresh = inject(CheckinRefreshService);
  private readonly position = inject(PositionService);
  private readonly push = inject(PushService);
  private readonly network = inject(NetworkService);
  private readonly texts = inject(TextsService);
  private readonly configs = inject(ConfigService);
  private readonly storage = inject(DeviceStorageService);
  private readonly links = inject(LinksService);
  private readonly sharing = inject(SharingService);
  private readonly navigation = inject(NavigationService);
  private readonly bannersPopups = inject(BannersPopupsService);
  private readonly handover = inject(PageHandoverService);
  private readonly platform = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);

  // ---------------------------------------------------------------- readiness records

  get _consts() { return this.readiness._consts; }
  set _consts(value) { this.readiness._consts = value; }
  get _url() { return this.readiness._url; }
  set _url(value) { this.readiness._url = value; }
  get _language() { return this.readiness._language; }
  set _language(value) { this.readiness._language = value; }
  get _uuid() { return this.readiness._uuid; }
  set _uuid(value) { this.readiness._uuid = value; }
  get _client() { return this.readiness._client; }
  set _client(value) { this.readiness._client = value; }
  get _prefs() { return this.readiness._prefs; }
  set _prefs(value) { this.readiness._prefs = value; }
  /**
   * The whole record with its origin; `fine` is 1 for a position fixed by the device, and such a
   * position survives a new run of the sequence. `getGeo` gives just a point.
   */
  get _geo() { return this.readiness._geo; }
  set _geo(value) { this.readiness._geo = value; }
  get _session_id() { return this.readiness._session_id; }
  set _session_id(value) { this.readiness._session_id = value; }
  get _push() { return this.readiness._push; }
  set _push(value) { this.readiness._push = value; }
  /**
   * `date` is null until the start-up checkin has been answered, and queries wait for it. An error
   * reply sets it too, while a checkin without any reply leaves it null at start-up.
   */
  get _checkin() { return this.readiness._checkin; }
  set _checkin(value) { this.readiness._checkin = value; }
  get networkStatus(): NetworkStatus | null { return this.network.status; }
  set networkStatus(value: NetworkStatus | null) { this.network.status = value; }
  /**
   * There is no setter, so the interval can be read but not changed through this class.
   */
  get retryInterval(): number { return this.readiness.retryInterval; }
  /**
   * The list is bounded: the first 100 entries and the latest one, so a gap before the last entry
   * is normal.
   */
  get _logs(): LogEntry[] { return this.log.entries; }
  get historyCurrent(): string | null { return this.navigation.historyCurrent; }
  set historyCurrent(value: string | null) { this.navigation.historyCurrent = value; }
  get historyPrevious(): string | null { return this.navigation.historyPrevious; }
  set historyPrevious(value: string | null) { this.navigation.historyPrevious = value; }

  // ---------------------------------------------------------------- requests and session

  apiQuery(request: ApiRequest): Promise<ApiReply> { return this.requests.apiQuery(request); }
  /**
   * Calls `progress` with the share sent, such as 0.25 for 50 of 200 bytes, then once with `done:
   * true` and the reply. On failure it just rejects, without a final `progress` call. The client
   * record is added to the request.
   */
  apiQueryProgress(request: ApiRequest, progress: ((state: UploadProgress) => void) | null = null): Promise<ApiReply> { return this.requests.apiQueryProgress(request, progress); }
  /**
   * The module is loaded at the first call and reused later. A failed load rejects the returned
   * promise just as a failed decryption does, so callers need one error path.
   */
  jsonCryptoDecode(text: string, passphrase: string): Promise<any> { return import('./bppc').then((m) => m.jsonCryptoDecode(text, passphrase)); }
  /**
   * Does nothing when `error` is above 0 or the reply has no `session`. `method` matters: it
   * decides which fields are taken, for example `time_diff` from a checkin but not from a login.
   */
  setSession(method: string, reply: ApiReply): void { this.session.apply(method, reply); }
  /**
   * An empty object until a reply with a session was applied, so it can be read without a null
   * check.
   */
  getSession(): Session { return this.session.getSession(); }
  is_connected(): boolean { return this.session.is_connected(); }
  getUser(): User { return this.session.getUser(); }
  /**
   * Still returns the former acting profile after a logout; use `is_connected` to tell whether a
   * user is logged in.
   */
  getProfile(): Profile { return this.session.getProfile(); }
  getProfileUser(): ProfileUser { return this.session.getProfileUser(); }
  getTokens(): TokenBalance { return this.session.getTokens(); }
  /**
   * Holds the last value other than 0 that a checkin brought; a 0 leaves the former one in place.
   */
  getTimeDiff(): number { return this.session.getTimeDiff(); }
  /**
   * Compares the last notification with the last one read: 5 against 4 is unread, 3 against 3 is
   * not. True before the first reply, false for a session without `pushs`.
   */
  getUnreadPushs(): boolean { return this.session.getUnreadPushs(); }

  // ---------------------------------------------------------------- log and messages

  console_log(message: string, data: unknown = null): void { this.log.write(message, data); }
  analyticsTrackPage(method: string): void { this.analytics.trackApiPage(method); }
  /**
   * The text is escaped, so markup appears as characters: '<b>' is shown as typed.
   */
  presentToast(text: string): Promise<void> { return this.messages.presentToast(text); }
  /**
   * Unlike a toast, an alert renders markup, after sanitizing: bold text stays, scripts and event
   * handlers are removed.
   */
  presentAlert(message: string, header: string | null = null): Promise<void> { return this.messages.presentAlert(message, header); }
  /**
   * Shows the error as JSON in a toast, with name and message for an Error object.
   */
  systemError(error: unknown): Promise<void> { return this.messages.systemError(error); }

  // ---------------------------------------------------------------- start-up sequence

  init(authcode: string | null = null, code: string | null = null, lang: string | null = null): Promise<void> { return this.startup.init(authcode, code, lang); }
  /**
   * Takes the same arguments as `init` but returns nothing to wait for. It may be called again:
   * the new run stops the periodic checkin and does not install the device listeners twice.
   */
  start(authcode: string | null = null, code: string | null = null, lang: string | null = null): void { this.startup.start(authcode, code, lang); }
  /**
   * The obtain methods return void, so a caller cannot await them; their results are read from the
   * readiness records.
   */
  obtainConsts(): void { this.startup.obtainConsts(); }
  setConsts(consts: AppConsts): void { this.startup.setConsts(consts); }
  obtainURL(): void { this.startup.obtainURL(); }
  setURL(url: string | null): void { this.startup.setURL(url); }
  obtainLanguage(language: string | null = null): void { this.startup.obtainLanguage(language); }
  setLanguage(language: string): void { this.startup.setLanguage(language); }
  /**
   * In the phone app the id comes from the device; in a browser a random one is made on the first
   * start and kept in the store.
   */
  obtainUUID(): void { this.startup.obtainUUID(); }
  setUUID(uuid: string | null): void { this.startup.setUUID(uuid); }
  obtainClient(): void { this.startup.obtainClient(); }
  setClient(client: ClientInfo): void { this.startup.setClient(client); }
  getUserAgent(): Promise<UAParser> { return this.startup.getUserAgent(); }
  obtainPrefs(): void { this.startup.obtainPrefs(); }
  setPrefs(prefs: string[]): void { this.startup.setPrefs(prefs); }
  /**
   * The position falls back in steps: the device fix, then the site's 'geo-default', then
   * GEO_FALLBACK.
   */
  obtainGeo(): void { this.position.obtainGeo(); }
  setGeo(geo: GeoPoint, method: GeoRecord['method'], fine: 0 | 1): void { this.position.setGeo(geo, method, fine); }
  geoValid(point: GeoPoint | null | undefined): boolean { return this.position.geoValid(point); }
  getGeo(): GeoPoint { return this.position.getGeo(); }
  getZoom(): number { return this.position.getZoom(); }
  /**
   * The id is stored per site, so changing the address also changes the session; on the same site
   * it stays the same across starts.
   */
  obtainSessionID(): void { this.startup.obtainSessionID(); }
  setSessionID(sessionId: string): void { this.startup.setSessionID(sessionId); }
  obtainPush(): void { this.push.obtainPush(); }
  setPush(push: PushRegistration): void { this.push.setPush(push); }
  /**
   * The third argument is named as in the request here; `init` and `start` call the same value
   * `lang`.
   */
  obtainCheckin(authcode: string | null = null, code: string | null = null, seolang: string | null = null): void { this.startup.obtainCheckin(authcode, code, seolang); }
  /**
   * Goes to the refresh service, although `obtainCheckin` goes to the start-up service. `reply`
   * may be null: a refresh without a reply renews the date and keeps the reply held before.
   */
  setCheckin(reply: ApiReply | null, initial: boolean): void { this.refresh.setCheckin(reply, initial); }
  networkDetect(): void { this.network.networkDetect(); }
  /**
   * Judged by the connection type: type 'any' counts as online even when `connected` is false, and
   * 'none' as offline.
   */
  networkOnline(): boolean { return this.network.networkOnline(); }
  clearPush(): Promise<void> { return this.push.clearPush(); }
  changeLanguage(language: string): Promise<void> { return this.startup.changeLanguage(language); }
  /**
   * Sends the list first and stores it after the request has ended, even when that failed. The
   * promise therefore stays open as long as the request does.
   */
  changePrefs(prefs: string[]): Promise<void> { return this.startup.changePrefs(prefs); }

  /**
   * Two ways to call: without a key for the whole record, which is null before the constants are
   * there, and with a key for one member, typed by that key.
   */
  getConst(): AppConsts | null;
  getConst<K extends keyof AppConsts>(key: K): AppConsts[K] | undefined;
  /**
   * Callers see just the two signatures above, not this one, so `unknown` does not reach them. The
   * test on `undefined` picks the form of the readiness method that fits.
   */
  getConst(key?: keyof AppConsts): unknown { return key === undefined ? this.readiness.getConst() : this.readiness.getConst(key); }
  getURL(): string | null { return this.readiness._url.url; }
  getLanguage(): string | null { return this.readiness.getLanguage(); }
  getUUID(): string | null { return this.readiness._uuid.uuid; }
  getClient(): ClientInfo | null { return this.readiness.getClient(); }
  /** The held list itself: the preferences pop-up toggles slugs in it before `changePrefs`. */
  getPrefs(): string[] { return this.readiness._prefs.prefs; }
  /**
   * Null before the start-up sequence has set it; code that needs the id, such as decryption, must
   * run later.
   */
  getSessionID(): string | null { return this.readiness.getSessionID(); }
  getPush(): PushRegistration { return this.readiness._push.push; }
  getCheckin(): ApiReply | null { return this.readiness._checkin.checkin; }

  // ---------------------------------------------------------------- texts and configuration

  i18n(key: string, fallback: string | null = null): string { return this.texts.i18n(key, fallback); }
  i18nGet(list: LocalizedText[] | null | undefined, code: string | null): string | null { return this.texts.i18nGet(list, code); }
  /**
   * Typed `any` and possibly empty before a configuration is in use, so read members with `?.`, as
   * in config('site')?.name.
   */
  config(branch: string): any { return this.configs.config(branch); }
  configTree(...keys: string[]): any { return this.configs.configTree(...keys); }
  configElement(branch: string, code: string): any { return this.configs.configElement(branch, code); }
  configParams(branch: string): any { return this.configs.configParams(branch); }
  /**
   * The default is worked out at each call, so it follows a change of language. It applies when
   * the argument is left out or undefined; an explicit null is passed on as null.
   */
  getSEOData(page: string, field: string, language: string | null = this.getLanguage()): string | null { return this.configs.getSEOData(page, field, language); }

  // ---------------------------------------------------------------- storage

  storageGet<T = unknown>(namespace: string, key: string): Promise<T | null> { return this.storage.get<T>(namespace, key); }
  storageSet<T>(namespace: string, key: string, value: T): Promise<T> { return this.storage.set(namespace, key, value); }

  // ---------------------------------------------------------------- addresses, links and sharing

  getUrlBase(): string { return this.links.getUrlBase(); }
  /**
   * `toBackEnd` is true by default here but false in `getUrlToShare`, where it is also the third
   * argument instead of the second.
   */
  transformURL(path: string | null | undefined, toBackEnd = true): string | null { return this.links.transformURL(path, toBackEnd); }
  getUrlToShare(path: string, withLang = true, toBackEnd = false): string { return this.links.getUrlToShare(path, withLang, toBackEnd); }
  openLinkWithTarget(url: string, target = '_blank'): void { this.links.openLinkWithTarget(url, target); }
  loadCSS(doc: Document, href: string, id = 'my-theme'): void { this.links.loadCSS(doc, href, id); }
  /**
   * `files` maps a kind to a list and `index` picks from that list, the first by default. A null
   * record or one without `files` is accepted.
   */
  objectFileURL(record: { files?: Record<string, any[]> } | null | undefined, kind: string, fallback: string | null = null, size: string | null = null, index = 0): string | null { return this.links.objectFileURL(record, kind, fallback, size, index); }
  clipboard(text: string, key: string | null = null): Promise<void> { return this.sharing.clipboard(text, key); }
  share(title: string | null = null, text: string | null = null, url: string | null = null, dialogTitle: string | null = null): Promise<void> { return this.sharing.share(title, text, url, dialogTitle); }
  /**
   * The two flags are positional: to set `asJson`, `asShareUrl` has to be given as well.
   */
  showQRAlert(value: unknown, header: string, asShareUrl = true, asJson = false): Promise<void> { return this.sharing.showQRAlert(value, header, asShareUrl, asJson); }

  // ---------------------------------------------------------------- navigation

  getRouterUrl(): string { return this.navigation.getRouterUrl(); }
  historyGetPreviousUrl(): string | null { return this.navigation.historyGetPreviousUrl(); }
  historyGetCurrentUrl(): string | null { return this.navigation.historyGetCurrentUrl(); }
  backButtonAction(defaultUrl: string | null = null): void { this.navigation.backButtonAction(defaultUrl); }
  getHomePage(connected = false): string { return this.navigation.getHomePage(connected); }
  /**
   * No default is set here: an omitted route goes on as undefined, and NavigationService decides
   * what that means.
   */
  redirectToLanding(route?: string): Promise<boolean> { return this.navigation.redirectToLanding(route); }

  // ---------------------------------------------------------------- banners and pop-ups

  getBanner(zone: keyof BannerZones): Banner | null { return this.bannersPopups.getBanner(zone); }
  getBannerData(zone: keyof BannerZones): Banner | null { return this.bannersPopups.getBannerData(zone); }
  getPopchains(): Popchain[] { return this.bannersPopups.getPopchains(); }
  getPopchainsToShow(): Promise<Popchain[]> { return this.bannersPopups.getPopchainsToShow(); }

  // ---------------------------------------------------------------- hand-over, tests and lookups

  setDataBetweenPages(data: unknown, id: string | null = null): void { this.handover.put(data, id); }
  /**
   * `T` defaults to `any` and is not checked; the page that puts the data and the page that reads
   * it have to agree on its shape and on `id`.
   */
  getDataBetweenPages<T = any>(id: string | null = null): T | null { return this.handover.take<T>(id); }
  platformIs(name: string): boolean { return this.platform.is(name); }
  /**
   * Reads the width at the time of the call. A result kept in a field goes stale when the window
   * is resized.
   */
  btSizeMore(size: Breakpoint): boolean { return widthAtLeast(this.platform.width(), size); }
  isSupportedBrowser(): boolean { return true; }
  /**
   * The bare name in the body is the function imported from lookups, not this method, which would
   * need `this.`; so there is no recursion. The same holds for the two methods below.
   */
  arrayElement(list: any[] | null | undefined, value: unknown, field = 'code'): any { return arrayElement(list, value, field); }
  arrayMultiElement(list: any[] | null | undefined, value1: unknown, value2: unknown, field1 = 'code', field2 = 'value'): any { return arrayMultiElement(list, value1, value2, field1, field2); }
  /**
   * `part` comes before `field` here, so a field name cannot simply be added as third argument as
   * with `arrayElement`.
   */
  itemsElement(list: any[] | null | undefined, value: unknown, part: string, field = 'code'): any { return itemsElement(list, value, part, field); }
}

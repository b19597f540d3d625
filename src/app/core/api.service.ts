import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UAParser } from 'ua-parser-js';
import { firstValueFrom } from 'rxjs';

import { AnalyticsService } from './analytics.service';
import { bppcPassphrase, jsonCryptoDecode } from './bppc';
import { localTimeText, setDateLanguage } from './dates';
import { EventsService } from './events.service';
import { logDate, redactSecrets } from './log-format';
import {
  ApiReply,
  ApiRequest,
  AppConsts,
  Banner,
  BannerZones,
  ClientInfo,
  ConfigTree,
  GeoPoint,
  GeoRecord,
  I18nTexts,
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
import { PlatformService, PositionFix } from './platform.service';
import { BPPC_KEY } from './tokens';
import { openableUrl } from './url-policy';

type Rec<K extends string, T> = { date: number | null } & { [P in K]: T };

export const BREAKPOINTS = { sm: 576, md: 768, lg: 992, xl: 1200, xxl: 1900 } as const;
export type Breakpoint = keyof typeof BREAKPOINTS;

/** Fallback position when neither the device nor the site gives one. */
export const GEO_FALLBACK: GeoPoint = { lat: 41.246155, lng: 5.218428 };

const RECOMMIT_MS = 300_000;
const PERIODIC_CHECKIN_MS = 30_000;
const LOG_LIMIT = 100;
const SESSION_METHODS = ['checkin', 'login', 'logout', 'register'];

/** A request that got no usable reply: no connection, an HTTP error, or a body that is not a JSON object. */
export class ApiTransportError extends Error {
  constructor(
    readonly method: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }

  toJSON(): Record<string, unknown> {
    return { error: 'transport', method: this.method, status: this.status, message: this.message };
  }
}

function emptyPush(): PushRegistration {
  return { method: null, package: null, id: null };
}

/** 128 random bits as 32 lowercase hexadecimal characters. */
function randomSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's single door to the back end and to the device: the start-up sequence and its
 * readiness records, the request path with the session rule, the configuration and text
 * lookups, device storage, and the navigation and view helpers every screen calls.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly bppcKey = inject(BPPC_KEY);

  // Session state: changed only by the session rule.
  private _session: Session | null = null;
  private _session_user: User | null = null;
  private _session_profile: Profile | null = null;
  private _session_profile_user: ProfileUser | null = null;
  private _session_tokens: TokenBalance | null = null;
  private _session_timediff = 0;
  private _popchains: Popchain[] | null = null;
  private _banners: BannerZones | null = null;
  private _banners_iter = 0;

  /** The log: the first 100 entries and the latest one. */
  readonly _logs: LogEntry[] = [];

  // Readiness records of the start-up steps; `date` is set once a step is done.
  _consts: Rec<'consts', AppConsts | null> = { date: null, consts: null };
  _url: Rec<'url', string | null> = { date: null, url: null };
  _language: Rec<'language', string | null> = { date: null, language: null };
  _uuid: Rec<'uuid', string | null> = { date: null, uuid: null };
  _client: Rec<'client', ClientInfo | null> = { date: null, client: null };
  _prefs: Rec<'prefs', string[]> = { date: null, prefs: [] };
  _geo: { date: number | null } & GeoRecord = { date: null, geo: { lat: 0, lng: 0 }, method: 'default', fine: 0 };
  _session_id: Rec<'session_id', string | null> = { date: null, session_id: null };
  _push: Rec<'push', PushRegistration> = { date: null, push: emptyPush() };
  _checkin: Rec<'checkin', ApiReply | null> = { date: null, checkin: null };
  networkStatus: NetworkStatus | null = null;

  readonly retryInterval = 250;
  private _geo_commit: number | null = null;
  private _push_commit: number | null = null;
  private _checkinInterval: ReturnType<typeof setInterval> | null = null;
  private _i18ns: I18nTexts | null = null;
  private _config: ConfigTree | null = null;

  /** Each run of `start` gets a number; retries and replies of an earlier run are dropped. */
  private run = 0;
  private gateOpen: Promise<void> | null = null;
  private openGate!: () => void;
  private gateUp = false;
  private watchInstalled = false;
  private pushListenersInstalled = false;
  private networkListenerInstalled = false;
  private userAgent: UAParser | null = null;

  private handover: { data: unknown; id: string | null } = { data: null, id: null };
  historyCurrent: string | null;
  historyPrevious: string | null = null;

  constructor() {
    this.closeGate();
    this.historyCurrent = this.router.url;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.historyPrevious = this.historyCurrent;
        this.historyCurrent = event.url;
      }
    });
  }

  // ---------------------------------------------------------------- requests

  /**
   * Sends a request once the start-up checkin is done. Resolves with the reply (an error
   * reply included) after the session rule and its publications; rejects when no usable
   * reply came (transport failure, JSON null, a reply that cannot be decrypted).
   */
  async apiQuery(request: ApiRequest): Promise<ApiReply> {
    await this.gateOpen;
    return this.send(request);
  }

  /** Like `apiQuery`, with upload progress; the request also carries the client record. */
  async apiQueryProgress(request: ApiRequest, progress: ((state: UploadProgress) => void) | null = null): Promise<ApiReply> {
    await this.gateOpen;
    this.analyticsTrackPage(request.method);
    request.session_id = this.getSessionID();
    request.client = this.getClient();
    let text: string | null = null;
    try {
      const events = this.http.post(this.apiUrl(), JSON.stringify(request), {
        responseType: 'text',
        reportProgress: true,
        observe: 'events',
      });
      await new Promise<void>((resolve, reject) => {
        events.subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) {
              progress?.({ done: false, progress: event.total ? event.loaded / event.total : 0 });
            } else if (event.type === HttpEventType.Response) {
              text = event.body;
            }
          },
          error: reject,
          complete: resolve,
        });
      });
    } catch (error) {
      throw this.transportFailure(request.method, error);
    }
    const reply = await this.readReply(request.method, text);
    this.deliver(request, reply);
    progress?.({ done: true, progress: 1, result: reply });
    return reply;
  }

  private async send(request: ApiRequest): Promise<ApiReply> {
    this.analyticsTrackPage(request.method);
    request.session_id = this.getSessionID();
    let text: string;
    try {
      text = await firstValueFrom(this.http.post(this.apiUrl(), JSON.stringify(request), { responseType: 'text' }));
    } catch (error) {
      throw this.transportFailure(request.method, error);
    }
    const reply = await this.readReply(request.method, text);
    this.deliver(request, reply);
    return reply;
  }

  private apiUrl(): string {
    return this.transformURL(this.getConst('url_api') ?? 'api.php')!;
  }

  private transportFailure(method: string, error: unknown): ApiTransportError {
    const status = (error as { status?: number })?.status ?? 0;
    const message = (error as { message?: string })?.message ?? String(error);
    const failure = new ApiTransportError(method, status, message);
    this.console_log('api:query:error', failure.toJSON());
    return failure;
  }

  /** Parses the body and decrypts `bppc`; anything but a JSON object is a failed request. */
  private async readReply(method: string, text: string | null): Promise<ApiReply> {
    let reply: unknown;
    try {
      reply = JSON.parse(text ?? '');
    } catch {
      throw this.transportFailure(method, { status: 200, message: 'reply is not JSON' });
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw this.transportFailure(method, { status: 200, message: 'reply is empty' });
    }
    const bppc = (reply as ApiReply).bppc;
    if (bppc === undefined || bppc === null) return reply as ApiReply;
    try {
      const passphrase = bppcPassphrase(this.getSessionID() ?? '', this.bppcKey);
      const decoded = await jsonCryptoDecode(bppc, passphrase);
      if (decoded === null || typeof decoded !== 'object') throw new Error('decrypted reply is empty');
      return decoded as ApiReply;
    } catch (error) {
      throw this.transportFailure(method, { status: 200, message: `reply cannot be decrypted: ${(error as Error).message}` });
    }
  }

  private deliver(request: ApiRequest, reply: ApiReply): void {
    this.setSession(request.method, reply);
    this.console_log('api:query:success', request.method);
    this.events.publish('api:query:success', { input: request, result: reply });
  }

  jsonCryptoDecode(text: string, passphrase: string): Promise<any> {
    return jsonCryptoDecode(text, passphrase);
  }

  /** The session rule: what a reply changes in the kept session state. */
  setSession(method: string, reply: ApiReply): void {
    if ((reply.error ?? 0) > 0 || !reply.session) {
      if (reply.errcode === 'maintenance') this.events.publish('api:offline');
      return;
    }
    this._session = reply.session;
    if ([...SESSION_METHODS, 'update'].includes(method)) {
      this._session_user = reply.user ?? null;
      this.events.publish('api:user:updated');
    }
    if (method === 'checkin' && reply.time_diff) {
      this._session_timediff = reply.time_diff;
    }
    if (reply.popchains !== undefined) {
      this._popchains = reply.popchains;
      this.events.publish('api:popchains:obtained');
    }
    if (reply.banners !== undefined) {
      this._banners = reply.banners;
      this.events.publish('api:banners:obtained');
    }
    if (SESSION_METHODS.includes(method) && reply.profile) {
      if (!this._session_profile || this._session_profile._id !== reply.profile._id) {
        this._session_profile = reply.profile;
        this.events.publish('api:profile_id:changed', reply.profile);
      }
    }
    if ([...SESSION_METHODS, 'action_set'].includes(method)) {
      this._session_profile_user = reply.profile_user ?? null;
    }
    if (method === 'checkin') {
      this._session_tokens = reply.tokens ?? null;
    }
    if (method === 'post_listing' || method === 'profile_listing') {
      this.events.publish(this.btSizeMore('lg') ? 'banners:rotation:desktop' : 'banners:rotation:mobile');
    }
    this.events.publish('api:result:obtained', { method, result: reply });
  }

  getSession(): Session {
    return this._session ?? {};
  }

  is_connected(): boolean {
    return !!this._session && this._session.user_id !== null && this._session.user_id !== undefined;
  }

  getUser(): User {
    return this._session_user ?? {};
  }

  getProfile(): Profile {
    return this._session_profile ?? {};
  }

  getProfileUser(): ProfileUser {
    return this._session_profile_user ?? {};
  }

  getTokens(): TokenBalance {
    return this._session_tokens ?? { total: 0 };
  }

  getTimeDiff(): number {
    return this._session_timediff;
  }

  getUnreadPushs(): boolean {
    if (!this._session) return true;
    const pushs = this._session.pushs;
    return !!pushs && !!pushs.last && pushs.last !== pushs.read;
  }

  // ---------------------------------------------------------------- log and messages

  console_log(message: string, data: unknown = null): void {
    const date = logDate(new Date(this.platform.now()));
    const safe = redactSecrets(data);
    console.log(date, message, safe);
    while (this._logs.length > LOG_LIMIT) this._logs.pop();
    this._logs.push({ date, message, data: safe });
  }

  analyticsTrackPage(method: string): void {
    const gaCode = this.configTree('site', 'ga_code');
    if (typeof gaCode !== 'string' || !gaCode) return;
    this.analytics.create({ trackingId: gaCode, cookieDomain: 'auto', userId: this.getUser().id });
    this.analytics.pageview('/api/' + method);
  }

  async presentToast(text: string): Promise<void> {
    // Toast texts are plain text (often the back end's messages): never markup.
    const toast = await this.toasts.create({ message: escapeHtml(String(text)), duration: 2000, position: 'top' });
    await toast.present();
  }

  /** An alert with one OK button; the message may hold simple markup, which is sanitized. */
  async presentAlert(message: string, header: string | null = null): Promise<void> {
    const alert = await this.alerts.create({
      header: header ?? undefined,
      message: this.sanitizer.sanitize(SecurityContext.HTML, message) ?? '',
      buttons: [{ text: this.i18n('app::button::ok'), role: 'cancel', cssClass: 'color-primary' }],
    });
    await alert.present();
  }

  systemError(error: unknown): Promise<void> {
    const data = error instanceof Error && !('toJSON' in error) ? { error: error.name, message: error.message } : error;
    return this.presentToast(JSON.stringify(data ?? null));
  }

  // ---------------------------------------------------------------- start-up sequence

  init(authcode: string | null = null, code: string | null = null, lang: string | null = null): void {
    this.start(authcode, code, lang);
  }

  start(authcode: string | null = null, code: string | null = null, lang: string | null = null): void {
    this.run++;
    this.obtainConsts();
    this.obtainURL();
    this.obtainLanguage();
    this.obtainUUID();
    this.obtainClient();
    this.obtainPrefs();
    this.obtainGeo();
    this.obtainSessionID();
    this.obtainPush();
    this.obtainCheckin(authcode, code, lang);
    this.networkDetect();
  }

  /** Schedules a step again, unless a newer run of the sequence has started meanwhile. */
  private retry(step: () => void): void {
    const run = this.run;
    setTimeout(() => {
      if (run === this.run) step();
    }, this.retryInterval);
  }

  /** Wraps the completion of an asynchronous step so that a superseded run changes nothing. */
  private current<T, R>(handler: (value: T) => R): (value: T) => R | undefined {
    const run = this.run;
    return (value: T) => (run === this.run ? handler(value) : undefined);
  }

  private done<K extends string, T>(event: string, key: K, value: T): Rec<K, T> {
    const record = { date: this.platform.now(), [key]: value } as Rec<K, T>;
    this.console_log(event, record);
    return record;
  }

  obtainConsts(): void {
    this._consts = { date: null, consts: null };
    firstValueFrom(this.http.get<AppConsts>('./assets/consts.json')).then(
      this.current((consts: AppConsts) => this.setConsts(consts)),
      (error) => this.console_log('api:consts:error', String(error?.message ?? error)),
    );
  }

  setConsts(consts: AppConsts): void {
    this._consts = this.done('api:consts:obtained', 'consts', consts);
    this.events.publish('api:consts:obtained', this._consts);
  }

  obtainURL(): void {
    this._url = { date: null, url: null };
    if (!this._consts.date) return this.retry(() => this.obtainURL());
    this.storageGet<string>('globals', 'url').then(
      this.current((url: string | null) => this.setURL(url ?? null)),
      (error) => this.console_log('api:url:error', String(error)),
    );
  }

  setURL(url: string | null): void {
    this._url = this.done('api:url:obtained', 'url', url);
    this.events.publish('api:url:obtained', this._url);
  }

  obtainLanguage(language: string | null = null): void {
    this._language = { date: null, language: null };
    if (language) {
      this.changeLanguage(language);
      return;
    }
    this.storageGet<string>('globals', 'language').then(
      this.current((stored: string | null) => this.setLanguage(stored ?? this.platform.browserLanguage().split('-')[0])),
      (error) => this.console_log('api:language:error', String(error)),
    );
  }

  setLanguage(language: string): void {
    this._language = this.done('api:language:obtained', 'language', language);
    void setDateLanguage(language);
    this.events.publish('api:language:obtained', this._language);
  }

  obtainUUID(): void {
    this._uuid = { date: null, uuid: null };
    let uuid: Promise<string | null>;
    if (this.platform.isApp() && this.platformIs('ios')) {
      uuid = this.platform.deviceId().catch(() => null);
    } else if (this.platform.isApp()) {
      uuid = this.platform.deviceId();
    } else {
      uuid = this.storageGet<string>('dating', 'uuid').then((stored) => stored ?? this.storageSet('dating', 'uuid', crypto.randomUUID()));
    }
    uuid.then(
      this.current((value: string | null) => this.setUUID(value)),
      () => undefined,
    );
  }

  setUUID(uuid: string | null): void {
    this._uuid = this.done('api:uuid:obtained', 'uuid', uuid);
    this.events.publish('api:uuid:obtained', this._uuid);
  }

  obtainClient(): void {
    this._client = { date: null, client: null };
    if (!this._consts.date || !this._uuid.date) return this.retry(() => this.obtainClient());
    const consts = this._consts.consts!;
    const parser = this.getUserAgent();
    this.setClient({
      package_name: consts.package_name,
      version_code: consts.version_code,
      version_number: consts.version_number,
      platform: this.platform.platforms(),
      uuid: this._uuid.uuid,
      hardware: { ...parser.getDevice() },
      operating_system: { ...parser.getOS() },
      browser: this.platform.isApp() ? { name: 'capacitor' } : { ...parser.getBrowser() },
      xxx: consts.xxx,
    });
  }

  setClient(client: ClientInfo): void {
    this._client = this.done('api:client:obtained', 'client', client);
    this.events.publish('api:client:obtained', this._client);
  }

  getUserAgent(): UAParser {
    this.userAgent ??= new UAParser(this.platform.userAgent());
    return this.userAgent;
  }

  obtainPrefs(): void {
    this._prefs = { date: null, prefs: [] };
    if (!this._url.date) return this.retry(() => this.obtainPrefs());
    this.storageGet<string[]>(this.getUrlBase(), 'prefs').then(
      this.current((prefs: string[] | null) => this.setPrefs(prefs ?? [])),
      (error) => this.console_log('api:prefs:error', String(error)),
    );
  }

  setPrefs(prefs: string[]): void {
    this._prefs = this.done('api:prefs:obtained', 'prefs', prefs);
    this.events.publish('api:prefs:obtained', this._prefs);
  }

  obtainGeo(): void {
    this.setGeo({ lat: 0, lng: 0 }, 'default', 0);
    if (this.watchInstalled) return;
    this.watchInstalled = true;
    this.platform
      .watchPosition((fix: PositionFix | null) => {
        if (!fix?.coords) return;
        this.setGeo({ lat: fix.coords.latitude, lng: fix.coords.longitude }, 'get-watch-position', 1);
        if (this._checkin.date && this.recommitDue(this._geo_commit)) {
          this._geo_commit = this.platform.now();
          this.console_log('api:geo:commit', this._geo);
          this.recommit({ method: 'checkin', geo: this.getGeo() });
        }
      })
      .catch(() => undefined);
  }

  private recommitDue(last: number | null): boolean {
    return last === null || this.platform.now() - last >= RECOMMIT_MS;
  }

  /** A checkin outside start-up whose reply (or its absence) renews the readiness record. */
  private recommit(request: ApiRequest): void {
    this.apiQuery(request).then(
      (reply) => this.setCheckin(reply, false),
      () => this.setCheckin(null, false),
    );
  }

  setGeo(geo: GeoPoint, method: GeoRecord['method'], fine: 0 | 1): void {
    if (fine === 0 && this._geo.fine === 1) return;
    this._geo = { date: this.platform.now(), geo, method, fine };
    this.console_log('api:geo:obtained', this._geo);
    this.events.publish('api:geo:obtained', this._geo);
  }

  geoValid(point: GeoPoint | null | undefined): boolean {
    return !!point && typeof point.lat === 'number' && typeof point.lng === 'number' && !(point.lat === 0 && point.lng === 0);
  }

  getGeo(): GeoPoint {
    if (this.geoValid(this._geo.geo)) return this._geo.geo;
    const site = this.configTree('site', 'config', 'geo-default') as GeoPoint;
    if (this.geoValid(site)) return site;
    return { ...GEO_FALLBACK };
  }

  getZoom(): number {
    const held = this.geoValid(this._geo.geo);
    const zoom = Number(this.configTree('site', 'config', 'geo-default-zoom'));
    if (!held && zoom > 0) return zoom;
    if (this.geoValid(this.configTree('site', 'config', 'geo-default') as GeoPoint)) return 15;
    return held ? 17 : 3;
  }

  obtainSessionID(): void {
    this._session_id = { date: null, session_id: null };
    if (!this._consts.date || !this._url.date) return this.retry(() => this.obtainSessionID());
    const site = this.getUrlBase();
    this.storageGet<string>(site, 'session_id')
      .then((stored) => stored ?? this.storageSet(site, 'session_id', randomSessionId()))
      .then(
        this.current((id: string) => this.setSessionID(id)),
        (error) => this.console_log('api:session_id:error', String(error)),
      );
  }

  setSessionID(sessionId: string): void {
    this._session_id = this.done('api:session_id:obtained', 'session_id', sessionId);
    this.events.publish('api:session_id:obtained', this._session_id);
  }

  obtainPush(): void {
    this._push = { date: null, push: emptyPush() };
    if (!this._consts.date) return this.retry(() => this.obtainPush());
    if (!this.platform.isApp()) {
      this.setPush(emptyPush());
      return;
    }
    this.installPushListeners();
    this.setPush(emptyPush());
    this.platform
      .pushRequestPermission()
      .then((permission) => (permission === 'granted' ? this.platform.pushRegister() : undefined))
      .catch((error) => this.console_log('api:push:error', String(error)));
  }

  /** Installed once for the life of the app; a second run of the sequence reuses them. */
  private installPushListeners(): void {
    if (this.pushListenersInstalled) return;
    this.pushListenersInstalled = true;
    void this.platform.pushAddListener('registration', (token: { value: string }) => {
      this.setPush({ method: 'fcm', package: this.getConst('package_name') ?? null, id: token.value });
      if (this._checkin.date && this.recommitDue(this._push_commit)) this.commitPush();
    });
    void this.platform.pushAddListener('pushNotificationReceived', (notification: unknown) => {
      const payload = { notification };
      this.console_log('api:push:notification', payload);
      this.events.publish('api:push:notification', payload);
    });
    void this.platform.pushAddListener('pushNotificationActionPerformed', (action: unknown) => {
      this.console_log('api:push:notification', action);
      this.events.publish('api:push:notification', action);
    });
  }

  private commitPush(): void {
    this._push_commit = this.platform.now();
    this.console_log('api:push:commit', this._push.push);
    this.recommit({ method: 'checkin', push: this.getPush() });
  }

  setPush(push: PushRegistration): void {
    this._push = this.done('api:push:obtained', 'push', push);
    this.events.publish('api:push:obtained', this._push);
  }

  obtainCheckin(authcode: string | null = null, code: string | null = null, seolang: string | null = null): void {
    this._checkin = { date: null, checkin: null };
    this.closeGate();
    this.stopPeriodicCheckin();
    const ready = this._url.date && this._session_id.date && this._client.date && this._push.date && this._prefs.date && this._geo.date;
    if (!ready) return this.retry(() => this.obtainCheckin(authcode, code, seolang));
    const site = this.getUrlBase();
    Promise.all([this.storageGet<I18nTexts>('globals', 'i18ns'), this.storageGet<ConfigTree>(site, 'config')])
      .then(
        this.current(([texts, config]: [I18nTexts | null, ConfigTree | null]) => {
          const language = this._language.language;
          this._i18ns = texts ?? { version: '0', language, strings: [] };
          this._config = config ?? { version: '0', data: null };
          const request: ApiRequest = {
            method: 'checkin',
            init: 1,
            authcode,
            client: this._client.client,
            push: this._push.push,
            geo: this.getGeo(),
            prefs: this._prefs.prefs,
            local_unix: Math.floor(this.platform.now() / 1000),
            local_time: localTimeText(this.platform.now()),
            code,
            seolang,
            popchains: 1,
            banners: 1,
            config: { version: this._config.version },
            i18ns: { version: this._i18ns.language === language ? this._i18ns.version : null, language },
          };
          return this.send(request).then(this.current((reply: ApiReply) => this.checkinObtained(site, request, reply)));
        }),
      )
      .catch((error) => this.console_log('api:checkin:error', error instanceof ApiTransportError ? error.toJSON() : String(error)));
  }

  private checkinObtained(site: string, request: ApiRequest, reply: ApiReply): void {
    if (reply.i18ns) {
      this.storageSet('globals', 'i18ns', reply.i18ns).catch((error) => this.console_log('api:i18ns:error', String(error)));
      if (reply.i18ns.language) this.setLanguage(reply.i18ns.language);
      this._i18ns = reply.i18ns;
    }
    if (reply.config) {
      this.storageSet(site, 'config', reply.config).catch((error) => this.console_log('api:config:error', String(error)));
      this._config = reply.config;
    }
    this.setCheckin(reply, true);
    if (!this._push.push.method) {
      this.startPeriodicCheckin();
    } else if (!(request['push'] as PushRegistration).method && this.recommitDue(this._push_commit)) {
      // The token came while the start-up checkin was in flight: send it now that the gate is up.
      this.commitPush();
    }
  }

  /** Requests made while the gate is down wait on one promise, settled by the start-up reply. */
  private closeGate(): void {
    if (!this.gateUp && this.gateOpen) return;
    this.gateUp = false;
    this.gateOpen = new Promise<void>((resolve) => (this.openGate = resolve));
  }

  private startPeriodicCheckin(): void {
    this.stopPeriodicCheckin();
    this._checkinInterval = setInterval(() => this.recommit({ method: 'checkin', banners: 1 }), PERIODIC_CHECKIN_MS);
  }

  private stopPeriodicCheckin(): void {
    if (this._checkinInterval !== null) clearInterval(this._checkinInterval);
    this._checkinInterval = null;
  }

  /**
   * Holds a checkin reply and renews the gate's time stamp. A re-commit without reply keeps
   * the last reply held, so screens reading it (the site list) keep working.
   */
  setCheckin(reply: ApiReply | null, initial: boolean): void {
    const name = initial ? 'api:checkin:obtained' : 'api:checkin:refresh';
    this._checkin = { date: this.platform.now(), checkin: reply ?? this._checkin.checkin };
    this.console_log(name, JSON.stringify(this._checkin).length);
    if (initial) {
      this.gateUp = true;
      this.openGate();
    }
    this.events.publish(name, this._checkin);
  }

  networkDetect(): void {
    const hold = (status: NetworkStatus) => {
      this.networkStatus = status;
      this.console_log('api:network:status', status);
    };
    this.platform.networkStatus().then(hold, () => undefined);
    if (this.networkListenerInstalled) return;
    this.networkListenerInstalled = true;
    this.platform.onNetworkChange(hold).catch(() => undefined);
  }

  networkOnline(): boolean {
    const status = this.networkStatus;
    return !status || status.connectionType === 'any' || !!status.connected;
  }

  clearPush(): Promise<void> {
    return this.platform.isApp() ? this.platform.pushClearDelivered() : Promise.resolve();
  }

  async changeLanguage(language: string): Promise<void> {
    await this.storageSet('globals', 'language', language);
    this.obtainLanguage();
  }

  /** Sends the preferences, then stores them (whatever the reply) and reloads them. */
  async changePrefs(prefs: string[]): Promise<void> {
    const site = this.getUrlBase();
    try {
      await this.apiQuery({ method: 'checkin', prefs });
    } catch {
      // Logged by the request; the choice is kept on the device all the same.
    }
    await this.storageSet(site, 'prefs', prefs);
    this.obtainPrefs();
  }

  getConst(): AppConsts | null;
  getConst<K extends keyof AppConsts>(key: K): AppConsts[K] | undefined;
  getConst(key?: keyof AppConsts): unknown {
    const consts = this._consts.consts;
    return key === undefined ? consts : consts?.[key];
  }

  getURL(): string | null {
    return this._url.url;
  }

  getLanguage(): string | null {
    return this._language.language;
  }

  getUUID(): string | null {
    return this._uuid.uuid;
  }

  getClient(): ClientInfo | null {
    return this._client.client;
  }

  getPrefs(): string[] {
    return this._prefs.prefs;
  }

  getSessionID(): string | null {
    return this._session_id.session_id;
  }

  getPush(): PushRegistration {
    return this._push.push;
  }

  getCheckin(): ApiReply | null {
    return this._checkin.checkin;
  }

  // ---------------------------------------------------------------- texts and configuration

  i18n(key: string, fallback: string | null = null): string {
    const strings = this._i18ns?.strings;
    if (!strings || strings.length === 0) return key;
    const entry = strings.find((s) => s.name === key);
    if (entry) return entry.value;
    return fallback ?? key;
  }

  i18nGet(list: LocalizedText[] | null | undefined, code: string | null): string | null {
    if (!list || list.length === 0) return null;
    return (list.find((entry) => entry.code === code) ?? list[0]).text;
  }

  config(branch: string): any {
    const data = this._config?.data;
    if (!data) return {};
    return data[branch];
  }

  configTree(...keys: string[]): any {
    let node: any = this._config?.data;
    if (!node) return {};
    for (const key of keys) {
      if (node === null || typeof node !== 'object' || !(key in node)) return {};
      node = node[key];
    }
    return node;
  }

  configElement(branch: string, code: string): any {
    return this.arrayElement(this.config(branch), code);
  }

  configParams(branch: string): any {
    return this.config(branch) ?? {};
  }

  getSEOData(page: string, field: string, language: string | null = this.getLanguage()): string | null {
    const seos = this.configTree('site', 'seos');
    const entry = this.arrayElement(Array.isArray(seos) ? seos : [], page, 'page');
    return this.i18nGet(entry[field], language);
  }

  // ---------------------------------------------------------------- storage

  storageGet<T = unknown>(namespace: string, key: string): Promise<T | null> {
    return this.platform.storageGet<T>(namespace + '/' + key);
  }

  storageSet<T>(namespace: string, key: string, value: T): Promise<T> {
    return this.platform.storageSet(namespace + '/' + key, value);
  }

  // ---------------------------------------------------------------- addresses and links

  getUrlBase(): string {
    return this._url.url || this.getConst('url_base') || '';
  }

  transformURL(path: string | null | undefined, toBackEnd = true): string | null {
    if (path === null || path === undefined) return null;
    if (path.startsWith('http')) return path;
    const pwa = this.configTree('site', 'pwa');
    const base = toBackEnd || typeof pwa !== 'string' || !pwa ? this.getUrlBase() : pwa;
    return base + '/' + path;
  }

  getUrlToShare(path: string, withLang = true, toBackEnd = false): string {
    const params: string[] = [];
    if (withLang) params.push('lang=' + encodeURIComponent(this.getLanguage() ?? ''));
    const key = this.getProfileUser()._key;
    if (this.is_connected() && key) params.push('code=' + encodeURIComponent(key));
    const url = this.transformURL(path, toBackEnd) ?? '';
    if (params.length === 0) return url;
    return url + (url.includes('?') ? '&' : '?') + params.join('&');
  }

  /** Opens an address outside the app; only http(s) addresses are opened. */
  openLinkWithTarget(url: string, target = '_blank'): void {
    const address = openableUrl(this.transformURL(url));
    if (!address) {
      this.console_log('app:link:refused', url);
      return;
    }
    if (target === '_system' && this.platform.isApp()) {
      this.platform.openWithSystem(address).catch((error) => this.console_log('app:link:error', String(error)));
      return;
    }
    this.platform.openWindow(address, target);
  }

  loadCSS(doc: Document, href: string, id = 'my-theme'): void {
    let link = doc.getElementById(id) as HTMLLinkElement | null;
    if (!link) {
      link = doc.createElement('link');
      link.id = id;
      link.rel = 'stylesheet';
      doc.head.appendChild(link);
    }
    link.href = href;
  }

  async clipboard(text: string, key: string | null = null): Promise<void> {
    await this.platform.clipboardWrite(text);
    if (key) await this.presentToast(this.i18n(key));
  }

  share(title: string | null = null, text: string | null = null, url: string | null = null, dialogTitle: string | null = null): Promise<void> {
    const options: Record<string, string> = {};
    if (title) options['title'] = title;
    if (text) options['text'] = text;
    if (url) options['url'] = url;
    if (dialogTitle) options['dialogTitle'] = dialogTitle;
    return this.platform.share(options);
  }

  async showQRAlert(value: unknown, header: string, asShareUrl = true, asJson = false): Promise<void> {
    const content = asShareUrl ? this.getUrlToShare(String(value)) : asJson ? JSON.stringify(value) : String(value);
    const { toDataURL } = await import('qrcode');
    const image = await toDataURL(content, { errorCorrectionLevel: 'M', margin: 1, width: 256 });
    await this.presentAlert(`<img class="qr-code" src="${image}" width="256" height="256" alt="">`, header);
  }

  // ---------------------------------------------------------------- navigation

  getRouterUrl(): string {
    return this.router.url;
  }

  historyGetPreviousUrl(): string | null {
    return this.historyPrevious && this.historyPrevious.length > 1 ? this.historyPrevious : null;
  }

  historyGetCurrentUrl(): string | null {
    return this.historyCurrent && this.historyCurrent.length > 1 ? this.historyCurrent : null;
  }

  backButtonAction(defaultUrl: string | null = null): void {
    const previous = this.historyGetPreviousUrl();
    const home = () => this.nav.navigateRoot(defaultUrl ?? this.getHomePage(this.is_connected()));
    if (previous?.includes('errbrowser')) {
      void this.nav.navigateRoot(this.getHomePage(this.is_connected()));
    } else if (previous && this.is_connected() && ['connect', 'register', 'home'].some((word) => previous.includes(word))) {
      void home();
    } else if (previous) {
      this.nav.back();
    } else {
      void home();
    }
  }

  getHomePage(connected = false): string {
    const page = this.configTree('site', 'config', 'home-page');
    if (typeof page === 'string' && page) return page;
    return connected ? '/tabs' : '/home';
  }

  // ---------------------------------------------------------------- banners and pop-ups

  getBanner(zone: keyof BannerZones): Banner | null {
    const list = this._banners?.[zone];
    if (!list || list.length === 0) return null;
    const banner = list[this._banners_iter % list.length];
    this._banners_iter++;
    return banner;
  }

  getBannerData(zone: keyof BannerZones): Banner | null {
    const banner = this.getBanner(zone);
    if (!banner) return null;
    const images = banner.images ?? [];
    banner.image = images.length ? (this.transformURL(images[Math.floor(Math.random() * images.length)]) ?? undefined) : undefined;
    return banner;
  }

  getPopchains(): Popchain[] {
    return this._popchains ?? [];
  }

  async getPopchainsToShow(): Promise<Popchain[]> {
    const held = this._popchains;
    if (!held) return [];
    const hidden = await this.storageGet<Record<string, number>>(this.getUrlBase(), 'popchains');
    if (!hidden) return [...held];
    const now = this.platform.now();
    return held.filter((popup) => !(popup.code in hidden) || hidden[popup.code] < now);
  }

  // ---------------------------------------------------------------- hand-over, tests and lookups

  setDataBetweenPages(data: unknown, id: string | null = null): void {
    this.handover = { data, id };
  }

  getDataBetweenPages<T = any>(id: string | null = null): T | null {
    if (id === null || id === this.handover.id) return this.handover.data as T;
    return null;
  }

  platformIs(name: string): boolean {
    return this.platform.is(name);
  }

  btSizeMore(size: Breakpoint): boolean {
    return this.platform.width() >= BREAKPOINTS[size];
  }

  isSupportedBrowser(): boolean {
    return true;
  }

  arrayElement(list: any[] | null | undefined, value: unknown, field = 'code'): any {
    if (!Array.isArray(list)) return {};
    return list.find((entry) => entry?.[field] === value) ?? {};
  }

  arrayMultiElement(list: any[] | null | undefined, value1: unknown, value2: unknown, field1 = 'code', field2 = 'value'): any {
    if (!Array.isArray(list)) return {};
    return list.find((entry) => entry?.[field1] === value1 && entry?.[field2] === value2) ?? {};
  }

  itemsElement(list: any[] | null | undefined, value: unknown, part: string, field = 'code'): any {
    if (!Array.isArray(list)) return {};
    const entry = list.find((item) => item?.[part]?.[field] === value);
    return entry ? entry[part] : {};
  }

  objectFileURL(record: { files?: Record<string, any[]> } | null | undefined, kind: string, fallback: string | null = null, size: string | null = null, index = 0): string | null {
    const url = record?.files?.[kind]?.[index]?.urls?.[size ?? 'hd'];
    return url ? this.transformURL(url) : fallback;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

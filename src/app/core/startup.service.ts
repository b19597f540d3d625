/*
 * Gathers what the first checkin needs, sends it and puts the reply to use. Each step clears its
 * record in the readiness service, waits there for the records it depends on, does its
 * asynchronous work, then stores a dated record and announces it so that waiting steps can go on.
 * Callbacks are tied to the run that created them, so a late answer from a superseded run changes
 * nothing. The paths meet in the checkin step, which loads the cached texts and configuration,
 * builds the request and hands the reply to the refresh service.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { UAParser } from 'ua-parser-js';
import { firstValueFrom } from 'rxjs';

import { ApiRequestService, ApiTransportError } from './api-request.service';
import { CheckinRefreshService } from './checkin-refresh.service';
import { ConfigService } from './config.service';
import { setDateLanguage } from './dates';
import { DeviceStorageService } from './device-storage.service';
import { LinksService } from './links.service';
import { LogService } from './log.service';
import { ApiReply, ApiRequest, AppConsts, ClientInfo, ConfigTree, I18nTexts, PushRegistration } from './models';
import { NetworkService } from './network.service';
import { PlatformService } from './platform.service';
import { PositionService } from './position.service';
import { PushService } from './push.service';
import { ReadinessService } from './readiness.service';
import { startupCheckinRequest } from './startup-checkin';
import { TextsService } from './texts.service';

/** 128 random bits as 32 lowercase hexadecimal characters. */
function randomSessionId(): string {
  // Each byte becomes two digits: 5 gives '5', padded to '05'. Without the padding the id would
  // vary in length.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Transport errors keep their structured form in the log; others are reduced to their message, or
 * to their own text when they have none, so a thrown null is logged as 'null'.
 */
const describe = (error: unknown) => (error instanceof ApiTransportError ? error.toJSON() : String((error as Error)?.message ?? error));

/**
 * The start-up sequence: eleven steps started together, each beginning as soon as the steps
 * it needs are done (with a 250 ms retry as fallback), ending with the start-up checkin whose
 * reply opens the gate. A second run (the site picker) starts them all again.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly http = inject(HttpClient);
  private readonly readiness = inject(ReadinessService);
  private readonly request = inject(ApiRequestService);
  private readonly refresh = inject(CheckinRefreshService);
  private readonly position = inject(PositionService);
  private readonly push = inject(PushService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(DeviceStorageService);
  private readonly links = inject(LinksService);
  private readonly texts = inject(TextsService);
  private readonly config = inject(ConfigService);
  private readonly platform = inject(PlatformService);
  private readonly log = inject(LogService);
  /**
   * Holds the promise, not the parser, so retries of the client step and later runs share one
   * load.
   */
  private userAgent: Promise<UAParser> | null = null;

  /** The app's entry point; the sequence needs the web view and the phone bridge to be ready. */
  init(authcode: string | null = null, code: string | null = null, lang: string | null = null): Promise<void> {
    // A platform that fails to become ready is logged and the promise still resolves; the sequence
    // is then not started.
    return this.platform.ready().then(
      () => this.start(authcode, code, lang),
      (error) => this.log.write('api:platform:error', String(error)),
    );
  }

  start(authcode: string | null = null, code: string | null = null, lang: string | null = null): void {
    // Comes first, so that the callbacks the steps create below belong to the new run and those of
    // the previous one are dropped.
    this.readiness.newRun();
    // Steps follow the ones they depend on. This one clears the constants before obtainURL tests
    // their date, so a second run does not continue on the first run's record.
    this.obtainConsts();
    this.obtainURL();
    this.obtainLanguage();
    this.obtainUUID();
    this.obtainClient();
    this.obtainPrefs();
    this.position.obtainGeo();
    this.obtainSessionID();
    this.push.obtainPush();
    // Last of the steps that depend on others: the records it tests have been cleared by the calls
    // above.
    this.obtainCheckin(authcode, code, lang);
    this.network.networkDetect();
  }

  obtainConsts(): void {
    // The date is what marks a step as done. While it is null, dependent steps wait; after a
    // failure it stays null, so they go on waiting and the log holds the reason.
    this.readiness._consts = { date: null, consts: null };
    firstValueFrom(this.http.get<AppConsts>('./assets/consts.json')).then(
      this.readiness.current((consts: AppConsts) => this.setConsts(consts)),
      this.readiness.current((error: any) => this.log.write('api:consts:error', String(error?.message ?? error))),
    );
  }

  setConsts(consts: AppConsts): void {
    // The dated record must be in place before the announcement, because a step woken by it tests
    // that date. The other setters keep the same order.
    this.readiness._consts = this.readiness.record('api:consts:obtained', 'consts', consts);
    this.readiness.announce('api:consts:obtained', this.readiness._consts);
  }

  obtainURL(): void {
    this.readiness._url = { date: null, url: null };
    // Waiting runs this whole method again later, so everything above this line must bear being
    // repeated.
    if (!this.readiness._consts.date) return this.readiness.waitFor(() => this.obtainURL());
    this.storage.get<string>('globals', 'url').then(
      this.readiness.current((url: string | null) => this.setURL(url ?? null)),
      this.readiness.current((error: unknown) => this.log.write('api:url:error', String(error))),
    );
  }

  setURL(url: string | null): void {
    // A null url with a date is a finished step: the device has no chosen site.
    this.readiness._url = this.readiness.record('api:url:obtained', 'url', url);
    this.readiness.announce('api:url:obtained', this.readiness._url);
  }

  obtainLanguage(language: string | null = null): void {
    this.readiness._language = { date: null, language: null };
    // A given language is stored first; changeLanguage then calls back without an argument, so the
    // value taken up comes from the store in either case.
    if (language) {
      void this.changeLanguage(language);
      return;
    }
    // Without a stored choice the browser's language is cut to its first part: 'fr-CA' becomes
    // 'fr'.
    this.storage.get<string>('globals', 'language').then(
      this.readiness.current((stored: string | null) => this.setLanguage(stored ?? this.platform.browserLanguage().split('-')[0])),
      this.readiness.current((error: unknown) => this.log.write('api:language:error', String(error))),
    );
  }

  /**
   * Also called with the language of the checkin reply. It changes the current language only and
   * leaves the stored choice alone.
   */
  setLanguage(language: string): void {
    this.readiness._language = this.readiness.record('api:language:obtained', 'language', language);
    void setDateLanguage(language);
    this.readiness.announce('api:language:obtained', this.readiness._language);
  }

  /** Stores the language and takes it up; a storage failure is logged, not thrown at the screen that asked. */
  async changeLanguage(language: string): Promise<void> {
    try {
      await this.storage.set('globals', 'language', language);
    } catch (error) {
      this.log.write('api:language:error', String(error));
      // Nothing new was stored, so reading again could only bring back the old choice.
      return;
    }
    this.obtainLanguage();
  }

  /**
   * The id comes from the device in the app and from storage in a browser, where it is created
   * once and then reused.
   */
  obtainUUID(): void {
    this.readiness._uuid = { date: null, uuid: null };
    let uuid: Promise<string | null>;
    if (this.platform.isApp() && this.platform.is('ios')) {
      // The iOS device-id plugin may fail; the step is then done without an id.
      uuid = this.platform.deviceId().catch(() => null);
    } else if (this.platform.isApp()) {
      // A failure here reaches the error callback below: it is logged, the date stays null, and
      // the client step and the checkin keep waiting.
      uuid = this.platform.deviceId();
    } else {
      // The chain depends on set resolving to the value it stored, which becomes the id on a new
      // device.
      uuid = this.storage.get<string>('dating', 'uuid').then((stored) => stored ?? this.storage.set('dating', 'uuid', crypto.randomUUID()));
    }
    uuid.then(
      this.readiness.current((value: string | null) => this.setUUID(value)),
      this.readiness.current((error: unknown) => this.log.write('api:uuid:error', String(error))),
    );
  }

  setUUID(uuid: string | null): void {
    this.readiness._uuid = this.readiness.record('api:uuid:obtained', 'uuid', uuid);
    this.readiness.announce('api:uuid:obtained', this.readiness._uuid);
  }

  obtainClient(): void {
    this.readiness._client = { date: null, client: null };
    // Asked for at once, so the parser's code arrives while the constants and the id do.
    const userAgent = this.getUserAgent();
    // The client description contains the app's versions and the device id, so both steps must be
    // done; a null id is enough, since the date is tested.
    if (!this.readiness._consts.date || !this.readiness._uuid.date) return this.readiness.waitFor(() => this.obtainClient());
    userAgent.then(
      this.readiness.current((parser: UAParser) => this.describeClient(parser)),
      this.readiness.current((error: unknown) => this.log.write('api:client:error', String(error))),
    );
  }

  private describeClient(parser: UAParser): void {
    // Present because obtainClient waited for the constants' date, and a newer run would have
    // dropped this callback.
    const consts = this.readiness._consts.consts!;
    this.setClient({
      package_name: consts.package_name,
      version_code: consts.version_code,
      version_number: consts.version_number,
      platform: this.platform.platforms(),
      uuid: this.readiness._uuid.uuid,
      hardware: { ...parser.getDevice() },
      operating_system: { ...parser.getOS() },
      browser: this.platform.isApp() ? { name: 'capacitor' } : { ...parser.getBrowser() },
      xxx: consts.xxx,
    });
  }

  setClient(client: ClientInfo): void {
    this.readiness._client = this.readiness.record('api:client:obtained', 'client', client);
    this.readiness.announce('api:client:obtained', this.readiness._client);
  }

  /** The user agent's parser; its code loads on first use, away from the first screen's bundle. */
  getUserAgent(): Promise<UAParser> {
    this.userAgent ??= import('ua-parser-js').then(
      (module) => {
        // The package is CommonJS: bundled apart, its class is the module's default export.
        const Parser = module.UAParser ?? (module as unknown as { default: typeof module.UAParser }).default;
        return new Parser(this.platform.userAgent());
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again by the next run.
        this.userAgent = null;
        // Thrown on so that the caller logs the failure; swallowing it would resolve the promise
        // without a parser.
        throw error;
      },
    );
    return this.userAgent;
  }

  obtainPrefs(): void {
    this.readiness._prefs = { date: null, prefs: [] };
    // Preferences are kept per site, and the site's address is not settled until the url step is
    // done.
    if (!this.readiness._url.date) return this.readiness.waitFor(() => this.obtainPrefs());
    this.storage.get<string[]>(this.links.getUrlBase(), 'prefs').then(
      this.readiness.current((prefs: string[] | null) => this.setPrefs(prefs ?? [])),
      this.readiness.current((error: unknown) => this.log.write('api:prefs:error', String(error))),
    );
  }

  setPrefs(prefs: string[]): void {
    this.readiness._prefs = this.readiness.record('api:prefs:obtained', 'prefs', prefs);
    this.readiness.announce('api:prefs:obtained', this.readiness._prefs);
  }

  /** Sends the preferences, then stores them (whatever the reply) and reloads them. */
  async changePrefs(prefs: string[]): Promise<void> {
    // Read before the request, so the choice is stored for the site it was made on even if another
    // is chosen while waiting.
    const site = this.links.getUrlBase();
    try {
      await this.request.apiQuery({ method: 'checkin', prefs });
    } catch {
      // Logged by the request; the choice is kept on the device all the same.
    }
    await this.storage.set(site, 'prefs', prefs);
    // Reading back through the normal step updates the record and announces it as at start-up.
    this.obtainPrefs();
  }

  obtainSessionID(): void {
    this.readiness._session_id = { date: null, session_id: null };
    // The id belongs to one site, so both sources of the site's address must be settled before its
    // key is formed.
    if (!this.readiness._consts.date || !this.readiness._url.date) return this.readiness.waitFor(() => this.obtainSessionID());
    const site = this.links.getUrlBase();
    // A stored id is kept; only a site without one gets a new random id, which is written before
    // it is announced.
    this.storage
      .get<string>(site, 'session_id')
      .then((stored) => stored ?? this.storage.set(site, 'session_id', randomSessionId()))
      .then(
        this.readiness.current((id: string) => this.setSessionID(id)),
        this.readiness.current((error: unknown) => this.log.write('api:session_id:error', String(error))),
      );
  }

  setSessionID(sessionId: string): void {
    this.readiness._session_id = this.readiness.record('api:session_id:obtained', 'session_id', sessionId);
    this.readiness.announce('api:session_id:obtained', this.readiness._session_id);
  }

  /** The gate goes down here and up again only with this run's reply. */
  obtainCheckin(authcode: string | null = null, code: string | null = null, seolang: string | null = null): void {
    const r = this.readiness;
    // These resets run again on each retry, which is harmless while the checkin has not been sent.
    r._checkin = { date: null, checkin: null };
    r.closeGate();
    // A periodic refresh left from the previous run must not continue while the gate is closed.
    this.refresh.stopPeriodic();
    // Constants and device id are covered through the client step, which needs both. The language
    // is left out on purpose: if it is still pending, the request carries null for it.
    const ready = r._url.date && r._session_id.date && r._client.date && r._push.date && r._prefs.date && r._geo.date;
    if (!ready) return r.waitFor(() => this.obtainCheckin(authcode, code, seolang));
    // This chain does not use the readiness wrapper, so it keeps the run's number and compares it
    // after each wait.
    const run = r.currentRun;
    const site = this.links.getUrlBase();
    Promise.all([this.storage.get<I18nTexts>('globals', 'i18ns'), this.storage.get<ConfigTree>(site, 'config')])
      .then(([cachedTexts, cachedConfig]) => {
        if (!r.isCurrent(run)) return;
        const language = r.getLanguage();
        // The placeholder takes the current language so that the request builder sees a match and
        // sends version '0'; a different language would turn the version into null.
        const texts = cachedTexts ?? { version: '0', language, strings: [] };
        const config = cachedConfig ?? { version: '0', data: null };
        // The cached texts and configuration are in use before the request leaves, so they serve
        // while the reply is under way and remain if none comes.
        this.texts.use(texts);
        this.config.use(config);
        const request = startupCheckinRequest({
          authcode,
          code,
          seolang,
          client: r._client.client,
          push: r._push.push,
          geo: this.position.getGeo(),
          prefs: r._prefs.prefs,
          now: this.platform.now(),
          config,
          texts,
          language,
        });
        const sent = this.request.sendStartup(request, run);
        // Marks the sending, not the reply: it runs as soon as the request has been handed over.
        r.startupCheckinSent();
        return sent.then((reply) => {
          // Without a reply, or once a newer run has begun, nothing is stored and the gate stays
          // closed.
          if (reply && r.isCurrent(run)) this.checkinObtained(site, request, reply);
        });
      })
      .catch((error) => {
        if (r.isCurrent(run)) this.log.write('api:checkin:error', describe(error));
      });
  }

  /**
   * The session rule has already been applied to this reply. What remains is to put texts and
   * configuration in use, and only then to record the checkin, so code released by the gate finds
   * them ready.
   */
  private checkinObtained(site: string, request: ApiRequest, reply: ApiReply): void {
    if (reply.i18ns) {
      // The write is not awaited: if it fails, this run still uses the new texts and only the
      // cached copy stays behind.
      this.storage.set('globals', 'i18ns', reply.i18ns).catch((error) => this.log.write('api:i18ns:error', String(error)));
      if (reply.i18ns.language) this.setLanguage(reply.i18ns.language);
      this.texts.use(reply.i18ns);
    }
    if (reply.config) {
      // Uses the site read before sending, so the configuration is filed under the site that was
      // asked for.
      this.storage.set(site, 'config', reply.config).catch((error) => this.log.write('api:config:error', String(error)));
      this.config.use(reply.config);
    }
    this.refresh.setCheckin(reply, true);
    // Compares the push registration held now with the one that was sent. No method now: refresh
    // periodically. A method now but none in the request: send it. A method in both: the back end
    // already has it, so nothing more is done.
    if (!this.readiness._push.push.method) {
      this.refresh.startPeriodic();
    } else if (!(request['push'] as PushRegistration).method) {
      // The token came while the start-up checkin was in flight: send it now that the gate is up.
      this.refresh.commitPushIfDue();
    }
  }
}

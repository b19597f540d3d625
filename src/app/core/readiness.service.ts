import { Injectable, NgZone, inject } from '@angular/core';

import { EventsService } from './events.service';
import { LogService } from './log.service';
import { ApiReply, AppConsts, ClientInfo, GeoRecord, PushRegistration } from './models';
import { PlatformService } from './platform.service';

/** A start-up step's record: `date` is set once the step is done. */
export type Rec<K extends string, T> = { date: number | null } & { [P in K]: T };

export function emptyPush(): PushRegistration {
  return { method: null, package: null, id: null };
}

interface WaitingStep {
  run: number;
  step: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The readiness records of the start-up steps, the run they belong to, and the gate that
 * every request but the start-up checkin waits behind.
 *
 * Each run of the sequence gets a number. Whatever a step or a checkin of an earlier run
 * finishes after a new run began is dropped, so the previous site's replies never mark the
 * new one ready.
 */
@Injectable({ providedIn: 'root' })
export class ReadinessService {
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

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

  readonly retryInterval = 250;

  private run = 0;
  private waiting = new Set<WaitingStep>();

  private leftNow!: () => void;
  /** Settles once the first start-up checkin of the app's life has left. */
  readonly startupCheckinLeft = new Promise<void>((resolve) => (this.leftNow = resolve));

  private gateUp = false;
  private gateOpened!: Promise<void>;
  private openGateNow!: () => void;

  constructor() {
    this.gateOpened = new Promise<void>((resolve) => (this.openGateNow = resolve));
  }

  // ------------------------------------------------------------ runs

  /** Starts a new run: steps still waiting for an earlier one are dropped. */
  newRun(): number {
    this.run++;
    for (const waiting of this.waiting) clearTimeout(waiting.timer);
    this.waiting.clear();
    return this.run;
  }

  get currentRun(): number {
    return this.run;
  }

  isCurrent(run: number): boolean {
    return run === this.run;
  }

  /** Wraps the completion of an asynchronous step so that a superseded run changes nothing. */
  current<T, R>(handler: (value: T) => R): (value: T) => R | undefined {
    const run = this.run;
    return (value: T) => (run === this.run ? handler(value) : undefined);
  }

  /**
   * Runs a step again as soon as another step is done, or after `retryInterval` at the
   * latest (the fallback for prerequisites that nobody announces). The timer runs outside
   * Angular's zone, so a step that waits for ever does not keep the app from being stable.
   */
  waitFor(step: () => void): void {
    const entry: WaitingStep = { run: this.run, step, timer: undefined as unknown as ReturnType<typeof setTimeout> };
    entry.timer = this.zone.runOutsideAngular(() => setTimeout(() => this.wake(entry), this.retryInterval));
    this.waiting.add(entry);
  }

  private wake(entry: WaitingStep): void {
    if (!this.waiting.delete(entry)) return;
    clearTimeout(entry.timer);
    if (entry.run === this.run) entry.step();
  }

  // ------------------------------------------------------------ records

  /** A done record, logged under the step's event. */
  record<K extends string, T>(event: string, key: K, value: T): Rec<K, T> {
    const record = { date: this.platform.now(), [key]: value } as Rec<K, T>;
    this.log.write(event, record);
    return record;
  }

  /** Publishes a step's record inside Angular's zone, then wakes the steps that wait for one. */
  announce(event: string, record: unknown): void {
    this.publish(event, record);
    for (const entry of [...this.waiting]) this.wake(entry);
  }

  /** Publications reach screens inside Angular's zone, wherever the work that led to them ran. */
  publish(event: string, data: unknown): void {
    if (NgZone.isInAngularZone()) this.events.publish(event, data);
    else this.zone.run(() => this.events.publish(event, data));
  }

  // ------------------------------------------------------------ gate

  get gateIsUp(): boolean {
    return this.gateUp;
  }

  /** Settles when the gate next goes up; callers test `gateIsUp` again, as it may have gone down since. */
  whenGateOpens(): Promise<void> {
    return this.gateOpened;
  }

  closeGate(): void {
    if (!this.gateUp) return;
    this.gateUp = false;
    this.gateOpened = new Promise<void>((resolve) => (this.openGateNow = resolve));
  }

  openGate(): void {
    this.gateUp = true;
    this.openGateNow();
  }

  startupCheckinSent(): void {
    this.leftNow();
  }

  // ------------------------------------------------------------ accessors

  getConst(): AppConsts | null;
  getConst<K extends keyof AppConsts>(key: K): AppConsts[K] | undefined;
  getConst(key?: keyof AppConsts): unknown {
    const consts = this._consts.consts;
    return key === undefined ? consts : consts?.[key];
  }

  getSessionID(): string | null {
    return this._session_id.session_id;
  }

  getLanguage(): string | null {
    return this._language.language;
  }

  getClient(): ClientInfo | null {
    return this._client.client;
  }
}

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

import { ApiService } from '../app/core/api.service';
import { EventsService } from '../app/core/events.service';
import { AppConsts } from '../app/core/models';
import { PlatformService } from '../app/core/platform.service';
import { BPPC_KEY } from '../app/core/tokens';
import { FakePlatform } from './fake-platform';

export const TEST_BPPC_KEY = 'S20270101K00000042';

export const TEST_CONSTS: AppConsts = {
  app_name: 'Tamborel',
  package_name: 'city.tamborel.app',
  version_number: '2.19.320',
  version_code: 3200,
  url_base: 'https://district.test',
  url_api: 'api.php',
  multi: 1,
  xxx: 0,
};

export const API_URL = 'https://district.test/api.php';

/** Overlay controllers that record what would have been shown. */
export class OverlayRecorder {
  readonly shown: Record<string, any>[] = [];
  create = vi.fn(async (options: Record<string, any>) => ({
    present: async () => {
      this.shown.push(options);
    },
  }));
}

/** `extra` providers come last, so a test's own overlay doubles replace the recorders. */
export function setUpApi(extra: Provider[] = []) {
  const toasts = new OverlayRecorder();
  const alerts = new OverlayRecorder();
  const modals = new OverlayRecorder();
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: PlatformService, useClass: FakePlatform },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: BPPC_KEY, useValue: TEST_BPPC_KEY },
      ...extra,
    ],
  });
  const api = TestBed.inject(ApiService);
  const events = TestBed.inject(EventsService);
  const http = TestBed.inject(HttpTestingController);
  const platform = TestBed.inject(PlatformService) as FakePlatform;
  return { api, events, http, platform, toasts, alerts, modals, nav };
}

/** Every channel the session rule and the request path publish on. */
export const SESSION_EVENTS = [
  'api:offline',
  'api:user:updated',
  'api:popchains:obtained',
  'api:banners:obtained',
  'api:profile_id:changed',
  'banners:rotation:desktop',
  'banners:rotation:mobile',
  'api:result:obtained',
  'api:query:success',
];

/** Records every publication on the given channels, in order. */
export function recordEvents(events: EventsService, channels: string[]): { channel: string; data: any }[] {
  const seen: { channel: string; data: any }[] = [];
  for (const channel of channels) events.subscribe(channel, (data) => seen.push({ channel, data }));
  return seen;
}

/** Lets pending promises and due retries run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** Lets pending promises run without moving the clock: what follows at once on a completion. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  // Code loaded on first use (the user-agent parser, say) arrives without the clock moving.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function body(request: TestRequest): any {
  return JSON.parse(request.request.body as string);
}

export type ApiBed = ReturnType<typeof setUpApi>;

/** A bed on fake timers with the debug console kept quiet: what most service tests start from. */
export function quietBed(extra: Provider[] = []): ApiBed {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return setUpApi(extra);
}

/** A visitor's checkin reply. */
export function visitorCheckin(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { error: 0, session: { user_id: null }, user: {}, profile_user: {}, tokens: { total: 0 }, ...extra };
}

/**
 * Runs the start-up sequence up to the start-up checkin and answers it. Needs fake timers.
 * Returns the start-up checkin's request body.
 */
export async function boot(bed: ApiBed, reply: Record<string, unknown> = visitorCheckin(), consts: AppConsts = TEST_CONSTS, url = API_URL): Promise<any> {
  bed.api.start();
  await settle();
  bed.http.expectOne('./assets/consts.json').flush(consts);
  const checkin = await awaitRequest(bed, url);
  const sent = body(checkin);
  checkin.flush(reply);
  await settle();
  return sent;
}

/**
 * Ends a test: any request still open fails it, except those of the methods named, which
 * belong to another part of the app (a member's unread summary, say) and are answered here.
 */
export function verifyRequests(bed: ApiBed, ...others: string[]): void {
  const methodOf = (text: unknown) => {
    try {
      return JSON.parse(String(text)).method;
    } catch {
      return null;
    }
  };
  for (const request of bed.http.match((r) => others.includes(methodOf(r.body)))) request.flush({ error: 0 });
  const open = bed.http.match(() => true).map((r) => methodOf(r.request.body) ?? r.request.url);
  if (open.length) throw new Error('requests left open: ' + open.join(', '));
  bed.http.verify();
}

/** Waits, through retries, for the one pending request to an address. */
export async function awaitRequest(bed: ApiBed, url: string): Promise<TestRequest> {
  for (let i = 0; i < 40; i++) {
    const found = bed.http.match(url);
    if (found.length > 1) throw new Error(`${found.length} requests to ${url}`);
    if (found.length === 1) return found[0];
    await settle(250);
  }
  throw new Error('no request to ' + url);
}

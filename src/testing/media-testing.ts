/*
 * Builds a test bed for media components around the real `ApiService`, with HTTP, device and
 * overlays replaced by doubles. `mediaBed` installs fake timers, configures the module, sets the
 * platform names and then runs `boot`, which answers the constants request and the start-up
 * checkin. The bed it returns has therefore finished starting, and the test goes on to answer
 * further requests through `http`. Modals opened by a component stay pending until the test closes
 * them through `ModalRecorder`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

import { ApiService } from '../app/core/api.service';
import { EventsService } from '../app/core/events.service';
import { PlatformService } from '../app/core/platform.service';
import { BPPC_KEY } from '../app/core/tokens';
import { ApiBed, OverlayRecorder, TEST_BPPC_KEY, boot, settle, visitorCheckin } from './api-testing';
import { FakePlatform } from './fake-platform';

/** A modal controller whose modals close with whatever the test hands to `close`. */
export class ModalRecorder extends OverlayRecorder {
  readonly dismissed: unknown[] = [];
  private closers: ((data: unknown) => void)[] = [];

  /**
   * The closer is stored on creation but `shown` is filled on `present`, so a modal that was
   * created and not presented is missing from `shown` yet can still be closed.
   */
  override create = vi.fn(async (options: Record<string, any>) => {
    let closeWith!: (data: unknown) => void;
    // Wraps the value the way awaiting code reads it: `close(5)` resolves `onDidDismiss` with `{
    // data: 5 }`.
    const closed = new Promise<{ data: unknown }>((resolve) => (closeWith = (data) => resolve({ data })));
    this.closers.push(closeWith);
    return {
      present: async () => {
        this.shown.push(options);
      },
      onDidDismiss: () => closed,
    };
  });

  /**
   * Records the call without settling `onDidDismiss`. A component that dismisses its modal through
   * the controller still needs the test to call `close` before the opener continues.
   */
  dismiss = vi.fn(async (data?: unknown) => {
    this.dismissed.push(data);
    return true;
  });

  /** Closes the latest modal opened through `create` with `data`. */
  close(data?: unknown): void {
    this.closers.pop()?.(data);
  }
}

/**
 * Narrows `modals` to the closable recorder; the result still fits helpers that take an `ApiBed`,
 * such as `awaitRequest` and `verifyRequests`.
 */
export interface MediaBed extends ApiBed {
  modals: ModalRecorder;
  loadings: OverlayRecorder & { dismissed: number };
}

/**
 * The real API client on fake timers and a fake device, with overlay recorders, booted by a
 * checkin that gives the site's `xxx` setting. Components are rendered without Ionic's
 * elements, which jsdom cannot run.
 */
export async function mediaBed(declarations: Type<unknown>[], siteXxx = 'no-xxx', platforms = ['desktop']): Promise<MediaBed> {
  // Has to come before `boot`, whose `settle` calls advance the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const toasts = new OverlayRecorder();
  const alerts = new OverlayRecorder();
  const modals = new ModalRecorder();
  const loadings = Object.assign(new OverlayRecorder(), { dismissed: 0 });
  // Replaces the recorder's own `create`, whose overlays have no `dismiss`. `Object.assign`
  // returned the same instance, so `shown` and the `dismissed` counter sit on one object the test
  // can read.
  loadings.create = vi.fn(async (options: Record<string, any>) => ({
    present: async () => {
      loadings.shown.push(options);
    },
    dismiss: async () => {
      loadings.dismissed++;
      return true;
    },
  }));
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    declarations,
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: PlatformService, useClass: FakePlatform },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: loadings },
      { provide: NavController, useValue: nav },
      { provide: BPPC_KEY, useValue: TEST_BPPC_KEY },
    ],
  });
  const platform = TestBed.inject(PlatformService) as FakePlatform;
  // Set before `ApiService` is requested from the bed, so its start-up sees the chosen platform.
  platform.names = platforms;
  const bed = {
    api: TestBed.inject(ApiService),
    events: TestBed.inject(EventsService),
    http: TestBed.inject(HttpTestingController),
    platform,
    toasts,
    alerts,
    modals,
    nav,
  };
  // The extra fields are spread last in `visitorCheckin`, so this `user` replaces the empty one
  // while the session keeps its null `user_id`. `siteXxx` arrives through the checkin's
  // configuration, not through the constants file.
  await boot(bed, visitorCheckin({ user: { _id: 'u-42' }, config: { version: 'media-1', data: { site: { xxx: siteXxx } } } }));
  await settle();
  return { ...bed, loadings };
}

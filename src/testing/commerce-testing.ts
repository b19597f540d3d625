import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { ApiService } from '../app/core/api.service';
import { Breakpoint, widthAtLeast } from '../app/core/breakpoints';
import { EventsService } from '../app/core/events.service';
import { PlatformService } from '../app/core/platform.service';
import { FakeApi, FakeOverlays } from './components-testing';
import { FakePlatform } from './fake-platform';

/** The fake API with what the commerce pages read beside the cards' needs. */
export class CommerceApi extends FakeApi {
  _checkin: { date: string | null } = { date: '2027-01-01 12:00:00' };
  width = 1280;
  readonly backButtonAction = vi.fn((_fallback?: string | null) => undefined);

  btSizeMore(size: Breakpoint): boolean {
    return widthAtLeast(this.width, size);
  }

  configElement(branch: string, code: string): any {
    const list = this.data[branch];
    return (Array.isArray(list) ? list.find((entry) => entry?.code === code) : undefined) ?? {};
  }
}

/** An alert double whose buttons the test taps: the handler runs, then the alert closes. */
export class TappableAlerts extends FakeOverlays {
  tap(text: string): void {
    const button = (this.last['buttons'] as { text: string; handler?: () => void }[]).find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text} in ${JSON.stringify(this.last['buttons'])}`);
    button.handler?.();
    this.close();
  }

  texts(): string[] {
    return ((this.last?.['buttons'] ?? []) as { text: string }[]).map((b) => b.text);
  }
}

/** The route of a page: its parameters, and a query the test changes. */
export function fakeRoute(params: Record<string, string>, query: Record<string, string> = {}) {
  const queries = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const route = {
    snapshot: { paramMap: convertToParamMap(params), get queryParamMap() { return queries.value; } },
    queryParamMap: queries.asObservable(),
  };
  return { route, setQuery: (next: Record<string, string>) => queries.next(convertToParamMap(next)) };
}

const beds: CommerceApi[] = [];

/**
 * The end of every test of a commerce page: a request the test neither answered nor failed
 * is one it did not expect, and fails the test, as the HTTP test controller's check does.
 */
export function verifyCommerce(): void {
  const left = beds.splice(0).flatMap((api) => api.sent.slice(api.sent.length - api.waiting));
  if (left.length) throw new Error('unexpected requests still waiting: ' + JSON.stringify(left));
}

/** A page of the commerce area on the fake API, with overlay doubles the test closes or taps. */
export function setUpCommerce(imports: unknown[], route?: ReturnType<typeof fakeRoute>['route']) {
  const api = new CommerceApi();
  beds.push(api);
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
  api.nav = nav;
  const alerts = new TappableAlerts();
  const loadings = new FakeOverlays();
  const popovers = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: imports as any[],
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: PlatformService, useClass: FakePlatform },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: PopoverController, useValue: popovers },
      ...(route ? [{ provide: ActivatedRoute, useValue: route }] : []),
    ],
  });
  const events = TestBed.inject(EventsService);
  const platform = TestBed.inject(PlatformService) as FakePlatform;
  return { api, nav, alerts, loadings, events, platform };
}

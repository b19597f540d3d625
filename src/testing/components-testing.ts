/*
 * Supplies component tests with an in-memory API, overlay controllers and a configured Angular
 * test bed. A component's `apiQuery` call is logged in `sent` and parked in a queue; the test
 * settles it with `reply` or `fail`, then awaits `flush` so the component's continuations run
 * before anything is asserted. Overlays work the same way: `create` hands back an overlay whose
 * dismissal promise stays pending until the test calls `close`. `setUpComponents` ties the doubles
 * together and shares one navigation object between the API and the `NavController` provider.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';

import { ApiService, ApiTransportError } from '../app/core/api.service';
import { EventsService } from '../app/core/events.service';
import { ApiReply, ApiRequest, Profile, ProfileUser, User } from '../app/core/models';
import { PlatformService } from '../app/core/platform.service';
import { FakePlatform } from './fake-platform';

/**
 * Keeps the request beside both settlers because `fail` needs its method name to build the
 * transport error.
 */
interface Pending {
  request: ApiRequest;
  resolve: (reply: ApiReply) => void;
  reject: (error: unknown) => void;
}

/**
 * A stand-in for `ApiService` as the shared components call it: configuration, texts and
 * session set by the test, and requests held until the test answers them, in order.
 */
export class FakeApi {
  data: Record<string, any> = {};
  texts: Record<string, string> = {};
  language = 'en';
  consts: Record<string, unknown> = { xxx: 0 };
  user: User = {};
  profile: Profile = {};
  profileUser: ProfileUser = {};
  connected = false;
  platforms = ['desktop'];
  route = '/tabs/posts';
  /**
   * Grows with each query and is not trimmed on an answer, while `pending` shrinks from the front.
   * The unanswered requests are therefore the tail of this list: with five sent and two waiting,
   * the last two entries, which is how `verifyCommerce` finds them.
   */
  readonly sent: ApiRequest[] = [];
  private readonly pending: Pending[] = [];

  readonly presentAlert = vi.fn(async (_message: string) => undefined);
  readonly presentToast = vi.fn(async (_message: string) => undefined);
  readonly systemError = vi.fn(async (_error: unknown) => undefined);
  readonly clipboard = vi.fn(async (_text: string, _key?: string | null) => undefined);
  readonly share = vi.fn(async (_title: string | null, _text: string | null, _url: string | null) => undefined);
  readonly showQRAlert = vi.fn(async (_value: unknown, _header: string) => undefined);
  readonly openLinkWithTarget = vi.fn((_url: string, _target?: string) => undefined);

  apiQuery(request: ApiRequest): Promise<ApiReply> {
    // The log takes a deep copy, so a caller that later changes its request object does not alter
    // what the test sees as sent. A value that cannot be cloned, such as a function, throws here
    // synchronously instead of rejecting the promise.
    this.sent.push(structuredClone(request));
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Answers the oldest request still waiting. */
  reply(reply: ApiReply): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.resolve(reply);
  }

  /** Fails the oldest waiting request in transport. */
  fail(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    // Uses the real service's error class, so an `instanceof ApiTransportError` check in a
    // component takes the same branch it would in the app.
    next.reject(new ApiTransportError(next.request.method, 0, 'offline'));
  }

  get waiting(): number {
    return this.pending.length;
  }

  i18n(key: string, fallback: string | null = null): string {
    // Falls through on null or undefined alone, so an empty string set as a text or given as the
    // fallback is returned as it is.
    return this.texts[key] ?? fallback ?? key;
  }

  /**
   * A missing branch gives undefined here, whereas `configTree` gives an empty object.
   */
  config(branch: string): any {
    return this.data[branch];
  }

  configTree(...keys: string[]): any {
    let node: any = this.data;
    for (const key of keys) {
      // The check runs before each descent, and `in` would throw on a primitive. The last value is
      // returned unchecked: with `{ site: { a: null } }`, the keys `site`, `a` give null, while
      // `site`, `a`, `b` give an empty object.
      if (node === null || typeof node !== 'object' || !(key in node)) return {};
      node = node[key];
    }
    return node;
  }

  getConst(key: string): unknown {
    return this.consts[key];
  }

  getLanguage(): string {
    return this.language;
  }

  is_connected(): boolean {
    return this.connected;
  }

  getUser(): User {
    return this.user;
  }

  getProfile(): Profile {
    return this.profile;
  }

  getProfileUser(): ProfileUser {
    return this.profileUser;
  }

  getRouterUrl(): string {
    return this.route;
  }

  /** The navigation controller of the bed, through which the landing-page redirect goes. */
  nav?: { navigateRoot: (url: string, extras?: unknown) => Promise<boolean> };

  /** As the real one: the landing page as root, with the route as its `url` query value. */
  redirectToLanding(route: string = this.route): Promise<boolean> {
    return this.nav?.navigateRoot('/home', { queryParams: { url: route } }) ?? Promise.resolve(false);
  }

  platformIs(name: string): boolean {
    return this.platforms.includes(name);
  }

  transformURL(path: string | null | undefined, toBackEnd = true): string | null {
    if (path === null || path === undefined) return null;
    // Absolute addresses pass through whatever `toBackEnd` says. Other paths are joined with a
    // slash, so they are expected without a leading one: `posts/1` becomes the chosen host
    // followed by `/posts/1`.
    if (path.startsWith('http')) return path;
    return (toBackEnd ? 'https://district.test' : 'https://app.district.test') + '/' + path;
  }

  getUrlToShare(path: string, withLang = true, toBackEnd = false): string {
    const query = new URLSearchParams();
    if (withLang) query.set('lang', this.language);
    if (this.connected && this.profileUser._key) query.set('code', this.profileUser._key);
    const url = this.transformURL(path, toBackEnd) ?? '';
    // Continues a query the path already has: `p?id=3` in English ends as `p?id=3&lang=en`, and
    // plain `p` as `p?lang=en`. With no parameters to add, the address stays untouched.
    return query.size ? url + (url.includes('?') ? '&' : '?') + query.toString() : url;
  }

  /** Signs a member in with the given acting profile. */
  signIn(profile: Profile, user: User = { _id: 'u-1', admin: 0 }, key = 'KEY1'): void {
    this.connected = true;
    this.profile = profile;
    this.user = user;
    // The acting profile's id is repeated here so both objects agree. The key is what
    // `getUrlToShare` appends as `code`, so shared links change once a test signs in.
    this.profileUser = { _id: profile._id, _key: key };
  }
}

/** An overlay controller whose overlays the test closes itself. */
export class FakeOverlays {
  readonly created: Record<string, any>[] = [];
  /**
   * One resolver per overlay not yet closed, used as a stack.
   */
  private closers: ((value: { data?: unknown; role?: string }) => void)[] = [];
  readonly dismiss = vi.fn(async (_data?: unknown) => true);

  create = vi.fn(async (options: Record<string, any>) => {
    this.created.push(options);
    let close!: (value: { data?: unknown; role?: string }) => void;
    // The promise executor runs synchronously, so `close` is assigned before the next line pushes
    // it.
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
    this.closers.push(close);
    // Both dismissal hooks return the same promise. The overlay's own `dismiss` is a bare spy that
    // does not settle it, so code awaiting either hook continues after the test's `close`.
    return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => closed, onWillDismiss: () => closed };
  });

  /** Closes the latest overlay with `data`. */
  close(data?: unknown): void {
    // Takes the newest resolver first, so stacked overlays close from the top down. With none open
    // it does nothing.
    this.closers.pop()?.({ data });
  }

  /**
   * Undefined at run time until something has been created, despite the declared type.
   */
  get last(): Record<string, any> {
    return this.created[this.created.length - 1];
  }
}

export function setUpComponents(declarations: unknown[], imports: unknown[] = []) {
  const api = new FakeApi();
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
  // The same object is provided as `NavController` below, so landing redirects and direct
  // navigation land on the same spies.
  api.nav = nav;
  const modals = new FakeOverlays();
  const popovers = new FakeOverlays();
  const alerts = new FakeOverlays();
  const loadings = new FakeOverlays();
  TestBed.configureTestingModule({
    declarations: declarations as any[],
    imports: imports as any[],
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: PlatformService, useClass: FakePlatform },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  // Injecting builds the testing module, so it has to follow the configuration. No provider above
  // replaces this service; events a test publishes on it reach components that inject it from the
  // bed.
  const events = TestBed.inject(EventsService);
  return { api, nav, modals, popovers, alerts, loadings, events };
}

/** Lets answered requests and their follow-ups run. */
export async function flush(): Promise<void> {
  // Ten microtask turns, with no clock movement. A chain of more awaits than that needs another
  // call, and timers do not fire here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/*
 * Exercises the pop-up chain on a mocked HTTP backend and platform: the modal's component in the
 * first suite, the launcher that opens held chains in the second. Component tests call open, which
 * boots the app with a configuration and mounts the chain, then press buttons by label and answer
 * the requests that follow. The stored memory, a map from a pop-up's code to the time until which
 * it stays hidden, links both halves: Dismiss and Postpone write it, and getPopchainsToShow reads
 * it before the launcher opens anything. Timed steps run through settle with a number of
 * milliseconds.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import {
  API_URL,
  ApiBed,
  TEST_CONSTS,
  awaitRequest,
  body,
  boot,
  quietBed,
  recordEvents,
  settle,
  visitorCheckin,
} from '../../../../testing/api-testing';
import { PopchainsModule } from './popchains.module';
import { Popchain } from '../../models';
import { LegalPage } from '../../pages/legal/legal.page';
import { PopchainsComponent } from './popchains.component';
import { PopchainsLauncher } from './popchains-launcher';

const SITE = 'https://district.test';
const MEMORY = SITE + '/popchains';
/**
 * The expected hide times are counted from this moment, so the platform clock has to stand here
 * while a test presses Dismiss or Postpone.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

/**
 * Two tags have the provider named by tag-prefs and one does not, so just market and food appear
 * among the preferences. An update is forced in the iOS app (force 1) but not in the web app
 * (force 0), which decides whether its pop-up may be dismissed.
 */
const CONFIG = {
  site: {
    name: 'Riverside',
    xxx: 'no-xxx',
    config: { 'tag-prefs': 'pref', 'profiles-type': 'shop' },
  },
  tags: {
    items: [
      { tag: { slug: 'market' }, provider: 'pref' },
      { tag: { slug: 'food' }, provider: 'pref' },
      { tag: { slug: 'news' }, provider: 'tag' },
    ],
  },
  apps: {
    pwa: { pwa_url: 'https://app.test', force: 0 },
    ios: { appstore_url: 'https://apps.test/i', force: 1 },
  },
  trademark: {
    ios: { appstore_url: 'https://apps.test/i' },
    android: { download_url: 'https://dl.test/a.apk' },
  },
};

describe('PopchainsComponent', () => {
  let bed: ApiBed;
  // The overlay that holds the component, which closes itself through it; modals below is the
  // controller that opens further overlays, such as the legal texts.
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  let loadings: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modal = { dismiss: vi.fn(async () => true) };
    modals = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({})),
      })),
    };
    loadings = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [PopchainsModule],
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    bed = quietBed([{ provide: ModalController, useValue: modals }]);
  });

  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  // Fields in site replace those of CONFIG.site one level deep: a test that passes its own config
  // object loses tag-prefs and profiles-type unless it repeats them.
  async function open(
    popchains: Popchain[],
    site: Record<string, unknown> = {},
    consts = TEST_CONSTS,
  ) {
    await boot(
      bed,
      visitorCheckin({
        config: { version: '1', data: { ...CONFIG, site: { ...CONFIG.site, ...site } } },
      }),
      consts,
    );
    const fixture = TestBed.createComponent(PopchainsComponent);
    fixture.componentRef.setInput('popchains', popchains);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const component = fixture.componentInstance;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    const buttons = () =>
      Array.from(el.querySelectorAll('.buttons ion-button')).map((b) => b.textContent!.trim());
    // Finds a button by its exact text, here an i18n key or a tag's slug, and draws the result of
    // the click; an unknown label throws, so a test cannot pass by pressing nothing.
    const press = async (label: string) => {
      const button = Array.from(el.querySelectorAll('ion-button, button')).find(
        (b) => b.textContent!.trim() === label,
      ) as HTMLElement | undefined;
      if (!button) throw new Error(`no button "${label}" among ${buttons()}`);
      button.click();
      await render();
    };
    return {
      fixture,
      el,
      component,
      render,
      buttons,
      press,
      type: () => el.querySelector('.popup')?.getAttribute('data-type') ?? null,
    };
  }

  const D = 'page_popups::general::dismiss_button';
  const P = 'page_popups::general::postpone_button';

  it('shows the pop-ups in order and closes the modal after the last', async () => {
    const { type, press } = await open([
      { type: 'cookies', code: 'cookies' },
      { type: 'no_notifs', code: 'notifs', dismiss: 10 },
    ]);
    expect(type()).toBe('cookies');
    await press('page_popups::cookies::confirm_button');
    const checkin = await awaitRequest(bed, API_URL);
    expect(body(checkin)).toMatchObject({ method: 'checkin', cookies: 1 });
    checkin.flush({ error: 0 });
    expect(type()).toBe('no_notifs');
    expect(modal.dismiss).not.toHaveBeenCalled();
    await press(D);
    expect(type()).toBeNull();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('Dismiss and Postpone hide the pop-up and those sharing its code for their minutes', async () => {
    bed.platform.store.set(MEMORY, { older: NOW + 1 });
    const chain = [
      { type: 'activation', code: 'act', postpone: 30 },
      { type: 'merge', code: 'twin', dismiss: 0 },
      { type: 'custom', code: 'welcome', style: 'normal', dismiss: undefined, postpone: 1440 },
    ] as Popchain[];
    const { press, type, el, render } = await open(chain);
    // Holds on to the element and clicks it twice before any redraw, like a double tap: the second
    // click must not also postpone the merge pop-up behind it.
    const postpone = Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === P) as HTMLElement;
    postpone.click();
    postpone.click();
    await render();
    expect(type()).toBe('merge');
    await press(D);
    await press(P);
    // Minutes become milliseconds added to the clock: act gets 30 * 60,000 = 1,800,000 and welcome
    // 1440 * 60,000 = 86,400,000, one day. A dismiss of 0 stores NOW itself, and the entry that
    // was there before is kept.
    expect(bed.platform.store.get(MEMORY)).toEqual({
      older: NOW + 1,
      act: NOW + 30 * 60_000,
      twin: NOW,
      welcome: NOW + 1440 * 60_000,
    });

    // The next held chain: a 0-minute pop-up shows again; one sharing a hidden code stays hidden.
    bed.platform.clock = NOW + 1;
    bed.api.setSession('checkin', {
      error: 0,
      session: {},
      popchains: [
        { type: 'merge', code: 'twin' },
        { type: 'prefs', code: 'act' },
        { type: 'cookies', code: 'welcome' },
      ],
    });
    // At NOW + 1 the time stored for twin has passed, while those of act and welcome still lie
    // ahead; the lookup goes by code, so the changed types make no difference.
    expect((await bed.api.getPopchainsToShow()).map((p) => p.code)).toEqual(['twin']);
  });

  // A general button depends on whether its minutes are given at all: 0 still draws it, a missing
  // value does not. The age check has a dismiss button of its own in place of the general one, and
  // the web-app pop-ups have no confirm button. The update's web-app button is absent from the
  // last list because buttons reads just the ion-buttons inside .buttons.
  it.each([
    [
      'no dismiss nor postpone',
      { type: 'no_geo', code: 'g' },
      ['page_popups::no_geo::confirm_button'],
    ],
    [
      'dismiss 0 and postpone',
      { type: 'provider', code: 'p', dismiss: 0, postpone: 5 },
      [D, P, 'page_popups::provider::confirm_button'],
    ],
    ['a web-app pop-up without either', { type: 'pwa_ios', code: 'pwa_ios', postpone: 0 }, [P]],
    ['a web-app pop-up with neither', { type: 'pwa_android', code: 'pwa_android' }, []],
    [
      'the age check',
      { type: 'check_age', code: 'age', dismiss: 5 },
      ['page_popups::check_age::dismiss_button', 'page_popups::check_age::confirm_button'],
    ],
    ['the update, not forced', { type: 'app_update', code: 'u', dismiss: 1 }, [D]],
  ])('buttons with %s', async (_case, popchain, expected) => {
    const { buttons } = await open([popchain as Popchain]);
    expect(buttons()).toEqual(expected);
  });

  it('a forced update in the phone app without addresses offers nothing; its web-app button does nothing there', async () => {
    bed.platform.names = ['ios', 'capacitor'];
    // Dismiss minutes are given, yet the iOS entry has force 1, so no button past the pop-up is
    // drawn; the store link remains.
    const { buttons, el, component } = await open([{ type: 'app_update', code: 'u', dismiss: 1 }]);
    expect(buttons()).toEqual([]);
    expect(
      Array.from(el.querySelectorAll('a.store')).map((a) => [
        a.textContent!.trim(),
        a.getAttribute('href'),
        a.getAttribute('rel'),
      ]),
    ).toEqual([['page_popups::app_update::appstore', 'https://apps.test/i', 'noopener']]);
    component.actionConfirm(component.popchain!, 'pwa');
    // Longer than the 2000 ms that the reload waits for in a browser, so a late reload would be
    // caught too.
    await settle(3000);
    expect([
      bed.platform.reloads,
      loadings.create.mock.calls.length,
      component.popchain?.type,
    ]).toEqual([0, 0, 'app_update']);
  });

  it('the web-app button of the update reloads the page in a browser after the loading overlay', async () => {
    const { press } = await open([{ type: 'app_update', code: 'u' }]);
    await press('page_popups::app_update::pwa');
    // Caches and service workers go before the page reloads, otherwise the reload could bring back
    // the old code. The reload itself waits out the overlay's 2000 ms: not yet at 1999, but one
    // millisecond later.
    expect([bed.platform.cachesCleared, bed.platform.workersUnregistered]).toEqual([1, 1]);
    expect(loadings.create).toHaveBeenCalledWith({ duration: 2000 });
    await settle(1999);
    expect(bed.platform.reloads).toBe(0);
    await settle(1);
    expect(bed.platform.reloads).toBe(1);
  });

  it('the install pop-up shows the store badges of the configuration, each in a new window', async () => {
    const { el } = await open([{ type: 'app_install', code: 'i' }]);
    expect(el.querySelector('img.background')!.getAttribute('src')).toBe(
      SITE + '/img/popchains/app_install_android.jpg',
    );
    expect(
      Array.from(el.querySelectorAll('.badges a')).map((a) => [
        a.getAttribute('href'),
        a.getAttribute('target'),
        a.querySelector('img')!.getAttribute('src'),
      ]),
    ).toEqual([
      ['https://apps.test/i', '_blank', SITE + '/img/apps/badge_appstore_en.png'],
      ['https://dl.test/a.apk', '_blank', SITE + '/img/apps/badge_download_en.png'],
    ]);
  });

  describe('terms', () => {
    // Label and links vary separately: dual asks for the age confirmation but shows three legal
    // links, and the fourth appears for xxx alone. The row with legal-rgpd 1 also has a second box
    // that must be ticked.
    it.each([
      ['no-xxx', 0, 'page_popups::cgu::confirm_cgu', false],
      ['dual', 0, 'page_popups::cgu::confirm_cgu_18', false],
      ['xxx', 1, 'page_popups::cgu::confirm_cgu_18', true],
    ])('on a %s site (legal-rgpd %i): label %s', async (xxx, rgpd, label, has2257) => {
      const { el, press, type, fixture } = await open([{ type: 'cgu', code: 'cgu' }], {
        xxx,
        config: { 'legal-rgpd': rgpd },
      });
      expect(el.querySelector('.box span')!.innerHTML).toBe(label);
      expect(Array.from(el.querySelectorAll('.legal .link')).length).toBe(has2257 ? 4 : 3);

      await press('page_popups::cgu::confirm_button');
      expect(type()).toBe('cgu');
      (el.querySelectorAll('.box input')[0] as HTMLInputElement).click();
      fixture.detectChanges();
      await press('page_popups::cgu::confirm_button');
      if (rgpd) {
        // The second box is required too.
        expect(type()).toBe('cgu');
        (el.querySelectorAll('.box input')[1] as HTMLInputElement).click();
        await press('page_popups::cgu::confirm_button');
      }
      // The chain has gone on while the request is still unanswered, and its failure afterwards
      // shows no toast.
      expect(type()).toBeNull();
      const request = await awaitRequest(bed, API_URL);
      expect(body(request)).toMatchObject({ method: 'update', fields: { cgu: 1 } });
      request.flush('down', { status: 500, statusText: 'Down' });
      await settle();
      expect(bed.toasts.shown).toEqual([]);
    });

    it('opens the legal texts above the chain at the chosen view', async () => {
      const { press, type } = await open([{ type: 'check_age', code: 'age' }]);
      await press('page_legal::cookie-policy::title');
      // The legal page is a second modal, so the chain waits underneath at the same pop-up; the
      // chosen view travels through the data between pages, not as a component prop.
      expect(bed.api.getDataBetweenPages()).toEqual({ view: 'cookie-policy', from: 'popups' });
      expect(modals.create).toHaveBeenCalledWith({ component: LegalPage });
      expect(type()).toBe('check_age');
      await press('page_popups::check_age::dismiss_button');
      expect(bed.platform.opened).toEqual([{ url: 'https://duckduckgo.com/', target: '_top' }]);
    });
  });

  it('toggles the preference tags on a copy and sends them on confirmation', async () => {
    bed.platform.store.set(SITE + '/prefs', ['food']);
    const { el, press, component } = await open([{ type: 'prefs', code: 'prefs' }]);
    // Keeps the reference to the array the service holds. Identity and contents are both checked
    // further down, since toggling inside this array would still pass the identity check.
    const held = bed.api.getPrefs();
    expect(
      Array.from(el.querySelectorAll('.tags ion-button')).map((b) => [
        b.textContent!.trim(),
        (b as HTMLIonButtonElement).fill,
      ]),
    ).toEqual([
      ['market', 'outline'],
      ['food', 'solid'],
    ]);
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('page_popups::prefs::pref');
    await press('market');
    await press('food');
    expect(component.prefs).toEqual(['market']);
    expect(bed.api.getPrefs()).toBe(held);
    expect(held).toEqual(['food']);
    await press('page_popups::prefs::confirm_button');
    const request = await awaitRequest(bed, API_URL);
    expect(body(request)).toMatchObject({ method: 'checkin', prefs: ['market'] });
    request.flush({ error: 0 });
    await settle();
    expect(bed.platform.store.get(SITE + '/prefs')).toEqual(['market']);
  });

  it.each([
    ['activation', 'remind'],
    ['merge', 'merge'],
  ])('%s sends %s, goes on at once and shows what comes back', async (type, method) => {
    const { press, type: shown } = await open([
      { type, code: type },
      { type: 'cookies', code: 'c' },
    ]);
    await press(`page_popups::${type}::confirm_button`);
    expect(shown()).toBe('cookies');
    const request = await awaitRequest(bed, API_URL);
    expect(Object.keys(body(request))).toEqual(['method', 'session_id']);
    expect(body(request).method).toBe(method);
    request.flush({ error: 1, errmsg: 'Already done' });
    await settle();
    expect(bed.toasts.shown.at(-1)?.['message']).toContain('Already done');
  });

  describe('confirmations that leave the chain', () => {
    it('provider: closes, goes to the user page then to the new profile editor; the rest is not shown', async () => {
      const { press, type } = await open(
        [
          { type: 'provider', code: 'p' },
          { type: 'cookies', code: 'c' },
          { type: 'merge', code: 'm' },
          { type: 'cgu', code: 'g' },
        ],
        {
          config: { 'provider-icon': 'store', 'profiles-type': 'shop' },
        },
      );
      // Confirming ends the chain, so the modal closes once and this pop-up stays drawn although
      // three more are queued; the user page is visited before the editor.
      await press('page_popups::provider::confirm_button');
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(bed.nav.navigateForward.mock.calls).toEqual([['/tabs/user'], ['/profile/new']]);
      expect(type()).toBe('provider');
    });

    it.each([
      ['no_notifs', 'user:open-preferences-page'],
      ['no_geo', 'user:open-location-page'],
      ['empty_profile', 'user:open-update-page'],
      ['membership', 'user:open-membership-page'],
    ])('%s goes to the user page and 100 ms later asks it for %s', async (type, channel) => {
      const seen = recordEvents(bed.events, [channel]);
      const { press } = await open([{ type, code: type }]);
      await press(`page_popups::${type}::confirm_button`);
      expect(bed.nav.navigateForward).toHaveBeenCalledWith('/tabs/user');
      expect(modal.dismiss).toHaveBeenCalled();
      await settle(99);
      expect(seen).toEqual([]);
      await settle(1);
      expect(seen).toEqual([{ channel, data: null }]);
    });
  });

  describe('custom pop-ups', () => {
    const custom = (extra: Record<string, unknown>): Popchain => ({
      type: 'custom',
      code: 'c',
      style: 'normal',
      i18ns: { title: '<b>Fête</b><script>x()</script>', description: 'line one\nline two' },
      ...extra,
    });

    // The first address starts like an app route, but the http inside its query counts, so it goes
    // out, encoded as one parameter (/ as %2F, ? as %3F). Neither visit ends the chain: the next
    // pop-up follows both times.
    it('an address with http goes out through the click-out page; an app route becomes the new root', async () => {
      const { press, type } = await open([
        custom({ url: '/tabs/posts?ref=https://x.test' }),
        custom({ url: '/tabs/agenda' }),
        { type: 'cookies', code: 'k' },
      ]);
      await press('page_popups::general::visit_button');
      expect(bed.platform.opened).toEqual([
        {
          url: SITE + '/redirect.php?url=%2Ftabs%2Fposts%3Fref%3Dhttps%3A%2F%2Fx.test',
          target: '_blank',
        },
      ]);
      await press('page_popups::general::visit_button');
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/agenda');
      expect(type()).toBe('cookies');
    });

    it('in the phone app goes out through the in-app browser', async () => {
      bed.platform.names = ['android', 'capacitor'];
      const { press } = await open([custom({ url: 'https://market.test/?a=1&b=2' })]);
      await press('page_popups::general::visit_button');
      // Encoding the & as %26 keeps b=2 part of the target address; left bare, it would become a
      // parameter of redirect.php.
      expect(bed.platform.inAppOpened).toEqual([
        {
          url: SITE + '/redirect.php?url=https%3A%2F%2Fmarket.test%2F%3Fa%3D1%26b%3D2',
          target: '_blank',
        },
      ]);
      expect(bed.platform.opened).toEqual([]);
    });

    it('draws its own picture, sanitised title and broken lines; no Visit without an address', async () => {
      // The relative path is completed with the site's address, and the same picture is drawn
      // twice, as the background and whole.
      const picture = { file_default: { content: { urls: { hd: 'img/pop/fete.jpg' } } } };
      const { el, buttons } = await open([custom({ ...picture, dismiss: 1 })]);
      expect(el.querySelector('img.background')!.getAttribute('src')).toBe(
        SITE + '/img/pop/fete.jpg',
      );
      expect(el.querySelector('img.whole')!.getAttribute('src')).toBe(SITE + '/img/pop/fete.jpg');
      expect(el.querySelector('.title')!.innerHTML).toBe('<b>Fête</b>');
      expect(el.querySelector('.description')!.innerHTML).toBe('line one<br>line two');
      expect(buttons()).toEqual([D]);
    });

    it('without a picture shows the dark layer alone', async () => {
      const { el } = await open([custom({})]);
      expect([
        el.querySelector('img.background'),
        el.querySelector('img.whole'),
        !!el.querySelector('.layer.deep'),
      ]).toEqual([null, null, true]);
    });

    it.each([
      ['an http(s) page', 'https://video.test/embed/9', 'https://video.test/embed/9'],
      ['a script address', 'javascript:alert(1)', null],
    ])('an iframe pop-up embeds %s only when it is http(s)', async (_case, iframe, src) => {
      const { el } = await open([custom({ style: 'iframe', iframe, url: 'https://x.test' })]);
      // Gives null both when no frame is drawn and when the frame has no address, so the script
      // row accepts either.
      expect(el.querySelector('iframe')?.getAttribute('src') ?? null).toBe(src);
      expect(el.querySelector('.title')).toBeNull();
    });
  });

  it('closes at once on an empty chain or an empty entry', async () => {
    // An entry without a type ends the chain, so the cookies pop-up after it is not reached.
    const { type } = await open([{} as Popchain, { type: 'cookies', code: 'c' }]);
    expect(type()).toBeNull();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PopchainsLauncher', () => {
  let bed: ApiBed;
  let presented: unknown[];
  // Set when the launcher starts waiting for the dismissal; until a test calls it, the modal
  // counts as open and openHeld stays pending.
  let closeModal: () => void;

  beforeEach(() => {
    presented = [];
    const modals = {
      create: vi.fn(async (options: { componentProps: { popchains: unknown } }) => ({
        present: async () => presented.push(options.componentProps.popchains),
        onDidDismiss: () => new Promise((done) => (closeModal = () => done({}))),
      })),
    };
    bed = quietBed([{ provide: ModalController, useValue: modals }]);
  });

  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  it('opens the held chain, less what the memory hides, 1000 ms after it is obtained, one at a time', async () => {
    const launcher = TestBed.inject(PopchainsLauncher);
    launcher.watch();
    // The second call returns at the watching flag, so the event has one subscription.
    launcher.watch();
    bed.platform.store.set(MEMORY, { hidden: NOW + 60_000 });
    await boot(
      bed,
      visitorCheckin({
        popchains: [
          { type: 'cookies', code: 'hidden' },
          { type: 'cgu', code: 'cgu' },
        ],
      }),
    );
    // Together with the next step this reaches POPCHAINS_DELAY_MS: 999 ms is too early, 1000 opens
    // the chain.
    await settle(999);
    expect(presented).toEqual([]);
    await settle(1);
    expect(presented).toEqual([[{ type: 'cgu', code: 'cgu' }]]);
    // Refused by heldOnShow, because open is still waiting for the modal to be dismissed.
    expect(await launcher.openHeld()).toBe(false);
    expect(presented.length).toBe(1);
    closeModal();
    // Lets the finally block of openHeld run and clear the flag; without it the next call could be
    // refused for the wrong reason.
    await settle();
    bed.platform.store.set(MEMORY, { hidden: NOW + 60_000, cgu: NOW + 60_000 });
    // False for another reason now: the memory hides both codes, so the filtered chain is empty
    // and no modal is created.
    expect(await launcher.openHeld()).toBe(false);
    expect(presented.length).toBe(1);
  });
});

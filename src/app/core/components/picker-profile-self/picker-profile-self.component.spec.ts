/*
 * Exercises the acting-profile switcher on a mocked HTTP backend: first the popover component,
 * then the service that opens it and sends the checkin. Tests of the component go through start,
 * which signs a member in, answers the unread summary and mounts the popover; by then its first
 * page request is pending, and answer must reply to it before render shows any result. One stubbed
 * popover controller serves both sides, dismiss for the component and create for the service. A
 * request left unanswered fails the test at teardown.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import {
  API_URL,
  ApiBed,
  awaitRequest,
  body,
  boot,
  quietBed,
  settle,
  visitorCheckin,
} from '../../../../testing/api-testing';
import { PickerProfileSelfModule } from './picker-profile-self.module';
import { PickerProfileSelfComponent } from './picker-profile-self.component';
import { ProfileSwitcher } from './profile-switcher';
import { ToolsService } from '../../tools.service';

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    { name: 'page_profiles::more::button', value: 'More' },
    { name: 'page_profiles::message::admin_empty', value: 'You administer no profile' },
  ],
};

/**
 * The component marks and hands back profiles by profile._id, not by profile_id, so both carry the
 * same id here.
 */
const entry = (id: string, name: string) => ({
  profile_id: id,
  profile_type: 'provider',
  profile: { _id: id, type: 'provider', name },
});

function memberCheckin() {
  return visitorCheckin({
    session: { user_id: 'u1', unreads: { md5: 'm' } },
    profile: { _id: 'p-amelie', type: 'user' },
    i18ns: TEXTS,
  });
}

describe('acting-profile switcher', () => {
  let bed: ApiBed;
  let popovers: { dismiss: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    popovers = { dismiss: vi.fn(async () => true), create: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PickerProfileSelfModule],
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
    bed = quietBed();
    // Created with the root component in the app; it fetches the member's unread summary.
    TestBed.inject(ToolsService);
  });

  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  async function start() {
    await boot(bed, memberCheckin());
    // The first reply of a member fetches the unread summary.
    (await awaitRequest(bed, API_URL)).flush({ error: 0, unreads: { md5: 'm' } });
    await settle();
    const fixture = TestBed.createComponent(PickerProfileSelfComponent);
    // The view has to be set before the first change detection, because ngOnInit copies it and
    // asks for page 0 straight away.
    fixture.componentRef.setInput('data', { view: 'admin' });
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    const names = () =>
      Array.from(el.querySelectorAll('ion-item .name')).map((n) => n.textContent!.trim());
    const button = () =>
      Array.from(el.querySelectorAll('ion-button')).find(
        (b) => b.textContent!.trim() === 'More',
      ) as HTMLElement | undefined;
    return { fixture, el, render, names, button };
  }

  // Replies to the next pending request and returns the body it was sent with. With a status the
  // reply is an HTTP failure, which makes apiQuery reject; without one, fields in reply win over
  // the default session.
  async function answer(reply: Record<string, unknown>, status?: number) {
    const request = await awaitRequest(bed, API_URL);
    const sent = body(request);
    if (status) request.flush('down', { status, statusText: 'Down' });
    else request.flush({ session: { user_id: 'u1', unreads: { md5: 'm' } }, ...reply });
    return sent;
  }

  it('lists the member’s profiles page by page, marks the acting one and hands the chosen one back', async () => {
    const { el, render, names, button, fixture } = await start();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(
      await answer({
        error: 0,
        profiles: {
          items: [entry('p-amelie', 'Amélie'), entry('p-bakery', 'Bakery')],
          has_more: 1,
        },
      }),
    ).toMatchObject({
      method: 'self',
      view: 'admin',
      page: 0,
      filters: {},
    });
    await render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(names()).toEqual(['Amélie', 'Bakery']);
    const items = el.querySelectorAll('ion-item');
    expect([items[0].getAttribute('aria-current'), items[1].getAttribute('aria-current')]).toEqual([
      'true',
      null,
    ]);

    // The view is refreshed before the reply arrives, so the missing button below shows that a
    // page in flight cannot be asked for twice; page 1 then comes in behind page 0 instead of
    // replacing it.
    button()!.click();
    fixture.detectChanges();
    expect(button()).toBeUndefined();
    expect(
      await answer({ error: 0, profiles: { items: [entry('p-club', 'Club')], has_more: 0 } }),
    ).toMatchObject({ page: 1 });
    await render();
    expect(names()).toEqual(['Amélie', 'Bakery', 'Club']);
    expect(button()).toBeUndefined();

    (el.querySelectorAll('ion-item')[2] as HTMLElement).click();
    expect(popovers.dismiss).toHaveBeenCalledWith({ profile_id: 'p-club' });
  });

  it('shows the failure, stops the spinner and shows the empty text', async () => {
    const { el, render } = await start();
    // An error inside a normal reply: fetch shows errmsg and returns null, so load does not
    // reject, stalled stays false and the spinner gives way to the empty text.
    await answer({ error: 1, errcode: 'user_not_defined', errmsg: 'Sign in first' });
    await render();
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Sign in first');
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.textContent).toContain('You administer no profile');
  });

  it('keeps the spinner, without the empty text, when the first page gets no reply', async () => {
    const { el, render } = await start();
    // Here apiQuery rejects instead, so the catch in ngOnInit sets stalled and loading stays true
    // although nothing is pending.
    await answer({}, 502);
    await render();
    expect(bed.toasts.shown.at(-1)?.['message']).toContain('transport');
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.textContent).not.toContain('You administer no profile');
  });

  it('offers the more button again after a further page failed', async () => {
    const { render, names, button } = await start();
    await answer({ error: 0, profiles: { items: [entry('p-bakery', 'Bakery')], has_more: 1 } });
    await render();
    button()!.click();
    // Unlike the first load, more only reports the error and leaves stalled alone, so the entries
    // of page 0 stay and the button returns for another try.
    await answer({}, 500);
    await render();
    expect(bed.toasts.shown.at(-1)?.['message']).toContain('transport');
    expect(names()).toEqual(['Bakery']);
    expect(button()).toBeDefined();
  });

  describe('switching', () => {
    it('sends a checkin only for another profile, and shows a transport failure', async () => {
      await boot(bed, memberCheckin());
      (await awaitRequest(bed, API_URL)).flush({ error: 0, unreads: { md5: 'm' } });
      await settle();
      const switcher = TestBed.inject(ProfileSwitcher);
      // The first three are falsy and the last is the acting profile, so switchTo returns each
      // time before it reaches apiQuery.
      for (const same of [null, undefined, '', 'p-amelie']) await switcher.switchTo(same);
      await settle();
      bed.http.expectNone(API_URL);

      // Not awaited yet: switchTo resolves only after its reply, which the test itself delivers
      // below.
      const switching = switcher.switchTo('p-bakery');
      await settle();
      const request = await awaitRequest(bed, API_URL);
      expect(body(request)).toMatchObject({ method: 'checkin', profile_id: 'p-bakery' });
      request.flush({
        error: 0,
        session: { user_id: 'u1', unreads: { md5: 'm' } },
        profile: { _id: 'p-bakery' },
      });
      await switching;
      expect(bed.api.getProfile()._id).toBe('p-bakery');

      const failing = switcher.switchTo('p-amelie');
      await settle();
      (await awaitRequest(bed, API_URL)).flush('x', { status: 502, statusText: 'Bad Gateway' });
      // Resolves rather than rejects, since switchTo catches the failure and passes it to
      // systemError; the acting profile stays the one from the last good reply.
      await failing;
      await settle();
      expect(bed.api.getProfile()._id).toBe('p-bakery');
      expect(bed.toasts.shown.at(-1)?.['message']).toContain('transport');
    });

    it('opens the switcher at the tapped chip and switches to the profile it hands back', async () => {
      await boot(bed, memberCheckin());
      (await awaitRequest(bed, API_URL)).flush({ error: 0, unreads: { md5: 'm' } });
      // Both openings return this same object. First it names the profile that is already acting,
      // later its data is undefined, as after a dismissal without a choice. In both cases switchTo
      // stops before sending, hence one expectNone at the end.
      const dismissed = { data: { profile_id: 'p-amelie' } as { profile_id?: string } | undefined };
      popovers.create.mockImplementation(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => dismissed,
      }));
      const event = new Event('click');
      await TestBed.inject(ProfileSwitcher).open(event);
      expect(popovers.create).toHaveBeenCalledWith({
        component: PickerProfileSelfComponent,
        componentProps: { data: { view: 'admin' } },
        event,
      });
      dismissed.data = undefined;
      await TestBed.inject(ProfileSwitcher).open(event);
      await settle();
      bed.http.expectNone(API_URL);
    });
  });
});

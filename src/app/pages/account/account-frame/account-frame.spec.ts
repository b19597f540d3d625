/*
 * Draws the shared page header, the sign-in page and the registration page in a test bed and
 * checks the resulting DOM at widths on both sides of the lg breakpoint. Each test first boots the
 * API with a faked check-in reply, then sets the window width, and only then creates the
 * component, so the first render already sees both. Created fixtures go into a shared list that
 * the teardown empties, and the bed is rebuilt for each test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';

import { AccountBed, accountBed } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS, visitorCheckin } from '../../../../testing/api-testing';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { AccountFrameModule } from './account-frame.module';
import { ConnectPageModule } from '../connect/connect.module';
import { ConnectPage } from '../connect/connect.page';
import { RegisterPageModule } from '../register/register.module';
import { RegisterPage } from '../register/register.page';

/**
 * Projected buttons can only come from a parent template, so this host supplies them; setting
 * inputs on a bare header could not.
 */
@Component({
  imports: [PageHeaderModule, IonButtons],
  template: `<app-page-header page="order" backTo="/tabs/orders"><ion-buttons slot="end" class="own"></ion-buttons></app-page-header>`,
})
class HeaderHost {}

/**
 * Two logo files with different names let a test tell which one was picked. The file_default
 * entries matter as well: siteFileURL returns its fallback for a kind that has no entry there.
 */
const SITE = {
  files: { logo: [{ urls: { hd: 'img/logo-dark.png' } }, { urls: { hd: 'img/logo-light.png' } }], brand: [{ urls: { hd: 'img/brand.png' } }] },
  file_default: { logo: { urls: { hd: 'img/logo-dark.png' } }, brand: { urls: { hd: 'img/brand.png' } } },
};

describe('the visitor pages as drawn', () => {
  let bed: AccountBed;
  const fixtures: ComponentFixture<unknown>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AccountFrameModule, ConnectPageModule, RegisterPageModule] });
    bed = accountBed();
  });

  afterEach(() => {
    // Taking the fixtures out with splice(0) leaves the list empty, so one that a test has already
    // destroyed and removed is not destroyed a second time.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // verify() throws when a request is still outstanding; the finally block resets the bed even
    // then, so one failing test does not spoil the setup of the next.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Boots with the given site, sets the width and returns the page's root element once it has
  // settled. The order matters: site and width must be in place before the component is created.
  async function draw<T>(type: new () => T, width: number, site: Record<string, unknown> = SITE): Promise<HTMLElement> {
    await boot(bed, visitorCheckin({ config: { version: 'c', data: { site } } }), { ...TEST_CONSTS, multi: 0 });
    bed.platform.windowWidth = width;
    const fixture = TestBed.createComponent(type);
    fixtures.push(fixture as ComponentFixture<unknown>);
    fixture.detectChanges();
    await settle();
    // The first pass starts the page's work; this second one puts into the DOM whatever changed
    // while settling.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The widths sit on either side of lg, which starts at 992 px. While loading, the title is a
  // non-breaking space instead of the key, and the back text is empty; the text appears only at
  // 992 px with loading off.
  it.each([
    [991, false, 'page_account::header::title', ''],
    [991, true, '\u00a0', ''],
    [992, false, 'page_account::header::title', 'app::button::back'],
    [992, true, '\u00a0', ''],
  ])('header at %i px, loading %s: title %j, back text %j; the back control runs the back action', async (width, loading, title, back) => {
    await boot(bed, visitorCheckin(), { ...TEST_CONSTS, multi: 0 });
    bed.platform.windowWidth = width;
    // The stub keeps the click from running the real back action, so the test only counts the
    // call.
    const action = vi.spyOn(bed.api, 'backButtonAction').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PageHeaderComponent);
    fixtures.push(fixture as ComponentFixture<unknown>);
    fixture.componentRef.setInput('page', 'account');
    fixture.componentRef.setInput('centred', true);
    fixture.componentRef.setInput('loading', loading);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
    expect(el.querySelector('ion-title')?.classList.contains('centred')).toBe(width >= 992);
    expect(el.querySelector('ion-button.back')?.textContent?.trim()).toBe(back);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a page\'s own buttons follow the title, the title stays left-aligned unless asked, and the back control takes the page\'s fallback', async () => {
    await boot(bed, visitorCheckin(), { ...TEST_CONSTS, multi: 0 });
    bed.platform.windowWidth = 1200;
    const action = vi.spyOn(bed.api, 'backButtonAction').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HeaderHost);
    fixtures.push(fixture as ComponentFixture<unknown>);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const toolbar = el.querySelector('ion-toolbar') as HTMLElement;
    // Each toolbar child is reduced to its tag plus its class, if it has one, so a single
    // comparison covers both the order and the place of the projected buttons: back control,
    // title, then the page's own.
    expect([...toolbar.children].map((child) => child.tagName.toLowerCase() + (child.className ? '.' + child.className : ''))).toEqual(['ion-buttons', 'ion-title', 'ion-buttons.own']);
    expect(el.querySelector('ion-title')?.textContent).toBe('page_order::header::title');
    expect(el.querySelector('ion-title')?.classList.contains('centred')).toBe(false);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    // The whole argument list is compared, so the page's backTo value must be the only argument
    // passed.
    expect(action.mock.calls).toEqual([['/tabs/orders']]);
  });

  it.each([
    [991, { titleKey: 'page_posts::header::admin' }, 'page_posts::header::admin'],
    [991, { page: 'messages', wideTitleOnly: true }, null],
    [992, { page: 'messages', wideTitleOnly: true }, 'page_messages::header::title'],
  ])('at %i px with %j the title reads %j', async (width, inputs, title) => {
    await boot(bed, visitorCheckin(), { ...TEST_CONSTS, multi: 0 });
    bed.platform.windowWidth = width;
    const fixture = TestBed.createComponent(PageHeaderComponent);
    fixtures.push(fixture as ComponentFixture<unknown>);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // A header without a title element yields undefined here, turned into null to match the second
    // row, where wideTitleOnly hides the title at 991 px.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent ?? null).toBe(title);
  });

  // Pairs each input's type with its autocomplete value, in document order, so a missing, extra or
  // reordered field also fails the comparison.
  const marks = (el: HTMLElement) => [...el.querySelectorAll('input')].map((i) => [i.type, i.getAttribute('autocomplete')]);

  it('sign-in: fields marked for password managers, a clear control each, the brand band below lg and the second logo from lg', async () => {
    const narrow = await draw(ConnectPage, 390);
    expect(marks(narrow)).toEqual([
      ['email', 'username'],
      ['password', 'current-password'],
    ]);
    expect([...narrow.querySelectorAll('[data-clear]')].map((b) => b.getAttribute('data-clear'))).toEqual(['email', 'password']);
    expect(narrow.querySelector('img.brand')?.getAttribute('src')).toBe('https://district.test/img/brand.png');
    expect(narrow.querySelector('img.logo')).toBeNull();
    expect(narrow.querySelector('a.remind')?.getAttribute('href')).toBe('/remind');
    // The wide half needs a fresh bed. The narrow page is destroyed first and leaves the list, and
    // bed is reassigned below, so the teardown handles the second page and verifies the second
    // bed's requests.
    fixtures.splice(0).forEach((f) => f.destroy());
    TestBed.resetTestingModule();

    TestBed.configureTestingModule({ imports: [ConnectPageModule] });
    bed = accountBed();
    const wide = await draw(ConnectPage, 1280);
    expect(wide.querySelector('img.brand')).toBeNull();
    // The second of the two logo files is expected, not the first, which is also the file_default
    // one.
    expect(wide.querySelector('img.logo')?.getAttribute('src')).toBe('https://district.test/img/logo-light.png');
  });

  it('registration: new-account marks, no clear controls, and the legal links without the adult record', async () => {
    // The empty site has neither pictures nor settings, so this page shows its fallbacks: the
    // transparent pixel as brand picture and three legal links.
    const el = await draw(RegisterPage, 390, {});
    expect(marks(el)).toEqual([
      ['email', 'username'],
      ['password', 'new-password'],
    ]);
    expect(el.querySelectorAll('[data-clear]').length).toBe(0);
    expect(el.querySelector('img.brand')?.getAttribute('src')).toBe('assets/clear1x1.png');
    expect([...el.querySelectorAll('[data-legal]')].map((a) => a.getAttribute('href'))).toEqual([
      '/legal/terms-and-conditions',
      '/legal/privacy-policy',
      '/legal/cookie-policy',
    ]);
    expect(el.querySelector('.legal')?.textContent).toContain('•');
  });
});

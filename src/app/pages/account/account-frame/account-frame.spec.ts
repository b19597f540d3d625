import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AccountBed, accountBed } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS, visitorCheckin } from '../../../../testing/api-testing';
import { ConnectPageModule } from '../connect/connect.module';
import { ConnectPage } from '../connect/connect.page';
import { RegisterPageModule } from '../register/register.module';
import { RegisterPage } from '../register/register.page';

const SITE = {
  files: { logo: [{ urls: { hd: 'img/logo-dark.png' } }, { urls: { hd: 'img/logo-light.png' } }], brand: [{ urls: { hd: 'img/brand.png' } }] },
  file_default: { logo: { urls: { hd: 'img/logo-dark.png' } }, brand: { urls: { hd: 'img/brand.png' } } },
};

describe('the visitor pages as drawn', () => {
  let bed: AccountBed;
  const fixtures: ComponentFixture<unknown>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ConnectPageModule, RegisterPageModule] });
    bed = accountBed();
  });

  afterEach(() => {
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function draw<T>(type: new () => T, width: number, site: Record<string, unknown> = SITE): Promise<HTMLElement> {
    await boot(bed, visitorCheckin({ config: { version: 'c', data: { site } } }), { ...TEST_CONSTS, multi: 0 });
    bed.platform.windowWidth = width;
    const fixture = TestBed.createComponent(type);
    fixtures.push(fixture as ComponentFixture<unknown>);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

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
    fixtures.splice(0).forEach((f) => f.destroy());
    TestBed.resetTestingModule();

    TestBed.configureTestingModule({ imports: [ConnectPageModule] });
    bed = accountBed();
    const wide = await draw(ConnectPage, 1280);
    expect(wide.querySelector('img.brand')).toBeNull();
    expect(wide.querySelector('img.logo')?.getAttribute('src')).toBe('https://district.test/img/logo-light.png');
  });

  it('registration: new-account marks, no clear controls, and the legal links without the adult record', async () => {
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

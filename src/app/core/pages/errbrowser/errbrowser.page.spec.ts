import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { boot, settle } from '../../../../testing/api-testing';
import { create, shellBed } from '../../../../testing/shell-testing';
import { ErrbrowserPage } from './errbrowser.page';

describe('ErrbrowserPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['/post/42?lang=fr', '/post/42?lang=fr'],
    ['', '/'],
    ['https://evil.test/', '/'],
    ['//evil.test/', '/'],
    [null, '/'],
  ])('hands a supported browser over to redirect %j: %s', async (redirect, target) => {
    const bed = shellBed();
    const query = redirect === null ? '' : '?redirect=' + encodeURIComponent(redirect);
    await TestBed.inject(Router).navigateByUrl('/' + query);
    const page = create(ErrbrowserPage);
    page.ngOnInit();
    expect(page.loading).toBe(true);
    await boot(bed);
    await settle();
    expect(page.loading).toBe(false);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(target);
    page.ngOnDestroy();
  });

  it('stays for a browser that is not supported', async () => {
    const bed = shellBed();
    vi.spyOn(bed.api, 'isSupportedBrowser').mockReturnValue(false);
    await boot(bed);
    const page = create(ErrbrowserPage);
    page.ngOnInit();
    expect(page.loading).toBe(false);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });
});

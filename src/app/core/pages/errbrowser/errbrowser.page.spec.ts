/*
 * Checks that the notice page waits for the checkin, then moves a supported browser on and keeps
 * any other where it is. Each test drives `ngOnInit` by hand on a fresh shell bed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { boot, settle, verifyRequests } from '../../../../testing/api-testing';
import { ShellBed, create, shellBed } from '../../../../testing/shell-testing';
import { ErrbrowserPage } from './errbrowser.page';

describe('ErrbrowserPage', () => {
  let bed: ShellBed;
  beforeEach(() => (bed = shellBed()));

  afterEach(() => {
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  // A null `redirect` stands for no parameter at all, an empty string for a parameter without a
  // value; both end at `/`.
  it.each([
    ['/post/42?lang=fr', '/post/42?lang=fr'],
    ['', '/'],
    ['https://evil.test/', '/'],
    ['//evil.test/', '/'],
    [null, '/'],
  ])('hands a supported browser over to redirect %j: %s', async (redirect, target) => {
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
    vi.spyOn(bed.api, 'isSupportedBrowser').mockReturnValue(false);
    // The checkin is in before the page exists, so `ngOnInit` starts at once instead of waiting
    // for the event.
    await boot(bed);
    const page = create(ErrbrowserPage);
    page.ngOnInit();
    expect(page.loading).toBe(false);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });
});

/*
 * Checks when the guard lets a navigation through: as the start-up checkin leaves, or at the time
 * cap. The setup starts the guard and stores its answer in `outcome`, so undefined means it is
 * still waiting while a test moves the start-up on.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { afterStartupCheckin } from './after-startup-checkin';
import { API_URL, ApiBed, TEST_CONSTS, awaitRequest, quietBed, settle, verifyRequests, visitorCheckin } from '../../testing/api-testing';

describe('afterStartupCheckin', () => {
  let bed: ApiBed;
  let outcome: boolean | undefined;

  beforeEach(() => {
    bed = quietBed();
    outcome = undefined;
    const guard = TestBed.runInInjectionContext(() => afterStartupCheckin({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)) as Promise<boolean>;
    void guard.then((value) => (outcome = value));
  });

  afterEach(() => {
    verifyRequests(bed);
    vi.useRealTimers();
  });

  it('lets the tab shell in as the start-up checkin leaves, before its reply', async () => {
    bed.api.start();
    await settle();
    bed.http.expectOne('./assets/consts.json').flush(TEST_CONSTS);
    expect(outcome).toBeUndefined();
    const checkin = await awaitRequest(bed, API_URL);
    await settle();
    expect(outcome).toBe(true);
    checkin.flush(visitorCheckin());
    await settle();
  });

  it('lets it in after a second when no checkin leaves', async () => {
    // No start-up run begins here, so the cap alone decides: 999 ms is still short of
    // `SHELL_WAIT_MS`, and one more reaches it.
    await settle(999);
    expect(outcome).toBeUndefined();
    await settle(1);
    expect(outcome).toBe(true);
  });
});

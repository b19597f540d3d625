/*
 * Checks that networkOnline() is true before any status is known and then follows what the
 * platform reports.
 */
import { ApiBed, boot, quietBed } from '../../testing/api-testing';

describe('network status', () => {
  let bed: ApiBed;

  beforeEach(() => (bed = quietBed()));

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  it('is online while unknown, then follows the bridge; "any" counts as online', async () => {
    expect(bed.api.networkOnline()).toBe(true);
    bed.platform.network = { connected: false, connectionType: 'none' };
    await boot(bed);
    expect(bed.api.networkOnline()).toBe(false);
    // The new status replaces the held one, and type "any" outweighs connected being false.
    bed.platform.networkListeners[0]({ connected: false, connectionType: 'any' });
    expect(bed.api.networkOnline()).toBe(true);
  });
});

/*
 * Checks that a request is reported to the tracker when the site configuration holds a `ga_code`.
 * The boot's own checkin is not tracked, as the code arrives with its reply.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService } from './analytics.service';
import { API_URL, ApiBed, awaitRequest, boot, quietBed, visitorCheckin } from '../../testing/api-testing';

describe('analytics page views', () => {
  let bed: ApiBed;

  beforeEach(() => (bed = quietBed()));

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  it('tracks a page view per request, before it is sent, only when the site has ga_code', async () => {
    const analytics = TestBed.inject(AnalyticsService);
    const create = vi.spyOn(analytics, 'create');
    const pageview = vi.spyOn(analytics, 'pageview');
    await boot(bed, visitorCheckin({ config: { version: '3', data: { site: { ga_code: 'UA-1' } } } }));
    expect(create).not.toHaveBeenCalled();
    // Not awaited: with the gate up, tracking runs synchronously before the post, so the calls can
    // be checked while the request is still unanswered.
    void bed.api.apiQuery({ method: 'post_load' });
    expect(create).toHaveBeenCalledWith({ trackingId: 'UA-1', cookieDomain: 'auto', userId: undefined });
    expect(pageview).toHaveBeenCalledWith('/api/post_load');
    (await awaitRequest(bed, API_URL)).flush({ error: 0 });
  });
});

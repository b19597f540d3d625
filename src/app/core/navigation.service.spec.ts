import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ConfigService } from './config.service';
import { NavigationService } from './navigation.service';
import { SessionService } from './session.service';
import { ApiBed, setUpApi } from '../../testing/api-testing';

describe('navigation', () => {
  let bed: ApiBed;
  let navigation: NavigationService;

  beforeEach(() => {
    bed = setUpApi();
    navigation = TestBed.inject(NavigationService);
  });

  it.each([
    ['no previous address', null, false, null, 'root:/home'],
    ['after the unsupported-browser page', '/errbrowser', true, '/x', 'root:/tabs'],
    ['a member back from sign-in', '/connect?url=/tabs', true, '/tabs/user', 'root:/tabs/user'],
    ['a member back from sign-in, no default', '/connect', true, null, 'root:/tabs'],
    ['a visitor back from sign-in', '/connect', false, '/x', 'back'],
    ['an ordinary page', '/post/4', true, null, 'back'],
  ])('back button with %s', (_case, previous, member, defaultUrl, expected) => {
    navigation.historyPrevious = previous;
    if (member) TestBed.inject(SessionService).apply('login', { error: 0, session: { user_id: 'u' } });
    navigation.backButtonAction(defaultUrl);
    const calls = bed.nav.navigateRoot.mock.calls as unknown[][];
    const done = calls.length ? 'root:' + calls[0][0] : bed.nav.back.mock.calls.length ? 'back' : 'nothing';
    expect(done).toBe(expected);
  });

  it('keeps the last two navigations as history, as requested', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: 'a', children: [] }, { path: 'b', redirectTo: 'a' }]);
    await router.navigateByUrl('/a');
    await router.navigateByUrl('/b');
    expect([navigation.historyGetPreviousUrl(), navigation.historyGetCurrentUrl()]).toEqual(['/a', '/b']);
    // The facade reads and writes the same history.
    expect(bed.api.historyPrevious).toBe('/a');
  });

  it('home page: the site switch, else tabs for members and home for visitors', () => {
    expect([navigation.getHomePage(), navigation.getHomePage(true)]).toEqual(['/home', '/tabs']);
    TestBed.inject(ConfigService).use({ version: '1', data: { site: { config: { 'home-page': '/tabs/agenda' } } } });
    expect(navigation.getHomePage(false)).toBe('/tabs/agenda');
  });
});

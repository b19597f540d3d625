/*
 * Drives LogService through write and then inspects both places the data goes: the kept entries
 * and the arguments passed to console.log. The console is replaced by a spy before each test,
 * which keeps the output quiet and lets the tests search it for secrets.
 */
import { TestBed } from '@angular/core/testing';

import { LogService } from './log.service';
import { setUpApi } from '../../testing/api-testing';

describe('log', () => {
  let log: LogService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUpApi();
    log = TestBed.inject(LogService);
  });

  it('keeps the first 100 entries and the latest one', () => {
    // Writes 1 to 101 are simply pushed. From write 102 on, the last entry is popped before the
    // push, so slot 101 is overwritten each time and ends at 150.
    for (let i = 1; i <= 150; i++) log.write('entry', i);
    const kept = log.entries.map((entry) => entry.data);
    expect(kept.length).toBe(101);
    expect(kept.slice(0, 100)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(kept[100]).toBe(150);
  });

  it('dates entries like "Sat Dec 19 2026 16:06:09 GMT+0100" and keeps no secret, in fields or inside text', () => {
    // The push `id` is redacted because `method`, `package` and `id` occur together; `_key` and
    // `authcode` are found by recursion into nested objects.
    log.write('api:push:obtained', {
      date: 1,
      push: { method: 'fcm', package: 'city.tamborel.app', id: 'TOKEN-123' },
      session_id: 'abc',
      user: { authcode: 'AUTH', email: 'a@b.c' },
      profile_user: { _key: 'PERSONAL' },
      password: 'hunter2',
    });
    log.write('app:link:refused', 'https://district.test/page.php?authcode=AUTH2&code=CODE2&x=1#session_id=SESS2');
    log.write('api:query:error', { message: 'Http failure for https://district.test/api.php?session_id=SESS3: 500' });
    log.write('app:deeplink', { method: 'checkin', authcode: 'AUTH4', code: 'CODE4' });
    // These `code` fields stay because their objects have no `method`, and `promo_code=1` stays
    // because the underscore before `code` rules out a match.
    log.write('api:popchains', { items: [{ code: 'terms', type: 'terms' }], errcode: 'promo_code=1' });
    const text = JSON.stringify(log.entries) + JSON.stringify((console.log as any).mock.calls);
    expect(log.entries[0].date).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    // 'AUTH' also covers AUTH2 and AUTH4, being a substring of both.
    for (const secret of ['TOKEN-123', '"abc"', 'AUTH', 'PERSONAL', 'hunter2', 'CODE2', 'SESS2', 'SESS3', 'CODE4']) expect(text).not.toContain(secret);
    expect(log.entries[1].data).toBe('https://district.test/page.php?authcode=[redacted]&code=[redacted]&x=1#session_id=[redacted]');
    // What only looks like a secret stays: e-mail, a pop-up's code, a parameter that merely ends in "code".
    expect(text).toContain('a@b.c');
    expect(log.entries[4].data).toEqual({ items: [{ code: 'terms', type: 'terms' }], errcode: 'promo_code=1' });
  });

  it.each([
    ['a sign-in', { method: 'login', email: 'a@b.c', password: 'hunter2' }],
    ['a registration', { method: 'register', user: { email: 'a@b.c', password: 'hunter2', voucher: '' } }],
    ['a password change', { method: 'password', password1: 'hunter2', password2: 'hunter3' }],
  ])('keeps no password of %s', (_what, request) => {
    log.write('api:query:input', request);
    const text = JSON.stringify(log.entries) + JSON.stringify((console.log as any).mock.calls);
    for (const secret of ['hunter2', 'hunter3']) expect(text).not.toContain(secret);
    // The method surviving shows that the entry was kept and only its password replaced.
    expect(text).toContain(request.method);
  });
});

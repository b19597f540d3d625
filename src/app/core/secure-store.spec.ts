/*
 * Tries a write, a removal and a read where there is no native platform, and looks into
 * localStorage to see that neither the password nor any other entry has landed there.
 */
import { secureGet, secureSet } from './secure-store';

describe('protected store outside the phone app', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['a write', () => secureSet('https://district.test/login', JSON.stringify({ email: 'a@b.c', password: 'hunter2' }))],
    ['a removal', () => secureSet('https://district.test/login', null)],
    ['a read', () => secureGet('https://district.test/login')],
  ])('refuses %s instead of falling back to the browser’s storage', async (_what, call) => {
    await expect(call()).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage })).not.toContain('hunter2');
    expect(localStorage.length).toBe(0);
  });
});

/*
 * Exercises LoginRecordStore against the test platform, checking what lands in device storage and
 * what read puts together from the record and the held password. A test picks its environment by
 * setting the platform's `names` or `passwords` before calling the store, which asks the platform
 * anew on each call. Most tests then save, change the record and read it back.
 */
import { TestBed } from '@angular/core/testing';

import { ApiBed, boot, quietBed, TEST_CONSTS } from '../../testing/api-testing';
import { LoginRecordStore } from './login-record';

const SITE = 'https://district.test';

describe('stored sign-in', () => {
  let bed: ApiBed;
  let store: LoginRecordStore;

  beforeEach(async () => {
    bed = quietBed();
    await boot(bed, undefined, { ...TEST_CONSTS, multi: 0 });
    store = TestBed.inject(LoginRecordStore);
  });

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // The entries are spread into an array first because JSON.stringify turns a Map into "{}", which
  // would let every not.toContain check pass.
  const deviceStorage = () => JSON.stringify([...bed.platform.store.entries()]);

  it('keeps the password in the phone shell’s protected store, never in device storage', async () => {
    bed.platform.names = ['ios', 'capacitor'];
    await store.save('amelie@district.test', 's3cret&more');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
    expect(deviceStorage()).not.toContain('s3cret');
    expect(await store.read()).toEqual({ email: 'amelie@district.test', password: 's3cret&more' });

    // The mark is merged into the record and the password is held elsewhere, so read still pairs
    // the two.
    await store.markLogout();
    expect(await store.read()).toEqual({ email: 'amelie@district.test', logout: 1, password: 's3cret&more' });
  });

  it('uses the browser’s password credentials only for the record’s own account', async () => {
    // An empty list is a browser that has password credentials but none saved; null, as in the
    // next test, is one without them.
    bed.platform.passwords = [];
    await store.save('amelie@district.test', 'pw-1');
    expect(deviceStorage()).not.toContain('pw-1');
    expect((await store.read())?.password).toBe('pw-1');

    // The saved id differs from the record's e-mail, so read gives null rather than another
    // account's password.
    bed.platform.passwords = [{ id: 'someone@else.test', password: 'pw-2' }];
    expect((await store.read())?.password).toBeNull();
  });

  it('keeps no password in a browser without a credential store', async () => {
    bed.platform.secure = null;
    bed.platform.passwords = null;
    await store.save('amelie@district.test', 'pw-1');
    expect(deviceStorage()).not.toContain('pw-1');
    expect(await store.read()).toEqual({ email: 'amelie@district.test', password: null });
  });

  it('moves a password found in device storage into the credential store', async () => {
    bed.platform.names = ['android', 'capacitor'];
    // The first read finds the password in the record, stores it as a credential and rewrites the
    // record without it. The second read can therefore only get it from the credential store.
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test', password: 'legacy' });
    expect((await store.read())?.password).toBe('legacy');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
    expect((await store.read())?.password).toBe('legacy');
  });

  it('marks a sign-out even when no record was stored', async () => {
    await store.markLogout();
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ logout: 1 });
  });

  it('writes a successful sign-in without the sign-out mark a record carried', async () => {
    bed.platform.names = ['ios', 'capacitor'];
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test', logout: 1 });
    // save writes a new record holding just the e-mail instead of merging into the old one, which
    // is what drops `logout`.
    await store.save('amelie@district.test', 'pw-1');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
  });

  // The setups are functions because `bed` is assigned only in the outer beforeEach, which runs
  // before the inner one that calls them.
  describe.each([
    ['the phone shell', () => (bed.platform.names = ['android', 'capacitor'])],
    ['a browser with password credentials', () => (bed.platform.passwords = [])],
  ])('in %s', (_where, arrange) => {
    beforeEach(async () => {
      arrange();
      await store.save('amelie@district.test', 'pw-1');
    });

    it('clears only the e-mail: the record keeps its mark, the password stays held', async () => {
      await store.markLogout();
      // An empty e-mail makes read return a null password without asking the credential store.
      await store.clearField('email');
      expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: '', logout: 1 });
      // The held password belongs to the old address: nothing to replay for an empty one.
      expect(await store.read()).toEqual({ email: '', logout: 1, password: null });
    });

    it('clears only the password: the record stays as it was', async () => {
      await store.clearField('password');
      expect(await store.read()).toEqual({ email: 'amelie@district.test', password: null });
      // A later accepted sign-in holds a password again.
      await store.save('amelie@district.test', 'pw-2');
      expect((await store.read())?.password).toBe('pw-2');
    });

    it('forgets record and password altogether', async () => {
      // clear stores null as the record, so read returns null before it looks for a password.
      await store.clear();
      expect(await store.read()).toBeNull();
      await store.save('amelie@district.test', 'pw-2');
      expect((await store.read())?.password).toBe('pw-2');
    });

    it.each([
      ['this account', 'amelie@district.test', 'pw-new'],
      ['another account', 'other@district.test', 'pw-1'],
      ['an unknown account', undefined, 'pw-1'],
    ])('takes a changed password of %s only when the record is its own', async (_who, account, held) => {
      // Only the first row reaches keepPassword. A different or undefined account returns early,
      // leaving 'pw-1' held.
      await store.passwordChanged(account, 'pw-new');
      expect(await store.read()).toEqual({ email: 'amelie@district.test', password: held });
    });

  });

  it.each([
    ['this account', 'amelie@district.test', { email: 'new@district.test', password: 'pw-1' }],
    ['another account', 'other@district.test', { email: 'amelie@district.test', password: 'pw-1' }],
  ])('follows a changed address of %s with the record and the phone’s held password', async (_who, account, expected) => {
    bed.platform.names = ['ios', 'capacitor'];
    await store.save('amelie@district.test', 'pw-1');
    // The password is read under the old address before the record changes, then stored again
    // under the new one; on the phone a lookup by the old address would fail afterwards.
    await store.emailChanged(account, 'new@district.test');
    expect(await store.read()).toEqual(expected);
  });

  it('follows a changed address in a browser, which then holds a credential for each and hands over neither silently', async () => {
    bed.platform.passwords = [];
    await store.save('amelie@district.test', 'pw-1');
    // Storing under the new address adds a credential, and nothing removes the one under the old
    // address.
    await store.emailChanged('amelie@district.test', 'new@district.test');
    expect(bed.platform.passwords).toEqual([
      { id: 'amelie@district.test', password: 'pw-1' },
      { id: 'new@district.test', password: 'pw-1' },
    ]);
    expect(await store.read()).toEqual({ email: 'new@district.test', password: null });
  });

  it('refuses the protected store outside the phone shell, so nothing reaches its browser fallback', async () => {
    const { PlatformService } = await import('./platform.service');
    // Built by hand to get the real class instead of the bed's test platform; the injection
    // context lets it call inject() while being constructed.
    const real = TestBed.runInInjectionContext(() => new PlatformService());
    await expect(real.secureSet(SITE + '/login', 'x')).rejects.toThrow();
    await expect(real.secureGet(SITE + '/login')).rejects.toThrow();
    // A rejected promise alone would not prove that nothing had been written first.
    expect(localStorage.length).toBe(0);
  });
});

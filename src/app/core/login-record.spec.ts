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

  afterEach(() => vi.useRealTimers());

  const deviceStorage = () => JSON.stringify([...bed.platform.store.entries()]);

  it('keeps the password in the phone shell’s protected store, never in device storage', async () => {
    bed.platform.names = ['ios', 'capacitor'];
    await store.save('amelie@district.test', 's3cret&more');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
    expect(deviceStorage()).not.toContain('s3cret');
    expect(await store.read()).toEqual({ email: 'amelie@district.test', password: 's3cret&more' });

    await store.markLogout();
    expect(await store.read()).toEqual({ email: 'amelie@district.test', logout: 1, password: 's3cret&more' });
  });

  it('uses the browser’s password credentials only for the record’s own account', async () => {
    bed.platform.passwords = [];
    await store.save('amelie@district.test', 'pw-1');
    expect(deviceStorage()).not.toContain('pw-1');
    expect((await store.read())?.password).toBe('pw-1');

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
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test', password: 'legacy' });
    expect((await store.read())?.password).toBe('legacy');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
    expect((await store.read())?.password).toBe('legacy');
  });

  it('marks a sign-out even when no record was stored', async () => {
    await store.markLogout();
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ logout: 1 });
  });
});

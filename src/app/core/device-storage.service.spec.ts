/*
 * Checks the "namespace/key" scheme of device storage against a fake platform, whose store map
 * shows the exact keys written. The same key under two sites must give two entries.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceStorageService } from './device-storage.service';
import { setUpApi } from '../../testing/api-testing';

describe('device storage', () => {
  it('keeps each site apart from the others and from the device-wide entries; failures reach the caller', async () => {
    const { platform } = setUpApi();
    const storage = TestBed.inject(DeviceStorageService);
    await storage.set('https://a.test', 'session_id', 'A');
    await storage.set('https://b.test', 'session_id', 'B');
    await storage.set('globals', 'language', 'fr');
    expect(await storage.get('https://a.test', 'session_id')).toBe('A');
    expect(await storage.get('https://c.test', 'session_id')).toBeNull();
    expect([...platform.store.keys()]).toEqual(['https://a.test/session_id', 'https://b.test/session_id', 'globals/language']);
    // From here the fake platform's storage fails; get() has no catch of its own, so the rejection
    // must arrive unchanged.
    platform.failStorage = true;
    await expect(storage.get('globals', 'language')).rejects.toThrow('storage unavailable');
  });
});

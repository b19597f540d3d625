import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// The phone shells' protected store (Keychain on iOS, Keystore-backed on Android), loaded on
// first use. Outside the phone shells the plugin would fall back to the browser's
// localStorage, in the clear: refused instead.
function store(): typeof SecureStorage {
  if (!Capacitor.isNativePlatform()) throw new Error('no protected store outside the phone app');
  return SecureStorage;
}

export const secureGet = (key: string): Promise<string | null> => store().getItem(key);

export const secureSet = (key: string, value: string | null): Promise<void> =>
  value === null ? store().removeItem(key) : store().setItem(key, value);

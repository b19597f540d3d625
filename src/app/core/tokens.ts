import { InjectionToken } from '@angular/core';

declare const TAMBOREL_BPPC_KEY: string | undefined;

/**
 * The key shared with the back end that, with the session id, unlocks encrypted replies.
 * It is set at build time (`define`), never written in the code.
 */
export const BPPC_KEY = new InjectionToken<string>('BPPC_KEY', {
  providedIn: 'root',
  factory: () => (typeof TAMBOREL_BPPC_KEY === 'string' ? TAMBOREL_BPPC_KEY : ''),
});

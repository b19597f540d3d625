import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { ReadinessService } from './readiness.service';

/** The longest the tab shell waits for the start-up checkin to leave. */
export const SHELL_WAIT_MS = 1000;

/**
 * The tab shell is built once the first start-up checkin has left. Building the shell and its
 * first page is one long task for the main thread; run while the start-up steps read the
 * device storage, it held their replies, and so the checkin and every request after it, for
 * as long (where the code is at hand at once, from the service worker). Built afterwards, it
 * fills the checkin's round trip instead. A sequence that stalls before its checkin does not
 * hold the shell for longer than `SHELL_WAIT_MS`.
 */
export const afterStartupCheckin: CanActivateFn = () => {
  const readiness = inject(ReadinessService);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHELL_WAIT_MS)));
  return Promise.race([readiness.startupCheckinLeft, cap]).then(() => {
    clearTimeout(timer);
    return true;
  });
};

/**
 * Runs `task` once the browser has a moment (at the latest after a second and a half): for
 * work the first screen does not wait for.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: 1500 });
  else setTimeout(task);
}

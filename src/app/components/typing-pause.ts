import { MonoTypeOperatorFunction, Observable, debounce } from 'rxjs';

import { TYPING_PAUSE_MS } from '../core/delays';

/**
 * What a search box types, once the typing pauses: RxJS's `debounce` on a one-shot pause.
 * Not `debounceTime`: every RxJS module the app uses ships with the start-up bundle, and the
 * timer scheduler behind `debounceTime` alone would cost it about 0.6 kB (gzip).
 */
export function afterTypingPause<T>(): MonoTypeOperatorFunction<T> {
  return debounce<T>(
    () =>
      new Observable<void>((subscriber) => {
        const pause = setTimeout(() => subscriber.next(), TYPING_PAUSE_MS);
        return () => clearTimeout(pause);
      }),
  );
}

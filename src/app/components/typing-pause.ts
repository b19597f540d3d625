import { MonoTypeOperatorFunction, debounceTime } from 'rxjs';

import { TYPING_PAUSE_MS } from '../core/delays';

/** What a search box types, once the typing pauses. */
export function afterTypingPause<T>(): MonoTypeOperatorFunction<T> {
  return debounceTime<T>(TYPING_PAUSE_MS);
}

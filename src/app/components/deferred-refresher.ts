import { Directive, OnInit } from '@angular/core';

import { whenIdle } from '../core/when-idle';

let defined: Promise<void> | null = null;

/** Defines the kit's refresher elements, once the browser has a moment; settles when they are. */
export function defineRefresher(): Promise<void> {
  defined ??= new Promise<void>((resolve) => whenIdle(resolve))
    .then(() =>
      Promise.all([
        import('@ionic/core/components/ion-refresher.js'),
        import('@ionic/core/components/ion-refresher-content.js'),
      ]),
    )
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    })
    .catch((error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next list.
      defined = null;
      throw error;
    });
  return defined;
}

/**
 * Pull-to-refresh on the first screen's list, as the kit's own elements: their code (the
 * refresher and its gesture) loads once the browser is idle after the list has started, not
 * with the first card, which does not need it. The list binds `(ionRefresh)` on the element
 * itself; until the code is in, a pull does nothing.
 */
@Directive({ selector: 'ion-refresher[deferred], ion-refresher-content[deferred]' })
export class DeferredRefresherDirective implements OnInit {
  ngOnInit(): void {
    defineRefresher().catch(() => undefined);
  }
}

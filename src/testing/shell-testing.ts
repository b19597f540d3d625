import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';

import { ApiBed, quietBed } from './api-testing';

/** Overlay controllers whose overlays record being shown and closed. */
export class OverlayLog {
  readonly created: Record<string, any>[] = [];
  readonly events: string[] = [];
  /** Result handed back when an overlay is dismissed, as `onDidDismiss` gives it. */
  result: { data?: unknown } = {};
  create = vi.fn(async (options: Record<string, any>) => {
    this.created.push(options);
    return {
      present: async () => void this.events.push('present'),
      dismiss: async () => void this.events.push('dismiss'),
      onDidDismiss: async () => this.result,
    };
  });
}

export type ShellBed = ApiBed & { loadings: OverlayLog; popovers: OverlayLog };

/** The service bed with the loading and pop-over controllers the shell pages use replaced by recorders. */
export function shellBed(providers: Provider[] = []): ShellBed {
  const loadings = new OverlayLog();
  const popovers = new OverlayLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: PopoverController, useValue: popovers },
      ...providers,
    ],
  });
  return { ...quietBed(), loadings, popovers };
}

/** Creates a page or component class the way the injector would, without its template. */
export function create<T>(type: new () => T): T {
  return TestBed.runInInjectionContext(() => new type());
}

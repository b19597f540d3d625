import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';

import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { quietBed } from './api-testing';
import { OverlayLog, ShellBed } from './shell-testing';

interface Button {
  text?: string;
  role?: string;
  cssClass?: string;
  handler?: (values?: unknown) => unknown;
}

/** An overlay the test closes itself: by tapping an alert's button, or dismissing a modal with data. */
export interface OpenOverlay {
  options: Record<string, any>;
  /** Taps the button with this text; `values` are the alert's inputs. */
  tap(text: string, values?: unknown): void;
  dismiss(data?: unknown): void;
}

/** Alert and modal controllers whose overlays stay open until the test closes them. */
export class HeldOverlays {
  readonly open: OpenOverlay[] = [];
  readonly all: OpenOverlay[] = [];
  create = vi.fn(async (options: Record<string, any>) => {
    let settle: (result: { data?: unknown; role?: string }) => void = () => undefined;
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
    const close = (result: { data?: unknown; role?: string }) => {
      const at = this.open.indexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
      settle(result);
    };
    const entry: OpenOverlay = {
      options,
      tap: (text, values) => {
        const button = ((options['buttons'] ?? []) as Button[]).find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(options['buttons'])}`);
        button.handler?.(values);
        close({ role: button.role });
      },
      dismiss: (data) => close({ data }),
    };
    return {
      present: async () => {
        this.open.push(entry);
        this.all.push(entry);
      },
      onDidDismiss: () => closed,
      dismiss: async (data?: unknown) => entry.dismiss(data),
    };
  });
  /** The one open overlay. */
  get top(): OpenOverlay {
    if (this.open.length !== 1) throw new Error(`${this.open.length} overlays open`);
    return this.open[0];
  }
}

export type HubBed = ShellBed & { held: HeldOverlays; heldModals: HeldOverlays };

/** The shell bed with alerts and modals the test closes itself. */
export function hubBed(providers: Provider[] = []): HubBed {
  const held = new HeldOverlays();
  const heldModals = new HeldOverlays();
  const loadings = new OverlayLog();
  const popovers = new OverlayLog();
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: loadings }, { provide: PopoverController, useValue: popovers }],
  });
  // The service bed's own overlay recorders come first; these replace them.
  const bed = quietBed([{ provide: AlertController, useValue: held }, { provide: ModalController, useValue: heldModals }, ...providers]);
  return { ...bed, loadings, popovers, held, heldModals };
}

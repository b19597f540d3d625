import { Injector } from '@angular/core';

import { BUSY_OVERLAY_MS } from './delays';

/**
 * Shows the busy overlay of an action that leaves the screen and returns it, up before the
 * action's request leaves so that a quick reply finds it there to close. The overlay's
 * element loads on first use: the first screen's cards offer such actions but show none.
 */
export async function presentBusyOverlay(injector: Injector): Promise<HTMLIonLoadingElement> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  const overlay = await injector.get(LoadingController).create({ duration: BUSY_OVERLAY_MS });
  await overlay.present();
  return overlay;
}

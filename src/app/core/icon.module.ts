import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { setAssetPath } from '@ionic/core/components';

// Icons are named by the configuration at run time, so they cannot all be registered up front:
// each one loads on first use from the SVG files the build copies to "svg/" beside the app.
setAssetPath(document.baseURI);

/** The icon component, set up to find named icons; modules import this instead of `IonIcon`. */
@NgModule({
  imports: [IonIcon],
  exports: [IonIcon],
})
export class IconModule {}

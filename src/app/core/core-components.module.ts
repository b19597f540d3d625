import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { IconModule } from './icon.module';
import { Profile2Component } from './components/profile2/profile2.component';
import { Nl2brPipe } from './pipes/nl2br.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { SafePipe } from './pipes/safe.pipe';

const DECLARED = [
  Profile2Component,
  ReplacePipe,
  Nl2brPipe,
  SafePipe,
];

/**
 * The core's components and pipes that the shell and the screens draw with. Provides no
 * services, so lazy page modules can import it without getting copies of root services.
 * The pop-up chain and the acting-profile switcher open as overlays and have modules of their
 * own, loaded when first opened: a visitor's first screen needs neither.
 */
@NgModule({
  declarations: DECLARED,
  imports: [IconModule, IonSkeletonText],
  exports: DECLARED,
})
export class CoreComponentsModule {}

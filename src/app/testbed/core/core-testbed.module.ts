/*
 * Ties the core page to the empty child route, reached at `testbed/core`, and imports the core
 * components and Ionic elements that its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CoreComponentsModule } from '../../core/core-components.module';
import { CoreTestbedPage } from './core-testbed.page';

@NgModule({
  declarations: [CoreTestbedPage],
  imports: [
    CoreComponentsModule,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: CoreTestbedPage }]),
  ],
})
export class CoreTestbedModule {}

/*
 * Bundles LoadingPage with its child route and the components and pipes its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { LoadingPageRoutingModule } from './loading-routing.module';
import { LoadingPage } from './loading.page';

/**
 * LoadingPage is marked `standalone: false`, so it has to be declared in exactly one module, and
 * its template sees only what is imported here.
 */
@NgModule({
  declarations: [LoadingPage],
  imports: [CoreComponentsModule, CommonModule, LoadingPageRoutingModule, IonContent, IconModule, IonSpinner],
})
export class LoadingPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

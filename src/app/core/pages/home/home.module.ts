/*
 * Bundles `HomePage` with its route and the modules and Ionic elements its template draws on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { SlabsModule } from '../../components/slabs/slabs.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * `HomePage` is not standalone, so it has to be declared here, and an element or directive newly
 * used in its template needs its module or component added to `imports`, or the template will not
 * compile.
 */
@NgModule({
  declarations: [HomePage],
  imports: [CoreComponentsModule, CommonModule, HomePageRoutingModule, SlabsModule, IonButtons, IonContent, IonHeader, IconModule, IonSpinner, IonToolbar],
})
export class HomePageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

/*
 * Declares the map page and gathers its route, the shared components and the Ionic elements for
 * its template. A constant from the first screen's code is exported again alongside.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

/**
 * Angular resolves a declared component's tags through this module, so an Ionic element used in
 * the map page's template has to be in the imports too.
 */
@NgModule({
  declarations: [MapPage],
  imports: [ComponentsModule, MapPageRoutingModule, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonSkeletonText, IonSpinner, IonToolbar],
})
export class MapPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

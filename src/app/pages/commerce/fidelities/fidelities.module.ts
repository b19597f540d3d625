/*
 * Bundles the loyalty cards page with its routes, the shared components and the Ionic parts for
 * its template. The page is declared by this module, so an element whose component is absent from
 * the imports would be unknown in that template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { registerLoyaltyIcons } from '../loyalty-icons';
import { FidelitiesPageRoutingModule } from './fidelities-routing.module';
import { FidelitiesPage } from './fidelities.page';

@NgModule({
  declarations: [FidelitiesPage],
  imports: [
    ComponentsModule,
    FidelitiesPageRoutingModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonToolbar,
  ],
})
export class FidelitiesPageModule {
  constructor() {
    // Called from the constructor so that it has run before Angular creates the page this module
    // declares.
    registerLoyaltyIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

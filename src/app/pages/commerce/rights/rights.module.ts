/*
 * Bundles the rights page with its route, the shared components and the Ionic parts it imports.
 * The route arrives through RightsPageRoutingModule, and constructing the module registers the
 * icons.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { registerCommerceIcons } from '../commerce-icons';
import { RightsPageRoutingModule } from './rights-routing.module';
import { RightsPage } from './rights.page';

@NgModule({
  declarations: [RightsPage],
  imports: [ComponentsModule, RightsPageRoutingModule, IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSkeletonText, IonSpinner],
})
export class RightsPageModule {
  constructor() {
    // Angular builds the module before it creates the page, so the registration has run by the
    // time the first row is drawn.
    registerCommerceIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

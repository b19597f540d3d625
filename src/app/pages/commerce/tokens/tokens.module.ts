/*
 * Declares the tokens page and brings in its route, the shared components and the Ionic elements
 * for its template.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { registerCommerceIcons } from '../commerce-icons';
import { TokensPageRoutingModule } from './tokens-routing.module';
import { TokensPage } from './tokens.page';

/**
 * The Ionic elements are standalone components, so each one the template uses has to be listed in
 * imports.
 */
@NgModule({
  declarations: [TokensPage],
  imports: [ComponentsModule, TokensPageRoutingModule, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner],
})
export class TokensPageModule {
  constructor() {
    // Runs when Angular creates the module, before the page itself is created.
    registerCommerceIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

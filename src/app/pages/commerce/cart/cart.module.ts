/*
 * Bundles the cart page with its routes and with what its template uses. The page is declared here
 * and is not standalone, so its template can only use components and directives that the imports
 * below bring in. Creating the module also registers the shared commerce icons under their names.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { CommerceTotalsModule } from '../totals/commerce-totals.component';
import { registerCommerceIcons } from '../commerce-icons';
import { CartPageRoutingModule } from './cart-routing.module';
import { CartPage } from './cart.page';

@NgModule({
  declarations: [CartPage],
  imports: [
    ComponentsModule,
    CommerceTotalsModule,
    NgTemplateOutlet,
    FormsModule,
    CartPageRoutingModule,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
})
export class CartPageModule {
  constructor() {
    // Runs as Angular creates the module, before the cart page can be rendered, so names such as
    // 'add-outline' and 'trash-outline' already resolve when an icon asks for them.
    registerCommerceIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

/*
 * Bundles the order page with its child route, the shared components and the Ionic parts its
 * template may use. Creating the module also registers the icons, so loading the route is enough
 * to have them ready before the page is drawn.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { CommerceTotalsModule } from '../totals/commerce-totals.component';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { registerCommerceIcons } from '../commerce-icons';
import { OrderPageRoutingModule } from './order-routing.module';
import { OrderPage } from './order.page';

/**
 * OrderPage is not standalone, so its template knows just the components and directives imported
 * here. A new Ionic tag in the template needs its import added to this list.
 */
@NgModule({
  declarations: [OrderPage],
  imports: [
    ComponentsModule,
    CommerceTotalsModule,
    PageHeaderModule,
    NgTemplateOutlet,
    OrderPageRoutingModule,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class OrderPageModule {
  constructor() {
    // This runs when the module is instantiated, which the router does before it creates the page.
    registerCommerceIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';

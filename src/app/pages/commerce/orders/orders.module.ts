/*
 * Bundles the orders list page with its route, the shared components and the Ionic parts it draws
 * with.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { OrdersPageRoutingModule } from './orders-routing.module';
import { OrdersPage } from './orders.page';

/**
 * The list needs fewer Ionic parts than the single order's page. OrdersPage is declared here, so
 * its template can use just what this module imports.
 */
@NgModule({
  declarations: [OrdersPage],
  imports: [ComponentsModule, OrdersPageRoutingModule, IonBadge, IonContent, IonRefresher, IonRefresherContent, IonSpinner],
})
export class OrdersPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
